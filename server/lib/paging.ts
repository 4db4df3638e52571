// Paged lists as the app reads them: `{items, pageInfo: {total, totalPage}}`, pages counted
// from 1. Page numbers and sizes come from the query as text; anything that is not a whole
// number from 1 falls back, so a bad query answers a page instead of a refusal.
import { text } from './body';

export interface Paged<T> {
  items: T[];
  pageInfo: { total: number; totalPage: number };
}

/** A whole number from 1 read from a query value, else `fallback`; never above `max`. */
export function wholeNumber(v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text(v));
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** Page `page` of `size` items; `record` shapes only the items of that page. */
export function pageOf<T>(list: readonly T[], page: number, size: number): Paged<T>;
export function pageOf<T, R>(list: readonly T[], page: number, size: number, record: (item: T) => R): Paged<R>;
export function pageOf<T, R>(list: readonly T[], page: number, size: number, record?: (item: T) => R): Paged<T | R> {
  const slice = list.slice((page - 1) * size, page * size);
  return {
    items: slice.map((item) => (record ? record(item) : item)),
    pageInfo: { total: list.length, totalPage: Math.ceil(list.length / size) },
  };
}
