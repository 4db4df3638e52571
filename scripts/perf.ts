// `npm run perf`: how fast the screens a member meets come up on a mid-range phone.
// Builds the app when the build is stale, serves it from the local platform server, and runs
// Lighthouse (mobile, default throttling) in the system Chromium on the consent screen of a
// first start, on the main screen right after consent (signed out, location granted at the
// seeded position) and on six screens of a signed-in member (store page, checkout with a cart,
// orders tab, chat, wallet, the buy-for-me errand form), three runs each, and prints the
// medians. A separate unthrottled load counts the scripts and styles the first two screens
// fetch before they show what they are for.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser, type HTTPResponse, type Page } from 'puppeteer-core';
import { startServer } from '../server/app';
import { DEVICE_POSITION } from '../e2e/position';
import { MEMBER_ONE } from '../server/seed/members';
import { buildIfStale } from './buildFreshness.mjs';
import { systemChromium } from './systemChromium';
import { chromeFlags } from './chromeFlags';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
/** The consent key of the privacy prompt, stored as the app's storage writes it (JSON). */
const CONSENT = { key: 'privacy_consent', value: 'true' };
const CONSENT_PROMPT = '同意并接受';
const FIRST_STORE_ROW = '[data-store-id]';

type Screen = 'consent' | 'main';

/** The member's session as the store's `login` leaves it in local storage. */
interface Session {
  token: string;
  user: unknown;
}

/** A screen of a signed-in member: where it opens, and what it shows once it is there. */
interface MemberScreen {
  name: string;
  hash: string;
  /** The orders tab has no address of its own: the main screen is opened and its tab tapped as soon as the tab bar is there. */
  tapTab?: number;
}

const MEMBER_SCREENS: readonly MemberScreen[] = [
  { name: 'store page', hash: '#/pages/merchants/merchants-details/index?id=101' },
  { name: 'checkout', hash: '#/pages/confirm-order/index?store_id=101' },
  { name: 'orders tab', hash: '', tapTab: 3 },
  { name: 'chat', hash: `#/pages/chat/chat?id=1868435219100000001&name=${encodeURIComponent('青柚小馆')}` },
  { name: 'wallet', hash: '#/pages/my/my-wallet/index' },
  { name: 'errand form', hash: '#/pages/running-errands/buy-order/index' },
];
/** Two lines of 青柚轻食 (store 101) in the member's cart, so that checkout has goods to show. */
const CART_LINES = [
  { sku_id: 70071, num: 2 },
  { sku_id: 70061, num: 1 },
];

interface LighthouseFigures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  accessibility: number;
}

interface Fetched {
  bytes: number;
  files: number;
}

interface StartFigures {
  js: Fetched;
  css: Fetched;
}

/** A page in a browser context of its own: no cache, no storage, nothing from an earlier run. */
async function freshPage(browser: Browser, origin: string, screen: Screen | MemberScreen, session?: Session): Promise<Page> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  if (screen !== 'consent') {
    await context.overridePermissions(origin, ['geolocation']);
    await page.setGeolocation({ longitude: DEVICE_POSITION.longitude, latitude: DEVICE_POSITION.latitude });
    await page.evaluateOnNewDocument(
      (key: string, value: string) => {
        try {
          localStorage.setItem(key, value);
        } catch {
          // about:blank has no storage
        }
      },
      CONSENT.key,
      CONSENT.value,
    );
  }
  if (session) {
    await page.evaluateOnNewDocument(
      (token: string, user: unknown) => {
        try {
          localStorage.setItem('token', JSON.stringify(`Bearer ${token}`));
          localStorage.setItem('user', JSON.stringify(user));
          localStorage.setItem('uid', JSON.stringify((user as { id: unknown }).id));
        } catch {
          // about:blank has no storage
        }
      },
      session.token,
      session.user,
    );
  }
  if (typeof screen === 'object' && screen.tapTab !== undefined) {
    await page.evaluateOnNewDocument((tab: number) => {
      const tapWhenThere = (): void => {
        const entry = document.querySelector<HTMLElement>(`.tab-bar__entry[data-tab="${tab}"]`);
        if (entry) entry.click();
        else requestAnimationFrame(tapWhenThere);
      };
      if (location.protocol.startsWith('http')) requestAnimationFrame(tapWhenThere);
    }, screen.tapTab);
  }
  return page;
}

async function lighthouseRun(
  browser: Browser,
  port: number,
  url: string,
  screen: Screen | MemberScreen,
  session?: Session,
): Promise<LighthouseFigures> {
  const page = await freshPage(browser, new URL(url).origin, screen, session);
  try {
    const result = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const metric = (id: string): number => audits[id]?.numericValue ?? NaN;
    return {
      performance: Math.round((categories.performance?.score ?? NaN) * 100),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      accessibility: Math.round((categories.accessibility?.score ?? NaN) * 100),
    };
  } finally {
    await page.browserContext().close();
  }
}

/** In the page: the moment (page time) the first element of `sel` is in the page, as `__shownAt`. */
function markWhenShown(sel: string): void {
  // no named functions in here: the compiler of this script would wrap them in a helper the page lacks
  new MutationObserver((_, observer) => {
    if (!document.querySelector(sel)) return;
    (window as unknown as { __shownAt: number }).__shownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Scripts and styles asked for before the screen showed what it is for, gzip sizes of their
 * bodies. What the page asks for once that is in the page does not hold it back, even where it
 * arrives before this script has seen the screen: the main screen is judged by the moment its
 * first store row went into the page, by the requests' start times of the page's own clock.
 */
async function startFetches(browser: Browser, url: string, screen: Screen): Promise<StartFigures> {
  const page = await freshPage(browser, new URL(url).origin, screen);
  const finished: HTTPResponse[] = [];
  page.on('requestfinished', (req) => {
    const res = req.response();
    if (res) finished.push(res);
  });
  try {
    if (screen === 'main') await page.evaluateOnNewDocument(markWhenShown, FIRST_STORE_ROW);
    await page.goto(url);
    let upToNow: HTTPResponse[];
    if (screen === 'main') {
      await page.waitForSelector(FIRST_STORE_ROW, { timeout: 30_000 });
      // what was asked for before the row may still be on its way
      await page.waitForNetworkIdle({ idleTime: 500 });
      const askedAfter = await page.evaluate(() => {
        const at = (window as unknown as { __shownAt: number }).__shownAt;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime > at)
          .map((e) => e.name);
      });
      upToNow = finished.filter((res) => !askedAfter.includes(res.url()));
    } else {
      await page.waitForFunction((text: string) => document.body.innerText.includes(text), { timeout: 30_000 }, CONSENT_PROMPT);
      upToNow = [...finished];
    }
    const figures: StartFigures = { js: { bytes: 0, files: 0 }, css: { bytes: 0, files: 0 } };
    for (const res of upToNow) {
      const type = res.headers()['content-type'] ?? '';
      const kind = /javascript/.test(type) ? 'js' : /text\/css/.test(type) ? 'css' : null;
      if (!kind) continue;
      figures[kind].bytes += gzipSync(await res.buffer()).length;
      figures[kind].files += 1;
    }
    return figures;
  } finally {
    await page.browserContext().close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function medians(runs: LighthouseFigures[]): LighthouseFigures {
  const keys = Object.keys(runs[0]) as (keyof LighthouseFigures)[];
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as unknown as LighthouseFigures;
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const kb = (f: Fetched): string => `${(f.bytes / 1024).toFixed(1)} KB in ${f.files} files`;

function table(lh: Record<Screen, LighthouseFigures>, start: Record<Screen, StartFigures>): string {
  const rows: [string, string, string, string][] = [
    ['Lighthouse performance', String(lh.consent.performance), String(lh.main.performance), '≥ 95'],
    ['FCP', seconds(lh.consent.fcp), seconds(lh.main.fcp), ''],
    ['LCP', seconds(lh.consent.lcp), seconds(lh.main.lcp), '≤ 1.8 s'],
    ['TBT', `${Math.round(lh.consent.tbt)} ms`, `${Math.round(lh.main.tbt)} ms`, '≤ 100 ms'],
    ['CLS', lh.consent.cls.toFixed(3), lh.main.cls.toFixed(3), '≤ 0.05'],
    ['JS fetched at start (gzip; main: before the first store row)', kb(start.consent.js), kb(start.main.js), '≤ 100 KB'],
    ['CSS at start (gzip)', kb(start.consent.css), kb(start.main.css), '≤ 25 KB'],
    ['Lighthouse accessibility', String(lh.consent.accessibility), String(lh.main.accessibility), '≥ 95'],
  ];
  const head = ['figure', 'consent screen', 'main screen', 'goal (main screen)'];
  return [head, head.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n');
}

function memberTable(figures: [string, LighthouseFigures][]): string {
  const head = ['figure', ...figures.map(([name]) => name), 'goal'];
  const row = (label: string, cell: (f: LighthouseFigures) => string, goal: string) => [label, ...figures.map(([, f]) => cell(f)), goal];
  const rows = [
    row('Lighthouse performance', (f) => String(f.performance), '≥ 95'),
    row('LCP', (f) => seconds(f.lcp), ''),
    row('TBT', (f) => `${Math.round(f.tbt)} ms`, ''),
    row('CLS', (f) => f.cls.toFixed(3), '≤ 0.05'),
    row('Lighthouse accessibility', (f) => String(f.accessibility), '≥ 95'),
  ];
  return [head, head.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n');
}

/** Signs member one in with the password and fills the cart checkout shows. */
async function signIn(origin: string): Promise<Session> {
  const post = async (path: string, body: unknown, token?: string): Promise<unknown> => {
    const res = await fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    const env = (await res.json()) as { code: number; message: string; data: unknown };
    if (env.code !== 200) throw new Error(`${path}: ${env.message}`);
    return env.data;
  };
  const session = (await post('/api/v1/member/login', {
    mode: 'pwd',
    mobile: MEMBER_ONE.mobile,
    password: MEMBER_ONE.password,
  })) as Session;
  for (const line of CART_LINES) await post('/api/v1/order/cart/add', line, session.token);
  return session;
}

const runLine = (name: string, i: number, r: LighthouseFigures): string =>
  `${name} run ${i}: performance ${r.performance}, LCP ${seconds(r.lcp)}, TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}, accessibility ${r.accessibility}`;

async function main(): Promise<void> {
  buildIfStale(root, process.env);
  const srv = await startServer({ port: 0, host: '127.0.0.1', distDir: path.join(root, 'dist') });
  const chrome = await chromeLauncher.launch({ chromePath: systemChromium(), chromeFlags: chromeFlags() });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const url = `${srv.url}/`;
    const lh = {} as Record<Screen, LighthouseFigures>;
    const start = {} as Record<Screen, StartFigures>;
    for (const screen of ['consent', 'main'] as const) {
      const runs: LighthouseFigures[] = [];
      for (let i = 1; i <= RUNS; i++) {
        const r = await lighthouseRun(browser, chrome.port, url, screen);
        console.log(runLine(screen, i, r));
        runs.push(r);
      }
      lh[screen] = medians(runs);
      start[screen] = await startFetches(browser, url, screen);
    }
    const session = await signIn(srv.url);
    const member: [string, LighthouseFigures][] = [];
    for (const screen of MEMBER_SCREENS) {
      const runs: LighthouseFigures[] = [];
      for (let i = 1; i <= RUNS; i++) {
        const r = await lighthouseRun(browser, chrome.port, url + screen.hash, screen, session);
        console.log(runLine(screen.name, i, r));
        runs.push(r);
      }
      member.push([screen.name, medians(runs)]);
    }
    console.log(`\nMedians of ${RUNS} Lighthouse runs (mobile, default throttling):\n`);
    console.log(table(lh, start));
    console.log(`\nSigned in (member ${MEMBER_ONE.mobile}), medians of ${RUNS} runs:\n`);
    console.log(memberTable(member));
  } finally {
    await browser.disconnect();
    chrome.kill();
    await srv.app.close();
  }
}

await main();
