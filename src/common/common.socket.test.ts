// The chat connection against a real WebSocket server on 127.0.0.1, with a fake clock for the
// heartbeat and the reconnect delays.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, isReactive, reactive } from 'vue';
import { WebSocket as WsClient, WebSocketServer, type WebSocket as ServerSide } from 'ws';
import type { ChatSession } from '@/common/types';
import { clearAll, on } from '@/platform/bus';
import { setWebSocketImplementation, type WebSocketConstructor } from '@/platform/socket';
import { getStorage, setStorage } from '@/platform/storage';
import { ChatSocket } from './common';

vi.mock('@/common/apis', () => ({ chatApi: { resetread: vi.fn() } }));

/** Polls on real event-loop turns; the fake clock does not move. */
async function until(pred: () => boolean, what: string): Promise<void> {
  // The deadline uses performance.now and the wait uses setImmediate, neither of which is in the
  // list of faked functions. If they were faked, this loop would hang, as nothing advances the
  // clock inside it.
  const end = performance.now() + 5000;
  while (!pred()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * Decides what happens to each new handshake: it completes, is answered with 401, or stays parked
 * until release. It is read when the handshake arrives, so a test can change it between attempts.
 */
type Verdict = 'accept' | 'refuse' | 'hold';

interface ChatServer {
  url: string;
  /** Handshakes the server has seen, accepted or not. */
  attempts: IncomingMessage[];
  /** Sockets that opened, in order. */
  sockets: ServerSide[];
  /**
   * Text of the frames from all sockets in order of arrival. Tests remove what they have checked,
   * so the length is not a running total.
   */
  frames: string[];
  open(): ServerSide[];
  verdict: Verdict;
  release(): void;
}

/**
 * Kept at module level so that afterEach can shut the server down even when a test failed halfway.
 */
let wss: WebSocketServer | null = null;
let http: Server | null = null;
/**
 * Includes the connections whose handshake was refused or is still held, which the WebSocket
 * server does not list among its clients.
 */
const rawSockets = new Set<Duplex>();

async function startServer(): Promise<ChatServer> {
  const held: Array<() => void> = [];
  const chat: ChatServer = {
    url: '',
    attempts: [],
    sockets: [],
    frames: [],
    verdict: 'accept',
    open: () => chat.sockets.filter((s) => s.readyState === s.OPEN),
    // The list is emptied before the callbacks run, so a second release cannot answer the same
    // handshake twice.
    release: () => held.splice(0).forEach((go) => go()),
  };
  http = createServer();
  http.on('connection', (sock) => rawSockets.add(sock));
  wss = new WebSocketServer({
    server: http,
    // Picks the fixed name alone, so the entry that carries the token is not sent back in the
    // response.
    handleProtocols: (set) => (set.has('chat.v1') ? 'chat.v1' : false),
    verifyClient: (info, cb) => {
      // Counted before the verdict, so refused and held handshakes show up as attempts although
      // they never become sockets.
      chat.attempts.push(info.req);
      if (chat.verdict === 'refuse') cb(false, 401);
      else if (chat.verdict === 'hold') held.push(() => cb(true));
      else cb(true);
    },
  });
  wss.on('connection', (ws) => {
    chat.sockets.push(ws);
    ws.on('message', (m) => chat.frames.push(String(m)));
  });
  // Port 0 lets the system choose a free port, so the URL can be filled in only once the server is
  // listening.
  await new Promise<void>((r) => http!.listen(0, '127.0.0.1', () => r()));
  chat.url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/websocket/member`;
  return chat;
}

/**
 * Compared as exact text. The heartbeat carries its value under "content", whereas frames sent
 * through emit use "data".
 */
const PING = '{"event":"heartbeat","content":"ping"}';
const instances: ChatSocket[] = [];

/**
 * Building the instance already starts the connection, so the user and the token must be in
 * storage before that line.
 */
function signIn(url: string, token = 'Bearer x'): { chat: ChatSocket; store: { dispatch: ReturnType<typeof vi.fn> } } {
  setStorage('user', { id: 7, username: 'u7', nickname: '小七', avatar: '' });
  setStorage('token', token);
  const store = { dispatch: vi.fn() };
  const chat = new ChatSocket({ url, store });
  instances.push(chat);
  return { chat, store };
}

async function online(server: ChatServer, count: number, chat: ChatSocket): Promise<ServerSide> {
  // `count` is the number of sockets opened since the server started, not those open now. Both
  // sides are awaited because the server may see the connection before the client does.
  await until(() => server.sockets.length === count && chat.isOnline, `connection ${count} online`);
  return server.sockets[count - 1];
}

/** Frames are ordered, so a marker that arrived proves nothing else was sent before it. */
async function sentSoFar(server: ChatServer, chat: ChatSocket): Promise<string[]> {
  // Works only while online, since emit drops frames otherwise.
  chat.emit('marker', server.frames.length);
  await until(() => server.frames.some((f) => f.startsWith('{"event":"marker"')), 'marker');
  const upTo = server.frames.findIndex((f) => f.startsWith('{"event":"marker"'));
  const before = server.frames.slice(0, upTo);
  // The marker goes too, so the next call reports only newer frames: from ping, marker it returns
  // the ping and leaves nothing.
  server.frames.splice(0, upTo + 1);
  return before;
}

beforeEach(() => {
  localStorage.clear();
  clearAll();
  setWebSocketImplementation({ WebSocket: WsClient as unknown as WebSocketConstructor });
  // The timers and Date move together, so silence measured with Date.now matches the ticks.
  // setImmediate stays real, which lets network traffic proceed while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  instances.splice(0).forEach((c) => c.close());
  vi.useRealTimers();
  setWebSocketImplementation(null);
  wss?.clients.forEach((c) => c.terminate());
  wss?.close();
  // http.close calls back only after every connection has ended. A handshake still on hold would
  // keep the teardown waiting, so the raw sockets are destroyed first.
  rawSockets.forEach((sock) => sock.destroy());
  rawSockets.clear();
  await new Promise<void>((r) => (http ? http.close(() => r()) : r()));
  wss = null;
  http = null;
});

describe('connecting', () => {
  it('opens one connection carrying the token as a subprotocol, not in the URL', async () => {
    const server = await startServer();
    const { chat } = signIn(server.url);
    await online(server, 1, chat);

    const req = server.attempts[0];
    expect(req.url).toBe('/websocket/member');
    const protocols = String(req.headers['sec-websocket-protocol'])
      .split(',')
      .map((p) => p.trim());
    expect(protocols[0]).toBe('chat.v1');
    const auth = protocols.find((p) => p.startsWith('auth.'))!;
    // A subprotocol name may not contain a space, as 'Bearer x' does, hence the base64url form.
    // The slice removes the five characters of 'auth.'.
    expect(Buffer.from(auth.slice(5), 'base64url').toString('utf8')).toBe('Bearer x');
    expect(server.attempts).toHaveLength(1);
  });

  it('never connects without a stored token', async () => {
    const server = await startServer();
    const { chat: tokenless } = signIn(server.url, '');
    // Serves as the control: this instance does connect, so a single attempt means the server was
    // reachable and the one without a token made none. It also stores a token, which must not wake
    // the first instance later.
    const { chat } = signIn(server.url);
    await online(server, 1, chat);
    expect(server.attempts).toHaveLength(1);
    expect(tokenless.isOnline).toBe(false);
    vi.advanceTimersByTime(60000);
    expect(server.attempts).toHaveLength(1);
  });

  it('lets pages watch isOnline while the instance stays out of deep reactivity', async () => {
    const server = await startServer();
    const { chat } = signIn(server.url);
    const state = reactive({ webSocket: chat as ChatSocket | null });
    // Vue would normally hand back a proxy for a nested object. Getting the very same instance
    // means the socket and timers inside are not wrapped, so isOnline has to be reactive by
    // itself.
    expect(isReactive(state.webSocket)).toBe(false);
    expect(state.webSocket).toBe(chat);
    const offline = computed(() => !state.webSocket?.isOnline);
    // This first read matters: a computed value is cached, so it would stay true after the
    // connection opens if isOnline were not tracked.
    expect(offline.value).toBe(true);

    const side = await online(server, 1, chat);
    expect(offline.value).toBe(false);
    side.close();
    await until(() => !chat.isOnline, 'offline');
    expect(offline.value).toBe(true);
  });
});

describe('frames', () => {
  it('quotes long numbers, drives the bound handlers and warns about unbound events', async () => {
    const server = await startServer();
    const { chat, store } = signIn(server.url);
    const side = await online(server, 1, chat);
    const badge: number[] = [];
    on<number>('tabBarBadge', (n) => badge.push(n));

    side.send(
      '{"event":"initSessionList","content":[{"session_id":1234567890123456789,"unread_num":2,"last_msg":{"msg_type":1,"text":"a","created_at":"2024-05-01 10:00:00"}}]}',
    );
    // Sent between the two known events to show that an unbound one is reported and does not stop
    // the frames after it.
    side.send('{"event":"mystery","content":{}}');
    side.send(
      '{"event":"event_talk","content":{"data":{"id":9,"session_id":1234567890123456789,"from_item_id":3,"to_item_id":4,"from_name":"店","from_avatar":"","msg_type":1,"content":"b","created_at":"2024-05-01 11:00:00","isremove":0}}}',
    );
    await until(() => badge.length === 1, 'incoming message');

    const list = getStorage<ChatSession[]>('chat_sessions_7') as ChatSession[];
    // The id is above 9007199254740991, the largest integer a number holds safely, and plain JSON
    // parsing would round it. As text it matches in both frames, so the message lands on the
    // listed conversation and unread goes from 2 to 3.
    expect(list.map((s) => [s.session_id, s.unread_num, s.last_msg.text])).toEqual([['1234567890123456789', 3, 'b']]);
    expect(badge).toEqual([3]);
    expect(store.dispatch.mock.calls.map((c) => c[0])).toEqual(['updateSessionList', 'updateSessionList']);
    expect(console.warn).toHaveBeenCalledWith('WsSocket 消息事件[mystery]未绑定...', 'at common/common');
  });

  it('sends the exact updateSessions frame while open and nothing after the close', async () => {
    const server = await startServer();
    const { chat } = signIn(server.url);
    const side = await online(server, 1, chat);
    chat.emit('updateSessions', '');
    await until(() => server.frames.length === 1, 'frame');
    expect(server.frames.splice(0)).toEqual(['{"event":"updateSessions","data":""}']);

    side.close();
    await until(() => !chat.isOnline, 'offline');
    chat.emit('updateSessions', '');
    expect(console.error).toHaveBeenCalledWith('WebSocket 连接已关闭...', 'at common/common');
    vi.advanceTimersByTime(5000);
    const again = await online(server, 2, chat);
    // The frame emitted while offline was dropped, not queued: nothing precedes the marker on the
    // new connection.
    expect(await sentSoFar(server, chat)).toEqual([]);
    expect(again).toBe(server.sockets[1]);
  });
});

describe('heartbeat', () => {
  it('pings every interval from "connect", and an unparsable frame still counts as traffic', async () => {
    const server = await startServer();
    const { chat } = signIn(server.url);
    const side = await online(server, 1, chat);
    side.send('{"event":"connect","content":{"ping_interval":20,"ping_timeout":60}}');
    // A set lastTime shows that the frame was handled and the heartbeat started. Advancing the
    // clock earlier would shift every tick.
    await until(() => chat.lastTime > 0, 'connect frame');

    // The announced values are seconds, so 20 means a tick at exactly 20000 ms: none at 19999, one
    // a millisecond later.
    vi.advanceTimersByTime(19999);
    expect(await sentSoFar(server, chat)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(await sentSoFar(server, chat)).toEqual([PING]);

    vi.advanceTimersByTime(20000); // 40 s: last frame 40 s ago
    side.send('not json {');
    // The clock stands still while waiting, so a difference of exactly 0 proves that this frame
    // was the one counted.
    await until(() => Date.now() - chat.lastTime === 0, 'unparsable frame');
    vi.advanceTimersByTime(40000); // 60 s and 80 s: last frame 20 s and 40 s ago
    // Pings at 40, 60 and 80 s. Had the broken frame not counted, the tick at 80 s would have
    // found 80 s of silence against a limit of 60 and closed the connection.
    expect(await sentSoFar(server, chat)).toEqual([PING, PING, PING]);
    expect(chat.isOnline).toBe(true);
  });

  it('after a silence beyond the limit sends no ping, closes, and reconnects 5000 ms later', async () => {
    const server = await startServer();
    const { chat } = signIn(server.url);
    const side = await online(server, 1, chat);
    side.send('{"event":"connect","content":{"ping_interval":20,"ping_timeout":60}}');
    await until(() => chat.lastTime > 0, 'connect frame');

    vi.advanceTimersByTime(60000); // the tick at 60 s is still within the limit
    // At 60 s the silence equals the limit, and only more than the limit closes. The marker does
    // not help, as only incoming frames count as traffic.
    expect(await sentSoFar(server, chat)).toEqual([PING, PING, PING]);
    vi.advanceTimersByTime(20000); // 80 s of silence
    await until(() => !chat.isOnline, 'closed after silence');
    // The tick at 80 s closes instead of pinging, so no fourth ping may arrive.
    expect(server.frames).toEqual([]);

    vi.advanceTimersByTime(4999);
    expect(server.attempts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await online(server, 2, chat);
    expect(chat.reconnectTime).toBe(1);
  });

  // The interval and the limit are announced with the same value, so the test covers the floor for
  // both.
  it.each([
    ['1 ms', 0.001],
    ['one second', 1],
  ])('an announced heartbeat of %s is raised to 5 s', async (_n, seconds) => {
    const server = await startServer();
    const { chat } = signIn(server.url);
    const side = await online(server, 1, chat);
    side.send(`{"event":"connect","content":{"ping_interval":${seconds},"ping_timeout":${seconds}}}`);
    await until(() => chat.lastTime > 0, 'connect frame');

    vi.advanceTimersByTime(4999);
    expect(await sentSoFar(server, chat)).toEqual([]);
    vi.advanceTimersByTime(1);
    // At this tick the silence is already 5 s. With the limit left at 1 s or 1 ms the connection
    // would be closed here instead of pinged, so the limit must have been raised as well.
    expect(await sentSoFar(server, chat)).toEqual([PING]);
    expect(chat.isOnline).toBe(true);
  });

  it('stops with the close: a reconnected socket gets no pings until its own "connect"', async () => {
    const server = await startServer();
    const { chat } = signIn(server.url);
    const side = await online(server, 1, chat);
    side.send('{"event":"connect","content":{"ping_interval":10,"ping_timeout":60}}');
    await until(() => chat.lastTime > 0, 'connect frame');
    side.close();
    await until(() => !chat.isOnline, 'offline');
    vi.advanceTimersByTime(5000);
    await online(server, 2, chat);
    // Three times the old 10 s interval, so a timer surviving the close would have sent pings on
    // the new socket.
    vi.advanceTimersByTime(30000);
    expect(await sentSoFar(server, chat)).toEqual([]);
  });
});

describe('reconnecting', () => {
  it('retries 5000 ms after a close, counting 1, 2, 3, 0, 1', async () => {
    const server = await startServer();
    const { chat } = signIn(server.url);
    let side = await online(server, 1, chat);
    const counts: number[] = [];
    for (let n = 2; n <= 6; n++) {
      side.close();
      await until(() => !chat.isOnline, 'offline');
      vi.advanceTimersByTime(4999);
      // The first connection is itself an attempt, so before retry n there have been n - 1.
      expect(server.attempts).toHaveLength(n - 1);
      vi.advanceTimersByTime(1);
      side = await online(server, n, chat);
      counts.push(chat.reconnectTime);
    }
    // The count goes up with each retry and returns to 0 after 3. A successful connection does not
    // reset it, and the retries go on past that point.
    expect(counts).toEqual([1, 2, 3, 0, 1]);
    expect(server.open()).toHaveLength(1);
  });

  it('holds attempts to one at a time when a failed attempt reports error and close', async () => {
    const server = await startServer();
    const { chat } = signIn(server.url);
    const side = await online(server, 1, chat);

    server.verdict = 'refuse';
    side.close();
    await until(() => !chat.isOnline, 'offline');
    // The error asks for a retry after 3000 ms and the close for one after 5000 ms, and only one
    // of them may lead to a connection.
    vi.advanceTimersByTime(5000); // attempt 2 is refused: error, then close
    await until(() => server.attempts.length === 2 && chat.socket === null, 'refused attempt');

    server.verdict = 'hold';
    vi.advanceTimersByTime(2999);
    expect(server.attempts).toHaveLength(2);
    vi.advanceTimersByTime(1); // one retry, 3000 ms after the error
    await until(() => server.attempts.length === 3, 'attempt 3');
    vi.advanceTimersByTime(2000); // when the close's step would have come: still connecting
    // Together with the 2000 ms above this makes 59999 ms since attempt 3 began, one short of the
    // limit for a connecting attempt.
    vi.advanceTimersByTime(60000 - 2001);
    expect(server.attempts).toHaveLength(3);

    server.verdict = 'accept';
    // Changing the verdict affects new handshakes only; the one on hold needs the release.
    server.release();
    await online(server, 2, chat);
    // Passes the 60000 ms mark of attempt 3, so this also shows that the time-out no longer acts
    // on a connection that has opened.
    vi.advanceTimersByTime(20000);
    expect(server.attempts).toHaveLength(3);
    expect(server.open()).toHaveLength(1);
    // One for the first close and one for the refused attempt: its error and close together count
    // as a single retry.
    expect(chat.reconnectTime).toBe(2);
  });

  it('closes an attempt still connecting after 60000 ms and retries once after it', async () => {
    const server = await startServer();
    const { chat } = signIn(server.url);
    const side = await online(server, 1, chat);
    server.verdict = 'hold';
    side.close();
    await until(() => !chat.isOnline, 'offline');
    vi.advanceTimersByTime(5000);
    await until(() => server.attempts.length === 2, 'attempt 2');

    vi.advanceTimersByTime(60000); // time-out: the attempt is aborted (error, then close)
    await until(() => chat.socket === null, 'aborted attempt');
    server.verdict = 'accept';
    // The abort reports an error first, so the retry comes after 3000 ms and not after the 5000 ms
    // of a close.
    vi.advanceTimersByTime(3000);
    await online(server, 2, chat);
    // Moves past the moment the close's own retry would have come, which must not add a fourth
    // attempt.
    vi.advanceTimersByTime(5000);
    expect(server.attempts).toHaveLength(3);
  });

  it('does not retry when the first handshake is refused', async () => {
    const server = await startServer();
    server.verdict = 'refuse';
    const { chat } = signIn(server.url);
    await until(() => server.attempts.length === 1 && chat.socket === null, 'refused first attempt');
    // Longer than the 3000, 5000 and 60000 ms delays together. The refused attempt in the earlier
    // case was retried because a connection had been open before it.
    vi.advanceTimersByTime(120000);
    expect(server.attempts).toHaveLength(1);
    expect(chat.isOnline).toBe(false);
  });

  it.each([
    ['while open', false],
    ['while a retry is pending', true],
  ])('never reconnects after sign-out %s', async (_name, pending) => {
    const server = await startServer();
    const { chat } = signIn(server.url);
    const side = await online(server, 1, chat);
    if (pending) {
      side.close();
      await until(() => !chat.isOnline, 'offline');
      // One of the five seconds has passed, so the sign-out meets a retry timer that is already
      // running.
      vi.advanceTimersByTime(1000);
    }
    chat.logout();
    chat.close();
    expect(chat.user_token).toBe('');
    await until(() => server.open().length === 0 && !chat.isOnline, 'closed');
    // Far beyond the retry delays, so a timer that survived the sign-out would have shown up as a
    // second attempt.
    vi.advanceTimersByTime(120000);
    expect(server.attempts).toHaveLength(1);
  });
});
