// My coupons: the card, "去使用" by status, and the platform tab that never asks.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import type { TestPage } from '@/test-support/pageStack';

const api = vi.hoisted(() => ({ current: null as unknown as { op(name: string): (data?: unknown) => unknown } }));
vi.mock('@/common/apis', async () => (await import('@/test-support/fakeApi')).fakeApis(() => api.current, { myApi: ['couponList'] }));
vi.mock('@/common/globe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/globe')>()),
  auth: vi.fn(async () => ({})),
}));

const { auth } = await import('@/common/globe');
const { mountTestPage } = await import('@/test-support/pageStack');
const Coupons = (await import('./index.vue')).default;

let fake: FakeApi;
let page: TestPage;
const find = (sel: string) => page.host.find(`.page-frame[data-route="pages/test/page"] ${sel}`);
const findAll = (sel: string) => page.host.findAll(`.page-frame[data-route="pages/test/page"] ${sel}`);
const held = (status: number, over: Record<string, unknown> = {}) => ({
  id: status * 10,
  coupon: {
    coupon_name: '全场85折',
    coupon_type: 2,
    amount: '8.50',
    use_money: '30.00',
    start_time: '2026-01-01 00:00:00',
    end_time: '2030-12-31 23:59:59',
    status,
    store_id: 101,
    store: { logo: '/storage/images/s.png', name: '湖滨小馆' },
    ...over,
  },
});

beforeEach(async () => {
  vi.mocked(auth).mockClear();
  fake = new FakeApi();
  api.current = fake;
  page = await mountTestPage(Coupons);
});
afterEach(() => page.unmount());

describe('my coupons', () => {
  it('shows the face, threshold, dates and store; "去使用" opens the store only when not expired', async () => {
    expect(fake.last('couponList').data).toEqual([{ page: 1 }]);
    fake.last('couponList').resolve({ items: [held(2), held(3)], pageInfo: { total: 2, totalPage: 1 } });
    await flushPromises();
    const [usable, expired] = findAll('[data-test="coupon"]');
    expect(usable.find('.coupons__face').text()).toBe('折8.5');
    expect(usable.find('.coupons__threshold').text()).toBe('满30可用');
    expect(usable.find('.coupons__validity').text()).toBe('2026-01-01至2030-12-31');
    expect(usable.find('.coupons__store').text()).toBe('湖滨小馆');
    expect(expired.find('.coupons__validity').text()).toBe('已过期');
    await expired.find('.coupons__use').trigger('click');
    expect(auth).not.toHaveBeenCalled();
    await usable.find('.coupons__use').trigger('click');
    expect(auth).toHaveBeenCalledWith('/pages/merchants/merchants-details/index?id=101');
  });

  it("reads the validity lines against the phone's date when the page opens", async () => {
    page.unmount();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 30));
    try {
      page = await mountTestPage(Coupons);
      fake.last('couponList').resolve({
        items: [
          held(2, { coupon_name: '今天', end_time: '2026-12-26 23:59:59' }),
          held(2, { coupon_name: '明天', end_time: '2026-12-27 23:59:59' }),
          held(3, { coupon_name: '过期', end_time: '2026-12-27 23:59:59' }),
        ],
        pageInfo: { total: 3, totalPage: 1 },
      });
      await flushPromises();
      expect(findAll('.coupons__validity').map((v) => v.text())).toEqual(['今日到期', '2026-01-01至2026-12-27', '已过期']);
      expect(findAll('.coupons__validity').map((v) => v.classes('coupons__validity--urgent'))).toEqual([true, false, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the platform tab asks nothing, shows "暂无相关优惠券~" and drops a late store answer', async () => {
    const late = fake.last('couponList');
    await findAll('.coupons__tab')[1].trigger('click');
    late.resolve({ items: [held(2)], pageInfo: { total: 1, totalPage: 1 } });
    await flushPromises();
    expect(fake.of('couponList')).toHaveLength(1);
    expect(find('.no-data__text').text()).toBe('暂无相关优惠券~');
    expect(findAll('[data-test="coupon"]')).toHaveLength(0);
    await findAll('.coupons__tab')[0].trigger('click');
    expect(fake.of('couponList')).toHaveLength(2);
    expect(fake.last('couponList').data).toEqual([{ page: 1 }]);
  });

  it('a failed page offers a retry in the footer, which asks that page again', async () => {
    fake.last('couponList').fail();
    await flushPromises();
    expect(find('.load-more').text()).toBe('加载失败，点击重试');
    await find('.load-more button').trigger('click');
    expect(fake.of('couponList')).toHaveLength(2);
    expect(fake.last('couponList').data).toEqual([{ page: 1 }]);
    fake.last('couponList').resolve({ items: [held(1)], pageInfo: { total: 1, totalPage: 1 } });
    await flushPromises();
    expect(findAll('[data-test="coupon"]')).toHaveLength(1);
  });
});
