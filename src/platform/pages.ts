// The app's page stack in the browser, as pages and the app see it: the one module they import
// for page moves, page hooks and the route table's types. The parts live in `pagestack/`:
// `types` (routes, queries, channels), `stack` (the stack and its navigation queue), `hooks`
// (what a page registers), `scroll` (scroll, reach-bottom, pull-down), `record` (an open page).
export type {
  BarKind,
  EventChannel,
  OpenOptions,
  PageEntry,
  PageLoader,
  PageModule,
  PageQuery,
  RenderKind,
  RouteRow,
  WindowOptions,
} from './pagestack/types';
export type { HistoryAdapter } from './pagestack/history';
export { PAGE_RECORD, pageFailed, pageMounted, pageStack, type PageRecord, type PageView } from './pagestack/record';
export {
  attachHost,
  configurePageStack,
  currentPages,
  goBack,
  openPage,
  relaunch,
  replacePage,
  resetPageStack,
  startPageStack,
  type PageStackConfig,
} from './pagestack/stack';
export {
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageScroll,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  setPageTitle,
  useEventChannel,
} from './pagestack/hooks';
export { pageScrolled, startPullDownRefresh } from './pagestack/scroll';
