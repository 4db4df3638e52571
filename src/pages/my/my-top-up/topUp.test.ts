// The top-up page in a real page stack, with the server operations and the platform payment
// answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import type { PaymentRequest } from '@/platform/payment';
import TopUp from './index.vue';

const api = vi.hoisted(() => ({ addRecharge: vi.fn(), pay: vi.fn() }));
vi.mock('@/common/apis', () => ({ myApi: { addRecharge: api.addRecharge }, payApi: { pay: api.pay } }));
const globe = vi.hoisted(() => ({ msg: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }));
vi.mock('@/platform/payment', () => payment);
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), ...feedback }));
const nav = vi.hoisted(() => ({ replacePage: vi.fn(async () => {}) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...nav }));

const ORDER_INFO = { appid: 'wx-sandbox', prepayid: 'abc' };
let t: TestPage | null = null;
let recharges: FakeCall<{ payment_id: string }>[];
let pays: FakeCall<unknown>[];
beforeEach(async () => {
  vi.clearAllMocks();
  recharges = [];
  pays = [];
  api.addRecharge.mockImplementation(() => {
    const c = fakeCall<{ payment_id: string }>();
    recharges.push(c);
    return c.call;
  });
  api.pay.mockImplementation(() => {
    const c = fakeCall<unknown>();
    pays.push(c);
    return c.call;
  });
  t = await mountTestPage(TopUp, { route: 'pages/my/my-top-up/index' });
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

async function type(value: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.top-up__input')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
async function confirm(): Promise<void> {
  document.querySelector<HTMLElement>('.top-up__confirm')!.click();
  await flushPromises();
}
const lastPaymentRequest = () => payment.requestPayment.mock.calls.at(-1)![0] as PaymentRequest;

describe('top-up', () => {
  it('offers WeChat, chosen from the start', () => {
    const channel = document.querySelector('.top-up__channel')!;
    expect(channel.textContent?.trim()).toBe('微信');
    expect(channel.getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['', '请填写充值金额'],
    ['0.5', '充值金额不能低于1元'],
    ['0.99', '充值金额不能低于1元'],
    ['abc', '请输入正确的充值金额'],
    ['1.2.3', '请输入正确的充值金额'],
    ['1e3', '请输入正确的充值金额'],
    ['1.005', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['5/../1', '请输入正确的充值金额'],
    [' 5', '请输入正确的充值金额'],
    ['5.', '请输入正确的充值金额'],
    ['Infinity', '请输入正确的充值金额'],
  ])('the amount "%s" shows "%s" and creates nothing', async (amount, text) => {
    await type(amount);
    await confirm();
    expect(globe.msg.mock.calls).toEqual([[text]]);
    expect(api.addRecharge).not.toHaveBeenCalled();
    expect(api.pay).not.toHaveBeenCalled();
  });

  it.each(['1', '1.5', '20.05', '100000'])('the plain amount "%s" goes into the recharge as typed', async (amount) => {
    await type(amount);
    await confirm();
    expect(globe.msg).not.toHaveBeenCalled();
    expect(api.addRecharge).toHaveBeenCalledExactlyOnceWith(amount, { way_type: 0 });
  });

  it('1 creates a recharge, pays it with WeChat and, once paid, replaces the page with the result', async () => {
    await type('1');
    await confirm();
    await confirm();
    expect(api.addRecharge).toHaveBeenCalledTimes(1);
    expect(api.addRecharge).toHaveBeenCalledWith('1', { way_type: 0 });
    await recharges[0].succeed({ payment_id: '1873000000000000001' });
    expect(feedback.showLoading).toHaveBeenCalledWith('正在支付，请稍后');
    expect(api.pay).toHaveBeenCalledWith({ payment_id: '1873000000000000001', pay_type: 0 });
    await pays[0].succeed(ORDER_INFO);
    expect(feedback.hideLoading).toHaveBeenCalled();
    expect(lastPaymentRequest()).toMatchObject({ provider: 'wxpay', orderInfo: ORDER_INFO, amount: '1' });
    lastPaymentRequest().success?.({ errMsg: 'requestPayment:ok' });
    expect(nav.replacePage).toHaveBeenCalledWith(`/pages/audit-state/withdrawaled?title=${encodeURIComponent('充值成功')}`);
  });

  it('after a cancelled payment pays the same recharge again; a changed amount creates a new one', async () => {
    await type('20');
    await confirm();
    await recharges[0].succeed({ payment_id: '1873000000000000001' });
    await pays[0].succeed(ORDER_INFO);
    const cancelled = lastPaymentRequest();
    cancelled.fail?.({ errMsg: 'requestPayment:fail cancel' });
    cancelled.complete?.();
    expect(nav.replacePage).not.toHaveBeenCalled();
    expect(globe.msg).not.toHaveBeenCalled();

    await confirm();
    expect(api.addRecharge).toHaveBeenCalledTimes(1);
    expect(api.pay).toHaveBeenLastCalledWith({ payment_id: '1873000000000000001', pay_type: 0 });
    await pays[1].succeed(ORDER_INFO);
    lastPaymentRequest().complete?.();

    await type('30');
    await confirm();
    expect(api.addRecharge).toHaveBeenCalledTimes(2);
    expect(api.addRecharge).toHaveBeenLastCalledWith('30', { way_type: 0 });
  });

  it('a failed pay hides the indicator and keeps the id held; a failed recharge allows another try', async () => {
    await type('5');
    await confirm();
    await recharges[0].fail();
    await confirm();
    expect(api.addRecharge).toHaveBeenCalledTimes(2);
    await recharges[1].succeed({ payment_id: '42' });
    await pays[0].fail();
    expect(feedback.hideLoading).toHaveBeenCalled();
    await confirm();
    expect(api.addRecharge).toHaveBeenCalledTimes(2);
    expect(api.pay).toHaveBeenCalledTimes(2);
    expect(api.pay).toHaveBeenLastCalledWith({ payment_id: '42', pay_type: 0 });
  });
});
