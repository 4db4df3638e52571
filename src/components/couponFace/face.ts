// How a coupon's value reads wherever a coupon is drawn: an amount off as "￥" and the amount
// without trailing zeros, a discount as "折" and the tenths it is worth.

export interface CouponFaceText {
  /** "￥" before an amount off, "折" before a discount. */
  unit: '￥' | '折';
  value: string;
}

/** A decimal as a number without trailing zeros: 5.00 → 5, 5.50 → 5.5. */
export function plainNumber(v: unknown): string {
  const n = Number(v);
  return Number.isFinite(n) ? String(n) : String(v ?? '');
}

/** `coupon_type` 1 is an amount off; 2 a discount in tenths (8.5, 9 → 9.0); any other, the whole tenths. */
export function couponFace(c: { coupon_type: number | string; amount: unknown }): CouponFaceText {
  if (Number(c.coupon_type) === 1) return { unit: '￥', value: plainNumber(c.amount) };
  const text = String(c.amount ?? '');
  const [whole, fraction] = text.split('.');
  const value = Number(c.coupon_type) === 2 ? `${whole}.${fraction ? fraction[0] : '0'}` : whole;
  return { unit: '折', value };
}

/** "满30可用" */
export function thresholdText(useMoney: unknown): string {
  return `满${plainNumber(useMoney)}可用`;
}
