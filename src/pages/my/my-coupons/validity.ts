// The validity line of a held coupon. "今日到期" is decided against tomorrow's date: a coupon
// whose last day is tomorrow reads as ending today, whatever its status.
import type { MemberCoupon } from '@/pages/confirm-order/coupons';
import { COUPON_EXPIRED, validityOf } from '@/pages/confirm-order/coupons';

const pad = (n: number) => String(n).padStart(2, '0');

/** Tomorrow's local date, year-month-day: the moment given plus 24 hours. */
export function tomorrowOf(now: Date): string {
  const t = new Date(now.getTime() + 24 * 3600 * 1000);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

export type ValidityLine = { text: string; urgent: boolean };

export function validityLine(c: MemberCoupon, tday: string): ValidityLine {
  if (String(c.coupon.end_time ?? '').slice(0, 10) === tday) return { text: '今日到期', urgent: true };
  if (Number(c.coupon.status) === COUPON_EXPIRED) return { text: '已过期', urgent: false };
  return { text: validityOf(c), urgent: false };
}
