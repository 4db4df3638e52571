// The riders nearby as map marks: one per answered rider, at its position, with the rider picture.
import type { NearbyRider } from '@/common/types/errandOrder';
import type { MarkerOptions } from '@/platform/map';

export const RIDER_SIZE = { width: 43, height: 55 };

export function riderMarkers(list: NearbyRider[] | null | undefined, picture: string): MarkerOptions[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((r) => ({ id: r.id, position: { lng: Number(r.lng), lat: Number(r.lat) }, icon: { url: picture, ...RIDER_SIZE } }))
    .filter((m) => Number.isFinite(m.position.lng) && Number.isFinite(m.position.lat));
}
