// The settings page in a real page stack; its operations answered or failed by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import type { User } from '@/common/types';
import EditData from './index.vue';

const api = vi.hoisted(() => ({ info: vi.fn(), modifyInfo: vi.fn(), logout: vi.fn() }));
vi.mock('@/common/apis', () => ({ myApi: api }));
const storeMock = vi.hoisted(() => ({ store: { dispatch: vi.fn(async () => {}) } }));
vi.mock('@/store', () => storeMock);
const picker = vi.hoisted(() => ({ pickPicture: vi.fn() }));
vi.mock('../parts/pickPicture', () => picker);
const feedback = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), ...feedback }));
// openPage is watched but still opens pages, since the test's page stack opens this page with it
const nav = vi.hoisted(() => ({ openPage: vi.fn() }));
vi.mock('@/platform/pages', async (original) => {
  const real = await original<typeof import('@/platform/pages')>();
  nav.openPage.mockImplementation(real.openPage);
  return { ...real, ...nav };
});

const MEMBER: Partial<User> = {
  nickname: '柚子',
  avatar: '/storage/images/avatar-1.png',
  password: 1,
  pay_password: 1,
  mobile: '13800138000',
};

let t: TestPage | null = null;
let infos: FakeCall<Partial<User>>[];
let changes: FakeCall<null>[];
beforeEach(() => {
  api.info.mockClear();
  api.modifyInfo.mockClear();
  api.logout.mockClear();
  storeMock.store.dispatch.mockClear();
  picker.pickPicture.mockReset();
  feedback.toast.mockClear();
  nav.openPage.mockClear();
  infos = [];
  changes = [];
  api.info.mockImplementation(() => {
    const c = fakeCall<Partial<User>>();
    infos.push(c);
    return c.call;
  });
  api.modifyInfo.mockImplementation(() => {
    const c = fakeCall<null>();
    changes.push(c);
    return c.call;
  });
  api.logout.mockImplementation(() => fakeCall<null>().call);
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

const rowByLabel = (label: string) =>
  Array.from(document.querySelectorAll('.setting-rows__row')).find(
    (r) => r.querySelector('.setting-rows__label')?.textContent === label,
  ) as HTMLElement;
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await flushPromises();
}
const button = (label: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === label);
async function open(member: Partial<User> = MEMBER) {
  t = await mountTestPage(EditData, { route: 'pages/my/my-edit-data/index' });
  await infos[0].succeed(member);
}

describe('settings', () => {
  it.each([
    [{ password: 1, pay_password: 1 }, ['已设置', '已设置'], [false, false]],
    [{ password: 1, pay_password: 0 }, ['已设置', '未设置'], [false, true]],
    [{ password: '', pay_password: false }, ['未设置', '未设置'], [true, true]],
  ])('password flags %j show %j', async (flags, texts, grey) => {
    await open({ ...MEMBER, ...flags });
    const shown = Array.from(document.querySelectorAll('.edit-data__flag'));
    expect(shown.map((e) => e.textContent)).toEqual(texts);
    expect(shown.map((e) => e.classList.contains('setting-rows__value--unset'))).toEqual(grey);
  });

  it('shows the nickname and the avatar through the picture host', async () => {
    await open();
    expect(document.querySelector('.edit-data__nickname')?.textContent).toBe('柚子');
    expect(document.querySelector('.edit-data__avatar')?.getAttribute('src')).toMatch(/^https?:\/\/.+\/storage\/images\/avatar-1\.png$/);
  });

  it.each([
    ['绑定银行卡', '/pages/my/my-bank-card/index'],
    ['登录密码', '/pages/my/my-password/index?type=pwd'],
    ['支付密码', '/pages/my/my-password/pay'],
    ['地址簿', '/pages/my/my-address-book/index'],
    ['用户协议', '/pages/agreement/user'],
    ['隐私政策', '/pages/agreement/privacy'],
    ['注销账户', '/pages/my/logoff/logoff'],
  ])('"%s" opens %s', async (label, url) => {
    await open();
    // the destinations are no pages of this stack: their opening is only recorded
    nav.openPage.mockReturnValueOnce(new Promise(() => {}));
    await tap(rowByLabel(label));
    expect(nav.openPage).toHaveBeenCalledWith(url);
  });

  it('the nickname popup starts empty each time, closes at once on "确认" and reloads after the answer', async () => {
    await open();
    await tap(rowByLabel('昵称'));
    const field = () => document.querySelector('input[placeholder="在这里输入您的新昵称"]') as HTMLInputElement | null;
    expect(document.body.textContent).toContain('输入您的新昵称');
    field()!.value = '青柚';
    field()!.dispatchEvent(new Event('input'));
    await tap(button('确认'));
    expect(api.modifyInfo).toHaveBeenCalledWith({ nickname: '青柚' });
    expect(field()).toBeNull();
    expect(feedback.toast).not.toHaveBeenCalled();
    await changes[0].succeed(null);
    expect(feedback.toast).toHaveBeenCalledWith('修改成功');
    expect(api.info).toHaveBeenCalledTimes(2);
    await infos[1].succeed({ ...MEMBER, nickname: '青柚' });
    expect(document.querySelector('.edit-data__nickname')?.textContent).toBe('青柚');

    await tap(rowByLabel('昵称'));
    expect(field()!.value).toBe('');
    await tap(button('取消'));
    expect(field()).toBeNull();
    expect(api.modifyInfo).toHaveBeenCalledTimes(1);
  });

  it('an empty nickname is sent as it is; a refusal keeps the last loaded record', async () => {
    await open();
    await tap(rowByLabel('昵称'));
    await tap(button('确认'));
    expect(api.modifyInfo).toHaveBeenCalledWith({ nickname: '' });
    await changes[0].fail();
    expect(api.info).toHaveBeenCalledTimes(1);
    expect(feedback.toast).not.toHaveBeenCalledWith('修改成功');
    expect(document.querySelector('.edit-data__nickname')?.textContent).toBe('柚子');
  });

  it("a new avatar is sent as the uploaded picture's stored path", async () => {
    picker.pickPicture.mockResolvedValueOnce('/storage/images/new.png');
    await open();
    await tap(rowByLabel('头像'));
    expect(api.modifyInfo).toHaveBeenCalledWith({ avatar: '/storage/images/new.png' });
  });

  it('"退出登录" sends logout first and signs out locally without waiting for its answer', async () => {
    await open();
    await tap(button('退出登录'));
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(storeMock.store.dispatch).toHaveBeenCalledWith('logout');
    expect(api.logout.mock.invocationCallOrder[0]).toBeLessThan(storeMock.store.dispatch.mock.invocationCallOrder[0]);
  });
});
