// The marks of the tracking map, from the order: the store, the member at the delivery address
// and, once one has taken the order, the rider. A side whose position the order does not carry
// is left off the map rather than drawn at a made-up point.
import { appurl } from '@/common/globe';
import type { TakeawayOrder } from '@/common/types';
import type { LngLat, MarkerOptions } from '@/platform/map';
import { positionOf } from '@/platform/map/markers';

export const ICON = 20;

interface Side {
  lng?: unknown;
  lat?: unknown;
}

function marker(id: number, side: Side | null | undefined, picture: unknown, callout: string): MarkerOptions[] {
  const position = positionOf(side?.lng, side?.lat);
  if (!position) return [];
  return [{ id, position, icon: { url: appurl(String(picture ?? '')), width: ICON, height: ICON }, callout }];
}

/** The store (1), the member (2) and the rider (3) that have a position, in that order. */
export function trackingMarkers(order: TakeawayOrder, avatar: string | null | undefined): MarkerOptions[] {
  return [
    ...marker(1, order.store, order.store?.logo, '商家正在备餐'),
    ...marker(2, order.address, avatar, '我的位置'),
    ...(order.rider ? marker(3, order.rider, order.rider.headimg, '骑手位置') : []),
  ];
}

/** Where the map opens: the delivery address, else the first mark; null when nothing has a position. */
export function trackingCentre(order: TakeawayOrder, marks: readonly MarkerOptions[]): LngLat | null {
  return positionOf(order.address?.lng, order.address?.lat) ?? marks[0]?.position ?? null;
}
