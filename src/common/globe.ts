// Small helpers nearly every page uses: page moves, toasts, picture addresses, distances,
// day names, remaining time and the location-service prompt.
import { hostConfig } from '@/common/config';
import { localDate, pad2 } from '@/common/format';
import { confirm, showLoading, toast } from '@/platform/feedback';
import { isGpsProviderOn, openLocationSettings, openSettingsUrl } from '@/platform/location';
import { createLogger } from '@/platform/logger';
import { goBack, openPage, type EventChannel, type OpenOptions } from '@/platform/pages';
import { getPlatform } from '@/platform/system';

const log = createLogger('common/globe');

/**
 * Opens a page on top of the current one; the name is historical, nothing is checked. The
 * options carry the opener's listeners for events the opened page sends back.
 */
export function auth(url: string, options?: OpenOptions): Promise<EventChannel> {
  return options ? openPage(url, options) : openPage(url);
}

/** Back one page. Bound straight to click handlers, so whatever is passed is ignored. */
export function authBack(..._ignored: unknown[]): Promise<void> {
  return goBack(1);
}

/** Back `delta` pages (at most down to the bottom page), for the moves that leave several. */
export function authBackPages(delta: number): Promise<void> {
  return goBack(delta);
}

export function msg(text: string, icon = 'none'): void {
  toast(text, { icon });
}

/** The caller hides it again. */
export function msgLoading(text: string): void {
  showLoading(text);
}

// Addresses that already point somewhere: other hosts, inline data, pictures just picked.
const DIRECT_ADDRESS = /^(https?:\/\/|data:|blob:|file:)/;

/** The address to show a picture from; "" when there is no picture. */
export function appurl(path?: string | null): string {
  if (path === undefined || path === null || path === '') return '';
  const text = String(path);
  return DIRECT_ADDRESS.test(text) ? text : hostConfig.appurlImg + text;
}

const EARTH_RADIUS_KM = 6378.137;

function coordinate(v: unknown): number {
  if (v === undefined || v === null) return NaN;
  if (typeof v === 'string' && v.trim() === '') return NaN;
  return Number(v);
}

function radians(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** Great-circle distance in metres (0.1 m resolution); 0 when a coordinate is missing. */
export function getMapDistance(lng1: unknown, lat1: unknown, lng2: unknown, lat2: unknown): number {
  const phi1 = radians(coordinate(lat1));
  const phi2 = radians(coordinate(lat2));
  const dPhi = phi1 - phi2;
  const dLambda = radians(coordinate(lng1)) - radians(coordinate(lng2));
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const km = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM;
  // Tenths of a metre are counted as a whole number first, so 111319.5 stays 111319.5.
  const metres = Math.round(km * 10000) / 10;
  return Number.isNaN(metres) ? 0 : metres;
}

/**
 * "999m" below a kilometre (cut, not rounded), else kilometres with two decimals; "" when the
 * server sent no distance (or none that is a number), so a row shows nothing rather than NaN.
 */
export function formatDistance(distance: number | string | null | undefined): string {
  const metres = coordinate(distance);
  if (!Number.isFinite(metres)) return '';
  if (metres < 1000) return `${Math.trunc(metres)}m`;
  // Rounded in whole tens of metres: toFixed would round the binary value (1.005 → "1.00").
  const tens = Math.round(metres / 10);
  return `${Math.floor(tens / 100)}.${pad2(tens % 100)}km`;
}

const DAY_NAMES = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const DAY_MS = 24 * 60 * 60 * 1000;

export interface WeekDay {
  weekName: string;
  /** YYYY-MM-DD */
  weekTime: string;
}

/** Today (`k` 0) or tomorrow (`k` 1) with its day name. */
export function getWeek(k: 0 | 1 = 0, now: number = Date.now()): WeekDay {
  const day = new Date(k === 1 ? now + DAY_MS : now);
  const label = k === 1 ? '明天' : '今天';
  return {
    weekName: `${label}(${DAY_NAMES[day.getDay()]})`,
    weekTime: localDate(day),
  };
}

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** "1小时30分钟"; whole days are left out of the label. */
export function getDateHHmm(ms: number): string {
  const hours = Math.floor((ms % DAY_MS) / HOUR_MS);
  const minutes = Math.floor((ms % HOUR_MS) / MINUTE_MS);
  return `${hours}小时${minutes}分钟`;
}

export const IOS_LOCATION_SETTINGS = 'App-Prefs:root=Privacy&path=LOCATION';

/** Asks the member to switch the location service on when it is off; does not wait. */
export function openPosition(): void {
  const android = getPlatform() === 'android';
  // Only Android can tell whether its GPS provider is on; elsewhere the member is always asked.
  if (android && isGpsProviderOn()) return;
  void confirm({ title: '提示', content: '请打开定位服务' }).then((ok) => {
    if (!ok) {
      log.log('用户已取消');
      return;
    }
    if (android) openLocationSettings();
    else openSettingsUrl(IOS_LOCATION_SETTINGS);
  });
}
