/*
 * Mounts loadMore once for each load state and checks that it shows that state's text, with the
 * spinner only while loading.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import loadMore from './loadMore.vue';
import { LOAD_MORE_TEXTS } from './texts';

describe('loadMore', () => {
  it.each(['more', 'loading', 'noMore'] as const)('shows the %s look', (status) => {
    const wrapper = mount(loadMore, { props: { status } });
    expect(wrapper.text()).toBe(LOAD_MORE_TEXTS[status]);
    expect(wrapper.find('.van-loading').exists()).toBe(status === 'loading');
  });
});
