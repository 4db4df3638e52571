// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { idText, sameId } from '../../lib/ids';
import { parseJson } from '../../lib/json';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import type { SeedTakeawayOrder } from '../../seed/orders';
import type { SeedErrandOrder } from '../../seed/errandDetails';
import { ORDER_NOT_FOUND, ORDER_NOT_YOURS } from '../../lib/orders';
import { useTestApp, memberToken } from '../testing';

/**
 * Checks the errand and takeaway order lists and the actions that change an order, for the owner,
 * for another member and for a caller without a token. Tests choose a seeded order by owner and
 * status, call the route as member one and then look the order up again in the app's state. The
 * app and both tokens are shared variables: useTestApp supplies the app, and the hook after it
 * makes the tokens from that app. Several tests change or remove orders, so each needs the seeded
 * statuses to be in place when it starts.
 */
let app: FastifyInstance;
let one: string;
let two: string;

useTestApp((built) => (app = built));
// Must stay below useTestApp: making a token reads app, which has to be assigned by then.
beforeEach(() => {
  one = tokenOf(MEMBER_ONE.id);
  two = tokenOf(MEMBER_TWO.id);
});

function tokenOf(memberId: bigint): string {
  return memberToken(app, memberId);
}

/**
 * Without a token no authorization header is sent, which is how the 401 cases are made. The raw
 * text is kept for checking how ids are written.
 */
async function call(method: 'GET' | 'POST', url: string, token?: string) {
  const res = await app.inject({ method, url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, raw: res.body, body: parseJson(res.body) as { code: number; message: string; data: any } };
}

/**
 * A function and not a constant, so the list is read from the current app at each use, including
 * after an action has removed an order.
 */
const errands = () => app.ctx.state.db.orders.errands;
const takeaways = () => app.ctx.state.db.orders.takeaways;
/**
 * Returns the stored order itself, not a copy, so a later change by the server can be read from
 * it. It throws when nothing matches, so a changed seed gives a clear message.
 */
const errandOf = (memberId: bigint, test: (o: SeedErrandOrder) => boolean) => {
  const o = errands().find((x) => sameId(x.memberId, memberId) && test(x));
  if (!o) throw new Error('seeded errand order missing');
  return o;
};
const takeawayOf = (memberId: bigint, test: (o: SeedTakeawayOrder) => boolean) => {
  const o = takeaways().find((x) => sameId(x.memberId, memberId) && test(x));
  if (!o) throw new Error('seeded takeaway order missing');
  return o;
};

describe('order lists', () => {
  it('pages the errand list in tens: 25 orders on three pages', async () => {
    const pages = [];
    for (const page of [1, 2, 3]) {
      const { body } = await call('GET', `/api/v1/delivery/member/orderList?page=${page}&pageSize=10&order_status=`, one);
      expect(body.data.pageInfo).toEqual({ total: 25, totalPage: 3 });
      pages.push(body.data.items);
    }
    // 25 orders in tens give pages of 10, 10 and 5. The lengths alone would not notice a row
    // repeated on two pages, so the distinct ids are counted next.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    const ids = pages.flat().map((o: { id: string }) => o.id);
    expect(new Set(ids).size).toBe(25);
  });

  it('sends order ids as bare 19-digit numbers and leaves out whose order it is', async () => {
    const { raw, body } = await call('GET', '/api/v1/order/index/getList?page=1&pageSize=10&order_status=', one);
    // The digits must follow the colon directly and end at a comma or brace, so a quoted id or one
    // of another length does not match.
    expect(raw).toMatch(/"id":\d{19}[,}]/);
    expect(body.data.items[0]).not.toHaveProperty('memberId');
    // toEqual allows no further fields, so the store in a list row has its name and logo and
    // nothing else.
    expect(body.data.items[0].store).toEqual({ name: expect.any(String), logo: expect.any(String) });
  });

  it.each([
    ['errand', '/api/v1/delivery/member/orderList', '2', 2],
    ['errand', '/api/v1/delivery/member/orderList', '4', 0],
    ['takeaway', '/api/v1/order/index/getList', '6', 2],
    ['takeaway', '/api/v1/order/index/getList', '', 11],
  ])('filters the %s list by order_status "%s"', async (_kind, path, status, count) => {
    const { body } = await call('GET', `${path}?page=1&pageSize=10&order_status=${status}`, one);
    expect(body.data.pageInfo.total).toBe(count);
    // Filters arrive as text and statuses are numbers, hence the String call. An empty page passes
    // this check by itself, so the total above is what proves the row with count 0.
    expect(body.data.items.every((o: { order_status: number }) => status === '' || String(o.order_status) === status)).toBe(true);
  });

  it('shows each member only their own orders', async () => {
    const { body } = await call('GET', '/api/v1/order/index/getList?page=1&pageSize=10&order_status=', two);
    expect(body.data.pageInfo.total).toBe(1);
  });

  it.each(['/api/v1/delivery/member/orderList', '/api/v1/order/index/getList'])('%s needs a member', async (path) => {
    expect((await call('GET', `${path}?page=1&pageSize=10&order_status=`)).status).toBe(401);
  });
});

describe('order actions', () => {
  it.each([
    ['memberCancel (unpaid)', 'errand', '/api/v1/delivery/member/cancel/', (o: any) => o.order_status === 0, 5],
    ['memberCancel (no rider yet)', 'errand', '/api/v1/delivery/member/cancel/', (o: any) => o.order_status === 1, 5],
    ['memberDel', 'errand', '/api/v1/delivery/member/del/', (o: any) => o.order_status === 3, null],
    ['receiving', 'takeaway', '/api/v1/order/index/receiving/', (o: any) => o.order_status === 2, 3],
    ['cancelOrder', 'takeaway', '/api/v1/order/index/cancel/', (o: any) => o.order_status === 0, 5],
    ['delOrder', 'takeaway', '/api/v1/order/index/del/', (o: any) => o.order_status === 5, null],
    ['cancelrefund', 'takeaway', '/api/v1/order/index/cancelrefund/', (o: any) => o.order_status === 6 && o.refund?.status === 2, 3],
  ] as const)('%s changes the order (null: removed)', async (_name, kind, path, pick, after) => {
    const order = kind === 'errand' ? errandOf(MEMBER_ONE.id, pick) : takeawayOf(MEMBER_ONE.id, pick);
    const id = idText(order.id);
    const { body } = await call('POST', path + id, one);
    expect(body.code).toBe(200);
    const list: { id: bigint; order_status: number }[] = kind === 'errand' ? errands() : takeaways();
    // The list is searched again after the call, since a deleted order can still be held by the
    // order variable. For example, cancelling an errand from status 0 must find it here with
    // status 5.
    const now = list.find((o) => sameId(o.id, id));
    if (after === null) expect(now).toBeUndefined();
    else expect(now?.order_status).toBe(after);
  });

  it('a withdrawn after-sale request leaves no refund and the received text', async () => {
    const order = takeawayOf(MEMBER_ONE.id, (o) => o.order_status === 6 && o.refund?.status === 2);
    await call('POST', `/api/v1/order/index/cancelrefund/${idText(order.id)}`, one);
    // The details are requested only after the withdrawal, to show that status, text and refund
    // change together: 6 becomes 3 and the refund becomes null.
    const { body } = await call('GET', `/api/v1/order/index/detail/${idText(order.id)}`, one);
    expect(body.data).toMatchObject({ order_status: 3, order_status_text: '已收货', refund: null });
  });

  it.each([
    ['/api/v1/delivery/member/cancel/', 'errand', (o: any) => o.order_status === 2],
    ['/api/v1/delivery/member/del/', 'errand', (o: any) => o.order_status === 1],
    ['/api/v1/order/index/receiving/', 'takeaway', (o: any) => o.order_status === 0],
    ['/api/v1/order/index/del/', 'takeaway', (o: any) => o.order_status === 2],
    ['/api/v1/order/index/cancelrefund/', 'takeaway', (o: any) => o.order_status === 4],
  ] as const)('%s refuses an order whose status does not allow it', async (path, kind, pick) => {
    const order = kind === 'errand' ? errandOf(MEMBER_ONE.id, pick) : takeawayOf(MEMBER_ONE.id, pick);
    const before = order.order_status;
    const { status, body } = await call('POST', path + idText(order.id), one);
    // A refused action is still HTTP 200; the refusal is told by body.code and the message.
    expect(status).toBe(200);
    expect(body.code).not.toBe(200);
    // The range covers common Chinese characters, so the message needs at least one of them and
    // its exact wording stays free.
    expect(body.message).toMatch(/[\u4e00-\u9fff]/);
    // The earlier status was copied as a number, while order is still the stored object, so a
    // change made despite the refusal would show.
    expect(order.order_status).toBe(before);
  });

  it.each([
    ['/api/v1/delivery/member/cancel/', 'errand'],
    ['/api/v1/delivery/member/del/', 'errand'],
    ['/api/v1/order/index/receiving/', 'takeaway'],
    ['/api/v1/order/index/cancel/', 'takeaway'],
    ['/api/v1/order/index/del/', 'takeaway'],
    ['/api/v1/order/index/cancelrefund/', 'takeaway'],
    ['/api/v1/order/index/detail/', 'takeaway'],
  ] as const)("%s refuses another member's order and leaves it as it was", async (path, kind) => {
    // The test accepts whatever status the order has, because ownership must be refused regardless
    // of it.
    const order = kind === 'errand' ? errandOf(MEMBER_TWO.id, () => true) : takeawayOf(MEMBER_TWO.id, () => true);
    // JSON.stringify throws on a bigint, so both ids are turned into text first. The resulting
    // string cannot change along with the order, which makes it a usable record of every
    // serialised field.
    const snapshot = JSON.stringify({ ...order, id: idText(order.id), memberId: idText(order.memberId) });
    // Details are read with GET, and the other paths in the table are actions sent with POST.
    const { body } = await call(path.endsWith('detail/') ? 'GET' : 'POST', path + idText(order.id), one);
    expect(body).toEqual({ code: 0, message: ORDER_NOT_YOURS, data: null });
    const still = (kind === 'errand' ? errands() : takeaways()) as { id: bigint; memberId: bigint }[];
    const now = still.find((o) => sameId(o.id, order.id));
    // If the order was removed, now is undefined and differs from the snapshot, so a wrongful
    // deletion fails as well as an edit.
    expect(now && JSON.stringify({ ...now, id: idText(now.id), memberId: idText(now.memberId) })).toBe(snapshot);
  });

  it('answers an unknown order as not found', async () => {
    // The id has the usual 19 digits, so the answer is about an order that does not exist and not
    // about a malformed id.
    const { body } = await call('POST', '/api/v1/order/index/del/1879999999999999999', one);
    expect(body.message).toBe(ORDER_NOT_FOUND);
  });
});
