// One order followed from the app that made it to its end: a takeaway order booked for tomorrow
// at checkout, shown with its booked time, paid from its details, tracked on the map as a rider
// takes it and brings it, received and evaluated; another cancelled after payment, its refund
// shown whole; and an errand from its form through its rider to its evaluation. The server
// moves the orders on through its control API, as its own walk does outside test mode.
import type { Locator, Page } from '@playwright/test';
import { test as base, expect, MEMBERS, topPage } from './fixtures';
import type { Control } from './control';
import { dragPickerColumn } from './touch';
import { platformDay } from './clock';
import { checkoutWithCart, frame } from './storeCart';
import { openErrandsTab, openOrdersTab } from './mainTabs';
import { watchErrors } from './pageErrors';

/** A late morning: the store is open and the picker offers today and tomorrow. */
const AT = '2026-12-26T11:00:00+08:00';
/**
 * Routes in the form `topPage` returns and `frame` takes. The two differ in the last segment
 * alone: `index` shows the order's details, `oder-details` its tracking map.
 */
const DETAILS = 'pages/orders/oder-details/index';
const TRACKING = 'pages/orders/oder-details/oder-details';

/**
 * Just the parts of the server's state that these tests read. Orders are lists with the newest
 * first, while takeaway details are keyed by order id; `refund` and `evaluate` may be null, so a
 * test reads them after the step that creates them.
 */
interface DbState {
  orders: {
    takeaways: { id: string; order_status: number; review_status: number }[];
    errands: { id: string; order_status: number; review_status: number }[];
  };
  orderDetails: { takeaways: Record<string, { refund: { created_at: string } | null; evaluate: { scores: number } | null }> };
}

const takeawayRows = (page: Page) => page.locator('[data-orders-page="1"] [data-order-kind="takeaway"]');
const errandRows = (page: Page) => page.locator('[data-orders-page="0"] [data-order-kind="errand"]');
const toast = (page: Page) => page.locator('.van-toast');

/**
 * Every walk: a member signed in, both clocks at AT, and `errors`, what the page throws or logs
 * about a bad position or value from its first load on.
 */
const test = base.extend<{ errors: string[] }>({
  // Asking for `signedIn` is what stores the session before the first page load; its value is not
  // needed, hence the `void`. The fixture is not automatic: a test that leaves `errors` out of its
  // arguments gets neither the watch nor, through it, the sign-in.
  errors: async ({ page, signedIn }, use) => {
    void signedIn;
    await use(watchErrors(page, /LatLng|NaN|TypeError/));
  },
});
// The one option pins both sides: the `control` fixture sets the server's clock and the `page`
// fixture the browser's. Were they apart, "明天" in the app and the server's dates could name
// different days.
test.use({ clockAt: AT });

/**
 * Moves an order on the server without telling the page, which is why the tests reopen a page to
 * see the new state. `progress` is compared with undefined and not tested for truth, so 0 would
 * still be sent; left out, the body is just the state.
 */
const move = (control: Control, kind: 'takeaway' | 'errand', id: string, state: string, progress?: number) =>
  control.call('POST', `/orders/${kind}/${id}/move`, { state, ...(progress === undefined ? {} : { progress }) });

async function typePayPassword(page: Page): Promise<void> {
  // The digits are tapped one after another on the app's own keypad; each tap is awaited because
  // the order of the digits is the password.
  for (const d of MEMBERS.one.payPassword) await page.locator(`.pay-pwd [data-key="${d}"]`).tap();
  await page.locator('.pay-pwd__confirm').tap();
}

/** The checkout's order made, to be paid from the balance. */
async function submitWithBalance(checkout: Locator): Promise<void> {
  // Stops at the submit without waiting for the keypad. The caller decides what follows: one test
  // cancels the keypad to leave the order unpaid, another types the pay password.
  await checkout.locator('[data-pay-type="1"][role="radio"]').tap();
  await checkout.locator('.checkout__submit').tap();
}

/** The orders tab's takeaway list, all statuses. */
async function takeawayList(page: Page): Promise<void> {
  await openOrdersTab(page);
  await page.locator('.orders-nav__title', { hasText: '外卖订单' }).tap();
  // With "全部" chosen, the order stays in the list while its status changes from step to step.
  await page.locator('.orders__chip', { hasText: '全部' }).tap();
}

/** Taps the newest takeaway row (showing `status`) until `opened` is shown: a tap on a moving list may be lost. */
async function openNewest(rows: Locator, status: string, target: string, opened: Locator): Promise<void> {
  const row = rows.first();
  // Waiting for the status first makes sure that the list has loaded the order's new state, so the
  // page is not opened from an outdated row.
  await expect(row).toContainText(status);
  await expect(async () => {
    // The visibility check comes before each tap, so a retry does not tap a row that the opened
    // page now covers. The short timeouts end a lost attempt after about two seconds and let
    // `toPass` start another.
    if (!(await opened.isVisible())) await row.locator(target).tap({ timeout: 2000 });
    await expect(opened).toBeVisible({ timeout: 2000 });
  }).toPass();
}

const trackingMap = (page: Page) => frame(page, TRACKING).locator('.order-tracking-map');

/** Back to the list, then the newest order's tracking page opened again (it reads the order once, when it opens). */
async function reopenTracking(page: Page, status: string): Promise<Locator> {
  if (topPage(page) === TRACKING) await page.goBack();
  // The old page must be gone before opening the new one. If it were still on show, openNewest
  // would find its target visible, skip the tap and hand back the map of the previous state.
  await expect(frame(page, TRACKING)).toHaveCount(0);
  await openNewest(takeawayRows(page), status, '.takeaway-order__goods', frame(page, TRACKING));
  return trackingMap(page);
}

test('a takeaway order booked for tomorrow: its time on the details and pay bar, tracked as a rider takes and brings it, received and evaluated', async ({
  page,
  control,
  errors,
}) => {
  // AT is 26 December at 11:00 in the platform's time, so this is the 27th. The details show that
  // full date, while the checkout and the pay bar say "明天" for the same booking.
  const tomorrow = platformDay(AT, 1);

  const c = await checkoutWithCart(page);
  await c.locator('.checkout__time').tap();
  const picker = page.locator('.timepick');
  await dragPickerColumn(picker.locator('.van-picker-column').first(), 1, 50);
  // Waits for the hour column to follow the day: 09 has already passed today at 11:00, so seeing
  // it first means that tomorrow's hours are in. Confirming earlier could book a time of today.
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first()).toHaveText('09时');
  await picker.locator('.timepick__confirm').tap();
  await expect(c.locator('.checkout__time .checkout__row-value')).toHaveText('明天 09:30');
  // made, then the keypad put away: the order awaits payment
  await submitWithBalance(c);
  await expect(page.locator('.pay-pwd')).toBeVisible();
  await page.locator('.pay-pwd__cancel').tap();
  // Putting the keypad away does not undo the order; it exists unpaid. The state was reset before
  // the test, so the newest entry is the order just made.
  const id = (await control.db<DbState>()).orders.takeaways[0].id;

  await takeawayList(page);
  const details = frame(page, DETAILS);
  await openNewest(takeawayRows(page), '待支付', '.takeaway-order__goods', details);
  await expect(details.locator('.detail-delivery__time')).toHaveText(`${tomorrow} 09:30`);
  await expect(details.locator('.oder-details__pay-when')).toHaveText('预订在明天09:30送达');
  await expect(details.locator('.detail-card', { hasText: '商家信息' }).locator('.detail-person__points')).toHaveText('4.5分');

  await details.getByText('去支付').tap();
  await page.locator('.pay__method', { hasText: '余额' }).tap();
  await page.locator('.pay__confirm').tap();
  await typePayPassword(page);
  await expect(page.getByText('支付成功')).toBeVisible();

  // paid, not yet taken: the store and the member on the map, no rider
  await takeawayList(page);
  let map = await reopenTracking(page, '待发货');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(2);
  for (const callout of ['商家正在备餐', '我的位置']) await expect(map.locator('.leaflet-tooltip', { hasText: callout })).toBeVisible();
  await expect(map.locator('.order-tracking-map__expected')).toHaveText('预计09:30送达');
  // From 11:00 to 09:30 the next day is 22 hours 30 minutes, but the pinned clock keeps running,
  // so the numbers are matched by pattern. The sentence already speaks of the rider although no
  // one has taken the order and the map has two markers.
  await expect(map.locator('.order-tracking-map__sentence')).toHaveText(/^骑手正在赶往商家，预计还有\d+小时\d+分钟到达！$/);

  await move(control, 'takeaway', id, 'taken');
  // Being taken adds the third marker and the rider's details but leaves the list's status at
  // "待发货"; it turns to "待收货" when the rider is on the way.
  map = await reopenTracking(page, '待发货');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(3);
  await expect(map.locator('.leaflet-tooltip', { hasText: '骑手位置' })).toBeVisible();
  await expect(frame(page, TRACKING).locator('.order-tracking__body')).toContainText('骑手信息');

  await move(control, 'takeaway', id, 'on_the_way', 0.5);
  map = await reopenTracking(page, '待收货');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(3);
  // The pattern is anchored at both ends, so punctuation counts: this sentence ends in a
  // half-width "!", the one before the rider sets off in a full-width one.
  await expect(map.locator('.order-tracking-map__sentence')).toHaveText(/^骑手正在路上，预计还有\d+小时\d+分钟到达!$/);

  await move(control, 'takeaway', id, 'delivered');
  await page.goBack();
  const row = takeawayRows(page).first();
  await row.getByRole('button', { name: '确定收货' }).tap();
  await expect(page.locator('.prompt-bounced__title')).toHaveText('确认是否收货？');
  await page.locator('.prompt-bounced__confirm').tap();
  await expect(row).toContainText('已收货');

  await row.getByRole('button', { name: '去评价' }).tap();
  const form = page.locator('.order-evaluation');
  await expect(form.locator('.order-evaluation__rider')).toContainText('左右送达');
  // The index counts from 0, so nth(4) is the fifth star for the rider and nth(3) the fourth for
  // the store. The two differ on purpose of the check below: `scores: 4` shows that the stored
  // score is the store's and not the rider's.
  await form.locator('.order-evaluation__rider-score .van-rate__item').nth(4).tap();
  await form.locator('.order-evaluation__store-score .van-rate__item').nth(3).tap();
  await form.getByRole('button', { name: '提交评价' }).tap();
  await expect(toast(page)).toHaveText('评价成功');
  await expect(form).toBeHidden();
  const db = await control.db<DbState>();
  expect(db.orders.takeaways.find((o) => o.id === id)).toMatchObject({ order_status: 3, review_status: 1 });
  expect(db.orderDetails.takeaways[id].evaluate).toMatchObject({ scores: 4 });
  // Read at the very end so that it covers the whole walk, including each reopening of the map.
  expect(errors).toEqual([]);
});

test('a paid order cancelled from the list shows its refund with the amount, the time and the description', async ({
  page,
  control,
  errors,
}) => {
  await submitWithBalance(await checkoutWithCart(page));
  await typePayPassword(page);
  await expect(page.locator('.audit-state__text')).toHaveText('支付成功');
  const paid = await control.db<{ orders: { takeaways: { id: string; pay_money: string }[] } }>();
  // The amount is kept as the server's own text, so the refund row can be compared with it
  // character by character, without formatting a number here.
  const { id, pay_money } = paid.orders.takeaways[0];

  await takeawayList(page);
  await takeawayRows(page).first().getByRole('button', { name: '取消订单' }).tap();
  const form = page.locator('.order-cancel');
  await form.locator('.order-cancel__reason').tap();
  await page.locator('.van-picker-column__item', { hasText: '不想要了' }).tap();
  await page.locator('.van-picker__confirm').tap();
  await form.locator('textarea').fill('临时有事，不在家');
  await form.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page)).toHaveText('已提交');

  const details = frame(page, DETAILS);
  await openNewest(takeawayRows(page), '退款中', '.takeaway-order__goods', details);
  const refund = details.locator('.detail-refund');
  // The clock runs on from AT, so the exact second cannot be fixed in advance. The time is read
  // from the server and compared with what the page shows; the next line checks that it falls on
  // the pinned day.
  const asked = (await control.db<DbState>()).orderDetails.takeaways[id].refund!.created_at;
  expect(asked.startsWith(platformDay(AT))).toBe(true);
  await expect(refund.locator('.detail-row', { hasText: '退款金额' })).toHaveText(`退款金额￥${pay_money}`);
  await expect(refund.locator('.detail-row', { hasText: '退款原因' })).toHaveText('退款原因不想要了');
  await expect(refund.locator('.detail-row', { hasText: '申请时间' })).toHaveText(`申请时间${asked}`);
  await expect(details.locator('.detail-describe')).toContainText('临时有事，不在家');
  expect(errors).toEqual([]);
});

test('an errand from its form: paid, taken by a rider shown on its map, on its way, done and evaluated', async ({
  page,
  control,
  errors,
}) => {
  const tab = await openErrandsTab(page);
  // Both ends of the errand are filled in through the same form, so one helper serves both: choose
  // the saved address by its street, then submit.
  const pickSaved = async (street: string) => {
    await page.locator('.fill-info__saved', { hasText: street }).tap();
    await page.locator('.fill-info__submit').tap();
  };
  await tab.locator('.running-errands__from').tap();
  await pickSaved('青柚大厦');
  await tab.locator('.running-errands__to').tap();
  await pickSaved('城站火车站');
  await tab.getByText('确 定').tap();
  // The page change follows the tap with a delay, so the URL is polled; reading it once could
  // still give the tab's address.
  await expect.poll(() => topPage(page)).toBe('pages/running-errands/confirm-order/index');
  await page.locator('.errand-confirm__goods').tap();
  await page.locator('.item-info__entry', { hasText: '文件' }).tap();
  await page.locator('.item-info__entry', { hasText: '0-5KG' }).tap();
  await page.locator('.item-info__confirm').tap();
  await page.getByText('立即结算').tap();
  await expect.poll(() => topPage(page)).toBe('pages/pay/index');
  await page.locator('.pay__method', { hasText: '余额' }).tap();
  await page.locator('.pay__confirm').tap();
  await typePayPassword(page);
  await expect(page.getByText('支付成功')).toBeVisible();
  const id = (await control.db<DbState>()).orders.errands[0].id;

  const details = page.locator('.errand-details');
  // The first call comes from the list with no details open, so it goes straight to the row. Later
  // calls go back first and wait until the old details are gone, since openNewest would otherwise
  // take them for the new ones.
  const reopen = async (status: string) => {
    if (await details.isVisible()) await page.goBack();
    await expect(details).toHaveCount(0);
    await openNewest(errandRows(page), status, '.errand-order__route', details);
  };
  await openOrdersTab(page);
  await reopen('待接单');
  await expect(details).toContainText('您已完成支付，等待骑手接单');
  await expect(details.locator('.leaflet-marker-icon')).toHaveCount(2);

  await move(control, 'errand', id, 'taken');
  await reopen('进行中');
  await expect(details.locator('.leaflet-marker-icon')).toHaveCount(3);
  // The distance may read "850m" or "1.25km", with exactly two decimals for kilometres. Its target
  // changes with the state: the pickup point while the rider is coming, the delivery point once
  // the goods are on the way.
  await expect(details.locator('.map-callout')).toHaveText(/^骑手距离发货地\d+(m|\.\d\dkm)$/);
  await expect(details.locator('[data-test=rider]')).toContainText('骑手信息');
  await expect(details.locator('[data-test=receipt-code]')).toHaveText(/^\d{4}$/);

  await move(control, 'errand', id, 'on_the_way', 0.5);
  await reopen('进行中');
  await expect(details.locator('.map-callout')).toHaveText(/^骑手距离收货地\d+(m|\.\d\dkm)$/);

  await move(control, 'errand', id, 'delivered');
  await page.goBack();
  const row = errandRows(page).first();
  // Unlike the takeaway, a delivered errand is complete at once: there is no receipt to confirm
  // before "去评价" is offered.
  await expect(row).toContainText('已完成');
  await row.getByRole('button', { name: '去评价' }).tap();
  const form = page.locator('.order-evaluation');
  await expect(form.locator('.order-evaluation__rider')).toContainText('左右送达');
  await form.locator('.order-evaluation__rider-score .van-rate__item').nth(3).tap();
  await form.locator('textarea').first().fill('送得很快');
  await form.getByRole('button', { name: '提交评价' }).tap();
  await expect(toast(page)).toHaveText('评价成功');
  await expect(form).toBeHidden();
  // The evaluation was sent from the list, so the details are opened afresh to show that the
  // server kept its text.
  await reopen('已完成');
  await expect(details).toContainText('我的评价');
  await expect(details).toContainText('送得很快');
  expect((await control.db<DbState>()).orders.errands.find((o) => o.id === id)).toMatchObject({ order_status: 3, review_status: 1 });
  expect(errors).toEqual([]);
});
