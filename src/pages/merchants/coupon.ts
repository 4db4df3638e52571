// How a store coupon reads, on the strip tiles and the popup cards alike.
import type { StoreCoupon } from '@/common/types/storefront';

export interface CouponFace {
  /** "￥" before an amount off, "折" after a discount. */
  unit: '￥' | '折';
  value: string;
}

/** A decimal as a number without trailing zeros: 5.00 → 5, 5.50 → 5.5. */
export function plainNumber(v: unknown): string {
  const n = Number(v);
  return Number.isFinite(n) ? String(n) : String(v ?? '');
}

export function couponFace(c: Pick<StoreCoupon, 'coupon_type' | 'amount'>): CouponFace {
  if (Number(c.coupon_type) === 1) return { unit: '￥', value: plainNumber(c.amount) };
  const text = String(c.amount ?? '');
  const [whole, fraction] = text.split('.');
  const value = Number(c.coupon_type) === 2 ? `${whole}.${fraction ? fraction[0] : '0'}` : whole;
  return { unit: '折', value };
}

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
