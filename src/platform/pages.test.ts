/*
 * Drives the page stack through its public calls, with a fake browser history below it and a
 * mounted host component above it. Fixture pages write their lifecycle hooks to the shared `log`
 * and leave their end of the event channel in `channels`; tests compare that log, the routes, the
 * visible frames and the hash. `start` builds the history, the stack and the host and then empties
 * the log, so a test calls it before it opens anything. The stack outlives a single test, which is
 * why it is reset after each one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import {
  configurePageStack,
  currentPages,
  goBack,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageScroll,
  onPageShow,
  onPageUnload,
  onReachBottom,
  openPage,
  pageStack,
  relaunch,
  replacePage,
  resetPageStack,
  setPageTitle,
  startPageStack,
  useEventChannel,
  type EventChannel,
  type HistoryAdapter,
  type PageLoader,
  type RouteRow,
} from './pages';
import PageStackHost from './pagestack/PageStackHost.vue';

// ---- fixtures -------------------------------------------------------------------------

const log: string[] = [];
/**
 * The page's end of its event channel, by fixture name. Opening the same fixture again overwrites
 * the entry, so a test that needs the end of a closed page keeps it in a variable first.
 */
const channels: Record<string, EventChannel> = {};

/**
 * Builds a page whose `name` prefixes its log lines and keys its channel. A `title` is set from
 * the load hook, so it competes with the title of the route row.
 */
function page(name: string, title?: string): Component {
  return defineComponent({
    name: `Page${name}`,
    setup() {
      channels[name] = useEventChannel();
      onPageLoad((q) => {
        // The query is appended only when it has keys: 'B:load' without one, 'C:load{"k":"v"}'
        // with one. Expected logs and the `endsWith(':load')` filter depend on this.
        log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`);
        if (title) setPageTitle(title);
      });
      onPageShow(() => log.push(`${name}:show`));
      onPageReady(() => log.push(`${name}:ready`));
      onPageHide(() => log.push(`${name}:hide`));
      onPageUnload(() => log.push(`${name}:unload`));
      onPageScroll((e) => log.push(`${name}:scroll:${e.scrollTop}`));
      onReachBottom(() => log.push(`${name}:bottom`));
      return () => h('div', { class: `fixture-${name}` }, name);
    },
  });
}

/**
 * The last four rows are the refusals and failures: 'unbuilt' has no loader, the loader of
 * 'broken' rejects, 'faulty' loads but throws in setup, and 'popup/update' has a working loader
 * but is marked as not openable.
 */
const ROWS: RouteRow[] = [
  { path: 'pages/a/a', render: 'native', bar: 'own', window: { quit: true } },
  { path: 'pages/b/b', render: 'native', bar: 'system', title: '乙页' },
  { path: 'pages/c/c', render: 'webview', bar: 'own' },
  { path: 'pages/d/d', render: 'native', bar: 'system', title: '丁页' },
  { path: 'pages/unbuilt/index', render: 'native', bar: 'own' },
  { path: 'pages/broken/index', render: 'native', bar: 'own' },
  { path: 'pages/faulty/index', render: 'native', bar: 'own' },
  { path: 'popup/update', render: 'webview', bar: 'none', openable: false },
];

/**
 * Every `start` passes this same object on, so a test that swaps a loader must put the old one
 * back. A loader may give the component itself or a module with a `default`, as the one for B
 * does.
 */
const loaders: Record<string, PageLoader> = {
  'pages/a/a': async () => page('A'),
  'pages/b/b': async () => ({ default: page('B') }),
  'pages/c/c': async () => page('C'),
  'pages/d/d': async () => page('D', '丁页（已改）'),
  'pages/broken/index': async () => {
    throw new Error('chunk failed');
  },
  'pages/faulty/index': async () =>
    defineComponent({
      setup() {
        // The load itself succeeds here, so the fault only appears when the page is mounted,
        // unlike 'broken', which fails earlier.
        throw new Error('setup fault');
      },
      render: () => null,
    }),
  'popup/update': async () => page('P'),
};

/** A browser's session history: entries before the app belong to other documents. */
class FakeHistory implements HistoryAdapter {
  entries: { state: unknown; url: string; outside?: boolean }[];
  /**
   * Points at the app's own first entry. Entry 0 belongs to another document, so a single Back
   * from here leaves the app.
   */
  index = 1;
  leftApp = false;
  private fns = new Set<(s: unknown) => void>();

  constructor(hash = '') {
    this.entries = [
      { state: null, url: 'https://elsewhere.example/', outside: true },
      { state: null, url: hash },
    ];
  }
  get state() {
    return this.entries[this.index].state;
  }
  get hash() {
    return this.entries[this.index].url;
  }
  /**
   * Cuts off everything ahead of the current entry, as a browser does: at index 1 of 3 entries,
   * the third is dropped and the new one takes its place. Listeners hear nothing, because a push
   * is no traversal.
   */
  pushState(state: unknown, url: string) {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url });
    this.index += 1;
  }
  replaceState(state: unknown, url: string) {
    this.entries[this.index] = { state, url };
  }
  /** The browser's Back button (and history.back()): traversal events arrive later. */
  back() {
    if (this.index === 0) return;
    this.index -= 1;
    const entry = this.entries[this.index];
    // Another document has taken over at this point, so no listener is called; the flag is all a
    // test can look at.
    if (entry.outside) {
      this.leftApp = true;
      return;
    }
    // The entry is picked now and delivered in a microtask, so callers have to flush before they
    // look at the stack.
    queueMicrotask(() => this.fns.forEach((fn) => fn(entry.state)));
  }
  forward() {
    if (this.index >= this.entries.length - 1) return;
    this.index += 1;
    const entry = this.entries[this.index];
    queueMicrotask(() => this.fns.forEach((fn) => fn(entry.state)));
  }
  /** The member types a new hash (or follows an in-page link): a new entry without state. */
  typeHash(hash: string) {
    // The null state is what sets such an entry apart from those the stack wrote itself.
    this.pushState(null, hash);
    queueMicrotask(() => this.fns.forEach((fn) => fn(null)));
  }
  listen(fn: (s: unknown) => void) {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
}

let history: FakeHistory;
let host: VueWrapper;

/**
 * `hash` is the address the app is opened with. The stack is configured before the host is
 * mounted, and only then started.
 */
async function start(hash = ''): Promise<void> {
  history = new FakeHistory(hash);
  configurePageStack({ routes: ROWS, loaders, entryPage: 'pages/a/a', history });
  host = mount(PageStackHost, { attachTo: document.body });
  await startPageStack();
  await flushPromises();
  // Drops the load, show and ready of the starting pages, so the expected logs begin with what the
  // test itself does.
  log.length = 0;
}

/**
 * Bottom page first, top page last.
 */
function routes(): string[] {
  return currentPages().map((p) => p.route);
}

/**
 * Covered pages stay in the DOM and are only marked by a class, so visibility is read from that
 * class and not from whether the frame exists.
 */
function shown(): string[] {
  return host
    .findAll('.page-frame')
    .filter((f) => !f.classes('page-frame--covered'))
    .map((f) => f.attributes('data-route') ?? '');
}

/** True when the promise settled by the time everything pending has run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes set the flag. Handling the rejection here also keeps it from surfacing as an
  // unhandled one.
  p.then(
    () => (done = true),
    () => (done = true),
  );
  await flushPromises();
  return done;
}

beforeEach(() => {
  // Emptied in place, because the fixtures push to this very array.
  log.length = 0;
  for (const k of Object.keys(channels)) delete channels[k];
});

afterEach(() => {
  host?.unmount();
  resetPageStack();
});

// ---- tests ----------------------------------------------------------------------------

describe('opening pages', () => {
  it('hides the old top, then loads the new page with its decoded query, shows it and reports ready', async () => {
    await start();
    await openPage('/pages/b/b?id=1234567890123456789&name=%E5%BA%97%20A&plus=a+b');
    // The id has 19 digits, more than a number holds exactly, so it has to stay text.
    // %E5%BA%97%20A is decoded to '店 A', while a plus sign remains a plus and does not become a
    // blank.
    expect(log).toEqual(['A:hide', 'B:load{"id":"1234567890123456789","name":"店 A","plus":"a+b"}', 'B:show', 'B:ready']);
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b']);
    expect(currentPages()[1].query).toEqual({ id: '1234567890123456789', name: '店 A', plus: 'a+b' });
    // both stay mounted, only the top shows
    expect(host.find('.fixture-A').exists()).toBe(true);
    expect(shown()).toEqual(['pages/b/b']);
  });

  it('resolves a relative path against the opening page', async () => {
    await start();
    // The opener is pages/a/a, so '..' leads from pages/a up to pages, and the result is
    // pages/c/c.
    await openPage('../c/c?x=1');
    expect(routes()).toEqual(['pages/a/a', 'pages/c/c']);
  });

  it('runs page changes in the order they were asked for', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start();
    // None of the three calls is awaited. The replace waits for the first open and then swaps B
    // for C, whereas the second open is dropped because one is still under way. The later awaited
    // open is the one that puts D on top.
    const a = openPage('/pages/b/b');
    const b = replacePage('/pages/c/c');
    const c = openPage('/pages/d/d');
    await Promise.all([a, b]);
    await openPage('/pages/d/d');
    expect(routes()).toEqual(['pages/a/a', 'pages/c/c', 'pages/d/d']);
    expect(await settled(c)).toBe(false);
    expect(warn.mock.calls.map((call) => call[0])).toEqual(['/pages/d/d not opened: another page is opening']);
  });

  it('drops a second open asked for while a page is still opening, and opens again once it is up', async () => {
    // The promise executor runs at once, so `arrive` is set before anyone calls it. Until then the
    // loader of C hangs and keeps the open unfinished.
    let arrive!: () => void;
    const slow = new Promise<void>((resolve) => (arrive = resolve));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start();
    loaders['pages/c/c'] = async () => {
      await slow;
      return page('C');
    };
    try {
      const first = openPage('/pages/c/c');
      const second = openPage('/pages/c/c');
      // A different path is dropped as well: what counts is that an open is under way, not which
      // page it is for.
      const other = openPage('/pages/b/b');
      arrive();
      await first;
      // A dropped open neither resolves nor rejects, so code waiting on it does not run on.
      expect(await settled(second)).toBe(false);
      expect(await settled(other)).toBe(false);
      expect(routes()).toEqual(['pages/a/a', 'pages/c/c']);
      expect(log.filter((l) => l.endsWith(':load'))).toEqual(['C:load']);
      expect(warn.mock.calls.some((c) => String(c[0]).includes('another page is opening'))).toBe(true);

      // The block is lifted once C is up. Two single steps back then clear B and C.
      await openPage('/pages/b/b');
      await goBack(1);
      await goBack(1);
      expect(routes()).toEqual(['pages/a/a']);
    } finally {
      loaders['pages/c/c'] = async () => page('C');
    }
  });

  it('lets a page that is loading open another page', async () => {
    await start();
    const Redirecting = defineComponent({
      setup() {
        // This open is asked for from inside the load hook, so the block on a second open must
        // already be lifted when that hook runs, or B would be dropped.
        onPageLoad(() => void openPage('/pages/b/b'));
        return () => h('div', 'redirecting');
      },
    });
    loaders['pages/c/c'] = async () => Redirecting;
    try {
      await openPage('/pages/c/c');
      // Awaiting the outer open covers C only; the flush lets the open of B finish.
      await flushPromises();
      expect(routes()).toEqual(['pages/a/a', 'pages/c/c', 'pages/b/b']);
    } finally {
      loaders['pages/c/c'] = async () => page('C');
    }
  });

  it('takes a new open once an open failed', async () => {
    await start();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure has to lift the block too, otherwise the next open would be dropped as a second
    // one.
    expect(await settled(openPage('/pages/broken/index'))).toBe(false);
    await openPage('/pages/b/b');
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b']);
  });

  // Each row is refused for a different reason: no loader, a rejecting loader, no route row, and a
  // row closed to opening. The last one is reported like an unknown path.
  it.each([
    ['a page whose file does not exist yet', '/pages/unbuilt/index', 'not built yet'],
    ['a page whose file fails to load', '/pages/broken/index', 'failed to load'],
    ['an unknown path', '/pages/nowhere/index', 'no page at pages/nowhere/index'],
    ['the update check popup row', '/popup/update', 'no page at popup/update'],
  ])('refuses %s: writes an error and changes nothing', async (_what, url, message) => {
    await start();
    await openPage('/pages/b/b');
    log.length = 0;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const hashBefore = history.hash;

    // A refused open stays pending and does not reject; the error on the console is the only sign
    // of it.
    expect(await settled(openPage(url))).toBe(false);

    expect(error.mock.calls.some((c) => String(c[0]).includes(message) && c.at(-1) === 'at platform/pages')).toBe(true);
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b']);
    expect(log).toEqual([]);
    expect(history.hash).toBe(hashBefore);
    expect(shown()).toEqual(['pages/b/b']);
    // later changes are not held up by the refused one
    await openPage('/pages/c/c');
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c']);
  });

  it('keeps going when a page fails in its setup', async () => {
    await start();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openPage('/pages/faulty/index');
    expect(error.mock.calls.some((c) => String(c[0]).includes('page pages/faulty/index failed'))).toBe(true);
    await openPage('/pages/b/b');
    // The faulty page counts as a level: the stack is A, faulty, B, so two steps lead to A. Its
    // setup threw before any hook was registered, hence no line of its own in the log, not even an
    // unload.
    await goBack(2);
    expect(routes()).toEqual(['pages/a/a']);
    expect(log).toEqual(['A:hide', 'B:load', 'B:show', 'B:ready', 'B:unload', 'A:show']);
  });

  it('refuses replace and relaunch to an unbuilt page without touching the stack', async () => {
    await start();
    await openPage('/pages/b/b');
    log.length = 0;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await settled(replacePage('/pages/unbuilt/index'))).toBe(false);
    expect(await settled(relaunch('/pages/unbuilt/index'))).toBe(false);
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b']);
    // The empty log shows that the target is checked before anything is unloaded, so a refused
    // relaunch does not cost the member the open pages.
    expect(log).toEqual([]);
  });
});

describe('going back', () => {
  // A delta beyond the depth stops at the bottom page, so 10 acts like 3 here, and 0 counts as 1.
  // Pages passed on the way are unloaded without being shown: only the page finally uncovered gets
  // a show.
  it.each([
    [1, ['D:unload', 'C:show'], ['pages/a/a', 'pages/b/b', 'pages/c/c']],
    [2, ['D:unload', 'C:unload', 'B:show'], ['pages/a/a', 'pages/b/b']],
    [3, ['D:unload', 'C:unload', 'B:unload', 'A:show'], ['pages/a/a']],
    [10, ['D:unload', 'C:unload', 'B:unload', 'A:show'], ['pages/a/a']],
    [0, ['D:unload', 'C:show'], ['pages/a/a', 'pages/b/b', 'pages/c/c']],
  ])('back by %s unloads from the top and shows the uncovered page', async (delta, hooks, left) => {
    await start();
    await openPage('/pages/b/b');
    await openPage('/pages/c/c');
    await openPage('/pages/d/d');
    log.length = 0;
    await goBack(delta);
    expect(log).toEqual(hooks);
    expect(routes()).toEqual(left);
    expect(shown()).toEqual([left.at(-1)]);
    // Closed pages must leave the DOM, not just be covered.
    expect(host.findAll('.page-frame')).toHaveLength(left.length);
  });

  it('does nothing on the only page', async () => {
    await start();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The call still resolves when there is nothing to close, so a caller awaiting it is not
    // stuck.
    await goBack();
    expect(routes()).toEqual(['pages/a/a']);
    expect(log).toEqual([]);
  });

  it('keeps the scroll position of a covered page', async () => {
    await start();
    // The frame of a covered page stays mounted, so this element is still the live one after the
    // way back.
    const body = host.find('.page-frame[data-route="pages/a/a"] .page-body').element as HTMLElement;
    body.scrollTop = 320;
    await openPage('/pages/b/b');
    body.scrollTop = 0; // what a browser may do to a body it stopped displaying
    await goBack();
    // The element itself was set to 0 in between, so 320 can only come from a value saved when A
    // was covered.
    expect(body.scrollTop).toBe(320);
  });
});

describe('replace and relaunch', () => {
  it('replace unloads the current page and loads the new one at the same depth', async () => {
    await start();
    await openPage('/pages/b/b');
    log.length = 0;
    await replacePage('/pages/c/c?k=v');
    // A stays covered throughout, so it gets neither a show nor a hide.
    expect(log).toEqual(['B:unload', 'C:load{"k":"v"}', 'C:show', 'C:ready']);
    expect(routes()).toEqual(['pages/a/a', 'pages/c/c']);
    expect(shown()).toEqual(['pages/c/c']);
  });

  it('relaunch unloads every page, top first, and leaves the new page alone', async () => {
    await start();
    await openPage('/pages/b/b');
    await openPage('/pages/c/c');
    log.length = 0;
    await relaunch('/pages/d/d');
    // B and A are uncovered for a moment while the pages go, yet neither is shown in between.
    expect(log).toEqual(['C:unload', 'B:unload', 'A:unload', 'D:load', 'D:show', 'D:ready']);
    expect(routes()).toEqual(['pages/d/d']);
    expect(host.findAll('.page-frame')).toHaveLength(1);
  });
});

describe('event channels', () => {
  it('hands an event of the opened page back to the listener the opener gave', async () => {
    await start();
    const got: unknown[] = [];
    await openPage('/pages/b/b', { events: { someEvent: (d) => got.push(d) } });
    channels.B.emit('someEvent', { id: '1' });
    // No listener exists for this name, so it must not turn up at the one for 'someEvent'.
    channels.B.emit('otherEvent', 'ignored');
    expect(got).toEqual([{ id: '1' }]);
  });

  it('delivers a hand-back before the opener is shown again', async () => {
    await start();
    const ch = await openPage('/pages/b/b');
    // `ch` is the opener's end and `channels.B` the page's end; what is emitted at one end is
    // heard at the other.
    ch.on('someEvent', (d) => log.push(`A:got:${String(d)}`));
    log.length = 0;
    channels.B.emit('someEvent', 'addr');
    await goBack();
    // The hand-back comes first, so the opener can already use the value in its show hook.
    expect(log).toEqual(['A:got:addr', 'B:unload', 'A:show']);
  });

  it('resolves a back after the uncovered page is shown', async () => {
    await start();
    await openPage('/pages/b/b');
    log.length = 0;
    await goBack();
    expect(log.at(-1)).toBe('A:show');
  });

  it('keeps events sent before a listener exists, in order, for the first listener', async () => {
    await start();
    const ch = await openPage('/pages/b/b');
    ch.emit('acceptData', 1);
    ch.emit('acceptData', 2);
    channels.B.emit('someEvent', 'early');
    const forward: unknown[] = [];
    const backward: unknown[] = [];
    // Adding the listener hands over 1 and 2, which were waiting; 3 is emitted afterwards and
    // follows them. The other direction waits in the same way with 'early'.
    channels.B.on('acceptData', (d) => forward.push(d));
    ch.on('someEvent', (d) => backward.push(d));
    ch.emit('acceptData', 3);
    expect(forward).toEqual([1, 2, 3]);
    expect(backward).toEqual(['early']);
  });

  it('stops a listener that was removed', async () => {
    await start();
    const ch = await openPage('/pages/b/b');
    const got: unknown[] = [];
    const fn = (d: unknown) => got.push(d);
    channels.B.on('acceptData', fn);
    ch.emit('acceptData', 1);
    // Removal needs the same function that was added, hence the variable.
    channels.B.off('acceptData', fn);
    ch.emit('acceptData', 2);
    expect(got).toEqual([1]);
  });

  it('delivers nothing once the opened page is unloaded, in either direction', async () => {
    await start();
    const toOpener: unknown[] = [];
    const toPage: unknown[] = [];
    const ch = await openPage('/pages/b/b', { events: { someEvent: (d) => toOpener.push(d) } });
    // Kept because the test goes on using this end after its page is closed.
    const pageSide = channels.B;
    pageSide.on('acceptData', (d) => toPage.push(d));
    ch.emit('acceptData', 'before');
    // Nobody listens for 'late' yet, so the event waits. Closing the page has to discard it, or
    // the listener added further down would still receive it.
    pageSide.emit('late', 'queued');
    await goBack();

    pageSide.emit('someEvent', 'after');
    ch.emit('acceptData', 'after');
    const late: unknown[] = [];
    ch.on('late', (d) => late.push(d));

    expect(toPage).toEqual(['before']);
    expect(toOpener).toEqual([]);
    expect(late).toEqual([]);
  });

  it('lets the opener drop the channel of each page closed, keeping the one still open', async () => {
    await start();
    for (let i = 0; i < 3; i++) {
      await openPage('/pages/b/b');
      await goBack();
    }
    const ch = await openPage('/pages/b/b');
    await openPage('/pages/c/c');
    await replacePage('/pages/d/d');
    // Three rounds of opening and closing leave nothing behind in `opened`; without the clean-up
    // the entry page would collect one link per visit. The link that remains belongs to the B
    // still open.
    expect(pageStack[0].opened.map((link) => link.opener)).toEqual([ch]);
    // C was opened from B and its link went with it. D came by replace and adds no link to B.
    expect(pageStack[1].opened).toEqual([]);
  });

  it('delivers nothing to an opener that was unloaded', async () => {
    await start();
    await openPage('/pages/b/b');
    const got: unknown[] = [];
    await openPage('/pages/c/c', { events: { someEvent: (d) => got.push(d) } });
    const cSide = channels.C;
    await replacePage('/pages/d/d'); // C goes
    expect(got).toEqual([]);
    await relaunch('/pages/a/a');
    // Both sides are gone by now: the replace unloaded C, and the relaunch unloaded B, which had
    // opened it.
    cSide.emit('someEvent', 'x');
    expect(got).toEqual([]);
  });
});

describe('browser history', () => {
  it('mirrors the top page in the hash', async () => {
    await start();
    // The app was opened with an empty address, so starting the stack has to write the hash of the
    // entry page itself.
    expect(history.hash).toBe('#/pages/a/a');
    await openPage('/pages/b/b?id=7&name=%E5%BA%97');
    expect(history.hash).toBe('#/pages/b/b?id=7&name=%E5%BA%97');
    await openPage('/pages/c/c');
    expect(history.hash).toBe('#/pages/c/c');
    await goBack(2);
    // Going back in the history is reported in a later microtask, so the hash is read only after a
    // flush.
    await flushPromises();
    expect(history.hash).toBe('#/pages/a/a');
  });

  it('pops one page per Back and leaves the app on Back from the only page', async () => {
    await start();
    await openPage('/pages/b/b');
    await openPage('/pages/c/c');
    log.length = 0;

    // Here the step comes from the browser, and the stack has to follow what its listener hears.
    history.back();
    await flushPromises();
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b']);
    expect(log).toEqual(['C:unload', 'B:show']);
    expect(history.hash).toBe('#/pages/b/b');

    history.back();
    await flushPromises();
    expect(routes()).toEqual(['pages/a/a']);
    expect(history.hash).toBe('#/pages/a/a');
    expect(history.leftApp).toBe(false);

    log.length = 0;
    // The entry page sits on the app's first history entry, so the next step back reaches the
    // other document and the stack is not told.
    history.back();
    await flushPromises();
    expect(history.leftApp).toBe(true);
    expect(routes()).toEqual(['pages/a/a']);
    expect(log).toEqual([]);
  });

  it('keeps Back working after a programmatic back to the entry page', async () => {
    await start();
    await openPage('/pages/b/b');
    await goBack();
    await flushPromises();
    await openPage('/pages/c/c');
    // One Back closes C and the next leaves the app. An entry left over from B would use up one of
    // them.
    history.back();
    await flushPromises();
    expect(routes()).toEqual(['pages/a/a']);
    history.back();
    expect(history.leftApp).toBe(true);
  });

  it('ignores Forward onto a page that was left', async () => {
    await start();
    await openPage('/pages/b/b');
    history.back();
    await flushPromises();
    // The entry ahead still names B, which is closed. The stack has to return to A without adding
    // an entry, as the Back that leaves the app confirms.
    history.forward();
    await flushPromises();
    expect(routes()).toEqual(['pages/a/a']);
    expect(history.hash).toBe('#/pages/a/a');
    history.back();
    expect(history.leftApp).toBe(true);
  });

  it('opens a page typed into the address while the app runs, and Back returns from it', async () => {
    await start();
    history.typeHash('#/pages/c/c?q=1');
    await flushPromises();
    expect(currentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/a/a', {}],
      ['pages/c/c', { q: '1' }],
    ]);
    history.back();
    await flushPromises();
    expect(routes()).toEqual(['pages/a/a']);
    // The typed page took up one history entry, so after the first Back this one already leaves
    // the app.
    history.back();
    expect(history.leftApp).toBe(true);
  });

  it('undoes a typed address that names no page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    await openPage('/pages/b/b');
    // The new entry exists before the stack hears of it, so a refusal must also undo that entry.
    // The hash returns to B, and the Back after it leads to A and not to B once more.
    history.typeHash('#/pages/nowhere/index');
    await flushPromises();
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b']);
    expect(history.hash).toBe('#/pages/b/b');
    history.back();
    await flushPromises();
    expect(routes()).toEqual(['pages/a/a']);
  });

  it('starts with the entry page and the page of the address on top of it', async () => {
    await start('#/pages/b/b?id=3');
    expect(currentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/a/a', {}],
      ['pages/b/b', { id: '3' }],
    ]);
    expect(shown()).toEqual(['pages/b/b']);
    // The browser had just one entry for the app at the start, yet Back stays inside it, because
    // the entry page was placed below B.
    history.back();
    await flushPromises();
    expect(routes()).toEqual(['pages/a/a']);
  });

  // The entry page's own address must not stack it twice; a page without a loader, an unknown path
  // and no address at all fall back to it.
  it.each([['#/pages/a/a'], ['#/pages/unbuilt/index'], ['#/elsewhere'], ['']])(
    'starts with the entry page alone for the address %j',
    async (hash) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await start(hash);
      expect(routes()).toEqual(['pages/a/a']);
      expect(history.hash).toBe('#/pages/a/a');
    },
  );
});

describe('title bar, scroll and bottom', () => {
  it('shows the system bar with the row title, a back arrow, and the title a page sets', async () => {
    await start();
    // A has `bar: 'own'`, so the host draws no bar for it.
    expect(host.find('.page-frame[data-route="pages/a/a"] .system-bar').exists()).toBe(false);
    await openPage('/pages/b/b');
    const bar = host.find('.page-frame[data-route="pages/b/b"] .system-bar');
    expect(bar.text()).toBe('乙页');
    await openPage('/pages/d/d');
    // The title set in the load hook wins over '丁页' from the route row.
    expect(host.find('.page-frame[data-route="pages/d/d"] .system-bar').text()).toBe('丁页（已改）');
    await host.find('.page-frame[data-route="pages/d/d"] .system-bar__back').trigger('click');
    await flushPromises();
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b']);
  });

  it('reports scrolling and reaches the bottom once per arrival within the distance', async () => {
    await start();
    const body = host.find('.page-frame[data-route="pages/a/a"] .page-body').element as HTMLElement;
    // The heights are fixed by hand because the test DOM does no layout. The distance to the
    // bottom is 2000 - 800 - scrollTop, so 1160 leaves 40.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true });
    const scrollTo = (top: number) => {
      body.scrollTop = top;
      body.dispatchEvent(new Event('scroll'));
    };
    scrollTo(1000); // 200 from the bottom
    scrollTo(1160); // 40 from the bottom
    scrollTo(1190);
    scrollTo(500);
    scrollTo(1151); // 49 from the bottom
    // 1190 is still within the distance and reports no second arrival; scrolling up to 500 arms it
    // again, so 1151 counts as a new one. The positions pin 49 as near enough and 200 as too far.
    expect(log).toEqual(['A:scroll:1000', 'A:scroll:1160', 'A:bottom', 'A:scroll:1190', 'A:scroll:500', 'A:scroll:1151', 'A:bottom']);
  });
});
