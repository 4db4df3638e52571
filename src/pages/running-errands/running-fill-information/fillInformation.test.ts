// The errand address form in a real page stack, with the server operations answered or failed
// by the test and the map chooser answering a place.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import { goBack } from '@/platform/pages';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import type { DeliveryAddress } from '@/common/types';
import Page from './index.vue';

const api = vi.hoisted(() => ({ current: null as unknown as import('@/test-support/fakeApi').FakeApi }));
vi.mock('@/common/apis', () => ({
  myApi: { addressList: () => api.current.op('addressList')() },
  runningApi: { selAddress: (data: unknown) => api.current.op('selAddress')(data) },
}));
const globe = vi.hoisted(() => ({ msg: vi.fn(), authBack: vi.fn(async () => {}) }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const map = vi.hoisted(() => ({ chooseLocation: vi.fn() }));
vi.mock('@/platform/map', () => map);

const SAVED: DeliveryAddress[] = [
  {
    id: 3001,
    fullname: '林柚',
    gender: 2,
    mobile: '13800138000',
    lng: 120.16285,
    lat: 30.27962,
    street: '青柚大厦',
    address: '12楼1201室',
  },
  { id: 3002, fullname: '周先生', gender: 1, mobile: '13900139000', lng: 120.1685, lat: 30.2906, street: '西湖文化广场', address: '' },
];
const PLACE = { latitude: 30.2801, longitude: 120.1631, name: '柚子公寓', address: '杭州市上城区柚子公寓' };
const NOW = new Date('2026-12-26T04:00:00Z').getTime();

let t: TestPage | null = null;
let handed: unknown[];

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  api.current = new FakeApi();
  handed = [];
  map.chooseLocation.mockResolvedValue(PLACE);
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const body = () => document.body;
const q = (sel: string) => body().querySelector(sel) as HTMLElement | null;
const texts = (sel: string) => Array.from(body().querySelectorAll(sel), (e) => e.textContent?.replace(/\s+/g, ' ').trim());
const byText = (sel: string, text: string) =>
  Array.from(body().querySelectorAll<HTMLElement>(sel)).find((e) => e.textContent?.trim() === text);
const input = (placeholder: string) => q(`input[placeholder="${placeholder}"]`) as HTMLInputElement;

async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await flushPromises();
}
async function typeInto(placeholder: string, value: string): Promise<void> {
  const el = input(placeholder);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await flushPromises();
}
const confirm = () => tap(byText('.fill-info__submit', '确定'));

async function open(type?: string, saved: DeliveryAddress[] = SAVED): Promise<void> {
  t = await mountTestPage(Page, {
    query: type === undefined ? {} : { type },
    events: { someEvent: (d) => handed.push(d) },
    bar: 'system',
    title: '填写发货信息',
  });
  api.current.last('addressList').resolve(saved);
  await flushPromises();
}

/** A sender or receiver typed in full: place from the map, detail, contact, phone. */
async function typeContactForm(): Promise<void> {
  await tap(q('.fill-info__row'));
  await typeInto('详细地址,例1层101室', '5幢302');
  await typeInto('联系人姓名', '王小柚');
  await tap(byText('.van-radio', '女士'));
  await typeInto('手机号码', '137a1234');
}

describe('kinds', () => {
  it.each([
    ['delivery_address', '填写发货信息', '发货地址', '点击选择发货地址', '门牌号', '详细地址,例1层101室'],
    ['goods_address', '填写收货地址', '收货地址', '点击选择收货地址', '门牌号', '详细地址,例1层101室'],
    ['buy_address', '填写购买地址', '购买地址', '点击选择购买地址', '商家名称', '请填写商家名称'],
    ['something', '填写发货信息', '发货地址', '点击选择发货地址', '门牌号', '详细地址,例1层101室'],
  ])('type %s: title %s, rows by kind', async (type, title, placeLabel, placeHint, detailLabel, detailHint) => {
    await open(type);
    expect(document.title).toBe(title);
    expect(texts('.fill-info__label').slice(0, 2)).toEqual([placeLabel, detailLabel]);
    expect(q('.fill-info__hint')?.textContent).toBe(placeHint);
    expect(input(detailHint)).not.toBeNull();
  });

  it('sender and receiver show contact, phone, the save toggle and the address book; the buy kind a remark only', async () => {
    await open('goods_address');
    expect(texts('.fill-info__label')).toEqual(['收货地址', '门牌号', '联系人', '电话']);
    expect(byText('.fill-info__save span', '保存到地址簿')).toBeTruthy();
    expect(q('.fill-info__book-title')?.textContent).toBe('地址簿');
    expect(texts('.fill-info__saved-place')).toEqual(['青柚大厦 12楼1201室', '西湖文化广场']);
    expect(texts('.fill-info__saved-contact span')).toEqual(['林柚', '13800138000', '周先生', '13900139000']);
    t?.unmount();

    await open('buy_address');
    expect(texts('.fill-info__label')).toEqual(['购买地址', '商家名称', '备注']);
    expect(input('备注信息')).not.toBeNull();
    expect(q('.fill-info__save')).toBeNull();
    expect(q('.fill-info__book')).toBeNull();
  });
});

describe('registering a typed side', () => {
  it('sends the form field by field and hands the record back with tmp_id and expire_time, then goes back', async () => {
    await open('goods_address');
    await typeContactForm();
    expect(q('.fill-info__street')?.textContent).toBe('柚子公寓');
    expect(input('手机号码').value).toBe('1371234');
    await tap(q('.fill-info__save'));
    await confirm();
    const sent = {
      fullname: '王小柚',
      gender: 2,
      mobile: '1371234',
      lng: PLACE.longitude,
      lat: PLACE.latitude,
      street: '柚子公寓',
      address: '5幢302',
      is_save: 1,
    };
    expect(api.current.last('selAddress').data).toEqual(sent);
    expect(handed).toEqual([]);
    api.current.last('selAddress').resolve({ tmp_id: '2612260000000000001' });
    await flushPromises();
    expect(handed).toEqual([{ ...sent, tmp_id: '2612260000000000001', expire_time: NOW + 600000 }]);
    expect(globe.authBack).toHaveBeenCalledTimes(1);
  });

  it('the save toggle flips between 0 and 1; a cancelled map changes nothing', async () => {
    await open('delivery_address');
    await tap(q('.fill-info__save'));
    await tap(q('.fill-info__save'));
    map.chooseLocation.mockResolvedValue(null);
    await tap(q('.fill-info__row'));
    expect(q('.fill-info__hint')?.textContent).toBe('点击选择发货地址');
    map.chooseLocation.mockResolvedValue(PLACE);
    await typeContactForm();
    await confirm();
    expect(api.current.last('selAddress').data).toMatchObject({ is_save: 0 });
  });

  it.each([
    ['goods_address', [], '请选择收货地址'],
    ['delivery_address', ['place'], '请填写门牌号'],
    ['delivery_address', ['place', 'detail'], '请填写发货人姓名'],
    ['goods_address', ['place', 'detail', 'name'], '请填写联系电话'],
    ['buy_address', ['place'], '请填写商家名称'],
    ['other', [], '请选择发货地址'],
  ])('%s filled with %j stops with "%s" and sends nothing', async (type, filled, message) => {
    await open(type);
    // the contact and phone are typed before the place on purpose: the place is checked first
    if (filled.includes('name')) await typeInto('联系人姓名', '王小柚');
    if (filled.includes('place')) await tap(q('.fill-info__row'));
    if (filled.includes('detail')) await typeInto(type === 'buy_address' ? '请填写商家名称' : '详细地址,例1层101室', '5幢');
    await confirm();
    expect(globe.msg).toHaveBeenCalledWith(message);
    expect(api.current.of('selAddress')).toHaveLength(0);
  });

  it('a buy entry without remark is sent as "无备注" with the fixed number, and is_save 0', async () => {
    await open('buy_address');
    await tap(q('.fill-info__row'));
    await typeInto('请填写商家名称', '柚子水果店');
    await confirm();
    expect(api.current.last('selAddress').data).toEqual({
      fullname: '无备注',
      gender: 1,
      mobile: '13000000000',
      lng: PLACE.longitude,
      lat: PLACE.latitude,
      street: '柚子公寓',
      address: '柚子水果店',
      is_save: 0,
    });
    // refused: the substitutions stay in the form, nothing is handed over, "确定" works again
    api.current.last('selAddress').fail();
    await flushPromises();
    expect(input('备注信息').value).toBe('无备注');
    expect(handed).toEqual([]);
    await confirm();
    expect(api.current.of('selAddress')).toHaveLength(2);
  });

  it('holds further taps while the registration is under way', async () => {
    await open('delivery_address');
    await typeContactForm();
    await confirm();
    await confirm();
    expect(api.current.of('selAddress')).toHaveLength(1);
    api.current.last('selAddress').resolve({ tmp_id: 9 });
    await flushPromises();
    await confirm();
    expect(api.current.of('selAddress')).toHaveLength(1);
    expect(handed).toHaveLength(1);
  });

  it('an answer that comes after the member went back hands nothing over and moves nothing', async () => {
    await open('delivery_address');
    await typeContactForm();
    await confirm();
    await goBack();
    await flushPromises();
    api.current.last('selAddress').resolve({ tmp_id: 9 });
    await flushPromises();
    expect(handed).toEqual([]);
    expect(globe.authBack).not.toHaveBeenCalled();
  });
});

describe('a saved address', () => {
  it('when selected is sent whole, without is_save, and ignores the typed fields; a second tap clears it', async () => {
    await open('delivery_address');
    await typeInto('联系人姓名', '不会被发送');
    await tap(q('.fill-info__saved'));
    expect(q('.fill-info__saved .fill-info__mark--on')).not.toBeNull();
    await confirm();
    expect(api.current.last('selAddress').data).toEqual(SAVED[0]);
    api.current.last('selAddress').resolve({ tmp_id: '2612260000000000002' });
    await flushPromises();
    expect(handed).toEqual([{ ...SAVED[0], tmp_id: '2612260000000000002', expire_time: NOW + 600000 }]);
  });

  it('tapping the selected row again makes "确定" register the typed form; another row moves the mark', async () => {
    await open('delivery_address');
    const rows = body().querySelectorAll('.fill-info__saved');
    await tap(rows[0]);
    await tap(rows[1]);
    expect(body().querySelectorAll('.fill-info__mark--on')).toHaveLength(1);
    expect(rows[1].querySelector('.fill-info__mark--on')).not.toBeNull();
    await tap(rows[1]);
    expect(body().querySelectorAll('.fill-info__saved .fill-info__mark--on')).toHaveLength(0);
    await confirm();
    expect(globe.msg).toHaveBeenCalledWith('请选择发货地址');
  });

  it('a saved address without detail fails with "请填写门牌号" whatever the typed detail holds', async () => {
    await open('goods_address');
    await typeInto('详细地址,例1层101室', '5幢302');
    await tap(body().querySelectorAll('.fill-info__saved')[1]);
    await confirm();
    expect(globe.msg).toHaveBeenCalledWith('请填写门牌号');
    expect(api.current.of('selAddress')).toHaveLength(0);
  });

  it('a failed address list leaves the book empty and the typed form works', async () => {
    t = await mountTestPage(Page, { query: { type: 'goods_address' }, events: { someEvent: (d) => handed.push(d) } });
    api.current.last('addressList').fail();
    await flushPromises();
    expect(body().querySelectorAll('.fill-info__saved')).toHaveLength(0);
    await typeContactForm();
    await confirm();
    expect(api.current.of('selAddress')).toHaveLength(1);
  });
});
