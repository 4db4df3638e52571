// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, memberToken, testServer, type Answer } from './testing';
import { buildApp } from '../app';
import type { RunningServer } from '../app';
import { MEMBER_ONE } from '../seed/members';
import { SEEDED_CARD } from '../seed/banks';
import { KEY_IN_FLIGHT, KEY_REUSED, KEEP_MS, BAD_KEY } from '../idempotency';

/**
 * One server is shared by the tests of the first block, and the data is reset before each. Most of
 * them withdraw 10 from member one's seeded 128.50 and read the balance to count the bookings:
 * 118.50 means one, 108.50 means two.
 */
let srv: RunningServer;
beforeAll(async () => {
  // The extra origin is needed only by the preflight test, which sends the same address as its
  // `origin`.
  srv = await testServer({ extraOrigins: ['http://dev.example:5173'] });
});
afterAll(async () => {
  await srv.app.close();
});
beforeEach(async () => {
  await call(srv.url, 'POST', '/__test/reset');
});
// The test of the one-day limit pins this clock directly, so it is released here even when an
// assertion fails halfway.
afterEach(() => srv.app.ctx.clock.reset());

/**
 * Answers the complete header value, with `Bearer` already in front, so callers pass it on as
 * `authorization` unchanged.
 */
async function tokenFor(mobile: string): Promise<string> {
  return `Bearer ${(await call(srv.url, 'POST', '/__test/login', { mobile })).json.data.token}`;
}
const withdrawal = { bank_id: String(SEEDED_CARD.id), amount: '10', pay_pwd: MEMBER_ONE.payPassword };
/**
 * The header is left out for an empty key as well as a missing one, because the check is for
 * truthiness. The test of malformed keys therefore has to use `call` directly.
 */
function withdraw(token: string, key?: string, body: Record<string, unknown> = withdrawal): Promise<Answer> {
  return call(srv.url, 'POST', '/api/v1/member/withdrawal/add', body, { authorization: token, ...(key ? { 'idempotency-key': key } : {}) });
}
async function balance(token: string): Promise<string> {
  return (await call(srv.url, 'GET', '/api/v1/member/money', undefined, { authorization: token })).json.data.money;
}
/**
 * Counts the withdrawals in the whole database, not those of one member. The tests that expect 1
 * rely on the seed holding none.
 */
async function withdrawals(): Promise<number> {
  return (await call(srv.url, 'GET', '/__test/db')).json.data.wallet.withdrawals.length;
}

describe('Idempotency-Key', () => {
  it('a request sent again with its key gets the first answer and books nothing more', async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    const first = await withdraw(token, 'k-1');
    const again = await withdraw(token, 'k-1');
    expect(first.json.code).toBe(200);
    // The raw texts are compared, so the second answer must match the first to the character and
    // not just carry the same code.
    expect(again.text).toBe(first.text);
    expect(again.status).toBe(200);
    expect(await balance(token)).toBe('118.50');
    expect(await withdrawals()).toBe(1);
  });

  it('the answer lost when the connection drops after booking is the one the next sending gets', async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    // The fault strikes once and only after the booking is done: the client sees a failed request
    // while the balance has already dropped. The next sending goes through untouched.
    await call(srv.url, 'POST', '/__test/faults', { path: '/api/v1/member/withdrawal/add', cut: true, times: 1 });
    await expect(withdraw(token, 'k-cut')).rejects.toThrow();
    expect(await balance(token)).toBe('118.50');
    // Without the stored answer this sending would book a second withdrawal and leave 108.50.
    const again = await withdraw(token, 'k-cut');
    expect(again.json).toMatchObject({ code: 200 });
    expect(await balance(token)).toBe('118.50');
    expect(await withdrawals()).toBe(1);
  });

  it('a refusal is kept as well: the same key does not get a second try at a wrong pay password', async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    const wrong = { ...withdrawal, pay_pwd: '000000' };
    // Guesses at the pay password lock on the third wrong try, so if each of these six sendings
    // ran, the text would change to the lock message partway through the loop.
    for (let i = 0; i < 6; i++) expect((await withdraw(token, 'k-wrong', wrong)).json.message).toBe('支付密码错误');
    // six sendings of one action are one wrong try: the check is not locked
    expect((await withdraw(token, 'k-right')).json.code).toBe(200);
  });

  it('without the header every request runs, as before', async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    await withdraw(token);
    await withdraw(token);
    expect(await balance(token)).toBe('108.50');
  });

  it('the same key with another request is refused and books nothing', async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    await withdraw(token, 'k-2');
    // Only the amount differs, which is enough to make it another request under a used key.
    const other = await withdraw(token, 'k-2', { ...withdrawal, amount: '20' });
    expect(other.status).toBe(422);
    expect(other.json).toMatchObject({ message: KEY_REUSED });
    // The second case changes the route as well: a key used for a withdrawal cannot be used for a
    // recharge either.
    const elsewhere = await call(
      srv.url,
      'POST',
      '/api/v1/member/recharge/10',
      { way_type: 0 },
      { authorization: token, 'idempotency-key': 'k-2' },
    );
    expect(elsewhere.status).toBe(422);
    // 118.50 is the first withdrawal alone; neither the 20 nor the recharge has touched the
    // balance.
    expect(await balance(token)).toBe('118.50');
  });

  it('keys are kept per member: another member’s equal key is a request of its own', async () => {
    const one = await tokenFor(MEMBER_ONE.mobile);
    const two = await tokenFor('13900139000');
    const a = await call(srv.url, 'POST', '/api/v1/member/address/add', address, { authorization: one, 'idempotency-key': 'shared' });
    const b = await call(srv.url, 'POST', '/api/v1/member/address/add', address, { authorization: two, 'idempotency-key': 'shared' });
    expect([a.json.code, b.json.code]).toEqual([200, 200]);
    const list = async (token: string) =>
      (await call(srv.url, 'GET', '/api/v1/member/address/list', undefined, { authorization: token })).json.data;
    // Two codes of 200 prove little, since a key shared between members would replay member one's
    // success to member two. The address found in member two's own list shows that the second
    // request really ran.
    expect((await list(two)).filter((x: { street: string }) => x.street === address.street)).toHaveLength(1);
  });

  it('a key is kept for a day, then forgotten', async () => {
    const start = Date.now();
    // Pinned on the clock object and not through the test route, which also re-seeds the data and
    // would wipe the balances compared here.
    srv.app.ctx.clock.pin(start, true);
    const token = await tokenFor(MEMBER_ONE.mobile);
    await withdraw(token, 'k-day');
    // The limit is tested from both sides: one millisecond before `KEEP_MS` the stored answer is
    // still replayed, and at exactly `KEEP_MS` the same key books again.
    srv.app.ctx.clock.pin(start + KEEP_MS - 1, true);
    await withdraw(token, 'k-day');
    expect(await balance(token)).toBe('118.50');
    srv.app.ctx.clock.pin(start + KEEP_MS, true);
    await withdraw(token, 'k-day');
    expect(await balance(token)).toBe('108.50');
  });

  // An empty key, one of 256 characters and one with a space. The untouched 128.50 at the end
  // shows that the refusal comes before the withdrawal runs.
  it.each([[''], ['a'.repeat(256)], ['with space']])('refuses the malformed key %j before running anything', async (key) => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    const answer = await call(srv.url, 'POST', '/api/v1/member/withdrawal/add', withdrawal, {
      authorization: token,
      'idempotency-key': key,
    });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toBe(BAD_KEY);
    expect(await balance(token)).toBe('128.50');
  });

  it('a development origin may send the header', async () => {
    // This is the preflight a browser sends before a cross-origin POST with such headers; if the
    // key's header were not listed in the answer, the browser would never send the real request.
    const res = await fetch(`${srv.url}/api/v1/member/withdrawal/add`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://dev.example:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(res.status).toBe(204);
    // Header names ignore case and the list may have spaces after its commas, so both are evened
    // out before the search.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toContain('idempotency-key');
  });
});

/**
 * Declared below the tests that use it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const address = { fullname: '王五', gender: 1, mobile: '13700137000', lng: 120.1, lat: 30.2, street: '一次路', address: '1号' };

describe('a key whose first request is still being answered', () => {
  it('is refused while it runs, and its answer is the one kept', async () => {
    // An app of its own, because the test adds a route and Fastify takes no new routes once it is
    // listening, as the shared server is.
    const app = await buildApp({ testMode: true, distDir: '/nonexistent' });
    let release!: () => void;
    // The handler waits on this promise, so the test decides when the first request may finish.
    // The executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    let runs = 0;
    app.post('/api/v1/slow/book', async () => {
      runs += 1;
      await held;
      return { code: 200, message: 'success', data: { run: runs } };
    });
    const headers = { authorization: `Bearer ${memberToken(app, MEMBER_ONE.id)}`, 'idempotency-key': 'k-slow' };
    const send = () => app.inject({ method: 'POST', url: '/api/v1/slow/book', payload: {}, headers });
    try {
      const first = send();
      // Waits until the first request is inside the handler; a second one sent earlier might not
      // meet a request in flight.
      await expect.poll(() => runs).toBe(1);
      const second = await send();
      expect(second.statusCode).toBe(409);
      expect(second.json()).toMatchObject({ message: KEY_IN_FLIGHT });
      release();
      expect((await first).json()).toMatchObject({ data: { run: 1 } });
      // After the release the same key is answered from the kept result. Had the refusal been
      // stored instead, this would carry the 409's message, and a fresh run would answer 2.
      expect((await send()).json()).toMatchObject({ data: { run: 1 } });
      expect(runs).toBe(1);
    } finally {
      await app.close();
    }
  });
});
