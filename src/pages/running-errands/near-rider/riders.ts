// The riders nearby as map marks: one per answered rider with a position, with the rider picture.
import type { NearbyRider } from '@/common/types/errandOrder';
import type { MarkerOptions } from '@/platform/map';
import { positionOf } from '@/platform/map/markers';

export const RIDER_SIZE = { width: 43, height: 55 };

export function riderMarkers(list: NearbyRider[] | null | undefined, picture: string): MarkerOptions[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((r) => {
    const position = positionOf(r?.lng, r?.lat);
    return position ? [{ id: r.id, position, icon: { url: picture, ...RIDER_SIZE } }] : [];
  });
}
