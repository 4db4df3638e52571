// What an order row shows and which page a tap on it opens.
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock of auth below can push into it; it collects the opened addresses in
 * order.
 */
const { opened } = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock('@/common/globe', () => ({
  auth: (url: string) => {
    opened.push(url);
    return Promise.resolve();
  },
  // The prefix makes it visible that an image path went through appurl, and a missing path stays
  // empty.
  appurl: (p?: string) => (p ? `https://img.test${p}` : ''),
}));

import ErrandOrderItem from './ErrandOrderItem.vue';
import TakeawayOrderItem from './TakeawayOrderItem.vue';
import { maskMobile, shortStoreName } from './rowText';
import type { ErrandOrder, TakeawayOrder } from '@/common/types';

const ID = '1870000000000000001';
/**
 * Gender 1 is written 先生 and other values 女士, so the two sides of an errand use different genders
 * to cover both.
 */
const side = { street: '文三路', address: '华星大厦12楼', fullname: '李', gender: 1, mobile: '13800138000' };
/**
 * Overrides are spread last and are shallow: a test that changes one field of a side has to pass
 * the whole side.
 */
const errand = (o: Partial<ErrandOrder>): ErrandOrder => ({
  id: ID,
  order_type: 3,
  order_type_text: '帮我送',
  order_status: 1,
  order_status_text: '待接单',
  order_money: '12.50',
  delivery_take: side,
  delivery_address: { ...side, fullname: '王', gender: 2, mobile: '13712345678', code: '' },
  ...o,
});
const takeaway = (o: Partial<TakeawayOrder>): TakeawayOrder => ({
  id: ID,
  store_id: 101,
  store: { name: '柚见咖啡', logo: '/s.png' },
  order_status: 4,
  order_status_text: '已完成',
  pay_money: '21.00',
  goods: [{ id: 1, goods_img: '/g.png', goods_name: '生椰拿铁', sku_name: '大杯', num: 2, price: '9.00' }],
  ...o,
});

/**
 * With no buttons given, the text checks and taps concern the row itself; the actions have their
 * own tests.
 */
const errandRow = (o: Partial<ErrandOrder>) => mount(ErrandOrderItem, { props: { order: errand(o), buttons: [] } });
const takeawayRow = (o: Partial<TakeawayOrder>) => mount(TakeawayOrderItem, { props: { order: takeaway(o), buttons: [] } });

beforeEach(() => {
  opened.length = 0;
});

describe('row texts', () => {
  // The mask keeps characters 1 to 3 and those from the eighth on. 13800138000 keeps 138 and 8000,
  // while a number of seven characters has nothing left after the stars. Empty and null give empty
  // text, without stars.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['', ''],
    [null, ''],
  ])('masks %s as "%s"', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });

  // The limit is 11 characters: a name of exactly 11 stays whole, and one of 12 loses its last
  // character and gains three dots.
  it.each([
    ['柚见咖啡', '柚见咖啡'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十壹'],
    ['一二三四五六七八九十壹贰', '一二三四五六七八九十壹...'],
  ])('store name "%s" shows as "%s"', (name, shown) => {
    expect(shortStoreName(name)).toBe(shown);
  });
});

describe('errand order row', () => {
  it('shows kind, status, both sides with salutation and masked number, and the sum', () => {
    const w = errandRow({});
    // text() joins neighbouring elements without a space, so kind and status read as one string.
    expect(w.find('.errand-order__head').text()).toBe('帮我送待接单');
    expect(w.find('[data-part="start"]').text()).toBe('文三路 华星大厦12楼李先生 138****8000');
    expect(w.find('[data-part="end"] .errand-order__contact').text()).toBe('王女士 137****5678');
    expect(w.find('.order-card__sum').text()).toBe('合计￥12.50');
  });

  // delivery_take still holds a full address and contact here, so the exact match proves that the
  // row leaves them out for buy_way 1.
  it('bought near the member: the start is only the sentence', () => {
    const w = errandRow({ order_type: 5, buy_way: 1 });
    expect(w.find('[data-part="start"]').text()).toBe('骑手将在您附近三公里内购买');
  });

  // The side keeps its gender and mobile from the defaults, yet the contact shows neither a
  // salutation nor a number.
  it('bought at a place: the start names the place and its name alone', () => {
    const w = errandRow({ order_type: 5, buy_way: 2, delivery_take: { ...side, fullname: '物美超市' } });
    expect(w.find('[data-part="start"] .errand-order__contact').text()).toBe('物美超市');
  });

  it('a tap on the route opens the errand details', async () => {
    await errandRow({}).find('.errand-order__route').trigger('click');
    expect(opened).toEqual([`/pages/orders/order-running-errands-details/index?id=${ID}`]);
  });
});

describe('takeaway order row', () => {
  it('shows the store, each goods line, the count of entries and the sum', () => {
    const w = takeawayRow({
      store: { name: '青柚邻鲜果切与轻食沙拉工坊', logo: '/s.png' },
      goods: [
        { id: 1, goods_img: '/a.png', goods_name: 'A', sku_name: '大', num: 2, price: '9.00' },
        { id: 2, goods_img: '/b.png', goods_name: 'B', sku_name: '小', num: 1, price: '3.00' },
      ],
    });
    expect(w.find('.takeaway-order__name').text()).toBe('青柚邻鲜果切与轻食沙拉...');
    expect(w.find('.takeaway-order__logo').attributes('src')).toBe('https://img.test/s.png');
    expect(w.findAll('.takeaway-order__line').map((l) => l.text())).toEqual(['A大x2￥9.00', 'B小x1￥3.00']);
    // The count is of goods entries, not of pieces: two lines make 共2件, although 2 + 1 pieces were
    // ordered.
    expect(w.find('.order-card__sum').text()).toBe('共2件 合计￥21.00');
  });

  // The refusal text needs both order status 6 and refund status 2. With order status 4 the same
  // refund status changes nothing, and the server's text is shown.
  it.each([
    [6, 2, '商家拒绝退款'],
    [6, 1, '退款中'],
    [4, 2, '已完成'],
  ])('status %i with refund status %i shows "%s"', (status, refund, text) => {
    // The server text for status 6 is 退款中, so 商家拒绝退款 can only come from the row's own rule.
    const w = takeawayRow({ order_status: status, order_status_text: status === 6 ? '退款中' : '已完成', refund: { status: refund } });
    expect(w.find('.takeaway-order__status').text()).toBe(text);
  });

  // Statuses 1 and 2 open a different page from 0 and 3. The paths differ only in their last
  // segment, so they are compared in full.
  it.each([
    [1, '/pages/orders/oder-details/oder-details'],
    [2, '/pages/orders/oder-details/oder-details'],
    [0, '/pages/orders/oder-details/index'],
    [3, '/pages/orders/oder-details/index'],
  ])('a tap on the goods of status %i opens %s', async (status, path) => {
    await takeawayRow({ order_status: status }).find('.takeaway-order__goods').trigger('click');
    expect(opened).toEqual([`${path}?id=${ID}`]);
  });

  it('a tap on the store opens the store page', async () => {
    await takeawayRow({}).find('.takeaway-order__store').trigger('click');
    // The page is opened with the store's id, 101, not with the id of the order.
    expect(opened).toEqual(['/pages/merchants/merchants-details/index?id=101']);
  });
});
