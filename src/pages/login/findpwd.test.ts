/*
 * Drives the mounted password recovery page through its inputs and buttons, with the login API,
 * the global helpers and the page stack mocked. Each test types a form, taps by visible text and
 * then settles the pending fake call itself, so it can check the page before, during and after an
 * answer. Fake timers control the code countdown and the delayed step back, and a simulated page
 * unload shows that neither outlives the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { fakeCall, firePageUnload, globeMock, resetPages, type FakeCall } from '@/test-support/testKit';
import FindPwdPage from './findpwd.vue';

/**
 * `vi.mock` calls are moved above the imports, so the object their factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ send: vi.fn(), login: vi.fn(), findpwd: vi.fn(), agreement: vi.fn() }));
vi.mock('@/common/apis', () => ({ loginApi: api }));
// The kit is imported inside the factory because the hoisted mock cannot rely on the file's own
// import. Both resolve to the same module, so the `globeMock` asserted on below is the one the
// page calls.
vi.mock('@/common/globe', async () => (await import('@/test-support/testKit')).globeMock);
vi.mock('@/platform/pages', async () => (await import('@/test-support/testKit')).pagesMock);

const VALID = '15912345678';

let sendCall: FakeCall<{ sms_id: string }>;
let resetCall: FakeCall<null>;

interface Typed {
  mobile?: string;
  captcha?: string;
  password?: string;
  again?: string;
}

async function fill(w: VueWrapper, t: Typed): Promise<void> {
  // A field left undefined is not touched, whereas an empty string is really typed in; the '' case
  // of the number check uses that.
  if (t.mobile !== undefined) await w.find('input[placeholder="请输入您的手机号"]').setValue(t.mobile);
  if (t.captcha !== undefined) await w.find('input[placeholder="请输入验证码"]').setValue(t.captcha);
  if (t.password !== undefined) await w.find('input[placeholder="6-12位字母数字组合"]').setValue(t.password);
  if (t.again !== undefined) await w.find('input[placeholder="请再次确认新密码"]').setValue(t.again);
}

function tap(w: VueWrapper, text: string): Promise<void> {
  // The match is on the whole text, so "获取验证码" is not found while that element shows the
  // countdown. Throwing on a miss keeps a "sends nothing" test from passing because nothing was
  // tapped.
  const el = w.findAll('span, button').find((n) => n.text() === text);
  if (!el) throw new Error(`no element with text ${text}`);
  return el.trigger('click');
}

async function submitValid(w: VueWrapper): Promise<void> {
  // No code is requested first, so these tests also rely on the page sending a reset without an
  // `sms_id` having been received.
  await fill(w, { mobile: VALID, captcha: '2468', password: 'abc123', again: 'abc123' });
  await tap(w, '提 交');
}

describe('password recovery page', () => {
  beforeEach(() => {
    // Fake timers go in before any page is mounted, so the timers the page starts can be advanced
    // and counted.
    vi.useFakeTimers();
    vi.clearAllMocks();
    resetPages(2);
    sendCall = fakeCall();
    resetCall = fakeCall();
    // The arrow function reads `sendCall` when the page calls the API, so the test settles the
    // very call the page is waiting on.
    api.send.mockImplementation(() => sendCall.call);
    api.findpwd.mockImplementation(() => resetCall.call);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Pins the order of the checks: number, new password, confirmation, equality. Several cases
  // break more than one rule, yet only the first broken one may show a toast. The missing code is
  // never typed here and brings no toast of its own.
  it.each<[string, string, Typed]>([
    ['a bad number, nothing else typed', '手机号码格式错误', { mobile: '1591234567' }],
    ['a number that begins with 12, passwords typed', '手机号码格式错误', { mobile: '12912345678', password: 'a', again: 'a' }],
    ['no new password and no confirmation', '请输入新密码', { mobile: VALID }],
    ['no new password, a confirmation', '请输入新密码', { mobile: VALID, again: 'abc123' }],
    ['an empty confirmation', '请确认新密码', { mobile: VALID, password: 'abc123' }],
    ['two different passwords', '两次密码输入不一致', { mobile: VALID, password: 'abc123', again: 'abc124' }],
  ])('%s: only "%s"', async (_name, toast, typed) => {
    const w = mount(FindPwdPage);
    await fill(w, typed);
    await tap(w, '提 交');
    expect(globeMock.msg.mock.calls).toEqual([[toast]]);
    expect(api.findpwd).not.toHaveBeenCalled();
  });

  // Covers an empty field, ten digits, a number beginning with 12, and eleven characters of which
  // the last is a letter.
  it.each([[''], ['1381234567'], ['12812345678'], ['1381234567x']])(
    '"获取验证码" checks the number first: "%s" sends nothing',
    async (mobile) => {
      const w = mount(FindPwdPage);
      await fill(w, { mobile });
      await tap(w, '获取验证码');
      expect(globeMock.msg.mock.calls).toEqual([['手机号码格式错误']]);
      expect(api.send).not.toHaveBeenCalled();
    },
  );

  it('sends the code request for a valid number and counts down 59 s', async () => {
    const w = mount(FindPwdPage);
    await fill(w, { mobile: VALID });
    await tap(w, '获取验证码');
    expect(api.send).toHaveBeenCalledWith({ mobile: VALID });
    await sendCall.succeed({ sms_id: '88' });
    expect(globeMock.msg).toHaveBeenCalledWith('发送成功');
    expect(w.text()).toContain('倒计时: 59s');
    // The async form lets promises and rendering run between the ticks, so the text read next is
    // up to date.
    await vi.advanceTimersByTimeAsync(59000);
    expect(w.text()).toContain('获取验证码');
    await fill(w, { captcha: '1111', password: 'abc123', again: 'abc123' });
    await tap(w, '提 交');
    // The `sms_id` from the answer to the code request must be kept and sent with the reset.
    expect(api.findpwd).toHaveBeenCalledWith({
      mobile: VALID,
      password: 'abc123',
      password_confirmation: 'abc123',
      captcha: '1111',
      sms_id: '88',
    });
  });

  it('after "密码重置成功" goes back one page 1500 ms later, and only once', async () => {
    const w = mount(FindPwdPage);
    await submitValid(w);
    // This tap comes while the first reset is still unanswered; the one after the success comes
    // during the delay. Neither may send a second request.
    await tap(w, '提 交');
    expect(api.findpwd).toHaveBeenCalledTimes(1);
    await resetCall.succeed(null);
    expect(globeMock.msg).toHaveBeenCalledWith('密码重置成功');
    await tap(w, '提 交');
    expect(api.findpwd).toHaveBeenCalledTimes(1);
    // 1499 ms must not be enough and the next one must be, which fixes the delay at exactly 1500
    // ms.
    vi.advanceTimersByTime(1499);
    expect(globeMock.authBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(globeMock.authBack).toHaveBeenCalledTimes(1);
  });

  it('a page left before the delay ran out does not go back again', async () => {
    const w = mount(FindPwdPage);
    await submitValid(w);
    await resetCall.succeed(null);
    firePageUnload();
    vi.advanceTimersByTime(5000);
    expect(globeMock.authBack).not.toHaveBeenCalled();
    // No timer left means the pending step back was cancelled, not merely ignored when it fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an answer that arrives after the page was left schedules no back', async () => {
    const w = mount(FindPwdPage);
    await submitValid(w);
    // Here the unload comes before the answer, so there is no timer to cancel yet; the page has to
    // notice on success that it was left.
    firePageUnload();
    await resetCall.succeed(null);
    vi.advanceTimersByTime(5000);
    expect(globeMock.authBack).not.toHaveBeenCalled();
  });

  it('a failed reset stays on the page with the form as typed and can be sent again', async () => {
    const w = mount(FindPwdPage);
    await submitValid(w);
    await resetCall.fail();
    vi.advanceTimersByTime(5000);
    expect(globeMock.authBack).not.toHaveBeenCalled();
    expect((w.find('input[placeholder="请再次确认新密码"]').element as HTMLInputElement).value).toBe('abc123');
    // The failure must lift the block on repeated taps, or this second request would never go out.
    await tap(w, '提 交');
    expect(api.findpwd).toHaveBeenCalledTimes(2);
  });

  it('the back arrow goes back one page', async () => {
    const w = mount(FindPwdPage);
    await w.find('[data-test="back"]').trigger('click');
    expect(globeMock.authBack).toHaveBeenCalledTimes(1);
  });

  it('stops the countdown when the page unloads', async () => {
    const w = mount(FindPwdPage);
    await fill(w, { mobile: VALID });
    await tap(w, '获取验证码');
    await sendCall.succeed({ sms_id: '1' });
    // The countdown is the only timer running at this point, so a count of 0 after the unload
    // proves that it was stopped.
    expect(vi.getTimerCount()).toBe(1);
    firePageUnload();
    expect(vi.getTimerCount()).toBe(0);
  });
});
