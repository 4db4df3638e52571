/*
 * Builds the chat starting state of member one: a conversation with a store, one with a rider, and
 * two notices. The message history files its records under the session ids exported here. Each
 * session carries its own copy of its latest message, so both seeds must change together.
 */
import type { LongId } from '../lib/ids';
import { MEMBER_ONE } from './members';

export interface ChatSessionRecord {
  id: number;
  to_item_id: number;
  session_id: LongId;
  user_id: LongId;
  /**
   * The seeded rows fill either `rider_id` or `store_id` and leave the other ''.
   */
  rider_id: number | '';
  store_id: number | '';
  is_disturb: number;
  user_info: { nickname: string; avatar: string; mobile: string };
  unread_num: number;
  /**
   * With `msg_type` 2, `text` is a picture path. The store's copy matches history message 25,
   * timed 15 + 25 * 3 = 90 minutes after 11:00, so 12:30:00.
   */
  last_msg: { msg_type: 1 | 2; text: string; created_at: string };
}

export interface NoticeRecord {
  id: number;
  member_id: LongId;
  title: string;
  desc: string;
  created_at: string;
  is_read: boolean;
}

export interface ChatData {
  sessions: ChatSessionRecord[];
  notices: NoticeRecord[];
}

/** The conversation with the seeded store; its `session_id` has 19 digits. */
export const STORE_SESSION_ID = 1868435219100000001n;
/**
 * Must stay a bigint: it exceeds Number.MAX_SAFE_INTEGER, and a number would round its last
 * digits.
 */
export const RIDER_SESSION_ID = 1868435219100000002n;

/**
 * Creates new objects on each call, so changes to one seeded state don't reach the next.
 */
export function seedChat(): ChatData {
  return {
    sessions: [
      {
        id: 2001,
        to_item_id: 2001,
        session_id: STORE_SESSION_ID,
        user_id: MEMBER_ONE.id,
        rider_id: '',
        store_id: 1,
        is_disturb: 0,
        user_info: { nickname: '青柚小馆', avatar: '/storage/images/store-1.png', mobile: '0571-88886666' },
        unread_num: 2,
        last_msg: { msg_type: 1, text: '您的订单已出餐，骑手正在赶来', created_at: '2025-12-20 12:30:00' },
      },
      {
        id: 3001,
        to_item_id: 3001,
        session_id: RIDER_SESSION_ID,
        user_id: MEMBER_ONE.id,
        rider_id: 5001,
        store_id: '',
        is_disturb: 0,
        user_info: { nickname: '骑手王师傅', avatar: '/storage/images/rider-1.png', mobile: '13700137000' },
        unread_num: 0,
        last_msg: { msg_type: 2, text: '/storage/images/chat-photo-1.png', created_at: '2025-12-19 18:05:12' },
      },
    ],
    notices: [
      {
        id: 1,
        member_id: MEMBER_ONE.id,
        title: '欢迎加入青柚邻',
        desc: '新人专享优惠券已发放到您的账户',
        created_at: '2025-12-18 09:00:00',
        is_read: true,
      },
      {
        id: 2,
        member_id: MEMBER_ONE.id,
        title: '订单已送达',
        desc: '您的订单已送达，欢迎评价',
        created_at: '2025-12-20 12:58:00',
        is_read: false,
      },
    ],
  };
}
