// The windowing engine is not part of the start: it loads once the first screen is painted, and
// until then (and wherever it cannot load) a list draws all its rows, as a short list would.
import { markRaw, shallowRef, type Component } from 'vue';
import { afterFirstPaint } from '@/platform/paint';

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
