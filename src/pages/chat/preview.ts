// The one line a conversation shows for its last message. A picture's content is its stored
// path, which means nothing to a reader: pictures read "[图片]" whichever way the message came
// (sent here, pushed by the chat service, or in the server's conversation list).
import type { ChatSession } from '@/common/types';

export const PICTURE_PREVIEW = '[图片]';

/** `msg_type` 2 is a picture, whether written as a number or as text. */
export function previewText(msgType: unknown, text: unknown): string {
  if (Number(msgType) === 2) return PICTURE_PREVIEW;
  return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
}

/** The note of a conversation row: its last message's preview, empty when there is none. */
export function sessionNote(session: Pick<ChatSession, 'last_msg'>): string {
  const last = session.last_msg;
  return last ? previewText(last.msg_type, last.text) : '';
}
