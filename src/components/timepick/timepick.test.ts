/*
 * Drives the mounted time picker against a frozen clock, so that the rows offered and the answer
 * confirmed are exact. A test opens the picker, emits the row changes a member would cause, reads
 * the columns back from the document and then taps a button. The wrapper is shared by the helpers
 * through `w`, so `openPicker` has to run before the others. Row indexes count the rows offered at
 * that moment, so the same index means another hour when the clock or the window differs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Picker } from 'vant';
import timepick from './timepick.vue';

let w: VueWrapper | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  // With no zone in the text this is local time, which is what the slot functions read. The
  // 30-minute lead makes 14:40 the first time offered today.
  vi.setSystemTime(new Date('2025-03-14T14:10:00'));
});
afterEach(() => {
  w?.unmount();
  w = null;
  vi.useRealTimers();
  // The picker is attached to the body and queried through the document, so anything left there
  // would be found by the next test.
  document.body.innerHTML = '';
});

async function openPicker(props: Record<string, unknown> = {}) {
  w = mount(timepick, { props, attachTo: document.body });
  (w.vm as unknown as { open(): void }).open();
  await flushPromises();
}
const column = (i: number) =>
  Array.from(document.querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item'), (e) => e.textContent?.trim());
/** The member lets go of a column at these rows. */
async function release(indexes: number[]) {
  // The event carries the rows of all three columns (day, hour, minute), including those the
  // member did not touch; these may be stale after a day or hour change.
  w!.findComponent(Picker).vm.$emit('change', { selectedIndexes: indexes });
  await flushPromises();
}
async function tap(text: string) {
  // The text must match exactly; when no button has it, the click throws and the test stops here.
  (Array.from(document.querySelectorAll('.timepick [role="button"]')).find((e) => e.textContent === text) as HTMLElement).click();
  await flushPromises();
}
/**
 * One entry per event, each an argument list: `[1][0]` is the answer of the second confirm.
 * Undefined until the first.
 */
const confirmed = () => w!.emitted('confirm') as unknown[][] | undefined;

describe('timepick', () => {
  it('starts on today with the now row and an empty minute column', async () => {
    await openPicker({ nowtext: '立即配送' });
    expect(column(0)).toEqual(['今天', '明天']);
    expect(column(1)[0]).toBe('立即配送');
    expect(column(1).slice(1, 3)).toEqual(['14时', '15时']);
    expect(column(2)).toEqual([]);
    await tap('确定');
    expect(confirmed()?.[0][0]).toEqual({ deliver_time: '', deliver_time_text: '立即配送' });
    expect(document.querySelector('.timepick')?.getAttribute('style')).toContain('display: none');
  });

  it('rebuilds the minutes for a new hour and the hours for a new day, resetting the rows', async () => {
    await openPicker();
    await release([0, 1, 0]);
    expect(column(2)[0]).toBe('40分');
    await release([1, 1, 0]);
    expect(column(1)[0]).toBe('00时');
    // Hour 00 starts at 30, half an hour after the 00:00 opening. Had hour row 1 been kept, hour
    // 01 would show 00 here.
    expect(column(2)[0]).toBe('30分');
    await release([1, 5, 0]);
    // Rows 5 and 3 belong to tomorrow's columns; going back to today must drop both and land on
    // the now row.
    await release([0, 5, 3]);
    expect(column(1)[0]).toBe('立即购买');
    expect(column(2)).toEqual([]);
    await tap('确定');
    expect(confirmed()?.[0][0]).toEqual({ deliver_time: '', deliver_time_text: '立即购买' });
  });

  it('confirms tomorrow with "明天" and keeps the rows after cancel', async () => {
    await openPicker({ configData: { opentime: '10:00', closetime: '22:00' } });
    // One column per release, from the left, because a new day or hour resets what follows.
    // Tomorrow's hours start at 10, so row 2 is 12 and minute row 5 is 05.
    await release([1, 0, 0]);
    await release([1, 2, 0]);
    await release([1, 2, 5]);
    await tap('取消');
    expect(confirmed()).toBeUndefined();
    (w!.vm as unknown as { open(): void }).open();
    await tap('确定');
    expect(confirmed()?.[0][0]).toEqual({ deliver_time: '2025-03-15 12:05', deliver_time_text: '明天 12:05' });
  });

  it('brings a minute row that no longer exists back to 0', async () => {
    await openPicker({ configData: { opentime: '10:00', closetime: '22:00' } });
    await release([0, 3, 0]);
    await release([0, 3, 50]);
    // Today's rows are now, 14, 15 and so on, so row 9 is 22. The window closes at 22:00
    // inclusive, which leaves that hour the single minute 00 and no row 50.
    await release([0, 9, 50]);
    await tap('确定');
    expect(confirmed()?.[0][0]).toMatchObject({ deliver_time: '2025-03-14 22:00' });
  });

  it('takes the dates and the times anew when it opens, so a page left open past midnight is right', async () => {
    vi.setSystemTime(new Date('2025-03-14T23:50:00'));
    await openPicker();
    // 23:50 plus the lead is 00:20 tomorrow, so no hour of today is left.
    expect(column(1)).toEqual(['立即购买']);
    await tap('取消');
    vi.setSystemTime(new Date('2025-03-15T00:10:00'));
    (w!.vm as unknown as { open(): void }).open();
    await flushPromises();
    expect(column(1).slice(0, 3)).toEqual(['立即购买', '00时', '01时']);
    await release([0, 1, 0]);
    expect(column(2)[0]).toBe('40分');
    await release([1, 0, 0]);
    await release([1, 0, 3]);
    await tap('确定');
    expect(confirmed()?.[0][0]).toEqual({ deliver_time: '2025-03-16 00:33', deliver_time_text: '明天 00:33' });
  });

  it("opens on the rows last chosen while that time is still offered, else on today's first row", async () => {
    await openPicker();
    await release([0, 3, 0]);
    await release([0, 3, 10]);
    await tap('确定');
    expect(confirmed()?.[0][0]).toMatchObject({ deliver_time: '2025-03-14 16:10' });
    // hour 14 has gone from the column, so 16 is one row higher
    vi.setSystemTime(new Date('2025-03-14T14:35:00'));
    (w!.vm as unknown as { open(): void }).open();
    await flushPromises();
    expect(column(1).slice(0, 3)).toEqual(['立即购买', '15时', '16时']);
    await tap('确定');
    expect(confirmed()?.[1][0]).toMatchObject({ deliver_time: '2025-03-14 16:10' });
    // The lead now reaches 16:15, so 16:10 is no longer offered although hour 16 still is.
    vi.setSystemTime(new Date('2025-03-14T15:45:00'));
    (w!.vm as unknown as { open(): void }).open();
    await flushPromises();
    expect(column(2)).toEqual([]);
    await tap('确定');
    expect(confirmed()?.[2][0]).toEqual({ deliver_time: '', deliver_time_text: '立即购买' });
  });

  it('a day with no time left shows none and has nothing to confirm', async () => {
    // The first time would be 10:30, after the close at 10:20, so neither day has an hour. Today
    // still keeps its now row.
    await openPicker({ configData: { opentime: '10:00', closetime: '10:20' } });
    expect(column(1)).toEqual(['立即购买']);
    await release([1, 0, 0]);
    expect(column(1)).toEqual([]);
    expect(column(2)).toEqual([]);
    await tap('确定');
    expect(confirmed()).toBeUndefined();
    expect(document.querySelector('.timepick')?.getAttribute('style') ?? '').not.toContain('display: none');
  });
});
