// The home search page inside a real page stack: what a confirmed search, a chip, a switch of
// kind and the bottom of the page ask of the server, what the history becomes, and what shows.
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, storePage } from '@/test-support/fakeApi';
import type { TestPage } from '@/test-support/pageStack';

const api = vi.hoisted(() => ({ current: null as unknown as { op(name: string): (data?: unknown) => unknown } }));
vi.mock('@/common/apis', () => ({
  homeApi: {
    searchStore: (data: unknown) => api.current.op('searchStore')(data),
    searchGoods: (data: unknown) => api.current.op('searchGoods')(data),
  },
}));
vi.mock('@/common/globe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/globe')>()),
  auth: vi.fn(() => new Promise(() => {})),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  confirm: vi.fn(),
}));

const { auth } = await import('@/common/globe');
const { confirm } = await import('@/platform/feedback');
const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');
const { mountTestPage } = await import('@/test-support/pageStack');
const HomeSearch = (await import('./index.vue')).default;

const KEY = 'search_keywords';
const HERE = { lng: 120.16245, lat: 30.27942, street: '体育场路', address: '268号' };

let fake: FakeApi;
let page: TestPage;

const find = (selector: string) => page.host.find(`.page-frame[data-route="pages/test/page"] ${selector}`);
const findAll = (selector: string) => page.host.findAll(`.page-frame[data-route="pages/test/page"] ${selector}`);
const field = () => find('.nav-search__input') as DOMWrapper<HTMLInputElement>;
const texts = (selector: string) => findAll(selector).map((n) => n.text());
const footer = () => find('.load-more').attributes('data-status');
const storedHistory = () => JSON.parse(JSON.parse(localStorage.getItem(KEY) ?? '"null"'));

async function confirmSearch(text: string): Promise<void> {
  await field().setValue(text);
  await find('.nav-search__form').trigger('submit');
  await flushPromises();
}

async function tapChip(word: string): Promise<void> {
  await findAll('.search-start__chip')
    .find((c) => c.text() === word)!
    .trigger('click');
  await flushPromises();
}

async function answer(op: string, value: unknown): Promise<void> {
  fake.last(op).resolve(value);
  await flushPromises();
}

/** Scrolls the page body away from its bottom and back, as a finger does. */
async function reachBottom(): Promise<void> {
  const el = find('.page-body').element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
  for (const top of [0, 1200]) {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }
  await flushPromises();
}

const goodsPage = (items: { id: number; store_id: number; distance?: number | null }[], total: number, totalPage: number) => ({
  items: items.map((g) => ({ ...g, img: `/storage/images/goods-${g.id}.png`, name: `货${g.id}`, price: '12.50', month_sales: 7 })),
  pageInfo: { total, totalPage },
});

async function open(history?: string[]): Promise<void> {
  if (history) localStorage.setItem(KEY, JSON.stringify(JSON.stringify(history)));
  page = await mountTestPage(HomeSearch, { global: { plugins: [store] } });
}

beforeEach(() => {
  localStorage.clear();
  fake = new FakeApi();
  api.current = fake;
  vi.mocked(auth).mockClear();
  vi.mocked(confirm).mockReset();
  store.commit(SET_FIELDS, { location: HERE });
});
afterEach(() => {
  page.unmount();
  store.commit(SET_FIELDS, { location: null });
});

describe('before the first search', () => {
  it('shows the stored history, then the three hot words, under a focused empty field', async () => {
    await open(['面', '粉']);
    expect(field().element.value).toBe('');
    expect(field().attributes('placeholder')).toBe('搜索商家或商品名称');
    expect(document.activeElement).toBe(field().element);
    expect(texts('.search-start__title')).toEqual(['搜索历史', '热门搜索']);
    expect(texts('[data-chips="history"] .search-start__chip')).toEqual(['面', '粉']);
    expect(texts('[data-chips="hots"] .search-start__chip')).toEqual(['一品湘木桶饭', '螺蛳粉', '网红生日蛋糕']);
  });

  it('without a history shows only the hot words', async () => {
    await open();
    expect(texts('.search-start__title')).toEqual(['热门搜索']);
  });
});

describe('a confirmed search', () => {
  it('searches stores near the location, shows the rows and puts the keyword first in the history', async () => {
    await open(['粉']);
    await confirmSearch('柚');
    expect(fake.of('searchStore').map((c) => c.data)).toEqual([{ lng: HERE.lng, lat: HERE.lat, name: '柚', page: 1 }]);
    expect(storedHistory()).toEqual(['柚', '粉']);
    expect(find('.search-start').exists()).toBe(false);
    expect(texts('.home-search__kind')).toEqual(['商家', '商品']);
    expect(find('.home-search__kind--on').text()).toBe('商家');

    await answer('searchStore', storePage([1, 2], 2, 1));
    expect(texts('.store-row__name')).toEqual(['店1', '店2']);
    expect(find('.store-row').text()).toContain('月销1单');
    expect(find('.store-row').text()).toContain('距您101m');
    expect(find('.store-row').text()).toContain('4.5分');
    expect(footer()).toBe('noMore');
  });

  it('with a keyword already in the history keeps the history order', async () => {
    await open(['面', '柚', '粉']);
    await confirmSearch('柚');
    expect(fake.of('searchStore')).toHaveLength(1);
    expect(storedHistory()).toEqual(['面', '柚', '粉']);
  });

  it('with an empty field does nothing', async () => {
    await open(['面']);
    await confirmSearch('');
    expect(fake.calls).toHaveLength(0);
    expect(storedHistory()).toEqual(['面']);
    expect(texts('.search-start__title')).toEqual(['搜索历史', '热门搜索']);
  });

  it('asks nothing while no location is known', async () => {
    store.commit(SET_FIELDS, { location: null });
    await open();
    await confirmSearch('柚');
    expect(fake.calls).toHaveLength(0);
    expect(storedHistory()).toEqual(['柚']);
    expect(footer()).toBe('more');
  });
});

it('a hot word searches stores for it, adds nothing to the history and leaves the field', async () => {
  await open(['面']);
  await tapChip('螺蛳粉');
  expect(fake.last('searchStore').data).toEqual({ lng: HERE.lng, lat: HERE.lat, name: '螺蛳粉', page: 1 });
  expect(storedHistory()).toEqual(['面']);
  expect(field().element.value).toBe('');
});

it('a history chip searches its word', async () => {
  await open(['面', '粉']);
  await tapChip('粉');
  expect(fake.last('searchStore').data).toMatchObject({ name: '粉', page: 1 });
  expect(storedHistory()).toEqual(['面', '粉']);
});

describe('paging', () => {
  it('with totalPage 2 shows "more", asks page 2 at the bottom and then ends', async () => {
    await open();
    await confirmSearch('柚');
    await answer('searchStore', storePage([1, 2], 12, 2));
    expect(footer()).toBe('more');
    await reachBottom();
    expect(fake.last('searchStore').data).toMatchObject({ name: '柚', page: 2 });
    expect(footer()).toBe('loading');
    await answer('searchStore', storePage([3], 12, 2));
    expect(texts('.store-row__name')).toEqual(['店1', '店2', '店3']);
    expect(footer()).toBe('noMore');
    await reachBottom();
    expect(fake.of('searchStore')).toHaveLength(2);
  });

  it('an empty answer shows only the footer in "more", and the bottom asks the next page again', async () => {
    await open();
    await confirmSearch('螺蛳粉');
    await answer('searchStore', storePage([], 0, 0));
    expect(findAll('.store-row')).toHaveLength(0);
    expect(find('.no-data').exists()).toBe(false);
    expect(find('.load-more').text()).toBe('上拉显示更多');
    await reachBottom();
    expect(fake.last('searchStore').data).toMatchObject({ page: 2 });
  });

  it('a failed page of either kind offers to ask it again with the same keyword', async () => {
    await open();
    await confirmSearch('柚');
    fake.last('searchStore').fail();
    await flushPromises();
    expect(footer()).toBe('failed');
    await find('.load-more button').trigger('click');
    expect(fake.of('searchStore')).toHaveLength(2);
    expect(fake.last('searchStore').data).toMatchObject({ name: '柚', page: 1 });
    await tapChipAfterSearch('商品');
    fake.last('searchGoods').fail();
    await flushPromises();
    expect(footer()).toBe('failed');
    await find('.load-more button').trigger('click');
    expect(fake.of('searchGoods')).toHaveLength(2);
    expect(fake.last('searchGoods').data).toMatchObject({ name: '柚', page: 1 });
    expect(footer()).toBe('loading');
  });
});

async function tapChipAfterSearch(label: string): Promise<void> {
  await findAll('.home-search__kind')
    .find((k) => k.text() === label)!
    .trigger('click');
  await flushPromises();
}

describe('switching the kind', () => {
  it('asks the goods of the same keyword from page 1 and shows their cards', async () => {
    await open();
    await confirmSearch('柚');
    await answer('searchStore', storePage([1], 1, 1));
    await tapChipAfterSearch('商品');
    expect(find('.home-search__kind--on').text()).toBe('商品');
    expect(fake.of('searchGoods').map((c) => c.data)).toEqual([{ lng: HERE.lng, lat: HERE.lat, name: '柚', page: 1 }]);
    await answer(
      'searchGoods',
      goodsPage(
        [
          { id: 7, store_id: 107, distance: 1500 },
          { id: 8, store_id: 108, distance: 800 },
        ],
        2,
        1,
      ),
    );
    expect(findAll('.store-row')).toHaveLength(0);
    expect(texts('.goods-card__distance')).toEqual(['距您1.50km', '距您800m']);
    expect(find('.goods-card').text()).toContain('货7');
    expect(find('.goods-card__price').text()).toBe('￥12.50');
    expect(find('.goods-card__sales').text()).toBe('月销7单');
  });

  it('a goods card the server gives no distance shows no distance band', async () => {
    await open();
    await confirmSearch('柚');
    await answer('searchStore', storePage([1], 1, 1));
    await tapChipAfterSearch('商品');
    await answer(
      'searchGoods',
      goodsPage(
        [
          { id: 7, store_id: 107 },
          { id: 8, store_id: 108, distance: null },
          { id: 9, store_id: 109, distance: 800 },
        ],
        3,
        1,
      ),
    );
    expect(findAll('.goods-card')).toHaveLength(3);
    expect(texts('.goods-card__distance')).toEqual(['距您800m']);
    expect(
      findAll('.goods-card')
        .map((c) => c.text())
        .join(''),
    ).not.toMatch(/NaN|距您(?!800m)/);
  });

  it('back to stores asks their page 1 again', async () => {
    await open();
    await confirmSearch('柚');
    await answer('searchStore', storePage([1, 2], 12, 2));
    await reachBottom();
    await answer('searchStore', storePage([3], 12, 2));
    await tapChipAfterSearch('商品');
    await tapChipAfterSearch('商家');
    expect(fake.of('searchStore').map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 1]);
    await answer('searchStore', storePage([1, 2], 12, 2));
    expect(texts('.store-row__name')).toEqual(['店1', '店2']);
    expect(footer()).toBe('more');
  });

  it('a new search drops the late answer of the one before', async () => {
    await open();
    await confirmSearch('柚');
    const first = fake.last('searchStore');
    await confirmSearch('面');
    await answer('searchStore', storePage([5], 1, 1));
    first.resolve(storePage([1, 2], 2, 1));
    await flushPromises();
    expect(texts('.store-row__name')).toEqual(['店5']);
    expect(storedHistory()).toEqual(['面', '柚']);
  });
});

describe('opening a result', () => {
  it('a tap anywhere on a store row, "进店" included, opens the store page once', async () => {
    await open();
    await confirmSearch('柚');
    await answer('searchStore', storePage([3, 4], 2, 1));
    await findAll('.store-row__name')[1].trigger('click');
    expect(auth).toHaveBeenLastCalledWith('/pages/merchants/merchants-details/index?id=4');
    vi.mocked(auth).mockClear();
    await findAll('.store-row__enter')[0].trigger('click');
    expect(auth).toHaveBeenCalledTimes(1);
    expect(auth).toHaveBeenCalledWith('/pages/merchants/merchants-details/index?id=3');
  });

  it('a goods card opens the page of its store', async () => {
    await open();
    await confirmSearch('柚');
    await tapChipAfterSearch('商品');
    await answer('searchGoods', goodsPage([{ id: 7, store_id: 107, distance: 5 }], 1, 1));
    await find('.goods-card__name').trigger('click');
    expect(auth).toHaveBeenCalledWith('/pages/merchants/merchants-details/index?id=107');
  });
});

describe('clearing the history', () => {
  it.each([
    [true, null, ['热门搜索']],
    [false, ['面'], ['搜索历史', '热门搜索']],
  ])('confirmed %s: stored %j, sections %j', async (agreed, stored, sections) => {
    await open(['面']);
    vi.mocked(confirm).mockResolvedValue(agreed);
    await find('.search-start__delete').trigger('click');
    await flushPromises();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '确定删除搜索历史吗？' }));
    expect(localStorage.getItem(KEY) === null ? null : storedHistory()).toEqual(stored);
    expect(texts('.search-start__title')).toEqual(sections);
  });
});
