// The chat page in a real page stack with the chat connection of the app (not connected)
// and the server operations answered or failed by the test.
import { flushPromises } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import type { ChatMessage, ChatSession } from '@/common/types';

const api = vi.hoisted(() => ({ getSession: vi.fn(), getRecords: vi.fn(), send: vi.fn(), resetread: vi.fn() }));
vi.mock('@/common/apis', () => ({ chatApi: api }));
const globe = vi.hoisted(() => ({ msg: vi.fn(), msgLoading: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const up = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock('@/common/upload', () => up);
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }));
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), ...media }));

const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');
const { ChatSocket } = await import('@/common/common');
const { ChatTimeFormatter } = await import('@/common/chatTime');
const { emit } = await import('@/platform/bus');
const { currentPages, goBack, openPage } = await import('@/platform/pages');
const { mountTestPage } = await import('@/test-support/pageStack');
const { registerComponents } = await import('@/components');
const ChatPage = (await import('../chat.vue')).default;

const UID = '1868435219034886145';
const SID = '1868435219100000001';
const SESSION: ChatSession = {
  id: 2001,
  to_item_id: 2001,
  session_id: SID,
  user_id: UID,
  rider_id: '',
  store_id: 7,
  is_disturb: 0,
  user_info: { nickname: '青柚小馆', avatar: '/s.png', mobile: '' },
  unread_num: 2,
  last_msg: { msg_type: 1, text: '旧', created_at: '2025-12-20 12:00:00' },
};
const rec = (id: number, content = `m${id}`, extra: Partial<ChatMessage> = {}): ChatMessage =>
  ({
    id,
    session_id: SID,
    msg_type: 1,
    content,
    created_at: `2025-12-20 12:${String(id % 60).padStart(2, '0')}:00`,
    isremove: 0,
    from_avatar: '',
    ...extra,
  }) as ChatMessage;

// happy-dom lays nothing out: the message list gets a screen's height and each row its own
// (none unless a test sets it), so the windowed list has a view to fill.
const LIST_PX = 600;
let rowPx = 0;
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!;
const rect = Element.prototype.getBoundingClientRect;
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('chat__list') ? LIST_PX : (clientHeight.get!.call(this) as number);
    },
  });
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const r = rect.call(this);
    return this.classList.contains('chat__item') ? new DOMRect(r.x, r.y, r.width, rowPx) : r;
  };
});
afterAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  Element.prototype.getBoundingClientRect = rect;
});

let records: FakeCall<unknown>[];
let sends: FakeCall<{ id: unknown }>[];
let ws: InstanceType<typeof ChatSocket>;
let page: Awaited<ReturnType<typeof mountTestPage>> | null = null;

const q = (sel: string) => document.body.querySelector<HTMLElement>(`.page-frame[data-route="pages/chat/chat"] ${sel}`);
const qa = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(`.page-frame[data-route="pages/chat/chat"] ${sel}`));
const bubbles = () => qa('.chat-detail__bubble').map((e) => e.textContent);
const cached = <T>(key: string): T => JSON.parse(localStorage.getItem(key) ?? 'null') as T;
const detailKey = `chatDetail_${UID}_${SID}`;

beforeEach(() => {
  rowPx = 0;
  vi.clearAllMocks();
  localStorage.clear();
  localStorage.setItem('user', JSON.stringify({ id: UID, nickname: '柚子', avatar: '/me.png', username: 'u' }));
  localStorage.setItem(`chat_sessions_${UID}`, JSON.stringify([SESSION]));
  ws = new ChatSocket({ url: 'ws://127.0.0.1:1/x', store });
  store.commit(SET_FIELDS, { user: { id: UID, avatar: '/me.png' }, webSocket: ws, utils: new ChatTimeFormatter(), sessionList: [SESSION] });
  records = [];
  sends = [];
  api.getRecords.mockImplementation(() => {
    const c = fakeCall<unknown>();
    records.push(c);
    return c.call;
  });
  api.send.mockImplementation(() => {
    const c = fakeCall<{ id: unknown }>();
    sends.push(c);
    return c.call;
  });
  api.resetread.mockImplementation(() => fakeCall<null>().call);
});
afterEach(() => {
  page?.unmount();
  page = null;
  vi.useRealTimers();
  store.commit(SET_FIELDS, { user: false, webSocket: null, utils: null, sessionList: [] });
});

async function open(query: Record<string, string>) {
  page = await mountTestPage(ChatPage, { query, route: 'pages/chat/chat', global: { plugins: [{ install: registerComponents }] } });
  await flushPromises();
}
const page1 = (items: ChatMessage[]) => ({ items, pageInfo: { total: items.length, totalPage: 1 } });

async function type(text: string) {
  const input = q('.chat-foot__input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
async function tap(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap');
  el.click();
  await flushPromises();
}

describe('opening', () => {
  it('by id: the listed conversation is opened, read and loaded from page 1, oldest first', async () => {
    await open({ id: SID, name: '青柚小馆' });
    expect(q('.chat__title')?.textContent).toBe('青柚小馆');
    expect(ws.TO?.session_id).toBe(SID);
    expect(api.resetread).toHaveBeenCalledWith(SID);
    expect(api.getRecords).toHaveBeenCalledExactlyOnceWith(SID, { page: 1, pageSize: 20 });
    await records[0].succeed(page1([rec(3), rec(2), rec(1)]));
    expect(bubbles()).toEqual(['m1', 'm2', 'm3']);
    expect(qa('.chat__item').map((e) => e.id)).toEqual(['chatId_0', 'chatId_1', 'chatId_2']);
    expect(api.getSession).not.toHaveBeenCalled();
  });

  it('for a store with a listed conversation: reuses it without asking the server', async () => {
    await open({ store_id: '7', name: '店' });
    expect(api.getSession).not.toHaveBeenCalled();
    expect(api.getRecords).toHaveBeenCalledWith(SID, { page: 1, pageSize: 20 });
  });

  it('for a store without one: asks kind 1, then loads its history; the list is left alone', async () => {
    const made = fakeCall<ChatSession>();
    api.getSession.mockReturnValue(made.call);
    await open({ store_id: '101', name: '青柚轻食' });
    expect(api.getSession).toHaveBeenCalledExactlyOnceWith('101', 1);
    expect(api.getRecords).not.toHaveBeenCalled();
    await made.succeed({ ...SESSION, session_id: '1868435219100000101', store_id: 101 });
    expect(api.getRecords).toHaveBeenCalledExactlyOnceWith('1868435219100000101', { page: 1, pageSize: 20 });
    expect(ws.TO?.session_id).toBe('1868435219100000101');
    expect(store.state.user.sessionList).toHaveLength(1);
  });

  it.each([
    ['an id not in the list and no store', { id: '999' }, null, '参数错误'],
    ['a store whose conversation comes back empty', { store_id: '101' }, null, '会话创建失败'],
  ])('%s: toast, then back after 1500 ms', async (_n, query, answer, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const made = fakeCall<unknown>();
    api.getSession.mockReturnValue(made.call);
    await open(query);
    await made.succeed(answer);
    expect(globe.msg).toHaveBeenCalledWith(text);
    if ('id' in query) expect(api.getRecords).toHaveBeenCalledWith('999', { page: 1, pageSize: 20 });
    vi.advanceTimersByTime(1499);
    await flushPromises();
    expect(currentPages()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(currentPages()).toHaveLength(1);
  });

  it('a failed getSession leaves the page without a conversation: nothing is sent', async () => {
    const made = fakeCall<ChatSession>();
    api.getSession.mockReturnValue(made.call);
    await open({ store_id: '101' });
    await made.fail();
    await type('你好');
    await tap(q('.chat-foot__send'));
    expect(api.send).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  beforeEach(async () => {
    await open({ id: SID, name: '青柚小馆' });
    await records[0].succeed(page1([rec(1)]));
  });

  it('text: shown at once and cached pending; the answer gives the cached copy the server id', async () => {
    await type('你好');
    expect(q('.chat-foot__more')).toBeNull();
    await tap(q('.chat-foot__send'));
    const body = api.send.mock.calls[0][1] as ChatMessage;
    expect(api.send.mock.calls[0][0]).toBe(SID);
    expect(body).toMatchObject({
      session_id: SID,
      to_item_id: 2001,
      to_name: '青柚小馆',
      to_avatar: '/s.png',
      msg_type: 1,
      content: '你好',
      isremove: 0,
      sendStatus: 'pending',
      isSend: true,
    });
    expect(bubbles()).toEqual(['m1', '你好']);
    expect((q('.chat-foot__input') as HTMLInputElement).value).toBe('');
    expect(cached<ChatMessage[]>(detailKey)).toMatchObject([{ id: body.id, sendStatus: 'pending' }]);
    // the preview changes; the read mark of the show stays
    expect(cached<ChatSession[]>(`chat_sessions_${UID}`)[0]).toMatchObject({
      unread_num: 0,
      last_msg: { msg_type: 1, text: '你好', created_at: body.created_at },
    });
    await sends[0].succeed({ id: 8001 });
    expect(cached<ChatMessage[]>(detailKey)).toMatchObject([{ id: 8001, sendStatus: 'success' }]);
    expect(q('.chat__failed')).toBeNull();
  });

  it.each([
    ['an empty field sends nothing', '', 0],
    ['blanks are sent as they stand (keyboard send key)', '   ', 1],
  ])('%s', async (_n, text, count) => {
    await type(text);
    q('.chat-foot__input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await flushPromises();
    expect(api.send).toHaveBeenCalledTimes(count);
    if (count) expect((api.send.mock.calls[0][1] as ChatMessage).content).toBe('   ');
  });

  it('a failed send keeps the message shown, marks it and leaves its cached copy pending', async () => {
    await type('在吗');
    await tap(q('.chat-foot__send'));
    await sends[0].fail();
    expect(bubbles()).toEqual(['m1', '在吗']);
    expect(q('.chat__failed')?.textContent).toBe('发送失败');
    expect(cached<ChatMessage[]>(detailKey)[0].sendStatus).toBe('pending');
  });

  it('a picture: "发送中..." while uploading, then sent with the stored path and previewed as "[图片]"', async () => {
    const answer = fakeCall<unknown>();
    up.upload.mockReturnValue(answer.call);
    media.chooseImage.mockResolvedValue({ path: 'blob:x', name: 'a.png', size: 10 });
    await tap(q('.chat-foot__more'));
    await tap(qa('.chat-foot__button').find((b) => b.textContent?.includes('相册')));
    expect(media.chooseImage).toHaveBeenCalledWith(['album']);
    expect(globe.msgLoading).toHaveBeenCalledWith('发送中...');
    expect(up.upload).toHaveBeenCalledWith('blob:x');
    await answer.succeed({ code: 200, message: '', data: { url: '/storage/uploads/p.png' } });
    expect(api.send.mock.calls[0][1]).toMatchObject({ msg_type: 2, content: '/storage/uploads/p.png' });
    expect(cached<ChatSession[]>(`chat_sessions_${UID}`)[0].last_msg.text).toBe('[图片]');
  });

  it.each([
    ['fails', (c: FakeCall<unknown>) => c.fail()],
    ['answers no data', (c: FakeCall<unknown>) => c.succeed({ code: 0, message: '上传失败', data: null })],
  ])('a picture whose upload %s sends nothing', async (_n, settle) => {
    const answer = fakeCall<unknown>();
    up.upload.mockReturnValue(answer.call);
    media.chooseImage.mockResolvedValue({ path: 'blob:y', name: 'b.png', size: 10 });
    await tap(q('.chat-foot__more'));
    await tap(qa('.chat-foot__button').find((b) => b.textContent?.includes('拍照')));
    expect(media.chooseImage).toHaveBeenCalledWith(['camera']);
    await settle(answer);
    expect(api.send).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { code: 503, message: '上传服务忙' }],
    ['an answer without data', { code: 200, message: '上传服务忙', data: null }],
  ])('a picture upload answered with %s shows its message', async (_n, envelope) => {
    const answer = fakeCall<unknown>();
    up.upload.mockReturnValue(answer.call);
    media.chooseImage.mockResolvedValue({ path: 'blob:z', name: 'c.png', size: 10 });
    await tap(q('.chat-foot__more'));
    await tap(qa('.chat-foot__button').find((b) => b.textContent?.includes('相册')));
    await answer.succeed(envelope);
    expect(globe.msg).toHaveBeenCalledWith('上传服务忙');
    expect(api.send).not.toHaveBeenCalled();
  });

  it('the next show reloads page 1 and the server rows replace the local copy', async () => {
    await type('你好');
    await tap(q('.chat-foot__send'));
    const local = api.send.mock.calls[0][1] as ChatMessage;
    void openPage('/pages/test/opener');
    await flushPromises();
    await goBack();
    await flushPromises();
    await records[1].succeed(page1([rec(8001, '你好'), rec(1)]));
    expect(bubbles()).toEqual(['m1', '你好']);
    expect(qa('.chat__item').some((e) => e.textContent?.includes(String(local.id)))).toBe(false);
    expect(api.resetread).toHaveBeenCalledTimes(2);
  });
});

function pull() {
  const list = q('.chat__list')!;
  const touch = (y: number) => ({ touches: [{ clientY: y }] }) as unknown as TouchEventInit;
  list.dispatchEvent(new TouchEvent('touchstart', touch(100)));
  list.dispatchEvent(new TouchEvent('touchmove', touch(200)));
}

describe('receiving and older messages', () => {
  beforeEach(async () => {
    await open({ id: SID });
    await records[0].succeed(page1([rec(11), rec(10)]));
  });

  it('keeps incoming messages of its own conversation only, and stops hearing them when left', async () => {
    emit('onMessage', rec(12, '新消息'));
    emit('onMessage', rec(13, '别处', { session_id: '1868435219100000002' }));
    emit('onMessage', rec(14, '撤回', { isremove: 1 }));
    emit('onMessage', rec(10, '重复'));
    await flushPromises();
    expect(bubbles()).toEqual(['m10', 'm11', '新消息']);
    await goBack();
    await flushPromises();
    expect(ws.TO).toBeNull();
    emit('onMessage', rec(15, '离开后'));
    await flushPromises();
    expect(bubbles()).not.toContain('离开后');
  });

  it('a pull-down asks for the messages before the first one and puts them in front', async () => {
    pull();
    await flushPromises();
    expect(q('.chat__refresher')?.textContent).toContain('加载中 ...');
    expect(api.getRecords).toHaveBeenLastCalledWith(SID, { page: 1, pageSize: 20, id: 10 });
    pull();
    expect(api.getRecords).toHaveBeenCalledTimes(2);
    await records[1].succeed(page1([rec(9), rec(8)]));
    expect(bubbles()).toEqual(['m8', 'm9', 'm10', 'm11']);
    expect(q('.chat__refresher')).toBeNull();
  });

  it('a failed pull-down clears its spinner so the member can pull again', async () => {
    pull();
    await flushPromises();
    await records[1].fail();
    expect(q('.chat__refresher')).toBeNull();
    pull();
    expect(api.getRecords).toHaveBeenCalledTimes(3);
  });

  it('shows the offline line while the connection is down', async () => {
    expect(q('.chat__offline')?.textContent).toBe('服务器已断开,尝试重新连接...');
    ws.isOnline = true;
    await flushPromises();
    expect(q('.chat__offline')).toBeNull();
  });
});

describe('a long history', () => {
  const history = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => rec(to - i));
  const drawn = () => qa('.chat__item').map((e) => ({ id: e.id, text: e.querySelector('.chat-detail__bubble')?.textContent }));

  beforeEach(async () => {
    rowPx = 60;
    await open({ id: SID });
    await records[0].succeed(page1(history(1001, 1200)));
  });

  it('draws only the rows near the view, each under the id of its position', async () => {
    const rows = drawn();
    expect(rows.length).toBeGreaterThanOrEqual(LIST_PX / 60);
    expect(rows.length).toBeLessThan(40);
    const first = Number(rows[0].id.replace('chatId_', ''));
    expect(rows).toEqual(rows.map((_, i) => ({ id: `chatId_${first + i}`, text: `m${1001 + first + i}` })));
  });

  it('keeps the drawn rows as they are when a message comes in and when older ones go in front', async () => {
    const text = (e: HTMLElement) => e.querySelector('.chat-detail__bubble')!.textContent!;
    const before = new Map(qa('.chat__item').map((e) => [e, text(e)]));
    emit('onMessage', rec(1201, '新消息'));
    await flushPromises();
    expect(qa('.chat__item').filter((e) => before.get(e) === text(e))).toHaveLength(before.size);

    pull();
    await flushPromises();
    await records[1].succeed(page1(history(981, 1000)));
    // the messages in view stay in view, in their own elements, now 20 positions further down
    const kept = qa('.chat__item').filter((e) => before.has(e));
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.map(text)).toEqual(kept.map((e) => before.get(e)));
    expect(kept.map((e) => e.id)).toEqual(kept.map((e) => `chatId_${Number(text(e).slice(1)) - 981}`));
  });
});

it('a pull-down on an empty list sends no id', async () => {
  await open({ id: SID });
  await records[0].succeed(page1([]));
  const list = q('.chat__list')!;
  list.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientY: 0 }] } as unknown as TouchEventInit));
  list.dispatchEvent(new TouchEvent('touchmove', { touches: [{ clientY: 90 }] } as unknown as TouchEventInit));
  expect(api.getRecords).toHaveBeenLastCalledWith(SID, { page: 1, pageSize: 20 });
});

describe('panels', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ id: SID });
  });
  const emojiPanel = () => q('.chat-foot__emoji-panel')!;
  const morePanel = () => q('.chat-foot__more-panel')!;
  const footMove = () => q('.chat__foot')!.style.transform;

  it('the emoji icon opens its panel and closes the picture panel; a second tap while it moves does nothing', async () => {
    await tap(q('.chat-foot__more'));
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(morePanel().style.display).not.toBe('none');
    const input = q('.chat-foot__input')!;
    input.focus();
    await tap(q('.chat-foot__emoji'));
    // the keyboard goes down with the field's focus
    expect(document.activeElement).not.toBe(input);
    expect(emojiPanel().style.display).not.toBe('none');
    expect(morePanel().style.display).toBe('none');
    const up = footMove();
    expect(up).toMatch(/translateY\(-\d+px\)/);
    await tap(q('.chat-foot__emoji'));
    expect(emojiPanel().style.display).not.toBe('none');
    vi.advanceTimersByTime(300);
    await tap(q('.chat-foot__emoji'));
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(emojiPanel().style.display).toBe('none');
    expect(footMove()).toBe('translateY(0px)');
  });

  it('an emoji is appended to the typed text exactly as stored', async () => {
    const { EMOJI_PAGES } = await import('./emoji');
    await type('好');
    await tap(q('.chat-foot__emoji'));
    await tap(qa('.chat-foot__cell')[14]);
    expect((q('.chat-foot__input') as HTMLInputElement).value).toBe(`好${EMOJI_PAGES[0][14]}`);
    expect([EMOJI_PAGES[0][14], EMOJI_PAGES[1][19]].every((e) => e.startsWith('\u{FE0F}'))).toBe(true);
    expect(EMOJI_PAGES.flat().filter((e) => e.startsWith('\u{FE0F}'))).toHaveLength(2);
    expect(EMOJI_PAGES.map((p) => p.length)).toEqual([32, 32, 32]);
  });
});
