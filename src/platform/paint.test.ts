/*
 * Checks when the promise of afterFirstPaint settles, with paint reports and the clock both driven
 * by hand. The fake observer keeps each instance in a list, and `report` plays a named entry to
 * those still connected. The promise lives in module state, so each case has to start with
 * resetFirstPaint, or it would get the promise an earlier case left behind. The observer must be
 * stubbed before the first call, because that call decides between watching paints and relying on
 * the timer alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, FIRST_PAINT_FALLBACK_MS, resetFirstPaint } from './paint';

/** A stand-in for the browser's PerformanceObserver that reports the entries a test gives it. */
function fakeObserver(supported: string[]) {
  const observers: { cb: PerformanceObserverCallback; disconnected: boolean }[] = [];
  class Observer {
    static supportedEntryTypes = supported;
    private readonly entry: { cb: PerformanceObserverCallback; disconnected: boolean };
    constructor(cb: PerformanceObserverCallback) {
      this.entry = { cb, disconnected: false };
      observers.push(this.entry);
    }
    observe(): void {}
    disconnect(): void {
      this.entry.disconnected = true;
    }
  }
  const report = (name: string) => {
    for (const o of observers) {
      if (o.disconnected) continue;
      // Only the reported name finds an entry: after a "first-paint" report, a lookup of
      // "first-contentful-paint" gets an empty list, so the promise must stay pending.
      const list = { getEntriesByName: (n: string) => (n === name ? [{ name }] : []) } as unknown as PerformanceObserverEntryList;
      o.cb(list, {} as PerformanceObserver);
    }
  };
  return { Observer, report, observers };
}

describe('afterFirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetFirstPaint();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('settles at the first contentful paint, not at an earlier first paint', async () => {
    const fake = fakeObserver(['paint']);
    vi.stubGlobal('PerformanceObserver', fake.Observer);
    const settled = vi.fn();
    void afterFirstPaint().then(settled);
    fake.report('first-paint');
    // One microtask turn is enough for a promise resolved too early to run its callback, so the
    // next check would catch it.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    fake.report('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledOnce();
    expect(fake.observers.every((o) => o.disconnected)).toBe(true);
  });

  it('settles after the fallback where paints are not reported, once for every caller', async () => {
    vi.stubGlobal('PerformanceObserver', fakeObserver([]).Observer);
    const settled = vi.fn();
    expect(afterFirstPaint()).toBe(afterFirstPaint());
    void afterFirstPaint().then(settled);
    // With a fallback of 1000 ms the clock stops at 999 first, then takes the last millisecond,
    // which pins the exact limit.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_FALLBACK_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledOnce();
  });
});
