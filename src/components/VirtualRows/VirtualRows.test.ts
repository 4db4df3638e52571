/*
 * Mounts VirtualRows in a scrolling page, with the windowing engine replaced by a stub, and checks
 * when the engine takes over from the list drawn whole and what it is given. Every render loads
 * the list module afresh, and fake timers then carry it past the frame after which the engine may
 * load. The stub notes its `from` in the shared `handed` array, which is emptied after each test.
 * The takeover tests also fake a layout, which must be in place before the timers advance because
 * the list is measured at that point.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import type { Standing } from './standing';

/** What each engine was handed of where its list stood, as it was created. */
const handed = vi.hoisted(() => [] as (Standing | null)[]);

// The engine stands in as a list that says it is the engine.
vi.mock('./WindowedRows.vue', async () => {
  // The factory is lifted above the imports, so it fetches its own Vue functions.
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { items: { type: Array, required: true }, from: { type: Object, default: null } },
      setup: (props) => {
        // `setup` runs once per instance, so an entry stands for one engine created, and drawing
        // it again adds none.
        handed.push(props.from as Standing | null);
        return () => h('div', { class: 'engine' }, `${props.items.length} rows`);
      },
    }),
  };
});

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

/** A fresh app start: the engine not asked for yet. */
async function freshList(): Promise<Component> {
  // Must come before the import: a cached module could still hold the engine loaded by an earlier
  // test.
  vi.resetModules();
  // a generic component is typed as a function of its type parameter, not as a Component
  return (await import('./VirtualRows.vue')).default as unknown as Component;
}

async function render(count: number) {
  const VirtualRows = await freshList();
  const Page = defineComponent({
    props: { rows: { type: Array, required: true } },
    // The inline overflow-y is what scrollingBox looks for in the computed style, and the rows
    // pass through this page so that setProps on it reaches the list.
    setup: (props) => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 300px' }, [
        h('header', 'above the list'),
        h(
          VirtualRows,
          { items: props.rows, rowKey: (r: { id: number }) => `store-${r.id}`, estimate: 90 },
          { default: ({ item }: { item: { id: number } }) => h('p', `store ${item.id}`) },
        ),
      ]),
  });
  const wrapper = mount(Page, { props: { rows: rowsOf(count) }, attachTo: document.body });
  // Settles promises only; the faked clock stands still, so no frame has passed yet and the rows
  // are still drawn whole.
  await flushPromises();
  return wrapper;
}

describe('VirtualRows: when the windowing engine loads', () => {
  let mounted: { unmount(): void } | null = null;
  beforeEach(() => {
    // Only the clocks named here are faked, so promises keep settling by themselves while each
    // test decides when a frame has passed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    // Emptied in place, because the stub keeps pushing to this same array.
    handed.length = 0;
    mounted?.unmount();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('leaves the engine out while the list has no rows, however long that takes', async () => {
    const wrapper = await render(0);
    mounted = wrapper;
    await vi.advanceTimersByTimeAsync(5000);
    expect(wrapper.find('.engine').exists()).toBe(false);

    await wrapper.setProps({ rows: rowsOf(10) });
    // The new rows appear whole at once; the engine replaces them only after the time advanced
    // below.
    expect(wrapper.findAll('.virtual-rows__row').map((r) => r.text())).toEqual(rowsOf(10).map((r) => `store ${r.id}`));
    expect(wrapper.find('.engine').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(wrapper.find('.engine').text()).toBe('10 rows');
    expect(wrapper.findAll('.virtual-rows__row')).toHaveLength(0);
  });

  it('hands the rows over only after the frame that shows them, at an idle moment', async () => {
    let idle: (() => void) | null = null;
    // Keeps the callback instead of running it, so the idle moment comes when the test calls it.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => (idle = cb));
    const wrapper = await render(10);
    mounted = wrapper;
    expect(wrapper.findAll('.virtual-rows__row')).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(50);
    // painted, but the browser has been busy since
    expect(wrapper.find('.engine').exists()).toBe(false);
    expect(idle).not.toBeNull();
    idle!();
    await flushPromises();
    expect(wrapper.find('.engine').text()).toBe('10 rows');
  });

  describe('taking over', () => {
    /**
     * A layout for the page, which the test DOM does not lay out: the scroller 300 high at the
     * top of the screen, the list 120 down its content, row n (from 1) 40 + 10·(n mod 3) high.
     */
    function layOut(scroller: HTMLElement, scrollTop: number, drawn = { scroller: true, list: true }) {
      // data-index counts from 0 and n from 1, so index 0 is 40 + 10 = 50 high, index 1 is 60 and
      // index 2 is 40.
      const heightOf = (el: Element) => (drawn.list ? 40 + 10 * ((Number(el.getAttribute('data-index')) + 1) % 3) : 0);
      const sizeOf = (el: Element) =>
        el.classList.contains('virtual-rows__row') ? heightOf(el) : [...el.children].reduce((sum, row) => sum + heightOf(row), 0);
      // Set on the element itself, these hide the inherited getters, which have no layout to
      // report from.
      Object.defineProperty(scroller, 'clientHeight', { value: drawn.scroller ? 300 : 0 });
      Object.defineProperty(scroller, 'clientWidth', { value: drawn.scroller ? 375 : 0 });
      scroller.scrollTop = scrollTop;
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        if (this === scroller) return DOMRect.fromRect({ y: 0, width: 375, height: 300 });
        // The list moves up as the box scrolls: at 260 its top is 120 - 260 = -140, and standingOf
        // adds the offset back to reach the margin of 120.
        if (this.classList.contains('virtual-rows')) return DOMRect.fromRect({ y: 120 - scrollTop, width: 375, height: sizeOf(this) });
        return DOMRect.fromRect({ width: 375, height: this.classList.contains('virtual-rows__row') ? heightOf(this) : 0 });
      });
    }

    it('hands the engine where the list stood: its scroller, offset, start and every row by its key', async () => {
      const wrapper = await render(12);
      mounted = wrapper;
      // The third row, for example, starts at 120 + 50 + 60 = 230.
      const scroller = wrapper.find('.scroller').element as HTMLElement;
      layOut(scroller, 260);
      await vi.advanceTimersByTimeAsync(50);
      expect(wrapper.find('.engine').exists()).toBe(true);
      expect(handed).toHaveLength(1);
      const { rows, ...where } = handed[0]!;
      expect(where).toEqual({ box: scroller, offset: 260, rect: { width: 375, height: 300 }, margin: 120 });
      const heights = [50, 60, 40, 50, 60, 40, 50, 60, 40, 50, 60, 40];
      expect(rows.map((r) => [r.index, r.key, r.size])).toEqual(heights.map((size, i) => [i, `store-${i + 1}`, size]));
      // one after another from the list's start
      expect(rows.map((r) => r.start)).toEqual(heights.map((_, i) => 120 + heights.slice(0, i).reduce((a, b) => a + b, 0)));
    });

    it.each([
      ['its scroller', { scroller: false, list: false }],
      ['the list itself', { scroller: true, list: false }],
    ])('hands nothing where %s is not drawn: there is nothing to measure', async (_name, drawn) => {
      const wrapper = await render(12);
      mounted = wrapper;
      // standingOf gives up for a different reason in each case: a box of 0 by 0, or a list of
      // height 0 that still has children. The engine is created either way and has to do without
      // figures.
      layOut(wrapper.find('.scroller').element as HTMLElement, 0, drawn);
      await vi.advanceTimersByTimeAsync(50);
      expect(wrapper.find('.engine').exists()).toBe(true);
      expect(handed).toEqual([null]);
    });
  });
});
