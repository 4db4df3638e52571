// The main screen's location start-up: permission, one geocoded position, the city, the saved
// address near it for a member, and the location line of the header.
import type { Locator, Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import { swipePager } from './touch';
import gcoord from 'gcoord';
import { DEFAULT_POSITION } from '../server/seed/geo';
import { seedStores } from '../server/seed/stores';

/**
 * The route is matched in three ways below: no request at all, exactly one request, and an
 * injected fault.
 */
const NEARBY = '/api/v1/member/address/nearby';

/** Counts the place service's reverse geocodings the page asks for. */
function countGeocoding(page: Page): () => number {
  // The counter lives in this closure and the returned function reads it afresh, so one call made
  // before `goto` can be checked at several points of a test. Requests sent before the listener is
  // attached are not counted.
  let n = 0;
  page.on('request', (r) => {
    // Comparing `pathname` leaves host and query out, so the coordinates in the address don't
    // affect the match.
    if (new URL(r.url()).pathname === '/place/regeo') n += 1;
  });
  return () => n;
}

const locationLine = (page: Page) => page.locator('.nav__location');

test.describe('permission granted', () => {
  test('signed out: one position, the city stored, the street and number shown, no nearby', async ({ page, control }) => {
    const geocodings = countGeocoding(page);
    await page.goto('/');
    // This retrying check has to come first: `stored` and `geocodings()` below read once, so they
    // are meaningful only after start-up has reached the header.
    await expect(locationLine(page)).toHaveText('体育场路268号');
    expect(await stored(page, 'city')).toBe('杭州市');
    expect(geocodings()).toBe(1);
    expect(await control.requests({ path: NEARBY })).toEqual([]);
    await expect(page.getByText('定位权限未开启')).toHaveCount(0);
  });

  test('signed in: the saved address near the position becomes the location', async ({ page, control, signedIn }) => {
    // Playwright sets up a fixture when a test names it, so naming `signedIn` is what makes this a
    // member's session; the check also gives the value a use.
    expect(signedIn.token).toBeTruthy();
    await page.goto('/');
    await expect(locationLine(page)).toHaveText('青柚大厦12楼1201室');
    expect(await stored(page, 'city')).toBe('杭州市');
    const asked = await control.requests({ path: NEARBY });
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ method: 'POST', hasAuth: true });
    const body = asked[0].body as { lng: number; lat: number };
    // 1e-5 degrees is about 1.1 m of latitude. That absorbs rounding, yet would catch a mix-up of
    // WGS-84 and GCJ-02, which lie hundreds of metres apart in China.
    expect(Math.abs(body.lng - DEFAULT_POSITION.lng)).toBeLessThan(1e-5);
    expect(Math.abs(body.lat - DEFAULT_POSITION.lat)).toBeLessThan(1e-5);
  });

  test('signed in, nearby failing: the server message shows and the geocoded position is still set', async ({
    page,
    control,
    signedIn,
  }) => {
    expect(signedIn.token).toBeTruthy();
    // The fault must be in place before `goto`, because the nearby request is part of start-up.
    await control.fault({ path: NEARBY, code: 500, message: '地址服务繁忙' });
    await page.goto('/');
    await expect(page.getByText('地址服务繁忙')).toBeVisible();
    // The street and number, not the saved address of the test above, show that a failed lookup
    // falls back to the geocoded result.
    await expect(locationLine(page)).toHaveText('体育场路268号');
    expect(await stored(page, 'city')).toBe('杭州市');
  });

  test.describe('on iOS', () => {
    test.use({ platform: 'ios' });

    test('the location-service prompt and the position run side by side', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('请打开定位服务')).toBeVisible();
      // Nothing dismisses the prompt between these two checks, so the position must arrive without
      // waiting for an answer to it.
      await expect(locationLine(page)).toHaveText('体育场路268号');
    });
  });
});

test.describe('permission not granted', () => {
  // The empty list means geolocation has not been granted when the page opens; a test that wants
  // it must grant it itself.
  test.use({ permissions: [] });

  test('the tip shows and nothing is located until "去开启", which locates', async ({ page, context }) => {
    const geocodings = countGeocoding(page);
    await page.goto('/');
    await expect(page.getByText('定位权限未开启')).toBeVisible();
    await expect(page.getByText('开启后才能看到附近的外卖商家哦~')).toBeVisible();
    await expect(locationLine(page)).toHaveText('定位中');
    expect(geocodings()).toBe(0);

    // the member allows location in the browser's own prompt
    await context.grantPermissions(['geolocation']);
    // The grant has to precede this tap, which starts locating at once. Without it the outcome is
    // that of the next test.
    await page.getByText('去开启').tap();
    await expect(page.getByText('定位权限未开启')).toHaveCount(0);
    await expect(locationLine(page)).toHaveText('体育场路268号');
    // Counting began before `goto`, so 1 covers start-up and tap together: 0 before the tap, 1
    // after it.
    expect(geocodings()).toBe(1);
    expect(await stored(page, 'city')).toBe('杭州市');
  });

  test('"去开启" refused by the browser leaves the line on "定位中"', async ({ page }) => {
    const geocodings = countGeocoding(page);
    await page.goto('/');
    await page.getByText('去开启').tap();
    await expect(page.getByText('定位权限未开启')).toHaveCount(0);
    // The tip disappears whether or not the browser agrees, so the refusal shows in the unchanged
    // line, the zero count and the missing city.
    await expect(locationLine(page)).toHaveText('定位中');
    expect(geocodings()).toBe(0);
    expect(await stored(page, 'city')).toBeNull();
  });
});

test.describe('a browser in another city, the seed following it', () => {
  /** Tiananmen, as a device reports it (WGS-84). */
  const BEIJING = { longitude: 116.3913, latitude: 39.9075 };
  test.use({ geolocation: BEIJING });

  test('the location line names a street and the home tab lists the stores as far away as at home', async ({ page, control }) => {
    // Set before `goto`, so that the seed can move to the first position the app reports.
    await control.placement('follow');
    await page.goto('/');
    // Street and city are those of the home position although the browser is in Beijing, because
    // the seeded places moved along with it.
    await expect(locationLine(page)).toHaveText('体育场路268号');
    expect(await stored(page, 'city')).toBe('杭州市');

    const home = page.locator('[data-tab-body="0"]');
    // `sort` works in place, hence the copy. Equal `recommend` values keep their seed order, since
    // the sort is stable.
    const byRecommend = [...seedStores()].sort((a, b) => b.recommend - a.recommend);
    // Given an array, `toHaveText` checks count, order and text, so exactly ten rows must be
    // listed at this point.
    await expect(home.locator('.store-row__name')).toHaveText(byRecommend.slice(0, 10).map((s) => s.name));
    // The distances cover both formats: 999 is still written in metres, while 2500 m reads 2.50km
    // with two decimals.
    for (const [name, distance] of [
      ['柚邻水饺', '距您2.50km'],
      ['半岛咖啡', '距您999m'],
      ['青柚轻食', '距您120m'],
    ]) {
      await expect(home.locator('.store-row', { hasText: name }).locator('.store-row__distance')).toHaveText(distance);
    }

    // the seed now lies around the position the app reported (GCJ-02, as the place service hears it)
    const [lng, lat] = gcoord.transform([BEIJING.longitude, BEIJING.latitude], gcoord.WGS84, gcoord.GCJ02);
    const db = await control.db<{ places: Array<{ name: string; lng: number; lat: number }> }>();
    expect(db.places[0]).toMatchObject({ name: '青柚大厦' });
    expect(Math.abs(db.places[0].lng - lng)).toBeLessThan(1e-6);
    expect(Math.abs(db.places[0].lat - lat)).toBeLessThan(1e-6);
  });
});

/** Pages the main pager's track has slid by, as it is drawn (it slides for 0.3 s after a change). */
async function drawnPage(pager: Locator): Promise<number> {
  return pager.evaluate((el) => {
    // `:scope >` picks this pager's own track and not that of a pager nested in a tab.
    const track = el.querySelector(':scope > .tab-pager__track') as HTMLElement;
    // The track moves left as pages advance. With a pager 375 px wide, a track at x = -375 gives
    // 375 / 375 = 1, and one caught at -150 gives 0.4.
    return Math.round(((el.getBoundingClientRect().x - track.getBoundingClientRect().x) / el.clientWidth) * 100) / 100;
  });
}

test('the pager follows swipes and taps, and the header shows on home and errands only', async ({ page }) => {
  await page.goto('/');
  // the main screen's own pager; tabs may hold pagers of their own
  const pager = page.locator('.box-pages__pager');
  const selected = page.locator('.tab-bar__entry--selected');
  await expect(locationLine(page)).toHaveText('体育场路268号');

  await swipePager(pager, 'next');
  await expect(selected).toHaveText('商家');
  await expect(locationLine(page)).toHaveCount(0);
  // a finger put down while the track still slides lands on whichever tab passes under it
  await expect.poll(() => drawnPage(pager)).toBe(1);

  await swipePager(pager, 'next');
  await expect(selected).toHaveText('跑腿');
  await expect(locationLine(page)).toHaveText('体育场路268号');

  await page.getByText('我的', { exact: true }).tap();
  await expect(selected).toHaveText('我的');
  // `data-shown` is the chosen page, `drawnPage` the place the track has reached. The swipe below
  // needs the second, because the first may be ahead of the slide.
  await expect(pager.locator('> .tab-pager__track')).toHaveAttribute('data-shown', '4');
  await expect.poll(() => drawnPage(pager)).toBe(4);

  await swipePager(pager, 'previous');
  await expect(selected).toHaveText('订单');
});
