// Money on the wire is yuan text with two decimals ("21.00"); sums are worked in whole cents so
// no float error reaches an amount.

/** Cents of a yuan text the server itself wrote (or a seed holds). */
export function cents(money: string): number {
  return Math.round(Number(money) * 100);
}

/** Yuan text of cents: 2100 → "21.00". */
export function yuan(c: number): string {
  return (c / 100).toFixed(2);
}
