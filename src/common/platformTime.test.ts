import { describe, expect, it } from 'vitest';
import { platformMs } from './platformTime';

describe('platformMs', () => {
  it.each([
    ['2024-12-20 12:10:30', '2024-12-20T04:10:30Z'],
    // just after midnight in the platform's zone is the day before in UTC
    ['2026-12-27 00:00:30', '2026-12-26T16:00:30Z'],
    ['2026-3-1 8:05', '2026-03-01T00:05:00Z'],
    ['2026-03-08T02:30:00', '2026-03-07T18:30:00Z'],
  ])('%s is the moment %s, whatever the machine zone', (text, iso) => {
    expect(platformMs(text)).toBe(Date.parse(iso));
  });

  it.each(['', null, undefined, '12:10', 'soon'])('%j names no moment', (text) => {
    expect(platformMs(text)).toBeNaN();
  });
});
