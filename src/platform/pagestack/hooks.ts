// What a page registers from its setup: its hooks, its title and its channel to its opener.
// Each belongs to the page whose frame provides the record, not to whatever page is on top.
import { getCurrentInstance, inject, onUnmounted } from 'vue';
import { ChannelLink } from './channel';
import { PAGE_RECORD, showTitle, top, type Hook, type HookName, type PageRecord } from './record';
import type { EventChannel, PageQuery } from './types';

function ownRecord(): PageRecord | null {
  return getCurrentInstance() ? inject(PAGE_RECORD, null) : null;
}

/** Sets the title of the calling page, or of the top page when called outside a page. */
export function setPageTitle(title: string): void {
  const rec = ownRecord() ?? top();
  if (!rec) return;
  rec.title = title;
  if (rec === top()) showTitle(title);
}

function register(name: HookName, fn: Hook): void {
  const rec = ownRecord();
  // Outside a page (a component rendered on its own in a test) there is no page life.
  if (!rec) return;
  rec.hooks[name].push(fn);
  onUnmounted(() => {
    const list = rec.hooks[name];
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  });
}

// Page hooks, called in a page component's setup (or a component inside the page).
export function onPageLoad(fn: (query: PageQuery) => void): void {
  register('load', fn);
}
export function onPageShow(fn: () => void): void {
  register('show', fn);
}
export function onPageReady(fn: () => void): void {
  register('ready', fn);
}
export function onPageHide(fn: () => void): void {
  register('hide', fn);
}
export function onPageUnload(fn: () => void): void {
  register('unload', fn);
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('scroll', fn);
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn);
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn);
}

/** The page's own event channel to its opener (emit "someEvent" back, hear "acceptData"). */
export function useEventChannel(): EventChannel {
  return ownRecord()?.link.page ?? new ChannelLink().page;
}
