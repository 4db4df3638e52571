/*
 * Mounts the payment method list inside a small host that holds the chosen code, and checks what
 * the rows draw and which taps change the choice. A tap on a row travels through
 * `update:modelValue` into the host's `chosen` ref; the ref's change renders the host again, which
 * hands the new code back down as `modelValue`. The tests read both ends of that loop, the ref and
 * the rows' ARIA state.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import PayMethodList from './PayMethodList.vue';
import { ORDER_PAY_METHODS } from './methods';

/** The list bound to a chosen code, as a page binds it; `unavailable` as given. */
function render(unavailable?: number[]) {
  // 0 is the pay type of the first row, 微信, so that row starts out chosen in each test.
  const chosen = ref(0);
  const Host = defineComponent({
    // `setup` returns the render function, so `chosen.value` is read again on each render. Read
    // once in `setup` itself, it would stay 0 and no row would change after a tap.
    setup: () => () =>
      h(
        PayMethodList<number>,
        {
          methods: ORDER_PAY_METHODS,
          rowClass: 'pay__method',
          unavailable,
          modelValue: chosen.value,
          'onUpdate:modelValue': (c: number) => (chosen.value = c),
        },
        { unavailable: ({ method }: { method: { label: string } }) => h('span', { class: 'short' }, `${method.label}不足`) },
      ),
  });
  return { wrapper: mount(Host), chosen };
}

const rows = (wrapper: ReturnType<typeof render>['wrapper']) => wrapper.findAll('.pay-methods__row');

describe('PayMethodList', () => {
  it("draws a row a method, with its icon, its name, the page's class and its pay type", () => {
    const { wrapper } = render();
    expect(rows(wrapper).map((r) => [r.text(), r.attributes('data-pay-type'), r.classes('pay__method')])).toEqual([
      ['微信', '0', true],
      ['余额', '1', true],
    ]);
    expect(rows(wrapper).map((r) => r.find('img').attributes('src'))).toEqual(ORDER_PAY_METHODS.map((m) => m.icon));
  });

  it('marks the chosen method alone, and a tap on another row chooses it', async () => {
    const { wrapper, chosen } = render();
    const checked = () => rows(wrapper).map((r) => r.attributes('aria-checked'));
    expect(rows(wrapper).map((r) => r.attributes('role'))).toEqual(['radio', 'radio']);
    expect(checked()).toEqual(['true', 'false']);
    expect(wrapper.findAll('.pay-methods__mark--on')).toHaveLength(1);

    await rows(wrapper)[1].trigger('click');
    expect(chosen.value).toBe(1);
    expect(checked()).toEqual(['false', 'true']);
    expect(rows(wrapper)[1].find('.pay-methods__mark--on').exists()).toBe(true);
  });

  it("shows the page's slot in place of the mark of a method it cannot offer, which a tap does not choose", async () => {
    // 1 is the code of 余额 and, as the codes run 0, 1 in row order, its index too, so the row to
    // look at is `rows(wrapper)[1]`.
    const { wrapper, chosen } = render([1]);
    const balance = rows(wrapper)[1];
    // A row that cannot be chosen is no radio either: the role goes along with the mark.
    expect(balance.attributes('role')).toBeUndefined();
    expect(balance.find('.pay-methods__mark').exists()).toBe(false);
    expect(balance.find('.short').text()).toBe('余额不足');

    await balance.trigger('click');
    expect(chosen.value).toBe(0);
    expect(rows(wrapper)[0].attributes('aria-checked')).toBe('true');
  });
});
