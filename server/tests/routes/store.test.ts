// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../app';
import { DEFAULT_POSITION } from '../../seed/geo';
import { seedStores, TRADES } from '../../seed/stores';

/**
 * Tests the store list, the trades and the goods strip, mostly by comparing answers with the seed
 * data. One app is shared by the whole file, and the tests only read from it. getList adds the
 * default position to a request, and allPages walks it to the last page so that order and
 * completeness can be judged over the full list. The goods strip takes no page number here and is
 * checked from a single answer.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ testMode: true, distDir: '/nonexistent' });
});
afterAll(async () => {
  await app.close();
});

interface Row {
  id: number;
  name: string;
  distance: number;
  score: number;
  recommend: number;
  is_hot: number;
  created_at: string;
}

/**
 * T is a plain cast of the parsed body, unchecked at run time; the assertions are what verify the
 * shape.
 */
async function get<T>(url: string, query: Record<string, string | number> = {}) {
  const res = await app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) });
  return { status: res.statusCode, body: res.json() as { code: number; message: string; data: T } };
}

const here = { lng: DEFAULT_POSITION.lng, lat: DEFAULT_POSITION.lat };
/**
 * q is spread after the default position, so a test can replace lng and lat by passing its own.
 */
const getList = (q: Record<string, string | number>) =>
  get<{ items: Row[]; pageInfo: { total: number; totalPage: number } }>('/api/v1/store/index/getList', { ...here, ...q });

/** Every row of a sort, page after page. */
async function allPages(q: Record<string, string | number>): Promise<Row[]> {
  const rows: Row[] = [];
  // The loop has no condition of its own and relies on totalPage to end. With 0 pages it stops
  // after the first request, as 1 >= 0.
  for (let page = 1; ; page++) {
    const { body } = await getList({ ...q, page });
    // Adds the rows before the exit check; the other way round, the last page would be lost.
    rows.push(...body.data.items);
    if (page >= body.data.pageInfo.totalPage) return rows;
  }
}

const SEEDED = seedStores();

describe('getList', () => {
  it('pages the seeded stores by ten, without a token', async () => {
    const first = await getList({ page: 1, orderBy: 'recommend', orderType: 'desc' });
    expect(first.status).toBe(200);
    expect(first.body.code).toBe(200);
    // Works for 21 to 30 seeded stores, since page 3 is taken as the last one below. With 23, for
    // example, that gives 3 pages and 3 rows on the last.
    expect(first.body.data.pageInfo).toEqual({ total: SEEDED.length, totalPage: Math.ceil(SEEDED.length / 10) });
    expect(first.body.data.items).toHaveLength(10);
    const last = await getList({ page: 3, orderBy: 'recommend', orderType: 'desc' });
    expect(last.body.data.items).toHaveLength(SEEDED.length - 20);
    const rows = await allPages({ orderBy: 'recommend', orderType: 'desc' });
    // Counts distinct ids: a store shown on two pages would make the set smaller than the seed.
    expect(new Set(rows.map((r) => r.id)).size).toBe(SEEDED.length);
  });

  // Larger values come first and equal ones go by ascending id. created_at is a string, so it is
  // compared as text.
  const desc = (k: keyof Row) => (a: Row, b: Row) => (a[k] < b[k] ? 1 : a[k] > b[k] ? -1 : a.id - b.id);
  // The distance comparator has no tie-break. Sorting is stable, so rows at equal distance keep
  // the order the server gave and pass either way.
  it.each([
    ['recommend', 'desc', desc('recommend')],
    ['created_at', 'desc', desc('created_at')],
    ['score', 'desc', desc('score')],
    ['distance', 'asc', (a: Row, b: Row) => a.distance - b.distance],
  ] as const)('orders by %s %s across pages', async (orderBy, orderType, compare) => {
    const rows = await allPages({ orderBy, orderType });
    expect(rows).toHaveLength(SEEDED.length);
    // Sorts a copy of the answered rows by their own values and expects no movement. The length
    // check above is needed, as a shortened list could also be in order.
    expect(rows.map((r) => r.id)).toEqual([...rows].sort(compare).map((r) => r.id));
  });

  it('answers only the hot stores for is_hot 1', async () => {
    const rows = await allPages({ is_hot: '1' });
    const hot = SEEDED.filter((s) => s.is_hot === 1).map((s) => s.id);
    expect(hot.length).toBeGreaterThan(1);
    // Both sides are sorted as text, so this compares which stores came back, not their order.
    expect(rows.map((r) => r.id).sort()).toEqual(hot.sort());
  });

  it('measures distances from the asked position, to the tenth of a metre', async () => {
    const rows = await allPages({ orderBy: 'distance', orderType: 'asc' });
    const byName = Object.fromEntries(rows.map((r) => [r.name, r.distance]));
    // 999.9 and 1000 lie a tenth apart; rounding to whole metres would turn both into 1000 and
    // fail here.
    expect(byName).toMatchObject({ 体育场路面馆: 540, 半岛咖啡: 999.9, 城北快餐: 1000, 柚邻水饺: 2500 });
    // Scores must come in half steps: 4.5 doubles to 9 and passes, while 4.3 doubles to 8.6, which
    // is not its rounded value 9.
    expect(rows.every((r) => r.score * 2 === Math.round(r.score * 2))).toBe(true);
  });

  // A degree of latitude is roughly 111 km, so 0.23 is about 25.5 km north. Moving that constant
  // closer could bring stores back into range.
  it.each([
    ['far outside the city', { lng: 121.4737, lat: 31.2304 }],
    ['just outside the service radius', { lng: DEFAULT_POSITION.lng, lat: DEFAULT_POSITION.lat + 0.23 }],
  ])('answers an empty list %s', async (_name, at) => {
    const { body } = await getList({ ...at, page: 1, orderBy: 'distance', orderType: 'asc' });
    expect(body.code).toBe(200);
    expect(body.data).toEqual({ items: [], pageInfo: { total: 0, totalPage: 0 } });
  });

  it('refuses a request without a position', async () => {
    // Calls get directly, because getList would fill in the default position.
    const { body } = await get('/api/v1/store/index/getList', { page: 1 });
    expect(body.code).not.toBe(200);
    expect(body.message).toBe('定位信息错误');
  });
});

describe('trades and the goods strip', () => {
  it('answers the trades as a plain array', async () => {
    const { body } = await get('/api/v1/store/index/trades');
    // Compares the whole answer, order included, with no items or paging around it.
    expect(body.data).toEqual(TRADES);
  });

  // An empty trade_id means no filter, in contrast to the empty keyword in the search tests, which
  // finds nothing.
  it('answers every nearby goods for an empty trade_id, nearest first', async () => {
    const { body } = await get<Array<{ store_id: number; distance: number; price: string }>>('/api/v1/goods/index/index/list', {
      ...here,
      trade_id: '',
    });
    // Ensures there are enough rows for the order check to mean something.
    expect(body.data.length).toBeGreaterThan(5);
    const distances = body.data.map((g) => g.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(typeof body.data[0].price).toBe('string');
  });

  // One test is created per trade when the file loads, so a trade newly added to the seed needs at
  // least one nearby goods to pass.
  it.each(TRADES.map((t) => [t.trade_name, t.id]))('filters by the trade %s', async (_name, tradeId) => {
    const { body } = await get<Array<{ store_id: number }>>('/api/v1/goods/index/index/list', { ...here, trade_id: tradeId });
    // The trade is looked up through the store, as the rows are typed here with a store_id only.
    const tradeOf = new Map(SEEDED.map((s) => [s.id, s.trade_id]));
    // Needed because every is true for an empty array, so a filter that dropped everything would
    // pass the next line.
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((g) => tradeOf.get(g.store_id) === tradeId)).toBe(true);
  });

  it('answers no goods far outside the city', async () => {
    // trade_id is left empty, which returns goods near the default position, so only the location
    // can empty this list.
    const { body } = await get('/api/v1/goods/index/index/list', { lng: 121.4737, lat: 31.2304, trade_id: '' });
    expect(body.data).toEqual([]);
  });
});
