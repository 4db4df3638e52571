import type { Id, PaymentInfo, PlatformOrderInfo } from '@/common/types';
import { defineGroup } from './define';

export const payOps = {
  payInfo: { method: 'get', path: '/api/v1/order/pay/info/{paymentId}', loading: true, sends: 'nothing' },
  // the pay steps show their own indicator
  pay: { method: 'post', path: '/api/v1/order/pay/pay', loading: false, sends: 'data', idempotencyKey: true },
  wxpay: { method: 'post', path: '/api/v1/pay/pay/wxpay', loading: false, sends: 'data', idempotencyKey: true },
} as const;

export interface PayData {
  /**
   * pay_password is optional for any pay_type, so the compiler will not report a missing one.
   */
  pay: { payment_id: Id; pay_type: number; pay_password?: string };
}

export interface PayAnswers {
  payInfo: PaymentInfo;
  pay: PlatformOrderInfo;
}

export const payApi = defineGroup<typeof payOps, PayData, PayAnswers>(payOps);
