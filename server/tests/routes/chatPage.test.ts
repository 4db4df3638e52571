// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { parseJson } from '../../lib/json';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { STORE_SESSION_ID } from '../../seed/chat';
import { FIRST_RECORD_ID, STORE_HISTORY_COUNT } from '../../seed/chatPage';
import { FIRST_STORE_ID } from '../../seed/stores';
import { useTestApp, memberToken } from '../testing';

/**
 * Covers a member's conversation with a store: paging back through records, sending messages, and
 * finding or creating a session. Requests go out as member one unless a test says otherwise, and
 * the seeded history gives the ids from which the expected values are computed. Sending is checked
 * through the records route and through the session preview in the state, since a new message must
 * reach both.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built));

function token(id: bigint): string {
  return memberToken(app, id);
}

/**
 * `who` uses null for "not signed in" because passing undefined would select the default, member
 * one.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, who: bigint | null = MEMBER_ONE.id) {
  const res = await app.inject({
    method,
    url,
    headers: who === null ? {} : { authorization: `Bearer ${token(who)}` },
    payload: payload as Record<string, unknown> | undefined,
  });
  return { status: res.statusCode, body: parseJson(res.body) as { code: number; message: string; data: any } };
}

const records = (q = '') => call('GET', `/api/v1/talk/member/records/${STORE_SESSION_ID}${q}`);

describe('records', () => {
  // The expected numbers fit a history of 25: the first page holds the ids at offsets 24 down to
  // 5, the second request the remaining five, offsets 4 to 0, and 25 records at 20 a page make 2
  // pages.
  it('answers the newest 20 first, then the ones older than a given id', async () => {
    const first = await records('?page=1&pageSize=20');
    const ids = first.body.data.items.map((m: { id: number }) => m.id);
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe(FIRST_RECORD_ID + STORE_HISTORY_COUNT - 1);
    expect(ids[19]).toBe(FIRST_RECORD_ID + STORE_HISTORY_COUNT - 20);
    expect(first.body.data.pageInfo).toEqual({ total: STORE_HISTORY_COUNT, totalPage: 2 });

    // Asks for page 1 again and moves back by id instead of by page number, so messages arriving
    // in between do not shift the window.
    const older = await records(`?page=1&pageSize=20&id=${ids[19]}`);
    expect(older.body.data.items.map((m: { id: number }) => m.id)).toEqual([4, 3, 2, 1, 0].map((i) => FIRST_RECORD_ID + i));
    const none = await records(`?page=1&pageSize=20&id=${FIRST_RECORD_ID}`);
    // The total counts the records older than the given id, not the whole history, so it is 0
    // below the first record.
    expect(none.body.data).toEqual({ items: [], pageInfo: { total: 0, totalPage: 0 } });
  });

  // Both refusals answer HTTP 200 with code 0. Another member is told that the session does not
  // exist.
  it.each([
    ['someone else', `/api/v1/talk/member/records/${STORE_SESSION_ID}`, MEMBER_TWO.id, 200, '会话不存在'],
    ['a bad id', `/api/v1/talk/member/records/${STORE_SESSION_ID}?id=abc`, MEMBER_ONE.id, 200, '参数错误'],
  ])('refuses %s', async (_n, url, who, status, message) => {
    const r = await call('GET', url, undefined, who);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ code: 0, message });
  });

  it('needs a member', async () => {
    expect((await call('GET', `/api/v1/talk/member/records/${STORE_SESSION_ID}`, undefined, null)).status).toBe(401);
  });
});

describe('send', () => {
  const url = `/api/v1/talk/member/send/${STORE_SESSION_ID}`;

  it('keeps the message exactly as sent, answers its id and makes it the newest record and preview', async () => {
    const r = await call('POST', url, { msg_type: 1, content: '  ', created_at: '2025-12-21 08:00:00', id: 'local' });
    expect(r.body.code).toBe(200);
    const id = r.body.data.id;
    // Seeded ids end at FIRST_RECORD_ID + STORE_HISTORY_COUNT - 1, and the new id is two above
    // that, so it is not simply the last record's id plus one. The 'local' id from the request is
    // not used.
    expect(id).toBe(FIRST_RECORD_ID + STORE_HISTORY_COUNT + 1);
    const page = await records();
    // Two spaces are kept as they are, although an empty string is refused below; the content is
    // not trimmed. The time sent by the client is kept too.
    expect(page.body.data.items[0]).toMatchObject({ id, content: '  ', msg_type: 1, isSend: 1, created_at: '2025-12-21 08:00:00' });
    const pic = await call('POST', url, { msg_type: '2', content: '/storage/uploads/a.png' });
    expect(pic.body.code).toBe(200);
    const session = app.ctx.state.db.chat.sessions.find((s) => s.session_id === STORE_SESSION_ID)!;
    // The preview shows a label for a picture, not its path. The type was sent as the text '2', so
    // that form is accepted as well.
    expect(session.last_msg.text).toBe('[图片]');
  });

  it.each([
    [{ msg_type: 1, content: '' }, '消息内容不能为空'],
    [{ msg_type: 3, content: 'x' }, '消息类型错误'],
    [{ msg_type: 1, content: 'x'.repeat(2001) }, '消息不能超过2000个字'],
  ])('refuses %j', async (body, message) => {
    // Keeps the count and not the array, which is live and would grow along with a wrongly stored
    // message.
    const before = app.ctx.state.db.chatRecords.records.length;
    expect((await call('POST', url, body)).body).toMatchObject({ code: 0, message });
    expect(app.ctx.state.db.chatRecords.records).toHaveLength(before);
  });
});

describe('getSession', () => {
  it('answers the conversation the member already has with the store', async () => {
    const r = await call('GET', '/api/v1/talk/member/getSession/1/1');
    expect(r.body.data.session_id).toBe(STORE_SESSION_ID.toString());
  });

  it('makes one new conversation for a store without one, and answers the same one again', async () => {
    const a = await call('GET', `/api/v1/talk/member/getSession/${FIRST_STORE_ID}/1`);
    expect(a.body.data).toMatchObject({ store_id: FIRST_STORE_ID, id: FIRST_STORE_ID, user_info: { nickname: '青柚轻食' }, unread_num: 0 });
    // Nineteen digits are beyond what a JavaScript number holds exactly (about 9.007e15), so the
    // id is compared as text.
    expect(String(a.body.data.session_id)).toMatch(/^\d{19}$/);
    const b = await call('GET', `/api/v1/talk/member/getSession/${FIRST_STORE_ID}/1`);
    // The same id on the second request shows that the new conversation was stored and not made up
    // anew.
    expect(b.body.data.session_id).toBe(a.body.data.session_id);
  });

  // Each URL has one wrong part: an unknown store with type 1, then a real store with type 2.
  it.each([
    ['/api/v1/talk/member/getSession/9999/1', '商家不存在'],
    [`/api/v1/talk/member/getSession/${FIRST_STORE_ID}/2`, '会话类型错误'],
  ])('refuses %s', async (url, message) => {
    expect((await call('GET', url)).body).toMatchObject({ code: 0, message });
  });
});
