/*
 * Mounts noData with and without a text and checks the line under the picture, which falls back to
 * the order wording when none is given.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import noData from './noData.vue';

describe('noData', () => {
  it.each([
    [undefined, '暂时没有订单 ~'],
    ['暂无相关评价~', '暂无相关评价~'],
  ])('with text %s shows "%s" under the empty-state picture', (text, shown) => {
    const wrapper = mount(noData, { props: text === undefined ? {} : { text } });
    expect(wrapper.find('.no-data__text').text()).toBe(shown);
    expect(wrapper.find('img.no-data__icon').attributes('src')).toMatch(/svg/);
  });
});
