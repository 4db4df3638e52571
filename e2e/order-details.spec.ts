// The takeaway order details, opened from the orders tab: what each status shows; the unpaid
// order's countdown, which cancels the order at zero only while the page is in front; and
// paying from the details page, after which the page shows the paid order.
import type { Locator, Page } from '@playwright/test';
import { test, expect, topPage, type SignedIn } from './fixtures';
import type { Control } from './control';
import { answerPaySheet } from './paySheet';

/**
 * The star stands for the order id. Tests count the requests to this path before and after a step,
 * so a reload shows up as one request more.
 */
const DETAIL = '/api/v1/order/index/detail/*';
/**
 * An empty list of requests to this path is the proof that the page has not cancelled the order.
 */
const CANCEL = '/api/v1/order/index/cancel/*';

/**
 * The part of the server's state these tests read. Of the order_status values, 0 is an unpaid
 * order, 1 a paid one and 5 a cancelled one.
 */
interface DbState {
  orders: { takeaways: { id: string; memberId: string; order_status: number; store_id: number; store_name: string }[] };
  payments: { payments: { id: string; memberId: string; kind: string; orderId: string; paid: boolean }[] };
}

/**
 * Text checks start from this frame, so text elsewhere in the document can neither satisfy them
 * nor break a check that something is absent.
 */
const details = (page: Page) => page.locator('.page-frame[data-route="pages/orders/oder-details/index"]');
const takeawayRows = (page: Page) => page.locator('[data-orders-page="1"] [data-order-kind="takeaway"]');
const titleOf = (page: Page) => details(page).locator('.nav__title');
const timeOf = (page: Page) => details(page).locator('.oder-details__time');

// Rows member one's seed lists under each chip.
const ROWS: Record<string, number> = { 全部: 10, 待支付: 1, 已收货: 2, 已完成: 1, 已取消: 1 };

/**
 * Walks from the start page to the takeaway list under one chip. The chip needs an entry in ROWS:
 * without one the expected count is undefined and the wait cannot succeed.
 */
async function takeawayList(page: Page, chip: string): Promise<void> {
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '订单' }).tap();
  await page.locator('.orders-nav__title', { hasText: '外卖订单' }).tap();
  await page.locator('.orders__chip', { hasText: chip }).tap();
  // the list has settled: every reload asked for has been answered
  await expect(takeawayRows(page)).toHaveCount(ROWS[chip]);
  // The row count can already match while a request is still running, so the footer must have left
  // its loading state too.
  await expect(page.locator('[data-orders-page="1"] .load-more')).not.toHaveAttribute('data-status', 'loading');
}

async function openRow(page: Page, row: Locator): Promise<void> {
  // a tap on a row the list is still moving (scrolling it into view, re-rendering) may be lost
  await expect(async () => {
    // The visibility test keeps a retry from tapping the row again when the page opened late. The
    // short timeouts end a failed attempt early, so toPass gets to start another.
    if (!(await details(page).isVisible())) await row.locator('.takeaway-order__goods').tap({ timeout: 2000 });
    await expect(details(page)).toBeVisible({ timeout: 2000 });
  }).toPass();
  expect(topPage(page)).toBe('pages/orders/oder-details/index');
}

/**
 * Finds the member's order in status 0 and the payment that belongs to it by kind and orderId. The
 * non-null assertions check nothing at run time, so the seed must hold both.
 */
async function unpaid(control: Control, signedIn: SignedIn) {
  const db = await control.db<DbState>();
  const order = db.orders.takeaways.find((o) => o.memberId === signedIn.user.id && o.order_status === 0)!;
  const payment = db.payments.payments.find((p) => p.kind === 'takeaway' && p.orderId === order.id)!;
  return { order, payment };
}

/**
 * One row is listed under this chip, so first() is the order that unpaid() finds. A test that
 * fakes the clock has to install it before this call, which loads the app.
 */
async function openUnpaid(page: Page): Promise<void> {
  await takeawayList(page, '待支付');
  await openRow(page, takeawayRows(page).first());
  await expect(titleOf(page)).toHaveText('待支付');
}

interface Case {
  name: string;
  chip: string;
  /**
   * A function, because CASES is built when the file loads and a page exists only inside a running
   * test.
   */
  row: (page: Page) => Locator;
  title: string;
  /**
   * Pieces of the details frame's text, with a label and its value run together as they stand in
   * the page, such as 合计 and ￥21.00.
   */
  shows: string[];
  hides: string[];
}

/**
 * In the first case the total is the sum of its parts: 18.00 + 2.00 + 1.00 = 21.00.
 */
const CASES: Case[] = [
  {
    name: 'awaiting payment',
    chip: '待支付',
    row: (page) => takeawayRows(page).first(),
    title: '待支付',
    shows: [
      '订单待支付，剩余',
      '请尽快支付订单，超时将自动关闭',
      '合计￥21.00',
      '生椰拿铁',
      '大杯/少冰',
      'x1',
      '商品金额￥18.00',
      '配送费￥2.00',
      '打包费￥1.00',
      '商家信息',
      '柚见咖啡',
      '4.5分',
      '配送地址教工路嘉绿苑3幢2单元',
      '王女士 13712345678',
      '配送时间立即配送',
      '备注少放冰，谢谢',
      '共1件商品',
      '尽快送达',
      '去支付',
    ],
    hides: ['优惠券', '骑手信息', '退款详情', '我的评价'],
  },
  {
    name: 'completed, with a coupon and an evaluation',
    chip: '已完成',
    row: (page) => takeawayRows(page).first(),
    title: '已完成',
    shows: [
      '订单已完成，期待再次为您服务！',
      '感谢您对青柚邻的信任！',
      '合计￥104.00',
      '商品金额￥101.00',
      '配送费￥4.00',
      '优惠券-￥2.00',
      '骑手信息',
      '张师傅',
      '不可联系',
      '我的评价',
      '味道很好，送得也快，下次还点。',
    ],
    hides: ['联系骑手', '去支付', '退款详情'],
  },
  {
    name: 'received and evaluated: no evaluation card before completion',
    chip: '已收货',
    // Two rows are listed under this chip. Dropping the one that still offers "去评价" leaves the
    // evaluated order, and a locator that matched both would fail the tap in openRow.
    row: (page) => takeawayRows(page).filter({ hasNot: page.getByRole('button', { name: '去评价' }) }),
    title: '已收货',
    shows: ['订单已收货，期待再次为您服务！', '不可联系'],
    hides: ['我的评价', '去支付'],
  },
  {
    name: 'cancelled',
    chip: '已取消',
    row: (page) => takeawayRows(page).first(),
    title: '已取消',
    shows: ['订单已取消，期待再次为您服务！', '不可联系'],
    hides: ['联系骑手', '去支付', '剩余'],
  },
  {
    name: 'refund refused by the store',
    chip: '全部',
    row: (page) => takeawayRows(page).filter({ hasText: '商家拒绝退款' }),
    title: '退款中',
    shows: [
      '商家拒绝退款！',
      '如需继续退款，请提交申诉，平台将尽快处理！',
      '联系骑手',
      '退款详情',
      '退款金额￥21.00',
      '退款原因商品与描述不符',
      '退款方式原路退回',
      '拒绝退款原因商品已按订单出餐，包装完好',
      '描述详情',
      '收到的沙拉少了一份酱料，橙汁也洒了一半。',
    ],
    hides: ['退款时间', '不可联系'],
  },
];

// The case name becomes part of the test title, and Playwright refuses two tests with the same
// title in one file, so names must differ.
for (const c of CASES) {
  test(`details of an order ${c.name}`, async ({ page, signedIn }) => {
    expect(signedIn.token).toBeTruthy();
    await takeawayList(page, c.chip);
    await openRow(page, c.row(page));
    // The title is awaited first because the frame can be visible before the order has loaded.
    await expect(titleOf(page)).toHaveText(c.title);
    for (const s of c.shows) await expect(details(page)).toContainText(s);
    // An absence check passes at once on an empty page, so it runs after the expected texts have
    // been found.
    for (const s of c.hides) await expect(details(page)).not.toContainText(s);
  });
}

test('a refunded order on the second page: its long store name cut, its refund time and pictures', async ({ page, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  await takeawayList(page, '全部');
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.locator('[data-orders-page="1"]').hover();
  await page.mouse.wheel(0, 20000);
  const row = takeawayRows(page).filter({ hasText: '已退款' });
  // The first page holds ten rows without this order; the count waits for the next page to arrive
  // and makes sure a single row matches.
  await expect(row).toHaveCount(1);
  await openRow(page, row);
  await expect(titleOf(page)).toHaveText('已退款');
  await expect(details(page).locator('.detail-store .detail-person__name')).toHaveText('青柚邻鲜果切与轻食沙拉...');
  await expect(details(page).locator('.detail-refund')).toContainText('退款时间');
  await expect(details(page).locator('.detail-refund')).not.toContainText('拒绝退款原因');
  // nth counts from zero, so this taps the second picture, and the preview must open on that one:
  // "2 / 2".
  await details(page).locator('.detail-describe .detail-pictures__img').nth(1).tap();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2');
});

test('the unpaid order counts down and is cancelled one second after 00:00 while in front', async ({ page, control, signedIn }) => {
  const { order, payment } = await unpaid(control, signedIn);
  // The time left is set on the server before the page loads the order, since the countdown starts
  // from what the server answers.
  await control.call('POST', '/payments/expire', { payment_id: payment.id, seconds: 20 });
  await page.clock.install();
  await openUnpaid(page);
  await page.clock.runFor(1000);
  // Of the 20 seconds some are gone by now, one of them through runFor, so a value from 10 to 19
  // is accepted.
  await expect(timeOf(page)).toHaveText(/^00:1\d$/);
  // The seconds follow the first three characters: "00:17" gives 17, and running 17 seconds more
  // brings the display to 00:00.
  const left = Number((await timeOf(page).textContent())!.slice(3));
  await page.clock.runFor(left * 1000);
  await expect(timeOf(page)).toHaveText('00:00');
  expect(await control.requests({ path: CANCEL })).toEqual([]);

  await page.clock.runFor(1000);
  await expect(titleOf(page)).toHaveText('已取消');
  const cancels = await control.requests({ path: CANCEL });
  // Comparing the whole list shows that one POST went out, for this order, and that no second one
  // followed.
  expect(cancels.map((r) => `${r.method} ${r.path}`)).toEqual([`POST /api/v1/order/index/cancel/${order.id}`]);
  await expect(details(page)).toContainText('订单已取消，期待再次为您服务！');
  await expect(details(page).locator('.oder-details__paybar')).toHaveCount(0);
  const db = await control.db<DbState>();
  expect(db.orders.takeaways.find((o) => o.id === order.id)?.order_status).toBe(5);
});

test('behind the pay page the countdown does not cancel; back in front the order is reloaded first', async ({
  page,
  control,
  signedIn,
}) => {
  const { order, payment } = await unpaid(control, signedIn);
  await control.call('POST', '/payments/expire', { payment_id: payment.id, seconds: 40 });
  await page.clock.install();
  await openUnpaid(page);
  await page.clock.runFor(1000);
  await expect(timeOf(page)).toHaveText(/^00:[23]\d$/);

  await details(page).getByRole('button', { name: '去支付' }).tap();
  await expect(page.locator('.pay__amount')).toHaveText('￥21.00');
  expect(page.url()).toContain(`pages/pay/index?orderId=${order.id}&type=take`);
  // Counted while the pay page is in front, so the one request added later is the reload on coming
  // back.
  const loadsBefore = (await control.requests({ path: DETAIL })).length;
  // Two minutes on the page's clock is well past the 40 seconds granted, so a countdown still
  // active here would have cancelled.
  await page.clock.runFor(120_000);
  expect(await control.requests({ path: CANCEL })).toEqual([]);

  // the server's time to pay has not run out (its clock is not the page's): the reloaded order
  // starts a countdown of its own
  await page.locator('.page-frame[data-route="pages/pay/index"] .nav__back').tap();
  await expect(details(page)).toBeVisible();
  // The frame can be visible before its request is recorded, hence the polling.
  await expect.poll(async () => (await control.requests({ path: DETAIL })).length).toBe(loadsBefore + 1);
  await page.clock.runFor(1000);
  await expect(timeOf(page)).toHaveText(/^00:[123]\d$/);
  await expect(titleOf(page)).toHaveText('待支付');
  expect(await control.requests({ path: CANCEL })).toEqual([]);
});

test('paying from the details page: back from the result the order shows as paid, with no countdown', async ({
  page,
  control,
  signedIn,
}) => {
  const { order } = await unpaid(control, signedIn);
  await openUnpaid(page);
  await details(page).getByRole('button', { name: '去支付' }).tap();
  await expect(page.locator('.pay__amount')).toHaveText('￥21.00');
  expect(topPage(page)).toBe('pages/pay/index');
  await page.locator('.pay__confirm').tap();
  // Also checks the amount on the sheet and waits until the sheet is gone.
  await answerPaySheet(page, 'pay', '21.00');
  await expect(page.locator('.audit-state__text')).toHaveText('支付成功');
  const loadsBefore = (await control.requests({ path: DETAIL })).length;

  // A single step back must land on the details page, so the pay page may not remain in the
  // history between them.
  await page.goBack();
  await expect(details(page)).toBeVisible();
  await expect(titleOf(page)).toHaveText('待发货');
  await expect.poll(async () => (await control.requests({ path: DETAIL })).length).toBe(loadsBefore + 1);
  await expect(details(page).locator('.oder-details__status')).toHaveCount(0);
  await expect(details(page).locator('.oder-details__paybar')).toHaveCount(0);
  expect(await control.requests({ path: CANCEL })).toEqual([]);
  const db = await control.db<DbState>();
  expect(db.orders.takeaways.find((o) => o.id === order.id)?.order_status).toBe(1);
});

test('"在线联系" opens the chat with the store, "复制" copies the order number', async ({ page, context, control, signedIn }) => {
  const { order } = await unpaid(control, signedIn);
  // Without this permission the readText call below would be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openUnpaid(page);
  await details(page).getByRole('button', { name: '复制' }).tap();
  await expect(page.locator('.van-toast')).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.id);

  await details(page).getByRole('button', { name: '在线联系' }).tap();
  await expect.poll(() => topPage(page)).toBe('pages/chat/chat');
  // The route lives in the URL's hash, so the query is cut from there and not read from the URL's
  // search part. URLSearchParams also decodes the store name, which makes it comparable with the
  // plain one.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
  expect(query.get('store_id')).toBe(String(order.store_id));
  expect(query.get('name')).toBe(order.store_name);
});
