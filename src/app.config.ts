// The app configuration: window defaults and the route table, one row per page in the order
// of the app's page list. A page is found by its path: route "pages/a/b" is the file
// "./pages/a/b.vue", loaded on first open, so a page that lands later needs no entry here.
import type { PageLoader, RenderKind, RouteRow, WindowOptions } from '@/platform/pages';
import { UPDATE_POPUP_PAGE } from '@/platform/update';

export { appConfig } from '@/common/config';

export const windowDefaults = {
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTextStyle: 'black',
  backgroundColor: '#F7F7F7',
  statusBar: { immersive: true, textStyle: 'dark', background: '#FFFFFF' },
  darkMode: false,
} as const;

/** Phone capabilities the app was built to use; recorded for reference. */
export const capabilities = ['maps', 'camera', 'location', 'payment', 'native-rendered pages'] as const;

const N: RenderKind = 'native';
const W: RenderKind = 'webview';

/** A row with the system title bar and its title. */
function sys<P extends string>(
  path: P,
  render: RenderKind,
  title: string,
  extra: Partial<Omit<RouteRow, 'path'>> = {},
): RouteRow & { path: P } {
  return { path, render, bar: 'system', title, ...extra };
}

/** A row whose page draws its own bar. */
function own<P extends string>(path: P, render: RenderKind, window?: WindowOptions): RouteRow & { path: P } {
  return window ? { path, render, bar: 'own', window } : { path, render, bar: 'own' };
}

const rows = [
  own('pages/box-pages/box-pages', N, { quit: true }),
  own('pages/login/index', N),
  own('pages/login/findpwd', N),
  sys('pages/select-address/index', N, '选择收货地址'),
  sys('pages/citys/citys', W, '选择城市'),
  sys('pages/my/my-bank-card/index', N, '银行卡'),
  sys('pages/my/my-binding-bank-card/index', N, '绑定银行卡'),
  sys('pages/my/my-real-name/index', N, '实名认证'),
  sys('pages/my/my-browsing-history/index', N, '浏览历史'),
  sys('pages/my/my-collection/index', N, '关注收藏'),
  sys('pages/my/my-business/index', N, '商务合作'),
  sys('pages/my/my-coupons/index', N, '优惠券列表'),
  sys('pages/my/my-edit-data/index', N, '编辑资料'),
  sys('pages/my/my-personal-information/index', N, '个人信息'),
  own('pages/my/my-wallet/index', N),
  sys('pages/my/my-password/index', N, '登录密码', {
    titleAtLoad: '"登录密码" for type "pwd", else "支付密码"',
  }),
  sys('pages/my/my-password/pay', N, '支付密码'),
  sys('pages/my/my-withdrawal/index', N, '提现'),
  sys('pages/my/my-top-up/index', N, '充值'),
  sys('pages/my/my-address-book/index', N, '地址簿'),
  sys('pages/my/my-edit-address/index', N, '编辑地址', {
    titleAtLoad: '"新增地址" for type "add", else "编辑地址"',
  }),
  own('pages/chat/index', N, { disableScroll: true, noBounce: true }),
  own('pages/chat/notice', N, { noBounce: true, onReachBottomDistance: 50 }),
  own('pages/chat/chat', N, { disableScroll: true, animation: { type: 'pop-in', duration: 300 } }),
  sys('pages/my/my-tenants/index', N, '商家入驻'),
  sys('pages/my/my-rider-in/index', N, '骑手入驻'),
  own('pages/home/home-search/index', N),
  own('pages/merchants/search', W),
  own('pages/merchants/merchants-details/index', W),
  sys('pages/merchants/merchants-details/detail', W, '商家信息'),
  own('pages/merchants/merchants-good-details/index', W),
  sys('pages/merchants/merchants-evaluation-details/index', N, '评价详情'),
  sys('pages/running-errands/running-fill-information/index', N, '填写发货信息', {
    titleAtLoad: '"填写收货地址" for type "goods_address", "填写购买地址" for "buy_address"',
  }),
  own('pages/confirm-order/index', W),
  sys('pages/confirm-order/coupon', W, '选择优惠券'),
  own('pages/orders/oder-details/index', W),
  own('pages/orders/oder-details/oder-details', N),
  own('pages/pay/index', W),
  sys('pages/audit-state/index', N, '支付'),
  sys('pages/audit-state/withdrawaled', N, '提现成功', { titleAtLoad: 'a non-empty `title` query' }),
  own('pages/orders/order-cancel/index', W),
  own('pages/orders/order-evaluation/index', W),
  {
    path: UPDATE_POPUP_PAGE,
    render: W,
    bar: 'none',
    openable: false,
    window: {
      transparent: true,
      animation: { type: 'fade-in', duration: 200 },
      disableScroll: true,
      scrollIndicator: false,
    },
  },
  own('pages/running-errands/confirm-order/index', N),
  own('pages/orders/order-running-errands-details/index', N),
  own('pages/running-errands/near-rider/index', N),
  own('pages/running-errands/buy-order/index', W),
  own('pages/orders/order-running-errands/refund', W),
  sys('pages/my/evaluate/evaluate', N, '我的评价'),
  sys('pages/my/logoff/logoff', W, '注销账户'),
  sys('pages/agreement/user', W, '用户协议'),
  sys('pages/agreement/privacy', W, '隐私协议'),
] as const;

export const routes: readonly RouteRow[] = rows;

/** The route path of every page of ours, so that a page address naming no page fails to compile. */
export type PagePath = Extract<(typeof rows)[number]['path'], `pages/${string}`>;

// The entry page is not here: it ships in the first bundle and the app shell adds it.
const pageFiles = import.meta.glob(['./pages/**/*.vue', '!./pages/box-pages/**']);

/** Loaders of every page file by route path ("pages/a/b" for "./pages/a/b.vue"). */
export const pageLoaders: Readonly<Record<string, PageLoader>> = Object.fromEntries(
  Object.entries(pageFiles).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load as PageLoader]),
);
