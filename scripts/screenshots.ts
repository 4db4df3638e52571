// `npm run screenshots`: the pictures of the README. Builds the app when the build is stale,
// serves it from the local platform server in test mode with the clock pinned to a late
// morning, walks the README's first walk in the system Chromium at the whole-app tests' phone
// viewport (at scale 1, so the files stay small) and writes the PNGs to docs/.
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Locator, type Page } from '@playwright/test';
import { startServer } from '../server/app';
import { MEMBER_ONE } from '../server/seed/members';
import { Control } from '../e2e/control';
import { pinClocks } from '../e2e/clock';
import { PRIVACY_CONSENT_KEY, storeSession } from '../e2e/fixtures';
import { DEVICE_POSITION } from '../e2e/position';
import { buildIfStale } from './buildFreshness.mjs';
import { systemChromium } from './systemChromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(root, 'docs');
/** The store is open and the seed's "today" is a plain Saturday. */
const AT = '2026-12-26T11:00:00+08:00';
const TIMEOUT_MS = 10_000;
/**
 * The same pixels on every run. Without these, Chromium redraws only the changed part of a
 * tile and decodes large pictures after a first frame without them, so the smoothed edges of
 * rounded corners came out a shade different from run to run, and a clean clone was left
 * with changed pictures.
 */
const SAME_PIXELS = ['--disable-gpu', '--disable-partial-raster', '--disable-checker-imaging'];

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);

async function shoot(page: Page, name: string): Promise<void> {
  // pictures and fonts in, transitions over
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => setTimeout(r, 400))));
  const file = path.join(OUT, name);
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  console.log(`  ${path.relative(root, file)} (${Math.round(statSync(file).size / 1024)} KB)`);
}

async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  await target.tap();
  await shown.waitFor({ timeout: TIMEOUT_MS });
}

/** The tracking page of the order just paid, its rider half way, then its evaluation once received. */
async function follow(page: Page, control: Control): Promise<void> {
  const { orders } = await control.db<{ orders: { takeaways: { id: string }[] } }>();
  const id = orders.takeaways[0].id;
  const move = (state: string, progress = 0) => control.call('POST', `/orders/takeaway/${id}/move`, { state, progress });
  await move('on_the_way', 0.5);
  // the list shows what it loaded: the orders tab again asks for the order's new status
  await page.locator('.tab-bar__entry', { hasText: '首页' }).tap();
  await page.locator('.tab-bar__entry', { hasText: '订单' }).tap();
  const row = page.locator('[data-orders-page="1"] [data-order-kind="takeaway"]').first();
  await row.filter({ hasText: '待收货' }).waitFor({ timeout: TIMEOUT_MS });
  const tracking = frame(page, 'pages/orders/oder-details/oder-details');
  await tapUntil(row.locator('.takeaway-order__goods'), tracking.locator('.leaflet-tooltip', { hasText: '骑手位置' }));
  // the arrival card's countdown has its first tick a second after the page opened
  await tracking.locator('.order-tracking-map__sentence', { hasText: '分钟' }).waitFor({ timeout: TIMEOUT_MS });
  await shoot(page, 'tracking.png');

  await move('delivered');
  await page.goBack();
  await tracking.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await tapUntil(row.getByRole('button', { name: '确定收货' }), page.locator('.prompt-bounced__confirm'));
  await page.locator('.prompt-bounced__confirm').tap();
  await row.filter({ hasText: '已收货' }).waitFor({ timeout: TIMEOUT_MS });
  const form = page.locator('.order-evaluation');
  await tapUntil(row.getByRole('button', { name: '去评价' }), form.locator('.order-evaluation__rider', { hasText: '左右送达' }));
  await form.locator('.order-evaluation__rider-score .van-rate__item').nth(4).tap();
  await form.locator('.order-evaluation__store-score .van-rate__item').nth(4).tap();
  await form.locator('textarea').first().fill('准时送到，态度很好');
  await shoot(page, 'evaluation.png');
}

async function walk(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.nav__location', { hasText: '青柚大厦' }).waitFor({ timeout: TIMEOUT_MS });
  await page.locator('[data-tab-body="0"] .store-row').first().waitFor({ timeout: TIMEOUT_MS });
  await shoot(page, 'main-screen.png');

  const storeRow = page.locator('[data-tab-body="0"] .store-row', { hasText: '青柚轻食' }).first();
  const store = frame(page, 'pages/merchants/merchants-details/index');
  await tapUntil(storeRow.getByText('进店'), store.locator('.goods-row').first());
  const add = (name: string) => store.locator('.goods-row', { hasText: name }).getByRole('button', { name: '增加' });
  await add('牛油果鸡胸沙拉').tap();
  await add('卤蛋').tap();
  await store.locator('.shopping-cart__total', { hasText: '￥28.80' }).waitFor({ timeout: TIMEOUT_MS });
  // the taps scrolled the goods into view: the store's own head belongs in the picture
  await store.evaluate((el) => {
    for (const scroller of [el, ...el.querySelectorAll('*')]) scroller.scrollTop = 0;
  });
  await shoot(page, 'store.png');

  const checkout = frame(page, 'pages/confirm-order/index');
  await tapUntil(store.locator('.shopping-cart__btn', { hasText: '立即结算' }), checkout.locator('.checkout__total'));
  await checkout.locator('[data-pay-type="1"][role="radio"]').tap();
  await tapUntil(checkout.locator('.checkout__submit'), page.locator('.pay-pwd'));
  for (const d of MEMBER_ONE.payPassword.slice(0, 3)) await page.locator(`.pay-pwd [data-key="${d}"]`).tap();
  await shoot(page, 'pay.png');

  for (const d of MEMBER_ONE.payPassword.slice(3)) await page.locator(`.pay-pwd [data-key="${d}"]`).tap();
  await tapUntil(page.locator('.pay-pwd__confirm'), page.locator('.audit-state__text', { hasText: '支付成功' }));
  await tapUntil(
    page.locator('.audit-state__button', { hasText: '查看订单' }),
    page.locator('.orders-nav__title--on', { hasText: '外卖订单' }),
  );
  await page.locator('[data-orders-page="1"] [data-order-kind="takeaway"]', { hasText: '待发货' }).first().waitFor({ timeout: TIMEOUT_MS });
  await shoot(page, 'orders.png');
}

async function main(): Promise<void> {
  buildIfStale(root, process.env);
  const srv = await startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: path.join(root, 'dist') });
  const browser = await chromium.launch({ executablePath: systemChromium(), args: SAME_PIXELS });
  try {
    const control = new Control(srv.url);
    await control.reset();
    const context = await browser.newContext({
      baseURL: srv.url,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Asia/Shanghai',
      locale: 'zh-CN',
      geolocation: DEVICE_POSITION,
      permissions: ['geolocation'],
    });
    await context.addInitScript((key) => localStorage.setItem(key, 'true'), PRIVACY_CONSENT_KEY);
    const page = await context.newPage();
    await pinClocks(page, control, AT);
    await storeSession(context, await control.login({ mobile: MEMBER_ONE.mobile }));
    console.log('Screenshots:');
    await walk(page);
    await follow(page, control);
  } finally {
    await browser.close();
    await srv.app.close();
  }
}

await main();
