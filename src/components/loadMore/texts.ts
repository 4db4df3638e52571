import type { LoadState } from '@/composables/usePagedList';

/** The footer's looks: a load state, or the last page failed. */
export type LoadMoreLook = LoadState | 'failed';

/** What the load-more footer says in each look. */
export const LOAD_MORE_TEXTS: Record<LoadMoreLook, string> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  failed: '加载失败，点击重试',
};
