// The browser's payment sheet, which stands in for the provider's payment screen: whole-app
// tests that pay by WeChat Pay or Alipay answer it here.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const SANDBOX_REQUEST = '/api/sandbox-pay/request';

export const paySheet = (page: Page) => page.locator('.pay-sheet');

/** Waits for the sheet, checks it is marked as a sandbox payment (and shows `amount`), and answers it. */
export async function answerPaySheet(page: Page, answer: 'pay' | 'cancel', amount?: string): Promise<void> {
  const sheet = paySheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('沙箱支付：模拟付款，不会产生真实扣款');
  if (amount !== undefined) await expect(sheet.locator('[data-test=amount]')).toHaveText(`￥${amount}`);
  await sheet.locator(answer === 'pay' ? '.pay-sheet__pay' : '.pay-sheet__cancel').tap();
  await expect(sheet).toHaveCount(0);
}
