/*
 * Registers the shared components on an app and checks that pages can draw them by name without
 * importing them. Names are looked up on a bare app first, then real pages are mounted with
 * registerComponents as a plugin, once with a component that is ready at once and once with one
 * that loads on first use.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, ref, resolveComponent } from 'vue';
import { registerComponents } from './index';

vi.mock('vant/es/popup/style', () => ({}));
vi.mock('@/common/globe', () => ({ auth: vi.fn(), authBack: vi.fn() }));

// The names pages write in their templates.
const NAMES = ['noData', 'PromptConfirm', 'promptBounced', 'customizeNavigationSrearch', 'customizeNavigation', 'SafeHtml'];

describe('registerComponents', () => {
  // A lazily loaded component is defined here before its file is fetched, so this proves the name
  // but not the loading.
  it.each(NAMES)('registers %s under its exact name', (name) => {
    const app = createApp({});
    registerComponents(app);
    expect(app.component(name)).toBeDefined();
  });

  it('lets a page use a shared component without importing it', () => {
    const Page = defineComponent({ render: () => h(resolveComponent('noData'), { text: '暂无数据~' }) });
    const wrapper = mount(Page, { global: { plugins: [{ install: registerComponents }] } });
    expect(wrapper.text()).toBe('暂无数据~');
  });

  it('draws a component that loads on first use once it has loaded, with its methods reachable', async () => {
    const Page = defineComponent({
      setup: (_props, { expose }) => {
        const prompt = ref<{ isOpen(): void } | null>(null);
        // The ref stays null until PromptConfirm has loaded, so an open call before that does
        // nothing.
        expose({ open: () => prompt.value?.isOpen() });
        return () => h(resolveComponent('PromptConfirm'), { ref: prompt, titleText: '请设置支付密码' });
      },
    });
    const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: registerComponents }] } });
    await flushPromises();
    // Waits for the dynamic import itself, which flushing promises alone may not cover.
    await vi.dynamicImportSettled();
    (wrapper.vm as unknown as { open(): void }).open();
    await flushPromises();
    expect(document.body.textContent).toContain('请设置支付密码');
    wrapper.unmount();
  });
});
