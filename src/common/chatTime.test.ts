/*
 * Checks the labels that formatChatTime gives against a clock set by each test. The table uses a
 * Wednesday, a Monday, a Sunday and a New Year's Day as now, so that the edges of day, week and
 * year are each crossed, and a second test proves which neighbouring minutes share a label. One
 * formatter serves all tests, as the current time is read from Date when a label is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatTimeFormatter } from './chatTime';

const fmt = new ChatTimeFormatter();

function at(now: [number, number, number, number, number]): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  const [y, mo, d, h, mi] = now;
  // Months are passed from 1 and shifted here, so 5 becomes 4, which is May. The time is built in
  // the local zone, like the formatter's own reads of now, so the zone of the machine does not
  // matter.
  vi.setSystemTime(new Date(y, mo - 1, d, h, mi));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('formatChatTime', () => {
  it.each([
    // now: Wednesday 2024-05-15 14:30
    ['Wed', '2024-05-15 09:05:00', '09:05'],
    ['Wed', '2024-05-15 23:59:59', '23:59'],
    ['Wed', '2024-05-14 08:00:00', '昨天 08:00'],
    ['Wed', '2024-05-13 00:00:00', '星期一 00:00'],
    ['Wed', '2024-05-12 20:00:00', '05-12 20:00'],
    ['Wed', '2024-01-01 07:07:07', '01-01 07:07'],
    ['Wed', '2023-12-31 10:00:00', '2023-12-31 10:00'],
    // now: Monday 2024-05-13 10:00: yesterday is last week's Sunday
    ['Mon', '2024-05-12 10:00:00', '昨天 10:00'],
    ['Mon', '2024-05-11 10:00:00', '05-11 10:00'],
    // now: Sunday 2024-05-19 10:00: the whole week since Monday is named
    ['Sun', '2024-05-13 10:00:00', '星期一 10:00'],
    ['Sun', '2024-05-17 18:20:00', '星期五 18:20'],
    ['Sun', '2024-05-12 10:00:00', '05-12 10:00'],
    // now: Monday 2024-01-01 10:00: yesterday lies in the year before
    ['NewYear', '2023-12-31 22:00:00', '昨天 22:00'],
    ['NewYear', '2023-12-30 22:00:00', '2023-12-30 22:00'],
    ['Wed', 'not a time', 'not a time'],
  ])('%s: %s → %s', (when, text, label) => {
    const now = {
      Wed: [2024, 5, 15, 14, 30],
      Mon: [2024, 5, 13, 10, 0],
      Sun: [2024, 5, 19, 10, 0],
      NewYear: [2024, 1, 1, 10, 0],
    }[when] as [number, number, number, number, number];
    at(now);
    expect(fmt.formatChatTime(text)).toBe(label);
  });

  it('gives one label per minute bucket', () => {
    at([2024, 5, 15, 14, 30]);
    const label = (t: string) => fmt.formatChatTime(t);
    expect(label('2024-05-10 08:00:01')).toBe(label('2024-05-10 08:00:59'));
    expect(label('2024-05-10 08:00:59')).not.toBe(label('2024-05-10 08:01:00'));
    expect(label('2024-05-15 08:00:00')).not.toBe(label('2024-05-14 08:00:00'));
    expect(label('2024-05-10 08:00:00')).not.toBe(label('2023-05-10 08:00:00'));
  });
});
