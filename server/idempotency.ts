// One tap books once. An operation that moves money or creates a record carries an
// `Idempotency-Key` header, the same for every sending of one member action: a browser that
// re-sends a POST after the connection dropped, or the member trying again an action whose
// answer never came. The first answer to a key is kept for a day, per member, and every later
// request with that key gets it again without running the operation. A key that comes back with
// another request is refused, as is one whose first request is still being answered.
// Requests without the header run as they always did: the app may be built to leave it out.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { currentMember } from './lib/auth';
import { idText } from './lib/ids';
import type { KeptAnswers } from './seed/members';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** Marks an answer given again for a key rather than by running the operation. */
export const REPLAYED_HEADER = 'Idempotent-Replayed';
export const KEEP_MS = 24 * 60 * 60 * 1000;

export const BAD_KEY = '请求标识格式错误';
export const KEY_REUSED = '该请求标识已用于另一操作，请重新操作';
export const KEY_IN_FLIGHT = '该操作正在处理中，请稍后';

/** Visible ASCII, as a header value carries it; long enough for any random key. */
const KEY_RULE = /^[\x21-\x7e]{1,255}$/;

const pending = new WeakMap<FastifyRequest, string>();

function fingerprintOf(req: FastifyRequest): string {
  const raw = (req as FastifyRequest & { rawBody?: string }).rawBody ?? '';
  return createHash('sha256').update(`${req.method} ${req.url}\n${raw}`).digest('base64url');
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ code: status, message, data: null });
}

function forgetOld(kept: KeptAnswers, now: number): void {
  for (const [id, k] of Object.entries(kept)) if (now - k.at >= KEEP_MS) delete kept[id];
}

export function registerIdempotency(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('preHandler', async (req, reply) => {
    const key = req.headers[IDEMPOTENCY_HEADER.toLowerCase()];
    if (req.method !== 'POST' || key === undefined || !req.url.startsWith('/api/')) return;
    if (typeof key !== 'string' || !KEY_RULE.test(key)) return refuse(reply, 400, BAD_KEY);
    // a request that is not signed in is the route's to refuse; there is nobody to keep it for
    const member = currentMember(req);
    if (!member) return;
    const kept = ctx.state.db.auth.keptAnswers;
    const now = ctx.clock.now();
    forgetOld(kept, now);
    const id = `${idText(member.id)} ${key}`;
    const fingerprint = fingerprintOf(req);
    const earlier = kept[id];
    if (earlier) {
      if (earlier.fingerprint !== fingerprint) return refuse(reply, 422, KEY_REUSED);
      if (!earlier.answer) return refuse(reply, 409, KEY_IN_FLIGHT);
      return reply
        .code(earlier.answer.status)
        .header('content-type', earlier.answer.contentType)
        .header(REPLAYED_HEADER, 'true')
        .send(earlier.answer.body);
    }
    kept[id] = { fingerprint, at: now };
    pending.set(req, id);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const id = pending.get(req);
    if (id === undefined) return payload;
    pending.delete(req);
    const kept = ctx.state.db.auth.keptAnswers;
    const entry = kept[id];
    // A failure of the server's own is not the operation's answer: trying again may run it.
    if (!entry || reply.statusCode >= 500 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) {
      delete kept[id];
      return payload;
    }
    entry.answer = {
      status: reply.statusCode,
      contentType: String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'),
      body: payload.toString(),
    };
    return payload;
  });
}
