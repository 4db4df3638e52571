// Favourites: the operation chosen by the tab, the position of the moment, goods cards that
// open their store, and a late answer of the other tab.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import type { TestPage } from '@/test-support/pageStack';

const api = vi.hoisted(() => ({ current: null as unknown as { op(name: string): (data?: unknown) => unknown } }));
vi.mock('@/common/apis', async () =>
  (await import('@/test-support/fakeApi')).fakeApis(() => api.current, { myApi: ['storeList', 'goodsList'] }),
);
vi.mock('@/common/globe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/globe')>()),
  auth: vi.fn(async () => ({})),
}));

const { auth } = await import('@/common/globe');
const { mountTestPage } = await import('@/test-support/pageStack');
const { store } = await import('@/store');
const Collection = (await import('./index.vue')).default;

let fake: FakeApi;
let page: TestPage;
const find = (sel: string) => page.host.find(`.page-frame[data-route="pages/test/page"] ${sel}`);
const findAll = (sel: string) => page.host.findAll(`.page-frame[data-route="pages/test/page"] ${sel}`);
const stores = (ids: number[]) => ({
  items: ids.map((id) => ({ id, store: { id, logo: '', name: `店${id}`, month_sales: 10, distance: 500, score: 4 } })),
  pageInfo: { total: ids.length, totalPage: ids.length ? 1 : 0 },
});
const goods = (ids: number[]) => ({
  items: ids.map((id) => ({
    id,
    goods: { id, img: '/storage/images/g.png', name: `品${id}`, price: '12.50', expands: { store_id: 100 + id, month_sales: 7 } },
  })),
  pageInfo: { total: ids.length, totalPage: 1 },
});

beforeEach(async () => {
  vi.mocked(auth).mockClear();
  store.state.user.location = { lng: 120.1, lat: 30.2 } as never;
  fake = new FakeApi();
  api.current = fake;
  page = await mountTestPage(Collection);
});
afterEach(() => page.unmount());

describe('favourites', () => {
  it('lists favourite stores first, with the position sent', async () => {
    expect(fake.last('storeList').data).toEqual([{ lng: '120.1', lat: '30.2', page: 1 }]);
    fake.last('storeList').resolve(stores([101]));
    await flushPromises();
    expect(find('.store-row__name').text()).toBe('店101');
    expect(find('.store-row__enter').text()).toBe('进店');
  });

  it('"商品" asks goodsList with the position of that moment; a goods picture opens its store', async () => {
    store.state.user.location = { lng: 121, lat: 31 } as never;
    await findAll('.collection__tab')[1].trigger('click');
    expect(fake.last('goodsList').data).toEqual([{ lng: '121', lat: '31', page: 1 }]);
    fake.last('goodsList').resolve(goods([1, 2]));
    await flushPromises();
    const cards = findAll('[data-test="favourite-goods"]');
    expect(cards).toHaveLength(2);
    expect(cards[0].text()).toContain('￥12.50');
    expect(cards[0].text()).toContain('月销7单');
    await cards[1].find('.collection__img').trigger('click');
    expect(auth).toHaveBeenCalledWith('/pages/merchants/merchants-details/index?id=102');
  });

  it('drops the store answer that arrives after the goods tab was chosen', async () => {
    const late = fake.last('storeList');
    await findAll('.collection__tab')[1].trigger('click');
    fake.last('goodsList').resolve(goods([1]));
    await flushPromises();
    late.resolve(stores([101, 102]));
    await flushPromises();
    expect(findAll('.store-row')).toHaveLength(0);
    expect(findAll('[data-test="favourite-goods"]')).toHaveLength(1);
  });

  it('an empty answer shows "暂无记录~"', async () => {
    fake.last('storeList').resolve(stores([]));
    await flushPromises();
    expect(find('.no-data__text').text()).toBe('暂无记录~');
  });

  it('a failed page of the goods tab offers a retry that asks the goods again', async () => {
    await findAll('.collection__tab')[1].trigger('click');
    fake.last('goodsList').fail();
    await flushPromises();
    expect(find('.load-more').attributes('data-status')).toBe('failed');
    await find('.load-more button').trigger('click');
    expect(fake.of('goodsList')).toHaveLength(2);
    expect(fake.last('goodsList').data).toEqual([{ lng: '120.1', lat: '30.2', page: 1 }]);
    fake.last('goodsList').resolve(goods([1]));
    await flushPromises();
    expect(findAll('[data-test="favourite-goods"]')).toHaveLength(1);
  });
});
