// @vitest-environment node
// The server's one clock seen through the wire: what it stamps and what its seed calls today
// follow the platform's zone, whatever zone the machine runs in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, testServer } from './testing';
import type { RunningServer } from '../app';
import { MEMBER_ONE } from '../seed/members';
import { SEEDED_CARD } from '../seed/banks';
import { COUPON_ENDS_TOMORROW } from '../seed/activity';
import { STORE_SESSION_ID } from '../seed/chat';

/**
 * One server serves the whole suite, and `srv`, `base` and `auth` are filled by the hooks below
 * before any test reads them. A test pins the clock over HTTP, acts as member one with `auth`,
 * then compares the wall-clock texts in the answers. Nothing is pinned by default, so a test that
 * depends on the day has to pin first.
 */
let srv: RunningServer;
let base: string;
let auth: Record<string, string>;

beforeAll(async () => {
  srv = await testServer();
  base = srv.url;
});
afterAll(async () => {
  await srv.app.close();
});
beforeEach(async () => {
  // The reset runs before the login, so the token is issued on the state the test starts from,
  // with data and clock put back from the test before.
  await call(base, 'POST', '/__test/reset');
  const login = await call(base, 'POST', '/__test/login', { mobile: MEMBER_ONE.mobile });
  auth = { authorization: `Bearer ${login.json.data.token}` };
});

/**
 * Frozen by default, so the time spent on requests between pinning and asserting cannot change the
 * expected second.
 */
const pin = (at: unknown, frozen = true) => call(base, 'POST', '/__test/clock', { at, frozen });

describe('the test clock', () => {
  it('pins, moves and returns to the real clock; a reset returns to it too', async () => {
    // Shanghai is eight hours ahead of UTC, so 16:30Z on the 26th reads 00:30 on the 27th.
    expect((await pin('2026-12-26T16:30:00Z')).json.data).toMatchObject({
      text: '2026-12-27 00:30:00',
      zone: 'Asia/Shanghai',
      pinned: true,
    });
    // 90 000 ms are one and a half minutes: 00:30:00 becomes 00:31:30 exactly, because the clock
    // is frozen.
    expect((await call(base, 'POST', '/__test/clock', { advance_ms: 90_000 })).json.data.text).toBe('2026-12-27 00:31:30');
    expect((await call(base, 'DELETE', '/__test/clock')).json.data.pinned).toBe(false);
    // Pinned again, since the DELETE above has already released the clock and the reset would
    // otherwise have nothing to undo.
    await pin('2026-12-26T16:30:00Z');
    await call(base, 'POST', '/__test/reset');
    const real = (await call(base, 'GET', '/__test/clock')).json.data;
    expect(real.pinned).toBe(false);
    // Five seconds of slack cover the round trip; a clock still pinned to the test instant would
    // be far outside it.
    expect(Math.abs(real.now - Date.now())).toBeLessThan(5000);
  });

  // An instant without an offset, a word and an object: none of them names one moment, so each is
  // answered with code 0.
  it.each([['2026-12-27T00:30:00'], ['later'], [{}]])('refuses the instant %j', async (at) => {
    expect((await pin(at)).json).toMatchObject({ code: 0 });
  });

  it('keeps the members signed in when it re-seeds', async () => {
    // `auth` was issued before this pin, so a 200 below shows that the token outlives the
    // re-seeding. The later tests rely on this, as they pin first and then send the same `auth`.
    await pin('2026-12-26T16:30:00Z');
    const me = await call(base, 'GET', '/api/v1/member/bank/index', undefined, auth);
    expect(me.status).toBe(200);
  });
});

describe('stamps in the platform zone', () => {
  it('a withdrawal at 00:30 Beijing time (16:30 UTC the day before) is listed under the Beijing day, stamped 00:30', async () => {
    await pin('2026-12-26T16:30:00Z');
    const form = { bank_id: String(SEEDED_CARD.id), amount: '10', pay_pwd: MEMBER_ONE.payPassword };
    expect((await call(base, 'POST', '/api/v1/member/withdrawal/add', form, auth)).json.code).toBe(200);
    const day = await call(base, 'GET', '/api/v1/member/money/records?date=2026-12-27', undefined, auth);
    const rows = day.json.data.data_list as { created_at: string; number: string }[];
    // The seed has a movement of its own at 00:05:00 on the platform's today, so that stamp is
    // excluded to be sure the row found is the new withdrawal.
    expect(rows.find((r) => r.number === '-10.00' && r.created_at !== '2026-12-27 00:05:00')?.created_at).toBe('2026-12-27 00:30:00');
    const before = await call(base, 'GET', '/api/v1/member/money/records?date=2026-12-26', undefined, auth);
    // In UTC the withdrawal falls on the 26th, so an empty list here shows that the day filter
    // does not cut days in UTC.
    expect(before.json.data.data_list).toEqual([]);
  });

  it("the seed's movement of today and its coupon of tomorrow follow the pinned platform day", async () => {
    // This is 00:00:30 on 1 January 2027 in Shanghai while UTC is still in 2026, so a seed that
    // took its day from UTC would be wrong in day, month and year.
    await pin('2026-12-31T16:00:30Z');
    const today = await call(base, 'GET', '/api/v1/member/money/records?date=2027-01-01', undefined, auth);
    // The whole list is compared, so the seeded movement must be the only one on that day.
    expect(today.json.data.data_list.map((r: { created_at: string }) => r.created_at)).toEqual(['2027-01-01 00:05:00']);
    const coupons = await call(base, 'GET', '/api/v1/member/coupon/index?page=1', undefined, auth);
    const coupon = coupons.json.data.items.find((c: { id: number }) => c.id === COUPON_ENDS_TOMORROW);
    expect(coupon.coupon.end_time).toBe('2027-01-02 23:59:59');
  });

  it('a new takeaway order and a chat message without a time are stamped in platform time, not UTC', async () => {
    await pin('2026-12-26T16:00:30Z');
    // The order is made from the cart, so the item has to be added before the create call.
    await call(base, 'POST', '/api/v1/order/cart/add', { sku_id: 50011, num: 1 }, auth);
    const made = await call(
      base,
      'POST',
      '/api/v1/order/index/create',
      { store_id: 101, address_id: 3001, delivery_time: '', memo: '' },
      auth,
    );
    expect(made.json.code).toBe(200);
    // Read from the server's state, where the new order is expected at the front. A UTC stamp
    // would read 2026-12-26 16:00:30 instead.
    expect(srv.app.ctx.state.db.orders.takeaways[0].created_at).toBe('2026-12-27 00:00:30');
    const sent = await call(base, 'POST', `/api/v1/talk/member/send/${STORE_SESSION_ID}`, { msg_type: 1, content: '在吗' }, auth);
    expect(sent.json.code).toBe(200);
    const records = await call(base, 'GET', `/api/v1/talk/member/records/${STORE_SESSION_ID}?page=1`, undefined, auth);
    expect(records.json.data.items[0]).toMatchObject({ content: '在吗', created_at: '2026-12-27 00:00:30' });
  });

  // The 27th is the platform's today and is accepted; the 28th is still to come and is refused. At
  // the pinned instant UTC is still on the 26th, so a check against the UTC day would refuse both.
  it.each([
    ['2026-12-27', 200],
    ['2026-12-28', 0],
  ])('a birthday of %s on the platform day 2026-12-27 answers code %i', async (birthday, code) => {
    await pin('2026-12-26T16:00:30Z');
    const r = await call(base, 'POST', '/api/v1/member/modifyInfo', { birthday }, auth);
    expect(r.json.code).toBe(code);
  });
});
