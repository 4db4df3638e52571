// The arrival countdown of the tracking map: the time left until the expected delivery time,
// computed from the clock at each tick so a late tick never shows a wrong figure.
import { ref } from 'vue';
import { getDateHHmm } from '@/common/globe';
import { platformMs } from '@/common/platformTime';

export const OVERDUE = '订单已超时';
const TICK_MS = 1000;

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
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function start(deliveryTime: unknown): void {
    stop();
    // the expected time is the platform's wall clock
    const end = platformMs(deliveryTime);
    // An unreadable time can never be reached, so it counts as passed.
    if (!(end > Date.now())) {
      times.value = OVERDUE;
      return;
    }
    times.value = '';
    timer = setInterval(() => {
      const left = end - Date.now();
      times.value = getDateHHmm(Math.max(0, left));
      if (left <= 0) stop();
    }, TICK_MS);
  }

  return { times, start, stop };
}
