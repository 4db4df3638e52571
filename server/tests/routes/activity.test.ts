// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { FIRST_STORE_ID } from '../../seed/stores';
import {
  COUPON_ENDS_TOMORROW,
  FAVOURITE_GOODS,
  FAVOURITE_STORES,
  FIRST_EVALUATION_ID,
  MEMBER_ONE_EVALUATIONS,
  OTHER_MEMBER_EVALUATION_ID,
  VISITED_STORES,
  historyEntryId,
} from '../../seed/activity';
import { useTestApp, memberToken } from '../testing';

/**
 * Checks the lists of a member's own activity: evaluations, visited stores, favourites and
 * coupons. Requests go through one helper that signs in as the first seeded member unless told
 * otherwise, and the answers are compared with the seed's constants. Several tests first change
 * the data through the member's routes and then read the list again. A second member and a missing
 * token show that the lists are personal.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built));

/**
 * Reads `app` when called, so a token always belongs to the app of the running test.
 */
function tokenOf(memberId: bigint): string {
  return memberToken(app, memberId);
}

type Paged<T = Record<string, unknown>> = { items: T[]; pageInfo: { total: number; totalPage: number } };

/**
 * The default token is worked out anew on each call. Pass null to send no authorization header;
 * undefined would bring the default back and sign in the first member.
 */
async function call<T = Paged>(method: 'GET' | 'POST', url: string, token: string | null = tokenOf(MEMBER_ONE.id)) {
  const res = await app.inject({ method, url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, body: res.json() as { code: number; message: string; data: T } };
}

describe('evaluations', () => {
  it("lists only the member's own, ten a page, filtered by good and bad", async () => {
    const first = (await call('GET', '/api/v1/order/index/evaluatelist?page=1&type=0')).body.data;
    // Ten on the first page and two on the second make the total of 12, hence two pages.
    expect(first.pageInfo).toEqual({ total: MEMBER_ONE_EVALUATIONS, totalPage: 2 });
    expect(first.items).toHaveLength(10);
    expect(first.items.map((e) => e.id)).not.toContain(OTHER_MEMBER_EVALUATION_ID);
    expect((await call('GET', '/api/v1/order/index/evaluatelist?page=2&type=0')).body.data.items).toHaveLength(2);
    const good = (await call('GET', '/api/v1/order/index/evaluatelist?page=1&type=2')).body.data.items;
    const bad = (await call('GET', '/api/v1/order/index/evaluatelist?page=1&type=3')).body.data.items;
    // Type 2 asks for scores of 4 and up, type 3 for scores of 2 and below. `every` is true for an
    // empty list, so the length is checked as well.
    expect(good.every((e) => Number(e.scores) >= 4) && good.length > 0).toBe(true);
    expect(bad.every((e) => Number(e.scores) <= 2) && bad.length > 0).toBe(true);
    // The pictures of an evaluation come as one text joined by commas, not as a list.
    expect(first.items[0]).toMatchObject({
      goods_name: expect.any(String),
      sku_name: expect.any(String),
      image: expect.stringContaining(','),
    });
  });

  it("deletes the member's own evaluation and refuses another member's", async () => {
    expect((await call('POST', `/api/v1/order/index/delevaluate/${FIRST_EVALUATION_ID}`)).body.code).toBe(200);
    const after = (await call('GET', '/api/v1/order/index/evaluatelist?page=1&type=0')).body.data;
    expect(after.pageInfo.total).toBe(MEMBER_ONE_EVALUATIONS - 1);
    expect(after.items.map((e) => e.id)).not.toContain(FIRST_EVALUATION_ID);
    // Another member's evaluation is answered as if it did not exist, with `code` 0, so the reply
    // does not reveal whose it is.
    expect((await call('POST', `/api/v1/order/index/delevaluate/${OTHER_MEMBER_EVALUATION_ID}`)).body).toMatchObject({
      code: 0,
      message: '评价不存在',
    });
  });
});

describe('browsing history', () => {
  it('lists visited stores latest first, with distance from the sent position, and follows new visits', async () => {
    // A new visit is made first, so the list must show this store ahead of the seeded ones, which
    // keep their order.
    await call('POST', `/api/v1/member/history/add/${FIRST_STORE_ID + 3}`);
    const rows = (
      await call<Paged<{ id: number; store: { id: number; distance: number; month_sales: number } }>>(
        'GET',
        '/api/v1/member/history/storeList?page=1&lng=&lat=',
      )
    ).body.data.items;
    expect(rows.map((r) => r.store.id)).toEqual([FIRST_STORE_ID + 3, ...VISITED_STORES]);
    // The position was sent as empty texts; the distance is then 0, not an error or a missing
    // field.
    expect(rows[0].store.distance).toBe(0);
    const placed = (await call<Paged<{ store: { distance: number } }>>('GET', '/api/v1/member/history/storeList?page=1&lng=120&lat=30'))
      .body.data.items;
    expect(placed[0].store.distance).toBeGreaterThan(0);
  });

  it('removes an entry by its id; an unknown entry fails', async () => {
    expect((await call('POST', `/api/v1/member/history/del/${historyEntryId(VISITED_STORES[0])}`)).body.code).toBe(200);
    const rows = (await call<Paged<{ store: { id: number } }>>('GET', '/api/v1/member/history/storeList?page=1')).body.data.items;
    expect(rows.map((r) => r.store.id)).toEqual(VISITED_STORES.slice(1));
    // The same id is used a second time: once removed, the entry counts as unknown, so deleting
    // twice is not silently accepted.
    expect((await call('POST', `/api/v1/member/history/del/${historyEntryId(VISITED_STORES[0])}`)).body.code).not.toBe(200);
  });

  it('is empty for a member without visits', async () => {
    expect((await call('GET', '/api/v1/member/history/storeList?page=1', tokenOf(MEMBER_TWO.id))).body.data.pageInfo).toEqual({
      total: 0,
      totalPage: 0,
    });
  });
});

describe('favourites', () => {
  it('lists stores and goods the member favoured, following changes made on the store page', async () => {
    const headers = { authorization: `Bearer ${tokenOf(MEMBER_ONE.id)}` };
    // One seeded store is given up and another added, so the list below has to reflect both kinds
    // of change.
    await app.inject({
      method: 'POST',
      url: '/api/v1/member/favorite/cancel',
      headers,
      payload: { fav_type: 'store', fav_id: String(FAVOURITE_STORES[0]) },
    });
    await app.inject({
      method: 'POST',
      url: '/api/v1/member/favorite/add',
      headers,
      payload: { fav_type: 'store', fav_id: String(FIRST_STORE_ID) },
    });
    const stores = (await call<Paged<{ store: { id: number } }>>('GET', '/api/v1/member/favorite/storeList?page=1')).body.data.items;
    // The store just added comes last, after the remaining seeded one, unlike the browsing
    // history, where the newest entry comes first.
    expect(stores.map((r) => r.store.id)).toEqual([FAVOURITE_STORES[1], FIRST_STORE_ID]);
    const goods = (
      await call<Paged<{ goods: { id: number; price: string; expands: { store_id: number } } }>>(
        'GET',
        '/api/v1/member/favorite/goodsList?page=1',
      )
    ).body.data.items;
    expect(goods.map((g) => g.goods.id)).toEqual(FAVOURITE_GOODS);
    // The goods still name both seeded stores, in order: giving up a store as a favourite does not
    // touch the favoured goods sold there.
    expect(goods.map((g) => g.goods.expands.store_id)).toEqual(FAVOURITE_STORES);
    expect(goods[0].goods).toMatchObject({ price: expect.any(String), expands: { month_sales: expect.any(Number) } });
  });
});

describe('coupons', () => {
  it("lists the member's unspent coupons with their store", async () => {
    const list = (await call<Paged<{ id: number; coupon: { store: { name: string } } }>>('GET', '/api/v1/member/coupon/index?page=1')).body
      .data;
    // This also proves that the list is not empty, without which the `every` check below would
    // pass on nothing.
    expect(list.items.map((c) => c.id)).toContain(COUPON_ENDS_TOMORROW);
    expect(list.items.every((c) => c.coupon.store.name !== '')).toBe(true);
    // The second member gets a total of 0, so the coupons above belong to the first member and are
    // not shared by all.
    expect((await call('GET', '/api/v1/member/coupon/index?page=1', tokenOf(MEMBER_TWO.id))).body.data.pageInfo.total).toBe(0);
  });
});

it.each([
  '/api/v1/order/index/evaluatelist',
  '/api/v1/member/history/storeList',
  '/api/v1/member/favorite/storeList',
  '/api/v1/member/favorite/goodsList',
  '/api/v1/member/coupon/index',
])('%s needs a member', async (url) => {
  // Without a token the refusal is an HTTP status of 401, unlike the failures above, which are
  // read from `code` in the body.
  expect((await call('GET', `${url}?page=1`, null)).status).toBe(401);
});
