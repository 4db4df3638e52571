// The buy-for-me page in a real page stack: the address form's hand-over played by the test
// through the listeners the page opens it with, the fee preview answered or failed, and the
// page moves recorded.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import timepick from '@/components/timepick/timepick.vue';
import { byText, q, tap, textOf } from '@/test-support/errandPages';

const api = vi.hoisted(() => ({ current: null as unknown as import('@/test-support/fakeApi').FakeApi }));
vi.mock('@/common/apis', () => ({
  runningApi: {
    previewbuy: (d: unknown) => api.current.op('previewbuy')(d),
    createBuyOrder: (d: unknown) => api.current.op('createBuyOrder')(d),
  },
}));
// Pages the buy page opens are recorded; the test page itself still opens in the real stack.
const nav = vi.hoisted(() => ({ opened: [] as { url: string; events?: Record<string, (d: unknown) => void> }[] }));
vi.mock('@/platform/pages', async (original) => {
  const real = await original<typeof import('@/platform/pages')>();
  return {
    ...real,
    openPage: (url: string, options: { events?: Record<string, (d: unknown) => void> } = {}) => {
      if (url.includes('pages/test/')) return real.openPage(url, options);
      nav.opened.push({ url, events: options.events });
      return Promise.resolve({ emit() {}, on() {}, off() {} });
    },
  };
});

const { default: Page } = await import('./index.vue');
const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');

const FILL = '/pages/running-errands/running-fill-information/index';
const side = (street: string, tmp_id: string, extra: Record<string, unknown> = {}) => ({
  fullname: '王小柚',
  gender: 1,
  mobile: '13712345678',
  lng: 120.1,
  lat: 30.2,
  street,
  address: '5幢302',
  tmp_id,
  expire_time: 1,
  ...extra,
});

let t: TestPage | null = null;

beforeEach(() => {
  api.current = new FakeApi();
  nav.opened.length = 0;
  store.commit(SET_FIELDS, { user: { id: '1', nickname: '柚子' } });
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

const way = (label: string) => tap(byText('.buy-order__way', label));
const fee = () => textOf('.buy-order__fee .buy-order__money');

/** Taps a side row and hands back `record` as the address form would. */
async function fill(row: '.buy-order__from' | '.buy-order__to', record: unknown): Promise<string> {
  await tap(q(row));
  const opened = nav.opened.at(-1)!;
  opened.events?.someEvent?.(record);
  await flushPromises();
  return opened.url;
}

async function open(): Promise<void> {
  t = await mountTestPage(Page);
}

describe('buy for me', () => {
  it('asks the server nothing on load and starts with fee 0 and "立即购买"', async () => {
    await open();
    expect(api.current.calls).toHaveLength(0);
    expect(fee()).toBe('￥0');
    expect(textOf('.buy-order__time')).toBe('购买时间 立即购买');
    expect(textOf('.buy-order__footer')).toBe('￥0 预计0分钟内送达 配送费￥0 立即结算');
    expect(textOf('.buy-order__from')).toBe('从哪里购买？ 点击填写购买信息');
    expect(textOf('.buy-order__to')).toBe('要送到哪里？ 点击填写收货信息');
  });

  it('way 0 with only a receiver asks nothing; way 1 asks with the receiver alone; back to way 0 the fee is 0', async () => {
    await open();
    expect(await fill('.buy-order__to', side('教工路', '22'))).toBe(`${FILL}?type=goods_address`);
    expect(api.current.of('previewbuy')).toHaveLength(0);
    expect(fee()).toBe('￥0');

    await way('就近购买');
    expect(textOf('.buy-order__from')).toBe('骑手将在您附近三公里内为您购买');
    expect(api.current.last('previewbuy').data).toEqual({ deliver_address_id: '', take_address_id: '22', buy_way: 1 });
    api.current.last('previewbuy').resolve({ order_money: '6.00', duration: 27 });
    await flushPromises();
    expect(fee()).toBe('￥6.00');
    expect(textOf('.buy-order__footer')).toBe('￥6.00 预计27分钟内送达 配送费￥6.00 立即结算');

    await way('指定地址购买');
    expect(api.current.of('previewbuy')).toHaveLength(1);
    expect(fee()).toBe('￥0');
  });

  it('keeps a purchase place chosen in way 0 and still sends it in way 1', async () => {
    await open();
    expect(await fill('.buy-order__from', side('物美超市', '11', { address: '文三路店' }))).toBe(`${FILL}?type=buy_address`);
    expect(textOf('.buy-order__from')).toBe('物美超市 文三路店');
    await fill('.buy-order__to', side('教工路', '22'));
    expect(api.current.last('previewbuy').data).toEqual({ deliver_address_id: '11', take_address_id: '22', buy_way: 0 });
    await way('就近购买');
    expect(api.current.last('previewbuy').data).toEqual({ deliver_address_id: '11', take_address_id: '22', buy_way: 1 });
  });

  it('a tap on the filled purchase place reopens the buy kind and its answer replaces the place', async () => {
    await open();
    await fill('.buy-order__from', side('物美超市', '11'));
    expect(await fill('.buy-order__from', side('盒马鲜生', '12'))).toBe(`${FILL}?type=buy_address`);
    expect(textOf('.buy-order__from')).toContain('盒马鲜生');
    await fill('.buy-order__to', side('教工路', '22'));
    expect(api.current.last('previewbuy').data).toMatchObject({ deliver_address_id: '12' });
  });

  it.each([
    [1, '王小柚先生'],
    [2, '王小柚女士'],
    [0, '王小柚女士'],
  ])('shows a receiver of gender %s with %s and the number masked from the 8th character on', async (gender, name) => {
    await open();
    await fill('.buy-order__to', side('教工路', '22', { gender, mobile: '137123456789' }));
    expect(textOf('.buy-order__to')).toBe(`教工路5幢302 ${name} 137****56789`);
  });

  it('sends a signed-out member to the login page from either row', async () => {
    store.commit(SET_FIELDS, { user: null });
    await open();
    await tap(q('.buy-order__from'));
    await tap(q('.buy-order__to'));
    expect(nav.opened.map((o) => o.url)).toEqual(['/pages/login/index', '/pages/login/index']);
  });

  it('a failed preview keeps the last fee; a late answer of a superseded preview is dropped', async () => {
    await open();
    await fill('.buy-order__from', side('物美超市', '11'));
    await fill('.buy-order__to', side('教工路', '22'));
    api.current.last('previewbuy').resolve({ order_money: '12.00', duration: 40 });
    await flushPromises();
    await way('就近购买');
    api.current.last('previewbuy').fail();
    await flushPromises();
    expect(fee()).toBe('￥12.00');

    await way('指定地址购买');
    const earlier = api.current.last('previewbuy');
    await way('就近购买');
    api.current.last('previewbuy').resolve({ order_money: '6.00', duration: 27 });
    earlier.resolve({ order_money: '12.00', duration: 40 });
    await flushPromises();
    expect(fee()).toBe('￥6.00');
  });

  it('caps the list of goods at 200 characters and counts them', async () => {
    await open();
    const field = q('textarea') as HTMLTextAreaElement;
    expect(field.getAttribute('placeholder')).toBe('请在这里输入要购买的商品名称和数量');
    field.value = '牛'.repeat(230);
    field.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(field.value).toHaveLength(200);
    expect(textOf('.buy-order__count')).toBe('200/200');
  });

  it('creates the order from the form and opens the pay page above itself, once per tap', async () => {
    await open();
    const field = q('textarea') as HTMLTextAreaElement;
    field.value = '两瓶牛奶';
    field.dispatchEvent(new Event('input'));
    await fill('.buy-order__from', side('物美超市', '11'));
    await fill('.buy-order__to', side('教工路', '22'));
    const price = q('input[placeholder="请输入商品预估价格"]') as HTMLInputElement;
    price.value = '25.5';
    price.dispatchEvent(new Event('input'));
    t!.host.findComponent(timepick).vm.$emit('confirm', { deliver_time: '2026-12-26 15:40', deliver_time_text: ' 15:40' });
    await flushPromises();
    expect(textOf('.buy-order__time')).toBe('购买时间 15:40');

    await tap(byText('.buy-order__submit', '立即结算'));
    await tap(byText('.buy-order__submit', '立即结算'));
    expect(api.current.of('createBuyOrder')).toHaveLength(1);
    expect(api.current.last('createBuyOrder').data).toEqual({
      remark: '两瓶牛奶',
      deliver_address_id: '11',
      take_address_id: '22',
      buy_way: 0,
      goods_price: 25.5,
      deliver_time: '2026-12-26 15:40',
    });
    api.current.last('createBuyOrder').resolve({ id: '1873000000000000002' });
    await flushPromises();
    expect(nav.opened.at(-1)!.url).toBe('/pages/pay/index?orderId=1873000000000000002');
  });

  it('a refused order keeps the form and may be sent again; the picker has no properties', async () => {
    await open();
    expect(t!.host.findComponent(timepick).props('nowtext')).toBe('立即购买');
    await tap(byText('.buy-order__submit', '立即结算'));
    expect(api.current.last('createBuyOrder').data).toMatchObject({ remark: '', goods_price: '', deliver_time: '', buy_way: 0 });
    api.current.last('createBuyOrder').fail();
    await flushPromises();
    await tap(byText('.buy-order__submit', '立即结算'));
    expect(api.current.of('createBuyOrder')).toHaveLength(2);
    expect(nav.opened).toHaveLength(0);
  });
});
