/*
 * Checks the display helpers for numbers, dates, countdowns, mobile numbers, salutations and names
 * with tables of inputs and exact texts. The rows concentrate on edges: missing values, numbers
 * given as text, and lengths just at and just past a limit. The helpers share no state, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { genderText, localDate, localDateTime, maskMobile, minutesSeconds, pad2, salutation, shortName } from './format';

describe('pad2', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [10, '10'],
    [123, '123'],
  ])('%i → %s', (n, text) => {
    expect(pad2(n)).toBe(text);
  });
});

// Dates are built and read on the same local clock, so the zone the tests run in does not matter.
describe('local dates', () => {
  // Date counts months from 0, so 11 is December and 1 is February; the last row checks the
  // padding of every part.
  it.each([
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '2026-12-31 23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01', '2027-01-01 00:00:00'],
    [new Date(2026, 1, 8, 9, 5, 7), '2026-02-08', '2026-02-08 09:05:07'],
  ])('%s is the day %s at %s', (d, day, dateTime) => {
    expect(localDate(d)).toBe(day);
    expect(localDateTime(d)).toBe(dateTime);
  });
});

describe('minutesSeconds', () => {
  // 3725 seconds are 62 minutes and 5 seconds; without the whole hour 2 minutes remain.
  it.each([
    [899, ['14', '59']],
    [65, ['01', '05']],
    [3725, ['02', '05']],
    [59.9, ['00', '59']],
    [0, ['00', '00']],
    [-3, ['00', '00']],
  ])('%s seconds → %j', (seconds, parts) => {
    expect(minutesSeconds(seconds)).toEqual(parts);
  });
});

describe('maskMobile', () => {
  // The tail starts at index 7, so twelve digits leave five characters unless `end` 11 cuts them
  // to four, and seven digits leave none.
  it.each([
    ['13800138000', undefined, '138****8000'],
    ['13800138000', 11, '138****8000'],
    ['139001390001', undefined, '139****90001'],
    ['139001390001', 11, '139****9000'],
    ['1380013', undefined, '138****'],
    [13800138000, undefined, '138****8000'],
    ['', undefined, ''],
    ['', 11, ''],
    [null, undefined, ''],
    [undefined, 11, ''],
  ])('%s (up to %s) shows as "%s"', (mobile, end, shown) => {
    expect(maskMobile(mobile, end)).toBe(shown);
  });
});

describe('salutation and gender text', () => {
  // The two helpers differ only while no gender is chosen: the name line still needs a word, the
  // chosen gender stays empty.
  it.each([
    [1, '先生', '先生'],
    ['1', '先生', '先生'],
    [2, '女士', '女士'],
    [3, '女士', '女士'],
    [0, '女士', ''],
    ['', '女士', ''],
    [null, '女士', ''],
    [undefined, '女士', ''],
  ])('gender %j: a name line says %s, the chosen gender reads "%s"', (gender, line, chosen) => {
    expect(salutation(gender)).toBe(line);
    expect(genderText(gender)).toBe(chosen);
  });
});

describe('shortName', () => {
  // Eleven characters fit uncut; the twelfth brings the dots.
  it.each([
    ['柚见咖啡', '柚见咖啡'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十壹'],
    ['一二三四五六七八九十壹贰', '一二三四五六七八九十壹...'],
    ['陈骑手陈骑手陈骑手陈骑手', '陈骑手陈骑手陈骑手陈骑...'],
    // a character outside the basic plane is one character, not two halves
    ['🍵🍵🍵🍵🍵🍵🍵🍵🍵🍵🍵🍵', '🍵🍵🍵🍵🍵🍵🍵🍵🍵🍵🍵...'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('"%s" shows as "%s"', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});
