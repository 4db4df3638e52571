// The windowing engine is not part of the start: it loads once the first screen is painted, and
// until then (and wherever it cannot load) a list draws all its rows, as a short list would.
import { markRaw, shallowRef, type Component } from 'vue';
import { afterFirstPaint } from '@/platform/paint';

/** What a windowed list is given, the same for the list and for its engine. */
export interface RowsProps<T> {
  items: readonly T[];
  /** A key that stays with its row while the list grows or reloads. */
  rowKey: (item: T, index: number) => string | number;
  /** A row's height before it is measured, in CSS pixels. */
  estimate: number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
}

export const windowedRows = shallowRef<Component | null>(null);

let asked = false;

export function loadWindowing(): void {
  if (asked) return;
  asked = true;
  void afterFirstPaint()
    .then(() => import('./WindowedRows.vue'))
    .then((m) => {
      // A generic component is typed as a function of its type parameter, not as a Component.
      windowedRows.value = markRaw(m.default as unknown as Component);
    });
}
