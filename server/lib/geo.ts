// Positions and distances. Coordinates are GCJ-02 degrees, as the app sends them.

const EARTH_RADIUS_KM = 6378.137;
const EARTH_RADIUS_M = EARTH_RADIUS_KM * 1000;

export interface Point {
  lng: number;
  lat: number;
}

const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Great-circle distance in metres, on the sphere the app's own distance labels use. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const dLat = rad(lat1) - rad(lat2);
  const dLng = rad(lng1) - rad(lng2);
  const s = 2 * Math.asin(Math.sqrt(Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2));
  return s * EARTH_RADIUS_M;
}

/** Initial bearing of the great circle from `from` to `to`, in degrees from north. */
export function bearingDegrees(from: Point, to: Point): number {
  const phi1 = rad(from.lat);
  const phi2 = rad(to.lat);
  const dLambda = rad(to.lng - from.lng);
  return deg(
    Math.atan2(Math.sin(dLambda) * Math.cos(phi2), Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda)),
  );
}

/** The point `metres` away from `from` in the direction `bearing` (degrees from north), longitude within ±180. */
export function pointAt(from: Point, metres: number, bearing: number): Point {
  const delta = metres / EARTH_RADIUS_M;
  const theta = rad(bearing);
  const phi1 = rad(from.lat);
  const lambda1 = rad(from.lng);
  const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta));
  const lambda2 =
    lambda1 + Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2));
  const lng = deg(lambda2);
  return { lng: lng > 180 ? lng - 360 : lng < -180 ? lng + 360 : lng, lat: deg(phi2) };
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
