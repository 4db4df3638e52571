// Every page of the route table, opened signed in with the records it shows, checked by axe-core
// against the WCAG 2.0 and 2.1 A and AA rules: a serious or critical violation fails. Each page
// is checked as the member sees it once its answers are in and its opening animation is over.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, SEEDED, stored, topPage, type SignedIn } from './fixtures';
import { FIRST_ERRAND_ID, FIRST_TAKEAWAY_ID } from '../server/seed/orders';
import { FIRST_PAYMENT_ID } from '../server/seed/payments';
import { FIRST_STORE_ID, FIRST_GOODS_ID } from '../server/seed/stores';
import { EVALUATED_GOODS_ID } from '../server/seed/storefront';
import { SEEDED_CARD } from '../server/seed/banks';

/** The store is open and the seed's "today" is a plain Saturday. */
test.use({ clockAt: '2026-12-26T11:00:00+08:00' });

/**
 * An axe rule is tagged with its own level, so the AA tags do not bring in the A rules. Both
 * levels are named for both versions.
 */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * axe also reports minor and moderate impacts; those are left out here and do not fail a page.
 */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The seeded ids are BigInt, so the offset has to be converted before it is added. The sum goes
 * into addresses as decimal text: takeaway(0) is the first seeded takeaway order, takeaway(4) the
 * fifth.
 */
const takeaway = (n: number) => (FIRST_TAKEAWAY_ID + BigInt(n)).toString();
const errand = (n: number) => (FIRST_ERRAND_ID + BigInt(n)).toString();
/**
 * Ties a lookup to the frame of one route, so that a match in the frame of another page does not
 * count.
 */
const frame = (page: Page, route: string): Locator => page.locator(`.page-frame[data-route="${route}"]`);

/** The entry page, with the tab of this label in front. */
async function mainTab(page: Page, label: string): Promise<void> {
  await page.goto('/');
  // The location text is waited for first, so that a tab is not tapped or checked while the page
  // is still locating the member.
  await expect(page.locator('.nav__location')).not.toHaveText('定位中');
  // 首页 needs no tap, as the entry page opens with it in front.
  if (label !== '首页') await page.locator('.tab-bar__entry', { hasText: label }).tap();
}

/**
 * Goes straight to the store's address and returns its frame once a goods row is visible. Callers
 * can then tap inside it without a wait of their own.
 */
async function storePage(page: Page): Promise<Locator> {
  await page.goto(`/#/pages/merchants/merchants-details/index?id=${FIRST_STORE_ID}`);
  const store = frame(page, 'pages/merchants/merchants-details/index');
  await expect(store.locator('.goods-row').first()).toBeVisible();
  return store;
}

/** The store page with a salad in the cart, through "立即结算". */
async function checkout(page: Page): Promise<Locator> {
  const store = await storePage(page);
  await store.locator('.goods-row', { hasText: '牛油果鸡胸沙拉' }).getByRole('button', { name: '增加' }).tap();
  // Waits until the cart shows the salad's price. Tapping "立即结算" sooner could act on a cart that
  // has not yet taken the item in.
  await expect(store.locator('.shopping-cart__total')).toHaveText('￥26.80');
  await store.locator('.shopping-cart__btn', { hasText: '立即结算' }).tap();
  const form = frame(page, 'pages/confirm-order/index');
  // The total marks the form as ready, so callers can go on to the coupon row or the pay types.
  await expect(form.locator('.checkout__total')).toBeVisible();
  return form;
}

/** A page opened by its address, on top of the entry page; the chat list waits for its sessions. */
async function open(page: Page, address: string, signedIn: SignedIn): Promise<void> {
  await page.goto('/');
  // Polls until the signed-in member's session entry has been stored. The key carries the member's
  // id, so an entry under another id would not end the wait.
  await expect.poll(() => stored(page, `chat_sessions_${signedIn.user.id}`)).not.toBeNull();
  // Changing the hash moves within the running app instead of loading the document again, which is
  // what keeps the entry page underneath.
  await page.evaluate((a) => {
    location.hash = `#/${a}`;
  }, address);
}

interface Visit {
  /** The route on top when the check runs. */
  route: string;
  /** What the member sees first, after the page's answers are in. */
  shown?: string;
  /**
   * Brings the app to the route and may return before the page is ready; settled does the
   * remaining waiting. The signed-in member is passed for the visits that go through open.
   */
  reach: (page: Page, signedIn: SignedIn) => Promise<void>;
}

/**
 * The query goes into the address but not into route, because settled compares route with the top
 * page. For 'type=pwd' the address ends in ?type=pwd while route stays the bare path. With an
 * empty query no question mark is added.
 */
const byAddress = (route: string, query = '', shown?: string): Visit => ({
  route,
  shown,
  reach: (page, signedIn) => open(page, query ? `${route}?${query}` : route, signedIn),
});

/**
 * Each tab lives on the same route, so what tells these visits apart is shown and the title. The
 * title defaults to the label and has to be given when a label is used twice, as with 订单, because
 * Playwright refuses two tests of the same title in a file.
 */
const tab = (label: string, shown: string, then?: (page: Page) => Promise<void>, title = label): [string, Visit] => [
  `main screen, ${title}`,
  {
    route: 'pages/box-pages/box-pages',
    shown,
    reach: async (page) => {
      // The tab has to be in front before the extra step runs, since that step taps something
      // inside it.
      await mainTab(page, label);
      await then?.(page);
    },
  },
];

/**
 * The first element of each pair becomes part of a test title and must be unique. Routes opened
 * more than once are therefore named with their query, and popups with a description after the
 * route.
 */
const visits: [string, Visit][] = [
  tab('首页', '[data-tab-body="0"] .store-row'),
  tab('商家', '[data-tab-body="1"] .store-row'),
  tab('跑腿', '.running-errands__riders'),
  tab('订单', '[data-orders-page="0"] [data-order-kind]'),
  tab(
    '订单',
    '[data-orders-page="1"] [data-order-kind="takeaway"]',
    async (page) => {
      // Switches the list within the orders tab. The selector in shown then asks for a takeaway
      // entry on the second orders page, which the first page cannot satisfy.
      await page.locator('.orders-nav__title', { hasText: '外卖订单' }).tap();
    },
    '订单 外卖订单',
  ),
  tab('我的', '.tab-bar__entry--selected'),
  ...(
    [
      ['pages/login/index'],
      ['pages/login/findpwd'],
      ['pages/select-address/index'],
      ['pages/citys/citys'],
      ['pages/my/my-bank-card/index'],
      ['pages/my/my-binding-bank-card/index'],
      ['pages/my/my-binding-bank-card/index', `id=${SEEDED_CARD.id}`],
      ['pages/my/my-real-name/index'],
      ['pages/my/my-browsing-history/index'],
      ['pages/my/my-collection/index'],
      ['pages/my/my-business/index'],
      ['pages/my/my-coupons/index'],
      ['pages/my/my-edit-data/index'],
      ['pages/my/my-personal-information/index'],
      ['pages/my/my-wallet/index'],
      ['pages/my/my-password/index', 'type=pwd'],
      ['pages/my/my-password/pay'],
      ['pages/my/my-withdrawal/index'],
      ['pages/my/my-top-up/index'],
      ['pages/my/my-address-book/index'],
      ['pages/my/my-edit-address/index', 'type=add'],
      ['pages/my/my-edit-address/index', 'type=editor&id=3001'],
      ['pages/chat/index'],
      ['pages/chat/notice'],
      ['pages/chat/chat', `id=${SEEDED.storeSessionId}&store_id=${FIRST_STORE_ID}&name=${encodeURIComponent('青柚小馆')}`, '.chat__list'],
      ['pages/my/my-tenants/index'],
      ['pages/my/my-rider-in/index'],
      ['pages/home/home-search/index'],
      ['pages/merchants/search', `id=${FIRST_STORE_ID}`],
      ['pages/merchants/merchants-good-details/index', `id=${FIRST_GOODS_ID}&merchantsId=${FIRST_STORE_ID}`],
      ['pages/merchants/merchants-evaluation-details/index', `goods_id=${EVALUATED_GOODS_ID}`],
      ['pages/running-errands/running-fill-information/index', 'type=goods_address'],
      ['pages/running-errands/running-fill-information/index', 'type=buy_address'],
      ['pages/orders/oder-details/index', `id=${takeaway(1)}`],
      ['pages/orders/oder-details/index', `id=${takeaway(0)}`],
      ['pages/orders/oder-details/oder-details', `id=${takeaway(2)}`],
      ['pages/pay/index', `payment_id=${FIRST_PAYMENT_ID}`],
      ['pages/audit-state/index', 'type=1&orderType=take'],
      ['pages/audit-state/withdrawaled', `title=${encodeURIComponent('提现成功')}`],
      ['pages/orders/order-cancel/index', `id=${takeaway(1)}&type=cancel`],
      ['pages/orders/order-evaluation/index', `id=${takeaway(4)}`],
      ['pages/orders/order-evaluation/index', `delivery_id=${errand(4)}`],
      ['pages/running-errands/confirm-order/index', 'type=3&take_address_id=3001&deliver_address_id=3002'],
      ['pages/orders/order-running-errands-details/index', `id=${errand(2)}`],
      ['pages/running-errands/near-rider/index'],
      ['pages/running-errands/buy-order/index'],
      [
        'pages/orders/order-running-errands/refund',
        `id=${errand(2)}&money=14.00&type=${encodeURIComponent('帮我送')}&time=${encodeURIComponent('2024-12-20 10:00:00')}`,
      ],
      ['pages/my/evaluate/evaluate'],
      ['pages/my/logoff/logoff'],
      ['pages/agreement/user'],
      ['pages/agreement/privacy'],
    ] as [string, string?, string?][]
  ).map(([route, query, shown]): [string, Visit] => [query ? `${route}?${query}` : route, byAddress(route, query, shown)]),
  [
    'pages/merchants/merchants-details/index',
    { route: 'pages/merchants/merchants-details/index', shown: '.store-header__name', reach: async (page) => void (await storePage(page)) },
  ],
  [
    'pages/merchants/merchants-details/detail',
    {
      route: 'pages/merchants/merchants-details/detail',
      // Reached the way a member gets there, by a tap on the store's name, so the store page has
      // to be ready first.
      reach: async (page) => {
        const store = await storePage(page);
        await store.locator('.store-header__name').tap();
      },
    },
  ],
  ['pages/confirm-order/index', { route: 'pages/confirm-order/index', reach: async (page) => void (await checkout(page)) }],
  [
    'pages/confirm-order/coupon',
    {
      route: 'pages/confirm-order/coupon',
      // The coupon page is opened from the form that checkout has filled, not by its address, so
      // it has an order to work on.
      reach: async (page) => {
        const form = await checkout(page);
        await form.getByText('优惠券', { exact: false }).first().tap();
      },
    },
  ],
  ...(
    [
      [
        'pages/merchants/merchants-details/index',
        'the choice of a variant',
        '.specs',
        async (page) => {
          // A popup leaves the route unchanged, so this visit shares it with the plain store page.
          // The selector '.specs' makes the check wait for the popup.
          const store = await storePage(page);
          await store.locator('.goods-row__spec').first().tap();
        },
      ],
      [
        'pages/merchants/merchants-details/index',
        "the store's coupons",
        '.coupon-popup',
        async (page) => {
          const store = await storePage(page);
          await store.locator('.store-header__more').tap();
        },
      ],
      [
        'pages/confirm-order/index',
        'the pay password keypad',
        '.pay-pwd',
        async (page) => {
          const form = await checkout(page);
          // The pay type has to be chosen before the submit, as the keypad belongs to paying this
          // way.
          await form.locator('[data-pay-type="1"][role="radio"]').tap();
          await form.locator('.checkout__submit').tap();
        },
      ],
      [
        'pages/orders/order-cancel/index',
        'the reason picker',
        '.van-picker',
        async (page, signedIn) => {
          // The picker lies on the cancel page, which is opened by address just as in its plain
          // visit; the tap on the reason then brings it up.
          await open(page, `pages/orders/order-cancel/index?id=${takeaway(1)}&type=cancel`, signedIn);
          await page.locator('.order-cancel__reason').tap();
        },
      ],
    ] as [string, string, string, Visit['reach']][]
  ).map(([route, what, shown, reach]): [string, Visit] => [`${route}, ${what}`, { route, shown, reach }]),
];

/** The top page with its answers in, its pictures loaded and its opening animation over. */
async function settled(page: Page, visit: Visit): Promise<void> {
  // The waits go from coarse to fine: the route on top, its frame, the expected content, the
  // network, the fonts and last the animations. Checking animations first could pass before the
  // page had begun to open.
  await expect.poll(() => topPage(page)).toBe(visit.route);
  const top = frame(page, visit.route);
  await expect(top).toBeVisible();
  // Looked up in the whole page, not within the frame, so a popup drawn outside the frame is found
  // too.
  if (visit.shown) await expect(page.locator(visit.shown).first()).toBeVisible();
  // networkidle means that there has been no network traffic for half a second, which covers late
  // answers and pictures.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  // Counts running animations that will end. Endless ones, such as a spinner with infinite
  // iterations, are left out because waiting for them would never finish. Polling repeats the
  // count, so an animation still under way holds the check back instead of failing it at once.
  // Half-faded text could otherwise be measured with the wrong contrast.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

// Makes one test per visit, so a violation on one page does not keep the others from being
// checked.
for (const [name, visit] of visits) {
  test(`${name}: no serious or critical WCAG A/AA violation`, async ({ page, signedIn }) => {
    await visit.reach(page, signedIn);
    await settled(page, visit);
    const { violations } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
    // An impact may be null, which becomes an empty string and so does not block. Each remaining
    // violation turns into a readable text with the rule, its impact and a line per element: the
    // selector, then the failure summary without its first line.
    const blocking = violations
      .filter((v) => BLOCKING.has(v.impact ?? ''))
      .map(
        (v) =>
          `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`).join('\n')}`,
      );
    // Comparing with an empty list while passing the texts as the message puts each rule and
    // element into the test report.
    expect(blocking, `${name}\n${blocking.join('\n')}`).toEqual([]);
  });
}
