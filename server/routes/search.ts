// The home search: stores and goods near a position whose name holds the keyword, nearest
// first, paged like the store list. A store also matches through the name of its line of
// business, so "美食" finds the food stores. Searching needs no member.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { text } from '../lib/body';
import { storeCatalogue, type SeedGoods, type SeedStore } from '../seed/stores';
import { coordinate, distanceMetres } from './place';
import { SERVICE_RADIUS_M, STORE_PAGE_SIZE } from './store';

type Query = Record<string, string | undefined>;

interface Hit<T> {
  item: T;
  distance: number;
}

/** Metres to the tenth, as the platform answers them. */
function tenths(m: number): number {
  return Math.round(m * 10) / 10;
}

function position(q: Query): { lng: number; lat: number } | null {
  const lng = coordinate(q.lng);
  const lat = coordinate(q.lat);
  return lng === null || lat === null ? null : { lng, lat };
}

function pageNumber(v: unknown): number {
  const n = Number(text(v));
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** Case-insensitive substring test; an empty keyword matches nothing. */
function holds(name: string, keyword: string): boolean {
  return keyword !== '' && name.toLowerCase().includes(keyword.toLowerCase());
}

function byDistance<T extends { id: number }>(a: Hit<T>, b: Hit<T>): number {
  return a.distance - b.distance || a.item.id - b.item.id;
}

function paged<T, R>(hits: T[], page: number, map: (hit: T) => R) {
  const items = hits.slice((page - 1) * STORE_PAGE_SIZE, page * STORE_PAGE_SIZE).map(map);
  return { items, pageInfo: { total: hits.length, totalPage: Math.ceil(hits.length / STORE_PAGE_SIZE) } };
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
    const near = new Map<number, Hit<SeedStore>>();
    for (const item of storeCatalogue(ctx.state).stores) {
      const distance = tenths(distanceMetres(at.lng, at.lat, item.lng, item.lat));
      if (distance <= SERVICE_RADIUS_M) near.set(item.id, { item, distance });
    }
    return near;
  }

  app.get<{ Querystring: Query }>('/api/v1/store/index/search', async (req) => {
    const at = position(req.query);
    if (!at) return fail(FAIL, '定位信息错误');
    const keyword = text(req.query.name).trim();
    const tradeNames = new Map(storeCatalogue(ctx.state).trades.map((t) => [t.id, t.trade_name]));
    const hits = [...nearStores(at).values()]
      .filter(({ item }) => holds(item.name, keyword) || holds(tradeNames.get(item.trade_id) ?? '', keyword))
      .sort(byDistance);
    return ok(paged(hits, pageNumber(req.query.page), storeSummary));
  });

  app.get<{ Querystring: Query }>('/api/v1/goods/index/search', async (req) => {
    const at = position(req.query);
    if (!at) return fail(FAIL, '定位信息错误');
    const keyword = text(req.query.name).trim();
    const near = nearStores(at);
    const hits: Hit<SeedGoods>[] = [];
    for (const item of storeCatalogue(ctx.state).goods) {
      const store = near.get(item.store_id);
      if (store && holds(item.name, keyword)) hits.push({ item, distance: store.distance });
    }
    hits.sort(byDistance);
    return ok(paged(hits, pageNumber(req.query.page), goodsSummary));
  });
}
