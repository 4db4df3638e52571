// The personal information page in a real page stack, with Vant's pickers confirmed by tapping
// their confirm button; operations answered or failed by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import type { User } from '@/common/types';
import Personal from './index.vue';
import { birthdayParts } from './birthday';

const api = vi.hoisted(() => ({ info: vi.fn(), modifyInfo: vi.fn() }));
vi.mock('@/common/apis', () => ({ myApi: api }));
const feedback = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), ...feedback }));

const MEMBER: Partial<User> = { authentication: 1, gender: 2, birthday: '1996-05-18', mobile: '13800138000' };

let t: TestPage | null = null;
let infos: FakeCall<Partial<User>>[];
let changes: FakeCall<null>[];
beforeEach(() => {
  vi.clearAllMocks();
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
});
afterEach(() => {
  vi.useRealTimers();
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

const value = (cls: string) => document.querySelector(`.personal__${cls}`) as HTMLElement;
const grey = (cls: string) => value(cls).classList.contains('setting-rows__value--unset');
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await flushPromises();
}
async function open(member: Partial<User> = MEMBER) {
  t = await mountTestPage(Personal, { route: 'pages/my/my-personal-information/index' });
  await infos[0].succeed(member);
}
const confirmPicker = () => tap(document.querySelector('.van-picker__confirm'));

describe('personal information', () => {
  it.each<[Partial<User>, string, boolean]>([
    [{ gender: 1 }, '先生', false],
    [{ gender: 2 }, '女士', false],
    [{ gender: 0 }, '请选择', true],
    [{ gender: '' }, '请选择', true],
  ])('gender %j shows "%s"', async (g, text, isGrey) => {
    await open({ ...MEMBER, ...g });
    expect(value('gender').textContent).toBe(text);
    expect(grey('gender')).toBe(isGrey);
  });

  it.each([
    [{ authentication: 1 }, '已认证', false],
    [{ authentication: 0 }, '未认证', true],
  ])('real-name flag %j shows "%s"', async (a, text, isGrey) => {
    await open({ ...MEMBER, ...a });
    expect(value('auth').textContent).toBe(text);
    expect(grey('auth')).toBe(isGrey);
  });

  it('shows the mobile number masked', async () => {
    await open();
    expect(value('mobile').textContent).toBe('138****8000');
  });

  it('the gender picker opens on "先生"; choosing it shows at once, sends 1 and toasts after the answer', async () => {
    await open();
    await tap(value('gender'));
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe('先生');
    await confirmPicker();
    expect(value('gender').textContent).toBe('先生');
    expect(api.modifyInfo).toHaveBeenCalledWith({ gender: 1 });
    expect(feedback.toast).not.toHaveBeenCalled();
    await changes[0].succeed(null);
    expect(feedback.toast).toHaveBeenCalledWith('修改成功');
    expect(api.info).toHaveBeenCalledTimes(2);
  });

  it('a refused change keeps showing the picked gender until the next load', async () => {
    await open();
    await tap(value('gender'));
    await confirmPicker();
    await changes[0].fail();
    expect(value('gender').textContent).toBe('先生');
    expect(api.info).toHaveBeenCalledTimes(1);
  });

  it('the date picker starts on the birthday and sends it back zero-padded', async () => {
    await open({ ...MEMBER, birthday: '1996-05-08' });
    await tap(value('birthday'));
    await confirmPicker();
    expect(api.modifyInfo).toHaveBeenCalledWith({ birthday: '1996-05-08' });
  });

  it('without a birthday shows "请选择"; a picked date shows at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 7, 12));
    await open({ ...MEMBER, birthday: '' });
    expect(value('birthday').textContent).toBe('请选择');
    expect(grey('birthday')).toBe(true);
    await tap(value('birthday'));
    await confirmPicker();
    expect(value('birthday').textContent).toBe('2026-03-07');
    expect(api.modifyInfo).toHaveBeenCalledWith({ birthday: '2026-03-07' });
  });
});

describe('birthdayParts', () => {
  it.each([
    ['1996-5-8', ['1996', '05', '08']],
    ['', ['2026', '03', '07']],
  ])('%s starts the picker at %j', (birthday, parts) => {
    expect(birthdayParts(birthday, new Date(2026, 2, 7))).toEqual(parts);
  });
});
