/*
 * Mounts TabStrip with small fixed sets of tabs and checks what a page can observe: class names,
 * ARIA roles and states, focus and the emitted codes. The first suite draws it as a tab list, the
 * second as a radio group with its keyboard control. In both, a choice only emits `select` with
 * the code; the mark moves once the parent passes that code back as `active`. The small query
 * helpers return elements in drawing order, so a position in a result is a position in the list of
 * tabs.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import TabStrip from './TabStrip.vue';

/**
 * 0 is a real code here, so a check for a truthy `active` would lose the second tab.
 */
const CHIPS = [
  { label: '全部', code: '' },
  { label: '待支付', code: 0 },
  { label: '已完成', code: 3 },
] as const;

function render(active: string | number, item?: string) {
  // `item` is passed only when given, which leaves the component's own default to the tests that
  // omit it.
  return mount(TabStrip<string | number>, { props: { tabs: CHIPS, active, block: 'orders', ...(item ? { item } : {}) } });
}

const tabs = (wrapper: ReturnType<typeof render>) => wrapper.findAll('[role="tab"]');
const selected = (wrapper: ReturnType<typeof render>) => tabs(wrapper).map((t) => t.attributes('aria-selected'));

describe('TabStrip', () => {
  it("draws a tablist of the tabs' labels under the page's class names", () => {
    const wrapper = render(0, 'chip');
    expect(wrapper.attributes('role')).toBe('tablist');
    // The class names are built from `block` and `item`: "orders" and "chip" give orders__chips
    // for the strip, orders__chip for a tab and orders__chip--on for the chosen one.
    expect(wrapper.classes()).toEqual(['orders__chips']);
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['全部', '待支付', '已完成']);
    expect(tabs(wrapper).every((t) => t.classes('orders__chip'))).toBe(true);
    expect(wrapper.findAll('.orders__chip--on').map((t) => t.text())).toEqual(['待支付']);
  });

  it('names its classes "tab" unless told otherwise', () => {
    const wrapper = render('');
    expect(wrapper.classes()).toEqual(['orders__tabs']);
    expect(wrapper.find('.orders__tab--on').text()).toBe('全部');
  });

  it.each([
    // a code read back from a query is text: it still marks its tab
    ['3', ['false', 'false', 'true']],
    [3, ['false', 'false', 'true']],
    // "" (all) and the status 0 are different tabs
    ['', ['true', 'false', 'false']],
    [0, ['false', 'true', 'false']],
    // an unknown code marks none
    [9, ['false', 'false', 'false']],
  ])('active %j marks %j', (active, marks) => {
    const wrapper = render(active);
    expect(selected(wrapper)).toEqual(marks);
    // At most one tab carries the underline: one for a known code, none for 9.
    expect(wrapper.findAll('.tab-strip__tab--on')).toHaveLength(marks.filter((m) => m === 'true').length);
  });

  it('leaves the underline out of a strip told so, the chosen tab still marked and selected', () => {
    const wrapper = mount(TabStrip<string | number>, { props: { tabs: CHIPS, active: 3, block: 'evaluations', underline: false } });
    // The tab-strip__tab--on class belongs to the underline, while the page's own --on class and
    // aria-selected carry the choice, so only the first may vanish.
    expect(wrapper.findAll('.tab-strip__tab--on')).toHaveLength(0);
    expect(wrapper.find('.evaluations__tab--on').text()).toBe('已完成');
    expect(selected(wrapper)).toEqual(['false', 'false', 'true']);
  });

  it('emits the code of a tapped tab and follows the active code it is given', async () => {
    const wrapper = render('');
    await tabs(wrapper)[2].trigger('click');
    // One inner array per event, holding its arguments: a single `select` with the number 3.
    expect(wrapper.emitted('select')).toEqual([[3]]);
    // The tap alone moves nothing, since `active` has not changed yet.
    expect(selected(wrapper)).toEqual(['true', 'false', 'false']);

    await wrapper.setProps({ active: 3 });
    expect(selected(wrapper)).toEqual(['false', 'false', 'true']);
  });
});

describe('TabStrip as radios', () => {
  // Each code equals its position, which lets the keyboard test use `from` both as the active code
  // and as an index.
  const WAYS = [
    { label: '指定地址购买', code: 0 },
    { label: '就近购买', code: 1 },
    { label: '骑手代选', code: 2 },
  ] as const;

  function radios(active: number) {
    // Attached to the document because an element outside it cannot take focus; each test unmounts
    // its group so the next starts with an empty page.
    return mount(TabStrip<number>, {
      props: { tabs: WAYS, active, block: 'buy', item: 'way', variant: 'radios' },
      attachTo: document.body,
    });
  }
  const items = (wrapper: ReturnType<typeof radios>) => wrapper.findAll('[role="radio"]');

  it('draws a radio group, each radio checked or not with its mark before its label, and no tabs', () => {
    const wrapper = radios(1);
    expect(wrapper.attributes('role')).toBe('radiogroup');
    expect(wrapper.classes()).toEqual(['buy__ways']);
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0);
    expect(items(wrapper).map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false']);
    const parts = ['buy__way-mark', 'buy__way-label'];
    expect(items(wrapper).map((r) => r.findAll('span').map((s) => s.classes()[0]))).toEqual([parts, parts, parts]);
    expect(items(wrapper).map((r) => r.find('.buy__way-label').text())).toEqual(['指定地址购买', '就近购买', '骑手代选']);
    expect(wrapper.findAll('.buy__way--on').map((r) => r.text())).toEqual(['就近购买']);
    // the chosen radio marks itself; the tabs' underline has no place here
    expect(wrapper.findAll('.tab-strip__tab--on')).toHaveLength(0);
    wrapper.unmount();
  });

  it.each([
    // one stop in the tab order: the checked radio, or the first while none is
    [1, ['-1', '0', '-1']],
    [2, ['-1', '-1', '0']],
    [9, ['0', '-1', '-1']],
  ])('with %j checked, the tab order stops at %j', (active, stops) => {
    const wrapper = radios(active);
    // Code 9 matches no way, so the first radio gets 0; without that fallback the Tab key could
    // not reach the group at all.
    expect(items(wrapper).map((r) => r.attributes('tabindex'))).toEqual(stops);
    wrapper.unmount();
  });

  it.each([
    // the arrows choose the next or the previous radio, round from one end to the other
    [0, 'ArrowRight', 1],
    [0, 'ArrowDown', 1],
    [2, 'ArrowRight', 0],
    [1, 'ArrowLeft', 0],
    [0, 'ArrowUp', 2],
  ])('from radio %j, %s chooses and focuses radio %j', async (from, key, to) => {
    const wrapper = radios(from);
    await items(wrapper)[from].trigger('keydown', { key });
    expect(wrapper.emitted('select')).toEqual([[WAYS[to].code]]);
    // `active` is never updated in this test, so the focus has to move with the key press itself
    // and not wait for the parent.
    expect(document.activeElement).toBe(items(wrapper)[to].element);
    wrapper.unmount();
  });

  it('chooses the focused radio with the space bar or a tap, and no other key chooses', async () => {
    const wrapper = radios(0);
    await items(wrapper)[2].trigger('keydown', { key: 'Tab' });
    await items(wrapper)[2].trigger('keydown', { key: 'a' });
    expect(wrapper.emitted('select')).toBeUndefined();
    // Radio 0 stays the active one throughout, so the space bar on 2 and the tap on 1 are each a
    // new choice and both emit, in that order.
    await items(wrapper)[2].trigger('keydown', { key: ' ' });
    await items(wrapper)[1].trigger('click');
    expect(wrapper.emitted('select')).toEqual([[2], [1]]);
    wrapper.unmount();
  });
});
