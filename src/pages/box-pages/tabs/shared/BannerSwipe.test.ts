/*
 * Checks the banner's pager through its dots: how many there are, which one is wide, and how that
 * changes with a tap, with time and with sight. Time is faked, so each test moves the clock itself
 * and then flushes promises before it reads the dots. Sight is driven by a stub observer whose
 * callback is handed to the tests as `see`.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BannerSwipe from './BannerSwipe.vue';

/**
 * Index of the wide dot, or -1 if none is.
 */
const wideDot = (w: ReturnType<typeof mount>) => w.findAll('.banner__dot').findIndex((d) => d.classes().includes('banner__dot--on'));

/** The banner's sight observer: `see(false)` scrolls the banner out of sight. */
let see: (inSight: boolean) => void = () => undefined;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: IntersectionObserverCallback) {
        // Points at the observer created last, so `see` has to be called after the mount.
        see = (inSight) => cb([{ isIntersecting: inSight } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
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
    // Long enough for one automatic turn.
    await vi.advanceTimersByTimeAsync(4100);
    await flushPromises();
    // a looping pager turns from the last page to the first
    expect(wideDot(w)).toBe(0);
    w.unmount();
  });

  it('stays on its page while out of sight and turns on once back in sight', async () => {
    const w = mount(BannerSwipe, { attachTo: document.body });
    see(false);
    // More than twice the wait that brings one turn, so a pager still running would have left the
    // first dot.
    await vi.advanceTimersByTimeAsync(9000);
    await flushPromises();
    expect(wideDot(w)).toBe(0);
    see(true);
    await vi.advanceTimersByTimeAsync(4100);
    await flushPromises();
    expect(wideDot(w)).toBe(1);
    w.unmount();
  });
});
