// The member's activity lists opened from the my tab: evaluations paged and deleted through
// the sheet and the prompt, browsing history deleted by swiping, favourites of both kinds, and
// the coupons with their faces and the platform tab.
import { EDGE_INSTANTS, pinClocks, platformDay } from './clock';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { swipeRowLeft } from './touch';
import type { SignedIn } from './fixtures';
import { FAVOURITE_GOODS, FIRST_EVALUATION_ID, MEMBER_ONE_EVALUATIONS, VISITED_STORES } from '../server/seed/activity';

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);
const EVALUATE = 'pages/my/evaluate/evaluate';
const HISTORY = 'pages/my/my-browsing-history/index';
const COLLECTION = 'pages/my/my-collection/index';
const COUPONS = 'pages/my/my-coupons/index';
const STORE_PAGE = 'pages/merchants/merchants-details/index';

/**
 * Takes the member's own way in, through the my tab, and returns the opened page's frame. The
 * label is matched exactly and its first match tapped, so a longer text containing it is not
 * chosen.
 */
async function openFromMyTab(page: Page, label: string, route: string): Promise<Locator> {
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '我的' }).tap();
  await page.getByText(label, { exact: true }).first().tap();
  const f = frame(page, route);
  await expect(f).toBeVisible();
  return f;
}

async function scrollToBottom(el: Locator): Promise<void> {
  await el.evaluate(async (node) => {
    // Waits two animation frames, so that the browser has handled one scroll position before the
    // next is set.
    const tick = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Stops 300 pixels short first, then goes to the end, so the list sees a real movement towards
    // the bottom. With a height of 2000 and 700 visible this is 1000, then 1300. Math.max keeps a
    // short list at 0.
    node.scrollTop = Math.max(0, node.scrollHeight - node.clientHeight - 300);
    await tick();
    // Larger than the furthest possible position; the browser limits it to the end of the list.
    node.scrollTop = node.scrollHeight;
    await tick();
  });
}

/**
 * Asks the server directly with the member's own authorization, so a test can compare what is
 * stored with what the page shows.
 */
async function serverList(page: Page, signedIn: SignedIn, path: string) {
  const res = await page.request.get(path, { headers: { authorization: signedIn.authorization } });
  return (await res.json()).data as { items: Record<string, any>[]; pageInfo: { total: number } };
}

test('my evaluations: paged to the end, filtered, and one deleted after the sheet and the prompt', async ({ page, control, signedIn }) => {
  const f = await openFromMyTab(page, '我的评价', EVALUATE);
  const cards = f.locator('[data-test="evaluation"]');
  // The first page holds ten entries; the rest must arrive through the scroll below.
  await expect(cards).toHaveCount(10);
  await scrollToBottom(f.locator('.page-body'));
  await expect(cards).toHaveCount(MEMBER_ONE_EVALUATIONS);
  // The full count alone could still leave the list waiting for more, so the end state is checked
  // too.
  await expect(f.locator('.load-more')).toHaveAttribute('data-status', 'noMore');
  await expect(cards.first().locator('.my-evaluate__pic')).toHaveCount(2);

  await f.getByRole('tab', { name: '差评' }).tap();
  // allTextContents reads what is there at that moment without retrying, so a card has to be
  // visible first.
  await expect(cards.first()).toBeVisible();
  // parseFloat reads the leading number and ignores any text after it. The poor reviews are those
  // scored 2 or less.
  for (const score of await cards.locator('.my-evaluate__score').allTextContents()) expect(Number.parseFloat(score)).toBeLessThanOrEqual(2);

  await f.getByRole('tab', { name: '全部' }).tap();
  // Back to ten: changing the filter starts again from the first page instead of keeping what was
  // loaded earlier.
  await expect(cards).toHaveCount(10);
  await cards.first().locator('.my-evaluate__more').tap();
  await f.getByText('删除评论').tap();
  await expect(f.getByText('确定要删除该条评论吗？')).toBeVisible();
  // The prompt is open but not confirmed, so no delete request may have been sent yet.
  expect(await control.requests({ path: `/api/v1/order/index/delevaluate/${FIRST_EVALUATION_ID}` })).toHaveLength(0);
  await f.locator('.prompt-bounced__confirm').tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(cards.first()).not.toContainText('我的第1条评价');
  // The total comes from the server, so the check does not depend on how many pages the list has
  // loaded again.
  const left = await serverList(page, signedIn, '/api/v1/order/index/evaluatelist?page=1&type=0');
  expect(left.pageInfo.total).toBe(MEMBER_ONE_EVALUATIONS - 1);
});

test('browsing history: a swipe reveals "删除", which removes the entry at once; "进店" opens the store', async ({
  page,
  control,
  signedIn,
}) => {
  const f = await openFromMyTab(page, '浏览历史', HISTORY);
  const rows = f.locator('[data-test="history-row"]');
  await expect(rows).toHaveCount(VISITED_STORES.length);
  await expect(rows.first().locator('.store-row__distance')).toContainText('距您');

  await swipeRowLeft(rows.first());
  await f.getByRole('button', { name: '删除' }).first().tap();
  await expect(rows).toHaveCount(VISITED_STORES.length - 1);
  // No prompt appears here, unlike with the evaluations: the tap on the button is enough.
  await expect(page.locator('.prompt-bounced__title')).toHaveCount(0);
  // Read before serverList asks for the same path, so the test's own request cannot be among those
  // counted. Two requests are expected, both for the first page.
  const asked = await control.requests({ path: '/api/v1/member/history/storeList' });
  expect(asked.map((r) => r.query.page)).toEqual(['1', '1']);
  const server = await serverList(page, signedIn, '/api/v1/member/history/storeList?page=1');
  // The rest must keep its order, which shows that the swiped row was removed and not some other
  // one.
  expect(server.items.map((r) => r.store.id)).toEqual(VISITED_STORES.slice(1));

  // With the first entry gone, the first row is now the second visited store, which is why the
  // detail request below is looked for under VISITED_STORES[1].
  await rows.first().getByText('进店').tap();
  await expect(frame(page, STORE_PAGE)).toBeVisible();
  // the store page shows before its request has reached a busy server
  await expect
    .poll(async () => (await control.requests({ path: `/api/v1/store/index/detail/${VISITED_STORES[1]}` })).length)
    .toBeGreaterThan(0);
});

test("favourites: stores, then goods whose picture opens the goods' store", async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  const f = await openFromMyTab(page, '关注收藏', COLLECTION);
  await expect(f.locator('.store-row')).toHaveCount(2);
  await f.getByRole('tab', { name: '商品' }).tap();
  const goods = f.locator('[data-test="favourite-goods"]');
  await expect(goods).toHaveCount(FAVOURITE_GOODS.length);
  await expect(goods.first()).toContainText('￥');
  // The store rows must be gone, so the two kinds are not shown mixed after the tab change.
  await expect(f.locator('.store-row')).toHaveCount(0);
  await goods.first().locator('.collection__img').tap();
  await expect(frame(page, STORE_PAGE)).toBeVisible();
  // One store detail request and, below, none for the goods: the picture leads to the store and
  // not to the goods' own page.
  await expect.poll(async () => (await control.requests({ path: '/api/v1/store/index/detail/*' })).length).toBe(1);
  expect(await control.requests({ path: '/api/v1/goods/index/detail/*' })).toHaveLength(0);
});

// One test per instant, with the instant in the title to keep the titles unique.
for (const at of EDGE_INSTANTS) {
  test(`coupon validity lines follow the member's today (clocks at ${at})`, async ({ page, control, signedIn }) => {
    expect(signedIn.token).toBeTruthy();
    // Pinned before the page opens, so the coupons are loaded and their validity worked out at the
    // chosen time.
    await pinClocks(page, control, at);
    const f = await openFromMyTab(page, '优惠券', COUPONS);
    const validity = (name: string) => f.locator('[data-test="coupon"]', { hasText: name }).locator('.coupons__validity');
    // seeded as of the pinned day: one ends on it, one the day after, one was withdrawn 30 days early
    await expect(validity('当日满10减1')).toHaveText('今日到期');
    await expect(validity('当日满10减1')).toHaveClass(/coupons__validity--urgent/);
    // The end date is worked out from the same instant, one day on, so the expected text moves
    // with the pinned clock.
    await expect(validity('限时满10减1')).toHaveText(`2026-01-01至${platformDay(at, 1)}`);
    await expect(validity('限时满10减1')).not.toHaveClass(/coupons__validity--urgent/);
    await expect(validity('停发满10减1')).toHaveText('已过期');
    await expect(validity('停发满10减1')).not.toHaveClass(/coupons__validity--urgent/);
    await expect(validity('新客立减3元')).toHaveText('已过期');

    // "去使用" of the withdrawn coupon does nothing; the one ending today still opens its store
    await f.locator('[data-test="coupon"]', { hasText: '停发满10减1' }).getByText('去使用').tap();
    await f.locator('[data-test="coupon"]', { hasText: '当日满10减1' }).getByText('去使用').tap();
    await expect(frame(page, STORE_PAGE)).toBeVisible();
    // Two coupons were tapped and one detail request is expected, the one from the coupon ending
    // today.
    await expect.poll(async () => (await control.requests({ path: '/api/v1/store/index/detail/*' })).length).toBe(1);
  });
}

test('coupons: faces, validity lines and "去使用"; the platform tab asks nothing', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  // In UTC+8 this is half a minute past midnight on 27 December, while in UTC it is still the
  // 26th.
  await pinClocks(page, control, '2026-12-26T16:00:30Z');
  const f = await openFromMyTab(page, '优惠券', COUPONS);
  const card = (name: string) => f.locator('[data-test="coupon"]', { hasText: name });
  await expect(card('满20减5').locator('.coupons__face')).toHaveText('￥5');
  // A discount is shown as tenths of the price, so 85折 appears as 8.5; the coupon above shows the
  // amount taken off instead.
  await expect(card('全场85折').locator('.coupons__face')).toHaveText('折8.5');
  await expect(card('新客立减3元').locator('.coupons__validity')).toHaveText('已过期');
  await expect(card('满20减5').locator('.coupons__validity')).toHaveText('2026-01-01至2027-12-31');

  await card('新客立减3元').getByText('去使用').tap();
  await expect(f).toBeVisible();
  // The count is taken before the tab change and compared after it. The wait for the empty text in
  // between gives the platform tab time to show its result.
  const listed = (await control.requests({ path: '/api/v1/member/coupon/index' })).length;
  await f.getByRole('tab', { name: '平台优惠券' }).tap();
  await expect(f.getByText('暂无相关优惠券~')).toBeVisible();
  expect(await control.requests({ path: '/api/v1/member/coupon/index' })).toHaveLength(listed);

  // Back to the store coupons first, as the platform tab has no card to tap.
  await f.getByRole('tab', { name: '商家优惠券' }).tap();
  await card('满20减5').getByText('去使用').tap();
  await expect(frame(page, STORE_PAGE)).toBeVisible();
});
