// Records of the errand order forms: the fee previews, the goods types and weight bands of a
// deliver or fetch errand, the purchase ways of a buy-for-me errand, and the riders nearby.
import type { DeliveryAddress, Id } from './base';

/** 0 buy at a purchase place the member gives, 1 the rider buys near the member. */
export type BuyWay = 0 | 1;

/** The fee preview of a deliver or fetch errand. */
export interface ErrandPreview {
  /** FROM side: the sender. */
  deliver: DeliveryAddress;
  /** TO side: the receiver. */
  take: DeliveryAddress;
  /** The delivery fee, decimal yuan. */
  order_money: string | number;
  /** Whole minutes. */
  duration: number | string;
}

/** The fee preview of a buy-for-me errand. */
export interface BuyPreview {
  order_money: string | number;
  duration: number | string;
}

export interface GoodsType {
  id: Id;
  name: string;
}

export interface WeightBand {
  id: Id;
  /** Kilograms. */
  start: number | string;
  end: number | string;
  /** The weight surcharge in yuan; absent counts 0. */
  price?: string | number | null;
}

/** The answer of `nearby` of `runningApi`. */
export interface RiderEstimate {
  num: number;
  /** Minutes until a rider accepts. */
  estimated_time: number;
}

/** A rider near the member (`nearbyList`). */
export interface NearbyRider {
  id: Id;
  lat: number | string;
  lng: number | string;
}

/** The member's errand orders by status, as `ordernum` answers them. */
export interface ErrandOrderCounts {
  /** Awaiting payment (status 0). */
  created: number;
  /** Awaiting a rider (status 1). */
  payed: number;
  /** Under way (status 2). */
  delivery: number;
}
