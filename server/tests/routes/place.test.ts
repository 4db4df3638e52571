// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../app';
import { DEFAULT_CITY, DEFAULT_POSITION } from '../../seed/geo';

/**
 * Checks the two place lookups: naming the place at a position, and searching a city by keyword
 * with an optional limit and starting point. Neither needs a token. One app is built before all
 * the tests and closed after them, so its state is shared through the file, and a test that
 * changes the places must put them back. The expected names and house numbers depend on the seeded
 * places around the default position.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ testMode: true, distDir: '/nonexistent' });
});
afterAll(async () => {
  await app.close();
});

/**
 * app is assigned in beforeAll, so the context is read when called and not while the file loads.
 */
const ctx = () => app.ctx;

async function get(url: string) {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json() as unknown };
}

describe('reverse geocoding', () => {
  it.each([
    ['the default position', DEFAULT_POSITION.lng, DEFAULT_POSITION.lat, DEFAULT_CITY, '体育场路', '268号'],
    ['a point next to the second place', DEFAULT_POSITION.lng + 0.0013, DEFAULT_POSITION.lat + 0.0004, DEFAULT_CITY, '体育场路', '301号'],
    ['a point in another province', 116.397, 39.908, '', '', ''],
  ])('names %s', async (_name, lng, lat, city, street, number) => {
    const { status, body } = await get(`/place/regeo?lng=${lng}&lat=${lat}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ city, street, street_number: number });
  });

  // Covers an empty, a non-numeric and a missing longitude. The empty one needs its own case
  // because Number('') is 0, which would pass as a coordinate.
  it.each([['lng=&lat=30.2'], ['lng=abc&lat=30.2'], ['lat=30.2']])('refuses %s with HTTP 400', async (query) => {
    expect((await get(`/place/regeo?${query}`)).status).toBe(400);
  });
});

describe('keyword search', () => {
  const names = (body: unknown) => (body as { name: string }[]).map((p) => p.name);

  it.each([
    ['a name part within the city', `city=${DEFAULT_CITY}&keyword=青柚`, ['青柚大厦', '青柚邻社区服务中心']],
    ['a street name', `city=${DEFAULT_CITY}&keyword=中山北路`, ['青柚邻社区服务中心', '西湖文化广场']],
    ['another city', 'city=北京市&keyword=青柚', []],
    ['an empty keyword', `city=${DEFAULT_CITY}&keyword=`, []],
  ])('finds places by %s', async (_name, query, expected) => {
    // encodeURI escapes the Chinese characters but leaves & and = alone, so the query keeps its
    // separate parameters.
    const { status, body } = await get(`/place/search?${encodeURI(query)}`);
    expect(status).toBe(200);
    expect(names(body)).toEqual(expected);
  });

  it.each([
    ['no limit', '', 2],
    ['a limit of 1', '&limit=1', 1],
    ['a limit of 30', '&limit=30', 2],
  ])('with %s answers that many at most', async (_name, limit, count) => {
    const { status, body } = await get(`/place/search?${encodeURI(`city=${DEFAULT_CITY}&keyword=青柚${limit}`)}`);
    expect(status).toBe(200);
    expect(body).toHaveLength(count);
  });

  it('a limit of 30 answers 30 of more places, the nearest first; the cap is 50 and no limit gives 20', async () => {
    // 60 places exceed both the default of 20 and the cap of 50. Each lies 0.0001 degrees further
    // east than the one before, so the order they are made in is also the order by distance.
    const many = Array.from({ length: 60 }, (_, i) => ({
      name: `测试楼${i}`,
      city: DEFAULT_CITY,
      district: '拱墅区',
      street: '测试路',
      street_number: `${i}号`,
      lng: DEFAULT_POSITION.lng + i * 0.0001,
      lat: DEFAULT_POSITION.lat,
    }));
    const kept = ctx().state.db.places;
    // A new array takes the place of the old one, which stays unchanged in kept and can be put
    // back as it was.
    ctx().state.db.places = [...kept, ...many];
    try {
      const near = `&lng=${DEFAULT_POSITION.lng}&lat=${DEFAULT_POSITION.lat}`;
      const ask = async (limit: string) =>
        (await get(`/place/search?${encodeURI(`city=${DEFAULT_CITY}&keyword=测试楼${near}${limit}`)}`)).body as { name: string }[];
      const thirty = await ask('&limit=30');
      expect(thirty.map((p) => p.name)).toEqual(many.slice(0, 30).map((p) => p.name));
      // A limit over the cap is lowered to 50 and not refused.
      expect(await ask('&limit=100')).toHaveLength(50);
      expect(await ask('')).toHaveLength(20);
    } finally {
      // Runs even when an assertion fails. Without it the 60 extra places would remain for the
      // tests that follow, as they use the same app.
      ctx().state.db.places = kept;
    }
  });

  // A limit must be a positive whole number; zero, a negative, a fraction and a word are each
  // refused and not replaced by the default.
  it.each([['0'], ['-3'], ['2.5'], ['many']])('refuses a limit of %s with HTTP 400', async (limit) => {
    const { status } = await get(`/place/search?${encodeURI(`city=${DEFAULT_CITY}&keyword=青柚&limit=${limit}`)}`);
    expect(status).toBe(400);
  });

  it('with a point, answers distances and orders by them', async () => {
    // This is the position of the second place, so its distance is 0 and it comes first. Without a
    // point the same keyword lists the two places the other way round.
    const from = { lng: DEFAULT_POSITION.lng - 0.0045, lat: DEFAULT_POSITION.lat - 0.002 };
    const { body } = await get(`/place/search?${encodeURI(`city=${DEFAULT_CITY}&keyword=青柚&lng=${from.lng}&lat=${from.lat}`)}`);
    const list = body as { name: string; distance: number; lng: number; lat: number; address: string }[];
    expect(list.map((p) => p.name)).toEqual(['青柚邻社区服务中心', '青柚大厦']);
    expect(list[0].distance).toBe(0);
    // about 0.0045° of longitude and 0.002° of latitude apart at 30° north
    expect(list[1].distance).toBeGreaterThan(450);
    expect(list[1].distance).toBeLessThan(550);
    // The address is the district, street and house number joined without separators.
    expect(list[1]).toMatchObject({ address: '拱墅区体育场路268号', lng: DEFAULT_POSITION.lng, lat: DEFAULT_POSITION.lat });
  });
});
