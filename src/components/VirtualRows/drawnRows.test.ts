/*
 * Feeds drawnRows hand-made ranges and compares the row indexes it returns, mostly by their two
 * ends. The function it returns remembers the rows it last gave, so the scrolling tests call one
 * such function repeatedly, while a new one starts with nothing held.
 */
import { describe, expect, it } from 'vitest';
import { drawnRows } from './drawnRows';

const range = (startIndex: number, endIndex: number, count = 400, overscan = 8) => ({ startIndex, endIndex, count, overscan });
const ends = (rows: number[]) => [rows[0], rows[rows.length - 1]];

describe('drawn rows', () => {
  it('draws a short list whole', () => {
    expect(drawnRows(5, 30)(range(3, 9, 30))).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it('draws the rows in view and the overscan, widened to whole blocks', () => {
    // 102 - 8 = 94 goes down to 90, and 110 + 8 = 118 goes up to the end of its block, 119.
    expect(ends(drawnRows(5, 30)(range(102, 110)))).toEqual([90, 119]);
  });

  // 50 rows scrolled: the first drawing and one change per block
  it.each([
    [5, 11],
    [3, 18],
  ])('scrolled row by row in blocks of %i, changes once a block, both ends at once, and always holds what is needed', (block, drawings) => {
    const draw = drawnRows(block, 30);
    const changes: [number, number][] = [];
    let last = '';
    for (let top = 100; top < 150; top++) {
      const rows = draw(range(top, top + 8));
      expect(rows[0]).toBeLessThanOrEqual(top - 8);
      expect(rows[rows.length - 1]).toBeGreaterThanOrEqual(top + 16);
      // Two overscans of 8, the 9 rows in view and at most two blocks of widening.
      expect(rows.length).toBeLessThanOrEqual(8 + 8 + 9 + 2 * block);
      if (ends(rows).join() !== last) changes.push(ends(rows) as [number, number]);
      last = ends(rows).join();
    }
    expect(changes).toHaveLength(drawings);
    for (let i = 1; i < changes.length; i++) {
      expect(changes[i][0] - changes[i - 1][0]).toBe(block);
      expect(changes[i][1] - changes[i - 1][1]).toBe(block);
    }
  });

  it.each([
    ['scrolled back up', range(80, 88), [70, 99]],
    ['a jump far down', range(300, 308), [290, 319]],
    ['a list cut short by a reload', range(100, 108, 105), [90, 104]],
  ])('draws afresh when %s', (_name, next, expected) => {
    const draw = drawnRows(5, 30);
    // Leaves rows 90 to 119 held. The first two ranges need rows outside them; the third ends at
    // row 104, so the held end no longer exists.
    draw(range(100, 108));
    expect(ends(draw(next))).toEqual(expected);
  });

  it('draws the new rows of a longer list once the view reaches them', () => {
    const draw = drawnRows(5, 30);
    expect(ends(draw(range(90, 99, 100)))).toEqual([80, 99]);
    // The view is unchanged, but the overscan now reaches row 107, which widens to 109.
    expect(ends(draw(range(90, 99, 200)))).toEqual([80, 109]);
  });
});
