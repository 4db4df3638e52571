/*
 * Checks the texts on a member's coupon as pure functions, without mounting a page. Each case
 * overrides a few fields of one usable base coupon and compares the validity line, the face or the
 * threshold with the exact expected result.
 */
import { describe, expect, it } from 'vitest';
import type { MemberCoupon } from '@/common/types';
import { memberCouponFace, threshold } from '@/common/coupons';
import { validityLine } from './validity';

const coupon = (over: Partial<MemberCoupon['coupon']> = {}): MemberCoupon => ({
  id: 1,
  coupon: {
    coupon_name: '满20减5',
    coupon_type: 1,
    amount: '5.00',
    use_money: '20.00',
    start_time: '2026-01-01 00:00:00',
    end_time: '2026-12-31 23:59:59',
    status: 2,
    ...over,
  },
});

describe('validityLine', () => {
  // Today is handed in as a plain date string, so no clock has to be faked.
  const tday = '2026-12-26';
  // Status decides expiry, not the date: a coupon that ended yesterday with status 2 still shows
  // its range, while status 3, even as text, wins over any end date. Only the day counts for
  // urgency, so an end at 00:00:00 today is still due today.
  it.each([
    ['ends today, usable', { end_time: '2026-12-26 23:59:59', status: 2 }, '今日到期', true],
    ['ends today at midnight, usable', { end_time: '2026-12-26 00:00:00', status: 2 }, '今日到期', true],
    ['ends tomorrow, usable', { end_time: '2026-12-27 23:59:59', status: 2 }, '2026-01-01至2026-12-27', false],
    ['ended yesterday, not yet marked expired', { end_time: '2026-12-25 23:59:59', status: 2 }, '2026-01-01至2026-12-25', false],
    ['expired, ends today', { end_time: '2026-12-26 23:59:59', status: 3 }, '已过期', false],
    ['expired, ends tomorrow', { end_time: '2026-12-27 23:59:59', status: 3 }, '已过期', false],
    ['expired as text, ends in a later year', { end_time: '2027-12-31 23:59:59', status: '3' as unknown as number }, '已过期', false],
  ])('%s', (_name, over, text, urgent) => {
    expect(validityLine(coupon(over), tday)).toEqual({ text, urgent });
  });
});

describe('coupon face', () => {
  // Type 1 drops trailing zeros, 5.00 to 5, whereas type 2 keeps one decimal, 9 to 9.0.
  it.each([
    [1, '5.00', '￥', '5'],
    [1, '9.50', '￥', '9.5'],
    [2, '8.50', '折', '8.5'],
    [2, '9', '折', '9.0'],
  ])('type %i amount %s reads %s%s', (coupon_type, amount, unit, value) => {
    expect(memberCouponFace(coupon({ coupon_type, amount }))).toEqual({ unit, value });
  });

  it('shows the threshold without trailing zeros', () => {
    expect(threshold(coupon({ use_money: '30.00' }))).toBe('满30可用');
  });
});
