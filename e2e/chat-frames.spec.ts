// What the chat connection and the chat page make of odd things the server sends: a
// conversation list with entries that are no conversations, an announced heartbeat of 1 ms,
// and history rows of withdrawn messages.
import type { Page } from '@playwright/test';
import { test, expect, stored, SEEDED } from './fixtures';
import { shownTexts } from './chatRows';
import { watchErrors } from './pageErrors';

interface CachedSession {
  session_id: unknown;
  last_msg: { text: string };
}

const chat = (page: Page) => page.locator('.page-frame[data-route="pages/chat/chat"]');
const bubbles = (page: Page) => chat(page).locator('.chat-detail__bubble');

async function started(page: Page, userId: string): Promise<string> {
  await page.goto('/');
  const key = `chat_sessions_${userId}`;
  await expect.poll(() => stored(page, key)).not.toBeNull();
  return key;
}

test('a list frame with entries that are no conversations is cleaned, and the next message still arrives', async ({
  page,
  control,
  signedIn,
}) => {
  const errors = watchErrors(page);
  const key = await started(page, signedIn.user.id);

  await control.chat.push(signedIn.who, 'updateSessionList', [null, 1, 'x', { nickname: 'no id' }]);
  await expect.poll(async () => (await stored<unknown[]>(page, key))?.length).toBe(0);

  await control.chat.push(signedIn.who, 'event_talk', {
    data: {
      id: 90002,
      session_id: SEEDED.storeSessionId,
      from_item_id: 5501,
      from_name: '青柚小馆',
      from_avatar: '',
      to_item_id: 6601,
      to_name: signedIn.user.nickname,
      to_avatar: '',
      msg_type: 1,
      content: '您的餐已送达',
      created_at: '2025-12-21 09:00:00',
      isremove: 0,
    },
  });
  await expect.poll(async () => (await stored<CachedSession[]>(page, key))?.[0]?.last_msg.text).toBe('您的餐已送达');
  expect(errors).toEqual([]);
});

test('an announced heartbeat of 1 ms is raised to 5 s', async ({ page, control, signedIn }) => {
  await page.clock.install();
  await started(page, signedIn.user.id);
  await control.chat.push(signedIn.who, 'connect', { ping_interval: 0.001, ping_timeout: 60 });
  const pings = async () => (await control.chat.frames(signedIn.who)).filter((f) => f.text.includes('"ping"')).length;
  const before = await pings();

  await page.clock.runFor(4_900);
  expect(await pings()).toBe(before);
  await page.clock.runFor(200);
  await expect.poll(pings).toBe(before + 1);
});

test('withdrawn messages of the history are not shown, marked as a number or as text', async ({ page, signedIn }) => {
  await page.route('**/api/v1/talk/member/records/**', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    const items = body.data.items as Array<Record<string, unknown>>;
    items[0] = { ...items[0], content: '撤回一', isremove: 1 };
    items[1] = { ...items[1], content: '撤回二', isremove: '1' };
    await route.fulfill({ response: res, json: body });
  });
  await started(page, signedIn.user.id);
  await page.evaluate((sid) => {
    location.hash = `#/pages/chat/chat?id=${sid}`;
  }, SEEDED.storeSessionId);
  await expect(chat(page)).toBeVisible();

  await expect(bubbles(page).last()).toBeVisible();
  const texts = await shownTexts(chat(page).locator('.chat__list'));
  expect(texts).toHaveLength(18);
  expect(texts).not.toContain('撤回一');
  expect(texts).not.toContain('撤回二');
});

test('a picture upload the image host refuses shows the refusal and sends nothing', async ({ page, control, signedIn }) => {
  // a 1×1 PNG
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await page.route('**/api/v1/common/upload/image', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ code: 503, message: '上传服务忙', data: null }) }),
  );
  await started(page, signedIn.user.id);
  await page.evaluate((sid) => {
    location.hash = `#/pages/chat/chat?id=${sid}`;
  }, SEEDED.storeSessionId);
  await expect(bubbles(page).last()).toBeVisible();
  await control.clearRequests();

  await chat(page).locator('.chat-foot__more').tap();
  const chooser = page.waitForEvent('filechooser');
  await chat(page).getByText('相册').tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });

  await expect(page.locator('.app-toast')).toHaveText('上传服务忙');
  expect(await control.requests({ path: '/api/v1/talk/member/send' })).toEqual([]);
  await expect(chat(page).locator('.chat-detail__picture')).toHaveCount(0);
});
