// The time separator above a message row: the first row always has one; a later row has one
// when it comes at least a minute after the row before and its label differs from that row's.
import type { ChatMessage } from '@/common/types';

export interface TimeLabeller {
  formatChatTime(text: string): string;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/;
export const SEPARATOR_GAP_MS = 60_000;

/** Local time of a YYYY-MM-DD HH:MM:SS text in ms, or NaN. */
export function localMs(text: string): number {
  const m = DATE_TIME.exec(String(text ?? '').trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

export function separatorOf(list: readonly ChatMessage[], index: number, labeller: TimeLabeller | null): string {
  const item = list[index];
  if (!item || !labeller) return '';
  const label = labeller.formatChatTime(item.created_at);
  if (index === 0) return label;
  const prev = list[index - 1];
  if (!prev) return label;
  // an unreadable time cannot be compared: only the labels decide then
  const gap = localMs(item.created_at) - localMs(prev.created_at);
  if (gap < SEPARATOR_GAP_MS) return '';
  return label === labeller.formatChatTime(prev.created_at) ? '' : label;
}
