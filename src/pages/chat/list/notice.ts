// The system notices as the notices page lists them, and the small rules the two message
// centre pages share: time labels, badges, the note of the system-notice row and where a
// tap leads.
import type { NoticeSummary, SystemNotice } from '@/common/types';
import { orderDetailsUrl } from '@/common/pageUrls';

export const NOTICE_PAGE_SIZE = 20;
export const NO_NOTICE_TEXT = '暂无系统通知';
/** Counts above this show as "99+". */
export const BADGE_MAX = 99;

/** Year-month-day hours:minutes of a notice's time; empty when it has none. */
export function noticeTime(createdAt: unknown): string {
  return typeof createdAt === 'string' ? createdAt.slice(0, 16) : '';
}

/** The order details a notice opens, or null for a notice that opens nothing. */
export function noticeTarget(notice: Pick<SystemNotice, 'type' | 'data_id'>): string | null {
  if (String(notice.type).trim() !== '2') return null;
  return orderDetailsUrl(notice.data_id ?? '');
}

/** What an unread badge reads; empty for no badge. */
export function badgeLabel(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > BADGE_MAX ? `${BADGE_MAX}+` : String(Math.floor(n));
}

type NoticeLastValue = NoticeSummary['last'] | null | undefined;

/** The newest notice as the store holds it, or null while there is none. */
export function latestNotice(last: NoticeLastValue): { desc: string; created_at: string } | null {
  if (typeof last !== 'object' || last === null || Object.keys(last).length === 0) return null;
  const rec = last as Partial<Record<'desc' | 'created_at', unknown>>;
  return {
    desc: typeof rec.desc === 'string' ? rec.desc : '',
    created_at: typeof rec.created_at === 'string' ? rec.created_at : '',
  };
}
