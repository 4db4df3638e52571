// Takeaway orders of the signed-in member: the list by status with paging, the details, and the
// list's actions (confirm receipt, cancel an unpaid order, delete a finished one, withdraw an
// after-sale request). Each action checks that the order is the member's and that its status
// allows the action; a refusal is a business answer with a message for the member.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { sameId } from '../lib/ids';
import type { Member } from '../seed/members';
import { TAKEAWAY_STATUS_TEXT, type SeedTakeawayOrder } from '../seed/orders';
import { orderPage, ownOrder } from '../lib/orders';

type Query = Record<string, string | undefined>;

/** The order as the app reads it (member and internal fields left out). */
export function takeawayRecord(o: SeedTakeawayOrder) {
  const { memberId: _member, refund, ...rest } = o;
  return { ...rest, refund: refund ? { status: refund.status, reason: refund.reason } : null };
}

function setStatus(o: SeedTakeawayOrder, status: number): void {
  o.order_status = status;
  o.order_status_text = TAKEAWAY_STATUS_TEXT[status] ?? '';
}

type Action = (o: SeedTakeawayOrder, list: SeedTakeawayOrder[]) => string | null;

// Each action answers a refusal message, or null once it has changed the order.
const ACTIONS: Record<string, Action> = {
  receiving: (o) => {
    if (o.order_status !== 2) return '订单当前状态不可确认收货';
    setStatus(o, 3);
    return null;
  },
  cancel: (o) => {
    if (o.order_status !== 0) return '订单当前状态不可取消';
    setStatus(o, 5);
    return null;
  },
  del: (o, list) => {
    if (![4, 5, 7].includes(o.order_status)) return '订单当前状态不可删除';
    list.splice(list.indexOf(o), 1);
    return null;
  },
  cancelrefund: (o) => {
    if (o.order_status !== 6 || !o.refund) return '订单没有可取消的售后申请';
    setStatus(o, o.refund.before);
    o.refund = null;
    return null;
  },
};

export default function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const P = '/api/v1/order/index';
  const mine = (member: Member) => ctx.state.db.orders.takeaways.filter((o) => sameId(o.memberId, member.id));

  app.get(`${P}/getList`, async (req: FastifyRequest<{ Querystring: Query }>) => {
    const member = requireMember(req);
    return ok(orderPage(mine(member), req.query, takeawayRecord));
  });

  app.get(`${P}/detail/:id`, async (req: FastifyRequest<{ Params: { id: string } }>) => {
    const member = requireMember(req);
    const { order, refusal } = ownOrder(ctx.state.db.orders.takeaways, req.params.id, member);
    return order ? ok(takeawayRecord(order)) : refusal;
  });

  for (const [name, action] of Object.entries(ACTIONS)) {
    app.post(`${P}/${name}/:id`, async (req: FastifyRequest<{ Params: { id: string } }>) => {
      const member = requireMember(req);
      const list = ctx.state.db.orders.takeaways;
      const { order, refusal } = ownOrder(list, req.params.id, member);
      if (!order) return refusal;
      const refused = action(order, list);
      return refused ? fail(FAIL, refused) : ok(null);
    });
  }
}
