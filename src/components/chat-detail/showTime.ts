// The time separator above a message row: the first row always has one; a later row has one
// when it comes at least a minute after the row before and its label differs from that row's.
import type { ChatMessage } from '@/common/types';
import { platformMs } from '@/common/platformTime';

export interface TimeLabeller {
  formatChatTime(text: string): string;
}

export const SEPARATOR_GAP_MS = 60_000;

export function separatorOf(list: readonly ChatMessage[], index: number, labeller: TimeLabeller | null): string {
  const item = list[index];
  if (!item || !labeller) return '';
  const label = labeller.formatChatTime(item.created_at);
  if (index === 0) return label;
  const prev = list[index - 1];
  if (!prev) return label;
  // an unreadable time cannot be compared: only the labels decide then
  const gap = platformMs(item.created_at) - platformMs(prev.created_at);
  if (gap < SEPARATOR_GAP_MS) return '';
  return label === labeller.formatChatTime(prev.created_at) ? '' : label;
}
