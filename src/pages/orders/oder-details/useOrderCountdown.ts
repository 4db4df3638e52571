// The time left to pay an order on its details page, and the moment it runs out. The seconds
// come from an end time on the clock, so a late or throttled timer never stretches them. The
// text changes once a second; one second after it has shown 00:00 the time is up and
// `timeUp` runs once. At most one timer: a start replaces a running one. It stops when its
// page unloads.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { onPageUnload } from '@/platform/pages';
import { countdownText } from './detailText';

const SECOND = 1000;

export function useOrderCountdown(timeUp: () => void) {
  /** Empty until the first tick, one second after the start. */
  const timePay = ref('');
  let endAt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unloaded = false;

  function stop(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  // Wakes at the next whole second before the end, so each tick shows the true value.
  function schedule(leftMs: number): void {
    timer = setTimeout(tick, ((leftMs % SECOND) + SECOND) % SECOND || SECOND);
  }

  function tick(): void {
    timer = null;
    const leftMs = endAt - Date.now();
    if (leftMs <= -SECOND) {
      timeUp();
      return;
    }
    timePay.value = countdownText(Math.max(0, Math.ceil(leftMs / SECOND)));
    schedule(leftMs);
  }

  /** Counts down from `seconds` now; 0 or less means the first tick finds the time up. */
  function start(seconds: unknown): void {
    stop();
    if (unloaded) return;
    const s = Number(seconds);
    endAt = Date.now() + (Number.isFinite(s) && s > 0 ? Math.floor(s) : 0) * SECOND;
    timePay.value = '';
    schedule(SECOND);
  }

  function dispose(): void {
    unloaded = true;
    stop();
  }

  onPageUnload(dispose);
  if (getCurrentScope()) onScopeDispose(dispose);

  return { timePay, start, stop, running: () => timer !== null };
}
