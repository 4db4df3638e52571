/*
 * Drives the prompt popup through its exposed `isOpen` and reads the result from the page. Each
 * opening with options builds a fresh configuration over the defaults, while an opening without
 * options keeps the last one. The typed text is held apart from that configuration: it outlives a
 * cancel and goes to `success` on confirm. `open` waits for the redraw, so the small finders below
 * it can be read directly afterwards.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
// Vant's style sheets are for the browser; the node test run cannot load .css files.
vi.mock('vant/es/popup/style', () => ({}));
import promptBounced from './promptBounced.vue';
import type { PromptBouncedOptions } from './types';

function render() {
  // Attached to the document, so that `isVisible` judges the popup as part of a real page; the
  // body is emptied after each test to remove it.
  return mount(promptBounced, { attachTo: document.body });
}
type Wrapper = ReturnType<typeof render>;

async function open(wrapper: Wrapper, options?: PromptBouncedOptions) {
  wrapper.vm.isOpen(options);
  await wrapper.vm.$nextTick();
}
const shown = (wrapper: Wrapper) => {
  const popup = wrapper.find('.prompt-bounced');
  // The popup may not be drawn at all before its first opening, or be drawn but hidden afterwards;
  // both count as not shown.
  return popup.exists() && popup.isVisible();
};
const title = (wrapper: Wrapper) => wrapper.find('.prompt-bounced__title');
const input = (wrapper: Wrapper) => wrapper.find<HTMLInputElement>('input');
const confirmButton = (wrapper: Wrapper) => wrapper.find('.prompt-bounced__confirm');
const cancelButton = (wrapper: Wrapper) => wrapper.find('.prompt-bounced__cancel');

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Every field but `success` differs from its default, so a value carried over or reset by a later
 * opening can be told apart.
 */
const FULL: PromptBouncedOptions = {
  title: '确定要删除该条评论吗？',
  showContent: true,
  inputType: 'number',
  placeholder: '请输入',
  confirmText: '删除',
  confirmColor: '#FF2424',
};

describe('promptBounced', () => {
  it('starts hidden', () => {
    expect(shown(render())).toBe(false);
  });

  it('shows the configuration it is opened with', async () => {
    const wrapper = render();
    await open(wrapper, FULL);
    expect(shown(wrapper)).toBe(true);
    expect(title(wrapper).text()).toBe('确定要删除该条评论吗？');
    expect(input(wrapper).attributes()).toMatchObject({ type: 'number', placeholder: '请输入' });
    expect(confirmButton(wrapper).text()).toBe('删除');
    // The DOM may keep the colour as written or turn it into rgb form: FF is 255 and 24 is 36.
    expect(confirmButton(wrapper).attributes('style')).toMatch(/#FF2424|rgb\(255, 36, 36\)/i);
  });

  it('opening with only a title resets every other field to its default', async () => {
    const wrapper = render();
    await open(wrapper, FULL);
    // Cancelling only hides the popup; the full configuration is still held, which is what the
    // next opening has to replace.
    await cancelButton(wrapper).trigger('click');

    // Options are laid over the defaults and not over the last configuration: the field goes away
    // and the button is "确定" again.
    await open(wrapper, { title: '确定删除' });
    expect(title(wrapper).text()).toBe('确定删除');
    expect(input(wrapper).exists()).toBe(false);
    expect(confirmButton(wrapper).text()).toBe('确定');
    expect(confirmButton(wrapper).attributes('style')).toContain('var(--qyl-accent-text)');
  });

  it('opening without options shows the last configuration again', async () => {
    const wrapper = render();
    await open(wrapper, FULL);
    await cancelButton(wrapper).trigger('click');

    // No argument differs from an empty object here: nothing is rebuilt, so title, field and
    // button text remain from `FULL`.
    await open(wrapper);
    expect(title(wrapper).text()).toBe(FULL.title);
    expect(input(wrapper).exists()).toBe(true);
    expect(confirmButton(wrapper).text()).toBe('删除');
  });

  it('shows no title line for an empty title', async () => {
    const wrapper = render();
    await open(wrapper, { title: '' });
    expect(title(wrapper).exists()).toBe(false);
  });

  // An explicit `undefined` or an empty text must not leave the button blank, so both end at the
  // default label.
  it.each([
    [undefined, '确定'],
    ['', '确定'],
    ['删除', '删除'],
  ])('confirmText %j labels the confirm button "%s"', async (confirmText, label) => {
    const wrapper = render();
    await open(wrapper, { title: 't', confirmText });
    expect(confirmButton(wrapper).text()).toBe(label);
  });

  it('keeps the typed text from one opening to the next and hands it to success', async () => {
    const success = vi.fn();
    const wrapper = render();
    await open(wrapper, { showContent: true, success });
    await input(wrapper).setValue('留言');
    // Cancelling neither calls `success` nor clears what was typed.
    await cancelButton(wrapper).trigger('click');
    expect(success).not.toHaveBeenCalled();
    expect(shown(wrapper)).toBe(false);

    await open(wrapper, { showContent: true, success });
    // The second opening passes new options, yet the field still holds the text, so a caller
    // cannot count on an empty field.
    expect(input(wrapper).element.value).toBe('留言');
    await confirmButton(wrapper).trigger('click');
    expect(success).toHaveBeenCalledExactlyOnceWith('留言');
    expect(shown(wrapper)).toBe(false);
  });

  it('calls success with empty text when no field was shown', async () => {
    const success = vi.fn();
    const wrapper = render();
    await open(wrapper, { title: '确定删除', success });
    await confirmButton(wrapper).trigger('click');
    // `success` receives a string even without a field, so a caller need not check for
    // `undefined`.
    expect(success).toHaveBeenCalledExactlyOnceWith('');
  });

  it('without a success function the confirm button only hides the popup', async () => {
    const wrapper = render();
    await open(wrapper, { title: '确定删除' });
    await confirmButton(wrapper).trigger('click');
    expect(shown(wrapper)).toBe(false);
    // The callback is the only way the answer leaves the popup; a missing one is not replaced by
    // an event.
    expect(wrapper.emitted()).toEqual({});
  });
});
