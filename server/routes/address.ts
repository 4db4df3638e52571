// The member's saved delivery addresses: for now `nearby`, the saved address closest to a
// point when one lies within NEARBY_RADIUS_M of it.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf } from '../lib/body';
import { sameId } from '../lib/ids';
import { addressBook, type SavedAddress } from '../seed/address';
import { coordinate, distanceMetres } from './place';

export const NEARBY_RADIUS_M = 300;

/** A saved address as the app reads it (`DeliveryAddress`). */
export function addressRecord(a: SavedAddress) {
  return {
    id: a.id,
    fullname: a.fullname,
    gender: a.gender,
    mobile: a.mobile,
    lng: a.lng,
    lat: a.lat,
    street: a.street,
    address: a.address,
  };
}

export default function addressRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/v1/member/address/nearby', async (req) => {
    const member = requireMember(req);
    const b = bodyOf(req);
    const lng = coordinate(b.lng);
    const lat = coordinate(b.lat);
    if (lng === null || lat === null) return fail(FAIL, '定位信息错误');
    let best: { a: SavedAddress; d: number } | null = null;
    for (const a of addressBook(ctx.state)) {
      if (!sameId(a.memberId, member.id)) continue;
      const d = distanceMetres(lng, lat, a.lng, a.lat);
      if (d <= NEARBY_RADIUS_M && (!best || d < best.d)) best = { a, d };
    }
    return ok({ address: best ? addressRecord(best.a) : null });
  });
}
