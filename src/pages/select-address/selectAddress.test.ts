// The location choice and the city choice in a real page stack; places, positions and the
// member's saved addresses are answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { currentPages, type OpenOptions } from '@/platform/pages';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { getStorage, setStorage } from '@/platform/storage';
import type { GeocodedPosition, PlaceResult } from '@/platform/location';
import type { DeliveryAddress } from '@/common/types';
import { store } from '@/store';
import { SET_FIELDS } from '@/store/modules/user';
import SelectAddress from './index.vue';
import Citys from '../citys/citys.vue';

const api = vi.hoisted(() => ({ addressList: vi.fn() }));
vi.mock('@/common/apis', () => ({ myApi: api }));
const globe = vi.hoisted(() => ({ msg: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const loc = vi.hoisted(() => ({ searchPlaces: vi.fn(), getPosition: vi.fn() }));
vi.mock('@/platform/location', async (original) => ({ ...(await original<typeof import('@/platform/location')>()), ...loc }));
// Opening the city choice is recorded; every other page change is the real stack's.
const opened = vi.hoisted(() => ({ calls: [] as [string, OpenOptions | undefined][] }));
vi.mock('@/platform/pages', async (original) => {
  const real = await original<typeof import('@/platform/pages')>();
  return {
    ...real,
    openPage: (url: string, options?: OpenOptions) => {
      if (url.startsWith('/pages/citys/')) {
        opened.calls.push([url, options]);
        return new Promise(() => undefined);
      }
      return real.openPage(url, options);
    },
  };
});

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
];
const PLACE: PlaceResult = { name: '湖畔花园', address: '拱墅区环城北路88号', lng: 120.15945, lat: 30.28192 };
const POSITION: GeocodedPosition = {
  longitude: 120.16245,
  latitude: 30.27942,
  altitude: null,
  accuracy: 10,
  address: { city: '杭州市', district: '拱墅区', street: '体育场路', streetNum: '268号' },
};

let t: TestPage | null = null;
let list: FakeCall<DeliveryAddress[]>;

beforeEach(() => {
  vi.clearAllMocks();
  opened.calls = [];
  localStorage.clear();
  store.commit(SET_FIELDS, { user: false, location: { lng: 1, lat: 2, street: '体育场路', address: '268号' } });
  list = fakeCall();
  api.addressList.mockReturnValue(list.call);
  loc.searchPlaces.mockResolvedValue([PLACE]);
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

const body = () => document.body;
const text = (sel: string) => body().querySelector(sel)?.textContent?.trim();
const all = (sel: string) => Array.from(body().querySelectorAll(sel), (e) => e.textContent?.trim());
async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await flushPromises();
}
async function search(value: string): Promise<void> {
  const el = body().querySelector('input[placeholder="请输入收货地址"]') as HTMLInputElement;
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await flushPromises();
}
const open = async () => {
  t = await mountTestPage(SelectAddress);
};
const signIn = () => store.commit(SET_FIELDS, { user: { id: '1' } as never });

describe('location choice', () => {
  it.each([
    ['a stored city', '杭州市', '杭州市', '杭州市'],
    ['no city stored', null, '定位中', ''],
    ['the placeholder stored as a city', '定位中', '定位中', ''],
  ])('with %s the city line reads "%s" and the search looks in %j (empty: every city)', async (_n, storedCity, line, searchedCity) => {
    if (storedCity) setStorage('city', storedCity);
    await open();
    expect(text('.select-address__city-name')).toBe(line);
    expect(text('.select-address__current-line')).toBe('体育场路268号');
    await search('湖畔');
    expect(loc.searchPlaces).toHaveBeenCalledExactlyOnceWith(searchedCity, '湖畔', { limit: 30 });
    expect(all('.select-address__place-name')).toEqual(['湖畔花园']);
  });

  it('a signed-out member is not asked for saved addresses', async () => {
    await open();
    expect(api.addressList).not.toHaveBeenCalled();
    expect(body().textContent).not.toContain('我的收货地址');
  });

  it('a signed-in member sees the saved list: place, a blank, the detail, then the contact', async () => {
    signIn();
    await open();
    await list.succeed(SAVED);
    expect(text('.select-address__heading')).toBe('我的收货地址');
    expect(text('.select-address__saved-place')).toBe('青柚大厦 12楼1201室');
    expect(all('.select-address__saved-contact span')).toEqual(['林柚', '13800138000']);
  });

  it('a search text hides the current line, "重新定位" and the saved list; emptying it brings them back', async () => {
    signIn();
    await open();
    await list.succeed(SAVED);
    await search('湖畔');
    expect(all('.select-address__place-name')).toEqual(['湖畔花园']);
    expect(text('.select-address__place-address')).toBe('拱墅区环城北路88号');
    expect(body().textContent).not.toContain('重新定位');
    expect(body().textContent).not.toContain('我的收货地址');
    await search('');
    expect(body().textContent).toContain('重新定位');
    expect(text('.select-address__heading')).toBe('我的收货地址');
  });

  it('an answer for an earlier text does not replace the places of the latest one', async () => {
    let answerFirst!: (p: PlaceResult[]) => void;
    loc.searchPlaces.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    loc.searchPlaces.mockResolvedValueOnce([{ ...PLACE, name: '湖畔花园二期' }]);
    await open();
    await search('湖');
    await search('湖畔');
    answerFirst([{ ...PLACE, name: '西湖' }]);
    await flushPromises();
    expect(all('.select-address__place-name')).toEqual(['湖畔花园二期']);
  });

  it('a picked place stores the city line and becomes the location without id and detail', async () => {
    setStorage('city', '杭州市');
    await open();
    await search('湖畔');
    await tap(body().querySelector('.select-address__place'));
    expect(store.state.user.location).toEqual({ lng: PLACE.lng, lat: PLACE.lat, street: '湖畔花园', address: '' });
    expect(getStorage('city')).toBe('杭州市');
    expect(currentPages()).toHaveLength(1);
  });

  it('with no city stored, a picked place becomes the location and no city is stored', async () => {
    await open();
    await search('湖畔');
    await tap(body().querySelector('.select-address__place'));
    expect(store.state.user.location).toEqual({ lng: PLACE.lng, lat: PLACE.lat, street: '湖畔花园', address: '' });
    expect(getStorage('city')).toBeFalsy();
  });

  it('a picked saved address becomes the location whole, with its id; the city is not written', async () => {
    signIn();
    setStorage('city', '宁波市');
    await open();
    await list.succeed(SAVED);
    await tap(body().querySelector('.select-address__saved-row'));
    expect(store.state.user.location).toEqual(SAVED[0]);
    expect(getStorage('city')).toBe('宁波市');
    expect(currentPages()).toHaveLength(1);
  });

  it('a city chosen on the city choice replaces the city line and is stored only with a place', async () => {
    setStorage('city', '杭州市');
    await open();
    await tap(body().querySelector('.select-address__city'));
    expect(opened.calls.map(([url]) => url)).toEqual(['/pages/citys/citys']);
    opened.calls[0][1]?.events?.someEvent('宁波市');
    await flushPromises();
    expect(text('.select-address__city-name')).toBe('宁波市');
    expect(getStorage('city')).toBe('杭州市');
    await search('湖畔');
    expect(loc.searchPlaces).toHaveBeenCalledWith('宁波市', '湖畔', { limit: 30 });
    await tap(body().querySelector('.select-address__place'));
    expect(getStorage('city')).toBe('宁波市');
  });

  describe('重新定位', () => {
    let answer: (p: GeocodedPosition) => void;
    let refuse: (e: unknown) => void;
    beforeEach(() => {
      loc.getPosition.mockImplementation(
        () =>
          new Promise<GeocodedPosition>((resolve, reject) => {
            answer = resolve;
            refuse = reject;
          }),
      );
    });
    const relocate = () => tap(body().querySelector('.select-address__relocate'));

    it('two quick taps start one locating; the located street and number become the location', async () => {
      setStorage('city', '宁波市');
      await open();
      await relocate();
      await relocate();
      expect(loc.getPosition).toHaveBeenCalledTimes(1);
      expect(text('.select-address__current-line')).toBe('正在获取位置...');
      answer(POSITION);
      await flushPromises();
      expect(getStorage('city')).toBe('杭州市');
      expect(store.state.user.location).toEqual({ lng: POSITION.longitude, lat: POSITION.latitude, street: '体育场路', address: '268号' });
      expect(currentPages()).toHaveLength(1);
    });

    it('a failed locating shows "定位失败", restores the line and may be tried again', async () => {
      await open();
      await relocate();
      refuse({ errMsg: 'getLocation:fail' });
      await flushPromises();
      expect(globe.msg.mock.calls).toEqual([['定位失败']]);
      expect(text('.select-address__current-line')).toBe('体育场路268号');
      expect(currentPages()).toHaveLength(2);
      await relocate();
      expect(loc.getPosition).toHaveBeenCalledTimes(2);
    });

    it('a position that comes after the member left changes nothing and moves no page', async () => {
      const before = store.state.user.location;
      await open();
      await relocate();
      const { goBack } = await import('@/platform/pages');
      await goBack();
      await flushPromises();
      answer(POSITION);
      await flushPromises();
      expect(store.state.user.location).toBe(before);
      expect(currentPages()).toHaveLength(1);
    });
  });
});

describe('city choice', () => {
  async function openCitys() {
    const handed: unknown[] = [];
    t = await mountTestPage(Citys, { events: { someEvent: (d) => handed.push(d) } });
    return handed;
  }

  it('the stored city comes back by name', async () => {
    setStorage('city', '杭州市');
    const handed = await openCitys();
    expect(text('.city-select__active')).toBe('杭州市');
    await tap(body().querySelector('.city-select__active'));
    expect(handed).toEqual(['杭州市']);
    expect(currentPages()).toHaveLength(1);
  });

  it('with no city stored "定位失败" shows and cannot be chosen', async () => {
    const handed = await openCitys();
    expect(text('.city-select__active')).toBe('定位失败');
    await tap(body().querySelector('.city-select__active'));
    expect(handed).toEqual([]);
    expect(currentPages()).toHaveLength(2);
  });

  it('offers five hot cities of the province, and a listed city comes back by name', async () => {
    const handed = await openCitys();
    expect(all('.city-select__hot')).toEqual(['杭州市', '宁波市', '温州市', '嘉兴市', '绍兴市']);
    await tap(Array.from(body().querySelectorAll('.city-select__row')).find((e) => e.textContent?.trim() === '成都市'));
    expect(handed).toEqual(['成都市']);
  });

  it.each([
    ['宁', ['宁波市', '南宁市', '西宁市']],
    ['纽约', []],
  ])('the search "%s" lists %j', async (typed, names) => {
    const handed = await openCitys();
    const input = body().querySelector('.city-select__input') as HTMLInputElement;
    input.value = typed;
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(all('.city-select__row')).toEqual(names);
    expect(body().textContent?.includes('没有找到该城市')).toBe(names.length === 0);
    if (names.length) {
      await tap(body().querySelector('.city-select__row'));
      expect(handed).toEqual([names[0]]);
    }
  });
});
