// A seconds countdown for a page (the SMS-code link and its kin). The seconds left are
// computed from an end time on the clock, so a late or throttled timer (a hidden tab, a busy
// thread) never stretches the countdown: the next tick simply shows the true value. One
// timer at most: starting again while it runs is refused. The countdown stops when its page
// unloads.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { onPageUnload } from '@/platform/pages';

export interface Countdown {
  /** Seconds left while running; the full length while idle (what the page shows as `count`). */
  count: Readonly<Ref<number>>;
  /** True while idle: the request link shows. False while the countdown runs. */
  isCountdown: Readonly<Ref<boolean>>;
  /** Starts the countdown; returns false (and changes nothing) while one already runs. */
  start(): boolean;
  /** Stops at once and returns to idle. */
  stop(): void;
}

export function useCountdown(seconds = 59): Countdown {
  const count = ref(seconds);
  const isCountdown = ref(true);
  let endAt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Once the page is gone an answer that arrives late must not start a timer nobody stops.
  let unloaded = false;

  function clear(): void {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  }

  function stop(): void {
    clear();
    count.value = seconds;
    isCountdown.value = true;
  }

  // Wake at the next whole-second boundary before the end, not every 1000 ms from whenever
  // the last wake happened, so the shown value changes exactly once per second.
  function schedule(): void {
    const left = endAt - Date.now();
    if (left <= 0) {
      stop();
      return;
    }
    count.value = Math.ceil(left / 1000);
    const untilNext = left % 1000 || 1000;
    timer = setTimeout(() => {
      timer = null;
      schedule();
    }, untilNext);
  }

  function start(): boolean {
    if (timer !== null || unloaded) return false;
    endAt = Date.now() + seconds * 1000;
    isCountdown.value = false;
    schedule();
    return true;
  }

  function dispose(): void {
    unloaded = true;
    stop();
  }

  onPageUnload(dispose);
  // A page torn down without its unload hook (a relaunch, a test mount) leaves no timer behind.
  if (getCurrentScope()) onScopeDispose(dispose);

  return { count, isCountdown, start, stop };
}
