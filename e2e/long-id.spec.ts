// A 19-digit id made by the server reaches the app and comes back digit for digit: the SMS
// id that `send` answers goes back with the typed code, and the server accepts the code only
// for exactly that id (a rounded double would name another one).
import { test, expect, stored, MEMBERS, SMS_CODE } from './fixtures';

test('the sms_id goes through the app and back unchanged, and signs the member in', async ({ page, control }) => {
  await page.goto('/#/pages/login/index');
  await page.getByPlaceholder('请输入您的手机号').fill(MEMBERS.one.mobile);
  await page.getByText('获取验证码', { exact: true }).tap();
  await expect(page.getByText(/倒计时: \d+s/)).toBeVisible();
  const sent = await control.lastSms(MEMBERS.one.mobile);
  expect(sent?.sms_id).toMatch(/^\d{19}$/);
  expect(Number(sent?.sms_id).toString()).not.toBe(sent?.sms_id);

  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '登 录' }).tap();

  await expect.poll(() => stored(page, 'uid')).toBe(MEMBERS.one.id);
  const [login] = await control.requests({ path: '/api/v1/member/login' });
  expect(login.raw).toContain(`"sms_id":"${sent?.sms_id}"`);
  expect(login.body).toMatchObject({ mode: 'code', mobile: MEMBERS.one.mobile, captcha: SMS_CODE, sms_id: sent?.sms_id });
  expect(await stored(page, 'user')).toMatchObject({ id: MEMBERS.one.id });
});
