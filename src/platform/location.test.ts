// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLocationPermission, getPosition, requestLocationPermission, searchPlaces } from './location';

// The place service as a real local HTTP server; each test sets how it answers.
let server: Server;
let base = '';
/**
 * Every request URL that reached the server since the last beforeEach, so a test can check both
 * what was asked and that nothing was asked.
 */
let seen: URL[] = [];
let answer: (url: URL, res: ServerResponse) => void = () => {};

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // req.url holds just path and query, so URL needs a base to parse it; the host is a filler
    // that no test reads.
    const url = new URL(req.url ?? '/', 'http://x');
    seen.push(url);
    answer(url, res);
  });
  // Port 0 lets the system pick a free port, and address() knows it only once listening has begun,
  // hence the await before base is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/place`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  seen = [];
  // Stubbed before each test, since afterEach drops all env stubs.
  vi.stubEnv('VITE_PLACE_SERVICE', base);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  // A string goes out as it is, which lets a test send broken or unexpected bodies such as
  // '<html>' or 'null'; other values are serialised.
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

type GeoOutcome = { coords: { longitude: number; latitude: number; altitude?: number | null } } | { error: string };

/**
 * Replaces the global navigator until afterEach restores it. The permission state and the position
 * outcome are set separately, as the code under test reads them through separate calls.
 */
function fakeNavigator(opts: { permission?: string | 'throws' | 'none'; geo?: GeoOutcome }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => {
    void options;
    const g = opts.geo;
    // Without an outcome neither callback runs, so a position request would stay pending; tests
    // that only query the permission leave geo out.
    if (!g) return;
    if ('error' in g) fail({ code: 1, message: g.error } as GeolocationPositionError);
    else ok({ coords: { accuracy: 20, altitude: null, ...g.coords } } as GeolocationPosition);
  });
  // 'none' models a browser lacking the permissions API, which ends in the early return; 'throws'
  // makes the query reject, which ends in the catch.
  const permissions =
    opts.permission === 'none'
      ? undefined
      : {
          query: vi.fn(async () => {
            if (opts.permission === 'throws') throw new TypeError('unsupported');
            return { state: opts.permission };
          }),
        };
  vi.stubGlobal('navigator', { permissions, geolocation: { getCurrentPosition } });
  return { getCurrentPosition };
}

describe('getLocationPermission', () => {
  // The last three rows give the same result by different paths: an undecided state, a rejected
  // query and no permissions API.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
    ['throws', 'not determined'],
    ['none', 'not determined'],
  ])('browser state %s reads as %s', async (permission, expected) => {
    fakeNavigator({ permission });
    expect(await getLocationPermission()).toBe(expected);
  });
});

// Hangzhou, WGS-84; its GCJ-02 point lies about 0.0046° east and 0.0025° south.
const WGS = { longitude: 120.15785, latitude: 30.28195 };

describe('getPosition', () => {
  it('converts the browser position to GCJ-02, asks with high accuracy and geocodes that point', async () => {
    const nav = fakeNavigator({ permission: 'granted', geo: { coords: { ...WGS, altitude: 12 } } });
    answer = (_url, res) => json(res, 200, { city: '杭州市', district: '拱墅区', street: '体育场路', street_number: '268号' });

    const pos = await getPosition();

    expect(nav.getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true });
    // The bounds bracket the expected datum shift: about 0.0046 lies between 0.004 and 0.0055.
    // Unconverted coordinates would give 0 and fail. Latitude is subtracted the other way round
    // because the point moves south.
    expect(pos.longitude - WGS.longitude).toBeGreaterThan(0.004);
    expect(pos.longitude - WGS.longitude).toBeLessThan(0.0055);
    expect(WGS.latitude - pos.latitude).toBeGreaterThan(0.002);
    expect(WGS.latitude - pos.latitude).toBeLessThan(0.003);
    expect(pos.altitude).toBe(12);
    expect(pos.address).toEqual({ city: '杭州市', district: '拱墅区', street: '体育场路', streetNum: '268号' });
    expect(seen).toHaveLength(1);
    expect(seen[0].pathname).toBe('/place/regeo');
    // Exact equality holds because a number written with String() reads back as the same number.
    expect(Number(seen[0].searchParams.get('lng'))).toBe(pos.longitude);
    expect(Number(seen[0].searchParams.get('lat'))).toBe(pos.latitude);
  });

  it('fails without asking the place service when the browser gives no position', async () => {
    fakeNavigator({ permission: 'denied', geo: { error: 'User denied Geolocation' } });
    await expect(getPosition()).rejects.toMatchObject({ errMsg: expect.stringContaining('getLocation:fail') });
    expect(seen).toHaveLength(0);
  });

  // The first two replies fail in getJson, on the status and on JSON.parse. 'null' parses well and
  // is stopped by reverseGeocode's own check. getPosition puts the getLocation:fail prefix on all
  // three.
  it.each([
    ['an error status', (res: ServerResponse) => json(res, 500, { message: 'down' })],
    ['a body that is not JSON', (res: ServerResponse) => json(res, 200, '<html>')],
    ['a JSON null', (res: ServerResponse) => json(res, 200, 'null')],
  ])('fails when the place service answers %s', async (_name, reply) => {
    fakeNavigator({ permission: 'granted', geo: { coords: WGS } });
    answer = (_url, res) => reply(res);
    await expect(getPosition()).rejects.toMatchObject({ errMsg: expect.stringContaining('getLocation:fail') });
  });
});

describe('requestLocationPermission', () => {
  it.each([
    [{ coords: WGS }, 'granted', 'authorized'],
    [{ error: 'User denied Geolocation' }, 'denied', 'denied'],
  ])('asks through a position request (%#)', async (geo, permission, expected) => {
    // On success the permission state is never queried; after a refusal the answer comes from
    // getLocationPermission, so the second row needs the state 'denied' too.
    const nav = fakeNavigator({ permission, geo });
    expect(await requestLocationPermission()).toBe(expected);
    expect(nav.getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});

describe('searchPlaces', () => {
  // The second place has its coordinates as strings and no distance: the result must hold numbers,
  // and no distance is made up.
  const places = [
    { name: '青柚大厦', address: '拱墅区体育场路268号', lng: 120.16245, lat: 30.27942, distance: 45 },
    { name: '柚子公寓', address: '拱墅区体育场路301号', lng: '120.16365', lat: '30.27982' },
  ];

  it('sends the city and keyword (and the point when given) and reads the places', async () => {
    answer = (_url, res) => json(res, 200, places);
    const found = await searchPlaces('杭州市', '青柚 大厦', { near: { lng: 120.1, lat: 30.2 }, limit: 30 });
    expect(seen[0].pathname).toBe('/place/search');
    expect(Object.fromEntries(seen[0].searchParams)).toEqual({
      city: '杭州市',
      keyword: '青柚 大厦',
      lng: '120.1',
      lat: '30.2',
      limit: '30',
    });
    expect(found).toEqual([
      { name: '青柚大厦', address: '拱墅区体育场路268号', lng: 120.16245, lat: 30.27942, distance: 45 },
      { name: '柚子公寓', address: '拱墅区体育场路301号', lng: 120.16365, lat: 30.27982 },
    ]);
  });

  it('sends no point and no number when none is given', async () => {
    answer = (_url, res) => json(res, 200, []);
    expect(await searchPlaces('杭州市', '公寓')).toEqual([]);
    // Keys are compared rather than values, so a parameter sent empty would fail here as well.
    expect([...seen[0].searchParams.keys()]).toEqual(['city', 'keyword']);
  });

  // The first row's body is a valid list, so only the status can cause the failure; the second is
  // valid JSON but not an array.
  it.each([
    ['an error status', 503, '[]'],
    ['no list', 200, '{"places":[]}'],
  ])('fails when the service answers %s', async (_name, status, body) => {
    answer = (_url, res) => json(res, status, body);
    await expect(searchPlaces('杭州市', '青柚')).rejects.toHaveProperty('errMsg');
  });
});
