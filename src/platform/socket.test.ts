/*
 * Runs the socket client against real local servers, with the `ws` client standing in for the
 * browser's WebSocket. The usual server notes each handshake and the frames it gets, and greets
 * every connection; the time-out case uses a bare HTTP server that leaves the upgrade unanswered.
 * Tests connect, record the task's events in order and poll until the expected one arrives.
 * Servers and held sockets are module state, which the teardown closes and clears.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as WsClient, WebSocketServer } from 'ws';
import { connectSocket, setWebSocketImplementation, type SocketTask, type WebSocketConstructor } from './socket';

const WS = WsClient as unknown as WebSocketConstructor;

/** Polls on real event-loop turns; fake clocks do not move. */
async function until(pred: () => boolean, what: string): Promise<void> {
  // Neither `performance.now` nor `setImmediate` is among the functions the time-out test fakes,
  // so this limit and the polling work there too.
  const end = performance.now() + 5000;
  while (!pred()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

interface Seen {
  url: string;
  protocols: string[];
  authorization?: string;
}

let wss: WebSocketServer | null = null;
let raw: Server | null = null;
/**
 * Upgraded connections nobody answers; they must be destroyed before `raw.close` can finish, as it
 * waits for open connections.
 */
const held: Duplex[] = [];

async function startServer(): Promise<{ url: string; seen: Seen[]; frames: string[] }> {
  const seen: Seen[] = [];
  const frames: string[] = [];
  const server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    // Picks the chat protocol by name, so the `auth.` entry is not echoed back as the chosen one.
    handleProtocols: (set) => (set.has('chat.v1') ? 'chat.v1' : false),
  });
  wss = server;
  server.on('connection', (ws, req: IncomingMessage) => {
    const protocols = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean);
    seen.push({ url: req.url ?? '', protocols, authorization: req.headers.authorization });
    ws.on('message', (m) => frames.push(String(m)));
    ws.send('{"event":"hello"}');
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((r) => server.once('listening', () => r()));
  const { port } = server.address() as AddressInfo;
  return { url: `ws://127.0.0.1:${port}/websocket/member`, seen, frames };
}

function decodeAuth(protocols: string[]): string | undefined {
  const p = protocols.find((x) => x.startsWith('auth.'));
  return p === undefined ? undefined : Buffer.from(p.slice('auth.'.length), 'base64url').toString('utf8');
}

/**
 * Call this in the same turn as `connectSocket`: callbacks are not replayed for events that came
 * before they were added.
 */
function record(task: SocketTask): string[] {
  const events: string[] = [];
  task.onOpen(() => events.push('open'));
  task.onMessage((d) => events.push(`message:${d}`));
  task.onError(() => events.push('error'));
  task.onClose(() => events.push('close'));
  return events;
}

beforeEach(() => setWebSocketImplementation({ WebSocket: WS }));

afterEach(async () => {
  vi.useRealTimers();
  setWebSocketImplementation(null);
  held.splice(0).forEach((s) => s.destroy());
  // Closing the server does not end its clients, and its callback would wait for them.
  wss?.clients.forEach((c) => c.terminate());
  await new Promise<void>((r) => (wss ? wss.close(() => r()) : r()));
  await new Promise<void>((r) => (raw ? raw.close(() => r()) : r()));
  wss = null;
  raw = null;
});

describe('connectSocket', () => {
  // "Bearer x" is base64 "QmVhcmVyIHg=" and travels without the "=", which a subprotocol name may
  // not contain. The second value has characters `btoa` rejects, so it works only through its
  // UTF-8 bytes.
  it.each([
    ['Bearer x', 'Bearer x'],
    ['Bearer 令牌/+?~', 'Bearer 令牌/+?~'],
  ])('carries Authorization %j as an auth subprotocol, never in the URL', async (value, expected) => {
    const { url, seen } = await startServer();
    const task = connectSocket(url, { headers: { Authorization: value } });
    const events = record(task);
    await until(() => events.includes('open'), 'open');

    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('/websocket/member');
    expect(seen[0].protocols[0]).toBe('chat.v1');
    const auth = seen[0].protocols.find((p) => p.startsWith('auth.'))!;
    expect(auth).toMatch(/^auth\.[A-Za-z0-9_-]+$/);
    expect(decodeAuth(seen[0].protocols)).toBe(expected);
    expect(seen[0].authorization).toBeUndefined();
    task.close();
  });

  it('sends the real header, and no auth subprotocol, on a platform that allows headers', async () => {
    // Replaces the implementation registered before each test; with headers accepted, the
    // subprotocol list is built without the `auth.` entry.
    setWebSocketImplementation({ WebSocket: WS, acceptsHeaders: true });
    const { url, seen } = await startServer();
    const events = record(connectSocket(url, { headers: { Authorization: 'Bearer x' } }));
    await until(() => events.includes('open'), 'open');

    expect(seen[0].authorization).toBe('Bearer x');
    expect(seen[0].protocols).toEqual(['chat.v1']);
  });

  it('reports open state, passes text frames both ways and reports the close', async () => {
    const { url, frames } = await startServer();
    const task = connectSocket(url, { headers: { Authorization: 'Bearer x' } });
    const events = record(task);
    expect(task.isConnecting).toBe(true);
    expect(task.isOpen).toBe(false);
    // The greeting can arrive only after the open event, so waiting for it covers both.
    await until(() => events.includes('message:{"event":"hello"}'), 'first frame');
    expect(task.isOpen).toBe(true);

    task.send('{"event":"updateSessions","data":""}');
    await until(() => frames.length === 1, 'frame at server');
    expect(frames).toEqual(['{"event":"updateSessions","data":""}']);

    task.close();
    await until(() => events.includes('close'), 'close');
    expect(task.isOpen).toBe(false);
    expect(events).toEqual(['open', 'message:{"event":"hello"}', 'close']);
  });

  it('closes a socket still connecting when the time-out runs out', async () => {
    // Only these are faked; network I/O and `setImmediate` stay real, so the handshake still
    // reaches the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // a server that takes the upgrade request and never answers it
    raw = createServer();
    let upgrades = 0;
    raw.on('upgrade', (_req, sock: Duplex) => {
      upgrades += 1;
      held.push(sock);
    });
    await new Promise<void>((r) => raw!.listen(0, '127.0.0.1', () => r()));
    const { port } = raw.address() as AddressInfo;

    const task = connectSocket(`ws://127.0.0.1:${port}/websocket/member`, {
      headers: { Authorization: 'Bearer x' },
      timeout: 60000,
    });
    const events = record(task);
    await until(() => upgrades === 1, 'upgrade request');

    // The clock stands at 59999 of 60000 ms, so the socket must still be connecting; the next
    // millisecond fires the timer and closes it.
    vi.advanceTimersByTime(59999);
    expect(task.isConnecting).toBe(true);
    vi.advanceTimersByTime(1);
    await until(() => events.includes('close'), 'close after time-out');
    // The full list is not compared, because `ws` also reports an error when it is closed before
    // the handshake ends.
    expect(events).not.toContain('open');
    expect(task.isConnecting).toBe(false);
  });
});
