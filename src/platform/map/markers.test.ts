/*
 * Checks which raw coordinates end up as points on a map, at three levels: a single pair, the list
 * filter built on it, and a Leaflet map view that is handed NaN. The first two compare plain
 * return values. The last attaches a view to the document, feeds it two marker lists in turn and
 * reads the result from the class names of the drawn elements.
 */
import { describe, expect, it } from 'vitest';
import { createMapView } from './mapView';
import { drawableMarkers, positionOf } from './markers';

describe('positionOf', () => {
  it.each([
    ['numbers', 120.1292, 30.2799, { lng: 120.1292, lat: 30.2799 }],
    ['numeric texts', '120.1292', ' 30.2799 ', { lng: 120.1292, lat: 30.2799 }],
    ['the edges of the globe', -180, 90, { lng: -180, lat: 90 }],
    ['a missing longitude', undefined, 30.2, null],
    ['a missing latitude', 120.1, undefined, null],
    ['null, which Number would make 0', null, null, null],
    ['empty texts, which Number would make 0', '', '', null],
    ['a blank text', 120.1, '  ', null],
    ['a word', 'east', 30.2, null],
    ['NaN', Number.NaN, 30.2, null],
    ['Infinity', 120.1, Number.POSITIVE_INFINITY, null],
    ['a latitude past the pole', 120.1, 95, null],
    ['a longitude past the date line', 181, 30.2, null],
    ['a boolean', true, 30.2, null],
  ])('%s', (_case, lng, lat, expected) => {
    // The limits are inclusive, so -180 passes and 181 does not. ' 30.2799 ' passes because Number
    // ignores the blanks around it, while 'east' becomes NaN and is refused.
    expect(positionOf(lng, lat)).toEqual(expected);
  });
});

describe('drawableMarkers', () => {
  it('leaves out the markers without a usable position and keeps the order of the rest', () => {
    const list = [
      { id: 1, position: { lng: 120.1, lat: 30.2 } },
      { id: 2, position: { lng: Number.NaN, lat: Number.NaN } },
      { id: 3, position: { lng: 120.2, lat: 30.3 } },
      { id: 4, position: { lng: 120.2, lat: Number.POSITIVE_INFINITY } },
    ];
    // One bad half is enough to drop a marker: id 4 has a good longitude and goes because of its
    // latitude alone.
    expect(drawableMarkers(list).map((m) => m.id)).toEqual([1, 3]);
  });
});

describe('a map view given what it cannot draw', () => {
  it('opens on the service region for a centre of NaN, draws only the markers it can place, and an empty picture as an empty box', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const view = createMapView(el, { lng: Number.NaN, lat: Number.NaN });
    // Only finiteness is checked, so the default centre can move without breaking this test.
    expect(Number.isFinite(view.getCenter().lat)).toBe(true);
    expect(() =>
      view.setMarkers([
        { id: 1, position: { lng: Number.NaN, lat: Number.NaN }, callout: '商家正在备餐' },
        { id: 2, position: { lng: 120.1401, lat: 30.2861 }, callout: '我的位置' },
      ]),
    ).not.toThrow();
    expect(Array.from(el.querySelectorAll('.map-callout'), (c) => c.textContent)).toEqual(['我的位置']);
    expect(() =>
      view.setMarkers([
        { id: 3, position: { lng: 120.1334, lat: 30.2812 }, icon: { url: '', width: 20, height: 20 }, callout: '我的位置' },
        {
          id: 4,
          position: { lng: 120.1292, lat: 30.2799 },
          icon: { url: '/storage/images/s.png', width: 20, height: 20 },
          callout: '商家正在备餐',
        },
      ]),
    ).not.toThrow();
    // Each call hands over the whole set: the callout of id 2 is gone, otherwise three texts would
    // be listed.
    expect(Array.from(el.querySelectorAll('.map-callout'), (c) => c.textContent)).toEqual(['我的位置', '商家正在备餐']);
    expect(el.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(1);
    expect(el.querySelectorAll('.map-marker-empty')).toHaveLength(1);
    const before = view.getCenter();
    // The valid latitude is not taken over alone; a half-bad centre leaves the view where it was.
    view.setCenter({ lng: Number.NaN, lat: 30 });
    expect(view.getCenter()).toEqual(before);
    view.destroy();
    el.remove();
  });
});
