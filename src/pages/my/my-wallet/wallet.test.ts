// The wallet in a real page stack: the balance at every show, the records of the chosen day.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { DatePicker } from 'vant';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { openPage, goBack } from '@/platform/pages';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { store } from '@/store';
import { SET_FIELDS } from '@/store/modules/user';
import Wallet from './index.vue';
import type { MoneyRecord } from '@/common/types';
import ft3 from './images/ft3.svg';

/**
 * Vitest moves vi.mock above the imports, so the object its factory reads must be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ money: vi.fn(), moneyRecords: vi.fn() }));
vi.mock('@/common/apis', () => ({ myApi: api }));

/**
 * The two rows cover both branches of recordIcon: the first has its own picture, the second an
 * empty img, so its from_type 3 picks ft3.
 */
const ROWS: MoneyRecord[] = [
  { img: '/storage/images/store-101.png', from_type: 4, memo: '外卖订单支付', created_at: '2026-11-18 12:40:02', number: '-26.80' },
  { img: '', from_type: 3, memo: '提现到银行卡', created_at: '2026-11-18 09:12:30', number: '-10.00' },
];

let t: TestPage | null = null;
/**
 * Both arrays collect requests in the order the page sends them, so moneys[0] is the first balance
 * request, and a test decides when and in which order answers arrive.
 */
let moneys: FakeCall<{ money: string }>[];
let records: FakeCall<{ data_list: MoneyRecord[] }>[];
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so flushPromises can still settle. Month 0 is
  // January, and a one-digit month and day make missing zero-padding show up: 2026-01-05.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0));
  moneys = [];
  records = [];
  api.money.mockImplementation(() => {
    const c = fakeCall<{ money: string }>();
    moneys.push(c);
    return c.call;
  });
  api.moneyRecords.mockImplementation(() => {
    const c = fakeCall<{ data_list: MoneyRecord[] }>();
    records.push(c);
    return c.call;
  });
  // The member's starting 1.00 differs from both the initial 0 and the answered 128.50, so a test
  // can tell which source a shown or stored balance came from.
  store.commit(SET_FIELDS, { user: { id: '1868435219034886145', money: '1.00' } as never });
});
// The selectors below search the whole document, so whatever a test leaves in the body would be
// found by the next one.
afterEach(() => {
  t?.unmount();
  t = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const q = (sel: string) => document.querySelector(sel);
const texts = (sel: string) => Array.from(document.querySelectorAll(sel), (e) => e.textContent?.trim());

describe('wallet', () => {
  it('shows 0 until the balance answers, then the balance, and copies it into the member record', async () => {
    t = await mountTestPage(Wallet, { route: 'pages/my/my-wallet/index' });
    expect(q('.wallet__money')?.textContent).toBe('￥0');
    await moneys[0].succeed({ money: '128.50' });
    expect(q('.wallet__money')?.textContent).toBe('￥128.50');
    expect((store.state.user.user as { money: string }).money).toBe('128.50');
  });

  it("loads today's records with a zero-padded date and shows each row", async () => {
    t = await mountTestPage(Wallet, { route: 'pages/my/my-wallet/index' });
    expect(api.moneyRecords).toHaveBeenCalledWith({ date: '2026-01-05' });
    expect(q('.wallet__date')?.textContent).toBe('2026-01-05');
    await records[0].succeed({ data_list: ROWS });
    expect(texts('.wallet__memo')).toEqual(['外卖订单支付', '提现到银行卡']);
    expect(texts('.wallet__time')).toEqual(['2026-11-18 12:40:02', '2026-11-18 09:12:30']);
    expect(texts('.wallet__number')).toEqual(['-26.80', '-10.00']);
    const icons = Array.from(document.querySelectorAll<HTMLImageElement>('.wallet__icon'), (i) => i.getAttribute('src'));
    // Only the end of the address is matched, because recordIcon passes the record's own path
    // through appurl.
    expect(icons[0]).toMatch(/\/storage\/images\/store-101\.png$/);
    expect(icons[1]).toBe(ft3);
  });

  it('a date picked in the picker reloads that day; the answer of an earlier day is dropped', async () => {
    t = await mountTestPage(Wallet, { route: 'pages/my/my-wallet/index' });
    (q('.wallet__date') as HTMLElement).click();
    await flushPromises();
    t.host.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2025', '11', '18'] });
    await flushPromises();
    expect(api.moneyRecords).toHaveBeenLastCalledWith({ date: '2025-11-18' });
    expect(q('.wallet__date')?.textContent).toBe('2025-11-18');
    // records[0] is the request for the opening day, answered only after 2025-11-18 was asked for,
    // so its two rows must not appear.
    await records[0].succeed({ data_list: ROWS });
    expect(texts('.wallet__memo')).toEqual([]);
    await records[1].succeed({ data_list: ROWS.slice(1) });
    expect(texts('.wallet__memo')).toEqual(['提现到银行卡']);
  });

  it('reloads the balance on every show but not the records; a failed load keeps the last balance', async () => {
    t = await mountTestPage(Wallet, { route: 'pages/my/my-wallet/index' });
    await moneys[0].succeed({ money: '128.50' });
    // The second wallet sends moneys[1] and records[1] of its own; going back makes the first page
    // send moneys[2], the request that fails below.
    await openPage('/pages/my/my-wallet/index');
    await flushPromises();
    await goBack(1);
    await flushPromises();
    // shown, covered by a second wallet, shown again: three balances, one day's records per page
    expect(moneys).toHaveLength(3);
    expect(records).toHaveLength(2);
    await moneys[2].fail();
    expect(document.querySelector('.wallet__money')?.textContent).toBe('￥128.50');
  });
});
