// The home and merchants tabs: the seeded stores near the position, paged to the end; the
// merchants tab's sort by distance and its pinned sort row; the trade chips over the goods
// strip; and a position with no store near it.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { deviceFromGcj } from './position';
import { seedGoods, seedStores, TRADES } from '../server/seed/stores';

const GET_LIST = '/api/v1/store/index/getList';
const GOODS_LIST = '/api/v1/goods/index/index/list';
const TRADES_PATH = '/api/v1/store/index/trades';
/**
 * The expected names, orders and counts are computed from the seed, but the paging steps are not:
 * the first test waits for 10 rows, then 20, then STORES.length, with exactly three requests. The
 * seed must therefore hold more than 20 and at most 30 stores for those steps to hold.
 */
const STORES = seedStores();

/**
 * Rows are looked up inside one tab body because the bodies stay in the document together: the
 * home tab's sort is still read after switching to merchants. A page-wide row locator would mix
 * both lists and spoil the counts.
 */
const homeBody = (page: Page) => page.locator('[data-tab-body="0"]');
const merchantsBody = (page: Page) => page.locator('[data-tab-body="1"]');
const rowNames = (body: Locator) => body.locator('.store-row__name');
const footer = (body: Locator) => body.locator('.load-more');

/** Scrolls a tab's scroll view to its bottom the way a finger does: through offsets short of it. */
async function scrollToBottom(body: Locator): Promise<void> {
  await body.evaluate(async (el) => {
    // A scroll event goes out with the next rendered frame, so two writes in one frame would reach
    // the app as a single jump. Waiting two animation frames after each write lets the handlers
    // see both offsets.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // With a scrollHeight of 3000 and a clientHeight of 700 this stops at 2000, 300 short of the
    // real bottom at 2300. A list too short to scroll would give a negative offset, which Math.max
    // turns into 0.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
    await frame();
    // Past the largest possible offset on purpose: the browser clamps it, so 3000 becomes 2300 in
    // the example above and no client height has to be subtracted.
    el.scrollTop = el.scrollHeight;
    await frame();
  });
}

async function scrollTo(body: Locator, top: number): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the offset is handed
  // over as an argument and arrives as `y`.
  await body.evaluate(async (el, y) => {
    el.scrollTop = y;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, top);
}

test('the home tab lists the stores near the position, recommended first, and pages to the end', async ({ page, control }) => {
  await page.goto('/');
  const body = homeBody(page);
  // Sorting a copy matters: sort works in place, and STORES is shared by the tests of this file.
  // The sort is stable, so stores with equal `recommend` keep their seed order, and the server has
  // to break such ties the same way for the names to match.
  const byRecommend = [...STORES].sort((a, b) => b.recommend - a.recommend);
  await expect(rowNames(body)).toHaveCount(10);
  await expect(rowNames(body)).toHaveText(byRecommend.slice(0, 10).map((s) => s.name));
  await expect(footer(body)).toHaveText('上拉显示更多');

  await scrollToBottom(body);
  // The new rows must be in before the next scroll, since scrollToBottom measures the height at
  // the moment it is called and would otherwise aim at the old bottom.
  await expect(rowNames(body)).toHaveCount(20);
  await scrollToBottom(body);
  await expect(rowNames(body)).toHaveCount(STORES.length);
  await expect(footer(body)).toHaveText('没有更多数据了');
  await expect(rowNames(body)).toHaveText(byRecommend.map((s) => s.name));

  // One more reach of the bottom asks nothing.
  await scrollToBottom(body);
  const asked = await control.requests({ path: GET_LIST });
  // The log was emptied by the `control` fixture's reset, so this is every list request of the
  // test. Query values are text, hence '1' and not 1. A fourth entry would mean that the list kept
  // asking after its end.
  expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '3']);
  for (const r of asked) {
    expect(r.query).toMatchObject({ orderBy: 'recommend', orderType: 'desc' });
    // Compared with a tolerance because coordinates are floating-point numbers: 1e-5 of a degree
    // is about 1.1 metres of latitude.
    expect(Math.abs(Number(r.query.lng) - 120.16245)).toBeLessThan(1e-5);
    expect(Math.abs(Number(r.query.lat) - 30.27942)).toBeLessThan(1e-5);
  }

  const far = body.locator('.store-row', { hasText: '柚邻水饺' });
  await expect(far.locator('.store-row__distance')).toHaveText('距您2.50km');
  await expect(far.locator('.store-row__score-text')).toHaveText('4.5分');
});

test('a failed page of the store list offers a retry in its footer, which asks that page again', async ({ page, control }) => {
  await page.goto('/');
  const body = homeBody(page);
  await expect(rowNames(body)).toHaveCount(10);
  // The fault is set once the first ten rows are in, so it hits page 2 and not the start. With
  // `times: 1` it is used up by that request, and the retry gets the server's real answer.
  await control.fault({ path: GET_LIST, code: 500, message: '服务繁忙', times: 1 });
  await scrollToBottom(body);
  await expect(footer(body)).toHaveText('加载失败，点击重试');
  await expect(rowNames(body)).toHaveCount(10);

  await footer(body).getByRole('button', { name: '加载失败，点击重试' }).tap();
  await expect(rowNames(body)).toHaveCount(20);
  await expect(footer(body)).toHaveText('上拉显示更多');
  const asked = await control.requests({ path: GET_LIST });
  // The failed request is logged too, so page 2 appears twice. A list that advanced its page
  // number on failure would ask for '3' here and silently skip ten stores.
  expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '2']);
});

test('a store the server gives no logo and no distance shows an empty picture and no distance', async ({ page }) => {
  // The trailing `*` covers the query string, and the route has to be in place before the page is
  // opened, or the first list would arrive unchanged.
  await page.route('**/api/v1/store/index/getList*', async (route) => {
    const response = await route.fetch();
    // Neither pattern has the g flag, so just the first match of each is changed and the second
    // row keeps its logo for the comparison below. The distance pattern also swallows the comma
    // after the value: `{"distance":1.2,"id":3}` becomes `{"id":3}`, still valid JSON.
    const text = (await response.text()).replace(/"logo":"[^"]*"/, '"logo":""').replace(/"distance":[^,}]*,?/, '');
    await route.fulfill({ response, body: text });
  });
  await page.goto('/');
  const first = homeBody(page).locator('.store-row').first();
  await expect(first.locator('.store-row__name')).not.toBeEmpty();
  await expect(first.locator('.store-row__distance')).toHaveCount(0);
  await expect(first).not.toContainText('NaN');
  const logo = first.locator('.store-row__logo');
  await expect(logo).toHaveAttribute('src', '');
  // the empty picture stands in for the browser's broken-picture mark
  expect(await logo.evaluate((img) => getComputedStyle(img).content)).toContain('picture-empty');
  // The counter-check: the second store's logo was left alone, so a style that put the empty
  // picture on every logo would fail here.
  const drawn = homeBody(page).locator('.store-row').nth(1).locator('.store-row__logo');
  expect(await drawn.evaluate((img) => getComputedStyle(img).content)).not.toContain('picture-empty');
});

test('"距离近" on the merchants tab orders the stores by distance', async ({ page, control }) => {
  await page.goto('/');
  await expect(rowNames(homeBody(page))).toHaveCount(10);
  await page.getByText('商家', { exact: true }).tap();
  const body = merchantsBody(page);
  await expect(rowNames(body)).toHaveCount(10);

  // Cleared after the merchants tab has its first ten rows, so that tab's opening request is not
  // counted among the two that the new sort must cause.
  await control.clearRequests();
  await body.getByText('距离近', { exact: true }).tap();
  const byDistance = [...STORES].sort((a, b) => a.seedDistance - b.seedDistance);
  await expect(rowNames(body)).toHaveText(byDistance.slice(0, 10).map((s) => s.name));
  await scrollToBottom(body);
  await expect(rowNames(body)).toHaveCount(20);
  await expect(rowNames(body)).toHaveText(byDistance.slice(0, 20).map((s) => s.name));

  const asked = await control.requests({ path: GET_LIST });
  expect(asked.map((r) => r.query)).toEqual([
    expect.objectContaining({ orderBy: 'distance', orderType: 'asc', page: '1' }),
    expect.objectContaining({ orderBy: 'distance', orderType: 'asc', page: '2' }),
  ]);
  // The home tab's own sort stays where it was.
  await expect(homeBody(page).locator('.sort-tabs__tab--on')).toHaveText('推荐商家');
});

test('the merchants sort row pins to the top once scrolled past the banner', async ({ page }) => {
  await page.goto('/');
  await page.getByText('商家', { exact: true }).tap();
  const body = merchantsBody(page);
  await expect(rowNames(body)).toHaveCount(10);
  const row = body.locator('.merchants__sort');
  const bodyTop = (await body.boundingBox())!.y;
  await expect(row).toHaveAttribute('data-pinned', 'false');

  // 900 has to be further than the row's own place below the banner. While pinned, the row's top
  // lies within a pixel of the body's top; back at offset 0 it must be more than 200 pixels lower,
  // which shows that it really returned.
  await scrollTo(body, 900);
  await expect(row).toHaveAttribute('data-pinned', 'true');
  expect(Math.abs((await row.boundingBox())!.y - bodyTop)).toBeLessThan(1);
  await expect(row.getByText('距离近', { exact: true })).toBeInViewport();

  await scrollTo(body, 0);
  await expect(row).toHaveAttribute('data-pinned', 'false');
  expect((await row.boundingBox())!.y).toBeGreaterThan(bodyTop + 200);
});

test('a trade chip filters the goods strip', async ({ page, control }) => {
  await page.goto('/');
  const body = homeBody(page);
  const chips = body.locator('.goods__chip');
  await expect(chips).toHaveText(['全部', ...TRADES.map((t) => t.trade_name)]);
  const cards = body.locator('.goods__name');
  await expect(cards).toHaveCount(seedGoods().length);

  const fruit = TRADES.find((t) => t.trade_name === '水果生鲜')!;
  // Goods carry no trade in this lookup; it comes through their store. The trade's id selects the
  // stores, and their ids select the goods, which stay in seed order, the order the strip is
  // expected to show.
  const fruitStores = new Set(STORES.filter((s) => s.trade_id === fruit.id).map((s) => s.id));
  const fruitGoods = seedGoods().filter((g) => fruitStores.has(g.store_id));
  await chips.getByText('水果生鲜').tap();
  await expect(cards).toHaveText(fruitGoods.map((g) => g.name));
  await expect(body.locator('.goods__chip--on')).toHaveText('水果生鲜');

  const asked = await control.requests({ path: GOODS_LIST });
  expect(asked.map((r) => r.query.trade_id)).toEqual(['', String(fruit.id)]);
});

test('the start asks the trades once for the goods strip and the errand grid; a later load asks again', async ({ page, control }) => {
  await page.goto('/');
  const names = ['全部', ...TRADES.map((t) => t.trade_name)];
  await expect(homeBody(page).locator('.goods__chip')).toHaveText(names);
  await expect(page.locator('[data-tab-body="2"] .errand-goods__chip')).toHaveText(names);
  await expect(homeBody(page).locator('.goods__name')).toHaveCount(seedGoods().length);
  // Counted after both chip rows and the goods are shown, so both users of the trades have their
  // answer by now and a separate request for either would be in the log.
  expect(await control.requests({ path: TRADES_PATH })).toHaveLength(1);

  // Back from another page, the shown tab loads again, and so do its chips; answers that read
  // as what is shown leave the chips in the page as they were, not drawn away and back.
  const chips = homeBody(page).locator('.goods__chip');
  // The mark lives on the elements themselves. Chips drawn anew with the same texts would pass the
  // text check but lose `data-seen`, so the last count tells kept elements from replaced ones.
  await chips.evaluateAll((els) => els.forEach((el) => el.setAttribute('data-seen', '')));
  await homeBody(page).getByText('搜索商家或商品名称').tap();
  await expect(page.locator('.page-frame[data-route="pages/home/home-search/index"]')).toBeVisible();
  await page.goBack();
  // The old chips are still on show, so their text cannot tell when the reload has happened; the
  // request counts are polled instead.
  await expect.poll(async () => (await control.requests({ path: TRADES_PATH })).length).toBe(2);
  await expect.poll(async () => (await control.requests({ path: GOODS_LIST })).length).toBe(2);
  await expect(chips).toHaveText(names);
  await expect(homeBody(page).locator('.goods__chip[data-seen]')).toHaveCount(names.length);
});

test('the banner, the goods strip and the store list keep their place while the answers arrive', async ({ page, control }) => {
  await page.addInitScript(() => {
    // Installed before the app's own scripts so that the sum starts with the first layout. Shifts
    // shortly after a user's input are left out, as they are answers to that input.
    const w = window as unknown as { shifted: number };
    w.shifted = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.shifted += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The answers come late, so the tab is drawn well before any of them.
  for (const path of [TRADES_PATH, GOODS_LIST, GET_LIST]) await control.fault({ path, delayMs: 600, times: 1 });
  await page.goto('/');
  const body = homeBody(page);
  const tops = () =>
    body.evaluate((el) => ['.banner', '.goods', '.home-store'].map((s) => Math.round(el.querySelector(s)!.getBoundingClientRect().top)));
  // The list's footer is there before any store is, which marks the moment when the tab is drawn
  // but its delayed answers are still out. Taking `before` any later could measure a layout that
  // has already moved.
  await expect(body.locator('.home-store .load-more')).toBeAttached();
  const before = await tops();
  await expect(rowNames(body)).toHaveCount(10);
  await expect(body.locator('.goods__name')).toHaveCount(seedGoods().length);
  expect(await tops()).toEqual(before);
  // The tops compare two moments for three blocks; the sum also catches something that moved and
  // came back in between, or moved elsewhere in the page.
  expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThan(0.05);
});

test.describe('far from every store', () => {
  // Shanghai: well over 50 km from the seeded city.
  const shanghai = deviceFromGcj(121.4737, 31.2304);
  test.use({ geolocation: shanghai });

  test('both tabs show "没有找到相关商家" and the goods strip stays empty', async ({ page }) => {
    await page.goto('/');
    const home = homeBody(page);
    await expect(home.getByText('没有找到相关商家')).toBeVisible();
    await expect(home.locator('.store-row')).toHaveCount(0);
    await expect(home.locator('.load-more')).toHaveCount(0);
    // The trades do not depend on the position, so the chips are complete, with one extra for
    // "全部", although no store or goods card is shown.
    await expect(home.locator('.goods__chip')).toHaveCount(TRADES.length + 1);
    await expect(home.locator('.goods__card')).toHaveCount(0);

    await page.getByText('商家', { exact: true }).tap();
    await expect(merchantsBody(page).getByText('没有找到相关商家')).toBeVisible();
  });
});
