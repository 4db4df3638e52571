// Platform settings shown to the member: the agreements.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';

/**
 * Answers the content of one agreement, looked up by name in the state of the context.
 */
export default function settingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { name: string } }>('/api/v1/setting/agreement/index/:name', async (req) => {
    const agreements = ctx.state.db.agreements;
    const { name } = req.params;
    // Only own keys count, so a name such as toString, inherited from Object.prototype, is
    // refused.
    if (!Object.prototype.hasOwnProperty.call(agreements, name)) return fail(FAIL, '协议不存在');
    return ok({ content: agreements[name] });
  });
}
