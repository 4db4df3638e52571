// WebSocket client of the platform: connect with headers, send, the open state, and the open,
// message, close and error callbacks.
//
// A browser's WebSocket cannot set request headers. Our platform server therefore also reads
// the `Authorization` header from the subprotocol list: `chat.v1` plus
// `auth.<base64url of the UTF-8 header value, no padding>`. An implementation that can send
// headers (registered with `acceptsHeaders`) sends the real header instead, and the value
// never goes into the URL.
import { appConfig } from '@/common/config';

/** The part of a WebSocket (browser's or `ws`'s) this facility relies on. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: any) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev: any) => void) | null;
}

export type WebSocketConstructor = new (
  url: string,
  protocols?: string | string[],
  options?: { headers?: Record<string, string> },
) => WebSocketLike;

export interface SocketImplementation {
  WebSocket: WebSocketConstructor;
  /** The constructor takes a third argument `{ headers }` and sends them. */
  acceptsHeaders?: boolean;
}

export interface ConnectOptions {
  headers?: Record<string, string>;
  protocols?: string[];
  /** Milliseconds a socket may stay connecting before it is closed. */
  timeout?: number;
}

export interface CloseInfo {
  code?: number;
  reason?: string;
}

export interface SocketTask {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  readonly isConnecting: boolean;
  readonly isOpen: boolean;
  onOpen(cb: () => void): void;
  onMessage(cb: (data: string) => void): void;
  onClose(cb: (info: CloseInfo) => void): void;
  onError(cb: (err: unknown) => void): void;
}

export const CHAT_PROTOCOL = 'chat.v1';
const CONNECTING = 0;
const OPEN = 1;

let implementation: SocketImplementation | null = null;

/** Tests (and other platforms) register the WebSocket to use; null returns to the browser's. */
export function setWebSocketImplementation(impl: SocketImplementation | null): void {
  implementation = impl;
}

function currentImplementation(): SocketImplementation {
  if (implementation) return implementation;
  const ctor = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (!ctor) throw new Error('no WebSocket on this platform');
  return { WebSocket: ctor, acceptsHeaders: false };
}

/** base64url without padding of the UTF-8 bytes of `text`. */
export function base64UrlEncode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The subprotocol list that carries `Authorization` where headers cannot be sent. */
export function protocolsFor(headers: Record<string, string>, protocols: string[]): string[] {
  const list = [CHAT_PROTOCOL, ...protocols.filter((p) => p !== CHAT_PROTOCOL)];
  const auth = Object.entries(headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1];
  if (auth) list.push(`auth.${base64UrlEncode(auth)}`);
  return list;
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data);
}

export function connectSocket(url: string, options: ConnectOptions = {}): SocketTask {
  const impl = currentImplementation();
  const headers = options.headers ?? {};
  const extra = options.protocols ?? [];
  const ws = impl.acceptsHeaders
    ? new impl.WebSocket(url, [CHAT_PROTOCOL, ...extra.filter((p) => p !== CHAT_PROTOCOL)], { headers })
    : new impl.WebSocket(url, protocolsFor(headers, extra));

  const openCbs: Array<() => void> = [];
  const messageCbs: Array<(data: string) => void> = [];
  const closeCbs: Array<(info: CloseInfo) => void> = [];
  const errorCbs: Array<(err: unknown) => void> = [];

  const timeout = options.timeout ?? appConfig.networkTimeout.connectSocket;
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null;
    if (ws.readyState === CONNECTING) ws.close();
  }, timeout);
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  ws.onopen = () => {
    stopTimer();
    openCbs.forEach((cb) => cb());
  };
  ws.onmessage = (ev) => {
    const text = textOf(ev.data);
    messageCbs.forEach((cb) => cb(text));
  };
  ws.onerror = (ev) => {
    stopTimer();
    errorCbs.forEach((cb) => cb(ev));
  };
  ws.onclose = (ev) => {
    stopTimer();
    const info: CloseInfo = { code: ev?.code, reason: ev?.reason };
    closeCbs.forEach((cb) => cb(info));
  };

  return {
    send(data: string) {
      ws.send(data);
    },
    close(code?: number, reason?: string) {
      stopTimer();
      if (ws.readyState === CONNECTING || ws.readyState === OPEN) {
        if (code === undefined) ws.close();
        else ws.close(code, reason);
      }
    },
    get isConnecting() {
      return ws.readyState === CONNECTING;
    },
    get isOpen() {
      return ws.readyState === OPEN;
    },
    onOpen: (cb) => void openCbs.push(cb),
    onMessage: (cb) => void messageCbs.push(cb),
    onClose: (cb) => void closeCbs.push(cb),
    onError: (cb) => void errorCbs.push(cb),
  };
}
