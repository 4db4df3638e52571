// What the order rows write besides the server's own texts.
import { maskMobile, salutation } from '@/common/format';
import type { ErrandSide, TakeawayOrder } from '@/common/types';

export const REFUND_REFUSED_TEXT = '商家拒绝退款';
export const BUY_NEAR_TEXT = '骑手将在您附近三公里内购买';

/** The name with its salutation and the masked number, as a contact line shows them. */
export function contactLine(side?: ErrandSide | null): string {
  if (!side) return '';
  return `${side.fullname ?? ''}${salutation(side.gender)} ${maskMobile(side.mobile)}`;
}

export function refundRefused(order: TakeawayOrder): boolean {
  return Number(order.order_status) === 6 && Number(order.refund?.status) === 2;
}

export function takeawayStatusText(order: TakeawayOrder): string {
  return refundRefused(order) ? REFUND_REFUSED_TEXT : (order.order_status_text ?? '');
}
