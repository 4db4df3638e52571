/*
 * Checks the seconds countdown against a fake clock, so that a 59-second run takes no real time.
 * Each test builds its countdown inside an effect scope, and the page's unload is replaced by a
 * list of callbacks the test can run itself. Time moves in two ways: advancing the timers fires
 * them along the way, while setting the system time moves the clock alone. The number of pending
 * timers is asserted beside the shown values, because a timer left behind would go unnoticed in
 * the refs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useCountdown, type Countdown } from './useCountdown';

const unloadHooks: (() => void)[] = [];
// Vitest lifts this call above the imports, before `unloadHooks` has its value. That works because
// the factory touches the array just when `onPageUnload` is called, which happens inside a test.
vi.mock('@/platform/pages', () => ({
  onPageUnload: (fn: () => void) => unloadHooks.push(fn),
}));

/**
 * No component is mounted here, so the scope supplies the owner whose disposal is observed.
 * `dispose` ends it without touching the unload hooks, which keeps the two ways of ending a page
 * apart.
 */
function setup(seconds?: number): { countdown: Countdown; dispose: () => void } {
  const scope = effectScope();
  const countdown = scope.run(() => useCountdown(seconds))!;
  return { countdown, dispose: () => scope.stop() };
}

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The array outlives a test; emptied here, it holds just the hooks of the countdown under test
    // when the unload is played.
    unloadHooks.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is idle at first: the link shows and count holds the full length', () => {
    const { countdown } = setup();
    expect(countdown.isCountdown.value).toBe(true);
    expect(countdown.count.value).toBe(59);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The seconds are rounded up: after 30000 ms, 29000 ms are left and 29 shows. At 58000 ms the
  // last full second gives 1, which stays until the end, so 0 is not shown while running.
  it.each([
    [0, 59],
    [999, 59],
    [1000, 58],
    [30000, 29],
    [58000, 1],
    [58999, 1],
  ])('after %i ms it shows %i seconds', (elapsed, shown) => {
    const { countdown } = setup();
    countdown.start();
    vi.advanceTimersByTime(elapsed);
    expect(countdown.isCountdown.value).toBe(false);
    expect(countdown.count.value).toBe(shown);
  });

  it('brings the link back 59 seconds after the start, with count back at 59 and no timer left', () => {
    const { countdown } = setup();
    countdown.start();
    vi.advanceTimersByTime(59000);
    expect(countdown.isCountdown.value).toBe(true);
    expect(countdown.count.value).toBe(59);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a second start while running: one timer, the first end time kept', () => {
    const { countdown } = setup();
    expect(countdown.start()).toBe(true);
    vi.advanceTimersByTime(10000);
    expect(countdown.start()).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    expect(countdown.count.value).toBe(49);
    // 10 s plus 49 s is 59 s from the first start. Had the refused start moved the end time, 10 s
    // would still be left here.
    vi.advanceTimersByTime(49000);
    expect(countdown.isCountdown.value).toBe(true);
  });

  it('can run again once it has ended', () => {
    const { countdown } = setup();
    countdown.start();
    vi.advanceTimersByTime(59000);
    expect(countdown.start()).toBe(true);
    expect(countdown.count.value).toBe(59);
  });

  it('follows the clock, not the number of wakes, when the timer is held up', () => {
    const { countdown } = setup();
    countdown.start();
    // The clock moves 30 s while no timer fires (a throttled background tab).
    vi.setSystemTime(Date.now() + 30000);
    // 30 s of clock and 1 s of timer make 31 s, and 59 - 31 = 28. Counting wakes instead would
    // give 58.
    vi.advanceTimersByTime(1000);
    expect(countdown.count.value).toBe(28);
    vi.setSystemTime(Date.now() + 60000);
    vi.advanceTimersByTime(1000);
    expect(countdown.isCountdown.value).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when its page unloads and starts no timer afterwards', () => {
    const { countdown } = setup();
    countdown.start();
    vi.advanceTimersByTime(5000);
    unloadHooks.forEach((fn) => fn());
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown.isCountdown.value).toBe(true);
    expect(countdown.start()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when its owner is torn down without an unload', () => {
    const { countdown, dispose } = setup();
    countdown.start();
    dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes another length', () => {
    const { countdown } = setup(5);
    countdown.start();
    expect(countdown.count.value).toBe(5);
    vi.advanceTimersByTime(5000);
    expect(countdown.isCountdown.value).toBe(true);
  });
});
