/*
 * Mounts a card around a few rows and checks two things: where the rows draw their hairlines, read
 * from a class on each row, and how the title and the aside slot make up the card's head. `card`
 * builds the mounted wrapper, and `ruledBelow` turns it into one boolean per row in document
 * order, so an expectation covers the rows one by one.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import FormCard from './FormCard.vue';
import FormRow from '../FormRow/FormRow.vue';
import type { RowRules } from './rowRules';

// Rows a page draws through a component of its own, as the password pages do.
const TwoRows = defineComponent({ render: () => [h(FormRow, () => '手机号'), h(FormRow, () => '验证码')] });

/**
 * Without an argument the `rules` prop is left out altogether, so the card's own default applies.
 * The slot yields three rows, two nested in TwoRows and one direct, hence three booleans in each
 * expectation.
 */
function card(rules?: RowRules) {
  return mount(FormCard, { props: rules ? { rules } : {}, slots: { default: () => [h(TwoRows), h(FormRow, () => '设置密码')] } });
}

const ruledBelow = (wrapper: ReturnType<typeof card>) => wrapper.findAll('.form-row').map((r) => r.classes('form-row--ruled-below'));

describe('FormCard', () => {
  it.each([
    ['between rows by default', undefined, [false, false, false]],
    ['between rows', 'between', [false, false, false]],
    ['below every row, the last and the nested ones too', 'below', [true, true, true]],
  ] as const)('draws the hairlines %s', (_, rules, expected) => {
    expect(ruledBelow(card(rules))).toEqual(expected);
  });

  // The rows stay mounted while the prop changes, so a row that read the rules only once, at
  // setup, would still give [false, false, false] here.
  it('moves the hairlines of rows already drawn when its rules change', async () => {
    const wrapper = card('between');
    await wrapper.setProps({ rules: 'below' });
    expect(ruledBelow(wrapper)).toEqual([true, true, true]);
  });

  it('a row outside any card is ruled between', () => {
    expect(mount(FormRow, { slots: { default: () => '昵称' } }).classes()).not.toContain('form-row--ruled-below');
  });

  it('heads its rows with the title and what the page sets beside it', () => {
    const wrapper = mount(FormCard, {
      props: { title: '提现金额(元)' },
      slots: { aside: () => h('span', { class: 'balance' }, '可提现余额:￥128.50'), default: () => h(FormRow, () => '￥') },
    });
    const head = wrapper.get('.form-card__head');
    expect(head.get('.form-card__title').text()).toBe('提现金额(元)');
    expect(head.get('.balance').text()).toBe('可提现余额:￥128.50');
    // The head must also come before the rows, not merely exist.
    expect(wrapper.element.firstElementChild).toBe(head.element);
  });

  // The aside goes with the head: the card's whole text is the row's 姓名, without 可提现余额.
  it('draws no head without a title', () => {
    const wrapper = mount(FormCard, { slots: { aside: () => h('span', '可提现余额'), default: () => h(FormRow, () => '姓名') } });
    expect(wrapper.find('.form-card__head').exists()).toBe(false);
    expect(wrapper.text()).toBe('姓名');
  });
});
