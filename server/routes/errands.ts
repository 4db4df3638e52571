// The two ends of an errand before its order exists: `selAddress` registers one side (sender,
// purchase place or receiver) as a temporary address, typed or taken from the address book,
// optionally keeping a typed one in the book as well; `nearby` tells how many riders are around
// a point and how soon one is expected to accept.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import { idText, sameId } from '../lib/ids';
import type { TmpAddress } from '../seed/errands';
import { checkAddressForm, nextAddressId } from '../lib/addresses';
import { coordinate, distanceMetres } from '../lib/geo';

/** A temporary address can be used this long after it was registered. */
export const TMP_ADDRESS_TTL_MS = 10 * 60 * 1000;
/** Riders within this distance of the point count as nearby, in metres. */
export const RIDER_RADIUS_M = 3000;
/** With nobody nearby a rider from further away is expected within this many minutes. */
export const FAR_RIDER_MINUTES = 30;
/** A rider covers this many metres a minute on the way to accept. */
const RIDER_METRES_PER_MINUTE = 250;
/** Minutes a rider takes to see and accept an order. */
const ACCEPT_MINUTES = 2;

type Query = Record<string, string | undefined>;

/** The side's fields checked in the order the form shows them; the first fault is the message. */
function checkSide(b: Record<string, unknown>): Omit<TmpAddress, 'tmp_id' | 'memberId' | 'address_id' | 'expiresAt'> | string {
  const lng = coordinate(b.lng);
  const lat = coordinate(b.lat);
  const street = text(b.street);
  if (!street || lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90) return '请选择地址';
  const address = text(b.address);
  if (!address) return '请填写门牌号';
  const fullname = text(b.fullname);
  if (!fullname) return '请填写联系人姓名';
  const mobile = text(b.mobile);
  if (!mobile) return '请填写联系电话';
  const gender = Number(b.gender) === 1 ? 1 : 2;
  return { fullname, gender, mobile, lng, lat, street, address };
}

/** Rider count and expected minutes to acceptance around a point. */
export function riderEstimate(riders: { lng: number; lat: number }[], lng: number, lat: number) {
  const near = riders.map((r) => distanceMetres(lng, lat, r.lng, r.lat)).filter((d) => d <= RIDER_RADIUS_M);
  if (!near.length) return { num: 0, estimated_time: FAR_RIDER_MINUTES };
  const closest = Math.min(...near);
  return { num: near.length, estimated_time: ACCEPT_MINUTES + Math.ceil(closest / RIDER_METRES_PER_MINUTE) };
}

export default function errandsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/v1/delivery/member/selAddress', async (req: FastifyRequest) => {
    const member = requireMember(req);
    const b = bodyOf(req);
    const side = checkSide(b);
    if (typeof side === 'string') return fail(FAIL, side);
    const savedId = idText(b.id);
    let addressId: number | null = null;
    if (savedId) {
      const saved = ctx.state.db.addresses.find((a) => sameId(a.id, savedId) && sameId(a.memberId, member.id));
      if (!saved) return fail(FAIL, '地址不存在或已删除');
      addressId = saved.id;
    } else if (Number(b.is_save) === 1) {
      // Kept in the book only as the book itself would accept it, so the errand is not
      // registered with a promise to save that could not be kept.
      const fields = checkAddressForm(b);
      if (typeof fields === 'string') return fail(FAIL, fields);
      addressId = nextAddressId(ctx.state.db.addresses);
      ctx.state.db.addresses.push({ id: addressId, memberId: member.id, ...fields });
    }
    const errands = ctx.state.db.errands;
    const tmp: TmpAddress = {
      tmp_id: errands.tmpIds.id(),
      memberId: member.id,
      ...side,
      address_id: addressId,
      expiresAt: ctx.clock.now() + TMP_ADDRESS_TTL_MS,
    };
    errands.tmpAddresses.push(tmp);
    return ok({ tmp_id: tmp.tmp_id });
  });

  app.get('/api/v1/rider/index/nearby', async (req: FastifyRequest<{ Querystring: Query }>) => {
    const lng = coordinate(req.query.lng);
    const lat = coordinate(req.query.lat);
    if (lng === null || lat === null) return fail(FAIL, '定位信息错误');
    return ok(riderEstimate(ctx.state.db.errands.riders, lng, lat));
  });
}
