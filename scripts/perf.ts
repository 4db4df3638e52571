// `npm run perf`: how fast the first two screens a member meets come up on a mid-range phone.
// Builds the app when the build is stale, serves it from the local platform server, and runs
// Lighthouse (mobile, default throttling) in the system Chromium on the consent screen of a
// first start and on the main screen right after consent (signed out, location granted at the
// seeded position), three runs each, and prints the medians. A separate unthrottled load
// counts the scripts and styles each screen fetches before it shows what it is for.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser, type HTTPResponse, type Page } from 'puppeteer-core';
import { startServer } from '../server/app';
import { DEVICE_POSITION } from '../e2e/position';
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
async function freshPage(browser: Browser, origin: string, screen: Screen): Promise<Page> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  if (screen === 'main') {
    await context.overridePermissions(origin, ['geolocation']);
    await page.setGeolocation({ longitude: DEVICE_POSITION.longitude, latitude: DEVICE_POSITION.latitude });
    await page.evaluateOnNewDocument((key: string, value: string) => {
      try {
        localStorage.setItem(key, value);
      } catch {
        // about:blank has no storage
      }
    }, CONSENT.key, CONSENT.value);
  }
  return page;
}

async function lighthouseRun(browser: Browser, port: number, url: string, screen: Screen): Promise<LighthouseFigures> {
  const page = await freshPage(browser, new URL(url).origin, screen);
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }, undefined, page);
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

/** Scripts and styles fetched until the screen shows what it is for, gzip sizes of their bodies. */
async function startFetches(browser: Browser, url: string, screen: Screen): Promise<StartFigures> {
  const page = await freshPage(browser, new URL(url).origin, screen);
  const finished: HTTPResponse[] = [];
  page.on('requestfinished', (req) => {
    const res = req.response();
    if (res) finished.push(res);
  });
  try {
    await page.goto(url);
    if (screen === 'main') await page.waitForSelector(FIRST_STORE_ROW, { timeout: 30_000 });
    else await page.waitForFunction((text: string) => document.body.innerText.includes(text), { timeout: 30_000 }, CONSENT_PROMPT);
    const upToNow = [...finished];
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
        console.log(`${screen} run ${i}: performance ${r.performance}, LCP ${seconds(r.lcp)}, TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}, accessibility ${r.accessibility}`);
        runs.push(r);
      }
      lh[screen] = medians(runs);
      start[screen] = await startFetches(browser, url, screen);
    }
    console.log(`\nMedians of ${RUNS} Lighthouse runs (mobile, default throttling):\n`);
    console.log(table(lh, start));
  } finally {
    await browser.disconnect();
    chrome.kill();
    await srv.app.close();
  }
}

await main();
