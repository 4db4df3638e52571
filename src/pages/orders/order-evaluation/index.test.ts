// The evaluation form in a real page stack, its server calls answered or failed by the test:
// what a takeaway order and an errand show, the checks before sending, the sent form, and where
// the page leaves to a second after success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answerableInto, fakeCall, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { currentPages } from '@/platform/pages';
import EvaluationPage from './index.vue';
import { arrivalText, getScoreLable } from './evaluationText';

const api = vi.hoisted(() => ({ orderApi: { detail: vi.fn(), evaluate: vi.fn() }, runningApi: { riderInfo: vi.fn(), evaluate: vi.fn() } }));
vi.mock('@/common/apis', () => api);
const globe = vi.hoisted(() => ({ msg: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn() }));
vi.mock('@/platform/phone', () => phone);
const up = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock('@/common/upload', () => up);
// The chat and pay pages are not in the test's page stack: opening them is recorded instead.
const nav = vi.hoisted(() => ({ opened: [] as string[], replaced: [] as string[] }));
vi.mock('@/platform/pages', async (original) => {
  const real = await original<typeof import('@/platform/pages')>();
  const elsewhere = (url: string) => /^\/?pages\/(chat|pay)\//.test(url);
  return {
    ...real,
    openPage: (url: string, o?: Parameters<typeof real.openPage>[1]) =>
      elsewhere(url) ? (nav.opened.push(url), new Promise(() => {})) : real.openPage(url, o),
    replacePage: (url: string) => (elsewhere(url) ? (nav.replaced.push(url), Promise.resolve()) : real.replacePage(url)),
  };
});
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }));
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), ...media }));

const ORDER_ID = '1871000000000000005';
const ERRAND_ID = '1870000000000000005';
const RIDER = { headimg: '/r.png', fullname: '张师傅', score: 4.5, contact: '13600136000' };
let t: TestPage | null = null;
let calls: Record<string, FakeCall<unknown>[]>;

const answerable = (name: string) => answerableInto(calls, name);

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  calls = {};
  nav.opened.length = 0;
  nav.replaced.length = 0;
  api.orderApi.detail.mockImplementation(answerable('detail'));
  api.orderApi.evaluate.mockImplementation(answerable('evaluate'));
  api.runningApi.riderInfo.mockImplementation(answerable('riderInfo'));
  api.runningApi.evaluate.mockImplementation(answerable('errandEvaluate'));
});
afterEach(() => {
  t?.unmount();
  t = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const page = () => document.body.querySelector('.order-evaluation') as HTMLElement;
const has = (sel: string) => page().querySelector(sel) !== null;
const button = (name: string) => Array.from(page().querySelectorAll('button')).find((b) => b.textContent?.trim() === name)!;
const route = () => currentPages().at(-1)?.route;
async function tap(el: Element | null | undefined) {
  (el as HTMLElement).click();
  await flushPromises();
}
async function star(scoreSel: string, n: number) {
  await tap(page().querySelectorAll(`${scoreSel} .van-rate__item`)[n - 1]?.querySelector('.van-rate__icon'));
}
async function typeIn(sel: string, text: string) {
  const el = page().querySelector(sel) as HTMLInputElement | HTMLTextAreaElement;
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await flushPromises();
}
function order(fields: Record<string, unknown> = {}) {
  return {
    id: ORDER_ID,
    store_id: 101,
    store_name: '柚见咖啡',
    order_status: 3,
    store: { name: '柚见咖啡', logo: '/s.png', score: 4.5, contact: '0571-88886666' },
    rider: RIDER,
    delivery: { delivery_at: '2024-12-20 12:34:56' },
    ...fields,
  };
}
async function openTakeaway(fields: Record<string, unknown> = {}) {
  t = await mountTestPage(EvaluationPage, { query: { id: ORDER_ID }, route: 'pages/orders/order-evaluation/index' });
  expect(api.orderApi.detail).toHaveBeenCalledWith(ORDER_ID);
  await calls.detail[0].succeed(order(fields));
}
async function openErrand() {
  t = await mountTestPage(EvaluationPage, { query: { delivery_id: ERRAND_ID }, route: 'pages/orders/order-evaluation/index' });
  expect(api.runningApi.riderInfo).toHaveBeenCalledWith(ERRAND_ID);
  await calls.riderInfo[0].succeed({ ...RIDER, delivery_at: '2024-12-20 09:05:00' });
}

describe('texts', () => {
  it.each([
    [5, '非常满意'],
    [4, '满意'],
    [3, '一般'],
    [2, '不满意'],
    [1, '非常不满意'],
    [0, ''],
  ])('score %i reads "%s"', (score, label) => {
    expect(getScoreLable(score)).toBe(label);
  });

  it('the arrival is month-day hours:minutes', () => {
    expect(arrivalText('2024-12-20 12:34:56')).toBe('12-20 12:34左右送达');
  });
});

describe('takeaway evaluation', () => {
  it('names what a screen reader meets: the read-only ratings by their score, each star of the inputs by what it gives', async () => {
    await openTakeaway();
    const ratings = Array.from(page().querySelectorAll('.order-evaluation__score [role="img"]')).map((r) => r.getAttribute('aria-label'));
    expect(ratings).toEqual([`${RIDER.score}分`, '4.5分']);
    for (const input of ['.order-evaluation__rider-score', '.order-evaluation__store-score']) {
      const stars = Array.from(page().querySelectorAll(`${input} [role="radio"]`)).map((r) => r.getAttribute('aria-label'));
      expect(stars).toEqual(['1星', '2星', '3星', '4星', '5星']);
      const group = page().querySelector(`${input} [role="radiogroup"]`)!;
      expect(document.getElementById(group.getAttribute('aria-labelledby')!)?.textContent).toBe('请点击评分');
    }
  });

  it('shows rider and store; the stars label themselves; the whole form goes out; no payment goes back', async () => {
    await openTakeaway();
    expect(page().querySelector('.order-evaluation__rider')?.textContent).toContain('12-20 12:34左右送达');
    expect(page().querySelector('.order-evaluation__store')?.textContent).toContain('4.5分');
    await star('.order-evaluation__rider-score', 4);
    expect(page().querySelector('.order-evaluation__rider-score .score-input__label')?.textContent).toBe('满意');
    await star('.order-evaluation__store-score', 5);
    await typeIn('.order-evaluation__rider-text', '很快');
    await typeIn('.order-evaluation__store-text', '好喝');
    const c = fakeCall<unknown>();
    up.upload.mockReturnValueOnce(c.call);
    media.chooseImage.mockResolvedValueOnce({ path: 'blob:1', name: 'a.png', size: 10 });
    await tap(page().querySelector('.picture-grid__add'));
    await c.succeed({ code: 200, message: '', data: { url: '/u/1.png' } });
    await tap(button('提交评价'));
    expect(api.orderApi.evaluate).toHaveBeenCalledWith({
      order_id: ORDER_ID,
      rider_scores: 4,
      rider_content: '很快',
      reward_money: '',
      scores: 5,
      content: '好喝',
      image: '/u/1.png',
    });
    await calls.evaluate[0].succeed({ payment_id: '' });
    expect(globe.msg).toHaveBeenCalledWith('评价成功');
    expect(route()).toBe('pages/orders/order-evaluation/index');
    await vi.advanceTimersByTimeAsync(1000);
    expect(route()).toBe('pages/test/opener');
  });

  it('a tip answered with a payment id replaces the page with the pay page for it', async () => {
    await openTakeaway();
    await star('.order-evaluation__rider-score', 5);
    await star('.order-evaluation__store-score', 5);
    await typeIn('.order-evaluation__tip-input', '3.5');
    await tap(button('提交评价'));
    expect(api.orderApi.evaluate.mock.calls[0][0]).toMatchObject({ reward_money: '3.5' });
    await calls.evaluate[0].succeed({ payment_id: '1873000000000000001' });
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.replaced).toEqual(['/pages/pay/index?payment_id=1873000000000000001']);
    expect(route()).toBe('pages/orders/order-evaluation/index');
  });

  it.each([
    ['without any score', [], '请为骑手打分'],
    ['with the rider score only', ['.order-evaluation__rider-score'], '请为商家/菜品打分'],
  ])('stops %s', async (_n, scored, message) => {
    await openTakeaway();
    for (const sel of scored) await star(sel, 3);
    await tap(button('提交评价'));
    expect(globe.msg).toHaveBeenCalledWith(message);
    expect(api.orderApi.evaluate).not.toHaveBeenCalled();
  });

  it('an order without a rider shows the heading only and stops at "请为骑手打分"', async () => {
    await openTakeaway({ rider: null });
    expect(page().querySelector('.order-evaluation__rider')?.textContent?.trim()).toBe('您对骑手满意吗？');
    expect(has('.order-evaluation__rider-score')).toBe(false);
    await star('.order-evaluation__store-score', 5);
    await tap(button('提交评价'));
    expect(globe.msg).toHaveBeenCalledWith('请为骑手打分');
  });

  it('is sent once while under way; a failure keeps the form and lets it go again', async () => {
    await openTakeaway();
    await star('.order-evaluation__rider-score', 2);
    await star('.order-evaluation__store-score', 1);
    await typeIn('.order-evaluation__rider-text', '慢');
    await tap(button('提交评价'));
    await tap(button('提交评价'));
    expect(api.orderApi.evaluate).toHaveBeenCalledTimes(1);
    await calls.evaluate[0].fail();
    await vi.advanceTimersByTimeAsync(2000);
    expect(route()).toBe('pages/orders/order-evaluation/index');
    expect((page().querySelector('.order-evaluation__rider-text') as HTMLTextAreaElement).value).toBe('慢');
    await tap(button('提交评价'));
    expect(api.orderApi.evaluate).toHaveBeenCalledTimes(2);
  });

  it('"在线联系" opens the chat with the store, "致电商家" calls it', async () => {
    await openTakeaway();
    await tap(button('致电商家'));
    expect(phone.makePhoneCall).toHaveBeenCalledWith('0571-88886666');
    await tap(button('在线联系'));
    expect(nav.opened).toEqual([`/pages/chat/chat?store_id=101&name=${encodeURIComponent('柚见咖啡')}`]);
  });
});

describe('errand evaluation', () => {
  it('shows the rider, text and tip only and sends scores 0 with empty content and image', async () => {
    await openErrand();
    expect(page().querySelector('.order-evaluation__rider')?.textContent).toContain('12-20 09:05左右送达');
    expect(has('.order-evaluation__store')).toBe(false);
    expect(has('.picture-grid')).toBe(false);
    await star('.order-evaluation__rider-score', 5);
    await tap(button('提交评价'));
    expect(api.runningApi.evaluate).toHaveBeenCalledWith({
      order_id: ERRAND_ID,
      rider_scores: 5,
      rider_content: '',
      reward_money: '',
      scores: 0,
      content: '',
      image: '',
    });
    expect(api.orderApi.evaluate).not.toHaveBeenCalled();
  });

  it('a failed rider lookup leaves no score input, so the form stops at its first check', async () => {
    t = await mountTestPage(EvaluationPage, { query: { delivery_id: ERRAND_ID } });
    await calls.riderInfo[0].fail();
    expect(has('.order-evaluation__rider-score')).toBe(false);
    await tap(button('提交评价'));
    expect(globe.msg).toHaveBeenCalledWith('请为骑手打分');
  });
});
