// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { parseJson } from '../../lib/json';
import { DEFAULT_POSITION } from '../../seed/geo';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { FAR_RIDER_MINUTES, TMP_ADDRESS_TTL_MS } from '../../routes/errands';
import { useTestApp, memberToken } from '../testing';

/**
 * Given its value by useTestApp; tokenOf and both request helpers read it when they run.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built));

function tokenOf(memberId: bigint): string {
  return memberToken(app, memberId);
}

/**
 * Leaving the token out signs in member one, and null sends no authorization header. The default
 * is evaluated at each call, after app has been set. parseJson is used because tmp_id has 19
 * digits, more than a plain number keeps exactly.
 */
async function selAddress(body: Record<string, unknown>, token: string | null = tokenOf(MEMBER_ONE.id)) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/delivery/member/selAddress',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body,
  });
  return {
    status: res.statusCode,
    raw: res.body,
    body: parseJson(res.body) as { code: number; message: string; data: { tmp_id: string } | null },
  };
}

/**
 * Sends no token, as this route answers signed-out callers as well. The query is passed with its
 * leading question mark. Plain res.json() is enough because the reply holds small numbers and no
 * long ids.
 */
async function nearby(query: string) {
  const res = await app.inject({ method: 'GET', url: `/api/v1/rider/index/nearby${query}` });
  return res.json() as { code: number; message: string; data: { num: number; estimated_time: number } | null };
}

/**
 * The mobile number is too short on purpose: it passes for a one-time side but not for the address
 * book, and the tests below depend on that difference.
 */
const TYPED = {
  fullname: '王小柚',
  gender: 2,
  mobile: '1371234',
  lng: 120.1631,
  lat: 30.2801,
  street: '柚子公寓',
  address: '5幢302',
  is_save: 0,
};
/**
 * Unlike TYPED it carries the id of an address in member one's book, which the registered side
 * then keeps as address_id.
 */
const SAVED_3001 = {
  id: 3001,
  fullname: '林柚',
  gender: 2,
  mobile: '13800138000',
  lng: 120.16285,
  lat: 30.27962,
  street: '青柚大厦',
  address: '12楼1201室',
};

describe('selAddress', () => {
  it('registers a typed side for the member and answers a long tmp_id, each time a new one', async () => {
    const first = await selAddress(TYPED);
    // The identical body is sent again to show that sides are not merged: two entries and two ids
    // result.
    const second = await selAddress(TYPED);
    expect(first.body.code).toBe(200);
    expect(first.raw).toMatch(/"tmp_id":\d{19}\}/);
    expect(second.body.data!.tmp_id).not.toBe(first.body.data!.tmp_id);
    const tmp = app.ctx.state.db.errands.tmpAddresses;
    expect(tmp).toHaveLength(2);
    expect(tmp[0]).toMatchObject({
      memberId: MEMBER_ONE.id,
      fullname: '王小柚',
      mobile: '1371234',
      street: '柚子公寓',
      address: '5幢302',
      address_id: null,
    });
    // Allows five seconds between registering and checking, so a slow run does not fail while the
    // lifetime is still held close to the constant.
    expect(tmp[0].expiresAt - Date.now()).toBeGreaterThan(TMP_ADDRESS_TTL_MS - 5000);
    // The book still holds its three addresses, which shows that is_save 0 leaves it untouched.
    expect(app.ctx.state.db.addresses).toHaveLength(3);
  });

  // With is_save the stricter rules of the book apply, so the short number is refused and no
  // temporary side is left either. That emptiness matters for the second half, where the saved
  // side is expected at index 0.
  it('keeps a typed side in the address book when asked, as the book would accept it', async () => {
    const refused = await selAddress({ ...TYPED, is_save: 1 });
    expect(refused.body).toMatchObject({ code: 0, message: '请填写正确的手机号码' });
    expect(app.ctx.state.db.errands.tmpAddresses).toHaveLength(0);

    const saved = await selAddress({ ...TYPED, mobile: '13712345678', is_save: 1 });
    expect(saved.body.code).toBe(200);
    const book = app.ctx.state.db.addresses;
    expect(book.at(-1)).toMatchObject({ memberId: MEMBER_ONE.id, fullname: '王小柚', mobile: '13712345678', street: '柚子公寓' });
    // The temporary side points to the address it was saved as, so the two records stay linked.
    expect(app.ctx.state.db.errands.tmpAddresses[0].address_id).toBe(book.at(-1)!.id);
  });

  it('takes a saved address of the member, and refuses one of another member', async () => {
    const own = await selAddress(SAVED_3001);
    expect(own.body.code).toBe(200);
    expect(app.ctx.state.db.errands.tmpAddresses[0]).toMatchObject({ address_id: 3001, street: '青柚大厦' });
    // Same body, other member: the id exists, yet the answer is that of an address not found, so
    // ownership is part of the lookup.
    const other = await selAddress(SAVED_3001, tokenOf(MEMBER_TWO.id));
    expect(other.body).toMatchObject({ code: 0, message: '地址不存在或已删除' });
  });

  // Each row blanks one field of the accepted side. A missing coordinate and a missing street
  // share a message, since both mean no place was chosen, and an address of one space counts as
  // empty.
  it.each([
    [{ lng: '' }, '请选择地址'],
    [{ street: '' }, '请选择地址'],
    [{ address: ' ' }, '请填写门牌号'],
    [{ fullname: '' }, '请填写联系人姓名'],
    [{ mobile: '' }, '请填写联系电话'],
  ])('refuses a side with %j: %s', async (change, message) => {
    const { body } = await selAddress({ ...TYPED, ...change });
    expect(body).toMatchObject({ code: 0, message });
    expect(app.ctx.state.db.errands.tmpAddresses).toHaveLength(0);
  });

  it('needs a member', async () => {
    expect((await selAddress(TYPED, null)).status).toBe(401);
  });
});

describe('nearby riders', () => {
  it('counts the riders within reach of the point and the minutes until one accepts, signed out too', async () => {
    // Asked at the default position, where three riders are within reach and the wait is 3
    // minutes.
    const { code, data } = await nearby(`?lng=${DEFAULT_POSITION.lng}&lat=${DEFAULT_POSITION.lat}`);
    expect(code).toBe(200);
    expect(data).toEqual({ num: 3, estimated_time: 3 });
  });

  it('far from every rider: none nearby, a longer wait', async () => {
    // With no rider in reach the request still succeeds: the count is 0 and the wait is the fixed
    // FAR_RIDER_MINUTES.
    const { data } = await nearby('?lng=120.5&lat=30.6');
    expect(data).toEqual({ num: 0, estimated_time: FAR_RIDER_MINUTES });
  });

  it('refuses a point without coordinates', async () => {
    // One empty coordinate is enough for a refusal, even though the latitude is valid.
    expect(await nearby('?lng=&lat=30.2')).toMatchObject({ code: 0, message: '定位信息错误' });
  });
});
