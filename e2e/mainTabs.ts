// The main screen's tabs as a member reaches them: the app opened at its start, a tab tapped.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The errands tab's body. */
export const errandsTab = (page: Page) => page.locator('[data-tab-body="2"]');

/** Home → "跑腿", once the location is known: the errands tab's body. */
export async function openErrandsTab(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page.locator('.nav__location')).not.toHaveText('定位中');
  await page.locator('.tab-bar__entry', { hasText: '跑腿' }).tap();
  await expect(page.locator('.tab-bar__entry--selected')).toHaveText('跑腿');
  return errandsTab(page);
}

/** Home → "订单". */
export async function openOrdersTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '订单' }).tap();
}
