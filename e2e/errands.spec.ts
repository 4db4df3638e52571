// The errands tab and the errand address form: the two sides of a deliver or fetch errand
// registered as temporary addresses (a saved one and a typed one from the map), the riders
// line and the goods grid for the position, the home entries that open the tab with a kind,
// and the form's checks and refusals keeping what was typed.
import type { Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';
import { riderEstimate } from '../server/routes/errands';
import { seedRiders } from '../server/seed/errands';
import { errandsTab as tab, openErrandsTab } from './mainTabs';

const FORM = 'pages/running-errands/running-fill-information/index';
const SEL_ADDRESS = '/api/v1/delivery/member/selAddress';
const GOODS = '/api/v1/goods/index/index/list';

const kind = (page: Page, label: string) => tab(page).locator('.running-errands__kind', { hasText: label });
const selectedKind = (page: Page) => tab(page).locator('.running-errands__kind--on');
const fromSlot = (page: Page) => tab(page).locator('.running-errands__from');
const toSlot = (page: Page) => tab(page).locator('.running-errands__to');

/** Everything the app wrote to the console. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('a fetch errand: a saved sender and a typed receiver, then "确 定" asks for the confirmation page', async ({
  page,
  control,
  signedIn,
}) => {
  const lines = consoleOf(page);
  await openErrandsTab(page);
  // signed in next to a saved address: that address is the location the riders are counted at
  const expected = riderEstimate(seedRiders(), 120.16285, 30.27962);
  await expect(tab(page).locator('.running-errands__riders')).toHaveText(
    `附近有${expected.num}位骑手，预计${expected.estimated_time}分钟内接单›`,
  );
  await kind(page, '帮我取').tap();
  await expect(selectedKind(page)).toHaveText('帮我取');

  // the sender: a saved address picked from the form's address book
  await fromSlot(page).tap();
  await expect(page.locator('.system-bar__title')).toHaveText('填写发货信息');
  await expect(page.locator('.fill-info__saved')).toHaveCount(2);
  await page.locator('.fill-info__saved', { hasText: '青柚大厦' }).tap();
  await page.locator('.fill-info__submit').tap();
  await expect(fromSlot(page)).toHaveText('从哪里发货？青柚大厦 12楼1201室');
  expect(topPage(page)).toBe('pages/box-pages/box-pages');

  // the receiver: typed, with a place from the map, a short number and "保存到地址簿"
  await toSlot(page).tap();
  await expect(page.locator('.system-bar__title')).toHaveText('填写收货地址');
  await page.getByText('点击选择收货地址').tap();
  await page.getByPlaceholder('搜索地点').fill('柚子');
  await page.locator('.place-chooser__place', { hasText: '柚子公寓' }).tap();
  await page.locator('.place-chooser__confirm').tap();
  await expect(page.locator('.fill-info__street')).toHaveText('柚子公寓');
  await page.getByPlaceholder('详细地址,例1层101室').fill('5幢302');
  await page.getByPlaceholder('联系人姓名').fill('王小柚');
  await page.getByText('女士').tap();
  await page.getByPlaceholder('手机号码').fill('13712345678');
  await page.getByText('保存到地址簿').tap();
  await page.locator('.fill-info__submit').tap();
  await expect(toSlot(page)).toHaveText('要送到哪里？柚子公寓 5幢302');

  const db = await control.db();
  const tmp = db.errands.tmpAddresses as Record<string, unknown>[];
  expect(tmp.map((a) => [a.street, a.address_id])).toEqual([
    ['青柚大厦', 3001],
    ['柚子公寓', 3004],
  ]);
  expect(tmp.every((a) => String(a.memberId) === signedIn.user.id && /^\d{19}$/.test(String(a.tmp_id)))).toBe(true);
  expect((db.addresses as Record<string, unknown>[]).at(-1)).toMatchObject({ id: 3004, fullname: '王小柚', gender: 2, street: '柚子公寓' });
  const sent = (await control.requests({ path: SEL_ADDRESS })).map((r) => r.body as Record<string, unknown>);
  expect(sent[0]).toMatchObject({ id: 3001, street: '青柚大厦' });
  expect(sent[0]).not.toHaveProperty('is_save');
  expect(sent[1]).toEqual({
    fullname: '王小柚',
    gender: 2,
    mobile: '13712345678',
    lng: expect.any(Number),
    lat: expect.any(Number),
    street: '柚子公寓',
    address: '5幢302',
    is_save: 1,
  });

  // the confirmation page opens with both temporary ids and the kind selected at the tap
  await tab(page).getByText('确 定').tap();
  await expect.poll(() => topPage(page)).toBe('pages/running-errands/confirm-order/index');
  expect(new URL(page.url()).hash.split('?')[1]).toBe(
    `deliver_address_id=${String(tmp[0].tmp_id)}&take_address_id=${String(tmp[1].tmp_id)}&type=4`,
  );
  expect(lines.filter((l) => l.includes('not built yet'))).toEqual([]);
});

test('"确 定" without both sides asks for them; the form checks before it sends and keeps a refused entry', async ({
  page,
  control,
  signedIn,
}) => {
  expect(signedIn.token).toBeTruthy();
  await openErrandsTab(page);
  await tab(page).getByText('确 定').tap();
  await expect(page.getByText('请选择地址')).toBeVisible();

  await toSlot(page).tap();
  await page.getByPlaceholder('联系人姓名').fill('王小柚');
  await page.locator('.fill-info__submit').tap();
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  expect(await control.requests({ path: SEL_ADDRESS })).toHaveLength(0);

  await page.getByText('点击选择收货地址').tap();
  await page.getByPlaceholder('搜索地点').fill('柚子');
  await page.locator('.place-chooser__place', { hasText: '柚子公寓' }).tap();
  await page.locator('.place-chooser__confirm').tap();
  await page.getByPlaceholder('详细地址,例1层101室').fill('5幢302');
  await page.locator('.fill-info__submit').tap();
  await expect(page.getByText('请填写联系电话')).toBeVisible();

  await page.getByPlaceholder('手机号码').fill('1371234');
  await control.fault({ path: SEL_ADDRESS, code: 0, message: '地址超出服务范围', times: 1 });
  await page.locator('.fill-info__submit').tap();
  await expect(page.getByText('地址超出服务范围')).toBeVisible();
  expect(topPage(page)).toBe(FORM);
  await expect(page.getByPlaceholder('手机号码')).toHaveValue('1371234');
  // sent again as typed, a number of fewer than 11 digits is accepted
  await page.locator('.fill-info__submit').tap();
  await expect(toSlot(page)).toHaveText('要送到哪里？柚子公寓 5幢302');
  await expect(fromSlot(page)).toHaveText('从哪里发货？点击填写发货信息');

  // going back from the form without "确定" keeps what the slot held
  await toSlot(page).tap();
  await expect(page.locator('.system-bar__title')).toHaveText('填写收货地址');
  await page.goBack();
  await expect(toSlot(page)).toHaveText('要送到哪里？柚子公寓 5幢302');
});

test('the home entry "帮我取" opens the tab with that kind; the goods grid follows the chips and opens a store', async ({
  page,
  control,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('.nav__location')).toHaveText('体育场路268号');
  await page.locator('[data-tab-body="0"] .home__nav-entry', { hasText: '帮我取' }).tap();
  await expect(page.locator('.tab-bar__entry--selected')).toHaveText('跑腿');
  await expect(selectedKind(page)).toHaveText('帮我取');
  // "帮我买" opens the buy-for-me page and never becomes the selected kind
  await kind(page, '帮我买').tap();
  await expect.poll(() => topPage(page)).toBe('pages/running-errands/buy-order/index');
  await page.goBack();
  await expect.poll(() => topPage(page)).toBe('pages/box-pages/box-pages');
  await expect(selectedKind(page)).toHaveText('帮我取');

  const all = (await (await request.get(`${GOODS}?lng=120.16245&lat=30.27942&trade_id=`)).json()).data as {
    name: string;
    store_id: number;
  }[];
  await expect(tab(page).locator('.errand-goods__name')).toHaveText(all.map((g) => g.name));
  const chips = tab(page).locator('.errand-goods__chip');
  await expect(chips.first()).toHaveText('全部');
  await control.clearRequests();
  await chips.nth(1).tap();
  await expect(chips.nth(1)).toHaveClass(/errand-goods__chip--on/);
  await expect
    .poll(async () => (await control.requests({ path: GOODS })).map((r) => (r.query as { trade_id?: string }).trade_id))
    .toEqual(['1']);

  await chips.first().tap();
  await expect(tab(page).locator('.errand-goods__name')).toHaveText(all.map((g) => g.name));
  await tab(page).locator('.errand-goods__card').first().tap();
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/pages/merchants/merchants-details/index?id=${all[0].store_id}`);
});
