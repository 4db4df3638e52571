// Going back while a money request is out: the server books and answers, the answer reaches
// the app only after the member has left the page that asked, and the page now on top stays
// as it was: no result page, no payment sheet, no toast of the page that is gone, no page
// moved.
import type { Locator, Page } from '@playwright/test';
import { test, expect, MEMBERS, SMS_CODE, topPage } from './fixtures';
import type { Control } from './control';
import { pinClocks } from './clock';
import { giveItTime, holdAnswer } from './hold';
import { paySheet } from './paySheet';
import { openErrandsTab } from './mainTabs';
import { seedWeightBands } from '../server/seed/errandOrders';

const WITHDRAW = '**/api/v1/member/withdrawal/add';
const RECHARGE = '**/api/v1/member/recharge/*';
const PAY = '**/api/v1/order/pay/pay';
const WALLET = 'pages/my/my-wallet/index';
const MAIN = 'pages/box-pages/box-pages';
const STORE = 'pages/merchants/merchants-details/index';
const CARDS = 'pages/my/my-bank-card/index';
/** A late morning: the store is open. */
const STORE_OPEN_AT = '2026-12-26T11:00:00+08:00';

interface DbState {
  members: { id: string; money: string }[];
  wallet: { withdrawals: unknown[]; recharges: unknown[] };
  orders: { takeaways: unknown[]; errands: unknown[] };
  banks: { cards: { memberId: unknown }[] };
}

const frames = (page: Page) => page.locator('.page-frame');

async function typePayPassword(page: Page): Promise<void> {
  for (const d of MEMBERS.one.payPassword) await page.locator(`.pay-pwd [data-key="${d}"]`).tap();
}

/**
 * The member taps (`go`), goes back while the held answer is out, and then the answer comes:
 * the page that was uncovered (`under`) stays on top, the stack keeps its depth, and nothing
 * of the gone page shows.
 */
async function backWhileOut(page: Page, url: string, under: string, go: () => Promise<void>): Promise<void> {
  const held = await holdAnswer(page, url);
  await go();
  await held.arrived;
  await page.goBack();
  await expect.poll(() => topPage(page)).toBe(under);
  const depth = await frames(page).count();
  await held.release();
  await giveItTime(page);
  expect(topPage(page)).toBe(under);
  await expect(frames(page)).toHaveCount(depth);
  await expect(page.locator(`.page-frame[data-route="${under}"]`)).toBeVisible();
  await expect(paySheet(page)).toHaveCount(0);
  await expect(page.locator('.withdrawaled__text, .audit-state__text')).toHaveCount(0);
  await expect(page.locator('.pay-pwd')).toHaveCount(0);
}

async function openWallet(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '我的' }).tap();
  await page.locator('.entry-card__entry', { hasText: '我的钱包' }).tap();
  await expect.poll(() => topPage(page)).toBe(WALLET);
  await expect(page.locator('.wallet__money')).toHaveText('￥128.50');
}

test('withdrawal: back while "addWithdrawal" is out leaves the wallet on top, without "提现成功"', async ({ page, control, signedIn }) => {
  await openWallet(page);
  await page.locator('.wallet__withdraw').tap();
  await page.locator('.withdrawal__account').tap();
  await page.locator('.bank-card__card').first().tap();
  await expect(page.locator('.withdrawal__card')).toHaveText('中国工商银行(0123)');
  await page.locator('.withdrawal__input').fill('20');
  await page.locator('.withdrawal__confirm').tap();
  await typePayPassword(page);

  await backWhileOut(page, WITHDRAW, WALLET, () => page.locator('.pay-pwd__confirm').tap());
  // the server did book it; the member sees it on the wallet, not on a result page
  expect((await control.db<DbState>()).wallet.withdrawals).toHaveLength(1);
  expect((await control.db<DbState>()).members.find((m) => m.id === signedIn.user.id)?.money).toBe('108.50');
  await expect(page.getByText('提现成功')).toHaveCount(0);
});

for (const [what, url] of [
  ['the recharge', RECHARGE],
  ['its "pay"', PAY],
] as const) {
  test(`top-up: back while ${what} is out opens no payment sheet over the wallet`, async ({ page, signedIn }) => {
    expect(signedIn.token).toBeTruthy();
    await openWallet(page);
    await page.locator('.wallet__top-up').tap();
    await page.locator('.top-up__input').fill('20');
    await backWhileOut(page, url, WALLET, () => page.locator('.top-up__confirm').tap());
    await expect(page.getByText('充值成功')).toHaveCount(0);
  });
}

/** Orders tab → "外卖订单" → "待支付" → the row's "立即付款": the pay page over the main screen. */
async function openPayPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '订单' }).tap();
  await page.locator('.orders-nav__title', { hasText: '外卖订单' }).tap();
  await page.locator('.orders__chip', { hasText: '待支付' }).tap();
  await page.locator('[data-orders-page="1"] [data-order-kind="takeaway"]').getByRole('button', { name: '立即付款' }).tap();
  await expect(page.locator('.pay__amount')).toBeVisible();
}

test('pay page: back while WeChat Pay\'s "pay" is out opens no payment sheet', async ({ page, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  await openPayPage(page);
  await backWhileOut(page, PAY, MAIN, () => page.locator('.pay__confirm').tap());
});

test('pay page: back while a balance payment is out shows no "支付成功"', async ({ page, control, signedIn }) => {
  await openPayPage(page);
  await page.locator('.pay__method', { hasText: '余额' }).tap();
  await page.locator('.pay__confirm').tap();
  await typePayPassword(page);
  await backWhileOut(page, PAY, MAIN, () => page.locator('.pay-pwd__confirm').tap());
  // paid on the server all the same
  const money = (await control.db<DbState>()).members.find((m) => m.id === signedIn.user.id)?.money;
  expect(money).not.toBe('128.50');
});

async function openCheckout(page: Page, control: Control): Promise<Locator> {
  await pinClocks(page, control, STORE_OPEN_AT);
  await page.goto('/');
  await page.locator('[data-tab-body="0"] .store-row', { hasText: '青柚轻食' }).first().getByText('进店').tap();
  const store = page.locator(`.page-frame[data-route="${STORE}"]`);
  await store.locator('.goods-row', { hasText: '牛油果鸡胸沙拉' }).getByRole('button', { name: '增加' }).tap();
  await expect(store.locator('.shopping-cart__total')).toHaveText('￥26.80');
  await store.locator('.shopping-cart__btn', { hasText: '立即结算' }).tap();
  const checkout = page.locator('.page-frame[data-route="pages/confirm-order/index"]');
  await expect(checkout.locator('.checkout__total')).toBeVisible();
  return checkout;
}

test('checkout: back while the order is being created opens no payment sheet over the store', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  const checkout = await openCheckout(page, control);
  await backWhileOut(page, '**/api/v1/order/index/create', STORE, () => checkout.getByText('立即结算').tap());
  expect((await control.db<DbState>()).orders.takeaways.length).toBeGreaterThan(0);
});

test('checkout: back while the created order\'s "pay" is out opens no payment sheet', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  const checkout = await openCheckout(page, control);
  await backWhileOut(page, PAY, STORE, () => checkout.getByText('立即结算').tap());
});

async function pickSaved(page: Page, street: string): Promise<void> {
  await page.locator('.fill-info__saved', { hasText: street }).tap();
  await page.locator('.fill-info__submit').tap();
}

test('errand confirmation: back while the order is being created opens no pay page', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  const tab = await openErrandsTab(page);
  await tab.locator('.running-errands__from').tap();
  await pickSaved(page, '青柚大厦');
  await tab.locator('.running-errands__to').tap();
  await pickSaved(page, '城站火车站');
  await tab.getByText('确 定').tap();
  await expect.poll(() => topPage(page)).toBe('pages/running-errands/confirm-order/index');
  const band = seedWeightBands()[1];
  await page.locator('.errand-confirm__goods').tap();
  await page.locator('.item-info__entry', { hasText: '文件' }).tap();
  await page.locator('.item-info__entry', { hasText: `${band.start}-${band.end}KG` }).tap();
  await page.locator('.item-info__confirm').tap();

  await backWhileOut(page, '**/api/v1/delivery/member/createOrder', MAIN, () => page.getByText('立即结算').tap());
  expect((await control.db<DbState>()).orders.errands.length).toBeGreaterThan(0);
  await expect(page.locator('.pay__amount')).toHaveCount(0);
});

test('buy for me: back while the order is being created opens no pay page', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  const tab = await openErrandsTab(page);
  await tab.locator('.running-errands__kind', { hasText: '帮我买' }).tap();
  await expect.poll(() => topPage(page)).toBe('pages/running-errands/buy-order/index');
  await page.getByPlaceholder('请在这里输入要购买的商品名称和数量').fill('两瓶纯牛奶');
  await page.locator('.buy-order__to').tap();
  await pickSaved(page, '城站火车站');
  await page.locator('.buy-order__way', { hasText: '就近购买' }).tap();
  await expect(page.locator('.buy-order__from')).toHaveText('骑手将在您附近三公里内为您购买');
  await page.getByPlaceholder('请输入商品预估价格').fill('25.5');

  const before = (await control.db<DbState>()).orders.errands.length;
  await backWhileOut(page, '**/api/v1/delivery/member/createBuyOrder', MAIN, () => page.getByText('立即结算').tap());
  expect((await control.db<DbState>()).orders.errands.length).toBe(before + 1);
  await expect(page.locator('.pay__amount')).toHaveCount(0);
});

test('bind card: back while the card is being added shows no "添加成功" and leaves the card list on top', async ({
  page,
  control,
  signedIn,
}) => {
  await page.goto(`/#/${CARDS}`);
  const list = page.locator(`.page-frame[data-route="${CARDS}"]`);
  await expect(list.locator('[data-test="bank-card"]')).toHaveCount(1);
  await list.getByText('添加银行卡').tap();
  const form = page.locator('.page-frame[data-route="pages/my/my-binding-bank-card/index"]');
  await form.getByPlaceholder('请输入您的姓名').fill('林柚');
  await form.getByPlaceholder('请输入身份证号').fill('330106199605180028');
  await form.getByPlaceholder('请输入您的银行卡号').fill('6217001234567890123');
  await form.getByPlaceholder('请输入您的手机号').fill(MEMBERS.one.mobile);
  await form.getByText('发送验证码').tap();
  await expect(form.getByText(/^倒计时/)).toBeVisible();
  await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);

  await backWhileOut(page, '**/api/v1/member/bank/add', CARDS, () => form.getByText('绑定', { exact: true }).tap());
  await expect(page.getByText('添加成功')).toHaveCount(0);
  expect((await control.db<DbState>()).banks.cards.filter((c) => String(c.memberId) === signedIn.user.id)).toHaveLength(2);
});
