// Checkout of a member's cart at one store: the priced preview (`collation`), the coupons the
// member holds there (`couponsMy`), the wallet balance (`money`), and `create`, which turns
// the cart into a takeaway order awaiting payment with its payment, so that `pay`/`payInfo`
// settle it like any other. The server prices the order itself: what the app shows is only
// a display of the same sums.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import { sameId } from '../lib/ids';
import type { Member } from '../seed/members';
import type { SavedAddress } from '../seed/address';
import { memberCouponRecord, type SeedMemberCoupon } from '../seed/coupons';
import { takeawayOrderRecord } from '../seed/orders';
import { STORE_CONTACT, takeawayDetail } from '../seed/orderDetail';
import { PAY_WINDOW_SECONDS } from '../seed/payments';
import { storeCatalogue, type SeedStore } from '../seed/stores';
import { findSku, storefront, type StorefrontDetail } from '../seed/storefront';
import { distanceMetres } from '../lib/geo';
import { idText } from '../lib/ids';

/** Stores deliver within this distance of the address, in metres. */
export const DELIVERY_RADIUS_M = 3000;
/**
 * Fees and sums are kept in whole cents and become text with two decimals only on output, so
 * additions carry no floating point error.
 */
export const SHIPPING_CENTS = 300;
export const PACK_CENTS = 100;
export const DELIVERY_MINUTES = 30;

export const STORE_NOT_FOUND = '商家不存在';
export const CART_EMPTY = '购物车是空的，请先选购商品';
export const STORE_CLOSED = '商家已打烊';
export const BELOW_MINIMUM = '未达到起送金额';
export const NO_ADDRESS = '请选择收货地址';
export const ADDRESS_NOT_FOUND = '收货地址不存在';
export const OUT_OF_RANGE = '收货地址超出配送范围';
export const BAD_DELIVERY_TIME = '配送时间格式错误';
export const COUPON_UNUSABLE = '该优惠券不可用';

const DELIVERY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * price is the unit price as text, while cents is the amount of the whole line, already multiplied
 * by num.
 */
type Line = { sku_id: number; goods_img: string; goods_name: string; sku_name: string; num: number; price: string; cents: number };

const yuan = (cents: number) => (cents / 100).toFixed(2);
/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; it becomes
 * 1999.
 */
const cents = (money: string) => Math.round(Number(money) * 100);

/**
 * Reads the shared cart and keeps the lines of one store, pricing them from the catalogue as it
 * stands now. Three of a variant at 12.50 give a line of 3750 cents. A variant that can no longer
 * be found is left out of the sum.
 */
function cartLines(ctx: ServerContext, member: Member, storeId: number): Line[] {
  const f = storefront(ctx.state.db);
  const lines: Line[] = [];
  for (const [skuId, num] of f.carts.get(idText(member.id)) ?? []) {
    const found = findSku(f, skuId);
    if (!found || found.goods.store_id !== storeId) continue;
    const { goods, sku } = found;
    lines.push({
      sku_id: skuId,
      goods_img: goods.img,
      goods_name: goods.name,
      sku_name: sku.sku_name,
      num,
      price: sku.price,
      cents: cents(sku.price) * num,
    });
  }
  return lines;
}

/**
 * Status 1 means the address can be used. With status 0, data is null when no address was found,
 * but still holds the address when it is merely too far away, so the app can show which one was
 * refused.
 */
interface AddressInfo {
  status: 0 | 1;
  data: Omit<SavedAddress, 'memberId'> | null;
  error: string;
}

/**
 * The limit is inclusive: an address exactly 3000 metres away is still served.
 */
function deliverable(store: SeedStore, a: SavedAddress): boolean {
  return distanceMetres(store.lng, store.lat, a.lng, a.lat) <= DELIVERY_RADIUS_M;
}

/** The address asked for, or else the member's saved address nearest the store. */
function addressInfo(ctx: ServerContext, member: Member, store: SeedStore, addressId: string): AddressInfo {
  // The search runs within the member's own addresses, so the id of someone else's address answers
  // as not found.
  const own = ctx.state.db.addresses.filter((a) => sameId(a.memberId, member.id));
  let chosen: SavedAddress | undefined;
  if (addressId !== '') {
    chosen = own.find((a) => sameId(a.id, addressId));
    if (!chosen) return { status: 0, data: null, error: ADDRESS_NOT_FOUND };
  } else {
    const far = (a: SavedAddress) => distanceMetres(store.lng, store.lat, a.lng, a.lat);
    // With no saved address the sorted list is empty and its first element is undefined, which the
    // next line turns into a request to choose one.
    chosen = [...own].sort((a, b) => far(a) - far(b))[0];
    if (!chosen) return { status: 0, data: null, error: NO_ADDRESS };
  }
  // The owner's id is taken off before the address goes into an answer.
  const { memberId: _m, ...data } = chosen;
  return deliverable(store, chosen) ? { status: 1, data, error: '' } : { status: 0, data, error: OUT_OF_RANGE };
}

/**
 * orderCents is goods plus delivery and packing, before any coupon.
 */
interface Priced {
  store: SeedStore;
  detail: StorefrontDetail;
  lines: Line[];
  goodsCents: number;
  orderCents: number;
}

/**
 * Gives either the priced cart or the message of the refusal; callers tell them apart by testing
 * for a string. The preview and the order creation both start here, so they work from the same
 * sums: goods of 5050 cents give an order of 5050 + 300 + 100 = 5450.
 */
function priced(ctx: ServerContext, member: Member, storeIdText: unknown): Priced | string {
  const store = storeCatalogue(ctx.state.db).stores.find((s) => sameId(s.id, storeIdText));
  const detail = store && storefront(ctx.state.db).details.get(store.id);
  if (!store || !detail) return STORE_NOT_FOUND;
  const lines = cartLines(ctx, member, store.id);
  if (lines.length === 0) return CART_EMPTY;
  const goodsCents = lines.reduce((sum, l) => sum + l.cents, 0);
  return { store, detail, lines, goodsCents, orderCents: goodsCents + SHIPPING_CENTS + PACK_CENTS };
}

/**
 * No coupon is applied in the preview, which is why pay_money equals order_money here. The
 * reduction is worked out in placeOrder.
 */
function preview(p: Priced, address: AddressInfo) {
  return {
    store: { id: p.store.id, name: p.store.name, logo: p.store.logo, config: { ...p.detail.config } },
    goods_list: p.lines.map((l) => ({
      sku_id: l.sku_id,
      goods_img: l.goods_img,
      goods_name: l.goods_name,
      sku_name: l.sku_name,
      num: l.num,
      goods_money: yuan(l.cents),
    })),
    goods_money: yuan(p.goodsCents),
    shipping_money: yuan(SHIPPING_CENTS),
    pack_money: yuan(PACK_CENTS),
    order_money: yuan(p.orderCents),
    pay_money: yuan(p.orderCents),
    address_info: address,
    delivery_data: { duration: DELIVERY_MINUTES },
  };
}

/**
 * What the coupon takes off a goods amount, in cents: an amount off, or a discount in tenths
 * worked in whole numbers (7.9 is 79 tenths of a hundred) and rounded half up, so that 7.9 on
 * 50.50 takes off 10.61 and not the 10.60 that 0.21 × 5050 gives in floating point.
 */
export function couponCents(c: Pick<SeedMemberCoupon, 'coupon_type' | 'amount'>, goodsCents: number): number {
  if (c.coupon_type === 1) return cents(c.amount);
  // For 7.9 this is 79, leaving 21 hundredths to take off: 5050 * 21 + 50 = 106100, and a
  // hundredth of that is 1061 cents.
  const tenths = Math.round(Number(c.amount) * 10);
  return Math.floor((goodsCents * (100 - tenths) + 50) / 100);
}

/**
 * The coupon must be the member's own, unused, of status 2, from this store, and its minimum must
 * be met by the goods alone. Goods of 2900 cents do not meet a minimum of 30.00, though the order
 * with fees comes to 3300.
 */
function usableCoupon(ctx: ServerContext, member: Member, id: unknown, p: Priced): SeedMemberCoupon | null {
  const c = ctx.state.db.memberCoupons.find((x) => sameId(x.id, id));
  if (!c || !sameId(c.memberId, member.id) || c.used || c.status !== 2 || c.store_id !== p.store.id) return null;
  return cents(c.use_money) <= p.goodsCents ? c : null;
}

/**
 * One above the highest id in the list, or 1 for an empty list. Math.max does not accept bigint,
 * hence the reduce.
 */
function nextId(ids: bigint[]): bigint {
  return ids.reduce((max, v) => (v > max ? v : max), 0n) + 1n;
}

type CreateCheck = { p: Priced; address: SavedAddress; coupon: SeedMemberCoupon | null } | string;

/**
 * Only reads, and returns the message of the first rule that fails, so the order of the checks
 * decides which message the member sees. placeOrder relies on all of them having passed.
 */
function checkCreate(ctx: ServerContext, member: Member, body: Record<string, unknown>): CreateCheck {
  const p = priced(ctx, member, body.store_id);
  if (typeof p === 'string') return p;
  if (p.detail.is_open === 0) return STORE_CLOSED;
  // The minimum is compared with the goods, without delivery and packing.
  if (p.goodsCents < cents(p.detail.config.min_goods_money)) return BELOW_MINIMUM;
  const addressId = text(body.address_id);
  // The preview falls back to the nearest address, but an order needs one named, so a blank id
  // stops here before addressInfo could pick for the member.
  if (addressId === '') return NO_ADDRESS;
  const info = addressInfo(ctx, member, p.store, addressId);
  if (info.status !== 1) return info.error;
  // addressInfo has just found this id, so the search cannot come back empty. It is repeated
  // because the info carries the address without its owner, and the full record is wanted.
  const address = ctx.state.db.addresses.find((a) => sameId(a.id, addressId))!;
  const time = text(body.delivery_time);
  if (time !== '' && !DELIVERY_TIME.test(time)) return BAD_DELIVERY_TIME;
  const wanted = body.member_coupon_id;
  const coupon = wanted === undefined || wanted === null || text(wanted) === '' ? null : usableCoupon(ctx, member, wanted, p);
  // A null coupon has two meanings: none was asked for, which is fine, or the one asked for cannot
  // be used, which must refuse the order and not quietly charge the full price.
  if (coupon === null && !(wanted === undefined || wanted === null || text(wanted) === '')) return COUPON_UNUSABLE;
  return { p, address, coupon };
}

/** When the order should arrive: the booked time, or the usual delivery time from now. */
function expectedArrival(ctx: ServerContext, booked: string): string {
  // The booked time has no seconds, so they are added: 2030-01-05 12:30 becomes 2030-01-05
  // 12:30:00. Otherwise 30 minutes are added to the clock in milliseconds.
  return booked !== '' ? `${booked}:00` : ctx.clock.text(ctx.clock.now() + DELIVERY_MINUTES * 60_000);
}

/**
 * Writes the order, its detail, its payment, the used coupon and the emptied cart. Nothing is
 * awaited between checkCreate and the end of this function, so no other request can change the
 * cart or the coupon in between; adding an await would break that.
 */
function placeOrder(ctx: ServerContext, member: Member, body: Record<string, unknown>, check: Exclude<CreateCheck, string>) {
  const db = ctx.state.db;
  const { p, address, coupon } = check;
  // The reduction is capped at the order total so the amount to pay cannot go below zero. A coupon
  // of 100.00 on an order of 5450 cents takes off 5450 and leaves 0.00.
  const offCents = coupon ? Math.min(couponCents(coupon, p.goodsCents), p.orderCents) : 0;
  const booked = text(body.delivery_time);
  const order = takeawayOrderRecord({
    id: nextId(db.orders.takeaways.map((o) => o.id)),
    memberId: member.id,
    store: { id: p.store.id, name: p.store.name, logo: p.store.logo },
    status: 0,
    review: 0,
    pay_money: yuan(p.orderCents - offCents),
    created_at: ctx.clock.text(),
    goods: p.lines.map((l) => ({
      id: l.sku_id,
      goods_img: l.goods_img,
      goods_name: l.goods_name,
      sku_name: l.sku_name,
      num: l.num,
      price: l.price,
    })),
    delivery: null,
    refund: null,
  });
  const { memberId: _m, id: _id, ...to } = address;
  // The detail lives apart from the order, keyed by the order id as text, and must be stored under
  // the id just given to the order.
  db.orderDetails.takeaways[idText(order.id)] = takeawayDetail(order, {
    fees: { shipping: SHIPPING_CENTS, pack: PACK_CENTS, coupon: offCents },
    memo: text(body.memo),
    store: { score: p.store.score, contact: STORE_CONTACT, lat: p.store.lat, lng: p.store.lng },
    rider: null,
    address: { ...to, delivery_time: booked },
    refund: null,
    evaluate: null,
    delivery: { delivery_time: expectedArrival(ctx, booked), delivery_at: '', order_status: 0 },
  });
  // New orders go to the front, so the list runs from newest to oldest.
  db.orders.takeaways.unshift(order);
  db.orderWalks.made.push({ kind: 'takeaway', id: order.id });
  const paymentId = nextId(db.payments.payments.map((x) => x.id));
  // The amount is copied from the order, so the two agree. The expiry is in milliseconds, hence
  // the factor of 1000 on the window in seconds.
  db.payments.payments.push({
    id: paymentId,
    memberId: member.id,
    kind: 'takeaway',
    orderId: order.id,
    pay_money: order.pay_money,
    expiresAt: ctx.clock.now() + PAY_WINDOW_SECONDS * 1000,
    paid: false,
    pay_type: null,
  });
  // This is the stored coupon itself, not a copy, so from now on usableCoupon refuses it and the
  // coupon list leaves it out.
  if (coupon) coupon.used = true;
  const cart = storefront(ctx.state.db).carts.get(idText(member.id));
  // Removes just the lines that were ordered; what the member chose at other stores stays in the
  // cart.
  for (const l of p.lines) cart?.delete(l.sku_id);
  return { payment_id: paymentId, order_id: order.id };
}

export default function checkoutRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/v1/order/index/collation/:storeId', async (req: FastifyRequest<{ Params: { storeId: string } }>) => {
    const member = requireMember(req);
    const p = priced(ctx, member, req.params.storeId);
    if (typeof p === 'string') return fail(FAIL, p);
    // An address problem does not fail the preview. It travels inside address_info, so the priced
    // goods can be shown while the member picks another address.
    return ok(preview(p, addressInfo(ctx, member, p.store, text(bodyOf(req).address_id))));
  });

  app.post('/api/v1/order/index/create', async (req) => {
    const member = requireMember(req);
    const body = bodyOf(req);
    const check = checkCreate(ctx, member, body);
    return typeof check === 'string' ? fail(FAIL, check) : ok(placeOrder(ctx, member, body, check));
  });

  app.get('/api/v1/member/coupon/mylist/:storeId', async (req: FastifyRequest<{ Params: { storeId: string } }>) => {
    const member = requireMember(req);
    const stores = storeCatalogue(ctx.state.db).stores;
    // The minimum spend is not weighed here, so a coupon in this list can still be refused when
    // the order is created.
    const held = ctx.state.db.memberCoupons.filter(
      (c) => sameId(c.memberId, member.id) && !c.used && sameId(c.store_id, req.params.storeId),
    );
    return ok(
      held.map((c) =>
        memberCouponRecord(
          c,
          stores.find((s) => s.id === c.store_id),
        ),
      ),
    );
  });

  app.get('/api/v1/member/money', async (req) => ok({ money: requireMember(req).money }));
}
