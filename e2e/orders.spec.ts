// The orders tab: paging the errand list to its end, deleting a takeaway order, withdrawing an
// after-sale request, and a refused action that shows only the server's message.
import type { Page } from '@playwright/test';
import { test, expect, type SignedIn } from './fixtures';
import type { Control } from './control';
import { swipePager } from './touch';
import { openOrdersTab } from './mainTabs';

const ERRAND_LIST = '/api/v1/delivery/member/orderList';
const TAKEAWAY_LIST = '/api/v1/order/index/getList';

interface DbOrders {
  orders: { takeaways: { id: string; memberId: string; order_status: number; refund: unknown }[] };
}

/**
 * Sub-list 0 holds the errands and sub-list 1 the takeaway orders; the index keeps rows and
 * footers of the two apart.
 */
const errandRows = (page: Page) => page.locator('[data-orders-page="0"] [data-order-kind="errand"]');
const takeawayRows = (page: Page) => page.locator('[data-orders-page="1"] [data-order-kind="takeaway"]');
const footer = (page: Page, index: 0 | 1) => page.locator(`[data-orders-page="${index}"] .load-more`);

/**
 * Returns without waiting for the list, so a caller checks the rows before acting on them.
 */
async function showTakeaways(page: Page, chip: string): Promise<void> {
  await page.locator('.orders-nav__title', { hasText: '外卖订单' }).tap();
  await page.locator('.orders__chip', { hasText: chip }).tap();
}

/** Confirms the question the list's prompt asks. */
async function answerPrompt(page: Page, question: string): Promise<void> {
  // The question is compared before confirming, so a prompt for some other action is not accepted
  // by mistake.
  const card = page.locator('.prompt-bounced__card');
  await expect(card.locator('.prompt-bounced__title')).toHaveText(question);
  await card.locator('.prompt-bounced__confirm').tap();
}

const toast = (page: Page) => page.locator('.van-toast');

/** Member one's takeaway orders as the server holds them. */
async function takeawaysOnServer(control: Control, signedIn: SignedIn) {
  // Asks the server anew on each call, so results taken before and after an action can be
  // compared.
  return (await control.db<DbOrders>()).orders.takeaways.filter((o) => o.memberId === signedIn.user.id);
}

test('paging the errand list: pages 2 and 3 as the bottom is reached, then no more', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  await openOrdersTab(page);
  await expect(errandRows(page)).toHaveCount(10);
  await expect(footer(page, 0)).toHaveAttribute('data-status', 'more');

  const scroller = page.locator('[data-orders-page="0"]');
  // The list grows from 10 rows to 20 and then 25. Waiting for the count in each round keeps the
  // second scroll from being spent on the bottom of the same page.
  for (const count of [20, 25]) {
    await scroller.hover();
    await page.mouse.wheel(0, 20000);
    await expect(errandRows(page)).toHaveCount(count);
  }
  await expect(footer(page, 0)).toHaveAttribute('data-status', 'noMore');

  const asked = await control.requests({ path: ERRAND_LIST });
  // The whole list is compared: pages 1, 2 and 3 in that order, and no fourth request once the end
  // is reached. Query values arrive as strings.
  expect(asked.map((r) => r.query)).toEqual([1, 2, 3].map((p) => ({ page: String(p), pageSize: '10', order_status: '' })));
  expect(asked.every((r) => r.hasAuth)).toBe(true);
});

test('deleting a completed takeaway order asks first, reloads and says "已删除"', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  await openOrdersTab(page);
  await showTakeaways(page, '已完成');
  await expect(takeawayRows(page)).toHaveCount(1);
  // Status 4 is a completed order. It is picked before the deletion because its id is needed to
  // look for it afterwards.
  const [before] = (await takeawaysOnServer(control, signedIn)).filter((o) => o.order_status === 4);

  await takeawayRows(page).getByRole('button', { name: '删除订单' }).tap();
  await answerPrompt(page, '确认删除订单？');
  await expect(toast(page)).toHaveText('已删除');
  await expect(takeawayRows(page)).toHaveCount(0);
  await expect(page.locator('[data-orders-page="1"] .no-data__text')).toHaveText('暂时没有订单 ~');

  expect((await takeawaysOnServer(control, signedIn)).some((o) => o.id === before.id)).toBe(false);
  const reloads = await control.requests({ path: TAKEAWAY_LIST });
  // The last request must be the reload: back at page 1, with the filter for completed orders
  // kept. toMatchObject lets other query fields, such as pageSize, pass.
  expect(reloads.at(-1)?.query).toMatchObject({ page: '1', order_status: '4' });
});

test('cancelling the after-sale request of a refused refund', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  await openOrdersTab(page);
  await showTakeaways(page, '全部');
  const row = takeawayRows(page).filter({ hasText: '商家拒绝退款' });
  await expect(row).toHaveCount(1);
  await expect(row.locator('.order-actions__button')).toHaveText(['取消售后', '订单申诉']);

  await row.getByRole('button', { name: '取消售后' }).tap();
  await answerPrompt(page, '确认取消售后吗？');
  await expect(toast(page)).toHaveText('已取消');
  await expect(takeawayRows(page).filter({ hasText: '商家拒绝退款' })).toHaveCount(0);

  // One order in status 6 is expected to remain, so the check is a count of one and not an empty
  // list.
  const refunding = (await takeawaysOnServer(control, signedIn)).filter((o) => o.order_status === 6);
  expect(refunding).toHaveLength(1);
});

test('a refused action shows only the server message and leaves the list as it was', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  // Set up before the deletion is sent. The star covers the order id, and the message is the text
  // the toast must repeat.
  await control.fault({ path: '/api/v1/order/index/del/*', method: 'POST', code: 0, message: '订单正在结算，暂不能删除' });
  await openOrdersTab(page);
  await showTakeaways(page, '已完成');
  await expect(takeawayRows(page)).toHaveCount(1);
  // Taken once the row is visible, so the list's own load is included; a reload after the refusal
  // would make the later count larger.
  const listed = (await control.requests({ path: TAKEAWAY_LIST })).length;

  await takeawayRows(page).getByRole('button', { name: '删除订单' }).tap();
  await answerPrompt(page, '确认删除订单？');
  await expect(toast(page)).toHaveText('订单正在结算，暂不能删除');
  await expect(page.getByText('已删除')).toHaveCount(0);
  await expect(takeawayRows(page)).toHaveCount(1);
  expect(await control.requests({ path: TAKEAWAY_LIST })).toHaveLength(listed);
  // The order must survive on the server too, not just in a list that was not reloaded.
  expect((await takeawaysOnServer(control, signedIn)).filter((o) => o.order_status === 4)).toHaveLength(1);
});

test('a swipe of the sub-list pager shows the takeaway list with the filter kept, and stays in the orders tab', async ({
  page,
  control,
  signedIn,
}) => {
  expect(signedIn.token).toBeTruthy();
  await openOrdersTab(page);
  // Picks the filter on the errand list; the request checked at the end carries it over to the
  // other list as order_status 1.
  await page.locator('.orders__chip', { hasText: '待接单' }).tap();
  await expect(errandRows(page)).toHaveCount(2);
  await swipePager(page.locator('.orders__pager'), 'next');
  await expect(page.locator('.orders-nav__title--on')).toHaveText('外卖订单');
  await expect(takeawayRows(page)).toHaveCount(1);
  // The filter still applies to the takeaway list although no chip is marked there.
  await expect(page.locator('.orders__chip--on')).toHaveCount(0);
  await expect(page.locator('.tab-bar__entry--selected')).toHaveText('订单');
  const asked = await control.requests({ path: TAKEAWAY_LIST });
  // One request in all: the swipe loads the takeaway list once, and already filtered.
  expect(asked.map((r) => r.query)).toEqual([{ page: '1', pageSize: '10', order_status: '1' }]);
});

// The signedIn fixture is left out of the parameters, so this test runs without a member.
test('signed out the tab shows "暂无数据~" on both sub-lists and asks nothing', async ({ page, control }) => {
  await openOrdersTab(page);
  await expect(page.locator('[data-orders-page="0"] .no-data__text')).toHaveText('暂无数据~');
  await page.locator('.orders-nav__title', { hasText: '外卖订单' }).tap();
  await expect(page.locator('[data-orders-page="1"] .no-data__text')).toHaveText('暂无数据~');
  // Checked after both sub-lists have been shown, so a request that either one sent on appearing
  // would be in the record.
  expect(await control.requests({ path: ERRAND_LIST })).toEqual([]);
  expect(await control.requests({ path: TAKEAWAY_LIST })).toEqual([]);
});
