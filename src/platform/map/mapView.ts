// Map views of the platform over Leaflet: a map in an element, its centre, and markers. Every
// position is GCJ-02 degrees, as the platform's data is kept; the tiles come from the tile
// setting and are drawn in the same datum, so no conversion happens here.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './mapView.css';
import { settings } from '@/common/config';
import { drawableMarkers, positionOf } from './markers';
import type { LngLat, MarkerOptions } from './types';

/** Where a map opens when its owner knows no position: the centre of the service region. */
export const REGION_CENTRE: LngLat = { lng: 120.16245, lat: 30.27942 };
export const DEFAULT_ZOOM = 16;

export interface MapView {
  getCenter(): LngLat;
  /** Moves the map; a move made here is not reported as the member's. */
  setCenter(position: LngLat, zoom?: number): void;
  setMarkers(markers: MarkerOptions[]): void;
  /** Called when the member has moved the map, with the new centre. */
  onMoved(fn: (centre: LngLat) => void): void;
  destroy(): void;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Room kept between a callout and the edge of its map, in pixels. */
export const CALLOUT_MARGIN = 4;
// The arrow under a callout is 12 pixels wide; it may not leave the callout's rounded body.
const ARROW_HALF = 6;
const CORNER = 3;

function along(start: number, end: number, min: number, max: number): number {
  if (end - start > max - min) return min - start;
  if (start < min) return min - start;
  if (end > max) return max - end;
  return 0;
}

/**
 * How far a callout must move to lie within its map (less a margin), and how far its arrow
 * must move back to keep pointing at the marker without leaving the callout.
 */
export function calloutShift(callout: Box, map: Box, margin = CALLOUT_MARGIN): { dx: number; dy: number; arrow: number } {
  const dx = along(callout.left, callout.right, map.left + margin, map.right - margin);
  const dy = along(callout.top, callout.bottom, map.top + margin, map.bottom - margin);
  const room = Math.max(0, (callout.right - callout.left) / 2 - ARROW_HALF - CORNER);
  return { dx, dy, arrow: dx === 0 ? 0 : Math.max(-room, Math.min(room, -dx)) };
}

/** Moves every callout of the map that would stand (partly) outside it back inside. */
function keepCalloutsInside(map: L.Map): void {
  const container = map.getContainer();
  const bounds = container.getBoundingClientRect();
  if (bounds.width === 0 || bounds.height === 0) return;
  for (const el of Array.from(container.querySelectorAll<HTMLElement>('.map-callout'))) {
    el.style.translate = '';
    el.style.removeProperty('--callout-arrow-shift');
    const { dx, dy, arrow } = calloutShift(el.getBoundingClientRect(), bounds);
    if (dx === 0 && dy === 0) continue;
    el.style.translate = `${dx}px ${dy}px`;
    el.style.setProperty('--callout-arrow-shift', `${arrow}px`);
  }
}

function markerOf(m: MarkerOptions): L.Marker {
  const options: L.MarkerOptions = {};
  if (m.icon) {
    const placement: L.BaseIconOptions = {
      iconSize: [m.icon.width, m.icon.height],
      iconAnchor: [m.icon.width / 2, m.icon.height],
      // the callout's tip sits on the picture's top edge, not over the picture
      tooltipAnchor: [0, -m.icon.height],
    };
    // Leaflet throws on a picture without an address (a member without an avatar): such a
    // marker keeps its place and its callout, with an empty box for a picture.
    options.icon = m.icon.url
      ? L.icon({ ...placement, iconUrl: m.icon.url })
      : L.divIcon({ ...placement, className: 'map-marker-empty', html: '' });
  }
  const marker = L.marker([m.position.lat, m.position.lng], options);
  if (m.callout) marker.bindTooltip(m.callout, { permanent: true, direction: 'top', className: 'map-callout' });
  return marker;
}

export function createMapView(el: HTMLElement, centre: LngLat = REGION_CENTRE, zoom = DEFAULT_ZOOM): MapView {
  el.classList.add('app-map');
  const start = positionOf(centre?.lng, centre?.lat) ?? REGION_CENTRE;
  const map = L.map(el, { zoomControl: false, attributionControl: false }).setView(
    [start.lat, start.lng],
    Number.isFinite(zoom) ? zoom : DEFAULT_ZOOM,
  );
  L.tileLayer(settings.tileUrl, { maxZoom: 19, tileSize: 256 }).addTo(map);
  L.control.scale({ imperial: false }).addTo(map);
  const markers = L.layerGroup().addTo(map);
  const movedHandlers: ((c: LngLat) => void)[] = [];
  let ownMoves = 0;

  const confine = () => keepCalloutsInside(map);
  // after Leaflet has placed its callouts for the new view (it does so on zoom and viewreset)
  map.on('move moveend zoomend', confine);

  map.on('moveend', () => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    const c = map.getCenter();
    for (const fn of movedHandlers) fn({ lng: c.lng, lat: c.lat });
  });

  return {
    getCenter() {
      const c = map.getCenter();
      return { lng: c.lng, lat: c.lat };
    },
    setCenter(position, z) {
      if (!positionOf(position?.lng, position?.lat)) return;
      const target = L.latLng(position.lat, position.lng);
      const sameView = map.getCenter().equals(target) && (z === undefined || z === map.getZoom());
      if (sameView) return;
      ownMoves += 1;
      map.setView(target, z ?? map.getZoom(), { animate: false });
    },
    setMarkers(list) {
      markers.clearLayers();
      for (const m of drawableMarkers(list)) markers.addLayer(markerOf(m));
      confine();
    },
    onMoved(fn) {
      movedHandlers.push(fn);
    },
    destroy() {
      map.remove();
    },
  };
}
