// Saved delivery addresses and the location choice: the address book with adding (a place
// picked on the map), changing and deleting, and the location choice making a searched place
// or a saved address the main screen's location.
import type { Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import { PLACES } from '../server/seed/places';

const BOOK = '/#/pages/my/my-address-book/index';
/**
 * The goods list of the home tab. Its requests carry the location, which lets a test see which
 * place the tab was loaded for.
 */
const GOODS = '/api/v1/goods/index/index/list';

const locationLine = (page: Page) => page.locator('.nav__location');
const cards = (page: Page) => page.locator('.address-book__card');

/**
 * Reads one member's addresses from the server's data, in stored order. The tests rely on that
 * order when they take the last entry as the one just added.
 */
async function ownBook(control: { db: () => Promise<Record<string, any>> }, memberId: string) {
  const db = await control.db();
  return (db.addresses as Record<string, unknown>[]).filter((a) => String(a.memberId) === memberId);
}

test('add an address with a place from the map, then change it, then delete it with its confirm', async ({ page, control, signedIn }) => {
  await page.goto(BOOK);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('青柚大厦12楼1201室');

  await page.getByText('添加地址').tap();
  await expect(page.getByText('请选择您的所在地区')).toBeVisible();
  // The detail is typed before the map is opened, so the check after the chooser closes can prove
  // that picking a place does not clear it.
  await page.getByPlaceholder('请填写您的详细地址').fill('5幢302');
  await page.getByText('请选择您的所在地区').tap();
  // the map chooser: search the city's places, mark one, confirm
  await page.getByPlaceholder('搜索地点').fill('柚子');
  await page.locator('.place-chooser__place', { hasText: '柚子公寓' }).tap();
  await page.locator('.place-chooser__confirm').tap();
  await expect(page.locator('.place-chooser')).toHaveCount(0);
  await expect(page.locator('.edit-address__street')).toHaveText('柚子公寓');
  await expect(page.getByPlaceholder('请填写您的详细地址')).toHaveValue('5幢302');

  await page.getByPlaceholder('姓名').fill('王小柚');
  await page.getByText('女士').tap();
  // The field drops the letter and then cuts to 11 digits: 137a1234567890 becomes 1371234567890
  // and then 13712345678.
  await page.getByPlaceholder('手机号码').fill('137a1234567890');
  await expect(page.getByPlaceholder('手机号码')).toHaveValue('13712345678');
  await page.getByText('确定', { exact: true }).tap();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  // The card joins the place name and the detail without a space.
  await expect(cards(page).nth(2)).toContainText('柚子公寓5幢302');
  await expect(cards(page).nth(2)).toContainText('王小柚');
  const added = (await ownBook(control, signedIn.user.id)).at(-1)!;
  // The mobile is the cleaned one, not the text as typed, and gender 2 is what choosing "女士"
  // stores.
  expect(added).toMatchObject({ fullname: '王小柚', gender: 2, mobile: '13712345678', street: '柚子公寓', address: '5幢302' });

  // change it: the form loads the saved record; a refused save keeps what was typed
  await cards(page).nth(2).getByText('编辑').tap();
  await expect(page.getByPlaceholder('姓名')).toHaveValue('王小柚');
  // Seven digits are too few, so the save is refused. The form must stay open with this value so
  // that the user can correct it.
  await page.getByPlaceholder('手机号码').fill('1371234');
  await page.getByText('确定', { exact: true }).tap();
  await expect(page.getByText('请填写正确的手机号码')).toBeVisible();
  await expect(page.getByPlaceholder('手机号码')).toHaveValue('1371234');
  await page.getByPlaceholder('手机号码').fill('13712345679');
  await page.getByPlaceholder('请填写您的详细地址').fill('5幢303');
  await page.getByText('确定', { exact: true }).tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(cards(page).nth(2)).toContainText('柚子公寓5幢303');
  // The id must equal that of the added record, which proves that saving changed it in place
  // instead of creating another.
  expect((await ownBook(control, signedIn.user.id)).at(-1)).toMatchObject({ id: added.id, mobile: '13712345679', address: '5幢303' });

  // delete: "取消" keeps it, "确定" removes it
  await cards(page).nth(2).getByText('删除').tap();
  await expect(page.getByText('确定删除')).toBeVisible();
  // Looked up inside the prompt, so that no "取消" elsewhere on the page can match.
  await page.locator('.prompt-bounced').getByText('取消').tap();
  await expect(cards(page)).toHaveCount(3);
  await cards(page).nth(2).getByText('删除').tap();
  await page.locator('.prompt-bounced__confirm').tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  // Comparing the ids, not just the count, proves that the two seeded addresses are the ones left.
  expect((await ownBook(control, signedIn.user.id)).map((a) => a.id)).toEqual([3001, 3002]);
});

// This test does not name signedIn, so it runs signed out. That is why the saved list is expected
// to be missing.
test('a place searched in the city becomes the location, without id or detail', async ({ page, control }) => {
  await page.goto('/');
  await expect(locationLine(page)).toHaveText('体育场路268号');
  await locationLine(page).tap();
  await expect(page.getByPlaceholder('请输入收货地址')).toBeVisible();
  await expect(page.locator('.select-address__city-name')).toHaveText('杭州市');
  // signed out: no saved list
  await expect(page.getByText('我的收货地址')).toHaveCount(0);
  await expect(page.locator('.select-address__current-line')).toHaveText('体育场路268号');

  await page.getByPlaceholder('请输入收货地址').fill('湖畔');
  // The relocate entry gives way to the search results once something is typed.
  await expect(page.getByText('重新定位')).toHaveCount(0);
  await page.locator('.select-address__place', { hasText: '湖畔花园' }).tap();
  await expect(locationLine(page)).toHaveText('湖畔花园');
  expect(await stored(page, 'city')).toBe('杭州市');
  // back on the main screen the home tab loads again, for the place picked
  const place = PLACES.find((p) => p.name === '湖畔花园')!;
  // Polls because the goods request may follow the change of the location line. toContain is used
  // since the log still holds requests for the earlier location, and Number() because query values
  // arrive as text.
  await expect
    .poll(async () => (await control.requests({ path: GOODS })).map((r) => Number((r.query as { lng?: string }).lng)))
    .toContain(place.lng);
});

test('a saved address picked on the location choice becomes the location', async ({ page, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  await page.goto('/');
  await expect(locationLine(page)).toHaveText('青柚大厦12楼1201室');
  await locationLine(page).tap();
  await expect(page.getByText('我的收货地址')).toBeVisible();
  // The saved row shows the place and the detail with a space between them, while the location
  // line below joins them without one.
  await page.locator('.select-address__saved-row', { hasText: '城站火车站 南广场出口' }).tap();
  await expect(locationLine(page)).toHaveText('城站火车站南广场出口');
});

test('a city chosen on the city choice is searched in and stored with the place picked', async ({ page }) => {
  await page.goto('/');
  await expect(locationLine(page)).toHaveText('体育场路268号');
  await locationLine(page).tap();
  await page.locator('.select-address__city').tap();
  await expect(page.locator('.city-select__active')).toHaveText('杭州市');
  await page.locator('.city-select__hot', { hasText: '宁波市' }).tap();
  await expect(page.locator('.select-address__city-name')).toHaveText('宁波市');
  expect(await stored(page, 'city')).toBe('杭州市');
  // the seeded places all lie in 杭州市: nothing is found in 宁波市
  const search = page.waitForRequest((r) => r.url().includes('/place/search'));
  await page.getByPlaceholder('请输入收货地址').fill('青柚');
  const asked = new URL((await search).url()).searchParams;
  expect(asked.get('city')).toBe('宁波市');
  expect(asked.get('limit')).toBe('30');
  await expect(page.locator('.select-address__place')).toHaveCount(0);
});

test('"重新定位" locates once and makes the geocoded street the location', async ({ page }) => {
  await page.goto('/');
  await expect(locationLine(page)).toHaveText('体育场路268号');
  await locationLine(page).tap();
  await page.getByPlaceholder('请输入收货地址').fill('湖畔');
  // Moves the location away first. Without this the line would already show the street, and
  // relocating would prove nothing.
  await page.locator('.select-address__place', { hasText: '湖畔花园' }).tap();
  await expect(locationLine(page)).toHaveText('湖畔花园');
  await locationLine(page).tap();
  await page.getByText('重新定位').tap();
  await expect(locationLine(page)).toHaveText('体育场路268号');
});

test.describe('with the location refused', () => {
  // An empty list replaces the permissions of the normal setup for this block, so the browser
  // denies the page its position.
  test.use({ permissions: [] });

  test('no city yet: places are searched in every city, and a picked one is the location with no city stored', async ({ page }) => {
    await page.goto('/');
    // With no position the line keeps its "locating" text. It must still open the choice, since
    // picking a place by hand is the way on from here.
    await expect(locationLine(page)).toHaveText('定位中');
    await locationLine(page).tap();
    await expect(page.locator('.select-address__city-name')).toHaveText('定位中');
    expect(await stored(page, 'city')).toBeNull();

    const search = page.waitForRequest((r) => r.url().includes('/place/search'));
    await page.getByPlaceholder('请输入收货地址').fill('湖畔');
    expect(new URL((await search).url()).searchParams.get('city')).toBe('');
    await page.locator('.select-address__place', { hasText: '湖畔花园' }).tap();
    await expect(locationLine(page)).toHaveText('湖畔花园');
    // Picking a place sets the location but does not invent a city: the key is still absent, as it
    // was before the search.
    expect(await stored(page, 'city')).toBeNull();
  });
});
