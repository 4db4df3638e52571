/*
 * Checks the shared page helpers by their exact results: picture addresses, distances, day names,
 * remaining time, the location prompt, going back and toasts. The pure helpers run against tables
 * of input and expected output, with the clock faked where today's date matters. The helpers that
 * reach the device run against mocked platform modules, so a test reads the recorded calls instead
 * of a screen. In the prompt tests the order counts: set the platform and the mocked answers, call
 * openPosition, then await settle before looking at what followed the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostConfig } from '@/common/config';
import {
  appurl,
  authBack,
  formatDistance,
  getDateHHmm,
  getMapDistance,
  getWeek,
  IOS_LOCATION_SETTINGS,
  msg,
  openPosition,
} from '@/common/globe';
import { confirm, toast } from '@/platform/feedback';
import { isGpsProviderOn, openLocationSettings, openSettingsUrl } from '@/platform/location';
import { goBack } from '@/platform/pages';
import { setPlatformForTests } from '@/platform/system';

// Lets the continuation of an answered dialog run.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Vitest hoists these mock calls above the imports, so globe.ts itself receives the fakes. The
// bare confirm returns undefined, and openPosition chains then on it, so a test that reaches the
// dialog must first give it a promise.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), confirm: vi.fn() }));
vi.mock('@/platform/location', () => ({
  isGpsProviderOn: vi.fn(),
  openLocationSettings: vi.fn(),
  openSettingsUrl: vi.fn(),
}));
vi.mock('@/platform/pages', () => ({ openPage: vi.fn(), goBack: vi.fn(() => Promise.resolve()) }));

describe('appurl', () => {
  // Both outcomes of the prefix test are covered: a stored path gets the host in front, and an
  // address with its own scheme passes through untouched. The space in "a b.png" stays as it is,
  // because appurl joins text and encodes nothing.
  it.each([
    ['uploads/2024/a.png', `${hostConfig.appurlImg}uploads/2024/a.png`],
    ['/uploads/a b.png', `${hostConfig.appurlImg}/uploads/a b.png`],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['http://cdn.example.com/x.png', 'http://cdn.example.com/x.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://127.0.0.1/1f2e', 'blob:http://127.0.0.1/1f2e'],
    ['file:///tmp/a.jpg', 'file:///tmp/a.jpg'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (path, expected) => {
    expect(appurl(path)).toBe(expected);
  });

  it('adds the image host to a stored path with nothing between', () => {
    // The host has to be stubbed before appurl is called, since appurl reads hostConfig.appurlImg
    // during the call.
    vi.stubEnv('VITE_APPURL_IMG', 'https://img.example.com');
    try {
      expect(appurl('uploads/a.png')).toBe('https://img.example.comuploads/a.png');
    } finally {
      // Runs even when the expectation throws, so the stubbed host cannot reach later tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('getMapDistance', () => {
  // One degree is π/180 × 6378.137 = 111.31949 km; rounding to tenths of a metre gives 111319.5. A
  // missing, null, blank or non-numeric coordinate becomes NaN, which runs through the whole
  // formula and is turned into 0 at the end.
  it.each([
    ['one point to itself', [120.1, 30.2, 120.1, 30.2], 0],
    ['one degree of latitude along a meridian', [120, 30, 120, 31], 111319.5],
    ['one degree of longitude on the equator', [0, 0, 1, 0], 111319.5],
    ['coordinates as text', ['120', '30', '120', '31'], 111319.5],
    ['a missing coordinate', [120, 30, undefined, 31], 0],
    ['a null coordinate', [120, null, 120, 31], 0],
    ['an empty coordinate', ['', 30, 120, 31], 0],
    ['a coordinate that is no number', [120, 30, 'abc', 31], 0],
  ])('%s', (_label, [lng1, lat1, lng2, lat2], expected) => {
    expect(getMapDistance(lng1, lat1, lng2, lat2)).toBe(expected);
  });

  it('keeps a resolution of a tenth of a metre', () => {
    const d = getMapDistance(120.15, 30.28, 120.16, 30.29);
    // A distance with finer digits than a tenth would leave a fraction after multiplying by ten
    // and differ from its rounded value.
    expect(d * 10).toBe(Math.round(d * 10));
    expect(d).toBeGreaterThan(1400);
    expect(d).toBeLessThan(1500);
  });
});

describe('formatDistance', () => {
  // The cut at 1000 changes the rule: 999.99 is truncated to 999m, while 1005 is rounded. 1005 /
  // 10 = 100.5 rounds to 101 tens, which prints as 1.01km; 99995 gives 10000 tens, so the carry
  // reaches 100.00km.
  it.each([
    [0, '0m'],
    [999.9, '999m'],
    [999.99, '999m'],
    ['356.7', '356m'],
    [1000, '1.00km'],
    [1004, '1.00km'],
    [1005, '1.01km'],
    ['1005', '1.01km'],
    [1015, '1.02km'],
    [2500, '2.50km'],
    [12345.6, '12.35km'],
    [99995, '100.00km'],
  ])('%s → %s', (distance, expected) => {
    expect(formatDistance(distance)).toBe(expected);
  });

  // The blank text matters because Number(' ') would be 0 and show as "0m". Infinity is a number
  // but not finite, so it is dropped too.
  it.each([undefined, null, '', ' ', 'abc', Number.NaN, Number.POSITIVE_INFINITY])(
    'gives nothing for a missing distance (%s)',
    (distance) => {
      expect(formatDistance(distance as number | string | null | undefined)).toBe('');
    },
  );
});

describe('getWeek', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The dates are built from local parts, so the expected day holds in the machine's own zone. The
  // rows cross the ends of a week, a month and a year, where the day index wraps from 6 to 0 or
  // the date rolls over.
  it.each([
    ['today on a Saturday', new Date(2024, 5, 8, 10, 0), 0, '今天(星期六)', '2024-06-08'],
    ['tomorrow on a Saturday', new Date(2024, 5, 8, 10, 0), 1, '明天(星期天)', '2024-06-09'],
    ['today on a Sunday', new Date(2024, 5, 9, 23, 59), 0, '今天(星期天)', '2024-06-09'],
    ['tomorrow at the end of a month', new Date(2024, 0, 31, 12, 0), 1, '明天(星期四)', '2024-02-01'],
    ["tomorrow on new year's eve", new Date(2024, 11, 31, 8, 0), 1, '明天(星期三)', '2025-01-01'],
  ])('%s', (_label, now, k, weekName, weekTime) => {
    // The default for now is evaluated when getWeek is called, so the clock must be faked first.
    vi.useFakeTimers({ now });
    expect(getWeek(k as 0 | 1)).toEqual({ weekName, weekTime });
  });

  it('names today when called without k', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 3, 9, 0) });
    expect(getWeek()).toEqual({ weekName: '今天(星期一)', weekTime: '2024-06-03' });
  });
});

describe('getDateHHmm', () => {
  const HOUR = 3600000;
  // Both parts are floored, so 59000 ms still reads as 0 minutes. The last row drops the full day:
  // 25 h 5 min modulo 24 h leaves 1 h 5 min.
  it.each([
    [HOUR - 1, '0小时59分钟'],
    [HOUR, '1小时0分钟'],
    [1.5 * HOUR, '1小时30分钟'],
    [59000, '0小时0分钟'],
    [0, '0小时0分钟'],
    [23 * HOUR + 59 * 60000 + 59999, '23小时59分钟'],
    [25 * HOUR + 5 * 60000, '1小时5分钟'],
  ])('%d ms → %s', (ms, expected) => {
    expect(getDateHHmm(ms)).toBe(expected);
  });
});

describe('openPosition', () => {
  // Clears the calls and return values of the preceding test, which would otherwise spoil the call
  // counts on confirm.
  beforeEach(() => {
    vi.mocked(confirm).mockReset();
    vi.mocked(isGpsProviderOn).mockReset();
  });
  afterEach(() => setPlatformForTests(null));

  it('on Android with the GPS provider on shows nothing', async () => {
    setPlatformForTests('android');
    vi.mocked(isGpsProviderOn).mockReturnValue(true);

    openPosition();
    await settle();

    expect(confirm).not.toHaveBeenCalled();
  });

  // The last column is a function, so its expectation runs after the dialog is answered and not
  // while the table is built. The two iOS rows differ in the GPS answer to show that it has no
  // influence there.
  it.each([
    ['android', false, () => expect(openLocationSettings).toHaveBeenCalledOnce()],
    ['ios', true, () => expect(openSettingsUrl).toHaveBeenCalledExactlyOnceWith(IOS_LOCATION_SETTINGS)],
    ['ios', false, () => expect(openSettingsUrl).toHaveBeenCalledExactlyOnceWith(IOS_LOCATION_SETTINGS)],
  ] as const)('on %s (GPS answer %s) asks, and confirm opens the settings', async (platform, gps, opened) => {
    setPlatformForTests(platform);
    vi.mocked(isGpsProviderOn).mockReturnValue(gps);
    let answer!: (ok: boolean) => void;
    // The promise stays pending until the test calls answer, which makes the moment before the
    // member's reply observable. The executor runs at once, so answer is assigned before
    // openPosition is called.
    vi.mocked(confirm).mockReturnValue(new Promise((r) => (answer = r)));
    // The beforeEach above leaves these two mocks alone, so calls from an earlier row would break
    // the exactly-once checks.
    vi.mocked(openLocationSettings).mockClear();
    vi.mocked(openSettingsUrl).mockClear();

    const result = openPosition();

    // It returns before the member answers.
    expect(result).toBeUndefined();
    expect(confirm).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '请打开定位服务' });
    answer(true);
    // The settings open in a promise continuation, which has not run yet when answer returns.
    await settle();
    opened();
  });

  it.each(['android', 'ios'] as const)('cancel on %s only writes a diagnostic line', async (platform) => {
    setPlatformForTests(platform);
    vi.mocked(isGpsProviderOn).mockReturnValue(false);
    vi.mocked(confirm).mockResolvedValue(false);
    vi.mocked(openLocationSettings).mockClear();
    vi.mocked(openSettingsUrl).mockClear();
    const line = vi.spyOn(console, 'log').mockImplementation(() => {});

    openPosition();

    await settle();
    // The second argument is the logger's tag, made from the name globe.ts passes to createLogger.
    expect(line).toHaveBeenCalledWith('用户已取消', 'at common/globe');
    expect(openLocationSettings).not.toHaveBeenCalled();
    expect(openSettingsUrl).not.toHaveBeenCalled();
  });
});

describe('page and toast helpers', () => {
  it('authBack goes back one page whatever it is given', () => {
    authBack({ type: 'click' }, 3);
    // Neither the click event nor the 3 may reach goBack as a page count.
    expect(goBack).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('msg shows a toast without icon by default', () => {
    msg('已复制');
    expect(toast).toHaveBeenCalledWith('已复制', { icon: 'none' });
  });
});
