// The tracking page in a real page stack, its order answered or failed by the test and its map
// view recorded: the markers, the arrival card and its countdown, and the cards under the map.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { goBack, openPage } from '@/platform/pages';
import type { LngLat, MarkerOptions } from '@/platform/map';
import TrackingPage from '../oder-details.vue';

const api = vi.hoisted(() => ({ orderApi: { detail: vi.fn() } }));
vi.mock('@/common/apis', () => api);
const globe = vi.hoisted(() => ({ auth: vi.fn(async () => ({})), msg: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn() }));
vi.mock('@/platform/phone', () => phone);
const clip = vi.hoisted(() => ({ copyText: vi.fn(async () => true) }));
vi.mock('../../parts/clipboard', () => clip);
const map = vi.hoisted(() => ({
  views: [] as { centre: LngLat; markers: MarkerOptions[]; destroyed: boolean }[],
}));
vi.mock('@/platform/map', () => ({
  createMapView: (_el: HTMLElement, centre: LngLat) => {
    const v = { centre, markers: [] as MarkerOptions[], destroyed: false };
    map.views.push(v);
    return {
      setMarkers: (m: MarkerOptions[]) => (v.markers = m),
      destroy: () => (v.destroyed = true),
    };
  },
}));
const user = vi.hoisted(() => ({ state: { user: { user: { avatar: '/storage/images/me.png' } } } }));
vi.mock('@/store', () => ({ store: user }));

const ORDER_ID = '1871000000000000002';
// the platform's 10:00, whatever zone the machine runs in
const NOW = new Date('2024-12-20T10:00:00+08:00');

let t: TestPage | null = null;
let detail: FakeCall<unknown>;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.clearAllMocks();
  map.views = [];
  api.orderApi.detail.mockImplementation(() => {
    detail = fakeCall<unknown>();
    return detail.call;
  });
});
afterEach(() => {
  t?.unmount();
  t = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const page = () => document.body.querySelector('.order-tracking') as HTMLElement;
const text = (sel: string) => page().querySelector(sel)?.textContent?.trim() ?? null;
const buttonNamed = (name: string) => Array.from(page().querySelectorAll('button')).find((b) => b.textContent?.trim() === name);

function order(fields: Record<string, unknown> = {}) {
  return {
    id: ORDER_ID,
    store_id: 101,
    store_name: '柚见咖啡',
    order_status: 2,
    order_money: '21.00',
    pay_money: '21.00',
    goods_money: '18.00',
    shipping_money: '2.00',
    pack_money: '1.00',
    coupon_money: '0.00',
    created_at: '2024-12-20 09:30:00',
    memo: '少放冰',
    goods: [{ id: 501, goods_img: '/storage/images/a.png', goods_name: '生椰拿铁', sku_name: '大杯', num: 1, price: '18.00' }],
    store: { name: '柚见咖啡', logo: '/storage/images/s.png', score: 4.5, contact: '0571-88886666', lat: 30.2799, lng: 120.1292 },
    address: { fullname: '王', gender: 2, mobile: '13712345678', lat: 30.2861, lng: 120.1401, street: '教工路', address: '嘉绿苑' },
    rider: { headimg: '/storage/images/r.png', fullname: '张师傅', score: 4.5, contact: '13600136000', lat: 30.2812, lng: 120.1334 },
    // 2 hours, 10 minutes and 30 seconds after NOW
    delivery: { delivery_time: '2024-12-20 12:10:30', order_status: 1 },
    ...fields,
  };
}

async function open(fields: Record<string, unknown> = {}) {
  t = await mountTestPage(TrackingPage, { query: { id: ORDER_ID } });
  expect(api.orderApi.detail).toHaveBeenCalledWith(ORDER_ID);
  await detail.succeed(order(fields));
}

describe('map', () => {
  it('centres on the address and shows store, member and rider with their pictures and callouts', async () => {
    await open();
    expect(map.views).toHaveLength(1);
    const [view] = map.views;
    expect(view.centre).toEqual({ lat: 30.2861, lng: 120.1401 });
    expect(view.markers.map((m) => [m.id, m.position, m.icon?.url, m.icon?.width, m.icon?.height, m.callout])).toEqual([
      [1, { lat: 30.2799, lng: 120.1292 }, expect.stringMatching(/\/storage\/images\/s\.png$/), 20, 20, '商家正在备餐'],
      [2, { lat: 30.2861, lng: 120.1401 }, expect.stringMatching(/\/storage\/images\/me\.png$/), 20, 20, '我的位置'],
      [3, { lat: 30.2812, lng: 120.1334 }, expect.stringMatching(/\/storage\/images\/r\.png$/), 20, 20, '骑手位置'],
    ]);
  });

  it('without a rider there is no rider marker and no rider card', async () => {
    await open({ rider: null });
    expect(map.views[0].markers.map((m) => m.id)).toEqual([1, 2]);
    expect(page().textContent).not.toContain('骑手信息');
  });

  it('a store without a position is left off the map and the rest still shows', async () => {
    await open({ store: { name: '柚见咖啡', logo: '/storage/images/s.png' } });
    const [view] = map.views;
    expect(view.centre).toEqual({ lat: 30.2861, lng: 120.1401 });
    expect(view.markers.map((m) => m.id)).toEqual([2, 3]);
    expect(view.markers.every((m) => Number.isFinite(m.position.lat) && Number.isFinite(m.position.lng))).toBe(true);
  });

  it('without an address there is no map', async () => {
    await open({ address: null });
    expect(map.views).toHaveLength(0);
    expect(page().querySelector('.order-tracking-map')).toBeNull();
    expect(page().textContent).toContain('商品详情');
  });

  it('a failed load shows no map and empty cards', async () => {
    t = await mountTestPage(TrackingPage, { query: { id: ORDER_ID } });
    await detail.fail();
    expect(map.views).toHaveLength(0);
    expect(text('.detail-info__id')).toBe('');
    expect(buttonNamed('复制')).toBeUndefined();
  });
});

describe('arrival countdown', () => {
  it.each([
    [1, '骑手正在路上，预计还有2小时10分钟到达!'],
    [0, '骑手正在赶往商家，预计还有2小时10分钟到达！'],
  ])('delivery status %s: empty until the first tick, then the time left', async (deliveryStatus, sentence) => {
    await open({ delivery: { delivery_time: '2024-12-20 12:10:30', order_status: deliveryStatus } });
    expect(text('.order-tracking-map__expected')).toBe('预计12:10送达');
    expect(text('.order-tracking-map__sentence')).toBe(sentence.replace('2小时10分钟', ''));
    await vi.advanceTimersByTimeAsync(1000);
    expect(text('.order-tracking-map__sentence')).toBe(sentence);
  });

  it('counts from the clock: a minute later it reads one minute less', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(text('.order-tracking-map__sentence')).toBe('骑手正在路上，预计还有2小时9分钟到达!');
  });

  it.each(['2024-12-20 10:00:00', '2024-12-20 09:00:00'])(
    'an expected time not later than now (%j) shows only "订单已超时"',
    async (when) => {
      await open({ delivery: { delivery_time: when, order_status: 1 } });
      expect(text('.order-tracking-map__card')).toBe('订单已超时');
      expect(page().textContent).not.toContain('预计');
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each([
    ['no delivery record', { delivery: null }],
    ['a delivery record without a time', { delivery: { delivery_time: '', order_status: 0 } }],
  ])('an order with %s shows the map but no arrival card and runs no timer', async (_case, fields) => {
    await open(fields);
    expect(page().querySelector('.order-tracking-map__view')).not.toBeNull();
    expect(page().querySelector('.order-tracking-map__card')).toBeNull();
    expect(page().textContent).not.toContain('订单已超时');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at zero and then reads 0小时0分钟', async () => {
    await open({ delivery: { delivery_time: '2024-12-20 10:00:02', order_status: 1 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(text('.order-tracking-map__sentence')).toBe('骑手正在路上，预计还有0小时0分钟到达!');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text('.order-tracking-map__sentence')).toBe('骑手正在路上，预计还有0小时0分钟到达!');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the page is left', async () => {
    await open();
    expect(vi.getTimerCount()).toBe(1);
    await goBack(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(map.views[0].destroyed).toBe(true);
  });
});

describe('cards', () => {
  it('goods card: the order amount in the header and the paid amount last', async () => {
    await open({ order_money: '23.00', pay_money: '21.00', coupon_money: '2.00' });
    expect(text('.tracking-goods__sum')).toBe('合计￥23.00');
    const rows = Array.from(page().querySelectorAll('.tracking-goods .detail-row')).map((r) => r.textContent?.replace(/\s/g, ''));
    expect(rows).toEqual(['商品金额￥18.00', '配送费￥2.00', '打包费￥1.00', '优惠券-￥2.00', '实付款￥21.00']);
  });

  it.each([
    ['0.00', true],
    ['2.00', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('coupon_money %j shows the coupon row: %s', async (coupon, shown) => {
    await open({ coupon_money: coupon });
    expect(page().querySelector('.tracking-goods__coupon-row') !== null).toBe(shown);
  });

  it.each([1, 2])('"联系骑手" calls the rider at status %s', async (status) => {
    await open({ order_status: status });
    buttonNamed('联系骑手')!.click();
    expect(phone.makePhoneCall).toHaveBeenCalledWith('13600136000');
  });

  it('"致电商家" calls the store and "在线联系" opens the chat with the store', async () => {
    await open();
    buttonNamed('致电商家')!.click();
    expect(phone.makePhoneCall).toHaveBeenCalledWith('0571-88886666');
    buttonNamed('在线联系')!.click();
    expect(globe.auth).toHaveBeenCalledWith(expect.stringMatching(/^\/?pages\/chat\/chat\?store_id=101&name=/));
    expect(decodeURIComponent(String((globe.auth.mock.calls[0] as unknown[])[0]))).toContain('name=柚见咖啡');
  });

  it('"复制" copies the order id and says so', async () => {
    await open();
    buttonNamed('复制')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(clip.copyText).toHaveBeenCalledWith(ORDER_ID);
    expect(globe.msg).toHaveBeenCalledWith('复制成功');
  });

  it('loads the order once: coming to the front again asks nothing more', async () => {
    await open();
    await openPage('/pages/test/opener');
    await goBack(1);
    expect(api.orderApi.detail).toHaveBeenCalledTimes(1);
    expect(text('.detail-info__id')).toBe(ORDER_ID);
  });
});
