// Browsing history: the position kept at load, the equal-to-totalPage stop rule, and deletion
// straight from the swipe action.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import type { TestPage } from '@/test-support/pageStack';

/**
 * The mock factory runs before the test file's own variables are set, so it can only reach a
 * hoisted holder; `current` is filled later by `open`.
 */
const api = vi.hoisted(() => ({ current: null as unknown as { op(name: string): (data?: unknown) => unknown } }));
// The getter is passed instead of the fake itself, so the page's calls reach whichever FakeApi the
// running test has put in `api.current`.
vi.mock('@/common/apis', async () =>
  (await import('@/test-support/fakeApi')).fakeApis(() => api.current, { myApi: ['historyStoreList', 'historyDel'] }),
);

const { mountTestPage } = await import('@/test-support/pageStack');
const { store } = await import('@/store');
const History = (await import('./index.vue')).default;

let fake: FakeApi;
let page: TestPage;
/**
 * The host holds the whole page stack, so selectors are limited to the frame of the page under
 * test.
 */
const find = (sel: string) => page.host.find(`.page-frame[data-route="pages/test/page"] ${sel}`);
const findAll = (sel: string) => page.host.findAll(`.page-frame[data-route="pages/test/page"] ${sel}`);
/**
 * The entry id differs from the store id on purpose: store 102 sits in entry 80102, which lets the
 * deletion test prove which of the two is sent.
 */
const entries = (ids: number[], total: number, totalPage: number) => ({
  items: ids.map((id) => ({ id: 80000 + id, store: { id, logo: '', name: `店${id}`, month_sales: 30 + id, distance: 1234, score: 4.5 } })),
  pageInfo: { total, totalPage },
});

/**
 * The test DOM does no layout, so the heights are set by hand: 1200 scrolled plus 800 visible
 * makes the full 2000, the very bottom. Going through 0 first gives a downward move even when the
 * element was already at the bottom.
 */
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

/**
 * Location and fake must both be in place before mounting, because the page takes its position and
 * sends its first request while it loads.
 */
async function open(location: { lng: number; lat: number } | null): Promise<void> {
  store.state.user.location = location as never;
  fake = new FakeApi();
  api.current = fake;
  page = await mountTestPage(History);
}

afterEach(() => page.unmount());

describe('browsing history', () => {
  beforeEach(() => open({ lng: 120.16, lat: 30.27 }));

  it('asks every page from the position held at load and shows store cards', async () => {
    expect(fake.last('historyStoreList').data).toEqual([{ lng: '120.16', lat: '30.27', page: 1 }]);
    fake.last('historyStoreList').resolve(entries([101, 102], 12, 2));
    await flushPromises();
    expect(findAll('.store-row__name').map((n) => n.text())).toEqual(['店101', '店102']);
    // Store 101 has month_sales 30 + 101 = 131, and its distance of 1234 metres reads as 1.23km.
    expect(find('.store-row__sales').text()).toBe('月销131单');
    expect(find('.store-row__distance').text()).toBe('距您1.23km');
    // Moving the member after the load must not affect page 2; otherwise one list would mix
    // distances measured from two places.
    store.state.user.location = { lng: 1, lat: 2 } as never;
    await reachBottom();
    expect(fake.last('historyStoreList').data).toEqual([{ lng: '120.16', lat: '30.27', page: 2 }]);
  });

  it('ends only when the page asked equals totalPage: with totalPage 0 it keeps asking', async () => {
    // Page 1 was asked and totalPage is 0, so the two are not equal and the next scroll still asks
    // page 2, even though the list is empty.
    fake.last('historyStoreList').resolve(entries([], 0, 0));
    await flushPromises();
    expect(find('.no-data__text').text()).toBe('暂无浏览记录~');
    expect(find('.load-more').exists()).toBe(false);
    await reachBottom();
    expect(fake.last('historyStoreList').data).toEqual([{ lng: '120.16', lat: '30.27', page: 2 }]);
  });

  it('"删除" removes the entry without asking and starts over from page 1', async () => {
    fake.last('historyStoreList').resolve(entries([101, 102], 2, 1));
    await flushPromises();
    const del = findAll('.history__del');
    expect(del.map((d) => d.text())).toEqual(['删除', '删除']);
    await del[1].trigger('click');
    expect(fake.last('historyDel').data).toEqual([80102]);
    fake.last('historyDel').resolve(null);
    await flushPromises();
    // The reload is a second request for page 1, and its answer replaces the rows instead of being
    // appended to them.
    expect(fake.last('historyStoreList').data).toEqual([{ lng: '120.16', lat: '30.27', page: 1 }]);
    fake.last('historyStoreList').resolve(entries([101], 1, 1));
    await flushPromises();
    expect(findAll('.store-row__name').map((n) => n.text())).toEqual(['店101']);
  });

  it('a failed deletion keeps the row and asks nothing more', async () => {
    fake.last('historyStoreList').resolve(entries([101], 1, 1));
    await flushPromises();
    await find('.history__del').trigger('click');
    fake.last('historyDel').fail();
    await flushPromises();
    // The single request counted here is the initial load, so a failed deletion triggers no
    // reload.
    expect(fake.of('historyStoreList')).toHaveLength(1);
    expect(findAll('.store-row')).toHaveLength(1);
  });

  it('a failed later page offers a retry that asks it again and appends it', async () => {
    fake.last('historyStoreList').resolve(entries([101], 12, 2));
    await flushPromises();
    await reachBottom();
    fake.last('historyStoreList').fail();
    await flushPromises();
    expect(find('.load-more').text()).toBe('加载失败，点击重试');
    await find('.load-more button').trigger('click');
    // The retry repeats page 2 rather than moving on to 3, so no entries are skipped, and the row
    // from page 1 stays above the new one.
    expect(fake.last('historyStoreList').data).toEqual([{ lng: '120.16', lat: '30.27', page: 2 }]);
    fake.last('historyStoreList').resolve(entries([102], 12, 2));
    await flushPromises();
    expect(findAll('.store-row__name').map((n) => n.text())).toEqual(['店101', '店102']);
  });
});

// Kept outside the describe so that its beforeEach does not first mount a page with a location;
// the file-level afterEach still unmounts this one.
it('without a location asks with empty lng and lat', async () => {
  await open(null);
  expect(fake.last('historyStoreList').data).toEqual([{ lng: '', lat: '', page: 1 }]);
});
