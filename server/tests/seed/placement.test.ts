// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSeed } from '../../seed/index';
import { DEFAULT_POSITION } from '../../seed/geo';
import { moveCoordinates } from '../../seed/placement';
import { Clock } from '../../lib/clock';
import { bearingDegrees, distanceMetres, type Point } from '../../lib/geo';
import { toJson } from '../../lib/json';

/**
 * Checks that the seed data can be laid around a centre other than the default without losing its
 * shape. One seed built at home is the reference: its coordinate pairs are gathered by path, and a
 * seed built elsewhere is gathered the same way and compared pair by pair. A second walk looks for
 * home coordinates left behind outside those pairs. The last tests call the moving function
 * itself, to see that it leaves its input alone and keeps shared records shared.
 */
const clock = new Clock();
// Pinned before the first seed is built, so the seeds compared below start from the same set time.
clock.pin(Date.parse('2026-12-26T10:00:00+08:00'), true);

interface Pair {
  path: string;
  lng: number;
  lat: number;
  text: boolean;
}

/** Every record with a `lng` and a `lat` in a value, by the path that leads to it. */
function pairsIn(v: unknown, at = 'db', out: Pair[] = []): Pair[] {
  if (v instanceof Map) for (const [k, item] of v) pairsIn(item, `${at}[${String(k)}]`, out);
  else if (v instanceof Set) [...v].forEach((item, i) => pairsIn(item, `${at}{${i}}`, out));
  else if (Array.isArray(v)) v.forEach((item, i) => pairsIn(item, `${at}[${i}]`, out));
  else if (v !== null && typeof v === 'object') {
    const r = v as Record<string, unknown>;
    // An empty text means no position: Number('') is 0, so without this check it would be listed
    // as a point at 0, 0.
    if (r.lng !== undefined && r.lng !== '' && r.lat !== undefined && r.lat !== '') {
      out.push({ path: at, lng: Number(r.lng), lat: Number(r.lat), text: typeof r.lng === 'string' });
    }
    for (const [k, item] of Object.entries(r)) pairsIn(item, `${at}.${k}`, out);
  }
  return out;
}

/** Every number, and every text that reads as one, with four or more decimals. */
function finelyWrittenNumbers(v: unknown, out: number[] = []): number[] {
  if (typeof v === 'number' || (typeof v === 'string' && /^-?\d+\.\d{4,}$/.test(v))) {
    if (/\.\d{4,}/.test(String(v))) out.push(Number(v));
  } else if (v instanceof Map || v instanceof Set) [...v.values()].forEach((item) => finelyWrittenNumbers(item, out));
  else if (Array.isArray(v)) v.forEach((item) => finelyWrittenNumbers(item, out));
  else if (v !== null && typeof v === 'object') Object.values(v).forEach((item) => finelyWrittenNumbers(item, out));
  return out;
}

const far = (p: Point, q: Point) => distanceMetres(p.lng, p.lat, q.lng, q.lat);

const home = createSeed(clock);
const homePairs = pairsIn(home);

describe('the seed laid around another centre', () => {
  it.each<[string, Point]>([
    ['Berlin', { lng: 13.404954, lat: 52.520008 }],
    ['São Paulo', { lng: -46.633309, lat: -23.55052 }],
    ['next to the date line', { lng: 179.999, lat: -16.8 }],
  ])('%s: every point keeps its distance and bearing from the centre, and nothing stays behind', (_, centre) => {
    const moved = createSeed(clock, centre);
    const pairs = pairsIn(moved);
    expect(homePairs.length).toBeGreaterThan(40);
    // Equal paths in equal order are what let the loop below match pairs by index.
    expect(pairs.map((p) => p.path)).toEqual(homePairs.map((p) => p.path));
    pairs.forEach((p, i) => {
      const was = homePairs[i];
      expect(p.text, p.path).toBe(was.text);
      // Just past the date line a longitude has to wrap: 179.999 + 0.01 is 180.009, which is
      // written -179.991.
      expect(Math.abs(p.lng), p.path).toBeLessThanOrEqual(180);
      expect(far(centre, p) - far(DEFAULT_POSITION, was), p.path).toBeCloseTo(0, 6);
      // At the centre itself a bearing has no meaning, so pairs within a metre of it are checked
      // by distance alone.
      if (far(DEFAULT_POSITION, was) > 1) {
        expect(bearingDegrees(centre, p) - bearingDegrees(DEFAULT_POSITION, was), p.path).toBeCloseTo(0, 6);
      }
    });
    // a coordinate kept under another name would still read as Hangzhou's
    const left = finelyWrittenNumbers(moved).filter(
      (n) => Math.abs(n - DEFAULT_POSITION.lng) < 1 || Math.abs(n - DEFAULT_POSITION.lat) < 1,
    );
    expect(left).toEqual([]);
  });

  it('changes neither the seed it moves nor the next seed built at home', () => {
    const before = toJson(createSeed(clock));
    const db = createSeed(clock);
    moveCoordinates(db, DEFAULT_POSITION, { lng: 13.4, lat: 52.5 });
    expect(toJson(db)).toBe(before);
    // A fresh seed would differ if the move had written into objects that seeds share.
    expect(toJson(createSeed(clock))).toBe(before);
  });

  it('moves a record held in two places once and keeps it one record; keeps other objects as they are', () => {
    class Counter {
      n = 1;
    }
    const shared = { lng: DEFAULT_POSITION.lng + 0.01, lat: DEFAULT_POSITION.lat };
    const counter = new Counter();
    const to = { lng: 13.4, lat: 52.5 };
    const out = moveCoordinates({ a: shared, list: [shared], byId: new Map([[1, shared]]), counter }, DEFAULT_POSITION, to);
    expect(out.list[0]).toBe(out.a);
    expect(out.byId.get(1)).toBe(out.a);
    // A second move would start from a point already near the new centre, thousands of kilometres
    // from home, and this distance would no longer match.
    expect(far(to, out.a)).toBeCloseTo(far(DEFAULT_POSITION, shared), 6);
    expect(out.counter).toBe(counter);
  });
});
