// Test-mode control that makes the long lists long (/__test/bulk-lists): `{stores: n}` adds n
// stores around the default position, `{takeaways: n, mobile}` adds n takeaway orders to the
// member. Built with the seed's own builders, so the added records have the seed's shape; the
// next reset takes them away again.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { fail, ok, FAIL } from './lib/envelope';
import { bodyOf, text } from './lib/body';
import { IdGenerator } from './lib/ids';
import { pointAt } from './lib/geo';
import { DEFAULT_POSITION } from './seed/geo';
import { takeawayOrder, TAKEAWAY_STATUS_TEXT } from './seed/orders';
import type { SeedStore } from './seed/stores';
import { TEST_PREFIX } from './testControl';

/** More than any seeded list needs, yet cheap to serve page by page. */
const MOST = 5000;

function count(v: unknown): number | null {
  if (v === undefined) return 0;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 && n <= MOST ? n : null;
}

function bulkStore(id: number, i: number): SeedStore {
  // Farther with each store and round the compass, so every sort order has a strict order.
  const distance = 1000 + i * 7;
  return {
    id,
    name: `批量商家${i + 1}`,
    logo: `/storage/images/store-${101 + (i % 20)}.png`,
    trade_id: 1 + (i % 4),
    ...pointAt(DEFAULT_POSITION, distance, (i * 37) % 360),
    month_num: 100 + ((i * 13) % 900),
    score: (i % 11) / 2,
    recommend: i % 100,
    is_hot: i % 5 === 0 ? 1 : 0,
    created_at: `2023-01-01 ${String(i % 24).padStart(2, '0')}:00:00`,
    seedDistance: distance,
  };
}

export function registerBulkLists(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${TEST_PREFIX}/bulk-lists`, async (req) => {
    const b = bodyOf(req);
    const stores = count(b.stores);
    const takeaways = count(b.takeaways);
    if (stores === null || takeaways === null) return fail(FAIL, `stores and takeaways are whole numbers up to ${MOST}`);
    const member = ctx.state.db.members.find((m) => m.mobile === text(b.mobile));
    if (takeaways > 0 && !member) return fail(FAIL, 'takeaways need the mobile of a member');

    const catalogue = ctx.state.db.catalogue;
    const firstStore = Math.max(0, ...catalogue.stores.map((s) => s.id)) + 1;
    for (let i = 0; i < stores; i++) catalogue.stores.push(bulkStore(firstStore + i, i));

    const orders = ctx.state.db.orders.takeaways;
    const ids = new IdGenerator(orders.reduce((max, o) => (BigInt(o.id) > max ? BigInt(o.id) : max), 0n) + 1n);
    const statuses = Object.keys(TAKEAWAY_STATUS_TEXT).map(Number);
    // Older than every seeded order, so they follow the seeded ones in the list.
    for (let i = 0; i < takeaways && member; i++) {
      orders.push(takeawayOrder(ids.id(), member.id, { status: statuses[i % statuses.length], several: i % 3 === 0 }, 100 + i));
    }
    return ok({ stores: catalogue.stores.length, takeaways: orders.length });
  });
}
