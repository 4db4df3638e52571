// After-sale data: the reasons a member may give for a refund, and the riders of the errand
// orders a rider has taken (the evaluation form shows them). Built from the seeded orders, so
// the two always agree.
import type { LongId } from '../lib/ids';
import { seedOrders } from './orders';
import type { DetailRider } from './errands';

export interface ErrandRider extends DetailRider {
  orderId: LongId;
  delivery_at: string;
}

export interface AfterSalesData {
  /** Refund reasons by kind (the path value of the reasons operation). */
  reasons: Record<string, string[]>;
  errandRiders: ErrandRider[];
}

export const CANCEL_REASONS = ['不想要了', '商品选错了', '商家出餐太慢', '配送时间太长', '商品与描述不符', '其他原因'];
export const ERRAND_RIDER_NAME = '刘师傅';

// A rider has taken an errand order from "进行中" on.
const TAKEN = new Set([2, 3]);

export function seedAfterSales(): AfterSalesData {
  const errandRiders = seedOrders()
    .errands.filter((o) => TAKEN.has(o.order_status))
    .map((o) => ({
      orderId: o.id,
      headimg: '/storage/images/rider-avatar.png',
      fullname: ERRAND_RIDER_NAME,
      score: 4.5,
      contact: '13600136001',
      lat: 30.2812,
      lng: 120.1334,
      delivery_at: o.created_at,
    }));
  return { reasons: { cancel: [...CANCEL_REASONS] }, errandRiders };
}
