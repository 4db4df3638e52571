// One open page as the stack keeps it, the stack itself, and the calls of a page's hooks.
// A failing hook is logged and the others still run, so one page's fault never stops the stack.
import { shallowReactive, type Component, type InjectionKey } from 'vue';
import { createLogger } from '../logger';
import type { ChannelLink } from './channel';
import type { PageQuery, RouteRow } from './types';

const logger = createLogger('platform/pages');

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'scroll' | 'reachBottom' | 'pullDownRefresh';
export type Hook = (arg?: any) => unknown;

/** Plain per-page view state the frame keeps; never reactive. */
export interface PageView {
  scroller: HTMLElement | null;
  scrollTop: number;
  inBottomZone: boolean;
}

export interface PageRecord {
  readonly id: number;
  readonly route: string;
  readonly query: PageQuery;
  readonly row: RouteRow;
  readonly component: Component;
  title: string;
  readonly hooks: Record<HookName, Hook[]>;
  readonly link: ChannelLink;
  /** Channels to the pages this page opened. */
  readonly opened: ChannelLink[];
  readonly view: PageView;
  readonly mounted: Promise<void>;
  readonly markMounted: () => void;
}

export const PAGE_RECORD: InjectionKey<PageRecord> = Symbol('page-record');

/** The open pages, bottom first; rendered by the page-stack host. */
export const pageStack = shallowReactive<PageRecord[]>([]);

export function top(): PageRecord | undefined {
  return pageStack[pageStack.length - 1];
}

export function callHooks(rec: PageRecord, name: HookName, arg?: unknown): void {
  for (const fn of [...rec.hooks[name]]) {
    try {
      const r = fn(arg);
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        (r as Promise<unknown>).then(undefined, (err) => logger.error(`${name} of ${rec.route} failed`, err));
      }
    } catch (err) {
      logger.error(`${name} of ${rec.route} failed`, err);
    }
  }
}

// The document's own title, shown while the top page has none.
let baseTitle = '';

export function rememberBaseTitle(): void {
  if (typeof document !== 'undefined') baseTitle = document.title;
}

export function showTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title || baseTitle;
}

/** The frame has mounted the page: its hooks are registered and its body can scroll. */
export function pageMounted(rec: PageRecord, body: HTMLElement | null): void {
  rec.view.scroller = body;
  rec.markMounted();
}

/** A page's component failed (setup, render, a handler): logged, so the stack carries on. */
export function pageFailed(rec: PageRecord, err: unknown, where: string): void {
  logger.error(`page ${rec.route} failed in ${where}`, err);
}
