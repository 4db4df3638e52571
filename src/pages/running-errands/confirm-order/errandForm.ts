// What the two errand order forms compute from their records: the goods text and surcharge of
// a chosen type and band, and totals added in cents.
import type { GoodsType, WeightBand } from '@/common/types/errandOrder';

/** An amount the server sent, in cents; what is no amount counts 0. */
export function toCents(money: unknown): number {
  const n = Number(money ?? 0);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** The sum of two amounts with two decimals. */
export function addMoney(a: unknown, b: unknown): string {
  return ((toCents(a) + toCents(b)) / 100).toFixed(2);
}

export interface GoodsChoice {
  goods_type: GoodsType['id'];
  goods_weight: WeightBand['id'];
  goodsText: string;
  /** The band's surcharge; 0 for a band without a price. */
  weightAmount: string | number;
}

export function goodsInfo(type: GoodsType, band: WeightBand): GoodsChoice {
  const price = band.price;
  return {
    goods_type: type.id,
    goods_weight: band.id,
    goodsText: `${type.name}/${band.start}-${band.end}KG`,
    weightAmount: price === undefined || price === null || price === '' ? 0 : price,
  };
}
