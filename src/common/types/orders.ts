// The two order records as the order lists and details answer them: a takeaway order and an
// errand order, with the parts both share (rider, refund). Every part but the id and the
// status may be missing from an answer, so the pages show a card only when its part is there.
import type { DeliveryAddress, Gender, Id } from './base';

/** 0 "待支付", 1 "待发货", 2 "待收货", 3 "已收货", 4 "已完成", 5 "已取消", 6 "退款中", 7 "已退款". */
export type TakeawayOrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** One line of a takeaway order. */
export interface OrderGoodsLine {
  id: Id;
  goods_img: string;
  goods_name: string;
  sku_name: string;
  num: number | string;
  /** Unit price, decimal as sent. */
  price: string | number;
}

/** The rider of an order; `delivery_at` only in the answer of `riderInfo`. */
export interface RiderInfo {
  headimg: string;
  fullname: string;
  score: number | string;
  contact: string;
  lat: number | string;
  lng: number | string;
  delivery_at?: string;
}

/** The refund part of an order, absent unless a refund was asked for. */
export interface OrderRefund {
  reason: string;
  desc: string;
  /** Picture paths joined by ",". */
  imgs: string;
  created_at: string;
  updated_at: string;
  /** Takeaway only; 2: the store refused. */
  status?: number | string;
  /** Takeaway only: why the store refused. */
  store_reason?: string;
  /** Errands only: the kind of order as text. */
  type_text?: string;
}

/** The member's evaluation of a takeaway order. */
export interface OrderEvaluate {
  member?: { avatar?: string; nickname?: string };
  scores: number | string;
  created_at: string;
  content: string;
  /** Picture paths joined by ",". */
  image: string;
}

export interface TakeawayStore {
  name?: string;
  logo?: string;
  score?: number | string;
  contact?: string;
  lat?: number | string;
  lng?: number | string;
}

export interface TakeawayDelivery {
  /** Expected arrival. */
  delivery_time?: string;
  delivery_at?: string;
  /** 0 while the rider heads for the store. */
  order_status?: number | string;
  /** Set when the delivery is late. */
  timed_out?: unknown;
}

/** A takeaway order as `detail` and `getList` of `orderApi` answer it; money as sent. */
export interface TakeawayOrder {
  id: Id;
  store_id?: Id;
  store_name?: string;
  order_status: TakeawayOrderStatus | number;
  order_status_text?: string;
  /** 0 while not evaluated. */
  review_status?: number;
  /** Seconds left to pay. */
  expire_time?: number;
  pay_money?: string | number;
  order_money?: string | number;
  goods_money?: string | number;
  shipping_money?: string | number;
  pack_money?: string | number;
  coupon_money?: string | number;
  refund_money?: string | number;
  created_at?: string;
  memo?: string;
  /** Carries the payment id. */
  payment?: { id: Id; [key: string]: unknown } | Id;
  goods?: OrderGoodsLine[];
  store?: TakeawayStore | null;
  rider?: RiderInfo | null;
  /** `delivery_time`: the requested time, empty for as soon as possible. */
  address?: (DeliveryAddress & { delivery_time?: string }) | null;
  refund?: Partial<OrderRefund> | null;
  evaluate?: OrderEvaluate | null;
  delivery?: TakeawayDelivery | null;
}

/** 3 deliver for me, 4 fetch for me, 5 buy for me. */
export type ErrandOrderType = 3 | 4 | 5;

/** 0 "待支付", 1 "待接单", 2 "进行中", 3 "已完成", 5 "已取消", 7 refunded. */
export type ErrandOrderStatus = 0 | 1 | 2 | 3 | 5 | 7;

/** One side of an errand in the shape of a `DeliveryAddress`. */
export interface ErrandSide {
  street?: string;
  address?: string;
  fullname?: string;
  gender?: Gender | number | string;
  mobile?: string;
  lng?: number | string;
  lat?: number | string;
}

/** The member's evaluation of an errand's rider. */
export interface ErrandEvaluate {
  user_img?: string;
  user_name?: string;
  scores?: number | string;
  created_at?: string;
  content?: string;
}

/** An errand order as `memberDetail` and `orderList` of `runningApi` answer it. */
export interface ErrandOrder {
  id: Id;
  order_type: ErrandOrderType | number;
  order_type_text?: string;
  order_status: ErrandOrderStatus | number;
  order_status_text?: string;
  review_status?: number;
  /** 1: the rider buys near the member (buy for me only). */
  buy_way?: number | string;
  created_at?: string;
  /** Requested time; empty means at once. */
  deliver_time?: string;
  remark?: string;
  goods_type?: unknown;
  goods_weight?: unknown;
  order_money?: string | number;
  distance_money?: string | number;
  weight_money?: string | number;
  /** Whole minutes. */
  duration?: number | string;
  /** Seconds left to pay. */
  expire_time?: number;
  payment?: { id: Id; [key: string]: unknown } | Id;
  /** FROM side: the sender, or the purchase place of a buy-for-me order. */
  delivery_take?: ErrandSide | null;
  /** TO side: the receiver; `code` the receipt code, empty when there is none. */
  delivery_address?: (ErrandSide & { code?: string | number | null }) | null;
  riderInfo?: RiderInfo | null;
  /** `status` 1 while the rider heads for the FROM side. */
  riderorder?: { status?: number | string } | null;
  refund?: Partial<OrderRefund> | null;
  evaluate?: ErrandEvaluate | null;
}
