// The deliver/fetch confirmation in a real page stack: the preview answered by the test, the
// goods popup and the time picker driven as the member would, the map view replaced by a
// double that records its markers, and the page moves recorded.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import timepick from '@/components/timepick/timepick.vue';
import { byText, q, tap, textOf } from '@/test-support/errandPages';
import type { ErrandPreview } from '@/common/types/errandOrder';
import closedIcon from './images/closed-icon.svg';
import hairIcon from './images/hair-icon.svg';

const api = vi.hoisted(() => ({ current: null as unknown as import('@/test-support/fakeApi').FakeApi }));
vi.mock('@/common/apis', () => ({
  runningApi: {
    preview: (d: unknown) => api.current.op('preview')(d),
    goodsTypes: () => api.current.op('goodsTypes')(),
    goodsWeights: () => api.current.op('goodsWeights')(),
    createOrder: (d: unknown) => api.current.op('createOrder')(d),
  },
}));
const globe = vi.hoisted(() => ({ msg: vi.fn(), authBack: vi.fn(async () => {}) }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const nav = vi.hoisted(() => ({ replacePage: vi.fn(async () => {}) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...nav }));
const mapView = vi.hoisted(() => ({ created: [] as { centre: unknown; zoom: unknown }[], markers: [] as unknown[][] }));
vi.mock('@/platform/map', async (original) => ({
  ...(await original<typeof import('@/platform/map')>()),
  createMapView: (_el: HTMLElement, centre: unknown, zoom: unknown) => {
    mapView.created.push({ centre, zoom });
    return {
      setMarkers: (m: unknown[]) => mapView.markers.push(m),
      destroy: () => {},
      getCenter: () => centre,
      setCenter: () => {},
      onMoved: () => {},
    };
  },
}));

const { default: Page } = await import('./index.vue');
const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');

const QUERY = { deliver_address_id: '2612260000000000001', take_address_id: '2612260000000000002', type: '4' };
const PREVIEW: ErrandPreview = {
  deliver: { street: '文三路', address: '12楼', fullname: '李', mobile: '13800138000', lng: 120.16, lat: 30.27, gender: 1 },
  take: { street: '教工路', address: '3幢', fullname: '王', mobile: '13712345678', lng: 120.19, lat: 30.3, gender: 2 },
  order_money: '8.5',
  duration: 28,
};
const TYPES = [
  { id: 1, name: '文件' },
  { id: 2, name: '数码' },
];
const BANDS = [
  { id: 1, start: 0, end: 5 },
  { id: 2, start: 5, end: 10, price: '5.25' },
];

let t: TestPage | null = null;

beforeEach(() => {
  vi.clearAllMocks();
  api.current = new FakeApi();
  mapView.created.length = 0;
  mapView.markers.length = 0;
  store.commit(SET_FIELDS, { location: { lng: 120.1, lat: 30.2, street: '体育场路', address: '268号' } });
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

async function open(preview: ErrandPreview | null = PREVIEW): Promise<void> {
  t = await mountTestPage(Page, { query: QUERY });
  if (preview) api.current.last('preview').resolve(preview);
  await flushPromises();
}

async function chooseGoods(type: string, band: string): Promise<void> {
  await tap(q('.errand-confirm__goods'));
  api.current.last('goodsTypes').resolve(TYPES);
  api.current.last('goodsWeights').resolve(BANDS);
  await flushPromises();
  await tap(byText('.item-info__types .item-info__entry', type));
  await tap(byText('.item-info__weights .item-info__entry', band));
  await tap(q('.item-info__confirm'));
}

describe('deliver/fetch confirmation', () => {
  it('previews once with the query as texts and shows the sides, masked numbers and the fee', async () => {
    await open();
    expect(api.current.of('preview').map((c) => c.data)).toEqual([QUERY]);
    expect(textOf('.errand-confirm__from')).toBe('发 文三路 12楼 李 138****8000');
    expect(textOf('.errand-confirm__to')).toBe('收 教工路 3幢 王 137****5678');
    expect(textOf('.errand-confirm__fee')).toBe('配送费 ￥8.5');
    expect(textOf('.errand-confirm__footer')).toBe('￥8.50 预计28分钟内送达 配送费￥8.5, 续重费￥0 立即结算');
    expect(textOf('.errand-confirm__goods')).toBe('物品信息 请选择物品信息');
    expect(textOf('.errand-confirm__time')).toBe('发货时间 请选择物品发货时间');
  });

  it('centres the map on the current location at scale 14 and marks receiver 1 and sender 3', async () => {
    await open();
    expect(mapView.created).toEqual([{ centre: { lng: 120.1, lat: 30.2 }, zoom: 14 }]);
    const marks = mapView.markers.at(-1) as { id: number; position: unknown; icon: { url: string; width: number; height: number } }[];
    expect(marks.map((m) => [m.id, m.position, m.icon.width, m.icon.height])).toEqual([
      [1, { lng: 120.19, lat: 30.3 }, 20, 20],
      [3, { lng: 120.16, lat: 30.27 }, 20, 20],
    ]);
    expect(marks[0].icon.url).toBe(closedIcon);
    expect(marks[1].icon.url).toBe(hairIcon);
  });

  it('with no goods and no time chosen sends them empty, and the pay page replaces the page', async () => {
    await open();
    await tap(byText('.errand-confirm__submit', '立即结算'));
    await tap(byText('.errand-confirm__submit', '立即结算'));
    expect(api.current.of('createOrder')).toHaveLength(1);
    expect(api.current.last('createOrder').data).toEqual({
      deliver_address_id: QUERY.deliver_address_id,
      take_address_id: QUERY.take_address_id,
      order_type: 4,
      goods_type: '',
      goods_weight: '',
      deliver_time: '',
      remark: '',
    });
    api.current.last('createOrder').resolve({ id: '1873000000000000001' });
    await flushPromises();
    expect(nav.replacePage).toHaveBeenCalledWith('/pages/pay/index?orderId=1873000000000000001');
  });

  it('a refused order leaves the form as it was and can be sent again', async () => {
    await open();
    const remark = q('textarea[placeholder="请输入备注"]') as HTMLTextAreaElement;
    remark.value = '放门口';
    remark.dispatchEvent(new Event('input'));
    await tap(byText('.errand-confirm__submit', '立即结算'));
    api.current.last('createOrder').fail();
    await flushPromises();
    expect(nav.replacePage).not.toHaveBeenCalled();
    expect(remark.value).toBe('放门口');
    await tap(byText('.errand-confirm__submit', '立即结算'));
    expect(api.current.of('createOrder').map((c) => (c.data as { remark: string }).remark)).toEqual(['放门口', '放门口']);
  });

  it('the goods popup refuses without a type, then without a band, in that order', async () => {
    await open();
    await tap(q('.errand-confirm__goods'));
    await tap(q('.item-info__confirm'));
    expect(globe.msg).toHaveBeenLastCalledWith('请选择物品类型');
    api.current.last('goodsTypes').resolve(TYPES);
    api.current.last('goodsWeights').resolve(BANDS);
    await flushPromises();
    await tap(byText('.item-info__weights .item-info__entry', '0-5KG'));
    await tap(q('.item-info__confirm'));
    expect(globe.msg).toHaveBeenLastCalledWith('请选择物品类型');
    expect(globe.msg).toHaveBeenCalledTimes(2);
    await tap(byText('.item-info__types .item-info__entry', '数码'));
    await tap(q('.item-info__confirm'));
    expect(textOf('.errand-confirm__goods')).toBe('物品信息 数码/0-5KG');
  });

  it('refuses a type without a band', async () => {
    await open();
    await tap(q('.errand-confirm__goods'));
    api.current.last('goodsTypes').resolve(TYPES);
    await flushPromises();
    await tap(byText('.item-info__types .item-info__entry', '文件'));
    await tap(q('.item-info__confirm'));
    expect(globe.msg).toHaveBeenLastCalledWith('请选择物品重量');
    expect(textOf('.errand-confirm__goods')).toBe('物品信息 请选择物品信息');
  });

  it.each([
    ['a band without a price adds nothing', '0-5KG', '￥8.50', '续重费￥0', 1],
    ['a priced band adds its surcharge in cents', '5-10KG', '￥13.75', '续重费￥5.25', 2],
  ])('%s', async (_name, band, total, surcharge, bandId) => {
    await open();
    await chooseGoods('文件', band);
    expect(textOf('.errand-confirm__goods')).toBe(`物品信息 文件/${band}`);
    expect(textOf('.errand-confirm__total')).toBe(total);
    expect(textOf('.errand-confirm__detail')).toContain(surcharge);
    await tap(byText('.errand-confirm__submit', '立即结算'));
    expect(api.current.last('createOrder').data).toMatchObject({ goods_type: 1, goods_weight: bandId });
  });

  it('asks the lists again at each opening and keeps the chosen entries', async () => {
    await open();
    await chooseGoods('数码', '5-10KG');
    await tap(q('.errand-confirm__goods'));
    expect(api.current.of('goodsTypes')).toHaveLength(2);
    api.current.last('goodsTypes').resolve(TYPES.map((x) => ({ ...x })));
    api.current.last('goodsWeights').resolve(BANDS.map((x) => ({ ...x })));
    await flushPromises();
    expect(q('.item-info__types .item-info__entry--on')?.textContent?.trim()).toBe('数码');
    expect(q('.item-info__weights .item-info__entry--on')?.textContent?.trim()).toBe('5-10KG');
  });

  it("takes the time picker's answer and sends it", async () => {
    await open();
    t!.host.findComponent(timepick).vm.$emit('confirm', { deliver_time: '2026-12-27 09:05', deliver_time_text: '明天 09:05' });
    await flushPromises();
    expect(textOf('.errand-confirm__time')).toBe('发货时间 明天 09:05');
    await tap(byText('.errand-confirm__submit', '立即结算'));
    expect(api.current.last('createOrder').data).toMatchObject({ deliver_time: '2026-12-27 09:05' });
  });

  it('gives the picker "立即发货" as the at-once text', async () => {
    await open();
    expect(t!.host.findComponent(timepick).props('nowtext')).toBe('立即发货');
  });

  it('shows no sides and no amounts for a preview that failed, and masks nothing for an empty number', async () => {
    await open(null);
    api.current.last('preview').fail();
    await flushPromises();
    expect(q('.errand-confirm__from')).toBeNull();
    expect(textOf('.errand-confirm__fee')).toBe('配送费');
    expect(textOf('.errand-confirm__footer')).toBe('立即结算');
    t!.unmount();
    await open({ ...PREVIEW, deliver: { ...PREVIEW.deliver, mobile: '' } });
    expect(textOf('.errand-confirm__from')).toBe('发 文三路 12楼 李');
  });
});
