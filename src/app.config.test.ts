/*
 * Pins the route table as data: its size, the rows at chosen positions, and the rules that tie a
 * row's bar to its title and its special options. The tests only read the exported rows and
 * loaders; no page is opened and no loader is called. Adding, removing or moving a row therefore
 * means updating the counts and positions expected here.
 */
import { describe, expect, it } from 'vitest';
import { pageLoaders, routes } from './app.config';
import { UPDATE_POPUP_PAGE } from './platform/update';

describe('route table', () => {
  it('has the 52 rows, 35 native-rendered and 17 in a web view, each path once', () => {
    // As 35 + 17 = 52, no row can have a third kind of rendering. The Set drops repeats, so one
    // duplicated path would leave 51.
    expect(routes).toHaveLength(52);
    expect(routes.filter((r) => r.render === 'native')).toHaveLength(35);
    expect(routes.filter((r) => r.render === 'webview')).toHaveLength(17);
    expect(new Set(routes.map((r) => r.path)).size).toBe(52);
  });

  it.each([
    [1, 'pages/box-pages/box-pages', 'native', 'own', undefined],
    [5, 'pages/citys/citys', 'webview', 'system', '选择城市'],
    [16, 'pages/my/my-password/index', 'native', 'system', '登录密码'],
    [22, 'pages/chat/index', 'native', 'own', undefined],
    [30, 'pages/merchants/merchants-details/detail', 'webview', 'system', '商家信息'],
    [37, 'pages/orders/oder-details/oder-details', 'native', 'own', undefined],
    [39, 'pages/audit-state/index', 'native', 'system', '支付'],
    [43, UPDATE_POPUP_PAGE, 'webview', 'none', undefined],
    [44, 'pages/running-errands/confirm-order/index', 'native', 'own', undefined],
    [52, 'pages/agreement/privacy', 'webview', 'system', '隐私协议'],
  ])('row %i is %s (%s, bar %s, title %s)', (n, path, render, bar, title) => {
    // The first column counts from 1, so row 43, the update popup, is routes[42]. A row inserted
    // higher up shifts the ones after it and fails their cases.
    const row = routes[n - 1];
    expect(row.path).toBe(path);
    expect(row.render).toBe(render);
    expect(row.bar).toBe(bar);
    expect(row.title).toBe(title);
  });

  it('gives every system-bar row a title and no own-bar row one', () => {
    for (const r of routes) {
      // The else branch covers bar 'none' as well as 'own'. The second argument of expect puts the
      // path in the failure message.
      if (r.bar === 'system') expect(r.title, r.path).toBeTruthy();
      else expect(r.title, r.path).toBeUndefined();
    }
  });

  it('carries the window options of the chat pages, the quit flag and the unopenable popup', () => {
    const byPath = (p: string) => routes.find((r) => r.path === p)!;
    expect(byPath('pages/box-pages/box-pages').window?.quit).toBe(true);
    expect(routes.filter((r) => r.window?.quit)).toHaveLength(1);
    expect(byPath('pages/chat/index').window).toEqual({ disableScroll: true, noBounce: true });
    expect(byPath('pages/chat/notice').window).toEqual({ noBounce: true, onReachBottomDistance: 50 });
    expect(byPath('pages/chat/chat').window).toEqual({ disableScroll: true, animation: { type: 'pop-in', duration: 300 } });
    const popup = byPath(UPDATE_POPUP_PAGE);
    expect(popup.openable).toBe(false);
    // Matches only part of the window, leaving out the popup's animation, whereas the chat pages
    // above are compared whole.
    expect(popup.window).toMatchObject({ transparent: true, disableScroll: true, scrollIndicator: false });
    expect(routes.filter((r) => r.openable === false)).toEqual([popup]);
  });

  it('notes the rows whose page sets its title at load', () => {
    // Listed in table order, which filter keeps; a reordered table fails here too.
    expect(routes.filter((r) => r.titleAtLoad).map((r) => r.path)).toEqual([
      'pages/my/my-password/index',
      'pages/my/my-edit-address/index',
      'pages/running-errands/running-fill-information/index',
      'pages/audit-state/withdrawaled',
    ]);
  });

  it('finds page files by route path', async () => {
    // This check would also pass on an empty table, so the lookup below is what proves that pages
    // were found.
    expect(Object.keys(pageLoaders).every((k) => k.startsWith('pages/') && !k.endsWith('.vue'))).toBe(true);
    // a page that exists in the tree is found under its route path
    expect(typeof pageLoaders['pages/login/index']).toBe('function');
  });
});
