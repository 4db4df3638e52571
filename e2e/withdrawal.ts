// The withdrawal page as a member reaches it: my tab, wallet, "提现", the first card of the list.
import type { Page } from '@playwright/test';
import { expect, MEMBERS, topPage } from './fixtures';

export async function openWithdrawal(page: Page, amount: string): Promise<void> {
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '我的' }).tap();
  await page.locator('.entry-card__entry', { hasText: '我的钱包' }).tap();
  await expect(page.locator('.wallet__money')).toHaveText('￥128.50');
  await page.locator('.wallet__withdraw').tap();
  await page.locator('.withdrawal__account').tap();
  await page.locator('.bank-card__card').first().tap();
  await expect.poll(() => topPage(page)).toBe('pages/my/my-withdrawal/index');
  await page.locator('.withdrawal__input').fill(amount);
}

/** Taps "提现" and types the pay password on the keypad. */
export async function withdrawWith(page: Page, digits: string = MEMBERS.one.payPassword): Promise<void> {
  await page.locator('.withdrawal__confirm').tap();
  for (const d of digits) await page.locator(`.pay-pwd [data-key="${d}"]`).tap();
  await page.locator('.pay-pwd__confirm').tap();
}
