/*
 * Mounts the merchants tab on a fake API whose calls stay pending until a test resolves or fails
 * them, so the order of answers is under the test's control. A test acts through the exposed
 * methods or a click, reads the last `getList` call to check what was asked, answers it, and
 * flushes promises before reading the page. The store is shared by all tests, while the fake API
 * and the mounted tab are new for each.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, storePage } from '@/test-support/fakeApi';

/**
 * The mock factory below runs before ordinary module code, so the holder must be hoisted with it.
 * The factory reads `current` at call time, which lets each test swap in a new FakeApi behind the
 * same mock.
 */
const api = vi.hoisted(() => ({ current: null as unknown as FakeApi }));
vi.mock('@/common/apis', () => ({
  storeApi: { getList: (data: unknown) => api.current.op('getList')(data) },
}));

const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');
const { upx2px } = await import('@/platform/system');
const Merchants = (await import('./Merchants.vue')).default;

type Exposed = { getInfo(): void; loadMore(): void; onScroll(e: { scrollTop: number }): void };

/**
 * `street` and `address` must not reach the request: the exact comparison in the sort tests admits
 * only `lng` and `lat` from here.
 */
const HERE = { lng: 120.16245, lat: 30.27942, street: '体育场路', address: '268号' };
let wrapper: VueWrapper;
let tab: Exposed;

function names(): string[] {
  return wrapper.findAll('.store-row__name').map((n) => n.text());
}
const footer = () => wrapper.find('.load-more');
const tabLabels = () => wrapper.findAll('.sort-tabs__tab');

beforeEach(() => {
  api.current = new FakeApi();
  store.commit(SET_FIELDS, { location: HERE });
  wrapper = mount(Merchants);
  tab = wrapper.vm as unknown as Exposed;
});
// Unmounting comes first, so resetting the shared location cannot touch a tab that is still
// mounted.
afterEach(() => {
  wrapper.unmount();
  store.commit(SET_FIELDS, { location: null });
});

describe('sort tabs', () => {
  it.each([
    ['推荐商家', { orderBy: 'recommend', orderType: 'desc' }],
    ['热门商家', { is_hot: '1' }],
    ['新商家', { orderBy: 'created_at', orderType: 'desc' }],
    ['评分高', { orderBy: 'score', orderType: 'desc' }],
    ['距离近', { orderBy: 'distance', orderType: 'asc' }],
  ])('"%s" sends exactly its options with the location and page', async (label, options) => {
    const target = tabLabels().find((t) => t.text() === label)!;
    await target.trigger('click');
    // `toEqual` rather than `toMatchObject`, so an `orderBy` left over from another sort would
    // fail the "热门商家" case.
    expect(api.current.last('getList').data).toEqual({ ...options, lng: HERE.lng, lat: HERE.lat, page: 1 });
    expect(target.classes()).toContain('sort-tabs__tab--on');
    expect(wrapper.findAll('.sort-tabs__tab--on')).toHaveLength(1);
  });

  it('keeps the chosen sort for the next pages and for a reload', async () => {
    await tabLabels()[4].trigger('click');
    api.current.last('getList').resolve(storePage([1, 2], 12, 2));
    await flushPromises();
    tab.loadMore();
    expect(api.current.last('getList').data).toMatchObject({ orderBy: 'distance', orderType: 'asc', page: 2 });
    tab.getInfo();
    expect(api.current.last('getList').data).toMatchObject({ orderBy: 'distance', orderType: 'asc', page: 1 });
  });
});

describe('loading', () => {
  it('a sort tab tapped while a page is loading drops the late answer of the earlier sort', async () => {
    tab.getInfo();
    const recommended = api.current.last('getList');
    // Unlike reaching the bottom, a sort tap asks at once even while a page is loading, so three
    // calls are now open.
    await tabLabels()[3].trigger('click');
    const byScore = api.current.last('getList');
    await tabLabels()[4].trigger('click');
    const byDistance = api.current.last('getList');

    byDistance.resolve(storePage([7, 8], 2, 1));
    await flushPromises();
    // The two older calls answer after the newest one has filled the list; applying either would
    // replace or extend stores 7 and 8.
    recommended.resolve(storePage([1, 2, 3], 30, 3));
    byScore.resolve(storePage([4, 5], 2, 1));
    await flushPromises();

    expect(names()).toEqual(['店7', '店8']);
    expect(footer().attributes('data-status')).toBe('noMore');
  });

  it('pages to the end: appended pages, "noMore" once the page asked equals totalPage', async () => {
    tab.getInfo();
    for (const [page, ids] of [
      [1, [1, 2]],
      [2, [3, 4]],
      [3, [5]],
    ] as const) {
      const call = api.current.last('getList');
      expect(call.data).toMatchObject({ page });
      call.resolve(storePage([...ids], 5, 3));
      await flushPromises();
      // After pages 1 and 2 this asks the next page. After page 3 of 3 it must ask nothing, which
      // keeps the call count at 3.
      tab.loadMore();
    }
    expect(names()).toEqual(['店1', '店2', '店3', '店4', '店5']);
    expect(footer().attributes('data-status')).toBe('noMore');
    expect(api.current.of('getList')).toHaveLength(3);
  });

  it('ignores the bottom while a page is loading', () => {
    tab.getInfo();
    tab.loadMore();
    tab.loadMore();
    expect(api.current.of('getList')).toHaveLength(1);
  });

  it('an answer with total 0 shows "没有找到相关商家" and the bottom asks the next page again', async () => {
    tab.getInfo();
    api.current.last('getList').resolve(storePage([], 0, 0));
    await flushPromises();
    expect(wrapper.text()).toContain('没有找到相关商家');
    expect(footer().exists()).toBe(false);
    tab.loadMore();
    expect(api.current.last('getList').data).toMatchObject({ page: 2 });
  });

  it('a failed page offers to ask it again; the tap asks that page and appends it', async () => {
    tab.getInfo();
    api.current.last('getList').resolve(storePage([1, 2], 12, 2));
    await flushPromises();
    tab.loadMore();
    api.current.last('getList').fail();
    await flushPromises();
    expect(footer().attributes('data-status')).toBe('failed');
    expect(footer().text()).toBe('加载失败，点击重试');

    await footer().find('button').trigger('click');
    // The three calls are page 1, the failed page 2 and its retry; a failure must not move the
    // page on to 3.
    expect(api.current.of('getList')).toHaveLength(3);
    expect(api.current.last('getList').data).toMatchObject({ page: 2 });
    api.current.last('getList').resolve(storePage([3], 12, 2));
    await flushPromises();
    expect(wrapper.findAll('.store-row').map((r) => r.attributes('data-store-id'))).toEqual(['1', '2', '3']);
    expect(footer().attributes('data-status')).toBe('noMore');
  });

  it('without a location a reload empties the list and asks nothing', async () => {
    tab.getInfo();
    api.current.last('getList').resolve(storePage([1, 2], 2, 1));
    await flushPromises();
    store.commit(SET_FIELDS, { location: null });
    tab.getInfo();
    tab.loadMore();
    await flushPromises();
    expect(api.current.of('getList')).toHaveLength(1);
    expect(names()).toEqual([]);
    // The answer above was page 1 of 1, the end of the list, so "more" shows that the reload also
    // reset the paging state.
    expect(footer().attributes('data-status')).toBe('more');
  });
});

describe('pinned sort row', () => {
  // A browser reports no status bar, so the row pins at the banner's height.
  const threshold = () => upx2px(606);
  const pinned = () => wrapper.find('.merchants__sort').attributes('data-pinned');

  it('pins at the threshold offset and unpins when scrolled back to it', async () => {
    // A threshold of 0 would make the offsets below meaningless, starting at -1.
    expect(threshold()).toBeGreaterThan(0);
    tab.onScroll({ scrollTop: threshold() - 1 });
    await flushPromises();
    expect(pinned()).toBe('false');
    tab.onScroll({ scrollTop: threshold() });
    await flushPromises();
    expect(pinned()).toBe('true');
    tab.onScroll({ scrollTop: threshold() + 200 });
    await flushPromises();
    expect(pinned()).toBe('true');
    // The same offset that pinned the row now unpins it, because the result depends on the current
    // state as well as the offset.
    tab.onScroll({ scrollTop: threshold() });
    await flushPromises();
    expect(pinned()).toBe('false');
  });
});
