// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../app';
import { DEFAULT_POSITION } from '../../seed/geo';
import { seedGoods, seedStores, TRADES } from '../../seed/stores';

/**
 * Checks the keyword search for stores and goods against answers worked out from the seed data.
 * One app serves the whole file, which works because the tests only send GET requests and leave
 * nothing behind. The expected rows are filtered from STORES and GOODS with plain array code and,
 * where order matters, sorted by distance, then compared with what search returns. This holds only
 * while the seed functions give the same rows here as in the app.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ testMode: true, distDir: '/nonexistent' });
});
afterAll(async () => {
  await app.close();
});

/**
 * store_id is optional because the two searches share this shape; the goods test uses it to find
 * the store behind an item.
 */
interface Hit {
  id: number;
  name: string;
  distance: number;
  store_id?: number;
}
interface Page {
  items: Hit[];
  pageInfo: { total: number; totalPage: number };
}

const STORE_SEARCH = '/api/v1/store/index/search';
const GOODS_SEARCH = '/api/v1/goods/index/search';
/**
 * Copies just the two coordinates, so spreading it into a query adds no other field of the default
 * position.
 */
const here = { lng: DEFAULT_POSITION.lng, lat: DEFAULT_POSITION.lat };
const STORES = seedStores();
const GOODS = seedGoods();

async function search(url: string, query: Record<string, string | number>) {
  // Query values travel as text, so numbers are converted first: page 1 is sent as '1'.
  const res = await app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) });
  return { status: res.statusCode, body: res.json() as { code: number; message: string; data: Page } };
}

/**
 * Nearest first; at equal distance the difference is 0 and the lower id wins, which gives the
 * expected list one fixed order.
 */
const byDistance = (a: { seedDistance: number; id: number }, b: { seedDistance: number; id: number }) =>
  a.seedDistance - b.seedDistance || a.id - b.id;

describe('store search', () => {
  it('answers the stores whose name holds the keyword, nearest first, without a token', async () => {
    const { status, body } = await search(STORE_SEARCH, { ...here, name: '柚', page: 1 });
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    // filter returns a new array, so the in-place sort leaves STORES in its own order.
    const expected = STORES.filter((s) => s.name.includes('柚')).sort(byDistance);
    // With one match or none, the order check below would prove nothing.
    expect(expected.length).toBeGreaterThan(1);
    expect(body.data.items.map((s) => s.name)).toEqual(expected.map((s) => s.name));
    expect(body.data.pageInfo).toEqual({ total: expected.length, totalPage: 1 });
  });

  it('finds the stores of a line of business by its name and pages them by ten', async () => {
    // The keyword here is the name of a trade, so the expected stores are picked by trade_id and
    // need not have the word in their own name.
    const food = TRADES.find((t) => t.trade_name === '美食')!;
    const expected = STORES.filter((s) => s.trade_id === food.id).sort(byDistance);
    // Makes sure a second page exists. With totalPage 2 below, the match count has to lie between
    // 11 and 20.
    expect(expected.length).toBeGreaterThan(10);
    const first = await search(STORE_SEARCH, { ...here, name: '美食', page: 1 });
    const second = await search(STORE_SEARCH, { ...here, name: '美食', page: 2 });
    expect(first.body.data.pageInfo).toEqual({ total: expected.length, totalPage: 2 });
    expect(first.body.data.items).toHaveLength(10);
    // Joining both pages before comparing exposes a row repeated or skipped at the page border.
    expect([...first.body.data.items, ...second.body.data.items].map((s) => s.id)).toEqual(expected.map((s) => s.id));
  });

  it('measures distances from the asked position', async () => {
    const at = await search(STORE_SEARCH, { ...here, name: '柚邻水饺', page: 1 });
    // Precision 0 allows a difference below 0.5, so 2499.7 would pass and 2499.4 would not.
    expect(at.body.data.items[0].distance).toBeCloseTo(2500, 0);
    const store = STORES.find((s) => s.name === '柚邻水饺')!;
    // Asks again from the store's own coordinates; a distance fixed to the default position would
    // still say about 2500.
    const there = await search(STORE_SEARCH, { lng: store.lng, lat: store.lat, name: '柚邻水饺', page: 1 });
    expect(there.body.data.items[0].distance).toBeLessThan(1);
  });

  // An empty keyword finds nothing rather than everything. The far position uses a keyword that
  // has matches near the default position, so only distance can empty that page.
  it.each([
    ['a keyword nothing holds', { ...here, name: '螺蛳粉', page: 1 }],
    ['an empty keyword', { ...here, name: '', page: 1 }],
    ['a position far from every store', { lng: 121.4737, lat: 31.2304, name: '柚', page: 1 }],
  ])('answers an empty page for %s', async (_case, query) => {
    const { body } = await search(STORE_SEARCH, query);
    expect(body.code).toBe(200);
    expect(body.data).toEqual({ items: [], pageInfo: { total: 0, totalPage: 0 } });
  });

  // The keyword would find rows in both searches, so the refusal comes from the absent position.
  it.each([STORE_SEARCH, GOODS_SEARCH])('%s refuses a request without a position', async (url) => {
    const { body } = await search(url, { name: '柚', page: 1 });
    expect(body).toMatchObject({ code: 0, message: '定位信息错误' });
  });
});

describe('goods search', () => {
  it('answers the goods whose name holds the keyword with their store and its distance', async () => {
    const { body } = await search(GOODS_SEARCH, { ...here, name: '柚', page: 1 });
    const expected = GOODS.filter((g) => g.name.includes('柚'));
    expect(expected.length).toBeGreaterThan(1);
    // sort without a comparator orders numbers as text, 10 before 9. That is fine here, as both
    // sides are sorted alike and only the set of ids matters.
    expect(body.data.items.map((g) => g.id).sort()).toEqual(expected.map((g) => g.id).sort());
    for (const item of body.data.items) {
      const store = STORES.find((s) => s.id === item.store_id)!;
      // An item carries the distance of its store, compared with the seeded figure to within 0.5.
      expect(item.distance).toBeCloseTo(store.seedDistance, 0);
    }
    const distances = body.data.items.map((g) => g.distance);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(body.data.items[0]).toEqual(
      expect.objectContaining({ img: expect.any(String), price: expect.any(String), month_sales: expect.any(Number) }),
    );
  });

  it('matches Latin letters in any case', async () => {
    const { body } = await search(GOODS_SEARCH, { ...here, name: 'ML', page: 1 });
    // The keyword is upper case and the name holds ml in lower case, so only a match that ignores
    // case finds it.
    expect(body.data.items.map((g) => g.name)).toEqual(['农夫山泉 550ml']);
  });

  it('a page past the last answers no items and the same paging', async () => {
    // The keyword's matches fit on one page, so page 2 is the first one past the end.
    const { body } = await search(GOODS_SEARCH, { ...here, name: '柚', page: 2 });
    expect(body.data.items).toEqual([]);
    expect(body.data.pageInfo.totalPage).toBe(1);
  });
});
