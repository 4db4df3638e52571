/*
 * Mounts the search bar and checks how text gets in and out of it: the initial searchText, typing,
 * the setValue method, and the change and setIndput events. It also covers the read-only mode,
 * where the bar acts as a button that emits onclick. Each wrapper is attached to the document
 * body, which is emptied after each test.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import customizeNavigationSrearch from './customizeNavigationSrearch.vue';

const globe = vi.hoisted(() => ({ auth: vi.fn(), authBack: vi.fn() }));
vi.mock('@/common/globe', () => globe);
vi.mock('@/platform/system', () => ({ getStatusBarHeight: () => 24 }));

type Props = { disabled?: boolean; placeholderText?: string; searchText?: string };
function render(props: Props = {}) {
  // An element takes the focus only while it is in the document, so the focus checks need the
  // attachment.
  return mount(customizeNavigationSrearch, { props, attachTo: document.body });
}
const field = (wrapper: ReturnType<typeof render>) => wrapper.find<HTMLInputElement>('input');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('customizeNavigationSrearch', () => {
  it('takes searchText once, when it is created', async () => {
    const wrapper = render({ searchText: '奶茶' });
    expect(field(wrapper).element.value).toBe('奶茶');

    // A later change of the prop does not touch the field; setValue is how an owner replaces the
    // text.
    await wrapper.setProps({ searchText: '咖啡' });
    expect(field(wrapper).element.value).toBe('奶茶');
  });

  it('takes the focus and offers the search key while editable', async () => {
    const wrapper = render({ placeholderText: '搜索商品名称' });
    await wrapper.vm.$nextTick();
    const input = field(wrapper);
    expect(document.activeElement).toBe(input.element);
    expect(input.attributes()).toMatchObject({ enterkeyhint: 'search', type: 'search', placeholder: '搜索商品名称' });
    expect(input.attributes()).not.toHaveProperty('readonly');
  });

  it('emits change with the whole text at every edit', async () => {
    const wrapper = render();
    // This setValue belongs to the test wrapper: it fills the input and fires its input event,
    // unlike the component's own setValue used further down.
    await field(wrapper).setValue('奶');
    await field(wrapper).setValue('奶茶');
    expect(wrapper.emitted('change')).toEqual([['奶'], ['奶茶']]);
  });

  it('emits setIndput with the keyword on the search key', async () => {
    const wrapper = render({ searchText: '米线' });
    // Submitting the form stands for the search key. The first submit comes before any edit, so it
    // shows that the initial searchText is already the keyword.
    await wrapper.find('form').trigger('submit');
    await field(wrapper).setValue('米线 加辣');
    await wrapper.find('form').trigger('submit');
    expect(wrapper.emitted('setIndput')).toEqual([['米线'], ['米线 加辣']]);
  });

  it('setValue shows the text and makes it the keyword without a change', async () => {
    const wrapper = render({ searchText: '旧词' });
    wrapper.vm.setValue('历史词');
    await wrapper.vm.$nextTick();
    expect(field(wrapper).element.value).toBe('历史词');
    expect(wrapper.emitted('change')).toBeUndefined();

    // The submit shows that setValue replaced the keyword as well as the visible text; otherwise
    // 旧词 would be emitted.
    await wrapper.find('form').trigger('submit');
    expect(wrapper.emitted('setIndput')).toEqual([['历史词']]);
  });

  it('read-only: shows the hint and a tap emits only onclick', async () => {
    const wrapper = render({ disabled: true, placeholderText: '搜索本店商品' });
    const input = field(wrapper);
    expect(input.attributes()).toHaveProperty('readonly');
    expect(input.attributes('placeholder')).toBe('搜索本店商品');
    // An editable bar has taken the focus by this tick, so checking earlier would prove nothing.
    await wrapper.vm.$nextTick();
    expect(document.activeElement).not.toBe(input.element);

    await input.trigger('click');
    await input.trigger('keyup.enter');
    expect(wrapper.emitted('onclick')).toEqual([[]]);
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(wrapper.emitted('setIndput')).toBeUndefined();
  });

  it('falls back to the default hint', () => {
    expect(field(render()).attributes('placeholder')).toBe('搜索商家或商品名称');
  });

  it('goes back one page from the arrow', async () => {
    const wrapper = render();
    await wrapper.find('.nav-search__back').trigger('click');
    // The hook after each test does not clear this mock, so the count holds only while no earlier
    // test taps the arrow.
    expect(globe.authBack).toHaveBeenCalledTimes(1);
  });

  it('sizes its spacer to the status bar once mounted', async () => {
    const wrapper = render();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.nav-search > div').attributes('style')).toContain('height: 24px');
  });
});
