// Texts of the evaluation form that depend on the record: score labels and the arrival line.

/** The label beside a score: nothing for 0 (no score given). */
export function getScoreLable(score: number): string {
  if (score > 4) return '非常满意';
  if (score > 3) return '满意';
  if (score > 2) return '一般';
  if (score > 1) return '不满意';
  if (score > 0) return '非常不满意';
  return '';
}

/** "month-day hours:minutes左右送达" from a "year-month-day hours:minutes:seconds" time. */
export function arrivalText(deliveryAt: unknown): string {
  return `${String(deliveryAt ?? '').slice(5, 16)}左右送达`;
}
