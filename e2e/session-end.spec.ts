// A session ended in one tab ends in every tab: the server closes each chat socket opened with
// the ended token, so a second tab of the same browser stops receiving the member's messages.
import { test, expect, topPage } from './fixtures';

test('"退出登录" in one tab closes the chat socket of the other tab too', async ({ context, page, control, signedIn }) => {
  await page.goto('/');
  const other = await context.newPage();
  await other.goto('/');
  await expect.poll(() => control.chat.connections(signedIn.who)).toBe(2);

  await page.goto('/#/pages/my/my-edit-data/index');
  await page.getByText('退出登录').tap();
  await expect.poll(() => topPage(page)).toBe('pages/login/index');

  await expect.poll(() => control.chat.connections(signedIn.who)).toBe(0);
  // a message for the member now reaches no tab
  expect((await control.chat.push(signedIn.who, 'updateSessionList', [])).sent).toBe(0);
});
