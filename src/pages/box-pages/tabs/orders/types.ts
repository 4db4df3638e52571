// The fields of the two order records that the order rows read, over the shared wire types.
import type { ErrandOrder, Gender, Id, TakeawayOrder } from '@/common/types';

/** The status filter of the tab: a status code, or empty text for all. */
export type OrderFilter = number | string;

export interface ErrandSide {
  street?: string;
  address?: string;
  fullname?: string;
  gender?: Gender | number;
  mobile?: string;
}

export interface ErrandOrderRow extends ErrandOrder {
  review_status?: number;
  /** 1: the rider buys near the member (buy for me only). */
  buy_way?: number | string;
  order_money?: string | number;
  created_at?: string;
  delivery_take?: ErrandSide | null;
  /** `code`: the receipt code, empty when there is none. */
  delivery_address?: (ErrandSide & { code?: string | number | null }) | null;
}

export interface OrderGoodsLine {
  id: Id;
  goods_img?: string;
  goods_name?: string;
  sku_name?: string;
  num?: number | string;
  price?: string | number;
}

export interface TakeawayOrderRow extends TakeawayOrder {
  store_id?: Id;
  store?: { logo?: string; name?: string } | null;
  review_status?: number;
  pay_money?: string | number;
  goods?: OrderGoodsLine[];
  delivery?: { timed_out?: unknown } | null;
  /** `status` 2: the store refused the refund. */
  refund?: { status?: number | string } | null;
}
