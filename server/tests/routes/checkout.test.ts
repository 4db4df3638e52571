// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signIn } from '../../lib/auth';
import { idText, sameId } from '../../lib/ids';
import { parseJson } from '../../lib/json';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { COUPON_AMOUNT_OFF, COUPON_DISCOUNT, COUPON_EXPIRED, COUPON_HIGH_THRESHOLD, COUPON_OTHER_STORE } from '../../seed/coupons';
import {
  ADDRESS_NOT_FOUND,
  BAD_DELIVERY_TIME,
  BELOW_MINIMUM,
  CART_EMPTY,
  COUPON_UNUSABLE,
  couponCents,
  NO_ADDRESS,
  OUT_OF_RANGE,
} from '../../routes/checkout';
import { useTestApp } from '../testing';

const STORE = 101;
/** 牛油果鸡胸沙拉 26.80 and 卤蛋 2.00 of the first store. */
const SALAD_SKU = 50011;
const EGG_SKU = 70031;
/** 豆浆 3.50 and 酸梅汤 5.00 of the first store. */
const SOY_MILK_SKU = 70071;
const PLUM_DRINK_SKU = 70061;
const NEAR_ADDRESS = 3001;
const FAR_ADDRESS = 3002;
const OTHER_MEMBERS_ADDRESS = 3003;

/**
 * Assigned by the callback handed to useTestApp, so it is still undefined while the module loads;
 * helpers must read it when called. The tests count on unshared seeded state: the three payment
 * cases below would not each start from a balance of 128.50 if an earlier payment carried over.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built));

/**
 * A function rather than a constant, because app has no value yet when this line runs. It also
 * picks up whichever app is current at the time of the call.
 */
const db = () => app.ctx.state.db;
/**
 * Signs in through the same state the app serves from, without a login request. The id must belong
 * to a seeded member: the non-null assertion hides a failed lookup from the compiler, and signIn
 * would then be handed undefined.
 */
const tokenOf = (id: bigint) =>
  signIn(
    app.ctx.state,
    db().members.find((m) => sameId(m.id, id))!,
  );

/**
 * Sends one request and flattens the reply envelope next to the HTTP status, so tests read code,
 * message and data directly. Without a token no authorization header goes out, which is how the
 * signed-out cases are made. The body goes through parseJson because 19-digit ids exceed what a
 * JavaScript number holds exactly, and raw is kept for checking how an id is written in the
 * response text.
 */
async function call(method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) {
  const res = await app.inject({ method, url, payload: payload as object, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, raw: res.body, ...(parseJson(res.body) as { code: number; message: string; data: any }) };
}

/** Member one with a salad and three eggs in the cart: goods 32.80, order 36.80. */
async function fullCart(): Promise<string> {
  // Eggs cost 3 × 2.00 = 6.00, which with the salad at 26.80 gives 32.80; shipping of 3.00 and
  // packing of 1.00 bring the order to 36.80. The replies to the two adds are not checked here, so
  // a failed add shows up later as a wrong total or an empty cart.
  const token = tokenOf(MEMBER_ONE.id);
  await call('POST', '/api/v1/order/cart/add', token, { sku_id: SALAD_SKU, num: 1 });
  await call('POST', '/api/v1/order/cart/add', token, { sku_id: EGG_SKU, num: 3 });
  return token;
}

/**
 * address_id is unknown on purpose: an empty string asks for no particular address, a number names
 * one.
 */
const collation = (token: string, address_id: unknown) => call('POST', `/api/v1/order/index/collation/${STORE}`, token, { address_id });
/**
 * Defaults describe an order that is accepted once the cart is filled. The body is spread last, so
 * a test overrides just the field it is about and the outcome can be put down to that field.
 */
const create = (token: string, body: Record<string, unknown>) =>
  call('POST', '/api/v1/order/index/create', token, { store_id: STORE, address_id: NEAR_ADDRESS, delivery_time: '', memo: '', ...body });

describe('collation', () => {
  it('prices the cart lines with the fees and picks the nearest saved address when none is asked', async () => {
    const token = await fullCart();
    const { data } = await collation(token, '');
    expect(data).toMatchObject({
      store: { name: '青柚轻食', config: { opentime: '09:00', closetime: '21:30', min_goods_money: '20.00' } },
      goods_money: '32.80',
      shipping_money: '3.00',
      pack_money: '1.00',
      order_money: '36.80',
      pay_money: '36.80',
      address_info: { status: 1, data: { id: NEAR_ADDRESS, street: '青柚大厦' }, error: '' },
      delivery_data: { duration: 30 },
    });
    // toEqual on the whole array fixes the number and order of the lines, while objectContaining
    // leaves room for further fields. goods_money is the line total, 3 × 2.00 = 6.00 for the eggs,
    // not the unit price.
    expect(data.goods_list).toEqual([
      expect.objectContaining({ goods_name: '牛油果鸡胸沙拉', sku_name: '默认', num: 1, goods_money: '26.80' }),
      expect.objectContaining({ goods_name: '卤蛋', num: 3, goods_money: '6.00' }),
    ]);
    // The owner's id is part of the stored address record and must be dropped before the address
    // is answered.
    expect(data.address_info.data.memberId).toBeUndefined();
  });

  // An unusable address does not fail the pricing request; the reason travels inside address_info
  // with status 0. An out-of-range address is still returned so it can be shown, whereas another
  // member's gives null data and the not-found text, so nothing of that record comes back.
  it.each([
    [FAR_ADDRESS, { status: 0, error: OUT_OF_RANGE, data: expect.objectContaining({ id: FAR_ADDRESS }) }],
    [OTHER_MEMBERS_ADDRESS, { status: 0, error: ADDRESS_NOT_FOUND, data: null }],
  ])('address %s is priced with address_info %o', async (id, info) => {
    const token = await fullCart();
    expect((await collation(token, id)).data.address_info).toEqual(info);
  });

  it('tells a member without saved addresses to choose one', async () => {
    // Must come before the collation request, or the nearest saved address would be picked as in
    // the first test. Other members' addresses stay in place.
    db().addresses = db().addresses.filter((a) => !sameId(a.memberId, MEMBER_ONE.id));
    const token = await fullCart();
    expect((await collation(token, '')).data.address_info).toEqual({ status: 0, data: null, error: NO_ADDRESS });
  });

  // The two refusals surface differently: an empty cart is reported in the envelope's message, a
  // missing sign-in as HTTP status 401.
  it('refuses an empty cart and a signed-out caller', async () => {
    expect((await collation(tokenOf(MEMBER_ONE.id), '')).message).toBe(CART_EMPTY);
    expect((await call('POST', `/api/v1/order/index/collation/${STORE}`)).status).toBe(401);
  });
});

describe('couponsMy and money', () => {
  it("lists the member's coupons at the store in order, with the store's name and logo", async () => {
    const { data } = await call('GET', `/api/v1/member/coupon/mylist/${STORE}`, tokenOf(MEMBER_ONE.id));
    // Exact comparison pins both content and order. The expired coupon and the one whose threshold
    // is too high are listed too; whether a coupon can be spent is decided when the order is
    // created.
    expect(data.map((c: { id: number }) => c.id)).toEqual([COUPON_AMOUNT_OFF, COUPON_DISCOUNT, COUPON_HIGH_THRESHOLD, COUPON_EXPIRED]);
    expect(data[1].coupon).toMatchObject({
      coupon_type: 2,
      amount: '8.5',
      use_money: '30.00',
      status: 2,
      store: { name: '青柚轻食', logo: '/storage/images/store-101.png' },
    });
    expect((await call('GET', `/api/v1/member/coupon/mylist/${STORE}`, tokenOf(MEMBER_TWO.id))).data).toEqual([]);
  });

  // The test-mode route is called without a token and finds the member by mobile number. Leaving
  // out a threshold yields use_money 0.00, and the new coupon is expected at the end of the list,
  // hence at(-1). The refused bodies carry a type other than 1 or 2, or no amount.
  it('lists a coupon test mode hands the member, and refuses one without a type or amount', async () => {
    const token = tokenOf(MEMBER_ONE.id);
    const given = await call('POST', '/__test/coupons', undefined, { mobile: MEMBER_ONE.mobile, coupon_type: 2, amount: '7.9' });
    expect(given.code).toBe(200);
    const listed = (await call('GET', `/api/v1/member/coupon/mylist/${STORE}`, token)).data.at(-1);
    expect(listed).toMatchObject({ id: given.data.id, coupon: { coupon_type: 2, amount: '7.9', use_money: '0.00', status: 2 } });
    expect((await call('POST', '/__test/coupons', undefined, { mobile: MEMBER_ONE.mobile, coupon_type: 3, amount: '1' })).code).not.toBe(
      200,
    );
    expect((await call('POST', '/__test/coupons', undefined, { mobile: MEMBER_ONE.mobile, coupon_type: 1 })).code).not.toBe(200);
  });

  it('answers the balance', async () => {
    expect((await call('GET', '/api/v1/member/money', tokenOf(MEMBER_ONE.id))).data).toEqual({ money: '128.50' });
    expect((await call('GET', '/api/v1/member/money')).status).toBe(401);
  });
});

describe('create', () => {
  // Starting from 36.80, the amount-off coupon takes 5.00 and leaves 31.80. The discount coupon of
  // 8.5 tenths takes 15% of the goods alone, 32.80 × 0.15 = 4.92, and leaves 31.88; the fees are
  // not discounted.
  it.each([
    [undefined, '36.80'],
    [COUPON_AMOUNT_OFF, '31.80'],
    [COUPON_DISCOUNT, '31.88'],
  ])(
    'with coupon %s makes an unpaid takeaway order with a 19-digit id and a payment of %s that the balance settles',
    async (couponId, due) => {
      const token = await fullCart();
      // The coupon key is left out entirely in the first case instead of being sent as undefined.
      const made = await create(token, {
        delivery_time: '2026-12-27 12:30',
        memo: '少放辣',
        ...(couponId ? { member_coupon_id: couponId } : {}),
      });
      expect(made.code).toBe(200);
      const orderId = idText(made.data.order_id);
      const paymentId = idText(made.data.payment_id);
      expect(orderId).toMatch(/^\d{19}$/);
      expect(paymentId).toMatch(/^\d{19}$/);
      // Checked on the raw text because the id has to be written as a bare JSON number with its
      // digits intact; the parsed value alone would not tell a number from a quoted string.
      expect(made.raw).toContain(`"order_id":${orderId}`);

      const detail = (await call('GET', `/api/v1/order/index/detail/${orderId}`, token)).data;
      expect(detail).toMatchObject({
        order_status: 0,
        order_status_text: '待支付',
        pay_money: due,
        memo: '少放辣',
        payment: { id: paymentId },
      });
      // the booked time sits in the address, where the details and the pay bar read it
      expect(detail.address).toMatchObject({ street: '青柚大厦', delivery_time: '2026-12-27 12:30' });
      expect(detail.delivery).toBeNull();
      // Two cart lines, not four pieces: the three eggs share one entry.
      expect(detail.goods).toHaveLength(2);
      // The pay page reads the amount by payment id, so it must agree with the amount in the order
      // details found by order id.
      expect((await call('GET', `/api/v1/order/pay/info/${paymentId}`, token)).data.pay_money).toBe(due);

      // Paying needs the order to be unpaid first, which the detail check above established.
      // Afterwards the order's status text and the member's balance must both have moved.
      const paid = await call('POST', '/api/v1/order/pay/pay', token, {
        payment_id: paymentId,
        pay_type: 1,
        pay_password: MEMBER_ONE.payPassword,
      });
      expect(paid.code).toBe(200);
      expect((await call('GET', `/api/v1/order/index/detail/${orderId}`, token)).data.order_status_text).toBe('待发货');
      // Works in whole cents, with the rounding absorbing floating-point error in the
      // multiplication. For a payment of 31.88 that is 12850 − 3188 = 9662, so the balance reads
      // 96.62.
      expect((await call('GET', '/api/v1/member/money', token)).data.money).toBe(
        ((12850 - Math.round(Number(due) * 100)) / 100).toFixed(2),
      );
    },
  );

  // Goods are 3 × 3.50 + 8 × 5.00 = 50.50, and 4.00 of fees make 54.50. At 7.9 tenths the member
  // saves 21% of the goods, 10.605, rounded up to 10.61, leaving 43.89. An amount off of 80.00 is
  // cut to the full 54.50, fees included, so the payment ends at 0.00 and not below.
  it.each([
    ['a 7.9 tenths discount, 10.605 off rounded up', { coupon_type: 2 as const, amount: '7.9' }, '10.61', '43.89'],
    ['an amount off above the order amount, capped at it', { coupon_type: 1 as const, amount: '80.00' }, '54.50', '0.00'],
  ])('on goods of 50.50 (order 54.50) takes %s', async (_what, kind, off, due) => {
    const token = tokenOf(MEMBER_ONE.id);
    await call('POST', '/api/v1/order/cart/add', token, { sku_id: SOY_MILK_SKU, num: 3 });
    await call('POST', '/api/v1/order/cart/add', token, { sku_id: PLUM_DRINK_SKU, num: 8 });
    // Written straight into the database so type and amount can vary per case. The other fields
    // keep the coupon spendable: it belongs to this member and store, has no threshold and is not
    // used. The `as const` on the types in the table keeps them literals rather than plain
    // numbers.
    db().memberCoupons.push({
      id: 6100,
      memberId: MEMBER_ONE.id,
      store_id: STORE,
      coupon_name: '测试券',
      ...kind,
      use_money: '0.00',
      start_time: '2026-01-01 00:00:00',
      end_time: '2027-12-31 23:59:59',
      status: 2,
      used: false,
    });
    const made = await create(token, { member_coupon_id: 6100 });
    expect(made.code).toBe(200);
    const detail = (await call('GET', `/api/v1/order/index/detail/${idText(made.data.order_id)}`, token)).data;
    expect(detail).toMatchObject({ goods_money: '50.50', order_money: '54.50', coupon_money: off, pay_money: due });
  });

  // Both effects come from one successful order, so the steps build on each other: first look at
  // the cart and the coupon list, then try to use each again.
  it('empties the store cart and spends the coupon, so neither can be used twice', async () => {
    const token = await fullCart();
    expect((await create(token, { member_coupon_id: COUPON_AMOUNT_OFF })).code).toBe(200);
    expect((await call('GET', `/api/v1/order/cart/getList/${STORE}`, token)).data).toEqual([]);
    const listed = (await call('GET', `/api/v1/member/coupon/mylist/${STORE}`, token)).data.map((c: { id: number }) => c.id);
    expect(listed).not.toContain(COUPON_AMOUNT_OFF);
    expect((await create(token, {})).message).toBe(CART_EMPTY);
    // The cart is filled again because an empty one is refused with CART_EMPTY, as just seen; only
    // with goods in it does the refusal come from the spent coupon.
    await fullCart();
    expect((await create(token, { member_coupon_id: COUPON_AMOUNT_OFF })).message).toBe(COUPON_UNUSABLE);
  });

  it('lists the new order first among the takeaway orders', async () => {
    const token = await fullCart();
    const { data } = await create(token, {});
    const first = (await call('GET', '/api/v1/order/index/getList?page=1', token)).data.items[0];
    // Both ids pass through idText so they are compared as digits, whatever form each reply was
    // parsed into.
    expect(idText(first.id)).toBe(idText(data.order_id));
  });

  // Each row spoils one field of an otherwise acceptable order. The goods come to 32.80, which is
  // what the high-threshold coupon is measured against. Coupons that are expired, from another
  // store or unknown share one message.
  it.each([
    ['no address', { address_id: '' }, NO_ADDRESS],
    ['an address out of range', { address_id: FAR_ADDRESS }, OUT_OF_RANGE],
    ["another member's address", { address_id: OTHER_MEMBERS_ADDRESS }, ADDRESS_NOT_FOUND],
    ['a malformed time', { delivery_time: '明天 12:30' }, BAD_DELIVERY_TIME],
    ['a coupon above the goods amount', { member_coupon_id: COUPON_HIGH_THRESHOLD }, COUPON_UNUSABLE],
    ['an expired coupon', { member_coupon_id: COUPON_EXPIRED }, COUPON_UNUSABLE],
    ["another store's coupon", { member_coupon_id: COUPON_OTHER_STORE }, COUPON_UNUSABLE],
    ['an unknown coupon', { member_coupon_id: 1 }, COUPON_UNUSABLE],
  ])('refuses %s and makes nothing', async (_what, body, message) => {
    const token = await fullCart();
    // Counted before the attempt, since seeded orders already exist. A refusal must leave that
    // count and both cart lines unchanged, so the member can correct the order and send it again.
    const before = db().orders.takeaways.length;
    expect((await create(token, body)).message).toBe(message);
    expect(db().orders.takeaways).toHaveLength(before);
    expect((await call('GET', `/api/v1/order/cart/getList/${STORE}`, token)).data).toHaveLength(2);
  });

  it('refuses a cart below the least goods amount', async () => {
    const token = tokenOf(MEMBER_ONE.id);
    // A single egg is 2.00 of goods, under the store's min_goods_money of 20.00.
    await call('POST', '/api/v1/order/cart/add', token, { sku_id: EGG_SKU, num: 1 });
    expect((await create(token, {})).message).toBe(BELOW_MINIMUM);
  });
});

// Calls the calculation directly to pin its rounding at the edges. With 9.5 tenths, 5% of 10 cents
// is 0.5 and becomes 1, while 5% of 9 cents is 0.45 and becomes 0. A value of 10 takes nothing off
// and 0 takes everything. Type 1 reads the amount as money, so 5.00 is 500 cents regardless of a
// percentage. The cap at the order amount is covered by the order test above, not here.
describe('couponCents', () => {
  // 0.21 × 5050 is 1060.4999… in floating point; in whole numbers it is 1060.5, which rounds up.
  it.each([
    [2, '7.9', 5050, 1061],
    [2, '7.9', 5049, 1060],
    [2, '9.5', 10, 1],
    [2, '9.5', 9, 0],
    [2, '9.9', 50, 1],
    [2, '9.9', 49, 0],
    [2, '8.5', 3333, 500],
    [2, '8.50', 3600, 540],
    [2, '10', 5050, 0],
    [2, '0', 5050, 5050],
    [1, '5.00', 3280, 500],
    [1, '0.10', 3280, 10],
  ] as const)('type %s with amount %s on %s cents takes off %s cents', (coupon_type, amount, goodsCents, off) => {
    expect(couponCents({ coupon_type, amount }, goodsCents)).toBe(off);
  });
});
