// What the order areas share: the order a member may act on, a page of a member's orders by
// status, and the errand order as the app reads it.
import { fail, FAIL, type Envelope } from './envelope';
import { text } from './body';
import { sameId } from './ids';
import { pageOf, wholeNumber } from './paging';
import type { Member } from '../seed/members';
import type { SeedErrandOrder } from '../seed/errandDetails';

export const ORDER_NOT_FOUND = '订单不存在';
export const ORDER_NOT_YOURS = '无权操作该订单';
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

type Query = Record<string, string | undefined>;

/** One page of a member's orders with the given status ("" for all), as the lists read it. */
export function orderPage<T extends { order_status: number }, R>(orders: T[], query: Query, record: (o: T) => R) {
  const page = wholeNumber(query.page, 1);
  const pageSize = wholeNumber(query.pageSize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const status = text(query.order_status);
  const matching = status === '' ? orders : orders.filter((o) => String(o.order_status) === status);
  return pageOf(matching, page, pageSize, record);
}

export type Found<T> = { order: T; refusal?: undefined } | { order?: undefined; refusal: Envelope<null> };

/**
 * The order named by the path that the member may act on, or the refusal to answer: an
 * unknown id and another member's order are told apart so the member sees why.
 */
export function ownOrder<T extends { id: bigint; memberId: bigint }>(orders: T[], id: unknown, member: Member): Found<T> {
  const order = orders.find((o) => sameId(o.id, id));
  if (!order) return { refusal: fail(FAIL, ORDER_NOT_FOUND) };
  if (!sameId(order.memberId, member.id)) return { refusal: fail(FAIL, ORDER_NOT_YOURS) };
  return { order };
}

/** The errand order as the app reads it. */
export function errandRecord(o: SeedErrandOrder) {
  const { memberId: _member, ...rest } = o;
  return rest;
}
