/*
 * Drives the feedback slot and the modal confirm through the real vant widgets, checking the
 * recorded slot state and what the document shows. The slot is module state that outlives a test,
 * so its tests run on fake timers and empty it afterwards. Several cases turn on order: the latest
 * toast or indicator stays, and an older timer or a late hide must not remove it. The confirm
 * tests run on real timers and click a button to settle the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeToast } from 'vant';
import { confirm, DEFAULT_TOAST_MS, feedbackState, hideLoading, showLoading, toast } from './feedback';

// happy-dom runs no CSS transitions, so a closing toast stays in its leave phase
async function shown(): Promise<string[]> {
  // Vant renders through Vue, so the document follows a call only after the next tick.
  await nextTick();
  return Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'))
    .map((el) => el.textContent?.trim() ?? '');
}

describe('the feedback slot', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    hideLoading();
    // hideLoading ends only a loading slot; a leftover toast ends when its pending timer fires,
    // which has to happen before real timers return.
    vi.runOnlyPendingTimers();
    closeToast();
    vi.useRealTimers();
  });

  it('shows a toast without icon for the default time, then clears it', async () => {
    toast('已复制');
    expect(feedbackState()).toBe('toast');
    expect(await shown()).toEqual(['已复制']);
    expect(document.querySelector('.van-toast .van-icon')).toBeNull();
    vi.advanceTimersByTime(DEFAULT_TOAST_MS - 1);
    expect(feedbackState()).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(feedbackState()).toBe('none');
    expect(await shown()).toEqual([]);
  });

  it('keeps a toast for the duration given', () => {
    toast('稍等', { duration: 3000 });
    vi.advanceTimersByTime(2999);
    expect(feedbackState()).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(feedbackState()).toBe('none');
  });

  it('shows the loading indicator with its text until it is hidden', async () => {
    showLoading('加载中...');
    expect(feedbackState()).toBe('loading');
    expect(await shown()).toEqual(['加载中...']);
    vi.advanceTimersByTime(60000);
    expect(feedbackState()).toBe('loading');
    hideLoading();
    expect(feedbackState()).toBe('none');
    expect(await shown()).toEqual([]);
  });

  it('lets a toast replace the loading indicator, which a later hide does not wipe', async () => {
    showLoading('加载中...');
    toast('余额不足');
    hideLoading();
    expect(feedbackState()).toBe('toast');
    expect(await shown()).toEqual(['余额不足']);
  });

  it('does not let an earlier toast run out on a loading indicator shown after it', () => {
    toast('已保存');
    showLoading('加载中...');
    vi.advanceTimersByTime(DEFAULT_TOAST_MS * 2);
    expect(feedbackState()).toBe('loading');
  });

  it('gives a second toast its own full time', () => {
    toast('一');
    // The first toast's timer is due at 1500 ms, 100 ms after the second toast appears. The slot
    // reads 'toast' at that moment too, so only cancelling the old timer keeps the second toast up
    // until 1400 + 1500 = 2900 ms.
    vi.advanceTimersByTime(DEFAULT_TOAST_MS - 100);
    toast('二');
    vi.advanceTimersByTime(DEFAULT_TOAST_MS - 1);
    expect(feedbackState()).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(feedbackState()).toBe('none');
  });
});

describe('confirm', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', true],
    ['cancel', '.van-dialog__cancel', false],
  ])('answers the %s button', async (_name, selector, expected) => {
    // Kept as a pending promise: it settles only after the click below, so awaiting it here would
    // hang.
    const answer = confirm({ title: '提示', content: '确定删除吗？', confirmText: '删除' });
    // the dialog's widget loads with the first confirm: the same import settles after confirm's
    await import('./confirmDialog');
    await nextTick();
    await nextTick();
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示');
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？');
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('删除');
    // Cancelling makes vant's dialog promise reject, which confirm turns into false.
    document.querySelector<HTMLElement>(selector)?.click();
    await expect(answer).resolves.toBe(expected);
  });
});
