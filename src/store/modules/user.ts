// The session: who is signed in, their chat connection, the current delivery location and the
// chat counters every page reads. The module is not namespaced: pages dispatch its actions and
// commit `updateUser` by bare name.
import { markRaw } from 'vue';
import type { Commit, Module, Store } from 'vuex';
import { ChatTimeFormatter } from '@/common/chatTime';
import { ChatSocket } from '@/common/common';
import { appConfig, settings } from '@/common/config';
import { loginUrl, pageUrl } from '@/common/pageUrls';
import { forgetWithdrawalCard } from '@/common/withdrawalCard';
import type { ChatSession, CurrentLocation, Id, LoginResult, NoticeSummary, User } from '@/common/types';
import { relaunch, replacePage } from '@/platform/pages';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';

export interface UserState {
  /** Full address of the chat WebSocket. */
  url: string;
  user: User | false;
  /** "Bearer " and the token while signed in. */
  user_token: string;
  location: CurrentLocation | null;
  /** Kept raw: Vue must not proxy the socket; its `isOnline` is a ref of its own. */
  webSocket: ChatSocket | null;
  utils: ChatTimeFormatter | null;
  sessionList: ChatSession[];
  noticeUnnum: number;
  noticeLast: NoticeSummary['last'] | null;
  /**
   * The member whose session ended last, while the pages opened in it may still lie under the
   * login page; null once someone has signed in again.
   */
  signedOutMember: Id | null;
}

export interface RootState {
  user: UserState;
}

/** Payload of the mutation `updateUser`: one field of the member and its new value. */
export type UserFieldUpdate = { [K in keyof User]: { k: K; v: User[K] } }[keyof User];

// Actions write their fields through this one mutation so every change goes the Vuex way;
// it is not meant for pages, which use the actions and `updateUser`.
export const SET_FIELDS = 'user/setFields';

export function initialUserState(): UserState {
  return {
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
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function storedText(key: string): string {
  const v = getStorage(key);
  return typeof v === 'string' ? v : '';
}

function setField<K extends keyof User>(user: User, k: K, v: User[K]): void {
  user[k] = v;
}

/**
 * A session starts for `memberId`. The member who signed out last may come back to the pages
 * they left; anyone else must see none of that member's pages, conversations or counters:
 * true then, and the caller starts the main screen afresh.
 */
function handOver(commit: Commit, state: UserState, memberId: Id): boolean {
  const before = state.signedOutMember;
  const switched = before !== null && String(before) !== String(memberId);
  commit(SET_FIELDS, switched ? { signedOutMember: null, sessionList: [], noticeUnnum: 0, noticeLast: null } : { signedOutMember: null });
  return switched;
}

export const userModule: Module<UserState, RootState> = {
  state: initialUserState,

  mutations: {
    [SET_FIELDS](state, fields: Partial<UserState>) {
      Object.assign(state, fields);
    },
    updateUser(state, { k, v }: UserFieldUpdate) {
      if (!state.user) return;
      setField(state.user, k, v);
      setStorage('user', state.user);
    },
  },

  actions: {
    async login({ commit, dispatch, state }, result: LoginResult) {
      const switched = handOver(commit, state, result.user.id);
      const token = `Bearer ${result.token}`;
      commit(SET_FIELDS, { user: result.user, user_token: token });
      setStorage('token', token);
      setStorage('user', result.user);
      setStorage('uid', result.user.id);
      await dispatch('afterLogin');
      if (switched) await relaunch(pageUrl(appConfig.entryPage));
    },

    // `this` is the store itself: the chat connection dispatches on it for the life of the session.
    afterLogin(this: Store<RootState>, { commit, state }) {
      // A connection still held here belongs to an earlier session; it must not live on beside
      // the new one, reconnecting with a token nobody uses any more.
      state.webSocket?.close();
      const webSocket = markRaw(new ChatSocket({ url: state.url, store: this }));
      commit(SET_FIELDS, { webSocket, utils: markRaw(new ChatTimeFormatter()) });
    },

    async initLogin({ commit, dispatch, state }) {
      if (state.user) {
        if (!state.webSocket) await dispatch('afterLogin');
        return;
      }
      const stored = getStorage<User>('user');
      if (!isRecord(stored)) return;
      // another tab may have signed someone else in meanwhile
      const switched = handOver(commit, state, stored.id as Id);
      commit(SET_FIELDS, { user: stored, user_token: storedText('token') });
      await dispatch('afterLogin');
      if (switched) await relaunch(pageUrl(appConfig.entryPage));
    },

    async logout({ commit, dispatch, state }) {
      const memberId = state.user ? state.user.id : null;
      state.webSocket?.logout();
      await dispatch('closeWebSocket');
      commit(SET_FIELDS, { user: false, webSocket: null, user_token: '' });
      if (memberId !== null) commit(SET_FIELDS, { signedOutMember: memberId });
      removeStorage('token');
      removeStorage('user');
      removeStorage('uid');
      if (memberId !== null) forgetWithdrawalCard(memberId);
      await replacePage(loginUrl());
    },

    closeWebSocket({ state }) {
      state.webSocket?.close();
    },

    updateUser({ commit }, user: User) {
      commit(SET_FIELDS, { user });
      setStorage('user', user);
      setStorage('uid', user.id);
    },

    updateNotice({ commit }, summary: NoticeSummary) {
      // A notice frame without its counters must not break the socket's message handling.
      if (!isRecord(summary)) return;
      commit(SET_FIELDS, { noticeUnnum: summary.unread_num, noticeLast: summary.last });
    },

    readNotice({ commit }) {
      commit(SET_FIELDS, { noticeUnnum: 0 });
    },

    updateSessionList({ commit }, list: ChatSession[]) {
      commit(SET_FIELDS, { sessionList: list });
    },

    setLocation({ commit }, location: CurrentLocation) {
      commit(SET_FIELDS, { location });
    },
  },
};
