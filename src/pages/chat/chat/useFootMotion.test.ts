/*
 * Drives the foot's moves without a page, passing the safe inset in as a function. Fake timers
 * stand in for the transition time, so a move ends only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFootMotion } from './useFootMotion';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('keyboard height', () => {
  // The offset is max(0, height - inset): 300 - 34 gives 266, while 0 - 34 and 20 - 34 are
  // negative and become 0.
  it.each([
    ['a keyboard lifts the bar by its height less the safe inset', 300, 34, 266],
    ['a hidden keyboard brings the bar back to rest despite the inset', 0, 34, 0],
    ['a keyboard lower than the inset never moves it below rest', 20, 34, 0],
  ])('%s', (_n, height, inset, offset) => {
    const foot = useFootMotion(() => inset);
    foot.showEmoji.value = true;
    expect(foot.onKeyboardHeight(height)).toBe(true);
    expect(foot.offset.value).toBe(offset);
    expect(foot.duration.value).toBe(220);
    expect(foot.showEmoji.value).toBe(false);
  });

  it('is ignored while a panel moves, and heard again once the move is over', () => {
    const foot = useFootMotion(() => 0);
    // From rest this call opens the picture panel, since showMore is still false.
    foot.collapse();
    const up = foot.offset.value;
    expect(foot.onKeyboardHeight(0)).toBe(false);
    expect(foot.offset.value).toBe(up);
    expect(foot.showMore.value).toBe(true);
    vi.advanceTimersByTime(300);
    expect(foot.onKeyboardHeight(0)).toBe(true);
    expect(foot.showMore.value).toBe(false);
  });

  it('dispose stops a move under way: its done never runs', () => {
    const foot = useFootMotion(() => 0);
    foot.showEmojiClick();
    foot.dispose();
    vi.advanceTimersByTime(1000);
    // Only the move's done callback lowers this flag, so it staying true shows the timer was
    // cleared.
    expect(foot.isFootAnimation.value).toBe(true);
  });
});
