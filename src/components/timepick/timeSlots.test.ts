/*
 * Pins the delivery time picker's columns and the answer made from them. The rules under test
 * combine the opening hours with a lead of half an hour, counted from now or from the opening,
 * whichever is later. Hours are built first, minutes depend on the chosen hour row, and
 * `completeChoice` turns the three column positions into the value and text. Most cases pass the
 * clock in as an argument; those that leave it out use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { completeChoice, DEFAULT_HOURS, getStarts, initHourArray, initMinuteArray, makeDays, type OpeningHours } from './timeSlots';

const NOW = '立即配送';
/**
 * "14:10" gets ":00" appended, while "21:29:30" already has its seconds. Without a zone suffix the
 * date is read as local time, like the hours it is compared with.
 */
const at = (hm: string) => new Date(`2025-03-14T${hm.length === 5 ? `${hm}:00` : hm}`);
/**
 * Both ends are included: `range(8, 10)` gives "08", "09", "10", padded as the column values are.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => String(a + i).padStart(2, '0'));
const hourValues = (day: number, hours: OpeningHours, now: Date) => initHourArray(day, hours, NOW, now).map((r) => r.value);
/**
 * Goes from an hour's value to its row position, because `initMinuteArray` takes the position.
 * Today's list begins with the now row, so position and hour do not match.
 */
function minutesOf(day: number, hour: string, hours: OpeningHours, now: Date): string[] {
  const rows = initHourArray(day, hours, NOW, now);
  return initMinuteArray(
    day,
    rows,
    rows.findIndex((r) => r.value === hour),
    hours,
    now,
  ).map((r) => r.value);
}
const TEN_TO_TEN = { opentime: '10:00', closetime: '22:00' };
/**
 * A close earlier than the opening means the window runs past midnight, so one calendar day holds
 * the end of one window and the start of the next.
 */
const OVERNIGHT = { opentime: '18:00', closetime: '02:00' };

// Runs even when a test fails midway, so a frozen clock cannot reach the next test.
afterEach(() => vi.useRealTimers());

describe('hour columns', () => {
  it.each([
    ['default window at 14:10, today', DEFAULT_HOURS, '14:10', 0, ['', ...range(14, 23)]],
    ['default window at 14:10, tomorrow', DEFAULT_HOURS, '14:10', 1, range(0, 23)],
    ['10–22 at 08:05', TEN_TO_TEN, '08:05', 0, ['', ...range(10, 22)]],
    ['10–22 at 21:29:30: 22:00 is the first time the lead reaches', TEN_TO_TEN, '21:29:30', 0, ['', '22']],
    ['10–22 at 21:50: nothing left before the close', TEN_TO_TEN, '21:50', 0, ['']],
    ['10–22 at 21:50, tomorrow', TEN_TO_TEN, '21:50', 1, range(10, 22)],
    ['10–22 at 23:10: nothing after the close', TEN_TO_TEN, '23:10', 0, ['']],
    ['default window at 23:50: the lead runs past midnight', DEFAULT_HOURS, '23:50', 0, ['']],
    ['default window at 23:50, tomorrow', DEFAULT_HOURS, '23:50', 1, range(0, 23)],
    ['18–02 at 23:50, today', OVERNIGHT, '23:50', 0, ['']],
    ['18–02 at 23:50, tomorrow', OVERNIGHT, '23:50', 1, ['00', '01', '02', ...range(18, 23)]],
    ["18–02 at 00:40, today: the night part of yesterday's window", OVERNIGHT, '00:40', 0, ['', '01', '02', ...range(18, 23)]],
    ['a window shorter than the lead after opening', { opentime: '10:00', closetime: '10:20' }, '08:00', 1, []],
    ['18–02 at 20:00, today', OVERNIGHT, '20:00', 0, ['', ...range(20, 23)]],
    ['18–02 at 20:00, tomorrow', OVERNIGHT, '20:00', 1, ['00', '01', '02', ...range(18, 23)]],
  ])('%s', (_name, hours, now, day, expected) => {
    // An hour is listed if some minute in it is both past the lead and within the window. At
    // 21:29:30 the lead ends at 21:59:30, which leaves 22:00 itself; at 21:50 it ends at 22:20,
    // past the close, so only the now row (the empty value) remains. Tomorrow has no now row, so a
    // 10:00 to 10:20 window, whose lead ends at 10:30, gives an empty list.
    expect(hourValues(day, hours, at(now))).toEqual(expected);
  });

  it('labels hours with "时" and today’s first row with the now text', () => {
    const rows = initHourArray(0, TEN_TO_TEN, NOW, at('08:05'));
    expect(rows[0]).toEqual({ label: NOW, value: '' });
    expect(rows[1]).toEqual({ label: '10时', value: '10' });
  });
});

describe('minute columns', () => {
  it.each([
    ['default 14:10, today hour 14', DEFAULT_HOURS, '14:10', 0, '14', range(40, 59)],
    ['default 14:10, today hour 15', DEFAULT_HOURS, '14:10', 0, '15', range(0, 59)],
    ['default 14:10, tomorrow hour 00', DEFAULT_HOURS, '14:10', 1, '00', range(30, 59)],
    ['default 14:10, tomorrow hour 14 (the clock hour has no part in tomorrow)', DEFAULT_HOURS, '14:10', 1, '14', range(0, 59)],
    ['default 14:10:30, today hour 14: never sooner than the lead', DEFAULT_HOURS, '14:10:30', 0, '14', range(41, 59)],
    ['10–22 at 08:05, hour 10', TEN_TO_TEN, '08:05', 0, '10', range(30, 59)],
    ['10–22 at 08:05, hour 22', TEN_TO_TEN, '08:05', 0, '22', ['00']],
    ['10–22 at 21:29:30, hour 22: the close minute only', TEN_TO_TEN, '21:29:30', 0, '22', ['00']],
    ['default 23:50, tomorrow hour 00: from the opening lead', DEFAULT_HOURS, '23:50', 1, '00', range(30, 59)],
    ['18–02 at 23:50, tomorrow hour 00: from the lead past midnight', OVERNIGHT, '23:50', 1, '00', range(20, 59)],
    ['18–02 at 00:40, today hour 01: from the lead', OVERNIGHT, '00:40', 0, '01', range(10, 59)],
    ['18–02 at 20:00, today hour 20', OVERNIGHT, '20:00', 0, '20', range(30, 59)],
    ['18–02 at 20:00, tomorrow hour 02', OVERNIGHT, '20:00', 1, '02', ['00']],
    ['18–02 at 20:00, tomorrow hour 18', OVERNIGHT, '20:00', 1, '18', range(30, 59)],
  ])('%s', (_name, hours, now, day, hour, expected) => {
    // The first minute is rounded up to keep the full lead: 14:10:30 leads to 14:40:30 and so to
    // 41. The lead may cross midnight: from 23:50 it ends at 00:20, so tomorrow's hour 00 starts
    // at 20 in the overnight window. The closing hour offers just the closing minute, "00".
    expect(minutesOf(day, hour, hours, at(now))).toEqual(expected);
  });

  it('is empty for today’s now row and labels minutes with "分"', () => {
    const rows = initHourArray(0, DEFAULT_HOURS, NOW, at('14:10'));
    expect(initMinuteArray(0, rows, 0, DEFAULT_HOURS, at('14:10'))).toEqual([]);
    // Row 2 is hour 15, after the now row and hour 14. Its minutes start at 00, so position 5 is
    // "05"; hour 14 would start at 40.
    expect(initMinuteArray(0, rows, 2, DEFAULT_HOURS, at('14:10'))[5]).toEqual({ label: '05分', value: '05' });
  });
});

describe('getStarts', () => {
  it.each([
    ['the lead from now', DEFAULT_HOURS, '14:10', 0, { hour: 14, minute: 40 }],
    ['the lead from the opening', TEN_TO_TEN, '08:05', 0, { hour: 10, minute: 30 }],
    ['nothing left today', TEN_TO_TEN, '21:50', 0, null],
    ['tomorrow from the opening', TEN_TO_TEN, '21:50', 1, { hour: 10, minute: 30 }],
  ])('%s', (_name, hours, now, day, start) => {
    // `null` marks a day without any time left. For 10:00 to 22:00 at 08:05 the opening is later
    // than now, so the lead gives 10:30.
    expect(getStarts(day, hours, at(now))).toEqual(start);
  });
});

describe('the answer', () => {
  it('a day with no time left has nothing to confirm', () => {
    const now = at('21:50');
    const days = makeDays(now);
    // Empty columns give `null`, not a half-filled answer, so a caller has to handle it.
    expect(completeChoice(days, [], [], [1, 0, 0], NOW)).toBeNull();
    // Today still has its now row after the last time has passed, and that row needs no minute.
    expect(completeChoice(days, initHourArray(0, TEN_TO_TEN, NOW, now), [], [0, 0, 0], NOW)).toEqual({
      deliver_time: '',
      deliver_time_text: NOW,
    });
  });

  it('tomorrow at 09:05 on the last day of a month is the first of the next month', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-01-31T20:00:00'));
    // Called without a date, so it reads the fake clock; the second day must roll over into
    // February.
    const days = makeDays();
    expect(days.map((d) => d.value)).toEqual(['2025-01-31', '2025-02-01']);
    const hours = initHourArray(1, DEFAULT_HOURS, NOW);
    const r = hours.findIndex((h) => h.value === '09');
    const minutes = initMinuteArray(1, hours, r, DEFAULT_HOURS);
    // Tomorrow's hours start at 00 with no now row, so "09" sits at position 9, and minute
    // position 5 is "05".
    expect(completeChoice(days, hours, minutes, [1, r, 5], NOW)).toEqual({
      deliver_time: '2025-02-01 09:05',
      deliver_time_text: '明天 09:05',
    });
  });

  it('today’s first row is as soon as possible; another today row starts its text with a blank', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at('14:10'));
    const days = makeDays();
    const hours = initHourArray(0, DEFAULT_HOURS, NOW);
    // A minute row is handed in on purpose: with the now row chosen it must be ignored and the
    // time left empty.
    expect(completeChoice(days, hours, [{ label: '40分', value: '40' }], [0, 0, 0], NOW)).toEqual({
      deliver_time: '',
      deliver_time_text: NOW,
    });
    const r = hours.findIndex((h) => h.value === '15');
    const minutes = initMinuteArray(0, hours, r, DEFAULT_HOURS);
    // Hour 15 starts at minute 00, so position 40 is "40". The text keeps the blank that separates
    // "明天" from the time on the other day, although today puts no word before it.
    expect(completeChoice(days, hours, minutes, [0, r, 40], NOW)).toEqual({
      deliver_time: '2025-03-14 15:40',
      deliver_time_text: ' 15:40',
    });
  });
});
