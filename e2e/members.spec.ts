// Two members on one phone, and one member in two tabs: what a member sees belongs to that
// member. Another member signing in starts at the main screen with none of the earlier
// member's pages, conversation or connection; the same member coming back keeps the pages.
// A sign-out in one tab signs the other tab out too and closes its chat connection.
import type { Page } from '@playwright/test';
import { test, expect, MEMBERS, SEEDED, stored, topPage } from './fixtures';
import type { Control } from './control';

const CHAT = 'pages/chat/chat';
const LOGIN = 'pages/login/index';
const MAIN = 'pages/box-pages/box-pages';
const LIST = 'pages/chat/index';
const SETTINGS = 'pages/my/my-edit-data/index';
const STORE_NAME = '青柚小馆';

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);
const bubbles = (page: Page) => frame(page, CHAT).locator('.chat-detail__bubble');
const ONE = { mobile: MEMBERS.one.mobile };
const TWO = { mobile: MEMBERS.two.mobile };

/** A page typed into the address bar while the app runs: it opens on top. */
async function openOnTop(page: Page, url: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${url}`);
}

/** Member one's conversation with the store, open, with its history. */
async function openConversation(page: Page, control: Control, memberId: string): Promise<void> {
  await page.goto('/');
  await expect.poll(() => stored(page, `chat_sessions_${memberId}`)).not.toBeNull();
  await expect.poll(() => control.chat.connections(ONE)).toBe(1);
  await openOnTop(page, `${CHAT}?id=${SEEDED.storeSessionId}&name=${encodeURIComponent(STORE_NAME)}`);
  await expect(bubbles(page).last()).toHaveText('您的订单已出餐，骑手正在赶来');
}

async function signOutFromSettings(page: Page): Promise<void> {
  await openOnTop(page, SETTINGS);
  await frame(page, SETTINGS).getByText('退出登录').tap();
  await expect.poll(() => topPage(page)).toBe(LOGIN);
}

/** Signs in on the open login page with an SMS code. */
async function signIn(page: Page, control: Control, mobile: string): Promise<void> {
  const login = frame(page, LOGIN);
  await login.getByPlaceholder('请输入您的手机号').fill(mobile);
  await login.getByText('获取验证码', { exact: true }).tap();
  await expect(login.getByText(/^倒计时/)).toBeVisible();
  const sms = await control.lastSms(mobile);
  await login.getByPlaceholder('请输入验证码').fill(sms!.code);
  await login.getByRole('checkbox').tap();
  await login.getByRole('button', { name: '登 录' }).tap();
}

test('member two after member one: the main screen alone, no conversation of member one, no socket of member one', async ({
  page,
  control,
  signedIn,
}) => {
  await openConversation(page, control, signedIn.user.id);
  await signOutFromSettings(page);
  await expect.poll(() => control.chat.connections(ONE)).toBe(0);

  await signIn(page, control, MEMBERS.two.mobile);

  await expect.poll(() => stored(page, 'uid')).toBe(MEMBERS.two.id);
  await expect.poll(() => topPage(page)).toBe(MAIN);
  await expect(page.locator('.page-frame')).toHaveCount(1);
  await expect(frame(page, CHAT)).toHaveCount(0);
  await expect(page.getByText('您的订单已出餐，骑手正在赶来')).toHaveCount(0);
  await expect.poll(() => control.chat.connections(TWO)).toBe(1);
  expect(await control.chat.connections(ONE)).toBe(0);
  // a message for member one reaches no socket on this phone
  expect((await control.chat.push(ONE, 'event_talk', { data: { session_id: SEEDED.storeSessionId, content: '给一号的消息' } })).sent).toBe(
    0,
  );

  // the conversation list is member two's own: member one's store is not in it
  await openOnTop(page, LIST);
  await expect(frame(page, LIST)).toBeVisible();
  await expect(frame(page, LIST).locator('.chat-list__title', { hasText: STORE_NAME })).toHaveCount(0);
});

test('the same member signing back in returns to the pages left, the conversation included', async ({ page, control, signedIn }) => {
  await openConversation(page, control, signedIn.user.id);
  await signOutFromSettings(page);

  await signIn(page, control, MEMBERS.one.mobile);

  await expect.poll(() => topPage(page)).toBe(CHAT);
  await expect(page.locator('.page-frame')).toHaveCount(2);
  await expect(bubbles(page).last()).toHaveText('您的订单已出餐，骑手正在赶来');
  await expect.poll(() => control.chat.connections(ONE)).toBe(1);
});

test('signing out in one tab signs the other tab out and closes its chat connection, without a second sign-out request', async ({
  context,
  page,
  control,
  signedIn,
}) => {
  await openConversation(page, control, signedIn.user.id);
  // the context's pages share one local storage: the second tab finds the same session
  const other = await context.newPage();
  await other.goto('/');
  await expect.poll(() => control.chat.connections(ONE)).toBe(2);

  await signOutFromSettings(other);

  await expect.poll(() => topPage(page)).toBe(LOGIN);
  await expect(frame(page, LOGIN).getByText('欢迎登录青柚邻')).toBeVisible();
  await expect.poll(() => control.chat.connections(ONE)).toBe(0);
  expect((await control.chat.push(ONE, 'event_talk', { data: { session_id: SEEDED.storeSessionId, content: '退出后的消息' } })).sent).toBe(
    0,
  );
  expect(await control.requests({ path: '/api/v1/member/logout' })).toHaveLength(1);
  expect(await stored(page, 'token')).toBeNull();
  await expect(page.getByText('退出后的消息')).toHaveCount(0);
});
