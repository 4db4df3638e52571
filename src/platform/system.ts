// System information of the phone platform, read from the browser. The app shows as a column
// at most 480 px wide, so the window width pages lay out against is that column's width.
export type PlatformName = 'android' | 'ios';

export interface SafeArea {
  top: number;
  left: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface SystemInfo {
  platform: PlatformName;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  safeArea: SafeArea;
  safeAreaInsets: { top: number; left: number; right: number; bottom: number };
}

export const COLUMN_MAX_WIDTH = 480;
const DESIGN_WIDTH = 750;

let platformOverride: PlatformName | null = null;

/** iPhone, iPod and iPad (iPadOS reports itself as a Mac with touch) are "ios"; all else "android". */
export function platformFromUserAgent(ua: string, maxTouchPoints = 0): PlatformName {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

export function getPlatform(): PlatformName {
  if (platformOverride) return platformOverride;
  const setting = (import.meta.env.VITE_PLATFORM ?? '').trim().toLowerCase();
  if (setting === 'android' || setting === 'ios') return setting;
  if (typeof navigator === 'undefined') return 'android';
  return platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
}

/** Tests: pretend to run on the given platform (null: back to the setting or user agent). */
export function setPlatformForTests(name: PlatformName | null): void {
  platformOverride = name;
}

/** A browser draws no status bar over the page; a setting can reserve room for one. */
export function getStatusBarHeight(): number {
  const n = Number(import.meta.env.VITE_STATUS_BAR_HEIGHT ?? 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function windowWidth(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth : DESIGN_WIDTH / 2;
  return Math.min(w || COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH);
}

function windowHeight(): number {
  return typeof window !== 'undefined' ? window.innerHeight : 0;
}

/** The insets the browser reports through env(safe-area-inset-*), measured once per call. */
function safeAreaInsets(): SystemInfo['safeAreaInsets'] {
  const none = { top: 0, left: 0, right: 0, bottom: 0 };
  if (typeof document === 'undefined' || !document.body) return none;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
  probe.remove();
  return insets;
}

export function getSystemInfo(): SystemInfo {
  const width = windowWidth();
  const height = windowHeight();
  const insets = safeAreaInsets();
  const statusBarHeight = getStatusBarHeight();
  const top = Math.max(insets.top, statusBarHeight);
  return {
    platform: getPlatform(),
    statusBarHeight,
    windowWidth: width,
    windowHeight: height,
    screenWidth: typeof screen !== 'undefined' && screen.width ? screen.width : width,
    screenHeight: typeof screen !== 'undefined' && screen.height ? screen.height : height,
    safeArea: {
      top,
      left: insets.left,
      right: width - insets.right,
      bottom: height - insets.bottom,
      width: width - insets.left - insets.right,
      height: height - top - insets.bottom,
    },
    safeAreaInsets: { ...insets, top },
  };
}

/** Design units (1/750 of the screen width) to pixels of this window. */
export function upx2px(n: number): number {
  if (!Number.isFinite(n) || n === 0) return 0;
  const px = Math.floor((Math.abs(n) * windowWidth()) / DESIGN_WIDTH + 1e-4);
  // A hairline border of 1 design unit must still show on a narrow phone.
  return Math.sign(n) * Math.max(px, 1);
}

/** Hides the soft keyboard: in a browser it closes with the focus of the field that opened it. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement as HTMLElement | null;
  if (el && typeof el.blur === 'function' && el !== document.body) el.blur();
}

/**
 * Calls `fn` with the soft keyboard's height each time it changes (the part of the window
 * the visual viewport loses); returns the unsubscribe.
 */
export function onKeyboardHeightChange(fn: (height: number) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return () => undefined;
  let last = 0;
  const handler = () => {
    const h = Math.max(0, Math.round(window.innerHeight - vv.height));
    if (h !== last) {
      last = h;
      fn(h);
    }
  };
  vv.addEventListener('resize', handler);
  return () => vv.removeEventListener('resize', handler);
}
