// The page stack and its navigation queue. Every open page stays mounted and only the top one
// shows, so a covered page keeps its lists, forms and scroll position. Page changes run one
// at a time in the order they were asked for; a change that cannot be made (unknown path, a
// page not built yet, a page file that fails to load) writes a diagnostic error, changes
// nothing and leaves its promise pending, the same rule the request layer follows, so the
// caller's continuation never runs on a page that did not open.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue';
import { createLogger } from '../logger';
import { ChannelLink } from './channel';
import { browserHistory, HistoryMirror, type HistoryAdapter } from './history';
import { callHooks, pageStack, rememberBaseTitle, showTitle, top, type PageRecord } from './record';
import type { EventChannel, OpenOptions, PageEntry, PageLoader, PageQuery, RouteRow } from './types';
import { formatUrl, pageFromHash, parseUrl } from './url';

const logger = createLogger('platform/pages');

export interface PageStackConfig {
  routes: readonly RouteRow[];
  /** Page component loaders by route path ("pages/a/b"). */
  loaders: Readonly<Record<string, PageLoader>>;
  entryPage: string;
  /** The browser history to mirror; the window's when left out, none when null. */
  history?: HistoryAdapter | null;
}

let config: PageStackConfig | null = null;
let mirror: HistoryMirror | null = null;
let historyAdapter: HistoryAdapter | null = null;
let hosts = 0;
let nextId = 1;
let queue: Promise<unknown> = Promise.resolve();
// A second open asked for while one is still on its way (a second tap on an entry before its
// page has come up, however slow the page file is to arrive) is dropped: one tap, one page.
let opening = false;

const FAILED = Symbol('failed');
type Outcome<T> = T | typeof FAILED;

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

function enqueue<T>(op: () => Promise<Outcome<T>>): Promise<T> {
  const result = queue.then(op);
  queue = result.catch((err) => logger.error('page change failed', err));
  return result.then(
    (v) => (v === FAILED ? never<T>() : v),
    () => never<T>(),
  );
}

export function configurePageStack(cfg: PageStackConfig): void {
  mirror?.dispose();
  config = cfg;
  rememberBaseTitle();
  historyAdapter = cfg.history === undefined ? browserHistory() : cfg.history;
  mirror = historyAdapter
    ? new HistoryMirror(historyAdapter, {
        depth: () => pageStack.length,
        topHash: () => {
          const t = top();
          return t ? `#${formatUrl(t.route, t.query)}` : null;
        },
        popOne: () => void enqueue(() => back(1)),
        openAddress: (hash) => void enqueue(() => openAddress(hash)),
      })
    : null;
}

/** Tests: forget every page and the configuration without running any hook. */
export function resetPageStack(): void {
  for (const rec of pageStack) closeLinks(rec);
  pageStack.splice(0);
  mirror?.dispose();
  mirror = null;
  historyAdapter = null;
  config = null;
  queue = Promise.resolve();
  opening = false;
}

/** Called by the host that renders the stack; pages wait for it to mount them. */
export function attachHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
  };
}

interface Target {
  row: RouteRow;
  route: string;
  query: PageQuery;
  component: Component;
}

async function prepare(url: string): Promise<Target | null> {
  if (!config) {
    logger.error(`page stack not started, cannot open ${url}`);
    return null;
  }
  const { route, query } = parseUrl(url, top()?.route);
  const row = config.routes.find((r) => r.path === route);
  if (!row || row.openable === false) {
    logger.error(`no page at ${route || url}`);
    return null;
  }
  const loader = config.loaders[route];
  if (!loader) {
    logger.error(`page ${route} is not built yet`);
    return null;
  }
  try {
    const mod = await loader();
    const component = (mod as { default?: Component }).default ?? (mod as Component);
    return { row, route, query, component };
  } catch (err) {
    logger.error(`page ${route} failed to load`, err);
    return null;
  }
}

function createRecord(t: Target, link: ChannelLink): PageRecord {
  let markMounted!: () => void;
  const mounted = new Promise<void>((resolve) => (markMounted = resolve));
  const rec = shallowReactive<PageRecord>({
    id: nextId++,
    route: t.route,
    query: t.query,
    row: t.row,
    component: markRaw(t.component),
    title: t.row.title ?? '',
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], scroll: [], reachBottom: [], pullDownRefresh: [] },
    link,
    opened: [],
    view: markRaw({ scroller: null, scrollTop: 0, inBottomZone: false }),
    mounted,
    markMounted,
  });
  // Without a host nothing renders the page; the stack still keeps its order and channels.
  if (hosts === 0) markMounted();
  return rec;
}

async function enter(rec: PageRecord): Promise<void> {
  pageStack.push(rec);
  await rec.mounted;
  callHooks(rec, 'load', { ...rec.query });
  callHooks(rec, 'show');
  await nextTick();
  callHooks(rec, 'ready');
}

function cover(rec: PageRecord): void {
  if (rec.view.scroller) rec.view.scrollTop = rec.view.scroller.scrollTop;
  callHooks(rec, 'hide');
}

// The covered page stayed laid out, so reading its offset is cheap; it is written only where
// the browser lost it, since a write makes the browser lay the page out inside the tap.
async function uncover(rec: PageRecord): Promise<void> {
  await nextTick();
  const scroller = rec.view.scroller;
  if (scroller && scroller.scrollTop !== rec.view.scrollTop) scroller.scrollTop = rec.view.scrollTop;
  callHooks(rec, 'show');
}

function closeLinks(rec: PageRecord): void {
  rec.link.close();
  for (const link of rec.opened) link.close();
  // The opener stays while the pages it opens come and go: it lets go of each closed one.
  for (const other of pageStack) {
    const i = other.opened.indexOf(rec.link);
    if (i >= 0) other.opened.splice(i, 1);
  }
}

function unload(rec: PageRecord): void {
  callHooks(rec, 'unload');
  closeLinks(rec);
  const i = pageStack.indexOf(rec);
  if (i >= 0) pageStack.splice(i, 1);
}

function changed(): void {
  mirror?.sync();
  const t = top();
  if (t) showTitle(t.title);
}

/** `entering` runs once the page file is there, as the page goes onto the stack. */
async function open(url: string, options: OpenOptions, entering?: () => void): Promise<Outcome<EventChannel>> {
  const t = await prepare(url);
  if (!t) return FAILED;
  entering?.();
  const opener = top();
  const link = new ChannelLink();
  for (const [name, fn] of Object.entries(options.events ?? {})) link.opener.on(name, fn);
  if (opener) {
    opener.opened.push(link);
    cover(opener);
  }
  await enter(createRecord(t, link));
  changed();
  return link.opener;
}

async function back(delta: number): Promise<Outcome<void>> {
  const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1;
  const n = Math.min(wanted, pageStack.length - 1);
  if (n < 1) {
    logger.warn('no page to go back to');
    return undefined;
  }
  for (let i = 0; i < n; i++) unload(top()!);
  await uncover(top()!);
  changed();
  return undefined;
}

async function launch(url: string): Promise<Outcome<void>> {
  const t = await prepare(url);
  if (!t) return FAILED;
  while (pageStack.length) unload(top()!);
  await enter(createRecord(t, new ChannelLink()));
  changed();
  return undefined;
}

/** A page named in the address bar while the app runs opens on top; anything else is undone. */
async function openAddress(hash: string): Promise<Outcome<void>> {
  const url = pageFromHash(hash);
  const t = top();
  if (!url || (t && `#${formatUrl(t.route, t.query)}` === `#${url}`) || (await open(url, {})) === FAILED) changed();
  return undefined;
}

export function openPage(url: string, options: OpenOptions = {}): Promise<EventChannel> {
  if (opening) {
    logger.warn(`${url} not opened: another page is opening`);
    return never();
  }
  opening = true;
  // Once the page goes onto the stack it covers the entry, so a later tap is a new one (and a
  // page may open another as it loads).
  const opened = (): void => {
    opening = false;
  };
  return enqueue(() => open(url, options, opened).finally(opened));
}

/** Back `delta` pages (at least one, at most down to the bottom page). */
export function goBack(delta = 1): Promise<void> {
  return enqueue(() => back(delta));
}

export function replacePage(url: string): Promise<void> {
  return enqueue(async () => {
    const t = await prepare(url);
    if (!t) return FAILED;
    const old = top();
    if (old) unload(old);
    await enter(createRecord(t, new ChannelLink()));
    changed();
    return undefined;
  });
}

export function relaunch(url: string): Promise<void> {
  return enqueue(() => launch(url));
}

/**
 * The fresh start: the entry page alone, and the page the address names (a reload, a shared
 * link) on top of it.
 */
export function startPageStack(): Promise<void> {
  const hash = historyAdapter?.hash ?? '';
  return enqueue(async () => {
    if (!config) return FAILED;
    const entry = config.entryPage;
    if ((await launch(`/${entry}`)) === FAILED) return FAILED;
    const wanted = pageFromHash(hash);
    if (wanted && parseUrl(wanted).route !== entry) await open(wanted, {});
    return undefined;
  });
}

export function currentPages(): PageEntry[] {
  return pageStack.map((p) => ({ id: p.id, route: p.route, query: { ...p.query } }));
}
