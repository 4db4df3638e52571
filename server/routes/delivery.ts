// Errand orders of the signed-in member: the list by status with paging, cancelling an order no
// rider has started, and deleting a finished or cancelled one. Another member's order is refused.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { sameId } from '../lib/ids';
import { ERRAND_STATUS_TEXT } from '../seed/orders';
import type { SeedErrandOrder } from '../seed/errandDetails';
import { errandRecord, orderPage, ownOrder } from '../lib/orders';

type Query = Record<string, string | undefined>;

type Action = (o: SeedErrandOrder, list: SeedErrandOrder[]) => string | null;

// Under way (2) an order is cancelled through a refund request, not here.
const ACTIONS: Record<string, Action> = {
  cancel: (o) => {
    if (o.order_status !== 0 && o.order_status !== 1) return '订单当前状态不可取消';
    o.order_status = 5;
    o.order_status_text = ERRAND_STATUS_TEXT[5];
    return null;
  },
  del: (o, list) => {
    if (![3, 5, 7].includes(o.order_status)) return '订单当前状态不可删除';
    list.splice(list.indexOf(o), 1);
    return null;
  },
};

export default function deliveryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const P = '/api/v1/delivery/member';

  app.get(`${P}/orderList`, async (req: FastifyRequest<{ Querystring: Query }>) => {
    const member = requireMember(req);
    const mine = ctx.state.db.orders.errands.filter((o) => sameId(o.memberId, member.id));
    return ok(orderPage(mine, req.query, errandRecord));
  });

  for (const [name, action] of Object.entries(ACTIONS)) {
    app.post(`${P}/${name}/:id`, async (req: FastifyRequest<{ Params: { id: string } }>) => {
      const member = requireMember(req);
      const list = ctx.state.db.orders.errands;
      const { order, refusal } = ownOrder(list, req.params.id, member);
      if (!order) return refusal;
      const refused = action(order, list);
      return refused ? fail(FAIL, refused) : ok(null);
    });
  }
}
