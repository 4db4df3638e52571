// System notices as the notices page lists them. Member one has 25 (a page of 20 and a
// page of 5), newest first. The newest is the one the chat service sums up (the chat seed's
// latest notice) and is about a finished takeaway order of member one; one older order
// notice carries its type as text, as some servers write it. Member two has one notice.
import type { LongId } from '../lib/ids';
import { dateTimeTextOf, wallClockOf } from '../lib/clock';
import { MEMBER_ONE, MEMBER_TWO } from './members';
import { FIRST_TAKEAWAY_ID } from './orders';

/** 2: about a takeaway order (`data_id` is the order id); other values open nothing. */
export type NoticeKind = 1 | 2 | 3 | '2';

export interface SystemNoticeRecord {
  id: number;
  member_id: LongId;
  title: string;
  image: string;
  content: string;
  created_at: string;
  type: NoticeKind;
  data_id: LongId | number;
}

export const MEMBER_ONE_NOTICE_COUNT = 25;
/** The takeaway order the newest notice of member one is about: the seeded finished one. */
export const ORDER_NOTICE_ORDER_ID = FIRST_TAKEAWAY_ID + 6n;
/** The order the text-typed notice is about: the seeded one awaiting dispatch. */
export const TEXT_TYPE_ORDER_ID = FIRST_TAKEAWAY_ID + 1n;
/** Position (newest first) of the order notice whose type arrives as text. */
export const TEXT_TYPE_NOTICE_INDEX = 3;

function at(hoursBefore: number): string {
  // Hours back from the newest notice, so the order never changes.
  return dateTimeTextOf(wallClockOf(Date.UTC(2025, 11, 20, 12, 58, 0) - hoursBefore * 3600_000, 'UTC'));
}

function memberOneNotices(): SystemNoticeRecord[] {
  const list: SystemNoticeRecord[] = [
    {
      id: 1,
      member_id: MEMBER_ONE.id,
      title: '订单已送达',
      image: '/storage/images/notice-order.png',
      content: '您的订单已送达，欢迎评价',
      created_at: at(0),
      type: 2,
      data_id: ORDER_NOTICE_ORDER_ID,
    },
    {
      id: 2,
      member_id: MEMBER_ONE.id,
      title: '欢迎加入青柚邻',
      image: '/storage/images/notice-welcome.png',
      content: '新人专享优惠券已发放到您的账户',
      created_at: at(1),
      type: 1,
      data_id: 0,
    },
  ];
  for (let i = list.length; i < MEMBER_ONE_NOTICE_COUNT; i++) {
    const isOrder = i === TEXT_TYPE_NOTICE_INDEX;
    list.push({
      id: i + 1,
      member_id: MEMBER_ONE.id,
      title: isOrder ? '订单已接单' : `平台公告${i + 1}`,
      image: `/storage/images/notice-${i + 1}.png`,
      content: isOrder ? '商家已接单，正在为您备餐' : `第${i + 1}条平台公告的内容`,
      created_at: at(i * 5),
      type: isOrder ? '2' : 3,
      data_id: isOrder ? TEXT_TYPE_ORDER_ID : 0,
    });
  }
  return list;
}

export function seedNotices(): SystemNoticeRecord[] {
  return [
    ...memberOneNotices(),
    {
      id: 1001,
      member_id: MEMBER_TWO.id,
      title: '欢迎加入青柚邻',
      image: '/storage/images/notice-welcome.png',
      content: '完善资料即可领取新人礼包',
      created_at: '2025-12-19 10:00:00',
      type: 1,
      data_id: 0,
    },
  ];
}
