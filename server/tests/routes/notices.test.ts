// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { parseJson } from '../../lib/json';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { MEMBER_ONE_NOTICE_COUNT, ORDER_NOTICE_ORDER_ID, TEXT_TYPE_NOTICE_INDEX, TEXT_TYPE_ORDER_ID } from '../../seed/notices';
import { useTestApp, memberToken } from '../testing';

/**
 * Checks the member's notice list: paging, the fields and id format of each row, whose notices are
 * listed, and that reading leaves the server's data alone. Requests go through one helper that
 * returns the HTTP status, the raw text and the parsed body, since some rules show only in the raw
 * text. Expected totals come from the seed constants, and the paging assertions need a notice
 * count from 21 to 40, as they expect two pages of 20. The app is assigned through useTestApp
 * before a test can make a token.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built));

function token(id: bigint): string {
  return memberToken(app, id);
}

interface Answer {
  /**
   * The HTTP status is kept apart from body.code because a missing sign-in is checked on the
   * status and the other answers on the code.
   */
  status: number;
  raw: string;
  body: { code: number; message: string; data: any };
}

/**
 * Leaving out who asks as member one, while an explicit null sends no authorization header at all.
 * The query must bring its own question mark, and an empty string asks without parameters.
 */
async function notices(query: string, who: bigint | null = MEMBER_ONE.id): Promise<Answer> {
  const res = await app.inject({
    method: 'GET',
    url: `/api/v1/talk/member/notices${query}`,
    headers: who === null ? {} : { authorization: `Bearer ${token(who)}` },
  });
  // Raw text is returned beside the parsed body because parsing turns long ids into text, which
  // hides whether they were sent with quotes.
  return { status: res.statusCode, raw: res.body, body: parseJson(res.body) as Answer['body'] };
}

describe('notices', () => {
  it("pages the member's notices by 20, newest first, and ends after the last page", async () => {
    const first = await notices('?page=1&pageSize=20');
    expect(first.body.code).toBe(200);
    expect(first.body.data.pageInfo).toEqual({ total: MEMBER_ONE_NOTICE_COUNT, totalPage: 2 });
    const items = first.body.data.items as Array<{ created_at: string }>;
    expect(items).toHaveLength(20);
    const times = items.map((n) => n.created_at);
    // The times are copied first because sort and reverse change an array in place, and the
    // comparison would then check the array against itself. Equal times are allowed within a page.
    expect([...times].sort().reverse()).toEqual(times);

    const second = await notices('?page=2&pageSize=20');
    expect(second.body.data.items).toHaveLength(MEMBER_ONE_NOTICE_COUNT - 20);
    // The first row of page two must be strictly older than the 20th row of page one, so the order
    // also holds across the page border.
    expect(second.body.data.items[0].created_at < times[19]).toBe(true);
    const past = await notices('?page=3&pageSize=20');
    // A page past the end is a normal answer with no items, and it still carries the full total
    // and page count.
    expect(past.body.data).toEqual({ items: [], pageInfo: { total: MEMBER_ONE_NOTICE_COUNT, totalPage: 2 } });
  });

  it('answers the fields the notices page shows, with the order id as 19 bare digits', async () => {
    const first = await notices('?page=1&pageSize=20');
    const newest = first.body.data.items[0];
    // Compares the complete set of keys, so a field added to the answer, such as is_read, fails
    // here too.
    expect(Object.keys(newest).sort()).toEqual(['content', 'created_at', 'data_id', 'id', 'image', 'title', 'type']);
    expect(newest).toMatchObject({ title: '订单已送达', type: 2, data_id: ORDER_NOTICE_ORDER_ID.toString() });
    // Looks for the digits right after the colon: a quoted id would fail. The ids are longer than
    // a JavaScript number can hold exactly, so this is checked on the text.
    expect(first.raw).toContain(`"data_id":${ORDER_NOTICE_ORDER_ID}`);
    // This seeded notice has its type as the text '2', where the newest one has the number 2; the
    // answer must pass on each form unchanged.
    expect(first.body.data.items[TEXT_TYPE_NOTICE_INDEX]).toMatchObject({ type: '2', data_id: TEXT_TYPE_ORDER_ID.toString() });
  });

  it("lists only the asking member's notices", async () => {
    const theirs = await notices('?page=1&pageSize=20', MEMBER_TWO.id);
    expect(theirs.body.data.pageInfo).toEqual({ total: 1, totalPage: 1 });
    expect(theirs.body.data.items.map((n: { content: string }) => n.content)).toEqual(['完善资料即可领取新人礼包']);
  });

  it.each([
    ['no paging values', '', 20],
    ['a page size above the cap', '?page=1&pageSize=500', MEMBER_ONE_NOTICE_COUNT],
    ['a bad page and size', '?page=x&pageSize=-3', 20],
  ])('answers a sound page for %s', async (_n, query, count) => {
    const r = await notices(query);
    expect(r.body.code).toBe(200);
    expect(r.body.data.items).toHaveLength(count);
  });

  it('does not mark anything read on the server', async () => {
    // The flags are collected before the request, so a change made to the stored notices would
    // show as a difference afterwards.
    const before = app.ctx.state.db.chat.notices.map((n) => n.is_read);
    await notices('?page=1&pageSize=20');
    expect(app.ctx.state.db.chat.notices.map((n) => n.is_read)).toEqual(before);
  });

  it('answers HTTP 401 without a signed-in member', async () => {
    expect((await notices('?page=1&pageSize=20', null)).status).toBe(401);
  });
});
