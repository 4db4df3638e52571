/*
 * Checks the list footer in both ways it can be fed: by `status` and `failed` props, or by a whole
 * `list` whose refs it follows. With props a tap on the retry button is emitted to the parent;
 * with a list it goes straight to `list.retry`. The expected texts of the load states come from
 * the shared table.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { LoadState } from '@/composables/usePagedList';
import loadMore from './loadMore.vue';
import { LOAD_MORE_TEXTS } from './texts';

describe('loadMore', () => {
  // The button belongs to the failed look alone, so none of the plain load states may draw one.
  it.each(['more', 'loading', 'noMore'] as const)('shows the %s look', (status) => {
    const wrapper = mount(loadMore, { props: { status } });
    expect(wrapper.text()).toBe(LOAD_MORE_TEXTS[status]);
    expect(wrapper.find('.van-loading').exists()).toBe(status === 'loading');
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('after a failed page offers a retry button that asks for it', async () => {
    // `failed` wins over the status: "more" would otherwise show its pull-up text.
    const wrapper = mount(loadMore, { props: { status: 'more', failed: true } });
    expect(wrapper.attributes('data-status')).toBe('failed');
    const button = wrapper.find('button');
    expect(button.text()).toBe('加载失败，点击重试');
    await button.trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });

  it('follows a list handed over whole and asks it again on the tap', async () => {
    // The refs are passed unopened inside the prop, so later changes to their values must reach
    // the footer without new props.
    const list = { loadState: ref<LoadState>('loading'), failed: ref(false), retry: vi.fn() };
    const wrapper = mount(loadMore, { props: { list } });
    expect(wrapper.attributes('data-status')).toBe('loading');
    list.loadState.value = 'more';
    list.failed.value = true;
    await wrapper.vm.$nextTick();
    await wrapper.find('button').trigger('click');
    expect(list.retry).toHaveBeenCalledTimes(1);
    // Clearing the failure lets the load state decide the look again.
    list.failed.value = false;
    list.loadState.value = 'noMore';
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe(LOAD_MORE_TEXTS.noMore);
  });
});
