// After-sale forms opened from the orders tab: cancelling a paid takeaway order with a reason,
// a description and a picture; evaluating a received order with a tip that ends on the pay
// page; and evaluating a finished errand, which goes back to the list.
import type { Page } from '@playwright/test';
import { test, expect, type SignedIn } from './fixtures';
import type { Control } from './control';
import { openOrdersTab } from './mainTabs';

/**
 * The picture is kept in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * Only the fields these tests read, not the whole stored record. refund can be null, which is why
 * the cancel test reads its reason with "?.".
 */
interface DbOrder {
  id: string;
  memberId: string;
  order_status: number;
  review_status: number;
  refund: { status: number; reason: string } | null;
}
interface Db {
  orders: { takeaways: DbOrder[]; errands: DbOrder[] };
  payments: { payments: { id: string; kind: string; pay_money: string; paid: boolean }[] };
}

/**
 * Needs the orders tab to be open already, so call openOrdersTab first. The chip then narrows the
 * list to one state.
 */
async function showTakeaways(page: Page, chip: string): Promise<void> {
  await page.locator('.orders-nav__title', { hasText: '外卖订单' }).tap();
  await page.locator('.orders__chip', { hasText: chip }).tap();
}

/**
 * Page 1 holds the takeaway orders and page 0 the errands. Tying the rows to their page keeps a
 * lookup from matching rows of the other list.
 */
const takeawayRows = (page: Page) => page.locator('[data-orders-page="1"] [data-order-kind="takeaway"]');
const errandRows = (page: Page) => page.locator('[data-orders-page="0"] [data-order-kind="errand"]');
const toast = (page: Page) => page.locator('.van-toast');

/**
 * Narrows the orders to the signed-in member. The payments are returned unfiltered, as the type
 * used here has no member on them, so the tests pick theirs by kind.
 */
async function mine(control: Control, signedIn: SignedIn) {
  const db = await control.db<Db>();
  const own = (o: DbOrder) => o.memberId === signedIn.user.id;
  return { takeaways: db.orders.takeaways.filter(own), errands: db.orders.errands.filter(own), payments: db.payments.payments };
}

async function addPicture(page: Page, form: ReturnType<Page['locator']>): Promise<void> {
  // Starts waiting before the tap and is awaited after it. Awaiting it here would block for ever,
  // and starting it after the tap could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.picture-grid__add').tap();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  // Holds the caller back until the picture is in the grid, so the form is not submitted without
  // it.
  await expect(form.locator('.picture-grid__item')).toHaveCount(1);
}

test('cancelling a paid order sends the reason, description and picture; the order is refunding', async ({ page, control, signedIn }) => {
  await openOrdersTab(page);
  await showTakeaways(page, '全部');
  const row = takeawayRows(page).filter({ hasText: '待发货' });
  await row.getByRole('button', { name: '取消订单' }).tap();

  const form = page.locator('.order-cancel');
  await expect(form.locator('.nav__title')).toHaveText('取消订单');
  await form.locator('.order-cancel__reason').tap();
  // The picker is looked up on the whole page and not inside the form, so it is found wherever it
  // is drawn.
  await page.locator('.van-picker-column__item', { hasText: '配送时间太长' }).tap();
  await page.locator('.van-picker__confirm').tap();
  await expect(form.locator('.order-cancel__reason')).toContainText('配送时间太长');
  await form.locator('textarea').fill('等了一个小时还没出餐');
  // The counter counts characters, not bytes: the sentence above has 10.
  await expect(form.locator('.after-form__counter')).toHaveText('10/200');
  await addPicture(page, form);
  await form.getByRole('button', { name: '确定' }).tap();

  await expect(toast(page)).toHaveText('已提交');
  await expect(form).toBeHidden();
  const [sent] = await control.requests({ path: '/api/v1/order/index/refund' });
  const body = sent.body as { reason: string; desc: string; imgs: string };
  expect(body).toMatchObject({ reason: '配送时间太长', desc: '等了一个小时还没出餐' });
  // The request carries the picture as a path starting with a slash, not as file data.
  expect(body.imgs).toMatch(/^\/\S+\.png$/);
  const { takeaways } = await mine(control, signedIn);
  // Filtering by the reason finds the order just cancelled. The one-element array also proves that
  // no other order of the member was given that refund.
  expect(takeaways.filter((o) => o.refund?.reason === '配送时间太长').map((o) => o.order_status)).toEqual([6]);
});

test('an evaluation with a tip marks the order evaluated and ends on the pay page for the tip', async ({ page, control, signedIn }) => {
  await openOrdersTab(page);
  await showTakeaways(page, '已收货');
  // Playwright refuses to tap when several elements match, so this also requires exactly one
  // received order that still waits for its evaluation.
  await takeawayRows(page).getByRole('button', { name: '去评价' }).tap();

  const form = page.locator('.order-evaluation');
  await expect(form.locator('.nav__title')).toHaveText('评价');
  // Submitted empty, then with the rider's score alone, to pin the order of the checks: rider
  // first, store second. Each refusal must leave the form open for the next step.
  await form.getByRole('button', { name: '提交评价' }).tap();
  await expect(toast(page)).toHaveText('请为骑手打分');
  // nth counts from 0, so 4 is the fifth star; the store gets its fourth star below.
  await form.locator('.order-evaluation__rider-score .van-rate__item').nth(4).tap();
  await expect(form.locator('.order-evaluation__rider-score .score-input__label')).toHaveText('非常满意');
  await form.getByRole('button', { name: '提交评价' }).tap();
  await expect(toast(page)).toHaveText('请为商家/菜品打分');
  await form.locator('.order-evaluation__store-score .van-rate__item').nth(3).tap();
  await form.locator('.order-evaluation__store-text').fill('咖啡很香');
  await form.locator('.order-evaluation__tip-input').fill('2.5');
  await form.getByRole('button', { name: '提交评价' }).tap();

  await expect(toast(page)).toHaveText('评价成功');
  // The typed 2.5 is brought to two decimals, and the stored payment below holds the same amount
  // as the text "2.50".
  await expect(page.locator('.pay__amount')).toHaveText('￥2.50');
  await expect(form).toBeHidden();
  const { takeaways, payments } = await mine(control, signedIn);
  // The member has two orders in state 3, and both must now count as evaluated.
  expect(takeaways.filter((o) => o.order_status === 3).map((o) => o.review_status)).toEqual([1, 1]);
  // The tip exists as a payment but is still unpaid: submitting the evaluation only creates it,
  // and paying is left to the pay page.
  expect(payments.filter((p) => p.kind === 'tip')).toMatchObject([{ pay_money: '2.50', paid: false }]);
});

test('an errand evaluation without a tip goes back to the list and marks the errand evaluated', async ({ page, control, signedIn }) => {
  await openOrdersTab(page);
  await page.locator('.orders__chip', { hasText: '已完成' }).tap();
  // Keeps only the row that contains the button, so a finished errand without it is passed over.
  const row = errandRows(page).filter({ has: page.getByRole('button', { name: '去评价' }) });
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: '去评价' }).tap();

  const form = page.locator('.order-evaluation');
  await expect(form.locator('.order-evaluation__rider')).toContainText('左右送达');
  // An errand has no shop, so the form shows no store part and asks for no store score.
  await expect(form.locator('.order-evaluation__store')).toHaveCount(0);
  await form.locator('.order-evaluation__rider-score .van-rate__item').nth(2).tap();
  await form.getByRole('button', { name: '提交评价' }).tap();
  await expect(toast(page)).toHaveText('评价成功');
  await expect(form).toBeHidden();
  await expect(page.locator('.tab-bar__entry--selected')).toHaveText('订单');

  const [sent] = await control.requests({ path: '/api/v1/delivery/member/evaluate' });
  // The third star gives rider_scores 3. The parts left out are still sent, as 0 or empty text,
  // rather than dropped from the body.
  expect(sent.body).toMatchObject({ rider_scores: 3, scores: 0, content: '', image: '', reward_money: '' });
  const { errands, payments } = await mine(control, signedIn);
  expect(errands.filter((o) => o.order_status === 3).every((o) => o.review_status === 1)).toBe(true);
  // Without a tip no payment may be created, which fits the form returning to the list instead of
  // the pay page.
  expect(payments.some((p) => p.kind === 'tip')).toBe(false);
});
