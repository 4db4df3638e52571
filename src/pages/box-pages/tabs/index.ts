// The five tab bodies of the main screen, in pager order. A tab body that is not built yet is
// the empty placeholder; to land one, replace its placeholder import here with the component.
// Each body must expose (defineExpose) the methods of its interface below and may emit the
// events named there; the main screen calls nothing else.
// Pictures of the tabs other than home carry loading="lazy": a tab out of view sits clipped beside
// the shown one, so its pictures load when it comes into view and stay out of the start.
import MyTab from './my/My.vue';
import OrdersTab from './orders/Orders.vue';
import HomeTab from './home/Home.vue';
import MerchantsTab from './merchants/Merchants.vue';
import RunningErrandsTab from './errands/runningErrands.vue';

/** Scroll report of a tab's scroll view, in CSS pixels. */
export interface TabScroll {
  scrollTop: number;
}

/** Every tab body: load (or reload) its data for the current location and member. */
export interface TabBody {
  /** The errands tab takes an optional errand kind (3 or 4); other tabs take nothing. */
  getInfo(kind?: number): void;
}

/** Home and merchants: the main screen detects the bottom of their scroll view. */
export interface PagedTabBody extends TabBody {
  loadMore(): void;
}

/** Merchants also hears every scroll offset (its pinned sort row). */
export interface MerchantsTabBody extends PagedTabBody {
  onScroll(e: TabScroll): void;
}

/** Orders: one status filter over two sub-lists (0 errands, 1 takeaway). */
export interface OrdersTabBody extends TabBody {
  /** Set the status filter ("" = all) and reload the shown sub-list. */
  setTab(status: string | number): void;
  /** Select a sub-list without reloading it. */
  setIndex(index: number): void;
  /** Select a sub-list and reload it, in the form of a pager change. */
  changeIndex(e: { detail: { current: number } }): void;
}

export type { ErrandEntry } from './home/navList';

// Events: Home emits `getCurrent` (ErrandEntry); My emits `switchTab` (3, status).
export const Home = HomeTab;
export const Merchants = MerchantsTab;
export const runningErrands = RunningErrandsTab;
export const Orders = OrdersTab;
export const My = MyTab;
