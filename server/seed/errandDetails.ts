// An errand's record: its list row (`SeedErrandOrder`) and what the errand details show beyond
// it: the positions of both sides, the fees, the goods, the rider under way with the leg they
// are on, a refund and an evaluation. The seeded orders carry these from the start
// (`withDetails`); orders created by the forms bring their own. Also the refund reasons.
import type { LongId } from '../lib/ids';
import { seedRiders, type DetailRider } from './errands';

/** An errand's list row: the two sides, the fee and the status. */
export interface ErrandSide {
  street: string;
  address: string;
  fullname: string;
  gender: 1 | 2;
  mobile: string;
  /** GCJ-02 degrees; empty where a buy-for-me errand has no purchase place. */
  lng?: number | '';
  lat?: number | '';
}

export interface SeedErrandOrder {
  id: LongId;
  memberId: LongId;
  /** 3 deliver for me, 4 fetch for me, 5 buy for me. */
  order_type: 3 | 4 | 5;
  order_type_text: string;
  order_status: number;
  order_status_text: string;
  review_status: 0 | 1;
  /** Buy for me only: 1 near the member, 2 at a named purchase place; 0 for other kinds. */
  buy_way: 0 | 1 | 2;
  order_money: string;
  created_at: string;
  delivery_take: ErrandSide;
  /** `code` is the receipt code the rider asks for; empty when there is none. */
  delivery_address: ErrandSide & { code: string };
}

export const REFUND_REASONS = ['骑手长时间未取货', '信息填写错误', '不想要了', '其他原因'];

/** Sender and receiver positions (GCJ-02), about 1.5 km apart. */
export const FROM_AT = { lng: 120.16415, lat: 30.28062 };
export const TO_AT = { lng: 120.15, lat: 30.275 };

/** The first errand rider and the leg they are on, per status-2 order in list order. */
const RIDER_LEG = [1, 2];

function riderCard(index: number) {
  const r = seedRiders()[index];
  return { headimg: r.headimg, fullname: r.fullname, score: r.score, contact: r.contact, lat: r.lat, lng: r.lng };
}

/** A rider as an order shows them: the same card for takeaway orders and errands. */
export type ErrandRiderCard = DetailRider;

/** What an errand order's details show beyond its list row. */
export interface ErrandDetailFields {
  distance_money: string;
  weight_money: string;
  duration: number;
  deliver_time: string;
  goods_type: string;
  goods_weight: string;
  remark: string;
  /** Buy for me: the member's estimate of the goods' price; empty for other kinds. */
  goods_price: string;
  riderInfo: ErrandRiderCard | null;
  /** `status` 1 while the rider heads for the sender, 2 on the way to the receiver. */
  riderorder: { status: number } | null;
  refund: Record<string, unknown> | null;
  evaluate: Record<string, unknown> | null;
}

export type ErrandOrderRecord = SeedErrandOrder & ErrandDetailFields;

/** An errand order with every field its details read, seeded or made by the forms alike. */
export function errandOrderRecord(
  row: SeedErrandOrder,
  details: Partial<ErrandDetailFields> & Pick<ErrandDetailFields, 'distance_money' | 'duration'>,
): ErrandOrderRecord {
  return {
    ...row,
    weight_money: '0.00',
    deliver_time: '',
    goods_type: '',
    goods_weight: '',
    remark: '',
    goods_price: '',
    riderInfo: null,
    riderorder: null,
    refund: null,
    evaluate: null,
    ...details,
  };
}

/** The rider an errand is given once taken, at the position the walk puts them. */
export function errandRider(index: number, at?: { lng: number; lat: number }): ErrandRiderCard {
  const card = riderCard(index);
  return at ? { ...card, lng: at.lng, lat: at.lat } : card;
}

/** The fields a seeded list order lacks for its details, by its place in the list. */
function detailsOf(
  o: SeedErrandOrder,
  underWay: number,
): Partial<ErrandDetailFields> & Pick<ErrandDetailFields, 'distance_money' | 'duration'> {
  const buy = o.order_type === 5;
  const extra: Partial<ErrandDetailFields> & Pick<ErrandDetailFields, 'distance_money' | 'duration'> = {
    distance_money: o.order_money,
    duration: 30,
    goods_type: buy ? '' : '文件',
    goods_weight: buy ? '' : '1公斤',
    remark: buy ? '两瓶矿泉水' : '请轻拿轻放',
  };
  Object.assign(o.delivery_take, FROM_AT);
  Object.assign(o.delivery_address, TO_AT);
  if (o.order_status === 2 || o.order_status === 3) {
    extra.riderInfo = riderCard(underWay % 2);
    extra.riderorder = { status: RIDER_LEG[underWay % 2] };
  }
  if (o.order_status === 3 && o.review_status === 1) {
    extra.evaluate = {
      user_img: '/storage/images/member-1.png',
      user_name: '青柚用户',
      scores: 4.5,
      content: '很准时',
      created_at: '2024-12-20 13:00:00',
    };
  }
  if (o.order_status === 7) {
    extra.refund = {
      reason: '不想要了',
      desc: '临时有事',
      imgs: '',
      type_text: o.order_type_text,
      created_at: '2024-12-19 10:00:00',
      updated_at: '2024-12-19 11:00:00',
    };
  }
  return extra;
}

/** The seeded orders with what their details show; the riders under way take turns. */
export function withDetails(orders: SeedErrandOrder[]): ErrandOrderRecord[] {
  let underWay = 0;
  return orders.map((o) => {
    const full = errandOrderRecord(o, detailsOf(o, underWay));
    if (o.order_status === 2) underWay += 1;
    return full;
  });
}

export function seedErrandDetails() {
  return { reasons: [...REFUND_REASONS] };
}
