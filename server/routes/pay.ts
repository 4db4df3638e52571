// Payments of the signed-in member: what a payment id asks (`payInfo`), and paying it (`pay`)
// from the wallet balance with the pay password, or through a platform provider. A platform
// payment answers the order information the app hands to the provider; the sandbox provider
// here stands in for WeChat Pay and Alipay and settles the trade as their notice would.
// Orders awaiting payment carry their payment id and the seconds left in every answer that
// shows them (list and details of both order kinds).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import { sameId } from '../lib/ids';
import { cents, yuan } from '../lib/money';
import type { Db } from '../seed/index';
import type { Member } from '../seed/members';
import { ERRAND_STATUS_TEXT, TAKEAWAY_STATUS_TEXT } from '../seed/orders';
import type { Prepay, ProviderName, SeedPayment } from '../seed/payments';
import { ALREADY_PAID, BAD_PAY_TYPE, checkPayPassword, PAYMENT_NOT_YOURS, SANDBOX_PATH } from '../lib/payment';

export const PAYMENT_NOT_FOUND = '支付单不存在';
export const NOT_PAYABLE = '订单状态已变更，无法支付';
export const EXPIRED = '订单已超时，无法支付';
export const NOT_ENOUGH_MONEY = '余额不足';

const BALANCE = 1;
const WECHAT = 0;

/** Whole seconds left to pay; 0 once paid or when the time is up. */
export function secondsLeft(p: SeedPayment, now: number): number {
  if (p.paid) return 0;
  return Math.max(0, Math.floor((p.expiresAt - now) / 1000));
}

function orderOf(db: Db, p: SeedPayment) {
  if (p.kind === 'tip') return undefined;
  const list = p.kind === 'takeaway' ? db.orders.takeaways : db.orders.errands;
  return list.find((o) => sameId(o.id, p.orderId));
}

/** The payment is settled: the order leaves "待支付" for its first paid status. */
function settle(db: Db, p: SeedPayment, payType: number): void {
  p.paid = true;
  p.pay_type = payType;
  const order = orderOf(db, p);
  if (!order) return;
  order.order_status = 1;
  if (p.kind === 'takeaway') {
    order.order_status_text = TAKEAWAY_STATUS_TEXT[1];
    (order as { delivery: unknown }).delivery = { timed_out: 0 };
  } else {
    order.order_status_text = ERRAND_STATUS_TEXT[1];
  }
}

type Checked = { payment: SeedPayment; refusal?: undefined } | { payment?: undefined; refusal: ReturnType<typeof fail> };

function ownPayment(db: Db, id: unknown, member: Member): Checked {
  const payment = db.payments.payments.find((p) => sameId(p.id, id));
  if (!payment) return { refusal: fail(FAIL, PAYMENT_NOT_FOUND) };
  if (!sameId(payment.memberId, member.id)) return { refusal: fail(FAIL, PAYMENT_NOT_YOURS) };
  return { payment };
}

/** Why the payment cannot be made now, or null when it can. */
function notPayable(db: Db, p: SeedPayment, now: number): string | null {
  if (p.paid) return ALREADY_PAID;
  if (p.kind === 'tip') return secondsLeft(p, now) <= 0 ? EXPIRED : null;
  if (orderOf(db, p)?.order_status !== 0) return NOT_PAYABLE;
  if (secondsLeft(p, now) <= 0) return EXPIRED;
  return null;
}

function payFromBalance(ctx: ServerContext, member: Member, p: SeedPayment, password: string): string | null {
  const refused = checkPayPassword(ctx, member, password);
  if (refused) return refused;
  const left = cents(member.money) - cents(p.pay_money);
  if (left < 0) return NOT_ENOUGH_MONEY;
  member.money = yuan(left);
  return null;
}

/** The order information a provider's app is started with. */
function orderInformation(prepay: Prepay, p: SeedPayment, now: number) {
  const timestamp = String(Math.floor(now / 1000));
  const noncestr = randomBytes(8).toString('hex');
  if (prepay.provider === 'wxpay') {
    return {
      appid: 'wx-sandbox',
      partnerid: 'sandbox',
      prepayid: prepay.trade_no,
      package: 'Sign=WXPay',
      noncestr,
      timestamp,
      sign: 'SANDBOX',
    };
  }
  const q = new URLSearchParams({
    app_id: 'alipay-sandbox',
    out_trade_no: prepay.trade_no,
    total_amount: p.pay_money,
    timestamp,
    sign: 'SANDBOX',
  });
  return q.toString();
}

function tradeNoOf(provider: string, orderInfo: unknown): string {
  if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') return text((orderInfo as { prepayid?: unknown }).prepayid);
  if (provider === 'alipay' && typeof orderInfo === 'string') return new URLSearchParams(orderInfo).get('out_trade_no') ?? '';
  return '';
}

// Orders shown by these operations get their payment fields added on the way out.
const ORDER_ANSWERS: Array<{ prefix: string; kind: SeedPayment['kind'] }> = [
  { prefix: '/api/v1/order/index/detail/', kind: 'takeaway' },
  { prefix: '/api/v1/order/index/getList', kind: 'takeaway' },
  { prefix: '/api/v1/delivery/member/detail/', kind: 'errand' },
  { prefix: '/api/v1/delivery/member/orderList', kind: 'errand' },
];

function withPayment(db: Db, kind: SeedPayment['kind'], record: unknown, now: number): void {
  if (!record || typeof record !== 'object' || !('id' in record)) return;
  const r = record as Record<string, unknown>;
  const payment = db.payments.payments.find((p) => p.kind === kind && sameId(p.orderId, r.id));
  if (!payment) return;
  r.payment = { id: payment.id };
  r.expire_time = secondsLeft(payment, now);
}

export default function payRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const P = '/api/v1/order/pay';

  app.addHook('preSerialization', async (req, _reply, payload: unknown) => {
    const url = req.url.split('?')[0];
    const hit = ORDER_ANSWERS.find((a) => url.startsWith(a.prefix));
    const data = (payload as { code?: number; data?: unknown } | null)?.data;
    if (!hit || (payload as { code?: number }).code !== 200 || !data || typeof data !== 'object') return payload;
    const items = (data as { items?: unknown }).items;
    for (const record of Array.isArray(items) ? items : [data]) withPayment(ctx.state.db, hit.kind, record, ctx.clock.now());
    return payload;
  });

  app.get(`${P}/info/:paymentId`, async (req: FastifyRequest<{ Params: { paymentId: string } }>) => {
    const member = requireMember(req);
    const { payment, refusal } = ownPayment(ctx.state.db, req.params.paymentId, member);
    if (!payment) return refusal;
    return ok({ payment_id: payment.id, pay_money: payment.pay_money, expire_time: secondsLeft(payment, ctx.clock.now()) });
  });

  app.post(`${P}/pay`, async (req) => {
    const member = requireMember(req);
    const body = bodyOf(req);
    const db = ctx.state.db;
    const { payment, refusal } = ownPayment(db, body.payment_id, member);
    if (!payment) return refusal;
    const payType = Number(text(body.pay_type));
    if (text(body.pay_type) === '' || !Number.isInteger(payType) || payType < 0) return fail(FAIL, BAD_PAY_TYPE);
    const blocked = notPayable(db, payment, ctx.clock.now());
    if (blocked) return fail(FAIL, blocked);
    if (payType === BALANCE) {
      const refused = payFromBalance(ctx, member, payment, text(body.pay_password));
      if (refused) return fail(FAIL, refused);
      settle(db, payment, BALANCE);
      return ok(null);
    }
    const provider: ProviderName = payType === WECHAT ? 'wxpay' : 'alipay';
    const prepay: Prepay = { trade_no: randomBytes(12).toString('hex'), paymentId: payment.id, provider, pay_type: payType, used: false };
    db.payments.prepays.push(prepay);
    return ok(orderInformation(prepay, payment, ctx.clock.now()));
  });

  // The sandbox provider: the member "pays" in the provider's app. Test mode decides the
  // outcome of the next requests; otherwise every request succeeds.
  app.post(SANDBOX_PATH, async (req) => {
    const body = bodyOf(req);
    const provider = text(body.provider);
    const tradeNo = tradeNoOf(provider, body.orderInfo);
    const db = ctx.state.db;
    const prepay = db.payments.prepays.find((x) => x.trade_no === tradeNo && x.provider === provider);
    if (!tradeNo || !prepay || prepay.used) return { result: 'fail', errMsg: 'requestPayment:fail invalid order information' };
    const outcome = db.payments.providerOutcomes.shift() ?? 'success';
    if (outcome === 'cancel') return { result: 'cancel', errMsg: 'requestPayment:fail cancel' };
    prepay.used = true;
    const payment = db.payments.payments.find((p) => sameId(p.id, prepay.paymentId));
    if (outcome === 'fail' || !payment || notPayable(db, payment, ctx.clock.now()))
      return { result: 'fail', errMsg: 'requestPayment:fail' };
    settle(db, payment, prepay.pay_type);
    return { result: 'success', errMsg: 'requestPayment:ok' };
  });
}
