/*
 * Mounts the sign-in page over a mocked login API, mocked globe helpers and a mocked page stack,
 * and drives it by visible text, placeholders and roles. Before each test, send and login get new
 * pending calls, so a test first triggers a request, then settles it with succeed or fail and
 * looks at what the page did. The mocks are shared by all tests and are therefore cleared each
 * time. The stack starts with two pages, so there is a page to go back to unless a test resets it
 * to one. Fake timers hold the SMS countdown still until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import type { LoginResult } from '@/common/types';
import { fakeCall, firePageUnload, globeMock, pagesMock, resetPages, type FakeCall } from '@/test-support/testKit';
import LoginPage from './index.vue';

/**
 * Vitest lifts vi.mock above the imports, and the factory runs while LoginPage is being loaded. An
 * ordinary const would not be initialised by then, so the object is created in vi.hoisted.
 */
const api = vi.hoisted(() => ({ send: vi.fn(), login: vi.fn(), findpwd: vi.fn(), agreement: vi.fn() }));
vi.mock('@/common/apis', () => ({ loginApi: api }));
// The factory imports the kit itself because this file's own import bindings are not ready when it
// runs. Both imports give the same module instance, so the globeMock the page calls is the one the
// tests inspect.
vi.mock('@/common/globe', async () => (await import('@/test-support/testKit')).globeMock);
vi.mock('@/platform/pages', async () => (await import('@/test-support/testKit')).pagesMock);

const VALID = '13812345678';
const RESULT: LoginResult = {
  token: 't0k3n',
  user: {
    id: 7,
    username: 'u',
    nickname: 'n',
    avatar: '',
    mobile: VALID,
    money: '0.00',
    password: 1,
    pay_password: 0,
    authentication: 0,
    gender: 1,
    birthday: '2000-01-01',
  },
};

let loginAction: Mock<(context: unknown, payload: LoginResult) => void>;
let sendCall: FakeCall<{ sms_id: string }>;
let loginCall: FakeCall<LoginResult>;

/**
 * Reads loginAction while building the store, so it must run after beforeEach has assigned the new
 * mock. The store holds nothing but that action.
 */
function render(): VueWrapper {
  const store = createStore({ actions: { login: loginAction } });
  return mount(LoginPage, { global: { plugins: [store] } });
}

/**
 * Matches the whole text of a span or button, so a longer sentence that merely contains the words
 * is passed over. Throwing on no match makes a renamed label fail with its text. Awaiting the
 * result also waits for the re-render.
 */
function clickText(w: VueWrapper, text: string): Promise<void> {
  const el = w.findAll('span, button').find((n) => n.text() === text);
  if (!el) throw new Error(`no element with text ${text}`);
  return el.trigger('click');
}

/**
 * The mode switch comes first because the password input is not there in code mode. An undefined
 * field is left untouched, while an empty string is really typed. The tick is a click and not a
 * set value, so pass it once for a page.
 */
async function fill(w: VueWrapper, opts: { mobile?: string; password?: string; captcha?: string; tick?: boolean; pwdMode?: boolean }) {
  if (opts.pwdMode) await clickText(w, '密码登录');
  if (opts.mobile !== undefined) await w.find('input[placeholder="请输入您的手机号"]').setValue(opts.mobile);
  if (opts.password !== undefined) await w.find('input[type="password"]').setValue(opts.password);
  if (opts.captcha !== undefined) await w.find('input[placeholder="请输入验证码"]').setValue(opts.captcha);
  if (opts.tick) await w.find('[role="checkbox"]').trigger('click');
}

describe('login page', () => {
  beforeEach(() => {
    // Has to precede render, so that a countdown started by the page runs on the fake clock.
    vi.useFakeTimers();
    vi.clearAllMocks();
    resetPages(2);
    loginAction = vi.fn();
    sendCall = fakeCall();
    loginCall = fakeCall();
    // The arrow function looks up sendCall when the page sends, so it uses the object made for the
    // current test. Returning a value fixed at setup would work here too only because the
    // assignment stands above.
    api.send.mockImplementation(() => sendCall.call);
    api.login.mockImplementation(() => loginCall.call);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens in code mode, unticked, with the product name and the support phone from settings', () => {
    const w = render();
    expect(w.text()).toContain('欢迎登录青柚邻');
    expect(w.text()).toContain('《青柚邻用户协议》');
    expect(w.text()).toContain('如遇到问题请拨打平台 400-820-8820');
    expect(w.find('input[placeholder="请输入验证码"]').exists()).toBe(true);
    expect(w.find('input[type="password"]').exists()).toBe(false);
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('false');
    expect(w.text()).toContain('获取验证码');
    expect(w.text()).toContain('密码登录');
  });

  describe('checks before signing in', () => {
    // The rows also fix the order of the checks. With number 123 and no password the number toast
    // wins, so the number is checked before the password; with a valid number, no password and no
    // tick the password toast wins, so the agreement comes last.
    it.each([
      ['a number of 10 digits', '手机号码格式错误', { mobile: '1381234567', tick: true }],
      ['a number that begins with 12', '手机号码格式错误', { mobile: '12812345678', tick: true }],
      ['a number with a letter', '手机号码格式错误', { mobile: '1381234567a', tick: true }],
      ['a number with a blank', '手机号码格式错误', { mobile: '138 1234567', tick: true }],
      ['no number at all', '手机号码格式错误', { mobile: '', tick: true }],
      ['password mode, empty password and a bad number', '手机号码格式错误', { pwdMode: true, mobile: '123', tick: true }],
      ['password mode, empty password, unticked', '请输入密码', { pwdMode: true, mobile: VALID }],
      ['password mode, all typed, unticked', '请勾选协议', { pwdMode: true, mobile: VALID, password: 'abc123' }],
      ['code mode, all typed, unticked', '请勾选协议', { mobile: VALID, captcha: '1234' }],
    ])('%s: only "%s"', async (_name, toast, input) => {
      const w = render();
      await fill(w, input);
      await clickText(w, '登 录');
      // Compares the complete list of toasts, so a second message after the first one fails the
      // test as well.
      expect(globeMock.msg.mock.calls).toEqual([[toast]]);
      expect(api.login).not.toHaveBeenCalled();
    });

    // Covers the edges of the second digit: 13333333333 has the lowest allowed, 3, and 19912345678
    // the highest, 9. 15000000000 shows that the nine digits after it may be zeros.
    it.each([['1' + '3'.repeat(10)], ['19912345678'], ['15000000000']])('accepts %s', async (mobile) => {
      const w = render();
      await fill(w, { mobile, tick: true });
      await clickText(w, '登 录');
      expect(globeMock.msg).not.toHaveBeenCalled();
      expect(api.login).toHaveBeenCalledTimes(1);
    });
  });

  it('the agreement tick is named after the agreements and the space bar ticks it', async () => {
    const w = render();
    const tick = w.find('[role="checkbox"]');
    expect(tick.attributes('aria-label')).toBe('同意《青柚邻用户协议》和《隐私协议》');
    expect(tick.attributes('tabindex')).toBe('0');
    await tick.trigger('keydown', { key: ' ' });
    expect(tick.attributes('aria-checked')).toBe('true');
    // Fills in the number without the tick option, so the sign-in below gets through only if the
    // space key really ticked the box.
    await fill(w, { mobile: VALID });
    await clickText(w, '登 录');
    expect(globeMock.msg).not.toHaveBeenCalled();
    expect(api.login).toHaveBeenCalledTimes(1);
  });

  it('sends an empty code to the server: the server judges it', async () => {
    const w = render();
    await fill(w, { mobile: VALID, tick: true });
    await clickText(w, '登 录');
    // The sms_id is empty because no code was requested in this test.
    expect(api.login).toHaveBeenCalledWith({ mode: 'code', mobile: VALID, password: '', captcha: '', sms_id: '' });
  });

  it('sends the whole form: a password typed in password mode goes along with mode "code"', async () => {
    const w = render();
    await fill(w, { pwdMode: true, mobile: VALID, password: 'abc123' });
    // Goes back to code mode. The password input disappears, but its value stays in the form,
    // which is why abc123 is still expected in the request.
    await clickText(w, '手机号登录');
    expect(w.find('input[type="password"]').exists()).toBe(false);
    await fill(w, { captcha: '4321', tick: true });
    await clickText(w, '登 录');
    expect(api.login).toHaveBeenCalledWith({ mode: 'code', mobile: VALID, password: 'abc123', captcha: '4321', sms_id: '' });
  });

  it('signs in by password with mode "pwd" and the code typed before', async () => {
    const w = render();
    await fill(w, { mobile: VALID, captcha: '9999' });
    // Switches mode after the code was typed, so 9999 must survive although this sign-in is by
    // password.
    await fill(w, { pwdMode: true, password: 'pw1234', tick: true });
    expect(w.find('input[placeholder="6-12位字母数字组合"]').attributes('maxlength')).toBe('12');
    await clickText(w, '登 录');
    expect(api.login).toHaveBeenCalledWith({ mode: 'pwd', mobile: VALID, password: 'pw1234', captcha: '9999', sms_id: '' });
  });

  // The numbers are the stack depth, then the expected back and relaunch counts. In leaveOrHome, a
  // depth of 2 is more than 1 and calls authBack; a depth of 1 is not, and relaunches.
  it.each([
    ['a page under it: goes back one page', 2, 1, 0],
    ['alone on the stack: relaunches the main screen', 1, 0, 1],
  ])('after signing in with %s', async (_name, depth, backs, relaunches) => {
    resetPages(depth);
    const w = render();
    await fill(w, { mobile: VALID, tick: true });
    await clickText(w, '登 录');
    await loginCall.succeed(RESULT);
    expect(loginAction).toHaveBeenCalledTimes(1);
    // Vuex passes the context as the first argument of an action, so the payload is at index 1.
    expect(loginAction.mock.calls[0][1]).toEqual(RESULT);
    expect(globeMock.authBack).toHaveBeenCalledTimes(backs);
    expect(pagesMock.relaunch).toHaveBeenCalledTimes(relaunches);
    if (relaunches) expect(pagesMock.relaunch).toHaveBeenCalledWith('/pages/box-pages/box-pages');
  });

  it.each([
    [2, 1, 0],
    [1, 0, 1],
  ])('the close picture with %i page(s) on the stack goes back %i / relaunches %i', async (depth, backs, relaunches) => {
    resetPages(depth);
    const w = render();
    await w.find('[data-test="close"]').trigger('click');
    expect(globeMock.authBack).toHaveBeenCalledTimes(backs);
    expect(pagesMock.relaunch).toHaveBeenCalledTimes(relaunches);
  });

  it('sends once while a sign-in is under way, again after it failed, and stays on a failure', async () => {
    const w = render();
    await fill(w, { mobile: VALID, tick: true });
    await clickText(w, '登 录');
    // The first request is still pending here, so this click must be swallowed. Once the call
    // fails the lock has to open again, or the user could not retry.
    await clickText(w, '登 录');
    expect(api.login).toHaveBeenCalledTimes(1);
    await loginCall.fail();
    expect(loginAction).not.toHaveBeenCalled();
    expect(globeMock.authBack).not.toHaveBeenCalled();
    expect((w.find('input[placeholder="请输入您的手机号"]').element as HTMLInputElement).value).toBe(VALID);
    await clickText(w, '登 录');
    expect(api.login).toHaveBeenCalledTimes(2);
  });

  // The user has signed in, so the store must still learn of it. Going back or relaunching now
  // would move whichever page the user has since opened.
  it('an answer that arrives after the page was left signs in but moves no page', async () => {
    const w = render();
    await fill(w, { mobile: VALID, tick: true });
    await clickText(w, '登 录');
    firePageUnload();
    await loginCall.succeed(RESULT);
    expect(loginAction).toHaveBeenCalledTimes(1);
    expect(globeMock.authBack).not.toHaveBeenCalled();
    expect(pagesMock.relaunch).not.toHaveBeenCalled();
  });

  it.each([
    ['pages/agreement/user', '《青柚邻用户协议》'],
    ['pages/agreement/privacy', '《隐私协议》'],
    ['pages/login/findpwd', '忘记密码?'],
  ])('opens %s from "%s"', async (path, text) => {
    const w = render();
    // The forgotten-password link is looked for in password mode, so the page is switched before
    // the click.
    if (text === '忘记密码?') await clickText(w, '密码登录');
    await clickText(w, text);
    expect(globeMock.auth).toHaveBeenCalledWith(`/${path}`);
  });

  describe('SMS code', () => {
    // Neither an empty string nor 123 would pass isCorrectPhone, yet both are sent: asking for a
    // code does not apply the check made at sign-in.
    it.each([[''], ['123'], [VALID]])('"获取验证码" sends for any number typed: "%s"', async (mobile) => {
      const w = render();
      await fill(w, { mobile });
      await clickText(w, '获取验证码');
      expect(api.send).toHaveBeenCalledWith({ mobile });
      expect(globeMock.msg).not.toHaveBeenCalled();
    });

    it('answers "发送成功", counts 59 s down to 1, then the link is back; the sms_id goes with the sign-in', async () => {
      const w = render();
      await fill(w, { mobile: VALID, captcha: '1234', tick: true });
      await clickText(w, '获取验证码');
      // The id has 18 digits, more than a JavaScript number can hold exactly. It must stay a
      // string from this answer to the sign-in request, or its last digits would be rounded.
      await sendCall.succeed({ sms_id: '123456789012345678' });
      expect(globeMock.msg).toHaveBeenCalledWith('发送成功');
      expect(w.text()).toContain('倒计时: 59s');
      expect(w.text()).not.toContain('获取验证码');
      // The countdown starts at 59, so 58 seconds leave 1. The next second brings the link back
      // instead of showing 0.
      await vi.advanceTimersByTimeAsync(58000);
      expect(w.text()).toContain('倒计时: 1s');
      await vi.advanceTimersByTimeAsync(1000);
      expect(w.text()).toContain('获取验证码');
      expect(w.text()).not.toContain('倒计时');
      await clickText(w, '登 录');
      expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ sms_id: '123456789012345678', captcha: '1234' }));
    });

    it('a second tap before the answer sends nothing; a failed send leaves the link and can be tried again', async () => {
      const w = render();
      await clickText(w, '获取验证码');
      await clickText(w, '获取验证码');
      expect(api.send).toHaveBeenCalledTimes(1);
      await sendCall.fail();
      expect(w.text()).toContain('获取验证码');
      // The countdown may start only after a successful send; a timer left here would hide the
      // link although no code went out.
      expect(vi.getTimerCount()).toBe(0);
      await clickText(w, '获取验证码');
      expect(api.send).toHaveBeenCalledTimes(2);
    });

    it('stops the countdown when the page unloads', async () => {
      const w = render();
      await clickText(w, '获取验证码');
      await sendCall.succeed({ sms_id: '1' });
      expect(vi.getTimerCount()).toBe(1);
      // Unload is fired while the component is still mounted, so the count of zero comes from the
      // unload handling and not from the unmount below.
      firePageUnload();
      expect(vi.getTimerCount()).toBe(0);
      w.unmount();
    });
  });
});
