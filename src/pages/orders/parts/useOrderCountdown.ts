// The time left to pay an order on a details page (takeaway or errand), and the moment it runs
// out, on the countdown core. The text changes once a second from one second after the start;
// one second after it has shown 00:00 the time is up and `timeUp` runs once. A start replaces a
// running countdown.
import { ref } from 'vue';
import { endAfter, secondsLeft, useCountdownCore } from '@/composables/countdownCore';
import { minutesSeconds } from '@/common/format';

const SECOND = 1000;

/** Whole minutes modulo 60 and seconds, each at least two digits: 899 → "14:59". */
export function countdownText(seconds: number): string {
  return minutesSeconds(seconds).join(':');
}

export function useOrderCountdown(timeUp: () => void) {
  /** Empty until the first tick, one second after the start. */
  const timePay = ref('');
  const core = useCountdownCore({
    onTick: (leftMs) => {
      timePay.value = countdownText(secondsLeft(leftMs));
    },
    onEnd: timeUp,
    graceMs: SECOND,
  });

  /** Counts down from `seconds` now; 0 or less means the first tick finds the time up. */
  function start(seconds: unknown): void {
    if (core.start(endAfter(seconds), SECOND)) timePay.value = '';
  }

  return { timePay, start, stop: core.stop, running: core.running };
}
