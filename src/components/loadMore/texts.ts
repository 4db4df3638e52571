import type { LoadState } from '@/composables/usePagedList';

/** What the load-more footer says in each load state. */
export const LOAD_MORE_TEXTS: Record<LoadState, string> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
};
