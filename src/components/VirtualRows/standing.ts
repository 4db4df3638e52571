// Where a list drawn whole stands in the page, read just before the windowing engine takes it
// over: the engine's first drawing counts from these figures, so it draws the rows the member
// is looking at, at the places they stand, and the boxes above and below the drawn rows are as
// high as the rows they stand in for. A module of its own: the list reads it before the engine
// has loaded, the engine uses it for the lists it starts itself.
import type { VirtualItem } from '@tanstack/vue-virtual';

export interface Standing {
  /** The nearest scrolling box around the list. */
  box: HTMLElement;
  /** The box's scroll offset, in CSS pixels. */
  offset: number;
  /** The box's inner size, as the engine observes it. */
  rect: { width: number; height: number };
  /** Where the list starts in the box's content, in CSS pixels. */
  margin: number;
  /** Every row drawn, with its height, keyed as the engine keys its rows. */
  rows: VirtualItem[];
}

export function scrollingBox(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * What `host` (the list's own box, its rows its children) shows now. Only reads the page, so
 * the lists of a page read one after another cost one layout. None where the scroller or the
 * list is not drawn: there is nothing to measure, and the engine estimates as for a list it
 * starts itself.
 */
export function standingOf(host: HTMLElement, keyAt: (index: number) => string | number | undefined): Standing | null {
  const box = scrollingBox(host);
  if (!box) return null;
  const rect = { width: box.clientWidth, height: box.clientHeight };
  const list = host.getBoundingClientRect();
  if ((rect.width === 0 && rect.height === 0) || (list.height === 0 && host.childElementCount > 0)) return null;
  const offset = box.scrollTop;
  const margin = Math.round(list.top - box.getBoundingClientRect().top + offset);
  const rows: VirtualItem[] = [];
  // Heights as laid out, fractions and all: rounded, the box standing in for a few hundred rows
  // would be pixels off the rows it replaces.
  let start = margin;
  for (const row of host.children) {
    const index = Number(row.getAttribute('data-index') ?? NaN);
    const key = Number.isInteger(index) ? keyAt(index) : undefined;
    if (key === undefined) continue;
    const size = row.getBoundingClientRect().height;
    rows.push({ index, key, start, size, end: start + size, lane: 0 });
    start += size;
  }
  return { box, offset, rect, margin, rows };
}
