// The chat page's operations: the conversation with a store (found or made), sending a
// message, and the history, newest first, 20 a page, older than a given message id.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import { idText, sameId } from '../lib/ids';
import { pageOf, wholeNumber } from '../lib/paging';
import type { Member } from '../seed/members';
import type { ChatSessionRecord } from '../seed/chat';
import type { ChatRecord } from '../seed/chatPage';
import { storeCatalogue } from '../seed/stores';

export const RECORDS_PAGE_SIZE = 20;
/** The only kind the member app asks for: a conversation with a store. */
export const STORE_KIND = '1';
export const MAX_CONTENT_LENGTH = 2000;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

type Query = Record<string, string | undefined>;

/**
 * Matches on the session id and the member together, so a conversation of another member looks the
 * same as one that does not exist. Both send and getRecords go through this before touching any
 * message.
 */
function sessionOf(ctx: ServerContext, member: Member, sessionId: string): ChatSessionRecord | undefined {
  return ctx.state.db.chat.sessions.find((s) => sameId(s.session_id, sessionId) && sameId(s.user_id, member.id));
}

/**
 * Asking again for the same store gives back the stored session and makes no second one. The
 * existing session is looked for before the store, so a conversation already begun does not depend
 * on the store still being in the catalogue.
 */
function getSession(ctx: ServerContext, req: FastifyRequest<{ Params: { storeId: string; kind: string } }>) {
  const member = requireMember(req);
  if (req.params.kind !== STORE_KIND) return fail(FAIL, '会话类型错误');
  const sessions = ctx.state.db.chat.sessions;
  const found = sessions.find((s) => sameId(s.user_id, member.id) && sameId(s.store_id, req.params.storeId));
  if (found) return ok(found);
  const store = storeCatalogue(ctx.state.db).stores.find((s) => sameId(s.id, req.params.storeId));
  if (!store) return fail(FAIL, '商家不存在');
  // The counters for session ids and message ids sit beside the message records, while the
  // sessions themselves are kept in db.chat.
  const data = ctx.state.db.chatRecords;
  const session: ChatSessionRecord = {
    id: store.id,
    to_item_id: store.id,
    session_id: data.nextSessionId,
    user_id: member.id,
    rider_id: '',
    store_id: store.id,
    is_disturb: 0,
    user_info: { nickname: store.name, avatar: store.logo, mobile: '' },
    unread_num: 0,
    last_msg: { msg_type: 1, text: '', created_at: ctx.clock.text() },
  };
  // The session above took the current value, so the counter moves on only after that. Session ids
  // are bigint, and adding a plain 1 would throw a TypeError.
  data.nextSessionId += 1n;
  // The stored object is the one later found by sessionOf, so send can update its last_msg in
  // place.
  sessions.push(session);
  return ok(session);
}

/**
 * Checks everything first, then appends the record and refreshes the session's last message; a
 * refused message changes nothing.
 */
function send(ctx: ServerContext, req: FastifyRequest<{ Params: { sessionId: string } }>) {
  const member = requireMember(req);
  const session = sessionOf(ctx, member, req.params.sessionId);
  if (!session) return fail(FAIL, '会话不存在');
  const body = bodyOf(req);
  const type = Number(text(body.msg_type));
  // Type 1 is shown as text and type 2 as a picture in the session's last message. Anything else,
  // including a missing type, is refused.
  if (type !== 1 && type !== 2) return fail(FAIL, '消息类型错误');
  // blanks are a message of their own: the content is kept exactly as sent
  const content = typeof body.content === 'string' ? body.content : '';
  if (content === '') return fail(FAIL, '消息内容不能为空');
  // The length counts UTF-16 units, so one emoji outside the basic plane counts as two.
  if (content.length > MAX_CONTENT_LENGTH) return fail(FAIL, `消息不能超过${MAX_CONTENT_LENGTH}个字`);
  // A sent time in the full form with seconds is kept; a missing or differently shaped one gives
  // way to the server clock. The record and the session's last message share this value.
  const sentAt = typeof body.created_at === 'string' && DATE_TIME.test(body.created_at) ? body.created_at : ctx.clock.text();
  const data = ctx.state.db.chatRecords;
  // The message id comes from one counter for all sessions and grows with each message. getRecords
  // relies on that growth, since it sorts and cuts by id and not by created_at.
  const record: ChatRecord = {
    id: data.nextId++,
    session_id: session.session_id,
    from_item_id: member.id,
    from_name: member.nickname || member.username,
    from_avatar: member.avatar,
    to_item_id: session.to_item_id,
    to_name: session.user_info.nickname,
    to_avatar: session.user_info.avatar,
    msg_type: type,
    content,
    created_at: sentAt,
    isremove: 0,
    isSend: 1,
  };
  data.records.push(record);
  // A picture message shows a fixed label here, because its content is not meant to be read as a
  // line of text.
  session.last_msg = { msg_type: type, text: type === 2 ? '[图片]' : content, created_at: sentAt };
  return ok({ id: record.id });
}

function getRecords(ctx: ServerContext, req: FastifyRequest<{ Params: { sessionId: string }; Querystring: Query }>) {
  const member = requireMember(req);
  const session = sessionOf(ctx, member, req.params.sessionId);
  if (!session) return fail(FAIL, '会话不存在');
  const q = req.query;
  const pageSize = wholeNumber(q.pageSize, RECORDS_PAGE_SIZE, RECORDS_PAGE_SIZE);
  const page = wholeNumber(q.page, 1);
  const before = idText(text(q.id));
  // An id that was given but has no valid form is refused here. Without this, the empty result
  // would count as no limit below and the newest messages would come back.
  if (text(q.id) !== '' && before === '') return fail(FAIL, '参数错误');
  // The id limit is strict: with messages 5, 6 and 7 and a given id of 6, only 5 remains.
  // Filtering makes a new array, so the sort leaves the stored order alone.
  const all = ctx.state.db.chatRecords.records
    .filter((r) => sameId(r.session_id, session.session_id) && r.isremove !== 1)
    .filter((r) => before === '' || BigInt(r.id) < BigInt(before))
    .sort((a, b) => b.id - a.id);
  // Pages are counted within the list already cut by id, so a caller that moves the id forward
  // should ask for page 1 again.
  return ok(pageOf(all, page, pageSize));
}

export default function chatPageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { storeId: string; kind: string } }>('/api/v1/talk/member/getSession/:storeId/:kind', async (req) =>
    getSession(ctx, req),
  );
  app.post<{ Params: { sessionId: string } }>('/api/v1/talk/member/send/:sessionId', async (req) => send(ctx, req));
  app.get<{ Params: { sessionId: string }; Querystring: Query }>('/api/v1/talk/member/records/:sessionId', async (req) =>
    getRecords(ctx, req),
  );
}
