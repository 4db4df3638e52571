// The my tab's order counts: the signed-in member's errand orders by status.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { sameId } from '../lib/ids';

/** Errand orders awaiting payment (0), awaiting a rider (1) and under way (2). */
export interface ErrandOrderCounts {
  created: number;
  payed: number;
  delivery: number;
}

export default function myRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/v1/delivery/member/ordernum', async (req) => {
    const member = requireMember(req);
    const counts: ErrandOrderCounts = { created: 0, payed: 0, delivery: 0 };
    for (const o of ctx.state.db.orders.errands) {
      if (!sameId(o.memberId, member.id)) continue;
      if (o.order_status === 0) counts.created += 1;
      else if (o.order_status === 1) counts.payed += 1;
      else if (o.order_status === 2) counts.delivery += 1;
    }
    return ok(counts);
  });
}
