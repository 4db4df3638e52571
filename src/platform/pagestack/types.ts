// What a page, the route table and the stack's callers see of the page stack: addresses'
// queries, the event channel, and the route table's rows. Below every module of the stack, so
// none of them has to import the facade.
import type { Component } from 'vue';

export type PageQuery = Record<string, string>;

export interface EventChannel {
  /** Send an event to the other side of the channel (buffered until a listener exists). */
  emit(name: string, data?: unknown): void;
  on(name: string, handler: (data: unknown) => void): void;
  off(name: string, handler?: (data: unknown) => void): void;
}

export interface OpenOptions {
  /** Listeners of the opener for events the opened page emits ("someEvent", ...). */
  events?: Record<string, (data: unknown) => void>;
}

export interface PageEntry {
  id: number;
  /** Route path without leading slash, e.g. "pages/login/index". */
  route: string;
  query: PageQuery;
}

export type RenderKind = 'native' | 'webview';
/** The system title bar with the row's title, the page's own bar, or no bar at all. */
export type BarKind = 'system' | 'own' | 'none';

export interface WindowOptions {
  /** The page itself does not scroll; its own scroll views do. */
  disableScroll?: boolean;
  /** No overscroll bounce. */
  noBounce?: boolean;
  /** How far above the bottom (px) reach-bottom fires; 50 when not given. */
  onReachBottomDistance?: number;
  animation?: { type: 'pop-in' | 'fade-in'; duration: number };
  /** Back on this page leaves the app. */
  quit?: boolean;
  transparent?: boolean;
  /** False hides the scroll indicator. */
  scrollIndicator?: boolean;
  enablePullDownRefresh?: boolean;
}

export interface RouteRow {
  path: string;
  render: RenderKind;
  bar: BarKind;
  /** Title of the system bar (rows with bar "system"). */
  title?: string;
  window?: WindowOptions;
  /** How the page replaces the title when it loads, for rows whose title depends on the query. */
  titleAtLoad?: string;
  /** False for a row that is no page of ours and can never be opened. */
  openable?: boolean;
}

export type PageModule = Component | { default: Component };
export type PageLoader = () => Promise<PageModule>;
