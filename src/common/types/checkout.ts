// Records of checkout and payment: the member's coupons, the order preview and what the pay
// page learns about a payment.
import type { DeliveryAddress, Id } from './base';
import type { CouponType } from './storefront';

/** 2 usable within its threshold; 3 expired; anything else unusable. */
export type CouponStatus = number;

/** A coupon the member holds (`couponsMy` of `storeApi`, `couponList` of `myApi`). */
export interface MemberCoupon {
  id: Id;
  coupon: {
    coupon_name: string;
    /** 1 an amount off, anything else a discount in tenths. */
    coupon_type: CouponType | number;
    amount: string;
    use_money: string;
    start_time: string;
    end_time: string;
    status: CouponStatus;
    store_id?: Id;
    store?: { logo: string; name: string };
  };
}

/** The answer of `collation`; money fields are decimals as sent. */
export interface OrderPreview {
  store: { name: string; logo: string; config: { opentime: string; closetime: string; min_goods_money: string } };
  goods_list: { goods_img: string; goods_name: string; sku_name: string; num: number; goods_money: string | number }[];
  goods_money: string | number;
  shipping_money: string | number;
  pack_money: string | number;
  order_money: string | number;
  pay_money: string | number;
  address_info?: { status: number; data: DeliveryAddress | null; error: string };
  delivery_data: { duration: number | string };
}

/** 0 WeChat, 1 the wallet balance; other codes pay through the platform's other provider. */
export type PayType = number;

/** The answer of `payInfo`. */
export interface PaymentInfo {
  /** Decimal as sent. */
  pay_money: string | number;
  /** Whole seconds left; 0 means the time is up. */
  expire_time: number;
}

/** What `pay` answers for a platform payment: handed unchanged to the platform's request. */
export type PlatformOrderInfo = Record<string, unknown>;
