// Browsing the stores and goods near a position: the store list with its sort orders and
// paging, the lines of business (trades), and the goods strip of the home tab. Browsing needs
// no member, so none of these reads a token.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { text } from '../lib/body';
import { storeCatalogue, type SeedGoods, type SeedStore } from '../seed/stores';
import { positionOf } from '../lib/geo';
import { pageOf, wholeNumber } from '../lib/paging';
import { nearStores, STORE_PAGE_SIZE, type Near } from '../lib/stores';

type Query = Record<string, string | undefined>;

type SortKey = 'recommend' | 'created_at' | 'score' | 'distance';
const SORT_KEYS: readonly SortKey[] = ['recommend', 'created_at', 'score', 'distance'];

/**
 * Distance belongs to the hit, since it depends on the asked position; the other keys are fields
 * of the store itself. Both sides of a comparison use the same key, so numbers and strings don't
 * mix.
 */
function sortValue(n: Near<SeedStore>, key: SortKey): number | string {
  return key === 'distance' ? n.distance : n.item[key];
}

/** Sorted by the asked field (ties by id, so pages never overlap); by id when none is asked. */
function sortStores(list: Near<SeedStore>[], orderBy: string, orderType: string): Near<SeedStore>[] {
  // A name outside SORT_KEYS leaves this undefined, which gives plain id order instead of an
  // error.
  const key = SORT_KEYS.find((k) => k === orderBy);
  // Anything but "asc", in either case, sorts descending, and so does a missing order type.
  const dir = orderType.toLowerCase() === 'asc' ? 1 : -1;
  // Sorts a copy, as `sort` works in place and would reorder the caller's list. The direction
  // applies to the key only: stores 7 and 3 with equal scores come out as 3, 7 both ways.
  return [...list].sort((a, b) => {
    if (key) {
      const va = sortValue(a, key);
      const vb = sortValue(b, key);
      if (va < vb) return -dir;
      if (va > vb) return dir;
    }
    return a.item.id - b.item.id;
  });
}

function storeSummary(n: Near<SeedStore>) {
  const s = n.item;
  return {
    id: s.id,
    logo: s.logo,
    name: s.name,
    month_num: s.month_num,
    distance: n.distance,
    score: s.score,
    recommend: s.recommend,
    is_hot: s.is_hot,
    created_at: s.created_at,
  };
}

function goodsSummary(g: SeedGoods, distance: number) {
  return { id: g.id, store_id: g.store_id, img: g.img, name: g.name, price: g.price, month_sales: g.month_sales, distance };
}

export default function storeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Query }>('/api/v1/store/index/getList', async (req) => {
    const at = positionOf(req.query);
    if (!at) return fail(FAIL, '定位信息错误');
    let list = nearStores(storeCatalogue(ctx.state.db).stores, at);
    // Filtering comes before paging, so a page is filled with hot stores and not thinned out
    // afterwards. Other values of `is_hot` filter nothing.
    if (text(req.query.is_hot) === '1') list = list.filter((n) => n.item.is_hot === 1);
    const sorted = sortStores(list, text(req.query.orderBy), text(req.query.orderType));
    return ok(pageOf(sorted, wholeNumber(req.query.page, 1), STORE_PAGE_SIZE, storeSummary));
  });

  app.get('/api/v1/store/index/trades', async () => ok(storeCatalogue(ctx.state.db).trades));

  app.get<{ Querystring: Query }>('/api/v1/goods/index/index/list', async (req) => {
    const at = positionOf(req.query);
    if (!at) return fail(FAIL, '定位信息错误');
    const { stores, goods } = storeCatalogue(ctx.state.db);
    const tradeId = text(req.query.trade_id);
    // Keyed by store id, so each goods item finds its store's distance in one lookup, and a miss
    // means that the store is not near.
    const near = new Map(nearStores(stores, at).map((n) => [n.item.id, n]));
    const cards: ReturnType<typeof goodsSummary>[] = [];
    for (const g of goods) {
      const n = near.get(g.store_id);
      // An empty trade id keeps all trades. The store's id is turned into text because the query
      // value is text.
      if (!n || (tradeId !== '' && String(n.item.trade_id) !== tradeId)) continue;
      cards.push(goodsSummary(g, n.distance));
    }
    // Goods of one store share its distance, so the id decides their order. Unlike the store list,
    // the whole strip is answered without paging.
    cards.sort((a, b) => a.distance - b.distance || a.id - b.id);
    return ok(cards);
  });
}
