// The takeaway order details answer everything the details page shows: the list's record plus
// the amounts, memo, store rating and phone, rider, delivery address, full refund request and
// evaluation kept beside the order. The record's own fields win, so a status changed by an
// action (paid, cancelled, refund withdrawn) shows as it is now.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { idText } from '../lib/ids';
import type { TakeawayDetail } from '../seed/orderDetail';

const DETAIL_PREFIX = '/api/v1/order/index/detail/';

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The details record: `record` completed from `extra`. */
export function detailRecord(record: Rec, extra: TakeawayDetail): Rec {
  const out: Rec = { ...extra, ...record };
  out.store = { ...extra.store, ...(isRecord(record.store) ? record.store : {}) };
  const refund = isRecord(record.refund) ? record.refund : null;
  // A withdrawn refund leaves the order; a refunded order keeps the request it was refunded by.
  out.refund = refund ? { ...extra.refund, ...refund } : Number(record.order_status) === 7 ? extra.refund : null;
  out.delivery = isRecord(record.delivery) ? { ...extra.delivery, ...record.delivery } : null;
  return out;
}

export default function orderDetailRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('preSerialization', async (req, _reply, payload: unknown) => {
    if (!req.url.startsWith(DETAIL_PREFIX) || !isRecord(payload) || payload.code !== 200 || !isRecord(payload.data)) return payload;
    const extra = ctx.state.db.orderDetails.takeaways[idText(payload.data.id)];
    if (!extra) return payload;
    return { ...payload, data: detailRecord(payload.data, extra) };
  });
}
