// The my tab's entries: the order shortcuts into the errand list, the common account pages and
// the grid of further functions. A `path` of "customer" opens the call popup; an empty one is a
// service still to come.
import type { ErrandOrderCounts } from '@/common/types/errandOrder';
import state0 from './images/my-state-icon0.svg';
import state1 from './images/my-state-icon1.svg';
import state2 from './images/my-state-icon2.svg';
import state3 from './images/my-state-icon3.svg';
import state4 from './images/my-state-icon4.svg';
import common0 from './images/my-commonly-icon0.svg';
import common1 from './images/my-commonly-icon1.svg';
import common2 from './images/my-commonly-icon2.svg';
import common3 from './images/my-commonly-icon3.svg';
import common4 from './images/my-commonly-icon4.svg';
import more0 from './images/mt-more-icon0.svg';
import more1 from './images/mt-more-icon1.svg';
import more2 from './images/mt-more-icon2.svg';
import more3 from './images/mt-more-icon3.svg';
import more4 from './images/mt-more-icon4.svg';
import more5 from './images/mt-more-icon5.svg';
import more6 from './images/mt-more-icon6.svg';
import more7 from './images/mt-more-icon7.svg';
import { addressBookUrl, pageUrl, realNameUrl } from '@/common/pageUrls';

export const NO_COUNTS: ErrandOrderCounts = { created: 0, payed: 0, delivery: 0 };

export interface OrderShortcut {
  label: string;
  icon: string;
  status: number;
  /** The count shown in a bubble, for the statuses that have one. */
  count?: keyof ErrandOrderCounts;
}

/** "全部订单", the card's heading, asks all statuses: an empty text. */
export const ALL_ORDERS = '';

export const orderShortcuts: readonly OrderShortcut[] = [
  { label: '待付款', icon: state0, status: 0, count: 'created' },
  { label: '待接单', icon: state1, status: 1, count: 'payed' },
  { label: '进行中', icon: state2, status: 2, count: 'delivery' },
  { label: '已完成', icon: state3, status: 3 },
  { label: '已取消', icon: state4, status: 5 },
];

export interface NavEntry {
  label: string;
  icon: string;
  path: string;
}

export const CUSTOMER = 'customer';

export const commonNav: readonly NavEntry[] = [
  { label: '我的钱包', icon: common0, path: pageUrl('pages/my/my-wallet/index') },
  { label: '地址簿', icon: common1, path: addressBookUrl() },
  { label: '我的评价', icon: common2, path: pageUrl('pages/my/evaluate/evaluate') },
  { label: '商家入驻', icon: common3, path: pageUrl('pages/my/my-tenants/index') },
  { label: '骑手入驻', icon: common4, path: pageUrl('pages/my/my-rider-in/index') },
];

export const myMoreNav: readonly NavEntry[] = [
  { label: '实名认证', icon: more0, path: realNameUrl() },
  { label: '浏览历史', icon: more1, path: pageUrl('pages/my/my-browsing-history/index') },
  { label: '关注收藏', icon: more2, path: pageUrl('pages/my/my-collection/index') },
  { label: '联系客服', icon: more3, path: CUSTOMER },
  { label: '邀请好友', icon: more4, path: '' },
  { label: '个人信息', icon: more5, path: pageUrl('pages/my/my-personal-information/index') },
  { label: '商务合作', icon: more6, path: pageUrl('pages/my/my-business/index') },
  { label: '优惠券', icon: more7, path: pageUrl('pages/my/my-coupons/index') },
];
