// The errand order details in a real page stack, its server operations answered or failed by
// the test: the countdown and when it may run, the rows each kind and status shows, and the
// marks, centre and scale handed to the map.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answerableInto, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { goBack, openPage } from '@/platform/pages';
import type { MarkerOptions } from '@/platform/map';
import DetailsPage from './index.vue';
import { routeScale } from './errandText';

const api = vi.hoisted(() => ({ runningApi: { memberDetail: vi.fn(), memberCancel: vi.fn() } }));
vi.mock('@/common/apis', () => api);
const globe = vi.hoisted(() => ({ auth: vi.fn(async () => ({})), msg: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn() }));
vi.mock('@/platform/phone', () => phone);
const clip = vi.hoisted(() => ({ copyText: vi.fn(async () => true) }));
vi.mock('../parts/clipboard', () => clip);
const media = vi.hoisted(() => ({ previewImage: vi.fn(async () => undefined) }));
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), ...media }));
const map = vi.hoisted(() => ({
  markers: [] as MarkerOptions[],
  centre: null as null | { lng: number; lat: number },
  zoom: 0,
}));
vi.mock('@/platform/map', async (original) => ({
  ...(await original<typeof import('@/platform/map')>()),
  createMapView: () => ({
    getCenter: () => map.centre,
    setCenter: (c: { lng: number; lat: number }, z: number) => {
      map.centre = c;
      map.zoom = z;
    },
    setMarkers: (m: MarkerOptions[]) => {
      map.markers = m;
    },
    onMoved: () => undefined,
    destroy: () => undefined,
  }),
}));

const ORDER_ID = '1870000000000000001';
const OPENER = '/pages/test/opener';
const FROM = { street: '文三路', address: '华星科技大厦', fullname: '李', gender: 1, mobile: '13800138000', lng: 120.16, lat: 30.28 };
const TO = {
  street: '教工路',
  address: '嘉绿苑',
  fullname: '王',
  gender: 2,
  mobile: '13712345678',
  lng: 120.15,
  lat: 30.275,
  code: '6821',
};
const RIDER = { headimg: '/r.png', fullname: '陈骑手', score: 4.5, contact: '13700137001', lng: 120.155, lat: 30.278 };

let t: TestPage | null = null;
let calls: Record<string, FakeCall<unknown>[]>;

const answerable = (name: string) => answerableInto(calls, name);

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  calls = {};
  map.markers = [];
  map.centre = null;
  api.runningApi.memberDetail.mockImplementation(answerable('detail'));
  api.runningApi.memberCancel.mockImplementation(answerable('cancel'));
});
afterEach(() => {
  t?.unmount();
  t = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const page = () => document.body.querySelector('.errand-details') as HTMLElement;
const text = (sel: string) => page().querySelector(sel)?.textContent?.trim() ?? null;
const body = () => page().textContent ?? '';
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function order(fields: Record<string, unknown> = {}) {
  return {
    id: ORDER_ID,
    order_type: 3,
    order_type_text: '帮我送',
    order_status: 0,
    order_status_text: '待支付',
    buy_way: 0,
    expire_time: 900,
    order_money: '12.00',
    distance_money: '10.00',
    weight_money: '2.00',
    duration: 30,
    deliver_time: '',
    goods_type: '文件',
    goods_weight: '1公斤',
    remark: '轻拿轻放',
    created_at: '2024-12-20 12:00:00',
    delivery_take: FROM,
    delivery_address: TO,
    riderInfo: null,
    riderorder: null,
    refund: null,
    evaluate: null,
    ...fields,
  };
}

async function open(fields: Record<string, unknown> = {}) {
  t = await mountTestPage(DetailsPage, { query: { id: ORDER_ID } });
  expect(api.runningApi.memberDetail).toHaveBeenLastCalledWith(ORDER_ID);
  await calls.detail[0].succeed(order(fields));
  await flushPromises();
}

describe('payment countdown', () => {
  it('expire_time 0 is cancelled at the first tick; the reloaded order shows it cancelled', async () => {
    await open({ expire_time: 0 });
    expect(text('[data-test=time-pay]')).toBe('0');
    await tick(999);
    expect(api.runningApi.memberCancel).not.toHaveBeenCalled();
    await tick(1);
    expect(api.runningApi.memberCancel).toHaveBeenCalledWith(ORDER_ID);
    await calls.cancel[0].succeed(null);
    expect(globe.msg).toHaveBeenCalledWith('已取消');
    await calls.detail[1].succeed(order({ order_status: 5, order_status_text: '已取消' }));
    expect(text('[data-test=status-line]')).toBe('订单已取消');
    expect(page().querySelector('[data-test=countdown]')).toBeNull();
    await tick(5000);
    expect(api.runningApi.memberCancel).toHaveBeenCalledTimes(1);
  });

  it('shows only the minutes beyond whole hours: 1 h 2 min 5 s reads 02:04 after the first tick', async () => {
    await open({ expire_time: 3725 });
    await tick(1000);
    expect(text('[data-test=time-pay]')).toBe('02:04');
    expect(body()).toContain('请尽快支付订单，超时将自动关闭');
  });

  it.each([1, 2, 3, 5, 7])('status %i shows no countdown and is never cancelled', async (status) => {
    await open({ order_status: status, expire_time: 0 });
    await tick(5000);
    expect(api.runningApi.memberCancel).not.toHaveBeenCalled();
    expect(page().querySelector('[data-test=countdown]')).toBeNull();
    expect(page().querySelector('[data-test=paybar]')).toBeNull();
  });

  it('stops while covered; back in front it reloads and a paid order is not cancelled', async () => {
    await open({ expire_time: 3 });
    await tick(1000);
    await openPage(OPENER);
    await flushPromises();
    await tick(60_000);
    expect(api.runningApi.memberCancel).not.toHaveBeenCalled();
    await goBack(1);
    await flushPromises();
    expect(api.runningApi.memberDetail).toHaveBeenCalledTimes(2);
    await calls.detail[1].succeed(order({ order_status: 1, order_status_text: '待接单' }));
    await tick(60_000);
    expect(api.runningApi.memberCancel).not.toHaveBeenCalled();
    expect(text('[data-test=status-line]')).toBe('您已完成支付，等待骑手接单');
  });

  it('a failed cancellation keeps the order as shown and cancels nothing more', async () => {
    await open({ expire_time: 0 });
    await tick(1000);
    await calls.cancel[0].fail();
    await tick(5000);
    expect(api.runningApi.memberCancel).toHaveBeenCalledTimes(1);
    expect(page().querySelector('[data-test=countdown]')).not.toBeNull();
  });

  it('"立即结算" opens the pay page for the order', async () => {
    await open();
    expect(body()).toContain('预计30分钟内送达');
    expect(body()).toContain('配送费￥10.00, 续重费￥2.00');
    (page().querySelector('[data-test=go-pay]') as HTMLElement).click();
    expect(globe.auth).toHaveBeenCalledWith(`/pages/pay/index?orderId=${ORDER_ID}`);
  });
});

describe('content', () => {
  it('an order under way shows the receipt code, the rider and a callout measured from the FROM side', async () => {
    await open({ order_status: 2, riderInfo: RIDER, riderorder: { status: 1 } });
    expect(text('[data-test=receipt-code]')).toBe('6821');
    expect(text('[data-test=deliver-time]')).toBe('立即取货');
    expect(body()).toContain('李先生 13800138000');
    expect(body()).toContain('王女士 13712345678');
    (page().querySelector('[data-test=call]') as HTMLElement).click();
    expect(phone.makePhoneCall).toHaveBeenCalledWith('13700137001');
    expect(map.markers.map((m) => m.id)).toEqual([1, 3, 2]);
    expect(map.markers[2].callout).toMatch(/^骑手距离发货地\d+m$/);
    expect(map.centre).toEqual({ lng: (120.16 + 120.15) / 2, lat: (30.28 + 30.275) / 2 });
  });

  it('with the rider heading for the receiver the callout measures from the TO side', async () => {
    await open({ order_status: 2, riderInfo: RIDER, riderorder: { status: 2 } });
    expect(map.markers[2].callout).toMatch(/^骑手距离收货地\d+m$/);
  });

  it('an order under way without a rider has no rider marker nor card', async () => {
    await open({ order_status: 2 });
    expect(map.markers.map((m) => m.id)).toEqual([1, 3]);
    expect(page().querySelector('[data-test=rider]')).toBeNull();
  });

  it.each([
    ['a sender without a position', { delivery_take: { ...FROM, lng: '', lat: '' } }, [1, 2], { lng: TO.lng, lat: TO.lat }],
    ['a receiver without a position', { delivery_address: { ...TO, lng: null, lat: null } }, [3, 2], { lng: FROM.lng, lat: FROM.lat }],
    [
      'a rider without a position',
      { riderInfo: { ...RIDER, lng: undefined, lat: undefined } },
      [1, 3],
      { lng: (120.16 + 120.15) / 2, lat: (30.28 + 30.275) / 2 },
    ],
  ])('an order under way with %s leaves that mark out and centres on what is left', async (_case, fields, ids, centre) => {
    await open({ order_status: 2, riderInfo: RIDER, riderorder: { status: 1 }, ...fields });
    expect(map.markers.map((m) => m.id)).toEqual(ids);
    expect(map.markers.every((m) => Number.isFinite(m.position.lng) && Number.isFinite(m.position.lat))).toBe(true);
    expect(map.markers.map((m) => m.callout ?? '').join('')).not.toContain('NaN');
    expect(map.centre).toEqual(centre);
  });

  it('a buy-for-me order: no route distance, no code, no sender marker, "立即购买", centred on the receiver', async () => {
    await open({ order_type: 5, order_status: 2, delivery_take: { ...FROM, fullname: '物美超市' } });
    expect(page().querySelector('[data-test=route-distance]')).toBeNull();
    expect(page().querySelector('[data-test=receipt-code]')).toBeNull();
    expect(text('[data-test=deliver-time]')).toBe('立即购买');
    expect(text('[data-test=from] .errand-badge')).toBe('买');
    expect(map.markers.map((m) => m.id)).toEqual([1]);
    expect(map.centre).toEqual({ lng: TO.lng, lat: TO.lat });
    expect(map.zoom).toBe(14);
  });

  it('a completed order shows "不可联系" and no receipt code', async () => {
    await open({ order_status: 3, riderInfo: RIDER });
    expect(body()).toContain('不可联系');
    expect(page().querySelector('[data-test=call]')).toBeNull();
    expect(page().querySelector('[data-test=receipt-code]')).toBeNull();
  });

  it('copying the order id writes it and confirms', async () => {
    await open();
    (page().querySelector('[data-test=copy-id]') as HTMLElement).click();
    await flushPromises();
    expect(clip.copyText).toHaveBeenCalledWith(ORDER_ID);
    expect(globe.msg).toHaveBeenCalledWith('复制成功');
  });

  it('a failed copy shows nothing', async () => {
    clip.copyText.mockResolvedValueOnce(false);
    await open();
    (page().querySelector('[data-test=copy-id]') as HTMLElement).click();
    await flushPromises();
    expect(globe.msg).not.toHaveBeenCalled();
  });

  it.each([
    ['no pictures, refunding', 2, '', 0, false],
    ['two pictures, refunded', 7, '/a.png,/b.png', 2, true],
  ])('a refund with %s', async (_n, status, imgs, thumbs, refundTime) => {
    const refund = {
      reason: '不想要了',
      desc: '临时有事',
      imgs,
      type_text: '帮我送',
      created_at: '2024-12-19 10:00:00',
      updated_at: '2024-12-19 11:00:00',
    };
    await open({ order_status: status, refund });
    expect(text('[data-test=refund]')).toContain('原路退回');
    expect(body()).toContain('临时有事');
    expect(page().querySelectorAll('[data-test=refund-img]').length).toBe(thumbs);
    expect(body().includes('退款时间')).toBe(refundTime);
  });

  it('a tap on a refund picture previews all of them from that one', async () => {
    const refund = { reason: '不想要了', desc: '', imgs: '/a.png,/b.png', type_text: '帮我送', created_at: '', updated_at: '' };
    await open({ order_status: 7, refund });
    (page().querySelectorAll('[data-test=refund-img]')[1] as HTMLElement).click();
    const [urls, current] = media.previewImage.mock.calls[0] as unknown as [string[], number];
    expect(urls.map((u) => u.replace(/^.*(\/[ab]\.png)$/, '$1'))).toEqual(['/a.png', '/b.png']);
    expect(current).toBe(1);
  });

  it('the evaluation shows its stars, score and the day it was written', async () => {
    await open({
      order_status: 3,
      evaluate: { user_img: '/u.png', user_name: '青柚用户', scores: 4.5, content: '很准时', created_at: '2024-12-20 13:00:00' },
    });
    const card = text('[data-test=evaluate]') ?? '';
    for (const part of ['我的评价', '青柚用户', '4.5分', '2024-12-20', '很准时']) expect(card).toContain(part);
    expect(card).not.toContain('13:00');
  });

  it('a buy-for-me order near the member names no purchase place', async () => {
    await open({ order_type: 5, buy_way: 1, order_status: 1 });
    expect(text('[data-test=from]')).toContain('骑手将在您附近三公里内购买');
    expect(text('[data-test=from]')).not.toContain('文三路');
  });

  it('a failed load leaves the page empty and starts no timer', async () => {
    t = await mountTestPage(DetailsPage, { query: { id: ORDER_ID } });
    await calls.detail[0].fail();
    await tick(5000);
    expect(page().querySelector('.errand-cards')).toBeNull();
    expect(api.runningApi.memberCancel).not.toHaveBeenCalled();
  });
});

describe('route scale', () => {
  it.each([
    [1999.9, 14],
    [2000, 13],
    [3999, 13],
    [4000, 12],
    [8000, 11],
    [16000, 10],
    [31999, 10],
    [32000, 9],
  ])('a route of %d m gives scale %d', (metres, scale) => {
    expect(routeScale(metres)).toBe(scale);
  });
});
