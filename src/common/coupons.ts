// The member's coupons at checkout: which are usable for a goods amount, what one takes off,
// how its card reads, and the two lists handed to the coupon page through storage.
import type { MemberCoupon } from '@/common/types';
import { couponFace, thresholdText, type CouponFaceText } from '@/components/couponFace/face';

export const COUPON_YES_KEY = 'orderCouponYess';
export const COUPON_NOT_KEY = 'orderCouponNots';

/** `CouponStatus` 2: usable within its threshold; 3: expired. */
export const COUPON_USABLE = 2;
export const COUPON_EXPIRED = 3;

const toCents = (v: unknown) => Math.round(Number(v) * 100);

/** The usable and the other coupons for a goods amount, each in the order given. */
export function splitMemberCoupons(list: readonly MemberCoupon[], goodsMoney: unknown) {
  const usable = (c: MemberCoupon) => Number(c.coupon?.status) === COUPON_USABLE && Number(c.coupon?.use_money) <= Number(goodsMoney);
  return { couponYess: list.filter(usable), couponNots: list.filter((c) => !usable(c)) };
}

/**
 * Cents off a goods amount for a discount in tenths, worked in whole numbers (7.9 is 79 tenths
 * of a hundred) and rounded half up, as the server works it: 7.9 on 50.50 takes off 10.61.
 */
export function tenthsDiscountCents(amount: unknown, goodsCents: number): number {
  const tenths = Math.round(Number(amount) * 10);
  return Math.floor((goodsCents * (100 - tenths) + 50) / 100);
}

/**
 * What the coupon takes off: an amount as sent, or the discount on the goods amount; never more
 * than the order amount, which the server caps it at too.
 */
export function couponDiscount(c: MemberCoupon, goodsMoney: unknown, orderMoney: string | number): string | number {
  const off = Number(c.coupon.coupon_type) === 1 ? toCents(c.coupon.amount) : tenthsDiscountCents(c.coupon.amount, toCents(goodsMoney));
  if (off > toCents(orderMoney)) return orderMoney;
  return Number(c.coupon.coupon_type) === 1 ? c.coupon.amount : off / 100;
}

/** The amount to pay after the coupon, with two decimals; never below 0.00. */
export function amountDue(payMoney: unknown, couponMoney: unknown): string {
  return (Math.max(0, toCents(payMoney) - toCents(couponMoney)) / 100).toFixed(2);
}

export function memberCouponFace(c: MemberCoupon): CouponFaceText {
  return couponFace({ coupon_type: c.coupon.coupon_type, amount: c.coupon.amount });
}

/** "满30可用" */
export function threshold(c: MemberCoupon): string {
  return thresholdText(c.coupon.use_money);
}

/** Why an unusable coupon cannot be used. */
export function unusableReason(c: MemberCoupon): string {
  return Number(c.coupon.status) === COUPON_EXPIRED ? '已过期' : '未满足使用条件';
}

export function validityOf(c: MemberCoupon): string {
  return `${String(c.coupon.start_time ?? '').slice(0, 10)}至${String(c.coupon.end_time ?? '').slice(0, 10)}`;
}
