// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSeed } from '../../seed/index';
import { Clock } from '../../lib/clock';

/** Every bigint and number in a value, with the path that leads to it. */
function numbersIn(v: unknown, at = 'db', out: Array<[string, bigint | number]> = []): Array<[string, bigint | number]> {
  if (typeof v === 'bigint' || typeof v === 'number') out.push([at, v]);
  else if (Array.isArray(v)) v.forEach((item, i) => numbersIn(item, `${at}[${i}]`, out));
  else if (v !== null && typeof v === 'object' && v.constructor === Object) {
    // Only plain objects are entered; a Map, a Set or a class instance adds nothing to the list.
    for (const [k, item] of Object.entries(v)) numbersIn(item, `${at}.${k}`, out);
  }
  return out;
}

describe('the seed', () => {
  const numbers = numbersIn(createSeed(new Clock()));

  it('gives every long id 19 digits', () => {
    const longIds = numbers.filter(([, v]) => typeof v === 'bigint');
    // An empty list would let the next check pass without testing an id.
    expect(longIds.length).toBeGreaterThan(0);
    expect(longIds.filter(([, v]) => v.toString().length !== 19)).toEqual([]);
  });

  it('holds no plain number that a double cannot keep exact', () => {
    // Above 9007199254740991 neighbouring whole numbers share one double: 9007199254740993 reads
    // as 9007199254740992. Fractions are left out, and the path stays in the result so a failure
    // shows where the number sits.
    expect(numbers.filter(([, v]) => typeof v === 'number' && Number.isInteger(v) && !Number.isSafeInteger(v))).toEqual([]);
  });
});
