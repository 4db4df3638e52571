/*
 * Checks `quoteLongNumbers` as a plain text-to-text function: each case feeds in a piece of JSON
 * text and compares the whole output, so a stray or missing quote anywhere fails it. The table
 * walks the limits of the rule: digit count, the characters beside the run, and string contents
 * that merely look like a member. The last two tests cover the use before `JSON.parse` and text
 * that needs no change. The five digit constants are shared by these cases and differ only in
 * length.
 */
import { describe, expect, it } from 'vitest';
import { quoteLongNumbers } from './longNumbers';

/**
 * One digit under the lower limit of 18, so it must stay a number.
 */
const D17 = '12345678901234567';
const D18 = '123456789012345678';
const D19 = '1234567890123456789';
const D20 = '12345678901234567890';
/**
 * One digit over the upper limit of 20; together with the 17-digit text it pins both ends of the
 * range.
 */
const D21 = '123456789012345678901';

describe('quoteLongNumbers', () => {
  // Inside these template literals `\\` is one backslash of the tested text. "C:\\\\" therefore
  // ends in two backslashes, an even run, and its quote closes the string; three before a quote
  // are an odd run, so the string goes on and the digits after it stay untouched.
  it.each([
    ['19 digits before a comma', `{"id":${D19},"n":1}`, `{"id":"${D19}","n":1}`],
    ['18 digits', `{"id":${D18},"n":1}`, `{"id":"${D18}","n":1}`],
    ['20 digits', `{"id":${D20},"n":1}`, `{"id":"${D20}","n":1}`],
    ['17 digits stay a number', `{"id":${D17},"n":1}`, `{"id":${D17},"n":1}`],
    ['21 digits stay a number', `{"id":${D21},"n":1}`, `{"id":${D21},"n":1}`],
    ['the last member before the closing brace', `{"a":1,"order_id":${D18}}`, `{"a":1,"order_id":"${D18}"}`],
    ['several members of one object', `{"a":${D19},"b":${D20}}`, `{"a":"${D19}","b":"${D20}"}`],
    ['nested objects', `{"data":{"user":{"id":${D19}}}}`, `{"data":{"user":{"id":"${D19}"}}}`],
    ['objects inside arrays', `{"items":[{"id":${D19}},{"id":${D18},"x":2}]}`, `{"items":[{"id":"${D19}"},{"id":"${D18}","x":2}]}`],
    ['bare array elements stay', `{"ids":[${D19},${D19}]}`, `{"ids":[${D19},${D19}]}`],
    ['a top-level array of numbers stays', `[${D19}]`, `[${D19}]`],
    ['a blank after the colon', `{"id": ${D19},"n":1}`, `{"id": ${D19},"n":1}`],
    ['a blank before the comma', `{"id":${D19} ,"n":1}`, `{"id":${D19} ,"n":1}`],
    ['a newline before the brace', `{"id":${D19}\n}`, `{"id":${D19}\n}`],
    ['a minus sign', `{"id":-${D19},"n":1}`, `{"id":-${D19},"n":1}`],
    ['a fraction', `{"v":${D19}.5,"n":1}`, `{"v":${D19}.5,"n":1}`],
    ['an exponent', `{"v":${D19}e2,"n":1}`, `{"v":${D19}e2,"n":1}`],
    ['an upper-case exponent', `{"v":${D18}E+1}`, `{"v":${D18}E+1}`],
    ['followed by a closing bracket', `{"a":[{"b":1}],"c":${D19}]`, `{"a":[{"b":1}],"c":${D19}]`],
    ['a leading zero follows the literal rule', `{"id":0${D17},"n":1}`, `{"id":"0${D17}","n":1}`],
    ['a text value holding the pattern', `{"t":"x\\":${D19},","id":1}`, `{"t":"x\\":${D19},","id":1}`],
    ['an escaped quote then a real member', `{"t":"say \\"hi\\"","id":${D19}}`, `{"t":"say \\"hi\\"","id":"${D19}"}`],
    ['a string ending in an escaped backslash', `{"t":"C:\\\\","id":${D19}}`, `{"t":"C:\\\\","id":"${D19}"}`],
    ['three backslashes then a quote stay inside the string', `{"t":"a\\\\\\":${D19},","id":2}`, `{"t":"a\\\\\\":${D19},","id":2}`],
    ['\\u escapes in a string', `{"t":"\\u0022:${D19},\\u4e2d","id":${D19}}`, `{"t":"\\u0022:${D19},\\u4e2d","id":"${D19}"}`],
    ['a colon and digits inside a key', `{"k:${D19},":${D19}}`, `{"k:${D19},":"${D19}"}`],
    ['a key made of digits', `{"${D19}":${D19}}`, `{"${D19}":"${D19}"}`],
    ['Chinese text around', `{"name":"青柚邻：${D19}，","id":${D20}}`, `{"name":"青柚邻：${D19}，","id":"${D20}"}`],
    ['an already quoted id', `{"id":"${D19}"}`, `{"id":"${D19}"}`],
    ['an empty object and no numbers', '{}', '{}'],
    ['an unclosed string is copied as it is', `{"id":${D19},"t":"abc`, `{"id":"${D19}","t":"abc`],
    ['an escaped quote leaves the string open to the end', `{"id":${D19},"t":"a\\":${D19}}`, `{"id":"${D19}","t":"a\\":${D19}}`],
  ])('%s', (_name, input, expected) => {
    // Compared as text, not parsed, because some inputs, such as the unclosed string or the
    // leading zero, are not valid JSON.
    expect(quoteLongNumbers(input)).toBe(expected);
  });

  it('keeps a 19-digit id exact through JSON.parse and leaves short numbers as numbers', () => {
    const parsed = JSON.parse(quoteLongNumbers(`{"code":200,"data":{"id":9223372036854775807,"n":${D17},"l":[${D19}]}}`));
    // `Number(...)` rounds the 17-digit member and the array element just as `JSON.parse` does, so
    // both sides agree. The id is text: as a double, 9223372036854775807 would become
    // 9223372036854775808.
    expect(parsed).toEqual({ code: 200, data: { id: '9223372036854775807', n: Number(D17), l: [Number(D19)] } });
  });

  it('returns the very same text when nothing changes', () => {
    // Neither long run directly follows a colon: one comes after "[", the other sits inside a
    // string token that is skipped whole.
    const text = `{"a":[${D19}],"b":"${D19}"}`;
    expect(quoteLongNumbers(text)).toBe(text);
  });
});
