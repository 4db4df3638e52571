// What the two password pages share: the SMS-code request that fills `sms_id`, with its
// countdown.
import type { Ref } from 'vue';
import type { Id } from '@/common/types';
import { useSmsCode } from '@/composables/useSmsCode';

export function usePasswordSms(form: Ref<{ sms_id: Id }>) {
  return useSmsCode((smsId) => {
    form.value.sms_id = smsId;
  });
}
