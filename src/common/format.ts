// The small texts many pages write alike: two-digit numbers, the phone's own dates, the minutes
// and seconds of a countdown, masked mobile numbers, salutations and cut names. Pure functions,
// so a page only wires them and a change of form lands once.

/** At least two digits: 5 → "05", 123 → "123". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The calendar day of `d` on the phone's clock, "YYYY-MM-DD". */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The date and time of `d` on the phone's clock, "YYYY-MM-DD HH:MM:SS". */
export function localDateTime(d: Date = new Date()): string {
  return `${localDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/**
 * The minutes (whole hours dropped) and seconds of a count of seconds, two digits each, as the
 * countdowns show them: 3725 → ["02", "05"]. Fractions are cut and what is below 0 counts 0.
 */
export function minutesSeconds(seconds: number): [string, string] {
  const s = Math.max(0, Math.floor(seconds));
  return [pad2(Math.floor(s / 60) % 60), pad2(s % 60)];
}

/**
 * A mobile number as lists show it: its first three characters, "****", then the characters
 * from the eighth on, up to (not including) the index `end` when given. No number stays empty.
 */
export function maskMobile(mobile: unknown, end?: number): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile);
  if (text === '') return '';
  return `${text.slice(0, 3)}****${text.slice(7, end)}`;
}

/** "先生" for gender 1, "女士" for any other value. */
export function salutation(gender: unknown): string {
  return Number(gender) === 1 ? '先生' : '女士';
}

/** The salutation of a chosen gender; empty while none is chosen (missing, empty or 0). */
export function genderText(gender: unknown): string {
  if (gender === undefined || gender === null || gender === '' || Number(gender) === 0) return '';
  return salutation(gender);
}

/** How many characters of a name a row has room for. */
export const SHORT_NAME_CHARS = 11;

/** A name cut to its first 11 characters followed by "..." when longer (counted by code point). */
export function shortName(name: unknown): string {
  const chars = Array.from(String(name ?? ''));
  return chars.length > SHORT_NAME_CHARS ? `${chars.slice(0, SHORT_NAME_CHARS).join('')}...` : chars.join('');
}
