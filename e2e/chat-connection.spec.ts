// The chat connection of a signed-in member: one connection at a cold start, an incoming
// message for a conversation the member has not had yet, and sign-out closing the connection
// for good.
import { test, expect, stored, topPage } from './fixtures';

const NEARBY = '**/api/v1/member/address/nearby';
const NEW_SESSION_ID = '1868435219100000777';

interface CachedSession {
  session_id: unknown;
  unread_num: number;
  last_msg: { text: string };
  user_info: { nickname: string };
}

test('cold start opens one connection, a new conversation arrives first, sign-out closes it', async ({ page, control, signedIn }) => {
  // The entry page's first member request is held back, so the sign-out (its HTTP 401) comes
  // only after the connection has been seen working.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(NEARBY, async (route) => {
    await held;
    await route.continue();
  });
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await page.clock.install();

  await page.goto('/');
  await expect.poll(() => control.chat.connections(signedIn.who)).toBe(1);
  const key = `chat_sessions_${signedIn.user.id}`;
  await expect.poll(() => stored(page, key)).not.toBeNull();

  await control.chat.push(signedIn.who, 'event_talk', {
    data: {
      id: 90001,
      session_id: NEW_SESSION_ID,
      from_item_id: 5501,
      from_name: '新开的小店',
      from_avatar: '',
      to_item_id: 6601,
      to_name: signedIn.user.nickname,
      to_avatar: '',
      msg_type: 1,
      content: '您好，欢迎光临',
      created_at: '2025-12-21 09:00:00',
      isremove: 0,
    },
  });
  await expect.poll(async () => (await stored<CachedSession[]>(page, key))?.[0]?.session_id).toBe(NEW_SESSION_ID);
  const list = (await stored<CachedSession[]>(page, key)) ?? [];
  expect(list[0]).toMatchObject({ unread_num: 1, last_msg: { text: '您好，欢迎光临' }, user_info: { nickname: '新开的小店' } });
  expect(list.length).toBeGreaterThan(1);

  expect(sockets).toHaveLength(1);
  expect(sockets[0]).not.toContain(signedIn.token);

  await control.fault({ path: '/api/v1/member/address/nearby', status: 401, code: 401, message: '登录已失效' });
  release();
  await expect(page.getByText('欢迎登录青柚邻')).toBeVisible();
  expect(topPage(page)).toBe('pages/login/index');
  await expect.poll(() => control.chat.connections(signedIn.who)).toBe(0);

  // well past both reconnect delays: nothing tries again
  await page.clock.runFor(30_000);
  expect(await control.chat.connections(signedIn.who)).toBe(0);
  expect(sockets).toHaveLength(1);
  // the chat cache stays for the next sign-in
  expect((await stored<CachedSession[]>(page, key))?.[0]?.session_id).toBe(NEW_SESSION_ID);
});
