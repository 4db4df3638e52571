// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { signIn } from '../lib/auth';
import { sameId } from '../lib/ids';
import { DEFAULT_POSITION } from '../seed/geo';
import { MEMBER_ONE, MEMBER_TWO } from '../seed/members';

/**
 * Drives the nearby-address route of a whole app in test mode through injected requests. One app
 * is built for all the tests; `tokenOf` signs a seeded member in and `nearby` sends the request
 * with or without that token. The checks cover the match itself, its distance limit, ownership,
 * coordinate input and the missing sign-in.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ testMode: true, distDir: '/nonexistent' });
});
afterAll(async () => {
  await app.close();
});

function tokenOf(memberId: bigint): string {
  const member = app.ctx.state.db.members.find((m) => sameId(m.id, memberId));
  // Stops with a clear message if the seed changes, and lets TypeScript treat `member` as found
  // below.
  if (!member) throw new Error('seeded member missing');
  return signIn(app.ctx.state, member);
}

async function nearby(body: unknown, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/member/address/nearby',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body as Record<string, unknown>,
  });
  // The cast only informs the compiler; the assertions do the real checking of the shape.
  return { status: res.statusCode, body: res.json() as { code: number; message: string; data: { address: Record<string, unknown> | null } } };
}

// A point this many metres north of member one's saved address next to the default position.
const SAVED = { lng: 120.16285, lat: 30.27962 };
/**
 * Metres over the radius give radians, then degrees: 290 m adds about 0.002605 to the latitude.
 * Longitude stays put, so no correction for the latitude is needed.
 */
const north = (m: number) => ({ lng: SAVED.lng, lat: SAVED.lat + (m / 6378137) * (180 / Math.PI) });

describe('nearby', () => {
  it('answers the saved address next to the point, as the app reads it', async () => {
    const { status, body } = await nearby(DEFAULT_POSITION, tokenOf(MEMBER_ONE.id));
    expect(status).toBe(200);
    expect(body.code).toBe(200);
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

  // The two distances enclose the limit: it lies somewhere from 290 to 310 m, and the test does
  // not pin it closer.
  it.each([
    [290, 3001],
    [310, null],
  ])('at %i m from the saved address answers %s', async (metres, id) => {
    const { body } = await nearby(north(metres), tokenOf(MEMBER_ONE.id));
    // With no address `?.id` gives undefined, which `toBe(null)` would not accept, hence the
    // fallback to null.
    expect(body.data.address?.id ?? null).toBe(id);
  });

  it("never answers another member's address", async () => {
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
