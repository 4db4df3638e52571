// Asking the server for an SMS code, with the countdown that replaces the request link
// afterwards. A request under way holds a guard until it is answered or fails, so a quick
// second tap sends nothing; the countdown itself refuses to run twice.
import { loginApi } from '@/common/apis';
import { msg } from '@/common/globe';
import type { Id } from '@/common/types';
import { usePageAlive, useSubmitOnce } from './pageLife';
import { useCountdown } from './useCountdown';

/** Seconds before another code can be asked for. */
export const SMS_COUNTDOWN_SECONDS = 59;

export function useSmsCode(onSent: (smsId: Id) => void) {
  const { count, isCountdown, start } = useCountdown(SMS_COUNTDOWN_SECONDS);
  const sending = useSubmitOnce();
  const page = usePageAlive();

  /** Sends `mobile` as it stands; checking it first is the caller's business. */
  function requestCode(mobile: string): void {
    if (sending.held() || !isCountdown.value) return;
    sending.take();
    void sending.until(loginApi.send({ mobile })).then((data) => {
      onSent(data?.sms_id ?? '');
      if (!page.alive()) return;
      msg('发送成功');
      start();
    });
  }

  return { count, isCountdown, requestCode };
}
