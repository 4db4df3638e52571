// The store page inside a real page stack: what it asks on load and on show, signed in or out,
// and how its goods rows change the server cart.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import type { TestPage } from '@/test-support/pageStack';

const api = vi.hoisted(() => ({ current: null as unknown as { op(name: string): (data?: unknown) => unknown } }));
vi.mock('@/common/apis', async () =>
  (await import('@/test-support/fakeApi')).fakeApis(() => api.current, {
    storeApi: ['detail', 'liststore', 'coupons', 'couponsDraw', 'favoriteCheck', 'favoriteAdd', 'favoriteCancel', 'cartGetList', 'cartAdd'],
    myApi: ['historyAdd'],
  }),
);
vi.mock('@/common/globe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/globe')>()),
  auth: vi.fn(() => new Promise(() => {})),
  msg: vi.fn(),
}));

const { auth, msg } = await import('@/common/globe');
const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');
const { mountTestPage } = await import('@/test-support/pageStack');
const StorePage = (await import('./index.vue')).default;

const HERE = { lng: 120.16, lat: 30.27, street: '体育场路', address: '268号' };
const DETAIL = { id: 101, name: '青柚轻食', logo: '', address: '体育场路', score: 4.5, is_open: 1, banners: '', desc: '' };
const EGG = {
  id: 7003,
  name: '卤蛋',
  img: '',
  price: '2.00',
  spec: [],
  sku: [{ id: 70031, attr_value_items: '', sku_name: '默认', price: '2.00' }],
};
const MEAL = {
  ...EGG,
  id: 7001,
  name: '套餐',
  spec: [{ id: 1, spec_name: '份量', specvalue: [{ id: 11, spec_value: '小份' }] }],
  sku: [{ ...EGG.sku[0], id: 70011, attr_value_items: '1:11' }],
};
const CATEGORIES = [{ id: 1011, category_name: '热销', goods_list: [EGG, MEAL] }];
const line = (num: number) => ({ id: 1, sku_id: 70031, num, price: '2.00', goods_img: '', goods_name: '卤蛋', sku_name: '默认' });

let fake: FakeApi;
let page: TestPage;

const find = (sel: string) => page.host.find(`.page-frame[data-route="pages/test/page"] ${sel}`);
const ops = () => fake.calls.map((c) => c.op);
async function answer(op: string, value: unknown): Promise<void> {
  fake.last(op).resolve(value);
  await flushPromises();
}

async function open(signedIn: boolean): Promise<void> {
  if (signedIn) {
    localStorage.setItem('token', JSON.stringify('Bearer t'));
    store.commit(SET_FIELDS, { user: { id: '1' } });
  }
  page = await mountTestPage(StorePage, { query: { id: '101' }, global: { plugins: [store] } });
}

async function withGoods(detail: object = DETAIL): Promise<void> {
  await answer('detail', detail);
  await answer('liststore', CATEGORIES);
}

beforeEach(() => {
  localStorage.clear();
  fake = new FakeApi();
  api.current = fake;
  vi.mocked(msg).mockClear();
  vi.mocked(auth).mockClear();
  store.commit(SET_FIELDS, { location: HERE, user: false });
});
afterEach(() => {
  page.unmount();
  store.commit(SET_FIELDS, { location: null, user: false });
});

describe('loading', () => {
  it('signed out asks the store and its goods, records the visit after the record, and nothing of the member', async () => {
    await open(false);
    expect(ops()).toEqual(['detail', 'liststore']);
    expect(fake.last('detail').data).toEqual(['101', { lng: HERE.lng, lat: HERE.lat }]);
    await answer('detail', { ...DETAIL, evaluate_num: undefined });
    expect(ops()).toEqual(['detail', 'liststore', 'historyAdd']);
    expect(find('.store-header__evaluations').text()).toBe('0人评');
    expect(find('.store-header__desc').exists()).toBe(false);
    expect(find('.store-header__banners').exists()).toBe(false);
  });

  it('signed in also asks the coupons, the favourite state and, on show, the cart', async () => {
    await open(true);
    expect(ops()).toEqual(expect.arrayContaining(['detail', 'coupons', 'favoriteCheck', 'liststore', 'cartGetList']));
    expect(fake.last('favoriteCheck').data).toEqual([{ fav_id: '101', fav_type: 'store' }]);
  });
});

describe('categories', () => {
  it('are tabs of one list: a tap or Enter on one chooses it', async () => {
    await open(false);
    await answer('detail', DETAIL);
    await answer('liststore', [
      ...CATEGORIES,
      { id: 1012, category_name: '小吃', goods_list: [] },
      { id: 1013, category_name: '饮品', goods_list: [] },
    ]);
    const tabs = () => page.host.findAll('[role="tablist"] [role="tab"]');
    const chosen = () => tabs().map((t) => t.attributes('aria-selected'));
    expect(tabs().map((t) => t.text())).toEqual(['热销', '小吃', '饮品']);
    expect(chosen()).toEqual(['true', 'false', 'false']);
    await tabs()[2].trigger('keydown', { key: 'Enter' });
    expect(chosen()).toEqual(['false', 'false', 'true']);
    await tabs()[1].trigger('click');
    expect(chosen()).toEqual(['false', 'true', 'false']);
  });
});

describe('goods rows', () => {
  it('"+" without a line sends 1; "-" on a line of 1 sends 0 and the quantity goes after the reload', async () => {
    await open(true);
    await withGoods();
    await answer('cartGetList', []);
    await find('[data-goods="7003"] [aria-label="增加"]').trigger('click');
    expect(fake.last('cartAdd').data).toEqual([{ num: 1, sku_id: 70031 }]);
    expect(find('[data-goods="7003"] .goods-row__num').text()).toBe('1');
    await answer('cartAdd', null);
    await answer('cartGetList', [line(1)]);
    await find('[data-goods="7003"] [aria-label="减少"]').trigger('click');
    expect(fake.last('cartAdd').data).toEqual([{ num: 0, sku_id: 70031 }]);
    await answer('cartAdd', null);
    await answer('cartGetList', []);
    expect(find('[data-goods="7003"] .goods-row__num').exists()).toBe(false);
  });

  it('a closed store shows "商家已打烊" for "+" and "选规格", sends nothing and leaves the row as it was', async () => {
    await open(true);
    await withGoods({ ...DETAIL, is_open: 0 });
    await answer('cartGetList', []);
    await find('[data-goods="7003"] [aria-label="增加"]').trigger('click');
    await find('[data-goods="7001"] .goods-row__spec').trigger('click');
    await flushPromises();
    expect(vi.mocked(msg).mock.calls.map((c) => c[0])).toEqual(['商家已打烊', '商家已打烊']);
    expect(ops()).not.toContain('cartAdd');
    expect(find('[data-goods="7003"] .goods-row__num').exists()).toBe(false);
    expect(find('[data-goods="7003"] [aria-label="减少"]').exists()).toBe(false);
    expect(document.querySelector('.specs__ok')).toBeNull();
  });

  it('a refused change reloads the cart, so the row reads the server quantity again', async () => {
    await open(true);
    await withGoods();
    await answer('cartGetList', [line(2)]);
    await find('[data-goods="7003"] [aria-label="增加"]').trigger('click');
    expect(find('[data-goods="7003"] .goods-row__num').text()).toBe('3');
    const reloads = fake.of('cartGetList').length;
    fake.last('cartAdd').fail();
    await flushPromises();
    expect(fake.of('cartGetList')).toHaveLength(reloads + 1);
    await answer('cartGetList', [line(2)]);
    expect(find('[data-goods="7003"] .goods-row__num').text()).toBe('2');
  });

  it('checkout opens with the store id', async () => {
    await open(false);
    await answer('detail', { ...DETAIL, config: { min_goods_money: '0', opentime: '', closetime: '' } });
    await find('.shopping-cart__btn').trigger('click');
    expect(auth).toHaveBeenCalledWith('/pages/confirm-order/index?store_id=101');
  });
});

describe('coupons', () => {
  it('a received coupon shows "领取成功" and the coupons are asked again', async () => {
    await open(true);
    const c = { id: 1, coupon_name: '满30减5', coupon_type: 1, amount: '5.00', use_money: '30', start_time: '', end_time: '', member: [] };
    await answer('coupons', [c]);
    expect(page.host.findAll('.coupon-tile')).toHaveLength(1);
    await find('.coupon-tile__act').trigger('click');
    await find('.coupon-tile__act').trigger('click');
    expect(fake.of('couponsDraw').map((d) => d.data)).toEqual([[1]]);
    await answer('couponsDraw', null);
    expect(msg).toHaveBeenCalledWith('领取成功');
    expect(fake.of('coupons')).toHaveLength(2);
    await answer('coupons', [{ ...c, member: [{}] }]);
    expect(find('.coupon-tile__act').text()).toBe('已领');
  });

  it('a refused receiving frees the tap again', async () => {
    await open(true);
    await answer('coupons', [
      { id: 1, coupon_name: '券', coupon_type: 2, amount: '9', use_money: '0', start_time: '', end_time: '', member: [] },
    ]);
    expect(find('.coupon-face').text()).toBe('折9.0');
    await find('.coupon-tile__act').trigger('click');
    fake.last('couponsDraw').fail();
    await flushPromises();
    await find('.coupon-tile__act').trigger('click');
    expect(fake.of('couponsDraw')).toHaveLength(2);
    expect(msg).not.toHaveBeenCalledWith('领取成功');
  });
});
