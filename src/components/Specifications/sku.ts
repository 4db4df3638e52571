// Choosing a variant from the chosen values: the chosen pairs are "group:value", one per
// group in the order of `spec`; a variant matches when all of its pairs are chosen.
import type { GoodsDetail, Sku } from '@/common/types/storefront';

/** The first value of every group. */
export function firstChoice(goods: GoodsDetail): string[] {
  return (goods.spec ?? []).map((g) => `${g.id}:${g.specvalue[0]?.id ?? ''}`);
}

/**
 * The first variant, in the order sent, whose pairs are all chosen. A goods item without
 * choice groups has one variant and no value to choose: its first variant is the one.
 */
export function matchSku(goods: GoodsDetail, chosen: readonly string[]): Sku | null {
  const skus = goods.sku ?? [];
  if (!(goods.spec ?? []).length) return skus[0] ?? null;
  return (
    skus.find((s) =>
      String(s.attr_value_items)
        .split(';')
        .every((pair) => chosen.includes(pair)),
    ) ?? null
  );
}
