/*
 * Checks the footer button from outside: where the text and the two page classes land, that a tap
 * is emitted once, and that `disabled` blocks taps only while it is set.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import FooterButton from './FooterButton.vue';

describe('FooterButton', () => {
  it("draws one button with the text and the page's class on it, inside the page-classed bar", () => {
    const wrapper = mount(FooterButton, { props: { text: '确认支付', buttonClass: 'pay__confirm' }, attrs: { class: 'pay__footer' } });
    // The exact list shows that the page's class joins the bar's own class instead of replacing
    // it.
    expect(wrapper.classes()).toEqual(['footer-button', 'pay__footer']);
    const buttons = wrapper.findAll('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].text()).toBe('确认支付');
    expect(buttons[0].classes()).toContain('pay__confirm');
    // Inside a form, a button without this type would submit it.
    expect(buttons[0].attributes('type')).toBe('button');
  });

  it('emits click on a tap', async () => {
    const wrapper = mount(FooterButton, { props: { text: '提交' } });
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });

  it('cannot be pressed while disabled, and can again once enabled', async () => {
    const wrapper = mount(FooterButton, { props: { text: '提现', disabled: true } });
    const button = wrapper.find('button');
    // HTML disables a button by the mere presence of this attribute, so the enabled state below
    // must lack it altogether.
    expect(button.attributes()).toHaveProperty('disabled');
    await button.trigger('click');
    expect(wrapper.emitted('click')).toBeUndefined();

    await wrapper.setProps({ disabled: false });
    expect(button.attributes()).not.toHaveProperty('disabled');
    await button.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });
});
