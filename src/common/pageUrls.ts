// Every page address the app opens is built here: `pageUrl` for a page opened from one place,
// a named builder for a page opened from several, so a page's path and query names are written
// once. The path is checked against the route table at compile time; the page stack's own
// formatter encodes every key and value, so a name or a remark never breaks the query.
import type { PagePath } from '@/app.config';
import type { Id } from '@/common/types';
import { formatUrl } from '@/platform/pagestack/url';

export type { PagePath };

/**
 * A query in the order the page reads it. A field without a value is left out of the record,
 * not passed as `undefined`: an empty text travels as "key=", which the page reads as "".
 */
export type PageUrlQuery = Readonly<Record<string, string | number>>;

/** "/pages/a/b?k=v&…": the keys in the record's order, each key and value encoded. */
export function pageUrl(path: PagePath, query: PageUrlQuery = {}): string {
  return formatUrl(path, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])));
}

export const loginUrl = (): string => pageUrl('pages/login/index');
export const userAgreementUrl = (): string => pageUrl('pages/agreement/user');
export const privacyUrl = (): string => pageUrl('pages/agreement/privacy');
export const realNameUrl = (): string => pageUrl('pages/my/my-real-name/index');
export const topUpUrl = (): string => pageUrl('pages/my/my-top-up/index');
export const payPasswordUrl = (): string => pageUrl('pages/my/my-password/pay');
export const buyOrderUrl = (): string => pageUrl('pages/running-errands/buy-order/index');

/** The store's page. */
export const storeUrl = (id: Id): string => pageUrl('pages/merchants/merchants-details/index', { id });

/** One goods entry of a store. */
export const goodsUrl = (q: { id: Id; merchantsId: Id }): string =>
  pageUrl('pages/merchants/merchants-good-details/index', { id: q.id, merchantsId: q.merchantsId });

/** Pays an order (a takeaway order carries `type` "take"), or a payment an answer names by its id. */
export function payUrl(q: { orderId: Id; type?: 'take' } | { payment_id: Id }): string {
  if ('payment_id' in q) return pageUrl('pages/pay/index', { payment_id: q.payment_id });
  return pageUrl('pages/pay/index', q.type ? { orderId: q.orderId, type: q.type } : { orderId: q.orderId });
}

/** The paid-order result page. */
export const payResultUrl = (orderType: string): string => pageUrl('pages/audit-state/index', { type: 1, orderType });

/** The money-moved result page; its title is "提现成功" unless one is given. */
export const withdrawaledUrl = (title?: string): string => pageUrl('pages/audit-state/withdrawaled', title === undefined ? {} : { title });

/** A conversation: an existing session by its id, or a new one with a store. */
export function chatUrl(q: { id: Id; name: string } | { store_id: Id; name: string }): string {
  return pageUrl('pages/chat/chat', 'id' in q ? { id: q.id, name: q.name } : { store_id: q.store_id, name: q.name });
}

export const orderDetailsUrl = (id: Id): string => pageUrl('pages/orders/oder-details/index', { id });

export const errandDetailsUrl = (id: Id): string => pageUrl('pages/orders/order-running-errands-details/index', { id });

/** Rates a takeaway order (`id`) or an errand (`delivery_id`). */
export const evaluationUrl = (q: { id: Id } | { delivery_id: Id }): string =>
  pageUrl('pages/orders/order-evaluation/index', 'id' in q ? { id: q.id } : { delivery_id: q.delivery_id });

/** The reason form of a takeaway order: a cancellation or an appeal. */
export const cancelFormUrl = (q: { id: Id; type: 'cancel' | 'refund' }): string =>
  pageUrl('pages/orders/order-cancel/index', { id: q.id, type: q.type });

/** The address form of one errand address slot. */
export const fillInformationUrl = (type: 'delivery_address' | 'goods_address' | 'buy_address'): string =>
  pageUrl('pages/running-errands/running-fill-information/index', { type });

/** The bank cards; `back` "withdrawal" makes a tap on a card choose it for the withdrawal. */
export const bankCardUrl = (q: { back?: 'withdrawal' } = {}): string =>
  pageUrl('pages/my/my-bank-card/index', q.back ? { back: q.back } : {});

/** Binds a new card, or shows the bound card `id`. */
export const bindCardUrl = (id?: Id): string => pageUrl('pages/my/my-binding-bank-card/index', id === undefined ? {} : { id });

/** The address book; `type` "event" makes a tap on an address choose it for the opener. */
export const addressBookUrl = (q: { type?: 'event' } = {}): string =>
  pageUrl('pages/my/my-address-book/index', q.type ? { type: q.type } : {});

export const editAddressUrl = (q: { type: 'add' } | { type: 'editor'; id: Id }): string =>
  pageUrl('pages/my/my-edit-address/index', q.type === 'add' ? { type: q.type } : { type: q.type, id: q.id });
