/*
 * Checks the coupon helpers and the section lookup as plain functions, with no page mounted.
 */
import { describe, expect, it } from 'vitest';
import type { StoreCoupon } from '@/common/types/storefront';
import { splitCoupons, validity } from './coupon';
import { sectionAt } from './merchants-details/sections';

/**
 * Received or not is told by member alone; one empty object is enough, since only the length
 * counts.
 */
const coupon = (id: number, received: boolean): StoreCoupon => ({
  id,
  coupon_name: `券${id}`,
  coupon_type: 1,
  amount: '5.00',
  use_money: '30.00',
  start_time: '2026-01-01 00:00:00',
  end_time: '2027-12-31 23:59:59',
  member: received ? [{}] : [],
});

describe('validity', () => {
  it('reads the first ten characters of both times', () => {
    expect(validity(coupon(1, false))).toBe('2026-01-01至2027-12-31');
  });
});

describe('splitCoupons', () => {
  // The strip is cut from the whole answer, so coupon 1 is in it although received.
  it('keeps the answer order in both lists and strips the first two, received or not', () => {
    const list = [coupon(1, true), coupon(2, false), coupon(3, true), coupon(4, false)];
    const { couponNots, couponYess, coupons } = splitCoupons(list);
    expect(couponNots.map((c) => c.id)).toEqual([2, 4]);
    expect(couponYess.map((c) => c.id)).toEqual([1, 3]);
    expect(coupons.map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('sectionAt', () => {
  // An offset belongs to its own section: 299 is still section 0, 300 is already 1. Beyond the
  // last offset, as at 5000, the last section stays.
  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [650, 2],
    [5000, 2],
  ])('at %s highlights section %s', (p, k) => {
    expect(sectionAt([0, 300, 650], p)).toBe(k);
  });
});
