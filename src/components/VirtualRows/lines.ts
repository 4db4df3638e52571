/** Cards laid out several to a line, as lines: a grid of cards is windowed line by line. */
export function inLines<T>(items: readonly T[], perLine: number): T[][] {
  const lines: T[][] = [];
  for (let i = 0; i < items.length; i += perLine) lines.push(items.slice(i, i + perLine));
  return lines;
}
