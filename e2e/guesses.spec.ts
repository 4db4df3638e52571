// The platform's guessing limits, as a member meets them: five wrong passwords lock the sign-in
// by password, five wrong SMS codes kill the code, a second SMS within the minute is refused, and
// five wrong pay passwords lock withdrawals. Each refusal is the server's message as a toast.
import type { Page } from '@playwright/test';
import { test, expect, stored, topPage, MEMBERS } from './fixtures';
import { openWithdrawal, withdrawWith } from './withdrawal';

const LOGIN = 'pages/login/index';
const toast = (page: Page) => page.locator('.van-toast');

async function openLogin(page: Page): Promise<void> {
  await page.goto(`/#/${LOGIN}`);
  await expect(page.getByText('欢迎登录青柚邻')).toBeVisible();
  await page.getByPlaceholder('请输入您的手机号').fill(MEMBERS.one.mobile);
  await page.getByRole('checkbox').tap();
}

/** Taps, waits until the server has had `n` such requests, and expects the toast of the answer. */
async function tapForToast(page: Page, tap: () => Promise<void>, text: string, seen: () => Promise<unknown[]>, n: number): Promise<void> {
  await tap();
  await expect.poll(async () => (await seen()).length).toBe(n);
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).toContainText(text);
}

test('five wrong passwords lock the sign-in by password, the right one included', async ({ page, control }) => {
  await openLogin(page);
  await page.getByText('密码登录', { exact: true }).tap();
  const password = page.getByPlaceholder('6-12位字母数字组合');
  const signIn = () => page.getByRole('button', { name: '登 录' }).tap();
  const logins = () => control.requests({ path: '/api/v1/member/login' });
  for (let i = 1; i <= 4; i++) {
    await password.fill(`wrong${i}1`);
    await tapForToast(page, signIn, '手机号或密码错误', logins, i);
  }
  await password.fill('wrong51');
  await tapForToast(page, signIn, '密码错误次数过多，请15分钟后再试', logins, 5);
  await password.fill(MEMBERS.one.password);
  await tapForToast(page, signIn, '密码错误次数过多，请15分钟后再试', logins, 6);
  expect(topPage(page)).toBe(LOGIN);
  expect(await stored(page, 'token')).toBeNull();
  expect(await control.requests({ path: '/api/v1/member/login' })).toHaveLength(6);
});

test('five wrong codes kill the SMS code; a second code within the minute is refused', async ({ page, control }) => {
  await openLogin(page);
  await page.getByText('获取验证码', { exact: true }).tap();
  await expect(page.getByText(/^倒计时: \d+s$/)).toBeVisible();
  const code = page.getByPlaceholder('请输入验证码');
  const signIn = () => page.getByRole('button', { name: '登 录' }).tap();
  const logins = () => control.requests({ path: '/api/v1/member/login' });
  for (let i = 1; i <= 4; i++) {
    await code.fill(`00000${i}`);
    await tapForToast(page, signIn, '验证码错误', logins, i);
  }
  await code.fill('000005');
  await tapForToast(page, signIn, '验证码错误次数过多，请重新获取', logins, 5);
  await code.fill((await control.lastSms(MEMBERS.one.mobile))!.code);
  await tapForToast(page, signIn, '验证码已失效，请重新获取', logins, 6);
  expect(await stored(page, 'token')).toBeNull();

  // the recovery page asks for another code to the same number at once: refused, no countdown
  await page.getByText('密码登录', { exact: true }).tap();
  await page.getByText('忘记密码?', { exact: true }).tap();
  const form = page.locator('.lg-page').filter({ hasText: '找回密码' });
  await form.getByPlaceholder('请输入您的手机号').fill(MEMBERS.one.mobile);
  const sends = () => control.requests({ path: '/api/v1/common/sms/send' });
  await tapForToast(page, () => form.getByText('获取验证码', { exact: true }).tap(), '发送过于频繁', sends, 2);
  await expect(toast(page)).toHaveText(/^发送过于频繁，请\d+秒后再试$/);
  await expect(form.getByText('获取验证码', { exact: true })).toBeVisible();
});

test('three wrong pay passwords lock withdrawals for 15 minutes and nothing is booked', async ({ page, control, signedIn }) => {
  await openWithdrawal(page, '10');
  const withdraw = (digits: string) => () => withdrawWith(page, digits);
  const tries = () => control.requests({ path: '/api/v1/member/withdrawal/add' });
  for (let i = 1; i <= 2; i++) await tapForToast(page, withdraw(`00000${i}`), '支付密码错误', tries, i);
  await tapForToast(page, withdraw('000003'), '支付密码错误次数过多，请15分钟后再试', tries, 3);
  await tapForToast(page, withdraw(MEMBERS.one.payPassword), '支付密码错误次数过多，请15分钟后再试', tries, 4);
  expect(topPage(page)).toBe('pages/my/my-withdrawal/index');
  const db = await control.db<{ members: { id: string; money: string }[] }>();
  expect(db.members.find((m) => m.id === signedIn.user.id)?.money).toBe('128.50');
});
