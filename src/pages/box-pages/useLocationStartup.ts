// The main screen's location start-up: the permission read at load, the location-service
// prompt, one geocoded position, the city in storage, the member's saved address near it, and
// the store's current location. Nothing goes to any server before the position is known.
import { ref } from 'vue';
import { store } from '@/store';
import { myApi } from '@/common/apis';
import { openPosition } from '@/common/globe';
import type { CurrentLocation, DeliveryAddress } from '@/common/types';
import { getLocationPermission, getPosition, type GeocodedPosition } from '@/platform/location';
import { createLogger } from '@/platform/logger';
import { setStorage } from '@/platform/storage';

const logger = createLogger('pages/box-pages/box-pages');

function savedAddress(answer: unknown): DeliveryAddress | null {
  const address = answer && typeof answer === 'object' ? (answer as { address?: unknown }).address : null;
  if (!address || typeof address !== 'object' || Array.isArray(address)) return null;
  return Object.keys(address).length > 0 ? (address as DeliveryAddress) : null;
}

function positionLocation(pos: GeocodedPosition): CurrentLocation {
  return { lng: pos.longitude, lat: pos.latitude, street: pos.address.street, address: pos.address.streetNum };
}

/** `onLocated` runs once the current location has been set by a locating. */
export function useLocationStartup(onLocated: () => void) {
  /**
   * The app's location permission as read at load; "authorized" when granted. The browser
   * answers the read later, so until then it is empty, which the header takes as "not read
   * yet" and shows no tip for (a granted member would otherwise see it flash).
   */
  const locationAuthorized = ref<string>('');

  /** One position and what follows from it; a failed position changes nothing. */
  async function getLocation(): Promise<void> {
    // A location the member picks while this runs is newer than anything found here.
    const before = store.state.user.location;
    const chosenMeanwhile = () => store.state.user.location !== before;

    let pos: GeocodedPosition;
    try {
      pos = await getPosition();
    } catch {
      return;
    }
    if (chosenMeanwhile()) return;
    setStorage('city', pos.address.city);

    const settle = (location: CurrentLocation) => {
      if (chosenMeanwhile()) {
        logger.log('location chosen meanwhile; the located one is dropped');
        return;
      }
      store.dispatch('setLocation', location);
      onLocated();
    };

    if (!store.state.user.user) {
      settle(positionLocation(pos));
      return;
    }
    const call = myApi.nearby({ lng: pos.longitude, lat: pos.latitude });
    call.then((answer) => settle(savedAddress(answer) ?? positionLocation(pos)));
    // The saved address is a refinement: without it the geocoded position still serves.
    call.failed.then(() => settle(positionLocation(pos)));
  }

  /** The start-up at page load: read the permission, then prompt and locate when granted. */
  async function start(): Promise<void> {
    locationAuthorized.value = await getLocationPermission();
    if (locationAuthorized.value !== 'authorized') return;
    openPosition();
    await getLocation();
  }

  return { locationAuthorized, start, getLocation };
}
