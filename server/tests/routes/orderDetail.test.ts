// @vitest-environment node
// The takeaway order details answer: the list record completed with what the details page
// shows, following the order's status as actions change it.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sameId } from '../../lib/ids';
import { parseJson } from '../../lib/json';
import { MEMBER_ONE } from '../../seed/members';
import type { SeedTakeawayOrder } from '../../seed/orders';
import { REFUND_DESC, REFUND_IMGS, STORE_CONTACT, STORE_REFUSAL } from '../../seed/orderDetail';
import { useTestApp, memberToken } from '../testing';

/**
 * Requests details as member one for seeded orders picked by status, and compares amounts, refund,
 * rider and payment with the seed constants. Some tests first post an action and then read the
 * details again, so the answer must be built from the order's current state. The app and token are
 * shared: useTestApp supplies the app, and the following hook signs member one in on it. Every
 * request here carries that token.
 */
let app: FastifyInstance;
let token: string;

useTestApp((built) => (app = built));
beforeEach(() => {
  token = memberToken(app, MEMBER_ONE.id);
});

async function call(method: 'GET' | 'POST', url: string) {
  const res = await app.inject({ method, url, headers: { authorization: `Bearer ${token}` } });
  return parseJson(res.body) as { code: number; message: string; data: any };
}

/**
 * Searches only member one's takeaway orders, as the shared token could not open anyone else's. A
 * missing match throws here, before a request is made for it.
 */
function orderWhere(test: (o: SeedTakeawayOrder) => boolean): SeedTakeawayOrder {
  const o = app.ctx.state.db.orders.takeaways.find((x) => sameId(x.memberId, MEMBER_ONE.id) && test(x));
  if (!o) throw new Error('seeded order missing');
  return o;
}

/**
 * Only the id is used, so an order object picked before an action still serves to read the details
 * after it. A bigint in a template becomes plain digits without the n suffix.
 */
const detail = (o: SeedTakeawayOrder) => call('GET', `/api/v1/order/index/detail/${o.id}`);

describe('takeaway order details', () => {
  it('the unpaid order carries its amounts adding up to pay_money, its address, payment and no rider', async () => {
    const { data } = await detail(orderWhere((o) => o.order_status === 0));
    // Amounts are decimal text, so they are added in whole cents. Rounding is needed because 1.15
    // * 100 gives 114.99999999999999 in floating point. With goods 20.00, shipping 3.00, packing
    // 1.00 and a coupon of 2.00, the sum is 2200 cents.
    const sum =
      [data.goods_money, data.shipping_money, data.pack_money].reduce((s, m) => s + Math.round(Number(m) * 100), 0) -
      Math.round(Number(data.coupon_money) * 100);
    // pay_money is text with two decimals, so 2200 cents must be written as "22.00" before
    // comparing.
    expect((sum / 100).toFixed(2)).toBe(data.pay_money);
    expect(data.address).toMatchObject({ street: '教工路', delivery_time: '' });
    expect(data.store).toMatchObject({ name: '柚见咖啡', contact: STORE_CONTACT });
    expect(data.rider).toBeNull();
    // The id is matched as text: the parser keeps all 19 digits, which a number would round.
    expect(data.payment.id).toMatch(/^\d{19}$/);
    expect(data.expire_time).toBeGreaterThan(0);
  });

  it('a refused refund answers the whole request with the store reason', async () => {
    const { data } = await detail(orderWhere((o) => o.order_status === 6 && o.refund?.status === 2));
    // The whole request is expected to stay visible after the refusal, so the member's own reason,
    // text and pictures are checked along with the store's answer.
    expect(data.refund).toMatchObject({
      status: 2,
      reason: '商品与描述不符',
      desc: REFUND_DESC,
      imgs: REFUND_IMGS,
      store_reason: STORE_REFUSAL,
    });
    expect(data.rider).toMatchObject({ contact: expect.any(String) });
  });

  it('a refunded order keeps the request it was refunded by, with its refund time', async () => {
    const { data } = await detail(orderWhere((o) => o.order_status === 7));
    // An empty updated_at would mean that no refund time was recorded.
    expect(data.refund.updated_at).not.toBe('');
    // The whole amount paid is returned, not a part of it.
    expect(data.refund_money).toBe(data.pay_money);
  });

  it('a withdrawn refund leaves the details too', async () => {
    // The order is picked before the withdrawal, because afterwards its status is 3 and this
    // condition would no longer find it.
    const o = orderWhere((x) => x.order_status === 6 && x.refund?.status === 2);
    expect((await call('POST', `/api/v1/order/index/cancelrefund/${o.id}`)).code).toBe(200);
    const { data } = await detail(o);
    expect(data.order_status).toBe(3);
    expect(data.refund).toBeNull();
  });

  it('a cancelled unpaid order answers its new status', async () => {
    const o = orderWhere((x) => x.order_status === 0);
    // The action's own code is checked first, so a refused cancel is not mistaken for details that
    // failed to follow.
    expect((await call('POST', `/api/v1/order/index/cancel/${o.id}`)).code).toBe(200);
    const { data } = await detail(o);
    expect(data).toMatchObject({ order_status: 5, order_status_text: '已取消', rider: null });
  });

  it('the list rows stay as they were', async () => {
    const { data } = await call('GET', '/api/v1/order/index/getList?page=1&pageSize=10&order_status=0');
    // goods_money belongs to the details answer, so its absence shows that completing the details
    // does not add fields to the list rows.
    expect(data.items[0]).not.toHaveProperty('goods_money');
  });
});
