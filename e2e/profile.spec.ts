// The account's settings: the real-name check, the profile with avatar and nickname, personal
// information with gender and birthday, signing out and deleting the account.
import type { Page } from '@playwright/test';
import { test, expect, stored, topPage, MEMBERS } from './fixtures';
import { dragPickerColumn } from './touch';

const REAL_NAME = '/#/pages/my/my-real-name/index';
const SETTINGS = '/#/pages/my/my-edit-data/index';
const PERSONAL = '/#/pages/my/my-personal-information/index';
const LOGOFF = '/#/pages/my/logoff/logoff';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

type Db = Record<string, any>;
/**
 * Ids are compared as strings, so a numeric id in the database still matches the signed-in user's
 * string id. The result is undefined when no such member exists, which the deletion test relies
 * on.
 */
const memberIn = (db: Db, id: string) => (db.members as Db[]).find((m) => String(m.id) === id);

async function pickPicture(page: Page, target: ReturnType<Page['locator']>, name = 'card.png') {
  // The wait starts before the tap and is awaited after it: started later it could miss the event,
  // and awaited here it would block the tap that opens the chooser. The helper returns once the
  // file is handed over, so callers wait for the upload's result themselves.
  const chooser = page.waitForEvent('filechooser');
  await target.tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test.describe('as a member who never submitted a real-name check', () => {
  test.use({ member: { mobile: MEMBERS.two.mobile } });

  test('fill the form with both card pictures and submit it for review', async ({ page, control, signedIn }) => {
    await page.goto(REAL_NAME);
    await expect(page.getByText('请上传身份证正反面')).toBeVisible();
    const name = page.getByPlaceholder('请输入姓名');
    const number = page.getByPlaceholder('请输入本人身份证号');
    await expect(name).toHaveValue('');
    await pickPicture(page, page.locator('.real-name__id--back'));
    // The address matches only once the field shows a picture from storage, so the second pick
    // starts after the first upload has finished.
    await expect(page.locator('.real-name__id--back')).toHaveAttribute('src', /\/storage\//);
    await pickPicture(page, page.locator('.real-name__id--front'));
    await expect(page.locator('.real-name__id--front')).toHaveAttribute('src', /\/storage\//);
    await name.fill('周柚');
    // The input is 21 characters long and the field keeps the first 18, so the trailing 999 is
    // dropped. Typing key by key puts the field through what a real user's extra keystrokes would
    // do.
    await number.pressSequentially('11010519900307123X999');
    await expect(number).toHaveValue('11010519900307123X');

    await page.getByText('提交认证').tap();
    await expect(page.getByText('您的实名认证正在审核中')).toBeVisible();
    await expect(page.getByText('提交认证')).toHaveCount(0);
    const db = await control.db();
    const saved = (db.profile.authentications as Db[]).find((a) => String(a.memberId) === signedIn.user.id);
    expect(saved).toMatchObject({ status: 2, realname: '周柚', card_no: '11010519900307123X' });
    // Both sides were given the same image bytes, so two different addresses show that each side
    // kept an upload of its own.
    expect(saved!.back_card_img).not.toBe(saved!.front_card_img);
  });

  test("a refused submission keeps the form as typed and shows the server's message", async ({ page, signedIn }) => {
    // Naming the fixture in the parameters is what signs the member in; `void` only marks the
    // value as deliberately unused.
    void signedIn;
    await page.goto(REAL_NAME);
    await page.getByPlaceholder('请输入姓名').fill('周柚');
    await page.getByText('提交认证').tap();
    // The form shows this same sentence as a standing hint, so the check is scoped to the toast; a
    // plain text search would pass without any refusal.
    await expect(page.locator('.van-toast')).toHaveText('请上传身份证正反面');
    await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('周柚');
    await expect(page.getByText('您的实名认证正在审核中')).toHaveCount(0);
  });

  test('deleting the account signs out to the login page and the member is gone', async ({ page, control, signedIn }) => {
    await page.goto(LOGOFF);
    await page.getByRole('button', { name: '注销账号' }).tap();
    await page.getByRole('button', { name: '确定注销' }).tap();
    await expect.poll(() => topPage(page)).toBe('pages/login/index');
    expect(await stored(page, 'token')).toBeNull();
    expect(memberIn(await control.db(), signedIn.user.id)).toBeUndefined();
    // Deleting the account must end the session by itself, with the local token gone and no
    // separate logout request sent.
    expect(await control.requests({ path: '/api/v1/member/logout' })).toHaveLength(0);
  });
});

test('an approved member sees the name and the whole card number', async ({ page, signedIn }) => {
  void signedIn;
  await page.goto(REAL_NAME);
  await expect(page.getByText('您的实名认证已通过审核')).toBeVisible();
  await expect(page.locator('.real-name')).toContainText('林柚');
  // The card number is expected in full here, unlike the mobile number on the personal information
  // page, which is masked.
  await expect(page.locator('.real-name')).toContainText('330106199605180026');
});

test('change the nickname and the avatar on the settings page', async ({ page, control, signedIn }) => {
  await page.goto(SETTINGS);
  await expect(page.locator('.edit-data__nickname')).toHaveText(MEMBERS.one.nickname);
  // A list given to `toHaveText` must match the elements in number and order, so exactly two flags
  // may be shown and both must read as set.
  await expect(page.locator('.edit-data__flag')).toHaveText(['已设置', '已设置']);

  // Text lookups match substrings by default. Without `exact`, any longer text containing this
  // word would also match and could make the tap ambiguous.
  await page.getByText('昵称', { exact: true }).tap();
  await page.getByPlaceholder('在这里输入您的新昵称').fill('青柚君');
  await page.getByText('确认', { exact: true }).tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.locator('.edit-data__nickname')).toHaveText('青柚君');

  await pickPicture(page, page.getByText('头像', { exact: true }), 'me.png');
  // Picking the file does not wait for the profile to be saved, so the database is polled until
  // the avatar points into storage. Only then is the value read for the comparison below.
  await expect.poll(async () => memberIn(await control.db(), signedIn.user.id)?.avatar).toMatch(/^\/storage\//);
  const avatar = memberIn(await control.db(), signedIn.user.id)!.avatar as string;
  // The stored path has no host while the image address may have one, so only the end is compared.
  // Dots are escaped to match literally: /storage/a.png becomes the pattern /storage/a\.png$.
  await expect(page.locator('.edit-data__avatar')).toHaveAttribute('src', new RegExp(avatar.replace(/[.]/g, '\\.') + '$'));
});

test('an empty nickname is refused by the server and the old one stays', async ({ page, signedIn }) => {
  void signedIn;
  await page.goto(SETTINGS);
  await page.getByText('昵称', { exact: true }).tap();
  // The nickname is confirmed without typing anything, so the empty value is what gets refused.
  await page.getByText('确认', { exact: true }).tap();
  await expect(page.locator('.van-toast')).toHaveText('请输入昵称');
  await expect(page.locator('.edit-data__nickname')).toHaveText(MEMBERS.one.nickname);
});

test('"退出登录" lands on the login page at once, even when the server does not answer', async ({ page, control, signedIn }) => {
  await page.goto(SETTINGS);
  await expect(page.locator('.edit-data__nickname')).toHaveText(MEMBERS.one.nickname);
  // The fault is set after the page has loaded and before the tap. As the logout request then gets
  // no answer, reaching the login page shows that signing out does not wait for the server.
  await control.fault({ path: '/api/v1/member/logout', hang: true });
  await page.getByText('退出登录').tap();
  await expect.poll(() => topPage(page)).toBe('pages/login/index');
  expect(await stored(page, 'token')).toBeNull();
  const sent = await control.requests({ path: '/api/v1/member/logout' });
  expect(sent).toHaveLength(1);
  // The unanswered request is still recorded under the member's id, so the logout went out as this
  // member although the token is already gone from the browser.
  expect(sent[0].memberId).toBe(signedIn.user.id);
});

test('personal information: masked mobile, and gender and birthday changed through the pickers', async ({ page, control, signedIn }) => {
  await page.goto(PERSONAL);
  await expect(page.locator('.personal__mobile')).toHaveText('138****8000');
  await expect(page.locator('.personal__auth')).toHaveText('已认证');
  await expect(page.locator('.personal__gender')).toHaveText('女士');

  await page.locator('.personal__gender').tap();
  // No column is moved before confirming: the picker opens with 先生 selected, so confirming alone
  // changes the gender from 女士 and stores it as 1.
  await page.locator('.van-picker__confirm').tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.locator('.personal__gender')).toHaveText('先生');
  expect(memberIn(await control.db(), signedIn.user.id)?.gender).toBe(1);

  await expect(page.locator('.personal__birthday')).toHaveText('1996-05-18');
  await page.locator('.personal__birthday').tap();
  // Only the popup on show is searched, so the gender picker used before cannot be matched by
  // mistake if it is still in the page.
  const picker = page.locator('.van-popup:visible .van-picker');
  // a swipe up the day column moves to a later day (how many rows depends on the swipe's speed)
  const dayColumn = picker.locator('.van-picker-column').nth(2);
  await dragPickerColumn(dayColumn, 1);
  const selectedDay = dayColumn.locator('.van-picker-column__item--selected');
  // `textContent` reads once and does not retry, so this waits for the selection to leave 18
  // before the day is read.
  await expect(selectedDay).not.toHaveText('18');
  const day = (await selectedDay.textContent())!.trim();
  expect(Number(day)).toBeGreaterThan(18);
  // The expected date is built from the day the swipe really reached: if the column stops at 21,
  // the page and the database must both hold 1996-05-21.
  const birthday = `1996-05-${day.padStart(2, '0')}`;
  await page.locator('.van-picker__confirm').tap();
  await expect(page.locator('.personal__birthday')).toHaveText(birthday);
  await expect.poll(async () => memberIn(await control.db(), signedIn.user.id)?.birthday).toBe(birthday);
  const sent = await control.requests({ path: '/api/v1/member/modifyInfo' });
  // Each picker sends just the field it changed, in the order of the changes. A request carrying
  // the whole profile, or an additional one, would fail here.
  expect(sent.map((r) => r.body)).toEqual([{ gender: 1 }, { birthday }]);

  await page.locator('.personal__auth').tap();
  await expect(page.getByText('您的实名认证已通过审核')).toBeVisible();
});

test('a refused account deletion shows the failure popup and the member stays signed in', async ({ page, signedIn }) => {
  void signedIn;
  await page.goto(LOGOFF);
  await page.getByRole('button', { name: '注销账号' }).tap();
  await expect(page.getByText('确定要注销账户吗？注销后将不能恢复！')).toBeVisible();
  await page.getByRole('button', { name: '确定注销' }).tap();
  await expect(page.getByText('请先注销您的商家/骑手账户！')).toBeVisible();
  await page.getByText('知道了').tap();
  await expect(page.getByText('请先注销您的商家/骑手账户！')).toBeHidden();
  expect(topPage(page)).toBe('pages/my/logoff/logoff');
  // A refused deletion must leave the session alone, so the token is still stored after the popup
  // has been closed.
  expect(await stored(page, 'token')).not.toBeNull();
});
