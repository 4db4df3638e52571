import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AmountRow from './AmountRow.vue';
import PictureBlock from './PictureBlock.vue';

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

  it('is a label, so a tap anywhere on the row reaches the field', () => {
    const wrapper = mount(AmountRow, { props: { value: '', placeholder: '请输入充值金额', inputClass: 'top-up__input' } });
    expect(wrapper.element.tagName).toBe('LABEL');
    expect(wrapper.element.contains(wrapper.get('input').element)).toBe(true);
  });
});

describe('PictureBlock', () => {
  it.each([
    ['身份证', true, '*身份证'],
    ['其他相关证件', false, '其他相关证件'],
  ])('labels %s with a star only when it is required', (label, required, shown) => {
    const wrapper = mount(PictureBlock, { props: { label, required } });
    expect(wrapper.get('.form-row > div').text()).toBe(shown);
  });
});
