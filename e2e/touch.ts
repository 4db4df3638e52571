// Touch drags through Chromium's devtools protocol: Playwright taps but does not drag with
// touch, and the app's swipe rows, pickers and pager listen to touch events.
import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** One finger from `from` to `to` in `steps` moves (CSS pixels of the viewport). */
export async function touchDrag(page: Page, from: Point, to: Point, opts: { steps?: number; holdMs?: number } = {}): Promise<void> {
  const steps = opts.steps ?? 12;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

async function box(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const b = await locator.boundingBox();
  if (!b) throw new Error('element is not visible');
  return b;
}

/** Swipes a row to the left by `distance` pixels (default: 60% of its width), revealing its actions. */
export async function swipeRowLeft(locator: Locator, distance?: number): Promise<void> {
  const b = await box(locator);
  const y = b.y + b.height / 2;
  const startX = b.x + b.width * 0.85;
  await touchDrag(locator.page(), { x: startX, y }, { x: startX - (distance ?? b.width * 0.6), y });
}

/** Swipes a row back to the right. */
export async function swipeRowRight(locator: Locator, distance?: number): Promise<void> {
  const b = await box(locator);
  const y = b.y + b.height / 2;
  const startX = b.x + b.width * 0.15;
  await touchDrag(locator.page(), { x: startX, y }, { x: startX + (distance ?? b.width * 0.6), y });
}

/** Drags a picker column by whole rows: positive `rows` moves to later options (finger goes up). */
export async function dragPickerColumn(column: Locator, rows: number, rowHeight = 44): Promise<void> {
  const b = await box(column);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await touchDrag(column.page(), { x, y }, { x, y: y - rows * rowHeight }, { steps: Math.max(6, Math.abs(rows) * 4) });
}

/** Swipes a horizontal pager one page: "next" moves the finger to the left. */
export async function swipePager(pager: Locator, direction: 'next' | 'previous'): Promise<void> {
  const b = await box(pager);
  const y = b.y + b.height / 2;
  const left = b.x + b.width * 0.15;
  const right = b.x + b.width * 0.85;
  const [from, to] = direction === 'next' ? [right, left] : [left, right];
  await touchDrag(pager.page(), { x: from, y }, { x: to, y });
}
