// Coupons the seeded members hold. Member one holds four at the first store — two usable on
// a small cart, one whose threshold a small cart does not reach, one expired — and one at
// another store; member two holds none. A coupon spent on an order stays here, marked used.
import type { LongId } from '../lib/ids';
import { MEMBER_ONE } from './members';
import { FIRST_STORE_ID, type SeedStore } from './stores';

/** A coupon a store offers to draw. */
export interface SeedStoreCoupon {
  id: number;
  store_id: number;
  coupon_name: string;
  coupon_type: 1 | 2;
  amount: string;
  use_money: string;
  start_time: string;
  end_time: string;
}

/** `CouponType`: 1 an amount off, 2 a discount in tenths. `CouponStatus`: 2 usable, 3 expired. */
export interface SeedMemberCoupon extends SeedStoreCoupon {
  memberId: LongId;
  status: number;
  /** Set once an order has spent it; spent coupons are no longer listed. */
  used: boolean;
}

export const COUPON_AMOUNT_OFF = 6001;
export const COUPON_DISCOUNT = 6002;
export const COUPON_HIGH_THRESHOLD = 6003;
export const COUPON_EXPIRED = 6004;
export const COUPON_OTHER_STORE = 6005;

const VALID = { start_time: '2026-01-01 00:00:00', end_time: '2027-12-31 23:59:59' };

export function seedMemberCoupons(): SeedMemberCoupon[] {
  const held = (
    id: number,
    store_id: number,
    c: Omit<SeedMemberCoupon, 'id' | 'memberId' | 'store_id' | 'used' | 'start_time' | 'end_time'>,
    at = VALID,
  ): SeedMemberCoupon => ({
    id,
    memberId: MEMBER_ONE.id,
    store_id,
    ...c,
    ...at,
    used: false,
  });
  return [
    held(COUPON_AMOUNT_OFF, FIRST_STORE_ID, { coupon_name: '满20减5', coupon_type: 1, amount: '5.00', use_money: '20.00', status: 2 }),
    held(COUPON_DISCOUNT, FIRST_STORE_ID, { coupon_name: '全场85折', coupon_type: 2, amount: '8.5', use_money: '30.00', status: 2 }),
    held(COUPON_HIGH_THRESHOLD, FIRST_STORE_ID, {
      coupon_name: '满200减30',
      coupon_type: 1,
      amount: '30.00',
      use_money: '200.00',
      status: 2,
    }),
    held(
      COUPON_EXPIRED,
      FIRST_STORE_ID,
      { coupon_name: '新客立减3元', coupon_type: 1, amount: '3.00', use_money: '0.00', status: 3 },
      {
        start_time: '2025-01-01 00:00:00',
        end_time: '2025-12-31 23:59:59',
      },
    ),
    held(COUPON_OTHER_STORE, FIRST_STORE_ID + 1, { coupon_name: '满15减2', coupon_type: 1, amount: '2.00', use_money: '15.00', status: 2 }),
  ];
}

/** A coupon the member holds as the coupon lists and the checkout answer it: the coupon with its store. */
export function memberCouponRecord(c: SeedMemberCoupon, store: SeedStore | undefined) {
  const { id, store_id, coupon_name, coupon_type, amount, use_money, start_time, end_time, status } = c;
  return {
    id,
    status,
    coupon: {
      coupon_name,
      coupon_type,
      amount,
      use_money,
      start_time,
      end_time,
      status,
      store_id,
      store: { logo: store?.logo ?? '', name: store?.name ?? '' },
    },
  };
}
