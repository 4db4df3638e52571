// The takeaway order as the details page reads it. Every part but the id and the status may be
// missing from an answer; a card whose part is absent is not shown.
import type { DeliveryAddress, Id, TakeawayOrder } from '@/common/types';

export interface OrderGoodsLine {
  id: Id;
  goods_img: string;
  goods_name: string;
  sku_name: string;
  num: number | string;
  price: string | number;
}

export interface RiderInfo {
  headimg: string;
  fullname: string;
  score: number | string;
  contact: string;
  lat: number | string;
  lng: number | string;
  delivery_at?: string;
}

export interface OrderRefund {
  reason: string;
  desc: string;
  /** Picture paths joined by ",". */
  imgs: string;
  created_at: string;
  updated_at: string;
  /** 2: the store refused. */
  status: number | string;
  store_reason: string;
}

export interface OrderEvaluate {
  member?: { avatar?: string; nickname?: string };
  scores: number | string;
  created_at: string;
  content: string;
  /** Picture paths joined by ",". */
  image: string;
}

export interface OrderDetail extends TakeawayOrder {
  store_id?: Id;
  store_name?: string;
  pay_money?: string | number;
  order_money?: string | number;
  goods_money?: string | number;
  shipping_money?: string | number;
  pack_money?: string | number;
  coupon_money?: string | number;
  refund_money?: string | number;
  created_at?: string;
  memo?: string;
  goods?: OrderGoodsLine[];
  store?: { name?: string; logo?: string; score?: number | string; contact?: string; lat?: number | string; lng?: number | string } | null;
  rider?: RiderInfo | null;
  address?: (DeliveryAddress & { delivery_time?: string }) | null;
  refund?: Partial<OrderRefund> | null;
  evaluate?: OrderEvaluate | null;
}
