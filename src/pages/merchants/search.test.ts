// The in-store search inside a real page stack: when it searches, what the history becomes,
// and which answer it shows.
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import type { TestPage } from '@/test-support/pageStack';

const api = vi.hoisted(() => ({ current: null as unknown as { op(name: string): (data?: unknown) => unknown } }));
vi.mock('@/common/apis', async () =>
  (await import('@/test-support/fakeApi')).fakeApis(() => api.current, {
    storeApi: ['detail', 'cartGetList', 'cartAdd'],
    homeApi: ['searchShopGoods'],
  }),
);
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  confirm: vi.fn(),
}));

const { confirm } = await import('@/platform/feedback');
const { store } = await import('@/store');
const { mountTestPage } = await import('@/test-support/pageStack');
const SearchPage = (await import('./search.vue')).default;

const KEY = 'search_goods_keywords';
let fake: FakeApi;
let page: TestPage;

const find = (sel: string) => page.host.find(`.page-frame[data-route="pages/test/page"] ${sel}`);
const findAll = (sel: string) => page.host.findAll(`.page-frame[data-route="pages/test/page"] ${sel}`);
const field = () => find('.nav-search__input') as DOMWrapper<HTMLInputElement>;
const chips = (kind: string) => findAll(`[data-chips="${kind}"] .search-start__chip`).map((c) => c.text());
const storedHistory = () => JSON.parse(JSON.parse(localStorage.getItem(KEY) ?? '"null"'));
const goods = (id: number, name: string) => ({
  id,
  name,
  img: '',
  price: '3.00',
  spec: [],
  sku: [{ id: id * 10, attr_value_items: '', sku_name: '', price: '3.00' }],
});

async function open(history?: string[]): Promise<void> {
  if (history) localStorage.setItem(KEY, JSON.stringify(JSON.stringify(history)));
  page = await mountTestPage(SearchPage, { query: { id: '101' }, global: { plugins: [store] } });
}

async function confirmSearch(text: string): Promise<void> {
  await field().setValue(text);
  await find('.nav-search__form').trigger('submit');
  await flushPromises();
}

beforeEach(() => {
  localStorage.clear();
  fake = new FakeApi();
  api.current = fake;
  vi.mocked(confirm).mockReset();
});
afterEach(() => page.unmount());

describe('in-store search', () => {
  it('typing alone does not search; a confirm searches the store and reloads the cart', async () => {
    await open();
    await field().setValue('鸡');
    await flushPromises();
    expect(fake.of('searchShopGoods')).toHaveLength(0);
    await find('.nav-search__form').trigger('submit');
    await flushPromises();
    expect(fake.last('searchShopGoods').data).toEqual(['101', { name: '鸡' }]);
    expect(fake.of('cartGetList')).toHaveLength(1);
    expect(find('.no-data__text').text()).toBe('暂无您要找的商品~');
    fake.last('searchShopGoods').resolve([goods(1, '手撕鸡')]);
    await flushPromises();
    expect(findAll('.goods-row__name').map((n) => n.text())).toEqual(['手撕鸡']);
  });

  it.each([
    ['a keyword already there keeps its place', ['面', '鸡', '粉'], '鸡', ['面', '鸡', '粉']],
    [
      'a new keyword goes first and the 31st falls off',
      Array.from({ length: 30 }, (_, i) => `词${i}`),
      '新',
      ['新', ...Array.from({ length: 29 }, (_, i) => `词${i}`)],
    ],
  ])('history: %s', async (_c, before, word, after) => {
    await open(before);
    await confirmSearch(word);
    expect(storedHistory()).toEqual(after);
  });

  it('clearing the field shows the history again without a request; a chip searches without touching it', async () => {
    await open(['粉']);
    await confirmSearch('鸡');
    const asked = fake.calls.length;
    await field().setValue('');
    await flushPromises();
    expect(chips('history')).toEqual(['鸡', '粉']);
    expect(fake.calls).toHaveLength(asked);
    await findAll('[data-chips="hots"] .search-start__chip')
      .find((c) => c.text() === '螺蛳粉')!
      .trigger('click');
    await flushPromises();
    expect(field().element.value).toBe('螺蛳粉');
    expect(fake.last('searchShopGoods').data).toEqual(['101', { name: '螺蛳粉' }]);
    expect(storedHistory()).toEqual(['鸡', '粉']);
  });

  it('deleting the history after the confirm leaves the hot words alone', async () => {
    await open(['粉']);
    vi.mocked(confirm).mockResolvedValue(true);
    await find('.search-start__delete').trigger('click');
    await flushPromises();
    expect(vi.mocked(confirm).mock.calls[0][0]).toMatchObject({ title: '确定删除搜索历史吗？' });
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(findAll('.search-start__title').map((t) => t.text())).toEqual(['热门搜索']);
  });

  it('shows the answer of the last search, not a late one of an earlier keyword', async () => {
    await open();
    await confirmSearch('鸡');
    await confirmSearch('蛋');
    const [first, second] = fake.of('searchShopGoods');
    second.resolve([goods(2, '卤蛋')]);
    await flushPromises();
    first.resolve([goods(1, '手撕鸡')]);
    await flushPromises();
    expect(findAll('.goods-row__name').map((n) => n.text())).toEqual(['卤蛋']);
  });
});
