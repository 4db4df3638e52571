// The my tab: signed out it leads to the login page; signed in it shows the member and the
// errand order counts, opens the errand list with a status, marks unread chats, and offers the
// support phone in the call popup.
import type { Page } from '@playwright/test';
import { test, expect, stored, topPage } from './fixtures';

const ORDERNUM = '/api/v1/delivery/member/ordernum';
const ERRAND_LIST = '/api/v1/delivery/member/orderList';

async function openMyTab(page: Page): Promise<void> {
  await page.goto('/');
  // The search is limited to tab bar entries, so the same words elsewhere on the screen can't be
  // tapped by mistake.
  await page.locator('.tab-bar__entry', { hasText: '我的' }).tap();
  await expect(page.locator('.tab-bar__entry--selected')).toHaveText('我的');
}

const my = (page: Page) => page.locator('.my');
/**
 * Entries are found by status number, not by label. The bubble is left out for a count of zero, as
 * statuses 3 and 5 show below.
 */
const bubble = (page: Page, status: number) => my(page).locator(`.order-card__entry[data-status="${status}"] .order-card__bubble`);

test('signed out: "请登录" and "更多功能" only, and an account entry leads to the login page', async ({ page, control }) => {
  await openMyTab(page);
  await expect(my(page).locator('.member-block__login')).toHaveText('请登录');
  // A one-element array requires exactly one card title, so any additional card would fail the
  // check.
  await expect(my(page).locator('.my-card__title')).toHaveText(['更多功能']);
  await expect(my(page).getByText('常用功能')).toHaveCount(0);

  await my(page).getByText('关注收藏', { exact: true }).tap();
  await expect(page.getByText('欢迎登录青柚邻')).toBeVisible();
  expect(topPage(page)).toBe('pages/login/index');
  // Read once the login page is up: with no member the tab must not have asked for order counts.
  expect(await control.requests({ path: ORDERNUM })).toEqual([]);
});

test('signed in: the member, the counts from the server, and a count opening the errand list with its status', async ({
  page,
  context,
  control,
  signedIn,
}) => {
  // an outdated record in storage: the tab replaces it with the one the server answers
  await context.addInitScript((user) => {
    // An init script runs before the page's own scripts, so the app already finds this record at
    // start-up. It has to be registered before `openMyTab` navigates, and the user is passed as an
    // argument because the function runs in the browser.
    localStorage.setItem('user', JSON.stringify({ ...user, nickname: '旧昵称', money: '0.00', authentication: 0 }));
  }, signedIn.user);
  await openMyTab(page);
  await expect(my(page).locator('.member-block__nickname')).toHaveText('柚子');
  // The stored record says `authentication: 0`, so this text can come only from the server's
  // answer.
  await expect(my(page).locator('.member-block__real-name')).toHaveText('已实名认证');
  await expect(my(page).locator('.member-block__avatar')).toHaveAttribute('src', /\/storage\/images\/avatar-1\.png$/);
  for (const status of [0, 1, 2]) await expect(bubble(page, status)).toHaveText('2');
  for (const status of [3, 5]) await expect(bubble(page, status)).toHaveCount(0);

  for (const path of [ORDERNUM, '/api/v1/member/info']) {
    // With no request recorded, `asked` is undefined and the match below fails.
    const [asked] = await control.requests({ path });
    expect(asked).toMatchObject({ method: 'GET', hasAuth: true, memberId: signedIn.user.id });
  }
  // the member record the server answered is what the app keeps, balance included
  expect(await stored(page, 'user')).toMatchObject({ id: signedIn.user.id, nickname: '柚子', money: '128.50' });

  // Emptied before the tap, so the errand list request found below belongs to this step.
  await control.clearRequests();
  await my(page).locator('.order-card__entry', { hasText: '进行中' }).tap();
  await expect(page.locator('.tab-bar__entry--selected')).toHaveText('订单');
  await expect(page.locator('.orders__chip--on')).toHaveText('进行中');
  const rows = page.locator('[data-orders-page="0"] [data-order-kind="errand"]');
  // Two rows, the same number the bubble for status 2 showed.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('进行中');
  // The latest request is polled, as it may not have arrived yet; `?.` keeps an empty list from
  // throwing. Query values are strings, hence '2' and '1'.
  await expect
    .poll(async () => (await control.requests({ path: ERRAND_LIST })).at(-1)?.query)
    .toMatchObject({ order_status: '2', page: '1' });
});

test('a chat message pushed to the member puts the unread dot on the message icon', async ({ page, control, signedIn }) => {
  await openMyTab(page);
  await expect(my(page).locator('.member-block__nickname')).toHaveText('柚子');
  // A push reaches open connections, so the socket must be up before the first one is sent.
  await expect.poll(() => control.chat.connections(signedIn.who)).toBe(1);
  // the seeded notices are unread: with none left the icon carries no dot
  const dot = my(page).locator('[data-unread-dot]');
  await control.chat.push(signedIn.who, 'initNotice', { unread_num: 0, last: '' });
  await expect(dot).toHaveCount(0);
  // The session id is a string because its 19 digits exceed the range in which a JavaScript number
  // is exact (about 9.007e15).
  await control.chat.push(signedIn.who, 'event_talk', {
    data: {
      id: 90002,
      session_id: '1868435219100000888',
      from_item_id: 5502,
      from_name: '柚见咖啡',
      from_avatar: '',
      to_item_id: 6602,
      to_name: signedIn.user.nickname,
      to_avatar: '',
      msg_type: 1,
      content: '您的咖啡已出餐',
      created_at: '2025-12-21 10:00:00',
      isremove: 0,
    },
  });
  await expect(dot).toBeVisible();
  // The dot marks that something is unread without saying how much, so it holds no text.
  await expect(dot).toHaveText('');
});

test('"联系客服" opens the call popup with the support phone; a tap on it closes the popup', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  await openMyTab(page);
  // Waits until the phone number has been asked for, and exactly once, before the popup that shows
  // it is opened.
  await expect.poll(async () => (await control.requests({ path: '/api/v1/common/index/sitephone' })).length).toBe(1);
  await my(page).getByText('联系客服', { exact: true }).tap();
  const number = page.locator('.callphone__phone');
  await expect(number).toHaveText('400-820-8820');
  await expect(page.locator('.callphone__cancel')).toHaveText('取消');

  await number.tap();
  await expect(number).toBeHidden();
  // The popup is not a page of its own: closing it leaves the main screen on top of the stack.
  expect(topPage(page)).toBe('pages/box-pages/box-pages');
});
