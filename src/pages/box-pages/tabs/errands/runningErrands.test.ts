import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { FakeApi } from '@/test-support/fakeApi';
import { goodsAt, HERE, mountEachAtHere, TRADES } from '@/test-support/tabTestSetup';

const api = vi.hoisted(() => ({ current: null as unknown as FakeApi }));
vi.mock('@/common/apis', () => ({
  myApi: { applyTrades: () => api.current.op('applyTrades')() },
  homeApi: { list: (data: unknown) => api.current.op('list')(data) },
  runningApi: { nearby: (data: unknown) => api.current.op('nearby')(data) },
}));
vi.mock('@/common/globe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/globe')>()),
  auth: vi.fn(async () => ({})),
  msg: vi.fn(),
}));

const { auth, msg } = await import('@/common/globe');
const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');
const RunningErrands = (await import('./runningErrands.vue')).default;

type Exposed = { getInfo(kind?: number): void };

const goods = goodsAt(1540);
const side = (street: string, tmp_id: string) => ({
  fullname: '林柚',
  gender: 2,
  mobile: '13800138000',
  lng: 120.1,
  lat: 30.2,
  street,
  address: '1室',
  tmp_id,
  expire_time: 1,
});

let wrapper: VueWrapper;
let tab: Exposed;

const kinds = () => wrapper.findAll('.running-errands__kind');
const selectedKind = () => wrapper.find('.running-errands__kind--on').text();
const fromSlot = () => wrapper.find('.running-errands__from');
const toSlot = () => wrapper.find('.running-errands__to');
const cards = () => wrapper.findAll('.errand-goods__name').map((n) => n.text());

/** Taps a slot and hands `record` back the way the address form does; the form's open is then forgotten. */
async function fillSlot(slot: 'from' | 'to', record: unknown): Promise<void> {
  vi.mocked(auth).mockClear();
  await (slot === 'from' ? fromSlot() : toSlot()).trigger('click');
  const [url, options] = vi.mocked(auth).mock.calls[0];
  expect(url).toBe(`/pages/running-errands/running-fill-information/index?type=${slot === 'from' ? 'delivery_address' : 'goods_address'}`);
  options!.events!.someEvent(record);
  await flushPromises();
  vi.mocked(auth).mockClear();
}

mountEachAtHere(api, RunningErrands, [vi.mocked(auth), vi.mocked(msg)], (w) => {
  wrapper = w;
  tab = w.vm as unknown as Exposed;
});

describe('errand card', () => {
  it('starts on "帮我送" with empty slots and a riders line without numbers', () => {
    expect(kinds().map((k) => k.text())).toEqual(['帮我送', '帮我取', '帮我买']);
    expect(selectedKind()).toBe('帮我送');
    expect(fromSlot().text()).toBe('从哪里发货？点击填写发货信息');
    expect(toSlot().text()).toBe('要送到哪里？点击填写收货信息');
    expect(wrapper.find('.running-errands__riders').text()).toContain('附近有位骑手，预计分钟内接单');
    expect(wrapper.find('.running-errands__submit').text()).toBe('确 定');
  });

  it('"确 定" with one slot or none shows "请选择地址" and opens nothing', async () => {
    await wrapper.find('.running-errands__submit').trigger('click');
    await fillSlot('to', side('西湖文化广场', '2612260000000000009'));
    await wrapper.find('.running-errands__submit').trigger('click');
    expect(msg).toHaveBeenCalledTimes(2);
    expect(msg).toHaveBeenCalledWith('请选择地址');
    expect(auth).not.toHaveBeenCalled();
  });

  it('fills each slot from its form, keeps the last record, and sends both tmp_ids with the kind of the moment', async () => {
    await fillSlot('from', side('青柚大厦', '2612260000000000001'));
    await fillSlot('from', side('城站火车站', '2612260000000000002'));
    await fillSlot('to', side('西湖文化广场', '2612260000000000003'));
    expect(fromSlot().text()).toBe('从哪里发货？城站火车站 1室');
    expect(toSlot().text()).toBe('要送到哪里？西湖文化广场 1室');

    await kinds()[1].trigger('click');
    await wrapper.find('.running-errands__submit').trigger('click');
    expect(auth).toHaveBeenLastCalledWith(
      '/pages/running-errands/confirm-order/index?deliver_address_id=2612260000000000002&take_address_id=2612260000000000003&type=4',
    );
    await kinds()[0].trigger('click');
    await wrapper.find('.running-errands__submit').trigger('click');
    expect(auth).toHaveBeenLastCalledWith(expect.stringMatching(/&type=3$/));
  });

  it('"帮我买" opens its page and never becomes the kind', async () => {
    await kinds()[1].trigger('click');
    await kinds()[2].trigger('click');
    expect(auth).toHaveBeenCalledWith('/pages/running-errands/buy-order/index');
    expect(selectedKind()).toBe('帮我取');
    tab.getInfo(2);
    await flushPromises();
    expect(selectedKind()).toBe('帮我取');
  });

  it('the riders line opens the riders-nearby map', async () => {
    await wrapper.find('.running-errands__riders').trigger('click');
    expect(auth).toHaveBeenCalledWith('/pages/running-errands/near-rider/index');
  });
});

describe('loading', () => {
  it('a kind from the home entries selects it and keeps the slots; goods and riders are asked at the location', async () => {
    await fillSlot('from', side('青柚大厦', '2612260000000000001'));
    tab.getInfo(4);
    await flushPromises();
    expect(selectedKind()).toBe('帮我取');
    expect(fromSlot().text()).toContain('青柚大厦');
    expect(api.current.last('nearby').data).toEqual({ lng: HERE.lng, lat: HERE.lat });
    api.current.last('nearby').resolve({ num: 3, estimated_time: 5 });
    await flushPromises();
    expect(wrapper.find('.running-errands__riders').text()).toContain('附近有3位骑手，预计5分钟内接单');

    tab.getInfo();
    await flushPromises();
    expect(selectedKind()).toBe('帮我取');
    api.current.last('nearby').fail();
    await flushPromises();
    expect(wrapper.find('.running-errands__riders').text()).toContain('附近有3位骑手');
  });

  it('asks the trades once at creation, then the goods of all trades; chips ask their trade', async () => {
    expect(api.current.of('applyTrades')).toHaveLength(1);
    api.current.last('applyTrades').resolve(TRADES);
    await flushPromises();
    expect(wrapper.findAll('.errand-goods__chip').map((c) => c.text())).toEqual(['全部', '美食', '水果生鲜']);
    expect(api.current.last('list').data).toEqual({ lng: HERE.lng, lat: HERE.lat, trade_id: '' });
    api.current.last('list').resolve(goods([1, 2, 3]));
    await flushPromises();
    expect(cards()).toEqual(['货1', '货2', '货3']);
    const card = wrapper.find('.errand-goods__card');
    expect(card.find('.errand-goods__band').text()).toBe('距您1.54km');
    expect(card.text()).toContain('￥9.90');
    expect(card.text()).toContain('月销3单');

    await wrapper.findAll('.errand-goods__chip')[2].trigger('click');
    expect(api.current.last('list').data).toMatchObject({ trade_id: 4 });
    tab.getInfo();
    expect(api.current.last('list').data).toMatchObject({ trade_id: 4 });
    expect(api.current.of('applyTrades')).toHaveLength(1);
  });

  it('a late goods answer does not overwrite the chip tapped after it', async () => {
    api.current.last('applyTrades').resolve(TRADES);
    await flushPromises();
    const all = api.current.last('list');
    await wrapper.findAll('.errand-goods__chip')[1].trigger('click');
    api.current.last('list').resolve(goods([5]));
    all.resolve(goods([1, 2]));
    await flushPromises();
    expect(cards()).toEqual(['货5']);
  });

  it('a card opens its store', async () => {
    api.current.last('applyTrades').resolve(TRADES);
    await flushPromises();
    api.current.last('list').resolve(goods([7]));
    await flushPromises();
    await wrapper.find('.errand-goods__name').trigger('click');
    expect(auth).toHaveBeenCalledWith('/pages/merchants/merchants-details/index?id=107');
  });

  it('without a location nothing is asked but the chips', async () => {
    store.commit(SET_FIELDS, { location: null });
    api.current.last('applyTrades').resolve(TRADES);
    await flushPromises();
    tab.getInfo(4);
    await wrapper.findAll('.errand-goods__chip')[1].trigger('click');
    expect(api.current.of('list')).toHaveLength(0);
    expect(api.current.of('nearby')).toHaveLength(0);
    expect(selectedKind()).toBe('帮我取');
  });

  it('failed trades leave no chips and are not asked again', async () => {
    api.current.last('applyTrades').fail();
    await flushPromises();
    tab.getInfo();
    await flushPromises();
    expect(wrapper.findAll('.errand-goods__chip')).toHaveLength(0);
    expect(api.current.of('applyTrades')).toHaveLength(1);
  });
});
