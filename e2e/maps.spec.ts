// Every map at its true size: on the errand details, the errand confirmation and riders nearby
// the scale box is sized in real pixels and clear of the cards, Leaflet's controls stay under
// the page's own bars, and every callout stays on screen. Screenshots of each land in
// test-results/maps/ for a look.
import type { Locator, Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';

const SHOTS = 'test-results/maps';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Whether the element on top at the middle of `target` belongs to `owner`. */
async function onTopAt(page: Page, owner: Locator, target: Box): Promise<boolean> {
  const handle = await owner.elementHandle();
  return page.evaluate(([el, x, y]) => (el as Element).contains(document.elementFromPoint(x as number, y as number)), [
    handle,
    target.x + target.width / 2,
    target.y + target.height / 2,
  ] as const);
}

/** The scale box: a one-line label in real pixels, whatever the column's root font. */
async function expectRealPixelScale(map: Locator): Promise<Box> {
  const line = map.locator('.leaflet-control-scale-line');
  await expect(line).toBeVisible();
  expect(await line.evaluate((el) => getComputedStyle(el).fontSize)).toBe('11px');
  const box = await boxOf(line);
  expect(box.height).toBeLessThanOrEqual(20);
  return box;
}

async function expectCalloutsOnScreen(page: Page, map: Locator): Promise<void> {
  const width = page.viewportSize()!.width;
  const frame = await boxOf(map);
  for (const callout of await map.locator('.map-callout').all()) {
    const b = await boxOf(callout);
    expect(b.x).toBeGreaterThanOrEqual(Math.max(0, frame.x));
    expect(b.x + b.width).toBeLessThanOrEqual(Math.min(width, frame.x + frame.width));
    expect(b.y).toBeGreaterThanOrEqual(frame.y);
    expect(await callout.evaluate((el) => getComputedStyle(el).fontSize)).toBe('10px');
  }
}

/** The errand details of the seeded order under way, with its rider, from the orders tab. */
async function openErrandUnderWay(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '订单' }).tap();
  const rows = page.locator('[data-orders-page="0"] [data-order-kind="errand"]');
  await expect(rows).toHaveCount(10);
  await rows.nth(2).locator('.errand-order__route').tap();
}

test('errand details: the scale clear of the order card, under the top bar when scrolled, the rider callout on screen', async ({
  page,
  signedIn,
}) => {
  expect(signedIn.token).toBeTruthy();
  await openErrandUnderWay(page);
  const details = page.locator('.errand-details');
  const map = details.locator('[data-test=route-map]');
  await expect(map.locator('.map-callout')).toHaveText(/^骑手距离发货地/);
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(3);

  const scale = await expectRealPixelScale(map);
  const card = await boxOf(details.locator('.errand-card').first());
  expect(scale.y + scale.height).toBeLessThanOrEqual(card.y);
  await expectCalloutsOnScreen(page, map);
  await page.screenshot({ path: `${SHOTS}/errand-details.png` });

  // scrolled until the scale box lies behind the fixed top bar (a short window leaves room to
  // scroll that far): the bar stays on top
  await page.setViewportSize({ width: 375, height: 480 });
  const bar = details.locator('.errand-bar');
  const barBox = await boxOf(bar);
  await details.evaluate((el, by) => el.closest('.page-body')!.scrollBy(0, by), scale.y - barBox.y - barBox.height / 2 + scale.height / 2);
  await expect(details.locator('.errand-bar__title')).toBeVisible();
  const under = await boxOf(map.locator('.leaflet-control-scale-line'));
  expect(under.y).toBeLessThan(barBox.y + barBox.height);
  expect(under.y + under.height).toBeGreaterThan(barBox.y);
  expect(await onTopAt(page, bar, under)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/errand-details-scrolled.png` });
});

test('errand confirmation: the scale clear of the address card and the bar over the map', async ({ page, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  await page.goto('/');
  await expect(page.locator('.nav__location')).not.toHaveText('定位中');
  await page.locator('.tab-bar__entry', { hasText: '跑腿' }).tap();
  const tab = page.locator('[data-tab-body="2"]');
  for (const [side, street] of [
    ['from', '青柚大厦'],
    ['to', '城站火车站'],
  ]) {
    await tab.locator(`.running-errands__${side}`).tap();
    await page.locator('.fill-info__saved', { hasText: street }).tap();
    await page.locator('.fill-info__submit').tap();
  }
  await tab.getByText('确 定').tap();
  await expect.poll(() => topPage(page)).toBe('pages/running-errands/confirm-order/index');
  const confirm = page.locator('.errand-confirm');
  await expect(confirm.locator('.leaflet-marker-icon')).toHaveCount(2);
  await expect(confirm.locator('.errand-confirm__total')).toHaveText(/^￥\d+\.\d\d$/);

  const map = confirm.locator('.errand-map');
  const scale = await expectRealPixelScale(map);
  const card = await boxOf(confirm.locator('.errand-confirm__sides'));
  expect(scale.y + scale.height).toBeLessThanOrEqual(card.y);
  // the back button over the map is the page's, not Leaflet's
  const back = confirm.locator('.errand-confirm__back');
  expect(await onTopAt(page, back, await boxOf(back))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/errand-confirmation.png` });
});

test('errand details: a rider near the right edge keeps the whole callout on screen, its arrow over the rider', async ({
  page,
  signedIn,
}) => {
  expect(signedIn.token).toBeTruthy();
  // The rider answered about 160 px right of the map's centre (at scale 14): a centred callout
  // would run off the screen.
  await page.route('**/api/v1/delivery/member/detail/*', async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    const d = JSON.parse(text).data;
    const lng = (Number(d.delivery_take.lng) + Number(d.delivery_address.lng)) / 2 + 0.0135;
    await route.fulfill({ response, body: text.replace(/("riderInfo":\{[^}]*"lng":)\s*"?[\d.]+"?/, `$1${lng}`) });
  });
  await openErrandUnderWay(page);
  const map = page.locator('.errand-details [data-test=route-map]');
  await expect(map.locator('.map-callout')).toHaveText(/^骑手距离发货地\d+(m|\.\d\dkm)$/);
  const rider = await boxOf(map.locator('.leaflet-marker-icon').nth(2));
  expect(rider.x + rider.width).toBeGreaterThan(340);
  await expectCalloutsOnScreen(page, map);
  const arrowX = await map.locator('.map-callout').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const before = getComputedStyle(el, '::before');
    return r.left + parseFloat(before.left) + parseFloat(before.marginLeft) + (parseFloat(before.translate) || 0) + 6;
  });
  expect(Math.abs(arrowX - (rider.x + rider.width / 2))).toBeLessThanOrEqual(2);
  await page.screenshot({ path: `${SHOTS}/errand-details-rider-at-edge.png` });
});

test('riders nearby: the scale in real pixels and the back button over the map', async ({ page, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  await page.goto('/');
  await expect(page.locator('.nav__location')).not.toHaveText('定位中');
  await page.locator('.tab-bar__entry', { hasText: '跑腿' }).tap();
  await page.locator('.running-errands__riders').tap();
  const near = page.locator('.near-rider');
  await expect(near.locator('.leaflet-marker-icon')).toHaveCount(3);
  const map = near.locator('[data-test=rider-map]');
  const scale = await expectRealPixelScale(map);
  const frame = await boxOf(map);
  expect(scale.y + scale.height).toBeLessThanOrEqual(frame.y + frame.height);
  const back = near.locator('[data-test=back]');
  expect(await onTopAt(page, back, await boxOf(back))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/riders-nearby.png` });
});
