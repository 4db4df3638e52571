// Errand orders made from the forms: the fee previews of a deliver/fetch errand and of a
// buy-for-me errand from the registered sides, the goods types and weight bands, creating
// the order with its payment (so the pay page can pay it at once), and the member's view of
// one errand order. The sides are the member's own temporary addresses while they last.
import { isDateTimeText, type Clock } from '../lib/clock';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import { sameId } from '../lib/ids';
import type { Member } from '../seed/members';
import type { Db } from '../seed/index';
import { DURATION, FEE } from '../seed/errandOrders';
import type { TmpAddress } from '../seed/errands';
import { ERRAND_STATUS_TEXT } from '../seed/orders';
import { errandOrderRecord, type ErrandOrderRecord, type ErrandSide, type SeedErrandOrder } from '../seed/errandDetails';
import { PAY_WINDOW_SECONDS } from '../seed/payments';
import { errandRecord, ownOrder } from '../lib/orders';
import { distanceMetres } from '../lib/geo';
import { yuan } from '../lib/money';

export const SIDE_MISSING = '请选择地址';
export const SIDE_EXPIRED = '地址已失效，请重新填写';
export const BAD_ORDER_TYPE = '跑腿类型错误';
export const NO_GOODS_TYPE = '请选择物品信息';
export const NO_GOODS_WEIGHT = '请选择物品重量';
export const BAD_DELIVER_TIME = '发货时间错误';
export const NO_BUY_REMARK = '请输入要购买的商品';
export const BAD_GOODS_PRICE = '请输入商品预估价格';
export const BAD_BUY_WAY = '购买方式错误';

const TYPE_TEXT: Record<number, string> = { 3: '帮我送', 4: '帮我取', 5: '帮我买' };
const DELIVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
/**
 * Accepts 12, 12.5 and 12.50; refuses a sign, a bare .5, a trailing point and a third decimal.
 */
const MONEY = /^\d+(\.\d{1,2})?$/;

/**
 * Holds either the side or the refusal. Testing side is enough for the compiler to know which one
 * is there, so callers can return the refusal directly.
 */
type Side = { side: TmpAddress; refusal?: undefined } | { side?: undefined; refusal: ReturnType<typeof fail> };

/** The member's temporary address named by `id`, while it is still valid. */
function sideOf(db: Db, id: unknown, member: Member, now: number): Side {
  if (text(id) === '') return { refusal: fail(FAIL, SIDE_MISSING) };
  // An address of another member is reported as missing, the same as an unknown id.
  const side = db.errands.tmpAddresses.find((a) => sameId(a.tmp_id, id) && sameId(a.memberId, member.id));
  if (!side) return { refusal: fail(FAIL, SIDE_MISSING) };
  // An address whose time runs out at this very moment already counts as expired.
  if (side.expiresAt <= now) return { refusal: fail(FAIL, SIDE_EXPIRED) };
  return { side };
}

/** The side as an order and a preview show it. */
function shown(a: TmpAddress): ErrandSide & { lng: number | ''; lat: number | '' } {
  // Any value other than 1 is shown as 2, so the result keeps to the two values the order type
  // allows.
  const gender = a.gender === 1 ? 1 : 2;
  return { fullname: a.fullname, gender, mobile: a.mobile, lng: a.lng, lat: a.lat, street: a.street, address: a.address };
}

/**
 * Stands in for the purchase place when the errand has none, so the order keeps the same fields
 * either way.
 */
const EMPTY_SIDE = { fullname: '', gender: 1 as const, mobile: '', lng: '' as const, lat: '' as const, street: '', address: '' };

/** Fee in cents and minutes for a ride between two sides. */
export function rideFee(from: TmpAddress, to: TmpAddress): { cents: number; duration: number } {
  const metres = distanceMetres(from.lng, from.lat, to.lng, to.lat);
  // A begun kilometre past the base distance is charged in full: 1200 metres beyond it count as 2.
  // Within the base distance the difference is negative or zero and Math.max keeps it at 0.
  const beyondKm = Math.max(0, Math.ceil((metres - FEE.baseMetres) / 1000));
  return {
    cents: FEE.baseCents + beyondKm * FEE.perKmCents,
    duration: DURATION.setupMinutes + Math.ceil(metres / DURATION.metresPerMinute),
  };
}

/** Fee of a buy-for-me errand: a ride from the purchase place, or the flat fee near the member. */
function buyFee(buyWay: number, from: TmpAddress | null, to: TmpAddress): { cents: number; duration: number } {
  // buySides supplies a purchase place for way 0, so the flat fee below serves way 1.
  if (buyWay === 0 && from) return rideFee(from, to);
  // There is no starting point to measure from, so the time is worked out as for a ride of the
  // base distance.
  return { cents: FEE.nearbyBuyCents, duration: DURATION.setupMinutes + Math.ceil(FEE.baseMetres / DURATION.metresPerMinute) };
}

/**
 * A band without a price, or with one that is not a number, adds nothing; a price of 1.5 gives 150
 * cents.
 */
function bandCents(price: unknown): number {
  const n = Number(price ?? 0);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** An empty time (at once) or a real year-month-day hours:minutes. */
function validTime(t: string): boolean {
  if (t === '') return true;
  // The pattern settles the form first, and isDateTimeText then decides on the value.
  const m = DELIVER_TIME.exec(t);
  if (!m) return false;
  return isDateTimeText(t);
}

/**
 * Gives null for anything but 0 or 1. Callers must compare with null, because way 0 is valid and
 * would fail a plain truth test.
 */
function buyWayOf(v: unknown): number | null {
  const t = text(v);
  return t === '0' || t === '1' ? Number(t) : null;
}

/** Keeps the order first in the member's list and opens its payment. */
function place(db: Db, clock: Clock, order: ErrandOrderRecord): void {
  db.orders.errands.unshift(order);
  db.orderWalks.made.push({ kind: 'errand', id: order.id });
  // The amount comes from the finished order, so the payment asks for exactly what the order
  // shows.
  db.payments.payments.push({
    id: db.errandOrders.paymentIds.id(),
    memberId: order.memberId,
    kind: 'errand',
    orderId: order.id,
    pay_money: order.order_money,
    expiresAt: clock.now() + PAY_WINDOW_SECONDS * 1000,
    paid: false,
    pay_type: null,
  });
}

/**
 * The fields shared by both kinds of errand, in the state of an order not yet paid. It takes an
 * order id when called, so both creators call it after their checks have passed.
 */
function baseOrder(
  db: Db,
  clock: Clock,
  member: Member,
  type: 3 | 4 | 5,
): Pick<
  SeedErrandOrder,
  'id' | 'memberId' | 'order_type' | 'order_type_text' | 'order_status' | 'order_status_text' | 'review_status' | 'created_at'
> {
  return {
    id: db.errandOrders.orderIds.id(),
    memberId: member.id,
    order_type: type,
    order_type_text: TYPE_TEXT[type],
    order_status: 0,
    order_status_text: ERRAND_STATUS_TEXT[0],
    review_status: 0,
    created_at: clock.text(),
  };
}

type Body = Record<string, unknown>;

/** The four digits a receiver tells the rider; each order its own, the same on every reset. */
function receiptCode(db: Db): string {
  // Stays between 1000 and 9999. With 3 errands in the list, 3 * 7919 = 23757 leaves 5757 after
  // division by 9000, giving 6757. The count is taken before place adds the new order, so moving
  // this call after it would change the code.
  return String(1000 + ((db.orders.errands.length * 7919) % 9000));
}

/**
 * Stores nothing. The sum covers the ride alone; the weight band is added when the order is
 * created.
 */
function previewRide(db: Db, member: Member, b: Body, clock: Clock) {
  const from = sideOf(db, b.deliver_address_id, member, clock.now());
  if (!from.side) return from.refusal;
  const to = sideOf(db, b.take_address_id, member, clock.now());
  if (!to.side) return to.refusal;
  const fee = rideFee(from.side, to.side);
  return ok({ deliver: shown(from.side), take: shown(to.side), order_money: yuan(fee.cents), duration: fee.duration });
}

/** The purchase place (way 0 only: near the member none is needed) and the receiver. */
function buySides(db: Db, member: Member, b: Body, buyWay: number, clock: Clock) {
  // Stays null for way 1, which tells createBuy to store an empty purchase place.
  let from: TmpAddress | null = null;
  if (buyWay === 0) {
    const found = sideOf(db, b.deliver_address_id, member, clock.now());
    if (!found.side) return { refusal: found.refusal };
    from = found.side;
  }
  const to = sideOf(db, b.take_address_id, member, clock.now());
  if (!to.side) return { refusal: to.refusal };
  return { from, to: to.side };
}

function previewBuy(db: Db, member: Member, b: Body, clock: Clock) {
  const buyWay = buyWayOf(b.buy_way);
  if (buyWay === null) return fail(FAIL, BAD_BUY_WAY);
  const found = buySides(db, member, b, buyWay, clock);
  // A receiver is present only when both sides passed, so its absence means there is a refusal to
  // return.
  if (!found.to) return found.refusal;
  const fee = buyFee(buyWay, found.from, found.to);
  return ok({ order_money: yuan(fee.cents), duration: fee.duration });
}

/**
 * Checks the type, both sides, the goods, the weight and the time in that order, and builds the
 * order only when all have passed. The fee is worked out again from the stored addresses, so no
 * amount sent by the app is used.
 */
function createErrand(db: Db, member: Member, b: Body, clock: Clock) {
  const type = Number(text(b.order_type));
  // Type 5 is refused here, since buying errands are made by createBuy.
  if (type !== 3 && type !== 4) return fail(FAIL, BAD_ORDER_TYPE);
  const from = sideOf(db, b.deliver_address_id, member, clock.now());
  if (!from.side) return from.refusal;
  const to = sideOf(db, b.take_address_id, member, clock.now());
  if (!to.side) return to.refusal;
  // Blank ids are ruled out on the list's side, so a request without a goods type cannot match an
  // entry whose id is blank. The weight band below follows the same rule.
  const goodsType = db.errandOrders.goodsTypes.find((g) => text(g.id) !== '' && text(g.id) === text(b.goods_type));
  if (!goodsType) return fail(FAIL, NO_GOODS_TYPE);
  const band = db.errandOrders.weightBands.find((w) => text(w.id) !== '' && text(w.id) === text(b.goods_weight));
  if (!band) return fail(FAIL, NO_GOODS_WEIGHT);
  const deliverTime = text(b.deliver_time);
  if (!validTime(deliverTime)) return fail(FAIL, BAD_DELIVER_TIME);
  const fee = rideFee(from.side, to.side);
  const weightCents = bandCents(band.price);
  // The total is the ride plus the weight: a ride of 500 cents and a band of 150 give 650. The
  // record below also keeps the two parts separately.
  const row = {
    ...baseOrder(db, clock, member, type),
    buy_way: 0 as const,
    order_money: yuan(fee.cents + weightCents),
    delivery_take: shown(from.side),
    delivery_address: { ...shown(to.side), code: receiptCode(db) },
  };
  const order = errandOrderRecord(row, {
    distance_money: yuan(fee.cents),
    weight_money: yuan(weightCents),
    duration: fee.duration,
    deliver_time: deliverTime,
    remark: text(b.remark),
    goods_type: goodsType.name,
    goods_weight: `${band.start}-${band.end}KG`,
  });
  // The last step: until here nothing has been put in the list and no payment exists.
  place(db, clock, order);
  return ok({ id: order.id });
}

function createBuy(db: Db, member: Member, b: Body, clock: Clock) {
  const remark = text(b.remark);
  if (!remark) return fail(FAIL, NO_BUY_REMARK);
  const buyWay = buyWayOf(b.buy_way);
  if (buyWay === null) return fail(FAIL, BAD_BUY_WAY);
  const found = buySides(db, member, b, buyWay, clock);
  if (!found.to) return found.refusal;
  const price = text(b.goods_price);
  // Checked as text before any conversion, so forms such as 1e3 that Number would accept are
  // refused.
  if (!MONEY.test(price)) return fail(FAIL, BAD_GOODS_PRICE);
  const deliverTime = text(b.deliver_time);
  if (!validTime(deliverTime)) return fail(FAIL, BAD_DELIVER_TIME);
  const fee = buyFee(buyWay, found.from, found.to);
  // The total is the errand fee alone; the estimated goods price is recorded on the order but not
  // charged in it. The receipt code is left empty for this kind.
  const row = {
    ...baseOrder(db, clock, member, 5),
    buy_way: buyWay as 0 | 1,
    order_money: yuan(fee.cents),
    delivery_take: found.from ? shown(found.from) : { ...EMPTY_SIDE },
    delivery_address: { ...shown(found.to), code: '' },
  };
  const order = errandOrderRecord(row, {
    distance_money: yuan(fee.cents),
    goods_price: (Math.round(Number(price) * 100) / 100).toFixed(2),
    duration: fee.duration,
    deliver_time: deliverTime,
    remark,
  });
  place(db, clock, order);
  return ok({ id: order.id });
}

/**
 * All four operations share this shape so that one loop can register them.
 */
type MemberOperation = (db: Db, member: Member, body: Body, clock: Clock) => unknown;

export default function errandOrdersRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const P = '/api/v1/delivery/member';

  app.get('/api/v1/delivery/index/goodsTypes', async () => ok(ctx.state.db.errandOrders.goodsTypes));
  app.get('/api/v1/delivery/index/goodsWeights', async () => ok(ctx.state.db.errandOrders.weightBands));

  const posts: Record<string, MemberOperation> = {
    preview: previewRide,
    previewbuy: previewBuy,
    createOrder: createErrand,
    createBuyOrder: createBuy,
  };
  for (const [name, operation] of Object.entries(posts)) {
    app.post(`${P}/${name}`, async (req) => {
      const member = requireMember(req);
      // The database is read from ctx.state on each request and handed on, so a replaced database
      // is picked up without registering the routes again.
      return operation(ctx.state.db, member, bodyOf(req), ctx.clock);
    });
  }

  app.get(`${P}/detail/:id`, async (req: FastifyRequest<{ Params: { id: string } }>) => {
    const member = requireMember(req);
    // ownOrder gives the order or a ready refusal, which is returned as it is.
    const { order, refusal } = ownOrder(ctx.state.db.orders.errands, req.params.id, member);
    if (!order) return refusal;
    return ok(errandRecord(order));
  });
}
