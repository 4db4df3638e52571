// What the takeaway order details show beyond the list rows: the amounts, the memo, the store's
// rating and phone, the rider, the delivery address with the requested time, the refund
// request and the member's evaluation. Kept per order id (digit text) beside the orders, so
// that the list rows stay as they are; built from the seeded orders, so the two always agree.
import { MEMBER_ONE } from './members';
import { seedOrders, type SeedTakeawayOrder } from './orders';
import { cents, yuan } from '../lib/money';
import type { DetailRider } from './errands';
import type { SavedAddress } from './address';

export interface DetailRefund {
  reason: string;
  desc: string;
  /** Picture paths joined by ",". */
  imgs: string;
  created_at: string;
  updated_at: string;
  /** 1 asked, 2 the store refused, 3 refunded. */
  status: number;
  store_reason: string;
}

export interface DetailEvaluation {
  member: { avatar: string; nickname: string };
  scores: number;
  created_at: string;
  content: string;
  image: string;
}

export interface TakeawayDetail {
  order_money: string;
  goods_money: string;
  shipping_money: string;
  pack_money: string;
  coupon_money: string;
  refund_money: string;
  memo: string;
  store: { score: number; contact: string; lat: number; lng: number };
  rider: DetailRider | null;
  /** Where the order goes: a saved address, as it was when ordered, and the time asked for. */
  address: Omit<SavedAddress, 'id' | 'memberId'> & { delivery_time: string };
  refund: DetailRefund | null;
  evaluate: DetailEvaluation | null;
  delivery: { delivery_time: string; delivery_at: string; order_status: number } | null;
}

export interface OrderDetailData {
  /** By order id as digit text. */
  takeaways: Record<string, TakeawayDetail>;
}

export const STORE_CONTACT = '0571-88886666';
export const RIDER_CONTACT = '13600136000';
export const REFUND_DESC = '收到的沙拉少了一份酱料，橙汁也洒了一半。';
export const REFUND_IMGS = '/storage/images/refund-proof-1.png,/storage/images/refund-proof-2.png';
export const STORE_REFUSAL = '商品已按订单出餐，包装完好';
export const EVALUATION_TEXT = '味道很好，送得也快，下次还点。';
export const ORDER_MEMO = '少放冰，谢谢';

const RIDER: DetailRider = {
  headimg: '/storage/images/rider-avatar.png',
  fullname: '张师傅',
  score: 4.5,
  contact: RIDER_CONTACT,
  lat: 30.2812,
  lng: 120.1334,
};

/** Shipping, packing and coupon in cents; they always add up to the 3.00 the seed charges. */
function fees(o: SeedTakeawayOrder): [number, number, number] {
  return o.order_status === 4 ? [400, 100, 200] : [200, 100, 0];
}

// A rider has taken every order from "待收货" on, the cancelled one included (it was cancelled
// after the rider had taken it).
function hasRider(status: number): boolean {
  return status >= 2;
}

function refundOf(o: SeedTakeawayOrder): DetailRefund | null {
  if (!o.refund && o.order_status !== 7) return null;
  return {
    reason: o.refund?.reason ?? '商品与描述不符',
    desc: REFUND_DESC,
    imgs: REFUND_IMGS,
    created_at: o.created_at,
    updated_at: o.order_status === 7 ? o.created_at.replace(/ \d\d:/, ' 23:') : '',
    status: o.refund?.status ?? 3,
    store_reason: o.refund?.status === 2 ? STORE_REFUSAL : '',
  };
}

function evaluationOf(o: SeedTakeawayOrder): DetailEvaluation | null {
  // Evaluated orders: the received one marked as reviewed, and the completed ones.
  if (o.review_status !== 1 && o.order_status !== 4) return null;
  return {
    member: { avatar: '/storage/images/member-avatar.png', nickname: MEMBER_ONE.nickname },
    scores: 4.5,
    created_at: o.created_at,
    content: EVALUATION_TEXT,
    image: '/storage/images/evaluation-1.png,/storage/images/evaluation-2.png',
  };
}

/** What a takeaway order's details add to its list record; the sums come from the record. */
export interface TakeawayDetailParts {
  /** Shipping, packing and coupon, in cents. */
  fees: { shipping: number; pack: number; coupon: number };
  memo: string;
  store: TakeawayDetail['store'];
  rider: DetailRider | null;
  address: TakeawayDetail['address'];
  refund: DetailRefund | null;
  evaluate: DetailEvaluation | null;
  delivery: TakeawayDetail['delivery'];
}

/** The details kept beside a takeaway order, seeded or placed at checkout alike. */
export function takeawayDetail(o: SeedTakeawayOrder, parts: TakeawayDetailParts): TakeawayDetail {
  const goods = o.goods.reduce((sum, g) => sum + cents(g.price) * g.num, 0);
  const { shipping, pack, coupon } = parts.fees;
  return {
    order_money: yuan(goods + shipping + pack),
    goods_money: yuan(goods),
    shipping_money: yuan(shipping),
    pack_money: yuan(pack),
    coupon_money: yuan(coupon),
    refund_money: parts.refund ? o.pay_money : '0.00',
    memo: parts.memo,
    store: { ...parts.store },
    rider: parts.rider ? { ...parts.rider } : null,
    address: { ...parts.address },
    refund: parts.refund,
    evaluate: parts.evaluate,
    delivery: parts.delivery,
  };
}

/** The rider a takeaway order is given once taken, at the position the walk puts them. */
export function takeawayRider(at: { lng: number; lat: number }): DetailRider {
  return { ...RIDER, lng: at.lng, lat: at.lat };
}

export function takeawayDetailOf(o: SeedTakeawayOrder): TakeawayDetail {
  const [shipping, pack, coupon] = fees(o);
  return takeawayDetail(o, {
    fees: { shipping, pack, coupon },
    memo: o.order_status === 0 || o.order_status === 4 ? ORDER_MEMO : '',
    store: { score: 4.5, contact: STORE_CONTACT, lat: 30.2799, lng: 120.1292 },
    rider: hasRider(o.order_status) ? { ...RIDER } : null,
    address: {
      fullname: '王',
      gender: 2,
      mobile: '13712345678',
      lng: 120.1401,
      lat: 30.2861,
      street: '教工路',
      address: '嘉绿苑3幢2单元',
      delivery_time: '',
    },
    refund: refundOf(o),
    evaluate: evaluationOf(o),
    delivery:
      o.order_status >= 1
        ? { delivery_time: o.created_at, delivery_at: o.order_status >= 3 ? o.created_at : '', order_status: o.order_status >= 2 ? 1 : 0 }
        : null,
  });
}

export function seedOrderDetails(): OrderDetailData {
  const takeaways: Record<string, TakeawayDetail> = {};
  for (const o of seedOrders().takeaways) takeaways[o.id.toString()] = takeawayDetailOf(o);
  return { takeaways };
}
