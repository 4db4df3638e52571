/*
 * Checks how a permission request is answered from the modelled state, how a number is reduced to
 * a `tel:` address, and how a call follows that address. The state comes from a test override
 * first and the environment setting second, so both are cleared after each test. Link clicks are
 * replaced by spies, so no test navigates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CALL_PHONE, makePhoneCall, requestPermissions, setCallPermissionForTests, telAddress } from './phone';

afterEach(() => {
  // The override is module state and outranks the setting; left in place, it would decide the
  // later cases that stub only the environment.
  setCallPermissionForTests(null);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('requestPermissions', () => {
  it.each([
    ['granted', { granted: [CALL_PHONE], deniedPresent: [], deniedAlways: [] }],
    ['denied', { granted: [], deniedPresent: [CALL_PHONE], deniedAlways: [] }],
    ['always denied', { granted: [], deniedPresent: [], deniedAlways: [CALL_PHONE] }],
  ] as const)('with the setting "%s" lists the permission there', async (setting, answer) => {
    vi.stubEnv('VITE_CALL_PERMISSION', setting);
    expect(await requestPermissions([CALL_PHONE])).toEqual(answer);
  });

  it('grants when the setting is missing or unknown', async () => {
    // 'sometimes' matches neither refusal, so the state falls through to "granted".
    vi.stubEnv('VITE_CALL_PERMISSION', 'sometimes');
    expect((await requestPermissions([CALL_PHONE])).granted).toEqual([CALL_PHONE]);
  });

  it('a test override wins over the setting', async () => {
    vi.stubEnv('VITE_CALL_PERMISSION', 'granted');
    setCallPermissionForTests('always denied');
    expect((await requestPermissions([CALL_PHONE])).deniedAlways).toEqual([CALL_PHONE]);
  });
});

describe('telAddress', () => {
  // In '10086,1#' the comma stays as a pause and "#" is escaped to %23. The script text loses its
  // letters, colon, brackets and slashes, which leaves only the 1. With nothing left to dial the
  // result is empty, without a bare "tel:".
  it.each([
    ['400-820-8820', 'tel:4008208820'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['10086,1#', 'tel:10086,1%23'],
    ['javascript:alert(1)//', 'tel:1'],
    ['客服', ''],
    ['', ''],
  ])('%j → %j', (phone, href) => {
    expect(telAddress(phone)).toBe(href);
  });
});

describe('makePhoneCall', () => {
  it('follows a tel: link and leaves nothing behind in the page', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const followed: string[] = [];
    // The link exists only inside `makePhoneCall`, so the click is caught on the prototype; a
    // `function` is needed to get the link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.getAttribute('href') ?? '');
    });
    makePhoneCall('400-820-8820');
    expect(followed).toEqual(['tel:4008208820']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('follows nothing for a number without digits', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An empty address ends the call before a link is created.
    makePhoneCall('');
    expect(click).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledExactlyOnceWith('no number to call', 'at platform/phone');
  });
});
