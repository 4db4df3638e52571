// One store list (home's or merchants'): the selected sort tab and the rows near the current
// location, paged by the shared list behaviour. These lists end when the page asked equals
// `totalPage`, so an empty answer (`totalPage` 0) leaves the list in "more". A failed page
// leaves the list in "loading": the bottom asks nothing more until the next reload starts
// again from page 1.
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
      const call = storeApi.getList({ ...tabs[tabIndex].options, lng: location.lng, lat: location.lat, page });
      // Handed over without the call's failure signal, which would free the list again.
      return call.then((answer) => answer);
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
    getData,
    setMerchantsTab,
  };
}
