// The two result lists of the home search, one per kind, each with its own paging. Both end
// when the page asked equals `totalPage`, so an answer with no result (`totalPage` 0) leaves
// its list in "more". After a failed page the footer offers to ask it again.
import { computed, ref } from 'vue';
import type { ApiCall } from '@/common/api';
import { homeApi } from '@/common/apis';
import type { GoodsSummary, PagedResult, StoreSummary } from '@/common/types';
import { stopWhenEqual, usePagedList } from '@/composables/usePagedList';
import { store } from '@/store';

export type SearchKind = 1 | 2;

export const tabList: readonly { label: string; code: SearchKind }[] = [
  { label: '商家', code: 1 },
  { label: '商品', code: 2 },
];

export const hots: readonly string[] = ['一品湘木桶饭', '螺蛳粉', '网红生日蛋糕'];

type SearchData = { lng: number | string; lat: number | string; name: string; page: number };

function searchList<T>(operation: (data: SearchData) => ApiCall<PagedResult<T>>) {
  return usePagedList<T, string>({
    filter: '',
    isLastPage: stopWhenEqual,
    canLoad: () => !!store.state.user.location,
    fetch: ({ page }, name) => {
      const location = store.state.user.location!;
      return operation({ lng: location.lng, lat: location.lat, name, page });
    },
  });
}

export function useSearchLists() {
  const inputText = ref('');
  const tabIndex = ref<SearchKind>(1);
  const store_info = searchList<StoreSummary>((data) => homeApi.searchStore(data));
  const goods_info = searchList<GoodsSummary>((data) => homeApi.searchGoods(data));
  const shown = () => (tabIndex.value === 1 ? store_info : goods_info);

  /** Searches `keyword` from page 1 of the shown kind; the other kind starts over when shown. */
  function search(keyword: string): void {
    inputText.value = keyword;
    store_info.reset();
    goods_info.reset();
    shown().getData(keyword, 'refer');
  }

  /** The next page of the shown kind (the bottom of the page was reached). */
  function getData(): void {
    if (inputText.value) shown().getData(inputText.value, 'more');
  }

  function setTab(kind: SearchKind): void {
    tabIndex.value = kind;
    shown().getData(inputText.value, 'refer');
  }

  return {
    inputText,
    tabIndex,
    store_data: store_info.rows,
    goods_data: goods_info.rows,
    loadStatus: computed(() => shown().loadState.value),
    /** The shown kind's list, for the footer. */
    shownList: computed(() => shown()),
    search,
    getData,
    setTab,
  };
}
