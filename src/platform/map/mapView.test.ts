// Where a callout goes when it would stand outside its map, and where its arrow then points.
import { describe, expect, it } from 'vitest';
import { calloutShift, type Box } from './mapView';

const MAP: Box = { left: 0, top: 100, right: 375, bottom: 500 };
const box = (left: number, top: number, width = 120, height = 20): Box => ({ left, top, right: left + width, bottom: top + height });

describe('calloutShift', () => {
  it.each([
    ['inside the map', box(100, 200), 0, 0],
    ['over the right edge', box(296, 200), -45, 0],
    ['over the left edge', box(-30, 200), 34, 0],
    ['over the top edge', box(100, 90), 0, 14],
    ['under the bottom edge', box(100, 490), 0, -14],
    ['off a corner', box(370, 495), -119, -19],
  ])('a callout %s moves by (%i, %i)', (_case, callout, dx, dy) => {
    expect(calloutShift(callout, MAP)).toMatchObject({ dx, dy });
  });

  it('a callout wider than the map starts at its left edge', () => {
    expect(calloutShift(box(-100, 200, 500), MAP).dx).toBe(104);
  });

  it("the arrow moves back by the shift, but never out of the callout's body", () => {
    expect(calloutShift(box(296, 200), MAP).arrow).toBe(45);
    // half of 120 less the arrow's half and the rounded corner
    expect(calloutShift(box(500, 200), MAP).arrow).toBe(51);
    expect(calloutShift(box(-200, 200), MAP).arrow).toBe(-51);
    expect(calloutShift(box(100, 200), MAP).arrow).toBe(0);
  });
});
