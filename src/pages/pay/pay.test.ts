// The pay page in a real page stack, its server operations answered or failed by the test and
// the platform payment request replaced by a double.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answerableInto, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import PayPage from './index.vue';
import { formatPayTime } from './usePayCountdown';

const api = vi.hoisted(() => ({
  payApi: { payInfo: vi.fn(), pay: vi.fn() },
  orderApi: { detail: vi.fn() },
  runningApi: { memberDetail: vi.fn() },
  myApi: { info: vi.fn() },
}));
vi.mock('@/common/apis', () => api);
const globe = vi.hoisted(() => ({ auth: vi.fn(), msg: vi.fn(), msgLoading: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }));
vi.mock('@/platform/payment', () => payment);
const nav = vi.hoisted(() => ({ replacePage: vi.fn(async () => {}), goBack: vi.fn(async () => {}) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...nav }));

const PAYMENT_ID = '1872000000000000001';
const ORDER_ID = '1871000000000000001';

let t: TestPage | null = null;
let calls: Record<string, FakeCall<unknown>[]>;

const answerable = (name: string) => answerableInto(calls, name);

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  calls = {};
  api.payApi.payInfo.mockImplementation(answerable('payInfo'));
  api.payApi.pay.mockImplementation(answerable('pay'));
  api.orderApi.detail.mockImplementation(answerable('detail'));
  api.runningApi.memberDetail.mockImplementation(answerable('memberDetail'));
  api.myApi.info.mockImplementation(answerable('info'));
});
afterEach(() => {
  t?.unmount();
  t = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const body = () => document.body;
const tip = () => body().querySelector('.pay__tip')?.textContent?.trim();
const confirmButton = () => body().querySelector('.pay__confirm') as HTMLButtonElement;
async function tap(el: Element | null | undefined) {
  (el as HTMLElement).click();
  await flushPromises();
}
const byText = (sel: string, text: string) => Array.from(body().querySelectorAll(sel)).find((e) => e.textContent?.trim() === text);
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

async function openTakeaway(expire = 900, money = '21.00') {
  t = await mountTestPage(PayPage, { query: { orderId: ORDER_ID, type: 'take' } });
  expect(api.orderApi.detail).toHaveBeenCalledWith(ORDER_ID);
  await calls.detail[0].succeed({ id: ORDER_ID, pay_money: money, expire_time: expire, payment: { id: PAYMENT_ID } });
}

async function typeDigits(digits: string) {
  for (const d of digits) await tap(body().querySelector(`[data-key="${d}"]`));
  await tap(byText('.pay-pwd [role="button"]', '确定'));
}

describe('countdown', () => {
  it.each([
    [900, '15分00秒'],
    [65, '01分05秒'],
    [3725, '02分05秒'],
    [0, '00分00秒'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatPayTime(seconds)).toBe(text);
  });

  it('shows the amount and counts down once a second; at zero the order is out of time and cannot be paid', async () => {
    await openTakeaway(3);
    expect(body().querySelector('.pay__amount')?.textContent).toBe('￥21.00');
    expect(tip()).toBe('请于00分03秒内支付，超时订单将自动关闭');
    await tick(1000);
    expect(tip()).toBe('请于00分02秒内支付，超时订单将自动关闭');
    expect(confirmButton().disabled).toBe(false);
    await tick(2000);
    expect(tip()).toBe('订单已超时');
    expect(confirmButton().disabled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    await tap(confirmButton());
    expect(api.myApi.info).not.toHaveBeenCalled();
    expect(api.payApi.pay).not.toHaveBeenCalled();
  });

  it('an order opened with no time left is out of time at once', async () => {
    await openTakeaway(0);
    expect(tip()).toBe('订单已超时');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('before an order has arrived the tip shows with an empty countdown; the timer stops on unload', async () => {
    t = await mountTestPage(PayPage, { query: { orderId: ORDER_ID } });
    expect(api.runningApi.memberDetail).toHaveBeenCalledWith(ORDER_ID);
    expect(tip()).toBe('请于内支付，超时订单将自动关闭');
    await calls.memberDetail[0].succeed({ id: ORDER_ID, order_money: '16.00', expire_time: 600, payment: { id: PAYMENT_ID } });
    expect(body().querySelector('.pay__amount')?.textContent).toBe('￥16.00');
    expect(vi.getTimerCount()).toBe(1);
    t.unmount();
    t = null;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opened with a payment id it is out of time until payInfo answers, and goes back a second after an empty answer', async () => {
    t = await mountTestPage(PayPage, { query: { payment_id: PAYMENT_ID } });
    expect(tip()).toBe('订单已超时');
    expect(confirmButton().disabled).toBe(true);
    expect(api.payApi.payInfo).toHaveBeenCalledWith(PAYMENT_ID);
    await calls.payInfo[0].succeed(null);
    await tick(999);
    expect(nav.goBack).not.toHaveBeenCalled();
    await tick(1);
    expect(nav.goBack).toHaveBeenCalledWith(1);
  });
});

describe('balance payment', () => {
  async function chooseBalanceAndPay(payPassword: number) {
    await tap(byText('.pay__method', '余额'));
    await tap(confirmButton());
    await calls.info[0].succeed({ id: 1, pay_password: payPassword });
  }

  it('opens the keypad, sends the six digits once and replaces the page with the result', async () => {
    await openTakeaway();
    await chooseBalanceAndPay(1);
    expect(body().textContent).toContain('仅有3次机会,请慎重输入');
    await typeDigits('135790');
    expect(api.payApi.pay).toHaveBeenCalledTimes(1);
    expect(api.payApi.pay).toHaveBeenCalledWith({ payment_id: PAYMENT_ID, pay_type: 1, pay_password: '135790' });
    expect(globe.msgLoading).toHaveBeenCalledWith('正在支付，请稍后');
    expect(body().querySelector('.pay-pwd')).toBeNull();
    await tap(confirmButton());
    expect(api.myApi.info).toHaveBeenCalledTimes(1);
    await calls.pay[0].succeed(null);
    expect(nav.replacePage).toHaveBeenCalledWith('/pages/audit-state/index?type=1&orderType=take');
    expect(payment.requestPayment).not.toHaveBeenCalled();
  });

  it('after a refused pay password the keypad is closed, the page stays and can pay again with a fresh keypad', async () => {
    await openTakeaway();
    await chooseBalanceAndPay(1);
    await typeDigits('000000');
    await calls.pay[0].fail();
    expect(body().querySelector('.pay-pwd')).toBeNull();
    expect(nav.replacePage).not.toHaveBeenCalled();
    await tap(confirmButton());
    await calls.info[1].succeed({ id: 1, pay_password: 1 });
    expect(body().querySelectorAll('.pay-pwd__box')[0].textContent).toBe('');
  });

  it('a failed member-record request releases the guard, so the next tap asks again', async () => {
    await openTakeaway();
    await tap(byText('.pay__method', '余额'));
    await tap(confirmButton());
    await tap(confirmButton());
    expect(api.myApi.info).toHaveBeenCalledTimes(1);
    await calls.info[0].fail();
    expect(body().querySelector('.pay-pwd')).toBeNull();
    await tap(confirmButton());
    expect(api.myApi.info).toHaveBeenCalledTimes(2);
  });

  it('without a pay password asks "请设置支付密码", whose 确认 opens the pay-password page; nothing is paid', async () => {
    await openTakeaway();
    await chooseBalanceAndPay(0);
    expect(body().querySelector('.prompt-confirm__title')?.textContent).toBe('请设置支付密码');
    await tap(body().querySelector('.prompt-confirm__confirm'));
    expect(globe.auth).toHaveBeenCalledWith('/pages/my/my-password/pay');
    expect(api.payApi.pay).not.toHaveBeenCalled();
  });
});

describe('WeChat payment', () => {
  const ORDER_INFO = { prepayid: 'abc', package: 'Sign=WXPay' };

  it('hands the order information to the provider and goes to the result on success', async () => {
    t = await mountTestPage(PayPage, { query: { payment_id: PAYMENT_ID } });
    await calls.payInfo[0].succeed({ pay_money: '5.00', expire_time: 300 });
    await tap(confirmButton());
    expect(api.payApi.pay).toHaveBeenCalledWith({ payment_id: PAYMENT_ID, pay_type: 0, pay_password: '' });
    await calls.pay[0].succeed(ORDER_INFO);
    const request = payment.requestPayment.mock.calls[0][0];
    expect(request).toMatchObject({ provider: 'wxpay', orderInfo: ORDER_INFO, amount: '5.00' });
    request.success({ errMsg: 'requestPayment:ok' });
    await flushPromises();
    expect(nav.replacePage).toHaveBeenCalledWith('/pages/audit-state/index?type=1&orderType=pay');
  });

  it('a cancelled payment leaves the page payable with the countdown running', async () => {
    await openTakeaway(600);
    await tap(confirmButton());
    await tap(confirmButton());
    expect(api.payApi.pay).toHaveBeenCalledTimes(1);
    await calls.pay[0].succeed(ORDER_INFO);
    payment.requestPayment.mock.calls[0][0].fail({ errMsg: 'requestPayment:fail cancel' });
    await tick(2000);
    expect(tip()).toBe('请于09分58秒内支付，超时订单将自动关闭');
    expect(nav.replacePage).not.toHaveBeenCalled();
    await tap(confirmButton());
    expect(api.payApi.pay).toHaveBeenCalledTimes(2);
  });
});
