// The first-start privacy prompt on Android: agreeing starts the app; refusing twice leaves
// it unmounted, and the next start asks again.
import { test, expect, stored, PRIVACY_CONSENT_KEY } from './fixtures';

// The tests here start without a stored consent, so the first goto meets the prompt. The iOS group
// below inherits this, so the missing prompt there comes from the platform alone.
test.use({ consent: false });

/**
 * A child element under #app is taken as the sign that the app has mounted; a count of 0 means it
 * never started.
 */
const mountedApp = (page: import('@playwright/test').Page) => page.locator('#app > *');

test('agreeing starts the app and is remembered', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible();
  await expect(page.getByRole('link', { name: '《用户协议》' }).first()).toHaveAttribute('href', /#\/pages\/agreement\/user$/);
  await page.getByRole('button', { name: '同意并接受' }).tap();
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden();
  await expect(mountedApp(page).first()).toBeAttached();
  expect(await stored(page, PRIVACY_CONSENT_KEY)).toBe(true);

  // The reload starts the app again with the storage kept, so this second start has to find the
  // stored consent.
  await page.reload();
  await expect(mountedApp(page).first()).toBeAttached();
  // A count of 0 also passes on a page that has rendered nothing yet, so the wait for the mounted
  // app has to come first.
  await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0);
});

test('refusing, then quitting, leaves the app unmounted and asks again on the next start', async ({ page, control }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '暂不同意' }).tap();
  await expect(page.getByText('确认提示')).toBeVisible();
  await page.getByRole('button', { name: '退出应用' }).tap();
  await expect(page.getByText('确认提示')).toBeHidden();
  await expect(mountedApp(page)).toHaveCount(0);
  // The refusal is not written as false: the key stays empty, and that is what makes the next
  // start ask again.
  expect(await stored(page, PRIVACY_CONSENT_KEY)).toBeNull();
  // nothing of the app ran: no request reached the server
  expect(await control.requests()).toEqual([]);

  await page.reload();
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible();
});

test('refusing once, then agreeing in the second prompt, starts the app', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '暂不同意' }).tap();
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await expect(mountedApp(page).first()).toBeAttached();
  expect(await stored(page, PRIVACY_CONSENT_KEY)).toBe(true);
});

test.describe('on iOS', () => {
  test.use({ platform: 'ios' });
  test('no prompt is shown', async ({ page }) => {
    await page.goto('/');
    await expect(mountedApp(page).first()).toBeAttached();
    await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0);
  });
});
