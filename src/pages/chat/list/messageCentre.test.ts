// The conversation list and the notices page in a real page stack, with the app's store and
// chat connection (not connected); server operations are answered or failed by the test.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import type { ChatSession, PagedResult } from '@/common/types';
import type { SystemNotice } from '@/common/types';

const api = vi.hoisted(() => ({ resetread: vi.fn(), getNotices: vi.fn() }));
vi.mock('@/common/apis', () => ({ chatApi: api }));
const globe = vi.hoisted(() => ({ auth: vi.fn(async (_url: string) => undefined) }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
// The login page is no part of these tests' page stack: its relaunch is only recorded.
const launched = vi.hoisted(() => vi.fn());
vi.mock('@/platform/pages', async (original) => {
  const real = await original<typeof import('@/platform/pages')>();
  return {
    ...real,
    relaunch: (url: string) => {
      if (url === '/pages/login/index') {
        launched(url);
        return Promise.resolve();
      }
      return real.relaunch(url);
    },
  };
});

const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');
const { ChatSocket } = await import('@/common/common');
const { ChatTimeFormatter } = await import('@/common/chatTime');
const { hostConfig } = await import('@/common/config');
const { goBack, openPage } = await import('@/platform/pages');
const { mountTestPage } = await import('@/test-support/pageStack');
const { registerComponents } = await import('@/components');
const ListPage = (await import('../index.vue')).default;
const NoticePage = (await import('../notice.vue')).default;

const UID = '1868435219034886145';
const session = (sid: string, name: string, unread: number, text: string, at: string): ChatSession => ({
  id: 1,
  to_item_id: 1,
  session_id: sid,
  user_id: UID,
  rider_id: '',
  store_id: '',
  is_disturb: 0,
  user_info: { nickname: name, avatar: `/${name}.png`, mobile: '' },
  unread_num: unread,
  last_msg: { msg_type: 1, text, created_at: at },
});
const SESSIONS = [
  session('1868435219100000001', '青柚小馆', 2, '已出餐', '2025-12-20 12:30:00'),
  session('1868435219100000002', '骑手王师傅', 0, '到了', '2025-12-19 18:05:12'),
  session('1868435219100000003', '果园', 120, '', ''),
];

let ws: InstanceType<typeof ChatSocket>;
let page: Awaited<ReturnType<typeof mountTestPage>> | null = null;
let notices: FakeCall<PagedResult<SystemNotice>>[];

const frame = (route: string) => `.page-frame[data-route="${route}"]`;
const qa = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel));
const texts = (sel: string) => qa(sel).map((e) => e.textContent?.trim());

// The confirm dialog's widget loads with the app's first confirm; here it is loaded up front.
beforeAll(() => import('@/platform/confirmDialog'));

beforeEach(() => {
  vi.clearAllMocks();
  // the connection is never opened here, so each thing asked of it writes its "closed" line
  const print = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args[0] !== 'WebSocket 连接已关闭...') print(...args);
  });
  localStorage.clear();
  localStorage.setItem('user', JSON.stringify({ id: UID, nickname: '柚子', avatar: '', username: 'u' }));
  localStorage.setItem(`chat_sessions_${UID}`, JSON.stringify(SESSIONS));
  ws = new ChatSocket({ url: 'ws://127.0.0.1:1/x', store });
  store.commit(SET_FIELDS, {
    user: { id: UID },
    webSocket: ws,
    utils: new ChatTimeFormatter(),
    sessionList: SESSIONS,
    noticeUnnum: 0,
    noticeLast: null,
  });
  api.resetread.mockImplementation(() => fakeCall<null>().call);
  notices = [];
  api.getNotices.mockImplementation(() => {
    const c = fakeCall<PagedResult<SystemNotice>>();
    notices.push(c);
    return c.call;
  });
});
afterEach(() => {
  page?.unmount();
  page = null;
  store.commit(SET_FIELDS, { user: false, webSocket: null, utils: null, sessionList: [], noticeUnnum: 0, noticeLast: null });
});

async function open(component: typeof ListPage, route: string) {
  page = await mountTestPage(component, { route, global: { plugins: [{ install: registerComponents }] } });
  await flushPromises();
}

/** Covers the page with another one and comes back: one hide and one show. */
async function coverAndReturn() {
  await openPage('/pages/test/opener');
  await goBack(1);
  await flushPromises();
}

async function answerDialog(button: 'confirm' | 'cancel') {
  await flushPromises();
  const el = document.body.querySelector<HTMLElement>(`.van-dialog__${button}`);
  if (!el) throw new Error('no dialog');
  el.click();
  await flushPromises();
}

describe('conversation list', () => {
  const LIST = 'pages/chat/index';
  const rows = () => qa(`${frame(LIST)} .chat-list`);
  const row = (i: number) => ({
    title: rows()[i].querySelector('.chat-list__title')?.textContent,
    note: rows()[i].querySelector('.chat-list__note')?.textContent,
    time: rows()[i].querySelector('.chat-list__time')?.textContent,
    badge: rows()[i].querySelector('.chat-list__badge')?.textContent ?? null,
    avatar: rows()[i].querySelector('img')?.getAttribute('src'),
  });

  it("shows the notice row without a notice, then a row per conversation in the store's order", async () => {
    await open(ListPage, LIST);
    const label = (t: string) => new ChatTimeFormatter().formatChatTime(t);
    expect(row(0)).toMatchObject({ title: '系统通知', note: '暂无系统通知', time: '', badge: null });
    expect(
      rows()
        .slice(1)
        .map((_, i) => row(i + 1)),
    ).toEqual([
      { title: '青柚小馆', note: '已出餐', time: label('2025-12-20 12:30:00'), badge: '2', avatar: `${hostConfig.appurlImg}/青柚小馆.png` },
      {
        title: '骑手王师傅',
        note: '到了',
        time: label('2025-12-19 18:05:12'),
        badge: null,
        avatar: `${hostConfig.appurlImg}/骑手王师傅.png`,
      },
      { title: '果园', note: '', time: '', badge: '99+', avatar: `${hostConfig.appurlImg}/果园.png` },
    ]);
  });

  it.each([
    ['an empty text', ''],
    ['an empty record', {}],
  ])('reads "暂无系统通知" when the newest notice is %s', async (_n, last) => {
    await store.dispatch('updateNotice', { unread_num: 0, last });
    await open(ListPage, LIST);
    expect(row(0)).toMatchObject({ note: '暂无系统通知', time: '', badge: null });
  });

  it('follows the store: notice counters and a new conversation list', async () => {
    await open(ListPage, LIST);
    await store.dispatch('updateNotice', { unread_num: 3, last: { desc: '您有新的优惠券', created_at: '2025-12-21 08:00:00' } });
    await store.dispatch('updateSessionList', [SESSIONS[1]]);
    await flushPromises();
    expect(row(0)).toMatchObject({
      note: '您有新的优惠券',
      time: new ChatTimeFormatter().formatChatTime('2025-12-21 08:00:00'),
      badge: '3',
    });
    expect(
      rows()
        .slice(1)
        .map((r) => r.querySelector('.chat-list__title')?.textContent),
    ).toEqual(['骑手王师傅']);
  });

  it('a picture reads "[图片]", arriving over the connection or in the server\'s list, with the type as number or text', async () => {
    await open(ListPage, LIST);
    ws.onCallBacks.event_talk({
      data: {
        id: 9001,
        session_id: SESSIONS[1].session_id,
        msg_type: 2,
        content: '/storage/chat/2025/a.png',
        created_at: '2025-12-21 09:00:00',
        from_item_id: 5,
        from_name: '骑手王师傅',
        from_avatar: '',
        to_item_id: 1,
        to_name: '柚子',
        to_avatar: '',
        isremove: 0,
      },
    });
    await flushPromises();
    expect(row(1)).toMatchObject({ title: '骑手王师傅', note: '[图片]' });

    await store.dispatch('updateSessionList', [
      { ...SESSIONS[0], last_msg: { msg_type: '2', text: '/storage/chat/2025/b.png', created_at: '2025-12-21 09:01:00' } },
      SESSIONS[1],
    ]);
    await flushPromises();
    expect(
      rows()
        .slice(1)
        .map((_, i) => row(i + 1).note),
    ).toEqual(['[图片]', '到了']);
  });

  it('asks the connection for a fresh list when loaded, not on later shows', async () => {
    const emit = vi.spyOn(ws, 'emit');
    await open(ListPage, LIST);
    expect(emit).toHaveBeenCalledExactlyOnceWith('updateSessions', '');
    await coverAndReturn();
    expect(emit).toHaveBeenCalledTimes(1);
  });

  it('without a connection asks nothing and shows what the store holds', async () => {
    store.commit(SET_FIELDS, { webSocket: null });
    await open(ListPage, LIST);
    expect(rows()).toHaveLength(1 + SESSIONS.length);
  });

  it('"清除未读" confirmed: one read mark per conversation, every badge but the notice badge gone, order kept', async () => {
    store.commit(SET_FIELDS, { noticeUnnum: 4 });
    await open(ListPage, LIST);
    qa(`${frame(LIST)} .message-centre__clear`)[0].click();
    await flushPromises();
    expect(texts('.van-dialog__header')).toEqual(['操作提示']);
    expect(texts('.van-dialog__message')).toEqual(['确定要清除未读消息吗？']);
    await answerDialog('confirm');
    expect(api.resetread.mock.calls).toEqual(SESSIONS.map((s) => [s.session_id]));
    expect(rows().map((_, i) => row(i).badge)).toEqual(['4', null, null, null]);
    expect(
      rows()
        .slice(1)
        .map((r) => r.querySelector('.chat-list__title')?.textContent),
    ).toEqual(['青柚小馆', '骑手王师傅', '果园']);
    expect(store.state.user.noticeUnnum).toBe(4);
  });

  it('"清除未读" cancelled changes nothing', async () => {
    await open(ListPage, LIST);
    qa(`${frame(LIST)} .message-centre__clear`)[0].click();
    await answerDialog('cancel');
    expect(api.resetread).not.toHaveBeenCalled();
    expect(rows().map((_, i) => row(i).badge)).toEqual([null, '2', null, '99+']);
  });

  it.each([
    ['the notice row', 0, '/pages/chat/notice'],
    ['a conversation', 1, `/pages/chat/chat?id=1868435219100000001&name=${encodeURIComponent('青柚小馆')}`],
  ])('a tap on %s opens its page', async (_n, index, url) => {
    await open(ListPage, LIST);
    rows()[index].click();
    expect(globe.auth).toHaveBeenCalledExactlyOnceWith(url);
  });

  it('a nickname with query characters stays one value', async () => {
    store.commit(SET_FIELDS, { sessionList: [session('7', 'A&B=C', 0, '', '')] });
    await open(ListPage, LIST);
    rows()[1].click();
    const url = new URL(globe.auth.mock.calls[0][0], 'http://x');
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: '7', name: 'A&B=C' });
  });

  it('without a signed-in member relaunches at the login page on every show', async () => {
    store.commit(SET_FIELDS, { user: false });
    await open(ListPage, LIST);
    expect(launched).toHaveBeenCalledExactlyOnceWith('/pages/login/index');
    await coverAndReturn();
    expect(launched).toHaveBeenCalledTimes(2);
  });
});

describe('system notices', () => {
  const NOTICES = 'pages/chat/notice';
  const items = () => qa(`${frame(NOTICES)} .notice-item`);
  const footer = () => document.body.querySelector(`${frame(NOTICES)} .load-more`)?.getAttribute('data-status');
  const list = () => document.body.querySelector<HTMLElement>(`${frame(NOTICES)} .notices__list`)!;
  const notice = (n: number, extra: Partial<SystemNotice> = {}): SystemNotice => ({
    id: n,
    title: `通知${n}`,
    image: `/n${n}.png`,
    content: `内容${n}`,
    created_at: '2025-12-20 09:05:33',
    type: 1,
    data_id: 0,
    ...extra,
  });
  const answer = (list: SystemNotice[], total: number, totalPage: number) => ({ items: list, pageInfo: { total, totalPage } });

  /** Puts the list's scroll position `fromEnd` px above its end and reports the scroll. */
  function scrollTo(fromEnd: number) {
    const el = list();
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    el.scrollTop = 2000 - 600 - fromEnd;
    el.dispatchEvent(new Event('scroll'));
  }

  it('drops the notice badge before the first page arrives and asks page 1 of 20', async () => {
    store.commit(SET_FIELDS, { noticeUnnum: 5 });
    await open(NoticePage, NOTICES);
    expect(store.state.user.noticeUnnum).toBe(0);
    expect(api.getNotices).toHaveBeenCalledExactlyOnceWith({ page: 1, pageSize: 20 });
    expect(footer()).toBe('loading');
  });

  it('shows each notice with its picture, text and time to the minute', async () => {
    await open(NoticePage, NOTICES);
    await notices[0].succeed(answer([notice(1), notice(2, { created_at: '' })], 2, 1));
    const first = items()[0];
    expect(first.querySelector('.notice-item__title')?.textContent).toBe('通知1');
    expect(first.querySelector('.notice-item__note')?.textContent).toBe('内容1');
    expect(first.querySelector('.notice-item__time')?.textContent).toBe('2025-12-20 09:05');
    expect(first.querySelector('img')?.getAttribute('src')).toBe(`${hostConfig.appurlImg}/n1.png`);
    expect(items()[1].querySelector('.notice-item__time')?.textContent).toBe('');
    expect(footer()).toBe('noMore');
  });

  it('pages to the end: the next page is appended once per end signal, then nothing more is asked', async () => {
    await open(NoticePage, NOTICES);
    await notices[0].succeed(
      answer(
        Array.from({ length: 20 }, (_, i) => notice(i + 1)),
        25,
        2,
      ),
    );
    expect(footer()).toBe('more');
    scrollTo(200);
    expect(api.getNotices).toHaveBeenCalledTimes(1);
    scrollTo(50);
    scrollTo(10);
    expect(api.getNotices).toHaveBeenCalledTimes(2);
    expect(api.getNotices).toHaveBeenLastCalledWith({ page: 2, pageSize: 20 });
    await notices[1].succeed(
      answer(
        Array.from({ length: 5 }, (_, i) => notice(i + 21)),
        25,
        2,
      ),
    );
    expect(items().map((e) => e.querySelector('.notice-item__title')?.textContent)).toEqual(
      Array.from({ length: 25 }, (_, i) => `通知${i + 1}`),
    );
    expect(footer()).toBe('noMore');
    scrollTo(0);
    expect(api.getNotices).toHaveBeenCalledTimes(2);
  });

  it('a list of one page asks exactly one page', async () => {
    await open(NoticePage, NOTICES);
    await notices[0].succeed(answer([notice(1)], 1, 1));
    scrollTo(0);
    expect(api.getNotices).toHaveBeenCalledTimes(1);
  });

  it('an answer without notices ends the list at once, with no empty-state picture', async () => {
    await open(NoticePage, NOTICES);
    await notices[0].succeed(answer([], 0, 0));
    expect(footer()).toBe('noMore');
    expect(document.body.querySelector(`${frame(NOTICES)} .no-data`)).toBeNull();
  });

  it('starts over from page 1 and marks the notices read on every show', async () => {
    await open(NoticePage, NOTICES);
    await notices[0].succeed(answer([notice(1), notice(2)], 2, 1));
    store.commit(SET_FIELDS, { noticeUnnum: 2 });
    await coverAndReturn();
    expect(store.state.user.noticeUnnum).toBe(0);
    expect(items()).toHaveLength(0);
    expect(api.getNotices).toHaveBeenCalledTimes(2);
    expect(api.getNotices).toHaveBeenLastCalledWith({ page: 1, pageSize: 20 });
    await notices[1].succeed(answer([notice(3)], 1, 1));
    expect(items().map((e) => e.querySelector('.notice-item__title')?.textContent)).toEqual(['通知3']);
  });

  it('a failed page offers to ask it again; the tap asks the same page and appends it', async () => {
    await open(NoticePage, NOTICES);
    await notices[0].succeed(answer([notice(1)], 40, 2));
    scrollTo(0);
    await notices[1].fail();
    expect(items()).toHaveLength(1);
    expect(footer()).toBe('failed');
    const retry = document.body.querySelector<HTMLButtonElement>(`${frame(NOTICES)} .load-more button`)!;
    expect(retry.textContent).toBe('加载失败，点击重试');
    retry.click();
    await flushPromises();
    expect(api.getNotices).toHaveBeenCalledTimes(3);
    expect(api.getNotices).toHaveBeenLastCalledWith({ page: 2, pageSize: 20 });
    expect(footer()).toBe('loading');
    await notices[2].succeed(answer([notice(2)], 40, 2));
    expect(items()).toHaveLength(2);
    expect(footer()).toBe('noMore');
  });

  it.each([
    ['type 2', 2, '1871000000000000007', '/pages/orders/oder-details/index?id=1871000000000000007'],
    ['type 2 as text', '2', '1871000000000000002', '/pages/orders/oder-details/index?id=1871000000000000002'],
    ['type 1', 1, '5', null],
    ['type 3 as text', '3', '5', null],
  ])('a tap on a notice of %s', async (_n, type, dataId, url) => {
    await open(NoticePage, NOTICES);
    await notices[0].succeed(answer([notice(1, { type, data_id: dataId })], 1, 1));
    items()[0].click();
    if (url) expect(globe.auth).toHaveBeenCalledExactlyOnceWith(url);
    else expect(globe.auth).not.toHaveBeenCalled();
  });

  it('without a signed-in member relaunches at the login page and asks nothing', async () => {
    store.commit(SET_FIELDS, { user: false, noticeUnnum: 3 });
    await open(NoticePage, NOTICES);
    expect(launched).toHaveBeenCalledExactlyOnceWith('/pages/login/index');
    expect(api.getNotices).not.toHaveBeenCalled();
    expect(store.state.user.noticeUnnum).toBe(3);
  });
});
