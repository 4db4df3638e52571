// The stored conversations, through the chat connection's methods and events that change
// them. These instances have no token stored, so they never connect; frames are handed to the
// bound event handlers.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatSession } from '@/common/types';
import { clearAll, on } from '@/platform/bus';
import { getStorage, setStorage } from '@/platform/storage';
import { ChatSocket } from './common';

/**
 * The mock is created through vi.hoisted because vitest moves vi.mock above the imports. A plain
 * const would not be initialised yet if the factory ran that early.
 */
const resetread = vi.hoisted(() => vi.fn());
vi.mock('@/common/apis', () => ({ chatApi: { resetread } }));

const MEMBER = { id: 7, username: 'u7', nickname: '小七', avatar: '/a/7.png' };
/**
 * Must match the key ChatCache builds from the member id, so a change of MEMBER.id has to be
 * repeated here.
 */
const SESSIONS_KEY = 'chat_sessions_7';

/**
 * The text 'old' never occurs in a test message, so an assertion on last_msg shows whether the
 * entry was really updated.
 */
function session(session_id: ChatSession['session_id'], created_at: string, unread_num = 0): ChatSession {
  return {
    id: 100,
    to_item_id: 200,
    session_id,
    user_id: 7,
    rider_id: 0,
    store_id: 9,
    is_disturb: 0,
    user_info: { nickname: `s${session_id}`, avatar: '', mobile: '' },
    unread_num,
    last_msg: { msg_type: 1, text: 'old', created_at },
  };
}

/**
 * Sender 301 and receiver 401 differ on purpose: a new conversation swaps them, and equal numbers
 * would hide a mix-up.
 */
function message(session_id: ChatMessage['session_id'], created_at: string, content = 'hi'): ChatMessage {
  return {
    id: 5001,
    from_avatar: '/a/store.png',
    from_name: '小店',
    from_item_id: 301,
    session_id,
    to_item_id: 401,
    to_name: '小七',
    to_avatar: '/a/7.png',
    msg_type: 1,
    content,
    created_at,
    isremove: 0,
  };
}

/**
 * The member is stored before the instance is built, so the id that goes into the storage keys is
 * already there.
 */
function make(member: object = MEMBER) {
  setStorage('user', member);
  const store = { dispatch: vi.fn() };
  return { chat: new ChatSocket({ url: 'ws://127.0.0.1:1/websocket/member', store }), store };
}

/**
 * Reads storage afresh on each call, and always member 7's list, so assertions see what was
 * written and not an object a method still holds.
 */
function cached(): ChatSession[] {
  return getStorage<ChatSession[]>(SESSIONS_KEY) as ChatSession[];
}

/**
 * Factories rather than constants, because receiving and marking read change entries in place. The
 * three are in newest-first order with unread counts 2, 0 and 1.
 */
const A = () => session(1, '2024-05-01 10:00:00', 2);
const B = () => session(2, '2024-05-01 09:00:00', 0);
const C = () => session(3, '2024-05-01 08:00:00', 1);

// Storage, the bus and the hoisted mock are shared by all tests here, so a leftover list, listener
// or recorded call would leak into the next one.
beforeEach(() => {
  localStorage.clear();
  clearAll();
  resetread.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('incoming message', () => {
  // Each case starts from conversations 1, 2, 3 with unread 2, 0, 1; `order` and `unread` are
  // parallel lists. In the last case conversation 3 is first moved to the front, giving 3, 1, 2,
  // and then sorted by time. Conversation 1 (10:00) passes it, while 2 has the same 09:00 and the
  // stable sort leaves it behind, giving 1, 3, 2. Unread for 3 becomes 1 + 1 = 2.
  it.each([
    {
      name: 'unknown conversation goes first with unread 1',
      open: null,
      msg: message(9, '2024-05-01 11:00:00'),
      order: [9, 1, 2, 3],
      unread: [1, 2, 0, 1],
    },
    {
      name: 'unknown conversation that is open gets unread 0',
      open: 9,
      msg: message(9, '2024-05-01 11:00:00'),
      order: [9, 1, 2, 3],
      unread: [0, 2, 0, 1],
    },
    {
      name: 'the last conversation moves first and counts one more',
      open: null,
      msg: message(3, '2024-05-01 11:00:00'),
      order: [3, 1, 2],
      unread: [2, 2, 0],
    },
    {
      name: 'the open conversation keeps its unread count',
      open: 3,
      msg: message(3, '2024-05-01 11:00:00'),
      order: [3, 1, 2],
      unread: [1, 2, 0],
    },
    {
      name: 'an older message sorts by time and keeps the moved entry ahead of an equal time',
      open: null,
      msg: message(3, '2024-05-01 09:00:00'),
      order: [1, 3, 2],
      unread: [2, 2, 0],
    },
  ])('$name', ({ open, msg, order, unread }) => {
    setStorage(SESSIONS_KEY, [A(), B(), C()]);
    const { chat, store } = make();
    // Makes the conversation the open one, so its message adds 0 instead of 1. The 07:00 time
    // belongs to this object only and must not show up in the stored list.
    if (open !== null) chat.createChatObject(session(open, '2024-05-01 07:00:00'));

    // The handler takes the content of a frame, in which the message sits under `data`.
    chat.onCallBacks.event_talk({ data: msg });

    const list = cached();
    expect(list.map((s) => s.session_id)).toEqual(order);
    expect(list.map((s) => s.unread_num)).toEqual(unread);
    const entry = list.find((s) => s.session_id === msg.session_id)!;
    expect(entry.last_msg).toEqual({ msg_type: 1, text: 'hi', created_at: msg.created_at });
    // The store must get the same sorted list that was written, not the one from before the
    // message.
    expect(store.dispatch).toHaveBeenCalledWith('updateSessionList', list);
  });

  it('builds a new conversation from the message', () => {
    const { chat } = make();
    // The text of last_msg is the content exactly as sent, whatever the msg_type. The entry's
    // to_item_id is the sender's 301, so a reply goes back to them, and the ids a message does not
    // carry become empty strings.
    chat.onCallBacks.event_talk({ data: { ...message(9, '2024-05-01 11:00:00', '/p/1.png'), msg_type: 2 } });
    expect(cached()).toEqual([
      {
        id: 401,
        to_item_id: 301,
        session_id: 9,
        user_id: '',
        rider_id: '',
        store_id: '',
        is_disturb: 0,
        user_info: { nickname: '小店', avatar: '/a/store.png', mobile: '' },
        unread_num: 1,
        last_msg: { msg_type: 2, text: '/p/1.png', created_at: '2024-05-01 11:00:00' },
      },
    ]);
  });

  // Listeners read the stored list when they are told of a change, so the write has to come first.
  // The badge is the sum over all conversations: 2 + 0 + 1, plus 1 for this message, is 4.
  it('stores, then announces the badge total, updates the store and emits the message last', () => {
    setStorage(SESSIONS_KEY, [A(), B(), C()]);
    const steps: string[] = [];
    const { chat, store } = make();
    store.dispatch.mockImplementation((type: string) => steps.push(`dispatch ${type}`));
    // Reading the cache inside the listener is what proves the order: conversation 2 is first only
    // if the write has already happened.
    on<number>('tabBarBadge', (n) => steps.push(`badge ${n} stored ${cached()[0].session_id}`));
    on<ChatMessage>('onMessage', (m) => steps.push(`message ${m.id}`));

    chat.onCallBacks.event_talk({ data: message(2, '2024-05-01 11:00:00') });

    expect(steps).toEqual(['badge 4 stored 2', 'dispatch updateSessionList', 'message 5001']);
  });

  it('does not write incoming messages to the message cache', () => {
    const { chat } = make();
    chat.onCallBacks.event_talk({ data: message(9, '2024-05-01 11:00:00') });
    // Only sent messages are recorded under this prefix, so one incoming message must leave no
    // such key at all.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('chatDetail_'))).toEqual([]);
  });

  it('keeps each member to its own keys', () => {
    make().chat.onCallBacks.event_talk({ data: message(9, '2024-05-01 11:00:00') });
    // The second make overwrites the stored user with member 8, while both lists stay in the same
    // local storage and differ only by key.
    const other = make({ ...MEMBER, id: 8 });
    other.chat.onCallBacks.event_talk({ data: message(5, '2024-05-01 12:00:00') });
    expect(cached().map((s) => s.session_id)).toEqual([9]);
    expect((getStorage<ChatSession[]>('chat_sessions_8') as ChatSession[]).map((s) => s.session_id)).toEqual([5]);
  });
});

describe('server list and notice events', () => {
  // The list is expected as B, A although A is newer: a list from the server is kept in the order
  // it came, and sorting happens only when a message is received.
  it.each(['initSessionList', 'updateSessionList'])('%s updates the store and the cache', (event) => {
    const { chat, store } = make();
    chat.onCallBacks[event]([B(), A()]);
    expect(store.dispatch).toHaveBeenCalledWith('updateSessionList', [B(), A()]);
    expect(cached()).toEqual([B(), A()]);
  });

  it.each([
    ['a frame', 'frame'],
    ['a list stored before', 'stored'],
  ])('keeps only the conversations of %s, and an incoming message then still shows', (_n, where) => {
    // Three values that are not records, an empty id and a missing id are all dropped; only B
    // names its conversation.
    const bad = [null, 1, 'x', { session_id: '' }, { nickname: 'no id' }, B()];
    if (where === 'stored') setStorage(SESSIONS_KEY, bad);
    const { chat, store } = make();
    const heard: unknown[] = [];
    on('onMessage', (m) => heard.push(m));
    // In the stored case nothing is cleaned up beforehand. The filter runs when event_talk reads
    // the list, so both paths need it.
    if (where === 'frame') {
      chat.onCallBacks.updateSessionList(bad);
      expect(store.dispatch).toHaveBeenCalledWith('updateSessionList', [B()]);
    }

    chat.onCallBacks.event_talk({ data: message(2, '2024-05-01 12:00:00', 'still here') });

    // Had a bad entry made the handler throw, the message would never have reached its listeners,
    // since that event comes last.
    expect(heard).toHaveLength(1);
    expect(cached().map((s) => [s.session_id, s.last_msg.text])).toEqual([[2, 'still here']]);
  });

  // The two events carry the same counters at different depths: initNotice has them as the content
  // itself, event_newnotice under `data`. Both must reach the store unwrapped.
  it.each([
    ['initNotice', { unread_num: 3, last: { desc: 'd', created_at: '2024-05-01 10:00:00' } }],
    ['event_newnotice', { data: { unread_num: 3, last: { desc: 'd', created_at: '2024-05-01 10:00:00' } } }],
  ])('%s updates the notice counters', (event, content) => {
    const { chat, store } = make();
    chat.onCallBacks[event](content);
    expect(store.dispatch).toHaveBeenCalledWith('updateNotice', {
      unread_num: 3,
      last: { desc: 'd', created_at: '2024-05-01 10:00:00' },
    });
  });
});

describe('marking read', () => {
  // Ids are compared as text, so 123 and '123' are the same conversation. The 19-digit id is
  // beyond what a number holds exactly, which is why it has to stay text throughout.
  it.each([
    { name: 'text id matches the same digits as a number', stored: 123, asked: '123', hit: true },
    { name: 'number id matches the same digits as text', stored: '123', asked: 123, hit: true },
    { name: 'long text id matches itself', stored: '1234567890123456789', asked: '1234567890123456789', hit: true },
    { name: 'another id matches nothing', stored: 123, asked: 124, hit: false },
  ])('readChatItem: $name', ({ stored, asked, hit }) => {
    setStorage(SESSIONS_KEY, [A(), session(stored, '2024-05-01 09:30:00', 4)]);
    const { chat, store } = make();
    const badge = vi.fn();
    on('tabBarBadge', badge);

    chat.readChatItem(asked);

    expect(cached().map((s) => s.unread_num)).toEqual([2, hit ? 0 : 4]);
    // The server is given the id as the caller passed it, not as stored. Without a match there is
    // no call and no dispatch.
    expect(resetread.mock.calls).toEqual(hit ? [[asked]] : []);
    expect(store.dispatch).toHaveBeenCalledTimes(hit ? 1 : 0);
    if (hit) expect(store.dispatch).toHaveBeenCalledWith('updateSessionList', cached());
    // Marking read changes the total but does not announce a badge.
    expect(badge).not.toHaveBeenCalled();
  });

  it('readChatAll zeroes every conversation with one resetread each', () => {
    setStorage(SESSIONS_KEY, [A(), B(), C()]);
    const { chat, store } = make();
    chat.readChatAll();
    // Conversation 2 already has 0 unread and still gets its call, so the calls follow the list
    // and not the counts.
    expect(resetread.mock.calls).toEqual([[1], [2], [3]]);
    expect(cached().map((s) => s.unread_num)).toEqual([0, 0, 0]);
    expect(store.dispatch).toHaveBeenCalledWith('updateSessionList', cached());
  });

  it('readChatAll with an empty cache sends nothing and still publishes the empty list', () => {
    const { chat, store } = make();
    chat.readChatAll();
    expect(resetread).not.toHaveBeenCalled();
    // With nothing stored the read gives an empty list, not null, so the store can be updated
    // without a special case.
    expect(store.dispatch).toHaveBeenCalledWith('updateSessionList', []);
  });
});

describe('updateChatItem', () => {
  // Unlike marking read, replacing compares with strict equality, so a caller has to pass the id
  // in the type it is stored in.
  it.each([
    { name: 'same type and value replaces the entry', asked: 123, hit: true },
    { name: 'the same digits as text match nothing', asked: '123', hit: false },
  ])('$name', ({ asked, hit }) => {
    setStorage(SESSIONS_KEY, [A(), session(123, '2024-05-01 09:30:00')]);
    const { chat, store } = make();
    const heard = vi.fn();
    on('onUpdateSessionList', heard);
    const replacement = {
      ...session(123, '2024-05-01 09:45:00'),
      last_msg: { msg_type: 1, text: '[图片]', created_at: '2024-05-01 09:45:00' },
    };

    chat.updateChatItem(asked, replacement);

    expect(cached()[1]).toEqual(hit ? replacement : session(123, '2024-05-01 09:30:00'));
    // The change goes out on the bus, with the whole list as the single argument, and not through
    // the store.
    expect(heard.mock.calls).toEqual(hit ? [[cached()]] : []);
    expect(store.dispatch).not.toHaveBeenCalled();
  });
});

describe('outgoing messages', () => {
  const input = { session_id: 12, to_item_id: 34, to_name: '小店', to_avatar: '/s.png', msg_type: 1, content: '你好' };

  it('formatSendData stamps the send time and the MD5 of content plus time', () => {
    // Only Date is faked, which fixes the stamp without stopping timers. Month 2 is March, and the
    // date is built in local time, so the expected text holds in any time zone.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 8, 9, 7));
    const { chat } = make();
    const msg = chat.formatSendData(input);
    expect(msg).toEqual({
      id: createHash('md5').update('你好2024-03-05 08:09:07', 'utf8').digest('hex'),
      from_avatar: '/a/7.png',
      from_name: '小七',
      from_item_id: 7,
      session_id: 12,
      to_item_id: 34,
      to_name: '小店',
      to_avatar: '/s.png',
      msg_type: 1,
      content: '你好',
      created_at: '2024-03-05 08:09:07',
      isremove: 0,
      sendStatus: 'pending',
    });
    // The flag is added only when the message is recorded. It needs its own check because toEqual
    // ignores keys whose value is undefined.
    expect(msg).not.toHaveProperty('isSend');
  });

  // An empty nickname falls back to the username, and an explicit undefined status still becomes
  // 'pending'.
  it.each([
    { nickname: '', sendStatus: undefined, from_name: 'u7', status: 'pending' },
    { nickname: '小七', sendStatus: 'success' as const, from_name: '小七', status: 'success' },
  ])('formatSendData names the sender $from_name and keeps status $status', ({ nickname, sendStatus, from_name, status }) => {
    const { chat } = make({ ...MEMBER, nickname });
    const msg = chat.formatSendData({ ...input, sendStatus });
    expect(msg.from_name).toBe(from_name);
    expect(msg.sendStatus).toBe(status);
  });

  // The times 7.100 s and 7.900 s both print as 08:09:07, so the hash input is identical. The
  // second record then finds the first by id and, without a server id, changes nothing.
  it('two equal texts within one second get one id, so the cache keeps the first', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 8, 9, 7, 100));
    const { chat } = make();
    const first = chat.formatSendData(input);
    vi.setSystemTime(new Date(2024, 2, 5, 8, 9, 7, 900));
    const second = chat.formatSendData(input);
    expect(second.id).toBe(first.id);
    chat.addChatDetail(first);
    chat.addChatDetail(second);
    expect(getStorage<ChatMessage[]>('chatDetail_7_12')).toHaveLength(1);
  });

  const recorded = (): ChatMessage => ({ ...message(12, '2024-05-01 10:00:00'), id: 'local1', sendStatus: 'pending', isSend: true });

  interface DetailCase {
    name: string;
    before: ChatMessage[];
    /**
     * Spread after the message, so an empty list exercises the method's own defaults.
     */
    args: [isSend?: boolean, serverId?: string];
    after: ChatMessage[];
  }

  // A server id counts only for a message already in the list: it replaces 'local1' and sets
  // 'success'. On a first record it is ignored, so a message has to be recorded before the answer
  // is applied.
  it.each<DetailCase>([
    {
      name: 'a new message is appended with its send flag (default true)',
      before: [],
      args: [],
      after: [recorded()],
    },
    {
      name: 'a new message with a server id is appended without the id',
      before: [],
      args: [false, 'srv9'],
      after: [{ ...recorded(), isSend: false }],
    },
    {
      name: 'a recorded message takes the server id and success',
      before: [recorded()],
      args: [true, 'srv9'],
      after: [{ ...recorded(), id: 'srv9', sendStatus: 'success' }],
    },
    {
      name: 'a recorded message without a server id stays as it is',
      before: [recorded()],
      args: [true, ''],
      after: [recorded()],
    },
  ])('addChatDetail: $name', ({ before, args, after }) => {
    setStorage('chatDetail_7_12', before);
    const { chat } = make();
    // The flag is removed from the input so that the one found in storage can only come from the
    // arguments.
    const { isSend: _drop, ...fresh } = recorded();
    chat.addChatDetail(fresh as ChatMessage, ...args);
    expect(getStorage('chatDetail_7_12')).toEqual(after);
  });
});

describe('frames out without a connection', () => {
  it('drops emit with the closed-connection error and opens nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { chat } = make();
    chat.emit('updateSessions', '');
    expect(chat.isOnline).toBe(false);
    // Sending while offline neither starts a connection nor throws; the frame is dropped and only
    // the error is logged.
    expect(chat.socket).toBeNull();
    expect(error).toHaveBeenCalledWith('WebSocket 连接已关闭...', 'at common/common');
  });
});
