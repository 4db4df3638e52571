// One tap books once: the connection drops after the server booked a withdrawal and before its
// answer reached the phone, so Chromium sends the same POST again by itself. The second sending
// carries the action's Idempotency-Key and gets the first answer: one withdrawal, one "提现成功".
import { test, expect } from './fixtures';
import { openWithdrawal, withdrawWith } from './withdrawal';

const WITHDRAW = '/api/v1/member/withdrawal/add';

interface DbState {
  members: { id: string; money: string }[];
  wallet: { withdrawals: { amount: string }[] };
}

test('a withdrawal whose answer is lost on the way is sent again and booked once', async ({ page, control, signedIn }) => {
  await openWithdrawal(page, '10');
  await control.fault({ path: WITHDRAW, method: 'POST', cut: true, times: 1 });
  await withdrawWith(page);

  await expect(page.locator('.withdrawaled__text')).toHaveText('提现成功');
  // the server saw the POST twice: the first one booked, its answer was cut off
  const sent = await control.requests({ path: WITHDRAW, method: 'POST' });
  expect(sent).toHaveLength(2);
  expect(sent[1].body).toEqual(sent[0].body);
  const db = await control.db<DbState>();
  expect(db.wallet.withdrawals.filter((w) => w.amount === '10.00')).toHaveLength(1);
  expect(db.members.find((m) => m.id === signedIn.user.id)?.money).toBe('118.50');

  await page.locator('.withdrawaled__button').tap();
  await expect(page.locator('.wallet__money')).toHaveText('￥118.50');
  await expect(page.locator('.withdrawaled__text')).toHaveCount(0);
});
