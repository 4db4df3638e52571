/*
 * Opens and closes the confirmation popup through its instance methods and checks what the two
 * buttons do. `isOpen` and `isClose` change the state rather than report it, and the DOM follows a
 * tick later, so the tests await `$nextTick` before reading it. 取消 hides the popup by itself,
 * while 确认 only emits and leaves closing to the owner.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
// Vant's style sheets are for the browser; the node test run cannot load .css files.
vi.mock('vant/es/popup/style', () => ({}));
import PromptConfirm from './PromptConfirm.vue';

function render() {
  // Visibility can only be judged for an element that is in the document, hence `attachTo`.
  return mount(PromptConfirm, { props: { titleText: '请设置支付密码' }, attachTo: document.body });
}

const shown = (wrapper: ReturnType<typeof render>) => {
  // Hidden may mean not rendered at all or rendered but not displayed; existence is tested first
  // because `isVisible` cannot be called on a missing element.
  const popup = wrapper.find('.prompt-confirm');
  return popup.exists() && popup.isVisible();
};
const button = (wrapper: ReturnType<typeof render>, label: string) => wrapper.findAll('[role="button"]').find((b) => b.text() === label)!;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('PromptConfirm', () => {
  it('starts hidden and shows the title with "取消" and "确认" once opened', async () => {
    const wrapper = render();
    expect(shown(wrapper)).toBe(false);

    wrapper.vm.isOpen();
    await wrapper.vm.$nextTick();
    expect(shown(wrapper)).toBe(true);
    expect(wrapper.find('.prompt-confirm__title').text()).toBe('请设置支付密码');
    expect(wrapper.findAll('[role="button"]').map((b) => b.text())).toEqual(['取消', '确认']);
  });

  it('"确认" emits confirm and leaves the popup to its owner', async () => {
    const wrapper = render();
    wrapper.vm.isOpen();
    await wrapper.vm.$nextTick();

    await button(wrapper, '确认').trigger('click');
    // One event with no arguments.
    expect(wrapper.emitted('confirm')).toEqual([[]]);
    expect(shown(wrapper)).toBe(true);

    wrapper.vm.isClose();
    await wrapper.vm.$nextTick();
    expect(shown(wrapper)).toBe(false);
  });

  it('"取消" hides the popup and emits nothing', async () => {
    const wrapper = render();
    wrapper.vm.isOpen();
    await wrapper.vm.$nextTick();

    await button(wrapper, '取消').trigger('click');
    expect(shown(wrapper)).toBe(false);
    expect(wrapper.emitted()).not.toHaveProperty('confirm');
  });
});
