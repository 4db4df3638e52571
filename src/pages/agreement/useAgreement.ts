import { ref } from 'vue';
import { loginApi } from '@/common/apis';
import { onPageLoad } from '@/platform/pages';

/** The server's names of the two agreements. */
export type AgreementName = 'user' | 'user_privacy';

/**
 * The agreement's markup as the server sends it, loaded when the page loads. Empty until it
 * arrives, and for good when the answer has none or the call fails. The markup is shown only
 * through the sanitising rich-text view, never as raw HTML.
 */
export function useAgreement(name: AgreementName) {
  const content = ref('');
  onPageLoad(() => {
    loginApi.agreement(name).then((data) => {
      content.value = typeof data?.content === 'string' ? data.content : '';
    });
  });
  return content;
}
