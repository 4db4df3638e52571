// The rows of the delivery-time picker: today or tomorrow, the hours of the store's daily
// window that can still be reached with a 30-minute lead, and their minutes. A time is offered
// only when it lies in the window (from 30 minutes after the opening to the close) and is at
// least 30 minutes from now; an hour is listed only when it has such a minute. Plain functions
// of the window and one moment, so the picker and its tests share them.
import { pad2 } from '@/common/format';
import { getWeek } from '@/common/globe';

/** The picker's answer. */
export interface TimeSlotChoice {
  /** Empty for as soon as possible, else "YYYY-MM-DD HH:mm". */
  deliver_time: string;
  /** The label the host shows. */
  deliver_time_text: string;
}

/** A store's daily window, "HH:mm" each (the store `config`). */
export interface OpeningHours {
  opentime: string;
  closetime: string;
}

export interface DayRow {
  label: string;
  /** YYYY-MM-DD */
  value: string;
}

export interface HourRow {
  label: string;
  /** Two-digit hour; empty for the as-soon-as-possible row. */
  value: string;
}

export interface MinuteRow {
  label: string;
  value: string;
}

export const DEFAULT_HOURS: OpeningHours = { opentime: '00:00', closetime: '23:59' };
/** No time sooner than this from now, nor from the opening, is offered. */
const LEAD_MS = 30 * 60 * 1000;
const LEAD_MINUTES = 30;
const MINUTE_MS = 60 * 1000;
const DAY_MINUTES = 24 * 60;

function minuteOfDay(text: string): number {
  const [h, m] = String(text ?? '').split(':');
  return (Number(h) || 0) * 60 + (Number(m) || 0);
}

/** Today and tomorrow as of `now`, the moment the picker opens. */
export function makeDays(now: Date = new Date()): DayRow[] {
  return [
    { label: '今天', value: getWeek(0, now.getTime()).weekTime },
    { label: '明天', value: getWeek(1, now.getTime()).weekTime },
  ];
}

/**
 * Whether a minute of the day (0 is 00:00) lies in the daily window, from 30 minutes after the
 * opening to the close, both included. A close before the opening is a window that runs past
 * midnight: its evening part and, on the next day, the part up to the close.
 */
function inWindow(minute: number, hours: OpeningHours): boolean {
  const open = minuteOfDay(hours.opentime);
  const close = minuteOfDay(hours.closetime);
  const first = open + LEAD_MINUTES;
  if (open <= close) return minute >= first && minute <= close;
  const evening = first < DAY_MINUTES && minute >= first;
  const morning = minute <= close && minute >= Math.max(0, first - DAY_MINUTES);
  return evening || morning;
}

/** The first minute of day `day` (0 today, 1 tomorrow) not sooner than now plus the lead; 1440 when none is. */
function leadMinute(day: number, now: Date): number {
  const earliest = Math.ceil((now.getTime() + LEAD_MS) / MINUTE_MS) * MINUTE_MS;
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day).getTime();
  const nextDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day + 1).getTime();
  if (earliest <= dayStart) return 0;
  if (earliest >= nextDay) return DAY_MINUTES;
  const e = new Date(earliest);
  return e.getHours() * 60 + e.getMinutes();
}

/** The minutes of an hour of a day that can be offered: in the window and not sooner than the lead. */
function offeredMinutes(day: number, hour: number, hours: OpeningHours, now: Date): number[] {
  const from = leadMinute(day, now);
  const list: number[] = [];
  for (let m = 0; m < 60; m++) {
    const minute = hour * 60 + m;
    if (minute >= from && inWindow(minute, hours)) list.push(m);
  }
  return list;
}

/** The first time of a day (0 today, 1 tomorrow) that can be offered, or null when none is left. */
export function getStarts(day: number, hours: OpeningHours, now: Date = new Date()): { hour: number; minute: number } | null {
  for (let h = 0; h < 24; h++) {
    const [minute] = offeredMinutes(day, h, hours, now);
    if (minute !== undefined) return { hour: h, minute };
  }
  return null;
}

/** Today's first row stands for as soon as possible; then every hour that has a time to offer. */
export function initHourArray(day: number, hours: OpeningHours, nowtext: string, now: Date = new Date()): HourRow[] {
  const rows: HourRow[] = day === 0 ? [{ label: nowtext, value: '' }] : [];
  for (let h = 0; h < 24; h++) {
    if (offeredMinutes(day, h, hours, now).length) rows.push({ label: `${pad2(h)}时`, value: pad2(h) });
  }
  return rows;
}

export function initMinuteArray(day: number, hourRows: HourRow[], row: number, hours: OpeningHours, now: Date = new Date()): MinuteRow[] {
  const hour = hourRows[row]?.value;
  if (!hour) return [];
  return offeredMinutes(day, Number(hour), hours, now).map((m) => ({ label: `${pad2(m)}分`, value: pad2(m) }));
}

/**
 * The answer for the chosen rows (day, hour, minute); today's first hour row is "as soon as
 * possible". Null on a day with no time left, which has no row to choose.
 */
export function completeChoice(
  days: DayRow[],
  hourRows: HourRow[],
  minuteRows: MinuteRow[],
  rows: readonly number[],
  nowtext: string,
): TimeSlotChoice | null {
  const [d, r, m] = rows;
  if (d === 0 && r === 0) return { deliver_time: '', deliver_time_text: nowtext };
  if (!hourRows[r] || !minuteRows[m]) return null;
  const hm = `${hourRows[r].value}:${minuteRows[m].value}`;
  return { deliver_time: `${days[d].value} ${hm}`, deliver_time_text: `${d === 1 ? '明天' : ''} ${hm}` };
}
