// Records of the storefront: one store inside, its goods with their variants, coupons,
// evaluations and the member's cart lines. Field names as the server sends them.
import type { Id } from './base';

export interface StoreConfig {
  /** The least goods amount with which checkout may start (decimal as sent). */
  min_goods_money: string | number;
  opentime: string;
  closetime: string;
}

export interface StoreDelivery {
  /** 1: the position can be served. */
  code: number;
  msg?: string;
  data?: { order_money: string | number; duration: number } | null;
}

export interface StoreDetail {
  id: Id;
  name: string;
  logo: string;
  address: string;
  score: number;
  evaluate_num?: number;
  desc?: string;
  /** Picture paths joined by ",". */
  banners?: string;
  /** 0: closed. */
  is_open: number;
  config?: StoreConfig;
  delivery?: StoreDelivery | null;
}

export interface SpecValue {
  id: Id;
  spec_value: string;
}

export interface SpecGroup {
  id: Id;
  spec_name: string;
  specvalue: SpecValue[];
}

export interface Sku {
  id: Id;
  /** Pairs "group:value" joined by ";". */
  attr_value_items: string;
  sku_name: string;
  price: string | number;
}

export interface GoodsDetail {
  id: Id;
  name: string;
  img: string;
  price: string | number;
  desc?: string;
  expands?: { month_sales?: number; praise_rate?: string | number; store_id?: Id };
  spec?: SpecGroup[];
  sku?: Sku[];
}

/** The licence pictures of a store (`expands`). */
export interface StoreLicences {
  license_img: string;
  handheld_license_img: string;
  food_license_img: string;
}

export interface GoodsCategory {
  id: Id;
  category_name: string;
  goods_list: GoodsDetail[];
}

export type CouponType = 1 | 2;

export interface StoreCoupon {
  id: Id;
  coupon_name: string;
  coupon_type: CouponType | number;
  amount: string;
  use_money: string | number;
  start_time: string;
  end_time: string;
  member?: unknown[] | null;
}

export interface Evaluation {
  id: Id;
  avatar: string;
  nickname: string;
  scores: number;
  created_at: string;
  content: string;
  /** Picture paths joined by ","; may be empty. */
  image?: string;
}

export interface CartLine {
  id: Id;
  sku_id: Id;
  num: number;
  price: string | number;
  goods_img: string;
  goods_name: string;
  sku_name: string;
}

/** `sku_id` → quantity in the cart. */
export type SkuData = Record<string, number>;
