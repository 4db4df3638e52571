/*
 * Searches stores and goods, and lists goods for a given position. The rows become functions
 * through defineGroup, which picks data and answer types by row name. The two searches by position
 * answer in pages, while searchShopGoods and list answer plain arrays.
 */
import type { GoodsSummary, Id, PagedResult, StoreSummary } from '@/common/types';
import type { GoodsDetail } from '@/common/types/storefront';
import { defineGroup } from './define';

export const homeOps = {
  searchStore: { method: 'get', path: '/api/v1/store/index/search', loading: true, sends: 'data' },
  searchGoods: { method: 'get', path: '/api/v1/goods/index/search', loading: true, sends: 'data' },
  searchShopGoods: { method: 'get', path: '/api/v1/goods/index/searchshop/{storeId}', loading: true, sends: 'data' },
  list: { method: 'get', path: '/api/v1/goods/index/index/list', loading: false, sends: 'data' },
} as const;

type Search = { lng: number | string; lat: number | string; name: string; page: number };

export interface HomeData {
  searchStore: Search;
  searchGoods: Search;
  searchShopGoods: { name: string };
  /**
   * trade_id must be present, but the empty text is accepted where there is no trade to filter by.
   */
  list: { lng: number | string; lat: number | string; trade_id: Id | '' };
}

export interface HomeAnswers {
  searchStore: PagedResult<StoreSummary>;
  searchGoods: PagedResult<GoodsSummary>;
  searchShopGoods: GoodsDetail[];
  list: GoodsSummary[];
}

export const homeApi = defineGroup<typeof homeOps, HomeData, HomeAnswers>(homeOps);
