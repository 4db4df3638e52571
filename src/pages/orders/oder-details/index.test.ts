// The takeaway order details in a real page stack, its server operations answered or failed by
// the test: the countdown to automatic cancellation and when it may run, and the cards each
// status shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answerableInto, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { goBack, openPage } from '@/platform/pages';
import DetailsPage from './index.vue';
import { bookedLabel } from './detailText';
import { countdownText } from '../parts/useOrderCountdown';

const api = vi.hoisted(() => ({ orderApi: { detail: vi.fn(), cancelOrder: vi.fn() } }));
vi.mock('@/common/apis', () => api);
const globe = vi.hoisted(() => ({ auth: vi.fn(async () => ({})), msg: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn() }));
vi.mock('@/platform/phone', () => phone);

const ORDER_ID = '1871000000000000001';
const OPENER = '/pages/test/opener';

let t: TestPage | null = null;
let calls: Record<string, FakeCall<unknown>[]>;

const answerable = (name: string) => answerableInto(calls, name);

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  calls = {};
  api.orderApi.detail.mockImplementation(answerable('detail'));
  api.orderApi.cancelOrder.mockImplementation(answerable('cancelOrder'));
});
afterEach(() => {
  t?.unmount();
  t = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const page = () => document.body.querySelector('.oder-details') as HTMLElement;
const text = (sel: string) => page().querySelector(sel)?.textContent?.trim() ?? null;
const title = () => text('.nav__title');
const timeText = () => text('.oder-details__time');
const has = (sel: string) => page().querySelector(sel) !== null;
const buttonNamed = (name: string) => Array.from(page().querySelectorAll('button')).find((b) => b.textContent?.trim() === name);
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

function order(fields: Record<string, unknown> = {}) {
  return {
    id: ORDER_ID,
    store_id: 101,
    store_name: '柚见咖啡',
    order_status: 0,
    expire_time: 900,
    pay_money: '21.00',
    goods_money: '18.00',
    shipping_money: '2.00',
    pack_money: '1.00',
    coupon_money: '0.00',
    refund_money: '0.00',
    created_at: '2024-12-20 12:00:00',
    memo: '少放冰',
    payment: { id: '1872000000000000001' },
    goods: [{ id: 501, goods_img: '/storage/images/a.png', goods_name: '生椰拿铁', sku_name: '大杯', num: 1, price: '18.00' }],
    store: { name: '柚见咖啡', logo: '/storage/images/s.png', score: 4.5, contact: '0571-88886666' },
    address: {
      fullname: '王',
      gender: 2,
      mobile: '13712345678',
      lng: 120,
      lat: 30,
      street: '教工路',
      address: '嘉绿苑',
      delivery_time: '',
    },
    ...fields,
  };
}

async function open(fields: Record<string, unknown> = {}) {
  t = await mountTestPage(DetailsPage, { query: { id: ORDER_ID } });
  expect(api.orderApi.detail).toHaveBeenLastCalledWith(ORDER_ID);
  await calls.detail[0].succeed(order(fields));
}

describe('countdown and automatic cancellation', () => {
  it('expire_time 3 shows 00:02, 00:01, 00:00; the fourth tick cancels and the reloaded order is cancelled', async () => {
    await open({ expire_time: 3 });
    expect(title()).toBe('待支付');
    expect(timeText()).toBe('');
    const shown: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await tick(1000);
      shown.push(timeText());
    }
    expect(shown).toEqual(['00:02', '00:01', '00:00']);
    expect(api.orderApi.cancelOrder).not.toHaveBeenCalled();
    await tick(1000);
    expect(api.orderApi.cancelOrder).toHaveBeenCalledWith(ORDER_ID);
    expect(api.orderApi.detail).toHaveBeenCalledTimes(1);
    await calls.cancelOrder[0].succeed(null);
    expect(api.orderApi.detail).toHaveBeenCalledTimes(2);
    await calls.detail[1].succeed(order({ order_status: 5, expire_time: 0 }));
    expect(title()).toBe('已取消');
    expect(text('.oder-details__status-main')).toBe('订单已取消，期待再次为您服务！');
    expect(has('.oder-details__paybar')).toBe(false);
    await tick(5000);
    expect(api.orderApi.cancelOrder).toHaveBeenCalledTimes(1);
  });

  it('the text is minutes:seconds (899 → 14:59, hours dropped); the first tick shows one second less', async () => {
    await open({ expire_time: 899 });
    await tick(1000);
    expect(timeText()).toBe('14:58');
    expect(countdownText(899)).toBe('14:59');
    expect(countdownText(3725)).toBe('02:05');
  });

  it.each([1, 2, 3, 4, 5, 6, 7])('status %i never counts down nor cancels, whatever expire_time', async (status) => {
    await open({ order_status: status, expire_time: 0 });
    await tick(5000);
    expect(api.orderApi.cancelOrder).not.toHaveBeenCalled();
    expect(has('.oder-details__time')).toBe(false);
    expect(has('.oder-details__paybar')).toBe(false);
  });

  it('covered by another page it stops; back in front it reloads first and a paid order starts no countdown', async () => {
    await open({ expire_time: 5 });
    await tick(1000);
    expect(timeText()).toBe('00:04');
    await openPage(OPENER);
    await flushPromises();
    await tick(60_000);
    expect(api.orderApi.cancelOrder).not.toHaveBeenCalled();
    expect(api.orderApi.detail).toHaveBeenCalledTimes(1);
    await goBack(1);
    await flushPromises();
    expect(api.orderApi.detail).toHaveBeenCalledTimes(2);
    await calls.detail[1].succeed(order({ order_status: 1, expire_time: 0 }));
    expect(title()).toBe('待发货');
    await tick(10_000);
    expect(api.orderApi.cancelOrder).not.toHaveBeenCalled();
  });

  it('back in front with the order still unpaid, the countdown starts anew from the reloaded time', async () => {
    await open({ expire_time: 5 });
    await openPage(OPENER);
    await flushPromises();
    await goBack(1);
    await flushPromises();
    await calls.detail[1].succeed(order({ expire_time: 2 }));
    await tick(1000);
    expect(timeText()).toBe('00:01');
    await tick(2000);
    expect(api.orderApi.cancelOrder).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives while the page is covered starts no countdown', async () => {
    t = await mountTestPage(DetailsPage, { query: { id: ORDER_ID } });
    await openPage(OPENER);
    await flushPromises();
    await calls.detail[0].succeed(order({ expire_time: 1 }));
    await tick(10_000);
    expect(api.orderApi.cancelOrder).not.toHaveBeenCalled();
  });

  it('the app going to the background stops it; coming back reloads', async () => {
    await open({ expire_time: 5 });
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await tick(60_000);
    expect(api.orderApi.cancelOrder).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await flushPromises();
    expect(api.orderApi.detail).toHaveBeenCalledTimes(2);
    visibility.mockRestore();
  });

  it('a failed cancellation does not reload and starts no new countdown', async () => {
    await open({ expire_time: 0 });
    await tick(1000);
    expect(api.orderApi.cancelOrder).toHaveBeenCalledTimes(1);
    await calls.cancelOrder[0].fail();
    await tick(10_000);
    expect(api.orderApi.detail).toHaveBeenCalledTimes(1);
    expect(api.orderApi.cancelOrder).toHaveBeenCalledTimes(1);
  });

  it('leaving the page stops the countdown', async () => {
    await open({ expire_time: 2 });
    await goBack(1);
    await tick(10_000);
    expect(api.orderApi.cancelOrder).not.toHaveBeenCalled();
  });
});

describe('cards', () => {
  it('a failed load keeps the title 待支付 and shows the empty goods and order-information cards', async () => {
    t = await mountTestPage(DetailsPage, { query: { id: ORDER_ID } });
    await calls.detail[0].fail();
    expect(title()).toBe('待支付');
    expect(text('.detail-goods .detail-card__title')).toBe('商品详情');
    expect(page().querySelectorAll('.detail-goods__line')).toHaveLength(0);
    expect(has('.detail-info')).toBe(true);
    expect(has('.detail-store')).toBe(false);
    expect(has('.oder-details__status')).toBe(false);
  });

  it('status 6 refused by the store: the refusal card and the row 拒绝退款原因, no 退款时间', async () => {
    await open({
      order_status: 6,
      refund: {
        reason: '商品与描述不符',
        desc: '少了酱料',
        imgs: 'a.png,b.png',
        created_at: '2024-12-20 13:00:00',
        updated_at: '',
        status: 2,
        store_reason: '包装完好',
      },
    });
    expect(text('.oder-details__status-main')).toBe('商家拒绝退款！');
    expect(text('.oder-details__status-sub')).toBe('如需继续退款，请提交申诉，平台将尽快处理！');
    expect(page().querySelector('.detail-refund')?.textContent).toContain('拒绝退款原因包装完好');
    expect(page().querySelector('.detail-refund')?.textContent).not.toContain('退款时间');
    expect(page().querySelectorAll('.detail-describe .detail-pictures__img')).toHaveLength(2);
  });

  it('status 7 shows 退款时间', async () => {
    await open({
      order_status: 7,
      refund: { reason: 'r', desc: 'd', imgs: '', created_at: 'c', updated_at: '2024-12-21 09:00:00', status: 3, store_reason: '' },
    });
    expect(page().querySelector('.detail-refund')?.textContent).toContain('退款时间2024-12-21 09:00:00');
    expect(page().querySelector('.detail-refund')?.textContent).not.toContain('拒绝退款原因');
    expect(has('.detail-describe .detail-pictures')).toBe(false);
  });

  const evaluate = {
    member: { avatar: '', nickname: '柚子' },
    scores: 4.5,
    created_at: '2024-12-20 18:30:00',
    content: '好吃',
    image: 'x.png',
  };
  it.each([
    [3, false],
    [4, true],
  ])('status %i with an evaluation shows 我的评价: %s', async (status, shown) => {
    await open({ order_status: status, evaluate });
    expect(has('.detail-evaluate')).toBe(shown);
    if (shown) expect(text('.detail-evaluate__date')).toBe('2024-12-20');
  });

  it.each([
    [6, true],
    [5, false],
    [0, true],
    [7, false],
  ])('at status %i the rider can be called: %s', async (status, reachable) => {
    await open({ order_status: status, rider: { headimg: '', fullname: '张师傅', score: 5, contact: '13600136000', lat: 0, lng: 0 } });
    expect(buttonNamed('联系骑手') !== undefined).toBe(reachable);
    expect(text('.detail-person__button--off') === '不可联系').toBe(!reachable);
    buttonNamed('联系骑手')?.click();
    expect(phone.makePhoneCall).toHaveBeenCalledTimes(reachable ? 1 : 0);
  });

  it('a store name of 12 characters shows its first 11 and "..."; the coupon row only above 0', async () => {
    await open({ store: { name: '一二三四五六七八九十壹贰', logo: '', score: 3.5 }, coupon_money: '2.00' });
    expect(text('.detail-store .detail-person__name')).toBe('一二三四五六七八九十壹...');
    expect(page().querySelector('.detail-goods')?.textContent).toContain('优惠券-￥2.00');
  });

  it('the pay bar names a booked time, and 去支付 opens the pay page for the order', async () => {
    const now = new Date();
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12, 30);
    const p2 = (n: number) => String(n).padStart(2, '0');
    const booked = `${tomorrow.getFullYear()}-${p2(tomorrow.getMonth() + 1)}-${p2(tomorrow.getDate())} 12:30`;
    await open({ address: { ...order().address, delivery_time: booked } });
    expect(text('.oder-details__pay-sub')).toBe('共1件商品预订在明天12:30送达');
    expect(text('.detail-delivery__time')).toBe(booked);
    buttonNamed('去支付')!.click();
    buttonNamed('去支付')!.click();
    expect(globe.auth).toHaveBeenCalledTimes(1);
    expect(globe.auth).toHaveBeenCalledWith(`/pages/pay/index?orderId=${ORDER_ID}&type=take`);
  });
});

describe('booked-time label', () => {
  const now = new Date(2024, 11, 20, 22, 15);
  it.each([
    ['2024-12-20 23:05', '今天23:05'],
    ['2024-12-21 9:00', '明天09:00'],
    ['2024-12-19 12:00', '12月19日 12:00'],
    ['2025-01-01 00:30', '1月1日 00:30'],
    ['尽快', '尽快'],
  ])('%s → %s', (time, label) => {
    expect(bookedLabel(time, now)).toBe(label);
  });
});
