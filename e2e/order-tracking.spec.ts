// The tracking page of a takeaway order under way, opened from the orders tab: the map with the
// store, the member and the rider, the arrival card with its countdown on the page's clock, and
// the cards under the map.
import type { Page } from '@playwright/test';
import { test, expect, topPage, type SignedIn } from './fixtures';
import type { Control } from './control';
import { watchErrors } from './pageErrors';

const TRACKING = 'pages/orders/oder-details/oder-details';

interface DbState {
  orders: { takeaways: { id: string; memberId: string; order_status: number; created_at: string }[] };
  orderDetails: { takeaways: Record<string, { delivery: { delivery_time: string } | null }> };
}

const tracking = (page: Page) => page.locator(`.page-frame[data-route="${TRACKING}"]`);
const takeawayRows = (page: Page) => page.locator('[data-orders-page="1"] [data-order-kind="takeaway"]');
const card = (page: Page) => tracking(page).locator('.order-tracking-map__card');

/** Opens the first "待收货" takeaway row of the full list; answers the order it shows. */
async function openReceivable(page: Page, control: Control, signedIn: SignedIn) {
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '订单' }).tap();
  await page.locator('.orders-nav__title', { hasText: '外卖订单' }).tap();
  const row = takeawayRows(page).filter({ hasText: '待收货' }).first();
  await expect(row).toBeVisible();
  await expect(page.locator('[data-orders-page="1"] .load-more')).not.toHaveAttribute('data-status', 'loading');
  // a tap on a row the list is still moving may be lost
  await expect(async () => {
    if (!(await tracking(page).isVisible())) await row.locator('.takeaway-order__goods').tap({ timeout: 2000 });
    await expect(tracking(page)).toBeVisible({ timeout: 2000 });
  }).toPass();
  expect(topPage(page)).toBe(TRACKING);
  // the page is up before the order's record has come
  await expect(tracking(page).locator('.detail-info__id')).toHaveText(/^\s*\d+\s*$/);
  const id = (await tracking(page).locator('.detail-info__id').textContent())?.trim() ?? '';
  const db = await control.db<DbState>();
  const order = db.orders.takeaways.find((o) => o.id === id && o.memberId === signedIn.user.id);
  expect(order?.order_status).toBe(2);
  return { id, deliveryTime: db.orderDetails.takeaways[id].delivery!.delivery_time };
}

/** A "YYYY-MM-DD HH:mm:ss" of the app's time zone (Asia/Shanghai) as a moment. */
function shanghai(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`);
}

test('a status-2 order shows the three markers and counts down to the expected arrival', async ({ page, control, signedIn }) => {
  // the seeded times lie in the past: start the page's clock well before them
  await page.clock.install({ time: new Date('2024-12-19T00:00:00+08:00') });
  const { deliveryTime } = await openReceivable(page, control, signedIn);

  const map = tracking(page).locator('.order-tracking-map');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(3);
  for (const callout of ['商家正在备餐', '我的位置', '骑手位置'])
    await expect(map.locator('.leaflet-tooltip', { hasText: callout })).toBeVisible();
  // all three lie inside the map's view, not only in its layer
  const frame = (await map.locator('.order-tracking-map__view').boundingBox())!;
  for (const icon of await map.locator('.leaflet-marker-icon').all()) {
    const box = (await icon.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    expect(box.y).toBeGreaterThanOrEqual(frame.y);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
  }

  // 2 hours, 10 minutes and 30 seconds before the expected time
  await page.clock.setSystemTime(shanghai(deliveryTime) - (2 * 3600 + 10 * 60 + 30) * 1000);
  await page.clock.runFor(1000);
  await expect(card(page).locator('.order-tracking-map__expected')).toHaveText(`预计${deliveryTime.slice(11, 16)}送达`);
  await expect(card(page).locator('.order-tracking-map__sentence')).toHaveText('骑手正在路上，预计还有2小时10分钟到达!');
  await page.clock.runFor(31_000);
  await expect(card(page).locator('.order-tracking-map__sentence')).toHaveText('骑手正在路上，预计还有2小时9分钟到达!');

  const body = tracking(page).locator('.order-tracking__body');
  for (const shown of ['商品详情', '实付款', '商家信息', '骑手信息', '张师傅', '联系骑手', '订单信息'])
    await expect(body).toContainText(shown);
  await expect(tracking(page)).not.toContainText('配送详情');

  // the bar is clear and untitled over the map, white and titled once scrolled past 60 pixels
  const title = tracking(page).locator('.nav__title');
  await expect(title).toHaveText('');
  await tracking(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollBy(0, 400));
  await expect(title).toHaveText('待收货');
  await expect(tracking(page).locator('.nav')).toHaveClass(/nav--white/);
});

test('an order whose expected time has passed shows only "订单已超时"', async ({ page, control, signedIn }) => {
  await openReceivable(page, control, signedIn);
  await expect(card(page)).toHaveText('订单已超时');
  await expect(tracking(page).locator('.leaflet-marker-icon')).toHaveCount(3);
});

test('an order without delivery data shows its map and markers but no arrival card', async ({ page, control, signedIn }) => {
  // the rider's leg not planned yet: the server answers the order without a delivery record
  await page.route('**/api/v1/order/index/detail/*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()).replace(/"delivery":\{[^}]*\}/, '"delivery":null') });
  });
  await openReceivable(page, control, signedIn);
  await expect(tracking(page).locator('.leaflet-marker-icon')).toHaveCount(3);
  await expect(tracking(page).locator('.order-tracking__body')).toContainText('商品详情');
  await expect(card(page)).toHaveCount(0);
  await expect(tracking(page)).not.toContainText('订单已超时');
});

test('a store the order gives no position is left off the map; the member and the rider still show', async ({
  page,
  control,
  signedIn,
}) => {
  const errors = watchErrors(page, /LatLng|NaN/);
  await page.route('**/api/v1/order/index/detail/*', async (route) => {
    const response = await route.fetch();
    const text = (await response.text()).replace(/"store":\{[^}]*\}/, (store) => store.replace(/,?"(lat|lng)":[^,}]*/g, ''));
    await route.fulfill({ response, body: text });
  });
  await openReceivable(page, control, signedIn);
  await expect(tracking(page).locator('.leaflet-marker-icon')).toHaveCount(2);
  await expect(tracking(page).locator('.map-callout')).toHaveText(['我的位置', '骑手位置']);
  expect(errors).toEqual([]);
});
