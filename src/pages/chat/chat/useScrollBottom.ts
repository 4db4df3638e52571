// Scrolling the message list to its newest row, 50 ms after being asked. When the target
// already is the last row, the row before it is targeted first and the list scrolls anew 50 ms
// later, so a list that grew under an unchanged target still moves. Rows are addressed by
// position: the row may not be drawn yet when the list is windowed.
import { ref } from 'vue';

export const SCROLL_DELAY_MS = 50;

export function rowId(p: number): string {
  return `chatId_${p}`;
}

export function useScrollBottom(count: () => number, scrollToRow: (p: number) => void) {
  const scrollIntoID = ref('');
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function scrollTo(p: number): void {
    scrollIntoID.value = rowId(p);
    scrollToRow(p);
  }

  function scrollBottom(): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      const n = count();
      if (n === 0) {
        scrollTo(0);
        return;
      }
      if (scrollIntoID.value === rowId(n - 1)) {
        scrollTo(n - 2);
        scrollBottom();
        return;
      }
      scrollTo(n - 1);
    }, SCROLL_DELAY_MS);
    timers.add(timer);
  }

  function dispose(): void {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  return { scrollIntoID, scrollBottom, dispose };
}
