// The member's system notices, newest first, 20 a page. Reading them marks nothing on the
// server: the app drops its notice badge on the device only.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { sameId } from '../lib/ids';
import { pageOf, wholeNumber } from '../lib/paging';

export const NOTICES_PAGE_SIZE = 20;
/** A page never holds more than this, whatever `pageSize` asks. */
export const MAX_NOTICES_PAGE_SIZE = 50;

type Query = Record<string, string | undefined>;

function getNotices(ctx: ServerContext, req: FastifyRequest<{ Querystring: Query }>) {
  const member = requireMember(req);
  const pageSize = wholeNumber(req.query.pageSize, NOTICES_PAGE_SIZE, MAX_NOTICES_PAGE_SIZE);
  const page = wholeNumber(req.query.page, 1);
  const mine = ctx.state.db.notices
    .filter((n) => sameId(n.member_id, member.id))
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
  return ok(pageOf(mine, page, pageSize, ({ member_id: _owner, ...notice }) => notice));
}

export default function noticesRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Query }>('/api/v1/talk/member/notices', async (req) => getNotices(ctx, req));
}
