// Test-mode controls of payments (/__test/payments/...): what the sandbox provider answers next,
// and how long a payment has left; and coupons handed to a member (/__test/coupons), so that a
// test can price an order with exactly the coupon it needs. Registered only when the server
// runs for tests.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { fail, ok, FAIL } from './lib/envelope';
import { bodyOf, text } from './lib/body';
import { idText, sameId } from './lib/ids';
import type { ProviderOutcome } from './seed/payments';
import { TEST_PREFIX } from './testControl';
import { FIRST_STORE_ID } from './seed/stores';

const OUTCOMES: readonly ProviderOutcome[] = ['success', 'cancel', 'fail'];

export function registerPayTestControl(app: FastifyInstance, ctx: ServerContext): void {
  const P = `${TEST_PREFIX}/payments`;

  // `{outcomes: [...]}`: the answers of the next sandbox payment requests, in order.
  app.post(`${P}/provider`, async (req) => {
    const list = bodyOf(req).outcomes;
    if (!Array.isArray(list) || !list.every((o) => OUTCOMES.includes(o as ProviderOutcome))) {
      return fail(FAIL, 'outcomes is a list of "success", "cancel" or "fail"');
    }
    ctx.state.db.payments.providerOutcomes = [...(list as ProviderOutcome[])];
    return ok(null);
  });

  // `{payment_id, seconds}`: the payment's time to pay runs out that many seconds from now.
  app.post(`${P}/expire`, async (req) => {
    const b = bodyOf(req);
    const seconds = Number(text(b.seconds));
    const payment = ctx.state.db.payments.payments.find((p) => sameId(p.id, b.payment_id));
    if (!payment || !Number.isFinite(seconds)) return fail(FAIL, 'payment_id and seconds are required');
    payment.expiresAt = ctx.clock.now() + seconds * 1000;
    return ok(null);
  });

  // `{member_id | mobile, coupon_type, amount, use_money?, store_id?, coupon_name?, status?}`:
  // a coupon the member holds from now on, valid for years; answers its `id`.
  app.post(`${TEST_PREFIX}/coupons`, async (req) => {
    const b = bodyOf(req);
    const member = ctx.state.db.members.find((m) => (b.member_id !== undefined ? sameId(m.id, b.member_id) : m.mobile === text(b.mobile)));
    const type = Number(b.coupon_type);
    if (!member || (type !== 1 && type !== 2) || text(b.amount) === '')
      return fail(FAIL, 'a member, coupon_type 1 or 2 and amount are required');
    const coupons = ctx.state.db.memberCoupons;
    // above the coupons of the activity lists too, so that no list shows two coupons of one id
    const id = [...coupons, ...ctx.state.db.activity.coupons].reduce((max, c) => Math.max(max, c.id), 0) + 1;
    coupons.push({
      id,
      memberId: member.id,
      store_id: b.store_id === undefined ? FIRST_STORE_ID : Number(b.store_id),
      coupon_name: text(b.coupon_name) || `测试券${id}`,
      coupon_type: type as 1 | 2,
      amount: text(b.amount),
      use_money: text(b.use_money) || '0.00',
      start_time: '2026-01-01 00:00:00',
      end_time: '2099-12-31 23:59:59',
      status: b.status === undefined ? 2 : Number(b.status),
      used: false,
    });
    return ok({ id, member_id: idText(member.id) });
  });
}
