// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { errandDetail, placeErrand, placeTakeaway, sendAsMember, takeawayDetail } from './journeyFixtures';
import { distanceMetres } from '../lib/geo';
import { WALK_TICK_MS } from '../orderWalk';

/**
 * Runs the server outside test mode and lets its own timer carry paid orders from taken to
 * delivered. Each test starts the app under fake timers, places an order, lets one tick pass so
 * the walk can notice it, and then jumps to chosen seconds of the walk. The clock and the timers
 * are shared by the whole process, so each test has to close its app and give the real ones back.
 */
const WALK_SECONDS = 100;
let app: FastifyInstance | undefined;

/** The server as `npm start` runs it (no test mode), its timers under the test's control. */
async function started(orderWalkSeconds = WALK_SECONDS): Promise<FastifyInstance> {
  // The fakes must be in place before the app is built, or its interval would be a real one. Only
  // the interval functions and Date are replaced, so other timers keep running and awaited
  // requests can finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  app = await buildApp({ testMode: false, distDir: '/nonexistent', orderWalkSeconds });
  return app;
}

/** Moves the clock on to `seconds` after the order was first seen paid (the tick after payment). */
async function at(seconds: number, since: number): Promise<void> {
  // The target is counted from `since`, not from the last jump: at(6) followed by at(10) advances
  // 4 seconds. Calls must go forward in time.
  await vi.advanceTimersByTimeAsync(since + seconds * 1000 - Date.now());
}

async function paidAndSeen(a: FastifyInstance, place: (a: FastifyInstance) => Promise<string>): Promise<{ id: string; seenAt: number }> {
  const id = await place(a);
  // The walk learns of a payment only on a tick, so the start time is read after one has passed.
  await vi.advanceTimersByTimeAsync(WALK_TICK_MS);
  return { id, seenAt: Date.now() };
}

afterEach(async () => {
  // Close before restoring the real timers, so that the server clears its interval with the same
  // fake functions that made it.
  await app?.close();
  app = undefined;
  vi.useRealTimers();
});

describe('the order walk outside test mode', () => {
  it('takes a paid takeaway order, brings it along the route and to the door, then leaves receipt to the member', async () => {
    const a = await started();
    const { id, seenAt } = await paidAndSeen(a, placeTakeaway);
    await at(6, seenAt);
    // The taking falls between 6 and 10 seconds of a 100-second walk: no rider yet here, one at
    // the next check.
    expect(await takeawayDetail(a, id)).toMatchObject({ order_status: 1, rider: null });

    await at(10, seenAt);
    expect(await takeawayDetail(a, id)).toMatchObject({
      order_status: 1,
      rider: { fullname: expect.any(String) },
      delivery: { order_status: 0 },
    });

    const left = async () => {
      const d = await takeawayDetail(a, id);
      return distanceMetres(d.rider.lng, d.rider.lat, d.address.lng, d.address.lat);
    };
    await at(40, seenAt);
    expect((await takeawayDetail(a, id)).order_status_text).toBe('待收货');
    const early = await left();
    await at(80, seenAt);
    const late = await left();
    expect(late).toBeLessThan(early);

    await at(WALK_SECONDS + 2, seenAt);
    const delivered = await takeawayDetail(a, id);
    expect(delivered.order_status).toBe(2);
    expect(delivered.delivery.delivery_at).not.toBe('');
    // Long after the walk's end the status is still 2, since the timer never marks an order as
    // received.
    await at(WALK_SECONDS * 3, seenAt);
    expect((await takeawayDetail(a, id)).order_status).toBe(2);
  });

  it('leaves an unpaid order alone', async () => {
    const a = await started();
    const id = await placeTakeaway(a, { paid: false });
    // 100 times 2000 milliseconds is 200 seconds, twice a full walk.
    await vi.advanceTimersByTimeAsync(WALK_SECONDS * 2000);
    expect(await takeawayDetail(a, id)).toMatchObject({ order_status: 0, rider: null });
  });

  it('walks an errand to done', async () => {
    const a = await started();
    const { id, seenAt } = await paidAndSeen(a, placeErrand);
    await at(20, seenAt);
    expect(await errandDetail(a, id)).toMatchObject({ order_status: 2, riderorder: { status: 1 } });
    await at(50, seenAt);
    expect((await errandDetail(a, id)).riderorder).toEqual({ status: 2 });
    await at(WALK_SECONDS + 2, seenAt);
    expect((await errandDetail(a, id)).order_status_text).toBe('已完成');
  });

  it('stops the walk of an order the member cancelled', async () => {
    const a = await started();
    const { id, seenAt } = await paidAndSeen(a, placeTakeaway);
    // At 10 seconds the rider has already been given, so the refund interrupts a walk in progress
    // and not one about to begin.
    await at(10, seenAt);
    await sendAsMember(a, 'POST', '/api/v1/order/index/refund', { order_id: id, reason: '', desc: '', imgs: '' });
    await at(WALK_SECONDS + 2, seenAt);
    expect(await takeawayDetail(a, id)).toMatchObject({ order_status: 6, delivery: { delivery_at: '' } });
  });

  it.each([
    ['in test mode', { testMode: true }],
    ['when the walk is set to 0', { orderWalkSeconds: 0 }],
  ])('keeps no timer %s', async (_what, options) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const before = vi.getTimerCount();
    // The case's options are spread last and override the defaults, so each case changes just one
    // setting.
    app = await buildApp({ testMode: false, distDir: '/nonexistent', orderWalkSeconds: WALK_SECONDS, ...options });
    expect(vi.getTimerCount()).toBe(before);
  });

  it('clears its timer when the server closes', async () => {
    // The comma expression installs the fakes first and then counts, so the count belongs to the
    // fake timers.
    const before = (vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }), vi.getTimerCount());
    // Kept in a local variable instead of `app`, because the test closes this server itself and
    // the cleanup must not close it again.
    const a = await buildApp({ testMode: false, distDir: '/nonexistent', orderWalkSeconds: WALK_SECONDS });
    expect(vi.getTimerCount()).toBe(before + 1);
    await a.close();
    expect(vi.getTimerCount()).toBe(before);
  });
});
