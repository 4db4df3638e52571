import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreSummary } from '@/common/types';

vi.mock('@/common/globe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/globe')>()),
  auth: vi.fn(async () => ({})),
}));

const { auth } = await import('@/common/globe');
const { hostConfig } = await import('@/common/config');
const StoreRow = (await import('./StoreRow.vue')).default;
const ScoreStars = (await import('@/components/ScoreStars/ScoreStars.vue')).default;

const row = (over: Partial<StoreSummary> = {}): StoreSummary => ({
  id: 105,
  logo: '/storage/images/store-105.png',
  name: '体育场路面馆',
  month_num: 1675,
  distance: 540,
  score: 4.5,
  ...over,
});

beforeEach(() => vi.mocked(auth).mockClear());

describe('store row', () => {
  it.each([
    [540, '距您540m'],
    [999, '距您999m'],
    [999.9, '距您999m'],
    [1000, '距您1.00km'],
    [2500, '距您2.50km'],
  ])('a distance of %s m shows "%s"', (distance, label) => {
    const w = mount(StoreRow, { props: { item: row({ distance }) } });
    expect(w.find('.store-row__distance').text()).toBe(label);
  });

  it.each([undefined, null, ''])('a store without a distance (%s) shows no distance at all', (distance) => {
    const w = mount(StoreRow, { props: { item: row({ distance } as unknown as Partial<StoreSummary>) } });
    expect(w.find('.store-row__distance').exists()).toBe(false);
    expect(w.text()).not.toContain('NaN');
    expect(w.text()).not.toContain('距您');
  });

  it('shows the picture from the image host, the name, the sales and the score', () => {
    const w = mount(StoreRow, { props: { item: row() } });
    expect(w.find('.store-row__logo').attributes('src')).toBe(`${hostConfig.appurlImg}/storage/images/store-105.png`);
    expect(w.find('.store-row__name').text()).toBe('体育场路面馆');
    expect(w.find('.store-row__sales').text()).toBe('月销1675单');
    expect(w.find('.store-row__score-text').text()).toBe('4.5分');
  });

  it('only "进店" opens the store page', async () => {
    const w = mount(StoreRow, { props: { item: row({ id: 123 }) } });
    await w.trigger('click');
    await w.find('.store-row__name').trigger('click');
    await w.find('.store-row__logo').trigger('click');
    expect(auth).not.toHaveBeenCalled();
    await w.find('.store-row__enter').trigger('click');
    expect(auth).toHaveBeenCalledWith('/pages/merchants/merchants-details/index?id=123');
  });
});

describe('score stars', () => {
  // The accent row reaches over whole 16 px stars with 2 px after each, then half a star.
  it.each([
    [5, '90px'],
    [4.5, '80px'],
    [3, '54px'],
    [2.5, '44px'],
    [0.5, '8px'],
    ['3.5', '62px'],
    [4.26, '80px'],
    [4.24, '72px'],
    [7, '90px'],
  ])('a score of %s fills the stars to %s', (score, width) => {
    const w = mount(ScoreStars, { props: { score } });
    expect(w.get('[role="img"]').attributes('aria-label')).toBe(`${score}分`);
    expect((w.get('.score-stars__on').element as HTMLElement).style.width).toBe(width);
  });

  it.each([0, 0.2, -1, 'abc'])('a score of %s leaves every star grey', (score) => {
    const w = mount(ScoreStars, { props: { score } });
    expect(w.find('.score-stars__on').exists()).toBe(false);
  });
});
