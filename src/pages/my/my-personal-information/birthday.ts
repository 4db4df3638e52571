import { localDate } from '@/common/format';

/** The picker's starting date: the birthday's year, month and day, or today while unset. */
export function birthdayParts(birthday: string, today = new Date()): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday);
  if (m) return [m[1], m[2].padStart(2, '0'), m[3].padStart(2, '0')];
  return localDate(today).split('-');
}
