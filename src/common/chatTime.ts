// Short time labels of the chat pages.
//
// Labels, in the usual chat-app form (the chat row starts a new time separator whenever the
// label changes, so each form is one bucket per minute and no two forms can look alike):
//   same calendar day as now        "HH:MM"
//   the day before                  "昨天 HH:MM"
//   earlier in this week (Mon–Sun)  weekday + " HH:MM", e.g. "星期二 09:05"
//   earlier in this year            "MM-DD HH:MM"
//   any other year                  "YYYY-MM-DD HH:MM"
// A text that is not a date-time comes back unchanged.

import { pad2 } from './format';

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Local midnight of the given date, as a day number that ignores daylight-saving shifts. */
function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

export class ChatTimeFormatter {
  formatChatTime(text: string): string {
    const m = DATE_TIME.exec(String(text ?? '').trim());
    if (!m) return text;
    const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
    const time = `${pad2(hour)}:${pad2(minute)}`;
    const now = new Date();
    const today = dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
    const then = dayNumber(year, month, day);
    if (then === today) return time;
    if (then === today - 1) return `昨天 ${time}`;
    // Monday opens the week: days since Monday are 0..6.
    const sinceMonday = (now.getDay() + 6) % 7;
    if (then < today && then >= today - sinceMonday) {
      return `${WEEKDAYS[new Date(year, month - 1, day).getDay()]} ${time}`;
    }
    if (year === now.getFullYear()) return `${pad2(month)}-${pad2(day)} ${time}`;
    return `${year}-${pad2(month)}-${pad2(day)} ${time}`;
  }
}
