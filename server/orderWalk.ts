// Outside test mode the server walks every order the app made, once paid, through its states on
// its own, so a member follows it on the map, sees it arrive and evaluates it without any tool.
// The walk is timed from the moment the walker first sees the order paid: taken by a store and
// a rider after 8 % of the walk, on its way from a quarter on (the rider moving along the
// route at each tick), at the member's door at the end. Receipt is the member's own step.
// Tests move orders through the control API instead, at once.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import type { Clock } from './lib/clock';
import { idText } from './lib/ids';
import { moveOrder, type Step } from './lib/orderMoves';
import type { State } from './state';

export const WALK_TICK_MS = 2000;
const TAKEN_AT = 0.08;
const ON_THE_WAY_AT = 0.25;

/** The step and the rider's progress on it at `fraction` of the walk; null before it is taken. */
export function stepAt(fraction: number): { step: Step; progress: number } | null {
  if (fraction < TAKEN_AT) return null;
  if (fraction < ON_THE_WAY_AT) return { step: 'taken', progress: 0 };
  if (fraction < 1) return { step: 'on_the_way', progress: (fraction - ON_THE_WAY_AT) / (1 - ON_THE_WAY_AT) };
  return { step: 'delivered', progress: 1 };
}

/** Statuses an order walks in: paid and not yet at its end (a refund or cancellation stops it). */
const WALKING = { takeaway: new Set([1, 2]), errand: new Set([1, 2]) };

/** One tick: every order the app made moves to where its time in the walk puts it. */
export function walkOrders(state: State, clock: Clock, walkMs: number): void {
  const { orderWalks, orders } = state.db;
  const now = clock.now();
  orderWalks.made = orderWalks.made.filter(({ kind, id }) => {
    const list: Array<{ id: bigint; order_status: number }> = kind === 'takeaway' ? orders.takeaways : orders.errands;
    const order = list.find((o) => o.id === id);
    if (!order) return false;
    if (order.order_status === 0) return true;
    if (!WALKING[kind].has(order.order_status)) return false;
    const key = `${kind}:${idText(id)}`;
    const started = (orderWalks.startedAt[key] ??= now);
    const at = stepAt((now - started) / walkMs);
    if (!at) return true;
    moveOrder(state.db, clock, kind, id, at.step, at.progress);
    return at.step !== 'delivered';
  });
}

export function registerOrderWalk(app: FastifyInstance, ctx: ServerContext): void {
  const walkMs = ctx.options.orderWalkSeconds * 1000;
  if (ctx.options.testMode || walkMs <= 0) return;
  const timer = setInterval(() => walkOrders(ctx.state, ctx.clock, walkMs), WALK_TICK_MS);
  app.addHook('onClose', async () => clearInterval(timer));
}
