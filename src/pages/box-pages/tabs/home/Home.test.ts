import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { storePage, type FakeApi } from '@/test-support/fakeApi';
import { goodsAt, HERE, mountEachAtHere, TRADES } from '@/test-support/tabTestSetup';

const api = vi.hoisted(() => ({ current: null as unknown as FakeApi }));
vi.mock('@/common/apis', () => ({
  storeApi: { getList: (data: unknown) => api.current.op('getList')(data) },
  myApi: { applyTrades: () => api.current.op('applyTrades')() },
  homeApi: { list: (data: unknown) => api.current.op('list')(data) },
}));
vi.mock('@/common/globe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/globe')>()),
  auth: vi.fn(async () => ({})),
  msg: vi.fn(),
  formatDistance: vi.fn((await importOriginal<typeof import('@/common/globe')>()).formatDistance),
}));

const { auth, msg, formatDistance } = await import('@/common/globe');
const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');
const Home = (await import('./Home.vue')).default;

type Exposed = { getInfo(): void; loadMore(): void };

const goods = goodsAt(540);

let wrapper: VueWrapper;
let home: Exposed;

const chips = () => wrapper.findAll('.goods__chip');
const cards = () => wrapper.findAll('.goods__name').map((n) => n.text());

async function answerTrades(): Promise<void> {
  api.current.last('applyTrades').resolve(TRADES);
  await flushPromises();
}

mountEachAtHere(api, Home, [vi.mocked(auth), vi.mocked(msg)], (w) => {
  wrapper = w;
  home = w.vm as unknown as Exposed;
});

describe('goods strip', () => {
  it('starts with "全部" before the trades and asks all goods with an empty trade_id', async () => {
    home.getInfo();
    await answerTrades();
    expect(chips().map((c) => c.text())).toEqual(['全部', '美食', '水果生鲜']);
    expect(chips()[0].classes()).toContain('goods__chip--on');
    expect(api.current.last('list').data).toEqual({ lng: HERE.lng, lat: HERE.lat, trade_id: '' });
    api.current.last('list').resolve(goods([1, 2]));
    await flushPromises();
    expect(cards()).toEqual(['货1', '货2']);
    expect(wrapper.find('.goods__card').text()).toContain('￥9.90');
    expect(wrapper.find('.goods__card').text()).toContain('月销3单');
    expect(wrapper.find('.goods__card').text()).toContain('距您540m');
  });

  it('a chip asks its trade, and a later reload asks the trades again and keeps the chip', async () => {
    home.getInfo();
    await answerTrades();
    await chips()[2].trigger('click');
    expect(api.current.last('list').data).toEqual({ lng: HERE.lng, lat: HERE.lat, trade_id: 4 });
    api.current.last('list').resolve(goods([9]));
    await flushPromises();
    expect(cards()).toEqual(['货9']);

    home.getInfo();
    await flushPromises();
    // the chips and cards shown stay until the answers come
    expect(chips().map((c) => c.text())).toEqual(['全部', '美食', '水果生鲜']);
    expect(cards()).toEqual(['货9']);
    expect(api.current.of('applyTrades')).toHaveLength(2);
    await answerTrades();
    expect(chips()[2].classes()).toContain('goods__chip--on');
    expect(api.current.last('list').data).toMatchObject({ trade_id: 4 });
  });

  it('a reload whose answers read as what is shown draws nothing again; a changed answer replaces the cards', async () => {
    home.getInfo();
    await answerTrades();
    api.current.last('list').resolve(goods([1, 2]));
    await flushPromises();
    const drawn = vi.mocked(formatDistance).mock.calls.length;
    expect(drawn).toBeGreaterThan(0);

    home.getInfo();
    await answerTrades();
    api.current.last('list').resolve(goods([1, 2]));
    await flushPromises();
    expect(vi.mocked(formatDistance).mock.calls.length).toBe(drawn);

    home.getInfo();
    await answerTrades();
    api.current.last('list').resolve(goods([2, 3]));
    await flushPromises();
    expect(cards()).toEqual(['货2', '货3']);
  });

  it('a reload whose trades fail keeps the chips and cards shown', async () => {
    home.getInfo();
    await answerTrades();
    api.current.last('list').resolve(goods([1]));
    await flushPromises();
    home.getInfo();
    api.current.last('applyTrades').fail();
    await flushPromises();
    expect(chips()).toHaveLength(3);
    expect(cards()).toEqual(['货1']);
  });

  it('keeps the cards of the last chip tapped when an earlier answer comes late', async () => {
    home.getInfo();
    await answerTrades();
    const all = api.current.last('list');
    await chips()[1].trigger('click');
    api.current.last('list').resolve(goods([5]));
    all.resolve(goods([1, 2, 3]));
    await flushPromises();
    expect(cards()).toEqual(['货5']);
  });

  it('without a location the chips load but no goods are asked', async () => {
    store.commit(SET_FIELDS, { location: null });
    home.getInfo();
    await answerTrades();
    expect(chips()).toHaveLength(3);
    expect(api.current.of('list')).toHaveLength(0);
    expect(api.current.of('getList')).toHaveLength(0);
  });

  it('when the trades fail no chips show and no goods are asked; a failed goods call keeps the cards', async () => {
    home.getInfo();
    api.current.last('applyTrades').fail();
    await flushPromises();
    expect(chips()).toHaveLength(0);
    expect(api.current.of('list')).toHaveLength(0);

    home.getInfo();
    await answerTrades();
    api.current.last('list').resolve(goods([1]));
    await flushPromises();
    await chips()[1].trigger('click');
    api.current.last('list').fail();
    await flushPromises();
    expect(cards()).toEqual(['货1']);
  });

  it('only "选规格" opens the store of the card', async () => {
    home.getInfo();
    await answerTrades();
    api.current.last('list').resolve(goods([7]));
    await flushPromises();
    await wrapper.find('.goods__card').trigger('click');
    await wrapper.find('.goods__name').trigger('click');
    expect(auth).not.toHaveBeenCalled();
    await wrapper.find('.goods__spec').trigger('click');
    expect(auth).toHaveBeenCalledWith('/pages/merchants/merchants-details/index?id=107');
  });
});

describe('store list', () => {
  it('getInfo reloads from page 1 with "推荐商家"; "热门商家" sends is_hot only', async () => {
    home.getInfo();
    expect(api.current.last('getList').data).toEqual({ orderBy: 'recommend', orderType: 'desc', lng: HERE.lng, lat: HERE.lat, page: 1 });
    api.current.last('getList').resolve(storePage([1], 11, 2));
    await flushPromises();
    home.loadMore();
    expect(api.current.last('getList').data).toMatchObject({ page: 2 });
    await wrapper.findAll('.sort-tabs__tab')[1].trigger('click');
    expect(api.current.last('getList').data).toEqual({ is_hot: '1', lng: HERE.lng, lat: HERE.lat, page: 1 });
    expect(wrapper.findAll('.sort-tabs__tab').map((t) => t.text())).toEqual(['推荐商家', '热门商家']);
  });
});

describe('search box and quick entries', () => {
  it('the search box opens the home search', async () => {
    await wrapper.find('.home__search').trigger('click');
    expect(wrapper.find('.home__search').text()).toBe('搜索商家或商品名称');
    expect(auth).toHaveBeenCalledWith('/pages/home/home-search/index');
  });

  it.each([
    ['帮我送', { getCurrent: { type: 2, id: 3 } }],
    ['帮我取', { getCurrent: { type: 2, id: 4 } }],
    ['帮我买', { page: '/pages/running-errands/buy-order/index' }],
    ['家政服务', { toast: '敬请期待' }],
  ])('"%s"', async (label, expected: { getCurrent?: object; page?: string; toast?: string }) => {
    const entry = wrapper.findAll('.home__nav-entry').find((e) => e.text() === label)!;
    await entry.trigger('click');
    expect(wrapper.emitted('getCurrent')).toEqual(expected.getCurrent ? [[expected.getCurrent]] : undefined);
    if (expected.page) expect(auth).toHaveBeenCalledWith(expected.page);
    else expect(auth).not.toHaveBeenCalled();
    if (expected.toast) expect(msg).toHaveBeenCalledWith(expected.toast);
    else expect(msg).not.toHaveBeenCalled();
  });
});
