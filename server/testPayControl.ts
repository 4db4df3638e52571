// Test-mode controls of payments (/__test/payments/...): what the sandbox provider answers next,
// and how long a payment has left. Registered only when the server runs for tests.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { fail, ok, FAIL } from './lib/envelope';
import { bodyOf, text } from './lib/body';
import { sameId } from './lib/ids';
import type { ProviderOutcome } from './seed/payments';
import { TEST_PREFIX } from './testControl';

const OUTCOMES: readonly ProviderOutcome[] = ['success', 'cancel', 'fail'];

export function registerPayTestControl(app: FastifyInstance, ctx: ServerContext): void {
  const P = `${TEST_PREFIX}/payments`;

  // `{outcomes: [...]}`: the answers of the next sandbox payment requests, in order.
  app.post(`${P}/provider`, async (req) => {
    const list = bodyOf(req).outcomes;
    if (!Array.isArray(list) || !list.every((o) => OUTCOMES.includes(o as ProviderOutcome))) {
      return fail(FAIL, 'outcomes is a list of "success", "cancel" or "fail"');
    }
    ctx.state.db.payments.providerOutcomes = [...(list as ProviderOutcome[])];
    return ok(null);
  });

  // `{payment_id, seconds}`: the payment's time to pay runs out that many seconds from now.
  app.post(`${P}/expire`, async (req) => {
    const b = bodyOf(req);
    const seconds = Number(text(b.seconds));
    const payment = ctx.state.db.payments.payments.find((p) => sameId(p.id, b.payment_id));
    if (!payment || !Number.isFinite(seconds)) return fail(FAIL, 'payment_id and seconds are required');
    payment.expiresAt = ctx.clock.now() + seconds * 1000;
    return ok(null);
  });
}
