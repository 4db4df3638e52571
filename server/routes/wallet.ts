// The wallet of the signed-in member: one day's money records, recharges (`addRecharge` answers
// a payment id that the pay operation and the sandbox provider settle like an order's) and
// withdrawals to a saved bank card with the pay password. The balance itself (`money`) is
// answered by the checkout area.
import type { Clock } from '../lib/clock';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import { sameId } from '../lib/ids';
import type { Member } from '../seed/members';
import type { Db } from '../seed/index';
import type { SeedRecharge } from '../seed/wallet';
import { ALREADY_PAID, BAD_PAY_TYPE, checkPayPassword, PAYMENT_NOT_YOURS, SANDBOX_PATH } from '../lib/payment';

export const BAD_DATE = '日期格式错误';
export const BAD_AMOUNT = '金额格式错误';
export const RECHARGE_TOO_SMALL = '充值金额不能低于1元';
export const WITHDRAWAL_TOO_SMALL = '提现金额不能低于1元';
export const OVER_BALANCE = '提现金额不能超过可提现余额';
export const CARD_NOT_FOUND = '银行卡不存在';

/**
 * Two separate sets of codes: WECHAT and BALANCE are ways to pay, while the FROM_ values are the
 * `from_type` of a money record.
 */
const WECHAT = 0;
const BALANCE = 1;
const FROM_RECHARGE = 2;
const FROM_WITHDRAWAL = 3;
const PAY_PATH = '/api/v1/order/pay/pay';

/** Yuan with at most two decimals, in cents; null for anything else. */
export function centsOf(amount: string): number | null {
  // Eight digits before the point keep the cents far inside the exact integer range. Signs,
  // exponents and spaces are refused, so "1e3" and "-5" give null.
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(amount)) return null;
  // Rounding is needed because decimal fractions are not exact in floating point: 1.15 * 100 comes
  // out just under 115 and would lose a cent if cut off.
  return Math.round(Number(amount) * 100);
}

/**
 * The inverse of `centsOf`, with two decimals in all cases: 150 becomes "1.50".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

/**
 * `number` is the signed text to show, "+" for money in and "-" for money out. The caller supplies
 * the sign and changes the balance itself.
 */
function addRecord(db: Db, clock: Clock, member: Member, from_type: number, memo: string, number: string): void {
  db.wallet.records.push({ memberId: member.id, img: '', from_type, memo, created_at: clock.text(), number });
}

function rechargeOf(db: Db, paymentId: unknown): SeedRecharge | undefined {
  const id = text(paymentId);
  return id === '' ? undefined : db.wallet.recharges.find((r) => sameId(r.id, id));
}

/** `pay` for a recharge id: only a platform provider can pay a top-up, never the balance itself. */
function payRecharge(db: Db, clock: Clock, req: FastifyRequest, recharge: SeedRecharge) {
  const member = requireMember(req);
  // Ownership comes before the paid test, so another member's recharge doesn't reveal whether it
  // has been paid.
  if (!sameId(recharge.memberId, member.id)) return fail(FAIL, PAYMENT_NOT_YOURS);
  if (recharge.paid) return fail(FAIL, ALREADY_PAID);
  const payType = Number(text(bodyOf(req).pay_type));
  // The empty text needs its own test, since Number("") is 0 and would pass as WECHAT. Balance is
  // excluded because a top-up cannot be paid from the money it adds to.
  if (text(bodyOf(req).pay_type) === '' || !Number.isInteger(payType) || payType < 0 || payType === BALANCE)
    return fail(FAIL, BAD_PAY_TYPE);
  const provider = payType === WECHAT ? 'wxpay' : 'alipay';
  const trade_no = randomBytes(12).toString('hex');
  // Links the new trade number to the recharge; no money moves until `settleRecharge` finds this
  // entry. Each call adds another trade, so one recharge may have several open at once.
  db.payments.prepays.push({ trade_no, paymentId: recharge.id, provider, pay_type: payType, used: false });
  const timestamp = String(Math.floor(clock.now() / 1000));
  const noncestr = randomBytes(8).toString('hex');
  // The two providers take different order data, an object here and a query string below.
  // `tradeNoOf` gets the trade number back from `prepayid` or `out_trade_no`, so those names must
  // match there.
  if (provider === 'wxpay')
    return ok({
      appid: 'wx-sandbox',
      partnerid: 'sandbox',
      prepayid: trade_no,
      package: 'Sign=WXPay',
      noncestr,
      timestamp,
      sign: 'SANDBOX',
    });
  return ok(
    new URLSearchParams({
      app_id: 'alipay-sandbox',
      out_trade_no: trade_no,
      total_amount: recharge.amount,
      timestamp,
      sign: 'SANDBOX',
    }).toString(),
  );
}

/** The sandbox provider for a recharge's trade: settling credits the balance. */
function settleRecharge(db: Db, clock: Clock, tradeNo: string) {
  const prepay = db.payments.prepays.find((p) => p.trade_no === tradeNo);
  const recharge = prepay && rechargeOf(db, prepay.paymentId);
  // Null means that the trade is not a recharge's, which tells the hook to let the request pass
  // on.
  if (!prepay || !recharge) return null;
  if (prepay.used) return { result: 'fail', errMsg: 'requestPayment:fail invalid order information' };
  // Queued outcomes are used up one per attempt, and an empty queue means success. A trade that
  // was already used has returned above and takes none.
  const outcome = db.payments.providerOutcomes.shift() ?? 'success';
  // A cancelled attempt returns before the trade is marked as used, so the same trade can be tried
  // again; a failed one is spent.
  if (outcome === 'cancel') return { result: 'cancel', errMsg: 'requestPayment:fail cancel' };
  prepay.used = true;
  const member = db.members.find((m) => sameId(m.id, recharge.memberId));
  // Testing `recharge.paid` here keeps a second open trade of the same recharge from crediting it
  // twice.
  if (outcome === 'fail' || recharge.paid || !member) return { result: 'fail', errMsg: 'requestPayment:fail' };
  recharge.paid = true;
  // Added up in whole cents to keep fractions exact: "10.10" plus "1.00" is 1010 + 100 = 1110,
  // stored as "11.10".
  member.money = yuan(Math.round(Number(member.money) * 100) + (centsOf(recharge.amount) ?? 0));
  addRecord(db, clock, member, FROM_RECHARGE, '余额充值', `+${recharge.amount}`);
  return { result: 'success', errMsg: 'requestPayment:ok' };
}

function tradeNoOf(body: Record<string, unknown>): string {
  const info = body.orderInfo;
  if (text(body.provider) === 'wxpay' && info && typeof info === 'object') return text((info as { prepayid?: unknown }).prepayid);
  if (text(body.provider) === 'alipay' && typeof info === 'string') return new URLSearchParams(info).get('out_trade_no') ?? '';
  return '';
}

function withdraw(ctx: ServerContext, member: Member, body: Record<string, unknown>) {
  const db = ctx.state.db;
  const clock = ctx.clock;
  // The pay password is checked first, so without it a caller learns nothing about cards or the
  // balance.
  const refused = checkPayPassword(ctx, member, text(body.pay_pwd));
  if (refused) return fail(FAIL, refused);
  // Id and owner are matched together, so another member's card gets the same answer as one that
  // doesn't exist.
  const card = db.banks.cards.find((c) => sameId(c.id, text(body.bank_id)) && sameId(c.memberId, member.id));
  if (!card) return fail(FAIL, CARD_NOT_FOUND);
  const cents = centsOf(text(body.amount));
  if (cents === null) return fail(FAIL, BAD_AMOUNT);
  if (cents < 100) return fail(FAIL, WITHDRAWAL_TOO_SMALL);
  const balance = Math.round(Number(member.money) * 100);
  // The whole balance may be withdrawn; only more than that is refused. All checks are done before
  // the first write below, so a refusal leaves no trace.
  if (cents > balance) return fail(FAIL, OVER_BALANCE);
  member.money = yuan(balance - cents);
  db.wallet.withdrawals.push({ memberId: member.id, bank_id: text(card.id), amount: yuan(cents), created_at: clock.text() });
  addRecord(db, clock, member, FROM_WITHDRAWAL, `提现到${card.bank_name}(${card.account_number.slice(-4)})`, `-${yuan(cents)}`);
  return ok(null);
}

export default function walletRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/v1/member/money/records', async (req: FastifyRequest<{ Querystring: { date?: string } }>) => {
    const member = requireMember(req);
    const date = text(req.query.date);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(FAIL, BAD_DATE);
    // The added space ties the match to the full date part of the timestamp. `filter` returns a
    // new array, so sorting newest first leaves the stored order alone.
    const rows = ctx.state.db.wallet.records
      .filter((r) => sameId(r.memberId, member.id) && r.created_at.startsWith(date + ' '))
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(({ img, from_type, memo, created_at, number }) => ({ img, from_type, memo, created_at, number }));
    return ok({ data_list: rows });
  });

  app.post('/api/v1/member/recharge/:amount', async (req: FastifyRequest<{ Params: { amount: string } }>) => {
    const member = requireMember(req);
    const cents = centsOf(req.params.amount);
    if (cents === null) return fail(FAIL, BAD_AMOUNT);
    if (cents < 100) return fail(FAIL, RECHARGE_TOO_SMALL);
    const way = text(bodyOf(req).way_type);
    if (way !== String(WECHAT)) return fail(FAIL, BAD_PAY_TYPE);
    // Starts unpaid and leaves the balance as it is; the credit comes when a trade made for this
    // id is settled.
    const recharge: SeedRecharge = {
      id: ctx.state.db.wallet.ids.id(),
      memberId: member.id,
      amount: yuan(cents),
      way_type: WECHAT,
      paid: false,
    };
    ctx.state.db.wallet.recharges.push(recharge);
    return ok({ payment_id: recharge.id });
  });

  app.post('/api/v1/member/withdrawal/add', async (req) => withdraw(ctx, requireMember(req), bodyOf(req)));

  // Recharge ids are answered here before the order payments see them; other ids pass on.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'POST') return;
    // The query string is cut off so that the path can be compared exactly.
    const url = req.url.split('?')[0];
    const db = ctx.state.db;
    if (url === PAY_PATH) {
      const recharge = rechargeOf(db, bodyOf(req).payment_id);
      // Sending the reply in this hook ends the request, so the route's own handler doesn't run.
      // Without a matching recharge nothing is sent and that handler answers.
      if (recharge) return reply.send(payRecharge(db, ctx.clock, req, recharge));
    } else if (url === SANDBOX_PATH) {
      const answer = settleRecharge(db, ctx.clock, tradeNoOf(bodyOf(req)));
      if (answer) return reply.send(answer);
    }
  });
}
