// Whether an answer reads as what is shown. A list asked again mostly gets the same rows back;
// keeping what is shown then (the same objects) means Vue has nothing to draw again.

/** Two rows read the same: the same object, or the same fields with the same values. */
export function sameRow(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** Two lists read the same, row for row. */
export function sameRows(shown: readonly unknown[], answer: readonly unknown[]): boolean {
  return shown.length === answer.length && answer.every((row, i) => sameRow(shown[i], row));
}
