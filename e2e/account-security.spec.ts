// Account security: binding, changing and deleting bank cards, and setting a new login
// password and a new pay password, each proven by an SMS code.
import type { Page } from '@playwright/test';
import { test, expect, MEMBERS, SMS_CODE } from './fixtures';
import { swipeRowLeft } from './touch';

const CARDS = 'pages/my/my-bank-card/index';
const FORM = 'pages/my/my-binding-bank-card/index';
/**
 * Locators are looked up afresh at each use, so one made from this helper stays usable after its
 * page has closed and opened again.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);

test.describe('a member without cards', () => {
  // Replaces the default member for this whole group. The tests below count on an account that
  // starts with neither a card nor a pay password.
  test.use({ member: { mobile: MEMBERS.two.mobile } });

  test('binds a card with a code sent for it, changes it, then deletes it after its confirm', async ({ page, control, signedIn }) => {
    await page.goto(`/#/${CARDS}`);
    const list = frame(page, CARDS);
    await expect(list.getByText('暂未绑定银行卡，请添加')).toBeVisible();

    await list.getByText('添加银行卡').tap();
    const form = frame(page, FORM);
    // Exact, because a plain string would also match longer texts that contain 绑定.
    await expect(form.getByText('绑定', { exact: true })).toBeVisible();
    // a code asked for without a number is the server's to refuse
    await form.getByText('发送验证码').tap();
    await expect(page.getByText('手机号码格式错误')).toBeVisible();
    // The button still offers to send a code, so the refused request did not start the countdown.
    await expect(form.getByText('发送验证码')).toBeVisible();

    await form.getByPlaceholder('请输入您的姓名').fill('周一');
    await form.getByPlaceholder('请输入身份证号').fill('33010619900101002X');
    await form.getByPlaceholder('请输入您的银行卡号').fill('9999001234567890');
    await form.getByPlaceholder('请输入您的手机号').fill(MEMBERS.two.mobile);
    await form.getByText('发送验证码').tap();
    await expect(form.getByText(/^倒计时: \d+s$/)).toBeVisible();
    // The event ties the code to binding a card, which the countdown on the screen alone would not
    // show.
    expect(await control.lastSms(MEMBERS.two.mobile)).toMatchObject({ event: 'bind_bank' });
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await form.getByText('绑定', { exact: true }).tap();
    // a number no bank issues is refused; the form keeps what was typed
    await expect(page.getByText('暂不支持该银行卡')).toBeVisible();
    await expect(form.getByPlaceholder('请输入您的姓名')).toHaveValue('周一');
    await form.getByPlaceholder('请输入您的银行卡号').fill('6217001234567890123');
    // The code is not typed again: the test expects the refused attempt to leave it valid for this
    // second submit.
    await form.getByText('绑定', { exact: true }).tap();
    await expect(page.getByText('添加成功')).toBeVisible();
    // A count of zero means that the form has left the document, not just been hidden behind the
    // list.
    await expect(form).toHaveCount(0);

    const cards = list.locator('[data-test="bank-card"]');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('中国建设银行');
    // Given a list, toHaveText checks the number of spans and their order as well. From
    // 6217001234567890123 the first four and last four digits stay, the middle becomes two masked
    // groups.
    await expect(cards.first().locator('.bank-card__number span')).toHaveText(['6217', '****', '****', '0123']);

    // change it: the form opens filled in; a second code proves the change
    await cards.first().tap();
    // The form has to carry the full number even though the list masks it; otherwise saving would
    // write the mask back.
    await expect(form.getByPlaceholder('请输入您的银行卡号')).toHaveValue('6217001234567890123');
    await form.getByPlaceholder('请输入您的银行卡号').fill('6225881234567890');
    // a minute on: the server sends one SMS a minute to a number
    await control.clock.advance(60 * 1000);
    await form.getByText('发送验证码').tap();
    await expect(form.getByText(/^倒计时/)).toBeVisible();
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await form.getByText('绑定', { exact: true }).tap();
    await expect(page.getByText('保存成功')).toBeVisible();
    // The bank's name has to follow the new number, so a list still showing the old card fails
    // here.
    await expect(cards.first()).toContainText('招商银行');
    const db = await control.db();
    // The stored member id is turned into text first, because the signed-in id it is compared with
    // is a string.
    const own = (db.banks.cards as Record<string, unknown>[]).filter((c) => String(c.memberId) === signedIn.user.id);
    // Expecting a list of one proves that the change replaced the card instead of adding a second
    // one. objectContaining leaves the record's other fields open.
    expect(own).toEqual([expect.objectContaining({ account_number: '6225881234567890', realname: '周一', mobile: MEMBERS.two.mobile })]);

    // delete: cancelling keeps the card, confirming removes it
    const dialog = page.locator('.app-modal');
    await swipeRowLeft(list.locator('.bank-card__row').first());
    await list.getByRole('button', { name: '删除' }).tap();
    await expect(dialog).toContainText('确认要删除该银行卡吗？');
    await dialog.getByRole('button', { name: '取消' }).tap();
    // Still one card after the cancel. The next delete starts again from the swipe, so it does not
    // depend on whether the row stayed open.
    await expect(cards).toHaveCount(1);
    await swipeRowLeft(list.locator('.bank-card__row').first());
    await list.getByRole('button', { name: '删除' }).tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(list.getByText('暂未绑定银行卡，请添加')).toBeVisible();
    // The empty list on the screen is backed up by the server's own data, where this member must
    // have no card left.
    expect(((await control.db()).banks.cards as Record<string, unknown>[]).filter((c) => String(c.memberId) === signedIn.user.id)).toEqual(
      [],
    );
  });

  test('sets a pay password on the keypad and then a login password to sign in with', async ({ page, control, signedIn }) => {
    // States the precondition: this test sets a first pay password and does not change an existing
    // one.
    expect(signedIn.user.pay_password).toBeFalsy();
    await page.goto('/#/pages/my/my-password/pay');
    const pay = frame(page, 'pages/my/my-password/pay');
    await expect(page).toHaveTitle('支付密码');
    await expect(pay.getByText('139****9000')).toBeVisible();
    // Tapped with nothing filled in; the page answers with a request for the SMS code.
    await pay.getByText('完成').tap();
    await expect(page.getByText('请获取短信验证码')).toBeVisible();

    await pay.getByText('发送验证码').tap();
    await expect(pay.getByText(/^倒计时/)).toBeVisible();
    await pay.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    // Both fields use the same keypad, so its title is what shows which of them is being filled.
    for (const [field, title] of [
      ['请输入密码', '请输入新支付密码'],
      ['请再次输入密码', '请确认支付密码'],
    ] as const) {
      await pay.getByPlaceholder(field).tap();
      await expect(page.locator('.pay-pwd__title')).toHaveText(title);
      // The keypad has no text field to fill, so the six digits are tapped one by one.
      for (const d of '246810') await page.locator(`.pay-pwd [data-key="${d}"]`).tap();
      await page.locator('.pay-pwd').getByRole('button', { name: '确定' }).tap();
      // Waits for the keypad to go before the next field is tapped, so that the two rounds do not
      // run into each other.
      await expect(page.locator('.pay-pwd')).toHaveCount(0);
    }
    await pay.getByText('完成').tap();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(pay).toHaveCount(0);
    const sent = await control.requests({ path: '/api/v1/member/editPwd' });
    // Exactly one request is expected, so the first tap on "完成", made without a code, must not
    // have reached the server. The body must carry both entries and the code.
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ mode: 'pay_pwd', password: '246810', password_confirmation: '246810', captcha: SMS_CODE }),
    ]);

    // the login password: a refusal is the server's, then a good one signs in
    await page.goto('/#/pages/my/my-password/index?type=pwd');
    const login = frame(page, 'pages/my/my-password/index');
    await expect(page).toHaveTitle('登录密码');
    await login.getByText('完成').tap();
    // nothing is checked here: the empty form goes to the server, whose message is shown
    await expect(page.getByText('请输入新密码')).toBeVisible();
    // The page stays open after the refusal, so the same form can now be filled in.
    await expect(login).toBeVisible();
    // a minute on: the server sends one SMS a minute to a number
    await control.clock.advance(60 * 1000);
    await login.getByText('发送验证码').tap();
    await expect(login.getByText(/^倒计时/)).toBeVisible();
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await login.getByPlaceholder('请输入密码').fill('abc12345');
    await login.getByPlaceholder('请再次输入密码').fill('abc12345');
    await login.getByText('完成').tap();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(login).toHaveCount(0);

    // Signs in through the API with the new password, which proves that the server took it over
    // and the page did not merely report success.
    const res = await page.request.post('/api/v1/member/login', {
      data: { mode: 'pwd', mobile: MEMBERS.two.mobile, password: 'abc12345' },
    });
    // The outcome is read from the code in the answer's body, not from the HTTP status.
    expect(((await res.json()) as { code: number }).code).toBe(200);
    // Copies the whole localStorage as one text, so the next two checks cover every key: neither
    // password may have been kept there.
    const stored = JSON.stringify(await page.evaluate(() => ({ ...localStorage })));
    expect(stored).not.toContain('abc12345');
    expect(stored).not.toContain('246810');
  });
});

// Runs outside the group above and so with the default member, who has one seeded card.
test('opened from the withdrawal side, a tap on the seeded card hands it back and closes the list', async ({ page, signedIn }) => {
  // Playwright sets up a fixture when a test names it, so asking for signedIn is what opens the
  // page signed in; the check also confirms that there is a token.
  expect(signedIn.token).toBeTruthy();
  await page.goto(`/#/${CARDS}?back=withdrawal`);
  const list = frame(page, CARDS);
  const cards = list.locator('[data-test="bank-card"]');
  await expect(cards).toHaveCount(1);
  await expect(cards.first().locator('.bank-card__number span')).toHaveText(['6222', '****', '****', '0123']);
  // With back=withdrawal in the address the tap picks the card and closes the list, whereas
  // without it the same tap opened the form to change the card.
  await cards.first().tap();
  await expect(list).toHaveCount(0);
});
