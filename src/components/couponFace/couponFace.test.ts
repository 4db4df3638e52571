// The one coupon face of the store's tiles and cards and of the coupon choice.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import couponFace from './couponFace.vue';

describe('couponFace', () => {
  // The discount cases pin cutting, not rounding: 8.25 reads 8.2. Type 2 keeps one decimal, so 9
  // reads 9.0, while type 3 keeps only the whole part and 7.5 reads 7.
  it.each([
    [1, '5.00', '￥5'],
    [1, '5.50', '￥5.5'],
    [1, '10.00', '￥10'],
    [2, '8.5', '折8.5'],
    [2, '9', '折9.0'],
    [2, '8.25', '折8.2'],
    [2, '7.9', '折7.9'],
    [3, '7.5', '折7'],
  ])('type %s with amount %s reads %s', (type, amount, text) => {
    const w = mount(couponFace, { props: { type, amount } });
    expect(w.find('.coupon-face__value').text()).toBe(text);
    // The unit is a single character, so the first character of the expected text is enough.
    expect(w.find('.coupon-face__unit').text()).toBe(text[0]);
    expect(w.find('.coupon-face__threshold').exists()).toBe(false);
  });

  it('adds the threshold without trailing zeros when the host gives one', () => {
    const w = mount(couponFace, { props: { type: 1, amount: '5.00', useMoney: '30.00' } });
    expect(w.text()).toBe('￥5满30可用');
    // A threshold of zero is still a given threshold and is drawn as 0.
    expect(
      mount(couponFace, { props: { type: 2, amount: '8.5', useMoney: '0.00' } })
        .find('.coupon-face__threshold')
        .text(),
    ).toBe('满0可用');
  });
});
