// The one countdown engine of the app; the countdowns of the pages wrap it with their own end
// rule and text. It runs toward an end time on the clock, so a late or throttled timer (a
// hidden tab, a busy thread) never stretches it: each wake reads the true time left. It wakes
// at each whole second before the end, not every 1000 ms from the last wake, so a shown value
// changes exactly once a second. One timer at most. It stops when its page unloads or its
// owner's scope is disposed, and starts nothing afterwards: an answer that arrives late must
// not start a timer nobody stops.
import { getCurrentScope, onScopeDispose } from 'vue';
import { onPageUnload } from '@/platform/pages';

const SECOND = 1000;

export interface CountdownCoreOptions {
  /** Each wake before the end, with the milliseconds left (at or below 0 within `graceMs`). */
  onTick(leftMs: number): void;
  /** Once, at the first wake at the end, or `graceMs` after it. */
  onEnd(): void;
  /** How long after the end time the countdown ends; 0 by default. */
  graceMs?: number;
  /** When the page unloads or the scope is disposed, after the timer has stopped. */
  onDispose?(): void;
}

export interface CountdownCore {
  /**
   * Counts toward `endAt` (ms on the clock), replacing a running countdown. The first wake is
   * at once, or `firstWakeMs` later. Answers false, starting nothing, once the page is gone.
   */
  start(endAt: number, firstWakeMs?: number): boolean;
  /** Stops at once; neither callback runs. */
  stop(): void;
  /** True while a wake is pending. */
  running(): boolean;
}

/** Whole seconds left of `ms`, never below 0. */
export function secondsLeft(ms: number): number {
  return Math.max(0, Math.ceil(ms / SECOND));
}

/** The end time `seconds` from now; anything but a positive number counts as none left. */
export function endAfter(seconds: unknown): number {
  const s = Number(seconds);
  return Date.now() + (Number.isFinite(s) && s > 0 ? Math.floor(s) : 0) * SECOND;
}

export function useCountdownCore(options: CountdownCoreOptions): CountdownCore {
  const grace = options.graceMs ?? 0;
  let endAt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let gone = false;

  function stop(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function wake(): void {
    timer = null;
    const leftMs = endAt - Date.now();
    if (leftMs <= -grace) {
      options.onEnd();
      return;
    }
    options.onTick(leftMs);
    // the next whole second of the time left (past the end within the grace as well)
    timer = setTimeout(wake, ((leftMs % SECOND) + SECOND) % SECOND || SECOND);
  }

  function start(end: number, firstWakeMs?: number): boolean {
    stop();
    if (gone) return false;
    endAt = end;
    if (firstWakeMs === undefined) wake();
    else timer = setTimeout(wake, firstWakeMs);
    return true;
  }

  function dispose(): void {
    gone = true;
    stop();
    options.onDispose?.();
  }

  onPageUnload(dispose);
  // A page torn down without its unload hook (a relaunch, a test mount) leaves no timer behind.
  if (getCurrentScope()) onScopeDispose(dispose);

  return { start, stop, running: () => timer !== null };
}
