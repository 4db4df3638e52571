// The zoom at which a map centred on one point still shows every other point: the map stays
// centred where it is asked to be, and the store and the rider are not left off the screen.
import type { LngLat } from '@/platform/map';

const TILE = 256;
export const MAX_ZOOM = 16;
export const MIN_ZOOM = 3;

/** Web-Mercator world pixel of a point at zoom 0. */
function worldPx(p: LngLat): { x: number; y: number } {
  const s = Math.sin((p.lat * Math.PI) / 180);
  return { x: (TILE * (p.lng + 180)) / 360, y: TILE * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) };
}

/**
 * The largest zoom up to MAX_ZOOM at which each point lies within `halfWidth` × `halfHeight`
 * pixels of the centre; points that are no numbers are left out.
 */
export function fitZoom(centre: LngLat, points: LngLat[], halfWidth: number, halfHeight: number): number {
  const c = worldPx(centre);
  let zoom = MAX_ZOOM;
  for (const p of points) {
    if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng)) continue;
    const w = worldPx(p);
    const dx = Math.abs(w.x - c.x);
    const dy = Math.abs(w.y - c.y);
    // At zoom z a distance d of zoom 0 is d · 2^z pixels.
    const zx = dx > 0 ? Math.log2(halfWidth / dx) : Infinity;
    const zy = dy > 0 ? Math.log2(halfHeight / dy) : Infinity;
    zoom = Math.min(zoom, Math.floor(Math.min(zx, zy)));
  }
  return Math.max(MIN_ZOOM, zoom);
}
