import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AmountRow from './AmountRow.vue';
import PictureBlock from './PictureBlock.vue';
import SettleRow from './SettleRow.vue';

describe('AmountRow', () => {
  it("shows the page's amount, hands over what the member types and keeps the page's name on the field", async () => {
    const wrapper = mount(AmountRow, { props: { value: '20', placeholder: '请输入提现金额', inputClass: 'withdrawal__input' } });
    const input = wrapper.get<HTMLInputElement>('input.withdrawal__input');
    expect(input.element.value).toBe('20');
    expect(input.attributes('placeholder')).toBe('请输入提现金额');
    expect(input.attributes('inputmode')).toBe('decimal');

    await input.setValue('20.5');
    expect(wrapper.emitted('input')).toEqual([['20.5']]);
    // the page decides what stands in the field
    await wrapper.setProps({ value: '20.50' });
    expect(input.element.value).toBe('20.50');
  });
});

describe('settle-in rows', () => {
  it.each([
    ['SettleRow', '联系电话', SettleRow, '.settle__label', true, '*联系电话'],
    ['PictureBlock', '身份证', PictureBlock, '.form-row > div', true, '*身份证'],
    ['PictureBlock', '其他相关证件', PictureBlock, '.form-row > div', false, '其他相关证件'],
  ])('%s labels %s with a star only when it is required', (_, label, component, labelAt, required, shown) => {
    const wrapper = mount(component, { props: { label, required } });
    expect(wrapper.get(labelAt).text()).toBe(shown);
  });
});
