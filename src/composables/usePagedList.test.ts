/*
 * Drives `usePagedList` with no network: `harness` supplies a `fetch` stub that records each
 * request and leaves it pending, so a test decides when, and in what order, answers and failures
 * arrive. A test calls `getData` or `loadMore`, then awaits `answer` or `fail` on the matching
 * entry of `sent`, which also lets the list settle before the assertions. Entries stand in the
 * order they went out, so the length of `sent` shows when a call asked nothing. The second group
 * covers `keepRowsOnReload`, where the identity of the rows matters as well as their values.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { PagedResult } from '@/common/types';
import { fakeCall } from '@/test-support/testKit';
import { stopAtOrBeyond, stopWhenEqual, usePagedList, type PageQuery, type PagedListOptions } from './usePagedList';

type Row = { id: number };

// One request the test answers, fails or leaves pending, shaped like the request layer's calls.
interface Pending {
  query: PageQuery;
  filter: string;
  /**
   * Resolves after a `flush`, so the list has taken the answer in once this is awaited; the same
   * holds for `fail`.
   */
  answer(result: PagedResult<Row>): Promise<void>;
  fail(): Promise<void>;
}

/**
 * `options` is spread last, so a test can override the stub or the starting filter; otherwise the
 * defaults apply, page size 10 and `stopAtOrBeyond`.
 */
function harness(options: Partial<PagedListOptions<Row, string>> = {}) {
  const sent: Pending[] = [];
  const fetch = vi.fn((query: PageQuery, filter: string) => {
    // Each request gets its own call, which lets a test settle an older one after a newer one.
    const c = fakeCall<PagedResult<Row>>();
    sent.push({
      query,
      filter,
      answer: async (result) => {
        void c.succeed(result);
        await flush();
      },
      fail: async () => {
        void c.fail();
        await flush();
      },
    });
    return c.call;
  });
  const list = usePagedList<Row, string>({ fetch, filter: '', ...options });
  return { list, sent, fetch };
}

/**
 * The list settles in promise callbacks, so microtasks have to run before its state is read; three
 * turns leave room for chained promises, and `nextTick` then waits for Vue's own queue.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
  await nextTick();
}

/**
 * The totals are given apart from the rows, so two rows can claim to be page 1 of 25. That works
 * because the list pages by `pageInfo` and never by the number of rows received.
 */
const page = (ids: number[], total: number, totalPage: number): PagedResult<Row> => ({
  items: ids.map((id) => ({ id })),
  pageInfo: { total, totalPage },
});

describe('usePagedList', () => {
  it('starts fresh at page 1 in "more" with no rows', () => {
    const { list, fetch } = harness();
    expect(list.loadState.value).toBe('more');
    expect(list.page.value).toBe(1);
    expect(list.rows.value).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('pages a 25-row list to its end: page 1 replaces, later pages append, then "noMore"', async () => {
    const { list, sent } = harness();
    list.getData('1');
    expect(list.loadState.value).toBe('loading');
    expect(sent[0].query).toEqual({ page: 1, pageSize: 10 });
    expect(sent[0].filter).toBe('1');
    await sent[0].answer(page([1, 2], 25, 3));
    // Page 1 of 3 is not the end, since 1 >= 3 is false; the third answer gives 3 >= 3 and ends
    // the list.
    expect(list.loadState.value).toBe('more');
    list.loadMore();
    expect(sent[1].query.page).toBe(2);
    expect(sent[1].filter).toBe('1');
    await sent[1].answer(page([3], 25, 3));
    list.loadMore();
    await sent[2].answer(page([4], 25, 3));
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(list.loadState.value).toBe('noMore');
    // In "noMore", `getData` returns before it sends, so the count stays at three.
    list.loadMore();
    expect(sent).toHaveLength(3);
  });

  it('ignores further pages while one is loading', async () => {
    const { list, sent } = harness();
    list.getData('');
    list.loadMore();
    // Only the "more" mode is held back while a page loads; a "refer" here would go out.
    list.getData('', 'more');
    expect(sent).toHaveLength(1);
  });

  // The two stop tests part on an empty answer: with `totalPage` 0 after page 1, 1 >= 0 stops the
  // list, while 1 === 0 is false and leaves it at "more".
  it.each([
    ['at or beyond', stopAtOrBeyond, { total: 0, totalPage: 0 }, 'noMore'],
    ['at or beyond', stopAtOrBeyond, { total: 10, totalPage: 1 }, 'noMore'],
    ['at or beyond', stopAtOrBeyond, { total: 25, totalPage: 3 }, 'more'],
    ['equal', stopWhenEqual, { total: 10, totalPage: 1 }, 'noMore'],
    ['equal', stopWhenEqual, { total: 0, totalPage: 0 }, 'more'],
  ] as const)('stop test "%s" after page 1 of %o gives %s', async (_name, isLastPage, pageInfo, state) => {
    const { list, sent } = harness({ isLastPage });
    list.getData('');
    await sent[0].answer({ items: [], pageInfo });
    expect(list.loadState.value).toBe(state);
  });

  it('ends an empty list whatever the stop test says when asked to, and flags it empty', async () => {
    // `stopWhenEqual` alone would leave this list at "more", so the end can only come from
    // `whenEmpty`.
    const { list, sent } = harness({ isLastPage: stopWhenEqual, whenEmpty: 'noMore' });
    list.getData('');
    await sent[0].answer(page([], 0, 0));
    expect(list.isEmpty.value).toBe(true);
    expect(list.loadState.value).toBe('noMore');
  });

  it('a reload empties the rows and clears the empty flag at once, then asks page 1', async () => {
    const { list, sent } = harness();
    list.getData('');
    await sent[0].answer(page([], 0, 0));
    expect(list.isEmpty.value).toBe(true);
    list.getData('2');
    // No flush is needed here: `getData` runs `reset` synchronously before it sends.
    expect(list.isEmpty.value).toBe(false);
    expect(list.rows.value).toEqual([]);
    expect(sent[1].query.page).toBe(1);
    expect(sent[1].filter).toBe('2');
  });

  it('a reload supersedes a load under way: the late answer is dropped', async () => {
    const { list, sent } = harness();
    list.getData('0');
    list.getData('1');
    expect(sent).toHaveLength(2);
    await sent[1].answer(page([11], 1, 1));
    // The older answer comes last on purpose. The first load was sent in generation 1 and the
    // second moved the list to 2, so this one no longer matches and its three rows are dropped.
    await sent[0].answer(page([1, 2, 3], 30, 3));
    expect(list.rows.value.map((r) => r.id)).toEqual([11]);
    expect(list.loadState.value).toBe('noMore');
    expect(list.lastFilter.value).toBe('1');
  });

  it('a superseded request that fails later does not free the newer load', async () => {
    const { list, sent } = harness();
    list.getData('0');
    list.getData('1');
    await sent[0].fail();
    // The "loading" state belongs to the second request. If the old failure released it, the
    // `loadMore` below would send a third request.
    expect(list.loadState.value).toBe('loading');
    list.loadMore();
    expect(sent).toHaveLength(2);
  });

  it('a failed request does not lock the list: back to "more", rows kept, the next load goes out', async () => {
    const { list, sent } = harness();
    list.getData('');
    await sent[0].answer(page([1], 25, 3));
    list.loadMore();
    await sent[1].fail();
    expect(list.loadState.value).toBe('more');
    expect(list.rows.value.map((r) => r.id)).toEqual([1]);
    list.loadMore();
    // `page` advances only when an answer is settled, so after the failure it still stands at 2
    // and the same page is asked again.
    expect(sent[2].query.page).toBe(2);
  });

  it('flags a failed page until it is asked again, and retry asks that same page with the last filter', async () => {
    const { list, sent } = harness();
    list.getData('2');
    await sent[0].answer(page([1], 25, 3));
    expect(list.failed.value).toBe(false);
    list.loadMore();
    await sent[1].fail();
    expect(list.failed.value).toBe(true);
    list.retry();
    expect(list.failed.value).toBe(false);
    expect(list.loadState.value).toBe('loading');
    // The filter is '2' although `retry` takes none: it comes from `lastFilter`.
    expect(sent[2]).toMatchObject({ query: { page: 2 }, filter: '2' });
    await sent[2].answer(page([2], 25, 3));
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2]);
    expect(list.page.value).toBe(3);
  });

  // Both ways go through `reset`, which clears the flag; the reload also sends a new request,
  // which stays pending and so cannot set it again.
  it.each([
    ['a reload', (l: ReturnType<typeof harness>['list']) => l.refer()],
    ['a reset', (l: ReturnType<typeof harness>['list']) => l.reset()],
  ])('%s clears the failure', async (_case, startOver) => {
    const { list, sent } = harness();
    list.getData('');
    await sent[0].fail();
    expect(list.failed.value).toBe(true);
    startOver(list);
    expect(list.failed.value).toBe(false);
  });

  it('the failure of a superseded request is not flagged', async () => {
    const { list, sent } = harness();
    list.getData('0');
    list.getData('1');
    await sent[0].fail();
    expect(list.failed.value).toBe(false);
  });

  it('treats a rejected plain promise as a failure', async () => {
    // A plain promise has no `failed` side-promise, so this failure reaches the list only through
    // the rejection handler given to `then`.
    const fetch = vi.fn(() => Promise.reject(new Error('offline')));
    const list = usePagedList<Row, string>({ fetch, filter: '' });
    list.getData('');
    await flush();
    expect(list.loadState.value).toBe('more');
    expect(list.failed.value).toBe(true);
  });

  it('refer reloads with the last filter; reset drops the load under way without asking', async () => {
    const { list, sent } = harness();
    list.getData('3');
    // `reset` moves to a new generation, which drops the pending answer, but leaves `lastFilter`
    // alone, so the later `refer` still sends '3'.
    list.reset();
    await sent[0].answer(page([1], 1, 1));
    expect(list.rows.value).toEqual([]);
    expect(list.loadState.value).toBe('more');
    list.refer();
    expect(sent[1].filter).toBe('3');
  });

  it('asks nothing while canLoad says no, but a reload still empties the list', async () => {
    let allowed = true;
    const { list, sent } = harness({ canLoad: () => allowed });
    list.getData('');
    await sent[0].answer(page([1], 20, 2));
    allowed = false;
    // The list is emptied before `send` consults `canLoad`, so the refusal leaves no rows and the
    // state at "more", not stuck in "loading".
    list.refer();
    expect(sent).toHaveLength(1);
    expect(list.rows.value).toEqual([]);
    expect(list.loadState.value).toBe('more');
  });
});

describe('usePagedList keeping its rows through a reload', () => {
  const rowsOf = (ids: number[]) => ids.map((id) => ({ id }));

  /** A list paged to three pages of 25 (ten, ten, five), then reloaded with the same filter. */
  async function pagedThenReloaded() {
    const h = harness({ keepRowsOnReload: true });
    h.list.getData('a');
    await h.sent[0].answer(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 25, 3));
    h.list.loadMore();
    await h.sent[1].answer(page([11, 12, 13, 14, 15, 16, 17, 18, 19, 20], 25, 3));
    // The array itself is held, not a copy, so tests can check with `toBe` whether the list kept
    // it.
    const shown = h.list.rows.value;
    h.list.getData('a', 'refer');
    return { ...h, shown };
  }

  it('keeps the rows in sight while page 1 loads again, and asks page 1', async () => {
    const { list, sent, shown } = await pagedThenReloaded();
    expect(list.rows.value).toBe(shown);
    expect(list.loadState.value).toBe('loading');
    expect(sent[2].query.page).toBe(1);
  });

  it('an equal page 1 leaves the list as it was: same rows, later pages and paging kept', async () => {
    const { list, sent, shown } = await pagedThenReloaded();
    // These are new objects with equal fields. They match the first ten of the twenty rows shown
    // and the total is still 25, so the paging from before the reload returns and page 3 comes
    // next.
    await sent[2].answer(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 25, 3));
    expect(list.rows.value).toBe(shown);
    expect(list.loadState.value).toBe('more');
    list.loadMore();
    expect(sent[3].query.page).toBe(3);
    await sent[3].answer(page([21, 22, 23, 24, 25], 25, 3));
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(list.loadState.value).toBe('noMore');
  });

  // Each case breaks one condition for leaving the list alone: the rows must match by position and
  // the total must be equal, so 26 against 25 is enough to replace ten identical rows.
  it.each([
    [
      'a row reads differently',
      { items: [{ id: 1, name: 'new' }, ...rowsOf([2, 3, 4, 5, 6, 7, 8, 9, 10])], pageInfo: { total: 25, totalPage: 3 } },
    ],
    ['the total changed', page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 26, 3)],
    ['the rows moved', page([2, 1, 3, 4, 5, 6, 7, 8, 9, 10], 25, 3)],
  ])('page 1 replaces the rows when %s, the unchanged rows staying the same records', async (_case, answer) => {
    const { list, sent, shown } = await pagedThenReloaded();
    await sent[2].answer(answer as PagedResult<Row>);
    expect(list.rows.value).toHaveLength(10);
    expect(list.rows.value).toEqual(answer.items);
    // Index 5 holds id 6, which is untouched in all three cases, so the record already shown is
    // reused in the new array.
    expect(list.rows.value[5]).toBe(shown[5]);
    // The second page's rows are gone now, so paging has to resume at 2; going on from 3 would
    // leave a gap.
    expect(list.page.value).toBe(2);
    list.loadMore();
    expect(sent[3].query.page).toBe(2);
  });

  it('a reload with another filter empties the list at once, as without the option', async () => {
    const { list, sent } = harness({ keepRowsOnReload: true });
    list.getData('a');
    await sent[0].answer(page([1, 2], 2, 1));
    list.getData('b', 'refer');
    // 'b' differs from the last filter, so the rows on show belong to another question and are not
    // kept, even though the answer will read the same.
    expect(list.rows.value).toEqual([]);
    await sent[1].answer(page([1, 2], 2, 1));
    expect(list.lastFilter.value).toBe('b');
  });
});
