// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { idText } from '../../lib/ids';
import { distanceMetres } from '../../lib/geo';
import { useTestApp } from '../testing';
import { errandDetail, placeErrand, placeTakeaway, sendAsMember, takeawayDetail } from '../journeyFixtures';
import { FIRST_ERRAND_ID, FIRST_TAKEAWAY_ID } from '../../seed/orders';
import { NOT_PAID } from '../../lib/orderMoves';

/**
 * Takes takeaway orders and errands through their states and reads them back as the member's
 * detail answers. Orders are placed by the shared journey helpers, pushed forward by a POST to the
 * test-only move route, and then compared with seeded orders by shape or checked for exact values.
 * The rider's position is tested by distance, as a share of the trip still left. The helpers share
 * one `app` variable, so they can run only once it has been handed over.
 */
let app: FastifyInstance;
// The helpers below read `app` at the moment they are called. Call them inside a test, never while
// the describe blocks are being collected, when the variable is still unset.
useTestApp((built) => (app = built));

const send = (method: 'GET' | 'POST', url: string, body?: unknown) => sendAsMember(app, method, url, body);
/**
 * Answers the JSON body and drops the HTTP status, so a refusal shows as `code` 0 with a message
 * and a success as `code` 200. Without a `progress` argument the field is left out of the payload
 * altogether.
 */
const move = async (kind: 'takeaway' | 'errand', id: string, state: string, progress?: number) =>
  (
    await app.inject({
      method: 'POST',
      url: `/__test/orders/${kind}/${id}/move`,
      payload: { state, ...(progress === undefined ? {} : { progress }) },
    })
  ).json() as { code: number; message: string };

/** The seeded takeaway order and errand at a place in their lists (see the seed's plans). */
const seededTakeaway = (index: number) => takeawayDetail(app, idText(FIRST_TAKEAWAY_ID + BigInt(index)));
/**
 * The first ids are bigints, so the index has to be converted before it is added; mixing a number
 * and a bigint throws a TypeError.
 */
const seededErrand = (index: number) => errandDetail(app, idText(FIRST_ERRAND_ID + BigInt(index)));

/** The field names of a record, nested records and the first row of lists included, with each leaf's kind. */
function shape(v: unknown): unknown {
  // An empty list gives [] and a filled one gives [shape], so the two never compare equal. Rows
  // after the first are not looked at: a differing second row goes unnoticed.
  if (Array.isArray(v)) return v.length ? [shape(v[0])] : [];
  // The truthiness check comes first because typeof null is 'object'; null has to fall through to
  // the leaf case. For example { b: [1, 2], a: null } becomes { a: 'null', b: ['number'] }.
  if (v && typeof v === 'object')
    return Object.fromEntries(
      Object.keys(v)
        .sort()
        .map((k) => [k, shape((v as Record<string, unknown>)[k])]),
    );
  // Null gets a kind of its own, so a field that is null in one order and a record or text in the
  // other fails the comparison.
  return v === null ? 'null' : typeof v;
}

/** The shape of the order itself, without the payment fields the pay area adds to orders that have one. */
const ownShape = ({ payment: _p, expire_time: _e, ...own }: Record<string, unknown>) => shape(own);

/**
 * distanceMetres takes longitude before latitude, for both points. Riders, stores and addresses
 * all fit, as they carry lng and lat directly.
 */
const metres = (a: { lng: number; lat: number }, b: { lng: number; lat: number }) => distanceMetres(a.lng, a.lat, b.lng, b.lat);

describe('a takeaway order placed at checkout', () => {
  // Each point of life gets an order of its own, compared with the seeded order at the matching
  // index. Changing the order of the seed's plans therefore breaks these indexes.
  it('has the shape of a seeded one at each point of its life', async () => {
    const id = await placeTakeaway(app, { paid: false });
    expect(ownShape(await takeawayDetail(app, id))).toEqual(ownShape(await seededTakeaway(0)));

    const paid = await placeTakeaway(app);
    // A paid order may jump straight to on_the_way without being moved to taken first.
    expect((await move('takeaway', paid, 'on_the_way', 0.5)).code).toBe(200);
    expect(ownShape(await takeawayDetail(app, paid))).toEqual(ownShape(await seededTakeaway(2)));

    const refunded = await placeTakeaway(app);
    // The move has to come before the refund request, since an order under a refund refuses moves.
    await move('takeaway', refunded, 'taken');
    await send('POST', '/api/v1/order/index/refund', { order_id: refunded, reason: '不想要了', desc: '点错了', imgs: '/storage/a.png' });
    expect(ownShape(await takeawayDetail(app, refunded))).toEqual(ownShape(await seededTakeaway(9)));
  });

  it('keeps the store, the booked time and the fees where the details read them', async () => {
    const id = await placeTakeaway(app, { paid: false, deliveryTime: '2026-12-27 09:30' });
    const d = await takeawayDetail(app, id);
    expect(d.store).toMatchObject({ name: '青柚轻食', score: 4.5, contact: expect.stringMatching(/\d{4}/) });
    // Number.isFinite does not convert its argument, so coordinates sent as numeric strings would
    // fail here.
    expect([d.store.lng, d.store.lat].every(Number.isFinite)).toBe(true);
    expect(d.address).toMatchObject({ street: '青柚大厦', delivery_time: '2026-12-27 09:30' });
    // The amounts are texts with two decimals and have to add up: 26.80 for goods, 3.00 for
    // shipping and 1.00 for packing make 30.80. The amount to pay is already filled in although
    // the order is unpaid.
    expect(d).toMatchObject({
      goods_money: '26.80',
      shipping_money: '3.00',
      pack_money: '1.00',
      order_money: '30.80',
      pay_money: '30.80',
      refund_money: '0.00',
      memo: '少放辣',
    });
    // Comparing the whole array also proves that there is exactly one row; its price times one is
    // the goods_money above.
    expect(d.goods).toEqual([expect.objectContaining({ goods_name: '牛油果鸡胸沙拉', num: 1, price: '26.80' })]);
  });

  it('shows a cancellation with its amount, time, reason, description and pictures', async () => {
    const id = await placeTakeaway(app);
    const asked = await send('POST', '/api/v1/order/index/refund', {
      order_id: id,
      reason: '不想要了',
      desc: '临时有事',
      imgs: '/storage/a.png,/storage/b.png',
    });
    expect(asked.body.code).toBe(200);
    const d = await takeawayDetail(app, id);
    // The refund is compared with the order's own pay_money, so the full amount must be given back
    // whatever the goods cost.
    expect(d).toMatchObject({
      order_status: 6,
      refund_money: d.pay_money,
      refund: { reason: '不想要了', desc: '临时有事', imgs: '/storage/a.png,/storage/b.png', status: 1 },
    });
    // Exact equality works only while the app's clock shows the same text now as it did when the
    // refund was asked.
    expect(d.refund.created_at).toBe(app.ctx.clock.text());
  });
});

describe('moving a paid takeaway order', () => {
  it('gives it a rider near the store, moves the rider to the member, and dates the arrival', async () => {
    const id = await placeTakeaway(app);
    expect((await takeawayDetail(app, id)).rider).toBeNull();

    await move('takeaway', id, 'taken');
    const taken = await takeawayDetail(app, id);
    // Being taken leaves the order at status 1; the rider is what changes. The arrival time is an
    // empty string, not null, until the order is delivered.
    expect(taken).toMatchObject({ order_status: 1, order_status_text: '待发货', delivery: { order_status: 0, delivery_at: '' } });
    // A precision of -1 allows a difference below 5 metres, so the rider has to start between 395
    // and 405 metres from the store.
    expect(metres(taken.rider, taken.store)).toBeCloseTo(400, -1);

    const trip = metres(taken.store, taken.address);
    const way = [0.25, 0.75].map(async (p) => {
      await move('takeaway', id, 'on_the_way', p);
      return takeawayDetail(app, id);
    });
    const early = await way[0];
    expect(early).toMatchObject({ order_status: 2, order_status_text: '待收货', delivery: { order_status: 1 } });
    const late = await way[1];
    // Progress is the share of the trip already covered, so the distance left is the trip times
    // one minus progress. On a trip of 2000 metres, 0.25 leaves 1500 and 0.75 leaves 500.
    expect(metres(early.rider, early.address)).toBeCloseTo(trip * 0.75, -1);
    expect(metres(late.rider, late.address)).toBeCloseTo(trip * 0.25, -1);

    await move('takeaway', id, 'delivered');
    const delivered = await takeawayDetail(app, id);
    // Arrival does not raise order_status: it stays 2 until the order is received, and delivery_at
    // is what tells that the rider has come.
    expect(delivered).toMatchObject({ order_status: 2, delivery: { delivery_at: app.ctx.clock.text() } });
    expect(metres(delivered.rider, delivered.address)).toBeLessThan(1);
    expect(delivered.delivery.delivery_time > delivered.created_at).toBe(true);
  });

  it('goes from paid straight to received, and can then be evaluated by the member', async () => {
    const id = await placeTakeaway(app);
    // The skipped states still leave their marks: the checks below find a rider and an arrival
    // time although taken and delivered were never asked for.
    expect((await move('takeaway', id, 'received')).code).toBe(200);
    const d = await takeawayDetail(app, id);
    expect(d).toMatchObject({ order_status: 3, order_status_text: '已收货', rider: { fullname: expect.any(String) } });
    expect(d.delivery.delivery_at).not.toBe('');
    // A takeaway evaluation carries two scores, one for the rider and one for the order. They
    // differ here (5 and 4) so that the check below can tell which one `evaluate.scores` holds.
    const evaluated = await send('POST', '/api/v1/order/index/evaluate', {
      order_id: id,
      rider_scores: 5,
      rider_content: '',
      reward_money: '',
      scores: 4,
      content: '好吃',
      image: '',
    });
    expect(evaluated.body.code).toBe(200);
    expect((await takeawayDetail(app, id)).evaluate).toMatchObject({ scores: 4, content: '好吃' });
  });

  it('never moves back: a received order asked to be taken stays received', async () => {
    const id = await placeTakeaway(app);
    await move('takeaway', id, 'received');
    // Asking for an earlier state is answered with 200 and changes nothing, so callers cannot take
    // the code as proof that the order moved.
    expect((await move('takeaway', id, 'taken')).code).toBe(200);
    expect((await takeawayDetail(app, id)).order_status).toBe(3);
  });

  it.each([
    ['an unpaid order', { paid: false }, 'taken', NOT_PAID],
    ['an unknown state', {}, 'eaten', 'state is one of taken, on_the_way, delivered, received'],
  ])('refuses %s', async (_what, options, state, message) => {
    const id = await placeTakeaway(app, options);
    expect(await move('takeaway', id, state)).toMatchObject({ code: 0, message });
    // A refused move must leave nothing behind, and a rider would be the first trace of one.
    expect((await takeawayDetail(app, id)).rider).toBeNull();
  });

  it('refuses an order under a refund', async () => {
    const id = await placeTakeaway(app);
    await send('POST', '/api/v1/order/index/refund', { order_id: id, reason: '', desc: '', imgs: '' });
    // An order under a refund gets the same message as an unpaid one, although it was paid before.
    expect(await move('takeaway', id, 'delivered')).toMatchObject({ code: 0, message: NOT_PAID });
  });
});

describe('an errand made by its form', () => {
  // One errand is carried through all three comparisons, so the order of the steps matters: each
  // move builds on the state left by the one before.
  it('has the shape of a seeded one, unpaid, under way and evaluated', async () => {
    const id = await placeErrand(app);
    expect(ownShape(await errandDetail(app, id))).toEqual(ownShape(await seededErrand(1)));
    await move('errand', id, 'taken');
    expect(ownShape(await errandDetail(app, id))).toEqual(ownShape(await seededErrand(2)));
    // For an errand, delivered is the last step before the evaluation; there is no separate
    // receipt by the member.
    await move('errand', id, 'delivered');
    await send('POST', '/api/v1/delivery/member/evaluate', {
      order_id: id,
      rider_scores: 5,
      rider_content: '',
      reward_money: '',
      scores: 0,
      content: '',
      image: '',
    });
    expect(ownShape(await errandDetail(app, id))).toEqual(ownShape(await seededErrand(5)));
  });

  it('walks through its states with the rider the map and the evaluation read', async () => {
    const id = await placeErrand(app);
    await move('errand', id, 'taken');
    const taken = await errandDetail(app, id);
    expect(taken).toMatchObject({
      order_status: 2,
      order_status_text: '进行中',
      riderorder: { status: 1 },
      riderInfo: { fullname: expect.any(String) },
    });
    // An errand has no store, so the rider's starting distance is measured from the place where
    // the goods are picked up, again within 5 metres.
    expect(metres(taken.riderInfo, taken.delivery_take)).toBeCloseTo(400, -1);
    expect((await send('GET', `/api/v1/delivery/member/rider/${id}`)).body.data).toMatchObject({
      fullname: taken.riderInfo.fullname,
      delivery_at: '',
    });

    await move('errand', id, 'on_the_way', 0.5);
    const way = await errandDetail(app, id);
    // The exact comparison allows no other field in riderorder. Its status goes from 1 when taken
    // to 2 on the way.
    expect(way.riderorder).toEqual({ status: 2 });
    // Halfway along, half of the distance between pick-up and destination must be left.
    expect(metres(way.riderInfo, way.delivery_address)).toBeCloseTo(metres(way.delivery_take, way.delivery_address) / 2, -1);

    await move('errand', id, 'delivered');
    // Unlike a takeaway order, an errand goes to order_status 3 on delivery itself.
    expect(await errandDetail(app, id)).toMatchObject({ order_status: 3, order_status_text: '已完成' });
    expect((await send('GET', `/api/v1/delivery/member/rider/${id}`)).body.data.delivery_at).toBe(app.ctx.clock.text());

    // Here the rider's score is the one that counts: rider_scores 4 comes back as
    // `evaluate.scores` and rider_content as its content, while the order's own scores and content
    // are sent as 0 and empty.
    const evaluated = await send('POST', '/api/v1/delivery/member/evaluate', {
      order_id: id,
      rider_scores: 4,
      rider_content: '很快',
      reward_money: '',
      scores: 0,
      content: '',
      image: '',
    });
    expect(evaluated.body.code).toBe(200);
    expect((await errandDetail(app, id)).evaluate).toMatchObject({ scores: 4, content: '很快', created_at: app.ctx.clock.text() });
  });
});
