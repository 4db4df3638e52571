/*
 * Drives the user module through a newly created app store and checks each action by the state it
 * leaves, the values it writes to localStorage and the calls that reach two fakes. The chat
 * connection and the page navigation are those fakes, so no network or router takes part, while
 * storage goes through the real platform helpers. Before each test, storage, the list of made
 * connections and the navigation mocks are reset and the store is created again. Tests about a
 * second sign-in or a return to the foreground therefore build their whole history themselves,
 * step by step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isProxy } from 'vue';
import type { Store } from 'vuex';
import { ChatTimeFormatter } from '@/common/chatTime';
import { settings } from '@/common/config';
import type { LoginResult, User } from '@/common/types';
import { getStorage, setStorage } from '@/platform/storage';
import { createAppStore, type RootState } from '@/store';

/**
 * Vitest moves `vi.mock` calls above the imports, and the store import below already loads the
 * mocked modules. An ordinary constant would not be initialised by then; `vi.hoisted` runs early
 * enough for the factories to read `h`.
 */
const h = vi.hoisted(() => {
  class FakeChatSocket {
    /**
     * Every instance lands here in order of creation, so the length counts connections and the
     * index tells an earlier one from a later one.
     */
    static made: FakeChatSocket[] = [];
    calls: string[] = [];
    /** What storage held when the connection was made: it reads the session from there. */
    tokenAtStart: unknown;
    userAtStart: unknown;
    constructor(public options: { url: string; store: unknown }) {
      // Captured inside the constructor because a look after the action could not tell whether
      // storage was written before or after the connection was made. The fallback `""` parses to
      // an empty text, the same answer `getStorage` gives for a missing key.
      this.tokenAtStart = JSON.parse(localStorage.getItem('token') ?? '""');
      this.userAtStart = JSON.parse(localStorage.getItem('user') ?? '""');
      FakeChatSocket.made.push(this);
    }
    /**
     * `logout` and `close` only note their names, in one shared list, so a test can check their
     * order as well as their number.
     */
    logout() {
      this.calls.push('logout');
    }
    close() {
      this.calls.push('close');
    }
  }
  return { FakeChatSocket, replacePage: vi.fn<(url: string) => Promise<void>>(), relaunch: vi.fn<(url: string) => Promise<void>>() };
});

// The factory's object stands for the whole module: only `ChatSocket` exists on it, so code under
// test that needs another export of that module must have it added here.
vi.mock('@/common/common', () => ({ ChatSocket: h.FakeChatSocket }));
vi.mock('@/platform/pages', () => ({ replacePage: h.replacePage, relaunch: h.relaunch }));

/**
 * The id has 18 digits, more than a JavaScript number holds exactly, so it has to stay text on its
 * way through state and storage.
 */
const alice: User = {
  id: '123456789012345678',
  username: 'alice',
  nickname: '阿丽',
  avatar: 'uploads/a.png',
  mobile: '13800000001',
  money: '12.50',
  password: 1,
  pay_password: 0,
  authentication: 0,
  gender: 2,
  birthday: '1990-01-02',
};
/**
 * A numeric id, where alice's is text, so the tests cover both forms an id may take. All fields
 * not named here equal alice's.
 */
const bob: User = { ...alice, id: 77, username: 'bob', nickname: '阿博', mobile: '13800000002' };

let store: Store<RootState>;
/**
 * A function rather than a constant, because `store` is replaced before each test and a saved
 * reference would point at the previous store's state.
 */
const state = () => store.state.user;

beforeEach(() => {
  localStorage.clear();
  h.FakeChatSocket.made = [];
  // `mockReset` also drops the calls counted in earlier tests; the resolved promise is then set
  // again to match the functions' declared type.
  h.replacePage.mockReset().mockResolvedValue(undefined);
  h.relaunch.mockReset().mockResolvedValue(undefined);
  store = createAppStore();
});

describe('initial state', () => {
  it('starts signed out with the chat endpoint as url', () => {
    // Compares the full state, so a new field with a defined starting value fails here until it is
    // listed.
    expect(state()).toEqual({
      url: settings.wsUrl,
      user: false,
      user_token: '',
      location: null,
      webSocket: null,
      utils: null,
      sessionList: [],
      noticeUnnum: 0,
      noticeLast: null,
      signedOutMember: null,
    });
    expect(settings.wsUrl).toMatch(/\/websocket\/member$/);
  });
});

describe('login', () => {
  it('stores the session, then makes the chat connection that reads it', async () => {
    await store.dispatch('login', { user: alice, token: 'tok-1' } satisfies LoginResult);

    expect(state().user).toEqual(alice);
    // The action adds the `Bearer ` prefix once, and state and storage hold the same prefixed
    // text: `tok-1` becomes `Bearer tok-1`.
    expect(state().user_token).toBe('Bearer tok-1');
    expect(getStorage('token')).toBe('Bearer tok-1');
    expect(getStorage('user')).toEqual(alice);
    // Kept as text: written as a JSON number, this id would come back as 123456789012345680.
    expect(getStorage('uid')).toBe('123456789012345678');

    expect(h.FakeChatSocket.made).toHaveLength(1);
    const socket = h.FakeChatSocket.made[0];
    expect(socket.tokenAtStart).toBe('Bearer tok-1');
    expect(socket.userAtStart).toEqual(alice);
    expect(socket.options.url).toBe(settings.wsUrl);
    expect(socket.options.store).toBe(store);
    expect(state().webSocket).toBe(socket);
    // Vuex makes its state reactive, and a plain class instance read from it would come back
    // wrapped in a proxy. The connection must be kept out of that, or the identity check above
    // fails too.
    expect(isProxy(state().webSocket)).toBe(false);
    expect(state().utils).toBeInstanceOf(ChatTimeFormatter);
  });
});

describe('initLogin', () => {
  // The stored token already has its prefix and is taken as it stands; a second `Bearer ` must not
  // be added.
  it('restores a stored member on a cold start and connects', async () => {
    setStorage('user', alice);
    setStorage('token', 'Bearer stored');

    await store.dispatch('initLogin');

    expect(state().user).toEqual(alice);
    expect(state().user_token).toBe('Bearer stored');
    expect(h.FakeChatSocket.made).toHaveLength(1);
    expect(state().webSocket).toBe(h.FakeChatSocket.made[0]);
  });

  // A missing token reads as an empty text and does not block the restore: the member is still set
  // and a connection is still made.
  it('restores a member without a stored token with an empty token', async () => {
    setStorage('user', alice);

    await store.dispatch('initLogin');

    expect(state().user).toEqual(alice);
    expect(state().user_token).toBe('');
    expect(h.FakeChatSocket.made).toHaveLength(1);
  });

  it('changes nothing when a member with a live connection comes back to the foreground', async () => {
    await store.dispatch('login', { user: alice, token: 't' });
    // A shallow copy taken now; comparing with the live state object itself would pass whatever
    // `initLogin` changed.
    const before = { ...state() };
    // Storage no longer agreeing with the store shows that initLogin does not read it again.
    setStorage('user', bob);

    await store.dispatch('initLogin');

    expect(h.FakeChatSocket.made).toHaveLength(1);
    expect({ ...state() }).toEqual(before);
    // The equality check above compares contents, which two connections could share; this one
    // demands the very same instance.
    expect(state().webSocket).toBe(before.webSocket);
  });

  it('makes the missing connection of a member held without one', async () => {
    // Puts a member in state without `login`, so there is no connection and storage stays empty.
    // The member seen afterwards can only have come from state.
    store.commit('user/setFields', { user: alice });

    await store.dispatch('initLogin');

    expect(h.FakeChatSocket.made).toHaveLength(1);
    expect(state().user).toEqual(alice);
  });

  it.each([
    ['nothing stored', undefined],
    ['a stored value that is no record', 'garbage'],
  ])('stays signed out with %s', async (_label, value) => {
    // `garbage` is stored as valid JSON and reads back as a non-empty text, so testing the value
    // for truth alone would take it for a member. With undefined nothing is written and the read
    // gives an empty text.
    if (value !== undefined) setStorage('user', value);

    await store.dispatch('initLogin');

    expect(state().user).toBe(false);
    expect(state().webSocket).toBeNull();
    expect(h.FakeChatSocket.made).toHaveLength(0);
  });
});

describe('updateUser', () => {
  // An action and a mutation share the name `updateUser` but not the payload: the action takes a
  // full member, the mutation one `{ k, v }` pair. Here the id changes as well, so `uid` must
  // follow, from alice's text to the number 77.
  it('the action replaces the whole member and stores it with its id', async () => {
    await store.dispatch('login', { user: alice, token: 't' });
    const fresh: User = { ...bob, money: '99.00' };

    await store.dispatch('updateUser', fresh);

    expect(state().user).toEqual(fresh);
    expect(getStorage('user')).toEqual(fresh);
    expect(getStorage('uid')).toBe(77);
  });

  it('the mutation changes one field, keeps the rest and leaves "uid" alone', async () => {
    await store.dispatch('login', { user: alice, token: 't' });
    // A marker value: writing the member's id again would leave alice's id here and so be noticed.
    setStorage('uid', 'untouched');

    store.commit('updateUser', { k: 'pay_password', v: true });

    expect(state().user).toEqual({ ...alice, pay_password: true });
    expect(getStorage('user')).toEqual({ ...alice, pay_password: true });
    expect(getStorage('uid')).toBe('untouched');
  });

  it('the mutation while signed out changes and writes nothing', () => {
    store.commit('updateUser', { k: 'money', v: '5.00' });

    expect(state().user).toBe(false);
    // The empty text means the key was never written; had the mutation stored the signed-out
    // value, this would read `false`.
    expect(getStorage('user')).toBe('');
  });
});

describe('logout', () => {
  // Fills both state and storage with things a sign-out has to clear and things it has to keep, so
  // the tests below can check either side from the same start.
  async function signedInWithExtras() {
    await store.dispatch('login', { user: alice, token: 't' });
    await store.dispatch('setLocation', { lng: 120.1, lat: 30.2, street: '文一路', address: '88号' });
    await store.dispatch('updateSessionList', [{ session_id: 's1' }]);
    await store.dispatch('updateNotice', { unread_num: 3, last: { desc: 'hi', created_at: '2024-01-01 08:00:00' } });
    setStorage('city', '杭州');
    setStorage('search_keywords', ['奶茶']);
    setStorage('chat_sessions_123456789012345678', [{ session_id: 's1' }]);
  }

  it('tells the connection to forget its token, closes it and clears the session', async () => {
    await signedInWithExtras();
    const socket = h.FakeChatSocket.made[0];

    await store.dispatch('logout');

    // Order matters here: the connection is told of the sign-out first and closed second.
    expect(socket.calls).toEqual(['logout', 'close']);
    expect(state().user).toBe(false);
    expect(state().webSocket).toBeNull();
    expect(state().user_token).toBe('');
    // Reads localStorage directly because `getStorage` answers an empty text both for a removed
    // key and for a stored empty text; null proves the key is gone.
    for (const k of ['token', 'user', 'uid']) expect(localStorage.getItem(k)).toBeNull();
    expect(h.replacePage).toHaveBeenCalledExactlyOnceWith('/pages/login/index');
  });

  it("forgets the member's withdrawal card, and only theirs", async () => {
    await store.dispatch('login', { user: alice, token: 't' });
    setStorage(`bankInfo_${alice.id}`, { id: 5001, bank_name: '中国工商银行', last_four: '0123' });
    // The key ends in the member's id, so this card is `bankInfo_77` and must survive when alice,
    // with her own key, signs out.
    setStorage(`bankInfo_${bob.id}`, { id: 6001, bank_name: '招商银行', last_four: '4321' });

    await store.dispatch('logout');

    expect(localStorage.getItem(`bankInfo_${alice.id}`)).toBeNull();
    expect(getStorage(`bankInfo_${bob.id}`)).toEqual({ id: 6001, bank_name: '招商银行', last_four: '4321' });
  });

  it('keeps the location, the chat counters, the formatter and the other stored keys', async () => {
    await signedInWithExtras();
    const utils = state().utils;

    await store.dispatch('logout');

    expect(state().location).toEqual({ lng: 120.1, lat: 30.2, street: '文一路', address: '88号' });
    expect(state().sessionList).toEqual([{ session_id: 's1' }]);
    expect(state().noticeUnnum).toBe(3);
    expect(state().noticeLast).toEqual({ desc: 'hi', created_at: '2024-01-01 08:00:00' });
    // Identity, not equality: the formatter made at sign-in is kept, not replaced by a new one.
    expect(state().utils).toBe(utils);
    expect(getStorage('city')).toBe('杭州');
    expect(getStorage('search_keywords')).toEqual(['奶茶']);
    expect(getStorage('chat_sessions_123456789012345678')).toEqual([{ session_id: 's1' }]);
  });

  it('a second sign-out finds no connection and opens the login page again', async () => {
    await store.dispatch('login', { user: alice, token: 't' });
    await store.dispatch('logout');

    await store.dispatch('logout');

    // Still one call of each after two sign-outs: the first set the held connection to null, so
    // the second has nothing to close, yet it opens the login page again.
    expect(h.FakeChatSocket.made[0].calls).toEqual(['logout', 'close']);
    expect(h.replacePage).toHaveBeenCalledTimes(2);
    expect(state().user).toBe(false);
  });

  it('after a sign-out the foreground restores nothing', async () => {
    await store.dispatch('login', { user: alice, token: 't' });
    await store.dispatch('logout');

    await store.dispatch('initLogin');

    expect(state().user).toBe(false);
    // The single connection is the one from the sign-in above; `initLogin` finds no stored member
    // and adds none.
    expect(h.FakeChatSocket.made).toHaveLength(1);
  });

  // A sign-out leaves the counters in place, so clearing them falls to the next sign-in, once it
  // sees a different member. Here the unread count is still 3 after alice leaves and becomes 0
  // when bob enters.
  it('signing in as another member makes a new connection, forgets the old counters and starts at the main screen', async () => {
    await signedInWithExtras();
    const first = h.FakeChatSocket.made[0];
    await store.dispatch('logout');

    await store.dispatch('login', { user: bob, token: 'tok-bob' });

    expect(h.FakeChatSocket.made).toHaveLength(2);
    const second = h.FakeChatSocket.made[1];
    expect(second).not.toBe(first);
    expect(state().webSocket).toBe(second);
    expect(second.tokenAtStart).toBe('Bearer tok-bob');
    expect(second.userAtStart).toEqual(bob);
    expect(state().sessionList).toEqual([]);
    expect(state().noticeUnnum).toBe(0);
    expect(state().noticeLast).toBeNull();
    expect(h.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/box-pages/box-pages');
  });

  // The ids are 77 and then `'77'`, so comparing them without first bringing them to one type
  // would take bob for a stranger, clear his counters and relaunch the pages.
  it('the same member signing back in keeps the pages and the counters', async () => {
    await store.dispatch('login', { user: bob, token: 'b1' });
    await store.dispatch('updateSessionList', [{ session_id: 's1' }]);
    await store.dispatch('updateNotice', { unread_num: 3, last: null });
    await store.dispatch('logout');

    // the id comes back as text this time: still the same member
    await store.dispatch('login', { user: { ...bob, id: '77' }, token: 'b2' });

    expect(h.relaunch).not.toHaveBeenCalled();
    expect(state().sessionList).toEqual([{ session_id: 's1' }]);
    expect(state().noticeUnnum).toBe(3);
  });

  // No sign-out has gone before, so there is no earlier member to differ from and the relaunch
  // must not happen.
  it('a first sign-in of the app keeps the pages: nobody left any', async () => {
    await store.dispatch('login', { user: bob, token: 'b' });
    expect(h.relaunch).not.toHaveBeenCalled();
  });

  // Tabs share localStorage, so writing bob's session directly plays the part of the other tab.
  // The sign-out has to come first: while a member and a connection are held, `initLogin` does not
  // read storage at all.
  it("coming to the front with another member stored by another tab after this tab's sign-out starts at the main screen", async () => {
    await signedInWithExtras();
    await store.dispatch('logout');
    setStorage('token', 'Bearer tok-bob');
    setStorage('user', bob);

    await store.dispatch('initLogin');

    expect(state().user).toEqual(bob);
    expect(state().sessionList).toEqual([]);
    expect(h.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/box-pages/box-pages');
  });
});

describe('a new sign-in while a connection is held', () => {
  it('closes the earlier connection so only one lives', async () => {
    await store.dispatch('login', { user: alice, token: 'a' });
    const first = h.FakeChatSocket.made[0];

    await store.dispatch('login', { user: bob, token: 'b' });

    // Only `close`, without the `logout` call that a real sign-out makes first: replacing a
    // connection is not treated as signing out.
    expect(first.calls).toEqual(['close']);
    expect(state().webSocket).toBe(h.FakeChatSocket.made[1]);
  });
});

describe('chat counters and location', () => {
  it('updateNotice sets both counters, readNotice clears the unread count only', async () => {
    const last = { desc: '新通知', created_at: '2024-05-01 10:00:00' };
    await store.dispatch('updateNotice', { unread_num: 4, last });
    expect(state().noticeUnnum).toBe(4);
    expect(state().noticeLast).toEqual(last);

    await store.dispatch('readNotice');

    expect(state().noticeUnnum).toBe(0);
    expect(state().noticeLast).toEqual(last);
  });

  it('updateNotice without a summary leaves the counters as they were', async () => {
    // The values 2 and an empty text both differ from the initial 0 and null, so a reset by the
    // undefined payload below would show.
    await store.dispatch('updateNotice', { unread_num: 2, last: '' });

    await store.dispatch('updateNotice', undefined);

    expect(state().noticeUnnum).toBe(2);
    expect(state().noticeLast).toBe('');
  });

  it('updateSessionList replaces the list', async () => {
    await store.dispatch('updateSessionList', [{ session_id: 1 }, { session_id: 2 }]);
    await store.dispatch('updateSessionList', [{ session_id: 3 }]);

    // The earlier sessions 1 and 2 are gone; appending or merging would have left three entries.
    expect(state().sessionList).toEqual([{ session_id: 3 }]);
  });

  // The location is kept as given: a field the app does not name, such as `extra`, must come
  // through, the 18-digit id stays text, and an empty address is neither dropped nor filled in.
  it.each([
    [
      'a saved address keeps every field, id included',
      {
        id: '900000000000000001',
        fullname: '张三',
        gender: 1,
        mobile: '13900000000',
        lng: 120,
        lat: 30,
        street: '文三路',
        address: '2号楼301',
        extra: 'x',
      },
    ],
    ['a searched place keeps its empty address', { lng: 120.5, lat: 30.5, street: '西湖文化广场', address: '' }],
  ])('setLocation: %s', async (_label, location) => {
    await store.dispatch('setLocation', location);

    expect(state().location).toEqual(location);
  });

  // Set before the sign-in, so it has to pass through both `login` and `logout` unchanged.
  it('the location outlives the session', async () => {
    await store.dispatch('setLocation', { lng: 1, lat: 2, street: 's', address: 'a' });
    await store.dispatch('login', { user: alice, token: 't' });
    await store.dispatch('logout');

    expect(state().location).toEqual({ lng: 1, lat: 2, street: 's', address: 'a' });
  });
});
