// The chat page: a conversation opened by its id (history, older messages, text, a picture,
// an incoming message, the offline line), a conversation made for a store, and an id that is
// no conversation of the member.
import type { Page } from '@playwright/test';
import { test, expect, stored, topPage, SEEDED } from './fixtures';
import { touchDrag } from './touch';
import { shownTexts } from './chatRows';
import { EDGE_INSTANTS, instantMs, pinClocks, platformText } from './clock';
import { FIRST_RECORD_ID, STORE_HISTORY_COUNT } from '../server/seed/chatPage';

/** An "event_talk" frame of a text from the seeded store to the member. */
function storeMessage(to: string, m: { id: number; session_id: string; content: string; created_at: string }) {
  // The caller gives only what differs between messages; the sender is the same store each time.
  // msg_type 1 stands for text, against the 2 that the picture check below reads from a record.
  return {
    data: {
      ...m,
      from_item_id: 2001,
      from_name: '青柚小馆',
      from_avatar: '',
      to_item_id: to,
      to_name: '',
      to_avatar: '',
      msg_type: 1,
      isremove: 0,
    },
  };
}

/**
 * Lookups start from this page's own frame, so a text shown elsewhere in the document neither
 * satisfies nor breaks a check. The count of zero for another conversation's message below depends
 * on that.
 */
const chat = (page: Page) => page.locator('.page-frame[data-route="pages/chat/chat"]');
const bubbles = (page: Page) => chat(page).locator('.chat-detail__bubble');
const NEWEST = '您的订单已出餐，骑手正在赶来';
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Opens the chat from inside the running app. The wait for the stored conversation list has to
 * come before the hash change, because the page is then opened with the member's conversations
 * already known.
 */
async function openChat(page: Page, userId: string, query: string): Promise<void> {
  await page.goto('/');
  // the conversation list arrives over the chat connection first
  await expect.poll(() => stored(page, `chat_sessions_${userId}`)).not.toBeNull();
  // Setting the hash moves within the same document, so the app and its connection keep running,
  // where a second goto with another address would load it again. The query is passed as an
  // argument because the callback runs in the browser and cannot see this function's variables.
  await page.evaluate((q) => {
    location.hash = `#/pages/chat/chat?${q}`;
  }, query);
  await expect(chat(page)).toBeVisible();
}

interface Rec {
  session_id: string;
  msg_type: number;
  content: string;
  id: number;
}
/**
 * Answers the server's records of one conversation in stored order. Callers that take `.at(-1)` as
 * the newest count on new records being appended; the long test below sorts by id itself.
 */
async function sessionRecords(control: { db: () => Promise<Record<string, any>> }, sid: string): Promise<Rec[]> {
  const db = await control.db();
  // Ids are compared as text: they have 19 digits, more than a JavaScript number holds exactly.
  return (db.chatRecords.records as Rec[]).filter((r) => String(r.session_id) === sid);
}

test('a conversation by id: history, older messages, text, picture, incoming and the offline line', async ({ page, control, signedIn }) => {
  const sid = SEEDED.storeSessionId;
  // The name travels in the hash query, so its Chinese characters are encoded first.
  await openChat(page, signedIn.user.id, `id=${sid}&name=${encodeURIComponent('青柚小馆')}`);
  await expect(chat(page).locator('.chat__title')).toHaveText('青柚小馆');
  await expect(bubbles(page).last()).toHaveText(NEWEST);
  const list = chat(page).locator('.chat__list');
  // The length comes from scrolling through the list, not from counting row elements, since rows
  // outside the view are not in the page.
  await expect.poll(async () => (await shownTexts(list)).length).toBe(20);
  const asked = await control.requests({ path: `/api/v1/talk/member/records/${sid}` });
  // The first request carries no id; only the request for older messages does.
  expect(asked[0].query).toEqual({ page: '1', pageSize: '20' });
  await expect.poll(async () => (await control.requests({ path: `/api/v1/talk/member/resetread/${sid}` })).length).toBe(1);

  // older messages: pull the list down from its top
  await list.evaluate((el) => (el.scrollTop = 0));
  const box = (await list.boundingBox())!;
  // The finger goes from 40 to 240 pixels below the list's top, a pull of 200 pixels. It works as
  // a refresh only because the list was put at its top just before.
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 240 });
  await expect.poll(async () => (await shownTexts(list)).length).toBe(STORE_HISTORY_COUNT);
  expect((await shownTexts(list))[0]).toBe('第1条消息');
  const older = (await control.requests({ path: `/api/v1/talk/member/records/${sid}` })).at(-1)!;
  // The id sent is that of the oldest message already loaded, and the page number stays 1. Records
  // are numbered upwards from FIRST_RECORD_ID, so with 30 of them, say, the newest 20 would start
  // at offset 30 - 20 = 10.
  expect(older.query).toEqual({ page: '1', pageSize: '20', id: String(FIRST_RECORD_ID + STORE_HISTORY_COUNT - 20) });

  // text: "发送" takes the place of the picture icon while something is typed
  const input = chat(page).getByPlaceholder('在这里输入您的问题');
  await input.fill('请问还有多久送到？');
  await chat(page).getByText('发送', { exact: true }).tap();
  await expect(bubbles(page).last()).toHaveText('请问还有多久送到？');
  await expect(input).toHaveValue('');
  await expect.poll(async () => (await sessionRecords(control, sid)).at(-1)?.content).toBe('请问还有多久送到？');
  const detailKey = `chatDetail_${signedIn.user.id}_${sid}`;
  // Read only after the poll above has seen the new text as the last record; earlier, this could
  // be the id of the message before it.
  const serverId = (await sessionRecords(control, sid)).at(-1)!.id;
  // The page's own cache keeps the newest message first, hence `[0]`. The entry must end up with
  // the server's id and the success status.
  await expect
    .poll(async () => (await stored<Array<{ id: unknown; sendStatus: string }>>(page, detailKey))?.[0])
    .toMatchObject({ id: serverId, sendStatus: 'success' });

  // emoji: appended to the text and sent as text
  await chat(page).locator('.chat-foot__emoji').tap();
  await expect(chat(page).locator('.chat-foot__emoji-panel')).toBeVisible();
  // The emoji is read from the panel, so the test does not depend on which one comes first there.
  const first = (await chat(page).locator('.chat-foot__cell').first().textContent())!.trim();
  await chat(page).locator('.chat-foot__cell').first().tap();
  // The whole value equals the emoji because sending the previous text emptied the input.
  await expect(input).toHaveValue(first);
  await chat(page).getByText('发送', { exact: true }).tap();
  await expect(bubbles(page).last()).toHaveText(first);

  // a picture from the album
  await chat(page).locator('.chat-foot__emoji').tap();
  // Sending left the panel open, so this tap on the same icon closes it before the other menu is
  // used.
  await expect(chat(page).locator('.chat-foot__emoji-panel')).toBeHidden();
  await chat(page).locator('.chat-foot__more').tap();
  // The wait starts before the tap and is awaited after it; a listener added after the tap could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await chat(page).getByText('相册').tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(chat(page).locator('.chat-detail__picture')).toHaveCount(1);
  await expect.poll(async () => (await sessionRecords(control, sid)).at(-1)?.msg_type).toBe(2);
  const cachedList = await stored<Array<{ session_id: unknown; last_msg: { text: string } }>>(page, `chat_sessions_${signedIn.user.id}`);
  // The conversation list has no text to show for a picture, so its last message is a fixed
  // placeholder.
  expect(cachedList?.find((s) => String(s.session_id) === sid)?.last_msg.text).toBe('[图片]');
  await chat(page).locator('.chat-detail__picture').tap();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.locator('.van-image-preview__close-icon').tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();

  // incoming: only this conversation's messages are shown
  const incoming = (id: number, session_id: string, content: string) =>
    storeMessage(signedIn.user.id, { id, session_id, content, created_at: '2025-12-26 12:00:00' });
  // The other conversation's message goes first. Once the second one is on the screen, the first
  // has had its turn too, so finding no trace of it means it was left out and not merely late.
  await control.chat.push(signedIn.who, 'event_talk', incoming(99001, '1868435219100000002', '骑手的消息'));
  await control.chat.push(signedIn.who, 'event_talk', incoming(99002, sid, '马上就到'));
  await expect(bubbles(page).last()).toHaveText('马上就到');
  await expect(chat(page).getByText('骑手的消息')).toHaveCount(0);
  const list2 = await stored<Array<{ session_id: unknown; unread_num: number }>>(page, `chat_sessions_${signedIn.user.id}`);
  // A message received while its conversation is open does not add to the unread count.
  expect(list2?.find((s) => String(s.session_id) === sid)?.unread_num).toBe(0);

  // the connection drops: the offline line stands until it is back
  await expect(chat(page).locator('.chat__offline')).toHaveCount(0);
  await control.chat.close(signedIn.who);
  await expect(chat(page).getByText('服务器已断开,尝试重新连接...')).toBeVisible();
  // The line goes away only after the page has connected again by itself, so this check gets up to
  // 10 seconds.
  await expect(chat(page).locator('.chat__offline')).toHaveCount(0, { timeout: 10_000 });
});

test('for a store without a conversation: one is made with kind 1 and a message goes to it', async ({ page, control, signedIn }) => {
  await openChat(page, signedIn.user.id, `store_id=101&name=${encodeURIComponent('青柚轻食')}`);
  await expect(chat(page).locator('.chat__title')).toHaveText('青柚轻食');
  // The path holds the store id, then the kind: 101 and 1. Exactly one request may be made, or
  // opening the page could ask for the conversation twice.
  await expect.poll(async () => (await control.requests({ path: '/api/v1/talk/member/getSession/101/1' })).length).toBe(1);
  const db = await control.db();
  const made = (db.chat.sessions as Array<{ store_id: unknown; session_id: unknown }>).find((s) => s.store_id === 101)!;
  expect(made).toBeTruthy();
  await chat(page).getByPlaceholder('在这里输入您的问题').fill('你好');
  // Enter sends the text just as the "发送" button does in the test above.
  await chat(page).getByPlaceholder('在这里输入您的问题').press('Enter');
  // An array must match in number as well as text, so this also shows that the new conversation
  // starts without history.
  await expect(bubbles(page)).toHaveText(['你好']);
  await expect.poll(async () => (await sessionRecords(control, String(made.session_id))).map((r) => r.content)).toEqual(['你好']);
});

test('an id that is no conversation of the member: "参数错误", then back', async ({ page, control, signedIn }) => {
  // the history of the first show is still asked for; held here so its refusal does not cover the toast
  await control.fault({ path: '/api/v1/talk/member/records/123', hang: true });
  await openChat(page, signedIn.user.id, 'id=123');
  await expect(page.getByText('参数错误')).toBeVisible();
  await expect.poll(() => topPage(page)).toBe('pages/box-pages/box-pages');
});

// One test is registered for each instant, and the instant in the title keeps the titles distinct,
// which Playwright requires.
for (const at of EDGE_INSTANTS) {
  test(`time labels follow the member's day (clocks at ${at})`, async ({ page, control, signedIn }) => {
    // The clocks are pinned before the app loads, so that no label is worked out from the real
    // time.
    await pinClocks(page, control, at);
    const sid = SEEDED.storeSessionId;
    await openChat(page, signedIn.user.id, `id=${sid}&name=${encodeURIComponent('青柚小馆')}`);
    await expect(bubbles(page).last()).toHaveText(NEWEST);
    const incoming = (id: number, content: string, created_at: string) =>
      storeMessage(signedIn.user.id, { id, session_id: sid, content, created_at });
    const now = instantMs(at);
    const yesterday = platformText(now - 24 * 3600_000);
    const today = platformText(now);
    await control.chat.push(signedIn.who, 'event_talk', incoming(99101, '昨天的消息', yesterday));
    await control.chat.push(signedIn.who, 'event_talk', incoming(99102, '刚刚的消息', today));
    await expect(bubbles(page).last()).toHaveText('刚刚的消息');
    // Characters 11 to 16 of the text are hours and minutes: "2025-12-26 12:00:00" gives "12:00".
    // The two messages lie a day apart, so each has its own separator, and the last but one
    // belongs to yesterday's.
    await expect(chat(page).locator('.chat-detail__time').nth(-2)).toHaveText(`昨天 ${yesterday.slice(11, 16)}`);
    await expect(chat(page).locator('.chat-detail__time').last()).toHaveText(today.slice(11, 16));
  });
}

test('a long conversation pages back to its first message and reads forward in order, the read row kept in place', async ({
  page,
  control,
  signedIn,
}) => {
  const sid = SEEDED.storeSessionId;
  const TOTAL = 200;
  await control.call('POST', '/bulk', { ...signedIn.who, chat_messages: TOTAL });
  // The expected order is taken from the server's records by id, with pictures written the way
  // shownTexts reports them, so both lists compare directly.
  const expected = (await sessionRecords(control, sid)).sort((a, b) => a.id - b.id).map((r) => (r.msg_type === 2 ? '[图片]' : r.content));
  expect(expected).toHaveLength(TOTAL);
  await openChat(page, signedIn.user.id, `id=${sid}&name=${encodeURIComponent('青柚小馆')}`);
  await expect(bubbles(page).last()).toHaveText(NEWEST);
  const list = chat(page).locator('.chat__list');
  // only the rows near the view are in the page
  expect(await chat(page).locator('.chat__item').count()).toBeLessThan(20);

  const path = `/api/v1/talk/member/records/${sid}`;
  const box = (await list.boundingBox())!;
  // where a row stands in the list's view, and its message (the row's own time separator may
  // go when older messages come right before it)
  const rowAt = (p: number) =>
    list.evaluate((el, id) => {
      // A row that is not drawn at the moment gives null; the poll below then asks again until the
      // row is there.
      const row = el.querySelector<HTMLElement>(`#${id}`);
      // whole pixels (+ 0 folds a -0 into 0)
      return row
        ? {
            top: Math.round(row.getBoundingClientRect().top - el.getBoundingClientRect().top) + 0,
            text: row.querySelector('.chat-detail__row')!.textContent,
          }
        : null;
    }, `chatId_${p}`);
  // The first 20 messages are loaded already, so the loop runs for 20, 40 and so on up to 180:
  // nine pulls for the remaining 180 messages.
  for (let loaded = 20; loaded < TOTAL; loaded += 20) {
    const asked = (await control.requests({ path })).length;
    await list.evaluate((el) => (el.scrollTop = 0));
    // The position is measured only once the list rests at its top; measured earlier, it would not
    // be the place the row must keep.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    const before = await rowAt(0);
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 240 });
    // One pull must lead to one request; a second would load a further page and shift the
    // positions checked next.
    await expect.poll(async () => (await control.requests({ path })).length).toBe(asked + 1);
    await expect(chat(page).locator('.chat__refresher')).toHaveCount(0);
    // the row that was first stands where it stood, the older ones above it
    await expect.poll(() => rowAt(20)).toEqual(before);
  }
  expect(await shownTexts(list)).toEqual(expected);

  // at the first message a pull asks once more and changes nothing
  const asked = (await control.requests({ path })).length;
  await list.evaluate((el) => (el.scrollTop = 0));
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 240 });
  await expect.poll(async () => (await control.requests({ path })).length).toBe(asked + 1);
  await expect(chat(page).locator('.chat__refresher')).toHaveCount(0);
  expect(await shownTexts(list)).toEqual(expected);
  // All 200 messages are loaded by now, yet fewer than 40 rows are in the page.
  expect(await chat(page).locator('.chat__item').count()).toBeLessThan(40);

  // a message that comes in now is shown at the end, and the list goes down to it
  await control.chat.push(
    signedIn.who,
    'event_talk',
    storeMessage(signedIn.user.id, { id: 99501, session_id: sid, content: '到楼下了', created_at: '2025-12-20 12:40:00' }),
  );
  // shownTexts put the list back near its top after reading, so the message can be in view only if
  // the page itself scrolled down.
  await expect(chat(page).getByText('到楼下了')).toBeInViewport();
  expect(await shownTexts(list)).toEqual([...expected, '到楼下了']);
});
