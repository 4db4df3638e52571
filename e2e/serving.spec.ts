// The app as a host serves it: its security headers, a page that loads everything it needs under
// its own Content-Security-Policy (the inline boot script included), and another site that
// tries to frame it and gets nothing.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from './fixtures';

test('the page comes with its policy, nosniff and no referrer, and loads what it needs under them', async ({ page, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const answer = await page.goto('/');
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');

  // the inline boot script ran (it is allowed by its hash): the boot files are preloaded
  await expect.poll(() => page.locator('link[rel="modulepreload"]').count()).toBeGreaterThan(0);
  await expect(page.locator('.tab-bar__entry', { hasText: '我的' })).toBeVisible();
  await expect(page.locator('img').first()).toBeVisible();
  await page.locator('.tab-bar__entry', { hasText: '我的' }).tap();
  await page.locator('.entry-card__entry', { hasText: '我的钱包' }).tap();
  await expect(page.locator('.wallet__money')).toHaveText('￥128.50');
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
});

test('another site cannot frame the app', async ({ page, baseURL }) => {
  // the other site is a real server of its own on this machine: another origin, same network
  const other = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><title>other</title><iframe id="app-frame" src="${baseURL}/"></iframe>`);
  });
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  try {
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    const frame = await (await page.locator('#app-frame').elementHandle())!.contentFrame();
    // the frame ends on Chromium's error page, not on the app
    await expect.poll(() => frame!.url(), { timeout: 10000 }).toBe('chrome-error://chromewebdata/');
    expect(await frame!.locator('#app').count()).toBe(0);
  } finally {
    other.closeAllConnections();
    await new Promise((r) => other.close(r));
  }
});
