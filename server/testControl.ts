// The control API of test mode (/__test/...). It is registered only when the server is started
// for tests; outside test mode none of these routes exist.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { fail, ok, FAIL } from './lib/envelope';
import { revokeToken, signIn } from './lib/auth';
import { bodyOf, text } from './lib/body';
import { idText, sameId } from './lib/ids';
import type { Fault } from './lib/faults';
import type { HandshakeFault } from './chat';
import { userRecord } from './seed/members';
import { instantOf } from './lib/clock';
import { isSeedPlacement } from './seed/placement';
import { registerBulkTestData } from './testBulk';

export const TEST_PREFIX = '/__test';

function clockView(ctx: ServerContext) {
  const now = ctx.clock.now();
  return { now, text: ctx.clock.text(now), zone: ctx.clock.zone, pinned: ctx.clock.pinned };
}

export function registerTestControl(app: FastifyInstance, ctx: ServerContext): void {
  const P = TEST_PREFIX;

  /** The member named by `member_id` or `mobile`, as id text; undefined when neither is given. */
  const memberIdOf = (src: Record<string, unknown>): string | undefined | null => {
    if (src.member_id !== undefined && src.member_id !== '') {
      const m = ctx.state.db.members.find((x) => sameId(x.id, src.member_id));
      return m ? idText(m.id) : null;
    }
    if (src.mobile !== undefined && src.mobile !== '') {
      const m = ctx.state.db.members.find((x) => x.mobile === text(src.mobile));
      return m ? idText(m.id) : null;
    }
    return undefined;
  };

  app.post(`${P}/reset`, async () => {
    ctx.clock.reset();
    ctx.state.placeSeed('fixed');
    ctx.state.reset();
    ctx.log.clear();
    ctx.faults.clear();
    ctx.chat.reset();
    return ok(null);
  });

  // The server's clock. `{at}` (ms, or a date text with its offset) pins it there, time flowing
  // on from it (`frozen: true` holds it still), and seeds the data again as of that instant (the
  // sign-ins kept), so the seed's "today" is the pinned day; `{advance_ms}` moves it on. DELETE:
  // the real clock.
  app.post(`${P}/clock`, async (req) => {
    const b = bodyOf(req);
    if (b.at !== undefined) {
      const at = instantOf(b.at);
      if (at === null) return fail(FAIL, 'at is ms since the epoch or a date text with an offset');
      ctx.clock.pin(at, b.frozen === true);
      // members signed in so far stay signed in
      const auth = ctx.state.db.auth;
      ctx.state.reset();
      ctx.state.db.auth = auth;
    } else if (b.advance_ms !== undefined) {
      const ms = Number(b.advance_ms);
      if (!Number.isFinite(ms)) return fail(FAIL, 'advance_ms is a number');
      ctx.clock.advance(ms);
    } else {
      return fail(FAIL, 'at or advance_ms is required');
    }
    return ok(clockView(ctx));
  });
  app.get(`${P}/clock`, async () => ok(clockView(ctx)));
  app.delete(`${P}/clock`, async () => {
    ctx.clock.reset();
    return ok(clockView(ctx));
  });

  // Whether the seed follows the browser from now on; either way it goes back to its own city.
  app.post(`${P}/placement`, async (req) => {
    const { placement } = bodyOf(req);
    if (!isSeedPlacement(placement)) return fail(FAIL, 'placement is "follow" or "fixed"');
    ctx.state.placeSeed(placement);
    return ok({ placement, centre: ctx.state.centre });
  });

  app.get<{ Querystring: { path?: string; method?: string } }>(`${P}/requests`, async (req) =>
    ok(ctx.log.list({ path: req.query.path, method: req.query.method })),
  );
  app.delete(`${P}/requests`, async () => {
    ctx.log.clear();
    return ok(null);
  });

  app.post(`${P}/faults`, async (req) => {
    const list = Array.isArray(req.body) ? (req.body as Fault[]) : [bodyOf(req) as unknown as Fault];
    for (const f of list) {
      if (!f || typeof f.path !== 'string' || !f.path) return fail(FAIL, 'path is required');
    }
    for (const f of list) ctx.faults.add(f);
    return ok(null);
  });
  app.delete(`${P}/faults`, async () => {
    ctx.faults.clear();
    return ok(null);
  });

  app.get<{ Querystring: { mobile?: string } }>(`${P}/sms/last`, async (req) => {
    const sent = ctx.state.db.auth.sms.filter((s) => !req.query.mobile || s.mobile === req.query.mobile);
    const last = sent[sent.length - 1];
    return ok(last ? { mobile: last.mobile, code: last.code, sms_id: last.sms_id, event: last.event, used: last.used } : null);
  });

  // Signs a member in without the SMS round trip; answers what `login` answers.
  app.post(`${P}/login`, async (req) => {
    const id = memberIdOf(bodyOf(req));
    const member = id ? ctx.state.db.members.find((m) => idText(m.id) === id) : undefined;
    if (!member) return fail(FAIL, 'unknown member');
    return ok({ user: userRecord(member), token: signIn(ctx.state, member) });
  });

  app.post(`${P}/revoke`, async (req) => {
    const token = text(bodyOf(req).token).replace(/^Bearer\s+/i, '');
    return ok({ revoked: revokeToken(ctx.state, token) });
  });

  // The state as the routes see it, for assertions on what an operation changed.
  app.get(`${P}/db`, async () => {
    const { auth: _auth, memberIds: _ids, ...rest } = ctx.state.db;
    return ok(rest);
  });

  app.post(`${P}/chat/push`, async (req) => {
    const b = bodyOf(req);
    const id = memberIdOf(b);
    if (id === null) return fail(FAIL, 'unknown member');
    const sent = typeof b.raw === 'string' ? ctx.chat.pushRaw(id, b.raw) : ctx.chat.pushEvent(id, text(b.event), b.content);
    return ok({ sent });
  });

  app.post(`${P}/chat/close`, async (req) => {
    const b = bodyOf(req);
    const id = memberIdOf(b);
    if (id === null) return fail(FAIL, 'unknown member');
    const code = typeof b.code === 'number' ? b.code : 1000;
    return ok({ closed: ctx.chat.closeSockets(id, code, text(b.reason)) });
  });

  app.post(`${P}/chat/terminate`, async (req) => {
    const id = memberIdOf(bodyOf(req));
    if (id === null) return fail(FAIL, 'unknown member');
    return ok({ terminated: ctx.chat.terminateSockets(id) });
  });

  app.post(`${P}/chat/handshake`, async (req) => {
    const b = bodyOf(req);
    if (b.mode !== 'refuse' && b.mode !== 'hang' && b.mode !== null) return fail(FAIL, 'mode is "refuse", "hang" or null');
    ctx.chat.setHandshakeFault(b.mode === null ? null : (b as unknown as HandshakeFault));
    return ok(null);
  });

  app.get<{ Querystring: Record<string, string> }>(`${P}/chat/connections`, async (req) => {
    const id = memberIdOf(req.query);
    if (id === null) return fail(FAIL, 'unknown member');
    return ok({ open: ctx.chat.openCount(id), hanging: ctx.chat.hangingCount() });
  });

  app.get<{ Querystring: Record<string, string> }>(`${P}/chat/frames`, async (req) => {
    const id = memberIdOf(req.query);
    if (id === null) return fail(FAIL, 'unknown member');
    return ok(ctx.chat.framesFrom(id));
  });

  registerBulkTestData(app, ctx, P);
}
