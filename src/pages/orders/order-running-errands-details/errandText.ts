// What the errand details compute from the order: the texts of its rows and the marks, centre
// and scale of its route map.
import { appurl, formatDistance, getMapDistance } from '@/common/globe';
import type { ErrandOrder, ErrandSide, OrderRefund, RiderInfo } from '@/common/types';
import type { LngLat, MarkerOptions } from '@/platform/map';
import { positionOf } from '@/platform/map/markers';
import closedIcon from './closed-icon.svg';
import hairIcon from './hair-icon.svg';

export const BUY_FOR_ME = 5;
export const AWAITING_PAYMENT = 0;
export const UNDER_WAY = 2;
export const COMPLETED = 3;
export const CANCELLED = 5;
export const PAID = 1;
export const REFUNDED = 7;
export const DEFAULT_SCALE = 14;
export const RIDER_PICTURE = '/assets/img/ridenear.png';
/** `riderorder.status` while the rider heads for the FROM side. */
const HEADING_FOR_FROM = 1;

/** The errand order as the details page holds it: the refund's pictures become a list. */
export type ErrandDetail = Omit<ErrandOrder, 'refund'> & {
  refund?: (Omit<Partial<OrderRefund>, 'imgs'> & { imgs?: string | string[] }) | null;
};

export function isBuy(order: Pick<ErrandOrder, 'order_type'> | null | undefined): boolean {
  return Number(order?.order_type) === BUY_FOR_ME;
}

/** Route distance text between the TO and the FROM side. */
export function routeDistance(order: ErrandDetail): string {
  const to = order.delivery_address ?? {};
  const from = order.delivery_take ?? {};
  return formatDistance(getMapDistance(to.lng, to.lat, from.lng, from.lat));
}

/** Scale for a route of `metres`: one step out for every doubling from 2 km, 9 at most out. */
export function routeScale(metres: number): number {
  const steps: [number, number][] = [
    [2000, 14],
    [4000, 13],
    [8000, 12],
    [16000, 11],
    [32000, 10],
  ];
  for (const [below, scale] of steps) if (metres < below) return scale;
  return 9;
}

function at(side: ErrandSide | RiderInfo | undefined | null): LngLat | null {
  return positionOf(side?.lng, side?.lat);
}

function mark(id: number, position: LngLat | null, rest: Omit<MarkerOptions, 'id' | 'position'>): MarkerOptions[] {
  return position ? [{ id, position, ...rest }] : [];
}

export interface RouteView {
  markers: MarkerOptions[];
  /** null when neither side has a position: the map stays where it is. */
  centre: LngLat | null;
  scale: number;
}

/** The marks of the route map, its centre and its scale; a side without a position is left out. */
export function routeView(order: ErrandDetail): RouteView {
  const to = order.delivery_address ?? {};
  const from = order.delivery_take ?? {};
  const toAt = at(to);
  const markers = mark(1, toAt, { icon: { url: closedIcon, width: 32, height: 32 } });
  let centre = toAt;
  let scale = DEFAULT_SCALE;
  if (!isBuy(order)) {
    const fromAt = at(from);
    markers.push(...mark(3, fromAt, { icon: { url: hairIcon, width: 32, height: 32 } }));
    if (toAt && fromAt) {
      scale = routeScale(getMapDistance(to.lng, to.lat, from.lng, from.lat));
      centre = { lng: (toAt.lng + fromAt.lng) / 2, lat: (toAt.lat + fromAt.lat) / 2 };
    } else {
      centre = toAt ?? fromAt;
    }
  }
  const rider = order.riderInfo;
  if (rider && Number(order.order_status) === UNDER_WAY) {
    const toFrom = Number(order.riderorder?.status) === HEADING_FOR_FROM;
    const side = toFrom ? from : to;
    // without the side's position there is no distance to tell, only where the rider is
    const metres = at(side) ? formatDistance(getMapDistance(side.lng, side.lat, rider.lng, rider.lat)) : '';
    markers.push(
      ...mark(2, at(rider), {
        icon: { url: appurl(RIDER_PICTURE), width: 40, height: 52 },
        ...(metres ? { callout: `${toFrom ? '骑手距离发货地' : '骑手距离收货地'}${metres}` } : {}),
      }),
    );
  }
  return { markers, centre, scale };
}

/** Picture paths of a refund: a comma-joined text becomes a list. */
export function withRefundList(order: ErrandDetail): ErrandDetail {
  const refund = order.refund;
  if (refund && typeof refund.imgs === 'string') {
    return { ...order, refund: { ...refund, imgs: refund.imgs === '' ? [] : refund.imgs.split(',').filter((p) => p !== '') } };
  }
  return order;
}
