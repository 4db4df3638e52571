// Message history of the seeded conversations. Ids grow with time, so "older than id" is
// "id below it". The store conversation has 25 messages, one page and a bit.
import type { LongId } from '../lib/ids';
import { pad2 } from '../lib/clock';
import { MEMBER_ONE } from './members';
import { RIDER_SESSION_ID, STORE_SESSION_ID } from './chat';

export interface ChatRecord {
  id: number;
  session_id: LongId;
  from_item_id: number | LongId;
  from_name: string;
  from_avatar: string;
  to_item_id: number | LongId;
  to_name: string;
  to_avatar: string;
  msg_type: 1 | 2;
  content: string;
  created_at: string;
  isremove: 0 | 1;
  /** The member wrote it (the app reads `isSend`). */
  isSend: 0 | 1;
}

export interface ChatRecordData {
  records: ChatRecord[];
  /** Next message id. */
  nextId: number;
  /** Next id of a conversation made by `getSession`. */
  nextSessionId: LongId;
}

export const STORE_HISTORY_COUNT = 25;
export const FIRST_RECORD_ID = 70001;

const STORE = { item: 2001, name: '青柚小馆', avatar: '/storage/images/store-1.png' };
const MEMBER = { item: MEMBER_ONE.id, name: MEMBER_ONE.nickname, avatar: '' };

function at(minutes: number): string {
  const h = 11 + Math.floor(minutes / 60);
  const m = minutes % 60;
  return `2025-12-20 ${pad2(h)}:${pad2(m)}:00`;
}

export function seedChatRecords(): ChatRecordData {
  const records: ChatRecord[] = [];
  let id = FIRST_RECORD_ID;
  for (let i = 1; i <= STORE_HISTORY_COUNT; i++) {
    const mine = i % 2 === 0;
    const [from, to] = mine ? [MEMBER, STORE] : [STORE, MEMBER];
    records.push({
      id: id++,
      session_id: STORE_SESSION_ID,
      from_item_id: from.item,
      from_name: from.name,
      from_avatar: from.avatar,
      to_item_id: to.item,
      to_name: to.name,
      to_avatar: to.avatar,
      msg_type: 1,
      content: i === STORE_HISTORY_COUNT ? '您的订单已出餐，骑手正在赶来' : `第${i}条消息`,
      // three minutes apart: every row gets its own time separator
      created_at: at(15 + i * 3),
      isremove: 0,
      isSend: mine ? 1 : 0,
    });
  }
  records.push({
    id: id++,
    session_id: RIDER_SESSION_ID,
    from_item_id: 3001,
    from_name: '骑手王师傅',
    from_avatar: '/storage/images/rider-1.png',
    to_item_id: MEMBER_ONE.id,
    to_name: MEMBER_ONE.nickname,
    to_avatar: '',
    msg_type: 2,
    content: '/storage/images/chat-photo-1.png',
    created_at: '2025-12-19 18:05:12',
    isremove: 0,
    isSend: 0,
  });
  return { records, nextId: id, nextSessionId: 1868435219100000101n };
}
