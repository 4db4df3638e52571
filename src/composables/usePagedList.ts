// The paging behaviour every list of the app shares: pages are asked one at a time, page 1
// replaces the rows and later pages are appended; the load state drives the load-more footer.
//
// Two choices keep the rows honest:
// - a reload ("refer") always goes through, even while a page is still loading, and the answer
//   of the superseded request is dropped, so the rows always belong to the last filter asked;
// - a failed request does not lock the list: the state returns to "more" and `failed` is set,
//   so the footer offers to ask that page again (`retry`), and the next reload or the next
//   reach of the bottom asks again too. Nothing loads by itself after a failure.
//
// Lists differ in when they stop (the stop test) and in how an empty answer ends them; both are
// options. Bottom detection is the owner's (its scroll view): call `loadMore` from there.
import { ref, shallowRef, type Ref } from 'vue';
import type { ApiCall } from '@/common/api';
import type { PageInfo, PagedResult } from '@/common/types';
import { sameRow, sameRows } from './sameRows';

export type LoadState = 'more' | 'loading' | 'noMore';
export type LoadMode = 'refer' | 'more';

/** Whether the page just loaded is the last one. */
export type StopTest = (pageLoaded: number, pageInfo: PageInfo) => boolean;

/** Stops once the page loaded is at or beyond `totalPage` (an empty list stops after page 1). */
export const stopAtOrBeyond: StopTest = (pageLoaded, info) => pageLoaded >= Number(info.totalPage);
/** Stops only when the page loaded equals `totalPage`. */
export const stopWhenEqual: StopTest = (pageLoaded, info) => pageLoaded === Number(info.totalPage);

/** The paging values every list request carries; the owner adds its own data. */
export interface PageQuery {
  page: number;
  pageSize: number;
}

/** A request for one page: an `ApiCall` (its `failed` side-promise frees the list) or a plain promise. */
export type PageRequest<A> = ApiCall<A> | Promise<A>;

export interface PagedListOptions<T, F> {
  /** Sends the request for one page with the given filter. */
  fetch: (query: PageQuery, filter: F) => PageRequest<PagedResult<T>>;
  /** The filter before the first load. */
  filter: F;
  /** Sent as `pageSize`; default 10. */
  pageSize?: number;
  /** Default: `stopAtOrBeyond`. */
  isLastPage?: StopTest;
  /**
   * What an answer with `total` 0 does to the load state: 'stopTest' (default) leaves it to
   * the stop test; 'noMore' ends the list whatever the stop test says (a list whose stop test
   * never fires on an empty answer would otherwise stay "more").
   */
  whenEmpty?: 'stopTest' | 'noMore';
  /** Checked before each request; when false the list asks nothing (a reload still empties it). */
  canLoad?: () => boolean;
  /**
   * A reload with the filter of the rows shown keeps them in sight until its answer comes,
   * rather than emptying the list at once (a list shown again reloads the same filter). When
   * the first page reads as the rows it would replace, the list stays as it was, later pages
   * and scroll position included; otherwise page 1 replaces the rows as in any reload.
   */
  keepRowsOnReload?: boolean;
}

export interface PagedList<T, F> {
  rows: Ref<T[]>;
  loadState: Readonly<Ref<LoadState>>;
  /** The last answer's `pageInfo.total` was 0. */
  isEmpty: Readonly<Ref<boolean>>;
  /** The last page asked failed; cleared when a page is asked again or the list starts over. */
  failed: Readonly<Ref<boolean>>;
  /** The next page to ask. */
  page: Readonly<Ref<number>>;
  /** The last answer's paging, or null before any answer. */
  pageInfo: Readonly<Ref<PageInfo | null>>;
  /** The filter of the last load, used by `refer` and `loadMore`. */
  lastFilter: Readonly<Ref<F>>;
  /** Loads with the filter: "refer" (default) starts over at page 1, "more" asks the next page. */
  getData(filter: F, mode?: LoadMode): void;
  /** Starts over with the last filter. */
  refer(): void;
  /** Asks the next page with the last filter (the bottom of the scroll view was reached). */
  loadMore(): void;
  /** Asks the page that failed again, with the last filter. */
  retry(): void;
  /** Back to the fresh list (page 1, no rows, "more") without asking; drops a load under way. */
  reset(): void;
}

/**
 * The rows of a fresh first page, each one that reads the same as the row shown at its place
 * being that row itself: what did not change is not drawn again.
 */
function reuseEqual<T>(shown: readonly T[], items: readonly T[]): T[] {
  return items.map((item, i) => (i < shown.length && sameRow(shown[i], item) ? shown[i] : item));
}

/** The first rows shown read as `items`, one for one. */
function sameHead<T>(shown: readonly T[], items: readonly T[]): boolean {
  return items.length > 0 && sameRows(shown.slice(0, items.length), items);
}

function hasFailed<A>(request: PageRequest<A>): request is ApiCall<A> {
  return typeof (request as Partial<ApiCall<A>>).failed?.then === 'function';
}

export function usePagedList<T, F = string | number>(options: PagedListOptions<T, F>): PagedList<T, F> {
  const pageSize = options.pageSize ?? 10;
  const isLastPage = options.isLastPage ?? stopAtOrBeyond;

  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const loadState = ref<LoadState>('more');
  const isEmpty = ref(false);
  const failed = ref(false);
  const page = ref(1);
  const pageInfo = shallowRef<PageInfo | null>(null);
  const lastFilter = shallowRef(options.filter) as Ref<F>;
  /** The paging of the rows kept through a reload under way. */
  let kept: { page: number; loadState: LoadState; total: number } | null = null;
  // Each request carries the generation it was sent in; a reload starts a new one, so the
  // answer (or failure) of a superseded request finds a newer generation and is dropped.
  let generation = 0;

  function reset(): void {
    kept = null;
    generation += 1;
    page.value = 1;
    isEmpty.value = false;
    failed.value = false;
    loadState.value = 'more';
    rows.value = [];
    pageInfo.value = null;
  }

  /** Starts over at page 1 like `reset`, the rows shown staying until the answer replaces them. */
  function renew(): void {
    kept = { page: page.value, loadState: loadState.value, total: Number(pageInfo.value?.total) };
    generation += 1;
    page.value = 1;
    loadState.value = 'more';
  }

  function settle(pageAsked: number, result: PagedResult<T>): void {
    const items = Array.isArray(result?.items) ? result.items : [];
    const info: PageInfo = result?.pageInfo ?? { total: 0, totalPage: 0 };
    const before = kept;
    kept = null;
    if (pageAsked === 1 && before && Number(info.total) === before.total && sameHead(rows.value, items)) {
      pageInfo.value = info;
      page.value = before.page;
      loadState.value = before.loadState === 'loading' ? 'more' : before.loadState;
      return;
    }
    if (pageAsked === 1) {
      const next = reuseEqual(rows.value, items);
      if (next.length !== rows.value.length || next.some((row, i) => row !== rows.value[i])) rows.value = next;
    } else {
      rows.value = [...rows.value, ...items];
    }
    pageInfo.value = info;
    isEmpty.value = Number(info.total) === 0;
    const ends = isLastPage(pageAsked, info) || (isEmpty.value && options.whenEmpty === 'noMore');
    loadState.value = ends ? 'noMore' : 'more';
    page.value = pageAsked + 1;
  }

  function send(): void {
    if (loadState.value !== 'more') return;
    if (options.canLoad && !options.canLoad()) return;
    const sentIn = generation;
    const pageAsked = page.value;
    loadState.value = 'loading';
    failed.value = false;
    const current = () => sentIn === generation;
    const fail = () => {
      if (!current() || loadState.value !== 'loading') return;
      loadState.value = 'more';
      failed.value = true;
    };
    const request = options.fetch({ page: pageAsked, pageSize }, lastFilter.value);
    request.then((answer) => {
      if (current()) settle(pageAsked, answer);
    }, fail);
    if (hasFailed(request)) void request.failed.then(fail);
  }

  function getData(filter: F, mode: LoadMode = 'refer'): void {
    if (mode === 'more' && loadState.value !== 'more') return;
    const keep =
      mode === 'refer' &&
      options.keepRowsOnReload === true &&
      filter === lastFilter.value &&
      rows.value.length > 0 &&
      (!options.canLoad || options.canLoad());
    lastFilter.value = filter;
    if (keep) renew();
    else if (mode === 'refer') reset();
    send();
  }

  return {
    rows,
    loadState,
    isEmpty,
    failed,
    page,
    pageInfo,
    lastFilter,
    getData,
    refer: () => getData(lastFilter.value, 'refer'),
    loadMore: () => getData(lastFilter.value, 'more'),
    // The failed page was not counted, so the next page is the one that failed.
    retry: () => getData(lastFilter.value, 'more'),
    reset,
  };
}
