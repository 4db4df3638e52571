/** The mobile number as shown: its first three digits, "****", then its 8th to 11th digits. */
export function maskMobile(mobile: unknown): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile);
  if (!text) return '';
  return `${text.slice(0, 3)}****${text.slice(7, 11)}`;
}

/** The picker's starting date: the birthday's year, month and day, or today while unset. */
export function birthdayParts(birthday: string, today = new Date()): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday);
  if (m) return [m[1], m[2].padStart(2, '0'), m[3].padStart(2, '0')];
  return [String(today.getFullYear()), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')];
}
