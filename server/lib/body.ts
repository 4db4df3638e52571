import type { FastifyRequest } from 'fastify';

/** The request's JSON body as a record (an absent or non-object body reads as empty). */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** A body or query value as trimmed text ("" for nothing). */
export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return (typeof v === 'string' ? v : String(v)).trim();
}

export const MOBILE = /^1[3-9]\d{9}$/;
