// My evaluations: paging with its stop rule, the tab codes, and deletion through the sheet
// and the prompt.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import type { TestPage } from '@/test-support/pageStack';

const api = vi.hoisted(() => ({ current: null as unknown as { op(name: string): (data?: unknown) => unknown } }));
vi.mock('@/common/apis', async () =>
  (await import('@/test-support/fakeApi')).fakeApis(() => api.current, { myApi: ['evaluateList', 'evaluateDel'] }),
);
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/common/globe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/globe')>()),
  msg: (t: string) => toasts.push(t),
}));

const { mountTestPage } = await import('@/test-support/pageStack');
const Evaluate = (await import('./evaluate.vue')).default;

let fake: FakeApi;
let page: TestPage;
const find = (sel: string) => page.host.find(`.page-frame[data-route="pages/test/page"] ${sel}`);
const findAll = (sel: string) => page.host.findAll(`.page-frame[data-route="pages/test/page"] ${sel}`);
const rows = (ids: number[], total: number, totalPage: number) => ({
  items: ids.map((id) => ({
    id,
    scores: 4,
    created_at: '2026-12-20 12:30:00',
    content: `评价${id}`,
    image: id === 1 ? '/storage/images/a.png,/storage/images/b.png' : '',
    goods_img: '/storage/images/g.png',
    goods_name: `商品${id}`,
    sku_name: '大份',
  })),
  pageInfo: { total, totalPage },
});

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

beforeEach(async () => {
  toasts.length = 0;
  fake = new FakeApi();
  api.current = fake;
  page = await mountTestPage(Evaluate);
});
afterEach(() => page.unmount());

describe('my evaluations', () => {
  it('shows a card per evaluation with its date, pictures and goods', async () => {
    expect(fake.last('evaluateList').data).toEqual([{ page: 1, type: 0 }]);
    fake.last('evaluateList').resolve(rows([1, 2], 12, 2));
    await flushPromises();
    const cards = findAll('[data-test="evaluation"]');
    expect(cards).toHaveLength(2);
    expect(cards[0].text()).toContain('4分');
    expect(cards[0].text()).toContain('2026-12-20');
    expect(cards[0].findAll('.my-evaluate__pic')).toHaveLength(2);
    expect(cards[1].findAll('.my-evaluate__pic')).toHaveLength(0);
    expect(cards[0].find('.my-evaluate__goods-name').text()).toBe('商品1');
  });

  it('stops once the page asked is not below totalPage; two quick bottoms ask one page', async () => {
    fake.last('evaluateList').resolve(rows([1], 12, 2));
    await flushPromises();
    await reachBottom();
    await reachBottom();
    expect(fake.of('evaluateList').map((c) => c.data)).toEqual([[{ page: 1, type: 0 }], [{ page: 2, type: 0 }]]);
    fake.last('evaluateList').resolve(rows([2], 12, 1));
    await flushPromises();
    expect(find('.load-more').attributes('data-status')).toBe('noMore');
  });

  it.each([
    [1, 2],
    [2, 3],
  ])('tab %i asks type %i from page 1', async (tab, type) => {
    await findAll('.my-evaluate__tab')[tab].trigger('click');
    expect(fake.last('evaluateList').data).toEqual([{ page: 1, type }]);
  });

  it('deletes after the sheet and the prompt, then starts over with the tab', async () => {
    await findAll('.my-evaluate__tab')[1].trigger('click');
    fake.last('evaluateList').resolve(rows([7, 8], 2, 1));
    await flushPromises();
    await findAll('.my-evaluate__more')[1].trigger('click');
    expect(find('.my-evaluate__sheet').text()).toContain('删除评论');
    await find('.my-evaluate__sheet-row--del').trigger('click');
    await flushPromises();
    expect(find('.prompt-bounced__title').text()).toBe('确定要删除该条评论吗？');
    expect(find('.prompt-bounced__confirm').text()).toBe('删除');
    expect(fake.of('evaluateDel')).toHaveLength(0);
    await find('.prompt-bounced__confirm').trigger('click');
    expect(fake.last('evaluateDel').data).toEqual([8]);
    const asked = fake.of('evaluateList').length;
    fake.last('evaluateDel').resolve(null);
    await flushPromises();
    expect(toasts).toEqual(['删除成功']);
    expect(fake.of('evaluateList')).toHaveLength(asked + 1);
    expect(fake.last('evaluateList').data).toEqual([{ page: 1, type: 2 }]);
  });

  it('"取消" in the sheet deletes nothing; a failed deletion keeps the row', async () => {
    fake.last('evaluateList').resolve(rows([1], 1, 1));
    await flushPromises();
    await find('.my-evaluate__more').trigger('click');
    await findAll('.my-evaluate__sheet-row')[1].trigger('click');
    expect(fake.of('evaluateDel')).toHaveLength(0);
    await find('.my-evaluate__more').trigger('click');
    await find('.my-evaluate__sheet-row--del').trigger('click');
    await flushPromises();
    await find('.prompt-bounced__confirm').trigger('click');
    fake.last('evaluateDel').fail();
    await flushPromises();
    expect(toasts).toEqual([]);
    expect(findAll('[data-test="evaluation"]')).toHaveLength(1);
  });

  it('a failed page offers to ask it again, and so does the next reach of the bottom', async () => {
    fake.last('evaluateList').resolve(rows([1], 12, 2));
    await flushPromises();
    await reachBottom();
    fake.last('evaluateList').fail();
    await flushPromises();
    expect(find('.load-more').attributes('data-status')).toBe('failed');
    await find('.load-more button').trigger('click');
    expect(fake.of('evaluateList')).toHaveLength(3);
    expect(fake.last('evaluateList').data).toEqual([{ page: 2, type: 0 }]);
    fake.last('evaluateList').fail();
    await flushPromises();
    await reachBottom();
    expect(fake.of('evaluateList')).toHaveLength(4);
    expect(fake.last('evaluateList').data).toEqual([{ page: 2, type: 0 }]);
  });

  it('an empty answer shows "暂无相关评价~" and no footer', async () => {
    fake.last('evaluateList').resolve(rows([], 0, 0));
    await flushPromises();
    expect(find('.no-data__text').text()).toBe('暂无相关评价~');
    expect(find('.load-more').exists()).toBe(false);
  });
});
