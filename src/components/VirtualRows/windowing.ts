// The windowing engine is not part of the start. Until it has loaded (and wherever it cannot
// load) a list draws all its rows, as a short list would. It loads once a list's first rows are
// on the screen and the browser is idle: a list of the first screen is a page of rows, which the
// engine draws whole anyway, so loading it any earlier only held back the screen's first rows.
import { markRaw, shallowRef, type Component } from 'vue';
import { afterPaintedAndIdle } from '@/platform/paint';

export const windowedRows = shallowRef<Component | null>(null);

let asked = false;

/** What each list drawn whole reads of itself just before the engine takes it over. */
const beforeTakeovers = new Set<() => void>();

/** Calls `read` right before the engine takes the lists over; answers a call that withdraws it. */
export function beforeTakeover(read: () => void): () => void {
  beforeTakeovers.add(read);
  return () => beforeTakeovers.delete(read);
}

/** A list has `rows` rows in the page. */
export function loadWindowing(rows: number): void {
  if (asked || rows === 0) return;
  asked = true;
  void afterPaintedAndIdle()
    .then(() => import('./WindowedRows.vue'))
    .then((m) => {
      // Every list reads where it stands before the first is swapped: all the reads fall on the
      // layout the member sees, none on one a swap has just changed.
      for (const read of beforeTakeovers) read();
      beforeTakeovers.clear();
      // A generic component is typed as a function of its type parameter, not as a Component.
      windowedRows.value = markRaw(m.default as unknown as Component);
    });
}
