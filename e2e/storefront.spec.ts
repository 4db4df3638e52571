// The storefront: a store's goods by category into the server cart (single variants, the
// specifications popup, the cart panel), its coupons and favourite mark, the store information,
// a goods page with its evaluations, the in-store search, a closed store, and goods columns that
// stay put while the header's answers arrive.
import type { Locator, Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import type { Control } from './control';
import { CLOSED_STORE_ID, EVALUATED_GOODS_ID } from '../server/seed/storefront';

/**
 * Tests match this path to read what was sent, to make one request fail and to show that nothing
 * was sent, so the three kinds of check agree on the address.
 */
const CART_ADD = '/api/v1/order/cart/add';

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);
const storePage = (page: Page) => frame(page, 'pages/merchants/merchants-details/index');
const goodsPage = (page: Page) => frame(page, 'pages/merchants/merchants-good-details/index');
const searchPage = (page: Page) => frame(page, 'pages/merchants/search');
const toast = (page: Page) => page.locator('.van-toast');
/**
 * hasText matches a part of the row's text, so the name must occur in one row alone. With two
 * matches a tap or a text check fails, as Playwright wants one element there.
 */
const row = (scope: Locator, name: string) => scope.locator('.goods-row', { hasText: name });

/**
 * Waits for both the name, which comes with the store record, and the categories, which come with
 * the goods. A caller can therefore use the header and the rows at once. It can't serve a test
 * that holds the store record back, because the wait for the name would then run out.
 */
async function openStore(page: Page, name = '青柚轻食'): Promise<Locator> {
  await page.goto('/');
  await page.locator('[data-tab-body="0"] .store-row', { hasText: name }).first().getByText('进店').tap();
  const store = storePage(page);
  await expect(store.locator('.store-header__name')).toHaveText(name);
  await expect(store.locator('.goods-columns__cat')).toHaveText(['热销', '小吃', '饮品']);
  return store;
}

/**
 * The bodies of the cart posts recorded so far in the test. The list isn't cleared between steps,
 * so callers either compare all of it or cut off the part their own setup sent.
 */
async function cartBodies(control: Control) {
  return (await control.requests({ path: CART_ADD, method: 'POST' })).map((r) => r.body);
}

test('goods go into the server cart by "+", by the specifications popup and out again from the panel', async ({
  page,
  control,
  signedIn,
}) => {
  // Naming the fixture in the parameters is what makes Playwright run it and sign the member in.
  // The value isn't needed here, and void only marks it as used.
  void signedIn;
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const store = await openStore(page);
  const bar = store.locator('.shopping-cart__bar');
  await expect(bar.locator('.shopping-cart__left')).toHaveText(/^预估配送费￥3\.00$/);
  // With an empty cart the button shows the minimum order of 20.00. It turns into "立即结算" further
  // down, once the total has passed that amount.
  await expect(bar.locator('.shopping-cart__btn')).toHaveText('￥20.00起送');

  const chicken = row(store, '手撕鸡');
  await chicken.getByRole('button', { name: '增加' }).tap();
  // The number is awaited before the second tap, so that the second request starts from a quantity
  // of 1.
  await expect(chicken.locator('.goods-row__num')).toHaveText('1');
  await chicken.getByRole('button', { name: '增加' }).tap();
  await expect(chicken.locator('.goods-row__num')).toHaveText('2');
  await expect(bar.locator('.shopping-cart__total')).toHaveText('￥6.00');
  // A request carries the quantity the line should end up with, not a step: two taps on "+" give 1
  // and then 2, where steps would read 1 and 1.
  expect((await cartBodies(control)).map((b) => (b as { num: number }).num)).toEqual([1, 2]);

  await row(store, '青柚轻食招牌套餐').getByText('选规格').tap();
  const popup = store.locator('.specs');
  // The popup opens with a variant already chosen. Tapping "大份" replaces the size only, and the
  // price shown then belongs to the new combination.
  await expect(popup.locator('.specs__chosen')).toHaveText('已选：小份,不辣');
  await popup.locator('.specs__chip', { hasText: '大份' }).tap();
  await expect(popup.locator('.specs__price')).toHaveText('￥15.50');
  // The quantity of a variant that isn't in the cart yet starts at 1, so one tap on plus makes 2.
  await popup.locator('.num-btn--plus').tap();
  await expect(popup.locator('.specs__num-value')).toHaveText('2');
  await popup.getByText('确定').tap();
  await expect(popup).toBeHidden();
  // Two chickens at 3.00 and two large menus at 15.50 make 6.00 + 31.00 = 37.00. The count below
  // says 2 because it counts cart lines, not the four pieces in them.
  await expect(bar.locator('.shopping-cart__total')).toHaveText('￥37.00');
  await expect(bar.locator('.shopping-cart__count')).toHaveText('已选2件商品');
  await expect(bar.locator('.shopping-cart__btn')).toHaveText('立即结算');

  // the same variant opens with its cart quantity
  await row(store, '青柚轻食招牌套餐').getByText('选规格').tap();
  // The popup's quantity belongs to the chosen variant, so "大份" has to be chosen again before the
  // 2 from the cart can be expected.
  await popup.locator('.specs__chip', { hasText: '大份' }).tap();
  await expect(popup.locator('.specs__num-value')).toHaveText('2');
  // A tap goes to the centre of an element by default, where the popup may lie over the overlay,
  // so this one aims at a corner. Closing this way confirms nothing, and the cart keeps its 37.00.
  await page
    .locator('.van-overlay')
    .last()
    .tap({ position: { x: 10, y: 10 } });
  await expect(popup).toBeHidden();

  await bar.locator('.shopping-cart__left').tap();
  const panel = store.locator('.shopping-cart__panel');
  await expect(panel.locator('.shopping-cart__line')).toHaveCount(2);
  const chickenLine = panel.locator('.shopping-cart__line', { hasText: '手撕鸡' });
  // Two taps take the chicken from 2 to 0, which removes its line instead of leaving one with 0.
  // The total falls by 2 × 3.00 to 31.00, and the goods row behind the panel drops its number too.
  await chickenLine.locator('.num-btn--minus').tap();
  await chickenLine.locator('.num-btn--minus').tap();
  await expect(panel.locator('.shopping-cart__line')).toHaveCount(1);
  await expect(bar.locator('.shopping-cart__total')).toHaveText('￥31.00');
  await expect(chicken.locator('.goods-row__num')).toHaveCount(0);

  // 31.00 is still above the minimum of 20.00, so the button leads to the checkout.
  await bar.locator('.shopping-cart__btn').tap();
  await expect(page.locator('.page-frame[data-route="pages/confirm-order/index"]')).toBeVisible();
});

test('the cart panel sends only whole quantities of 0 or more and shows the server cart again after a refusal', async ({
  page,
  control,
  signedIn,
}) => {
  const store = await openStore(page);
  const bar = store.locator('.shopping-cart__bar');
  const egg = row(store, '卤蛋');
  await egg.getByRole('button', { name: '增加' }).tap();
  await expect(egg.locator('.goods-row__num')).toHaveText('1');
  await egg.getByRole('button', { name: '增加' }).tap();
  await expect(egg.locator('.goods-row__num')).toHaveText('2');
  await row(store, '手撕鸡').getByRole('button', { name: '增加' }).tap();
  // Two eggs at 2.00 and one chicken at 3.00.
  await expect(bar.locator('.shopping-cart__total')).toHaveText('￥7.00');
  await bar.locator('.shopping-cart__left').tap();
  const panel = store.locator('.shopping-cart__panel');
  const eggLine = panel.locator('.shopping-cart__line', { hasText: '卤蛋' });
  const chickenLine = panel.locator('.shopping-cart__line', { hasText: '手撕鸡' });
  // The three taps on "+" above have each sent one request. Cutting off the first three bodies
  // leaves what the panel sends, and another tap in the setup would need a higher number here.
  const sent = async () => (await cartBodies(control)).slice(3);

  // Each value is typed over the 2 and then followed by plus. The toast has the same text in each
  // round and may still be up from the last one, so the return of the field to 2 is what shows
  // that this round's value was turned down.
  for (const typed of ['2.5', '-3', '']) {
    await eggLine.locator('.shopping-cart__field').fill(typed);
    await eggLine.locator('.num-btn--plus').tap();
    await expect(toast(page)).toHaveText('请输入正确的商品数量');
    await expect(eggLine.locator('.shopping-cart__field')).toHaveValue('2');
  }
  // Read after the loop, so it covers all three values: none of them led to a request, not even a
  // corrected one.
  expect(await sent()).toEqual([]);

  // A typed 0 is a valid quantity and takes the line out. The minus after it must not go on to -1:
  // exactly one body is expected, with num 0. The total drops from 7.00 to 4.00, the price of the
  // two eggs.
  await chickenLine.locator('.shopping-cart__field').fill('0');
  await chickenLine.locator('.num-btn--minus').tap();
  await expect(panel.locator('.shopping-cart__line')).toHaveCount(1);
  await expect(bar.locator('.shopping-cart__total')).toHaveText('￥4.00');
  expect(await sent()).toEqual([{ num: 0, sku_id: expect.any(Number) }]);

  // The failure is set for a single request, so it has to be in place right before the minus that
  // should meet it.
  await control.fault({ path: CART_ADD, code: 500, message: '系统繁忙，请稍后再试', times: 1 });
  await eggLine.locator('.num-btn--minus').tap();
  await expect(toast(page)).toHaveText('系统繁忙，请稍后再试');
  // The refused step from 2 to 1 must not stay on the screen. Both the panel and the goods row
  // have to show 2 again.
  await expect(eggLine.locator('.shopping-cart__field')).toHaveValue('2');
  await expect(egg.locator('.goods-row__num')).toHaveText('2');
  // Asks the server directly from the test process, with the member's own authorization, so the
  // result doesn't depend on what the page believes. Only the egg line is left there, with 2.
  const res = await fetch(`${new URL(page.url()).origin}/api/v1/order/cart/getList/101`, {
    headers: { Authorization: signedIn.authorization },
  });
  const serverCart = ((await res.json()) as { data: { goods_name: string; num: number }[] }).data;
  expect(serverCart.map((l) => [l.goods_name, l.num])).toEqual([['卤蛋', 2]]);
});

test('coupons are received from the popup and the store is marked as a favourite', async ({ page, control, signedIn }) => {
  void signedIn;
  const store = await openStore(page);
  const tiles = store.locator('.coupon-tile');
  // The strip in the header shows two coupons, while the popup opened below lists three.
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first().locator('.coupon-face')).toHaveText('￥5');
  await expect(tiles.nth(1).locator('.coupon-face')).toHaveText('折8.5');

  await store.getByText('详情').tap();
  const cards = store.locator('.coupon-card');
  await expect(cards).toHaveCount(3);
  await cards.first().getByText('领取').tap();
  await expect(toast(page)).toHaveText('领取成功');
  // The divider appears once a coupon has been received. Locators are looked up anew at each use,
  // so cards.last() is whichever card stands last after the claim, here the received one below the
  // divider. The tile in the header has to change with it.
  await expect(store.locator('.coupon-popup__divider')).toHaveText('已领取');
  await expect(cards.last()).toContainText('满30可用');
  await expect(cards.last().locator('.coupon-card__btn')).toHaveText('已领取');
  await expect(tiles.first().locator('.coupon-tile__act')).toHaveText('已领');
  // The popup is closed first so that it can't take the tap meant for the favourite mark.
  await store.locator('.coupon-popup__close').tap();

  const fav = store.locator('.store-header__fav');
  await expect(fav).toHaveAttribute('data-on', 'false');
  await fav.tap();
  await expect(fav).toHaveAttribute('data-on', 'true');
  expect(await control.requests({ path: '/api/v1/member/favorite/add' })).toHaveLength(1);
});

// This test doesn't ask for signedIn, so the store is opened without a session. The requests at
// the end have to be read with that in mind: the ones expected to be missing belong to a member.
test('signed out the store records the visit only; a closed store takes nothing into the cart', async ({ page, control }) => {
  await page.goto('/');
  await page.locator('[data-tab-body="0"] .home__search').tap();
  const search = frame(page, 'pages/home/home-search/index');
  await search.locator('.nav-search__input').fill('邻里便利店');
  await search.locator('.nav-search__input').press('Enter');
  await search.locator('.store-row', { hasText: '邻里便利店' }).tap();
  const store = storePage(page);
  await expect(store.locator('.store-header__name')).toHaveText('邻里便利店');
  await expect(store.locator('.shopping-cart__left')).toHaveText('店铺已打烊');
  await expect(store.locator('.shopping-cart__btn')).toHaveText('店铺已打烊');

  // Both ways into the cart are tried, the specifications popup and the plain "+". Each must end
  // in the toast, with no popup opened and no quantity on the row. A row at 0 has neither a number
  // nor a minus button.
  await row(store, '邻里便利店招牌套餐').getByText('选规格').tap();
  await expect(toast(page)).toHaveText('商家已打烊');
  await expect(store.locator('.specs__ok')).toBeHidden();
  await row(store, '卤蛋').getByRole('button', { name: '增加' }).tap();
  await expect(toast(page)).toHaveText('商家已打烊');
  await expect(row(store, '卤蛋').locator('.goods-row__num')).toHaveCount(0);
  await expect(row(store, '卤蛋').getByRole('button', { name: '减少' })).toHaveCount(0);

  expect(await control.requests({ path: `/api/v1/member/history/add/${CLOSED_STORE_ID}` })).toHaveLength(1);
  // These counts are read once and not retried, so they come after the store has been drawn and
  // tapped. The * stands for the id at the end of a path.
  for (const path of ['/api/v1/member/coupon/storelist/*', '/api/v1/member/favorite/check', '/api/v1/order/cart/getList/*', CART_ADD])
    expect(await control.requests({ path })).toHaveLength(0);
  await expect(store.locator('.coupon-tile')).toHaveCount(0);
});

test('the store information shows the licences of the store handed over', async ({ page }) => {
  const store = await openStore(page);
  await store.locator('.store-header__name').tap();
  const info = frame(page, 'pages/merchants/merchants-details/detail');
  await expect(info.locator('.store-info__name')).toHaveText('青柚轻食');
  await expect(info.locator('.store-info__title')).toHaveText(['营业执照', '食品经营许可证']);
  await expect(page.getByText('商家信息')).toBeVisible();
});

test('the store information comes back after a reload, loaded by the store id of its address', async ({ page, control }) => {
  const store = await openStore(page);
  await store.locator('.store-header__name').tap();
  const info = frame(page, 'pages/merchants/merchants-details/detail');
  await expect(info.locator('.store-info__name')).toHaveText('青柚轻食');
  // The id in the address is what lets the page load its store again after a reload. The pattern
  // also secures the next line: the id is all digits and ends the hash, so the text after "id=" is
  // the id alone.
  expect(new URL(page.url()).hash).toMatch(/^#\/pages\/merchants\/merchants-details\/detail\?id=\d+$/);
  const storeId = new URL(page.url()).hash.split('id=')[1];
  // Without this the requests made on the way here would be counted too, and the two counts of 1
  // below are meant for the reloaded page only.
  await control.clearRequests();

  await page.reload();
  const again = frame(page, 'pages/merchants/merchants-details/detail');
  await expect(again.locator('.store-info__name')).toHaveText('青柚轻食');
  await expect(again.locator('.store-info__rating')).toContainText('分');
  await expect(again.locator('.store-info__title')).toHaveText(['营业执照', '食品经营许可证']);
  expect(await control.requests({ path: `/api/v1/store/index/detail/${storeId}` })).toHaveLength(1);
  expect(await control.requests({ path: `/api/v1/store/index/expands/${storeId}` })).toHaveLength(1);
});

test('the store information opened before the store has arrived loads the store itself', async ({ page }) => {
  // the store page's own record is held back until the information page is open
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let first = true;
  await page.route('**/api/v1/store/index/detail/*', async (route) => {
    // Only the first request for the record, the store page's, is held. The flag drops before the
    // wait, so the information page's own request passes straight through while the first is still
    // waiting.
    if (first) {
      first = false;
      await held;
    }
    await route.continue();
  });
  await page.goto('/');
  // openStore isn't used here: it waits for the store's name, which can't appear while the record
  // is held. The categories can, as the goods are loaded apart from it.
  await page.locator('[data-tab-body="0"] .store-row', { hasText: '青柚轻食' }).first().getByText('进店').tap();
  const store = storePage(page);
  await expect(store.locator('.goods-columns__cat')).toHaveText(['热销', '小吃', '饮品']);
  await store.locator('.store-header__name').tap();
  const info = frame(page, 'pages/merchants/merchants-details/detail');
  await expect(info.locator('.store-info__name')).toHaveText('青柚轻食');
  await expect(info.locator('.store-info__title')).toHaveText(['营业执照', '食品经营许可证']);
  // Comes last on purpose: the information page has to be complete before the store page gets its
  // answer. It also lets the waiting route handler finish.
  release();
});

test('a goods page shows its latest evaluation and the evaluations page filters and pages them', async ({ page, control }) => {
  const store = await openStore(page);
  await row(store, '牛油果鸡胸沙拉').locator('.goods-row__img').tap();
  const goods = goodsPage(page);
  await expect(goods.locator('.goods-page__name')).toHaveText('牛油果鸡胸沙拉');
  await expect(goods.locator('.goods-page__counter')).toHaveText('1/1');
  await expect(goods.locator('.goods-page__eval-head')).toContainText('评价(15)');
  await expect(goods.locator('.evaluation-row')).toHaveCount(1);

  await goods.getByText('查看全部').tap();
  const list = frame(page, 'pages/merchants/merchants-evaluation-details/index');
  // Good and bad add up to all: 9 + 6 = 15. The 5 with pictures are also among those 15.
  await expect(list.locator('.evaluations__tab')).toHaveText(['全部(15)', '有图(5)', '好评(9)', '差评(6)']);
  await expect(list.locator('.evaluation-row')).toHaveCount(10);
  // Scrolls in two steps, first to 300 pixels above the end and then to the end, so the page sees
  // an approach and an arrival rather than one jump. Two animation frames in a row let it draw and
  // react before the next step. Math.max keeps the first position at 0 or more when the list is
  // short.
  await list.locator('.page-body').evaluate(async (node) => {
    const frameWait = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    node.scrollTop = Math.max(0, node.scrollHeight - node.clientHeight - 300);
    await frameWait();
    node.scrollTop = node.scrollHeight;
    await frameWait();
  });
  // The first page brought 10 rows and the second adds the other 5. All 15 are then shown, hence
  // "noMore".
  await expect(list.locator('.evaluation-row')).toHaveCount(15);
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'noMore');

  await list.locator('.evaluations__tab', { hasText: '有图' }).tap();
  await expect(list.locator('.evaluation-row')).toHaveCount(5);
  const asked = await control.requests({ path: `/api/v1/goods/index/evaluate/${EVALUATED_GOODS_ID}` });
  // A change of tab has to start over at page 1, although the list before it had been paged on.
  // Query values arrive as text, so they are compared with '1' and not 1.
  expect(asked.at(-1)!.query).toMatchObject({ page: '1', type: '1' });
});

test('the in-store search finds goods by a confirmed keyword and keeps it in its history', async ({ page, control, signedIn }) => {
  void signedIn;
  const store = await openStore(page);
  await store.locator('.nav-search__input').tap();
  const search = searchPage(page);
  const field = search.locator('.nav-search__input');
  await expect(field).toBeFocused();
  await expect(search.getByText('热门搜索')).toBeVisible();

  await field.fill('鸡');
  // Typing alone must not search. Only Enter confirms the keyword, and both goods found contain
  // it.
  await expect(search.locator('.goods-row')).toHaveCount(0);
  await field.press('Enter');
  await expect(search.locator('.goods-row__name')).toHaveText(['牛油果鸡胸沙拉', '手撕鸡']);
  await row(search, '手撕鸡').getByRole('button', { name: '增加' }).tap();
  await expect(search.locator('.shopping-cart__total')).toHaveText('￥3.00');
  expect(await stored(page, 'search_goods_keywords')).toBe(JSON.stringify(['鸡']));

  // Emptying the field goes back to the start view with the history and must not search for an
  // empty keyword, so the number of searches has to stay the same.
  const before = (await control.requests({ path: '/api/v1/goods/index/searchshop/*' })).length;
  await field.fill('');
  await expect(search.locator('.search-start__chip', { hasText: '鸡' })).toBeVisible();
  expect(await control.requests({ path: '/api/v1/goods/index/searchshop/*' })).toHaveLength(before);

  await search.locator('.search-start__chip', { hasText: '螺蛳粉' }).tap();
  await expect(field).toHaveValue('螺蛳粉');
  await expect(search.getByText('暂无您要找的商品~')).toBeVisible();
  // The history still holds the typed keyword alone: the one tapped as a chip was searched for but
  // not added. The stored value is JSON text, which is why it is compared with a string.
  expect(await stored(page, 'search_goods_keywords')).toBe(JSON.stringify(['鸡']));
});

test('the categories follow the goods column, and a category tap scrolls it to its section', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 640 });
  const store = await openStore(page);
  const cats = store.locator('.goods-columns__cat');
  const column = store.locator('.goods-columns__goods');
  const on = store.locator('.goods-columns__cat--on');
  await expect(on).toHaveText('热销');

  // the columns take over once the page is at its bottom
  await store.locator('.page-body').evaluate(async (node) => {
    const frameWait = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    node.scrollTop = Math.max(0, node.scrollHeight - node.clientHeight - 300);
    await frameWait();
    node.scrollTop = node.scrollHeight;
    await frameWait();
  });
  // The column scrolls by itself only from this state on, so the class is awaited before its
  // scrollTop is set.
  await expect(column).toHaveClass(/goods-columns--scroll/);

  await column.evaluate((node) => (node.scrollTop = node.scrollHeight));
  await expect(on).toHaveText('饮品');

  await cats.filter({ hasText: '小吃' }).tap();
  await expect(on).toHaveText('小吃');
  // The distance between the first two section tops is where the column should stop. Both move
  // together while it scrolls, so the result is the same at any moment: tops of -200 and 100 give
  // 300, just as 0 and 300 do.
  const section = await column.evaluate((node) => {
    const first = node.querySelector<HTMLElement>('.goods-columns__section')!;
    const second = node.querySelectorAll<HTMLElement>('.goods-columns__section')[1];
    return second.getBoundingClientRect().top - first.getBoundingClientRect().top;
  });
  // The scroll may take several frames and end on a fraction of a pixel, so the position is polled
  // and both sides are rounded.
  await expect.poll(() => column.evaluate((node) => Math.round(node.scrollTop))).toBe(Math.round(section));

  await cats.filter({ hasText: '热销' }).tap();
  await expect.poll(() => column.evaluate((node) => node.scrollTop)).toBe(0);
  await expect(on).toHaveText('热销');
});

test('the goods columns stay where they are drawn while the store record and its coupons arrive', async ({ page, control, signedIn }) => {
  void signedIn;
  // the goods come first; the header's rows come later, the coupons last
  await control.fault([
    { path: '/api/v1/store/index/detail/101', delayMs: 600, times: 1 },
    { path: '/api/v1/member/coupon/storelist/101', delayMs: 1000, times: 1 },
  ]);
  // Has to be registered before the page is opened, as it runs ahead of the page's own scripts. It
  // adds up the layout shifts from the start, and buffered also delivers those recorded before the
  // observer was set up.
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number };
    w.shifted = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.shifted += (e as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/#/pages/merchants/merchants-details/index?id=101');
  const store = storePage(page);
  const columnsTop = () => store.locator('.goods-columns').evaluate((el) => el.getBoundingClientRect().top);
  await expect(store.locator('.goods-columns__cat')).toHaveText(['热销', '小吃', '饮品']);
  // The empty name shows that the store record is still on its way, so the position taken next is
  // the one before the header fills.
  await expect(store.locator('.store-header__name')).toHaveText('');
  const before = await columnsTop();

  await expect(store.locator('.store-header__name')).toHaveText('青柚轻食');
  await expect(store.locator('.store-header__banner').first()).toBeVisible();
  await expect(store.locator('.coupon-tile')).toHaveCount(2);
  // Read after the coupons, the last answer to come, and compared exactly. It sees only the start
  // and the end; the sum below also catches columns that moved away and came back.
  expect(await columnsTop()).toBe(before);
  expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThanOrEqual(0.05);
});
