// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sameId } from '../../lib/ids';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { FEE } from '../../seed/errandOrders';
import {
  BAD_DELIVER_TIME,
  BAD_GOODS_PRICE,
  BAD_ORDER_TYPE,
  NO_BUY_REMARK,
  NO_GOODS_TYPE,
  NO_GOODS_WEIGHT,
  SIDE_EXPIRED,
  SIDE_MISSING,
} from '../../routes/errandOrders';
import { useTestApp, sendAs } from '../testing';
import { SENDER } from '../journeyFixtures';

/**
 * Set through the useTestApp callback before the tests use it; the helpers below close over the
 * variable, not over a value taken at load time.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built));

/**
 * Acts as member one unless told otherwise; an explicit null means no member, while leaving the
 * argument out falls back to the default.
 */
function send(method: 'GET' | 'POST', url: string, body?: unknown, memberId: bigint | null = MEMBER_ONE.id) {
  return sendAs(app, method, url, body, memberId);
}

// The sender at the default position, the receiver about 4.6 km north-east of it.
const RECEIVER = {
  fullname: '王',
  gender: 2,
  mobile: '13712345678',
  lng: 120.1985,
  lat: 30.3055,
  street: '教工路',
  address: '3幢',
  is_save: 0,
};
/**
 * Overrides only position and street, so the name and phone stay those of the receiver. The point
 * lies close enough to the sender for the ride to cost just the base fee.
 */
const NEARBY = { ...RECEIVER, lng: 120.1631, lat: 30.2801, street: '柚子公寓' };

/**
 * Registers one end of an errand and returns its temporary id as text. Previews and orders refer
 * to sides by these ids, so this has to run before either, and under the member who will use the
 * id. The record must be one the route accepts, as the answer is not checked here.
 */
async function side(record: Record<string, unknown>, memberId: bigint = MEMBER_ONE.id): Promise<string> {
  const answer = await send('POST', '/api/v1/delivery/member/selAddress', record, memberId);
  return String(answer.body.data.tmp_id);
}

/**
 * Mind the naming: deliver_address_id holds the sender, where the ride starts, and take_address_id
 * the receiver. The order details call the same two ends delivery_take and delivery_address, so
 * the sender moves from a "deliver" name to a "take" name.
 */
async function sides(to: Record<string, unknown> = RECEIVER) {
  return { deliver_address_id: await side(SENDER), take_address_id: await side(to) };
}

/**
 * Sends the body as given, with no defaults, so each test states the whole order.
 */
const order = (body: Record<string, unknown>) => send('POST', '/api/v1/delivery/member/createOrder', body);
const buyOrder = (body: Record<string, unknown>) => send('POST', '/api/v1/delivery/member/createBuyOrder', body);
/**
 * Takes the id as text because a 19-digit id would lose digits as a number. The member can be
 * swapped to look at an order from someone else's account.
 */
const detail = (id: string, memberId: bigint = MEMBER_ONE.id) => send('GET', `/api/v1/delivery/member/detail/${id}`, undefined, memberId);

describe('preview', () => {
  it('prices the ride between the two sides and shows both', async () => {
    // type is sent as text here and as a number in the next test; both forms are accepted.
    const near = await send('POST', '/api/v1/delivery/member/preview', { ...(await sides(NEARBY)), type: '3' });
    expect(near.body.data).toMatchObject({
      deliver: { street: '文三路', address: '12楼', fullname: '李', mobile: '13800138000', lng: SENDER.lng, lat: SENDER.lat },
      take: { street: '柚子公寓', fullname: '王' },
      order_money: (FEE.baseCents / 100).toFixed(2),
    });
    // Distance beyond the first three kilometres is charged per started kilometre: 4.6 − 3 = 1.6,
    // which counts as 2. The expectation is built from FEE, so it follows a change of tariff,
    // though not a change of the three-kilometre allowance.
    const far = await send('POST', '/api/v1/delivery/member/preview', { ...(await sides()), type: '4' });
    // about 4.6 km: two started kilometres beyond the first three
    expect(far.body.data.order_money).toBe(((FEE.baseCents + 2 * FEE.perKmCents) / 100).toFixed(2));
    expect(far.body.data.duration).toBeGreaterThan(near.body.data.duration);
  });

  // Another member's side gets the same answer as a missing one; an expired side of the member's
  // own gets a different message, so the two situations can be told apart.
  it("refuses a side that is missing, another member's or expired", async () => {
    const own = await sides();
    const othersSide = await side(SENDER, MEMBER_TWO.id);
    const preview = (b: Record<string, unknown>) => send('POST', '/api/v1/delivery/member/preview', { ...b, type: 3 });
    expect((await preview({ ...own, deliver_address_id: '' })).body).toMatchObject({ code: 0, message: SIDE_MISSING });
    expect((await preview({ ...own, take_address_id: othersSide })).body).toMatchObject({ code: 0, message: SIDE_MISSING });
    // Moves every registered side into the past instead of waiting. It has to come after the
    // checks above, which need live sides so that the missing one is the reason for refusal.
    app.ctx.state.db.errands.tmpAddresses.forEach((a) => (a.expiresAt = Date.now() - 1));
    expect((await preview(own)).body).toMatchObject({ code: 0, message: SIDE_EXPIRED });
    expect((await send('POST', '/api/v1/delivery/member/preview', own, null)).status).toBe(401);
  });
});

describe('goods types and weight bands', () => {
  it('lists both, the lightest band without a price', async () => {
    const types = await send('GET', '/api/v1/delivery/index/goodsTypes', undefined, null);
    const bands = await send('GET', '/api/v1/delivery/index/goodsWeights', undefined, null);
    expect(types.body.data.map((t: { name: string }) => t.name)).toContain('文件');
    // toEqual, not toMatchObject, is what proves that the first band has no price field.
    expect(bands.body.data[0]).toEqual({ id: 1, start: 0, end: 5 });
    expect(bands.body.data[1]).toMatchObject({ id: 2, price: '5.00' });
  });
});

describe('createOrder', () => {
  it('makes an order awaiting payment whose details carry its payment, payable from the balance', async () => {
    // The nearby ride costs 8.00 and weight band 2 adds 5.00, which gives the 13.00 expected in
    // the details and at payment.
    const s = await sides(NEARBY);
    const made = await order({ ...s, order_type: 4, goods_type: 1, goods_weight: 2, deliver_time: '2026-12-27 09:05', remark: '易碎' });
    // The closing brace in the pattern requires the id to end the object as a bare number, with no
    // quotes around its 19 digits.
    expect(made.raw).toMatch(/"id":\d{19}\}/);
    const id = String(made.body.data.id);
    // New errands go to the front of the stored list, so the order just made is at index 0; the
    // order list at the end of this test relies on the same order.
    expect(app.ctx.state.db.orders.errands[0].id.toString()).toBe(id);

    const shown = await detail(id);
    // The request's ids come back as readable text, goods type 1 as its name and band 2 as its
    // range. The receipt code is made with the order, so just its four-digit form can be checked.
    expect(shown.body.data).toMatchObject({
      order_type: 4,
      order_type_text: '帮我取',
      order_status: 0,
      order_status_text: '待支付',
      order_money: '13.00',
      distance_money: '8.00',
      weight_money: '5.00',
      deliver_time: '2026-12-27 09:05',
      remark: '易碎',
      goods_type: '文件',
      goods_weight: '5-10KG',
      delivery_take: { street: '文三路', fullname: '李' },
      delivery_address: { street: '柚子公寓', fullname: '王', code: expect.stringMatching(/^\d{4}$/) },
      riderInfo: null,
      refund: null,
      evaluate: null,
    });
    expect(shown.body.data.expire_time).toBeGreaterThan(0);
    // The create answer is used for the order id; the payment id is read from the details.
    const paymentId = String(shown.body.data.payment.id);

    expect((await send('GET', `/api/v1/order/pay/info/${paymentId}`)).body.data).toMatchObject({ pay_money: '13.00' });
    const paid = await send('POST', '/api/v1/order/pay/pay', { payment_id: paymentId, pay_type: 1, pay_password: MEMBER_ONE.payPassword });
    expect(paid.body.code).toBe(200);
    expect((await detail(id)).body.data).toMatchObject({ order_status: 1, order_status_text: '待接单' });
    const list = await send('GET', '/api/v1/delivery/member/orderList?page=1&pageSize=10&order_status=');
    expect(String(list.body.data.items[0].id)).toBe(id);
  });

  it('adds nothing for a band without a price and takes an empty time as at once', async () => {
    // Band 1 carries no price, so the weight part is 0.00 and the total stays at the 8.00 ride.
    // The empty time is stored and shown as an empty text, not replaced by the current time.
    const made = await order({ ...(await sides(NEARBY)), order_type: 3, goods_type: 6, goods_weight: 1, deliver_time: '', remark: '' });
    const shown = await detail(String(made.body.data.id));
    expect(shown.body.data).toMatchObject({ order_money: '8.00', weight_money: '0.00', deliver_time: '', order_type_text: '帮我送' });
  });

  // Each row changes one field of a valid order. Type 5 is refused because buying has its own
  // route. 2026-02-30 has the right shape but is not on the calendar, so checking the pattern
  // alone would let it through.
  it.each([
    ['no goods type', { goods_type: '' }, NO_GOODS_TYPE],
    ['an unknown goods type', { goods_type: 99 }, NO_GOODS_TYPE],
    ['no weight band', { goods_weight: '' }, NO_GOODS_WEIGHT],
    ['the buy kind', { order_type: 5 }, BAD_ORDER_TYPE],
    ['a time that is no date', { deliver_time: '2026-02-30 10:00' }, BAD_DELIVER_TIME],
  ])('refuses %s and makes nothing', async (_name, change, message) => {
    // Orders and payments are both counted, since an order is made together with its payment and a
    // refusal must leave neither behind.
    const before = app.ctx.state.db.orders.errands.length;
    const payments = app.ctx.state.db.payments.payments.length;
    const refused = await order({
      ...(await sides()),
      order_type: 3,
      goods_type: 1,
      goods_weight: 1,
      deliver_time: '',
      remark: '',
      ...change,
    });
    expect(refused.body).toMatchObject({ code: 0, message });
    expect(app.ctx.state.db.orders.errands).toHaveLength(before);
    expect(app.ctx.state.db.payments.payments).toHaveLength(payments);
  });
});

describe('buy for me', () => {
  // The ride between the default sides is 12.00 in way 0. Way 1 has no purchase place, so there is
  // no distance to price and a flat fee applies. The last request differs from the second in
  // buy_way alone, which shows that the place may be left out in way 1 but not in way 0.
  it('previews a purchase place ride in way 0 and the flat nearby fee in way 1', async () => {
    const s = await sides();
    const way0 = await send('POST', '/api/v1/delivery/member/previewbuy', { ...s, buy_way: 0 });
    expect(way0.body.data.order_money).toBe('12.00');
    const way1 = await send('POST', '/api/v1/delivery/member/previewbuy', {
      deliver_address_id: '',
      take_address_id: s.take_address_id,
      buy_way: 1,
    });
    expect(way1.body.data).toMatchObject({ order_money: (FEE.nearbyBuyCents / 100).toFixed(2) });
    const noPlace = await send('POST', '/api/v1/delivery/member/previewbuy', {
      deliver_address_id: '',
      take_address_id: s.take_address_id,
      buy_way: 0,
    });
    expect(noPlace.body).toMatchObject({ code: 0, message: SIDE_MISSING });
  });

  it('makes a buy-for-me order near the member without a purchase place, payable at the fee', async () => {
    const to = await side(RECEIVER);
    // The goods price is tidied from 25.5 to 25.50 but kept apart from order_money, which is just
    // the 6.00 fee. order_type 5 is not sent; the route sets it. With no purchase place,
    // delivery_take still exists in the details, with an empty street.
    const made = await buyOrder({
      remark: '两瓶牛奶',
      deliver_address_id: '',
      take_address_id: to,
      buy_way: 1,
      goods_price: '25.5',
      deliver_time: '',
    });
    const shown = await detail(String(made.body.data.id));
    expect(shown.body.data).toMatchObject({
      order_type: 5,
      buy_way: 1,
      order_money: '6.00',
      goods_price: '25.50',
      remark: '两瓶牛奶',
      delivery_take: { street: '' },
      delivery_address: { street: '教工路' },
    });
    expect(shown.body.data.payment.id).toBeTruthy();
  });

  it.each([
    ['no list of goods', { remark: '' }, NO_BUY_REMARK],
    ['no price', { goods_price: '' }, BAD_GOODS_PRICE],
    ['a price that is no amount', { goods_price: '-3' }, BAD_GOODS_PRICE],
    ['way 0 without a purchase place', { deliver_address_id: '' }, SIDE_MISSING],
  ])('refuses %s', async (_name, change, message) => {
    const s = await sides();
    // change is spread last so it also overrides the sides; otherwise the empty purchase place in
    // the last row would be replaced by the registered one.
    const refused = await buyOrder({ remark: '牛奶', ...s, buy_way: 0, goods_price: '20', deliver_time: '', ...change });
    expect(refused.body).toMatchObject({ code: 0, message });
  });
});

describe('memberDetail', () => {
  it("shows a seeded order with its payment, and refuses another member's", async () => {
    // Picks an unpaid order from the data instead of naming an id. The assertion relies on the
    // seed holding such an order for member one.
    const seeded = app.ctx.state.db.orders.errands.find((o) => o.order_status === 0 && sameId(o.memberId, MEMBER_ONE.id))!;
    const own = await detail(seeded.id.toString());
    expect(own.body.data).toMatchObject({ order_money: seeded.order_money, payment: { id: expect.anything() } });
    // The owner's id is stored on the order, where the lookup above reads it, but must not appear
    // in the answer.
    expect(own.body.data).not.toHaveProperty('memberId');
    const other = await detail(seeded.id.toString(), MEMBER_TWO.id);
    expect(other.body.code).toBe(0);
  });
});
