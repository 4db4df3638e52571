// The member's activity lists: evaluations (with deletion), the stores visited (with deletion),
// favourite stores and goods, and the coupons held. Each is a paged list of ten and needs a
// member. Visits and favourites are the storefront's records, read here.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { idText, sameId } from '../lib/ids';
import { storeCatalogue, type SeedStore } from '../seed/stores';
import { findGoods, storefront } from '../seed/storefront';
import { historyEntryId, type SeedMemberEvaluation } from '../seed/activity';
import { memberCouponRecord } from '../seed/coupons';
import { coordinate, distanceMetres } from '../lib/geo';
import { pageOf, wholeNumber } from '../lib/paging';

/**
 * Serves the signed-in member's lists by narrowing shared records to that member, turning ids into
 * store or goods cards and cutting out one page last. Evaluations and coupons are arrays with an
 * owner on each record, while visits and favourites sit in maps keyed by the member's id text.
 * Deletions write to the same state the lists read, so the next request shows them.
 */
export const ACTIVITY_PAGE_SIZE = 10;

type Query = Record<string, string | undefined>;
type Params = Record<string, string>;

/** The page the query asks for, of ten. */
function listPage<T>(list: readonly T[], pageText: unknown) {
  return pageOf(list, wholeNumber(pageText, 1), ACTIVITY_PAGE_SIZE);
}

/** `type` of the evaluation list: 0 all, 2 good (4 and up), 3 bad (2 and below). */
const EVALUATION_FILTERS: Record<string, (e: SeedMemberEvaluation) => boolean> = {
  '0': () => true,
  '2': (e) => e.scores >= 4,
  '3': (e) => e.scores <= 2,
};

function storeCard(s: SeedStore, query: Query) {
  const lng = coordinate(query.lng);
  const lat = coordinate(query.lat);
  // Without both coordinates the distance is 0, so a 0 can mean an unknown position as well as a
  // store right here.
  const distance = lng === null || lat === null ? 0 : Math.round(distanceMetres(lng, lat, s.lng, s.lat));
  return { id: s.id, logo: s.logo, name: s.name, month_sales: s.month_num, distance, score: s.score };
}

export default function activityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Looked up again at each call, so a handler works on the catalogue as it is at that request.
  const stores = () => storeCatalogue(ctx.state.db).stores;
  const storeById = (id: number) => stores().find((s) => s.id === id);
  const memberKey = (req: FastifyRequest) => idText(requireMember(req).id);
  // Favourites of both kinds share one collection of prefixed keys. For 'store' the key `store:12`
  // loses its first 5 + 1 characters and gives 12. A member without favourites gets an empty list.
  const favouritesOf = (member: string, kind: 'store' | 'goods') =>
    [...(storefront(ctx.state.db).favorites.get(member) ?? [])]
      .filter((k) => k.startsWith(`${kind}:`))
      .map((k) => Number(k.slice(kind.length + 1)));

  app.get<{ Querystring: Query }>('/api/v1/order/index/evaluatelist', async (req) => {
    const member = requireMember(req);
    // A type without a filter, such as 1, falls back to the full list. A score of 3 is neither
    // good nor bad and shows up there alone.
    const filter = EVALUATION_FILTERS[String(req.query.type ?? '0')] ?? EVALUATION_FILTERS['0'];
    const own = ctx.state.db.activity.evaluations.filter((e) => sameId(e.memberId, member.id) && filter(e));
    // The owner's id is taken off each row before it is sent.
    return ok(
      listPage(
        own.map(({ memberId: _m, ...e }) => e),
        req.query.page,
      ),
    );
  });

  app.post<{ Params: Params }>('/api/v1/order/index/delevaluate/:evaluationId', async (req) => {
    const member = requireMember(req);
    const a = ctx.state.db.activity;
    // Id and owner must both match, so another member's evaluation gets the same refusal as an
    // unknown id.
    const at = a.evaluations.findIndex((e) => e.id === Number(req.params.evaluationId) && sameId(e.memberId, member.id));
    if (at < 0) return fail(FAIL, '评价不存在');
    a.evaluations.splice(at, 1);
    return ok(null);
  });

  app.get<{ Querystring: Query }>('/api/v1/member/history/storeList', async (req) => {
    const visits = storefront(ctx.state.db).visits.get(memberKey(req)) ?? [];
    // Visits to a store that is no longer in the catalogue are dropped before paging, so they
    // leave no gaps in a page.
    const rows = visits.flatMap((id) => {
      const s = storeById(id);
      return s ? [{ id: historyEntryId(id), store: storeCard(s, req.query) }] : [];
    });
    return ok(listPage(rows, req.query.page));
  });

  app.post<{ Params: Params }>('/api/v1/member/history/del/:historyId', async (req) => {
    const f = storefront(ctx.state.db);
    const member = memberKey(req);
    const visits = f.visits.get(member) ?? [];
    // The app sends the history entry's id, not the store's, so each visit is converted the same
    // way as in the list before comparing.
    const kept = visits.filter((id) => historyEntryId(id) !== Number(req.params.historyId));
    // An equal length means nothing matched; an id that is not a number becomes NaN, equals
    // nothing and ends here too.
    if (kept.length === visits.length) return fail(FAIL, '记录不存在');
    // `filter` made a new array, so it has to be put back in the map for the deletion to last.
    f.visits.set(member, kept);
    return ok(null);
  });

  app.get<{ Querystring: Query }>('/api/v1/member/favorite/storeList', async (req) => {
    const rows = favouritesOf(memberKey(req), 'store').flatMap((id) => {
      const s = storeById(id);
      return s ? [{ id: s.id, store: storeCard(s, req.query) }] : [];
    });
    return ok(listPage(rows, req.query.page));
  });

  app.get<{ Querystring: Query }>('/api/v1/member/favorite/goodsList', async (req) => {
    const f = storefront(ctx.state.db);
    const rows = favouritesOf(memberKey(req), 'goods').flatMap((id) => {
      const g = findGoods(f, id);
      return g
        ? [
            {
              id: g.id,
              goods: { id: g.id, img: g.img, name: g.name, price: g.price, expands: { store_id: g.store_id, month_sales: g.month_sales } },
            },
          ]
        : [];
    });
    return ok(listPage(rows, req.query.page));
  });

  app.get<{ Querystring: Query }>('/api/v1/member/coupon/index', async (req) => {
    const member = requireMember(req);
    // Coupons come from two lists, joined in this order before paging; used ones are left out.
    const held = [...ctx.state.db.memberCoupons, ...ctx.state.db.activity.coupons].filter((c) => sameId(c.memberId, member.id) && !c.used);
    return ok(
      listPage(
        held.map((c) => memberCouponRecord(c, storeById(c.store_id))),
        req.query.page,
      ),
    );
  });
}
