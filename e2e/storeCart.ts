// The way from home to checkout that several flows share: 青柚轻食 opened from the home list,
// a salad and two eggs put in its cart (goods 30.80), and "立即结算".
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);

/** Home → 青柚轻食. */
export async function openStore(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page.locator('.nav__location')).toHaveText('青柚大厦12楼1201室');
  await page.locator('[data-tab-body="0"] .store-row', { hasText: '青柚轻食' }).first().getByText('进店').tap();
  return frame(page, 'pages/merchants/merchants-details/index');
}

/** Home → 青柚轻食 → a salad and two eggs (goods 30.80) → "立即结算": the checkout page. */
export async function checkoutWithCart(page: Page): Promise<Locator> {
  const store = await openStore(page);
  const add = (name: string) => store.locator('.goods-row', { hasText: name }).getByRole('button', { name: '增加' });
  await add('牛油果鸡胸沙拉').tap();
  await expect(store.locator('.shopping-cart__total')).toHaveText('￥26.80');
  await add('卤蛋').tap();
  await add('卤蛋').tap();
  await expect(store.locator('.shopping-cart__total')).toHaveText('￥30.80');
  await store.locator('.shopping-cart__btn', { hasText: '立即结算' }).tap();
  const c = frame(page, 'pages/confirm-order/index');
  await expect(c.locator('.checkout__store')).toContainText('合计￥34.80');
  return c;
}
