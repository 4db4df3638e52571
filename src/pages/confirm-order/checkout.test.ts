// Checkout in a real page stack, its server operations answered or failed by the test, the
// pages it opens (address book, coupon page, top-up) recorded instead of opened, and the
// platform payment request replaced by a double.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answerableInto, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { getStorage } from '@/platform/storage';
import { store } from '@/store';
import { SET_FIELDS } from '@/store/modules/user';
import Checkout from './index.vue';
import type { MemberCoupon, OrderPreview } from '@/common/types';

const api = vi.hoisted(() => ({
  orderApi: { collation: vi.fn(), create: vi.fn() },
  storeApi: { couponsMy: vi.fn() },
  myApi: { money: vi.fn(), info: vi.fn() },
  payApi: { pay: vi.fn() },
}));
vi.mock('@/common/apis', () => api);
const globe = vi.hoisted(() => ({ auth: vi.fn(), msg: vi.fn(), msgLoading: vi.fn() }));
// `auth` is watched and still opens, so the page stack below plays the opened pages' part.
vi.mock('@/common/globe', async (original) => {
  const real = await original<typeof import('@/common/globe')>();
  globe.auth.mockImplementation(real.auth);
  return { ...real, ...globe };
});
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }));
vi.mock('@/platform/payment', () => payment);
const opened = vi.hoisted(() => [] as { url: string; events?: Record<string, (d: unknown) => void> }[]);
const nav = vi.hoisted(() => ({ replacePage: vi.fn(async () => {}) }));
vi.mock('@/platform/pages', async (original) => {
  const real = await original<typeof import('@/platform/pages')>();
  return {
    ...real,
    ...nav,
    // The pages checkout opens are not in the test stack: record them.
    openPage: vi.fn((url: string, o?: { events?: Record<string, (d: unknown) => void> }) => {
      if (!url.startsWith('/pages/my/') && !url.startsWith('/pages/confirm-order/')) return real.openPage(url, o);
      opened.push({ url, events: o?.events });
      return Promise.resolve({ emit() {}, on() {}, off() {} });
    }),
  };
});

const PAYMENT_ID = '1872000000000000099';
const ORDER_ID = '1871000000000000099';
const SAVED = {
  id: 3001,
  fullname: '林柚',
  gender: 2,
  mobile: '13800138000',
  lng: 120.16,
  lat: 30.27,
  street: '青柚大厦',
  address: '12楼1201室',
};
const PRICED_FOR = {
  id: 3005,
  fullname: '周',
  gender: 1,
  mobile: '13900139000',
  lng: 120.16,
  lat: 30.28,
  street: '文三路',
  address: '5号',
};

function preview(over: Partial<OrderPreview> = {}): OrderPreview {
  return {
    store: {
      name: '青柚轻食',
      logo: '/storage/images/store-101.png',
      config: { opentime: '09:00', closetime: '21:30', min_goods_money: '20.00' },
    },
    goods_list: [
      { goods_img: '/storage/images/a.png', goods_name: '牛油果鸡胸沙拉', sku_name: '默认', num: 3, goods_money: '30.00' },
      { goods_img: '/storage/images/b.png', goods_name: '卤蛋', sku_name: '默认', num: 2, goods_money: '6.00' },
    ],
    goods_money: '36.00',
    shipping_money: '3.00',
    pack_money: '1.00',
    order_money: '40.00',
    pay_money: '40.00',
    address_info: { status: 1, data: PRICED_FOR, error: '' },
    delivery_data: { duration: 30 },
    ...over,
  };
}

const coupon = (id: number, type: number, amount: string, use_money: string, status = 2): MemberCoupon => ({
  id,
  coupon: {
    coupon_name: `券${id}`,
    coupon_type: type,
    amount,
    use_money,
    start_time: '2026-01-01 00:00:00',
    end_time: '2027-12-31 23:59:59',
    status,
  },
});
const AMOUNT_OFF = coupon(1, 1, '5.00', '20.00');
const DISCOUNT = coupon(2, 2, '8.5', '30.00');
const HIGH = coupon(3, 1, '30.00', '200.00');
const EXPIRED = coupon(4, 1, '3.00', '0.00', 3);

let t: TestPage | null = null;
let calls: Record<string, FakeCall<unknown>[]>;

const answerable = (name: string) => answerableInto(calls, name);

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  opened.length = 0;
  localStorage.clear();
  calls = {};
  api.orderApi.collation.mockImplementation(answerable('collation'));
  api.orderApi.create.mockImplementation(answerable('create'));
  api.storeApi.couponsMy.mockImplementation(answerable('couponsMy'));
  api.myApi.money.mockImplementation(answerable('money'));
  api.myApi.info.mockImplementation(answerable('info'));
  api.payApi.pay.mockImplementation(answerable('pay'));
});
afterEach(() => {
  t?.unmount();
  t = null;
  store.commit(SET_FIELDS, { location: null });
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const body = () => document.body;
const text = (sel: string) => body().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
const has = (sel: string) => body().querySelector(sel) !== null;
async function tap(el: Element | null | undefined) {
  expect(el).toBeTruthy();
  (el as HTMLElement).click();
  await flushPromises();
}
const submit = () => tap(body().querySelector('.checkout__submit'));

/** Opens checkout and answers the first preview, coupons and balance. */
async function open(opts: { location?: unknown; preview?: OrderPreview; coupons?: MemberCoupon[]; money?: string } = {}) {
  if (opts.location) store.commit(SET_FIELDS, { location: opts.location });
  t = await mountTestPage(Checkout, { query: { store_id: '101' } });
  await calls.collation[0].succeed(opts.preview ?? preview());
  await calls.money[0].succeed({ money: opts.money ?? '128.50' });
  await calls.couponsMy[0].succeed(opts.coupons ?? [AMOUNT_OFF, DISCOUNT, HIGH, EXPIRED]);
}

/** Covers checkout with another page and closes it, so checkout is shown again. */
async function reshow() {
  const { openPage: realOpen, goBack } = await import('@/platform/pages');
  void realOpen('/pages/test/opener');
  await flushPromises();
  await goBack();
  await flushPromises();
}

async function chooseCoupon(c: MemberCoupon | null) {
  await tap(body().querySelector('.checkout__coupon'));
  opened.at(-1)!.events!.someEvent(c);
  await flushPromises();
}

async function typeDigits(digits: string) {
  for (const d of digits) await tap(body().querySelector(`[data-key="${d}"]`));
  await tap(Array.from(body().querySelectorAll('.pay-pwd [role="button"]')).find((e) => e.textContent?.trim() === '确定'));
}

describe('loading', () => {
  it('starts from a current location that is a saved address and shows the priced cart', async () => {
    await open({ location: SAVED });
    expect(api.orderApi.collation).toHaveBeenCalledWith('101', { address_id: 3001 });
    expect(api.storeApi.couponsMy).toHaveBeenCalledWith('101');
    expect(text('.checkout__address-line')).toBe('青柚大厦 12楼1201室');
    expect(text('.checkout__contact')).toBe('林柚女士 13800138000');
    expect(text('.checkout__time .checkout__row-value')).toBe('立即配送');
    expect(text('.checkout__store')).toBe('青柚轻食合计￥40.00');
    expect(Array.from(body().querySelectorAll('.checkout__goods')).map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '牛油果鸡胸沙拉默认x3￥30.00',
      '卤蛋默认x2￥6.00',
    ]);
    expect(text('.checkout__sum')).toBe('￥40.00已选2件商品预估配送费￥3.00，预计30分钟内送达');
  });

  it('without a saved location asks with an empty address and takes the one the server priced', async () => {
    t = await mountTestPage(Checkout, { query: { store_id: '101' } });
    expect(has('.checkout__method')).toBe(false);
    expect(text('.checkout__address-line')).toBe('选择收货地址');
    expect(api.orderApi.collation).toHaveBeenCalledWith('101', { address_id: '' });
    await calls.collation[0].succeed(preview());
    expect(text('.checkout__contact')).toBe('周先生 13900139000');
  });

  it('splits the coupons into usable and the rest under the two keys and shows the coupon row', async () => {
    await open();
    expect(getStorage('orderCouponYess')).toEqual([AMOUNT_OFF, DISCOUNT]);
    expect(getStorage('orderCouponNots')).toEqual([HIGH, EXPIRED]);
    expect(text('.checkout__coupon-value')).toBe('选择优惠券');
  });

  it('with no usable coupon never shows the coupon row and stores an empty usable list', async () => {
    await open({ coupons: [HIGH, EXPIRED] });
    expect(has('.checkout__coupon')).toBe(false);
    expect(getStorage('orderCouponYess')).toEqual([]);
  });

  it('an undeliverable address shows its error in the bottom bar and as a toast, and creates nothing', async () => {
    await open({ location: SAVED, preview: preview({ address_info: { status: 0, data: SAVED, error: '收货地址超出配送范围' } }) });
    expect(text('.checkout__estimate')).toBe('收货地址超出配送范围');
    await submit();
    expect(globe.msg).toHaveBeenCalledWith('收货地址超出配送范围');
    expect(api.orderApi.create).not.toHaveBeenCalled();
  });

  it('goes back 1500 ms after a preview without its address part', async () => {
    const { currentPages } = await import('@/platform/pages');
    t = await mountTestPage(Checkout, { query: { store_id: '101' } });
    await calls.collation[0].succeed(preview({ address_info: undefined }));
    await vi.advanceTimersByTimeAsync(1499);
    expect(currentPages()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(currentPages()).toHaveLength(1);
  });

  it('shows the answer to the latest preview ask and drops an earlier one that arrives late', async () => {
    await open({ location: SAVED });
    await reshow();
    await calls.collation[1].succeed(preview({ goods_money: '6.00', order_money: '10.00', pay_money: '10.00' }));
    await calls.collation[0].succeed(preview());
    expect(text('.checkout__store')).toBe('青柚轻食合计￥10.00');
    expect(text('.checkout__total')).toBe('￥10.00');
    expect(api.storeApi.couponsMy).toHaveBeenCalledTimes(2);
  });

  it('asks again at every show until the order exists, then never again', async () => {
    await open({ location: SAVED });
    await reshow();
    expect(api.orderApi.collation).toHaveBeenCalledTimes(2);
    expect(api.myApi.money).toHaveBeenCalledTimes(2);
    await calls.collation[1].succeed(preview());
    await submit();
    await calls.create[0].succeed({ payment_id: PAYMENT_ID, order_id: ORDER_ID });
    await reshow();
    expect(api.orderApi.collation).toHaveBeenCalledTimes(2);
  });
});

describe('pay methods', () => {
  it.each([
    ['exactly the amount offers the balance radio', '40.00', true],
    ['less than the amount offers the top-up instead', '39.99', false],
  ])('a balance of %s', async (_name, money, radio) => {
    await open({ money });
    const row = body().querySelector('[data-pay-type="1"]')!;
    expect(row.getAttribute('role') === 'radio').toBe(radio);
    if (!radio) {
      expect(row.textContent).toContain('余额不足，请先充值');
      await tap(row.querySelector('.checkout__short'));
      expect(globe.auth).toHaveBeenCalledWith('/pages/my/my-top-up/index');
    }
  });
});

describe('choices', () => {
  const SMALL = preview({ goods_money: '6.80', order_money: '10.80', pay_money: '10.80' });
  it.each([
    ['a discount of 8.5 on 36.00 takes 5.4', preview(), DISCOUNT, '-￥5.4', '￥34.60'],
    ['an amount off shows the amount as sent', preview(), AMOUNT_OFF, '-￥5.00', '￥35.00'],
    [
      'a discount of 7.9 on 50.50 takes 10.605 rounded up',
      preview({ goods_money: '50.50', order_money: '54.50', pay_money: '54.50' }),
      coupon(5, 2, '7.9', '0.00'),
      '-￥10.61',
      '￥43.89',
    ],
    ['an amount off above the order amount takes the order amount', SMALL, coupon(6, 1, '30.00', '0.00'), '-￥10.80', '￥0.00'],
  ])('%s', async (_name, priced, c, shown, total) => {
    await open({ preview: priced, coupons: [c] });
    await chooseCoupon(c);
    expect(text('.checkout__coupon-value')).toBe(shown);
    expect(text('.checkout__total')).toBe(total);
  });

  it('a later preview with a smaller amount never makes the amount to pay negative', async () => {
    await open();
    await chooseCoupon(coupon(6, 1, '30.00', '0.00'));
    expect(text('.checkout__total')).toBe('￥10.00');
    await reshow();
    await calls.collation[1].succeed(SMALL);
    expect(text('.checkout__total')).toBe('￥0.00');
  });

  it('opens the coupon page with the store and the chosen id; nothing chosen clears the discount', async () => {
    await open();
    await chooseCoupon(DISCOUNT);
    expect(opened[0].url).toBe(
      '/pages/confirm-order/coupon?name=%E9%9D%92%E6%9F%9A%E8%BD%BB%E9%A3%9F&logo=%2Fstorage%2Fimages%2Fstore-101.png&member_coupon_id=0',
    );
    await chooseCoupon(null);
    expect(opened[1].url).toContain('member_coupon_id=2');
    expect(text('.checkout__coupon-value')).toBe('选择优惠券');
    expect(text('.checkout__total')).toBe('￥40.00');
  });

  it('an address from the address book replaces the shown one and is sent at the next show', async () => {
    await open();
    await tap(body().querySelector('.checkout__address'));
    expect(opened[0].url).toBe('/pages/my/my-address-book/index?type=event');
    opened[0].events!.someEvent(SAVED);
    await flushPromises();
    expect(text('.checkout__address-line')).toBe('青柚大厦 12楼1201室');
    await reshow();
    expect(api.orderApi.collation).toHaveBeenLastCalledWith('101', { address_id: 3001 });
  });
});

describe('立即结算', () => {
  it('creates the order with the choices, pays by balance with the keypad and shows the result', async () => {
    await open({ location: SAVED });
    await chooseCoupon(AMOUNT_OFF);
    const memo = body().querySelector('.checkout__memo-input') as HTMLInputElement;
    memo.value = '不要葱';
    memo.dispatchEvent(new Event('input'));
    await tap(body().querySelector('[data-pay-type="1"][role="radio"]'));
    await submit();
    await submit();
    expect(api.orderApi.create).toHaveBeenCalledTimes(1);
    expect(api.orderApi.create).toHaveBeenCalledWith({
      store_id: '101',
      address_id: 3001,
      delivery_time: '',
      memo: '不要葱',
      member_coupon_id: 1,
    });
    await calls.create[0].succeed({ payment_id: PAYMENT_ID, order_id: ORDER_ID });
    await calls.info[0].succeed({ pay_password: 1 });
    expect(text('.pay-pwd')).toContain('仅有3次机会,请慎重输入');
    await typeDigits('135790');
    expect(api.payApi.pay).toHaveBeenCalledWith({ payment_id: PAYMENT_ID, pay_type: 1, pay_password: '135790' });
    await calls.pay[0].succeed(null);
    expect(nav.replacePage).toHaveBeenCalledWith('/pages/audit-state/index?type=1&orderType=take');
  });

  it('leaves the coupon field out when none is chosen', async () => {
    await open({ location: SAVED });
    await submit();
    expect(api.orderApi.create.mock.calls[0][0]).not.toHaveProperty('member_coupon_id');
  });

  it('a failed create lets the next tap create again; a failed pay reuses the order', async () => {
    await open({ location: SAVED });
    await submit();
    await calls.create[0].fail();
    await submit();
    expect(api.orderApi.create).toHaveBeenCalledTimes(2);
    await calls.create[1].succeed({ payment_id: PAYMENT_ID, order_id: ORDER_ID });
    await calls.pay[0].fail();
    await submit();
    expect(api.orderApi.create).toHaveBeenCalledTimes(2);
    expect(api.payApi.pay).toHaveBeenCalledTimes(2);
    expect(api.payApi.pay.mock.calls[1][0]).toEqual({ payment_id: PAYMENT_ID, pay_type: 0, pay_password: '' });
  });

  it('a cancelled WeChat payment replaces checkout with the order details', async () => {
    await open({ location: SAVED });
    await submit();
    await calls.create[0].succeed({ payment_id: PAYMENT_ID, order_id: ORDER_ID });
    await calls.pay[0].succeed({ prepayid: 'x' });
    const req = payment.requestPayment.mock.calls[0][0];
    expect(req).toMatchObject({ provider: 'wxpay', orderInfo: { prepayid: 'x' } });
    // the provider's screen shows the amount the bar shows
    expect(`￥${req.amount}`).toBe(document.body.querySelector('.checkout__total')?.textContent);
    req.fail({ errMsg: 'requestPayment:fail cancel' });
    expect(nav.replacePage).toHaveBeenCalledWith(`/pages/orders/oder-details/index?id=${ORDER_ID}`);
  });

  it('the balance without a pay password asks to set one and pays nothing', async () => {
    await open({ location: SAVED });
    await tap(body().querySelector('[data-pay-type="1"][role="radio"]'));
    await submit();
    await calls.create[0].succeed({ payment_id: PAYMENT_ID, order_id: ORDER_ID });
    await calls.info[0].succeed({ pay_password: 0 });
    expect(body().textContent).toContain('请设置支付密码');
    expect(api.payApi.pay).not.toHaveBeenCalled();
  });

  it.each([
    ['while create is on its way', false],
    ['once the order exists', true],
  ])('%s the rows keep what was sent and only say the order is placed', async (_when, created) => {
    await open({ location: SAVED });
    await chooseCoupon(AMOUNT_OFF);
    await submit();
    if (created) await calls.create[0].succeed({ payment_id: PAYMENT_ID, order_id: ORDER_ID });
    const openedBefore = opened.length;
    for (const row of ['.checkout__address', '.checkout__coupon', '.checkout__time', '.checkout__memo-input']) {
      globe.msg.mockClear();
      await tap(body().querySelector(row));
      expect(globe.msg).toHaveBeenCalledWith('订单已提交');
    }
    expect(opened).toHaveLength(openedBefore);
    expect(document.querySelector('.timepick')?.getAttribute('style') ?? 'display: none').toContain('display: none');
    expect((body().querySelector('.checkout__memo-input') as HTMLInputElement).readOnly).toBe(true);
    expect(text('.checkout__address-line')).toBe('青柚大厦 12楼1201室');
    expect(text('.checkout__coupon-value')).toBe('-￥5.00');
    expect(text('.checkout__total')).toBe('￥35.00');
  });

  it('a failed create frees the rows again', async () => {
    await open({ location: SAVED });
    await submit();
    await calls.create[0].fail();
    await tap(body().querySelector('.checkout__address'));
    expect(globe.msg).not.toHaveBeenCalledWith('订单已提交');
    expect(opened.at(-1)!.url).toBe('/pages/my/my-address-book/index?type=event');
  });

  it('a chosen delivery time is sent as the picker gives it', async () => {
    await open({ location: SAVED });
    const picker = t!.host.findComponent({ name: 'timepick' });
    picker.vm.$emit('confirm', { deliver_time: '2026-12-27 12:30', deliver_time_text: '明天 12:30' });
    await flushPromises();
    expect(text('.checkout__time .checkout__row-value')).toBe('明天 12:30');
    await submit();
    expect(api.orderApi.create.mock.calls[0][0]).toMatchObject({ delivery_time: '2026-12-27 12:30' });
  });
});
