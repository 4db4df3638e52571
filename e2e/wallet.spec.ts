// The wallet from the my tab: the balance and today's records, a top-up paid with WeChat Pay
// through the sandbox provider (a cancelled payment paid again), a withdrawal to a card chosen
// in the card list with the pay password, and a member without a pay password. Amounts that
// are not plain money never reach the server; the card kept on the phone holds nothing but
// its id, bank and last four digits, and goes with the card or the session.
import type { Page } from '@playwright/test';
import { test, expect, MEMBERS, SMS_CODE, stored, topPage } from './fixtures';
import { EDGE_INSTANTS, pinClocks, platformDay } from './clock';
import { answerPaySheet, SANDBOX_REQUEST } from './paySheet';
import { swipeRowLeft } from './touch';

/**
 * The * covers the last part of the path, which differs from one recharge to the next.
 */
const RECHARGE = '/api/v1/member/recharge/*';
const PAY = '/api/v1/order/pay/pay';
const RECORDS = '/api/v1/member/money/records';
const WITHDRAW = '/api/v1/member/withdrawal/add';
const CARD_LABEL = '中国工商银行(0123)';
const CARD_MEMO = '提现到中国工商银行(0123)';
/** Member one's seeded card as the server keeps it. */
const CARD = { id: 5001, bank_name: '中国工商银行', account_number: '6222021234567890123', realname: '林柚', id_no: '330106199605180028' };
/**
 * What may stay on the phone: the last four digits are the end of the seeded card number. Tests
 * compare with toEqual, so one more field in the stored card, such as the full number, makes them
 * fail.
 */
const KEPT = { id: 5001, bank_name: '中国工商银行', last_four: '0123' };
const WITHDRAWAL_PAGE = '/#/pages/my/my-withdrawal/index';
const SETTINGS = '/#/pages/my/my-edit-data/index';

/**
 * Only the parts of the server's data that these tests read. Amounts are text with two decimals,
 * such as '20.00', and are compared as text.
 */
interface DbState {
  members: { id: string; money: string }[];
  wallet: { recharges: { amount: string; paid: boolean }[]; withdrawals: { bank_id: string; amount: string; created_at: string }[] };
}

const toast = (page: Page) => page.locator('.van-toast');
const money = (page: Page) => page.locator('.wallet__money');

/**
 * Goes through the my tab as a member would. The title can be there before the page change is
 * over, so the wait for the top page comes last and callers can tap straight away.
 */
async function openWallet(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '我的' }).tap();
  await page.locator('.entry-card__entry', { hasText: '我的钱包' }).tap();
  await expect(page.locator('.wallet .nav__title')).toHaveText('我的钱包');
  await expect.poll(() => topPage(page)).toBe('pages/my/my-wallet/index');
}

/**
 * The balance as the server has it, apart from what the page shows. An unknown id gives undefined,
 * which fails the comparison instead of passing as an empty balance.
 */
async function balanceOf(control: { db: <T>() => Promise<T> }, id: string): Promise<string | undefined> {
  return (await control.db<DbState>()).members.find((m) => m.id === id)?.money;
}

/**
 * fill replaces what the field holds, so amounts can follow each other without clearing, and ''
 * empties it.
 */
async function typeAmount(page: Page, selector: string, value: string): Promise<void> {
  await page.locator(selector).fill(value);
}

/** Everything the app keeps in local storage, as one text. */
async function storageText(page: Page): Promise<string> {
  // The spread copies the entries into a plain object, which can be passed from the page to the
  // test. Keys are part of the text as well, so it can be searched for a key name.
  return JSON.stringify(await page.evaluate(() => ({ ...localStorage })));
}

/**
 * Looks through the whole storage and not just the kept card, so a copy under another key is found
 * as well.
 */
async function expectNoCardSecrets(page: Page): Promise<void> {
  const text = await storageText(page);
  for (const secret of [CARD.account_number, CARD.id_no, CARD.realname]) expect(text).not.toContain(secret);
}

/** Opens the card list from the withdrawal page and picks the first card. */
async function pickFirstCard(page: Page): Promise<void> {
  // Needs the withdrawal page on top. Coming from there, a tap on a card chooses it and returns;
  // when the list is opened by its own address, the same tap opens the card for editing.
  await page.locator('.withdrawal__account').tap();
  await expect.poll(() => topPage(page)).toBe('pages/my/my-bank-card/index');
  await page.locator('.bank-card__card').first().tap();
  await expect.poll(() => topPage(page)).toBe('pages/my/my-withdrawal/index');
  await expect(page.locator('.withdrawal__card')).toHaveText(CARD_LABEL);
}

/** A fresh load of a page by its address (the session stays in local storage). */
async function load(page: Page, url: string): Promise<void> {
  // The app's addresses differ only after the #, and going from one to another would keep the
  // document and all it has in memory. The blank page in between forces a real load, so what shows
  // up afterwards comes from storage or the server.
  await page.goto('about:blank');
  await page.goto(url);
}

// The instant is part of the title, because Playwright doesn't accept two tests with the same
// title in a file.
for (const at of EDGE_INSTANTS) {
  test(`the wallet shows the balance and today's records (clocks at ${at})`, async ({ page, control, signedIn }) => {
    // The clocks are set before the first page load, so the date the wallet starts with is already
    // the pinned one.
    await pinClocks(page, control, at);
    await openWallet(page);
    await expect(money(page)).toHaveText('￥128.50');
    // the member's today on the phone is the day the server seeded its movement of today on
    await expect(page.locator('.wallet__date')).toHaveText(platformDay(at));
    await expect(page.locator('.wallet__memo')).toHaveText(['提现到银行卡']);
    await expect(page.locator('.wallet__number')).toHaveText(['-10.00']);
    // Five past midnight lies close to the day's edge: a date worked out in another time zone
    // could put this record under a neighbouring day.
    await expect(page.locator('.wallet__time')).toHaveText([`${platformDay(at)} 00:05:00`]);
    // The member record kept on the phone must carry the same balance as the page.
    const user = await stored<{ money: string; id: string }>(page, 'user');
    expect(user).toMatchObject({ id: signedIn.user.id, money: '128.50' });

    // the picker opens on the chosen day: confirming it unchanged asks for the same day again
    await control.clearRequests();
    await page.locator('.wallet__date').tap();
    await page.locator('.van-picker__confirm').tap();
    // Exactly one request for the records is expected, with the unchanged day. A picker that
    // opened on another day would show up here as a different date.
    await expect.poll(async () => (await control.requests({ path: RECORDS })).map((r) => r.query.date)).toEqual([platformDay(at)]);
    await expect(page.locator('.wallet__memo')).toHaveText(['提现到银行卡']);
  });
}

test('a withdrawal at 00:30 Beijing time is listed under that day, stamped 00:30, whatever the machine zone', async ({
  page,
  control,
  signedIn,
}) => {
  expect(signedIn.token).toBeTruthy();
  // 00:30 at +08:00 is 16:30 UTC of the day before, so code that used UTC or the machine's zone
  // could list the withdrawal one day early.
  const at = '2026-12-27T00:30:00+08:00';
  await pinClocks(page, control, at);
  await openWallet(page);
  await page.locator('.wallet__withdraw').tap();
  await page.locator('.withdrawal__account').tap();
  await page.locator('.bank-card__card').first().tap();
  await typeAmount(page, '.withdrawal__input', '20');
  await page.locator('.withdrawal__confirm').tap();
  // The pay password is entered key by key on the app's own keypad, one tap for each digit.
  for (const d of MEMBERS.one.payPassword) await page.locator(`.pay-pwd [data-key="${d}"]`).tap();
  await page.locator('.pay-pwd__confirm').tap();
  await expect(page.locator('.withdrawaled__text')).toHaveText('提现成功');
  await page.locator('.withdrawaled__button').tap();

  // 128.50 less the 20 withdrawn.
  await expect(money(page)).toHaveText('￥108.50');
  await expect(page.locator('.wallet__date')).toHaveText('2026-12-27');
  // the list is asked again for the same day
  await page.locator('.wallet__date').tap();
  await page.locator('.van-picker__confirm').tap();
  // The amount picks out the new record, as the seeded one of the day reads -10.00. The seconds
  // are left open in the pattern, because some may pass between the start and the confirmation.
  const row = page.locator('.wallet__item', { hasText: '-20.00' });
  await expect(row.locator('.wallet__memo')).toHaveText(CARD_MEMO);
  await expect(row.locator('.wallet__time')).toHaveText(/^2026-12-27 00:30:\d\d$/);
  const db = await control.db<DbState>();
  // The server's own entry is checked too, so the right time can't come from the page's formatting
  // alone.
  expect(db.wallet.withdrawals.map((w) => w.created_at)).toEqual([expect.stringMatching(/^2026-12-27 00:30:\d\d$/)]);
});

test('top-up: checks the amount, pays the same recharge again after a cancel, ends on "充值成功" and back to the wallet', async ({
  page,
  control,
  signedIn,
}) => {
  await openWallet(page);
  await page.locator('.wallet__top-up').tap();
  await expect(page.locator('.top-up__channel')).toHaveText('微信');

  // An empty amount and one below 1 yuan have messages of their own, and both are given before any
  // payment starts.
  await page.locator('.top-up__confirm').tap();
  await expect(toast(page)).toHaveText('请填写充值金额');
  await typeAmount(page, '.top-up__input', '0.5');
  await page.locator('.top-up__confirm').tap();
  await expect(toast(page)).toHaveText('充值金额不能低于1元');

  // One outcome is set, for the first payment. The second attempt finds none left and goes
  // through, although the sheet is answered the same way both times.
  await control.call('POST', '/payments/provider', { outcomes: ['cancel'] });
  await typeAmount(page, '.top-up__input', '20');
  await page.locator('.top-up__confirm').tap();
  await answerPaySheet(page, 'pay', '20');
  // Waits until the first payment has reached the provider. Only then does it mean anything that
  // the top-up page is still on top with its amount in place.
  await expect.poll(async () => (await control.requests({ path: SANDBOX_REQUEST })).length).toBe(1);
  await expect.poll(() => topPage(page)).toBe('pages/my/my-top-up/index');
  await expect(page.locator('.top-up__input')).toHaveValue('20');

  await page.locator('.top-up__confirm').tap();
  await answerPaySheet(page, 'pay', '20');
  await expect(page.locator('.withdrawaled__text')).toHaveText('充值成功');
  await expect(page).toHaveTitle('充值成功');
  await expect.poll(() => topPage(page)).toBe('pages/audit-state/withdrawaled');
  const recharges = await control.requests({ path: RECHARGE });
  // Two payments but a single recharge: the second attempt has to pay the one already made, or
  // each cancelled payment would leave another open recharge behind.
  expect(recharges).toHaveLength(1);
  expect(recharges[0].body).toEqual({ way_type: 0 });
  const pays = await control.requests({ path: PAY });
  // Comparing with the first body twice says two things: there were exactly two payment requests,
  // and the second asked for the same payment as the first.
  expect(pays.map((r) => r.body)).toEqual([pays[0].body, pays[0].body]);
  expect(pays[0].body).toMatchObject({ pay_type: 0 });
  expect((await control.db<DbState>()).wallet.recharges).toEqual([expect.objectContaining({ amount: '20.00', paid: true })]);

  await page.locator('.withdrawaled__button').tap();
  await expect.poll(() => topPage(page)).toBe('pages/my/my-wallet/index');
  // 128.50 + 20, on the page and then on the server. The cancelled attempt added nothing.
  await expect(money(page)).toHaveText('￥148.50');
  expect(await balanceOf(control, signedIn.user.id)).toBe('148.50');
});

test('withdrawal: a card from the card list, the balance check, the keypad, "提现成功", and the card kept for next time', async ({
  page,
  control,
  signedIn,
}) => {
  // Listening starts before the first page is opened, so the search for the pay password further
  // down covers the console output of the whole flow.
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await openWallet(page);
  await expect(money(page)).toHaveText('￥128.50');
  await page.locator('.wallet__withdraw').tap();
  await expect.poll(() => topPage(page)).toBe('pages/my/my-withdrawal/index');
  await expect(page.locator('.withdrawal__card')).toHaveText('请选择提现银行');
  await expect(page.locator('.withdrawal__balance')).toHaveText('可提现余额:￥128.50');
  await typeAmount(page, '.withdrawal__input', '50');
  // The amount is fine, but no card has been chosen. The button needs both and becomes enabled
  // once the card is there.
  await expect(page.locator('.withdrawal__confirm')).toBeDisabled();

  await page.locator('.withdrawal__account').tap();
  await expect.poll(() => topPage(page)).toBe('pages/my/my-bank-card/index');
  await page.locator('.bank-card__card').first().tap();
  await expect(page.locator('.withdrawal__card')).toHaveText(CARD_LABEL);
  await expect.poll(() => topPage(page)).toBe('pages/my/my-withdrawal/index');
  await expect(page.locator('.withdrawal__confirm')).toBeEnabled();

  await typeAmount(page, '.withdrawal__input', '0.99');
  await expect(page.locator('.withdrawal__confirm')).toBeDisabled();
  // An amount below 1 disables the button, while one above the balance of 128.50 leaves it enabled
  // and is turned down on the tap. The keypad must not open for it.
  await typeAmount(page, '.withdrawal__input', '200');
  await page.locator('.withdrawal__confirm').tap();
  await expect(toast(page)).toHaveText('提现金额不能超过可提现余额');
  await expect(page.locator('.pay-pwd')).toHaveCount(0);

  await typeAmount(page, '.withdrawal__input', '50');
  await page.locator('.withdrawal__confirm').tap();
  for (const d of MEMBERS.one.payPassword) await page.locator(`.pay-pwd [data-key="${d}"]`).tap();
  await page.locator('.pay-pwd__confirm').tap();
  await expect(page.locator('.withdrawaled__text')).toHaveText('提现成功');
  await expect(page).toHaveTitle('提现成功');

  const [sent] = await control.requests({ path: '/api/v1/member/withdrawal/add' });
  // toEqual allows no further fields: the request names the card by its id only, and the amount
  // goes out as the text that was typed.
  expect(sent.body).toEqual({ bank_id: 5001, amount: '50', pay_pwd: MEMBERS.one.payPassword });
  expect(await balanceOf(control, signedIn.user.id)).toBe('78.50');
  // The pay password belongs in the request alone. The address, the local storage and the console
  // are searched for it in turn.
  expect(page.url()).not.toContain(MEMBERS.one.payPassword);
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(MEMBERS.one.payPassword);
  expect(consoleLines.filter((l) => l.includes(MEMBERS.one.payPassword))).toEqual([]);
  // The key contains the member's id, so the kept card belongs to one member and not to the phone.
  expect(await stored(page, `bankInfo_${signedIn.user.id}`)).toEqual(KEPT);
  await expectNoCardSecrets(page);

  await page.locator('.withdrawaled__button').tap();
  await expect(money(page)).toHaveText('￥78.50');
  await page.locator('.wallet__withdraw').tap();
  await expect(page.locator('.withdrawal__card')).toHaveText(CARD_LABEL);
  expect(await stored(page, `bankInfo_${signedIn.user.id}`)).toEqual(KEPT);

  // deleting the card in the list forgets it: the next withdrawal starts without a card
  await page.locator('.withdrawal__account').tap();
  await expect.poll(() => topPage(page)).toBe('pages/my/my-bank-card/index');
  // The delete button is uncovered by the swipe, so it has to come before the tap.
  await swipeRowLeft(page.locator('.bank-card__row').first());
  await page.getByRole('button', { name: '删除' }).tap();
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('暂未绑定银行卡，请添加')).toBeVisible();
  expect(await stored(page, `bankInfo_${signedIn.user.id}`)).toBeNull();
  // A real load, so that the missing card can't be hidden or faked by what the withdrawal page
  // still had in memory.
  await load(page, WITHDRAWAL_PAGE);
  await expect(page.locator('.withdrawal__card')).toHaveText('请选择提现银行');
  await expectNoCardSecrets(page);
});

test('the card kept for withdrawals goes with the session: "退出登录" removes it', async ({ page, signedIn }) => {
  await page.goto(WITHDRAWAL_PAGE);
  await pickFirstCard(page);
  expect(await stored(page, `bankInfo_${signedIn.user.id}`)).toEqual(KEPT);
  await expectNoCardSecrets(page);

  await load(page, SETTINGS);
  await page.getByText('退出登录').tap();
  // Storage is read only after the login page has come up, when signing out has run its course.
  // The search for the bare key prefix then covers the cards of all members, not just this one.
  await expect.poll(() => topPage(page)).toBe('pages/login/index');
  expect(await stored(page, `bankInfo_${signedIn.user.id}`)).toBeNull();
  expect(await storageText(page)).not.toContain('bankInfo_');
});

test('the card kept for withdrawals follows an edit of its number: the withdrawal row shows the new bank and last four', async ({
  page,
  signedIn,
}) => {
  await page.goto(WITHDRAWAL_PAGE);
  await pickFirstCard(page);

  await load(page, '/#/pages/my/my-bank-card/index');
  // The list was opened by its address and not from a withdrawal, so this tap opens the card for
  // editing.
  await page.locator('.bank-card__card').first().tap();
  const form = page.locator('.page-frame[data-route="pages/my/my-binding-bank-card/index"]');
  // The full number in the form has to come from the server, as the phone keeps only the last four
  // digits.
  await expect(form.getByPlaceholder('请输入您的银行卡号')).toHaveValue(CARD.account_number);
  await form.getByPlaceholder('请输入您的银行卡号').fill('6225881234567788');
  await form.getByText('发送验证码').tap();
  // The countdown shows that the request for a code has been accepted, so the code is typed only
  // after that.
  await expect(form.getByText(/^倒计时/)).toBeVisible();
  await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  // exact keeps the match to the button's own text; otherwise other texts that contain these two
  // characters would match as well.
  await form.getByText('绑定', { exact: true }).tap();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.locator('.bank-card__name')).toHaveText(['招商银行']);
  // The id stays 5001, while the bank and the digits follow the new number, which ends in 7788.
  // The kept card is brought up to date by the edit, without being chosen again.
  expect(await stored(page, `bankInfo_${signedIn.user.id}`)).toEqual({ id: 5001, bank_name: '招商银行', last_four: '7788' });

  await load(page, WITHDRAWAL_PAGE);
  await expect(page.locator('.withdrawal__card')).toHaveText('招商银行(7788)');
  await expectNoCardSecrets(page);
});

test('top-up: an amount that is not plain money is refused before anything is sent', async ({ page, control, signedIn }) => {
  // Taken first and compared at the end, so the test holds whatever recharges the server already
  // has.
  const before = await control.db<DbState>();
  await page.goto('/#/pages/my/my-top-up/index');
  await control.clearRequests();
  // Some of these would pass a looser check: JavaScript reads '1e3' as 1000, '1.005' is a number
  // with one decimal too many, and '5/../1' resolves to 1 when it stands in a path.
  const notMoney = ['abc', '1.2.3', '1e3', '1.005', '-5', '5/../1'];
  const cases: [string, string][] = [
    ...notMoney.map((a): [string, string] => [a, '请输入正确的充值金额']),
    ['0.99', '充值金额不能低于1元'],
  ];
  for (const [amount, text] of cases) {
    // an empty amount between the cases, so that each case's toast is its own
    await typeAmount(page, '.top-up__input', '');
    await page.locator('.top-up__confirm').tap();
    await expect(toast(page)).toHaveText('请填写充值金额');
    await typeAmount(page, '.top-up__input', amount);
    await page.locator('.top-up__confirm').tap();
    // The amount is passed as the message, so a failure names the case it came from.
    await expect(toast(page), amount).toHaveText(text);
  }
  await expect.poll(() => topPage(page)).toBe('pages/my/my-top-up/index');
  expect(await control.requests({ path: RECHARGE })).toEqual([]);
  expect(await control.requests({ path: PAY })).toEqual([]);
  const after = await control.db<DbState>();
  expect(after.wallet.recharges).toEqual(before.wallet.recharges);
  expect(await balanceOf(control, signedIn.user.id)).toBe('128.50');
});

test('withdrawal: "提现" stays disabled for amounts that are not numbers; others get their message and nothing is sent', async ({
  page,
  control,
  signedIn,
}) => {
  const before = await control.db<DbState>();
  await page.goto(WITHDRAWAL_PAGE);
  // A card is chosen first, so a disabled button can only be due to the amount.
  await pickFirstCard(page);
  await control.clearRequests();
  const button = page.locator('.withdrawal__confirm');
  // Number() turns '1e3' into 1000 and '0x10' into 16, so a plain conversion would let both
  // through. The button has to judge the written form. '0.99' is written correctly but lies below
  // the minimum.
  for (const amount of ['abc', '1.2.3', '1e3', '0x10', '-5', '0.99', '']) {
    await typeAmount(page, '.withdrawal__input', amount);
    await expect(button, amount).toBeDisabled();
  }
  // The two format messages stand on either side of the balance message, so neighbouring cases
  // never expect the same text and a toast left from the case before can't pass for the new one.
  // 1.234 and 10.001 lie within the balance and fail on their third decimal.
  const messages: [string, string][] = [
    ['1.234', '请输入正确的提现金额'],
    ['200', '提现金额不能超过可提现余额'],
    ['10.001', '请输入正确的提现金额'],
  ];
  for (const [amount, text] of messages) {
    await typeAmount(page, '.withdrawal__input', amount);
    await button.tap();
    await expect(toast(page), amount).toHaveText(text);
    await expect(page.locator('.pay-pwd')).toHaveCount(0);
  }
  expect(await control.requests({ path: WITHDRAW })).toEqual([]);
  const after = await control.db<DbState>();
  expect(after.wallet.withdrawals).toEqual(before.wallet.withdrawals);
  expect(await balanceOf(control, signedIn.user.id)).toBe('128.50');
});

test.describe('a member without a pay password', () => {
  // Replaces the member for this group, so signedIn below signs in the second one.
  test.use({ member: { mobile: MEMBERS.two.mobile } });

  test('"提现" asks to set the pay password and "确认" opens the pay-password page', async ({ page, context, signedIn }) => {
    // the whole card, as earlier builds kept it
    const old = {
      id: 6001,
      logo: '/storage/images/bank-cmb.png',
      bank_name: '招商银行',
      account_number: '6225881234564321',
      realname: '周一',
      id_no: '33010619900101002X',
      mobile: MEMBERS.two.mobile,
    };
    // Runs before the app's scripts each time a document loads, so the app finds the card at its
    // start. A reload would write the whole card back, which is why the test moves on by taps
    // after its one load.
    await context.addInitScript(({ key, card }) => localStorage.setItem(key, JSON.stringify(card)), {
      key: `bankInfo_${signedIn.user.id}`,
      card: old,
    });
    await openWallet(page);
    await page.locator('.wallet__withdraw').tap();
    await expect(page.locator('.withdrawal__card')).toHaveText('招商银行(4321)');
    // Opening the withdrawal page has cut the stored card down to three fields, with 4321 taken
    // from the end of its number. The search below makes sure that nothing else kept a copy.
    expect(await stored(page, `bankInfo_${signedIn.user.id}`)).toEqual({ id: 6001, bank_name: '招商银行', last_four: '4321' });
    const text = await storageText(page);
    for (const secret of [old.account_number, old.id_no, old.realname]) expect(text).not.toContain(secret);
    await typeAmount(page, '.withdrawal__input', '10');
    await page.locator('.withdrawal__confirm').tap();
    // The amount and the card are accepted, so the missing pay password is what stops the
    // withdrawal. The prompt takes the place of the keypad.
    await expect(page.locator('.prompt-confirm__title')).toHaveText('请设置支付密码');
    await page.locator('.prompt-confirm__confirm').tap();
    await expect.poll(() => topPage(page)).toBe('pages/my/my-password/pay');
  });
});
