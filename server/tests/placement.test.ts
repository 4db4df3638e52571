// @vitest-environment node
// The seed that follows the browser: the place service's reverse geocoding of the first far
// position moves it there once, and everything answers there as it did at home.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { optionsFromEnv, type ServerOptions } from '../config';
import { memberToken } from './testing';
import { DEFAULT_CITY, DEFAULT_POSITION } from '../seed/geo';
import { MEMBER_ONE } from '../seed/members';
import { distanceMetres, type Point } from '../lib/geo';
import { parseJson } from '../lib/json';

/**
 * Checks that the seeded city moves to the first far position a browser reports, and stays put
 * otherwise. Each test builds a server with its own placement, reverse geocodes a position, and
 * reads from the name that comes back whether the seed is there. The main test also collects what
 * a member is answered at home and at the new place and compares the two. Asking for a position
 * can itself cause the move, so the order of the calls is part of each test.
 */
const BERLIN = { lng: 13.404954, lat: 52.520008 };
const SHANGHAI = { lng: 121.473701, lat: 31.230416 };
/** About 20 km north of the seeded centre: still the seeded city. */
const NEAR = { lng: DEFAULT_POSITION.lng, lat: DEFAULT_POSITION.lat + 0.18 };
/**
 * The address at the seed's centre. Getting it for a position shows that the seed now lies there,
 * wherever on the globe that is.
 */
const NAMED = { city: DEFAULT_CITY, street: '体育场路', street_number: '268号' };
/**
 * The full answer for a position away from the seed: every field is present but empty, and the
 * request does not fail.
 */
const UNNAMED = { city: '', district: '', street: '', street_number: '', formatted_address: '' };

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so the next cleanup does not close
  // them again.
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

async function server(options: Partial<ServerOptions>): Promise<FastifyInstance> {
  const app = await buildApp({ distDir: '/nonexistent', ...options });
  apps.push(app);
  return app;
}

async function send(app: FastifyInstance, method: 'GET' | 'POST', url: string, query: object = {}, token?: string) {
  // Query values are turned into texts, as they would be in a URL. A POST sends the original
  // object, so its numbers stay numbers.
  const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await app.inject({
    method,
    url,
    ...(method === 'GET' ? { query: q } : { payload: query as Record<string, unknown> }),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return parseJson(res.body) as any;
}

/**
 * This is more than a read: on a server set to follow, the first far position passed here moves
 * the seed.
 */
const regeo = (app: FastifyInstance, p: Point) => send(app, 'GET', '/place/regeo', p);

/** An answer without its coordinates, which differ from city to city by design. */
function withoutCoordinates(v: unknown): unknown {
  // Lists keep their length and order and records lose only lng and lat, so names, prices and
  // distances must still match between the two cities.
  if (Array.isArray(v)) return v.map(withoutCoordinates);
  if (v === null || typeof v !== 'object') return v;
  return Object.fromEntries(
    Object.entries(v)
      .filter(([k]) => k !== 'lng' && k !== 'lat')
      .map(([k, item]) => [k, withoutCoordinates(item)]),
  );
}

/** What a member at `p` is answered: the store lists, the riders, the saved address near, places. */
async function answersAt(app: FastifyInstance, p: Point) {
  // The token belongs to this app and member; only the saved address request sends it, the others
  // go out without one.
  const token = memberToken(app, MEMBER_ONE.id);
  const stores = [];
  // Two orderings of three pages each give six answers; `stores[0]` is the first page of the
  // recommended order.
  for (const orderBy of ['recommend', 'distance']) {
    for (let page = 1; page <= 3; page++)
      stores.push(
        await send(app, 'GET', '/api/v1/store/index/getList', { ...p, page, orderBy, orderType: orderBy === 'distance' ? 'asc' : 'desc' }),
      );
  }
  return {
    stores,
    storeDetail: await send(app, 'GET', '/api/v1/store/index/detail/101', p),
    riders: await send(app, 'GET', '/api/v1/rider/index/nearby', p),
    ridersShown: await send(app, 'GET', '/api/v1/rider/index/index', p),
    saved: await send(app, 'POST', '/api/v1/member/address/nearby', p, token),
    places: await send(app, 'GET', '/place/search', { city: DEFAULT_CITY, keyword: '路', ...p }),
  };
}

describe('a seed that follows the browser', () => {
  it('moves to the first far position: that position is named, and everything answers there as at home', async () => {
    const home = await answersAt(await server({ testMode: true }), DEFAULT_POSITION);
    // These checks guard the comparison further down: two empty answers would also be equal and
    // would prove nothing.
    expect(home.stores[0].data.items.length).toBeGreaterThan(0);
    expect(home.places.length).toBeGreaterThan(0);
    expect(home.riders.data.num).toBeGreaterThan(0);
    expect(home.saved.data.address.id).toBe(3001);

    const app = await server({ seedPlacement: 'follow' });
    // Must come before answersAt, because this request is what brings the seed to the new
    // position.
    expect(await regeo(app, BERLIN)).toMatchObject(NAMED);
    const there = await answersAt(app, BERLIN);
    expect(withoutCoordinates(there)).toEqual(withoutCoordinates(home));
    // Coordinates were left out of the comparison, so this checks separately that the places
    // really lie within 5 km of the new centre.
    for (const p of there.places) expect(distanceMetres(BERLIN.lng, BERLIN.lat, p.lng, p.lat)).toBeLessThan(5000);
  });

  it('moves once: a later far position finds the seed where the first one put it', async () => {
    const app = await server({ seedPlacement: 'follow' });
    await regeo(app, BERLIN);
    // The second far position gets no name, and asking for it must not pull the seed away from the
    // first, as the next line confirms.
    expect(await regeo(app, SHANGHAI)).toEqual(UNNAMED);
    expect(await regeo(app, BERLIN)).toMatchObject(NAMED);
  });

  it('stays for a position within the seeded city, and still follows the first far one after it', async () => {
    const app = await server({ seedPlacement: 'follow' });
    // 0.18 degrees of latitude is about 20 km. The position gets the city's name and does not use
    // up the single move, which the far position below still triggers.
    expect((await regeo(app, NEAR)).city).toBe(DEFAULT_CITY);
    expect(await regeo(app, DEFAULT_POSITION)).toMatchObject(NAMED);
    expect(await regeo(app, BERLIN)).toMatchObject(NAMED);
    expect(await regeo(app, DEFAULT_POSITION)).toEqual(UNNAMED);
  });

  // Longitude ends at 180, so 200 is not a position at all; at latitude 90 the meridians meet, so
  // a city cannot be laid out there by longitude. Neither may move the seed.
  it.each<[string, Point]>([
    ['beyond the globe', { lng: 200, lat: 30 }],
    ['at a pole', { lng: 0, lat: 90 }],
  ])('stays for a position %s', async (_, p) => {
    const app = await server({ seedPlacement: 'follow' });
    await regeo(app, p);
    expect(await regeo(app, DEFAULT_POSITION)).toMatchObject(NAMED);
  });

  // Test mode outranks the placement option, so tests keep a fixed city unless they change it
  // through the control route.
  it.each<[string, Partial<ServerOptions>]>([
    ['set to fixed', { seedPlacement: 'fixed' }],
    ['in test mode, even when set to follow', { testMode: true, seedPlacement: 'follow' }],
  ])('never moves %s', async (_, options) => {
    const app = await server(options);
    expect(await regeo(app, BERLIN)).toEqual(UNNAMED);
    // Without a move the store list is a normal but empty answer, as no store is near.
    expect((await send(app, 'GET', '/api/v1/store/index/getList', { ...BERLIN, page: 1 })).data.items).toEqual([]);
    expect(await regeo(app, DEFAULT_POSITION)).toMatchObject(NAMED);
  });

  it('keeps its place when the data is seeded again, and the control reset brings it home, fixed', async () => {
    const app = await server({ testMode: true });
    const control = (path: string, body: unknown) =>
      app.inject({ method: 'POST', url: `/__test${path}`, payload: body as object }).then((r) => r.json());

    expect((await control('/placement', { placement: 'moving' })).message).toBe('placement is "follow" or "fixed"');
    // Switching to follow does not move anything yet: the centre is still the default one until a
    // far position is asked for.
    expect((await control('/placement', { placement: 'follow' })).data).toEqual({ placement: 'follow', centre: DEFAULT_POSITION });
    await regeo(app, BERLIN);
    // Setting the clock seeds the data again; the next line shows that the seed stays at its new
    // centre when that happens.
    expect((await control('/clock', { at: '2026-12-26T09:00:00+08:00' })).code).toBe(200);
    expect(await regeo(app, BERLIN)).toMatchObject(NAMED);

    await control('/reset', {});
    // The far position is asked for first on purpose. Had the reset left the placement on follow,
    // this request would move the seed again and get a name.
    expect(await regeo(app, BERLIN)).toEqual(UNNAMED);
    expect(await regeo(app, DEFAULT_POSITION)).toMatchObject(NAMED);
  });

  it('goes home when a test sets the placement again', async () => {
    const app = await server({ testMode: true });
    const control = (body: unknown) => app.inject({ method: 'POST', url: '/__test/placement', payload: body as object });
    await control({ placement: 'follow' });
    await regeo(app, BERLIN);
    // Setting the placement to fixed means fixed at home, not held at the place the seed had moved
    // to.
    await control({ placement: 'fixed' });
    expect(await regeo(app, DEFAULT_POSITION)).toMatchObject(NAMED);
    expect(await regeo(app, BERLIN)).toEqual(UNNAMED);
  });
});

describe('SEED_PLACEMENT', () => {
  // An unset variable and an empty one both mean follow; only the exact word fixed turns it off.
  it.each([
    [undefined, 'follow'],
    ['', 'follow'],
    ['follow', 'follow'],
    ['fixed', 'fixed'],
  ])('%j reads as %s', (value, placement) => {
    expect(optionsFromEnv({ SEED_PLACEMENT: value }).seedPlacement).toBe(placement);
  });

  it('refuses any other value by name', () => {
    // The message names the variable, the accepted words and the value it got, so a wrong setting
    // stops with a clear reason instead of falling back to a default.
    expect(() => optionsFromEnv({ SEED_PLACEMENT: 'Berlin' })).toThrow('SEED_PLACEMENT is "follow" or "fixed", not "Berlin"');
  });
});
