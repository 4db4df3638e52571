// `ChatSocket`, the signed-in member's chat connection: the socket's life (connect, heartbeat,
// reconnect) and the server's events. The conversations it keeps are in `chatCache`.
//
// One instance per signed-in session (the store's `afterLogin` makes it, `logout` closes it).
import { markRaw, ref, type Ref } from 'vue';
import SparkMD5 from 'spark-md5';
import { chatApi } from '@/common/apis';
import { appConfig } from '@/common/config';
import { localDateTime } from '@/common/format';
import { quoteLongNumbers } from '@/common/longNumbers';
import type { ChatMessage, ChatSession, Id, NoticeSummary, User } from '@/common/types';
import { emit as busEmit } from '@/platform/bus';
import { createLogger } from '@/platform/logger';
import { connectSocket, type SocketTask } from '@/platform/socket';
import { getStorage } from '@/platform/storage';
import { ChatCache, sessionsOf } from './chatCache';

/**
 * The logger name marks which module a line comes from; rejected frames, failed connects and
 * dropped sends are all reported through it.
 */
const log = createLogger('common/common');

/**
 * Just the part of the store this class needs; what `dispatch` returns is ignored.
 */
export interface ChatStore {
  dispatch(type: string, payload?: unknown): unknown;
}

export interface ChatSocketOptions {
  url: string;
  store: ChatStore;
}

/** What the chat page hands to `formatSendData`. */
export interface OutgoingMessageInput {
  session_id: Id;
  to_item_id: Id;
  to_name: string;
  to_avatar: string;
  msg_type: ChatMessage['msg_type'];
  content: string;
  sendStatus?: ChatMessage['sendStatus'];
}

/**
 * Both fields stay `unknown` because the cast after JSON.parse checks nothing; handlers narrow the
 * content themselves before reading into it.
 */
interface ServerFrame {
  event?: unknown;
  content?: unknown;
}

type EventHandler = (content: unknown) => void;

/**
 * Only one retry timer can be pending, so whichever of error and close comes first decides which
 * delay applies.
 */
const RECONNECT_AFTER_ERROR = 3000;
const RECONNECT_AFTER_CLOSE = 5000;
const PING_FRAME = JSON.stringify({ event: 'heartbeat', content: 'ping' });

/**
 * `typeof` also answers 'object' for null and arrays, so both are ruled out by hand.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// A server that announces a heartbeat of a few milliseconds would have the app ping hundreds
// of times a second (and a silence limit that short would drop every link): announced
// periods are raised to this floor.
const MIN_HEARTBEAT_MS = 5000;

function heartbeatMs(seconds: unknown, fallback: number): number {
  const n = Number(seconds);
  return Number.isFinite(n) && n > 0 ? Math.max(n * 1000, MIN_HEARTBEAT_MS) : fallback;
}

export class ChatSocket {
  url: string;
  user: User;
  user_token: string;
  /**
   * Null from an error or close until the next attempt, whereas `current` keeps pointing at the
   * latest attempt even after it has ended.
   */
  socket: SocketTask | null = null;
  /**
   * Set by a successful open and cleared by `close()`; while it is false, a retry timer that fires
   * does nothing.
   */
  isOpenReconnect = false;
  reconnectTime = 0;
  /**
   * Epoch milliseconds of the last frame received. The heartbeat is started by a frame, so this is
   * already set when the first tick compares against it.
   */
  lastTime = 0;
  config: {
    heartbeat: { pingInterval: number; pingTimeout: number; timer: ReturnType<typeof setInterval> | null };
  } = { heartbeat: { pingInterval: 20000, pingTimeout: 60000, timer: null } };
  onCallBacks: Record<string, EventHandler>;
  /**
   * The conversation currently open; messages arriving for it do not raise its unread count.
   */
  TO: ChatSession | null = null;

  private readonly store: ChatStore;
  private readonly cache: ChatCache;
  // Pages watch the online flag; the instance itself is kept out of Vue's deep reactivity.
  private readonly online: Ref<boolean> = ref(false);
  // The latest attempt. Callbacks of an older socket are ignored, so one failed attempt that
  // reports both an error and a close leads to a single retry.
  private current: SocketTask | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: ChatSocketOptions) {
    markRaw(this);
    this.url = options.url;
    this.store = options.store;
    this.onCallBacks = this.bindEvents();
    const user = getStorage<User>('user');
    this.user = (isRecord(user) ? user : {}) as User;
    this.cache = new ChatCache(this.user.id);
    const token = getStorage<string>('token');
    this.user_token = typeof token === 'string' ? token : '';
    this.TO = null;
    if (this.user_token) this.connect();
  }

  get isOnline(): boolean {
    return this.online.value;
  }

  set isOnline(v: boolean) {
    this.online.value = v;
  }

  // ---- the server's events -------------------------------------------------------------

  private bindEvents(): Record<string, EventHandler> {
    const updateList = (content: unknown) => {
      const list = sessionsOf(content);
      this.store.dispatch('updateSessionList', list);
      this.cache.writeSessions(list);
    };
    return {
      connect: (content) => this.onConnect(content),
      heartbeat: () => {},
      kickout: () => {},
      event_talk: (content) => this.onTalk(content),
      initSessionList: updateList,
      updateSessionList: updateList,
      initNotice: (content) => this.store.dispatch('updateNotice', content as NoticeSummary),
      event_newnotice: (content) => this.store.dispatch('updateNotice', (isRecord(content) ? content.data : undefined) as NoticeSummary),
      error: (content) => log.error('WsSocket error', isRecord(content) ? content.code : content),
      event_neworder: (content) => log.log('WsSocket event_neworder', content),
    };
  }

  private onConnect(content: unknown): void {
    const c = isRecord(content) ? content : {};
    const hb = this.config.heartbeat;
    hb.pingInterval = heartbeatMs(c.ping_interval, hb.pingInterval);
    hb.pingTimeout = heartbeatMs(c.ping_timeout, hb.pingTimeout);
    this.startHeartbeat();
  }

  private onTalk(content: unknown): void {
    const msg = isRecord(content) ? (content.data as ChatMessage | undefined) : undefined;
    if (!isRecord(msg)) {
      log.warn('WsSocket event_talk without a message');
      return;
    }
    const list = this.cache.receive(msg, this.TO !== null && this.TO.session_id === msg.session_id);
    busEmit(
      'tabBarBadge',
      list.reduce((sum, s) => sum + (Number(s.unread_num) || 0), 0),
    );
    this.store.dispatch('updateSessionList', list);
    busEmit('onMessage', msg);
  }

  // ---- the stored conversations ---------------------------------------------------------

  /** Marks one conversation read; an id sent as text matches the same digits as a number. */
  readChatItem(session_id: Id): void {
    const list = this.cache.markRead(session_id);
    if (!list) return;
    this.store.dispatch('updateSessionList', list);
    void chatApi.resetread(session_id);
  }

  /** Marks every conversation read, with one `resetread` each. */
  readChatAll(): void {
    const list = this.cache.markAllRead();
    for (const entry of list) void chatApi.resetread(entry.session_id);
    this.store.dispatch('updateSessionList', list);
  }

  /** A new message of the member; its local id is the MD5 of the content and the send time. */
  formatSendData(input: OutgoingMessageInput): ChatMessage {
    // The clock is read once so that the hashed time and `created_at` cannot fall on different
    // seconds.
    const sentAt = localDateTime();
    return {
      id: SparkMD5.hash(`${input.content}${sentAt}`),
      from_avatar: this.user.avatar,
      from_name: this.user.nickname || this.user.username,
      from_item_id: this.user.id,
      session_id: input.session_id,
      to_item_id: input.to_item_id,
      to_name: input.to_name,
      to_avatar: input.to_avatar,
      msg_type: input.msg_type,
      content: input.content,
      created_at: sentAt,
      isremove: 0,
      sendStatus: input.sendStatus ?? 'pending',
    };
  }

  /** Records a sent message, or gives the recorded one the id the server answered. */
  addChatDetail(message: ChatMessage, isSend = true, serverId: Id = ''): void {
    this.cache.recordSent(message, isSend, serverId);
  }

  /** Replaces the cached conversation whose `session_id` is identical in type and value. */
  updateChatItem(session_id: Id, session: ChatSession): void {
    const list = this.cache.replace(session_id, session);
    if (list) busEmit('onUpdateSessionList', list);
  }

  /**
   * From here until `destoryChatObject`, `onTalk` adds no unread count for this conversation.
   */
  createChatObject(session: ChatSession): void {
    this.TO = session;
  }

  destoryChatObject(): void {
    this.TO = null;
  }

  // ---- frames out ----------------------------------------------------------------------

  emit(event: string, data: unknown): void {
    // The payload travels under `data`, unlike the ping frame, which uses `content`.
    this.sendText(JSON.stringify({ event, data }));
  }

  /**
   * Nothing is queued: text given while the socket is missing or not open is logged as an error
   * and dropped.
   */
  private sendText(text: string): void {
    if (this.socket && this.socket.isOpen) {
      this.socket.send(text);
      return;
    }
    log.error('WebSocket 连接已关闭...');
  }

  // ---- connection, heartbeat, reconnecting -----------------------------------------------

  logout(): void {
    // Only forgets the token, which makes any later `connect()` return at once; ending the open
    // connection is the job of `close()`.
    this.user_token = '';
  }

  /**
   * The flag is cleared before the socket is closed, because the close callback still schedules a
   * retry, and `reconnect()` then finds the flag false and stops.
   */
  close(): void {
    this.isOpenReconnect = false;
    this.clearReconnect();
    // No retry will follow, so no tick should outlive the connection either.
    this.stopHeartbeat();
    this.socket?.close();
  }

  private connect(): void {
    if (!this.user_token) return;
    let task: SocketTask;
    try {
      task = connectSocket(this.url, {
        headers: { Authorization: this.user_token },
        timeout: appConfig.networkTimeout.connectSocket,
      });
    } catch (e) {
      log.error('WebSocket 无法连接', (e as Error)?.message);
      return;
    }
    this.socket = task;
    this.current = task;
    const mine =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (this.current === task) fn(...args);
      };
    task.onOpen(mine(() => this.onOpen()));
    task.onMessage(mine((text: string) => this.onFrame(text)));
    task.onClose(mine(() => this.onClose()));
    task.onError(mine(() => this.onError()));
  }

  private onOpen(): void {
    this.isOnline = true;
    this.isOpenReconnect = true;
  }

  private onClose(): void {
    this.isOnline = false;
    this.socket = null;
    this.stopHeartbeat();
    this.scheduleReconnect(RECONNECT_AFTER_CLOSE);
  }

  private onError(): void {
    this.isOnline = false;
    this.socket = null;
    this.scheduleReconnect(RECONNECT_AFTER_ERROR);
  }

  private onFrame(text: string): void {
    // Taken before parsing, so even a frame that cannot be read counts as a sign of life.
    this.lastTime = Date.now();
    let frame: ServerFrame;
    try {
      // The raw text must be treated before JSON.parse, which rounds integers beyond 2^53; the
      // lost digits could not be recovered afterwards.
      frame = JSON.parse(quoteLongNumbers(text)) as ServerFrame;
    } catch {
      return;
    }
    if (!isRecord(frame)) return;
    const name = String(frame.event);
    // The own-property check keeps an event named "toString" or "constructor" from finding a
    // function inherited from Object.
    const handler = Object.prototype.hasOwnProperty.call(this.onCallBacks, name) ? this.onCallBacks[name] : null;
    if (!handler) {
      log.warn('WsSocket 消息事件[' + name + ']未绑定...');
      return;
    }
    handler(frame.content);
  }

  private scheduleReconnect(delay: number): void {
    // When an error is followed by a close, the second call ends here and the retry keeps its
    // 3-second delay.
    if (this.reconnectTimer !== null) return;
    this.reconnectTimer = setTimeout(() => {
      // Released before retrying, otherwise a failure of the new attempt could not schedule the
      // next one.
      this.reconnectTimer = null;
      this.reconnect();
    }, delay);
  }

  private clearReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private reconnect(): void {
    if (this.isOnline || !this.isOpenReconnect) return;
    // An attempt still under way is left alone, so two sockets are not opened side by side.
    if (this.current && (this.current.isConnecting || this.current.isOpen)) return;
    if (this.reconnectTime >= 3) {
      this.connect();
      this.reconnectTime = 0;
    } else {
      this.reconnectTime += 1;
      this.connect();
    }
  }

  private startHeartbeat(): void {
    // A repeated `connect` event replaces the timer instead of adding a second one.
    this.stopHeartbeat();
    const hb = this.config.heartbeat;
    hb.timer = setInterval(() => this.tick(), hb.pingInterval);
  }

  private stopHeartbeat(): void {
    const hb = this.config.heartbeat;
    if (hb.timer !== null) clearInterval(hb.timer);
    hb.timer = null;
  }

  // A silence longer than the limit means the link is dead without the platform noticing:
  // close the socket, so the close callback and the reconnect rules take over.
  private tick(): void {
    // With the default 60000, a silence of exactly 60000 ms still sends a ping. The check runs
    // only on ticks, so the cut can come up to one interval after the limit.
    if (Date.now() - this.lastTime <= this.config.heartbeat.pingTimeout) {
      this.sendText(PING_FRAME);
      return;
    }
    this.socket?.close();
  }
}
