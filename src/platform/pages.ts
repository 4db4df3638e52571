// CONTRACT STUB — replaced by the page-stack implementation. Signatures are fixed.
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

export declare function openPage(url: string, options?: OpenOptions): Promise<EventChannel>;
export declare function goBack(delta?: number): Promise<void>;
export declare function replacePage(url: string): Promise<void>;
export declare function relaunch(url: string): Promise<void>;
export declare function currentPages(): PageEntry[];
export declare function setPageTitle(title: string): void;

// Page hooks, called in a page component's setup.
export declare function onPageLoad(fn: (query: PageQuery) => void): void;
export declare function onPageShow(fn: () => void): void;
export declare function onPageReady(fn: () => void): void;
export declare function onPageHide(fn: () => void): void;
export declare function onPageUnload(fn: () => void): void;
export declare function onPageScroll(fn: (e: { scrollTop: number }) => void): void;
export declare function onReachBottom(fn: () => void): void;
export declare function onPullDownRefresh(fn: () => void): void;
/** The page's own event channel to its opener (emit "someEvent" back, hear "acceptData"). */
export declare function useEventChannel(): EventChannel;
