// The sort tabs of the store lists and the options each sends with every page. The home tab
// offers the first two, the merchants tab all five.

/** Request options of one sort tab, sent beside `lng`, `lat` and `page`. */
export interface SortOptions {
  orderBy?: string;
  orderType?: string;
  is_hot?: string;
}

export interface SortTab {
  label: string;
  options: SortOptions;
}

export const merchantsTabList: readonly SortTab[] = [
  { label: '推荐商家', options: { orderBy: 'recommend', orderType: 'desc' } },
  { label: '热门商家', options: { is_hot: '1' } },
  { label: '新商家', options: { orderBy: 'created_at', orderType: 'desc' } },
  { label: '评分高', options: { orderBy: 'score', orderType: 'desc' } },
  { label: '距离近', options: { orderBy: 'distance', orderType: 'asc' } },
];

export const HOME_SORT_TABS = merchantsTabList.slice(0, 2);
export const MERCHANTS_SORT_TABS = merchantsTabList;
