// Which positions a map can draw. Server records carry coordinates as numbers or texts and
// leave them out (or empty) when a place is unknown; `Number` would turn an empty text or null
// into 0 and a missing one into NaN, and Leaflet throws on NaN, taking the whole map down.
import type { LngLat, MarkerOptions } from './types';

function degrees(v: unknown, limit: number): number | null {
  if (typeof v === 'string' ? v.trim() === '' : typeof v !== 'number') return null;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The point of a longitude and a latitude, or null when either is missing or no coordinate. */
export function positionOf(lng: unknown, lat: unknown): LngLat | null {
  const x = degrees(lng, 180);
  const y = degrees(lat, 90);
  return x === null || y === null ? null : { lng: x, lat: y };
}

/** The markers that have a usable position, in their order; the others are left out. */
export function drawableMarkers(list: readonly MarkerOptions[]): MarkerOptions[] {
  return list.filter((m) => positionOf(m.position?.lng, m.position?.lat) !== null);
}
