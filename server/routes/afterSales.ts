// After-sale operations of the signed-in member: the refund reasons, a refund request for a
// takeaway order (a cancellation before receipt, or an appeal after it or after the store
// refused), the evaluation of a takeaway or an errand order with an optional tip for the rider,
// and the rider of an errand order. A tip becomes a payment that the pay operations accept.
import type { Clock } from '../lib/clock';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import { IdGenerator, idText, sameId, type LongId } from '../lib/ids';
import type { Db } from '../seed/index';
import type { Member } from '../seed/members';
import { TAKEAWAY_STATUS_TEXT, type SeedTakeawayOrder } from '../seed/orders';
import { PAY_WINDOW_SECONDS } from '../seed/payments';
import { ownOrder } from '../lib/orders';

/**
 * Turns after-sale requests into changes on the member's own orders. A refund or an evaluation
 * finds the order through `ownOrder`, checks its state and then the form, and writes after those
 * checks have passed, so a refusal leaves the order as it was. The change goes to the order and,
 * for takeaways, also to its details record when there is one. Both kinds of evaluation share
 * `checked` and `tipPayment`, and answer with the id of the tip's payment or an empty text.
 */
export const TEXT_LIMIT = 200;
export const NOT_REFUNDABLE = '订单当前状态不可申请退款';
export const BAD_REASON = '请选择正确的退款原因';
export const TEXT_TOO_LONG = `描述不可超过${TEXT_LIMIT}字`;
export const NOT_EVALUABLE = '订单当前状态不可评价';
export const NO_RIDER_SCORE = '请为骑手打分';
export const NO_STORE_SCORE = '请为商家/菜品打分';
export const BAD_TIP = '打赏金额错误';
export const NO_RIDER = '暂无骑手信息';

const REFUND_PENDING = 6;
/**
 * A state of the refund inside the order, as is `ASKED`; not to be compared with `order_status`,
 * where 2 means something else.
 */
const STORE_REFUSED = 2;
const ASKED = 1;
const RECEIVED = 3;
const ERRAND_DONE = 3;
/** Paid and not yet received: cancelled by a refund; received: appealed. */
const REFUNDABLE = new Set([1, 2, RECEIVED]);
/**
 * Whole amounts or up to two decimals: "5", "5.5" and "5.50" pass, "5.", ".5" and "1.234" do not.
 */
const TIP = /^\d+(\.\d{1,2})?$/;
// Tips get ids of their own so they never meet the seeded payments' sequence.
const FIRST_TIP_ID = 1873000000000000001n;

type Body = Record<string, unknown>;

function refundable(o: SeedTakeawayOrder): boolean {
  // A pending refund blocks a second request until the store has refused the first.
  return REFUNDABLE.has(o.order_status) || (o.order_status === REFUND_PENDING && o.refund?.status === STORE_REFUSED);
}

function refund(db: Db, clock: Clock, member: Member, body: Body) {
  const { order, refusal } = ownOrder(db.orders.takeaways, body.order_id, member);
  if (!order) return refusal;
  if (!refundable(order)) return fail(FAIL, NOT_REFUNDABLE);
  const reason = text(body.reason);
  const desc = text(body.desc);
  // The reason may be left empty, but one that is given must come from the cancellation list.
  if (reason !== '' && !db.afterSales.reasons.cancel.includes(reason)) return fail(FAIL, BAD_REASON);
  // Spreading counts code points, so a character stored as two UTF-16 units counts once.
  if ([...desc].length > TEXT_LIMIT) return fail(FAIL, TEXT_TOO_LONG);
  // A repeated request keeps the status from before the first one: an order refunded at 2 stands
  // at 6 now, yet `before` stays 2. This must be read before the next two statements overwrite its
  // sources.
  const before = order.order_status === REFUND_PENDING ? (order.refund?.before ?? RECEIVED) : order.order_status;
  order.refund = { status: ASKED, reason, before };
  order.order_status = REFUND_PENDING;
  order.order_status_text = TAKEAWAY_STATUS_TEXT[REFUND_PENDING];
  const extra = db.orderDetails.takeaways[idText(order.id)];
  if (extra) {
    extra.refund = { reason, desc, imgs: text(body.imgs), created_at: clock.text(), updated_at: '', status: ASKED, store_reason: '' };
    extra.refund_money = order.pay_money;
  }
  return ok(null);
}

function score(v: unknown): number {
  // Anything but a whole number from 1 to 5 becomes 0, which callers read as not scored: "4" gives
  // 4, "4.5" and "6" give 0.
  const n = Number(text(v));
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0;
}

/** The checked evaluation texts and scores, or the refusal message. */
function checked(body: Body, withStore: boolean): { riderScores: number; scores: number; tip: string } | string {
  const riderScores = score(body.rider_scores);
  if (!riderScores) return NO_RIDER_SCORE;
  const scores = score(body.scores);
  if (withStore && !scores) return NO_STORE_SCORE;
  if ([text(body.rider_content), text(body.content)].some((t) => [...t].length > TEXT_LIMIT)) return TEXT_TOO_LONG;
  const tip = text(body.reward_money).trim();
  // "0" and "0.00" fit the pattern, so the amount is tested as well; an empty text means no tip.
  if (tip !== '' && (!TIP.test(tip) || Number(tip) <= 0)) return BAD_TIP;
  return { riderScores, scores, tip };
}

/** A tip to pay: a payment of its own, payable like any order's. */
function tipPayment(db: Db, clock: Clock, member: Member, orderId: LongId, tip: string): LongId {
  // The next id is derived from how many payments already lie in the tip range, so tip payments
  // must stay in the list: removing one would lower the count and could repeat an id.
  const taken = db.payments.payments.filter((p) => p.id >= FIRST_TIP_ID).length;
  const id = new IdGenerator(FIRST_TIP_ID + BigInt(taken)).id();
  // Stored as text with two decimals: "5.5" becomes "5.50".
  const pay_money = Number(tip).toFixed(2);
  db.payments.payments.push({
    id,
    memberId: member.id,
    kind: 'tip',
    orderId,
    pay_money,
    expiresAt: clock.now() + PAY_WINDOW_SECONDS * 1000,
    paid: false,
    pay_type: null,
  });
  return id;
}

function evaluateTakeaway(db: Db, clock: Clock, member: Member, body: Body) {
  const { order, refusal } = ownOrder(db.orders.takeaways, body.order_id, member);
  if (!order) return refusal;
  // One evaluation per order: `review_status` leaves 0 below, and with no await in between two
  // requests cannot both pass this check.
  if (order.order_status !== RECEIVED || order.review_status !== 0) return fail(FAIL, NOT_EVALUABLE);
  const form = checked(body, true);
  if (typeof form === 'string') return fail(FAIL, form);
  order.review_status = 1;
  const extra = db.orderDetails.takeaways[idText(order.id)];
  if (extra) {
    extra.evaluate = {
      member: { avatar: member.avatar, nickname: member.nickname },
      scores: form.scores,
      created_at: clock.text(),
      content: text(body.content),
      image: text(body.image),
    };
  }
  // The payment is created last, once the evaluation stands, so a refused form leaves no tip to
  // pay.
  return ok({ payment_id: form.tip ? tipPayment(db, clock, member, order.id, form.tip) : '' });
}

function evaluateErrand(db: Db, clock: Clock, member: Member, body: Body) {
  const { order, refusal } = ownOrder(db.orders.errands, body.order_id, member);
  if (!order) return refusal;
  if (order.order_status !== ERRAND_DONE || order.review_status !== 0) return fail(FAIL, NOT_EVALUABLE);
  // No store score is demanded here, so `form.scores` may be 0 and is not used below.
  const form = checked(body, false);
  if (typeof form === 'string') return fail(FAIL, form);
  order.review_status = 1;
  // An errand is rated by its rider alone: the details show that score and text.
  order.evaluate = {
    user_img: member.avatar,
    user_name: member.nickname,
    scores: form.riderScores,
    content: text(body.rider_content),
    created_at: clock.text(),
  };
  return ok({ payment_id: form.tip ? tipPayment(db, clock, member, order.id, form.tip) : '' });
}

export default function afterSalesRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Read at each call, so the handlers follow `ctx.state` instead of holding on to the data
  // present at registration.
  const db = () => ctx.state.db;

  app.get('/api/v1/order/index/reasons/:kind', async (req: FastifyRequest<{ Params: { kind: string } }>) => {
    requireMember(req);
    // An unknown kind answers an empty list, not a refusal.
    return ok(db().afterSales.reasons[req.params.kind] ?? []);
  });
  app.post('/api/v1/order/index/refund', async (req) => refund(db(), ctx.clock, requireMember(req), bodyOf(req)));
  app.post('/api/v1/order/index/evaluate', async (req) => evaluateTakeaway(db(), ctx.clock, requireMember(req), bodyOf(req)));
  app.post('/api/v1/delivery/member/evaluate', async (req) => evaluateErrand(db(), ctx.clock, requireMember(req), bodyOf(req)));

  app.get('/api/v1/delivery/member/rider/:id', async (req: FastifyRequest<{ Params: { id: string } }>) => {
    const member = requireMember(req);
    // `id` in the path is the errand order's id, not the rider's; going through `ownOrder` ties
    // the rider's details to the member's own order.
    const { order, refusal } = ownOrder(db().orders.errands, req.params.id, member);
    if (!order) return refusal;
    const rider = db().afterSales.errandRiders.find((r) => sameId(r.orderId, order.id));
    if (!rider) return fail(FAIL, NO_RIDER);
    // The link to the order stays on the server; the remaining fields are sent as they are.
    const { orderId: _order, ...shown } = rider;
    return ok(shown);
  });
}
