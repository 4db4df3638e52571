// The time left to pay. The seconds come from an end time on the clock, so a throttled timer
// (a covered page, a busy thread) never stretches the time the server allows. The countdown
// keeps running while the page is covered (the pay-password page, for instance): the
// deadline is the server's. It stops at zero and when the page unloads.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { onPageUnload } from '@/platform/pages';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Minutes (hours dropped) and seconds, each at least two digits: 65 → "01分05秒". */
export function formatPayTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(s / 60) % 60)}分${pad2(s % 60)}秒`;
}

export function usePayCountdown() {
  /** Seconds left; 0 until started and once the time is up. */
  const expireTime = ref(0);
  /** The countdown text; empty until started. */
  const timePay = ref('');
  let endAt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unloaded = false;

  function stop(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function tick(): void {
    timer = null;
    const leftMs = endAt - Date.now();
    const left = Math.max(0, Math.ceil(leftMs / 1000));
    expireTime.value = left;
    timePay.value = formatPayTime(left);
    if (left <= 0) return;
    // wake at the next whole second before the end, so the text changes once a second
    timer = setTimeout(tick, leftMs % 1000 || 1000);
  }

  /** Starts counting down from `seconds` now (a new start replaces a running one). */
  function start(seconds: number): void {
    stop();
    if (unloaded) return;
    const s = Number(seconds);
    endAt = Date.now() + (Number.isFinite(s) && s > 0 ? Math.floor(s) : 0) * 1000;
    tick();
  }

  function dispose(): void {
    unloaded = true;
    stop();
  }

  onPageUnload(dispose);
  if (getCurrentScope()) onScopeDispose(dispose);

  return { expireTime, timePay, start, stop };
}
