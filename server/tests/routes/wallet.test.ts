// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../app';
import { signIn } from '../../lib/auth';
import { sameId } from '../../lib/ids';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { SEEDED_CARD } from '../../seed/banks';
import { RECORD_DAY } from '../../seed/wallet';
import { parseJson } from '../../lib/json';

/**
 * Follows a member's money through the API: listing records, recharging through a payment provider
 * and withdrawing to a bank card. One app is shared, and its state is reset before each test, so
 * member one starts at 128.50 every time. A recharge takes three steps in order: recharge creates
 * the payment, the pay route returns the provider's order info, and providerPays hands that info
 * to the sandbox. Only success in the last step credits the balance. Tests check both the answers
 * and the stored balance and records.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ testMode: true, distDir: '/nonexistent', smsCode: '123456' });
});
afterAll(async () => {
  await app.close();
});
beforeEach(() => {
  // Resets through the state object itself, with no request, so it is done before the test begins.
  app.ctx.state.reset();
});

/**
 * Looks the member up anew on each call, so an assertion sees the current balance and not an
 * object kept from before.
 */
const member = (id: bigint) => app.ctx.state.db.members.find((m) => sameId(m.id, id))!;
const tokenOf = (id: bigint) => signIn(app.ctx.state, member(id));

type Envelope = { code: number; message: string; data: any };
async function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as Record<string, unknown>,
  });
  // Uses the project's own parser on the raw text in place of res.json().
  return { status: res.statusCode, body: parseJson(res.body) as Envelope };
}

async function recharge(token: string, amount: string) {
  // The amount is part of the path and stays text, so malformed values such as abc can be sent as
  // they are.
  const { body } = await call('POST', `/api/v1/member/recharge/${amount}`, token, { way_type: 0 });
  return body;
}

/**
 * Plays the provider app: it passes on the pay route's data unchanged and without a member token.
 * The answer is not the usual envelope but an object with result, hence the double cast.
 */
async function providerPays(orderInfo: unknown) {
  const { body } = await call('POST', '/api/sandbox-pay/request', null, { provider: 'wxpay', orderInfo });
  return body as unknown as { result: string };
}

describe('money records', () => {
  it("answers the member's rows of the asked day, newest first, with the shown fields only", async () => {
    const { body } = await call('GET', `/api/v1/member/money/records?date=${RECORD_DAY}`, tokenOf(MEMBER_ONE.id));
    expect(body.code).toBe(200);
    // Amounts are strings with a sign and two decimals. The order counts here, as the newest row
    // must be first.
    expect(body.data.data_list.map((r: { number: string }) => r.number)).toEqual(['-26.80', '+50.00']);
    // Compares the full set of field names, so a further internal field in the answer would fail
    // the test.
    expect(Object.keys(body.data.data_list[0]).sort()).toEqual(['created_at', 'from_type', 'img', 'memo', 'number']);
  });

  it('answers no rows to another member and refuses a malformed date', async () => {
    // Asks for the very day on which member one has rows, so an empty list shows that records are
    // kept apart by member.
    const other = await call('GET', `/api/v1/member/money/records?date=${RECORD_DAY}`, tokenOf(MEMBER_TWO.id));
    expect(other.body.data.data_list).toEqual([]);
    // The date lacks zero padding; the accepted form would be 2026-01-08.
    const bad = await call('GET', '/api/v1/member/money/records?date=2026-1-8', tokenOf(MEMBER_ONE.id));
    expect(bad.body).toMatchObject({ code: 0, message: '日期格式错误' });
  });

  it('needs a signed-in member', async () => {
    expect((await call('GET', `/api/v1/member/money/records?date=${RECORD_DAY}`, null)).status).toBe(401);
  });
});

describe('recharge', () => {
  it('a paid recharge credits the balance once and adds a record', async () => {
    const token = tokenOf(MEMBER_ONE.id);
    const { data } = await recharge(token, '20.5');
    const paid = await call('POST', '/api/v1/order/pay/pay', token, { payment_id: String(data.payment_id), pay_type: 0 });
    expect(paid.body.data).toMatchObject({ package: 'Sign=WXPay' });
    expect((await providerPays(paid.body.data)).result).toBe('success');
    // 128.50 plus 20.50 gives 149.00. The amount was sent as 20.5 and is recorded with two
    // decimals.
    expect(member(MEMBER_ONE.id).money).toBe('149.00');
    // New records are appended, so the latest is last in the state, while the records route
    // answers newest first.
    expect(app.ctx.state.db.wallet.records.at(-1)).toMatchObject({ from_type: 2, number: '+20.50' });

    // Sends the same order info a second time. It has to fail, and the balance below must still be
    // 149.00, not 169.50.
    expect((await providerPays(paid.body.data)).result).toBe('fail');
    const again = await call('POST', '/api/v1/order/pay/pay', token, { payment_id: String(data.payment_id), pay_type: 0 });
    expect(again.body).toMatchObject({ code: 0, message: '该订单已支付' });
    expect(member(MEMBER_ONE.id).money).toBe('149.00');
  });

  it('a cancelled provider payment leaves the recharge payable with a new trade', async () => {
    const token = tokenOf(MEMBER_ONE.id);
    const { data } = await recharge(token, '10');
    // Sets the outcome of the next provider request. One entry covers one request: the first is
    // cancelled, and the second succeeds without any change here.
    app.ctx.state.db.payments.providerOutcomes = ['cancel'];
    const first = await call('POST', '/api/v1/order/pay/pay', token, { payment_id: String(data.payment_id), pay_type: 0 });
    expect((await providerPays(first.body.data)).result).toBe('cancel');
    expect(member(MEMBER_ONE.id).money).toBe('128.50');
    // Asks the pay route again for the same payment, because a new attempt needs fresh order info;
    // the cancelled one is not reused.
    const second = await call('POST', '/api/v1/order/pay/pay', token, { payment_id: String(data.payment_id), pay_type: 0 });
    expect((await providerPays(second.body.data)).result).toBe('success');
    expect(member(MEMBER_ONE.id).money).toBe('138.50');
  });

  // 0.99 is well formed but below the minimum of 1. 1.234 fails on its format, having three
  // decimals.
  it.each([
    ['0.99', '充值金额不能低于1元'],
    ['abc', '金额格式错误'],
    ['1.234', '金额格式错误'],
  ])('refuses the amount %s', async (amount, message) => {
    expect(await recharge(tokenOf(MEMBER_ONE.id), amount)).toMatchObject({ code: 0, message });
  });

  it('refuses paying a recharge from the balance or by another member', async () => {
    const { data } = await recharge(tokenOf(MEMBER_ONE.id), '5');
    // The pay password is the right one, so the refusal is about paying a recharge with pay_type 1
    // and not about the password.
    const byBalance = await call('POST', '/api/v1/order/pay/pay', tokenOf(MEMBER_ONE.id), {
      payment_id: String(data.payment_id),
      pay_type: 1,
      pay_password: MEMBER_ONE.payPassword,
    });
    expect(byBalance.body).toMatchObject({ code: 0, message: '支付方式错误' });
    // Here the payment type is valid and only the member is wrong, which separates the ownership
    // rule from the one above.
    const byOther = await call('POST', '/api/v1/order/pay/pay', tokenOf(MEMBER_TWO.id), {
      payment_id: String(data.payment_id),
      pay_type: 0,
    });
    expect(byOther.body).toMatchObject({ code: 0, message: '无权操作该支付单' });
  });

  it('leaves the payment of an order to the order payments', async () => {
    // Takes an unpaid payment of member one from the seed, not one made by recharge. The object is
    // the stored one, so its paid flag can be read again after the provider has answered.
    const order = app.ctx.state.db.payments.payments.find((p) => sameId(p.memberId, MEMBER_ONE.id) && !p.paid)!;
    const paid = await call('POST', '/api/v1/order/pay/pay', tokenOf(MEMBER_ONE.id), { payment_id: String(order.id), pay_type: 0 });
    expect(paid.body.code).toBe(200);
    expect((await providerPays(paid.body.data)).result).toBe('success');
    expect(order.paid).toBe(true);
  });
});

describe('withdrawal', () => {
  // Gives a valid withdrawal by default. The overrides are spread last, so a test breaks one field
  // and leaves the others correct.
  const form = (over: Record<string, unknown> = {}) => ({
    bank_id: String(SEEDED_CARD.id),
    amount: '50',
    pay_pwd: MEMBER_ONE.payPassword,
    ...over,
  });

  it('takes the amount off the balance and records it against the card', async () => {
    const { body } = await call('POST', '/api/v1/member/withdrawal/add', tokenOf(MEMBER_ONE.id), form());
    expect(body.code).toBe(200);
    // 128.50 less 50 leaves 78.50.
    expect(member(MEMBER_ONE.id).money).toBe('78.50');
    // Type 3 with a minus sign is the withdrawal, against type 2 with a plus for a recharge. The
    // memo names the card the money goes to.
    expect(app.ctx.state.db.wallet.records.at(-1)).toMatchObject({ from_type: 3, number: '-50.00', memo: '提现到中国工商银行(0123)' });
  });

  // 128.51 is one hundredth over the seeded balance. As the other fields stay valid, each message
  // can be traced to a single rule.
  it.each([
    ['a wrong pay password', { pay_pwd: '000000' }, '支付密码错误'],
    ['an amount over the balance', { amount: '128.51' }, '提现金额不能超过可提现余额'],
    ['an amount below 1', { amount: '0.99' }, '提现金额不能低于1元'],
    ['an unknown card', { bank_id: '9999' }, '银行卡不存在'],
  ])('refuses %s and keeps the balance', async (_what, over, message) => {
    const { body } = await call('POST', '/api/v1/member/withdrawal/add', tokenOf(MEMBER_ONE.id), form(over));
    expect(body).toMatchObject({ code: 0, message });
    // Still the seeded balance, so a refused request has taken nothing off.
    expect(member(MEMBER_ONE.id).money).toBe('128.50');
  });

  it('refuses a member without a pay password', async () => {
    // The form carries member one's card and pay password, yet the answer is about the missing pay
    // password of member two, so that rule is reported ahead of any trouble with the card.
    const { body } = await call('POST', '/api/v1/member/withdrawal/add', tokenOf(MEMBER_TWO.id), form());
    expect(body).toMatchObject({ code: 0, message: '请先设置支付密码' });
  });
});
