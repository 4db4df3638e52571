// The browser's payment sheet: what it shows, and how pay and cancel end the request. The
// sandbox call itself is tested against the local server in paymentSandbox.test.ts.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestPayment, type PaymentRequest } from './payment';
import type { SandboxOutcome } from './paymentSandbox';

/**
 * The `vi.mock` call below is moved above the imports, so the object its factory returns has to be
 * hoisted too; a plain const would not be initialised yet when './payment' loads the mocked
 * module.
 */
const sandbox = vi.hoisted(() => ({ paySandbox: vi.fn() }));
vi.mock('./paymentSandbox', () => sandbox);

const sheet = () => document.body.querySelector<HTMLElement>('.pay-sheet');
const button = (cls: string) => document.body.querySelector<HTMLButtonElement>(`.pay-sheet__${cls}`)!;

/**
 * Resolver of the promise handed out by the latest sandbox call; it belongs to the current test
 * only once pay has been clicked.
 */
let answer: (o: SandboxOutcome) => void;
let results: string[];

/**
 * `fields` is spread last, so a test can replace any default, callbacks included. Every callback
 * writes to `results`, which therefore shows the order of the calls as well as their texts.
 */
function request(fields: Partial<PaymentRequest> = {}): void {
  requestPayment({
    provider: 'wxpay',
    orderInfo: { prepayid: 'p1' },
    amount: '18.50',
    success: (r) => results.push(`success ${r.errMsg}`),
    fail: (r) => results.push(`fail ${r.errMsg}`),
    complete: () => results.push('complete'),
    ...fields,
  });
}

beforeEach(() => {
  results = [];
  vi.clearAllMocks();
  // The promise stays pending until a test calls `answer`, which holds the sheet in its paying
  // state for as long as the test needs.
  sandbox.paySandbox.mockImplementation(() => new Promise<SandboxOutcome>((r) => (answer = r)));
});
afterEach(async () => {
  // leave no sheet open for the next test
  if (sheet()) {
    // A disabled pay button means the sandbox has been asked and cancel no longer ends the
    // request, so the pending promise must be answered instead. Either way `onDone` runs and
    // clears the module's `open` flag; while that is set, the next test's request would be turned
    // away.
    if (button('pay').disabled) answer({ ok: false, errMsg: 'requestPayment:fail' });
    else button('cancel').click();
    await flushPromises();
  }
});

describe('requestPayment in the browser', () => {
  it.each([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝'],
  ] as const)('%s: a sheet with the amount, marked as a sandbox payment; nothing is sent before pay', (provider, name) => {
    request({ provider });
    expect(sheet()?.textContent).toContain(name);
    expect(sheet()?.textContent).toContain('沙箱支付：模拟付款，不会产生真实扣款');
    // Whitespace is stripped so that only the characters count, not how the sheet spaces them. The
    // amount is passed on as text, so '18.50' keeps its final zero.
    expect(sheet()?.querySelector('[data-test=amount]')?.textContent?.replace(/\s/g, '')).toBe('￥18.50');
    expect(sandbox.paySandbox).not.toHaveBeenCalled();
    expect(results).toEqual([]);
  });

  it('pay hands the order information to the sandbox once, then reports its answer and closes', async () => {
    request();
    button('pay').click();
    // The second pay and the cancel arrive while the first payment is pending; neither may send
    // another order or end the request.
    button('pay').click();
    button('cancel').click();
    await flushPromises();
    expect(sandbox.paySandbox).toHaveBeenCalledExactlyOnceWith('wxpay', { prepayid: 'p1' });
    expect(button('pay').textContent).toBe('付款中…');
    expect(results).toEqual([]);

    answer({ ok: true, errMsg: 'requestPayment:ok' });
    await flushPromises();
    expect(results).toEqual(['success requestPayment:ok', 'complete']);
    expect(sheet()).toBeNull();
  });

  it('a cancellation or failure answered by the sandbox is reported as a failure', async () => {
    request();
    button('pay').click();
    answer({ ok: false, errMsg: 'requestPayment:fail cancel' });
    await flushPromises();
    expect(results).toEqual(['fail requestPayment:fail cancel', 'complete']);
    expect(sheet()).toBeNull();
  });

  it('cancel reports a cancellation without asking the sandbox', async () => {
    request();
    // The text matches a cancellation answered by the sandbox, so a page handles both the same
    // way.
    button('cancel').click();
    await flushPromises();
    expect(sandbox.paySandbox).not.toHaveBeenCalled();
    expect(results).toEqual(['fail requestPayment:fail cancel', 'complete']);
    expect(sheet()).toBeNull();
  });

  it('a second request while the sheet is open opens nothing and is never answered', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    request();
    const second: string[] = [];
    // This request returns before it draws anything, and its callbacks are dropped: closing the
    // first sheet must not call them.
    requestPayment({ provider: 'alipay', orderInfo: 'x', success: () => second.push('s'), fail: () => second.push('f') });
    expect(document.body.querySelectorAll('.pay-sheet')).toHaveLength(1);
    expect(warn.mock.calls).toEqual([['payment request while one is open', { provider: 'alipay' }, 'at platform/payment']]);
    button('cancel').click();
    await flushPromises();
    expect(second).toEqual([]);
    // A new sheet can open only if the cancel has reset the `open` flag.
    request();
    expect(sheet()).not.toBeNull();
  });
});
