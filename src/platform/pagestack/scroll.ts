// The page body's scroll as page hooks: every scroll, the reach-bottom once per arrival near
// the bottom, and the pull-down refresh.
import { callHooks, top, type PageRecord } from './record';

/** The frame reports each scroll of its page body. */
export function pageScrolled(rec: PageRecord, el: HTMLElement): void {
  const scrollTop = el.scrollTop;
  callHooks(rec, 'scroll', { scrollTop });
  const distance = rec.row.window?.onReachBottomDistance ?? 50;
  const near = el.scrollHeight - scrollTop - el.clientHeight <= distance;
  if (near && !rec.view.inBottomZone) {
    rec.view.inBottomZone = true;
    callHooks(rec, 'reachBottom');
  } else if (!near) {
    rec.view.inBottomZone = false;
  }
}

/** The member pulled the top page down (or a page asks for a refresh itself). */
export function startPullDownRefresh(): void {
  const rec = top();
  if (rec) callHooks(rec, 'pullDownRefresh');
}
