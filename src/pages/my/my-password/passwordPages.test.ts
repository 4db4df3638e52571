// The login password and pay password pages, each run in a real page stack with the signed-in
// member in the store and the server operations answered or failed by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { currentPages } from '@/platform/pages';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import type { User } from '@/common/types';

const api = vi.hoisted(() => ({ editPwd: vi.fn(), send: vi.fn() }));
vi.mock('@/common/apis', () => ({ myApi: { editPwd: api.editPwd }, loginApi: { send: api.send } }));
const globe = vi.hoisted(() => ({ msg: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));

const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');
const LoginPassword = (await import('./index.vue')).default;
const PayPassword = (await import('./pay.vue')).default;

const MEMBER: User = {
  id: '1868435219034886146',
  username: '13900139000',
  nickname: '',
  avatar: '',
  mobile: '13900139000',
  money: '0.00',
  password: 0,
  pay_password: 0,
  authentication: 0,
  gender: 1,
  birthday: '',
};

let t: TestPage | null = null;
let save: FakeCall<null>;
let send: FakeCall<{ sms_id: string }>;
beforeEach(() => {
  vi.clearAllMocks();
  store.commit(SET_FIELDS, { user: { ...MEMBER } });
  save = fakeCall<null>();
  send = fakeCall<{ sms_id: string }>();
  api.editPwd.mockReturnValue(save.call);
  api.send.mockReturnValue(send.call);
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
  store.commit(SET_FIELDS, { user: false });
  vi.useRealTimers();
});

const body = () => document.body;
const texts = (sel: string) => Array.from(body().querySelectorAll(sel), (e) => e.textContent?.trim());
async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await flushPromises();
}
const input = (placeholder: string) => body().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
async function type(placeholder: string, value: string): Promise<void> {
  const el = input(placeholder);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await flushPromises();
}
const sendLink = () => body().querySelector('.account-form__send');
const submit = () => tap(body().querySelector('.account-form__submit'));
const flags = () => {
  const u = store.state.user.user as User;
  return { password: u.password, pay_password: u.pay_password };
};

describe('login password page', () => {
  it.each([
    ['pwd', '登录密码'],
    ['other', '支付密码'],
  ])('type %s titles the bar %s', async (type, title) => {
    t = await mountTestPage(LoginPassword, { query: { type } });
    expect(document.title).toBe(title);
  });

  it('sends the whole form with the member’s number and the type as mode, then sets the flag, goes back and toasts', async () => {
    t = await mountTestPage(LoginPassword, { query: { type: 'pwd' } });
    expect(texts('.account-form__mobile')).toEqual(['139****9000']);
    await tap(sendLink());
    expect(api.send).toHaveBeenCalledExactlyOnceWith({ mobile: '13900139000' });
    await send.succeed({ sms_id: '1900000000000000001' });
    expect(texts('.account-form__count')).toEqual(['倒计时: 59s']);
    await type('请输入验证码', '123456');
    await type('请输入密码', 'abc12345');
    await type('请再次输入密码', 'abc12345');
    expect(input('请输入密码').type).toBe('password');
    await submit();
    await submit();
    expect(api.editPwd).toHaveBeenCalledExactlyOnceWith({
      mobile: '13900139000',
      password: 'abc12345',
      password_confirmation: 'abc12345',
      captcha: '123456',
      sms_id: '1900000000000000001',
      mode: 'pwd',
    });
    expect(flags().password).toBe(0);
    await save.succeed(null);
    await flushPromises();
    expect(flags()).toEqual({ password: true, pay_password: 0 });
    expect(currentPages()).toHaveLength(1);
    expect(globe.msg.mock.calls).toEqual([['发送成功'], ['设置成功']]);
  });

  it('sends even an empty form; a refusal leaves the page, the form and the flag as they were', async () => {
    t = await mountTestPage(LoginPassword, { query: { type: 'pwd' } });
    await submit();
    expect(api.editPwd).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ password: '', captcha: '', sms_id: '', mode: 'pwd' }));
    await save.fail();
    expect(flags().password).toBe(0);
    expect(currentPages()).toHaveLength(2);
    expect(globe.msg).not.toHaveBeenCalled();
    await submit();
    expect(api.editPwd).toHaveBeenCalledTimes(2);
  });

  it('the link is back exactly 59 seconds after the answer; a failed send starts no countdown', async () => {
    vi.useFakeTimers();
    t = await mountTestPage(LoginPassword, { query: { type: 'pwd' } });
    await tap(sendLink());
    await send.fail();
    expect(sendLink()).not.toBeNull();
    const second = fakeCall<{ sms_id: string }>();
    api.send.mockReturnValue(second.call);
    await tap(sendLink());
    await second.succeed({ sms_id: '8' });
    expect(sendLink()).toBeNull();
    vi.advanceTimersByTime(58_999);
    await flushPromises();
    expect(texts('.account-form__count')).toEqual(['倒计时: 1s']);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(sendLink()?.textContent).toBe('发送验证码');
  });
});

describe('pay password page', () => {
  const keypadDigits = () => body().querySelectorAll('[data-test="pwd-box"]');
  const dots = () => Array.from(keypadDigits()).filter((b) => b.textContent === '●').length;
  async function keypad(field: string, digits: string, action: '确定' | '取消' = '确定'): Promise<void> {
    await tap(input(field).closest('.account-form__row'));
    for (const d of digits) await tap(body().querySelector(`[data-key="${d}"]`));
    await tap(Array.from(body().querySelectorAll('.pay-pwd [role="button"]')).find((b) => b.textContent === action));
  }
  async function withCode(): Promise<void> {
    await tap(sendLink());
    expect(api.send).toHaveBeenCalledExactlyOnceWith({ mobile: '13900139000' });
    await send.succeed({ sms_id: '1900000000000000002' });
  }

  it('shows the masked number and opens the keypad with the field’s title', async () => {
    t = await mountTestPage(PayPassword);
    expect(texts('.account-form__mobile')).toEqual(['139****9000']);
    expect(input('请输入密码').readOnly).toBe(true);
    await tap(input('请输入密码').closest('.account-form__row'));
    expect(texts('.pay-pwd__title')).toEqual(['请输入新支付密码']);
    await tap(Array.from(body().querySelectorAll('.pay-pwd [role="button"]')).find((b) => b.textContent === '取消'));
    await tap(input('请再次输入密码').closest('.account-form__row'));
    expect(texts('.pay-pwd__title')).toEqual(['请确认支付密码']);
  });

  it.each([
    ['an empty form', async () => {}, '请获取短信验证码'],
    ['a code requested but not typed', withCode, '请输入短信验证码'],
    [
      'no new password',
      async () => {
        await withCode();
        await type('请输入验证码', '123456');
      },
      '请输入新密码',
    ],
    [
      'no confirmation',
      async () => {
        await withCode();
        await type('请输入验证码', '123456');
        await keypad('请输入密码', '135790');
      },
      '请输入确认密码',
    ],
    [
      'two different codes',
      async () => {
        await withCode();
        await type('请输入验证码', '123456');
        await keypad('请输入密码', '135790');
        await keypad('请再次输入密码', '135791');
      },
      '两次密码输入不一致',
    ],
  ])('"完成" with %s toasts only its refusal and sends nothing', async (_name, fill, refusal) => {
    t = await mountTestPage(PayPassword);
    await fill();
    globe.msg.mockClear();
    await submit();
    expect(globe.msg.mock.calls).toEqual([[refusal]]);
    expect(api.editPwd).not.toHaveBeenCalled();
  });

  it('a complete form goes to editPwd as "pay_pwd"; success sets the flag, goes back and toasts', async () => {
    t = await mountTestPage(PayPassword);
    await withCode();
    await type('请输入验证码', '123456');
    await keypad('请输入密码', '246810');
    await keypad('请再次输入密码', '246810');
    await submit();
    expect(api.editPwd).toHaveBeenCalledExactlyOnceWith({
      password: '246810',
      password_confirmation: '246810',
      captcha: '123456',
      sms_id: '1900000000000000002',
      mode: 'pay_pwd',
    });
    await save.succeed(null);
    await flushPromises();
    expect(flags()).toEqual({ password: 0, pay_password: true });
    expect(currentPages()).toHaveLength(1);
    expect(globe.msg.mock.calls.at(-1)).toEqual(['设置成功']);
  });

  it('a refused save keeps the page, the digits and the flag', async () => {
    t = await mountTestPage(PayPassword);
    await withCode();
    await type('请输入验证码', '000000');
    await keypad('请输入密码', '246810');
    await keypad('请再次输入密码', '246810');
    await submit();
    await save.fail();
    expect(flags().pay_password).toBe(0);
    expect(currentPages()).toHaveLength(2);
    expect(input('请输入密码').value).toBe('246810');
  });

  it('reopening a filled field shows six dots; cancelling after deleting two keeps the old digits', async () => {
    t = await mountTestPage(PayPassword);
    await keypad('请输入密码', '246810');
    await tap(input('请输入密码').closest('.account-form__row'));
    expect(dots()).toBe(6);
    await tap(body().querySelector('[data-key="delete"]'));
    await tap(body().querySelector('[data-key="delete"]'));
    expect(dots()).toBe(4);
    await tap(Array.from(body().querySelectorAll('.pay-pwd [role="button"]')).find((b) => b.textContent === '确定'));
    expect(globe.msg.mock.calls.at(-1)).toEqual(['密码输入不完整']);
    expect(body().querySelector('.pay-pwd')).not.toBeNull();
    await tap(Array.from(body().querySelectorAll('.pay-pwd [role="button"]')).find((b) => b.textContent === '取消'));
    expect(body().querySelector('.pay-pwd')).toBeNull();
    expect(input('请输入密码').value).toBe('246810');
  });
});
