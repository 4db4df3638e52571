// The pay steps shared by the pages that pay (the pay page, and checkout after creating its
// order): the balance asks for the pay password on the keypad, a platform method hands the
// server's order information to the provider. One payment at a time: the guard is held from
// the tap until `pay` (and the provider after it) succeeds or reports failure. The pay
// password goes only into the `pay` request; it is never kept, logged or stored.
import { ref } from 'vue';
import { myApi, payApi } from '@/common/apis';
import { auth, msgLoading } from '@/common/globe';
import { payPasswordUrl } from '@/common/pageUrls';
import type { Id } from '@/common/types';
import { hideLoading } from '@/platform/feedback';
import { requestPayment } from '@/platform/payment';
import { usePageAlive } from './pageLife';

/** `PayType`: 0 WeChat Pay, 1 the wallet balance, any other code Alipay. */
export const PAY_WECHAT = 0;
export const PAY_BALANCE = 1;

export const PAYING_TEXT = '正在支付，请稍后';
export const KEYPAD_DESC = '仅有3次机会,请慎重输入';
export const SET_PAY_PASSWORD_TITLE = '请设置支付密码';

/** "确认" on the prompt that asks for a pay password: its setting page opens, the prompt closes. */
export function setPayPassword(prompt: { isClose(): void } | null | undefined): void {
  void auth(payPasswordUrl());
  prompt?.isClose();
}

export interface PayFlowHost {
  /** The payment id to pay; read when the member pays. */
  paymentId(): Id | '';
  /** The amount due, shown by the provider's payment screen. */
  amount?(): string | number;
  /** The payment went through. */
  succeeded(): void;
  /** The provider reported failure or cancellation. */
  platformFailed?(): void;
  /** Balance chosen and no pay password set. */
  needsPayPassword(): void;
}

export function usePayFlow(host: PayFlowHost) {
  /** The keypad popup; its keypad is created anew at each opening. */
  const keypadOpen = ref(false);
  const paying = ref(false);
  // The member may leave while an answer is out: a page that is gone opens no keypad, no
  // payment sheet and no result page.
  const page = usePageAlive();

  function release(): void {
    paying.value = false;
  }

  /** "确认支付" with the chosen `PayType` code. */
  function startPay(code: number): void {
    if (paying.value || !page.alive()) return;
    if (code !== PAY_BALANCE) {
      balancePay(code, '');
      return;
    }
    paying.value = true;
    const call = myApi.info();
    void call.failed.then(release);
    void call.then((user) => {
      release();
      if (!page.alive()) return;
      if (user?.pay_password) keypadOpen.value = true;
      else host.needsPayPassword();
    });
  }

  function keypadCancel(): void {
    keypadOpen.value = false;
  }

  /** The keypad's six digits. */
  function keypadConfirm(digits: string): void {
    balancePay(PAY_BALANCE, digits);
  }

  function platformPay(code: number, orderInfo: unknown): void {
    requestPayment({
      provider: code === PAY_WECHAT ? 'wxpay' : 'alipay',
      orderInfo,
      amount: host.amount?.(),
      success: page.ifAlive(() => host.succeeded()),
      fail: () => {
        release();
        if (page.alive()) host.platformFailed?.();
      },
    });
  }

  function balancePay(code: number, password: string): void {
    if (paying.value) return;
    keypadOpen.value = false;
    paying.value = true;
    msgLoading(PAYING_TEXT);
    const call = payApi.pay({ payment_id: host.paymentId(), pay_type: code, pay_password: password });
    void call.failed.then(() => {
      // A refusal's message has already replaced the indicator; a lost answer must not
      // leave the page behind it.
      hideLoading();
      release();
    });
    void call.then((data) => {
      hideLoading();
      if (!page.alive()) return;
      if (code === PAY_BALANCE) host.succeeded();
      else platformPay(code, data);
    });
  }

  return { keypadOpen, paying, startPay, keypadCancel, keypadConfirm };
}
