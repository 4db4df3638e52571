/*
 * Mounts the call popup and checks what a tap on its rows leads to: a dialled number, an offer to
 * open the app settings, or just a closed sheet. A spy on anchor clicks collects each href in
 * `dialled`, so nothing is really called. The platform and the call permission are set before the
 * popup opens, then `opened` shows a number and `tap` clicks a row. Both helpers flush promises,
 * because the permission path is asynchronous and an earlier assertion would see it half done.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vant's style sheets are for the browser; the node test run cannot load .css files.
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('@/platform/feedback', () => ({ confirm: vi.fn() }));
vi.mock('@/platform/location', () => ({ openAppSettings: vi.fn() }));

/**
 * Awaited imports run after the `vi.mock` calls, so the tests hold the same mocked functions the
 * component receives.
 */
const { confirm } = await import('@/platform/feedback');
const { openAppSettings } = await import('@/platform/location');
const { setCallPermissionForTests } = await import('@/platform/phone');
const { setPlatformForTests } = await import('@/platform/system');
const callphone = (await import('./callphone.vue')).default;

let dialled: string[];

beforeEach(() => {
  dialled = [];
  // A plain function, not an arrow: `this` has to be the clicked anchor for its href to be read.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    dialled.push(this.getAttribute('href') ?? '');
  });
  // every call placed writes its line
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The module factories create these mocks once for all tests; a reset drops the recorded calls
  // and also the answer a test gave `confirm`.
  vi.mocked(confirm).mockReset();
  vi.mocked(openAppSettings).mockReset();
});
afterEach(() => {
  setPlatformForTests(null);
  setCallPermissionForTests(null);
  vi.restoreAllMocks();
  // No test unmounts its wrapper, so a sheet left on the body would be the first match for the
  // next test's `document.querySelector`.
  document.body.innerHTML = '';
});

async function opened(phone: string) {
  const wrapper = mount(callphone, { attachTo: document.body });
  (wrapper.vm as unknown as { show(p: string): void }).show(phone);
  await flushPromises();
  return wrapper;
}

// The sheet lives on the body, outside the component's own element.
const sheet = () => document.querySelector<HTMLElement>('.callphone');
const sheetShown = () => {
  const el = sheet();
  // An absent sheet and one kept in the page with `display: none` both count as hidden.
  return Boolean(el) && el!.style.display !== 'none';
};
const row = (cls: string) => document.querySelector<HTMLElement>(`.${cls}`)!;
async function tap(cls: string): Promise<void> {
  row(cls).click();
  await flushPromises();
}

describe('callphone', () => {
  it('starts hidden; show opens the sheet with the number and "取消"', async () => {
    const wrapper = mount(callphone, { attachTo: document.body });
    expect(sheetShown()).toBe(false);
    (wrapper.vm as unknown as { show(p: string): void }).show('400-820-8820');
    await flushPromises();
    expect(sheetShown()).toBe(true);
    expect([...document.querySelectorAll('.callphone__row')].map((b) => b.textContent)).toEqual(['400-820-8820', '取消']);
    expect(wrapper.element.contains(sheet())).toBe(false);
  });

  it('"取消" closes the sheet and calls nobody', async () => {
    await opened('400-820-8820');
    await tap('callphone__cancel');
    expect(sheetShown()).toBe(false);
    expect(dialled).toEqual([]);
  });

  it('on iOS a tap on the number closes the sheet and calls at once, without a permission request', async () => {
    setPlatformForTests('ios');
    // On Android this state leads to the prompt, so a direct call here shows that iOS does not
    // consult the permission.
    setCallPermissionForTests('always denied');
    await opened('400-820-8820');
    await tap('callphone__phone');
    expect(sheetShown()).toBe(false);
    // The dashes are dropped for dialling, though the sheet shows the number as it was given.
    expect(dialled).toEqual(['tel:4008208820']);
    expect(confirm).not.toHaveBeenCalled();
  });

  // "denied" is a refusal for this time only, so it dials just as "granted" does.
  it.each(['granted', 'denied'] as const)('on Android with the permission %s the call is placed', async (state) => {
    setPlatformForTests('android');
    setCallPermissionForTests(state);
    await opened('0571-88886666');
    await tap('callphone__phone');
    expect(dialled).toEqual(['tel:057188886666']);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'on Android, always denied: "请打开应用电话权限", no call; confirm answered %s → app settings opened %i time(s)',
    async (answer, settingsOpened) => {
      setPlatformForTests('android');
      setCallPermissionForTests('always denied');
      vi.mocked(confirm).mockResolvedValue(answer);
      await opened('400-820-8820');
      await tap('callphone__phone');
      expect(sheetShown()).toBe(false);
      // First argument of the first `confirm` call; only its title is compared, so other options
      // may change freely.
      expect(vi.mocked(confirm).mock.calls[0][0]).toMatchObject({ title: '请打开应用电话权限' });
      expect(openAppSettings).toHaveBeenCalledTimes(settingsOpened);
      expect(dialled).toEqual([]);
    },
  );

  it('each show replaces the number', async () => {
    // Opening with an empty number gives the row a known blank text, so the second `show` must be
    // what fills it.
    const wrapper = await opened('');
    expect(row('callphone__phone').textContent).toBe('');
    (wrapper.vm as unknown as { show(p: string): void }).show('10086');
    await flushPromises();
    expect(row('callphone__phone').textContent).toBe('10086');
  });
});
