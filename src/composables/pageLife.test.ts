/*
 * Checks the two page guards: one drops delayed steps and late answers once the page has gone, the
 * other refuses a second submit while the first is under way. The page guard runs on fake timers,
 * with unload hooks collected by a mock and fired by `unload`. The submit guard needs neither
 * clock nor scope; its tests settle a fake call by hand and look at whether the guard is still
 * held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fakeCall } from '@/test-support/testKit';
import { usePageAlive, useSubmitOnce } from './pageLife';

const unloadHooks: (() => void)[] = [];
vi.mock('@/platform/pages', () => ({
  onPageUnload: (fn: () => void) => unloadHooks.push(fn),
}));

const unload = () => unloadHooks.forEach((fn) => fn());

describe('usePageAlive', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Keeps `unload` to the hooks of the page made in the current test.
    unloadHooks.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup() {
    const scope = effectScope();
    // Running inside a scope lets the guard register its disposal, the second way a page can end.
    const page = scope.run(() => usePageAlive())!;
    return { page, dispose: () => scope.stop() };
  }

  it.each([
    ['the page unloads', unload],
    ['its scope is disposed', (dispose: () => void) => dispose()],
  ])('is alive until %s, and a pending step is dropped then', (_, end) => {
    const { page, dispose } = setup();
    const step = vi.fn();
    page.later(step, 1500);
    vi.advanceTimersByTime(1000);
    expect(page.alive()).toBe(true);
    end(dispose);
    expect(page.alive()).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(step).not.toHaveBeenCalled();
    // No timer left means that the step was cancelled, not merely skipped when its time came.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs a step once after its delay; while it waits another is not taken', () => {
    const { page } = setup();
    const first = vi.fn();
    const second = vi.fn();
    page.later(first, 1500);
    vi.advanceTimersByTime(1000);
    // Would be due at 1100, before the first step at 1500. It is refused rather than queued, so it
    // does not run after the first either.
    page.later(second, 100);
    vi.advanceTimersByTime(499);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(second).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('ifAlive passes the answer on while the page is there and drops it once it is gone', () => {
    const { page } = setup();
    const step = vi.fn();
    const then = page.ifAlive(step);
    // The wrapped step is made once, while the page is there, but checks the page at every call;
    // that is why the same function passes the first answer and drops the second.
    then('first', 1);
    unload();
    then('second', 2);
    expect(step.mock.calls).toEqual([['first', 1]]);
  });

  it('takes a new step once the last one has run, and none once the page is gone', () => {
    const { page } = setup();
    const step = vi.fn();
    page.later(step, 100);
    vi.advanceTimersByTime(100);
    // Accepted because the pending timer is cleared before the step runs.
    page.later(step, 100);
    vi.advanceTimersByTime(100);
    expect(step).toHaveBeenCalledTimes(2);
    unload();
    page.later(step, 100);
    vi.advanceTimersByTime(1000);
    expect(step).toHaveBeenCalledTimes(2);
  });
});

describe('useSubmitOnce', () => {
  it('refuses a second take while held and takes again once released', () => {
    const guard = useSubmitOnce();
    expect(guard.take()).toBe(true);
    expect(guard.take()).toBe(false);
    expect(guard.held()).toBe(true);
    guard.release();
    expect(guard.held()).toBe(false);
    expect(guard.take()).toBe(true);
  });

  it.each([
    ['until', 'succeeds', false],
    ['until', 'fails', false],
    ['untilFailed', 'fails', false],
    // the page leaves on success: a tap in between must not send again
    ['untilFailed', 'succeeds', true],
  ] as const)('%s: held while the call is under way; once it %s, held is %s', async (how, outcome, heldAfter) => {
    const guard = useSubmitOnce();
    const f = fakeCall<string>();
    // `until` and `untilFailed` do not take the guard themselves; the caller must have taken it
    // first.
    guard.take();
    const call = guard[how](f.call);
    // The same call comes back, so a caller can go on chaining its own steps.
    expect(call).toBe(f.call);
    // Lets queued promise callbacks run, so a guard released too early would show in the next
    // line.
    await Promise.resolve();
    expect(guard.take()).toBe(false);
    if (outcome === 'succeeds') await f.succeed('ok');
    else await f.fail();
    expect(guard.held()).toBe(heldAfter);
  });

  it("is released before the caller's own success step runs", async () => {
    const guard = useSubmitOnce();
    const f = fakeCall<string>();
    guard.take();
    // Null tells a step that never ran from one that saw the guard released.
    let heldInStep: boolean | null = null;
    // `until` attaches its release before this step is added, and callbacks on one promise run in
    // the order they were attached. The caller's step may therefore take the guard again.
    void guard.until(f.call).then(() => {
      heldInStep = guard.held();
    });
    await f.succeed('ok');
    expect(heldInStep).toBe(false);
  });
});
