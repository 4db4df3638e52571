// What the two password pages share: the SMS-code request that fills `sms_id`, with its
// countdown, and the save that marks the password set on the member record.
import type { Ref } from 'vue';
import { myApi } from '@/common/apis';
import { authBack, msg } from '@/common/globe';
import type { Id } from '@/common/types';
import { usePageAlive, useSubmitOnce } from '@/composables/pageLife';
import { useSmsCode } from '@/composables/useSmsCode';
import { store } from '@/store';

export function usePasswordSms(form: Ref<{ sms_id: Id }>) {
  return useSmsCode((smsId) => {
    form.value.sms_id = smsId;
  });
}

/**
 * `send` sends the form under the guard the page has taken; once the server takes it, the
 * member record says `flag` is set and the page goes back with "设置成功".
 */
export function usePasswordSave(flag: 'password' | 'pay_password') {
  const saving = useSubmitOnce();
  const page = usePageAlive();
  function send(body: Parameters<typeof myApi.editPwd>[0]): void {
    void saving.until(myApi.editPwd(body)).then(() => {
      store.commit('updateUser', { k: flag, v: true });
      if (!page.alive()) return;
      void authBack();
      msg('设置成功');
    });
  }
  return { saving, send };
}
