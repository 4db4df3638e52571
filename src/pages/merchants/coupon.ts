// A store's coupons: which are received, how they split between the popup's lists and the strip,
// and their validity line. Their face is the shared `couponFace` component.
import type { StoreCoupon } from '@/common/types/storefront';

export const isReceived = (c: StoreCoupon): boolean => Array.isArray(c.member) && c.member.length > 0;

/** The not-received and the received coupons, each in the order of the answer, and the strip (first two). */
export function splitCoupons(list: readonly StoreCoupon[]) {
  return {
    couponNots: list.filter((c) => !isReceived(c)),
    couponYess: list.filter(isReceived),
    coupons: list.slice(0, 2),
  };
}

/** "2026-01-01至2027-12-31" */
export function validity(c: Pick<StoreCoupon, 'start_time' | 'end_time'>): string {
  return `${String(c.start_time ?? '').slice(0, 10)}至${String(c.end_time ?? '').slice(0, 10)}`;
}
