import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';

// The engine stands in as a list that says it is the engine.
vi.mock('./WindowedRows.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { items: { type: Array, required: true } },
      setup: (props) => () => h('div', { class: 'engine' }, `${props.items.length} rows`),
    }),
  };
});

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

/** A fresh app start: the engine not asked for yet. */
async function freshList(): Promise<Component> {
  vi.resetModules();
  // a generic component is typed as a function of its type parameter, not as a Component
  return (await import('./VirtualRows.vue')).default as unknown as Component;
}

async function render(count: number) {
  const VirtualRows = await freshList();
  const Page = defineComponent({
    props: { rows: { type: Array, required: true } },
    setup: (props) => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 300px' }, [
        h(
          VirtualRows,
          { items: props.rows, rowKey: (r: { id: number }) => r.id, estimate: 90 },
          { default: ({ item }: { item: { id: number } }) => h('p', `store ${item.id}`) },
        ),
      ]),
  });
  const wrapper = mount(Page, { props: { rows: rowsOf(count) }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

describe('VirtualRows: when the windowing engine loads', () => {
  let mounted: { unmount(): void } | null = null;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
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
    expect(wrapper.findAll('.virtual-rows__row').map((r) => r.text())).toEqual(rowsOf(10).map((r) => `store ${r.id}`));
    expect(wrapper.find('.engine').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(wrapper.find('.engine').text()).toBe('10 rows');
    expect(wrapper.findAll('.virtual-rows__row')).toHaveLength(0);
  });

  it('hands the rows over only after the frame that shows them, at an idle moment', async () => {
    let idle: (() => void) | null = null;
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
});
