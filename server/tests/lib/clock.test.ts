// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addDays, Clock, instantOf, isCalendarDay, isDateTimeText } from '../../lib/clock';

const at = (iso: string) => Date.parse(iso);
/**
 * Wraps an instant as the time source that `Clock` takes as its second argument, so the result
 * never depends on when the test runs.
 */
const fixed = (iso: string) => () => at(iso);

describe('wall-clock texts', () => {
  it.each([
    // the platform's day starts at 16:00 UTC of the day before
    ['2026-12-26T15:59:59Z', 'Asia/Shanghai', '2026-12-26 23:59:59'],
    ['2026-12-26T16:00:30Z', 'Asia/Shanghai', '2026-12-27 00:00:30'],
    ['2026-12-31T16:00:00Z', 'Asia/Shanghai', '2027-01-01 00:00:00'],
    // midnight is 00, never 24
    ['2026-06-30T16:00:00Z', 'Asia/Shanghai', '2026-07-01 00:00:00'],
    ['2026-12-26T16:00:30Z', 'UTC', '2026-12-26 16:00:30'],
    // a zone with daylight saving, on the day it starts
    ['2026-03-08T10:30:00Z', 'America/Los_Angeles', '2026-03-08 03:30:00'],
  ])('%s in %s reads %s', (instant, zone, text) => {
    // In the Los Angeles row the clocks went from 02:00 to 03:00 at 10:00Z, so 10:30Z reads 03:30.
    // A fixed offset of minus eight hours would give 02:30, a time that day does not have.
    const clock = new Clock(zone, fixed(instant));
    expect(clock.text()).toBe(text);
    // `today()` must be the date part of `text()`, so both have to use the same zone.
    expect(clock.today()).toBe(text.slice(0, 10));
  });

  it('refuses a zone the runtime does not know', () => {
    // The constructor itself throws, so a misspelt zone shows up at creation and not at the first
    // stamp.
    expect(() => new Clock('Mars/Olympus')).toThrow('Unknown time zone "Mars/Olympus"');
  });
});

describe('pinning', () => {
  it('a pinned clock flows on from the instant, moves on demand and resets to the real one', () => {
    let real = at('2026-12-26T10:00:00Z');
    const clock = new Clock('Asia/Shanghai', () => real);
    // Without the second argument the pinned clock keeps running: the 45 seconds added to `real`
    // below carry it from 23:59:30 over the year's end to 00:00:15.
    clock.pin(at('2026-12-31T15:59:30Z'));
    expect(clock.text()).toBe('2026-12-31 23:59:30');
    real += 45_000;
    expect(clock.text()).toBe('2027-01-01 00:00:15');
    clock.advance(3600_000);
    expect(clock.text()).toBe('2027-01-01 01:00:15');
    expect(clock.pinned).toBe(true);
    clock.reset();
    expect(clock.pinned).toBe(false);
    // The reset drops both the pinned instant and the extra hour, leaving exactly the injected
    // time source.
    expect(clock.now()).toBe(real);
  });

  it('a frozen clock stands still until moved', () => {
    let real = 0;
    const clock = new Clock('Asia/Shanghai', () => real);
    clock.pin(at('2026-12-26T16:30:00Z'), true);
    // A minute passes on the time source and must not show; only `advance` moves a frozen clock,
    // here by one second.
    real += 60_000;
    expect(clock.text()).toBe('2026-12-27 00:30:00');
    clock.advance(1000);
    expect(clock.text()).toBe('2026-12-27 00:30:01');
  });
});

describe('calendar helpers', () => {
  // The rows cross a year's end, enter a leap day and step backwards out of March in a year
  // without one.
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
  ])('%s plus %i day(s) is %s', (day, n, next) => {
    expect(addDays(day, n)).toBe(next);
  });

  // The last three rows fail for different reasons: a 29 February outside a leap year, a
  // thirteenth month, and a month written without its leading zero.
  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
  ])('%s is a calendar day: %s', (day, yes) => {
    expect(isCalendarDay(day)).toBe(yes);
  });

  // Seconds may be left out, but the time may not, and 24:00 is no time of day. 02:30 on 8 March
  // is accepted though Los Angeles skips it that day: the text is checked without regard to a
  // zone.
  it.each([
    ['2026-03-08 02:30', true],
    ['2026-12-26 23:59:59', true],
    ['2026-12-26 24:00', false],
    ['2026-12-26 12:60', false],
    ['2026-02-30 12:00', false],
    ['2026-12-26', false],
  ])('%s is a date and time: %s', (t, yes) => {
    expect(isDateTimeText(t)).toBe(yes);
  });

  // Milliseconds are taken as a number or as digits in a text, and ISO texts only with an offset
  // or Z. Anything else gives null and does not throw.
  it.each([
    [1766766030000, 1766766030000],
    ['1766766030000', 1766766030000],
    ['2026-12-27T00:00:30+08:00', at('2026-12-26T16:00:30Z')],
    ['2026-12-26T16:00:30Z', at('2026-12-26T16:00:30Z')],
    // without an offset the machine's zone would decide: refused
    ['2026-12-27T00:00:30', null],
    ['soon', null],
    [null, null],
  ])('the instant %j is %j', (v, ms) => {
    expect(instantOf(v)).toBe(ms);
  });
});
