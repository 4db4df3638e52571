/*
 * Checks how the platform name is chosen, how design units become pixels, the status bar height
 * and the hiding of the keyboard. Browser values are replaced by spies on their getters and
 * settings by stubbed variables. The platform override outranks both, so it is cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPlatform, getSystemInfo, hideKeyboard, platformFromUserAgent, setPlatformForTests, upx2px } from './system';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Used with two touch counts: the same text means "ios" with 5 touch points and "android" with 0.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36';

afterEach(() => {
  setPlatformForTests(null);
  vi.unstubAllEnvs();
});

describe('platform name', () => {
  it.each([
    [IPHONE, 0, 'ios'],
    [IPAD, 5, 'ios'],
    [MAC, 5, 'ios'], // iPadOS presents itself as a Mac with a touch screen
    [MAC, 0, 'android'],
    [ANDROID, 5, 'android'],
    [WINDOWS, 0, 'android'],
    ['', 0, 'android'],
  ])('%s with %i touch points is %s', (ua, touch, name) => {
    expect(platformFromUserAgent(ua, touch)).toBe(name);
  });

  // Each step adds a stronger source without removing the weaker one, so the order of the steps
  // proves the precedence.
  it('follows the setting over the user agent, and a test switch over both', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
    expect(getPlatform()).toBe('ios');
    vi.stubEnv('VITE_PLATFORM', 'android');
    expect(getPlatform()).toBe('android');
    setPlatformForTests('ios');
    expect(getPlatform()).toBe('ios');
  });
});

describe('sizes', () => {
  // Pixels are units times width / 750, rounded down by size. At 375 px, 1 unit gives 0.5, which
  // floors to 0 and is raised to 1; -20 is worked out as 20 and gets its sign back, giving -10.
  it.each([
    [375, 750, 375],
    [375, 100, 50],
    [375, 1, 1],
    [375, 0, 0],
    [375, -20, -10],
    [1280, 750, 480], // a wide screen shows the 480 px phone column
  ])('at a window %i px wide, %i units are %i px', (width, units, px) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    expect(upx2px(units)).toBe(px);
  });

  it('reports no status bar in a browser unless the setting reserves one', () => {
    expect(getSystemInfo().statusBarHeight).toBe(0);
    vi.stubEnv('VITE_STATUS_BAR_HEIGHT', '24');
    const info = getSystemInfo();
    expect(info.statusBarHeight).toBe(24);
    // The safe area starts at the larger of the browser's top inset and the reserved height.
    expect(info.safeArea.top).toBe(24);
  });

  it('hides the keyboard by taking the focus from the field', () => {
    const input = document.createElement('input');
    // An element must be in the document to take the focus.
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    hideKeyboard();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
