// Which rows a windowed list draws for the rows in view. A list of up to `whole` rows is drawn
// whole. A longer one draws the rows in view and `overscan` beyond each edge, widened to
// multiples of `block`; the drawn rows stay while they hold all of those, and when the rows
// needed leave them both ends move together: the rows that scroll out at one end go in the
// same change as those that come in at the other, so a scroll changes the page once a block.
import type { Range } from '@tanstack/vue-virtual';

export interface DrawnRows {
  (range: Range): number[];
}

const indexes = (start: number, end: number): number[] => Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);

export function drawnRows(block: number, whole: number): DrawnRows {
  let held: { start: number; end: number } | null = null;
  return (range) => {
    if (range.count <= whole) {
      held = null;
      return indexes(0, range.count - 1);
    }
    const first = Math.max(0, range.startIndex - range.overscan);
    const last = Math.min(range.count - 1, range.endIndex + range.overscan);
    const holds =
      held !== null &&
      held.start <= first &&
      held.end >= last &&
      held.end < range.count &&
      held.end - held.start <= last - first + 2 * block;
    if (!holds)
      held = { start: Math.floor(first / block) * block, end: Math.min(range.count - 1, Math.ceil((last + 1) / block) * block - 1) };
    return indexes(held!.start, held!.end);
  };
}
