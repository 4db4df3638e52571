// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../app';
import { signIn } from '../../lib/auth';
import { sameId } from '../../lib/ids';
import { DEFAULT_POSITION } from '../../seed/geo';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';

/**
 * Runs the member address routes against an app built once for both suites and reached through
 * `app.inject`, so requests go through routing without a listening port. Members are taken from
 * the live state and signed in by tokenOf, then nearby or call sends the request and hands back
 * the HTTP status with the parsed body. The first suite just reads, so it needs no reset. The
 * second one writes, and therefore resets the shared state before each test; ids such as 3001 and
 * list positions hold because of that reset.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ testMode: true, distDir: '/nonexistent' });
});
afterAll(async () => {
  await app.close();
});

/**
 * Reads the member from the current state at the moment of the call, so it works only after
 * beforeAll has set `app`. The throw turns a changed seed into a clear message instead of a
 * failure inside signIn.
 */
function tokenOf(memberId: bigint): string {
  const member = app.ctx.state.db.members.find((m) => sameId(m.id, memberId));
  if (!member) throw new Error('seeded member missing');
  return signIn(app.ctx.state, member);
}

/**
 * The body is typed unknown so that tests can send incomplete or wrongly typed coordinates.
 * Without a token no authorization header is sent at all, which is how the 401 case is made.
 */
async function nearby(body: unknown, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/member/address/nearby',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body as Record<string, unknown>,
  });
  return {
    status: res.statusCode,
    body: res.json() as { code: number; message: string; data: { address: Record<string, unknown> | null } },
  };
}

// A point this many metres north of member one's saved address next to the default position.
const SAVED = { lng: 120.16285, lat: 30.27962 };
/**
 * Metres divided by the radius give an angle in radians, and 180/π turns it into degrees: 290 m is
 * about 0.002605° and 310 m about 0.002785°. Moving along the meridian keeps the longitude fixed,
 * so no cosine correction for latitude is needed.
 */
const north = (m: number) => ({ lng: SAVED.lng, lat: SAVED.lat + (m / 6378137) * (180 / Math.PI) });

describe('nearby', () => {
  it('answers the saved address next to the point, as the app reads it', async () => {
    const { status, body } = await nearby(DEFAULT_POSITION, tokenOf(MEMBER_ONE.id));
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    // toEqual compares the whole object, so a further field in the answer, such as the owner's id,
    // would fail here.
    expect(body.data.address).toEqual({
      id: 3001,
      fullname: '林柚',
      gender: 2,
      mobile: '13800138000',
      lng: SAVED.lng,
      lat: SAVED.lat,
      street: '青柚大厦',
      address: '12楼1201室',
    });
  });

  // The two rows bracket the search radius: 290 m still finds address 3001 and 310 m finds
  // nothing, so the cutoff lies between them.
  it.each([
    [290, 3001],
    [310, null],
  ])('at %i m from the saved address answers %s', async (metres, id) => {
    const { body } = await nearby(north(metres), tokenOf(MEMBER_ONE.id));
    // With no address the optional chain gives undefined; `?? null` turns that into the null
    // written in the table.
    expect(body.data.address?.id ?? null).toBe(id);
  });

  it("never answers another member's address", async () => {
    // This is the same point that finds 3001 for member one, so a null answer shows that the
    // search filters by owner and not just by distance.
    const { body } = await nearby(DEFAULT_POSITION, tokenOf(MEMBER_TWO.id));
    expect(body).toMatchObject({ code: 200, data: { address: null } });
  });

  it('takes coordinates sent as text', async () => {
    const { body } = await nearby({ lng: String(DEFAULT_POSITION.lng), lat: String(DEFAULT_POSITION.lat) }, tokenOf(MEMBER_ONE.id));
    expect(body.data.address?.id).toBe(3001);
  });

  it('refuses a missing coordinate with a message', async () => {
    const { body } = await nearby({ lng: DEFAULT_POSITION.lng }, tokenOf(MEMBER_ONE.id));
    expect(body).toMatchObject({ code: 0, message: '定位信息错误' });
  });

  it('answers HTTP 401 without a member', async () => {
    expect((await nearby(DEFAULT_POSITION)).status).toBe(401);
  });
});

type Envelope<T = unknown> = { code: number; message: string; data: T };

/**
 * The payload key is left out when there is no body, so deletes go out as bare POST requests.
 * Refusals show up as `code: 0` in the body, while a missing member shows up in the HTTP status;
 * hence both are returned.
 */
async function call<T = unknown>(method: 'GET' | 'POST', url: string, token?: string, body?: Record<string, unknown>) {
  const res = await app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(body ? { payload: body } : {}),
  });
  return { status: res.statusCode, body: res.json() as Envelope<T> };
}

const listOf = async (token: string) => (await call<Record<string, unknown>[]>('GET', '/api/v1/member/address/list', token)).body.data;

/**
 * Shared by the cases below, which copy it with a spread and override single fields. It has no id,
 * since the server assigns one.
 */
const FORM = {
  fullname: '王小柚',
  gender: 1,
  mobile: '13712345678',
  lng: 120.16365,
  lat: 30.27982,
  street: '柚子公寓',
  address: '3单元502',
};

describe('address book', () => {
  beforeEach(() => {
    app.ctx.state.reset();
  });

  it("lists only the member's own addresses, as a plain array", async () => {
    const list = await listOf(tokenOf(MEMBER_ONE.id));
    expect(list.map((a) => a.id)).toEqual([3001, 3002]);
    expect((await listOf(tokenOf(MEMBER_TWO.id))).map((a) => a.street)).toEqual(['西湖文化广场']);
  });

  it('adds an address that then lists, reads back and is found nearby', async () => {
    const token = tokenOf(MEMBER_TWO.id);
    const added = await call('POST', '/api/v1/member/address/add', token, FORM);
    expect(added.body).toMatchObject({ code: 200 });
    const list = await listOf(token);
    expect(list).toHaveLength(2);
    // Member two starts with one address, so the new one is at index 1: the list keeps insertion
    // order.
    const created = list[1];
    expect(created).toEqual({ id: expect.any(Number), ...FORM });
    expect((await call('GET', `/api/v1/member/address/info/${String(created.id)}`, token)).body.data).toEqual(created);
    expect((await nearby({ lng: FORM.lng, lat: FORM.lat }, token)).body.data.address?.id).toBe(created.id);
  });

  it('changes an address in place, keeping its id; further fields sent back are ignored', async () => {
    const token = tokenOf(MEMBER_ONE.id);
    // The body carries a different id and an owner on purpose. The id in the path wins, so 3002 is
    // edited, not 9999.
    const edited = await call('POST', '/api/v1/member/address/edit/3002', token, { ...FORM, id: 9999, memberId: '1', extra: 'x' });
    expect(edited.body.code).toBe(200);
    // Full equality proves that `memberId` and `extra` were dropped; the next check proves that
    // the address did not move to member two.
    expect((await listOf(token))[1]).toEqual({ id: 3002, ...FORM });
    expect((await listOf(tokenOf(MEMBER_TWO.id))).map((a) => a.id)).toEqual([3003]);
  });

  it('deletes an address, and a second delete is refused', async () => {
    const token = tokenOf(MEMBER_ONE.id);
    expect((await call('POST', '/api/v1/member/address/del/3001', token)).body.code).toBe(200);
    expect((await listOf(token)).map((a) => a.id)).toEqual([3002]);
    expect((await call('POST', '/api/v1/member/address/del/3001', token)).body).toMatchObject({ code: 0, message: '地址不存在或已删除' });
  });

  // Member one asks for 3003, which belongs to member two. The refusal has the same text as for a
  // deleted address, so the answer does not tell whether the id exists. The explicit tuple type
  // keeps the method a 'GET' | 'POST' literal, as call requires.
  it.each<[string, 'GET' | 'POST', string, Record<string, unknown> | undefined]>([
    ['read', 'GET', '/api/v1/member/address/info/3003', undefined],
    ['changed', 'POST', '/api/v1/member/address/edit/3003', FORM],
    ['deleted', 'POST', '/api/v1/member/address/del/3003', undefined],
  ])("another member's address is not %s", async (_what, method, url, body) => {
    const { body: answer } = await call(method, url, tokenOf(MEMBER_ONE.id), body);
    expect(answer).toMatchObject({ code: 0, message: '地址不存在或已删除' });
    expect((await listOf(tokenOf(MEMBER_TWO.id)))[0]).toMatchObject({ id: 3003, street: '西湖文化广场', fullname: '周先生' });
  });

  it.each([
    ['GET', '/api/v1/member/address/list'],
    ['GET', '/api/v1/member/address/info/3001'],
    ['POST', '/api/v1/member/address/add'],
    ['POST', '/api/v1/member/address/edit/3001'],
    ['POST', '/api/v1/member/address/del/3001'],
  ] as const)('%s %s answers HTTP 401 without a member', async (method, url) => {
    // POST routes get a complete form, so the 401 cannot be put down to missing fields.
    expect((await call(method, url, undefined, method === 'POST' ? FORM : undefined)).status).toBe(401);
  });

  // The app sends the form as typed; the server is where a form is checked, field by field in
  // the order the form shows them.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'every field empty, as a fresh form sends it',
      { gender: 1, fullname: '', mobile: '', lng: '', lat: '', street: '', address: '' },
      '请选择所在地区',
    ],
    ['a place without a position', { ...FORM, lng: '' }, '请选择所在地区'],
    ['a position off the globe', { ...FORM, lat: 91 }, '请选择所在地区'],
    ['no detail', { ...FORM, address: '  ' }, '请填写详细地址'],
    ['no contact', { ...FORM, fullname: '' }, '请填写联系人'],
    ['a gender other than 1 or 2', { ...FORM, gender: 3 }, '请选择性别'],
    ['a ten-digit number', { ...FORM, mobile: '1371234567' }, '请填写正确的手机号码'],
    ['a number starting 12', { ...FORM, mobile: '12712345678' }, '请填写正确的手机号码'],
  ])('refuses %s with "%s" and changes nothing', async (_case, form, message) => {
    const token = tokenOf(MEMBER_ONE.id);
    // Add and edit must apply the same checks, so each bad form goes to both. An accepted add
    // would make the list three long, and an accepted edit would alter the first entry; the checks
    // after the loop cover both.
    for (const url of ['/api/v1/member/address/add', '/api/v1/member/address/edit/3001']) {
      expect((await call('POST', url, token, form)).body).toMatchObject({ code: 0, message });
    }
    const list = await listOf(token);
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ street: '青柚大厦', address: '12楼1201室' });
  });

  it('takes coordinates and gender sent as text', async () => {
    const token = tokenOf(MEMBER_TWO.id);
    await call('POST', '/api/v1/member/address/add', token, { ...FORM, gender: '2', lng: '120.1', lat: '30.2' });
    // Values sent as '2', '120.1' and '30.2' must come back as numbers, since toMatchObject does
    // not treat '2' and 2 as equal.
    expect((await listOf(token))[1]).toMatchObject({ gender: 2, lng: 120.1, lat: 30.2 });
  });

  it('a reset brings the seeded book back', async () => {
    const token = tokenOf(MEMBER_ONE.id);
    await call('POST', '/api/v1/member/address/del/3001', token);
    app.ctx.state.reset();
    // Signs in anew after the reset rather than reusing the token from before it.
    expect((await listOf(tokenOf(MEMBER_ONE.id))).map((a) => a.id)).toEqual([3001, 3002]);
  });
});
