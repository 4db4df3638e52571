// Helpers for the server's own tests: a server in test mode on a free port, and JSON reads
// that keep long ids exact.
import { startServer, type RunningServer } from './app';
import type { ServerOptions } from './config';
import { parseJson } from './lib/json';

export async function testServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: '/nonexistent', ...options });
}

export interface Answer {
  status: number;
  text: string;
  json: any;
}

export async function call(base: string, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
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
