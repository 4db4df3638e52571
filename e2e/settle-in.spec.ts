// Settle-in applications and business cooperation: a merchant application filled with a trade,
// a place from the map and uploaded pictures; a rejected one sent again after its reset; a rider
// application that becomes read-only under review; and a cooperation request from the my tab.
import type { Page } from '@playwright/test';
import { test, expect, topPage, MEMBERS } from './fixtures';

const TENANTS = '/#/pages/my/my-tenants/index';
const RIDER = '/#/pages/my/my-rider-in/index';
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * The type covers just the parts of the database dump these tests read. It is a compile-time view
 * and checks nothing when the dump arrives.
 */
type Db = { applications: { stores: Record<string, any>[]; riders: Record<string, any>[]; cooperations: Record<string, any>[] } };
/**
 * Returns the first application of the member, or undefined if there is none, so callers use
 * optional chaining or let the matcher fail. Ids are turned into strings because the dump may hold
 * them as numbers.
 */
const own = (list: Record<string, any>[], memberId: string) => list.find((a) => String(a.memberId) === memberId);

/** Taps a picture field and picks the PNG; waits until the field shows the stored picture. */
async function pickPicture(page: Page, field: ReturnType<Page['locator']>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await field.tap();
  // This resolves as soon as the chooser has the file, so each caller asserts the filled state
  // before it goes on to the next field.
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
}

/** The pictures under `root` that have not loaded (broken, or still loading), by address. */
async function unloadedPictures(root: ReturnType<Page['locator']>): Promise<string[]> {
  // A broken image counts as complete but has a natural width of 0, while one still loading is not
  // complete, so both tests are needed. A root without images also gives an empty list, so callers
  // check the number of pictures first.
  return root
    .locator('img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src));
}

/** The addresses of the server's pictures a form shows (not the app's own placeholders). */
async function storedPictures(root: ReturnType<Page['locator']>): Promise<string[]> {
  return root.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .map((i) => new URL(i.src))
      .filter((u) => u.protocol.startsWith('http') && !u.pathname.startsWith('/assets/'))
      .map((u) => u.pathname),
  );
}

async function setStatus(baseURL: string, mobile: string, kind: 'store' | 'rider', status: number): Promise<void> {
  const res = await fetch(`${baseURL}/__test/apply/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, kind, status }),
  });
  // The outcome is read from the code in the JSON body, not from the HTTP status. Failing here
  // points at the status change itself instead of at a screen that never appears later.
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

test('a member who never applied fills the merchant form and sends it under review', async ({ page, control, signedIn }) => {
  await page.goto(TENANTS);
  const form = page.locator('.tenants');
  await expect(form.getByText('提交资料')).toBeVisible();
  // A caption is shown while its field is empty. The count of 6 therefore falls to the single
  // caption expected after five fields have been filled.
  await expect(form.locator('.picture-field__caption')).toHaveCount(6);

  await form.getByPlaceholder('请输入店铺名称').fill('柚子面馆');
  await form.getByText('请选择主营行业').tap();
  // Confirming without moving the column takes the trade the picker opens on, 美食, which is saved
  // below with the id '1'.
  await page.locator('.van-picker__confirm').tap();
  await expect(form.locator('.tenants__trade')).toContainText('美食');

  await pickPicture(page, form.locator('.tenants__logo'));
  await expect(form.locator('.tenants__logo-close')).toBeVisible();
  // Of the 14 digits entered the field keeps the first 11, so the trailing 123 is cut and the
  // saved contact is 13800138000.
  await form.getByPlaceholder('请输入店铺联系电话').fill('13800138000123');
  await expect(form.getByPlaceholder('请输入店铺联系电话')).toHaveValue('13800138000');

  await form.getByText('请选择地址').tap();
  await page.getByPlaceholder('搜索地点').fill('柚子');
  await page.locator('.place-chooser__place', { hasText: '柚子公寓' }).tap();
  // Tapping a place only selects it; the chooser needs this confirmation before the address
  // reaches the form.
  await page.locator('.place-chooser__confirm').tap();
  await expect(form.locator('.tenants__address')).toContainText('柚子公寓');

  const fields = form.locator('.picture-field');
  // Five of the six fields are filled, one at a time, and the last stays empty. The form accepts
  // that, and the application is saved with an empty `other_license_img`.
  for (let i = 0; i < 5; i++) {
    await pickPicture(page, fields.nth(i));
    await expect(fields.nth(i)).toHaveClass(/picture-field--filled/);
  }
  await expect(form.locator('.picture-field__caption')).toHaveText(['请上传其他相关证件']);

  await form.getByText('提交资料').tap();
  await expect(page.getByText('申请成功, 审核中...')).toBeVisible();
  await expect(form.getByText('提交资料')).toBeVisible();
  // The database is read once, after the success message, so the application has been saved by
  // then.
  const sent = own((await control.db<Db>()).applications.stores, signedIn.user.id);
  expect(sent).toMatchObject({
    status: 2,
    name: '柚子面馆',
    trade_id: '1',
    contact: '13800138000',
    address: '柚子公寓',
    expands: { other_license_img: '' },
  });
  expect(sent?.logo).toMatch(/^\/storage\/uploads\//);
  expect(sent?.expands.food_license_img).toMatch(/^\/storage\/uploads\//);

  // reopened under review: the form again, filled from the server
  await page.reload();
  // A change of the hash alone stays in the same document. The reload before it is what drops the
  // typed values, so the name and trade seen here must have come from the server.
  await page.goto(TENANTS);
  await expect(page.locator('.tenants').getByPlaceholder('请输入店铺名称')).toHaveValue('柚子面馆');
  await expect(page.locator('.tenants .tenants__trade')).toContainText('美食');
});

test.describe('member two', () => {
  // This applies to the tests of this block only; those outside it sign in as the default member,
  // whose applications start from another state.
  test.use({ member: { mobile: MEMBERS.two.mobile } });

  test('a rejected merchant application is reset and sent again; an approval shows on the next opening', async ({
    page,
    control,
    signedIn,
    baseURL,
  }) => {
    await page.goto(TENANTS);
    await expect(page.getByText('抱歉，入驻商家审核未通过！')).toBeVisible();
    // a refused reset keeps the rejection screen
    await control.fault({ path: '/api/v1/member/apply/store/reset', code: 0, message: '服务繁忙' });
    await page.getByText('重新提交资料').tap();
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(page.getByText('抱歉，入驻商家审核未通过！')).toBeVisible();
    await control.clearFaults();
    // The fault is lifted first so that this second tap reaches the real reset route.
    await page.getByText('重新提交资料').tap();
    const name = page.locator('.tenants').getByPlaceholder('请输入店铺名称');
    await expect(name).toHaveValue('柚见小馆');
    // The reset puts the status back to 0 but keeps the entered data, which is why the form opens
    // with the old name.
    expect(own((await control.db<Db>()).applications.stores, signedIn.user.id)?.status).toBe(0);
    // the rejected application's logo and five pictures show, none of them broken
    await expect.poll(() => storedPictures(page.locator('.tenants'))).toHaveLength(6);
    // An empty list proves something only after the count of 6 above, since a form without
    // pictures would pass this check as well.
    await expect.poll(() => unloadedPictures(page.locator('.tenants'))).toEqual([]);

    await name.fill('柚见新馆');
    await page.locator('.tenants').getByText('提交资料').tap();
    await expect(page.getByText('申请成功, 审核中...')).toBeVisible();
    expect(own((await control.db<Db>()).applications.stores, signedIn.user.id)).toMatchObject({ status: 2, name: '柚见新馆' });

    // The approval is set directly on the server, standing in for the reviewer's decision, and the
    // page learns of it when it is loaded again.
    await setStatus(baseURL!, MEMBERS.two.mobile, 'store', 4);
    await page.reload();
    await page.goto(TENANTS);
    await expect(page.getByText('恭喜您成功入驻青柚邻商家')).toBeVisible();
    await expect(page.getByText('提交资料')).toHaveCount(0);
  });

  test('a rider application under review is read-only with the inert bar', async ({ page, signedIn }) => {
    expect(signedIn.user.id).toBe(MEMBERS.two.id);
    await page.goto(RIDER);
    const form = page.locator('.rider-in');
    await expect(form.getByText('入驻资料审核中')).toBeVisible();
    await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('周小骑');
    // Having the right value is not enough: the field must also refuse input while the application
    // is under review.
    await expect(form.getByPlaceholder('请输入真实姓名')).not.toBeEditable();
    await expect.poll(() => storedPictures(form)).toHaveLength(3);
    await expect.poll(() => unloadedPictures(form)).toEqual([]);
    await expect(form.getByText('提交资料')).toHaveCount(0);
    await expect(form.getByText('为了您的权益，请您如实认真填写上述相关信息')).toHaveCount(0);
  });
});

test('a rider application sent in state 0 is under review on the next opening', async ({ page, control, signedIn }) => {
  await page.goto(RIDER);
  const form = page.locator('.rider-in');
  await expect(form.getByText('为了您的权益，请您如实认真填写上述相关信息')).toBeVisible();
  await form.getByPlaceholder('请输入真实姓名').fill('王骑');
  await form.getByPlaceholder('请输入真实身份证号').fill('330102199001011111');
  await form.getByPlaceholder('请输入联系电话').fill('13800138000');
  const fields = form.locator('.picture-field');
  for (let i = 0; i < 3; i++) {
    await pickPicture(page, fields.nth(i));
    await expect(fields.nth(i)).toHaveClass(/picture-field--filled/);
  }
  await form.getByText('提交资料').tap();
  // No success message is awaited in this test, so the database is polled until the application
  // reaches status 2. The single read after it can then compare the other fields.
  await expect.poll(async () => own((await control.db<Db>()).applications.riders, signedIn.user.id)?.status).toBe(2);
  expect(own((await control.db<Db>()).applications.riders, signedIn.user.id)).toMatchObject({
    fullname: '王骑',
    contact: '13800138000',
    expands: { id_card: '330102199001011111' },
  });

  await page.reload();
  await page.goto(RIDER);
  await expect(page.locator('.rider-in').getByText('入驻资料审核中')).toBeVisible();
});

test('a cooperation request from the my tab is checked, sent, and the page closes', async ({ page, control, signedIn }) => {
  await page.goto('/');
  await page.locator('.tab-bar__entry', { hasText: '我的' }).tap();
  await page.locator('.my').getByText('商务合作', { exact: true }).tap();
  const coop = page.locator('.business');
  // The form reports one missing entry per attempt: the name on this empty submission, then the
  // request text once name and mobile are filled.
  await coop.getByText('提交', { exact: true }).tap();
  await expect(page.getByText('姓名不能为空')).toBeVisible();
  await coop.getByPlaceholder('请输入姓名').fill('李经理');
  await coop.getByPlaceholder('请输入您的联系手机号').fill('13700137000');
  await coop.getByText('提交', { exact: true }).tap();
  await expect(page.getByText('请填写您的合作需求')).toBeVisible();
  await coop.getByPlaceholder('在这里输入您的合作需求').fill('想合作开店');
  // The counter counts characters, and 想合作开店 has five of them.
  await expect(coop.locator('.business__counter')).toHaveText('5/200');
  await coop.getByText('提交', { exact: true }).tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => topPage(page)).toBe('pages/box-pages/box-pages');
  const kept = (await control.db<Db>()).applications.cooperations;
  // Matching against a list also compares its length, so exactly one request may be stored and the
  // two refused attempts must have left nothing behind.
  expect(kept).toMatchObject([{ fullname: '李经理', mobile: '13700137000', content: '想合作开店' }]);
  expect(String(kept[0].memberId)).toBe(signedIn.user.id);
});
