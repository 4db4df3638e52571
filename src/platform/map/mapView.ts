// Map views of the platform over Leaflet: a map in an element, its centre, and markers. Every
// position is GCJ-02 degrees, as the platform's data is kept; the tiles come from the tile
// setting and are drawn in the same datum, so no conversion happens here.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '@/common/config';

export interface LngLat {
  lng: number;
  lat: number;
}

/** Where a map opens when its owner knows no position: the centre of the service region. */
export const REGION_CENTRE: LngLat = { lng: 120.16245, lat: 30.27942 };
export const DEFAULT_ZOOM = 16;

export interface MarkerOptions {
  id: string | number;
  position: LngLat;
  /** Picture address and its size in pixels. */
  icon?: { url: string; width: number; height: number };
  /** A callout that always shows above the marker. */
  callout?: string;
}

export interface MapView {
  getCenter(): LngLat;
  /** Moves the map; a move made here is not reported as the member's. */
  setCenter(position: LngLat, zoom?: number): void;
  setMarkers(markers: MarkerOptions[]): void;
  /** Called when the member has moved the map, with the new centre. */
  onMoved(fn: (centre: LngLat) => void): void;
  destroy(): void;
}

function markerOf(m: MarkerOptions): L.Marker {
  const options: L.MarkerOptions = {};
  if (m.icon) {
    options.icon = L.icon({
      iconUrl: m.icon.url,
      iconSize: [m.icon.width, m.icon.height],
      iconAnchor: [m.icon.width / 2, m.icon.height],
    });
  }
  const marker = L.marker([m.position.lat, m.position.lng], options);
  if (m.callout) marker.bindTooltip(m.callout, { permanent: true, direction: 'top', className: 'map-callout' });
  return marker;
}

export function createMapView(el: HTMLElement, centre: LngLat = REGION_CENTRE, zoom = DEFAULT_ZOOM): MapView {
  const map = L.map(el, { zoomControl: false, attributionControl: false }).setView([centre.lat, centre.lng], zoom);
  L.tileLayer(settings.tileUrl, { maxZoom: 19, tileSize: 256 }).addTo(map);
  L.control.scale({ imperial: false }).addTo(map);
  const markers = L.layerGroup().addTo(map);
  const movedHandlers: ((c: LngLat) => void)[] = [];
  let ownMoves = 0;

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
      const target = L.latLng(position.lat, position.lng);
      const sameView = map.getCenter().equals(target) && (z === undefined || z === map.getZoom());
      if (sameView) return;
      ownMoves += 1;
      map.setView(target, z ?? map.getZoom(), { animate: false });
    },
    setMarkers(list) {
      markers.clearLayers();
      for (const m of list) markers.addLayer(markerOf(m));
    },
    onMoved(fn) {
      movedHandlers.push(fn);
    },
    destroy() {
      map.remove();
    },
  };
}
