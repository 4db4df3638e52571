// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sameId } from '../../lib/ids';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { useTestApp, memberToken } from '../testing';

/**
 * Checks the endpoint that counts a member's errand orders by status, by sending requests into the
 * app in process and comparing the three counters with the seeded orders. The shared app is filled
 * in by the callback given to useTestApp, so tokens and requests can only be made once a test is
 * running. The second test edits orders in the app's state and expects the next request to show
 * it, and its numbers start from the same seeded counts as the first.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built));

function tokenOf(memberId: bigint): string {
  return memberToken(app, memberId);
}

async function ordernum(token: string | null) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/v1/delivery/member/ordernum',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.statusCode, body: res.json() as { code: number; data: unknown } };
}

describe('ordernum', () => {
  it("counts only the member's own errand orders awaiting payment, awaiting a rider and under way", async () => {
    expect((await ordernum(tokenOf(MEMBER_ONE.id))).body).toMatchObject({ code: 200, data: { created: 2, payed: 2, delivery: 2 } });
    expect((await ordernum(tokenOf(MEMBER_TWO.id))).body.data).toEqual({ created: 1, payed: 0, delivery: 0 });
  });

  it('follows the orders as their status changes', async () => {
    // filter builds a new array but keeps the same order objects, so the status changes below
    // reach the app's own state.
    const mine = app.ctx.state.db.orders.errands.filter((o) => sameId(o.memberId, MEMBER_ONE.id));
    // Both unpaid orders go to 5, which none of the three counters includes, so created falls from
    // 2 to 0.
    mine.filter((o) => o.order_status === 0).forEach((o) => (o.order_status = 5));
    // One order moves from status 1 to 2: payed goes from 2 to 1 and delivery from 2 to 3.
    mine.find((o) => o.order_status === 1)!.order_status = 2;
    expect((await ordernum(tokenOf(MEMBER_ONE.id))).body.data).toEqual({ created: 0, payed: 1, delivery: 3 });
  });

  it('refuses a caller who is not signed in', async () => {
    const { status, body } = await ordernum(null);
    expect(status).toBe(401);
    // Accepts an answer with data null as well as one without a data field.
    expect(body.data ?? null).toBeNull();
  });
});
