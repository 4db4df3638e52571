// The store information: shows the record handed over on "acceptData", then its licences; with
// no record handed over it loads the store of its query itself.
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import type { TestPage } from '@/test-support/pageStack';

/**
 * A holder whose current field is swapped: the mock factory gets a function reading it, so a test
 * can install a new FakeApi although the page module is loaded once.
 */
const api = vi.hoisted(() => ({ current: null as unknown as { op(name: string): (data?: unknown) => unknown } }));
vi.mock('@/common/apis', async () =>
  (await import('@/test-support/fakeApi')).fakeApis(() => api.current, { storeApi: ['expands', 'detail'] }),
);

const { mountTestPage } = await import('@/test-support/pageStack');
const StoreInfo = (await import('./detail.vue')).default;

let page: TestPage;
// Also restores the real clock, since openInfo fakes it and the first test relies on real timers.
afterEach(() => {
  page.unmount();
  vi.useRealTimers();
});

describe('store information', () => {
  it('waits for the record, shows it and then the licences of its id', async () => {
    const fake = new FakeApi();
    api.current = fake;
    page = await mountTestPage(StoreInfo);
    const find = (sel: string) => page.host.find(`.page-frame[data-route="pages/test/page"] ${sel}`);
    expect(find('.store-info__name').exists()).toBe(false);
    page.channel.emit('acceptData', { id: 101, name: '青柚轻食', logo: '', score: 4.5, address: '体育场路101号', is_open: 1 });
    await flushPromises();
    expect(find('.store-info__name').text()).toBe('青柚轻食');
    expect(find('.store-info__rating').text()).toContain('4.5分');
    expect(fake.last('expands').data).toEqual([101]);
    // The record alone shows no licence titles; they wait for the answer to expands.
    expect(find('.store-info__title').exists()).toBe(false);
    fake.last('expands').resolve({ license_img: '/a.png', handheld_license_img: '/b.png', food_license_img: '/c.png' });
    await flushPromises();
    // Three images come back but two titles are expected: the handheld picture adds none of its
    // own.
    expect(page.host.findAll('.store-info__title').map((t) => t.text())).toEqual(['营业执照', '食品经营许可证']);
  });

  // Installs the fake API and clock before mounting, because a wait scheduled on the real clock
  // could not be released by runOnlyPendingTimers. The page comes back with that wait still open,
  // so a test decides whether a record arrives before or after it ends.
  async function openInfo(): Promise<FakeApi> {
    const fake = new FakeApi();
    api.current = fake;
    // The page waits one timer turn for a record handed over; the tests take that turn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page = await mountTestPage(StoreInfo, { query: { id: '101' } });
    return fake;
  }

  const STORE = { id: 101, name: '青柚轻食', logo: '', score: 4.5, address: '体育场路101号', is_open: 1 };
  const find = (sel: string) => page.host.find(`.page-frame[data-route="pages/test/page"] ${sel}`);

  it('takes the record handed over without loading the store again', async () => {
    const fake = await openInfo();
    page.channel.emit('acceptData', STORE);
    await flushPromises();
    // Ends the wait after the record has arrived. The page must then notice that it has a store
    // and leave detail unasked.
    vi.runOnlyPendingTimers();
    await flushPromises();
    expect(find('.store-info__name').text()).toBe('青柚轻食');
    expect(fake.of('detail')).toHaveLength(0);
    expect(fake.of('expands')).toHaveLength(1);
  });

  // The hand-overs are functions because page is not yet mounted when the table is built; they run
  // after openInfo. Nothing, null and a record without an id must all lead to the page's own load.
  it.each([
    ['no record is handed over (a reload)', () => undefined],
    ['the store page had no record yet', () => page.channel.emit('acceptData', null)],
    ['the record handed over has no id', () => page.channel.emit('acceptData', { name: '' })],
  ])('when %s, loads the store of its query and shows it with its licences', async (_case, handOver) => {
    const fake = await openInfo();
    handOver();
    await flushPromises();
    vi.runOnlyPendingTimers();
    await flushPromises();
    expect(fake.of('detail')).toHaveLength(1);
    // The id is the query's string '101', and the coordinates are empty strings. The later expands
    // request takes the number 101 from the loaded record instead.
    expect(fake.last('detail').data).toEqual(['101', { lng: '', lat: '' }]);
    fake.last('detail').resolve(STORE);
    await flushPromises();
    expect(find('.store-info__name').text()).toBe('青柚轻食');
    expect(find('.store-info__address').text()).toBe('体育场路101号');
    expect(fake.last('expands').data).toEqual([101]);
    fake.last('expands').resolve({ license_img: '/a.png', handheld_license_img: '/b.png', food_license_img: '/c.png' });
    await flushPromises();
    expect(page.host.findAll('.store-info__title').map((t) => t.text())).toEqual(['营业执照', '食品经营许可证']);
  });

  it('a record handed over while its own load is under way is shown, and the licences are asked once', async () => {
    const fake = await openInfo();
    // A null record does not count, so ending the wait starts the page's own load, which stays
    // pending while the real record arrives.
    page.channel.emit('acceptData', null);
    vi.runOnlyPendingTimers();
    await flushPromises();
    page.channel.emit('acceptData', { ...STORE, name: '青柚轻食（总店）' });
    // The late answer carries the plain name. It must neither replace the handed-over one nor ask
    // for the licences a second time.
    fake.last('detail').resolve(STORE);
    await flushPromises();
    expect(find('.store-info__name').text()).toBe('青柚轻食（总店）');
    expect(fake.of('expands')).toHaveLength(1);
  });
});
