// Errand order details, riders nearby and the errand refund request, against the local
// platform server: the order under way with its rider and receipt code, an unpaid order's
// countdown and pay bar, the riders around the current location, and a refund request that
// the details then show.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { watchErrors } from './pageErrors';

const NEARBY = '/api/v1/rider/index/index';
const REFUND = '/api/v1/delivery/member/refund';
/**
 * The trailing * makes this a prefix filter for control.requests, so a details request counts
 * whatever the order id.
 */
const DETAIL = '/api/v1/delivery/member/detail/*';

/**
 * Only the fields read below; control.db casts its answer to this type and checks nothing at run
 * time.
 */
interface DbErrands {
  orders: { errands: { id: string; order_status: number; refund?: { reason: string; desc: string; imgs: string } | null }[] };
}

const errandRows = (page: Page) => page.locator('[data-orders-page="0"] [data-order-kind="errand"]');
const details = (page: Page) => page.locator('.errand-details');
const toast = (page: Page) => page.locator('.van-toast');

/**
 * Waits for ten rows before returning, because the tests pick rows by position: index 0 is the
 * unpaid errand and index 2 the one under way with a rider. A seed that adds, drops or reorders
 * errands breaks those picks.
 */
async function openOrdersTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '订单' }).tap();
  await expect(errandRows(page)).toHaveCount(10);
}

test('an errand under way: rider card, receipt code copied, the rider on the route map', async ({ page, context, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  // Reading the clipboard back at the end needs this permission; without it readText() can be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openOrdersTab(page);
  await errandRows(page).nth(2).locator('.errand-order__route').tap();
  await expect(details(page).locator('[data-test=receipt-code]')).toHaveText('6821');
  await expect(details(page).locator('[data-test=rider]')).toContainText('骑手信息');
  await expect(details(page).locator('[data-test=call]')).toHaveText('联系骑手');
  // Whole metres, or kilometres with exactly two decimals: "850m" and "1.25km" match, "1.2km" does
  // not.
  await expect(details(page).locator('[data-test=route-distance]')).toHaveText(/^\d+(m|\.\d\dkm)$/);
  await expect(details(page).locator('.map-callout')).toHaveText(/^骑手距离发货地\d+(m|\.\d\dkm)$/);
  // Sender, receiver and rider, one marker each.
  await expect(details(page).locator('.leaflet-marker-icon')).toHaveCount(3);
  await details(page).locator('[data-test=copy-code]').tap();
  await expect(toast(page)).toContainText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('6821');
});

test('an errand whose sender and rider the server gives no position draws the receiver alone, without an error', async ({
  page,
  signedIn,
}) => {
  expect(signedIn.token).toBeTruthy();
  // Set up before the first navigation, so that errors raised while the app loads are collected
  // too.
  const errors = watchErrors(page);
  // null positions, which a plain Number() would place at 0°, 0°
  const strip = (record: string) => record.replace(/"(lat|lng)":[^,}]*/g, '"$1":null');
  await page.route('**/api/v1/delivery/member/detail/*', async (route) => {
    const response = await route.fetch();
    // Both patterns stop at the first closing brace, so they fit only while these records hold no
    // nested object. strip gets the matched text and turns, say, "lat":30.28 into "lat":null.
    // Editing the text instead of parsing it keeps long ids from being rounded.
    const text = (await response.text()).replace(/"riderInfo":\{[^}]*\}/, strip).replace(/"delivery_take":\{[^}]*\}/, strip);
    await route.fulfill({ response, body: text });
  });
  await openOrdersTab(page);
  await errandRows(page).nth(2).locator('.errand-order__route').tap();
  // The rider card shows that the answer has arrived; the zero count below would also pass on a
  // page still loading.
  await expect(details(page).locator('[data-test=rider]')).toContainText('骑手信息');
  await expect(details(page).locator('.leaflet-marker-icon')).toHaveCount(1);
  // The callout states the rider's distance to the sender, which needs both of the missing
  // positions.
  await expect(details(page).locator('.map-callout')).toHaveCount(0);
  await expect(details(page)).not.toContainText('NaN');
  expect(errors).toEqual([]);
});

test('an unpaid errand counts down, "立即结算" opens the pay page above it, and coming back reloads it', async ({
  page,
  control,
  signedIn,
}) => {
  expect(signedIn.token).toBeTruthy();
  await openOrdersTab(page);
  await errandRows(page).nth(0).locator('.errand-order__route').tap();
  await expect(details(page).locator('[data-test=countdown]')).toContainText('订单待支付，剩余');
  // Accepts 10:00 to 14:59, so the seconds spent getting here do not matter.
  await expect(details(page).locator('[data-test=time-pay]')).toHaveText(/^1[0-4]:\d\d$/);
  await expect(details(page).locator('[data-test=receipt-code]')).toHaveCount(0);
  // the pay bar names the surcharge as the fee card does
  await expect(details(page).locator('[data-test=paybar]')).toContainText(/配送费￥\d+\.\d\d, 续重费￥\d+\.\d\d/);
  await details(page).locator('[data-test=go-pay]').tap();
  await expect(page.locator('.pay')).toBeVisible();
  await expect(details(page)).toBeHidden();
  // Counted before going back, with the first load already in the log, so the reload shows as one
  // more.
  const asked = (await control.requests({ path: DETAIL })).length;
  await page.goBack();
  await expect(details(page)).toBeVisible();
  await expect.poll(async () => (await control.requests({ path: DETAIL })).length).toBe(asked + 1);
  await expect(details(page).locator('[data-test=time-pay]')).toHaveText(/^1[0-4]:\d\d$/);
});

test('riders nearby: the riders around the current location on the map, asked once', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  await page.goto('/');
  await expect(page.locator('.nav__location')).not.toHaveText('定位中');
  await page.locator('.tab-bar__entry', { hasText: '跑腿' }).tap();
  await page.locator('.running-errands__riders').tap();
  await expect(page.locator('.near-rider .leaflet-marker-icon')).toHaveCount(3);
  const picture = page.locator('.near-rider .leaflet-marker-icon').first();
  // naturalWidth stays 0 until the picture has loaded, and also if it fails, so this proves the
  // file arrived and not just the element.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(43);
  const asked = await control.requests({ path: NEARBY });
  expect(asked).toHaveLength(1);
  // Sorted because the order of the parameters is irrelevant; an extra one still fails the check.
  expect(Object.keys(asked[0].query as object).sort()).toEqual(['lat', 'lng']);
  await page.locator('.near-rider [data-test=back]').tap();
  await expect(page.locator('.near-rider')).toBeHidden();
});

test('a refund request for an errand under way is kept and shows on its details', async ({ page, control, signedIn }) => {
  await openOrdersTab(page);
  // A locator is looked up afresh at each use, so the tap near the end relies on this errand still
  // being third after the refund request.
  const row = errandRows(page).nth(2);
  await row.getByRole('button', { name: '取消订单' }).tap();
  const form = page.locator('.errand-refund');
  await expect(form.locator('[data-test=order]')).toContainText('帮我送');
  await form.locator('[data-test=reason]').tap();
  await page.locator('.van-picker__confirm').tap();
  await expect(form.locator('[data-test=reason]')).not.toContainText('请选择您的退款原因');
  await form.locator('textarea').fill('等太久了');
  await expect(form.locator('.after-form__counter')).toHaveText('4/200');
  await form.locator('[data-test=submit]').tap();
  await expect(toast(page)).toContainText('已提交');
  await expect(form).toBeHidden();

  const [sent] = await control.requests({ path: REFUND });
  expect(sent).toBeTruthy();
  const db = await control.db<DbErrands>();
  // The request leaves the errand at status 2; the refund record is what tells it from others
  // under way.
  const order = db.orders.errands.find((o) => o.order_status === 2 && o.refund);
  expect(order?.refund).toMatchObject({ desc: '等太久了', imgs: '' });
  expect(signedIn.user.id).toBeTruthy();

  await row.locator('.errand-order__route').tap();
  await expect(details(page).locator('[data-test=refund]')).toContainText('原路退回');
  await expect(details(page)).toContainText('等太久了');
});
