// What the order rows write besides the server's own texts.
import type { ErrandSide, TakeawayOrder } from '@/common/types';

export const STORE_NAME_MAX = 11;
export const REFUND_REFUSED_TEXT = '商家拒绝退款';
export const BUY_NEAR_TEXT = '骑手将在您附近三公里内购买';

/** The first three characters, "****", then the characters from the eighth on. */
export function maskMobile(mobile?: string | number | null): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile);
  if (text === '') return '';
  return text.slice(0, 3) + '****' + text.slice(7);
}

export function salutation(gender?: number | string | null): string {
  return Number(gender) === 1 ? '先生' : '女士';
}

/** The name with its salutation and the masked number, as a contact line shows them. */
export function contactLine(side?: ErrandSide | null): string {
  if (!side) return '';
  return `${side.fullname ?? ''}${salutation(side.gender)} ${maskMobile(side.mobile)}`;
}

/** Cut to its first 11 characters followed by "..." when longer. */
export function shortStoreName(name?: string | null): string {
  const chars = Array.from(name ?? '');
  return chars.length > STORE_NAME_MAX ? chars.slice(0, STORE_NAME_MAX).join('') + '...' : chars.join('');
}

export function refundRefused(order: TakeawayOrder): boolean {
  return Number(order.order_status) === 6 && Number(order.refund?.status) === 2;
}

export function takeawayStatusText(order: TakeawayOrder): string {
  return refundRefused(order) ? REFUND_REFUSED_TEXT : (order.order_status_text ?? '');
}
