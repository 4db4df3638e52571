// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageOf, wholeNumber } from '../../lib/paging';

// Checks that raw query values become usable whole numbers, and that a list is cut into pages with
// its totals. Unusable input gives the default instead of an error.
describe('wholeNumber', () => {
  it.each([
    ['2', 2],
    [' 3 ', 3],
    [4, 4],
    ['', 1],
    [undefined, 1],
    ['0', 1],
    ['-3', 1],
    ['2.5', 1],
    ['x', 1],
    ['1e30', 1],
  ])('reads %j as %i', (v, n) => {
    expect(wholeNumber(v, 1)).toBe(n);
  });

  it('caps at the most a page may hold and falls back to the given default', () => {
    expect(wholeNumber('500', 10, 50)).toBe(50);
    expect(wholeNumber('abc', 10, 50)).toBe(10);
  });
});

describe('pageOf', () => {
  // With ten a page, 23 items make three pages: two full ones and a last one of three. Page 4 is
  // empty but keeps the totals.
  const list = Array.from({ length: 23 }, (_, i) => i + 1);

  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [3, [21, 22, 23]],
    [4, []],
  ])('page %i of ten holds %j, with the totals of the whole list', (page, items) => {
    expect(pageOf(list, page, 10)).toEqual({ items, pageInfo: { total: 23, totalPage: 3 } });
  });

  it('shapes only the items of the page', () => {
    // Records which items reach the callback, proving that rows off the page are never shaped.
    const seen: number[] = [];
    const page = pageOf(list, 2, 5, (n) => (seen.push(n), `#${n}`));
    expect(page.items).toEqual(['#6', '#7', '#8', '#9', '#10']);
    expect(seen).toEqual([6, 7, 8, 9, 10]);
  });

  it('an empty list has no pages', () => {
    expect(pageOf([], 1, 10)).toEqual({ items: [], pageInfo: { total: 0, totalPage: 0 } });
  });
});
