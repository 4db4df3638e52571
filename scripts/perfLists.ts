// `npm run perf:lists`: what a member who has used the app for a while meets. Builds the app when
// the build is stale, serves it from a local platform server in test mode whose data it enlarges
// through the control API (410 stores, 500 takeaway orders and a store conversation of 2,000
// messages), signs the seeded member in, and measures in the system Chromium at the phone
// viewport: an incoming chat message with 2,000 messages loaded (socket frame to painted
// bubble, normal CPU and 4× slower), the DOM nodes and the p95 scroll frame of the long store
// list and order list (4×), the back tap from a store page to home and a tab switch (4×), and
// the heap growth over 20 store-page open-and-close cycles (10th to 20th). Prints the medians
// of a few runs (PERF_RUNS, default 3).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer, { type Browser, type CDPSession, type Page } from 'puppeteer-core';
import { startServer } from '../server/app';
import { MEMBER_ONE } from '../server/seed/members';
import { STORE_SESSION_ID } from '../server/seed/chat';
import { Control, type SignIn } from '../e2e/control';
import { DEVICE_POSITION } from '../e2e/position';
import { buildIfStale } from './buildFreshness.mjs';
import { systemChromium } from './systemChromium';
import { chromeFlags } from './chromeFlags';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.PERF_RUNS) || 3);
const STORES = 410;
const TAKEAWAYS = 500;
const CHAT_MESSAGES = 2000;
const CHAT_PAGE = 20;
const SAMPLES = 5;
const CYCLES = 20;
const SLOW = 4;
const WHO = { mobile: MEMBER_ONE.mobile };
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const STORE_PAGE = '.page-frame[data-route="pages/merchants/merchants-details/index"]';
const HOME_BODY = '[data-tab-body="0"]';
const TAKEAWAY_BODY = '[data-orders-page="1"]';
const CHAT_FRAME = '.page-frame[data-route="pages/chat/chat"]';
const RECORDS_PATH = `/api/v1/talk/member/records/${STORE_SESSION_ID}`;

interface RunFigures {
  chat1x: number;
  chat4x: number;
  storeNodes: number;
  storeP95: number;
  storeSlow: number;
  orderNodes: number;
  orderP95: number;
  orderSlow: number;
  backTap: number;
  tabSwitch: number;
  heapGrowth: number;
  codeGrowth: number;
  scriptGrowth: number;
  browserGrowth: number;
  nodes10: number;
  nodes20: number;
  listeners10: number;
  listeners20: number;
}

const FIGURE_KEYS: (keyof RunFigures)[] = [
  'chat1x',
  'chat4x',
  'storeNodes',
  'storeP95',
  'storeSlow',
  'orderNodes',
  'orderP95',
  'orderSlow',
  'backTap',
  'tabSwitch',
  'heapGrowth',
  'codeGrowth',
  'scriptGrowth',
  'browserGrowth',
  'nodes10',
  'nodes20',
  'listeners10',
  'listeners20',
];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function until(what: string, test: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

/**
 * In every document: the arrival time of each socket frame (a listener added before the app's
 * own), and the durations of the taps (Event Timing: from the touch to the next paint).
 */
function instrument(): void {
  const w = window as unknown as { __frames: { at: number; data: string }[]; __taps: { start: number; duration: number; id: number }[] };
  w.__frames = [];
  w.__taps = [];
  const Native = window.WebSocket;
  class Timed extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (e) => w.__frames.push({ at: performance.now(), data: String(e.data) }));
    }
  }
  window.WebSocket = Timed;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      if (e.interactionId) w.__taps.push({ start: e.startTime, duration: e.duration, id: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

async function phonePage(browser: Browser, origin: string, login: SignIn): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.createBrowserContext();
  await context.overridePermissions(origin, ['geolocation']);
  const page = await context.newPage();
  await page.setViewport({ width: 375, height: 812, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await page.setUserAgent(ANDROID);
  await page.setGeolocation({ longitude: DEVICE_POSITION.longitude, latitude: DEVICE_POSITION.latitude });
  // tsx names the functions it compiles through a helper the page lacks
  await page.evaluateOnNewDocument('globalThis.__name = (fn) => fn;');
  await page.evaluateOnNewDocument(instrument);
  await page.evaluateOnNewDocument(
    (token: string, user: unknown) => {
      try {
        localStorage.setItem('privacy_consent', 'true');
        localStorage.setItem('token', JSON.stringify(`Bearer ${token}`));
        localStorage.setItem('user', JSON.stringify(user));
        localStorage.setItem('uid', JSON.stringify((user as { id: string }).id));
      } catch {
        // about:blank has no storage
      }
    },
    login.token,
    login.user,
  );
  const cdp = await page.createCDPSession();
  await page.goto(`${origin}/`);
  await page.waitForSelector(`${HOME_BODY} .store-row`, { timeout: 30_000 });
  return { page, cdp };
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

async function drag(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Durations of the taps since `since` (page time), the slowest event of each tap. */
async function tapsSince(page: Page, since: number): Promise<number[]> {
  return page.evaluate((t) => {
    const taps = (window as unknown as { __taps: { start: number; duration: number; id: number }[] }).__taps.filter((e) => e.start >= t);
    const byId = new Map<number, number>();
    for (const e of taps) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
    return [...byId.values()];
  }, since);
}

interface Point {
  x: number;
  y: number;
}

/**
 * The centre of the first element of `sel` whose text has `text` (any when empty) and that lies
 * in sight, at least `margin` px from the top and bottom edges (clear of fixed bars).
 */
function centreOf(page: Page, sel: string, text = '', margin = 0): Promise<Point> {
  return page.evaluate(
    (s, t, m) => {
      const all = [...document.querySelectorAll(s)].filter((e) => t === '' || e.textContent?.includes(t));
      const inSight = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.height > 0 && r.top >= m && r.bottom <= innerHeight - m;
      };
      // none in sight: the first one is brought to the middle of its view, as a finger would
      if (!all.some(inSight)) all[0]?.scrollIntoView({ block: 'center' });
      const el = all.find(inSight);
      if (!el) throw new Error(`nothing to tap: ${s} ${t}`);
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    sel,
    text,
    margin,
  );
}

// Taps go by position through the touch screen, holding no handle on the page's nodes: a
// handle kept would keep a closed page alive and spoil the heap figures.
async function tapAt(page: Page, at: Point): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
}

/** Taps there and answers how long it took to the next paint (Event Timing). */
async function timedTap(page: Page, at: Point, settled: () => Promise<void>): Promise<number> {
  const since = await page.evaluate(() => performance.now());
  await tapAt(page, at);
  await settled();
  let taps: number[] = [];
  // the entries are reported after the paint that ends them
  await until('the tap timing', async () => (taps = await tapsSince(page, since)).length > 0, 5000).catch(() => undefined);
  // below the 16 ms threshold Event Timing reports nothing: such a tap was faster than a frame
  return taps.length > 0 ? Math.max(...taps) : 16;
}

// ---- the chat ---------------------------------------------------------------------------

async function loadedRecordsPages(control: Control): Promise<number> {
  return (await control.requests({ path: RECORDS_PATH, method: 'GET' })).length;
}

/** Opens the store conversation and pulls older pages in until `CHAT_MESSAGES` are loaded. */
async function openLongChat(page: Page, cdp: CDPSession, control: Control, uid: string): Promise<void> {
  await until('the conversation list', () => page.evaluate((k) => localStorage.getItem(k) !== null, `chat_sessions_${uid}`));
  await control.clearRequests();
  await page.evaluate((sid) => {
    location.hash = `#/pages/chat/chat?id=${sid}&name=${encodeURIComponent('青柚小馆')}`;
  }, String(STORE_SESSION_ID));
  await page.waitForSelector(`${CHAT_FRAME} .chat-detail__bubble`, { visible: true });
  await until('the first history page', async () => (await loadedRecordsPages(control)) === 1);
  // the page slides in: measure where the list rests
  await sleep(800);
  const list = (await page.$(`${CHAT_FRAME} .chat__list`))!;
  const box = (await list.boundingBox())!;
  for (let asked = 1; asked < CHAT_MESSAGES / CHAT_PAGE; asked++) {
    await list.evaluate((el) => (el.scrollTop = 0));
    await drag(cdp, box.x + box.width / 2, box.y + 40, box.y + 260);
    await until(`older page ${asked + 1}`, async () => (await loadedRecordsPages(control)) === asked + 1);
    await page.waitForFunction((sel) => !document.querySelector(sel), {}, `${CHAT_FRAME} .chat__refresher`);
  }
}

/** Pushes one message and answers the time from its frame's arrival to the painted bubble. */
async function incomingMessage(page: Page, control: Control, id: number, uid: string): Promise<number> {
  const content = `新消息${id}`;
  // the watcher is in place before the frame is sent
  await page.evaluate(
    (sel, text) => {
      (window as unknown as { __painted: Promise<number> }).__painted = new Promise<number>((resolve) => {
        const seen = () => [...document.querySelectorAll(sel)].some((e) => e.textContent === text);
        const done = () =>
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now());
            ch.port2.postMessage(null);
          });
        const mo = new MutationObserver(() => {
          if (!seen()) return;
          mo.disconnect();
          done();
        });
        mo.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    `${CHAT_FRAME} .chat-detail__bubble`,
    content,
  );
  await control.chat.push(WHO, 'event_talk', {
    data: {
      id,
      session_id: String(STORE_SESSION_ID),
      from_item_id: 2001,
      from_name: '青柚小馆',
      from_avatar: '',
      to_item_id: uid,
      to_name: '',
      to_avatar: '',
      msg_type: 1,
      content,
      created_at: '2025-12-20 12:40:00',
      isremove: 0,
    },
  });
  const end = await page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
  const start = await page.evaluate(
    (text) => (window as unknown as { __frames: { at: number; data: string }[] }).__frames.find((f) => f.data.includes(text))?.at ?? NaN,
    content,
  );
  // the scroll to the newest row follows 50 ms later: let it end before the next one
  await sleep(300);
  return end - start;
}

async function chatFigures(page: Page, cdp: CDPSession, control: Control, uid: string): Promise<{ x1: number; x4: number }> {
  await openLongChat(page, cdp, control, uid);
  let id = 990_001;
  const at = async (rate: number) => {
    await throttle(cdp, rate);
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) samples.push(await incomingMessage(page, control, id++, uid));
    await throttle(cdp, 1);
    return median(samples);
  };
  return { x1: await at(1), x4: await at(SLOW) };
}

// ---- long lists -------------------------------------------------------------------------

/** Scrolls the view to its bottom until its footer says there is no more. */
async function pageToEnd(page: Page, scroller: string): Promise<void> {
  await until(
    `the end of ${scroller}`,
    async () => {
      return page.evaluate(async (sel) => {
        const el = document.querySelector<HTMLElement>(sel)!;
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
        await frame();
        el.scrollTop = el.scrollHeight;
        await frame();
        return el.querySelector('.load-more')?.getAttribute('data-status') === 'noMore';
      }, scroller);
    },
    180_000,
  );
}

const nodesIn = (page: Page, sel: string) => page.evaluate((s) => document.querySelector(s)!.querySelectorAll('*').length, sel);

/**
 * The p95 frame while the view scrolls through its middle at finger speed (40 px a frame, down,
 * up and down again, 3,000 px each way), at 4×. The scrolling is driven from the page, a step
 * each frame, so that every frame carries the list's own work of that step.
 */
/** The scroll measured: up, down and up again by 3,000 CSS pixels, 40 a frame. */
const SCROLL_STEP = 40;
const SCROLL_LEGS = [-3000, 3000, -3000];
const SCROLL_FRAMES = SCROLL_LEGS.reduce((n, leg) => n + Math.abs(leg) / SCROLL_STEP, 0);

/** A frame that took longer than this was late: the next display refresh came before it. */
const LATE_FRAME = 20;

interface ScrollFrames {
  p95: number;
  /** Frames over `LATE_FRAME`: p95 alone hides how close a list is to its limit. */
  late: number;
}

async function scrollFrames(page: Page, cdp: CDPSession, scroller: string): Promise<ScrollFrames> {
  await page.evaluate((sel) => {
    const e = document.querySelector<HTMLElement>(sel)!;
    e.scrollTop = (e.scrollHeight - e.clientHeight) / 2;
  }, scroller);
  await sleep(300);
  await throttle(cdp, SLOW);
  const times = await page.evaluate(
    (sel, STEP, legs) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector<HTMLElement>(sel)!;
        const deltas: number[] = [];
        let leg = 0;
        let moved = 0;
        let last = 0;
        const tick = (t: number) => {
          if (last) deltas.push(t - last);
          last = t;
          if (moved >= Math.abs(legs[leg])) {
            leg += 1;
            moved = 0;
          }
          if (leg === legs.length) {
            resolve(deltas);
            return;
          }
          el.scrollTop += Math.sign(legs[leg]) * -STEP;
          moved += STEP;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    scroller,
    SCROLL_STEP,
    SCROLL_LEGS,
  );
  await throttle(cdp, 1);
  const sorted = [...times].sort((a, b) => a - b);
  return {
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
    late: times.filter((t) => t > LATE_FRAME).length,
  };
}

const tabCentre = (page: Page, label: string) => centreOf(page, '.tab-bar__entry', label);

async function orderListFigures(page: Page, cdp: CDPSession): Promise<{ nodes: number; frames: ScrollFrames }> {
  await tapAt(page, await tabCentre(page, '订单'));
  await page.waitForSelector('.orders-nav__title', { visible: true });
  await sleep(800);
  await tapAt(page, await centreOf(page, '.orders-nav__title', '外卖订单'));
  await page.waitForSelector(`${TAKEAWAY_BODY} [data-order-kind="takeaway"]`);
  await pageToEnd(page, TAKEAWAY_BODY);
  return { nodes: await nodesIn(page, TAKEAWAY_BODY), frames: await scrollFrames(page, cdp, TAKEAWAY_BODY) };
}

// ---- taps and cycles ----------------------------------------------------------------------

const storeShown = (page: Page) => page.waitForSelector(`${STORE_PAGE} .store-header__name`, { visible: true }).then((h) => h?.dispose());
const homeShown = (page: Page) => page.waitForSelector(STORE_PAGE, { hidden: true }).then((h) => h?.dispose());

/** "进店" of a store row in sight on home; the back icon of the store page. */
const enterCentre = (page: Page) => centreOf(page, `${HOME_BODY} .store-row__enter`, '', 150);
const backCentre = (page: Page) => centreOf(page, `${STORE_PAGE} img[alt="返回"]`);

async function backTapFigure(page: Page, cdp: CDPSession): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    await tapAt(page, await enterCentre(page));
    await storeShown(page);
    await sleep(800);
    await throttle(cdp, SLOW);
    samples.push(await timedTap(page, await backCentre(page), () => homeShown(page)));
    await throttle(cdp, 1);
    await sleep(500);
  }
  return median(samples);
}

async function tabSwitchFigure(page: Page, cdp: CDPSession): Promise<number> {
  const labels = ['商家', '订单', '我的', '首页'];
  for (const label of labels) {
    await tapAt(page, await tabCentre(page, label));
    await sleep(800);
  }
  const samples: number[] = [];
  await throttle(cdp, SLOW);
  for (let lap = 0; lap < 2; lap++) {
    for (const label of labels) {
      const selected = () =>
        page
          .waitForFunction((t) => document.querySelector('.tab-bar__entry--selected')?.textContent?.includes(t), {}, label)
          .then((h) => h.dispose());
      samples.push(await timedTap(page, await tabCentre(page, label), selected));
      await sleep(600);
    }
  }
  await throttle(cdp, 1);
  return median(samples);
}

/** A heap snapshot's bytes in three parts. */
interface SnapshotParts {
  /** Compiled code: machine code, bytecode, type feedback and what describes them. */
  code: number;
  /** The script's own objects: what the app's JavaScript holds, less its code. */
  script: number;
  /**
   * The browser's objects that the snapshot reaches: the DOM, and the records the browser keeps
   * besides (the performance timeline, the devtools session's log of the network).
   */
  browser: number;
}

/**
 * A heap snapshot, in parts. The engine keeps compiling the functions that grow hot over the
 * cycles, and that code counts in the heap used: the snapshot tells it apart from the objects a
 * visit leaves behind.
 */
async function snapshotParts(cdp: CDPSession): Promise<SnapshotParts> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const [types] = snap.snapshot.meta.node_types;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const [code, native] = [types.indexOf('code'), types.indexOf('native')];
  const parts: SnapshotParts = { code: 0, script: 0, browser: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = snap.nodes[i + typeAt];
    const part = type === code ? 'code' : type === native ? 'browser' : 'script';
    parts[part] += snap.nodes[i + sizeAt];
  }
  return parts;
}

async function heapFigures(page: Page, cdp: CDPSession) {
  const readings: { heap: number; nodes: number; listeners: number; parts: SnapshotParts | null }[] = [];
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    await tapAt(page, await enterCentre(page));
    await storeShown(page);
    await sleep(300);
    await tapAt(page, await backCentre(page));
    await homeShown(page);
    await sleep(300);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    const reading: (typeof readings)[number] = {
      heap: metric('JSHeapUsedSize'),
      nodes: metric('Nodes'),
      listeners: metric('JSEventListeners'),
      parts: null,
    };
    if (cycle === 10 || cycle === CYCLES) reading.parts = await snapshotParts(cdp);
    readings.push(reading);
  }
  const [r10, r20] = [readings[9], readings[CYCLES - 1]];
  const growth = (from: number, to: number) => ((to - from) / from) * 100;
  return {
    growth: growth(r10.heap, r20.heap),
    // in points of the whole heap: how much of its growth is the engine's code
    codeGrowth: ((r20.parts!.code - r10.parts!.code) / r10.heap) * 100,
    scriptGrowth: growth(r10.parts!.script, r20.parts!.script),
    browserGrowth: growth(r10.parts!.browser, r20.parts!.browser),
    nodes10: r10.nodes,
    nodes20: r20.nodes,
    listeners10: r10.listeners,
    listeners20: r20.listeners,
  };
}

// ---- a run --------------------------------------------------------------------------------

async function enlarge(control: Control): Promise<SignIn> {
  await control.reset();
  await control.call('POST', '/bulk', { ...WHO, stores: STORES, takeaways: TAKEAWAYS, chat_messages: CHAT_MESSAGES });
  return control.login(WHO);
}

type Part = 'cycles' | 'lists' | 'chat';
/** PERF_ONLY=chat (or "cycles", "lists", comma-separated) measures only those parts. */
const PARTS = new Set<Part>((process.env.PERF_ONLY || 'cycles,lists,chat').split(',') as Part[]);

async function run(browser: Browser, origin: string, control: Control): Promise<RunFigures> {
  const login = await enlarge(control);
  const figures = Object.fromEntries(FIGURE_KEYS.map((k) => [k, NaN])) as unknown as RunFigures;
  const measure = async (part: Part, fn: (page: Page, cdp: CDPSession) => Promise<Partial<RunFigures>>) => {
    if (!PARTS.has(part)) return;
    const { page, cdp } = await phonePage(browser, origin, login);
    try {
      Object.assign(figures, await fn(page, cdp));
    } finally {
      await page.browserContext().close();
    }
  };
  await measure('cycles', async (page, cdp) => {
    await cdp.send('Performance.enable');
    const heap = await heapFigures(page, cdp);
    const tabSwitch = await tabSwitchFigure(page, cdp);
    return {
      heapGrowth: heap.growth,
      codeGrowth: heap.codeGrowth,
      scriptGrowth: heap.scriptGrowth,
      browserGrowth: heap.browserGrowth,
      nodes10: heap.nodes10,
      nodes20: heap.nodes20,
      listeners10: heap.listeners10,
      listeners20: heap.listeners20,
      tabSwitch,
    };
  });
  await measure('lists', async (page, cdp) => {
    await pageToEnd(page, HOME_BODY);
    const storeNodes = await nodesIn(page, HOME_BODY);
    const stores = await scrollFrames(page, cdp, HOME_BODY);
    const backTap = await backTapFigure(page, cdp);
    const orders = await orderListFigures(page, cdp);
    return {
      storeNodes,
      storeP95: stores.p95,
      storeSlow: stores.late,
      backTap,
      orderNodes: orders.nodes,
      orderP95: orders.frames.p95,
      orderSlow: orders.frames.late,
    };
  });
  await measure('chat', async (page, cdp) => {
    const chat = await chatFigures(page, cdp, control, login.user.id);
    return { chat1x: chat.x1, chat4x: chat.x4 };
  });
  return figures;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

function table(m: RunFigures): string {
  const rows: [string, string, string][] = [
    [`incoming chat message, ${CHAT_MESSAGES} loaded (frame to painted bubble), 1×`, ms(m.chat1x), '≤ 16 ms'],
    [`incoming chat message, ${CHAT_MESSAGES} loaded, ${SLOW}×`, ms(m.chat4x), '≤ 50 ms'],
    [`store list at ${STORES} stores: DOM nodes in the home tab's scroll view`, String(m.storeNodes), '≤ 3,000'],
    [`store list: p95 scroll frame, ${SLOW}×`, ms(m.storeP95), '≤ 20 ms'],
    [`  frames over ${LATE_FRAME} ms, of ${SCROLL_FRAMES}`, String(m.storeSlow), ''],
    [`takeaway orders at ${TAKEAWAYS} rows: DOM nodes in the list`, String(m.orderNodes), '≤ 3,000'],
    [`takeaway orders: p95 scroll frame, ${SLOW}×`, ms(m.orderP95), '≤ 20 ms'],
    [`  frames over ${LATE_FRAME} ms, of ${SCROLL_FRAMES}`, String(m.orderSlow), ''],
    [`back tap, store page → home (to the next paint), ${SLOW}×`, ms(m.backTap), '≤ 100 ms'],
    [`tab switch (to the next paint), ${SLOW}×`, ms(m.tabSwitch), '≤ 60 ms'],
    [`store page open and close: heap growth, cycle 10 → 20`, `${m.heapGrowth.toFixed(2)} %`, '≤ 3 %'],
    ['  of it compiled code (heap snapshot), in points of the heap', `${m.codeGrowth.toFixed(2)} points`, ''],
    ["  the script's objects (heap snapshot less compiled code), cycle 10 → 20", `${m.scriptGrowth.toFixed(2)} %`, '≤ 3 %'],
    ["  the browser's objects (DOM, the browser's own records), cycle 10 → 20", `${m.browserGrowth.toFixed(2)} %`, ''],
    ['  DOM nodes, cycle 10 → 20', `${m.nodes10} → ${m.nodes20}`, 'flat'],
    ['  event listeners, cycle 10 → 20', `${m.listeners10} → ${m.listeners20}`, 'flat'],
  ];
  const head = ['figure', 'median', 'goal'];
  return [head, head.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n');
}

async function main(): Promise<void> {
  buildIfStale(root, process.env);
  const srv = await startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: path.join(root, 'dist') });
  const browser = await puppeteer.launch({ executablePath: systemChromium(), args: chromeFlags(), headless: true, defaultViewport: null });
  const control = new Control(srv.url);
  try {
    const runs: RunFigures[] = [];
    for (let i = 1; i <= RUNS; i++) {
      const r = await run(browser, srv.url, control);
      console.log(
        `run ${i}: chat ${ms(r.chat1x)} / ${ms(r.chat4x)}, stores ${r.storeNodes} nodes p95 ${ms(r.storeP95)} (${r.storeSlow} late), orders ${r.orderNodes} nodes p95 ${ms(r.orderP95)} (${r.orderSlow} late), back ${ms(r.backTap)}, tab ${ms(r.tabSwitch)}, heap ${r.heapGrowth.toFixed(2)} % (code ${r.codeGrowth.toFixed(2)} points, script objects ${r.scriptGrowth.toFixed(2)} %, browser ${r.browserGrowth.toFixed(2)} %)`,
      );
      runs.push(r);
    }
    const medians = Object.fromEntries(FIGURE_KEYS.map((k) => [k, median(runs.map((r) => r[k]))])) as unknown as RunFigures;
    console.log(
      `\nMedians of ${RUNS} runs (phone viewport 375 × 812, signed in; ${SLOW}× is CPU throttling through the devtools protocol):\n`,
    );
    console.log(table(medians));
  } finally {
    await browser.close();
    await srv.app.close();
  }
}

await main();
