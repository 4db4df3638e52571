import type { DeliveryAddress, ErrandOrder, Id, PagedResult, RiderInfo } from '@/common/types';
import type {
  BuyPreview,
  ErrandOrderCounts,
  ErrandPreview,
  GoodsType,
  NearbyRider,
  RiderEstimate,
  WeightBand,
} from '@/common/types/errandOrder';
import { defineGroup } from './define';
import type { OrderEvaluationBody, RefundBody } from './orderApi';

export const runningOps = {
  preview: { method: 'post', path: '/api/v1/delivery/member/preview', loading: false, sends: 'data' },
  selAddress: { method: 'post', path: '/api/v1/delivery/member/selAddress', loading: true, sends: 'data' },
  goodsTypes: { method: 'get', path: '/api/v1/delivery/index/goodsTypes', loading: false, sends: 'emptyText' },
  goodsWeights: { method: 'get', path: '/api/v1/delivery/index/goodsWeights', loading: false, sends: 'emptyText' },
  createOrder: { method: 'post', path: '/api/v1/delivery/member/createOrder', loading: true, sends: 'data', idempotencyKey: true },
  orderList: { method: 'get', path: '/api/v1/delivery/member/orderList', loading: false, sends: 'data' },
  ordernum: { method: 'get', path: '/api/v1/delivery/member/ordernum', loading: false, sends: 'nothing' },
  riderInfo: { method: 'get', path: '/api/v1/delivery/member/rider/{deliveryId}', loading: false, sends: 'nothing' },
  evaluate: { method: 'post', path: '/api/v1/delivery/member/evaluate', loading: true, sends: 'data', idempotencyKey: true },
  nearby: { method: 'get', path: '/api/v1/rider/index/nearby', loading: false, sends: 'data' },
  nearbyList: { method: 'get', path: '/api/v1/rider/index/index', loading: false, sends: 'data' },
  memberCancel: { method: 'post', path: '/api/v1/delivery/member/cancel/{orderId}', loading: false, sends: 'nothing' },
  memberDel: { method: 'post', path: '/api/v1/delivery/member/del/{orderId}', loading: false, sends: 'nothing' },
  memberDetail: { method: 'get', path: '/api/v1/delivery/member/detail/{orderId}', loading: false, sends: 'nothing' },
  previewbuy: { method: 'post', path: '/api/v1/delivery/member/previewbuy', loading: false, sends: 'data' },
  createBuyOrder: { method: 'post', path: '/api/v1/delivery/member/createBuyOrder', loading: true, sends: 'data', idempotencyKey: true },
  refundReasons: { method: 'get', path: '/api/v1/delivery/index/reasons', loading: true, sends: 'nothing' },
  refund: { method: 'post', path: '/api/v1/delivery/member/refund', loading: true, sends: 'data', idempotencyKey: true },
} as const;

type LngLat = { lng: number | string; lat: number | string };
/**
 * Both ends of the trip are required, in the previews as well as in the create requests.
 */
type Sides = { deliver_address_id: Id; take_address_id: Id };

export interface RunningData {
  /**
   * The key here is type and may be text, while createOrder names its field order_type and wants a
   * number, so a preview record cannot be passed on unchanged.
   */
  preview: Sides & { type: number | string };
  /**
   * Sends a whole address instead of an id, and the answer gives back a tmp_id for it.
   */
  selAddress: DeliveryAddress & { is_save?: number | boolean };
  createOrder: Sides & { order_type: number; goods_type: Id; goods_weight: Id; deliver_time: string; remark: string };
  orderList: { page: number; pageSize: number; order_status: number | string };
  evaluate: OrderEvaluationBody;
  nearby: LngLat;
  nearbyList: LngLat;
  previewbuy: Sides & { buy_way: number | string };
  createBuyOrder: Sides & { remark: string; buy_way: number | string; goods_price: string | number; deliver_time: string };
  refund: RefundBody;
}

export interface RunningAnswers {
  preview: ErrandPreview;
  selAddress: { tmp_id: Id };
  goodsTypes: GoodsType[];
  goodsWeights: WeightBand[];
  /**
   * The answer holds one id and no payment_id, unlike orderApi.create, which answers both.
   */
  createOrder: { id: Id };
  orderList: PagedResult<ErrandOrder>;
  ordernum: ErrandOrderCounts;
  riderInfo: RiderInfo;
  /**
   * As with takeaway orders, payment_id may be absent, empty text or null and needs a check before
   * payment.
   */
  evaluate: { payment_id?: Id | '' | null };
  nearby: RiderEstimate;
  /**
   * A list of riders, where nearby answers a single estimate for the same position data.
   */
  nearbyList: NearbyRider[];
  memberDetail: ErrandOrder;
  previewbuy: BuyPreview;
  createBuyOrder: { id: Id };
  refundReasons: string[];
}

export const runningApi = defineGroup<typeof runningOps, RunningData, RunningAnswers>(runningOps);
