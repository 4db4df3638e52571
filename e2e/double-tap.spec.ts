// Two quick taps on an entry open its page once: one back returns to where the taps were.
// The page files are held on their way while the member taps twice, as on a slow network
// the second tap comes while the page is still opening.
import type { Locator, Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';

const STORE = 'pages/merchants/merchants-details/index';
const STORE_INFO = 'pages/merchants/merchants-details/detail';
const GOODS = 'pages/merchants/merchants-good-details/index';
const EVALUATIONS = 'pages/merchants/merchants-evaluation-details/index';
const MAIN = 'pages/box-pages/box-pages';
const WALLET = 'pages/my/my-wallet/index';

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);

/** Taps `entry` twice while page files are held, then lets them through; `opens` is the page it opens. */
async function doubleTap(page: Page, entry: Locator, from: string, opens: string): Promise<void> {
  let letThrough!: () => void;
  const gate = new Promise<void>((resolve) => (letThrough = resolve));
  let held = 0;
  await page.route('**/assets/**', async (route) => {
    held += 1;
    await gate;
    await route.fallback();
  });
  const depth = await page.locator('.page-frame').count();
  await entry.tap();
  await entry.tap();
  letThrough();
  await page.unrouteAll({ behavior: 'wait' });
  // the page file was on its way during both taps: the second came while the page was opening
  expect(held).toBeGreaterThan(0);
  await expect(frame(page, opens)).toBeVisible();
  await expect.poll(() => topPage(page)).toBe(opens);
  await expect(frame(page, opens)).toHaveCount(1);
  await expect(page.locator('.page-frame')).toHaveCount(depth + 1);

  await page.goBack();
  await expect.poll(() => topPage(page)).toBe(from);
  await expect(frame(page, opens)).toHaveCount(0);
}

test('a double tap on the store name, a goods picture and "查看全部" opens each page once', async ({ page }) => {
  await page.goto('/');
  await page.locator('[data-tab-body="0"] .store-row', { hasText: '青柚轻食' }).first().getByText('进店').tap();
  const store = frame(page, STORE);
  await expect(store.locator('.store-header__name')).toHaveText('青柚轻食');

  await doubleTap(page, store.locator('.store-header__name'), STORE, STORE_INFO);

  await doubleTap(page, store.locator('.goods-row', { hasText: '牛油果鸡胸沙拉' }).locator('.goods-row__img'), STORE, GOODS);

  await store.locator('.goods-row', { hasText: '牛油果鸡胸沙拉' }).locator('.goods-row__img').tap();
  const goods = frame(page, GOODS);
  await expect(goods.locator('.goods-page__name')).toHaveText('牛油果鸡胸沙拉');
  await doubleTap(page, goods.getByText('查看全部'), GOODS, EVALUATIONS);
});

test('a double tap on "我的钱包" opens the wallet once', async ({ page, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '我的' }).tap();
  await doubleTap(page, page.locator('.entry-card__entry', { hasText: '我的钱包' }), MAIN, WALLET);
  await expect(page.locator('.tab-bar__entry--selected')).toHaveText('我的');
});
