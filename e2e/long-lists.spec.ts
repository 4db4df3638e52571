// A long store list on the home tab, windowed: paged to its end and scrolled back, every row is
// drawn at its place in the list's order, none twice, each page asked once; and back from a store
// page the list stands where it was left, with its rows and its offset. A list the member has
// scrolled while the windowing engine was still on its way stays as it was when the engine comes.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { SeedStore } from '../server/seed/stores';

const GET_LIST = '/api/v1/store/index/getList';
const STORE_PAGE = 'pages/merchants/merchants-details/index';
/** Stores in all, seeded and added, for a list of 20 pages. */
const STORES = 200;

const homeBody = (page: Page) => page.locator('[data-tab-body="0"]');

interface Drawn {
  index: number;
  id: string;
  /** Top of the row relative to the scroll view's content, in CSS pixels. */
  top: number;
}

/** The rows in the page now, with their place in the list and in the content. */
function drawn(body: Locator): Promise<Drawn[]> {
  return body.evaluate((el) => {
    const base = el.getBoundingClientRect().top - el.scrollTop;
    return [...el.querySelectorAll<HTMLElement>('[data-index]')].map((row) => ({
      index: Number(row.dataset.index),
      id: row.querySelector<HTMLElement>('[data-store-id]')!.dataset.storeId!,
      top: Math.round(row.getBoundingClientRect().top - base),
    }));
  });
}

/**
 * Moves the scroll view by `dy` the way a finger does, and lets the list draw. Answers where the
 * view stood before the move, where the finger took it and where it rests after the list drew.
 */
async function scrollBy(body: Locator, dy: number): Promise<{ from: number; aimed: number; to: number }> {
  return body.evaluate(async (el, d) => {
    const from = el.scrollTop;
    el.scrollTop += d;
    const aimed = el.scrollTop;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return { from, aimed, to: el.scrollTop };
  }, dy);
}

/** Scrolls by `dy`; nothing but the finger moves the view, while the list draws or between moves. */
function finger(body: Locator) {
  let rest = 0;
  return async (dy: number) => {
    const { from, aimed, to } = await scrollBy(body, dy);
    expect([from, to]).toEqual([rest, aimed]);
    rest = to;
    return to;
  };
}

/** Records what is drawn: each place in the list always holds the same store at the same offset. */
function recorder(seen: Map<number, Drawn>) {
  return async (body: Locator) => {
    const rows = await drawn(body);
    expect(rows.length).toBeGreaterThan(0);
    rows.forEach((row, i) => {
      if (i > 0) expect(row.index).toBe(rows[i - 1].index + 1);
      const before = seen.get(row.index);
      if (before) expect(row).toEqual(before);
      else seen.set(row.index, row);
    });
  };
}

test('a long store list pages to its end and back, windowed, in order and none twice', async ({ page, control, signedIn }) => {
  // Twenty pages down and back, a screen at a time.
  test.setTimeout(120_000);
  expect(signedIn.token).toBeTruthy();
  await control.call('POST', '/bulk', { ...signedIn.who, stores: STORES });
  const { catalogue } = await control.db<{ catalogue: { stores: SeedStore[] } }>();
  const expected = [...catalogue.stores].sort((a, b) => b.recommend - a.recommend || a.id - b.id).map((s) => String(s.id));
  expect(expected).toHaveLength(200);

  await page.goto('/');
  const body = homeBody(page);
  const footer = body.locator('.load-more');
  await expect(body.locator('[data-store-id]')).toHaveCount(10);
  const seen = new Map<number, Drawn>();
  const record = recorder(seen);
  await record(body);
  const firstTop = seen.get(0)!.top;

  const viewHeight = await body.evaluate((el) => el.clientHeight);
  const move = finger(body);
  for (let guard = 0; guard < 200; guard++) {
    await move(Math.round(viewHeight * 0.9));
    await expect(footer).not.toHaveAttribute('data-status', 'loading');
    await record(body);
    const atEnd = await body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd && (await footer.getAttribute('data-status')) === 'noMore') break;
  }
  await expect(footer).toHaveText('没有更多数据了');
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual(expected.map((_, i) => i));
  expect(expected.map((_, i) => seen.get(i)!.id)).toEqual(expected);
  // Only the rows near the view are in the page.
  expect(await body.locator('[data-store-id]').count()).toBeLessThan(80);
  const asked = await control.requests({ path: GET_LIST });
  expect(asked.map((r) => Number(r.query.page))).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));

  // Back up to the top: the same stores at the same places all the way.
  for (let guard = 0; guard < 200; guard++) {
    const to = await move(-Math.round(viewHeight * 0.9));
    await record(body);
    if (to === 0) break;
  }
  const top = await drawn(body);
  expect(top[0]).toEqual({ index: 0, id: expected[0], top: firstTop });

  // Into a store from the middle of the list and back: the list stands where it was left.
  await body.evaluate((el) => (el.scrollTop = 9000));
  await scrollBy(body, 0);
  const before = await drawn(body);
  const offset = await body.evaluate((el) => el.scrollTop);
  const inView = before.find((r) => r.top >= offset + 10)!;
  await control.clearRequests();
  await body.locator(`[data-store-id="${inView.id}"] .store-row__enter`).tap();
  await expect(page.locator(`.page-frame[data-route="${STORE_PAGE}"]`)).toBeVisible();
  await page.goBack();
  await expect(body).toBeVisible();
  await expect.poll(async () => (await control.requests({ path: GET_LIST })).map((r) => r.query.page)).toEqual(['1']);
  await expect(footer).toHaveAttribute('data-status', 'noMore');
  expect(await body.evaluate((el) => el.scrollTop)).toBe(offset);
  await scrollBy(body, 0);
  expect(await drawn(body)).toEqual(before);
});

/** Holds the windowing engine on its way until `release`; `asked` once the app has asked for it. */
async function holdEngine(page: Page): Promise<{ asked: () => boolean; release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/assets\/WindowedRows-[\w-]+\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { asked: () => asked, release };
}

test('a list scrolled before the windowing engine has come stays where the finger left it', async ({ page }) => {
  // The engine is held on its way until the member has scrolled.
  const { asked, release } = await holdEngine(page);
  await page.goto('/');
  const body = homeBody(page);
  await expect(body.locator('[data-store-id]')).toHaveCount(10);
  await expect.poll(asked).toBe(true);
  const move = finger(body);
  const at = await move(600);
  expect(at).toBe(600);
  const rows = await drawn(body);

  release();
  // taken over: the engine stands in for the rows out of view with boxes of its own
  await expect(body.locator('.virtual-rows > div:not(.virtual-rows__row)')).not.toHaveCount(0);
  expect(await move(0)).toBe(at);
  expect(await drawn(body)).toEqual(rows);
});

const TAKEAWAY_BODY = '[data-orders-page="1"]';

interface InView {
  scrollTop: number;
  /** The rows in sight: their place in the list and their top on the screen, from the view's top. */
  rows: { index: number; top: number }[];
}

/** What a scroll view shows; put in the page itself, where it is read inside the page's own tasks too. */
function rowsInView(el: Element): InView {
  const view = el.getBoundingClientRect();
  const rows = [...el.querySelectorAll<HTMLElement>('.virtual-rows__row')]
    .map((row) => ({ index: Number(row.dataset.index), rect: row.getBoundingClientRect() }))
    .filter(({ rect }) => rect.bottom > view.top && rect.top < view.bottom)
    .map(({ index, rect }) => ({ index, top: Math.round((rect.top - view.top) * 64) / 64 }));
  return { scrollTop: el.scrollTop, rows };
}

interface Reading {
  rowsInView: typeof rowsInView;
  firstDrawing?: Promise<InView>;
}

test('rows of different heights, scrolled before the engine has come, are drawn in place by its first drawing', async ({
  page,
  control,
  signedIn,
}) => {
  await control.call('POST', '/bulk', { ...signedIn.who, takeaways: 60 });
  await page.addInitScript(`window.rowsInView = ${rowsInView.toString()}`);
  const { asked, release } = await holdEngine(page);
  await page.goto('/');
  await expect.poll(asked).toBe(true);
  await page.locator('.tab-bar__entry', { hasText: '订单' }).tap();
  await page.locator('.orders-nav__title', { hasText: '外卖订单' }).tap();
  const body = page.locator(TAKEAWAY_BODY);
  const rows = body.locator('[data-order-kind="takeaway"]');
  await expect(rows).toHaveCount(10);
  // Five pages, more than the engine draws whole, paged down with the rows all in the page.
  for (const count of [20, 30, 40, 50]) {
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows).toHaveCount(count);
  }
  const heights = await body.locator('.virtual-rows__row').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
  expect(new Set(heights).size).toBeGreaterThan(1);
  // Away from the top and the bottom, a row cut by the top of the view.
  await body.evaluate((el) => {
    const row = el.querySelector<HTMLElement>('.virtual-rows__row[data-index="33"]')!;
    el.scrollTop += row.getBoundingClientRect().top - el.getBoundingClientRect().top + 37;
  });
  await scrollBy(body, 0);
  const stood = await body.evaluate((el) => (window as unknown as Reading).rowsInView(el));
  expect(stood.rows[0].index).toBe(33);
  expect(stood.rows[0].top).toBeLessThan(0);

  // What the engine's first drawing shows, read as soon as it is in the page: before any frame,
  // any scroll event, any second drawing.
  await body.evaluate((el) => {
    (window as unknown as Reading).firstDrawing = new Promise<InView>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!el.querySelector('.virtual-rows > div:not(.virtual-rows__row)')) return;
        observer.disconnect();
        resolve((window as unknown as Reading).rowsInView(el));
      });
      observer.observe(el, { childList: true, subtree: true });
    });
  });
  release();
  expect(await page.evaluate(() => (window as unknown as Reading).firstDrawing)).toEqual(stood);
  // and so it stays, the rows out of sight stood in for by the engine's boxes
  expect(await scrollBy(body, 0)).toEqual({ from: stood.scrollTop, aimed: stood.scrollTop, to: stood.scrollTop });
  expect(await body.evaluate((el) => (window as unknown as Reading).rowsInView(el))).toEqual(stood);
  expect(await rows.count()).toBeLessThan(50);
});
