// The top-up steps: check the amount (plain money, at least 1), create the recharge once, pay
// its payment id through the platform payment. The id is held until the amount changes, so
// paying again after a cancelled payment pays the same recharge.
import { ref } from 'vue';
import { isMoneyText } from '@/common/amount';
import { myApi, payApi } from '@/common/apis';
import { msg } from '@/common/globe';
import type { Id } from '@/common/types';
import { usePageAlive, useSubmitOnce } from '@/composables/pageLife';
import { hideLoading, showLoading } from '@/platform/feedback';
import { requestPayment } from '@/platform/payment';

/** Shown for an amount that is not digits with at most two decimals. */
export const BAD_AMOUNT_TEXT = '请输入正确的充值金额';

export interface TopUpOptions {
  /** The chosen channel's id, sent as `way_type` and `pay_type`. */
  channel: () => number;
  succeeded: () => void;
}

export function useTopUp(opts: TopUpOptions) {
  const amount = ref('');
  const paymentId = ref<Id | ''>('');
  /** Held from the tap until the recharge, `pay` or the platform payment ends. */
  const busy = useSubmitOnce();
  // An answer that comes after the member left opens no payment sheet and moves no page.
  const page = usePageAlive();

  function amountChanged(value: string): void {
    amount.value = value;
    paymentId.value = '';
  }

  function pay(id: Id): void {
    const channel = opts.channel();
    showLoading('正在支付，请稍后');
    const call = payApi.pay({ payment_id: id, pay_type: channel });
    void call.failed.then(hideLoading);
    void busy.untilFailed(call).then((orderInfo) => {
      hideLoading();
      if (!page.alive()) return;
      requestPayment({
        provider: channel === 0 ? 'wxpay' : 'alipay',
        orderInfo,
        amount: amount.value,
        success: page.ifAlive(opts.succeeded),
        complete: busy.release,
      });
    });
  }

  function confirm(): void {
    if (busy.held()) return;
    if (paymentId.value !== '') {
      busy.take();
      pay(paymentId.value);
      return;
    }
    if (amount.value === '') return msg('请填写充值金额');
    // the amount becomes the last segment of the recharge's path
    if (!isMoneyText(amount.value)) return msg(BAD_AMOUNT_TEXT);
    if (Number(amount.value) < 1) return msg('充值金额不能低于1元');
    busy.take();
    void busy.untilFailed(myApi.addRecharge(amount.value, { way_type: opts.channel() })).then((res) => {
      paymentId.value = res.payment_id;
      if (page.alive()) pay(res.payment_id);
    });
  }

  return { amount, paymentId, amountChanged, confirm };
}
