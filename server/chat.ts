// The chat service at /websocket/member. The token comes from the Authorization header or,
// for browsers (which cannot set headers on a WebSocket), from the subprotocol
// "auth.<base64url of the Authorization value>" offered beside "chat.v1"; only "chat.v1" is
// echoed. A missing or unknown token, or a foreign Origin, is refused before the upgrade.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import { memberByToken, tokenOf } from './lib/auth';
import { toJson, parseJson } from './lib/json';
import { idText } from './lib/ids';
import type { Member } from './seed/members';
import type { State } from './state';
import type { ServerOptions } from './config';

export const CHAT_PATH = '/websocket/member';
export const CHAT_PROTOCOL = 'chat.v1';
const AUTH_PREFIX = 'auth.';
/** Close code of a socket whose session was ended (a private-use code: not a failure to retry). */
export const SESSION_ENDED = 4001;

export interface ReceivedFrame {
  memberId: string;
  text: string;
  /**
   * Taken from the server's own clock, so it follows a pinned test clock.
   */
  at: number;
}

/** A test's instruction for the next handshakes. */
export interface HandshakeFault {
  mode: 'refuse' | 'hang';
  /**
   * Used only by "refuse"; 503 when left out.
   */
  status?: number;
  /**
   * Left out, the fault stays in force until it is replaced or the service is reset.
   */
  times?: number;
}

interface Client {
  memberId: string;
  /** The token the socket was opened with: ending that token ends the socket. */
  token: string;
}

/**
 * Newest last message first. The stamps are compared as text, which matches time order for the
 * "YYYY-MM-DD HH:MM:SS" form. filter returns a new array, so sorting it leaves the stored order
 * alone.
 */
export function sessionListOf(state: State, memberId: string) {
  return state.db.chat.sessions
    .filter((s) => idText(s.user_id) === memberId)
    .sort((a, b) => (a.last_msg.created_at < b.last_msg.created_at ? 1 : a.last_msg.created_at > b.last_msg.created_at ? -1 : 0));
}

export function noticeSummaryOf(state: State, memberId: string) {
  const mine = state.db.chat.notices.filter((n) => idText(n.member_id) === memberId).sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
  const last = mine[0];
  return {
    unread_num: mine.filter((n) => !n.is_read).length,
    last: last ? { desc: last.desc, created_at: last.created_at } : '',
  };
}

/** The Authorization value carried by an "auth." subprotocol, or null. */
export function authFromProtocols(header: string | undefined): string | null {
  // The header is one comma-separated list: "chat.v1, auth.<value>" gives two entries, and
  // trimming removes the space that would hide the prefix. The first entry with the prefix
  // decides.
  for (const p of (header ?? '').split(',').map((s) => s.trim())) {
    if (p.startsWith(AUTH_PREFIX)) {
      try {
        return Buffer.from(p.slice(AUTH_PREFIX.length), 'base64url').toString('utf8');
      } catch {
        return null;
      }
    }
  }
  return null;
}

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(reason)}\r\n\r\n${reason}`,
  );
  socket.destroy();
}

export class ChatService {
  private readonly wss: WebSocketServer;
  /**
   * Keyed by socket, not by member, since one member may have several connections open at once.
   */
  private readonly clients = new Map<WebSocket, Client>();
  private readonly hanging = new Set<Duplex>();
  private received: ReceivedFrame[] = [];
  private handshakeFault: HandshakeFault | null = null;

  constructor(
    private readonly state: State,
    private readonly options: ServerOptions,
  ) {
    // noServer leaves the upgrade event to attach(), so path, origin and token are checked before
    // ws completes the handshake.
    this.wss = new WebSocketServer({
      noServer: true,
      // Without this handler ws would pick the first protocol offered, which could be the one
      // carrying the token. Returning false leaves the protocol out of the response.
      handleProtocols: (protocols) => (protocols.has(CHAT_PROTOCOL) ? CHAT_PROTOCOL : false),
    });
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => this.upgrade(req, socket, head));
  }

  private originAllowed(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    // Non-browser clients (tests, tools) send no Origin; browsers always do.
    if (!origin) return true;
    if (this.options.extraOrigins.includes(origin)) return true;
    try {
      return new URL(origin).host === req.headers.host;
    } catch {
      return false;
    }
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0];
    if (path !== CHAT_PATH) return refuse(socket, 404, 'Not Found');
    const fault = this.takeHandshakeFault();
    if (fault?.mode === 'hang') {
      this.hanging.add(socket);
      socket.on('close', () => this.hanging.delete(socket));
      return;
    }
    if (fault?.mode === 'refuse') return refuse(socket, fault.status ?? 503, 'Service Unavailable');
    if (!this.originAllowed(req)) return refuse(socket, 403, 'Forbidden');
    const authorization = req.headers.authorization || authFromProtocols(req.headers['sec-websocket-protocol']) || '';
    const token = tokenOf(authorization);
    const member = memberByToken(this.state, token);
    if (!member || !token) return refuse(socket, 401, 'Unauthorized');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.connected(ws, member, token));
  }

  /**
   * Counts down and still returns the fault on its last use. With times at 2, the first call
   * leaves 1, the second reaches 0 and clears the field, and the third returns null.
   */
  private takeHandshakeFault(): HandshakeFault | null {
    const f = this.handshakeFault;
    if (!f) return null;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.handshakeFault = null;
    }
    return f;
  }

  private connected(ws: WebSocket, member: Member, token: string): void {
    const memberId = idText(member.id);
    this.clients.set(ws, { memberId, token });
    ws.on('close', () => this.clients.delete(ws));
    ws.on('error', () => this.clients.delete(ws));
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      // kept for the test controls only; a long-running server would grow with every ping
      if (this.options.testMode) this.received.push({ memberId, text, at: this.state.clock.now() });
      this.answer(ws, memberId, text);
    });
    this.send(ws, 'connect', { ping_interval: this.options.pingInterval, ping_timeout: this.options.pingTimeout });
    this.send(ws, 'initSessionList', sessionListOf(this.state, memberId));
    this.send(ws, 'initNotice', noticeSummaryOf(this.state, memberId));
  }

  /**
   * Text that doesn't parse and events not handled here get no reply, and the socket stays open.
   * The optional chaining below covers a frame that is the JSON value null.
   */
  private answer(ws: WebSocket, memberId: string, text: string): void {
    let frame: { event?: unknown; content?: unknown };
    try {
      frame = parseJson(text) as typeof frame;
    } catch {
      return;
    }
    if (frame?.event === 'updateSessions') this.send(ws, 'updateSessionList', sessionListOf(this.state, memberId));
    else if (frame?.event === 'heartbeat') this.send(ws, 'heartbeat', 'pong');
  }

  private send(ws: WebSocket, event: string, content: unknown): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(toJson({ event, content }));
  }

  /**
   * Without a member id this selects every client. The result is a separate array, so entries may
   * leave the map while a caller walks it. Sockets still closing are included.
   */
  private socketsOf(memberId?: string): WebSocket[] {
    return [...this.clients].filter(([, c]) => memberId === undefined || c.memberId === memberId).map(([ws]) => ws);
  }

  // ---- used by other areas (pushing events) and by the test controls ----

  /** Sends a frame to every open socket of the member; answers how many got it. */
  pushEvent(memberId: string | undefined, event: string, content: unknown): number {
    return this.pushRaw(memberId, toJson({ event, content }));
  }

  pushRaw(memberId: string | undefined, text: string): number {
    const sockets = this.socketsOf(memberId).filter((ws) => ws.readyState === WebSocket.OPEN);
    for (const ws of sockets) ws.send(text);
    return sockets.length;
  }

  /**
   * Starts the close handshake only; each entry leaves the map when its 'close' event arrives. The
   * count can thus include sockets that were already closing.
   */
  closeSockets(memberId?: string, code = 1000, reason = ''): number {
    const sockets = this.socketsOf(memberId);
    for (const ws of sockets) ws.close(code, reason);
    return sockets.length;
  }

  /**
   * Closes every socket opened with one of these tokens: a session that has ended must not go
   * on receiving the member's messages in a tab that still holds it.
   */
  closeTokens(tokens: Iterable<string>): number {
    const ended = new Set(tokens);
    const sockets = [...this.clients].filter(([, c]) => ended.has(c.token)).map(([ws]) => ws);
    for (const ws of sockets) ws.close(SESSION_ENDED, 'session ended');
    return sockets.length;
  }

  terminateSockets(memberId?: string): number {
    const sockets = this.socketsOf(memberId);
    for (const ws of sockets) ws.terminate();
    return sockets.length;
  }

  openCount(memberId?: string): number {
    return this.socketsOf(memberId).filter((ws) => ws.readyState === WebSocket.OPEN).length;
  }

  /** Handshakes left hanging by a "hang" fault. */
  hangingCount(): number {
    return this.hanging.size;
  }

  framesFrom(memberId?: string): ReceivedFrame[] {
    return this.received.filter((f) => memberId === undefined || f.memberId === memberId);
  }

  setHandshakeFault(f: HandshakeFault | null): void {
    // Stores a copy, because takeHandshakeFault() decrements times and would otherwise change the
    // caller's object.
    this.handshakeFault = f ? { ...f } : null;
  }

  /** Back to a clean service: no sockets, no recorded frames, no handshake fault. */
  reset(): void {
    this.terminateSockets();
    for (const s of this.hanging) s.destroy();
    // The sockets' 'close' events come after this, so the set is emptied here for hangingCount()
    // to be 0 at once. Their later deletes find nothing and do no harm.
    this.hanging.clear();
    this.received = [];
    this.handshakeFault = null;
  }

  close(): void {
    this.reset();
    this.wss.close();
  }
}
