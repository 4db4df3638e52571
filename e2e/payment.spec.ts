// Paying: from the orders tab's "立即付款" on an unpaid takeaway order, by wallet balance with
// the pay password and by WeChat Pay on the browser's sandbox payment sheet, to the payment
// result and back to the orders tab; a wrong pay password, WeChat payments cancelled on the sheet
// and by the provider, a countdown that runs out, and a member without a pay password.
import type { Page } from '@playwright/test';
import { test, expect, MEMBERS, topPage, type SignedIn } from './fixtures';
import type { Control } from './control';
import { answerPaySheet, paySheet, SANDBOX_REQUEST } from './paySheet';

const TAKEAWAY_LIST = '/api/v1/order/index/getList';

/**
 * The part of the server's state read here. pay_type is 1 for a payment from the balance and 0 for
 * WeChat Pay.
 */
interface DbState {
  members: { id: string; money: string }[];
  orders: { takeaways: { id: string; memberId: string; order_status: number }[] };
  payments: {
    payments: { id: string; memberId: string; kind: string; orderId: string; pay_money: string; paid: boolean; pay_type: number | null }[];
  };
}

const takeawayRows = (page: Page) => page.locator('[data-orders-page="1"] [data-order-kind="takeaway"]');
const toast = (page: Page) => page.locator('.van-toast');
const tip = (page: Page) => page.locator('.pay__tip');

/**
 * Finds the member's open takeaway payment. The db returned with it is a snapshot from before the
 * test acts, so state after a payment has to be fetched again.
 */
async function unpaidTakeaway(control: Control, signedIn: SignedIn) {
  const db = await control.db<DbState>();
  const payment = db.payments.payments.find((p) => p.memberId === signedIn.user.id && p.kind === 'takeaway' && !p.paid)!;
  return { payment, db };
}

/** Orders tab → "外卖订单" → "待支付" → the row's "立即付款". */
async function openPayPageFromOrders(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '订单' }).tap();
  await page.locator('.orders-nav__title', { hasText: '外卖订单' }).tap();
  await page.locator('.orders__chip', { hasText: '待支付' }).tap();
  // With a single row listed, the button looked up in the next step is unambiguous.
  await expect(takeawayRows(page)).toHaveCount(1);
  await takeawayRows(page).getByRole('button', { name: '立即付款' }).tap();
  await expect(page.locator('.pay__amount')).toBeVisible();
}

/**
 * Taps the keypad's keys one at a time and then confirms. Digits already entered stay in front of
 * the new ones.
 */
async function typePayPassword(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.locator(`.pay-pwd [data-key="${d}"]`).tap();
  await page.locator('.pay-pwd__confirm').tap();
}

/**
 * Choosing the method and confirming opens the keypad but pays nothing yet; the password goes in
 * through typePayPassword afterwards.
 */
async function chooseBalance(page: Page): Promise<void> {
  await page.locator('.pay__method', { hasText: '余额' }).tap();
  await page.locator('.pay__confirm').tap();
  await expect(page.locator('.pay-pwd')).toBeVisible();
  await expect(page.locator('.pay-pwd')).toContainText('仅有3次机会,请慎重输入');
}

test('balance payment from the orders tab ends on the result and "查看订单" shows the takeaway list reset to all', async ({
  page,
  control,
  signedIn,
}) => {
  const { payment } = await unpaidTakeaway(control, signedIn);
  const consoleLines: string[] = [];
  // Attached before the app is opened, so lines logged while it loads are collected too.
  page.on('console', (m) => consoleLines.push(m.text()));
  await openPayPageFromOrders(page);
  expect(topPage(page)).toBe('pages/pay/index');
  await expect(page.locator('.pay__amount')).toHaveText(`￥${payment.pay_money}`);
  // The countdown starts from 15 minutes. The pattern accepts 15分00 and 14分50 to 14分59, which
  // leaves about ten seconds for reaching the page.
  await expect(tip(page)).toHaveText(/^请于(14分5\d|15分00)秒内支付，超时订单将自动关闭$/);

  await chooseBalance(page);
  await typePayPassword(page, MEMBERS.one.payPassword);
  await expect(page.locator('.audit-state__text')).toHaveText('支付成功');
  expect(topPage(page)).toBe('pages/audit-state/index');
  // The password may not turn up in the address, in localStorage or in a console line. The three
  // checks run after the payment, when it has been typed and sent.
  expect(page.url()).not.toContain(MEMBERS.one.payPassword);
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(storage).not.toContain(MEMBERS.one.payPassword);
  expect(consoleLines.filter((l) => l.includes(MEMBERS.one.payPassword))).toEqual([]);

  const [paid] = await control.requests({ path: '/api/v1/order/pay/pay' });
  // The body is compared whole, so an extra field would fail the test as well.
  expect(paid.body).toEqual({ payment_id: payment.id, pay_type: 1, pay_password: MEMBERS.one.payPassword });
  const after = await control.db<DbState>();
  // The balance of 128.50 is 12850 in cents, and counting in cents avoids rounding errors. A
  // payment of 21.00 leaves 12850 - 2100 = 10750, shown as "107.50".
  expect(after.members.find((m) => m.id === signedIn.user.id)?.money).toBe(
    ((12850 - Math.round(Number(payment.pay_money) * 100)) / 100).toFixed(2),
  );
  expect(after.orders.takeaways.find((o) => o.id === payment.orderId)?.order_status).toBe(1);

  // Marks where the earlier list requests end. The slice below looks at later ones, where an empty
  // order_status must appear, meaning that the unpaid filter used on the way in was dropped.
  const listedBefore = (await control.requests({ path: TAKEAWAY_LIST })).length;
  await page.locator('.audit-state__button', { hasText: '查看订单' }).tap();
  await expect(page.locator('.tab-bar__entry--selected')).toHaveText('订单');
  await expect(page.locator('.orders-nav__title--on')).toHaveText('外卖订单');
  await expect(page.locator('.orders__chip--on')).toHaveText('全部');
  expect(topPage(page)).toBe('pages/box-pages/box-pages');
  await expect
    .poll(async () => (await control.requests({ path: TAKEAWAY_LIST })).slice(listedBefore).map((r) => r.query.order_status))
    .toContain('');
  await expect(takeawayRows(page).first()).toBeVisible();
});

test('a wrong pay password shows the server message, closes the keypad and leaves the order unpaid', async ({
  page,
  control,
  signedIn,
}) => {
  const { payment } = await unpaidTakeaway(control, signedIn);
  await openPayPageFromOrders(page);
  await chooseBalance(page);
  // One digit is too short, so the page answers by itself and the keypad stays open.
  await page.locator('.pay-pwd [data-key="1"]').tap();
  await page.locator('.pay-pwd__confirm').tap();
  await expect(toast(page)).toHaveText('密码输入不完整');
  // The "1" from before is still entered, so these five zeros complete it to 100000, which the
  // server refuses.
  await typePayPassword(page, '00000');
  await expect(toast(page)).toHaveText('支付密码错误');
  await expect(page.locator('.pay-pwd')).toHaveCount(0);
  expect(topPage(page)).toBe('pages/pay/index');
  const db = await control.db<DbState>();
  expect(db.members.find((m) => m.id === signedIn.user.id)?.money).toBe('128.50');
  expect(db.payments.payments.find((p) => p.id === payment.id)?.paid).toBe(false);

  // the page stays payable: a fresh keypad, the right password
  await chooseBalance(page);
  // The digits of the refused attempt must not carry over, or the right password would be appended
  // to them.
  await expect(page.locator('.pay-pwd__box').first()).toHaveText('');
  await typePayPassword(page, MEMBERS.one.payPassword);
  await expect(page.locator('.audit-state__text')).toHaveText('支付成功');
});

test('WeChat Pay: cancelled on the sheet or by the provider the page stays payable; paying again ends on the result, whose "返回" goes back two pages', async ({
  page,
  control,
  signedIn,
}) => {
  const { payment } = await unpaidTakeaway(control, signedIn);
  // Queues one cancelled answer for the provider. Closing the sheet by its cancel button sends the
  // provider nothing, so the answer is used up by the first confirmed sheet and the second
  // confirmed one is paid.
  await control.call('POST', '/payments/provider', { outcomes: ['cancel'] });
  await openPayPageFromOrders(page);
  // WeChat Pay is already chosen when the page opens, so the test confirms without tapping a
  // method.
  await expect(page.locator('.pay__method', { hasText: '微信' })).toHaveAttribute('aria-checked', 'true');
  await page.locator('.pay__confirm').tap();
  await expect(paySheet(page)).toBeVisible();
  await expect(paySheet(page)).toContainText('微信支付');
  // while the sheet is open a tap that reaches the pay button starts nothing more
  await page.locator('.pay__confirm').dispatchEvent('click');
  // The click was dispatched to the button itself, because an ordinary tap would wait while the
  // sheet covers it. Neither a second sheet nor a second pay request may result.
  await expect(paySheet(page)).toHaveCount(1);
  expect(await control.requests({ path: '/api/v1/order/pay/pay' })).toHaveLength(1);
  // cancelled on the sheet: the provider is not asked and the page is as it was
  await answerPaySheet(page, 'cancel', payment.pay_money);
  expect(await control.requests({ path: SANDBOX_REQUEST })).toHaveLength(0);
  await expect(page.locator('.pay__confirm')).toBeEnabled();
  expect(topPage(page)).toBe('pages/pay/index');

  // cancelled by the provider (the sandbox's test-mode answer): the same
  await page.locator('.pay__confirm').tap();
  await answerPaySheet(page, 'pay', payment.pay_money);
  // The request is awaited first: the button being enabled proves little until the provider has
  // been asked.
  await expect.poll(async () => (await control.requests({ path: SANDBOX_REQUEST })).length).toBe(1);
  await expect(page.locator('.pay__confirm')).toBeEnabled();
  expect(topPage(page)).toBe('pages/pay/index');
  const shown = await tip(page).textContent();
  // The tip's text has to change from the one just read, which shows that the countdown goes on
  // after both cancellations.
  await expect(tip(page)).not.toHaveText(shown ?? '');

  await page.locator('.pay__confirm').tap();
  await answerPaySheet(page, 'pay', payment.pay_money);
  await expect(page.locator('.audit-state__text')).toHaveText('支付成功');
  const pays = await control.requests({ path: '/api/v1/order/pay/pay' });
  // Three confirmations make three pay requests, with the same payment and pay_type in each.
  expect(pays.map((r) => r.body)).toEqual([0, 1, 2].map(() => ({ payment_id: payment.id, pay_type: 0, pay_password: '' })));
  const db = await control.db<DbState>();
  expect(db.payments.payments.find((p) => p.id === payment.id)).toMatchObject({ paid: true, pay_type: 0 });
  // The balance stays at 128.50, since the money came through WeChat Pay.
  expect(db.members.find((m) => m.id === signedIn.user.id)?.money).toBe('128.50');

  await page.locator('.audit-state__button', { hasText: '返回' }).tap();
  await expect(page.locator('.tab-bar__entry--selected')).toHaveText('订单');
  expect(topPage(page)).toBe('pages/box-pages/box-pages');
});

test('the countdown runs out: "订单已超时" and "确认支付" disabled, nothing sent', async ({ page, control, signedIn }) => {
  const { payment } = await unpaidTakeaway(control, signedIn);
  await control.call('POST', '/payments/expire', { payment_id: payment.id, seconds: 45 });
  // Installed before the app loads, so the page's countdown runs on the clock the test moves.
  await page.clock.install();
  await openPayPageFromOrders(page);
  await expect(tip(page)).toHaveText(/^请于00分[34]\d秒内支付，超时订单将自动关闭$/);
  // Takes the two digits of the seconds: from "00分43秒" it reads 43, and ten seconds later the tip
  // must say 33.
  const before = Number((await tip(page).textContent())?.match(/00分(\d\d)秒/)?.[1]);
  await page.clock.runFor(10_000);
  await expect(tip(page)).toHaveText(`请于00分${String(before - 10).padStart(2, '0')}秒内支付，超时订单将自动关闭`);
  // Together with the ten seconds before, this makes 50, more than the 45 that were granted.
  await page.clock.runFor(40_000);
  await expect(tip(page)).toHaveText('订单已超时');
  await expect(page.locator('.pay__confirm')).toBeDisabled();
  // A plain tap would wait for the button to become enabled and time out. With force it is carried
  // out anyway, and the empty request lists show that it had no effect.
  await page.locator('.pay__confirm').tap({ force: true });
  expect(await control.requests({ path: '/api/v1/order/pay/pay' })).toEqual([]);
  expect(await control.requests({ path: '/api/v1/member/info' })).toEqual([]);
});

test.describe('a member without a pay password', () => {
  // Replaces the member for this group, so the signedIn fixture signs in member two.
  test.use({ member: { mobile: MEMBERS.two.mobile } });

  test('the balance asks "请设置支付密码"; 确认 opens the pay-password page and nothing is paid', async ({ page, control, signedIn }) => {
    const db = await control.db<DbState>();
    const payment = db.payments.payments.find((p) => p.memberId === signedIn.user.id && !p.paid)!;
    // Opens the pay page directly by its payment id, without the walk through the orders tab.
    await page.goto(`/#/pages/pay/index?payment_id=${payment.id}`);
    await expect(page.locator('.pay__amount')).toHaveText(`￥${payment.pay_money}`);
    await page.locator('.pay__method', { hasText: '余额' }).tap();
    await page.locator('.pay__confirm').tap();
    await expect(page.locator('.prompt-confirm__title')).toHaveText('请设置支付密码');
    await page.locator('.prompt-confirm__confirm').tap();
    // The prompt must be gone as well as the password page shown, so it cannot linger over the new
    // page.
    await expect(page.locator('.prompt-confirm__title')).toBeHidden();
    await expect(page.locator('.page-frame[data-route="pages/my/my-password/pay"]')).toBeVisible();
    expect(await control.requests({ path: '/api/v1/order/pay/pay' })).toEqual([]);
  });
});
