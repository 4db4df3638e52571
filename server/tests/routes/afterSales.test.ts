// @vitest-environment node
// After-sale operations against the seeded state: reasons, refund requests moving an order to
// "退款中" with its record, evaluations marking orders evaluated, and a tip becoming a payment
// that the pay operations accept.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { idText, sameId } from '../../lib/ids';
import { parseJson } from '../../lib/json';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { CANCEL_REASONS, ERRAND_RIDER_NAME } from '../../seed/afterSales';
import { NOT_EVALUABLE, NOT_REFUNDABLE, NO_RIDER_SCORE, NO_STORE_SCORE, BAD_TIP, TEXT_TOO_LONG } from '../../routes/afterSales';
import { useTestApp, memberToken } from '../testing';

/**
 * Sends after-sale requests as member one and checks both the answers and the state behind them.
 * The takeaway and errand helpers pick seeded orders by status straight from that state, and
 * refundBody and evaluation build valid forms in which a test overrides single fields. The picked
 * orders are live objects that the routes change in place, so a test can hold one and see its
 * status or refund record move without looking it up again.
 */
let app: FastifyInstance;
let token: string;

useTestApp((built) => (app = built));
// The token comes from the app current at that time, so `app` must have been assigned by
// useTestApp before this hook runs.
beforeEach(() => {
  token = memberToken(app, MEMBER_ONE.id);
});

/**
 * Reads `app` and `token` when called, so requests go out as member one in whichever app the
 * current test uses.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  const res = await app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });
  return parseJson(res.body) as { code: number; message: string; data: any };
}

/**
 * A function rather than a constant: `app` is still unset while the module loads, and each use
 * should see the current state.
 */
const db = () => app.ctx.state.db;
/**
 * The non-null assertion hides a miss from the type checker. If the seed had no order with that
 * status and condition, the test would fail on reading a property of undefined. The extra
 * condition narrows the choice, for example to orders not yet evaluated.
 */
const takeaway = (status: number, extra: (o: any) => boolean = () => true) =>
  db().orders.takeaways.find((o) => sameId(o.memberId, MEMBER_ONE.id) && o.order_status === status && extra(o))!;
const errand = (status: number, review: number) =>
  db().orders.errands.find((o) => sameId(o.memberId, MEMBER_ONE.id) && o.order_status === status && o.review_status === review)!;
/**
 * The id goes through idText because JSON.stringify throws on a bigint. Overrides are spread last,
 * so they win over the defaults.
 */
const refundBody = (id: unknown, fields: Record<string, unknown> = {}) => ({
  order_id: idText(id),
  reason: CANCEL_REASONS[0],
  desc: '不想要了',
  imgs: '/a.png,/b.png',
  ...fields,
});
const PAY_PASSWORD = '135790';
/**
 * An empty `reward_money` stands for no tip; the first evaluation test relies on that and expects
 * an empty payment id.
 */
const evaluation = (id: unknown, fields: Record<string, unknown> = {}) => ({
  order_id: idText(id),
  rider_scores: 5,
  rider_content: '快',
  reward_money: '',
  scores: 4,
  content: '好吃',
  image: '/e.png',
  ...fields,
});

describe('refund', () => {
  it('lists the cancel reasons', async () => {
    expect((await call('GET', '/api/v1/order/index/reasons/cancel')).data).toEqual(CANCEL_REASONS);
  });

  // Covers the full round trip: an order in status 2, say, goes to 6 when the refund is asked and
  // must return to 2, not to some fixed status, when the request is withdrawn.
  it.each([1, 2, 3])('an order in status %i goes to 退款中 and its details show the request', async (status) => {
    const o = takeaway(status);
    expect((await call('POST', '/api/v1/order/index/refund', refundBody(o.id))).code).toBe(200);
    const shown = (await call('GET', `/api/v1/order/index/detail/${o.id}`)).data;
    expect(shown).toMatchObject({ order_status: 6, order_status_text: '退款中' });
    expect(shown.refund).toMatchObject({ status: 1, reason: CANCEL_REASONS[0], desc: '不想要了', imgs: '/a.png,/b.png' });
    expect((await call('POST', `/api/v1/order/index/cancelrefund/${o.id}`)).code).toBe(200);
    expect(db().orders.takeaways.find((x) => x.id === o.id)!.order_status).toBe(status);
  });

  it('an appeal after the store refused asks again; an empty reason is accepted', async () => {
    const o = takeaway(6, (x) => x.refund?.status === 2);
    expect((await call('POST', '/api/v1/order/index/refund', refundBody(o.id, { reason: '', desc: '', imgs: '' }))).code).toBe(200);
    // The order is already in status 6 when the appeal is made, yet `before` must be 3. Storing
    // the current status here would overwrite the one to return to, and a later withdrawal would
    // leave the order at 6.
    expect(o.refund).toMatchObject({ status: 1, reason: '', before: 3 });
  });

  // The orders are given as functions because the table is built while tests are collected, before
  // there is an app to pick from.
  it.each([
    ['unpaid', () => takeaway(0), {}, NOT_REFUNDABLE],
    ['refund already asked', () => takeaway(6, (x) => x.refund?.status === 1), {}, NOT_REFUNDABLE],
    ['a description of 201 characters', () => takeaway(1), { desc: '字'.repeat(201) }, TEXT_TOO_LONG],
  ])('refuses %s and changes nothing', async (_n, pick, fields, message) => {
    const o = pick();
    // Copies the number first, since `o` is the live order and would show a wrong change on both
    // sides of the comparison.
    const before = o.order_status;
    expect(await call('POST', '/api/v1/order/index/refund', refundBody(o.id, fields))).toMatchObject({ code: 0, message });
    expect(o.order_status).toBe(before);
  });

  it("refuses another member's order", async () => {
    const other = db().orders.takeaways.find((o) => sameId(o.memberId, MEMBER_TWO.id))!;
    expect((await call('POST', '/api/v1/order/index/refund', refundBody(other.id))).code).toBe(0);
  });
});

describe('evaluate', () => {
  it('a takeaway evaluation without tip marks the order evaluated and answers no payment', async () => {
    const o = takeaway(3, (x) => x.review_status === 0);
    const answer = await call('POST', '/api/v1/order/index/evaluate', evaluation(o.id));
    expect(answer).toMatchObject({ code: 200, data: { payment_id: '' } });
    expect(o.review_status).toBe(1);
    expect((await call('GET', `/api/v1/order/index/detail/${o.id}`)).data.evaluate).toMatchObject({
      scores: 4,
      content: '好吃',
      image: '/e.png',
    });
    // The same form is sent again; it is now refused because review_status has gone from 0 to 1.
    expect((await call('POST', '/api/v1/order/index/evaluate', evaluation(o.id))).message).toBe(NOT_EVALUABLE);
  });

  // The errand route accepts a store score of 0 with empty content, which the takeaway route
  // refuses with NO_STORE_SCORE. The tip '2.5' comes back as '2.50', so amounts are shown with two
  // decimals.
  it('a tip answers a payment of its amount that the balance pays once', async () => {
    const o = errand(3, 0);
    const answer = await call(
      'POST',
      '/api/v1/delivery/member/evaluate',
      evaluation(o.id, { scores: 0, content: '', image: '', reward_money: '2.5' }),
    );
    expect(o.review_status).toBe(1);
    const paymentId = answer.data.payment_id;
    expect(typeof paymentId).toBe('string');
    const info = (await call('GET', `/api/v1/order/pay/info/${paymentId}`)).data;
    expect(info.pay_money).toBe('2.50');
    expect(info.expire_time).toBeGreaterThan(0);
    const member = db().members.find((m) => sameId(m.id, MEMBER_ONE.id))!;
    // Takes the balance as a number before paying, because `member` is the live record.
    // toBeCloseTo with 2 digits allows for floating-point error in the subtraction.
    const money = Number(member.money);
    expect((await call('POST', '/api/v1/order/pay/pay', { payment_id: paymentId, pay_type: 1, pay_password: PAY_PASSWORD })).code).toBe(
      200,
    );
    expect(Number(member.money)).toBeCloseTo(money - 2.5, 2);
    // Paying a tip must leave the order itself at status 3; the payment belongs to the tip, not to
    // the order.
    expect(o.order_status).toBe(3);
    expect((await call('POST', '/api/v1/order/pay/pay', { payment_id: paymentId, pay_type: 1, pay_password: PAY_PASSWORD })).code).toBe(0);
  });

  // Each row spoils one field of an otherwise valid form, so the message can be tied to that
  // field. '1.234' fails for its third decimal.
  it.each([
    ['no rider score', { rider_scores: 0 }, NO_RIDER_SCORE],
    ['no store score', { scores: 0 }, NO_STORE_SCORE],
    ['a tip that is no amount', { reward_money: '1.234' }, BAD_TIP],
    ['a rider text of 201 characters', { rider_content: 'a'.repeat(201) }, TEXT_TOO_LONG],
  ])('a takeaway evaluation with %s is refused and leaves the order unevaluated', async (_n, fields, message) => {
    const o = takeaway(3, (x) => x.review_status === 0);
    expect((await call('POST', '/api/v1/order/index/evaluate', evaluation(o.id, fields))).message).toBe(message);
    expect(o.review_status).toBe(0);
  });

  it('an errand not yet finished cannot be evaluated', async () => {
    expect((await call('POST', '/api/v1/delivery/member/evaluate', evaluation(errand(2, 0).id))).message).toBe(NOT_EVALUABLE);
  });
});

describe('riderInfo', () => {
  // In the seed, a finished errand's delivery time equals its creation time, which is why
  // `created_at` is the expected value. The errand in status 1 has no rider to show yet.
  it('answers the rider of a taken errand with its delivery time, and refuses an untaken one', async () => {
    const o = errand(3, 0);
    expect((await call('GET', `/api/v1/delivery/member/rider/${o.id}`)).data).toMatchObject({
      fullname: ERRAND_RIDER_NAME,
      delivery_at: o.created_at,
    });
    expect((await call('GET', `/api/v1/delivery/member/rider/${errand(1, 0).id}`)).code).toBe(0);
  });
});
