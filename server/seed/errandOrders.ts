// What the errand order forms offer and count from: the goods types and weight bands of a
// deliver or fetch errand, the fee rules, and the id sequences of the errand orders and
// payments the forms create (restarted with the seed).
import { IdGenerator } from '../lib/ids';
import type { GoodsType, WeightBand } from '../../src/common/types/errandOrder';

export function seedGoodsTypes(): GoodsType[] {
  return [
    { id: 1, name: '文件' },
    { id: 2, name: '数码' },
    { id: 3, name: '生鲜' },
    { id: 4, name: '鲜花' },
    { id: 5, name: '蛋糕' },
    { id: 6, name: '其他' },
  ];
}

// The lightest band has no surcharge and, as the platform sends it, no price at all.
export function seedWeightBands(): WeightBand[] {
  return [
    { id: 1, start: 0, end: 5 },
    { id: 2, start: 5, end: 10, price: '5.00' },
    { id: 3, start: 10, end: 20, price: '12.50' },
  ];
}

/** Fee rules, in cents and metres. */
export const FEE = {
  /** Covers the first `baseMetres` of a delivery. */
  baseCents: 800,
  baseMetres: 3000,
  /** Each started kilometre beyond. */
  perKmCents: 200,
  /** A buy-for-me errand bought near the member: the rider buys within three kilometres. */
  nearbyBuyCents: 600,
} as const;

/** Delivery time: a rider's set-up minutes plus the ride. */
export const DURATION = { setupMinutes: 15, metresPerMinute: 250 } as const;

export const FIRST_NEW_ERRAND_ID = 1873000000000000001n;
export const FIRST_NEW_ERRAND_PAYMENT_ID = 1872900000000000001n;

export function seedErrandOrders() {
  return {
    goodsTypes: seedGoodsTypes(),
    weightBands: seedWeightBands(),
    orderIds: new IdGenerator(FIRST_NEW_ERRAND_ID),
    paymentIds: new IdGenerator(FIRST_NEW_ERRAND_PAYMENT_ID),
  };
}
