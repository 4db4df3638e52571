// A seconds countdown for a page (the SMS-code link and its kin), on the countdown core. Idle
// it shows the full length; starting again while it runs is refused; at the end it is idle
// again.
import { ref, type Ref } from 'vue';
import { useCountdownCore } from './countdownCore';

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

  function idle(): void {
    count.value = seconds;
    isCountdown.value = true;
  }

  const core = useCountdownCore({
    onTick: (leftMs) => {
      count.value = Math.ceil(leftMs / 1000);
    },
    onEnd: idle,
    onDispose: idle,
  });

  function start(): boolean {
    if (core.running() || !core.start(Date.now() + seconds * 1000)) return false;
    isCountdown.value = !core.running();
    return true;
  }

  function stop(): void {
    core.stop();
    idle();
  }

  return { count, isCountdown, start, stop };
}
