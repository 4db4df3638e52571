// Riders nearby in a real page stack: asked once around the current location, each answered
// rider a mark of the rider picture at its position, a failed answer leaves the map bare.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { currentPages } from '@/platform/pages';
import type { MarkerOptions } from '@/platform/map';
import { store } from '@/store';
import NearRider from './index.vue';

const api = vi.hoisted(() => ({ runningApi: { nearbyList: vi.fn() } }));
vi.mock('@/common/apis', () => api);
const map = vi.hoisted(() => ({ markers: [] as MarkerOptions[], centre: null as unknown }));
vi.mock('@/platform/map', async (original) => ({
  ...(await original<typeof import('@/platform/map')>()),
  createMapView: (_el: HTMLElement, centre: unknown) => {
    map.centre = centre;
    return {
      getCenter: () => map.centre,
      setCenter: () => undefined,
      setMarkers: (m: MarkerOptions[]) => {
        map.markers = m;
      },
      onMoved: () => undefined,
      destroy: () => undefined,
    };
  },
}));

let t: TestPage | null = null;
let calls: FakeCall<unknown>[];

beforeEach(() => {
  vi.clearAllMocks();
  calls = [];
  map.markers = [];
  store.commit('updateUser', { k: 'location', v: { lng: 120.16245, lat: 30.27942, street: '文三路', address: '' } });
  api.runningApi.nearbyList.mockImplementation(() => {
    const c = fakeCall<unknown>();
    calls.push(c);
    return c.call;
  });
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

describe('riders nearby', () => {
  it('asks once around the current location and marks each rider with the rider picture', async () => {
    t = await mountTestPage(NearRider);
    expect(api.runningApi.nearbyList).toHaveBeenCalledWith({ lng: 120.16245, lat: 30.27942 });
    expect(map.centre).toEqual({ lng: 120.16245, lat: 30.27942 });
    await calls[0].succeed([
      { id: 7001, lng: 120.164, lat: 30.28 },
      { id: 7002, lng: '120.158', lat: '30.276' },
    ]);
    await flushPromises();
    expect(map.markers.map((m) => [m.id, m.position.lng, m.position.lat, m.icon?.width, m.icon?.height])).toEqual([
      [7001, 120.164, 30.28, 43, 55],
      [7002, 120.158, 30.276, 43, 55],
    ]);
    expect(map.markers[0].icon?.url).toMatch(/\/assets\/img\/ridenear\.png$/);
    expect(api.runningApi.nearbyList).toHaveBeenCalledTimes(1);
  });

  it('leaves out the riders the answer gives no usable position', async () => {
    t = await mountTestPage(NearRider);
    await calls[0].succeed([
      { id: 7001, lng: 120.164, lat: 30.28 },
      { id: 7002, lng: null, lat: null },
      { id: 7003, lng: '', lat: '30.276' },
      { id: 7004 },
      { id: 7005, lng: '120.158', lat: '30.276' },
    ]);
    await flushPromises();
    expect(map.markers.map((m) => m.id)).toEqual([7001, 7005]);
  });

  it('a failed answer leaves the map without riders', async () => {
    t = await mountTestPage(NearRider);
    await calls[0].fail();
    expect(map.markers).toEqual([]);
  });

  it('the back button goes back one page', async () => {
    t = await mountTestPage(NearRider);
    (document.body.querySelector('.near-rider [data-test=back]') as HTMLElement).click();
    await flushPromises();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/test/opener']);
  });
});
