// The notices list: page 1 again on every show, 20 a page, appended in the server's order.
// The stop test is "the page loaded is not below totalPage"; an empty answer ends it at once.
import { chatApi } from '@/common/apis';
import { stopAtOrBeyond, usePagedList } from '@/composables/usePagedList';
import type { SystemNotice } from '@/common/types';
import { NOTICE_PAGE_SIZE } from './notice';

export function useNoticeList() {
  const list = usePagedList<SystemNotice, null>({
    // Handed over without the call's failure signal: after a failed page the footer stays
    // "loading" and nothing more is asked until the page is shown again.
    fetch: (query) => chatApi.getNotices(query).then((answer) => answer),
    filter: null,
    pageSize: NOTICE_PAGE_SIZE,
    isLastPage: stopAtOrBeyond,
    whenEmpty: 'noMore',
  });
  return {
    dataList: list.rows,
    loadStatus: list.loadState,
    /** Starts over: page 1, no rows, "more", and asks page 1. */
    reload: () => list.refer(),
    /** Asks the next page unless one is loading or the list has ended. */
    loadData: () => list.loadMore(),
  };
}
