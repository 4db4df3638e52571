// The headers of the app as served: what the build wrote for its index.html (a
// Content-Security-Policy with the inline script's hash and the build's hosts), and on every
// answer, also the API's and the pictures', no content-type sniffing and no referrer.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HEADERS_FILE } from '../scripts/securityHeaders.mjs';

const ALWAYS: Record<string, string> = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };

/** The headers the build in `distDir` asks for; none when there is no build. */
export function builtHeaders(distDir: string): Record<string, string> {
  try {
    const parsed = JSON.parse(readFileSync(path.join(distDir, HEADERS_FILE), 'utf8')) as unknown;
    if (!parsed || typeof parsed !== 'object') return {};
    return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

export function registerSecurityHeaders(app: FastifyInstance, distDir: string): void {
  const headers = { ...ALWAYS, ...builtHeaders(distDir) };
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of Object.entries(headers)) if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
}
