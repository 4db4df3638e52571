// Session restore and sign-out by HTTP 401.
import { test, expect, stored, topPage, MEMBERS, SEEDED } from './fixtures';

test('a cold start with a stored member restores the session without asking the server', async ({ page, control, signedIn }) => {
  await page.goto('/');
  // the chat connection opens with the stored token: the member is restored
  await expect.poll(() => control.chat.connections(signedIn.who)).toBe(1);
  // The requests are read after the chat connection has opened. Read earlier, the list could be
  // empty just because the start had not got that far.
  const asked = (await control.requests()).filter((r) => r.path === '/api/v1/member/login' || r.path === '/api/v1/member/info');
  expect(asked).toEqual([]);
  expect(await stored(page, 'token')).toBe(signedIn.authorization);
  expect(await stored(page, 'user')).toMatchObject({ id: MEMBERS.one.id, mobile: MEMBERS.one.mobile });
  // The uid is compared strictly with the member's id, so a change of type in storage, such as
  // text to number, would fail here.
  expect(await stored(page, 'uid')).toBe(MEMBERS.one.id);
});

test('the conversation list from the chat service keeps its 19-digit session id as text', async ({ page, signedIn }) => {
  await page.goto('/');
  const key = `chat_sessions_${signedIn.user.id}`;
  // The list reaches storage some time after the start, so the key is polled until it holds
  // something and then read again for its content.
  await expect.poll(() => stored<Array<{ session_id: unknown }>>(page, key)).not.toBeNull();
  const sessions = (await stored<Array<{ session_id: unknown }>>(page, key)) ?? [];
  // A 19-digit number is beyond 2^53, about 9.007 × 10^15, so parsing it as a JavaScript number
  // would round its last digits. toContain compares strictly, so a number would fail even if it
  // printed the same.
  expect(sessions.map((s) => s.session_id)).toContain(SEEDED.storeSessionId);
});

test('an HTTP 401 puts the login page on top and forgets the session', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  // every member operation now answers 401, whatever the entry page asks first
  await control.fault({ path: '/api/v1/member/*', status: 401, code: 401, message: '登录已失效' });
  await page.goto('/');
  await expect(page.getByText('欢迎登录青柚邻')).toBeVisible();
  expect(topPage(page)).toBe('pages/login/index');
  // All three keys have to go together; a leftover one would let the next start restore half a
  // session.
  for (const key of ['token', 'user', 'uid']) expect(await stored(page, key)).toBeNull();
  // a 401 shows no toast
  await expect(page.getByText('登录已失效')).toHaveCount(0);
  // This shows that the entry page did ask a member operation, so the login page was reached
  // through the faulted answer.
  expect((await control.requests({ path: '/api/v1/member/*' })).length).toBeGreaterThan(0);
});

test('the utility style sheet applies on the pages from the start', async ({ page }) => {
  await page.goto('/');
  // The probe below is put into a page body, so a page frame has to exist before the script runs.
  await expect(page.locator('.page-frame').first()).toBeVisible();
  // A probe element takes the classes inside a real page, because the computed values depend on
  // the style sheet and on the parent. It is removed again after measuring, so the page stays as
  // it was.
  const applied = await page.evaluate(() => {
    const el = document.createElement('div');
    el.className = 'felxrow_center h_100';
    document.querySelector('.page-frame .page-body')!.append(el);
    const cs = getComputedStyle(el);
    const seen = { display: cs.display, alignItems: cs.alignItems, height: Math.round(parseFloat(cs.height)) };
    el.remove();
    return seen;
  });
  // 100 design units are 100/750 of the 375 px wide column
  expect(applied).toEqual({ display: 'flex', alignItems: 'center', height: 50 });
});
