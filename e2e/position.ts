// The device position of the browser tests: the seeded default position (GCJ-02, as the
// platform's data is kept) turned back into what a device reports (WGS-84).
import gcoord from 'gcoord';
import { DEFAULT_POSITION } from '../server/seed/geo';

export function deviceFromGcj(lng: number, lat: number): { longitude: number; latitude: number } {
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.WGS84);
  return { longitude, latitude };
}

export const DEVICE_POSITION = deviceFromGcj(DEFAULT_POSITION.lng, DEFAULT_POSITION.lat);
