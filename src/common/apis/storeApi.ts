/*
 * Serves the storefront: stores, their goods and coupons, the cart, evaluations and favourites.
 * Most rows name a store, goods or coupon in the path, and a few send further data after it.
 * defineGroup builds the functions and attaches the types below by row name. cartAdd and
 * couponsDraw have no declared answer, so theirs is unknown, and cartGetList is the typed way to
 * read the cart.
 */
import type { Id, MemberCoupon, PagedResult, StoreSummary } from '@/common/types';
import type { CartLine, Evaluation, GoodsCategory, GoodsDetail, StoreCoupon, StoreDetail, StoreLicences } from '@/common/types/storefront';
import { defineGroup } from './define';

/**
 * favoriteAdd posts to the same path as collectionApi.add but with the loading indicator off, so a
 * change of that path concerns both rows.
 */
export const storeOps = {
  getList: { method: 'get', path: '/api/v1/store/index/getList', loading: false, sends: 'data' },
  detail: { method: 'get', path: '/api/v1/store/index/detail/{storeId}', loading: false, sends: 'data' },
  coupons: { method: 'get', path: '/api/v1/member/coupon/storelist/{storeId}', loading: false, sends: 'nothing' },
  couponsMy: { method: 'get', path: '/api/v1/member/coupon/mylist/{storeId}', loading: false, sends: 'nothing' },
  // receives a coupon, yet the server takes it as GET
  couponsDraw: { method: 'get', path: '/api/v1/member/coupon/draw/{couponId}', loading: false, sends: 'nothing' },
  expands: { method: 'get', path: '/api/v1/store/index/expands/{storeId}', loading: false, sends: 'nothing' },
  liststore: { method: 'get', path: '/api/v1/goods/index/liststore/{storeId}', loading: false, sends: 'nothing' },
  cartAdd: { method: 'post', path: '/api/v1/order/cart/add', loading: false, sends: 'data' },
  cartGetList: { method: 'get', path: '/api/v1/order/cart/getList/{storeId}', loading: false, sends: 'nothing' },
  goodDetail: { method: 'get', path: '/api/v1/goods/index/detail/{goodsId}', loading: false, sends: 'nothing' },
  goodLastEvaluate: { method: 'get', path: '/api/v1/goods/index/lastevaluate/{goodsId}', loading: false, sends: 'nothing' },
  goodEvaluateList: { method: 'get', path: '/api/v1/goods/index/evaluate/{goodsId}', loading: false, sends: 'data' },
  goodEvaluateStatistics: { method: 'get', path: '/api/v1/goods/index/evaluatestatistics/{goodsId}', loading: false, sends: 'nothing' },
  // only asks, yet the server takes it as POST
  favoriteCheck: { method: 'post', path: '/api/v1/member/favorite/check', loading: false, sends: 'data' },
  favoriteAdd: { method: 'post', path: '/api/v1/member/favorite/add', loading: false, sends: 'data' },
  favoriteCancel: { method: 'post', path: '/api/v1/member/favorite/cancel', loading: false, sends: 'data' },
} as const;

type LngLat = { lng: number | string; lat: number | string };
/**
 * fav_id alone does not tell a store from goods; fav_type settles which one the number refers to,
 * so id 5 can stand for either.
 */
type Favorite = { fav_id: Id; fav_type: 'store' | 'goods' };

export interface StoreData {
  /**
   * Position and page are required, while the sorting fields and is_hot can be left out.
   */
  getList: LngLat & { page: number; orderBy?: string; orderType?: string; is_hot?: string };
  /**
   * Follows the store id: detail(12, { lng: 113.5, lat: 22.5 }) puts 12 into the path and sends
   * the position as the query.
   */
  detail: LngLat;
  /**
   * No store id is sent; the sku and the number are the whole body.
   */
  cartAdd: { sku_id: Id; num: number };
  goodEvaluateList: { page: number; type: number | string };
  favoriteCheck: Favorite;
  favoriteAdd: Favorite;
  favoriteCancel: Favorite;
}

export interface StoreAnswers {
  getList: PagedResult<StoreSummary>;
  detail: StoreDetail;
  coupons: StoreCoupon[];
  couponsMy: MemberCoupon[];
  expands: StoreLicences;
  liststore: GoodsCategory[];
  cartGetList: CartLine[];
  goodDetail: GoodsDetail;
  /** `last` is empty when the goods has no evaluation. */
  goodLastEvaluate: { last: Evaluation | '' | null; num: number };
  goodEvaluateList: PagedResult<Evaluation>;
  /** The counts per `EvaluationFilter` type, in type order. */
  goodEvaluateStatistics: number[];
  /**
   * result is unknown on purpose of typing alone: narrow or convert it before treating it as yes
   * or no.
   */
  favoriteCheck: { result: unknown };
}

export const storeApi = defineGroup<typeof storeOps, StoreData, StoreAnswers>(storeOps);
