// The notices list: page 1 again on every show, 20 a page, appended in the server's order.
// The stop test is "the page loaded is not below totalPage"; an empty answer ends it at once.
import { chatApi } from '@/common/apis';
import { stopAtOrBeyond, usePagedList } from '@/composables/usePagedList';
import type { SystemNotice } from '@/common/types';
import { NOTICE_PAGE_SIZE } from './notice';

export function useNoticeList() {
  const list = usePagedList<SystemNotice, null>({
    fetch: (query) => chatApi.getNotices(query),
    filter: null,
    pageSize: NOTICE_PAGE_SIZE,
    isLastPage: stopAtOrBeyond,
    whenEmpty: 'noMore',
  });
  return {
    dataList: list.rows,
    loadStatus: list.loadState,
    /** For the footer: the load state, a failed page and its retry. */
    list,
    /** Starts over: page 1, no rows, "more", and asks page 1. */
    reload: () => list.refer(),
    /** Asks the next page unless one is loading or the list has ended. */
    loadData: () => list.loadMore(),
  };
}
