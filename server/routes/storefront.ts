// Inside one store: its details with the delivery estimate for the asked position, the goods
// by category, the in-store search, coupons and their receiving, favourites, the visit mark,
// licences, and goods evaluations. Reading needs no member; the visit mark and the favourite
// check answer harmlessly when signed out; receiving and changing need a member.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { bodyOf, text } from '../lib/body';
import { currentMember, requireMember } from '../lib/auth';
import { idText } from '../lib/ids';
import { storeCatalogue } from '../seed/stores';
import { findGoods, storefront, type SeedEvaluation, type Storefront, type StorefrontGoods } from '../seed/storefront';
import { coordinate, distanceMetres } from '../lib/geo';
import { pageOf, wholeNumber } from '../lib/paging';

/** A store delivers within this distance of itself, in metres. */
export const DELIVERY_RADIUS_M = 5000;
export const EVALUATION_PAGE_SIZE = 10;

type Query = Record<string, string | undefined>;
type Params = Record<string, string>;

/**
 * Sales, praise rate and store id are nested under `expands`, apart from the item's own fields.
 * The category list, the in-store search and the goods detail all answer this one shape.
 */
function goodsRecord(g: StorefrontGoods) {
  return {
    id: g.id,
    name: g.name,
    img: g.img,
    price: g.price,
    desc: g.desc,
    expands: { month_sales: g.month_sales, praise_rate: g.praise_rate, store_id: g.store_id },
    spec: g.spec,
    sku: g.sku,
  };
}

/**
 * Carries its own code and message inside the store detail, so a missing position or a distant
 * store doesn't fail the whole request. Fee and duration grow with distance: 2000 m gives "3.00"
 * and 30 + 10 = 40, while 2600 m gives "5.00" and 30 + 13 = 43. Exactly 5000 m still delivers.
 */
function delivery(lng: number | null, lat: number | null, store: { lng: number; lat: number }) {
  if (lng === null || lat === null) return { code: 0, msg: '定位信息错误', data: null };
  const d = distanceMetres(lng, lat, store.lng, store.lat);
  if (d > DELIVERY_RADIUS_M) return { code: 0, msg: '超出配送范围', data: null };
  return { code: 1, msg: '', data: { order_money: d > 2000 ? '5.00' : '3.00', duration: 30 + Math.round(d / 200) } };
}

/**
 * The position in this array is the `type` a client asks for and also the place of its count in
 * the statistics, so reordering changes both. The filters overlap: an evaluation with an image and
 * a score of 4 passes the first three. A score of 3 passes neither score filter.
 */
const EVALUATION_FILTERS: ((e: SeedEvaluation) => boolean)[] = [
  () => true,
  (e) => e.image !== '',
  (e) => e.scores >= 4,
  (e) => e.scores <= 2,
];

/**
 * The optional counterpart of `requireMember`: being signed out gives null, which callers turn
 * into an empty answer. The id is made text because the maps for drawn coupons, favourites and
 * visits are keyed by text.
 */
function memberKey(req: FastifyRequest): string | null {
  const m = currentMember(req);
  return m ? idText(m.id) : null;
}

/**
 * Builds the one spelling under which a favourite is stored, so adding, checking and cancelling
 * agree. Going through Number drops leading zeros: type "store" with id "007" becomes "store:7".
 * An unknown type or an id that is not all digits gives null.
 */
function favoriteKey(body: Record<string, unknown>): string | null {
  const type = text(body.fav_type);
  const id = text(body.fav_id);
  if ((type !== 'store' && type !== 'goods') || !/^\d+$/.test(id)) return null;
  return `${type}:${Number(id)}`;
}

/**
 * Returns the live set, created and registered on first use, so changes by the caller are stored
 * without writing the set back.
 */
function favoritesOf(f: Storefront, member: string): Set<string> {
  let set = f.favorites.get(member);
  if (!set) f.favorites.set(member, (set = new Set()));
  return set;
}

export default function storefrontRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Text that isn't a number becomes NaN, which equals no id, so a malformed parameter ends up as
  // "store not found".
  const store = (id: unknown) => storeCatalogue(ctx.state.db).stores.find((s) => s.id === Number(id));

  app.get<{ Params: Params; Querystring: Query }>('/api/v1/store/index/detail/:storeId', async (req) => {
    const s = store(req.params.storeId);
    if (!s) return fail(FAIL, '店铺不存在');
    // Counts on `details` having an entry for each store of the catalogue; the assertion checks
    // nothing at run time.
    const detail = storefront(ctx.state.db).details.get(s.id)!;
    const { lng, lat } = { lng: coordinate(req.query.lng), lat: coordinate(req.query.lat) };
    // Later keys win, so a field of the same name in `detail` would replace the catalogue's, and
    // `delivery` is set last.
    return ok({ id: s.id, name: s.name, logo: s.logo, score: s.score, ...detail, delivery: delivery(lng, lat, s) });
  });

  app.get<{ Params: Params }>('/api/v1/goods/index/liststore/:storeId', async (req) => {
    const id = Number(req.params.storeId);
    if (!store(id)) return fail(FAIL, '店铺不存在');
    const cats = storefront(ctx.state.db).categories.filter((c) => c.store_id === id);
    return ok(cats.map((c) => ({ id: c.id, category_name: c.category_name, goods_list: c.goods.map(goodsRecord) })));
  });

  app.get<{ Params: Params; Querystring: Query }>('/api/v1/goods/index/searchshop/:storeId', async (req) => {
    const id = Number(req.params.storeId);
    const name = text(req.query.name).trim();
    if (!store(id)) return fail(FAIL, '店铺不存在');
    const cats = storefront(ctx.state.db).categories.filter((c) => c.store_id === id);
    // A blank search answers an empty list, not the whole shop. The match is case-sensitive,
    // unlike the home search.
    return ok(
      cats
        .flatMap((c) => c.goods)
        .filter((g) => name !== '' && g.name.includes(name))
        .map(goodsRecord),
    );
  });

  app.get<{ Params: Params }>('/api/v1/store/index/expands/:storeId', async (req) => {
    const s = store(req.params.storeId);
    if (!s) return fail(FAIL, '店铺不存在');
    // The paths use the id of the store that was found, not the raw parameter, so "07" and "7"
    // lead to the same images.
    return ok({
      license_img: `/storage/images/license-${s.id}.png`,
      handheld_license_img: `/storage/images/license-hand-${s.id}.png`,
      food_license_img: `/storage/images/license-food-${s.id}.png`,
    });
  });

  app.get<{ Params: Params }>('/api/v1/member/coupon/storelist/:storeId', async (req) => {
    const id = Number(req.params.storeId);
    const f = storefront(ctx.state.db);
    const member = memberKey(req);
    const drawn = member ? f.drawn.get(member) : undefined;
    const list = f.coupons.filter((c) => c.store_id === id);
    // `member` is a list holding one entry once the coupon has been drawn and is empty otherwise,
    // which is also what a signed-out reader sees. `store_id` is taken out of the answer.
    return ok(list.map(({ store_id: _s, ...c }) => ({ ...c, member: drawn?.has(c.id) ? [{ coupon_id: c.id, status: 2 }] : [] })));
  });

  app.get<{ Params: Params }>('/api/v1/member/coupon/draw/:couponId', async (req) => {
    const member = idText(requireMember(req).id);
    const f = storefront(ctx.state.db);
    const coupon = f.coupons.find((c) => c.id === Number(req.params.couponId));
    if (!coupon) return fail(FAIL, '优惠券不存在');
    let drawn = f.drawn.get(member);
    if (!drawn) f.drawn.set(member, (drawn = new Set()));
    // There is no await between this test and the add, so two requests cannot both pass it for the
    // same member and coupon.
    if (drawn.has(coupon.id)) return fail(FAIL, '您已领取过该优惠券');
    drawn.add(coupon.id);
    return ok(null);
  });

  app.post('/api/v1/member/favorite/check', async (req) => {
    const key = favoriteKey(bodyOf(req));
    if (!key) return fail(FAIL, '参数错误');
    const member = memberKey(req);
    // Reads the map directly instead of through `favoritesOf`, so a mere check doesn't create an
    // empty set for the member.
    return ok({ result: member ? (storefront(ctx.state.db).favorites.get(member)?.has(key) ?? false) : false });
  });

  app.post('/api/v1/member/favorite/add', async (req) => {
    const member = idText(requireMember(req).id);
    const key = favoriteKey(bodyOf(req));
    if (!key) return fail(FAIL, '参数错误');
    // A set makes repeats harmless: adding the same favourite twice keeps one entry and still
    // answers success.
    favoritesOf(storefront(ctx.state.db), member).add(key);
    return ok(null);
  });

  app.post('/api/v1/member/favorite/cancel', async (req) => {
    const member = idText(requireMember(req).id);
    const key = favoriteKey(bodyOf(req));
    if (!key) return fail(FAIL, '参数错误');
    // Cancelling something that was not a favourite changes no entry and also answers success.
    favoritesOf(storefront(ctx.state.db), member).delete(key);
    return ok(null);
  });

  app.post<{ Params: Params }>('/api/v1/member/history/add/:storeId', async (req) => {
    const member = memberKey(req);
    const id = Number(req.params.storeId);
    // A signed-out visitor or an unknown store gets the ordinary answer, with nothing recorded.
    if (!member || !store(id)) return ok(null);
    const f = storefront(ctx.state.db);
    // Newest visit first, each store once: with [3, 5, 8] stored, visiting 5 gives [5, 3, 8].
    f.visits.set(member, [id, ...(f.visits.get(member) ?? []).filter((v) => v !== id)]);
    return ok(null);
  });

  app.get<{ Params: Params }>('/api/v1/goods/index/detail/:goodsId', async (req) => {
    const g = findGoods(storefront(ctx.state.db), req.params.goodsId);
    return g ? ok(goodsRecord(g)) : fail(FAIL, '商品不存在');
  });

  // Keeps the stored order, on which both the latest evaluation and the pages depend. An id that
  // matches nothing gives an empty list, not an error.
  const evaluationsOf = (id: string) => storefront(ctx.state.db).evaluations.filter((e) => e.goods_id === Number(id));
  const evaluationRow = ({ goods_id: _g, ...e }: SeedEvaluation) => e;

  app.get<{ Params: Params }>('/api/v1/goods/index/lastevaluate/:goodsId', async (req) => {
    const list = evaluationsOf(req.params.goodsId);
    // The first stored evaluation is answered as the last one given, so the list has to be kept
    // newest first.
    return ok({ last: list.length ? evaluationRow(list[0]) : null, num: list.length });
  });

  app.get<{ Params: Params }>('/api/v1/goods/index/evaluatestatistics/:goodsId', async (req) => {
    const list = evaluationsOf(req.params.goodsId);
    return ok(EVALUATION_FILTERS.map((f) => list.filter(f).length));
  });

  app.get<{ Params: Params; Querystring: Query }>('/api/v1/goods/index/evaluate/:goodsId', async (req) => {
    // A missing type means 0, the unfiltered list. "abc", "-1" or "4" finds no filter at that
    // index and is refused below.
    const type = Number(text(req.query.type) || '0');
    const filter = EVALUATION_FILTERS[type];
    if (!filter) return fail(FAIL, '参数错误');
    const list = evaluationsOf(req.params.goodsId).filter(filter);
    return ok(pageOf(list, wholeNumber(req.query.page, 1), EVALUATION_PAGE_SIZE, evaluationRow));
  });
}
