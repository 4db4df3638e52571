// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, quoteLongIntegers, toJson } from '../../lib/json';

describe('toJson', () => {
  it('writes BigInt ids as bare digits in compact JSON', () => {
    // `JSON.stringify` throws on a BigInt, and as a plain number this id would lose its last
    // digits. The space inside the name must survive, since only the spacing between tokens is
    // dropped.
    const text = toJson({ id: 1868435219034886145n, list: [{ order_id: 1868435219034886146n }], name: '柚 子', n: 1.5 });
    expect(text).toBe('{"id":1868435219034886145,"list":[{"order_id":1868435219034886146}],"name":"柚 子","n":1.5}');
  });

  it('writes maps as objects of their entries and sets as arrays, long ids kept', () => {
    const carts = new Map([['1868435219034886145', new Map([[50011, 2]])]]);
    // The keys here are a BigInt and, in the map above, a text and a number; JSON allows only
    // texts as names, so all three come out quoted.
    const marks = new Map([[1868435219034886145n, new Set(['store:119', 'goods:7192'])]]);
    expect(toJson({ carts, marks, empty: new Map() })).toBe(
      '{"carts":{"1868435219034886145":{"50011":2}},"marks":{"1868435219034886145":["store:119","goods:7192"]},"empty":{}}',
    );
  });

  it('drops undefined members and writes array holes as null, like JSON.stringify', () => {
    // A missing value is dropped from an object but kept as null in an array, where dropping it
    // would shift the later elements. NaN has no JSON form and becomes null too.
    expect(toJson({ a: undefined, b: [undefined, NaN], c: null })).toBe('{"b":[null,null],"c":null}');
  });
});

describe('incoming long integers', () => {
  // Integers of 16 digits or more become texts, because doubles cannot hold all of them:
  // 9007199254740993 would be read as 9007199254740992. Every 15-digit integer is exact and stays
  // a number. The row with the escaped quote has a colon, digits and a comma inside a text, which
  // a plain search would take for a value.
  it.each([
    ['a 19-digit member value', '{"id":1868435219034886145}', { id: '1868435219034886145' }],
    ['a 16-digit value', '{"id":9007199254740993}', { id: '9007199254740993' }],
    ['a 15-digit value stays a number', '{"id":123456789012345}', { id: 123456789012345 }],
    ['inside arrays', '[1868435219034886145,1]', ['1868435219034886145', 1]],
    ['a fraction stays a number', '{"x":1234567890123456.5}', { x: 1234567890123456.5 }],
    ['digits inside a text stay', '{"t":"a\\":1868435219034886145,"}', { t: 'a":1868435219034886145,' }],
    ['a negative long integer', '{"x":-1868435219034886145}', { x: '-1868435219034886145' }],
  ])('%s', (_name, input, expected) => {
    expect(parseJson(input)).toEqual(expected);
  });

  it('leaves text without long integers untouched', () => {
    const s = '{"a":[1,2,{"b":"1868435219034886145"}]}';
    // The long id here is already quoted, so a second pair of quotes would break the JSON; the
    // text must come back exactly as it went in.
    expect(quoteLongIntegers(s)).toBe(s);
  });
});
