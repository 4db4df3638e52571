// The goods page: its three loads, the cart loaded after the store record whatever the
// session, and "选规格" that opens the popup also for a closed store.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import type { TestPage } from '@/test-support/pageStack';

/**
 * Each test mounts the page over a fresh FakeApi, whose recorded calls stay pending until the test
 * answers them by name. The mocked API module gets at the fake through a function, so replacing
 * `api.current` before each test is enough. The holder is hoisted because `vi.mock` is moved above
 * the imports.
 */
const api = vi.hoisted(() => ({ current: null as unknown as { op(name: string): (data?: unknown) => unknown } }));
vi.mock('@/common/apis', async () =>
  (await import('@/test-support/fakeApi')).fakeApis(() => api.current, {
    storeApi: ['detail', 'goodDetail', 'goodLastEvaluate', 'cartGetList', 'cartAdd', 'favoriteCheck'],
  }),
);

const { store } = await import('@/store');
const { mountTestPage } = await import('@/test-support/pageStack');
const GoodsPage = (await import('./index.vue')).default;

const GOODS = {
  id: 5001,
  name: '牛油果鸡胸沙拉',
  img: '/g.png',
  price: '26.80',
  desc: '轻食',
  expands: { month_sales: 312 },
  spec: [],
  sku: [{ id: 50011, attr_value_items: '', sku_name: '默认', price: '26.80' }],
};

let fake: FakeApi;
let page: TestPage;
const find = (sel: string) => page.host.find(`.page-frame[data-route="pages/test/page"] ${sel}`);

// The order matters: without a stored token `useFavorite` skips `favoriteCheck`, and the fake must
// be in place before mounting, which already sends requests.
beforeEach(async () => {
  localStorage.clear();
  fake = new FakeApi();
  api.current = fake;
  page = await mountTestPage(GoodsPage, { query: { id: '5001', merchantsId: '101' }, global: { plugins: [store] } });
});
afterEach(() => page.unmount());

describe('goods page', () => {
  it('asks the store, the goods and the latest evaluation; signed out it asks no favourite state', () => {
    // Comparing the whole list also proves that no cart request goes out while `detail` is
    // unanswered.
    expect(fake.calls.map((c) => [c.op, c.data])).toEqual([
      ['detail', ['101', { lng: '', lat: '' }]],
      ['goodDetail', ['5001']],
      ['goodLastEvaluate', ['5001']],
    ]);
    expect(find('.goods-page__eval-head').text()).toContain('评价(0)');
    expect(find('.goods-page__none').text()).toBe('暂无评价~');
  });

  it('loads the cart once the store record is there and opens the popup for a closed store', async () => {
    // `is_open: 0` makes `isClosed()` true, so `chooseSpecifications` would stop at its toast
    // unless called with `testOpen` false.
    fake.last('detail').resolve({ id: 101, name: '店', is_open: 0 });
    fake.last('goodDetail').resolve(GOODS);
    fake.last('goodLastEvaluate').resolve({ last: null, num: 0 });
    await flushPromises();
    expect(fake.of('cartGetList').map((c) => c.data)).toEqual([['101']]);
    expect(find('.goods-page__counter').text()).toBe('1/1');
    expect(find('.goods-page__sales').text()).toBe('月销312');
    await find('.goods-page__spec').trigger('click');
    await flushPromises();
    // Looks through the whole document, so the popup is found even when rendered outside the page
    // frame.
    expect(document.querySelector('.specs__name')?.textContent).toBe('牛油果鸡胸沙拉');
  });
});
