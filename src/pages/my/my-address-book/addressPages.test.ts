// The address book and the address editing page, each run in a real page stack with the
// server operations answered or failed by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { currentPages } from '@/platform/pages';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import type { DeliveryAddress } from '@/common/types';
import AddressBook from './index.vue';
import EditAddress from '../my-edit-address/index.vue';

const api = vi.hoisted(() => ({
  addressList: vi.fn(),
  addressDel: vi.fn(),
  addressInfo: vi.fn(),
  addressAdd: vi.fn(),
  addressEdit: vi.fn(),
}));
vi.mock('@/common/apis', () => ({ myApi: api }));
const globe = vi.hoisted(() => ({ msg: vi.fn(), auth: vi.fn() }));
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
  {
    id: '1234567890123456789',
    fullname: '周先生',
    gender: 1,
    mobile: '13900139000',
    lng: 120.1685,
    lat: 30.2906,
    street: '西湖文化广场',
    address: 'B座5楼',
  },
];

let t: TestPage | null = null;
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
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
const byText = (sel: string, text: string) => Array.from(body().querySelectorAll(sel)).find((e) => e.textContent?.trim() === text);

describe('address book', () => {
  let lists: FakeCall<DeliveryAddress[]>[];
  beforeEach(() => {
    lists = [];
    api.addressList.mockImplementation(() => {
      const c = fakeCall<DeliveryAddress[]>();
      lists.push(c);
      return c.call;
    });
  });

  async function open(query: Record<string, string> = {}, events?: Record<string, (d: unknown) => void>) {
    t = await mountTestPage(AddressBook, { query, events });
    await lists[0].succeed(SAVED);
    await flushPromises();
  }

  it('shows each card with the place joined to the detail, the contact and the whole number', async () => {
    await open();
    expect(texts('.address-book__place')).toEqual(['青柚大厦12楼1201室', '西湖文化广场B座5楼']);
    expect(texts('.address-book__contact span')).toEqual(['林柚', '13800138000', '周先生', '13900139000']);
    expect(texts('.address-book__action')).toEqual(['删除', '编辑', '删除', '编辑']);
  });

  it('empties and asks again at every show; a failed list leaves it empty', async () => {
    await open();
    // a page opened on top and closed again shows the book anew
    const { openPage, goBack } = await import('@/platform/pages');
    void openPage('/pages/test/opener');
    await flushPromises();
    await goBack();
    await flushPromises();
    expect(api.addressList).toHaveBeenCalledTimes(2);
    expect(body().querySelectorAll('.address-book__card')).toHaveLength(0);
    await lists[1].fail();
    expect(body().querySelectorAll('.address-book__card')).toHaveLength(0);
  });

  it.each([
    ['without type a tap on a card does nothing', undefined, false],
    ['with type "event" the tapped address goes back', 'event', true],
    ['with any other type as well', 'x', true],
  ])('%s', async (_name, type, hands) => {
    const handed: unknown[] = [];
    await open(type === undefined ? {} : { type }, { someEvent: (d) => handed.push(d) });
    await tap(body().querySelectorAll('.address-book__main')[1]);
    expect(handed).toEqual(hands ? [SAVED[1]] : []);
    expect(currentPages()).toHaveLength(hands ? 1 : 2);
  });

  it('"删除" asks first: "取消" keeps the address, "确定" deletes it, toasts and reloads', async () => {
    await open();
    await tap(byText('.address-book__action', '删除'));
    expect(texts('.prompt-bounced__title')).toEqual(['确定删除']);
    await tap(byText('.prompt-bounced__button', '取消'));
    expect(api.addressDel).not.toHaveBeenCalled();

    const del = fakeCall<null>();
    api.addressDel.mockReturnValue(del.call);
    await tap(body().querySelectorAll('.address-book__del')[1]);
    await tap(byText('.prompt-bounced__button', '确定'));
    expect(api.addressDel).toHaveBeenCalledExactlyOnceWith('1234567890123456789');
    expect(body().querySelector('.prompt-bounced__title')).toBeNull();
    expect(globe.msg).not.toHaveBeenCalled();
    await del.succeed(null);
    expect(globe.msg.mock.calls).toEqual([['删除成功']]);
    expect(api.addressList).toHaveBeenCalledTimes(2);
  });

  it('a refused delete keeps the list as it was, without a toast of success', async () => {
    await open();
    const del = fakeCall<null>();
    api.addressDel.mockReturnValue(del.call);
    await tap(byText('.address-book__action', '删除'));
    await tap(byText('.prompt-bounced__button', '确定'));
    await del.fail();
    expect(globe.msg).not.toHaveBeenCalled();
    expect(api.addressList).toHaveBeenCalledTimes(1);
    expect(body().querySelectorAll('.address-book__card')).toHaveLength(2);
  });

  it('"编辑" opens the editing page for the card, "添加地址" for a new one', async () => {
    await open();
    await tap(body().querySelectorAll('.address-book__edit')[1]);
    await tap(byText('.address-book__add', '添加地址'));
    expect(globe.auth.mock.calls).toEqual([
      ['/pages/my/my-edit-address/index?type=editor&id=1234567890123456789'],
      ['/pages/my/my-edit-address/index?type=add'],
    ]);
  });
});

describe('address editing', () => {
  let save: FakeCall<null>;
  beforeEach(() => {
    save = fakeCall<null>();
    api.addressAdd.mockReturnValue(save.call);
    api.addressEdit.mockReturnValue(save.call);
  });

  const input = (placeholder: string) => body().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
  async function type(placeholder: string, value: string): Promise<void> {
    const el = input(placeholder);
    el.value = value;
    el.dispatchEvent(new Event('input'));
    await flushPromises();
  }
  const submit = () => tap(byText('.edit-address__submit', '确定'));

  async function openEditor(record: DeliveryAddress) {
    const info = fakeCall<DeliveryAddress>();
    api.addressInfo.mockReturnValue(info.call);
    t = await mountTestPage(EditAddress, { query: { type: 'editor', id: String(record.id) } });
    expect(api.addressInfo).toHaveBeenCalledExactlyOnceWith(String(record.id));
    await info.succeed(record);
    await flushPromises();
  }

  it('a new address saved untouched is sent as the empty form with gender 1, then "添加成功" and back', async () => {
    t = await mountTestPage(EditAddress, { query: { type: 'add' } });
    expect(document.title).toBe('新增地址');
    expect(api.addressInfo).not.toHaveBeenCalled();
    expect(body().querySelector('.edit-address__hint')?.textContent).toBe('请选择您的所在地区');
    await submit();
    expect(api.addressAdd).toHaveBeenCalledExactlyOnceWith({
      gender: 1,
      fullname: '',
      mobile: '',
      lng: '',
      lat: '',
      street: '',
      address: '',
    });
    await save.succeed(null);
    expect(globe.msg.mock.calls).toEqual([['添加成功']]);
    await flushPromises();
    expect(currentPages()).toHaveLength(1);
  });

  it('changes a saved address: the loaded record with its further fields goes back with the change', async () => {
    await openEditor({ ...SAVED[0], tag: '公司' });
    expect(document.title).toBe('编辑地址');
    expect(input('姓名').value).toBe('林柚');
    expect(body().querySelector('.edit-address__street')?.textContent).toBe('青柚大厦');
    await type('请填写您的详细地址', '13楼');
    await submit();
    expect(api.addressEdit).toHaveBeenCalledExactlyOnceWith('3001', { ...SAVED[0], tag: '公司', address: '13楼' });
    await save.succeed(null);
    expect(globe.msg.mock.calls).toEqual([['修改成功']]);
  });

  it('a refused save keeps the page and the form as typed, and may be sent again; a second tap meanwhile sends nothing', async () => {
    t = await mountTestPage(EditAddress, { query: { type: 'add' } });
    await type('姓名', '王小柚');
    await type('手机号码', '1371234');
    await submit();
    await submit();
    expect(api.addressAdd).toHaveBeenCalledTimes(1);
    await save.fail();
    expect(globe.msg).not.toHaveBeenCalled();
    expect(currentPages()).toHaveLength(2);
    expect(input('姓名').value).toBe('王小柚');
    expect(input('手机号码').value).toBe('1371234');
    await submit();
    expect(api.addressAdd).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1, ['先生']],
    [2, ['女士']],
    [3, []],
  ])('gender %s marks %j', async (gender, marked) => {
    await openEditor({ ...SAVED[0], gender });
    const checked = Array.from(body().querySelectorAll('.van-radio'))
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.textContent?.trim());
    expect(checked).toEqual(marked);
  });

  it('choosing "女士" sets gender 2 in what is sent', async () => {
    t = await mountTestPage(EditAddress, { query: { type: 'add' } });
    await tap(byText('.van-radio', '女士'));
    await submit();
    expect(api.addressAdd.mock.calls[0][0]).toMatchObject({ gender: 2 });
  });

  it.each([
    ['13712345678', '13712345678'],
    ['137-1234-5678', '13712345678'],
    ['1371234567890', '13712345678'],
    ['abc', ''],
  ])('the phone field takes digits only, at most 11: "%s" → "%s"', async (typed, kept) => {
    t = await mountTestPage(EditAddress, { query: { type: 'add' } });
    await type('手机号码', typed);
    expect(input('手机号码').value).toBe(kept);
    await submit();
    expect(api.addressAdd.mock.calls[0][0]).toMatchObject({ mobile: kept });
  });

  it('a place chosen on the map sets street and position and keeps the typed detail; a cancelled choice changes nothing', async () => {
    t = await mountTestPage(EditAddress, { query: { type: 'add' } });
    await type('请填写您的详细地址', '5幢302');
    map.chooseLocation.mockResolvedValueOnce({ latitude: 30.2801, longitude: 120.1636, name: '柚子公寓', address: '拱墅区体育场路301号' });
    await tap(body().querySelector('.edit-address__row'));
    expect(body().querySelector('.edit-address__street')?.textContent).toBe('柚子公寓');
    map.chooseLocation.mockResolvedValueOnce(null);
    await tap(body().querySelector('.edit-address__row'));
    await submit();
    expect(api.addressAdd.mock.calls[0][0]).toEqual({
      gender: 1,
      fullname: '',
      mobile: '',
      lng: 120.1636,
      lat: 30.2801,
      street: '柚子公寓',
      address: '5幢302',
    });
  });

  it('a save answered after the member has left moves no page', async () => {
    t = await mountTestPage(EditAddress, { query: { type: 'add' } });
    await submit();
    const { goBack } = await import('@/platform/pages');
    await goBack();
    await flushPromises();
    await save.succeed(null);
    await flushPromises();
    expect(currentPages()).toHaveLength(1);
    expect(globe.msg).not.toHaveBeenCalled();
  });
});
