// Conversations of the member (the live part runs over the chat socket, see ../chat.ts).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { sameId } from '../lib/ids';

export default function talkRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Params: { sessionId: string } }>('/api/v1/talk/member/resetread/:sessionId', async (req) => {
    const member = requireMember(req);
    // The session id and the owner must both match, so another member's session gets the same
    // not-found answer as an unknown id and its counter stays as it was.
    const session = ctx.state.db.chat.sessions.find((s) => sameId(s.session_id, req.params.sessionId) && sameId(s.user_id, member.id));
    if (!session) return fail(FAIL, '会话不存在');
    // The counter is set rather than lowered, so repeating the call changes nothing.
    session.unread_num = 0;
    return ok(null);
  });
}
