// The goods evaluations: the counts on the tabs, paging, the empty list, and a tab change
// while a page of the earlier tab is still on its way.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import type { TestPage } from '@/test-support/pageStack';

const api = vi.hoisted(() => ({ current: null as unknown as { op(name: string): (data?: unknown) => unknown } }));
vi.mock('@/common/apis', async () =>
  (await import('@/test-support/fakeApi')).fakeApis(() => api.current, { storeApi: ['goodEvaluateList', 'goodEvaluateStatistics'] }),
);

const { mountTestPage } = await import('@/test-support/pageStack');
const Evaluations = (await import('./index.vue')).default;

let fake: FakeApi;
let page: TestPage;
const find = (sel: string) => page.host.find(`.page-frame[data-route="pages/test/page"] ${sel}`);
const findAll = (sel: string) => page.host.findAll(`.page-frame[data-route="pages/test/page"] ${sel}`);
/**
 * Builds one page of an answer. The totals are given apart from the ids, so rows([1, 2], 15, 2)
 * claims 15 evaluations on 2 pages while carrying two of them.
 */
const rows = (ids: number[], total: number, totalPage: number) => ({
  items: ids.map((id) => ({
    id,
    avatar: '',
    nickname: `用户${id}`,
    scores: 4.5,
    created_at: '2026-12-20 12:30:00',
    content: `评价${id}`,
    image: '',
  })),
  pageInfo: { total, totalPage },
});

// Mounting already sends the statistics and the first list request. Each test therefore begins
// with both pending and settles them through fake.last.
beforeEach(async () => {
  fake = new FakeApi();
  api.current = fake;
  page = await mountTestPage(Evaluations, { query: { goods_id: '5001' } });
});
afterEach(() => page.unmount());

/** Scrolls the page body away from its bottom and back, as a finger does. */
async function reachBottom(): Promise<void> {
  const el = find('.page-body').element as HTMLElement;
  // A test DOM does no layout, so the heights are set by hand. They are configurable so that a
  // second call can define them again without throwing.
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
  // With these heights, 1200 + 800 reaches 2000, the exact bottom. Starting from 0 makes the
  // second event an arrival there.
  for (const top of [0, 1200]) {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }
  await flushPromises();
}

describe('goods evaluations', () => {
  it('shows the counts on the tabs and the first page of all', async () => {
    // Before the statistics arrive the tabs show zeros. The answer is read by position: 15, 5, 9
    // and 6 go to the tabs from left to right.
    expect(findAll('.evaluations__tab').map((t) => t.text())).toEqual(['全部(0)', '有图(0)', '好评(0)', '差评(0)']);
    fake.last('goodEvaluateStatistics').resolve([15, 5, 9, 6]);
    fake.last('goodEvaluateList').resolve(rows([1, 2], 15, 2));
    await flushPromises();
    expect(findAll('.evaluations__tab').map((t) => t.text())).toEqual(['全部(15)', '有图(5)', '好评(9)', '差评(6)']);
    expect(fake.last('goodEvaluateList').data).toEqual(['5001', { page: 1, type: 0 }]);
    expect(findAll('.evaluation-row')).toHaveLength(2);
    expect(find('.evaluation-row__date').text()).toBe('2026-12-20');
    // Page 1 of 2 has been loaded, so more can be asked.
    expect(find('.load-more').attributes('data-status')).toBe('more');
  });

  it('a tab change asks page 1 of its type and drops the late page of the earlier tab', async () => {
    // Keeps hold of the first request, because after the tab change fake.last returns the newer
    // one.
    const earlier = fake.last('goodEvaluateList');
    // Tabs count from 1 in the selector but types from 0, so the second tab asks for type 1.
    await find('.evaluations__tab:nth-child(2)').trigger('click');
    expect(fake.last('goodEvaluateList').data).toEqual(['5001', { page: 1, type: 1 }]);
    fake.last('goodEvaluateList').resolve(rows([7], 1, 1));
    await flushPromises();
    // The old answer arrives last. If it were applied, rows 1 and 2 would appear under the wrong
    // tab and its 2 pages would turn the footer back to more.
    earlier.resolve(rows([1, 2], 15, 2));
    await flushPromises();
    expect(findAll('.evaluation-row__content').map((r) => r.text())).toEqual(['评价7']);
    expect(find('.load-more').attributes('data-status')).toBe('noMore');
  });

  it('a failed page offers to ask it again: a tap on the footer asks the same page', async () => {
    fake.last('goodEvaluateList').resolve(rows([1, 2], 15, 2));
    await flushPromises();
    await reachBottom();
    expect(fake.last('goodEvaluateList').data).toEqual(['5001', { page: 2, type: 0 }]);
    fake.last('goodEvaluateList').fail();
    await flushPromises();
    expect(find('.load-more').attributes('data-status')).toBe('failed');
    expect(find('.load-more').text()).toBe('加载失败，点击重试');
    // Counted before the tap, so that exactly one new request can be proved. It must ask for page
    // 2 again: moving on to 3 after a failure would lose a page of rows.
    const asked = fake.calls.filter((c) => c.op === 'goodEvaluateList').length;
    await find('.load-more button').trigger('click');
    expect(fake.calls.filter((c) => c.op === 'goodEvaluateList')).toHaveLength(asked + 1);
    expect(fake.last('goodEvaluateList').data).toEqual(['5001', { page: 2, type: 0 }]);
    fake.last('goodEvaluateList').resolve(rows([3], 15, 2));
    await flushPromises();
    // Page 2 of 2 ends the list although just three of the claimed 15 rows were delivered: the
    // page count decides, not the number of rows.
    expect(find('.load-more').attributes('data-status')).toBe('noMore');
  });

  it('an empty list shows "暂无相关评价~" and no footer', async () => {
    fake.last('goodEvaluateList').resolve(rows([], 0, 0));
    await flushPromises();
    expect(find('.no-data__text').text()).toBe('暂无相关评价~');
    // With no rows the empty text stands alone; a footer saying there is no more would repeat it.
    expect(find('.load-more').exists()).toBe(false);
  });
});
