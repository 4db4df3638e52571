// Every page that draws its own bar leaves the status bar free: the app built with a 44 px
// status bar (VITE_STATUS_BAR_HEIGHT), each such page opened signed in with content, and no
// text or control of it may start above 44 px. Maps are left out: they fill the screen under
// a transparent bar on purpose.
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, storeSession } from './fixtures';
import { startServer } from '../server/app';
import { Control } from './control';

/**
 * The parent of this test's directory, used as the working directory of the build and to find the
 * route table.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The same number goes into the build and into the check, so the bar the app leaves free and the
 * limit it is measured against cannot drift apart.
 */
const STATUS_BAR = 44;

/**
 * The route serves twice: it selects the page's frame when measuring, and it is compared with the
 * app's route table.
 */
interface OwnBarPage {
  route: string;
  /** Opens the page (signed in) and waits for its content. */
  open: (page: Page) => Promise<void>;
}

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);
/**
 * The query carries its own question mark. Without a `ready` selector the only wait is for the
 * network to fall quiet, so pages whose content matters name an element to wait for.
 */
const byUrl = (route: string, query = '', ready?: string): OwnBarPage => ({
  route,
  open: async (page) => {
    await page.goto(`/#/${route}${query}`);
    if (ready) await expect(frame(page, route).locator(ready).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
  },
});

async function onErrandsTab(page: Page): Promise<void> {
  await page.goto('/');
  // The tab is switched only after the location has been settled, so the errands forms open with a
  // position to work from.
  await expect(page.locator('.nav__location')).not.toHaveText('定位中');
  await page.locator('.tab-bar__entry', { hasText: '跑腿' }).tap();
}

const PAGES: OwnBarPage[] = [
  byUrl('pages/login/index'),
  byUrl('pages/login/findpwd'),
  byUrl('pages/my/my-wallet/index', '', '.wallet__top-up'),
  byUrl('pages/chat/index', '', '[data-session-id], .chat-list__item, .message-bar'),
  byUrl('pages/chat/notice', '', '.notices__list'),
  byUrl('pages/chat/chat', `?id=1868435219100000001&name=${encodeURIComponent('青柚小馆')}`, '.chat__list'),
  byUrl('pages/home/home-search/index'),
  byUrl('pages/merchants/search', '?id=101'),
  byUrl('pages/merchants/merchants-details/index', '?id=101', '.goods-columns__cat'),
  byUrl('pages/merchants/merchants-good-details/index', '?id=5001&merchantsId=101', '.goods-page__name'),
  byUrl('pages/confirm-order/index', '?store_id=101', '.checkout__goods'),
  byUrl('pages/orders/oder-details/index', '?id=1871000000000000007'),
  byUrl('pages/orders/oder-details/oder-details', '?id=1871000000000000004'),
  byUrl('pages/pay/index', '?payment_id=1872000000000000001'),
  byUrl('pages/orders/order-cancel/index', '?id=1871000000000000002&type=cancel'),
  byUrl('pages/orders/order-evaluation/index', '?id=1871000000000000005', '.order-evaluation__rider'),
  byUrl('pages/orders/order-running-errands-details/index', '?id=1870000000000000003'),
  byUrl('pages/running-errands/buy-order/index'),
  byUrl(
    'pages/orders/order-running-errands/refund',
    `?id=1870000000000000002&money=12.00&type=${encodeURIComponent('帮我送')}&time=${encodeURIComponent('2024-12-20 12:00:00')}`,
  ),
  {
    route: 'pages/running-errands/confirm-order/index',
    // This page is reached by filling in the errand form, because it needs the two addresses
    // chosen there. Each round opens one side, picks a saved address by its street and submits it.
    open: async (page) => {
      await onErrandsTab(page);
      const tab = page.locator('[data-tab-body="2"]');
      for (const [side, street] of [
        ['.running-errands__from', '青柚大厦'],
        ['.running-errands__to', '城站火车站'],
      ]) {
        await tab.locator(side).tap();
        await page.locator('.fill-info__saved', { hasText: street }).tap();
        await page.locator('.fill-info__submit').tap();
      }
      await tab.getByText('确 定').tap();
      await expect(page.locator('.errand-confirm__fee')).toBeVisible();
    },
  },
  {
    route: 'pages/running-errands/near-rider/index',
    open: async (page) => {
      await onErrandsTab(page);
      await page.locator('.running-errands__riders').tap();
      await expect(page.locator('.near-rider .leaflet-marker-icon').first()).toBeVisible();
    },
  },
];

/** The main screen, one entry per tab of its tab bar. */
const TABS = [0, 1, 2, 3, 4];

/** Texts and controls of the shown page that start above `limit`, described for the report. */
function above(page: Page, route: string, limit: number): Promise<string[]> {
  // The function runs inside the browser and cannot see this module's variables, so the limit is
  // passed in as an argument and the helpers are defined within.
  return frame(page, route).evaluate((root, limit) => {
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('.leaflet-container');
    // Partial overlap with the viewport is enough. Boxes without a size and boxes wholly outside
    // the window are ignored, such as those of tabs lying to the side.
    const onScreen = (r: DOMRect) =>
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.left < innerWidth && r.top < innerHeight;
    // Where the element can first be seen: a scroll area cuts off what has scrolled above it.
    const seenFrom = (el: Element, r: DOMRect): number => {
      // In a scroll area starting at 50, an element from 20 to 60 is first seen at 50, which is
      // below the bar. One from 20 to 48 is cut off entirely and gives Infinity, which is never
      // under the limit.
      let top = r.top;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (getComputedStyle(a).overflowY !== 'visible') top = Math.max(top, a.getBoundingClientRect().top);
      }
      return top < r.bottom ? top : Infinity;
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      if (!text || !n.parentElement || !shown(n.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // Wrapped text has several rectangles, and the highest visible one counts. With none on
      // screen `Math.min` gets no arguments and returns Infinity, so hidden text is not reported.
      const top = Math.min(...[...range.getClientRects()].filter(onScreen).map((r) => seenFrom(n.parentElement!, r)));
      if (top < limit) found.push(`"${text.slice(0, 20)}" at ${Math.round(top)} px`);
    }
    // Controls are measured by their own box as well, since one showing just an icon has no text
    // node for the walk above to find.
    for (const el of root.querySelectorAll('button, a, input, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"]')) {
      const r = el.getBoundingClientRect();
      // The decision uses the first visible pixel, while the report gives the top of the box: a
      // button from 20 to 60 in an area starting at 40 fails and is described as at 20 px.
      if (shown(el) && onScreen(r) && seenFrom(el, r) < limit)
        found.push(`${el.tagName.toLowerCase()}.${el.className} at ${Math.round(r.top)} px`);
    }
    return found;
  }, limit);
}

/**
 * The second type argument holds the worker fixtures, so the slow build and its server are made
 * once per worker and shared by its tests.
 */
const test = base.extend<object, { tallBarServer: { url: string; control: Control } }>({
  tallBarServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A build of its own beside dist/, so it takes no lock that a build of dist/ would hold.
      const dist = mkdtempSync(path.join(tmpdir(), 'qyl-status-bar-'));
      const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], {
        cwd: root,
        env: { ...process.env, VITE_STATUS_BAR_HEIGHT: String(STATUS_BAR) },
        encoding: 'utf8',
      });
      // The status is null when the command could not be started or was killed, and that counts as
      // a failure too. Stopping here keeps the tests from running against an incomplete build.
      if (built.status !== 0) throw new Error(`build with a status bar failed:\n${built.stderr}`);
      // Port 0 lets the system choose a free port, so the real address is known only from the
      // started server.
      const srv = await startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: dist });
      await use({ url: srv.url, control: new Control(srv.url) });
      // What follows `use` runs when the worker shuts down. The server is closed before the
      // directory it serves is removed.
      await srv.app.close();
      rmSync(dist, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ tallBarServer }, use) => use(tallBarServer.url),
  // The default server of the other tests is neither reset nor used here.
  control: async ({ tallBarServer }, use) => {
    // Each test that asks for `control` starts from freshly reset data, even though the server
    // itself lives on between tests.
    await tallBarServer.control.reset();
    await use(tallBarServer.control);
  },
});

test('the route table lists no page of its own bar that this test leaves out', () => {
  const config = readFileSync(path.join(root, 'src/app.config.ts'), 'utf8');
  const own = [...config.matchAll(/own\('(pages\/[^']+)'/g)].map((m) => m[1]).sort();
  // Both lists are sorted because their order does not matter, but a missing, additional or
  // repeated route fails. The main screen is added by hand, as it is measured tab by tab and has
  // no entry in `PAGES`.
  expect(own).toEqual(['pages/box-pages/box-pages', ...PAGES.map((p) => p.route)].sort());
});

test('every bar of our own starts under a 44 px status bar', async ({ page, context, control }) => {
  test.setTimeout(180_000);
  const login = await control.login({ mobile: '13800138000' });
  // The session is put into the context before the first page opens, so the app starts up signed
  // in.
  await storeSession(context, login);
  // The cart is filled before any page is opened, because the checkout entry is given only a store
  // id and waits for goods to appear.
  for (const sku_id of [70071, 70061]) {
    await fetch(`${control.base}/api/v1/order/cart/add`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${login.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ sku_id, num: 1 }),
    });
  }

  await page.goto('/');
  await expect(page.locator('.nav__location')).not.toHaveText('定位中');
  for (const tab of TABS) {
    await page.locator(`.tab-bar__entry[data-tab="${tab}"]`).tap();
    await expect(page.locator('.tab-bar__entry--selected')).toHaveAttribute('data-tab', String(tab));
    // the pager has come to rest on the tab
    await expect.poll(() => page.locator(`[data-tab-body="${tab}"]`).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    await page.waitForLoadState('networkidle');
    // A soft expectation records the failure and carries on, so one run names every tab and page
    // with something under the bar. The label tells them apart in the report.
    expect.soft(await above(page, 'pages/box-pages/box-pages', STATUS_BAR), `main screen, tab ${tab}`).toEqual([]);
  }
  for (const p of PAGES) {
    await p.open(page);
    expect.soft(await above(page, p.route, STATUS_BAR), p.route).toEqual([]);
  }
});
