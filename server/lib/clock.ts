// The server's one clock and its wall-clock texts. The platform writes every date and time in
// its own zone (Asia/Shanghai unless set otherwise), whatever zone the machine runs in, so all
// of it goes through here. Tests may pin the clock to an instant; time then flows on from it
// (or stands still when frozen) until the clock is reset to the real one.

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

const DAY_MS = 24 * 3600_000;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** Throws a clear error for a zone name the runtime does not know. */
export function checkTimeZone(zone: string): string {
  try {
    formatterOf(zone);
  } catch {
    throw new Error(`Unknown time zone "${zone}"`);
  }
  return zone;
}

/** The wall clock of an instant in a zone. */
export function wallClockOf(ms: number, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatterOf(zone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a wall clock. */
export function dayTextOf(w: Pick<WallClock, 'year' | 'month' | 'day'>): string {
  return `${w.year}-${pad2(w.month)}-${pad2(w.day)}`;
}

/** "YYYY-MM-DD HH:mm:ss" of a wall clock. */
export function dateTimeTextOf(w: WallClock): string {
  return `${dayTextOf(w)} ${pad2(w.hour)}:${pad2(w.minute)}:${pad2(w.second)}`;
}

/** Whether a "YYYY-MM-DD" text names a day of the calendar (no 2026-02-30). */
export function isCalendarDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = m.slice(1).map(Number);
  const at = new Date(Date.UTC(y, mo - 1, d));
  return at.getUTCFullYear() === y && at.getUTCMonth() === mo - 1 && at.getUTCDate() === d;
}

/** Whether a "YYYY-MM-DD HH:mm[:ss]" text names a real day and time of day. */
export function isDateTimeText(text: string): boolean {
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  const [h, mi, s] = [Number(m[4]), Number(m[5]), Number(m[6] ?? 0)];
  return isCalendarDay(`${m[1]}-${m[2]}-${m[3]}`) && h < 24 && mi < 60 && s < 60;
}

/** The day `n` days after a "YYYY-MM-DD" day (calendar arithmetic, no zone involved). */
export function addDays(day: string, n: number): string {
  const m = DAY.exec(day);
  if (!m) throw new Error(`not a day: ${day}`);
  const at = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) + n * DAY_MS);
  return dayTextOf({ year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() });
}

/** Reads an instant as given to the test control: ms since the epoch, or a date text with a zone. */
export function instantOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  if (/^\d+$/.test(v.trim())) return Number(v.trim());
  // a text without an offset would be read in the machine's zone: refuse it
  if (!/(Z|[+-]\d{2}:?\d{2})$/i.test(v.trim())) return null;
  const ms = Date.parse(v.trim());
  return Number.isNaN(ms) ? null : ms;
}

export class Clock {
  /** What is added to the real clock while pinned; null while real. */
  private offset: number | null = null;
  private frozenAt: number | null = null;

  constructor(
    readonly zone: string = DEFAULT_TIME_ZONE,
    private readonly realNow: () => number = Date.now,
  ) {
    checkTimeZone(zone);
  }

  /** The current instant, in ms since the epoch. */
  now(): number {
    if (this.frozenAt !== null) return this.frozenAt;
    return this.realNow() + (this.offset ?? 0);
  }

  /** The clock reads `at` from now on; it stands still there when `frozen`. */
  pin(at: number, frozen = false): void {
    if (frozen) {
      this.frozenAt = at;
      this.offset = null;
    } else {
      this.frozenAt = null;
      this.offset = at - this.realNow();
    }
  }

  /** Moves a pinned (or the real) clock by `ms`. */
  advance(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt += ms;
    else this.offset = (this.offset ?? 0) + ms;
  }

  /** Back to the machine's real clock. */
  reset(): void {
    this.offset = null;
    this.frozenAt = null;
  }

  get pinned(): boolean {
    return this.offset !== null || this.frozenAt !== null;
  }

  /** The platform's wall clock now (or at `ms`). */
  wall(ms: number = this.now()): WallClock {
    return wallClockOf(ms, this.zone);
  }

  /** "YYYY-MM-DD HH:mm:ss" in the platform's zone. */
  text(ms: number = this.now()): string {
    return dateTimeTextOf(this.wall(ms));
  }

  /** "YYYY-MM-DD" in the platform's zone. */
  today(ms: number = this.now()): string {
    return dayTextOf(this.wall(ms));
  }
}
