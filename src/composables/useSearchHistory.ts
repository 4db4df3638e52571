// The keyword history of a search page, kept in local storage under the page's own key as the
// JSON text of an array: newest first, no repeats, at most 30 entries. A keyword searched again
// keeps its place. The page reads the history once, when it loads, and shows it as its own
// searches change it.
import { ref, type Ref } from 'vue';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';

export const SEARCH_HISTORY_MAX = 30;

/**
 * The stored history. A missing key reads as an empty list, and so does a value that is not
 * the JSON text of an array, so a damaged entry never stops the page: the next search writes
 * a sound one. Entries that are not texts are left out.
 */
export function readSearchHistory(key: string): string[] {
  let value: unknown = getStorage(key);
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
}

/** The history after a confirmed search with `keyword`. */
export function addKeyword(history: readonly string[], keyword: string): string[] {
  const list = history.includes(keyword) ? [...history] : [keyword, ...history];
  return list.slice(0, SEARCH_HISTORY_MAX);
}

export interface SearchHistory {
  /** The history shown. */
  historyData: Ref<string[]>;
  /** Reads the stored history into `historyData`. */
  load(): void;
  /** Records a confirmed search and writes the history back. */
  add(keyword: string): void;
  /** Removes the stored history and empties the shown one. */
  clear(): void;
}

export function useSearchHistory(key: string): SearchHistory {
  const historyData = ref<string[]>([]);
  return {
    historyData,
    load() {
      historyData.value = readSearchHistory(key);
    },
    add(keyword) {
      historyData.value = addKeyword(historyData.value, keyword);
      setStorage(key, JSON.stringify(historyData.value));
    },
    clear() {
      removeStorage(key);
      historyData.value = [];
    },
  };
}
