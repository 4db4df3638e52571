// What the row of a money record shows.
import { appurl } from '@/common/globe';
import type { MoneyRecord } from '@/common/types';
import ft from './images/ft.svg';
import ft2 from './images/ft2.svg';
import ft3 from './images/ft3.svg';
import ft4 from './images/ft4.svg';
import ft5 from './images/ft5.svg';

/** The app's own pictures per kind of movement. */
const KIND_ICONS: Record<string, string> = { '2': ft2, '3': ft3, '4': ft4, '5': ft5 };

/** The record's own picture when it has one, else the picture of its kind. */
export function recordIcon(r: MoneyRecord): string {
  if (r.img) return appurl(r.img);
  return KIND_ICONS[String(r.from_type)] ?? ft;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Year-month-day with zero-padded month and day, on the phone's clock. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
