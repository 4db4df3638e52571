// The platform's map facilities: map views (./mapView) and the place chooser, a full-screen
// map over the app that answers the place the member picked, or null when they cancel.
import { createApp, h } from 'vue';
import PlaceChooser from './PlaceChooser.vue';
import type { ChosenPlace, LngLat } from './types';
import { REGION_CENTRE } from './mapView';

export type { ChosenPlace, LngLat, MarkerOptions } from './types';
export { drawableMarkers, positionOf } from './markers';
export { createMapView, REGION_CENTRE, type MapView } from './mapView';

export interface ChooseOptions {
  /** Where the map opens; the service region's centre when not given. */
  centre?: LngLat | null;
  /** The city the keyword search looks in ("" for any). */
  city?: string;
}

let open: Promise<ChosenPlace | null> | null = null;

/** Opens the place chooser; a second call while it shows gets the same answer. */
export function chooseLocation(options: ChooseOptions = {}): Promise<ChosenPlace | null> {
  if (open) return open;
  open = new Promise<ChosenPlace | null>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(PlaceChooser, {
          centre: options.centre ?? REGION_CENTRE,
          city: options.city ?? '',
          onDone: (place: ChosenPlace | null) => {
            app.unmount();
            host.remove();
            open = null;
            resolve(place);
          },
        }),
    });
    app.mount(host);
  });
  return open;
}
