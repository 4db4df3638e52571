// The member's system notices, newest first, 20 a page. Reading them marks nothing on the
// server: the app drops its notice badge on the device only.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { text } from '../lib/body';
import { sameId } from '../lib/ids';

export const NOTICES_PAGE_SIZE = 20;
/** A page never holds more than this, whatever `pageSize` asks. */
export const MAX_NOTICES_PAGE_SIZE = 50;

type Query = Record<string, string | undefined>;

function wholeNumber(v: unknown, fallback: number): number {
  const n = Number(text(v));
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

function getNotices(ctx: ServerContext, req: FastifyRequest<{ Querystring: Query }>) {
  const member = requireMember(req);
  const pageSize = Math.min(wholeNumber(req.query.pageSize, NOTICES_PAGE_SIZE), MAX_NOTICES_PAGE_SIZE);
  const page = wholeNumber(req.query.page, 1);
  const mine = ctx.state.db.notices
    .filter((n) => sameId(n.member_id, member.id))
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
  const items = mine.slice((page - 1) * pageSize, page * pageSize).map(({ member_id: _owner, ...notice }) => notice);
  return ok({ items, pageInfo: { total: mine.length, totalPage: Math.ceil(mine.length / pageSize) } });
}

export default function noticesRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Query }>('/api/v1/talk/member/notices', async (req) => getNotices(ctx, req));
}
