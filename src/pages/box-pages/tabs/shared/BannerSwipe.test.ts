/*
 * Checks the banner's pager and its dots in step: the first page at the start, a jump by a tap on
 * a dot, and the automatic turn that loops back. Fake timers drive the movement, and the position
 * is read from the one wide dot.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BannerSwipe from './BannerSwipe.vue';

/**
 * Gives -1 when no dot is wide.
 */
const wideDot = (w: ReturnType<typeof mount>) => w.findAll('.banner__dot').findIndex((d) => d.classes().includes('banner__dot--on'));

beforeEach(() => {
  // Only timeouts and animation frames are faked; other schedulers stay real, so flushPromises can
  // still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('banner', () => {
  it('shows three pages with three dots, the first wide', () => {
    const w = mount(BannerSwipe, { attachTo: document.body });
    expect(w.findAll('.van-swipe-item')).toHaveLength(3);
    expect(w.findAll('.banner__dot')).toHaveLength(3);
    expect(wideDot(w)).toBe(0);
    w.unmount();
  });

  it('a tap on a dot shows its page, and the pager then turns on by itself', async () => {
    const w = mount(BannerSwipe, { attachTo: document.body });
    await w.findAll('.banner__dot')[2].trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    expect(wideDot(w)).toBe(2);
    // Long enough for one automatic turn: from index 2 it wraps to 0, while a second turn would
    // reach 1.
    await vi.advanceTimersByTimeAsync(4100);
    await flushPromises();
    // a looping pager turns from the last page to the first
    expect(wideDot(w)).toBe(0);
    w.unmount();
  });
});
