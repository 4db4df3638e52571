// @vitest-environment node
// The enlarged data, read back through the member's own operations: every page of the long
// lists holds new rows, and the long chat pages back to its first message without a gap.
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { parseJson } from '../lib/json';
import { MEMBER_ONE, MEMBER_TWO } from '../seed/members';
import { STORE_SESSION_ID } from '../seed/chat';
import { DEFAULT_POSITION } from '../seed/geo';
import { BULK_LIMIT } from '../testBulk';
import { useTestApp, memberToken } from './testing';

/**
 * Grows the seeded data through the bulk route and then reads it back over the HTTP routes, signed
 * in as one member. The totals sent are targets for the whole list, not amounts to add, so the
 * counts read back are compared with the number asked for. The app is shared by the tests, while
 * its data is reset before each one, so no test depends on what another has added.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built));

async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  const res = await app.inject({ method, url, headers: { authorization: `Bearer ${memberToken(app, MEMBER_ONE.id)}` }, payload });
  return parseJson(res.body) as { code: number; message: string; data: any };
}

const bulk = (body: Record<string, unknown>) => call('POST', '/__test/bulk', body);

describe('enlarging the data', () => {
  it('grows the store list to the total asked, every store near the centre and named once', async () => {
    expect((await bulk({ stores: 410 })).data.stores).toBe(410);
    const at = `lng=${DEFAULT_POSITION.lng}&lat=${DEFAULT_POSITION.lat}`;
    const first = await call('GET', `/api/v1/store/index/getList?${at}&page=1`);
    // 410 stores at 10 a page make 41 pages, the last one full.
    expect(first.data.pageInfo).toMatchObject({ total: 410, totalPage: 41 });
    const last = await call('GET', `/api/v1/store/index/getList?${at}&page=41`);
    expect(last.data.items).toHaveLength(10);
    const names = new Set<string>();
    for (let page = 1; page <= 41; page++) {
      for (const s of (await call('GET', `/api/v1/store/index/getList?${at}&page=${page}`)).data.items) names.add(s.name);
    }
    // A store listed on two pages, or two stores with one name, would leave fewer than 410 names
    // in the set.
    expect(names.size).toBe(410);
  });

  it('gives the member takeaway orders up to the total, with ids of their own; another member keeps theirs', async () => {
    const before = (await call('GET', '/api/v1/order/index/getList?page=1&pageSize=10&order_status=')).data.pageInfo.total;
    expect((await bulk({ mobile: MEMBER_ONE.mobile, takeaways: 500 })).data.takeaways).toBe(500);
    const ids = new Set<string>();
    // 10 pages of 50 cover exactly the 500 orders, so one repeated id would leave the set short.
    for (let page = 1; page <= 10; page++) {
      const answer = await call('GET', `/api/v1/order/index/getList?page=${page}&pageSize=50&order_status=`);
      for (const o of answer.data.items) ids.add(String(o.id));
    }
    // Shows that the seed held fewer orders than asked for, so the 500 were not there from the
    // start.
    expect(before).toBeLessThan(500);
    expect(ids.size).toBe(500);
    const db = app.ctx.state.db;
    expect(db.orders.takeaways.filter((o) => o.memberId === MEMBER_TWO.id)).toHaveLength(1);
  });

  it('puts older messages before the store conversation, paged back to the first without a repeat or a gap', async () => {
    // Read before the data grows, to prove below that the newest message stays the newest.
    const newest = (await call('GET', `/api/v1/talk/member/records/${STORE_SESSION_ID}?page=1&pageSize=20`)).data.items[0];
    expect((await bulk({ mobile: MEMBER_ONE.mobile, chat_messages: 200 })).data.chat_messages).toBe(200);
    const seen: { id: number; created_at: string; msg_type: number }[] = [];
    let before = '';
    // The page number stays 1 and the oldest id seen so far moves the window back. 200 messages at
    // 20 a page give ten full answers, and the eleventh, empty one ends the loop.
    for (;;) {
      const answer = await call('GET', `/api/v1/talk/member/records/${STORE_SESSION_ID}?page=1&pageSize=20${before && `&id=${before}`}`);
      if (answer.data.items.length === 0) break;
      seen.push(...answer.data.items);
      before = String(answer.data.items.at(-1).id);
    }
    expect(seen).toHaveLength(200);
    expect(seen[0].id).toBe(newest.id);
    // newest first: ids fall one by one and times never rise
    expect(seen.every((m, i) => i === 0 || (m.id === seen[i - 1].id - 1 && m.created_at <= seen[i - 1].created_at))).toBe(true);
    expect(seen.some((m) => m.msg_type === 2)).toBe(true);
  });

  it.each([
    ['a total that is not a whole number', { stores: 'many' }, 'totals are whole numbers'],
    ['a total over the limit', { stores: BULK_LIMIT + 1 }, 'totals are whole numbers'],
    ['member data without a member', { takeaways: 20 }, 'unknown member'],
  ])('refuses %s and changes nothing', async (_n, body, message) => {
    // Counted before the request, so a refusal that had already added stores would show.
    const stores = app.ctx.state.db.catalogue.stores.length;
    const answer = await bulk(body);
    expect(answer.code).toBe(0);
    expect(answer.message).toContain(message);
    expect(app.ctx.state.db.catalogue.stores).toHaveLength(stores);
  });
});
