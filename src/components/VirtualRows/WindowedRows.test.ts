import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { h, type Component } from 'vue';
import WindowedRowsSfc from './WindowedRows.vue';
import type { Standing } from './standing';

// a generic component is typed as a function of its type parameter, not as a Component
const WindowedRows = WindowedRowsSfc as unknown as Component;

const COUNT = 200;
const items = Array.from({ length: COUNT }, (_, i) => ({ id: `order-${i}` }));
/** Heights as the whole drawing laid them out: far from the estimate, and not all alike. */
const heightOf = (i: number) => [180.5, 262.25, 331][i % 3];
const ESTIMATE = 250;
/** Rows drawn beyond an edge of the view at the most: the overscan and a block less one. */
const BEYOND = 8 + 4;
const topOf = (i: number) => Array.from({ length: i }, (_, k) => heightOf(k)).reduce((a, b) => a + b, 0);

describe('WindowedRows taking over a list drawn whole', () => {
  let wrapper: { unmount(): void } | null = null;
  afterEach(() => {
    wrapper?.unmount();
    document.body.innerHTML = '';
  });

  /** The engine in a box scrolled to `offset`, told where the list stood, as at a takeover. */
  function takeOver(offset: number, margin: number) {
    const box = document.createElement('div');
    box.style.cssText = 'overflow-y: auto; height: 600px';
    document.body.append(box);
    box.scrollTop = offset;
    const from: Standing = {
      box,
      offset,
      rect: { width: 375, height: 600 },
      margin,
      rows: items.map((item, index) => {
        const start = margin + topOf(index);
        return { index, key: item.id, start, size: heightOf(index), end: start + heightOf(index), lane: 0 };
      }),
    };
    const host = document.createElement('div');
    box.append(host);
    wrapper = mount(WindowedRows, {
      props: { items, rowKey: (item: { id: string }) => item.id, estimate: ESTIMATE, from },
      slots: { default: ({ item }: { item: { id: string } }) => h('p', item.id) },
      attachTo: host,
    });
    const root = box.querySelector<HTMLElement>('.virtual-rows__row')!.parentElement!;
    const drawn = [...root.querySelectorAll<HTMLElement>('.virtual-rows__row')].map((row) => Number(row.dataset.index));
    const spacers = [root.firstElementChild as HTMLElement, root.lastElementChild as HTMLElement].map((el) => parseFloat(el.style.height));
    return { box, drawn, spacers };
  }

  it.each([
    ['deep in the list', 20_000, 0],
    ['below a long header', 20_000, 3000],
    ['to its end', topOf(COUNT) - 600, 0],
  ])('draws the rows in view at once, where they stood, when scrolled %s', (_name, offset, margin) => {
    const { box, drawn, spacers } = takeOver(offset, margin);
    const firstInView = items.findIndex((_, i) => margin + topOf(i + 1) > offset);
    const lastInView = items.findIndex((_, i) => margin + topOf(i + 1) >= offset + 600);
    // the rows in view and the few beyond each edge (the overscan, widened to whole blocks)
    expect(drawn[0]).toBeLessThanOrEqual(firstInView);
    expect(drawn[0]).toBeGreaterThanOrEqual(firstInView - BEYOND);
    expect(drawn[drawn.length - 1]).toBeGreaterThanOrEqual(lastInView);
    expect(drawn[drawn.length - 1]).toBeLessThanOrEqual(lastInView + BEYOND);
    // the boxes are as high as the rows they stand in for
    expect(spacers[0]).toBe(topOf(drawn[0]));
    expect(spacers[1]).toBe(topOf(COUNT) - topOf(drawn[drawn.length - 1] + 1));
    // and the engine has left the scroller where the member had it
    expect(box.scrollTop).toBe(offset);
  });
});
