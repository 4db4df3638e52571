/*
 * Checks the navigation bar in its two modes: the location row when `isPosition` is set, and a
 * title with a back arrow otherwise. `render` mounts it with the given props and a small store,
 * while the navigation helpers and the status bar height are mocked. Taps are judged by the calls
 * that reach `globe` or by the emitted events. The permission tip has state of its own: once
 * dismissed it stays away for that mounted bar, so its tests also compare with a newly mounted
 * one.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import type { CurrentLocation } from '@/common/types';
import customizeNavigation from './customizeNavigation.vue';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be made by
 * `vi.hoisted` to exist by then.
 */
const globe = vi.hoisted(() => ({ auth: vi.fn(), authBack: vi.fn() }));
vi.mock('@/common/globe', () => globe);
// A fixed height of 20 gives the spacer test at the end an exact value to expect.
vi.mock('@/platform/system', () => ({ getStatusBarHeight: () => 20 }));

const HERE: CurrentLocation = { lng: 120.1, lat: 30.2, street: '文三路', address: '8号' };

type Props = {
  locationAuthorized?: string;
  location?: CurrentLocation | null;
  titleText?: string;
  isPosition?: boolean;
};

function render(props: Props, storeLocation: CurrentLocation | null = null) {
  // Only `user.location` is provided; it is there to show that the bar does not fall back on it.
  const store = createStore({ modules: { user: { state: () => ({ location: storeLocation }) } } });
  return mount(customizeNavigation, { props, global: { plugins: [store] } });
}
const tip = (wrapper: ReturnType<typeof render>) => wrapper.find('.nav__tip');

afterEach(() => {
  // The two mocks live as long as the module, so their counts must be cleared for the exactly-once
  // checks to hold per test.
  globe.auth.mockClear();
  globe.authBack.mockClear();
});

describe('customizeNavigation', () => {
  // A store that holds a location is installed throughout: the bar shows only what its owner passes.
  it.each([
    ['street directly followed by address', { location: HERE }, '文三路8号'],
    ['"定位中" with no location', { location: null }, '定位中'],
    ['"定位中" when the owner passes none', {}, '定位中'],
  ])('location line: %s', (_case, props, line) => {
    // Differs from `HERE` in every field, so a line taken from the store instead of the prop would
    // fail the comparison, also in the cases that expect "定位中".
    const storeLocation: CurrentLocation = { lng: 1, lat: 2, street: '别处', address: '1号' };
    const wrapper = render({ isPosition: true, ...props }, storeLocation);
    expect(wrapper.find('.nav__location').text()).toBe(line);
  });

  it('a tap on the location row opens the location choice', async () => {
    const wrapper = render({ isPosition: true, location: HERE });
    await wrapper.find('.nav__location').trigger('click');
    expect(globe.auth).toHaveBeenCalledExactlyOnceWith('/pages/select-address/index');
  });

  it.each([
    [true, 'denied', true],
    [true, 'not determined', true],
    [true, 'authorized', false],
    [true, undefined, false],
    [true, '', false],
    [false, undefined, false],
    [false, 'denied', true],
  ])('location mode %s with permission %j: tip %s', (isPosition, locationAuthorized, shown) => {
    // The permission alone decides here: "denied" and "not determined" bring the tip, and "denied"
    // does so in title mode too. A missing or empty state counts as not yet known and shows none.
    const wrapper = render({ isPosition, locationAuthorized });
    expect(tip(wrapper).exists()).toBe(shown);
  });

  it('the tip shows its texts', () => {
    const wrapper = render({ isPosition: true, locationAuthorized: 'denied' });
    expect(tip(wrapper).find('.nav__tip-title').text()).toBe('定位权限未开启');
    expect(tip(wrapper).find('.nav__tip-hint').text()).toBe('开启后才能看到附近的外卖商家哦~');
    expect(tip(wrapper).find('.nav__tip-button').text()).toBe('去开启');
  });

  it.each([
    ['"去开启"', '.nav__tip-button', [[]]],
    ['the close mark', '.nav__tip-close', undefined],
  ])("%s hides the tip for the rest of the bar's life", async (_case, selector, getLocation) => {
    const wrapper = render({ isPosition: true, locationAuthorized: 'denied' });
    await tip(wrapper).find(selector).trigger('click');
    // `[[]]` is one event without arguments; `undefined` means the event was not emitted, so
    // closing the tip does not ask for the location.
    expect(wrapper.emitted('getLocation')).toEqual(getLocation);
    expect(tip(wrapper).exists()).toBe(false);

    // Leaving the denied state and coming back to it would bring back a tip that depended on the
    // prop alone.
    await wrapper.setProps({ locationAuthorized: 'authorized' });
    await wrapper.setProps({ locationAuthorized: 'denied' });
    expect(tip(wrapper).exists()).toBe(false);

    // The dismissal belongs to the instance: a second bar with the same props shows its tip.
    expect(tip(render({ isPosition: true, locationAuthorized: 'denied' })).exists()).toBe(true);
  });

  it('isShowTitle switches between the transparent and the white bar', async () => {
    const wrapper = render({ isPosition: true, location: HERE });
    // Read anew at each call, because the icon's source changes together with the bar's look.
    const icon = () => wrapper.find('.nav__position').attributes('src');
    const transparentIcon = icon();
    expect(wrapper.classes()).not.toContain('nav--white');

    wrapper.vm.isShowTitle(true);
    // `isShowTitle` is called from outside the template, so the class and icon can be read only
    // after Vue has redrawn.
    await wrapper.vm.$nextTick();
    expect(wrapper.classes()).toContain('nav--white');
    expect(icon()).not.toBe(transparentIcon);

    wrapper.vm.isShowTitle(false);
    await wrapper.vm.$nextTick();
    expect(wrapper.classes()).not.toContain('nav--white');
    expect(icon()).toBe(transparentIcon);
  });

  it('title mode shows the title and goes back one page from the arrow', async () => {
    const wrapper = render({ titleText: '我的钱包' });
    expect(wrapper.find('.nav__location').exists()).toBe(false);
    expect(wrapper.find('.nav__title').text()).toBe('我的钱包');

    await wrapper.find('.nav__back').trigger('click');
    expect(globe.authBack).toHaveBeenCalledTimes(1);
  });

  it('sizes its spacer to the status bar once mounted', async () => {
    const wrapper = render({ titleText: '我的钱包' });
    // The height is set on mounting and reaches the DOM with the next update, hence the wait
    // before the style is read.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.nav > div').attributes('style')).toContain('height: 20px');
  });
});
