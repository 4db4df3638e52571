// The platform's server writes its date-time texts ("YYYY-MM-DD HH:mm:ss") in the platform's
// own zone, China Standard Time (UTC+8, no daylight saving). Turning such a text into a moment
// must read it in that zone, not in the phone's: a member abroad, or a browser set to another
// zone, would otherwise see a countdown hours off. What the app compares with the member's own
// "today" keeps using the device's calendar and does not come here.

export const DATE_TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/;

/** The platform zone's offset from UTC. */
export const PLATFORM_UTC_OFFSET_MS = 8 * 3600_000;

/** The moment (ms since the epoch) a platform date-time text names; NaN when it names none. */
export function platformMs(text: unknown): number {
  const m = DATE_TIME_TEXT.exec(String(text ?? '').trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  return Date.UTC(y, mo - 1, d, h, mi, s) - PLATFORM_UTC_OFFSET_MS;
}
