// The member's stored conversations: the conversation list and the messages the member sent,
// in local storage under keys of their own member id, so two members on one phone keep
// theirs apart. Nothing is held in memory: every operation reads, changes and writes the
// stored list, so a second tab or a reload sees the same list.
import type { ChatMessage, ChatSession, Id } from '@/common/types';
import { getStorage, setStorage } from '@/platform/storage';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An entry of a conversation list the app can use: a record that names its conversation. */
function isSession(v: unknown): v is ChatSession {
  if (!isRecord(v)) return false;
  const id = v.session_id;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** A conversation list as sent or as stored, without the entries no step could use. */
export function sessionsOf(v: unknown): ChatSession[] {
  return Array.isArray(v) ? v.filter(isSession) : [];
}

export class ChatCache {
  constructor(private readonly memberId: Id | undefined) {}

  private get sessionsKey(): string {
    return `chat_sessions_${this.memberId ?? ''}`;
  }

  private detailKey(sessionId: Id): string {
    return `chatDetail_${this.memberId ?? ''}_${sessionId}`;
  }

  readSessions(): ChatSession[] {
    // A list stored by an older build, or from a frame before lists were checked, may hold
    // entries that are not conversations.
    return sessionsOf(getStorage<unknown>(this.sessionsKey));
  }

  writeSessions(list: ChatSession[]): void {
    setStorage(this.sessionsKey, list);
  }

  /**
   * Puts a message that came in on its conversation (a new one goes first) and sorts the list
   * newest first; `open` is whether the member has that conversation in front.
   */
  receive(msg: ChatMessage, open: boolean): ChatSession[] {
    let list = this.readSessions();
    const step = open ? 0 : 1;
    const last_msg = { msg_type: msg.msg_type, text: msg.content, created_at: msg.created_at };
    const index = list.findIndex((s) => s.session_id === msg.session_id);
    if (index < 0) {
      list.unshift({
        id: msg.to_item_id,
        to_item_id: msg.from_item_id,
        session_id: msg.session_id,
        user_id: '',
        rider_id: '',
        store_id: '',
        is_disturb: 0,
        user_info: { nickname: msg.from_name, avatar: msg.from_avatar, mobile: '' },
        unread_num: step,
        last_msg,
      });
    } else {
      const entry = list[index];
      entry.last_msg = last_msg;
      entry.unread_num = (Number(entry.unread_num) || 0) + step;
      list = [entry, ...list.slice(0, index), ...list.slice(index + 1)];
    }
    list.sort((a, b) => {
      const ta = a.last_msg?.created_at ?? '';
      const tb = b.last_msg?.created_at ?? '';
      return ta === tb ? 0 : tb > ta ? 1 : -1;
    });
    this.writeSessions(list);
    return list;
  }

  /** The stored list with one conversation read, or null when none has that id (as text). */
  markRead(session_id: Id): ChatSession[] | null {
    const list = this.readSessions();
    const entry = list.find((s) => String(s.session_id) === String(session_id));
    if (!entry) return null;
    entry.unread_num = 0;
    this.writeSessions(list);
    return list;
  }

  markAllRead(): ChatSession[] {
    const list = this.readSessions();
    for (const entry of list) entry.unread_num = 0;
    this.writeSessions(list);
    return list;
  }

  /** The stored list with the conversation of an identical id replaced, or null without one. */
  replace(session_id: Id, session: ChatSession): ChatSession[] | null {
    const list = this.readSessions();
    const index = list.findIndex((s) => s.session_id === session_id);
    if (index < 0) return null;
    list[index] = session;
    this.writeSessions(list);
    return list;
  }

  /** Records a sent message, or gives the recorded one the id the server answered. */
  recordSent(message: ChatMessage, isSend: boolean, serverId: Id): void {
    const key = this.detailKey(message.session_id);
    const stored = getStorage<ChatMessage[]>(key);
    const list = Array.isArray(stored) ? stored : [];
    const entry = list.find((m) => m.id === message.id);
    if (!entry) {
      message.isSend = isSend;
      list.push(message);
      setStorage(key, list);
    } else if (serverId !== '') {
      entry.id = serverId;
      entry.sendStatus = 'success';
      setStorage(key, list);
    }
  }
}
