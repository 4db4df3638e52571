// What the errand details and the pages around them need: the riders near a position, the
// refund reasons and the refund request of an order under way. The details themselves are
// answered by the errand orders area (the seeded orders carry what they show; the time left to
// pay comes from the pay area).
import type { Clock } from '../lib/clock';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import type { Db } from '../seed/index';
import { ownOrder } from '../lib/orders';
import { distanceMetres } from '../lib/geo';
import { makePng } from '../lib/png';

export const NEARBY_METRES = 5000;
export const NO_POSITION = '定位信息错误';
export const NOT_REFUNDABLE = '订单当前状态不可退款';
export const ALREADY_ASKED = '已提交退款申请，请勿重复提交';
const UNDER_WAY = 2;
/** The rider mark both errand maps show, on the image host. */
export const RIDER_PICTURE_PATH = '/assets/img/ridenear.png';

function refund(db: Db, clock: Clock, req: FastifyRequest) {
  const member = requireMember(req);
  const b = bodyOf(req);
  const { order, refusal } = ownOrder(db.orders.errands, b.order_id, member);
  if (!order) return refusal;
  const o = order;
  if (o.order_status !== UNDER_WAY) return fail(FAIL, NOT_REFUNDABLE);
  if (o.refund) return fail(FAIL, ALREADY_ASKED);
  const at = clock.text();
  o.refund = {
    reason: text(b.reason),
    desc: text(b.desc),
    imgs: text(b.imgs),
    type_text: o.order_type_text,
    created_at: at,
    updated_at: at,
  };
  return ok(null);
}

export default function errandDetailsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/v1/rider/index/index', async (req: FastifyRequest<{ Querystring: Record<string, string | undefined> }>) => {
    requireMember(req);
    const lng = Number(req.query.lng);
    const lat = Number(req.query.lat);
    if (text(req.query.lng) === '' || text(req.query.lat) === '' || !Number.isFinite(lng) || !Number.isFinite(lat))
      return fail(FAIL, NO_POSITION);
    const near = ctx.state.db.errands.riders.filter((r) => distanceMetres(lng, lat, r.lng, r.lat) <= NEARBY_METRES);
    return ok(near.map((r) => ({ id: r.id, lat: r.lat, lng: r.lng })));
  });

  let riderPicture: Buffer | null = null;
  app.get(RIDER_PICTURE_PATH, async (_req, reply) => {
    riderPicture ??= makePng(43, 55, [242, 113, 28]);
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(riderPicture);
  });

  app.get('/api/v1/delivery/index/reasons', async () => ok([...ctx.state.db.errandDetails.reasons]));

  app.post('/api/v1/delivery/member/refund', async (req) => refund(ctx.state.db, ctx.clock, req));
}
