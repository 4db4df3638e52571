import { describe, expect, it } from 'vitest';
import { fitZoom, MAX_ZOOM, MIN_ZOOM } from './fitZoom';

const HOME = { lat: 30.2861, lng: 120.1401 };

// Pixels from the centre at a zoom, by the same projection the tiles use.
function offsetPx(a: { lat: number; lng: number }, b: { lat: number; lng: number }, zoom: number) {
  // Repeats the formula of worldPx, which its module does not export, so a change of projection
  // has to be made in both.
  const proj = (p: { lat: number; lng: number }) => {
    const s = Math.sin((p.lat * Math.PI) / 180);
    return { x: (256 * (p.lng + 180)) / 360, y: 256 * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) };
  };
  const pa = proj(a);
  const pb = proj(b);
  return { dx: Math.abs(pa.x - pb.x) * 2 ** zoom, dy: Math.abs(pa.y - pb.y) * 2 ** zoom };
}

describe('fitZoom', () => {
  it('keeps the closest zoom when every point is near', () => {
    expect(fitZoom(HOME, [HOME, { lat: 30.2862, lng: 120.1402 }], 150, 150)).toBe(MAX_ZOOM);
  });

  it.each([[{ lat: 30.2799, lng: 120.1292 }], [{ lat: 30.2812, lng: 120.1334 }], [{ lat: 30.35, lng: 120.1401 }]])(
    'chooses the largest zoom at which %j is inside the view',
    (far) => {
      const z = fitZoom(HOME, [far], 150, 150);
      const inside = offsetPx(HOME, far, z);
      expect(inside.dx).toBeLessThanOrEqual(150);
      expect(inside.dy).toBeLessThanOrEqual(150);
      const closer = offsetPx(HOME, far, z + 1);
      expect(closer.dx > 150 || closer.dy > 150).toBe(true);
    },
  );

  it('leaves out positions that are no numbers and never goes below the least zoom', () => {
    // Without the skip, NaN would pass through Math.min and Math.max into the result.
    expect(fitZoom(HOME, [{ lat: NaN, lng: NaN }], 150, 150)).toBe(MAX_ZOOM);
    // About 128 pixels apart at zoom 0, so the computed 0 is raised to 3.
    expect(fitZoom(HOME, [{ lat: -60, lng: -60 }], 150, 150)).toBe(MIN_ZOOM);
  });
});
