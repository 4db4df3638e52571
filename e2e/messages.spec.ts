// The message centre: the conversations the chat service reports with their unread counts,
// "清除未读" with its confirmation, opening a conversation; the system notices paged to their
// end, a takeaway notice opening its order, and a pushed notice updating the entry.
import type { Page } from '@playwright/test';
import { test, expect, stored, topPage, SEEDED, type SignedIn } from './fixtures';
import { MEMBER_ONE_NOTICE_COUNT, ORDER_NOTICE_ORDER_ID } from '../server/seed/notices';
import { RIDER_SESSION_ID } from '../server/seed/chat';

/**
 * Page routes, without a leading slash: they are compared with `topPage`, matched against
 * `data-route` and, for this one, put into the hash. `NOTICE_LIST` is a request path instead.
 */
const LIST = 'pages/chat/index';
const NOTICES = 'pages/chat/notice';
const ORDER_DETAILS = 'pages/orders/oder-details/index';
const NOTICE_LIST = '/api/v1/talk/member/notices';

/**
 * Several page frames can be in the document at once, one per page on the stack, so locators start
 * from the frame of their route.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);
const noticeRow = (page: Page) => frame(page, LIST).locator('.message-centre__notice');
const sessionRow = (page: Page, sid: string) => frame(page, LIST).locator(`.message-centre__session[data-session="${sid}"]`);
/**
 * A row without unread messages has no badge element at all, which is why the tests expect a count
 * of 0 and not the text "0".
 */
const badge = (row: ReturnType<typeof noticeRow>) => row.locator('.chat-list__badge');
const noticeItems = (page: Page) => frame(page, NOTICES).locator('.notice-item');

/** The app at its entry page with the conversation list received, then the message centre on top. */
async function openMessageCentre(page: Page, signedIn: SignedIn): Promise<void> {
  await page.goto('/');
  // The stored list is the sign that the chat service has answered. Opening the message centre
  // earlier would let the checks race its arrival.
  await expect.poll(() => stored(page, `chat_sessions_${signedIn.user.id}`)).not.toBeNull();
  // Changing the hash opens the page on top of the running app without a reload, so the state
  // built up at the entry page is kept.
  await page.evaluate((route) => {
    location.hash = `#/${route}`;
  }, LIST);
  await expect(frame(page, LIST)).toBeVisible();
}

/**
 * The tap opened `route` with the given id. A page that is not part of the app yet cannot
 * open: then the page stack's console line naming it is the evidence of the attempt.
 */
async function expectOpened(page: Page, lines: string[], route: string, id: string): Promise<void> {
  // Either sign ends the wait. `lines` must have been collected since before the tap, or the
  // console line could be missed.
  await expect.poll(() => topPage(page) === route || lines.some((l) => l.includes(`page ${route} is not built yet`))).toBe(true);
  // The query sits behind the `#`, so `URL.search` would be empty. For `#/pages/chat/chat?id=7`
  // the split yields `id=7` and `get` returns "7"; with no query it returns null and the check
  // fails.
  if (topPage(page) === route) expect(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('id')).toBe(id);
}

test('the conversations with their unread counts; "清除未读" confirmed clears them; a tap opens the chat', async ({
  page,
  control,
  signedIn,
}) => {
  await openMessageCentre(page, signedIn);
  const store = sessionRow(page, SEEDED.storeSessionId);
  const rider = sessionRow(page, RIDER_SESSION_ID.toString());
  // The array fixes the order of the conversations too; the same pair is compared again after
  // clearing.
  await expect(frame(page, LIST).locator('.message-centre__session .chat-list__title')).toHaveText(['青柚小馆', '骑手王师傅']);
  await expect(store.locator('.chat-list__note')).toHaveText('您的订单已出餐，骑手正在赶来');
  await expect(badge(store)).toHaveText('2');
  await expect(badge(rider)).toHaveCount(0);
  await expect(noticeRow(page).locator('.chat-list__note')).toHaveText('您的订单已送达，欢迎评价');
  await expect(badge(noticeRow(page))).toHaveText('1');
  // the list asked the chat service for a fresh list when it opened
  await expect
    .poll(async () => (await control.chat.frames(signedIn.who)).map((f) => f.text))
    .toContain('{"event":"updateSessions","data":""}');

  // The locator is resolved on each use, so it serves both openings of the dialog.
  const dialog = page.locator('.app-modal');
  await frame(page, LIST).getByText('清除未读').tap();
  await expect(dialog).toContainText('操作提示');
  await expect(dialog).toContainText('确定要清除未读消息吗？');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toBeHidden();
  // The dialog is hidden by now, so a cancelled clearing must have sent nothing for any session.
  expect(await control.requests({ path: '/api/v1/talk/member/resetread/*' })).toEqual([]);

  await frame(page, LIST).getByText('清除未读').tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(badge(store)).toHaveCount(0);
  // One request per conversation is expected, the rider's included although it had no badge. Both
  // sides are sorted because the order of the requests is not part of the rule.
  await expect
    .poll(async () => (await control.requests({ path: '/api/v1/talk/member/resetread/*' })).map((r) => r.path).sort())
    .toEqual([SEEDED.storeSessionId, RIDER_SESSION_ID.toString()].map((sid) => `/api/v1/talk/member/resetread/${sid}`).sort());
  // A badge can vanish on the screen alone; the server's own records show that the counts really
  // were reset.
  const db = await control.db();
  expect((db.chat.sessions as Array<{ unread_num: number }>).map((s) => s.unread_num)).toEqual([0, 0]);
  // Clearing covers conversations only: the notice keeps its 1 until the notices page is opened.
  await expect(badge(noticeRow(page))).toHaveText('1');
  await expect(frame(page, LIST).locator('.message-centre__session .chat-list__title')).toHaveText(['青柚小馆', '骑手王师傅']);

  await store.tap();
  await expect(frame(page, 'pages/chat/chat').locator('.chat__title')).toHaveText('青柚小馆');
  expect(topPage(page)).toBe('pages/chat/chat');
});

test('the notices page to its end, its badge dropped, and a takeaway notice opening its order', async ({ page, control, signedIn }) => {
  const lines: string[] = [];
  // Attached before the app opens, so `expectOpened` at the end can search the console output of
  // the whole test.
  page.on('console', (m) => lines.push(m.text()));
  await openMessageCentre(page, signedIn);
  await expect(badge(noticeRow(page))).toHaveText('1');
  await noticeRow(page).tap();
  // One page of notices, matching the `pageSize` of 20 in the requests checked below.
  await expect(noticeItems(page)).toHaveCount(20);
  await expect(noticeItems(page).first().locator('.notice-item__title')).toHaveText('订单已送达');
  await expect(noticeItems(page).first().locator('.notice-item__time')).toHaveText('2025-12-20 12:58');

  const list = frame(page, NOTICES).locator('.notices__list');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
  // scrolling.
  await list.hover();
  await page.mouse.wheel(0, 20000);
  await expect(noticeItems(page)).toHaveCount(MEMBER_ONE_NOTICE_COUNT);
  await expect(frame(page, NOTICES).locator('.load-more')).toHaveAttribute('data-status', 'noMore');
  // The second scroll comes after `noMore`, when a further page must not be requested; the exact
  // list of two queries below would show a third.
  await page.mouse.wheel(0, 20000);
  const asked = await control.requests({ path: NOTICE_LIST });
  expect(asked.map((r) => r.query)).toEqual([
    { page: '1', pageSize: '20' },
    { page: '2', pageSize: '20' },
  ]);

  // back in the list the notice badge is gone: the notices were read on the device
  await frame(page, NOTICES).locator('.message-bar__back').tap();
  await expect(frame(page, LIST)).toBeVisible();
  await expect(badge(noticeRow(page))).toHaveCount(0);

  // a platform notice opens nothing; the takeaway notice opens its order
  await noticeRow(page).tap();
  // Reopened, the page starts again from its first 20 notices, not from the full list loaded
  // earlier.
  await expect(noticeItems(page)).toHaveCount(20);
  await noticeItems(page).filter({ hasText: '欢迎加入青柚邻' }).tap();
  // Same route as before the tap: a platform notice has no page to lead to.
  expect(topPage(page)).toBe(NOTICES);
  await noticeItems(page).first().tap();
  await expectOpened(page, lines, ORDER_DETAILS, ORDER_NOTICE_ORDER_ID.toString());
});

test('a pushed "event_newnotice" updates the notice entry', async ({ page, control, signedIn }) => {
  await openMessageCentre(page, signedIn);
  await expect(badge(noticeRow(page))).toHaveText('1');
  // The pushed number replaces the old one: the badge goes from 1 to 4, where adding would give 5.
  await control.chat.push(signedIn.who, 'event_newnotice', {
    data: { unread_num: 4, last: { desc: '您有一张优惠券即将过期', created_at: '2025-12-21 08:00:00' } },
  });
  await expect(noticeRow(page).locator('.chat-list__note')).toHaveText('您有一张优惠券即将过期');
  await expect(badge(noticeRow(page))).toHaveText('4');
});

test('an incoming picture reads "[图片]" in the conversation list, not its stored path', async ({ page, control, signedIn }) => {
  await openMessageCentre(page, signedIn);
  const rider = sessionRow(page, RIDER_SESSION_ID.toString());
  await expect(rider).toBeVisible();
  // `msg_type` 2 with a path as `content` is the case under test: the list must show a label and
  // not the raw content.
  await control.chat.push(signedIn.who, 'event_talk', {
    data: {
      id: 'm-picture-1',
      session_id: RIDER_SESSION_ID.toString(),
      msg_type: 2,
      content: '/storage/uploads/chat-picture.png',
      created_at: '2025-12-21 09:00:00',
      from_item_id: 9,
      from_name: '骑手王师傅',
      from_avatar: '',
      to_item_id: 1,
      to_name: '',
      to_avatar: '',
      isremove: 0,
    },
  });
  await expect(rider.locator('.chat-list__note')).toHaveText('[图片]');
  // The rider had no badge in the seeded state and the event carries no count, so the 1 comes from
  // this single message.
  await expect(badge(rider)).toHaveText('1');
  // The new message moves the rider's conversation to the top, reversing the seeded order.
  await expect(frame(page, LIST).locator('.message-centre__session .chat-list__title')).toHaveText(['骑手王师傅', '青柚小馆']);
});

test('signed out, the message centre relaunches at the login page', async ({ page }) => {
  // No `signedIn` fixture here, and the app is entered directly at the message centre with no
  // entry page beneath it.
  await page.goto(`/#/${LIST}`);
  await expect(page.getByText('欢迎登录青柚邻')).toBeVisible();
  expect(topPage(page)).toBe('pages/login/index');
});
