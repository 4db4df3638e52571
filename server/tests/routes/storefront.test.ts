// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../app';
import { DEFAULT_POSITION } from '../../seed/geo';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { CLOSED_STORE_ID, EVALUATED_GOODS_ID, PLAIN_STORE_ID } from '../../seed/storefront';

/**
 * Runs the requests of a shop page as two members: store details, cart, coupons, favourites,
 * visits, goods search and evaluations. One app lives for the whole file, but its state is reset
 * before each test and both members sign in again, so a cart or favourite never reaches the next
 * test. one and two hold complete authorization header values. call sends every request of the
 * tests themselves, and cart, add and skus build on it. A rule violation gives code 0 in the
 * envelope, a missing session HTTP status 401.
 */
let app: FastifyInstance;
let one: string;
let two: string;

beforeAll(async () => {
  app = await buildApp({ testMode: true, distDir: '/nonexistent' });
});
afterAll(async () => {
  await app.close();
});

async function signIn(mobile: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/login', payload: { mobile } });
  // Includes the Bearer prefix, so call can use the value as the header without changes.
  return `Bearer ${(res.json() as { data: { token: string } }).data.token}`;
}

beforeEach(async () => {
  // The reset goes first so that the tokens are issued against the state the test will use.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  one = await signIn(MEMBER_ONE.mobile);
  two = await signIn(MEMBER_TWO.mobile);
});

type Env<T> = { code: number; message: string; data: T };

async function call<T = unknown>(
  method: 'GET' | 'POST',
  url: string,
  opts: { token?: string; query?: Record<string, string>; body?: object } = {},
) {
  // Without a token no authorization header is sent at all; tests leave it out to act as a
  // signed-out visitor.
  const res = await app.inject({
    method,
    url,
    query: opts.query,
    payload: opts.body,
    headers: opts.token ? { authorization: opts.token } : {},
  });
  return { status: res.statusCode, body: res.json() as Env<T> };
}

interface Line {
  sku_id: number;
  num: number;
  price: string;
  goods_name: string;
}
interface Cat {
  id: number;
  /**
   * An empty spec marks goods with a single variant; skus uses this to tell the two kinds apart.
   */
  goods_list: { id: number; spec: unknown[]; sku: { id: number; price: string }[] }[];
}

const here = { lng: String(DEFAULT_POSITION.lng), lat: String(DEFAULT_POSITION.lat) };
/**
 * Reads the cart of one store, 101 unless told otherwise. token may be undefined, since the
 * signed-out read is a case of its own.
 */
const cart = (token: string | undefined, store = 101) => call<Line[]>('GET', `/api/v1/order/cart/getList/${store}`, { token });
/**
 * Despite the route's name, num is the quantity the line shall have afterwards, not an amount to
 * add to it.
 */
const add = (token: string, sku_id: number | string, num: number) =>
  call('POST', '/api/v1/order/cart/add', { token, body: { sku_id, num } });

/**
 * Finds variants through the public goods list instead of fixed ids. single is the first variant
 * of the first goods without a spec, multi the full variant array of the first goods with one. The
 * store must have both kinds, otherwise the lookup throws.
 */
async function skus(store: number) {
  const { body } = await call<Cat[]>('GET', `/api/v1/goods/index/liststore/${store}`);
  const goods = body.data.flatMap((c) => c.goods_list);
  return { single: goods.find((g) => g.spec.length === 0)!.sku[0], multi: goods.find((g) => g.spec.length > 0)!.sku };
}

describe('store details', () => {
  it('answers the store with its delivery estimate for a served position', async () => {
    const { body } = await call<{ id: number; is_open: number; delivery: { code: number; data: { order_money: string } } }>(
      'GET',
      '/api/v1/store/index/detail/101',
      { query: here },
    );
    // Two codes are in play: this one inside delivery says whether the position is served,
    // separately from the envelope's own code.
    expect(body.data).toMatchObject({ id: 101, name: '青柚轻食', is_open: 1, config: { min_goods_money: '20.00' }, delivery: { code: 1 } });
  });

  // The store is still answered in both cases. Only the nested delivery has code 0, and its reason
  // sits in msg, not in message as in the envelope.
  it.each([
    ['far away', { lng: '121.5', lat: '31.2' }, '超出配送范围'],
    ['without a position', {}, '定位信息错误'],
  ])('gives the reason instead of a fee %s', async (_c, query, msg) => {
    const { body } = await call<{ delivery: { code: number; msg: string } }>('GET', '/api/v1/store/index/detail/101', { query });
    expect(body.data.delivery).toMatchObject({ code: 0, msg });
  });

  it('has a closed store and a plain one without banners, description or evaluation count', async () => {
    // Being closed does not hide a store: its details are answered with is_open 0.
    expect(
      (await call<{ is_open: number }>('GET', `/api/v1/store/index/detail/${CLOSED_STORE_ID}`, { query: here })).body.data.is_open,
    ).toBe(0);
    const plain = (await call<Record<string, unknown>>('GET', `/api/v1/store/index/detail/${PLAIN_STORE_ID}`, { query: here })).body.data;
    // Two forms of missing data: banners and desc are present as empty strings, while evaluate_num
    // is left out of the answer altogether. A client has to cope with both.
    expect(plain).toMatchObject({ banners: '', desc: '' });
    expect(plain).not.toHaveProperty('evaluate_num');
  });

  it('refuses an unknown store', async () => {
    expect((await call('GET', '/api/v1/store/index/detail/999', { query: here })).body.code).toBe(0);
  });
});

describe('cart', () => {
  it('sets absolute quantities per member, removes at 0 and keeps stores apart', async () => {
    const { single, multi } = await skus(101);
    await add(one, single.id, 2);
    await add(one, multi[1].id, 3);
    // The first line goes from 2 to 5. Quantities that added up would give 7 below.
    await add(one, single.id, 5);
    const other = await skus(102);
    // Puts an item of store 102 into the same member's cart; it must not show up in the list for
    // 101.
    await add(one, other.single.id, 1);
    // The comparison includes order: the changed line stays ahead of the one added after it.
    expect((await cart(one)).body.data.map((l) => [l.sku_id, l.num])).toEqual([
      [single.id, 5],
      [multi[1].id, 3],
    ]);
    // The same store read by the other member shows nothing, so the lines belong to a member as
    // well as a store.
    expect((await cart(two)).body.data).toEqual([]);
    await add(one, single.id, 0);
    // Quantity 0 takes the line out entirely instead of leaving one with num 0.
    expect((await cart(one)).body.data.map((l) => l.sku_id)).toEqual([multi[1].id]);
  });

  it('answers the signed-out read with an empty list and refuses a signed-out change', async () => {
    // Reading is lenient and changing is strict: no session gives an empty list here but a 401
    // below.
    expect((await cart(undefined)).body).toMatchObject({ code: 200, data: [] });
    const { single } = await skus(101);
    expect((await call('POST', '/api/v1/order/cart/add', { body: { sku_id: single.id, num: 1 } })).status).toBe(401);
  });

  // 1000 is the first quantity over the limit of 999. A negative number and a fraction share one
  // message.
  it.each([
    ['a negative quantity', -1, '商品数量错误'],
    ['a fraction', 1.5, '商品数量错误'],
    ['too many', 1000, '单个商品最多购买999件'],
  ])('refuses %s', async (_c, num, message) => {
    const { single } = await skus(101);
    expect((await add(one, single.id, num)).body).toMatchObject({ code: 0, message });
  });

  it('refuses a variant of a closed store and an unknown variant', async () => {
    // The goods of a closed store can still be listed; the refusal comes only when one is put into
    // the cart.
    const { single } = await skus(CLOSED_STORE_ID);
    expect((await add(one, single.id, 1)).body).toMatchObject({ code: 0, message: '商家已打烊' });
    // Sku id 1 has to stay unused in the seed, or this would no longer be an unknown variant.
    expect((await add(one, 1, 1)).body.code).toBe(0);
  });
});

describe('coupons, favourites and visits', () => {
  it('marks a received coupon for its member only and refuses a second draw', async () => {
    const before = (await call<{ id: number; member: unknown[] }[]>('GET', '/api/v1/member/coupon/storelist/101', { token: one })).body
      .data;
    // The member array of a coupon is empty until the asking member has received it, so its length
    // works as a yes or no.
    expect(before.map((c) => c.member.length)).toEqual([0, 0, 0]);
    // The draw is a GET that changes state: the first call succeeds and the identical second one
    // gets code 0.
    expect((await call('GET', `/api/v1/member/coupon/draw/${before[1].id}`, { token: one })).body.code).toBe(200);
    expect((await call('GET', `/api/v1/member/coupon/draw/${before[1].id}`, { token: one })).body.code).toBe(0);
    const after = (await call<{ member: unknown[] }[]>('GET', '/api/v1/member/coupon/storelist/101', { token: one })).body.data;
    // Only the second coupon was drawn, so the lengths go from 0, 0, 0 to 0, 1, 0. This also needs
    // the list to keep its order.
    expect(after.map((c) => c.member.length)).toEqual([0, 1, 0]);
    const other = (await call<{ member: unknown[] }[]>('GET', '/api/v1/member/coupon/storelist/101', { token: two })).body.data;
    // The draw by member one leaves all three coupons unreceived for member two.
    expect(other.map((c) => c.member.length)).toEqual([0, 0, 0]);
  });

  it('adds, checks and cancels a favourite; signed out the check is false', async () => {
    const fav = { fav_id: '101', fav_type: 'store' };
    // With no argument the check goes out signed out.
    const check = (token?: string) => call<{ result: boolean }>('POST', '/api/v1/member/favorite/check', { token, body: fav });
    expect((await check(one)).body.data.result).toBe(false);
    await call('POST', '/api/v1/member/favorite/add', { token: one, body: fav });
    expect((await check(one)).body.data.result).toBe(true);
    // Asked while member one's favourite exists, so a check that ignored whose favourite it is
    // would answer true.
    expect((await check()).body.data.result).toBe(false);
    await call('POST', '/api/v1/member/favorite/cancel', { token: one, body: fav });
    expect((await check(one)).body.data.result).toBe(false);
    // Unlike the check, adding needs a session and is turned away with 401.
    expect((await call('POST', '/api/v1/member/favorite/add', { body: fav })).status).toBe(401);
  });

  it('answers the visit mark harmlessly when signed out', async () => {
    // A signed-out visit gets a normal success with null data, so a page can send the mark without
    // knowing whether anyone is signed in.
    expect((await call('POST', '/api/v1/member/history/add/101')).body).toMatchObject({ code: 200, data: null });
    expect((await call('POST', '/api/v1/member/history/add/101', { token: one })).body.code).toBe(200);
  });
});

describe('goods and evaluations', () => {
  it('finds goods in one store by name only', async () => {
    const { body } = await call<{ name: string }[]>('GET', '/api/v1/goods/index/searchshop/101', { query: { name: '鸡' } });
    expect(body.data.map((g) => g.name)).toEqual(['牛油果鸡胸沙拉', '手撕鸡']);
    // An empty name gives an empty list, not all goods of the store.
    expect((await call<unknown[]>('GET', '/api/v1/goods/index/searchshop/101', { query: { name: '' } })).body.data).toEqual([]);
  });

  it('counts the evaluations per kind and pages each kind', async () => {
    const stats = (await call<number[]>('GET', `/api/v1/goods/index/evaluatestatistics/${EVALUATED_GOODS_ID}`)).body.data;
    // Position 0 is the count for type 0, the same 15 that the paging of that type reports below.
    expect(stats).toEqual([15, 5, 9, 6]);
    const page2 = (
      await call<{ items: unknown[]; pageInfo: { total: number; totalPage: number } }>(
        'GET',
        `/api/v1/goods/index/evaluate/${EVALUATED_GOODS_ID}`,
        { query: { page: '2', type: '0' } },
      )
    ).body.data;
    // 15 evaluations in pages of ten make 2 pages, with 5 items left for the second.
    expect(page2).toMatchObject({ pageInfo: { total: 15, totalPage: 2 } });
    expect(page2.items).toHaveLength(5);
    const last = (await call<{ last: unknown; num: number }>('GET', '/api/v1/goods/index/lastevaluate/5002')).body.data;
    // Goods 5002 must stay without evaluations in the seed; the answer is then null with num 0,
    // not an error.
    expect(last).toEqual({ last: null, num: 0 });
  });
});
