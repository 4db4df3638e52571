// The member's activity beyond the storefront: evaluations written on past orders, coupons that
// run out today and tomorrow and one withdrawn before its last day, and the history and
// favourites member one starts with. Visits and favourites live in the storefront state (the
// store page marks them); this file names the seeded member's, which the storefront's seed
// starts with.
import { addDays, type Clock } from '../lib/clock';
import { idText, type LongId } from '../lib/ids';
import { MEMBER_ONE, MEMBER_TWO } from './members';
import { FIRST_STORE_ID } from './stores';
import type { SeedMemberCoupon } from './coupons';
import type { MyEvaluation } from '../../src/common/types/account';

export interface SeedMemberEvaluation extends MyEvaluation {
  id: number;
  memberId: LongId;
}

export interface Activity {
  evaluations: SeedMemberEvaluation[];
  /** Coupons of this area, listed after the checkout's. */
  coupons: SeedMemberCoupon[];
}

/** Member one's evaluations: twelve, a page and a bit; scores cycle through 5, 4, 3, 2, 1. */
export const MEMBER_ONE_EVALUATIONS = 12;
export const FIRST_EVALUATION_ID = 9101;
export const OTHER_MEMBER_EVALUATION_ID = 9201;
// Stores far down the catalogue, so the store pages other areas test start unmarked.
/** Stores member one has visited, latest first. */
export const VISITED_STORES = [FIRST_STORE_ID + 22, FIRST_STORE_ID + 21, FIRST_STORE_ID + 23];
export const FAVOURITE_STORES = [FIRST_STORE_ID + 19, FIRST_STORE_ID + 20];
/** A snack of each favourite store (see the storefront seed's extra goods). */
export const FAVOURITE_GOODS = [7192, 7203];
export const COUPON_ENDS_TOMORROW = 6101;
export const COUPON_ENDS_TODAY = 6102;
/** Withdrawn by the store: expired (status 3) although its last day is still ahead. */
export const COUPON_EXPIRED_EARLY = 6103;

/** The history entry of a visited store: one entry per store and member. */
export const historyEntryId = (storeId: number): number => 80000 + storeId;

function seedEvaluations(): SeedMemberEvaluation[] {
  const scores = [5, 4, 3, 2, 1];
  const own = Array.from({ length: MEMBER_ONE_EVALUATIONS }, (_, i) => ({
    id: FIRST_EVALUATION_ID + i,
    memberId: MEMBER_ONE.id,
    scores: scores[i % scores.length],
    created_at: `2026-0${1 + (i % 9)}-1${i % 10} 12:30:00`,
    content: `我的第${i + 1}条评价`,
    image: i === 0 ? '/storage/images/my-eval-1.png,/storage/images/my-eval-2.png' : '',
    goods_img: '/storage/images/goods-5001.png',
    goods_name: `招牌套餐${i + 1}`,
    sku_name: '大份',
  }));
  const other = { ...own[0], id: OTHER_MEMBER_EVALUATION_ID, memberId: MEMBER_TWO.id, content: '别人的评价' };
  return [...own, other];
}

function seedCoupons(clock: Clock): SeedMemberCoupon[] {
  const today = clock.today();
  const held = (id: number, coupon_name: string, end_day: string, status: number): SeedMemberCoupon => ({
    id,
    memberId: MEMBER_ONE.id,
    store_id: FIRST_STORE_ID + 2,
    coupon_name,
    coupon_type: 1,
    amount: '1.00',
    use_money: '10.00',
    start_time: '2026-01-01 00:00:00',
    end_time: `${end_day} 23:59:59`,
    status,
    used: false,
  });
  return [
    held(COUPON_ENDS_TOMORROW, '限时满10减1', addDays(today, 1), 2),
    held(COUPON_ENDS_TODAY, '当日满10减1', today, 2),
    held(COUPON_EXPIRED_EARLY, '停发满10减1', addDays(today, 30), 3),
  ];
}

export function seedActivity(clock: Clock): Activity {
  return { evaluations: seedEvaluations(), coupons: seedCoupons(clock) };
}

/** Member one's visits and favourites, as the storefront keeps them. */
export function seedMarks(): { visits: Map<string, number[]>; favorites: Map<string, Set<string>> } {
  const member = idText(MEMBER_ONE.id);
  const favourites = [...FAVOURITE_STORES.map((id) => `store:${id}`), ...FAVOURITE_GOODS.map((id) => `goods:${id}`)];
  return { visits: new Map([[member, [...VISITED_STORES]]]), favorites: new Map([[member, new Set(favourites)]]) };
}
