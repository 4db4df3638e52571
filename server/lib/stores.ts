// Stores near a position, as the store list and the search both serve them.
import type { SeedStore } from '../seed/stores';
import { distanceMetres, tenths } from './geo';

/** Stores are served within this distance of the asked position, in metres. */
export const SERVICE_RADIUS_M = 20000;
export const STORE_PAGE_SIZE = 10;

export interface Near<T> {
  item: T;
  /** Metres from the asked position, to the tenth. */
  distance: number;
}

/** The stores within the service radius of the position, in catalogue order. */
export function nearStores(stores: SeedStore[], at: { lng: number; lat: number }): Near<SeedStore>[] {
  return stores
    .map((item) => ({ item, distance: tenths(distanceMetres(at.lng, at.lat, item.lng, item.lat)) }))
    .filter((n) => n.distance <= SERVICE_RADIUS_M);
}
