// The member's saved delivery addresses: the book itself (list, one entry, add, change,
// delete) and `nearby`, the saved address closest to a point when one lies within
// NEARBY_RADIUS_M of it. A member only ever sees and changes their own entries.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf } from '../lib/body';
import { sameId } from '../lib/ids';
import type { Member } from '../seed/members';
import type { SavedAddress } from '../seed/address';
import { coordinate, distanceMetres } from '../lib/geo';
import { checkAddressForm, nextAddressId } from '../lib/addresses';

export const NEARBY_RADIUS_M = 300;

const NOT_FOUND = '地址不存在或已删除';

/** A saved address as the app reads it (`DeliveryAddress`). */
export function addressRecord(a: SavedAddress) {
  // Fields are picked one by one, which keeps memberId out of the answers. A new field of
  // SavedAddress reaches the app only once it is added here.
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

type WithId = FastifyRequest<{ Params: { id: string } }>;

/**
 * Gives null both for an unknown id and for another member's entry, so callers answer the two
 * alike. A hit is the stored object itself, not a copy; edit and delete rely on that.
 */
function ownEntry(ctx: ServerContext, member: Member, id: string): SavedAddress | null {
  return ctx.state.db.addresses.find((a) => sameId(a.id, id) && sameId(a.memberId, member.id)) ?? null;
}

export default function addressRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/v1/member/address/list', async (req) => {
    const member = requireMember(req);
    return ok(ctx.state.db.addresses.filter((a) => sameId(a.memberId, member.id)).map(addressRecord));
  });

  app.get('/api/v1/member/address/info/:id', async (req: WithId) => {
    const member = requireMember(req);
    const entry = ownEntry(ctx, member, req.params.id);
    return entry ? ok(addressRecord(entry)) : fail(FAIL, NOT_FOUND);
  });

  app.post('/api/v1/member/address/add', async (req) => {
    const member = requireMember(req);
    const fields = checkAddressForm(bodyOf(req));
    // checkAddressForm returns either the checked fields or, as a string, the message to refuse
    // with.
    if (typeof fields === 'string') return fail(FAIL, fields);
    // The id is derived from the entries already in the book, so it is taken before the push. The
    // fields are spread last and would override id and memberId if they ever carried those keys.
    const entry: SavedAddress = { id: nextAddressId(ctx.state.db.addresses), memberId: member.id, ...fields };
    ctx.state.db.addresses.push(entry);
    return ok(null, '添加成功');
  });

  app.post('/api/v1/member/address/edit/:id', async (req: WithId) => {
    const member = requireMember(req);
    const entry = ownEntry(ctx, member, req.params.id);
    if (!entry) return fail(FAIL, NOT_FOUND);
    const fields = checkAddressForm(bodyOf(req));
    if (typeof fields === 'string') return fail(FAIL, fields);
    // Writing into the stored object keeps its id, its owner and its place in the list.
    Object.assign(entry, fields);
    return ok(null, '修改成功');
  });

  app.post('/api/v1/member/address/del/:id', async (req: WithId) => {
    const member = requireMember(req);
    const entry = ownEntry(ctx, member, req.params.id);
    if (!entry) return fail(FAIL, NOT_FOUND);
    const book = ctx.state.db.addresses;
    // indexOf finds the entry by identity. That works because ownEntry took it from this same
    // array and nothing is awaited in between; an index of -1 would remove the last entry instead.
    book.splice(book.indexOf(entry), 1);
    return ok(null, '删除成功');
  });

  app.post('/api/v1/member/address/nearby', async (req) => {
    const member = requireMember(req);
    const b = bodyOf(req);
    const lng = coordinate(b.lng);
    const lat = coordinate(b.lat);
    // Compared with null rather than by truth, so a coordinate of 0 is not refused here.
    if (lng === null || lat === null) return fail(FAIL, '定位信息错误');
    let best: { a: SavedAddress; d: number } | null = null;
    for (const a of ctx.state.db.addresses) {
      if (!sameId(a.memberId, member.id)) continue;
      const d = distanceMetres(lng, lat, a.lng, a.lat);
      // The radius is inclusive and the first of two equal distances wins. With entries at 250,
      // 120, 120 and 310 m, best goes from 250 to the first 120 and stays there.
      if (d <= NEARBY_RADIUS_M && (!best || d < best.d)) best = { a, d };
    }
    return ok({ address: best ? addressRecord(best.a) : null });
  });
}
