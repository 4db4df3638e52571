// Test-mode control of orders (/__test/orders/...): moves a paid order at once to a named
// state, as the server's own walk would over minutes, so a whole-app test can follow one order
// from checkout to its evaluation. Registered only when the server runs for tests.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { fail, ok, FAIL } from './lib/envelope';
import { bodyOf, text } from './lib/body';
import { ERRAND_STEPS, moveOrder, TAKEAWAY_STEPS } from './lib/orderMoves';
import { TEST_PREFIX } from './testControl';

export function registerOrderTestControl(app: FastifyInstance, ctx: ServerContext): void {
  // `{state, progress?}`: takeaway states taken, on_the_way, delivered, received; errand states
  // taken, on_the_way, delivered. `progress` (0 to 1) places the rider along the way.
  app.post(`${TEST_PREFIX}/orders/:kind/:id/move`, async (req: FastifyRequest<{ Params: { kind: string; id: string } }>) => {
    const { kind, id } = req.params;
    if (kind !== 'takeaway' && kind !== 'errand') return fail(FAIL, 'kind is "takeaway" or "errand"');
    const b = bodyOf(req);
    const steps: readonly string[] = kind === 'takeaway' ? TAKEAWAY_STEPS : ERRAND_STEPS;
    const state = text(b.state);
    if (!steps.includes(state)) return fail(FAIL, `state is one of ${steps.join(', ')}`);
    const progress = b.progress === undefined ? 0 : Number(b.progress);
    if (!Number.isFinite(progress) || progress < 0 || progress > 1) return fail(FAIL, 'progress is a number from 0 to 1');
    const refused = moveOrder(ctx.state.db, ctx.clock, kind, id, state, progress);
    if (refused === undefined) return fail(FAIL, 'unknown order');
    if (refused) return fail(FAIL, refused);
    return ok(null);
  });
}
