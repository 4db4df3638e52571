import type { Id, OrderPreview, PagedResult, TakeawayOrder } from '@/common/types';
import { defineGroup } from './define';

export const orderOps = {
  collation: { method: 'post', path: '/api/v1/order/index/collation/{storeId}', loading: false, sends: 'data' },
  create: { method: 'post', path: '/api/v1/order/index/create', loading: false, sends: 'data', idempotencyKey: true },
  getList: { method: 'get', path: '/api/v1/order/index/getList', loading: false, sends: 'data' },
  detail: { method: 'get', path: '/api/v1/order/index/detail/{orderId}', loading: false, sends: 'nothing' },
  receiving: { method: 'post', path: '/api/v1/order/index/receiving/{orderId}', loading: true, sends: 'nothing' },
  cancelOrder: { method: 'post', path: '/api/v1/order/index/cancel/{orderId}', loading: true, sends: 'nothing' },
  delOrder: { method: 'post', path: '/api/v1/order/index/del/{orderId}', loading: true, sends: 'nothing' },
  reasons: { method: 'get', path: '/api/v1/order/index/reasons/{kind}', loading: false, sends: 'nothing' },
  refund: { method: 'post', path: '/api/v1/order/index/refund', loading: true, sends: 'data', idempotencyKey: true },
  cancelrefund: { method: 'post', path: '/api/v1/order/index/cancelrefund/{orderId}', loading: true, sends: 'nothing' },
  evaluate: { method: 'post', path: '/api/v1/order/index/evaluate', loading: true, sends: 'data', idempotencyKey: true },
} as const;

/** The body of the evaluation operations of both order kinds. */
export interface OrderEvaluationBody {
  order_id: Id;
  /**
   * Scores and text for the rider are kept apart from scores and content below, and all four must
   * be given.
   */
  rider_scores: number;
  rider_content: string;
  reward_money: string | number;
  scores: number;
  content: string;
  /** Picture paths joined by ",", empty text when there are none. */
  image: string;
}

/** The body of the refund operations of both order kinds. */
export interface RefundBody {
  order_id: Id;
  reason: string;
  desc: string;
  /** Picture paths joined by ",". */
  imgs: string;
}

export interface OrderData {
  /**
   * The empty text is accepted here, so a preview can be requested before an address is chosen.
   * create lists a plain Id instead.
   */
  collation: { address_id: Id | '' };
  create: { store_id: Id; address_id: Id; delivery_time: string; memo: string; member_coupon_id?: Id };
  getList: { page: number; pageSize: number; order_status: number | string };
  refund: RefundBody;
  evaluate: OrderEvaluationBody;
}

export interface OrderAnswers {
  collation: OrderPreview;
  create: { payment_id: Id; order_id: Id };
  getList: PagedResult<TakeawayOrder>;
  detail: TakeawayOrder;
  /**
   * reasons needs its kind on every call, as the row has no default. The errand counterpart,
   * refundReasons, takes no argument.
   */
  reasons: string[];
  /**
   * payment_id can be absent, empty text or null, so check it before passing it on to payApi.
   */
  evaluate: { payment_id?: Id | '' | null };
}

export const orderApi = defineGroup<typeof orderOps, OrderData, OrderAnswers>(orderOps);
