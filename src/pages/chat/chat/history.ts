// How answers of the history and incoming messages join the shown list (oldest first).
// Ids arrive as numbers or, when long, as text: the same digits are the same id.
import type { ChatMessage, Id } from '@/common/types';

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** A withdrawn message is never shown; the server marks it with `isremove` 1 (number or text). */
export function isWithdrawn(message: ChatMessage): boolean {
  return Number(message.isremove) === 1;
}

/**
 * A reload from page 1 (answer newest first). When the answer's oldest message is shown, the
 * answer replaces everything from it on (local copies of sent messages included); otherwise
 * it follows all shown messages.
 */
export function mergeNewest(shown: ChatMessage[], answer: ChatMessage[]): ChatMessage[] {
  const items = [...answer].reverse();
  if (items.length === 0) return shown;
  // The cut is found with the answer's oldest row even when that one was withdrawn: the
  // shown list may still hold it from before it was withdrawn.
  const p = shown.findIndex((m) => sameId(m.id, items[0].id));
  return [...(p >= 0 ? shown.slice(0, p) : shown), ...items.filter((m) => !isWithdrawn(m))];
}

/** Older messages (answer newest first) go in front; a shown message the answer repeats is kept once. */
export function mergeOlder(shown: ChatMessage[], answer: ChatMessage[]): ChatMessage[] {
  const items = [...answer].reverse();
  if (items.length === 0) return shown;
  // A shown message the answer repeats gives way to the answer's copy, withdrawn or not.
  const rest = shown.filter((m) => !items.some((a) => sameId(a.id, m.id)));
  return [...items.filter((m) => !isWithdrawn(m)), ...rest];
}

/** The ids of the shown messages, as text: the same digits are the same id. */
export function shownIdsOf(shown: readonly ChatMessage[]): Set<string> {
  return new Set(shown.map((m) => String(m.id)));
}

/** Whether an incoming message belongs on this page (`shown`: the ids of `shownIdsOf`). */
export function acceptsIncoming(message: ChatMessage, sessionId: Id, shown: ReadonlySet<string>): boolean {
  if (!message || !sameId(message.session_id, sessionId)) return false;
  if (isWithdrawn(message)) return false;
  return message.id === undefined || message.id === null || !shown.has(String(message.id));
}
