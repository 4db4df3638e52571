import type { ChatMessage, ChatSession, Id, PagedResult, SystemNotice } from '@/common/types';
import { defineGroup } from './define';

export const chatOps = {
  getSession: {
    method: 'get',
    path: '/api/v1/talk/member/getSession/{storeId}/{kind}',
    loading: false,
    sends: 'nothing',
    defaults: { kind: 0 },
  },
  sessionList: { method: 'get', path: '/api/v1/talk/member/sessionlist', loading: false, sends: 'data' },
  send: { method: 'post', path: '/api/v1/talk/member/send/{sessionId}', loading: false, sends: 'data', idempotencyKey: true },
  resetread: { method: 'post', path: '/api/v1/talk/member/resetread/{sessionId}', loading: false, sends: 'nothing' },
  getRecords: { method: 'get', path: '/api/v1/talk/member/records/{sessionId}', loading: false, sends: 'data' },
  getNotices: { method: 'get', path: '/api/v1/talk/member/notices', loading: false, sends: 'data' },
} as const;

export interface ChatData {
  send: Partial<ChatMessage>;
  /**
   * id may be left out, page and pageSize may not.
   */
  getRecords: { page: number; pageSize: number; id?: Id };
  getNotices: { page: number; pageSize: number };
}

export interface ChatAnswers {
  getSession: ChatSession;
  send: { id: Id };
  getRecords: PagedResult<ChatMessage>;
  getNotices: PagedResult<SystemNotice>;
}

export const chatApi = defineGroup<typeof chatOps, ChatData, ChatAnswers>(chatOps);
