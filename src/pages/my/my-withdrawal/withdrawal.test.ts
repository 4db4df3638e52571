// The withdrawal page in a real page stack: the card kept per member, the ready flag, the
// checks before the keypad, and `addWithdrawal` with the keypad's digits.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { goBack, type OpenOptions } from '@/platform/pages';
import { getStorage, setStorage } from '@/platform/storage';
import { store } from '@/store';
import { SET_FIELDS } from '@/store/modules/user';
import Withdrawal from './index.vue';

const api = vi.hoisted(() => ({ addWithdrawal: vi.fn() }));
vi.mock('@/common/apis', () => ({ myApi: api }));
const globe = vi.hoisted(() => ({ msg: vi.fn(), auth: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const nav = vi.hoisted(() => ({ replacePage: vi.fn(async () => {}) }));
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  replacePage: nav.replacePage,
}));

const ONE = '1868435219034886145';
const TWO = '1868435219034886146';
// the whole card as the card list hands it over (and as earlier builds kept it)
const CARD = {
  id: 5001,
  logo: '/storage/images/bank-icbc.png',
  bank_name: '中国工商银行',
  account_number: '6222021234567890123',
  realname: '林柚',
  id_no: '330106199605180028',
  mobile: '13800138000',
};
const SHORT = { id: 5001, bank_name: '中国工商银行', last_four: '0123' };
const storedText = () => JSON.stringify({ ...localStorage });

let t: TestPage | null = null;
let sends: FakeCall<null>[];
beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  sends = [];
  api.addWithdrawal.mockImplementation(() => {
    const c = fakeCall<null>();
    sends.push(c);
    return c.call;
  });
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

function signIn(fields: { id?: string; money?: string; pay_password?: unknown } = {}): void {
  store.commit(SET_FIELDS, { user: { id: ONE, money: '100.00', pay_password: 1, ...fields } as never });
}
async function open(): Promise<void> {
  t = await mountTestPage(Withdrawal, { route: 'pages/my/my-withdrawal/index' });
}
async function type(value: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.withdrawal__input')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
async function tap(sel: string): Promise<void> {
  document.querySelector<HTMLElement>(sel)!.click();
  await flushPromises();
}
const button = () => document.querySelector<HTMLButtonElement>('.withdrawal__confirm')!;
const cardText = () => document.querySelector('.withdrawal__card')?.textContent;
const keypad = () => document.querySelector('.pay-pwd');
async function typeDigits(digits: string): Promise<void> {
  for (const d of digits) await tap(`.pay-pwd [data-key="${d}"]`);
  await tap('.pay-pwd__confirm');
}

describe('withdrawal form', () => {
  it('without a card asks for one and stays disabled whatever the amount', async () => {
    signIn();
    await open();
    expect(cardText()).toBe('请选择提现银行');
    await type('100');
    expect(button().disabled).toBe(true);
  });

  it.each([
    ['', true],
    ['0.99', true],
    ['abc', true],
    ['1.2.3', true],
    ['1e3', true],
    ['0x10', true],
    ['Infinity', true],
    [' 5', true],
    ['5.', true],
    ['1', false],
    ['1.234', false],
  ])('with the stored card, the amount "%s" leaves it disabled: %s', async (amount, disabled) => {
    signIn();
    setStorage(`bankInfo_${ONE}`, SHORT);
    await open();
    expect(cardText()).toBe('中国工商银行(0123)');
    await type(amount);
    expect(button().disabled).toBe(disabled);
  });

  it('a whole card kept by an earlier build is shown and rewritten in the short form', async () => {
    signIn();
    setStorage(`bankInfo_${ONE}`, CARD);
    await open();
    expect(cardText()).toBe('中国工商银行(0123)');
    expect(getStorage(`bankInfo_${ONE}`)).toEqual(SHORT);
    for (const secret of [CARD.account_number, CARD.id_no, CARD.realname]) expect(storedText()).not.toContain(secret);
  });

  it('an entry that is no card is not taken', async () => {
    signIn();
    setStorage(`bankInfo_${ONE}`, { id: 5001 });
    await open();
    expect(cardText()).toBe('请选择提现银行');
  });

  it("another member on the same phone starts without the first member's card", async () => {
    setStorage(`bankInfo_${ONE}`, CARD);
    signIn({ id: TWO });
    await open();
    expect(cardText()).toBe('请选择提现银行');
  });

  it('a card handed back by the card list is shown, enables "提现" and is kept for the member in short', async () => {
    signIn();
    await open();
    await type('20');
    await tap('.withdrawal__account');
    // the card list is another page; the test plays its part
    const [url, options] = globe.auth.mock.calls.find(([u]) => String(u).includes('my-bank-card')) as [string, OpenOptions];
    expect(url).toBe('/pages/my/my-bank-card/index?back=withdrawal');
    options.events!.someEvent(CARD);
    await flushPromises();
    expect(cardText()).toBe('中国工商银行(0123)');
    expect(button().disabled).toBe(false);
    expect(getStorage(`bankInfo_${ONE}`)).toEqual(SHORT);
    for (const secret of [CARD.account_number, CARD.id_no, CARD.realname, CARD.mobile]) expect(storedText()).not.toContain(secret);
  });

  it('shows the balance of the member record', async () => {
    signIn({ money: '88.60' });
    await open();
    expect(document.querySelector('.withdrawal__balance')?.textContent).toBe('可提现余额:￥88.60');
  });
});

describe('withdrawing', () => {
  beforeEach(() => setStorage(`bankInfo_${ONE}`, SHORT));

  it.each(['1.234', '10.001'])('the amount %s, a number with more than two decimals, is refused before anything else', async (amount) => {
    signIn({ pay_password: 0 });
    await open();
    await type(amount);
    await tap('.withdrawal__confirm');
    expect(globe.msg.mock.calls).toEqual([['请输入正确的提现金额']]);
    expect(document.querySelector('.prompt-confirm__title')).toBeNull();
    expect(keypad()).toBeNull();
    expect(api.addWithdrawal).not.toHaveBeenCalled();
  });

  it.each([0, '0', false, ''])(
    'a member whose pay_password is %j gets "请设置支付密码"; "确认" opens the pay-password page',
    async (flag) => {
      signIn({ pay_password: flag });
      await open();
      await type('10');
      await tap('.withdrawal__confirm');
      expect(document.querySelector('.prompt-confirm__title')?.textContent).toBe('请设置支付密码');
      expect(keypad()).toBeNull();
      await tap('.prompt-confirm__confirm');
      expect(globe.auth).toHaveBeenCalledWith('/pages/my/my-password/pay');
    },
  );

  it('a pay password set meanwhile in the member record opens the keypad', async () => {
    signIn({ pay_password: 0 });
    await open();
    await type('10');
    store.commit('updateUser', { k: 'pay_password', v: 1 });
    await tap('.withdrawal__confirm');
    expect(keypad()).not.toBeNull();
  });

  it.each([
    ['100.00', '50', true],
    ['9.00', '10', false],
    ['100.00', '100', true],
  ])('balance %s and amount %s open the keypad: %s (compared as numbers)', async (money, amount, opens) => {
    signIn({ money });
    await open();
    await type(amount);
    await tap('.withdrawal__confirm');
    expect(!!keypad()).toBe(opens);
    if (!opens) expect(globe.msg).toHaveBeenCalledWith('提现金额不能超过可提现余额');
  });

  it("the keypad's digits go with the card and the amount as typed; success replaces the page with the result", async () => {
    signIn();
    await open();
    await type('50.5');
    await tap('.withdrawal__confirm');
    await typeDigits('135790');
    expect(keypad()).toBeNull();
    expect(api.addWithdrawal).toHaveBeenCalledWith({ bank_id: 5001, amount: '50.5', pay_pwd: '135790' });
    await sends[0].succeed(null);
    expect(nav.replacePage).toHaveBeenCalledWith('/pages/audit-state/withdrawaled');
    expect(JSON.stringify({ ...localStorage })).not.toContain('135790');
  });

  it('a refused withdrawal keeps the card and the amount, and allows another try', async () => {
    signIn();
    await open();
    await type('30');
    await tap('.withdrawal__confirm');
    await typeDigits('000000');
    await sends[0].fail();
    expect(nav.replacePage).not.toHaveBeenCalled();
    expect(cardText()).toBe('中国工商银行(0123)');
    expect(document.querySelector<HTMLInputElement>('.withdrawal__input')!.value).toBe('30');
    await tap('.withdrawal__confirm');
    await typeDigits('135790');
    expect(api.addWithdrawal).toHaveBeenCalledTimes(2);
  });

  it('an answer that arrives after the member went back moves no page', async () => {
    signIn();
    await open();
    await type('30');
    await tap('.withdrawal__confirm');
    await typeDigits('135790');
    await goBack(1);
    await sends[0].succeed(null);
    expect(nav.replacePage).not.toHaveBeenCalled();
  });

  it("the keypad's cancel closes it without sending", async () => {
    signIn();
    await open();
    await type('30');
    await tap('.withdrawal__confirm');
    await tap('.pay-pwd__cancel');
    expect(keypad()).toBeNull();
    expect(api.addWithdrawal).not.toHaveBeenCalled();
  });
});
