// The errand refund request in a real page stack, its server calls answered or failed by the
// test: the order as handed over, the reason picker, the capped description, pictures, and a
// guarded send that closes the page one second after "已提交" or keeps the form when it fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failedCall, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { currentPages } from '@/platform/pages';
import { answerAtOnce, answerWithFakeCalls, pickPictureIn, q, tap, typeDescIn } from '@/test-support/orderForms';
import RefundPage from './refund.vue';

const api = vi.hoisted(() => ({ runningApi: { refundReasons: vi.fn(), refund: vi.fn() } }));
vi.mock('@/common/apis', () => api);
const globe = vi.hoisted(() => ({ msg: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const up = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock('@/common/upload', () => up);
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }));
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), ...media }));

const ORDER_ID = '1870000000000000003';
const REASONS = ['骑手长时间未取货', '不想要了'];
const QUERY = { id: ORDER_ID, money: '14.00', type: '帮我送', time: '2024-12-20 10:00:00' };
let t: TestPage | null = null;
let refunds: FakeCall<unknown>[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  refunds = [];
  answerAtOnce(api.runningApi.refundReasons, REASONS);
  answerWithFakeCalls(api.runningApi.refund, refunds);
});
afterEach(() => {
  t?.unmount();
  t = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const page = () => document.body.querySelector('.errand-refund') as HTMLElement;
const submit = () => tap(page().querySelector('[data-test=submit]'));
async function open() {
  t = await mountTestPage(RefundPage, { query: QUERY });
  await flushPromises();
}
const typeDesc = (text: string) => typeDescIn(page(), text);
const pickPicture = (path: string, url: string) => pickPictureIn(page(), { ...up, ...media }, path, url);

describe('errand refund request', () => {
  it('shows the order handed over under "取消订单"', async () => {
    await open();
    expect(page().textContent).toContain('取消订单');
    const card = page().querySelector('[data-test=order]')!.textContent ?? '';
    for (const part of [ORDER_ID, '￥14.00', '2024-12-20 10:00:00', '帮我送']) expect(card).toContain(part);
  });

  it('sends empty texts when nothing was given, says "已提交" and goes back one second later', async () => {
    await open();
    expect(page().querySelector('[data-test=reason]')?.textContent).toContain('请选择您的退款原因');
    await submit();
    expect(api.runningApi.refund).toHaveBeenCalledWith({ order_id: ORDER_ID, reason: '', desc: '', imgs: '' });
    await refunds[0].succeed(null);
    expect(globe.msg).toHaveBeenCalledWith('已提交');
    await vi.advanceTimersByTimeAsync(999);
    expect(currentPages()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/test/opener']);
  });

  it('sends the chosen reason, the description and the remaining pictures joined by ","', async () => {
    await open();
    await tap(page().querySelector('[data-test=reason]'));
    await tap(Array.from(q('.van-picker').querySelectorAll('.van-picker-column__item'))[1]);
    await tap(q('.van-picker__confirm'));
    expect(page().querySelector('[data-test=reason]')?.textContent).toContain('不想要了');
    await typeDesc('等太久了');
    await pickPicture('blob:1', '/storage/uploads/1.png');
    await pickPicture('blob:2', '/storage/uploads/2.png');
    await pickPicture('blob:3', '/storage/uploads/3.png');
    await tap(page().querySelectorAll('.picture-grid__del')[1]);
    await submit();
    expect(api.runningApi.refund).toHaveBeenCalledWith({
      order_id: ORDER_ID,
      reason: '不想要了',
      desc: '等太久了',
      imgs: '/storage/uploads/1.png,/storage/uploads/3.png',
    });
  });

  it('the description stops at 200 characters and counts them', async () => {
    await open();
    expect(page().querySelector('textarea')!.maxLength).toBe(200);
    await typeDesc('字'.repeat(37));
    expect(page().querySelector('.after-form__counter')?.textContent).toBe('37/200');
  });

  it('is sent once while under way; a failure keeps the page and the text for another try', async () => {
    await open();
    await typeDesc('洒了');
    await submit();
    await submit();
    expect(api.runningApi.refund).toHaveBeenCalledTimes(1);
    await refunds[0].fail();
    await vi.advanceTimersByTimeAsync(2000);
    expect(currentPages()).toHaveLength(2);
    expect(page().querySelector('textarea')!.value).toBe('洒了');
    await submit();
    expect(api.runningApi.refund).toHaveBeenCalledTimes(2);
  });

  it('without reasons from the server the picker is empty and the request can still be sent', async () => {
    api.runningApi.refundReasons.mockImplementation(() => failedCall());
    await open();
    await tap(page().querySelector('[data-test=reason]'));
    expect(q('.van-picker').querySelectorAll('.van-picker-column__item')).toHaveLength(0);
    await submit();
    expect(api.runningApi.refund).toHaveBeenCalledTimes(1);
  });
});
