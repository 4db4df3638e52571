// The home search: stores and goods near a position whose name holds the keyword, nearest
// first, paged like the store list. A store also matches through the name of its line of
// business, so "美食" finds the food stores. Searching needs no member.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { text } from '../lib/body';
import { storeCatalogue, type SeedGoods, type SeedStore } from '../seed/stores';
import { positionOf } from '../lib/geo';
import { pageOf, wholeNumber } from '../lib/paging';
import { nearStores as storesNear, STORE_PAGE_SIZE, type Near as Hit } from '../lib/stores';

type Query = Record<string, string | undefined>;

/** Case-insensitive substring test; an empty keyword matches nothing. */
function holds(name: string, keyword: string): boolean {
  return keyword !== '' && name.toLowerCase().includes(keyword.toLowerCase());
}

function byDistance<T extends { id: number }>(a: Hit<T>, b: Hit<T>): number {
  return a.distance - b.distance || a.item.id - b.item.id;
}

function paged<T, R>(hits: T[], page: unknown, map: (hit: T) => R) {
  return pageOf(hits, wholeNumber(page, 1), STORE_PAGE_SIZE, map);
}

function storeSummary({ item: s, distance }: Hit<SeedStore>) {
  return { id: s.id, logo: s.logo, name: s.name, month_num: s.month_num, distance, score: s.score };
}

function goodsSummary({ item: g, distance }: Hit<SeedGoods>) {
  return { id: g.id, store_id: g.store_id, img: g.img, name: g.name, price: g.price, month_sales: g.month_sales, distance };
}

export default function searchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** The stores within the service radius of the asked position, with their distances. */
  function nearStores(at: { lng: number; lat: number }): Map<number, Hit<SeedStore>> {
    return new Map(storesNear(storeCatalogue(ctx.state.db).stores, at).map((n) => [n.item.id, n]));
  }

  app.get<{ Querystring: Query }>('/api/v1/store/index/search', async (req) => {
    const at = positionOf(req.query);
    if (!at) return fail(FAIL, '定位信息错误');
    const keyword = text(req.query.name).trim();
    const tradeNames = new Map(storeCatalogue(ctx.state.db).trades.map((t) => [t.id, t.trade_name]));
    const hits = [...nearStores(at).values()]
      .filter(({ item }) => holds(item.name, keyword) || holds(tradeNames.get(item.trade_id) ?? '', keyword))
      .sort(byDistance);
    return ok(paged(hits, req.query.page, storeSummary));
  });

  app.get<{ Querystring: Query }>('/api/v1/goods/index/search', async (req) => {
    const at = positionOf(req.query);
    if (!at) return fail(FAIL, '定位信息错误');
    const keyword = text(req.query.name).trim();
    const near = nearStores(at);
    const hits: Hit<SeedGoods>[] = [];
    for (const item of storeCatalogue(ctx.state.db).goods) {
      const store = near.get(item.store_id);
      if (store && holds(item.name, keyword)) hits.push({ item, distance: store.distance });
    }
    hits.sort(byDistance);
    return ok(paged(hits, req.query.page, goodsSummary));
  });
}
