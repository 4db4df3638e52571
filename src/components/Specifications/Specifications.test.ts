// The specifications popup: which variant is chosen on opening and on a chip, the quantity it
// starts from, and what "确定" sends.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';
import type { GoodsDetail, SkuData } from '@/common/types/storefront';

/**
 * The holder is made by vi.hoisted because the mock factory is lifted above the imports. cartAdd
 * reads api.current at the moment of the call, so the component is imported once and still reaches
 * the FakeApi of the running test.
 */
const api = vi.hoisted(() => ({ current: null as unknown as { op(name: string): (data?: unknown) => unknown } }));
vi.mock('@/common/apis', () => ({ storeApi: { cartAdd: (data: unknown) => api.current.op('cartAdd')(data) } }));

const Specifications = (await import('./Specifications.vue')).default;

/**
 * Two groups of two values make four combinations, but only three are sold: 大份 with 微辣 would need
 * "1:12;2:22", which no sku has. The test without a matching variant depends on that gap.
 */
const MEAL: GoodsDetail = {
  id: 7001,
  name: '招牌套餐',
  img: '',
  price: '12.50',
  spec: [
    {
      id: 1,
      spec_name: '份量',
      specvalue: [
        { id: 11, spec_value: '小份' },
        { id: 12, spec_value: '大份' },
      ],
    },
    {
      id: 2,
      spec_name: '口味',
      specvalue: [
        { id: 21, spec_value: '不辣' },
        { id: 22, spec_value: '微辣' },
      ],
    },
  ],
  sku: [
    { id: 901, attr_value_items: '1:11;2:21', sku_name: '小份,不辣', price: '12.50' },
    { id: 902, attr_value_items: '1:12;2:21', sku_name: '大份,不辣', price: '15.50' },
    { id: 903, attr_value_items: '1:11;2:22', sku_name: '小份,微辣', price: '13.00' },
  ],
};

let fake: FakeApi;
let w: VueWrapper;

// A new fake for each test starts the count of cartAdd calls at zero.
beforeEach(() => {
  fake = new FakeApi();
  api.current = fake;
});
// The queries below search the whole document, so a popup left mounted would be found by the next
// test.
afterEach(() => w?.unmount());

/**
 * `skuData` maps a sku id to the quantity already in the cart: { 902: 4 } opens variant 902 at 4,
 * and a variant without an entry starts at 1.
 */
async function open(goods: GoodsDetail, skuData: SkuData = {}): Promise<void> {
  w = mount(Specifications, { props: { skuData }, attachTo: document.body });
  (w.vm as unknown as { chooseSpecifications(g: GoodsDetail): void }).chooseSpecifications(goods);
  await flushPromises();
}

const q = (sel: string) => document.body.querySelector(sel) as HTMLElement;
const qa = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel));
async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await flushPromises();
}
/**
 * The text must match a whole chip; a label that no chip has gives undefined, and the tap then
 * throws.
 */
const chip = (text: string) => qa('.specs__chip').find((c) => c.textContent?.trim() === text)!;

describe('Specifications', () => {
  it('chooses the first value of every group on opening', async () => {
    await open(MEAL);
    expect(qa('.specs__chip--on').map((c) => c.textContent?.trim())).toEqual(['小份', '不辣']);
    expect(q('.specs__chosen').textContent).toBe('已选：小份,不辣');
    expect(q('.specs__price').textContent).toBe('￥12.50');
    expect(q('.specs__num-value').textContent).toBe('1');
  });

  it('a chip switches name, price and quantity to the matching variant', async () => {
    await open(MEAL, { 902: 4 });
    // Replaces 1:11 with 1:12 and keeps 2:21 from opening, so the pairs now match sku 902.
    await tap(chip('大份'));
    expect(q('.specs__chosen').textContent).toBe('已选：大份,不辣');
    expect(q('.specs__price').textContent).toBe('￥15.50');
    expect(q('.specs__num-value').textContent).toBe('4');
  });

  it.each([
    ['unchanged', 0, 3],
    ['after "+"', 1, 4],
  ])('"确定" sends the absolute quantity of a variant in the cart %s', async (_c, plus, sent) => {
    await open(MEAL, { 901: 3 });
    for (let i = 0; i < plus; i += 1) await tap(q('.specs .num-btn--plus'));
    await tap(q('.specs__ok'));
    // With 3 in the cart and one "+", 4 is sent, not the difference of 1.
    expect(fake.last('cartAdd').data).toEqual({ sku_id: 901, num: sent });
    // The request hangs until it is settled here; getCartData is looked for only after that.
    fake.last('cartAdd').resolve(null);
    await flushPromises();
    expect(w.emitted('getCartData')).toHaveLength(1);
  });

  it('"-" stops at 1', async () => {
    await open(MEAL);
    await tap(q('.specs .num-btn--minus'));
    expect(q('.specs__num-value').textContent).toBe('1');
  });

  it('stays open after a failed "确定" and sends again on the next tap', async () => {
    await open(MEAL);
    await tap(q('.specs__ok'));
    // The first request is still pending, so this tap must not add a second one.
    await tap(q('.specs__ok'));
    expect(fake.of('cartAdd')).toHaveLength(1);
    fake.last('cartAdd').fail();
    await flushPromises();
    expect(w.emitted('getCartData')).toBeUndefined();
    await tap(q('.specs__ok'));
    expect(fake.of('cartAdd')).toHaveLength(2);
  });

  it('sends nothing when no variant matches the chosen values', async () => {
    await open(MEAL);
    await tap(chip('大份'));
    // After 大份 alone sku 902 still matches; this second chip makes the choice 1:12 with 2:22,
    // which is not sold.
    await tap(chip('微辣'));
    expect(q('.specs__chosen').textContent).toBe('已选：');
    await tap(q('.specs__ok'));
    expect(fake.of('cartAdd')).toHaveLength(0);
  });

  it('takes the only variant of a goods item without choice groups', async () => {
    await open(
      { id: 5, name: '卤蛋', img: '', price: '2.00', spec: [], sku: [{ id: 51, attr_value_items: '', sku_name: '默认', price: '2.00' }] },
      { 51: 2 },
    );
    // Without groups matchSku returns the first sku and compares no pairs, so sku 51 goes out with
    // its cart quantity of 2 unchanged.
    await tap(q('.specs__ok'));
    expect(fake.last('cartAdd').data).toEqual({ sku_id: 51, num: 2 });
  });
});
