import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { unauthorized } from './envelope';
import { idText } from './ids';
import type { Member } from '../seed/members';
import type { State } from '../state';

/** The token of an `Authorization: Bearer <token>` value, or null. */
export function tokenOf(authorization: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return m ? m[1] : null;
}

export function memberByToken(state: State, token: string | null): Member | null {
  if (!token) return null;
  const id = Object.prototype.hasOwnProperty.call(state.db.auth.tokens, token) ? state.db.auth.tokens[token] : undefined;
  if (!id) return null;
  return state.db.members.find((m) => idText(m.id) === id) ?? null;
}

/** The signed-in member of the request, or null (for operations that also serve the signed-out). */
export function currentMember(req: FastifyRequest): Member | null {
  return memberByToken(req.server.ctx.state, tokenOf(req.headers.authorization));
}

/** The signed-in member of the request; a missing or unknown token answers HTTP 401. */
export function requireMember(req: FastifyRequest): Member {
  const m = currentMember(req);
  if (!m) throw unauthorized();
  return m;
}

export function signIn(state: State, member: Member): string {
  const token = randomBytes(24).toString('base64url');
  state.db.auth.tokens[token] = idText(member.id);
  return token;
}

export function revokeToken(state: State, token: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(state.db.auth.tokens, token)) return false;
  delete state.db.auth.tokens[token];
  return true;
}
