/*
 * Checks the countdown engine by recording when each callback ran and with what time left, then
 * comparing the whole trace. Fake timers move the clock and the timeouts together, except where a
 * test shifts the clock alone to imitate a delayed timer. The page's unload hook is mocked and
 * collected in an array, so a test can unload the page by calling what was registered. The two
 * conversion helpers are checked at the end on the same frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { endAfter, secondsLeft, useCountdownCore, type CountdownCoreOptions } from './countdownCore';

const unloadHooks: (() => void)[] = [];
// Vitest hoists this mock above the imports. The array is touched only when a hook is registered,
// by which time it has been initialised.
vi.mock('@/platform/pages', () => ({
  onPageUnload: (fn: () => void) => unloadHooks.push(fn),
}));

const T0 = 1_700_000_000_000;

/** A core whose callbacks write `[ms since T0, what]` into the trace. */
function setup(options: Partial<CountdownCoreOptions> = {}) {
  const trace: [number, string][] = [];
  const at = () => Date.now() - T0;
  // The core registers its disposal only inside an active scope, so it is created within one that
  // the test can stop.
  const scope = effectScope();
  const core = scope.run(() =>
    useCountdownCore({
      onTick: (leftMs) => trace.push([at(), `tick ${leftMs}`]),
      onEnd: () => trace.push([at(), 'end']),
      onDispose: () => trace.push([at(), 'dispose']),
      ...options,
    }),
  )!;
  return { core, trace, dispose: () => scope.stop() };
}

/** Runs the timers out (at most a minute) and answers the trace. */
function runOut(trace: [number, string][]) {
  vi.advanceTimersByTime(60_000);
  return trace;
}

describe('useCountdownCore', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: T0 });
    // Emptied in place, because the mock pushes to this same array; hooks of an earlier test must
    // not run in a later unload.
    unloadHooks.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives the end relative to T0, the first wake, the grace and the expected trace. With
  // 2500 ms left the next wait is 2500 % 1000 = 500, and from then on a full second. With -400
  // left and a grace of 1000 the wait is 600, which lands exactly on the end of the grace.
  it.each<[string, number, number | undefined, number | undefined, [number, string][]]>([
    [
      'wakes at once, then at each whole second of the time left, and ends at the end',
      2500,
      undefined,
      undefined,
      [
        [0, 'tick 2500'],
        [500, 'tick 2000'],
        [1500, 'tick 1000'],
        [2500, 'end'],
      ],
    ],
    [
      'with a first wake later, counts from there',
      2500,
      1000,
      undefined,
      [
        [1000, 'tick 1500'],
        [1500, 'tick 1000'],
        [2500, 'end'],
      ],
    ],
    [
      'with a grace, wakes on past the end and ends that long after it',
      1000,
      1000,
      1000,
      [
        [1000, 'tick 0'],
        [2000, 'end'],
      ],
    ],
    ['an end already reached ends at the first wake', 0, undefined, undefined, [[0, 'end']]],
    [
      'an end already passed by less than the grace still ticks',
      -400,
      undefined,
      1000,
      [
        [0, 'tick -400'],
        [600, 'end'],
      ],
    ],
  ])('%s', (_name, endIn, firstWake, grace, expected) => {
    // An absent grace is left out of the options, so these rows run on the core's default of 0.
    const { core, trace } = setup(grace === undefined ? {} : { graceMs: grace });
    expect(core.start(T0 + endIn, firstWake)).toBe(true);
    expect(runOut(trace)).toEqual(expected);
    expect(core.running()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the clock at each wake, so a held-up timer shows the true time left', () => {
    const { core, trace } = setup();
    core.start(T0 + 10_000);
    // the clock moves 6.5 s while no timer fires (a throttled background tab)
    vi.setSystemTime(T0 + 6500);
    // Moving the clock does not shorten the pending 1000 ms wait, so the wake comes at 7500 with
    // 10000 - 7500 = 2500 left. The following wait is 500 ms, hence the smaller step below.
    vi.advanceTimersByTime(1000);
    expect(trace.at(-1)).toEqual([7500, 'tick 2500']);
    vi.setSystemTime(T0 + 20_000);
    vi.advanceTimersByTime(500);
    expect(trace.at(-1)).toEqual([20_500, 'end']);
  });

  it('a new start replaces a running countdown: one timer, the new end', () => {
    const { core, trace } = setup();
    core.start(T0 + 60_000);
    core.start(T0 + 1000);
    // Both starts wake at once and each sets a timeout; a count of 1 shows that the first was
    // cleared.
    expect(vi.getTimerCount()).toBe(1);
    expect(runOut(trace)).toEqual([
      [0, 'tick 60000'],
      [0, 'tick 1000'],
      [1000, 'end'],
    ]);
  });

  it('stop ends it without a tick or an end', () => {
    const { core, trace } = setup();
    // The later first wake keeps the trace empty; without it, `start` would tick before `stop`
    // could be called.
    core.start(T0 + 5000, 1000);
    core.stop();
    expect(core.running()).toBe(false);
    expect(runOut(trace)).toEqual([]);
  });

  it.each([
    ['its page unloads', () => unloadHooks.forEach((fn) => fn())],
    ['its scope is disposed', (dispose: () => void) => dispose()],
  ])('stops when %s, tells its owner, and starts nothing afterwards', (_name, leave) => {
    const { core, trace, dispose } = setup();
    core.start(T0 + 5000);
    vi.advanceTimersByTime(1000);
    // Each row uses one way out and leaves the other alone, so either must be enough by itself.
    // The unload row ignores the argument.
    leave(dispose);
    expect(vi.getTimerCount()).toBe(0);
    expect(core.start(T0 + 5000)).toBe(false);
    expect(runOut(trace)).toEqual([
      [0, 'tick 5000'],
      [1000, 'tick 4000'],
      [1000, 'dispose'],
    ]);
  });
});

describe('secondsLeft and endAfter', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: T0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [2000, 2],
    [1001, 2],
    [1000, 1],
    [1, 1],
    [0, 0],
    [-900, 0],
  ])('%i ms left read %i whole seconds', (ms, seconds) => {
    // `toBe` tells 0 from -0. Rounding -0.9 up gives -0, which `Math.max(0, ...)` turns into plain
    // 0.
    expect(secondsLeft(ms)).toBe(seconds);
  });

  it.each<[unknown, number]>([
    [90, 90_000],
    ['90', 90_000],
    [2.7, 2000],
    [0, 0],
    [-5, 0],
    ['abc', 0],
    [null, 0],
  ])('%j seconds from now end %i ms later', (seconds, ms) => {
    // The clock stands still, so the difference is exactly the seconds counted: 2.7 is cut to 2,
    // and text that is no number gives 0.
    expect(endAfter(seconds) - T0).toBe(ms);
  });
});
