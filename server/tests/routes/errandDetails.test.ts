// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { FIRST_ERRAND_ID } from '../../seed/orders';
import { ALREADY_ASKED, NO_POSITION, NOT_REFUNDABLE } from '../../routes/errandDetails';
import { useTestApp, sendAs } from '../testing';

/**
 * Filled in by the useTestApp callback, so send and the tests read it at call time; at module load
 * it is undefined.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built));

/**
 * Passing null for memberId sends the request signed out. Undefined would not do, because a
 * default parameter replaces undefined with member one.
 */
function send(method: 'GET' | 'POST', url: string, body?: unknown, memberId: bigint | null = MEMBER_ONE.id) {
  return sendAs(app, method, url, body, memberId);
}

// Seeded list order n (0-based) of member one.
const idAt = (n: number) => String(FIRST_ERRAND_ID + BigInt(n));
/**
 * Ends in a slash because the order id is appended to it directly.
 */
const DETAIL = '/api/v1/delivery/member/detail/';
const REFUND = '/api/v1/delivery/member/refund';

describe('riders near a position', () => {
  it('answers the riders within reach, with their id and position only', async () => {
    const { body } = await send('GET', '/api/v1/rider/index/index?lng=120.16245&lat=30.27942');
    expect(body.code).toBe(200);
    // Sorted first, so the test fixes which riders are found without fixing their order.
    expect(body.data.map((r: { id: number }) => r.id).sort()).toEqual([7001, 7002, 7003]);
    // Comparing the full key list makes an extra field fail, so a rider's name or phone number
    // cannot slip into this answer unnoticed.
    expect(Object.keys(body.data[0]).sort()).toEqual(['id', 'lat', 'lng']);
  });

  // Covers an empty, a non-numeric and an absent longitude. An empty string needs its own case
  // because Number('') is 0, which would pass as a coordinate.
  it.each([['lng=&lat=30.2'], ['lng=abc&lat=30.2'], ['lat=30.2']])('refuses a position %s', async (q) => {
    const { body } = await send('GET', `/api/v1/rider/index/index?${q}`);
    expect(body.message).toBe(NO_POSITION);
  });

  it('the image host serves the rider picture the maps mark riders with', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/img/ridenear.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    // This checks the content itself, not just the declared type.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('asks for a member', async () => {
    const { status } = await send('GET', '/api/v1/rider/index/index?lng=120.16&lat=30.27', undefined, null);
    expect(status).toBe(401);
  });
});

describe('errand details', () => {
  it('gives an unpaid order its time left to pay, both positions and no rider', async () => {
    const { body } = await send('GET', DETAIL + idAt(0));
    expect(body.data.order_status).toBe(0);
    // The time left starts at 900 and runs down, so an exact value would depend on how fast the
    // test runs. The lower bound leaves a margin of ten.
    expect(body.data.expire_time).toBeGreaterThan(890);
    expect(body.data.expire_time).toBeLessThanOrEqual(900);
    expect(typeof body.data.delivery_take.lng).toBe('number');
    expect(typeof body.data.delivery_address.lat).toBe('number');
    expect(body.data.riderInfo).toBeNull();
  });

  // The list is requested before the details on purpose: positions and rider must already be
  // settled by then, not filled in when the details are first opened.
  it('answers in the list what the details show, whichever is asked first', async () => {
    const list = (await send('GET', '/api/v1/delivery/member/orderList?page=1&pageSize=10')).body.data.items;
    const listed = list.find((o: { id: string }) => String(o.id) === idAt(2));
    const details = (await send('GET', DETAIL + idAt(2))).body.data;
    expect(listed.delivery_take).toEqual(details.delivery_take);
    expect(listed.delivery_address).toEqual(details.delivery_address);
    expect(listed.riderInfo).toEqual(details.riderInfo);
  });

  it('gives the orders under way a rider on either leg and the receipt code', async () => {
    const first = (await send('GET', DETAIL + idAt(2))).body.data;
    const second = (await send('GET', DETAIL + idAt(3))).body.data;
    expect(first.riderInfo.contact).toMatch(/^1\d{10}$/);
    expect(first.delivery_address.code).toBe('6821');
    // The orders at index 2 and 3 stand on different legs, rider status 1 and 2, so both stages
    // are covered.
    expect([first.riderorder.status, second.riderorder.status]).toEqual([1, 2]);
  });
});

describe('refund reasons and refund request', () => {
  it('answers the reasons as texts', async () => {
    const { body } = await send('GET', '/api/v1/delivery/index/reasons');
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((r: unknown) => typeof r === 'string')).toBe(true);
  });

  // The same form is sent twice. The first is stored and appears in the details with its pictures
  // still as one comma-separated text; the second must be turned down, which works only because
  // the first was kept.
  it('keeps the request on the order under way, which its details then show, once', async () => {
    const form = { order_id: idAt(2), reason: '不想要了', desc: '临时有事', imgs: '/storage/a.png,/storage/b.png' };
    expect((await send('POST', REFUND, form)).body.code).toBe(200);
    const refund = (await send('GET', DETAIL + idAt(2))).body.data.refund;
    expect(refund).toMatchObject({ reason: '不想要了', desc: '临时有事', imgs: '/storage/a.png,/storage/b.png', type_text: '帮我送' });
    expect((await send('POST', REFUND, form)).body.message).toBe(ALREADY_ASKED);
  });

  // The ids are functions, called inside the test. A null message means just the failure is
  // checked and its wording is left open.
  it.each([
    ['an order not under way', () => idAt(0), NOT_REFUNDABLE],
    ['an unknown order', () => '1870000000000099999', null],
  ])('refuses %s', async (_n, id, message) => {
    const { body } = await send('POST', REFUND, { order_id: id(), reason: '', desc: '', imgs: '' });
    expect(body.code).not.toBe(200);
    if (message) expect(body.message).toBe(message);
  });

  it("refuses another member's order", async () => {
    const { body } = await send('POST', REFUND, { order_id: idAt(2), reason: '', desc: '', imgs: '' }, MEMBER_TWO.id);
    expect(body.code).not.toBe(200);
    // Looks into the stored order, since a refusal code alone would not show that nothing was
    // written. Index 2 matches idAt(2), and the property path holds whether refund is null or
    // absent.
    expect(app.ctx.state.db.orders.errands[2]).not.toHaveProperty('refund.reason');
  });
});
