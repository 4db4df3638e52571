/*
 * Mounts the tab page with the real store, bus and pager, while the tab bodies, page hooks,
 * location and first paint are replaced by doubles the tests control. A test moves the page by a
 * tap, a touch, a bus event, an event of a tab body or a hook run by hand, then compares the shown
 * tab, the selected entry and the ordered list of calls made into the bodies. The doubles keep
 * their state in shared arrays and objects, which are reset before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { GeocodedPosition } from '@/platform/location';

// Every call the page makes into a tab body lands in `calls` as "Tab.method(args)".
const calls: string[] = [];
/**
 * The `emit` of the latest instance of each tab, so a test can raise an event as the body would.
 * An entry exists only once that tab has been drawn.
 */
const tabEmit: Record<string, (event: string, ...args: unknown[]) => void> = {};
/**
 * The page's hook callbacks, collected and not run: a test decides when the page loads, shows or
 * unloads.
 */
const hooks = vi.hoisted(() => ({ load: [] as (() => void)[], show: [] as (() => void)[], unload: [] as (() => void)[] }));
/**
 * Read at each call, so a test can change the permission or the position after the page is open.
 */
const geo = vi.hoisted(() => ({ permission: 'denied', position: null as unknown }));
// The first screen's paint, settled by the tests that need it (never, by default).
const paint = vi.hoisted(() => ({ shown: () => {}, promise: Promise.resolve() }));
/**
 * Tab names in the order of their setup. A tab built twice would appear twice.
 */
const created: string[] = [];

// Each double exposes the same six methods and records their calls. Arguments are written as JSON,
// so an empty text shows as `setTab("")` and the number 1 differs from the text "1". An undefined
// argument leaves nothing between the brackets, so `getInfo(undefined)` reads like `getInfo()`.
vi.mock('./tabs', async () => {
  const { defineComponent: define, h: render } = await import('vue');
  const methods = ['getInfo', 'loadMore', 'onScroll', 'setTab', 'setIndex', 'changeIndex'];
  const spyTab = (name: string) =>
    define({
      name,
      emits: ['getCurrent', 'switchTab'],
      setup(_props, { expose, emit }) {
        created.push(name);
        tabEmit[name] = emit as (event: string, ...args: unknown[]) => void;
        const exposed: Record<string, (...args: unknown[]) => void> = {};
        for (const m of methods) exposed[m] = (...args) => calls.push(`${name}.${m}(${args.map((a) => JSON.stringify(a)).join(',')})`);
        expose(exposed);
        return () => render('div', { class: `tab-${name}` }, name);
      },
    });
  return {
    Home: spyTab('Home'),
    Merchants: spyTab('Merchants'),
    runningErrands: spyTab('runningErrands'),
    Orders: spyTab('Orders'),
    My: spyTab('My'),
  };
});

vi.mock('@/platform/pages', () => ({
  onPageLoad: (fn: () => void) => hooks.load.push(fn),
  onPageShow: (fn: () => void) => hooks.show.push(fn),
  onPageUnload: (fn: () => void) => hooks.unload.push(fn),
  replacePage: vi.fn(),
  openPage: vi.fn(),
  goBack: vi.fn(),
}));

vi.mock('@/platform/location', () => ({
  getLocationPermission: vi.fn(async () => geo.permission),
  getPosition: vi.fn(async () => {
    // Rejects with an object carrying `errMsg`, not an Error, whenever no position is set.
    if (!geo.position) throw { errMsg: 'getLocation:fail' };
    return geo.position;
  }),
  isGpsProviderOn: () => true,
  openLocationSettings: () => {},
  openSettingsUrl: () => {},
}));

// The promise is looked up when the page asks for it, so the page gets the one made for the
// current test.
vi.mock('@/platform/paint', () => ({ afterFirstPaint: () => paint.promise }));

vi.mock('@/common/globe', () => ({ openPosition: vi.fn(), auth: vi.fn(), authBack: vi.fn() }));
vi.mock('@/common/apis', () => ({ myApi: { nearby: vi.fn() } }));

/**
 * The page shares these instances of the bus and the store, so an `emit` or a commit made here
 * reaches it directly.
 */
const { emit, clearAll } = await import('@/platform/bus');
const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');
const { getLocationPermission, getPosition } = await import('@/platform/location');
const BoxPages = (await import('./box-pages.vue')).default;

/**
 * The header shows the street and its number joined: 体育场路268号.
 */
const POSITION: GeocodedPosition = {
  longitude: 120.16245,
  latitude: 30.27942,
  altitude: null,
  accuracy: 20,
  address: { city: '杭州市', district: '拱墅区', street: '体育场路', streetNum: '268号' },
};

/**
 * Maps each icon's path to the address the bundler gives it, so the icons are compared by file
 * whatever form that address takes.
 */
const FOOT_ICONS = import.meta.glob<string>('/src/static/images/foot/*.svg', { eager: true, import: 'default' });

let wrapper: VueWrapper;

/**
 * Two rounds, because a settled promise may change state, and the render that follows may start
 * further promises.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await nextTick();
  await flushPromises();
}

/** Mount, run load and the first show, and forget what that loaded. */
async function open(): Promise<void> {
  wrapper = mount(BoxPages, { global: { plugins: [store] }, attachTo: document.body });
  hooks.load.forEach((fn) => fn());
  hooks.show.forEach((fn) => fn());
  await settle();
}

async function tapTab(id: number): Promise<void> {
  await wrapper.find(`[data-tab="${id}"]`).trigger('click');
  await settle();
}

/**
 * Read from the pager, while `selectedEntry` reads the bar. The two are asserted separately, since
 * either could move without the other.
 */
function shownTab(): number {
  return Number(wrapper.find('.tab-pager__track').attributes('data-shown'));
}

function selectedEntry(): number {
  return Number(wrapper.find('.tab-bar__entry--selected').attributes('data-tab'));
}

const hasHeader = () => wrapper.find('.nav').exists();

beforeEach(() => {
  // A fresh promise that stays pending until the test calls `paint.shown()`, so only home is drawn
  // unless a test asks for more.
  paint.promise = new Promise<void>((resolve) => (paint.shown = resolve));
  // The arrays are emptied in place, because the doubles keep pushing into these same ones.
  // Callbacks left in `hooks` would run an earlier test's page again.
  created.length = 0;
  calls.length = 0;
  hooks.load.length = 0;
  hooks.show.length = 0;
  hooks.unload.length = 0;
  geo.permission = 'denied';
  geo.position = null;
  // Unmounting does not run the collected unload hooks, so an earlier page could otherwise still
  // hear the bus.
  clearAll();
  vi.mocked(getPosition).mockClear();
  vi.mocked(getLocationPermission).mockClear();
  // The store outlives each test. A location left in it would make a later show load a tab.
  store.commit(SET_FIELDS, { location: null, user: false });
});

afterEach(() => {
  wrapper?.unmount();
});

describe('drawing the tabs', () => {
  const drawnTabs = () => ['Home', 'Merchants', 'runningErrands', 'Orders', 'My'].filter((n) => wrapper.find(`.tab-${n}`).exists());

  it('draws home with the page and the four beside it one per task once the first screen is shown', async () => {
    await open();
    expect(drawnTabs()).toEqual(['Home']);
    paint.shown();
    await paint.promise;
    // A single tick rather than `settle`, which waits over whole tasks and could let further tabs
    // be drawn before the check for two.
    await nextTick();
    expect(drawnTabs()).toEqual(['Home', 'Merchants']);
    await vi.waitFor(() => expect(drawnTabs()).toHaveLength(5));
    await tapTab(3);
    await tapTab(0);
    // The taps add no names: a drawn tab is kept when another is shown, not built again.
    expect(created).toEqual(['Home', 'Merchants', 'runningErrands', 'Orders', 'My']);
  });

  // Only home exists when the event arrives, so the call to the orders tab has to wait until that
  // tab is drawn. The paint that comes afterwards must not build any tab a second time.
  it('draws them all at once for a tab wanted before its turn, which then gets its call', async () => {
    await open();
    emit('swichTab', { current: 3, orderType: 1 });
    await settle();
    expect(drawnTabs()).toHaveLength(5);
    expect(calls).toContain('Orders.setTab("")');
    paint.shown();
    await settle();
    expect(created).toHaveLength(5);
  });
});

describe('tab switching', () => {
  it('starts on home with the header, loading nothing before a location is known', async () => {
    await open();
    expect(shownTab()).toBe(0);
    expect(selectedEntry()).toBe(0);
    expect(hasHeader()).toBe(true);
    expect(calls).toEqual([]);
  });

  it.each([
    [1, ['Merchants.getInfo()'], false],
    [2, ['runningErrands.getInfo()'], true],
    [3, ['Orders.getInfo()'], false],
    [4, ['My.getInfo()'], false],
  ])('a tap on entry %i shows that tab and loads it once', async (id, loaded, header) => {
    await open();
    await tapTab(id);
    expect(shownTab()).toBe(id);
    expect(selectedEntry()).toBe(id);
    // The whole list is compared, so a second load, or one of another tab, would fail.
    expect(calls).toEqual(loaded);
    expect(hasHeader()).toBe(header);
  });

  // The selected entry takes its `-y` icon and the others their `-w` one. The errands entry has a
  // single icon, the same whether selected or not.
  it.each([
    [0, ['home-y', 'merchants-w', 'running-errands', 'order-w', 'my-w']],
    [2, ['home-w', 'merchants-w', 'running-errands', 'order-w', 'my-w']],
    [3, ['home-w', 'merchants-w', 'running-errands', 'order-y', 'my-w']],
  ])('with entry %i selected the bar shows the foot icons %j', async (id, icons) => {
    await open();
    if (id !== 0) await tapTab(id);
    const shown = wrapper.findAll('.tab-bar__icon').map((img) => img.attributes('src'));
    expect(shown).toEqual(icons.map((name) => FOOT_ICONS[`/src/static/images/foot/${name}.svg`]));
  });

  it('a tap on the tab already shown loads nothing', async () => {
    await open();
    await tapTab(3);
    calls.length = 0;
    await tapTab(3);
    expect(calls).toEqual([]);
  });

  // The finger goes through 180 with only 4 px of vertical drift. To the right of the first tab
  // there is no page to turn to, so nothing moves and nothing loads.
  it.each([
    ['left', 1, 300, 60, ['Merchants.getInfo()']],
    ['right on the first tab', 0, 60, 300, []],
  ])('a swipe %s ends on tab %i; the report of a move loads that tab', async (_name, tab, fromX, toX, loaded) => {
    await open();
    const pager = wrapper.find('.tab-pager');
    await pager.trigger('touchstart', { touches: [{ clientX: fromX, clientY: 200 }] });
    await pager.trigger('touchmove', { touches: [{ clientX: (fromX + toX) / 2, clientY: 202 }] });
    await pager.trigger('touchmove', { touches: [{ clientX: toX, clientY: 204 }] });
    await pager.trigger('touchend', { touches: [] });
    await settle();
    expect(shownTab()).toBe(tab);
    expect(selectedEntry()).toBe(tab);
    expect(calls).toEqual(loaded);
  });

  // 20 px sideways against 200 px upwards: the larger, vertical distance decides.
  it('a vertical drag does not turn the page', async () => {
    await open();
    const pager = wrapper.find('.tab-pager');
    await pager.trigger('touchstart', { touches: [{ clientX: 200, clientY: 400 }] });
    await pager.trigger('touchmove', { touches: [{ clientX: 180, clientY: 200 }] });
    await pager.trigger('touchend', { touches: [] });
    await settle();
    expect(shownTab()).toBe(0);
    expect(calls).toEqual([]);
  });

  it("home's errand entry shows the errands tab with that kind", async () => {
    await open();
    tabEmit.Home('getCurrent', { type: 2, id: 4 });
    await settle();
    expect(shownTab()).toBe(2);
    expect(selectedEntry()).toBe(2);
    // The kind goes in first. The plain load of the tab change follows without one, so it must not
    // be taken as a reset of the kind.
    expect(calls).toEqual(['runningErrands.getInfo(4)', 'runningErrands.getInfo()']);
  });

  it("my tab's order shortcut filters the errand list, then the pager's report loads the orders tab", async () => {
    await open();
    await tapTab(4);
    calls.length = 0;
    tabEmit.My('switchTab', 3, '2');
    await settle();
    expect(shownTab()).toBe(3);
    expect(selectedEntry()).toBe(3);
    // The order matters: the list and its filter "2" are set before the load.
    expect(calls).toEqual(['Orders.setIndex(0)', 'Orders.setTab("2")', 'Orders.getInfo()']);
  });

  // The closed tip is the header's own state. Going from 0 to 2 keeps the header and so the tip
  // stays closed; tab 1 removes the header, and the new one on tab 0 shows the tip again, as the
  // permission is still denied.
  it('the header is kept between home and errands and made afresh after another tab', async () => {
    await open();
    expect(wrapper.text()).toContain('定位权限未开启');
    await wrapper.find('.nav__tip-close').trigger('click');
    await tapTab(2);
    expect(wrapper.text()).not.toContain('定位权限未开启');
    await tapTab(1);
    expect(hasHeader()).toBe(false);
    await tapTab(0);
    expect(wrapper.text()).toContain('定位权限未开启');
  });
});

describe('scroll reports', () => {
  // The heights come from layout and cannot be assigned, so they are defined on the element,
  // configurable so that a later call can define them again. With 2000 and 600 the bottom is
  // reached at a `scrollTop` of 1400.
  async function scroll(tab: number, scrollTop: number, heights = { scrollHeight: 2000, clientHeight: 600 }) {
    const el = wrapper.find(`[data-tab-body="${tab}"]`);
    Object.defineProperty(el.element, 'scrollHeight', { value: heights.scrollHeight, configurable: true });
    Object.defineProperty(el.element, 'clientHeight', { value: heights.clientHeight, configurable: true });
    (el.element as HTMLElement).scrollTop = scrollTop;
    await el.trigger('scroll');
  }

  // The limit is exclusive: at 80 px the header is still clear, at 81 it is white.
  it.each([
    [0, 80, false],
    [0, 81, true],
    [2, 80, false],
    [2, 81, true],
  ])('tab %i scrolled to %i px: header white %s', async (tab, offset, white) => {
    await open();
    if (tab !== 0) await tapTab(tab);
    await scroll(tab, offset);
    expect(wrapper.find('.nav').classes('nav--white')).toBe(white);
  });

  it('merchants hears each offset', async () => {
    await open();
    await tapTab(1);
    calls.length = 0;
    await scroll(1, 120);
    expect(calls).toEqual(['Merchants.onScroll({"scrollTop":120})']);
  });

  // Offset 1000 leaves 400 px and asks for nothing; 1360 leaves 40 and asks; 1400 is still the
  // same arrival. Going back to 900, 500 px from the bottom, makes the next arrival count again.
  it.each([
    [0, 'Home.loadMore()'],
    [1, 'Merchants.loadMore()'],
  ])('tab %i asks for more once each time the bottom is reached', async (tab, more) => {
    await open();
    if (tab !== 0) await tapTab(tab);
    calls.length = 0;
    await scroll(tab, 1000);
    await scroll(tab, 1360); // 40 px from the bottom
    await scroll(tab, 1400);
    // Filtered, because the merchants tab also records every scroll offset.
    expect(calls.filter((c) => c.endsWith('loadMore()'))).toEqual([more]);
    await scroll(tab, 900);
    await scroll(tab, 1400);
    expect(calls.filter((c) => c.endsWith('loadMore()'))).toEqual([more, more]);
  });
});

describe('"swichTab"', () => {
  // Forgets the load caused by the tap, so that only the calls of the event are compared.
  const fromOrders = async () => {
    await tapTab(3);
    calls.length = 0;
  };
  const fromHome = async () => {};

  // An `orderType` of 1 opens sub-list 1 and a missing one sub-list 0, after the filter is cleared
  // and the tab loaded. The calls are the same when orders is already shown, although the pager
  // then has no move to report. Text values must arrive as numbers: '1' gives `{"current":1}`,
  // without quotes. A `current` that is 0 or missing, or no payload at all, does nothing.
  it.each([
    [
      'takeaway, from home',
      fromHome,
      { current: 3, orderType: 1 },
      3,
      ['Orders.setTab("")', 'Orders.getInfo()', 'Orders.changeIndex({"detail":{"current":1}})'],
    ],
    [
      'errands, from home',
      fromHome,
      { current: 3 },
      3,
      ['Orders.setTab("")', 'Orders.getInfo()', 'Orders.changeIndex({"detail":{"current":0}})'],
    ],
    [
      'takeaway, orders already shown',
      fromOrders,
      { current: 3, orderType: 1 },
      3,
      ['Orders.setTab("")', 'Orders.getInfo()', 'Orders.changeIndex({"detail":{"current":1}})'],
    ],
    [
      'errands, orders already shown',
      fromOrders,
      { current: 3 },
      3,
      ['Orders.setTab("")', 'Orders.getInfo()', 'Orders.changeIndex({"detail":{"current":0}})'],
    ],
    [
      'values as text',
      fromHome,
      { current: '3', orderType: '1' },
      3,
      ['Orders.setTab("")', 'Orders.getInfo()', 'Orders.changeIndex({"detail":{"current":1}})'],
    ],
    ['another tab', fromHome, { current: 4 }, 4, ['My.getInfo()']],
    ['current 0', fromHome, { current: 0, orderType: 1 }, 0, []],
    ['no current', fromHome, { orderType: 1 }, 0, []],
    ['no payload', fromHome, undefined, 0, []],
  ])('%s', async (_name, before, payload, tab, expected) => {
    await open();
    await before();
    emit('swichTab', payload);
    await settle();
    expect(shownTab()).toBe(tab);
    expect(selectedEntry()).toBe(tab);
    expect(calls).toEqual(expected);
  });

  // The second visit gives only the plain load. A sub-list request that was kept would add another
  // `changeIndex`.
  it('applies the asked sub-list once', async () => {
    await open();
    emit('swichTab', { current: 3, orderType: 1 });
    await settle();
    await tapTab(4);
    calls.length = 0;
    await tapTab(3);
    expect(calls).toEqual(['Orders.getInfo()']);
  });

  it('is no longer heard once the page is unloaded', async () => {
    await open();
    // The page stays mounted, so its shown tab can still be read after the unload hooks have run.
    hooks.unload.forEach((fn) => fn());
    emit('swichTab', { current: 3, orderType: 1 });
    await settle();
    expect(shownTab()).toBe(0);
    expect(calls).toEqual([]);
  });
});

describe('loading on location and on later shows', () => {
  // Both the position found and the first show could load home; the single call proves that only
  // one of them does.
  it('a start-up position loads the shown tab once, not the first show', async () => {
    geo.permission = 'authorized';
    geo.position = POSITION;
    await open();
    expect(calls).toEqual(['Home.getInfo()']);
    expect(wrapper.find('.nav__location').text()).toBe('体育场路268号');
    expect(wrapper.text()).not.toContain('定位权限未开启');
  });

  it.each([
    ['without a location loads nothing', null, []],
    ['with a location reloads the shown tab', { lng: 120.1, lat: 30.2, street: '延安路', address: '' }, ['Orders.getInfo()']],
  ])('a later show %s', async (_name, location, expected) => {
    await open();
    await tapTab(3);
    calls.length = 0;
    store.commit(SET_FIELDS, { location });
    // The first show already ran in `open`, so this one counts as a return to the page.
    hooks.show.forEach((fn) => fn());
    await settle();
    expect(calls).toEqual(expected);
  });

  it('"去开启" locates without reading the permission again and loads the shown tab', async () => {
    await open();
    // The permission stays 'denied' while a position becomes available, so the tap can succeed
    // only if it does not check the permission again. The one permission read counted below is
    // that of the start, and the one position request is that of the tap.
    geo.position = POSITION;
    await wrapper.find('.nav__tip-button').trigger('click');
    await settle();
    expect(getPosition).toHaveBeenCalledTimes(1);
    expect(getLocationPermission).toHaveBeenCalledTimes(1);
    expect(wrapper.text()).not.toContain('定位权限未开启');
    expect(wrapper.find('.nav__location').text()).toBe('体育场路268号');
    expect(calls).toEqual(['Home.getInfo()']);
  });
});
