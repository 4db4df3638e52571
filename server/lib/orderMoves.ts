// How a paid order moves on: the steps a takeaway order and an errand go through after
// payment, each leaving what the details, tracking, arrival and after-sale pages read (the
// rider, where they are, which leg they are on, when the order arrived). The server's own walk
// and the test control both move orders through these functions, so the two never differ.
import type { Clock } from './clock';
import { idText, sameId, type LongId } from './ids';
import { distanceMetres, pointAt, bearingDegrees, type Point } from './geo';
import type { Db } from '../seed/index';
import { ERRAND_STATUS_TEXT, TAKEAWAY_STATUS_TEXT, type SeedTakeawayOrder } from '../seed/orders';
import { takeawayRider, type TakeawayDetail } from '../seed/orderDetail';
import { errandRider, type ErrandOrderRecord } from '../seed/errandDetails';
import type { OrderKind } from '../seed/orderWalks';

/** A takeaway order after payment: taken by the store and a rider, on its way, at the door, received. */
export const TAKEAWAY_STEPS = ['taken', 'on_the_way', 'delivered', 'received'] as const;
/** An errand after payment: taken by a rider, on its way to the receiver, done. */
export const ERRAND_STEPS = ['taken', 'on_the_way', 'delivered'] as const;
export type Step = (typeof TAKEAWAY_STEPS)[number];

export const NOT_PAID = '订单未支付或已结束，无法推进';
export const UNKNOWN_STEP = '未知的订单状态';

/** A taken rider starts this far from where they fetch the order. */
const RIDER_START_M = 400;

function numeric(p: { lng?: unknown; lat?: unknown } | null | undefined): Point | null {
  const lng = Number(p?.lng);
  const lat = Number(p?.lat);
  return p && p.lng !== '' && p.lat !== '' && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null;
}

/** The point `fraction` of the way from `a` to `b` (0 at `a`, 1 at `b`). */
export function along(a: Point, b: Point, fraction: number): Point {
  const f = Math.min(1, Math.max(0, fraction));
  if (f === 0) return { ...a };
  if (f === 1) return { ...b };
  return pointAt(a, distanceMetres(a.lng, a.lat, b.lng, b.lat) * f, bearingDegrees(a, b));
}

/** Where a rider who has just taken an order is: a short ride away from `pickUp`, on the far side from `dropOff`. */
function startOf(pickUp: Point, dropOff: Point | null): Point {
  const away =
    dropOff && distanceMetres(pickUp.lng, pickUp.lat, dropOff.lng, dropOff.lat) > 0 ? (bearingDegrees(pickUp, dropOff) + 180) % 360 : 0;
  return pointAt(pickUp, RIDER_START_M, away);
}

// ---- takeaway ----

/** How far along the steps a takeaway order is: -1 paid only, or the index of its last step. */
function takeawayReached(o: SeedTakeawayOrder, d: TakeawayDetail): number | null {
  if (o.order_status === 1) return d.rider ? 0 : -1;
  if (o.order_status === 2) return d.delivery?.delivery_at ? 2 : 1;
  if (o.order_status === 3) return 3;
  return null;
}

function setTakeawayStatus(o: SeedTakeawayOrder, status: number): void {
  o.order_status = status;
  o.order_status_text = TAKEAWAY_STATUS_TEXT[status];
  o.delivery ??= { timed_out: 0 };
}

function takeawayPlaces(d: TakeawayDetail): { store: Point; home: Point } {
  return { store: numeric(d.store) ?? { lng: 0, lat: 0 }, home: numeric(d.address) ?? numeric(d.store) ?? { lng: 0, lat: 0 } };
}

function delivery(d: TakeawayDetail, clock: Clock): NonNullable<TakeawayDetail['delivery']> {
  d.delivery ??= { delivery_time: clock.text(), delivery_at: '', order_status: 0 };
  return d.delivery;
}

const TAKEAWAY_DO: Record<Step, (o: SeedTakeawayOrder, d: TakeawayDetail, clock: Clock, progress: number) => void> = {
  taken: (o, d, clock) => {
    const { store, home } = takeawayPlaces(d);
    d.rider = takeawayRider(startOf(store, home));
    delivery(d, clock).order_status = 0;
    setTakeawayStatus(o, 1);
  },
  on_the_way: (o, d, clock, progress) => {
    const { store, home } = takeawayPlaces(d);
    d.rider = takeawayRider(along(store, home, progress));
    delivery(d, clock).order_status = 1;
    setTakeawayStatus(o, 2);
  },
  delivered: (o, d, clock) => {
    const { home } = takeawayPlaces(d);
    d.rider = takeawayRider(home);
    const dl = delivery(d, clock);
    dl.order_status = 1;
    dl.delivery_at = clock.text();
    if (o.delivery) o.delivery.timed_out = dl.delivery_time !== '' && dl.delivery_at > dl.delivery_time ? 1 : 0;
    setTakeawayStatus(o, 2);
  },
  received: (o) => setTakeawayStatus(o, 3),
};

/**
 * Moves a paid takeaway order on to `step`, through the steps before it it has not reached.
 * On the way, `progress` (0 to 1) places the rider between the store and the member; asked for
 * the step the order is at, only the rider moves. Answers a refusal, or null once moved.
 */
export function moveTakeaway(db: Db, clock: Clock, order: SeedTakeawayOrder, step: string, progress = 0): string | null {
  const target = TAKEAWAY_STEPS.indexOf(step as Step);
  if (target < 0) return UNKNOWN_STEP;
  const detail = db.orderDetails.takeaways[idText(order.id)];
  const reached = detail ? takeawayReached(order, detail) : null;
  if (!detail || reached === null) return NOT_PAID;
  if (target < reached || (target === reached && step !== 'on_the_way')) return null;
  for (let i = target === reached ? target : reached + 1; i <= target; i += 1) {
    TAKEAWAY_DO[TAKEAWAY_STEPS[i]](order, detail, clock, i === target ? progress : 1);
  }
  return null;
}

// ---- errands ----

function errandReached(o: ErrandOrderRecord): number | null {
  if (o.order_status === 1) return -1;
  if (o.order_status === 2) return o.riderorder?.status === 2 ? 1 : 0;
  if (o.order_status === 3) return 2;
  return null;
}

function setErrandStatus(o: ErrandOrderRecord, status: number): void {
  o.order_status = status;
  o.order_status_text = ERRAND_STATUS_TEXT[status];
}

function errandPlaces(o: ErrandOrderRecord): { from: Point | null; to: Point | null } {
  return { from: o.order_type === 5 && o.buy_way === 1 ? null : numeric(o.delivery_take), to: numeric(o.delivery_address) };
}

/** The rider card and the rider record the evaluation form reads, kept in step. */
function placeErrandRider(db: Db, o: ErrandOrderRecord, at: Point | null, deliveredAt: string): void {
  const card = errandRider(0, at ?? undefined);
  o.riderInfo = card;
  const riders = db.afterSales.errandRiders;
  const kept = riders.find((r) => r.orderId === o.id);
  if (kept) Object.assign(kept, card, { delivery_at: deliveredAt || kept.delivery_at });
  else riders.push({ orderId: o.id, ...card, delivery_at: deliveredAt });
}

const ERRAND_DO: Record<(typeof ERRAND_STEPS)[number], (db: Db, o: ErrandOrderRecord, clock: Clock, progress: number) => void> = {
  taken: (db, o) => {
    const { from, to } = errandPlaces(o);
    const pickUp = from ?? to;
    placeErrandRider(db, o, pickUp ? startOf(pickUp, to) : null, '');
    o.riderorder = { status: 1 };
    setErrandStatus(o, 2);
  },
  on_the_way: (db, o, _clock, progress) => {
    const { from, to } = errandPlaces(o);
    const start = from ?? (to ? startOf(to, null) : null);
    placeErrandRider(db, o, start && to ? along(start, to, progress) : null, '');
    o.riderorder = { status: 2 };
    setErrandStatus(o, 2);
  },
  delivered: (db, o, clock) => {
    placeErrandRider(db, o, errandPlaces(o).to, clock.text());
    o.riderorder = { status: 2 };
    setErrandStatus(o, 3);
  },
};

/** Moves a paid errand on to `step`, as `moveTakeaway` does a takeaway order. */
export function moveErrand(db: Db, clock: Clock, order: ErrandOrderRecord, step: string, progress = 0): string | null {
  const target = ERRAND_STEPS.indexOf(step as (typeof ERRAND_STEPS)[number]);
  if (target < 0) return UNKNOWN_STEP;
  const reached = errandReached(order);
  if (reached === null) return NOT_PAID;
  if (target < reached || (target === reached && step !== 'on_the_way')) return null;
  for (let i = target === reached ? target : reached + 1; i <= target; i += 1) {
    ERRAND_DO[ERRAND_STEPS[i]](db, order, clock, i === target ? progress : 1);
  }
  return null;
}

/** The order of that kind and id, moved to `step`; undefined when there is no such order. */
export function moveOrder(
  db: Db,
  clock: Clock,
  kind: OrderKind,
  id: LongId | string,
  step: string,
  progress = 0,
): string | null | undefined {
  if (kind === 'takeaway') {
    const o = db.orders.takeaways.find((x) => sameId(x.id, id));
    return o && moveTakeaway(db, clock, o, step, progress);
  }
  const o = db.orders.errands.find((x) => sameId(x.id, id));
  return o && moveErrand(db, clock, o, step, progress);
}
