/*
 * Mounts the pager over four marked bodies and checks which of its pages are rendered at rest,
 * during a slide and under a finger. Timers and animation frames are faked, so a test moves a
 * slide on by advancing the clock, and the end of the slide is an event the test dispatches itself
 * or leaves out. Each test unmounts its own pager.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import TabPager from './TabPager.vue';

beforeEach(() => {
  // Only these four are faked. Promises stay real, so `nextTick` and the awaited triggers still
  // settle without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Nothing here answers `change` by setting `current`, so a page turned by a drag is the pager's
 * own move.
 */
function pager(current = 0) {
  return mount(TabPager, {
    props: { current, count: 4 },
    slots: { default: () => [0, 1, 2, 3].map((i) => h('div', { class: 'body', 'data-body': i }, `page ${i}`)) },
    attachTo: document.body,
  });
}

type Pager = ReturnType<typeof pager>;

/** The pages rendered, by place; the others skip their rendering but keep their content. */
const rendered = (w: Pager) =>
  w
    .findAll('.tab-pager__page')
    .map((p, i) => (p.classes().includes('tab-pager__page--off') ? -1 : i))
    .filter((i) => i >= 0);

/**
 * The event is dispatched on the track itself, with `propertyName` defined by hand because a plain
 * Event has none. The tick lets the pager render again.
 */
async function slideEnds(w: Pager): Promise<void> {
  const track = w.find('.tab-pager__track').element;
  const end = new Event('transitionend', { bubbles: true }) as TransitionEvent;
  Object.defineProperty(end, 'propertyName', { value: 'transform' });
  track.dispatchEvent(end);
  await nextTick();
}

/**
 * The second move completes the distance and the finger drifts 2 px down at most, so the drag
 * counts as horizontal: 300 to 60 goes through 180, 240 px to the left in all.
 */
async function drag(w: Pager, fromX: number, toX: number): Promise<void> {
  const root = w.find('.tab-pager');
  await root.trigger('touchstart', { touches: [{ clientX: fromX, clientY: 200 }] });
  await root.trigger('touchmove', { touches: [{ clientX: (fromX + toX) / 2, clientY: 201 }] });
  await root.trigger('touchmove', { touches: [{ clientX: toX, clientY: 202 }] });
  await root.trigger('touchend', { touches: [] });
}

describe('tab pager', () => {
  it('renders only the shown page, and keeps the content of every page', () => {
    const w = pager(1);
    expect(rendered(w)).toEqual([1]);
    expect(w.findAll('.body').map((b) => b.text())).toEqual(['page 0', 'page 1', 'page 2', 'page 3']);
    w.unmount();
  });

  it('renders the pages a slide passes from its second frame until the slide ends', async () => {
    const w = pager(0);
    await w.setProps({ current: 3 });
    // the first frame of the slide shows the page it leaves
    await vi.advanceTimersByTimeAsync(16);
    expect(rendered(w)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(16);
    expect(rendered(w)).toEqual([0, 1, 2, 3]);
    // the slide of a page inside a page is not the track's
    w.find('.body').element.dispatchEvent(new Event('transitionend', { bubbles: true }));
    await nextTick();
    expect(rendered(w)).toEqual([0, 1, 2, 3]);
    await slideEnds(w);
    expect(rendered(w)).toEqual([3]);
    w.unmount();
  });

  // 40 ms covers two frames (at 16 and 32 ms), so the slide from 0 to 2 is under way when the
  // target becomes 3. Page 0 must stay rendered although the new slide starts from 2.
  it('a slide that turns back half way keeps the pages between rendered', async () => {
    const w = pager(0);
    await w.setProps({ current: 2 });
    await vi.advanceTimersByTimeAsync(40);
    await w.setProps({ current: 3 });
    await vi.advanceTimersByTimeAsync(40);
    expect(rendered(w)).toEqual([0, 1, 2, 3]);
    await slideEnds(w);
    expect(rendered(w)).toEqual([3]);
    w.unmount();
  });

  // No transition end is dispatched here: the pages passed must still go, at some time between 100
  // and 1100 ms.
  it('a slide the browser never runs ends after a while', async () => {
    const w = pager(0);
    await w.setProps({ current: 2 });
    await vi.advanceTimersByTimeAsync(100);
    expect(rendered(w)).toEqual([0, 1, 2]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rendered(w)).toEqual([2]);
    w.unmount();
  });

  it('renders the neighbours while a finger drags the track', async () => {
    const w = pager(1);
    const root = w.find('.tab-pager');
    // a short drag on a phone-wide pager turns nothing
    Object.defineProperty(root.element, 'clientWidth', { value: 375 });
    await root.trigger('touchstart', { touches: [{ clientX: 200, clientY: 200 }] });
    await root.trigger('touchmove', { touches: [{ clientX: 180, clientY: 201 }] });
    expect(rendered(w)).toEqual([0, 1, 2]);
    // still held after the fallback: the finger is still down
    await vi.advanceTimersByTimeAsync(1500);
    expect(rendered(w)).toEqual([0, 1, 2]);
    await root.trigger('touchend', { touches: [] });
    expect(w.emitted('change')).toBeUndefined();
    // The track's way back gets no transition end either, so the neighbours go by the time limit,
    // which counts again once the finger is up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rendered(w)).toEqual([1]);
    w.unmount();
  });

  it('a drag that turns the page ends with the new page alone', async () => {
    const w = pager(1);
    await drag(w, 300, 60);
    expect(w.emitted('change')).toEqual([[2]]);
    await slideEnds(w);
    expect(rendered(w)).toEqual([2]);
    w.unmount();
  });
});
