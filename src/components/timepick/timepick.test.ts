import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Picker } from 'vant';
import timepick from './timepick.vue';

let w: VueWrapper | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-14T14:10:00'));
});
afterEach(() => {
  w?.unmount();
  w = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function openPicker(props: Record<string, unknown> = {}) {
  w = mount(timepick, { props, attachTo: document.body });
  (w.vm as unknown as { open(): void }).open();
  await flushPromises();
}
const column = (i: number) => Array.from(document.querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item'), (e) => e.textContent?.trim());
/** The member lets go of a column at these rows. */
async function release(indexes: number[]) {
  w!.findComponent(Picker).vm.$emit('change', { selectedIndexes: indexes });
  await flushPromises();
}
async function tap(text: string) {
  (Array.from(document.querySelectorAll('.timepick [role="button"]')).find((e) => e.textContent === text) as HTMLElement).click();
  await flushPromises();
}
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
    expect(column(2)[0]).toBe('30分');
    await release([1, 5, 0]);
    await release([0, 5, 3]);
    expect(column(1)[0]).toBe('立即购买');
    expect(column(2)).toEqual([]);
    await tap('确定');
    expect(confirmed()?.[0][0]).toEqual({ deliver_time: '', deliver_time_text: '立即购买' });
  });

  it('confirms tomorrow with "明天" and keeps the rows after cancel', async () => {
    await openPicker({ configData: { opentime: '10:00', closetime: '22:00' } });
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
    await release([0, 9, 50]);
    await tap('确定');
    expect(confirmed()?.[0][0]).toMatchObject({ deliver_time: '2025-03-14 22:00' });
  });
});
