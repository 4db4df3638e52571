// One store list (home's or merchants'): the selected sort tab and the rows near the current
// location, paged by the shared list behaviour. These lists end when the page asked equals
// `totalPage`, so an empty answer (`totalPage` 0) leaves the list in "more". After a failed
// page the footer offers to ask it again.
import { ref } from 'vue';
import { storeApi } from '@/common/apis';
import type { StoreSummary } from '@/common/types';
import { stopWhenEqual, usePagedList, type LoadMode } from '@/composables/usePagedList';
import { store } from '@/store';
import type { SortTab } from './merchantsTabList';

export function useStoreList(tabs: readonly SortTab[]) {
  const merchantsTabIndex = ref(0);

  const list = usePagedList<StoreSummary, number>({
    filter: 0,
    isLastPage: stopWhenEqual,
    keepRowsOnReload: true,
    canLoad: () => !!store.state.user.location,
    fetch: ({ page }, tabIndex) => {
      const location = store.state.user.location!;
      return storeApi.getList({ ...tabs[tabIndex].options, lng: location.lng, lat: location.lat, page });
    },
  });

  /** "refer" starts over at page 1 (also while a page is loading); "more" asks the next page. */
  function getData(mode: LoadMode = 'more'): void {
    list.getData(merchantsTabIndex.value, mode);
  }

  function setMerchantsTab(index: number): void {
    merchantsTabIndex.value = index;
    getData('refer');
  }

  return {
    merchantsTabIndex,
    rows: list.rows,
    loadState: list.loadState,
    isEmpty: list.isEmpty,
    /** For the footer: the load state, a failed page and its retry. */
    list,
    getData,
    setMerchantsTab,
  };
}
