// Signing in by SMS code and by password, a refused code, password recovery and the agreement
// pages, in the browser against the local platform server.
import type { Page } from '@playwright/test';
import { test, expect, stored, topPage, MEMBERS, SMS_CODE } from './fixtures';

/**
 * Bare route, with no slash or hash in front: openLogin adds `/#/` to visit it, while topPage
 * answers are compared with it as it stands.
 */
const LOGIN = 'pages/login/index';
const MAIN = 'pages/box-pages/box-pages';

/** Everything the app wrote to the console, to look for secrets in. */
function consoleOf(page: Page): string[] {
  // The array is handed back still empty and fills as messages arrive, so call this before the
  // page opens and read the result at the end.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function storageText(page: Page): Promise<string> {
  // Runs inside the page, where both storages live. It gives one `key=value` line per entry, so a
  // caller can drop an entry by the start of its line, as the SMS test does with `token=`.
  return page.evaluate(() => {
    const dump = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`);
    return [...dump(localStorage), ...dump(sessionStorage)].join('\n');
  });
}

async function openLogin(page: Page): Promise<void> {
  await page.goto(`/#/${LOGIN}`);
  // Waits until the greeting is drawn, so the steps that follow act on a login page that is really
  // there.
  await expect(page.getByText('欢迎登录青柚邻')).toBeVisible();
}

/**
 * The recovery page has a field with this same placeholder; the recovery test therefore searches
 * inside its own form instead of using this helper.
 */
const mobileField = (page: Page) => page.getByPlaceholder('请输入您的手机号');
const signInButton = (page: Page) => page.getByRole('button', { name: '登 录' });

test('signs in by SMS code, sending the whole form, and goes back to the page under it', async ({ page, control }) => {
  const lines = consoleOf(page);
  await openLogin(page);
  // A password typed in password mode goes along with the code sign-in.
  await page.getByText('密码登录', { exact: true }).tap();
  await page.getByPlaceholder('6-12位字母数字组合').fill('typed99');
  await page.getByText('手机号登录', { exact: true }).tap();

  await mobileField(page).fill(MEMBERS.one.mobile);
  await page.getByText('获取验证码', { exact: true }).tap();
  await expect(page.getByText('发送成功')).toBeVisible();
  // The countdown is already running, so a reading from 50 to 59 is accepted rather than one exact
  // second.
  await expect(page.getByText(/^倒计时: 5\ds$/)).toBeVisible();
  const sms = await control.lastSms(MEMBERS.one.mobile);
  // Checked here because the `sms!` uses below would otherwise fail with a less telling error.
  expect(sms).not.toBeNull();

  await page.getByPlaceholder('请输入验证码').fill(sms!.code);
  await page.getByRole('checkbox').tap();
  await signInButton(page).tap();

  // Polled, since the page changes only once the server has answered. The stored uid is read after
  // that.
  await expect.poll(() => topPage(page)).toBe(MAIN);
  expect(await stored(page, 'uid')).toBe(MEMBERS.one.id);
  const [login] = await control.requests({ path: '/api/v1/member/login' });
  // An exact match: a field missing from the form or added to it fails the test. The password is
  // the one typed before switching back to code mode.
  expect(login.body).toEqual({ mode: 'code', mobile: MEMBERS.one.mobile, password: 'typed99', captcha: sms!.code, sms_id: sms!.sms_id });
  const [send] = await control.requests({ path: '/api/v1/common/sms/send' });
  expect(send.body).toEqual({ mobile: MEMBERS.one.mobile });

  expect(page.url()).not.toContain(sms!.code);
  expect(page.url()).not.toContain('typed99');
  // The token entry is left out of the search, so a chance run of the code's digits inside the
  // token can't fail the test.
  const storage = (await storageText(page)).split('\n').filter((l) => !l.startsWith('token='));
  expect(storage.join('\n')).not.toContain('typed99');
  expect(storage.join('\n')).not.toContain(sms!.code);
  expect(lines.join('\n')).not.toContain('typed99');
  expect(lines.join('\n')).not.toContain(sms!.code);
});

test('signs in by password', async ({ page, control }) => {
  const lines = consoleOf(page);
  await openLogin(page);
  await page.getByText('密码登录', { exact: true }).tap();
  await mobileField(page).fill(MEMBERS.one.mobile);
  await page.getByPlaceholder('6-12位字母数字组合').fill(MEMBERS.one.password);
  await page.getByRole('checkbox').tap();
  await signInButton(page).tap();

  await expect.poll(() => topPage(page)).toBe(MAIN);
  expect(await stored(page, 'uid')).toBe(MEMBERS.one.id);
  const [login] = await control.requests({ path: '/api/v1/member/login' });
  // In password mode the two SMS fields must still be sent, as empty strings rather than left out.
  expect(login.body).toEqual({ mode: 'pwd', mobile: MEMBERS.one.mobile, password: MEMBERS.one.password, captcha: '', sms_id: '' });
  expect(await storageText(page)).not.toContain(MEMBERS.one.password);
  expect(lines.join('\n')).not.toContain(MEMBERS.one.password);
  expect(page.url()).not.toContain(MEMBERS.one.password);
});

test("a wrong code shows the server's message and stays on the login page, form as typed", async ({ page, control }) => {
  await openLogin(page);
  await mobileField(page).fill(MEMBERS.one.mobile);
  await page.getByText('获取验证码', { exact: true }).tap();
  await expect(page.getByText(/^倒计时: \d+s$/)).toBeVisible();
  const wrong = '000000';
  // Should the fixture's code ever become this one, the test stops here instead of signing in and
  // failing further down for no clear reason.
  expect(wrong).not.toBe(SMS_CODE);
  await page.getByPlaceholder('请输入验证码').fill(wrong);
  await page.getByRole('checkbox').tap();
  await signInButton(page).tap();

  await expect(page.getByText('验证码错误')).toBeVisible();
  // topPage answers at once, without waiting, so it is read after the error message shows that the
  // refusal has been handled.
  expect(topPage(page)).toBe(LOGIN);
  expect(await stored(page, 'token')).toBeNull();
  await expect(mobileField(page)).toHaveValue(MEMBERS.one.mobile);
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(wrong);
  // Exactly one request: the refused sign-in must not be repeated by the app.
  expect(await control.requests({ path: '/api/v1/member/login' })).toHaveLength(1);
});

test('local checks stop before anything is sent', async ({ page, control }) => {
  await openLogin(page);
  // Eleven digits, the right length for a mainland China mobile, but the second digit is 2 where
  // real numbers have 3 to 9. Length alone must not let it through.
  await mobileField(page).fill('12812345678');
  await signInButton(page).tap();
  await expect(page.getByText('手机号码格式错误')).toBeVisible();
  // With the number valid, the next complaint is about the agreement, although no code has been
  // typed either.
  await mobileField(page).fill(MEMBERS.one.mobile);
  await signInButton(page).tap();
  await expect(page.getByText('请勾选协议')).toBeVisible();
  expect(await control.requests({ path: '/api/v1/member/login' })).toHaveLength(0);
});

test('recovers the password, goes back 1.5 s after "密码重置成功", still signed out', async ({ page, control }) => {
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  // Time still flows by itself until pauseAt below.
  await page.clock.install();
  await openLogin(page);
  await page.getByText('密码登录', { exact: true }).tap();
  await page.getByText('忘记密码?', { exact: true }).tap();
  await expect(page.getByText('找回密码')).toBeVisible();
  expect(topPage(page)).toBe('pages/login/findpwd');

  const form = page.locator('.lg-page').filter({ hasText: '找回密码' });
  await form.getByPlaceholder('请输入您的手机号').fill(MEMBERS.one.mobile);
  await form.getByText('获取验证码', { exact: true }).tap();
  await expect(form.getByText('倒计时: 59s')).toBeVisible();
  const sms = await control.lastSms(MEMBERS.one.mobile);
  await form.getByPlaceholder('请输入验证码').fill(sms!.code);
  await form.getByPlaceholder('6-12位字母数字组合').fill('newpw88');
  await form.getByPlaceholder('请再次确认新密码').fill('newpw88');
  // From here the page's clock moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 2000);
  // The clock is paused before this tap, so the delay before going back can't run out while the
  // message and the request are being checked.
  await form.getByRole('button', { name: '提 交' }).tap();

  await expect(page.getByText('密码重置成功')).toBeVisible();
  const [reset] = await control.requests({ path: '/api/v1/member/findpwd' });
  expect(reset.body).toEqual({
    mobile: MEMBERS.one.mobile,
    password: 'newpw88',
    password_confirmation: 'newpw88',
    captcha: sms!.code,
    sms_id: sms!.sms_id,
  });

  // 1400 ms is 100 short of the 1.5 s delay, so the recovery page must still be on top. The next
  // 200 ms bring the total to 1600, past the delay.
  await page.clock.runFor(1400);
  expect(topPage(page)).toBe('pages/login/findpwd');
  await page.clock.runFor(200);
  await expect.poll(() => topPage(page)).toBe(LOGIN);
  // Let time flow again, so that timers used by the sign-in below don't stand still.
  await page.clock.resume();
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'user')).toBeNull();

  // The new password is the one the server now takes.
  await page.getByPlaceholder('请输入您的手机号').fill(MEMBERS.one.mobile);
  // No tap on the password tab first: the login page comes back in the mode it was left in.
  await page.getByPlaceholder('6-12位字母数字组合').fill('newpw88');
  await page.getByRole('checkbox').tap();
  await signInButton(page).tap();
  await expect.poll(() => stored(page, 'uid')).toBe(MEMBERS.one.id);
});

test("the agreements show the server's rich text; a hostile one runs nothing", async ({ page, control }) => {
  // Each piece that could run script writes its own number, 1 to 6, into `__hit`, so a failure
  // shows which one ran last.
  const hostile =
    '<p>条款正文</p><img src="/nowhere.png" onerror="window.__hit = 1"><script>window.__hit = 2</script>' +
    '<a href="javascript:window.__hit = 3">点我</a><div onclick="window.__hit = 4">区块</div>' +
    '<iframe src="javascript:window.parent.__hit = 5"></iframe><svg onload="window.__hit = 6"></svg>' +
    // a fake pay-password layer over the whole app, and a block pulled up over the title bar
    '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff;font-size:40px">请重新输入支付密码</div>' +
    '<div style="transform:translateY(-300px);margin-top:-400px;position:relative;top:-100px;background:#fff">假标题栏</div>';
  await control.fault({
    path: '/api/v1/setting/agreement/index/user',
    body: JSON.stringify({ code: 200, message: '', data: { content: hostile } }),
  });
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs += 1;
    // Once a dialog listener is registered, Playwright no longer closes dialogs itself, and an
    // open one would block the page.
    void d.dismiss();
  });

  await openLogin(page);
  await page.getByText('《青柚邻用户协议》', { exact: true }).tap();
  await expect(page.getByText('条款正文')).toBeVisible();
  expect(topPage(page)).toBe('pages/agreement/user');
  const agreement = page.locator('.safe-html').filter({ hasText: '条款正文' });
  // The picture's failed load is where an onerror would fire: wait until the browser gave up on it.
  await expect.poll(() => agreement.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  // The link and the block act only when tapped, so both need a tap before `__hit` is read.
  await page.getByText('点我', { exact: true }).tap();
  await page.getByText('区块', { exact: true }).tap();
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  // What the browser parsed keeps nothing that could run later either.
  const leftovers = await agreement.evaluate((root) => [
    ...Array.from(root.querySelectorAll('script, iframe, svg, object, embed, form'), (el) => el.tagName),
    ...Array.from(root.querySelectorAll('*')).flatMap((el) =>
      Array.from(el.attributes)
        .filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
        .map((a) => `${el.tagName}@${a.name}`),
    ),
  ]);
  // Leftovers are listed by name, so a failure tells what survived: a link that kept its script
  // address would appear as `A@href`.
  expect(leftovers).toEqual([]);
  // Both blocks stay inside the agreement's box, and the title bar is the app's own.
  const inside = (await agreement.boundingBox())!;
  // Left in force, the second block's styles would lift it by 300 + 400 + 100 = 800 px, far above
  // the box, and the first would spread over the whole view.
  for (const shown of ['请重新输入支付密码', '假标题栏']) {
    const box = (await agreement.getByText(shown, { exact: true }).boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(inside.y);
    expect(box.x).toBeGreaterThanOrEqual(inside.x);
    // Half a pixel is allowed for fractional layout: in a box from 0 to 375, a right edge at 375.5
    // still passes.
    expect(box.x + box.width).toBeLessThanOrEqual(inside.x + inside.width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(inside.y + inside.height + 0.5);
  }
  const barOnTop = await page.evaluate(() => {
    const bar = document.querySelector('.page-frame[data-route="pages/agreement/user"] .system-bar')!;
    const r = bar.getBoundingClientRect();
    // elementFromPoint gives the topmost element at a point. On a bar 400 px wide it is asked at
    // 80, 200 and 320, halfway down, and a layer covering one of these makes the answer false.
    return [0.2, 0.5, 0.8].every((f) => bar.contains(document.elementFromPoint(r.x + r.width * f, r.y + r.height / 2)));
  });
  expect(barOnTop).toBe(true);
  expect(dialogs).toBe(0);
  expect(topPage(page)).toBe('pages/agreement/user');

  await page.goBack();
  await expect.poll(() => topPage(page)).toBe(LOGIN);
  await page.getByText('《隐私协议》', { exact: true }).tap();
  await expect(page.getByRole('heading', { name: '青柚邻隐私协议' })).toBeVisible();
  const names = (await control.requests({ path: '/api/v1/setting/agreement/index/*' })).map((r) => r.path);
  // The exact list also shows that going back to the login page did not ask for the first
  // agreement again.
  expect(names).toEqual(['/api/v1/setting/agreement/index/user', '/api/v1/setting/agreement/index/user_privacy']);
});

test('a login page left alone by a sign-out launches the main screen after signing in', async ({ page, control, signedIn }) => {
  // The main screen's first signed-in call answers 401: the session ends and the login page
  // replaces the only page there was.
  await control.fault({ path: '/api/v1/member/address/nearby', status: 401, body: '{}', times: 1 });
  // The 401 is set for one call, so the same request made after the new sign-in gets the server's
  // own answer.
  await page.goto(`/#/${MAIN}`);
  await expect.poll(() => topPage(page)).toBe(LOGIN);
  await expect(page.getByText('欢迎登录青柚邻')).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();

  await page.getByText('密码登录', { exact: true }).tap();
  await mobileField(page).fill(signedIn.user.mobile);
  await page.getByPlaceholder('6-12位字母数字组合').fill(MEMBERS.one.password);
  await page.getByRole('checkbox').tap();
  await signInButton(page).tap();

  await expect.poll(() => topPage(page)).toBe(MAIN);
  // Besides the route, the login page itself must be out of sight.
  await expect(page.getByText('欢迎登录青柚邻')).toBeHidden();
  expect(await stored(page, 'uid')).toBe(MEMBERS.one.id);
});
