// The card list and the card form, each run in a real page stack with the server operations
// answered or failed by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { currentPages } from '@/platform/pages';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import type { AnyRecord } from '@/common/types';
import { getStorage, setStorage } from '@/platform/storage';
import { store } from '@/store';
import { SET_FIELDS } from '@/store/modules/user';
import BankCards from './index.vue';
import BindCard from '../my-binding-bank-card/index.vue';
import { cardNumberGroups } from './cardNumber';

const api = vi.hoisted(() => ({
  bankIndex: vi.fn(),
  bankDel: vi.fn(),
  bankInfo: vi.fn(),
  bankAdd: vi.fn(),
  bankEdit: vi.fn(),
  send: vi.fn(),
}));
vi.mock('@/common/apis', () => ({ myApi: api, loginApi: { send: api.send } }));
const globe = vi.hoisted(() => ({ msg: vi.fn(), auth: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const feedback = vi.hoisted(() => ({ confirm: vi.fn() }));
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), ...feedback }));

const CARDS: AnyRecord[] = [
  {
    id: 5001,
    logo: '/storage/images/bank-icbc.png',
    bank_name: '中国工商银行',
    account_number: '6222021234567890123',
    realname: '林柚',
    id_no: '330106199605180028',
    mobile: '13800138000',
  },
  {
    id: '1234567890123456789',
    logo: '/storage/images/bank-ccb.png',
    bank_name: '中国建设银行',
    account_number: '6217001234567890',
    realname: '林柚',
    id_no: '330106199605180028',
    mobile: '13800138000',
  },
];

let t: TestPage | null = null;
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});
beforeEach(() => {
  vi.clearAllMocks();
});

const body = () => document.body;
const texts = (sel: string) => Array.from(body().querySelectorAll(sel), (e) => e.textContent?.replace(/\s+/g, ' ').trim());
async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await flushPromises();
}

it.each([
  ['6222021234567890123', ['6222', '****', '****', '0123']],
  ['6217001234567890', ['6217', '****', '****', '7890']],
  [undefined, ['', '****', '****', '']],
])('card number %s shows as %j', (n, groups) => {
  expect(cardNumberGroups(n)).toEqual(groups);
});

describe('card list', () => {
  let lists: FakeCall<AnyRecord[]>[];
  beforeEach(() => {
    lists = [];
    api.bankIndex.mockImplementation(() => {
      const c = fakeCall<AnyRecord[]>();
      lists.push(c);
      return c.call;
    });
  });

  async function open(query: Record<string, string> = {}, events?: Record<string, (d: unknown) => void>, cards = CARDS) {
    t = await mountTestPage(BankCards, { query, events });
    await lists[0].succeed(cards);
    await flushPromises();
  }

  it('shows each card with its bank, "储蓄卡" and the masked number, loaded once at the first show', async () => {
    await open();
    expect(api.bankIndex).toHaveBeenCalledTimes(1);
    expect(texts('.bank-card__name')).toEqual(['中国工商银行', '中国建设银行']);
    expect(texts('.bank-card__kind')).toEqual(['储蓄卡', '储蓄卡']);
    expect(texts('.bank-card__number span')).toEqual(['6222', '****', '****', '0123', '6217', '****', '****', '7890']);
    expect(texts('.bank-card__del')).toEqual(['删除', '删除']);
    expect(body().querySelector('.no-data')).toBeNull();
  });

  it('without cards shows the empty state and still "添加银行卡"; coming back loads the list again', async () => {
    await open({}, undefined, []);
    expect(texts('.no-data__text')).toEqual(['暂未绑定银行卡，请添加']);
    await tap(body().querySelector('.bank-card__add'));
    expect(globe.auth.mock.calls).toEqual([['/pages/my/my-binding-bank-card/index']]);
    const { openPage, goBack } = await import('@/platform/pages');
    void openPage('/pages/test/opener');
    await flushPromises();
    await goBack();
    await flushPromises();
    expect(api.bankIndex).toHaveBeenCalledTimes(2);
    await lists[1].succeed([CARDS[0]]);
    expect(body().querySelector('.no-data')).toBeNull();
    expect(texts('.bank-card__name')).toEqual(['中国工商银行']);
  });

  it.each([
    ['with `back` the tapped card goes back to the opener', { back: 'withdrawal' }, true],
    ['without `back` the tap opens the card form', {}, false],
  ])('%s', async (_name, query, picks) => {
    const handed: unknown[] = [];
    await open(query, { someEvent: (d) => handed.push(d) });
    await tap(body().querySelectorAll('[data-test="bank-card"]')[1]);
    expect(handed).toEqual(picks ? [CARDS[1]] : []);
    expect(currentPages()).toHaveLength(picks ? 1 : 2);
    expect(globe.auth.mock.calls).toEqual(picks ? [] : [['/pages/my/my-binding-bank-card/index?id=1234567890123456789']]);
  });

  it('"删除" asks "确认要删除该银行卡吗？": cancel keeps the card, confirm deletes it and reloads', async () => {
    await open();
    feedback.confirm.mockResolvedValueOnce(false);
    await tap(body().querySelectorAll('.bank-card__del')[0]);
    expect(feedback.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '确认要删除该银行卡吗？' }));
    expect(api.bankDel).not.toHaveBeenCalled();

    const del = fakeCall<null>();
    api.bankDel.mockReturnValue(del.call);
    feedback.confirm.mockResolvedValueOnce(true);
    await tap(body().querySelectorAll('.bank-card__del')[1]);
    expect(api.bankDel).toHaveBeenCalledExactlyOnceWith('1234567890123456789');
    await del.succeed(null);
    expect(api.bankIndex).toHaveBeenCalledTimes(2);
    await lists[1].succeed([CARDS[0]]);
    expect(texts('.bank-card__name')).toEqual(['中国工商银行']);
  });

  describe('the withdrawal card kept for the member', () => {
    const MEMBER = '1868435219034886145';
    const key = `bankInfo_${MEMBER}`;
    beforeEach(() => {
      localStorage.clear();
      store.commit(SET_FIELDS, { user: { id: MEMBER } as never });
    });
    afterEach(() => store.commit(SET_FIELDS, { user: false }));

    async function deleteRow(i: number, outcome: 'succeed' | 'fail'): Promise<void> {
      const del = fakeCall<null>();
      api.bankDel.mockReturnValue(del.call);
      feedback.confirm.mockResolvedValueOnce(true);
      await tap(body().querySelectorAll('.bank-card__del')[i]);
      await (outcome === 'succeed' ? del.succeed(null) : del.fail());
    }

    it.each([
      ['the short form', { id: '1234567890123456789', bank_name: '中国建设银行', last_four: '7890' }],
      ['the whole card of an earlier build', CARDS[1]],
    ])('is forgotten when that card is deleted (%s)', async (_name, kept) => {
      setStorage(key, kept);
      await open();
      await deleteRow(1, 'succeed');
      expect(localStorage.getItem(key)).toBeNull();
    });

    it('stays when another card is deleted, or when the deletion fails', async () => {
      const kept = { id: 5001, bank_name: '中国工商银行', last_four: '0123' };
      setStorage(key, kept);
      await open();
      await deleteRow(1, 'succeed');
      expect(getStorage(key)).toEqual(kept);
      await deleteRow(0, 'fail');
      expect(getStorage(key)).toEqual(kept);
    });

    it.each([
      ['follows a new number of that card, at the bank the server placed it', 5001, { id: 5001, bank_name: '招商银行', last_four: '7788' }],
      ['stays when only another card changed', 6001, { id: 6001, bank_name: '中国工商银行', last_four: '0123' }],
    ])('%s', async (_name, keptId, after) => {
      setStorage(key, { id: keptId, bank_name: '中国工商银行', last_four: '0123' });
      await open({}, undefined, [{ ...CARDS[0], bank_name: '招商银行', account_number: '6225881234567788' }, CARDS[1]]);
      expect(getStorage(key)).toEqual(after);
    });
  });

  it('a failed delete or reload keeps the cards shown', async () => {
    await open();
    const del = fakeCall<null>();
    api.bankDel.mockReturnValue(del.call);
    feedback.confirm.mockResolvedValueOnce(true);
    await tap(body().querySelectorAll('.bank-card__del')[0]);
    await del.fail();
    expect(api.bankIndex).toHaveBeenCalledTimes(1);
    expect(body().querySelectorAll('[data-test="bank-card"]')).toHaveLength(2);

    const { openPage, goBack } = await import('@/platform/pages');
    void openPage('/pages/test/opener');
    await flushPromises();
    await goBack();
    await flushPromises();
    await lists[1].fail();
    expect(body().querySelectorAll('[data-test="bank-card"]')).toHaveLength(2);
    expect(body().querySelector('.no-data')).toBeNull();
  });
});

describe('card form', () => {
  let save: FakeCall<null>;
  let send: FakeCall<{ sms_id: string }>;
  beforeEach(() => {
    save = fakeCall<null>();
    send = fakeCall<{ sms_id: string }>();
    api.bankAdd.mockReturnValue(save.call);
    api.bankEdit.mockReturnValue(save.call);
    api.send.mockReturnValue(send.call);
  });

  const input = (placeholder: string) => body().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
  async function type(placeholder: string, value: string): Promise<void> {
    const el = input(placeholder);
    el.value = value;
    el.dispatchEvent(new Event('input'));
    await flushPromises();
  }
  const submit = () => tap(body().querySelector('.account-form__submit'));
  const sendLink = () => body().querySelector('.account-form__send');

  it('adds a card: the code is asked for "bind_bank", the form goes whole, "添加成功", back after one second', async () => {
    vi.useFakeTimers();
    t = await mountTestPage(BindCard);
    expect(api.bankInfo).not.toHaveBeenCalled();
    await type('请输入您的姓名', '周一');
    await type('请输入身份证号', '33010619900101002X');
    await type('请输入您的银行卡号', '6217001234567890');
    await type('请输入您的手机号', '13900139000');
    await tap(sendLink());
    expect(api.send).toHaveBeenCalledExactlyOnceWith({ event: 'bind_bank', mobile: '13900139000' });
    await send.succeed({ sms_id: '1900000000000000001' });
    expect(globe.msg.mock.calls).toEqual([['发送成功']]);
    expect(texts('.account-form__count')).toEqual(['倒计时: 59s']);
    await type('请输入验证码', '123456');
    await submit();
    await submit();
    expect(api.bankAdd).toHaveBeenCalledExactlyOnceWith({
      realname: '周一',
      id_no: '33010619900101002X',
      account_number: '6217001234567890',
      mobile: '13900139000',
      captcha: '123456',
      sms_id: '1900000000000000001',
    });
    await save.succeed(null);
    expect(globe.msg.mock.calls.at(-1)).toEqual(['添加成功']);
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(currentPages()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(currentPages()).toHaveLength(1);
  });

  it('edits a card: the loaded record with the changes goes to bankEdit, "保存成功", the button still "绑定"', async () => {
    const info = fakeCall<AnyRecord>();
    api.bankInfo.mockReturnValue(info.call);
    t = await mountTestPage(BindCard, { query: { id: '5001' } });
    expect(api.bankInfo).toHaveBeenCalledExactlyOnceWith('5001');
    await info.succeed(CARDS[0]);
    expect(input('请输入您的姓名').value).toBe('林柚');
    expect(input('请输入您的银行卡号').value).toBe('6222021234567890123');
    expect(texts('.account-form__submit')).toEqual(['绑定']);
    await type('请输入您的银行卡号', '6225881234567890');
    await type('请输入验证码', '123456');
    await submit();
    expect(api.bankEdit).toHaveBeenCalledExactlyOnceWith('5001', { ...CARDS[0], account_number: '6225881234567890', captcha: '123456' });
    await save.succeed(null);
    expect(globe.msg.mock.calls).toEqual([['保存成功']]);
  });

  it('a failed send starts no countdown and may be tried again; an empty number is still asked for', async () => {
    t = await mountTestPage(BindCard);
    await tap(sendLink());
    await tap(sendLink());
    expect(api.send).toHaveBeenCalledExactlyOnceWith({ event: 'bind_bank', mobile: '' });
    await send.fail();
    expect(globe.msg).not.toHaveBeenCalled();
    expect(sendLink()).not.toBeNull();
    await tap(sendLink());
    expect(api.send).toHaveBeenCalledTimes(2);
  });

  it('a failed save keeps the page and the form as typed, and may be sent again', async () => {
    t = await mountTestPage(BindCard);
    await type('请输入您的姓名', '周一');
    await submit();
    await save.fail();
    expect(globe.msg).not.toHaveBeenCalled();
    expect(currentPages()).toHaveLength(2);
    expect(input('请输入您的姓名').value).toBe('周一');
    await submit();
    expect(api.bankAdd).toHaveBeenCalledTimes(2);
  });

  it('the link is back 59 seconds after the code was sent', async () => {
    vi.useFakeTimers();
    t = await mountTestPage(BindCard);
    await tap(sendLink());
    await send.succeed({ sms_id: '7' });
    vi.advanceTimersByTime(58_000);
    await flushPromises();
    expect(texts('.account-form__count')).toEqual(['倒计时: 1s']);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(sendLink()?.textContent).toBe('发送验证码');
  });
});
