// The orders tab as the main screen drives it: sign-in state, the one shared status filter,
// the sub-list pager, and the requests each sub-list sends.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

// The popup's style module becomes an empty one, so importing the component loads no stylesheet.
vi.mock('vant/es/popup/style', () => ({}));

/**
 * Vitest lifts `vi.mock` factories above the imports, so the objects they use have to be created
 * in `vi.hoisted`. The same three objects are then written or read by the tests.
 */
const { sent, state, pages } = vi.hoisted(() => {
  const sent: { op: string; data: Record<string, unknown> }[] = [];
  const pages: Record<string, { items: unknown[]; pageInfo: { total: number; totalPage: number } }> = {};
  const state = { user: { user: false as false | { id: string } } };
  return { sent, state, pages };
});

// `reactive` wraps the very object the tests hold. A write to the plain `state` is seen by a
// component mounted later but triggers no render, so a change after mounting has to go through
// `store.state`.
vi.mock('@/store', async () => {
  const { reactive } = await import('vue');
  return { store: { state: reactive(state) } };
});
vi.mock('@/common/apis', async () => {
  const { answeredCall, pendingCall } = await import('@/test-support/testKit');
  // Answers on the next turn from `pages`; a pending list request never answers.
  const list = (op: string) => (data: Record<string, unknown>) => {
    // Logged before an answer is picked, so a request that stays pending counts as sent too.
    sent.push({ op, data });
    const answer = pages[op];
    return answer ? answeredCall(answer) : pendingCall();
  };
  return { runningApi: { orderList: list('orderList') }, orderApi: { getList: list('getList') } };
});
vi.mock('@/common/globe', () => ({ auth: vi.fn(() => Promise.resolve()), msg: vi.fn(), appurl: (p?: string) => p ?? '' }));

import { store } from '@/store';
import Orders from './Orders.vue';

/**
 * The methods called on the mounted component from outside. The instance type doesn't carry them,
 * hence the cast in `render`.
 */
type Tab = {
  getInfo(): void;
  setTab(s: string | number): void;
  setIndex(i: number): void;
  changeIndex(e: { detail: { current: number } }): void;
};

async function render() {
  const w = mount(Orders, { attachTo: document.body });
  await nextTick();
  return { w, tab: w.vm as unknown as Tab };
}
type W = Awaited<ReturnType<typeof render>>['w'];
const chipTexts = (w: W) => w.findAll('.orders__chip').map((c) => c.text());
const marked = (w: W) => w.findAll('.orders__chip--on').map((c) => c.text());
/**
 * Matches the whole label; an unknown label gives undefined and the following `trigger` throws.
 */
const chip = (w: W, label: string) => w.findAll('.orders__chip').find((c) => c.text() === label)!;

// Log and answers are emptied in place because the mocks hold on to these objects. The user is set
// on the plain state, which is enough before a mount.
beforeEach(() => {
  sent.length = 0;
  for (const k of Object.keys(pages)) delete pages[k];
  state.user.user = { id: '1868435219034886145' };
});
enableAutoUnmount(afterEach);

describe('orders tab', () => {
  it('signed out: both sub-lists show "暂无数据~", chips still switch, nothing is asked', async () => {
    state.user.user = false;
    const { w, tab } = await render();
    expect(w.findAll('.no-data__text').map((n) => n.text())).toEqual(['暂无数据~', '暂无数据~']);
    tab.getInfo();
    await chip(w, '待支付').trigger('click');
    tab.changeIndex({ detail: { current: 1 } });
    await nextTick();
    expect(marked(w)).toEqual(['待支付']);
    expect(sent).toEqual([]);
  });

  it('getInfo reloads the shown sub-list from page 1 with pageSize 10 and the filter (empty text for all)', async () => {
    const { tab } = await render();
    tab.getInfo();
    // Comparing the whole log proves there is exactly one request, and that it leaves
    // synchronously, without any wait after `getInfo`.
    expect(sent).toEqual([{ op: 'orderList', data: { page: 1, pageSize: 10, order_status: '' } }]);
  });

  it('one filter for both sub-lists: the errand "待接单" asks the takeaway list for 1 and marks no takeaway chip', async () => {
    const { w, tab } = await render();
    expect(chipTexts(w)).toEqual(['全部', '待支付', '待接单', '进行中', '已完成', '已取消']);
    await chip(w, '待接单').trigger('click');
    expect(sent.at(-1)).toEqual({ op: 'orderList', data: { page: 1, pageSize: 10, order_status: 1 } });
    tab.changeIndex({ detail: { current: 1 } });
    await nextTick();
    expect(chipTexts(w)).toEqual(['全部', '待支付', '待收货', '已收货', '已完成', '已取消']);
    // The filter is still 1, as the next request shows; the takeaway chips just have none for that
    // status.
    expect(marked(w)).toEqual([]);
    expect(sent.at(-1)).toEqual({ op: 'getList', data: { page: 1, pageSize: 10, order_status: 1 } });
    expect(w.find('.orders-nav__title--on').text()).toBe('外卖订单');
  });

  it('a chip tap reloads even while the list is still loading', async () => {
    const { w, tab } = await render();
    tab.getInfo();
    await chip(w, '已完成').trigger('click');
    // `pages` is empty here, so the first request never answers and the list is still loading when
    // the chip sends 3.
    expect(sent.map((s) => s.data.order_status)).toEqual(['', 3]);
    expect(marked(w)).toEqual(['已完成']);
  });

  it('setIndex moves the pager, whose report selects the title and reloads that sub-list', async () => {
    const { w, tab } = await render();
    tab.setIndex(1);
    await flushPromises();
    expect(w.find('.orders-nav__title--on').text()).toBe('外卖订单');
    // One entry only: moving the pager must not load once for the call and again for its report.
    expect(sent.map((s) => s.op)).toEqual(['getList']);
  });

  it('a tap on a title shows that sub-list and reloads it with the current filter', async () => {
    const { w, tab } = await render();
    tab.setTab(5);
    await w.findAll('.orders-nav__title')[1].trigger('click');
    await flushPromises();
    expect(sent.at(-1)).toEqual({ op: 'getList', data: { page: 1, pageSize: 10, order_status: 5 } });
  });

  it('reaching the bottom of a sub-list asks its next page with the filter', async () => {
    // With `totalPage` 3 the first page isn't the last, so a second request is allowed.
    pages.orderList = { items: [{ id: '1', order_status: 5, delivery_address: {} }], pageInfo: { total: 25, totalPage: 3 } };
    const { w, tab } = await render();
    tab.setTab(5);
    await flushPromises();
    const scroller = w.find('[data-orders-page="0"]').element as HTMLElement;
    // The test DOM does no layout, so the sizes are given by hand: 1000 - 600 - 380 leaves 20
    // pixels to the bottom, near enough to ask for more.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 600 },
      scrollTop: { value: 380, writable: true },
    });
    await w.find('[data-orders-page="0"]').trigger('scroll');
    expect(sent.at(-1)).toEqual({ op: 'orderList', data: { page: 2, pageSize: 10, order_status: 5 } });
  });

  it('signing out and in again creates the lists fresh, without loading', async () => {
    pages.orderList = {
      items: [{ id: '7', order_status: 7, order_type_text: '帮我送', delivery_address: {} }],
      pageInfo: { total: 1, totalPage: 1 },
    };
    const { w, tab } = await render();
    tab.getInfo();
    await flushPromises();
    expect(w.findAll('[data-order-kind="errand"]')).toHaveLength(1);
    // through the store's reactive state, as sign-out and sign-in change it
    store.state.user.user = false;
    // Vue merges writes of one tick into one render. Without this wait the signed-out state would
    // never be rendered and the old lists would stay.
    await nextTick();
    store.state.user.user = { id: '1868435219034886146' } as never;
    await nextTick();
    expect(w.findAll('[data-order-kind="errand"]')).toHaveLength(0);
    expect(w.find('.load-more').attributes('data-status')).toBe('more');
    // The single request is the `getInfo` from before signing out; signing in again adds none.
    expect(sent).toHaveLength(1);
  });
});
