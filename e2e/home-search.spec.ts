// The home search: from the home tab's search box to the stores of a keyword, paged to the end;
// the goods of the same keyword; the history kept when the search is opened again; a hot word
// nothing matches.
import type { Locator, Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import { seedStores, TRADES } from '../server/seed/stores';

const STORE_SEARCH = '/api/v1/store/index/search';
const GOODS_SEARCH = '/api/v1/goods/index/search';
/**
 * The expected rows are computed from this seed list, so they follow a change of the seed; the
 * names, prices and distances written out as text below do not.
 */
const STORES = seedStores();

/**
 * The home tab's rows use the same `.store-row` classes, so the locators here start from the frame
 * with this route to keep those rows out of the counts.
 */
const searchPage = (page: Page) => page.locator('.page-frame[data-route="pages/home/home-search/index"]');
const body = (page: Page) => searchPage(page).locator('.page-body');
const field = (page: Page) => searchPage(page).locator('.nav-search__input');
const rowNames = (page: Page) => searchPage(page).locator('.store-row__name');
const footer = (page: Page) => searchPage(page).locator('.load-more');

/**
 * Needs the home tab on screen. It returns once the input has the focus, so each test that calls
 * it also checks that the search opens ready for typing.
 */
async function openSearch(page: Page): Promise<void> {
  await page.locator('[data-tab-body="0"] .home__search').tap();
  await expect(searchPage(page)).toBeVisible();
  await expect(field(page)).toBeFocused();
}

/** Scrolls the page body to its bottom the way a finger does: through offsets short of it. */
async function scrollToBottom(el: Locator): Promise<void> {
  await el.evaluate(async (node) => {
    // Two nested animation frames let the browser render, and deliver the scroll event of, the
    // first offset before the second is set. Without the wait both assignments would merge into
    // one jump to the end.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    node.scrollTop = Math.max(0, node.scrollHeight - node.clientHeight - 300);
    await frame();
    node.scrollTop = node.scrollHeight;
    await frame();
  });
}

test('a keyword finds the stores near the position, paged to the end, and goes into the history', async ({ page, control }) => {
  await page.goto('/');
  await expect(page.locator('[data-tab-body="0"] .store-row')).toHaveCount(10);
  await openSearch(page);
  await expect(searchPage(page).getByText('热门搜索')).toBeVisible();
  await expect(searchPage(page).getByText('搜索历史')).toHaveCount(0);

  const food = TRADES.find((t) => t.trade_name === '美食')!;
  // `filter` already returns a new array, so this in-place sort leaves the shared STORES in seed
  // order.
  const expected = STORES.filter((s) => s.trade_id === food.id).sort((a, b) => a.seedDistance - b.seedDistance);
  await field(page).fill('美食');
  await field(page).press('Enter');
  // An array given to `toHaveText` fixes the number and the order of the rows as well as their
  // texts, so an eleventh row would fail here.
  await expect(rowNames(page)).toHaveText(expected.slice(0, 10).map((s) => s.name));
  await expect(searchPage(page).locator('.home-search__kind--on')).toHaveText('商家');
  await expect(footer(page)).toHaveText('上拉显示更多');

  await scrollToBottom(body(page));
  // The whole list must be there after one more page, so this trade needs more than ten and at
  // most twenty stores in the seed.
  await expect(rowNames(page)).toHaveText(expected.map((s) => s.name));
  await expect(footer(page)).toHaveText('没有更多数据了');
  // This reaches the bottom again after the end was announced; a needless request would show up as
  // a third entry in the log below.
  await scrollToBottom(body(page));

  const asked = await control.requests({ path: STORE_SEARCH });
  expect(asked.map((r) => r.query)).toEqual([
    expect.objectContaining({ name: '美食', page: '1' }),
    expect.objectContaining({ name: '美食', page: '2' }),
  ]);
  expect(Math.abs(Number(asked[0].query.lng) - 120.16245)).toBeLessThan(1e-5);
  // `stored` parses the JSON once and still gets a string, so the app keeps this list encoded
  // twice: an array turned into text, and that text stored as a JSON string.
  expect(await stored(page, 'search_keywords')).toBe(JSON.stringify(['美食']));

  const near = searchPage(page).locator('.store-row', { hasText: expected[0].name });
  // Metres are cut, not rounded: a distance of 260.9 would read 距您260m. The nearest store of the
  // trade has to be close enough to be shown in metres.
  await expect(near.locator('.store-row__distance')).toHaveText(`距您${Math.trunc(expected[0].seedDistance)}m`);
});

test('"商品" asks the goods of the same keyword and shows their cards', async ({ page, control }) => {
  await page.goto('/');
  await openSearch(page);
  await field(page).fill('柚');
  await field(page).press('Enter');
  await expect(rowNames(page).first()).toBeVisible();

  await searchPage(page).getByRole('tab', { name: '商品' }).tap();
  const cards = searchPage(page).locator('.goods-card');
  // Exactly two cards in this order; each pattern ties a name to its price, and the first one to
  // its monthly sales too.
  await expect(cards).toHaveText([/招牌柚子茶.*￥15\.00.*月销1288单/, /精品红心柚 1个.*￥19\.90/]);
  await expect(cards.first().locator('.goods-card__distance')).toHaveText('距您260m');
  // The store rows leave the page when the kind changes, instead of staying hidden beside the
  // cards.
  await expect(rowNames(page)).toHaveCount(0);
  const asked = await control.requests({ path: GOODS_SEARCH });
  expect(asked.map((r) => r.query)).toEqual([expect.objectContaining({ name: '柚', page: '1' })]);
});

test('the history is kept when the search is opened again, and clearing it asks first', async ({ page }) => {
  await page.goto('/');
  await openSearch(page);
  for (const word of ['面', '柚']) {
    await field(page).fill(word);
    // Nothing waits for the answer to the first word before the second is typed, yet both must end
    // up in the history.
    await field(page).press('Enter');
  }
  await expect(searchPage(page).getByText('搜索历史')).toHaveCount(0);
  await searchPage(page).locator('.nav-search__back').tap();
  // A count of zero means the frame was removed, not just covered, so the next opening builds a
  // new one with an empty field.
  await expect(searchPage(page)).toHaveCount(0);

  await openSearch(page);
  await expect(field(page)).toHaveValue('');
  const chips = searchPage(page).locator('[data-chips="history"] .search-start__chip');
  // The newest word comes first: 面 then 柚 were searched, and the chips read 柚, 面.
  await expect(chips).toHaveText(['柚', '面']);

  // A new run of the app reads the same history.
  await page.goto('/');
  await openSearch(page);
  await expect(chips).toHaveText(['柚', '面']);

  await searchPage(page).locator('.search-start__delete').tap();
  const dialog = page.locator('.app-modal');
  await expect(dialog).toContainText('确定删除搜索历史吗？');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(chips).toHaveCount(2);

  await searchPage(page).locator('.search-start__delete').tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(searchPage(page).getByText('搜索历史')).toHaveCount(0);
  // Null means the key itself is gone; an emptied list left in storage would come back as text.
  expect(await stored(page, 'search_keywords')).toBeNull();
});

test('a hot word nothing matches shows only the footer and adds nothing to the history', async ({ page, control }) => {
  await page.goto('/');
  await openSearch(page);
  await searchPage(page).getByText('螺蛳粉', { exact: true }).tap();
  // An empty first page leaves the footer at its "pull for more" text; it does not switch to the
  // text that marks the end of a list.
  await expect(footer(page)).toHaveText('上拉显示更多');
  await expect(searchPage(page).locator('.store-row')).toHaveCount(0);
  await expect(searchPage(page).locator('.no-data')).toHaveCount(0);
  // Tapping a hot word searches for it without copying it into the field, unlike a typed keyword,
  // which is also what gets remembered.
  await expect(field(page)).toHaveValue('');
  expect(await stored(page, 'search_keywords')).toBeNull();
  const asked = await control.requests({ path: STORE_SEARCH });
  expect(asked.map((r) => r.query)).toEqual([expect.objectContaining({ name: '螺蛳粉', page: '1' })]);
});
