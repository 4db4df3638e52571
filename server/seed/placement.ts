// Where the seeded city lies. The seed is laid out around DEFAULT_POSITION in Hangzhou; a local
// server whose browser is elsewhere may lay it around that browser instead. Moved, every point
// keeps its distance and bearing from the centre, so the store list, delivery ranges, rider
// radii and errand fees read the same as at home; names stay as they are.
import { bearingDegrees, distanceMetres, pointAt, type Point } from '../lib/geo';

/** `follow`: the seed moves to the first browser far from it; `fixed`: it stays where it is. */
export type SeedPlacement = 'follow' | 'fixed';

export const SEED_PLACEMENTS: readonly SeedPlacement[] = ['follow', 'fixed'];

/** A browser farther than this from the seed's centre is outside the seeded city. */
export const FOLLOW_BEYOND_M = 50_000;

export function isSeedPlacement(v: unknown): v is SeedPlacement {
  return SEED_PLACEMENTS.includes(v as SeedPlacement);
}

export function samePoint(a: Point, b: Point): boolean {
  return a.lng === b.lng && a.lat === b.lat;
}

/** A position the seed can be laid around: on the globe and off the poles, where bearings end. */
export function canHoldSeed(p: Point): boolean {
  return Number.isFinite(p.lng) && Number.isFinite(p.lat) && Math.abs(p.lng) <= 180 && Math.abs(p.lat) < 90;
}

function movedPoint(p: Point, from: Point, to: Point): Point {
  return pointAt(to, distanceMetres(from.lng, from.lat, p.lng, p.lat), bearingDegrees(from, p));
}

/** The number a coordinate field holds: seeds keep most as numbers, a few as text. */
function coordinateOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of `value` in which every record with a `lng` and a `lat` lies as far from `to`, and
 * in the same direction, as it lay from `from`. Arrays, maps, sets and plain records are copied
 * (a record held in two places stays one record); other objects (id generators) are kept as
 * they are. The input is never changed: seeds share module constants.
 */
export function moveCoordinates<T>(value: T, from: Point, to: Point): T {
  const copies = new Map<object, unknown>();
  const move = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v;
    const known = copies.get(v);
    if (known !== undefined) return known;
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      copies.set(v, out);
      for (const item of v) out.push(move(item));
      return out;
    }
    if (v instanceof Map) {
      const out = new Map();
      copies.set(v, out);
      for (const [k, item] of v) out.set(k, move(item));
      return out;
    }
    if (v instanceof Set) {
      const out = new Set();
      copies.set(v, out);
      for (const item of v) out.add(move(item));
      return out;
    }
    if (!isPlainObject(v)) return v;
    const out: Record<string, unknown> = {};
    copies.set(v, out);
    for (const [k, item] of Object.entries(v)) out[k] = move(item);
    const lng = coordinateOf(v.lng);
    const lat = coordinateOf(v.lat);
    if (lng !== null && lat !== null) {
      const p = movedPoint({ lng, lat }, from, to);
      out.lng = typeof v.lng === 'string' ? String(p.lng) : p.lng;
      out.lat = typeof v.lat === 'string' ? String(p.lat) : p.lat;
    }
    return out;
  };
  return move(value) as T;
}
