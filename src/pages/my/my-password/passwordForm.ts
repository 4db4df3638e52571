// What the two password pages share: the masked mobile number and the SMS-code request that
// fills `sms_id`, with its countdown.
import type { Ref } from 'vue';
import type { Id } from '@/common/types';
import { useSmsCode } from '@/composables/useSmsCode';

/** The first three digits, "****", then the digits from the eighth on (up to `end` when given). */
export function maskMobile(mobile: unknown, end?: number): string {
  const m = typeof mobile === 'string' ? mobile : '';
  return `${m.slice(0, 3)}****${m.slice(7, end)}`;
}

export function usePasswordSms(form: Ref<{ sms_id: Id }>) {
  return useSmsCode((smsId) => {
    form.value.sms_id = smsId;
  });
}
