// The cart bar as its host drives it: what the bar and the checkout button read for the held
// store and lines, and what the panel sends back.
import { mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { CartLine, StoreDetail } from '@/common/types/storefront';
import ShoppingCart from './ShoppingCart.vue';

vi.mock('@/common/globe', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/globe')>()), msg: vi.fn() }));
const { msg } = await import('@/common/globe');
beforeEach(() => vi.mocked(msg).mockClear());

type Exposed = { setData(d: StoreDetail): void; setCartData(l: CartLine[]): void };

const STORE: StoreDetail = {
  id: 101,
  name: '青柚轻食',
  logo: '',
  address: '',
  score: 4.5,
  is_open: 1,
  config: { min_goods_money: 20, opentime: '09:00', closetime: '21:00' },
  delivery: { code: 1, msg: '', data: { order_money: '3.00', duration: 35 } },
};

const line = (sku_id: number, price: string | number, num: number): CartLine => ({
  id: sku_id,
  sku_id,
  num,
  price,
  goods_img: '',
  goods_name: `商品${sku_id}`,
  sku_name: '默认',
});

async function bar(store: StoreDetail | null, lines: CartLine[] = []): Promise<VueWrapper> {
  const w = mount(ShoppingCart);
  const vm = w.vm as unknown as Exposed;
  if (store) vm.setData(store);
  vm.setCartData(lines);
  await nextTick();
  return w;
}

const button = (w: VueWrapper) => w.find('.shopping-cart__btn');

describe('ShoppingCart', () => {
  it('sums price × quantity in cents and counts lines, not units', async () => {
    const w = await bar(STORE, [line(1, 12.5, 2), line(2, 3, 1)]);
    expect(w.find('.shopping-cart__total').text()).toBe('￥28.00');
    expect(w.find('.shopping-cart__count').text()).toBe('已选2件商品');
    expect(w.find('.shopping-cart__delivery').text()).toBe('预估配送费￥3.00，预计35分钟内送达');
  });

  it.each([
    ['below the least amount', STORE, [line(1, '19.99', 1)], '￥20起送', false],
    ['at the least amount', STORE, [line(1, '20.00', 1)], '立即结算', true],
    ['with no store record yet and an empty cart', null, [], '立即结算', true],
    [
      'with a least amount of 0 and an empty cart',
      { ...STORE, config: { ...STORE.config!, min_goods_money: '0.00' } },
      [],
      '立即结算',
      true,
    ],
    ['when the store is closed', { ...STORE, is_open: 0 }, [line(1, '30', 1)], '店铺已打烊', false],
  ])('the checkout button %s', async (_c, store, lines, text, settles) => {
    const w = await bar(store, lines);
    expect(button(w).text()).toBe(text);
    await button(w).trigger('click');
    expect(w.emitted('goSettlement')?.length ?? 0).toBe(settles ? 1 : 0);
  });

  it.each([
    ['the fee when the position is served', STORE, '预估配送费￥3.00'],
    ['the server text otherwise', { ...STORE, delivery: { code: 0, msg: '超出配送范围' } }, '超出配送范围'],
    ['nothing without an estimate', { ...STORE, delivery: null }, ''],
    ['the closed state', { ...STORE, is_open: 0 }, '店铺已打烊'],
  ])('an empty cart shows %s', async (_c, store, text) => {
    const w = await bar(store);
    expect(w.find('.shopping-cart__left').text()).toBe(text);
  });

  it('"-" on a line of 1 leaves the panel at once, sends 0, and an empty reload closes the panel', async () => {
    const w = await bar(STORE, [line(1, '10', 1), line(2, '10', 2)]);
    await w.find('.shopping-cart__left').trigger('click');
    expect(w.findAll('.shopping-cart__line')).toHaveLength(2);
    await w.find('[data-sku="1"] .num-btn--minus').trigger('click');
    expect(w.findAll('.shopping-cart__line')).toHaveLength(1);
    expect(w.emitted('addCart')![0][0]).toMatchObject({ sku_id: 1, num: 0 });
    // the total waits for the host's list
    expect(w.find('.shopping-cart__total').text()).toBe('￥30.00');
    (w.vm as unknown as Exposed).setCartData([]);
    await nextTick();
    expect(w.find('.shopping-cart__panel').exists()).toBe(false);
  });

  it('a typed quantity stays in the bar and the next "+" starts from it', async () => {
    const w = await bar(STORE, [line(1, '10', 2)]);
    await w.find('.shopping-cart__left').trigger('click');
    await w.find('.shopping-cart__field').setValue('7');
    expect(w.emitted('addCart')).toBeUndefined();
    expect(w.find('.shopping-cart__total').text()).toBe('￥20.00');
    await w.find('.num-btn--plus').trigger('click');
    expect(w.emitted('addCart')![0][0]).toMatchObject({ sku_id: 1, num: 8 });
  });

  it('"-" after typing 0 sends 0, never a negative quantity, and the line leaves the panel', async () => {
    const w = await bar(STORE, [line(1, '10', 2), line(2, '10', 1)]);
    await w.find('.shopping-cart__left').trigger('click');
    await w.find('[data-sku="1"] .shopping-cart__field').setValue('0');
    await w.find('[data-sku="1"] .num-btn--minus').trigger('click');
    expect(w.emitted('addCart')).toEqual([[expect.objectContaining({ sku_id: 1, num: 0 })]]);
    expect(w.findAll('.shopping-cart__line').map((l) => l.attributes('data-sku'))).toEqual(['2']);
  });

  it.each(['2.5', '-3', ''])('a typed %j is not sent: the bar says so and asks for the server cart', async (text) => {
    const w = await bar(STORE, [line(1, '10', 2)]);
    await w.find('.shopping-cart__left').trigger('click');
    await w.find('.shopping-cart__field').setValue(text);
    await w.find('.num-btn--plus').trigger('click');
    expect(msg).toHaveBeenCalledWith('请输入正确的商品数量');
    expect(w.emitted('addCart')).toBeUndefined();
    expect(w.emitted('getCartData')).toHaveLength(1);
    // the server's list comes back and the field reads the server's quantity again
    (w.vm as unknown as Exposed).setCartData([line(1, '10', 2)]);
    await nextTick();
    expect((w.find('.shopping-cart__field').element as HTMLInputElement).value).toBe('2');
  });

  it('a tap on the mask closes the panel', async () => {
    const w = await bar(STORE, [line(1, '10', 2)]);
    await w.find('.shopping-cart__left').trigger('click');
    await w.find('[data-testid="cart-mask"]').trigger('click');
    expect(w.find('.shopping-cart__panel').exists()).toBe(false);
  });
});
