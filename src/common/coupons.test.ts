/*
 * Pins the coupon helpers to exact results, first the texts on a coupon card, then the sums at
 * checkout. The cases build their coupons with one small factory and share no state, so they can
 * run in any order. The checkout part follows the order of use: split by goods amount, work out
 * the discount, subtract it from the sum to pay.
 */
import { describe, expect, it } from 'vitest';
import {
  amountDue,
  couponDiscount,
  memberCouponFace,
  splitMemberCoupons,
  tenthsDiscountCents,
  threshold,
  unusableReason,
  validityOf,
} from './coupons';
import type { MemberCoupon } from '@/common/types';

/**
 * The defaults make a usable coupon without a threshold, so a case names only what it varies. The
 * id is the same throughout, so the split test tells coupons apart by their other fields.
 */
const coupon = (coupon_type: number, amount: string, use_money = '0.00', status = 2): MemberCoupon => ({
  id: 1,
  coupon: { coupon_name: '券', coupon_type, amount, use_money, start_time: '2026-01-01 00:00:00', end_time: '2027-12-31 23:59:59', status },
});

describe('coupon cards', () => {
  it.each([
    [1, '10.00', '￥10'],
    [1, '5.50', '￥5.5'],
    [2, '8.5', '折8.5'],
    [2, '9', '折9.0'],
  ])('type %s with amount %s reads %s', (type, amount, face) => {
    const f = memberCouponFace(coupon(type, amount));
    expect(`${f.unit}${f.value}`).toBe(face);
  });

  it('reads the threshold, the validity dates and why a coupon cannot be used', () => {
    expect(threshold(coupon(1, '5.00', '30.00'))).toBe('满30可用');
    expect(validityOf(coupon(1, '5.00'))).toBe('2026-01-01至2027-12-31');
    expect(unusableReason(coupon(1, '5.00', '0', 3))).toBe('已过期');
    expect(unusableReason(coupon(1, '5.00', '0', 2))).toBe('未满足使用条件');
    // Only status 3 reads as expired; any other status falls back to the unmet-condition text.
    expect(unusableReason(coupon(1, '5.00', '0', 1))).toBe('未满足使用条件');
  });
});

describe('checkout sums', () => {
  it('a coupon is usable with status 2 and a threshold not above the goods amount, in the given order', () => {
    const atThreshold = coupon(1, '5.00', '36.00');
    const above = coupon(1, '5.00', '36.01');
    const expired = coupon(1, '5.00', '0.00', 3);
    const free = coupon(2, '9', '0.00');
    expect(splitMemberCoupons([above, atThreshold, expired, free], '36.00')).toEqual({
      couponYess: [atThreshold, free],
      couponNots: [above, expired],
    });
  });

  // `toBe` also pins the return type: an amount off comes back as the string it was sent as, a
  // discount as a number. For 8.5 on 36.00, floor((3600 × 15 + 50) / 100) is 540 cents, hence 5.4.
  it.each([
    ['an amount off as sent', coupon(1, '5.00'), '36.00', '40.00', '5.00'],
    ['8.5 tenths of 36.00', coupon(2, '8.5'), '36.00', '40.00', 5.4],
    ['9.5 tenths of 32.80, rounded', coupon(2, '9.5'), '32.80', '36.80', 1.64],
    ['another type like a discount', coupon(3, '9'), '10.00', '14.00', 1],
    ['an amount off above the order amount: the order amount', coupon(1, '30.00'), '6.80', '10.80', '10.80'],
    ['an amount off of exactly the order amount', coupon(1, '10.80'), '6.80', '10.80', '10.80'],
  ])('the discount of %s', (_name, c, goods, order, off) => {
    expect(couponDiscount(c, goods, order)).toBe(off);
  });

  // 0.21 × 5050 is 1060.4999… in floating point; in whole numbers it is 1060.5, which rounds up.
  it.each([
    ['7.9', 5050, 1061],
    ['7.9', 5049, 1060],
    ['9.5', 10, 1],
    ['9.5', 9, 0],
    ['9.9', 50, 1],
    ['9.9', 49, 0],
    ['8.5', 3333, 500],
    ['8.50', 3600, 540],
    ['10', 5050, 0],
    ['0', 5050, 5050],
    ['7.9', 0, 0],
  ])('%s tenths on %s cents takes off %s cents', (amount, goodsCents, off) => {
    // The added 50 sets the rounding edge: 9.5 on 10 cents gives 100 / 100 = 1, on 9 cents 95 /
    // 100, floored to 0.
    expect(tenthsDiscountCents(amount, goodsCents)).toBe(off);
  });

  it('7.9 tenths on 50.50 takes off 10.61 and leaves 39.89 of an order without fees', () => {
    const off = couponDiscount(coupon(2, '7.9'), '50.50', '50.50');
    expect(off).toBe(10.61);
    expect(amountDue('50.50', off)).toBe('39.89');
  });

  it.each([
    ['40.00', 0, '40.00'],
    ['40.00', 5.4, '34.60'],
    ['0.30', 0.1, '0.20'],
    ['3.00', '3.00', '0.00'],
    ['3.00', '5.00', '0.00'],
  ])('%s less %s is due as %s', (pay, off, due) => {
    // Subtracting in whole cents keeps 0.30 less 0.1 at 0.20, and a coupon above the sum stops at
    // 0.00.
    expect(amountDue(pay, off)).toBe(due);
  });
});
