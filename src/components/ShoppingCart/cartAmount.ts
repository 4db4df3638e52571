// Cart sums are worked in cents so that 12.5 × 2 + 3 reads 28.00, not 27.999….
import type { CartLine, StoreDetail } from '@/common/types/storefront';

const cents = (v: unknown): number => Math.round(Number(v) * 100) || 0;

/** The sum of price × quantity over the lines, as text with two decimals. */
export function cartAmount(lines: readonly Pick<CartLine, 'price' | 'num'>[]): string {
  const total = lines.reduce((sum, l) => sum + cents(l.price) * (Number(l.num) || 0), 0);
  return (total / 100).toFixed(2);
}

export const BAD_QUANTITY_TEXT = '请输入正确的商品数量';

/**
 * The quantity after one "+" (1) or "-" (-1) from what a panel line holds or the member typed:
 * a whole number, never below 0; null when the start is not a whole number of 0 or more.
 */
export function steppedQuantity(from: string | number, step: 1 | -1): number | null {
  const text = String(from).trim();
  if (!/^\d+$/.test(text)) return null;
  return Math.max(0, Number(text) + step);
}

export type SettleState = { kind: 'closed' } | { kind: 'below'; min: string | number } | { kind: 'settle' };

/** What the checkout button offers for the held store and total. A store not yet arrived counts as open. */
export function settleState(store: StoreDetail | null, total: string): SettleState {
  if (store && Number(store.is_open) === 0) return { kind: 'closed' };
  const min = store?.config?.min_goods_money;
  if (min !== undefined && min !== null && cents(total) < cents(min)) return { kind: 'below', min };
  return { kind: 'settle' };
}

/** The delivery line: the fee (and with lines the time) when the position is served, else the server's text. */
export function deliveryText(store: StoreDetail | null, withTime: boolean): string {
  const d = store?.delivery;
  if (!d) return '';
  if (Number(d.code) !== 1) return d.msg ?? '';
  const fee = `预估配送费￥${d.data?.order_money ?? ''}`;
  return withTime ? `${fee}，预计${d.data?.duration ?? ''}分钟内送达` : fee;
}
