// The arrival countdown of the tracking map, on the countdown core: the time left until the
// expected delivery time, from one second after the start until it reads zero.
import { ref } from 'vue';
import { getDateHHmm } from '@/common/globe';
import { platformMs } from '@/common/platformTime';
import { useCountdownCore } from '@/composables/countdownCore';

export const OVERDUE = '订单已超时';
const SECOND = 1000;

/** The hours and minutes of a date-time text: the five characters after its blank. */
export function clockOf(text: unknown): string {
  const s = String(text ?? '');
  const blank = s.indexOf(' ');
  return blank < 0 ? '' : s.slice(blank + 1, blank + 6);
}

/** The sentence under the expected time; the rider is heading to the store while 0. */
export function arrivalSentence(times: string, deliveryStatus: unknown): string {
  if (times === OVERDUE) return OVERDUE;
  if (Number(deliveryStatus) === 0) return `骑手正在赶往商家，预计还有${times}到达！`;
  return `骑手正在路上，预计还有${times}到达!`;
}

export function useArrivalCountdown() {
  const times = ref('');
  const core = useCountdownCore({
    onTick: (leftMs) => {
      times.value = getDateHHmm(leftMs);
    },
    onEnd: () => {
      times.value = getDateHHmm(0);
    },
  });

  function start(deliveryTime: unknown): void {
    core.stop();
    // the expected time is the platform's wall clock
    const end = platformMs(deliveryTime);
    // An unreadable time can never be reached, so it counts as passed.
    if (!(end > Date.now())) {
      times.value = OVERDUE;
      return;
    }
    times.value = '';
    core.start(end, SECOND);
  }

  return { times, start, stop: core.stop };
}
