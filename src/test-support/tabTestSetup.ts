// Where the main-screen tab tests start from: the member at a known place, a fresh request
// double, the tab mounted; and the trades and goods the double answers with.
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach } from 'vitest';
import type { Component } from 'vue';
import { store } from '@/store';
import { SET_FIELDS } from '@/store/modules/user';
import { FakeApi } from './fakeApi';

export const HERE = { lng: 120.16245, lat: 30.27942, street: '体育场路', address: '268号' };

export const TRADES = [
  { id: 1, trade_name: '美食' },
  { id: 4, trade_name: '水果生鲜' },
];

/** Goods as the server answers them, one per id, all `distance` metres away. */
export function goodsAt(distance: number) {
  return (ids: number[]) =>
    ids.map((id) => ({
      id,
      store_id: 100 + id,
      img: `/storage/images/goods-${id}.png`,
      name: `货${id}`,
      price: '9.90',
      month_sales: 3,
      distance,
    }));
}

/**
 * Before each test: `mocks` cleared, a fresh double in `api`, the member at HERE and `tab`
 * mounted and handed to `mounted`. After each: unmounted and the location cleared.
 */
export function mountEachAtHere(
  api: { current: FakeApi },
  tab: Component,
  mocks: readonly { mockClear(): unknown }[],
  mounted: (wrapper: VueWrapper) => void,
): void {
  let wrapper: VueWrapper | null = null;
  beforeEach(() => {
    for (const m of mocks) m.mockClear();
    api.current = new FakeApi();
    store.commit(SET_FIELDS, { location: HERE });
    wrapper = mount(tab);
    mounted(wrapper);
  });
  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
    store.commit(SET_FIELDS, { location: null });
  });
}
