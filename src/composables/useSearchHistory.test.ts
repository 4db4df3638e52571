/*
 * Checks the keyword history at three levels: the pure rule that adds a keyword, the reading of
 * whatever storage holds, and the composable that joins both. Storage is the test environment's
 * real `localStorage`, reached directly to plant raw values and to inspect what was written. The
 * history text is encoded twice there, once by the history itself and once by the storage layer,
 * so the planted values and the checks follow that form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addKeyword, readSearchHistory, SEARCH_HISTORY_MAX, useSearchHistory } from './useSearchHistory';

const KEY = 'search_keywords';
/**
 * Gives 词1 to 词n. Read as a history, 词1 is the newest entry and 词n the oldest, the first to be
 * cut.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`);

// Registered at file level, so it runs before the tests of all three groups; a value planted by
// one test cannot reach the next.
beforeEach(() => localStorage.clear());

describe('the history rule', () => {
  it.each([
    ['a new keyword goes first', ['螺蛳粉', '奶茶'], '面', ['面', '螺蛳粉', '奶茶']],
    ['the first keyword starts the list', [], '面', ['面']],
    ['a keyword already in the list keeps its place', ['螺蛳粉', '奶茶', '面'], '奶茶', ['螺蛳粉', '奶茶', '面']],
    ['the oldest falls off past 30', words(30), '新', ['新', ...words(29)]],
    ['a repeat in a full list drops nothing', words(30), '词30', words(30)],
    ['a list stored longer than 30 is cut', words(35), '新', ['新', ...words(29)]],
  ])('%s', (_case, before, keyword, after) => {
    expect(addKeyword(before, keyword)).toEqual(after);
  });

  it('never holds more than 30 after many searches', () => {
    let list: string[] = [];
    for (const w of words(45)) list = addKeyword(list, w);
    expect(list).toHaveLength(SEARCH_HISTORY_MAX);
    // With 45 searches the newest, 词45, sits at index 0 and index 29 holds 45 - 29 = 16; 词1 to 词15
    // have fallen off.
    expect(list[0]).toBe('词45');
    expect(list[29]).toBe('词16');
  });
});

describe('reading the stored history', () => {
  it.each([
    ['a missing key', null, []],
    ['the JSON text of an array', JSON.stringify(JSON.stringify(['a', 'b'])), ['a', 'b']],
    ['an array stored as such', JSON.stringify(['a', 'b']), ['a', 'b']],
    ['text that is not JSON', JSON.stringify('[oops'), []],
    ['raw text that is not JSON', '[oops', []],
    ['JSON of an object', JSON.stringify(JSON.stringify({ a: 1 })), []],
    ['JSON of a number', JSON.stringify('42'), []],
    ['an array with entries that are not texts', JSON.stringify(JSON.stringify(['a', 3, null, 'b'])), ['a', 'b']],
  ])('%s', (_case, raw, expected) => {
    // The null row must leave the key unset: `setItem` would turn null into the text "null", which
    // is a different case.
    if (raw !== null) localStorage.setItem(KEY, raw);
    expect(readSearchHistory(KEY)).toEqual(expected);
  });
});

describe('useSearchHistory', () => {
  it('writes the JSON text of the list under its own key and clears only that key', () => {
    localStorage.setItem('search_goods_keywords', JSON.stringify(JSON.stringify(['店内'])));
    const history = useSearchHistory(KEY);
    history.load();
    history.add('面');
    history.add('粉');
    expect(history.historyData.value).toEqual(['粉', '面']);
    // One parse removes the storage layer's encoding and must leave a string, not an array.
    expect(JSON.parse(localStorage.getItem(KEY)!)).toBe('["粉","面"]');

    history.clear();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(history.historyData.value).toEqual([]);
    // The other key was planted before the history was used, so its survival shows that neither
    // `add` nor `clear` reached beyond its own key.
    expect(readSearchHistory('search_goods_keywords')).toEqual(['店内']);
  });

  it('a damaged stored value is replaced by the next search', () => {
    localStorage.setItem(KEY, '{broken');
    const history = useSearchHistory(KEY);
    history.load();
    expect(history.historyData.value).toEqual([]);
    history.add('面');
    expect(readSearchHistory(KEY)).toEqual(['面']);
  });
});
