// The time left to pay, on the countdown core. It keeps running while the page is covered (the
// pay-password page, for instance): the deadline is the server's. It stops at zero.
import { ref } from 'vue';
import { minutesSeconds } from '@/common/format';
import { endAfter, secondsLeft, useCountdownCore } from '@/composables/countdownCore';

/** Minutes (hours dropped) and seconds, each at least two digits: 65 → "01分05秒". */
export function formatPayTime(seconds: number): string {
  const [minutes, secs] = minutesSeconds(seconds);
  return `${minutes}分${secs}秒`;
}

export function usePayCountdown() {
  /** Seconds left; 0 until started and once the time is up. */
  const expireTime = ref(0);
  /** The countdown text; empty until started. */
  const timePay = ref('');

  function show(left: number): void {
    expireTime.value = left;
    timePay.value = formatPayTime(left);
  }

  const core = useCountdownCore({ onTick: (leftMs) => show(secondsLeft(leftMs)), onEnd: () => show(0) });

  /** Starts counting down from `seconds` now (a new start replaces a running one). */
  function start(seconds: number): void {
    core.start(endAfter(seconds));
  }

  return { expireTime, timePay, start, stop: core.stop };
}
