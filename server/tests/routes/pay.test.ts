// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signIn } from '../../lib/auth';
import { idText, sameId } from '../../lib/ids';
import { parseJson } from '../../lib/json';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { EXPIRED, NOT_ENOUGH_MONEY, NOT_PAYABLE } from '../../routes/pay';
import { ALREADY_PAID, NO_PAY_PASSWORD, PAYMENT_NOT_YOURS, SANDBOX_PATH, WRONG_PAY_PASSWORD } from '../../lib/payment';
import { useTestApp } from '../testing';

/**
 * Follows an unpaid takeaway order through its payment, from the id and remaining time shown on
 * orders to paying by balance or through the sandbox provider. Tests take the order and payment
 * objects straight from the app's state and keep them, so the effect of a request can be read from
 * the same objects. Balance payment settles within the pay call; platform payment has two steps,
 * where pay returns order information and posting that to the sandbox path settles the order. The
 * amounts rest on member one starting with a balance of 128.50.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built));

const db = () => app.ctx.state.db;
/**
 * Returns the stored member, so a test can set the balance by writing to it. The id must exist in
 * the seed.
 */
const member = (id: bigint) => db().members.find((m) => sameId(m.id, id))!;
const tokenOf = (id: bigint) => signIn(app.ctx.state, member(id));

/**
 * The envelope's code and data serve the member routes, while result is what the sandbox provider
 * answers with.
 */
async function call(method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) {
  const res = await app.inject({ method, url, payload: payload as object, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return parseJson(res.body) as { code: number; message: string; data: any; result?: string };
}

/** Member one's unpaid takeaway order and its payment. */
function unpaidTakeaway() {
  const order = db().orders.takeaways.find((o) => sameId(o.memberId, MEMBER_ONE.id) && o.order_status === 0)!;
  // The payment list holds more than one kind, so the kind is matched as well as the order id. The
  // id is also returned as text, the form used in paths and request bodies.
  const payment = db().payments.payments.find((p) => p.kind === 'takeaway' && sameId(p.orderId, order.id))!;
  return { order, payment, id: idText(payment.id) };
}

const pay = (token: string, body: Record<string, unknown>) => call('POST', '/api/v1/order/pay/pay', token, body);

describe('payment fields on orders', () => {
  it('the details and the list of an unpaid order carry its payment id and the seconds left', async () => {
    const token = tokenOf(MEMBER_ONE.id);
    const { order, id } = unpaidTakeaway();
    const detail = await call('GET', `/api/v1/order/index/detail/${idText(order.id)}`, token);
    expect(detail.data.payment).toEqual({ id });
    // The countdown starts at 900 seconds, and up to ten may pass between building the app and
    // this request.
    expect(detail.data.expire_time).toBeGreaterThan(890);
    expect(detail.data.expire_time).toBeLessThanOrEqual(900);
    const list = await call('GET', '/api/v1/order/index/getList?page=1&order_status=0', token);
    expect(list.data.items[0]).toMatchObject({ payment: { id } });
    const paidRow = (await call('GET', '/api/v1/order/index/getList?page=1&order_status=4', token)).data.items[0];
    // Payment is expected only on the unpaid row; this row with status 4 must not have the field
    // at all.
    expect(paidRow.payment).toBeUndefined();
  });

  it('payInfo answers the amount and the seconds left, and refuses another member', async () => {
    const { payment, id } = unpaidTakeaway();
    const info = await call('GET', `/api/v1/order/pay/info/${id}`, tokenOf(MEMBER_ONE.id));
    expect(info.data).toMatchObject({ pay_money: payment.pay_money, payment_id: id });
    // The same payment id is asked for with the other member's token, so ownership alone decides
    // the refusal.
    expect((await call('GET', `/api/v1/order/pay/info/${id}`, tokenOf(MEMBER_TWO.id))).message).toBe(PAYMENT_NOT_YOURS);
  });
});

describe('balance payment', () => {
  it('checks the pay password, takes the amount from the balance and marks the order paid', async () => {
    const token = tokenOf(MEMBER_ONE.id);
    const { order, payment, id } = unpaidTakeaway();
    const answer = await pay(token, { payment_id: id, pay_type: 1, pay_password: MEMBER_ONE.payPassword });
    expect(answer.code).toBe(200);
    // 12850 is the starting balance of 128.50 in cents. A payment of 22.00 would leave 12850 -
    // 2200 = 10650, written as "106.50".
    expect(member(MEMBER_ONE.id).money).toBe(((12850 - Math.round(Number(payment.pay_money) * 100)) / 100).toFixed(2));
    expect(order).toMatchObject({ order_status: 1, order_status_text: '待发货' });
    // Repeating the same request must be refused, so that one order is not charged twice.
    expect((await pay(token, { payment_id: id, pay_type: 1, pay_password: MEMBER_ONE.payPassword })).message).toBe(ALREADY_PAID);
  });

  it.each([
    ['a wrong pay password', { pay_password: '000000' }, WRONG_PAY_PASSWORD],
    ['no pay password', { pay_password: '' }, WRONG_PAY_PASSWORD],
    ['a pay password that is not six digits', { pay_password: `${MEMBER_ONE.payPassword}0` }, WRONG_PAY_PASSWORD],
  ])('refuses %s and changes nothing', async (_name, extra, message) => {
    const { order, id } = unpaidTakeaway();
    const answer = await pay(tokenOf(MEMBER_ONE.id), { payment_id: id, pay_type: 1, ...extra });
    expect(answer).toMatchObject({ code: 0, message });
    // The balance and the order status are both checked, as a payment changes both.
    expect(member(MEMBER_ONE.id).money).toBe('128.50');
    expect(order.order_status).toBe(0);
  });

  it('refuses when the balance is short, when no pay password is set, when cancelled or out of time', async () => {
    const token = tokenOf(MEMBER_ONE.id);
    const { order, payment, id } = unpaidTakeaway();
    const body = { payment_id: id, pay_type: 1, pay_password: MEMBER_ONE.payPassword };
    // The steps build on each other, and each sets up one new reason for refusal while sending the
    // same correct form.
    member(MEMBER_ONE.id).money = '1.00';
    expect((await pay(token, body)).message).toBe(NOT_ENOUGH_MONEY);
    // The balance is restored so that a shortage cannot explain the next refusal.
    member(MEMBER_ONE.id).money = '128.50';
    // One millisecond in the past is enough to be out of time.
    payment.expiresAt = Date.now() - 1;
    expect((await pay(token, body)).message).toBe(EXPIRED);
    // The payment is still expired here, yet the answer is about the order, so the order's status
    // is looked at before the time limit.
    order.order_status = 5;
    expect((await pay(token, body)).message).toBe(NOT_PAYABLE);

    // Member two pays their own payment, so the refusal comes from having no pay password set and
    // not from ownership.
    const twoPayment = db().payments.payments.find((p) => sameId(p.memberId, MEMBER_TWO.id))!;
    const refused = await pay(tokenOf(MEMBER_TWO.id), { payment_id: idText(twoPayment.id), pay_type: 1, pay_password: '123456' });
    expect(refused.message).toBe(NO_PAY_PASSWORD);
  });
});

describe('platform payment through the sandbox provider', () => {
  // The provider is called without a member token: the order information alone tells it which
  // payment to settle.
  const provide = (provider: string, orderInfo: unknown) => call('POST', SANDBOX_PATH, undefined, { provider, orderInfo });

  it.each([
    [0, 'wxpay'],
    [2, 'alipay'],
  ])('pay type %s answers order information that the %s sandbox settles once', async (payType, provider) => {
    const { order, id } = unpaidTakeaway();
    const answer = await pay(tokenOf(MEMBER_ONE.id), { payment_id: id, pay_type: payType, pay_password: '' });
    expect(answer.code).toBe(200);
    // Obtaining order information does not pay anything; the order stays at 0 until the provider
    // has settled it.
    expect(order.order_status).toBe(0);
    expect((await provide(provider, answer.data)).result).toBe('success');
    expect(order.order_status).toBe(1);
    // The money comes from the platform, so the member's balance must stay at its starting value.
    expect(member(MEMBER_ONE.id).money).toBe('128.50');
    // The same order information cannot settle twice.
    expect((await provide(provider, answer.data)).result).toBe('fail');
  });

  it('answers the outcomes test mode sets, leaving the order unpaid on cancel and fail', async () => {
    const { order, id } = unpaidTakeaway();
    // The outcomes are used up in order, one for each provider call: cancel, then fail, and after
    // that the normal success.
    await call('POST', '/__test/payments/provider', undefined, { outcomes: ['cancel', 'fail'] });
    const token = tokenOf(MEMBER_ONE.id);
    const first = await pay(token, { payment_id: id, pay_type: 0, pay_password: '' });
    expect((await provide('wxpay', first.data)).result).toBe('cancel');
    // New order information is requested for each attempt, which shows that a cancelled or failed
    // attempt leaves the payment open for another.
    const second = await pay(token, { payment_id: id, pay_type: 0, pay_password: '' });
    expect((await provide('wxpay', second.data)).result).toBe('fail');
    expect(order.order_status).toBe(0);
    const third = await pay(token, { payment_id: id, pay_type: 0, pay_password: '' });
    expect((await provide('wxpay', third.data)).result).toBe('success');
  });

  it('refuses order information it never issued', async () => {
    // The two providers take different forms, an object for wxpay and a text for alipay, so an
    // unknown value is tried in each.
    expect((await provide('wxpay', { prepayid: 'forged' })).result).toBe('fail');
    expect((await provide('alipay', 'out_trade_no=forged')).result).toBe('fail');
  });
});
