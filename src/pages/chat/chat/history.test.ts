/*
 * Checks how answers and incoming messages join the shown list, using plain arrays with no page or
 * server. The two merge tables give the shown list oldest first and the answer newest first, then
 * compare only the resulting ids, so order, gaps and duplicates show up together. The last table
 * checks the yes-or-no test applied to a single incoming message.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '@/common/types';
import { acceptsIncoming, mergeNewest, mergeOlder, shownIdsOf } from './history';

/**
 * `extra` is spread last, so a case can override a default, as `isremove` or `session_id`. The
 * session id is text because its 19 digits exceed what a number holds exactly.
 */
const m = (id: ChatMessage['id'], extra: Partial<ChatMessage> = {}): ChatMessage =>
  ({
    id,
    session_id: '1868435219100000001',
    msg_type: 1,
    content: `m${id}`,
    created_at: '2025-12-20 12:00:00',
    isremove: 0,
    ...extra,
  }) as ChatMessage;
const ids = (list: ChatMessage[]) => list.map((x) => x.id);

describe('a reload from page 1', () => {
  it.each([
    [
      'replaces everything from the shown copy of its oldest message on',
      [m(1), m(2), m('local', { sendStatus: 'pending' })],
      [m(3), m(2)],
      [1, 2, 3],
    ],
    ['matches a text id to the same digits as a number', [m(1), m(2)], [m(3), m('2')], [1, '2', 3]],
    ['follows every shown message when its oldest is not shown', [m(1), m('local')], [m(5), m(4)], [1, 'local', 4, 5]],
    ['changes nothing when empty', [m(1)], [], [1]],
    ['leaves out withdrawn rows, marked as a number or as text', [m(1)], [m(4), m(3, { isremove: '1' }), m(2, { isremove: 1 })], [1, 4]],
    ['cuts at its oldest row even when that one is now withdrawn', [m(1), m(2), m('local')], [m(3), m(2, { isremove: 1 })], [1, 3]],
  ])('%s', (_n, shown, answer, expected) => {
    // `toEqual` tells '2' from 2, so the expected id also shows which copy survived: [1, 2] with
    // answer [3, '2'] is cut at position 1 and gives [1, '2', 3].
    expect(ids(mergeNewest(shown, answer))).toEqual(expected);
  });
});

describe('older messages', () => {
  it.each([
    ['go in front, oldest first', [m(5), m(6)], [m(4), m(3)], [3, 4, 5, 6]],
    ['fill an empty list', [], [m(2), m(1)], [1, 2]],
    ['never repeat a shown message and never drop a newer one', [m(3), m(4), m(5)], [m(3), m(2)], [2, 3, 4, 5]],
    ['change nothing when empty', [m(5)], [], [5]],
    [
      'leave out withdrawn rows, also a shown one the answer now marks withdrawn',
      [m(3), m(4)],
      [m(3, { isremove: '1' }), m(2), m(1, { isremove: 1 })],
      [2, 4],
    ],
  ])('%s', (_n, shown, answer, expected) => {
    // Shown [3, 4, 5] with answer [3, 2] leaves [4, 5] after the repeat is dropped, then [2, 3]
    // goes in front.
    expect(ids(mergeOlder(shown, answer))).toEqual(expected);
  });
});

// The set holds '7' as text, so an incoming '7' matches the shown number 7.
describe('an incoming message', () => {
  const shown = shownIdsOf([m(7)]);
  it.each([
    ['of this conversation', m(8), true],
    ['with the session id as a number of the same digits', m(8, { session_id: 42 }), '42'],
    ['of another conversation', m(8, { session_id: '1868435219100000002' }), false],
    ['withdrawn', m(8, { isremove: 1 }), false],
    ['already shown', m('7'), false],
  ])('%s', (_n, message, expected) => {
    // '42' in the expected column doubles as the page's session id; not being false, it also means
    // accepted.
    const sessionId = expected === '42' ? '42' : '1868435219100000001';
    expect(acceptsIncoming(message, sessionId, shown)).toBe(expected !== false);
  });
});
