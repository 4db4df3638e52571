// Helpers for the server's own tests: a server in test mode on a free port, an app per test
// file, member tokens, and JSON reads that keep long ids exact.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, startServer, type RunningServer } from '../app';
import { signIn } from '../lib/auth';
import { sameId } from '../lib/ids';
import type { ServerOptions } from '../config';
import { parseJson } from '../lib/json';

export async function testServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: '/nonexistent', ...options });
}

export interface Answer {
  status: number;
  text: string;
  json: any;
}

export async function call(
  base: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const init: RequestInit = { method, headers: { ...headers } };
  if (body !== undefined) {
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
    (init.headers as Record<string, string>)['content-type'] = 'application/json';
  }
  const res = await fetch(base + path, init);
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = parseJson(text);
  } catch {
    // not JSON: callers look at `text`
  }
  return { status: res.status, text, json };
}

// One app per test file, built in test mode and closed afterwards, with its data reset before
// every test. `use` receives the app once it is built.
export function useTestApp(use: (app: FastifyInstance) => void, options: Partial<ServerOptions> = {}): void {
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    app = await buildApp({ testMode: true, distDir: '/nonexistent', ...options });
    use(app);
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(() => {
    app?.ctx.state.reset();
  });
}

// A bearer token for a seeded member, signed in on the given app.
export function memberToken(app: FastifyInstance, memberId: bigint): string {
  const member = app.ctx.state.db.members.find((m) => sameId(m.id, memberId));
  if (!member) throw new Error('seeded member missing');
  return signIn(app.ctx.state, member);
}

// The `{ code, message, data }` envelope of the app's answers.
export interface ApiBody {
  code: number;
  message: string;
  data: any;
}

// Injects a request, signed in as `memberId` (or not signed in for null), and reads the answer.
export async function sendAs(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  memberId: bigint | null,
): Promise<{ status: number; raw: string; body: ApiBody }> {
  const res = await app.inject({
    method,
    url,
    headers: memberId ? { authorization: `Bearer ${memberToken(app, memberId)}` } : {},
    payload: body as Record<string, unknown> | undefined,
  });
  return { status: res.statusCode, raw: res.body, body: parseJson(res.body) as ApiBody };
}
