// The rows of the delivery-time picker: today or tomorrow, the hours of the store's daily
// window that can still be reached with a 30-minute lead, and their minutes. Plain functions
// of the window and the clock, so the picker and its tests share them.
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
const LEAD_MS = 30 * 60 * 1000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function hoursAndMinutes(text: string): [number, number] {
  const [h, m] = String(text ?? '').split(':');
  return [Number(h) || 0, Number(m) || 0];
}

/** Today and tomorrow, taken once. */
export function makeDays(): DayRow[] {
  return [
    { label: '今天', value: getWeek(0).weekTime },
    { label: '明天', value: getWeek(1).weekTime },
  ];
}

/** The first time of a day (0 today, 1 tomorrow) that can be offered; its date is dropped. */
export function getStarts(day: number, hours: OpeningHours, now: Date = new Date()): { hour: number; minute: number } {
  const [h, m] = hoursAndMinutes(hours.opentime);
  const open = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m).getTime();
  const from = day === 0 && now.getTime() > open ? now.getTime() : open;
  const start = new Date(from + LEAD_MS);
  return { hour: start.getHours(), minute: start.getMinutes() };
}

export function initHourArray(day: number, hours: OpeningHours, nowtext: string, now: Date = new Date()): HourRow[] {
  const start = getStarts(day, hours, now).hour;
  const [close] = hoursAndMinutes(hours.closetime);
  // a start past the close hour is read as a window that runs over midnight
  const listed = (h: number) => (start <= close ? h >= start && h <= close : h >= start || h <= close);
  const rows: HourRow[] = day === 0 ? [{ label: nowtext, value: '' }] : [];
  for (let h = day === 0 ? now.getHours() : 0; h <= 23; h++) {
    if (listed(h)) rows.push({ label: `${pad2(h)}时`, value: pad2(h) });
  }
  return rows;
}

export function initMinuteArray(day: number, hourRows: HourRow[], row: number, hours: OpeningHours, now: Date = new Date()): MinuteRow[] {
  if (day === 0 && row === 0) return [];
  const h = Number(hourRows[row]?.value ?? 0);
  const start = getStarts(day, hours, now);
  const [closeHour, closeMinute] = hoursAndMinutes(hours.closetime);
  const clockHour = now.getHours();
  let first: number;
  if (h === start.hour && (day === 1 || start.hour >= clockHour)) first = start.minute;
  else if (h !== clockHour) first = 0;
  else first = now.getMinutes();
  const last = h === closeHour ? closeMinute : 59;
  const rows: MinuteRow[] = [];
  for (let m = first; m === first || m <= last; m++) rows.push({ label: `${pad2(m)}分`, value: pad2(m) });
  return rows;
}

/** The answer for the chosen rows (day, hour, minute); today's first hour row is "as soon as possible". */
export function completeChoice(days: DayRow[], hourRows: HourRow[], minuteRows: MinuteRow[], rows: readonly number[], nowtext: string): TimeSlotChoice {
  const [d, r, m] = rows;
  if (d === 0 && r === 0) return { deliver_time: '', deliver_time_text: nowtext };
  const hm = `${hourRows[r]?.value ?? ''}:${minuteRows[m]?.value ?? ''}`;
  return { deliver_time: `${days[d].value} ${hm}`, deliver_time_text: `${d === 1 ? '明天' : ''} ${hm}` };
}
