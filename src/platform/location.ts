// Location facilities of the phone platform, in the browser. A browser exposes no GPS provider
// switch and no settings screens: the provider counts as on and opening a settings screen only
// writes a diagnostic line.
//
// A position is the browser's geolocation (WGS-84) turned into GCJ-02, the datum every map and
// place service of the platform works in, then reverse geocoded by the place service (a
// setting; its small HTTP protocol is described in docs/place-service.md).
import gcoord from 'gcoord';
import { settings } from '@/common/config';
import { httpRequest } from './http';
import { createLogger } from './logger';

const logger = createLogger('platform/location');

/** Whether the device's GPS location provider is switched on. */
export function isGpsProviderOn(): boolean {
  return true;
}

/** The system's location-source settings screen (Android). */
export function openLocationSettings(): void {
  logger.log('open location settings');
}

/** A system settings link such as the iOS privacy page for location. */
export function openSettingsUrl(url: string): void {
  logger.log('open settings', url);
}

/** The system's settings page of this app. */
export function openAppSettings(): void {
  logger.log('open app settings');
}

/**
 * The app's location permission: "authorized" when granted, "denied" when refused, and
 * "not determined" while the member has not been asked (or the browser cannot tell).
 */
export type LocationPermission = 'authorized' | 'denied' | 'not determined';

export async function getLocationPermission(): Promise<LocationPermission> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return 'not determined';
  try {
    const status = await permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'authorized';
    if (status.state === 'denied') return 'denied';
    return 'not determined';
  } catch (e) {
    logger.warn('permission query failed', String(e));
    return 'not determined';
  }
}

/** What the place service knows of a point. */
export interface GeocodedAddress {
  city: string;
  district: string;
  street: string;
  /** The street number ("88号"). */
  streetNum: string;
}

/** One position in GCJ-02 degrees with its reverse geocoding. */
export interface GeocodedPosition {
  longitude: number;
  latitude: number;
  altitude: number | null;
  accuracy: number;
  address: GeocodedAddress;
}

export interface PositionFailure {
  errMsg: string;
}

function fail(errMsg: string): PositionFailure {
  return { errMsg };
}

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      reject(fail('getLocation:fail no geolocation'));
      return;
    }
    geo.getCurrentPosition(resolve, (err) => reject(fail(`getLocation:fail ${err.message || err.code}`)), {
      enableHighAccuracy: true,
      maximumAge: 0,
    });
  });
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

async function getJson(path: string, query: Record<string, string | number>): Promise<unknown> {
  const answer = await httpRequest({ url: `${settings.placeService}${path}`, method: 'GET', data: query });
  if (answer.status !== 200) throw fail(`place service answered ${answer.status}`);
  try {
    return JSON.parse(answer.body) as unknown;
  } catch {
    throw fail('place service answered no JSON');
  }
}

/** Reverse geocoding of a GCJ-02 point by the place service. */
export async function reverseGeocode(lng: number, lat: number): Promise<GeocodedAddress> {
  const body = (await getJson('/regeo', { lng, lat })) as Record<string, unknown> | null;
  if (!body || typeof body !== 'object') throw fail('place service answered no address');
  return {
    city: text(body.city),
    district: text(body.district),
    street: text(body.street),
    streetNum: text(body.street_number),
  };
}

/**
 * One position in GCJ-02 with reverse geocoding. The browser asks the member for permission
 * here when it has not been decided yet. Rejects with a `PositionFailure` when no position
 * comes or the place service cannot name it.
 */
export async function getPosition(): Promise<GeocodedPosition> {
  let raw: GeolocationPosition;
  try {
    raw = await browserPosition();
  } catch (e) {
    logger.warn('no position', (e as PositionFailure).errMsg);
    throw e;
  }
  const [longitude, latitude] = gcoord.transform(
    [raw.coords.longitude, raw.coords.latitude] as [number, number],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  let address: GeocodedAddress;
  try {
    address = await reverseGeocode(longitude, latitude);
  } catch (e) {
    const errMsg = (e as PositionFailure).errMsg ?? String(e);
    logger.warn('reverse geocoding failed', errMsg);
    throw fail(`getLocation:fail ${errMsg}`);
  }
  return { longitude, latitude, altitude: raw.coords.altitude, accuracy: raw.coords.accuracy, address };
}

/** Ask for the permission: the browser asks when a position is first requested. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    await browserPosition();
    return 'authorized';
  } catch {
    return getLocationPermission();
  }
}

/** A place found by keyword search, GCJ-02 degrees; `distance` in metres from the given point. */
export interface PlaceResult {
  name: string;
  address: string;
  lng: number;
  lat: number;
  distance?: number;
}

export interface PlaceSearch {
  /** Answers each place's distance from this point, nearest first. */
  near?: { lng: number; lat: number };
  /** At most this many places; the service's own number when not given. */
  limit?: number;
}

/**
 * Keyword search of places within a city. Rejects with a `PositionFailure` when the service
 * fails.
 */
export async function searchPlaces(city: string, keyword: string, options: PlaceSearch = {}): Promise<PlaceResult[]> {
  const query: Record<string, string | number> = { city, keyword };
  if (options.near) {
    query.lng = options.near.lng;
    query.lat = options.near.lat;
  }
  if (options.limit !== undefined) query.limit = options.limit;
  const body = await getJson('/search', query);
  if (!Array.isArray(body)) throw fail('place service answered no list');
  return body.map((p: Record<string, unknown>) => {
    const place: PlaceResult = { name: text(p.name), address: text(p.address), lng: Number(p.lng), lat: Number(p.lat) };
    if (p.distance !== undefined && p.distance !== null) place.distance = Number(p.distance);
    return place;
  });
}
