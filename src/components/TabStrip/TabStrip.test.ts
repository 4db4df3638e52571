import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import TabStrip from './TabStrip.vue';

const CHIPS = [
  { label: '全部', code: '' },
  { label: '待支付', code: 0 },
  { label: '已完成', code: 3 },
] as const;

function render(active: string | number, item?: string) {
  return mount(TabStrip<string | number>, { props: { tabs: CHIPS, active, block: 'orders', ...(item ? { item } : {}) } });
}

const tabs = (wrapper: ReturnType<typeof render>) => wrapper.findAll('[role="tab"]');
const selected = (wrapper: ReturnType<typeof render>) => tabs(wrapper).map((t) => t.attributes('aria-selected'));

describe('TabStrip', () => {
  it("draws a tablist of the tabs' labels under the page's class names", () => {
    const wrapper = render(0, 'chip');
    expect(wrapper.attributes('role')).toBe('tablist');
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
    expect(wrapper.findAll('.tab-strip__tab--on')).toHaveLength(marks.filter((m) => m === 'true').length);
  });

  it('leaves the underline out of a strip told so, the chosen tab still marked and selected', () => {
    const wrapper = mount(TabStrip<string | number>, { props: { tabs: CHIPS, active: 3, block: 'evaluations', underline: false } });
    expect(wrapper.findAll('.tab-strip__tab--on')).toHaveLength(0);
    expect(wrapper.find('.evaluations__tab--on').text()).toBe('已完成');
    expect(selected(wrapper)).toEqual(['false', 'false', 'true']);
  });

  it('emits the code of a tapped tab and follows the active code it is given', async () => {
    const wrapper = render('');
    await tabs(wrapper)[2].trigger('click');
    expect(wrapper.emitted('select')).toEqual([[3]]);
    expect(selected(wrapper)).toEqual(['true', 'false', 'false']);

    await wrapper.setProps({ active: 3 });
    expect(selected(wrapper)).toEqual(['false', 'false', 'true']);
  });
});
