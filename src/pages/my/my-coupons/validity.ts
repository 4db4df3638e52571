// The validity line of a held coupon: an expired coupon says so whatever its dates; one whose
// last day is the member's today (the phone's date) reads "今日到期"; any other shows its dates.
import type { MemberCoupon } from '@/common/types';
import { COUPON_EXPIRED, validityOf } from '@/common/coupons';

export type ValidityLine = { text: string; urgent: boolean };

export function validityLine(c: MemberCoupon, tday: string): ValidityLine {
  if (Number(c.coupon.status) === COUPON_EXPIRED) return { text: '已过期', urgent: false };
  if (String(c.coupon.end_time ?? '').slice(0, 10) === tday) return { text: '今日到期', urgent: true };
  return { text: validityOf(c), urgent: false };
}
