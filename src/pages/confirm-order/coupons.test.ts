/*
 * Checks the pure functions behind the coupon cards and the checkout sums, with no page or storage
 * involved. One half covers the texts a card shows; the other covers how a list is split by the
 * goods amount, what a coupon takes off and what is left to pay. Amounts go in as decimal strings,
 * as the server sends them.
 */
import { describe, expect, it } from 'vitest';
import { amountDue, couponDiscount, memberCouponFace, splitMemberCoupons, threshold, unusableReason, validityOf, type MemberCoupon } from './coupons';

const coupon = (coupon_type: number, amount: string, use_money = '0.00', status = 2): MemberCoupon => ({
  id: 1,
  coupon: { coupon_name: '券', coupon_type, amount, use_money, start_time: '2026-01-01 00:00:00', end_time: '2027-12-31 23:59:59', status },
});

describe('coupon cards', () => {
  // Type 1 drops trailing zeros, so '5.50' reads 5.5, while type 2 keeps one decimal, so '9' reads
  // 9.0.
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
    expect(unusableReason(coupon(1, '5.00', '0', 1))).toBe('未满足使用条件');
  });
});

describe('checkout sums', () => {
  it('a coupon is usable with status 2 and a threshold not above the goods amount, in the given order', () => {
    const atThreshold = coupon(1, '5.00', '36.00');
    const above = coupon(1, '5.00', '36.01');
    const expired = coupon(1, '5.00', '0.00', 3);
    const free = coupon(2, '9', '0.00');
    // A threshold of 36.00 is met by goods of 36.00, but 36.01 is not. The expired coupon has a
    // threshold of 0.00, so its status alone puts it among the unusable.
    expect(splitMemberCoupons([above, atThreshold, expired, free], '36.00')).toEqual({ couponYess: [atThreshold, free], couponNots: [above, expired] });
  });

  // Type 1 returns its amount string untouched; other types return a number, the part taken off:
  // 36.00 × (10 − 8.5) / 10 = 5.4.
  it.each([
    ['an amount off as sent', coupon(1, '5.00'), '36.00', '5.00'],
    ['8.5 tenths of 36.00', coupon(2, '8.5'), '36.00', 5.4],
    ['9.5 tenths of 32.80, rounded', coupon(2, '9.5'), '32.80', 1.64],
    ['another type like a discount', coupon(3, '9'), '10.00', 1],
  ])('the discount of %s', (_name, c, goods, off) => {
    expect(couponDiscount(c, goods)).toBe(off);
  });

  // In floating point 0.3 − 0.1 is slightly below 0.2, so the result must be rounded to two
  // decimals. A larger discount gives a negative sum.
  it.each([
    ['40.00', 0, '40.00'],
    ['40.00', 5.4, '34.60'],
    ['0.30', 0.1, '0.20'],
    ['3.00', '5.00', '-2.00'],
  ])('%s less %s is due as %s', (pay, off, due) => {
    expect(amountDue(pay, off)).toBe(due);
  });
});
