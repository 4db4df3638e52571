// The input block's moves: up over the emoji panel (400 units), the picture panel (200 units)
// or the keyboard, and back to rest. The block and the message list move together by one
// offset with a linear transition; "done" runs when the move's time is up. Timers end with
// `dispose` (the page is left).
import { ref } from 'vue';
import { hideKeyboard, upx2px } from '@/platform/system';

export const PANEL_MOVE_MS = 300;
export const DEFAULT_MOVE_MS = 220;
export const EMOJI_PANEL_UNITS = 400;
export const MORE_PANEL_UNITS = 200;

export function useFootMotion(safeBottom: () => number) {
  const showEmoji = ref(false);
  const showMore = ref(false);
  const isFootAnimation = ref(false);
  const offset = ref(0);
  const duration = ref(DEFAULT_MOVE_MS);
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function transitionFoot(to: number, ms = DEFAULT_MOVE_MS, done?: () => void): void {
    offset.value = to;
    duration.value = ms;
    const timer = setTimeout(() => {
      timers.delete(timer);
      done?.();
    }, ms);
    timers.add(timer);
  }

  function showEmojiClick(): void {
    if (isFootAnimation.value) return;
    isFootAnimation.value = true;
    hideKeyboard();
    if (showEmoji.value) {
      transitionFoot(0, PANEL_MOVE_MS, () => {
        showEmoji.value = false;
        isFootAnimation.value = false;
      });
      return;
    }
    showEmoji.value = true;
    showMore.value = false;
    transitionFoot(upx2px(EMOJI_PANEL_UNITS), PANEL_MOVE_MS, () => {
      isFootAnimation.value = false;
    });
  }

  function collapse(): void {
    if (isFootAnimation.value) return;
    isFootAnimation.value = true;
    if (showMore.value) {
      transitionFoot(0, PANEL_MOVE_MS, () => {
        showMore.value = false;
        isFootAnimation.value = false;
      });
      return;
    }
    hideKeyboard();
    showMore.value = true;
    showEmoji.value = false;
    transitionFoot(upx2px(MORE_PANEL_UNITS), PANEL_MOVE_MS, () => {
      isFootAnimation.value = false;
    });
  }

  /** The keyboard's new height; false when a panel move is under way and the change is ignored. */
  function onKeyboardHeight(height: number): boolean {
    if (isFootAnimation.value) return false;
    showEmoji.value = false;
    showMore.value = false;
    transitionFoot(Math.max(0, height - safeBottom()), DEFAULT_MOVE_MS);
    return true;
  }

  function dispose(): void {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  return { showEmoji, showMore, isFootAnimation, offset, duration, transitionFoot, showEmojiClick, collapse, onKeyboardHeight, dispose };
}
