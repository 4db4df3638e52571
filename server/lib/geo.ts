// Positions and distances. Coordinates are GCJ-02 degrees, as the app sends them.

const EARTH_RADIUS_KM = 6378.137;

/** Great-circle distance in metres, on the sphere the app's own distance labels use. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat1) - rad(lat2);
  const dLng = rad(lng1) - rad(lng2);
  const s = 2 * Math.asin(Math.sqrt(Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2));
  return s * EARTH_RADIUS_KM * 1000;
}

/** A query or body value as a finite number, or null. */
export function coordinate(v: unknown): number | null {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The position a query's `lng` and `lat` name, or null when either is missing or no number. */
export function positionOf(q: Record<string, unknown>): { lng: number; lat: number } | null {
  const lng = coordinate(q.lng);
  const lat = coordinate(q.lat);
  return lng === null || lat === null ? null : { lng, lat };
}

/** Metres to the tenth, as the platform answers them. */
export function tenths(m: number): number {
  return Math.round(m * 10) / 10;
}
