// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

const wire = vi.hoisted(() => ({ apiRequest: vi.fn() }));
vi.mock('@/common/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api')>()),
  apiRequest: wire.apiRequest,
}));
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }));
vi.mock('@/platform/feedback', () => feedback);

import { apiCatalogue, chatApi, orderApi, runningApi } from './index';

// Written from the protocol description, not from the group files: operation, verb, path,
// L when "加载中..." shows, what goes out besides the path (data: the caller's record,
// -: an empty record, text: an empty text), and K when it moves money or creates a record, so
// that each member action carries its Idempotency-Key.
const EXPECTED = `
  loginApi.login                       POST /api/v1/member/login                                     L data
  loginApi.findpwd                     POST /api/v1/member/findpwd                                   L data
  loginApi.agreement                   GET  /api/v1/setting/agreement/index/{name}                   L -
  loginApi.send                        POST /api/v1/common/sms/send                                  L data
  myApi.logoff                         POST /api/v1/member/logoff                                    - -
  myApi.sitephone                      GET  /api/v1/common/index/sitephone                           - -
  myApi.info                           GET  /api/v1/member/info                                      - -
  myApi.modifyInfo                     POST /api/v1/member/modifyInfo                                L data
  myApi.authenticationSave             POST /api/v1/member/authentication/save                       L data K
  myApi.authenticationInfo             GET  /api/v1/member/authentication/info                       L -
  myApi.addressList                    GET  /api/v1/member/address/list                              - -
  myApi.addressAdd                     POST /api/v1/member/address/add                               L data K
  myApi.addressEdit                    POST /api/v1/member/address/edit/{addressId}                  - data
  myApi.addressInfo                    GET  /api/v1/member/address/info/{addressId}                  - -
  myApi.addressDel                     POST /api/v1/member/address/del/{addressId}                   - -
  myApi.nearby                         POST /api/v1/member/address/nearby                            - data
  myApi.historyStoreList               GET  /api/v1/member/history/storeList                         - data
  myApi.historyAdd                     POST /api/v1/member/history/add/{storeId}                     - -
  myApi.historyDel                     POST /api/v1/member/history/del/{historyId}                   - -
  myApi.couponList                     GET  /api/v1/member/coupon/index                              - data
  myApi.evaluateList                   GET  /api/v1/order/index/evaluatelist                         - data
  myApi.evaluateDel                    POST /api/v1/order/index/delevaluate/{evaluationId}           - -
  myApi.money                          GET  /api/v1/member/money                                     - -
  myApi.moneyRecords                   GET  /api/v1/member/money/records                             - data
  myApi.applyTrades                    GET  /api/v1/store/index/trades                               - -
  myApi.applyAdd                       POST /api/v1/member/apply/store/add                           L data K
  myApi.logout                         POST /api/v1/member/logout                                    L -
  myApi.editPwd                        POST /api/v1/member/editPwd                                   L data
  myApi.storeList                      GET  /api/v1/member/favorite/storeList                        - data
  myApi.goodsList                      GET  /api/v1/member/favorite/goodsList                        - data
  myApi.storeAdd                       POST /api/v1/member/apply/store/add                           L data K
  myApi.storeReset                     POST /api/v1/member/apply/store/reset                         L -
  myApi.storeInfo                      GET  /api/v1/member/apply/store/info                          L -
  myApi.bankIndex                      GET  /api/v1/member/bank/index                                - -
  myApi.bankAll                        GET  /api/v1/common/bank/all                                  - -
  myApi.bankAdd                        POST /api/v1/member/bank/add                                  L data K
  myApi.bankInfo                       GET  /api/v1/member/bank/info/{cardId}                        - -
  myApi.bankEdit                       POST /api/v1/member/bank/edit/{cardId}                        - data
  myApi.bankDel                        POST /api/v1/member/bank/del/{cardId}                         - -
  myApi.addWithdrawal                  POST /api/v1/member/withdrawal/add                            L data K
  myApi.addRecharge                    POST /api/v1/member/recharge/{amount}                         L data K
  myApi.addCooperate                   POST /api/v1/member/cooperate                                 L data K
  myApi.memberInfo                     GET  /api/v1/rider/apply/member/info                          - -
  myApi.memberAdd                      POST /api/v1/rider/apply/member/add                           L data K
  myApi.riderReset                     POST /api/v1/rider/apply/member/reset                         L -
  storeApi.getList                     GET  /api/v1/store/index/getList                              - data
  storeApi.detail                      GET  /api/v1/store/index/detail/{storeId}                     - data
  storeApi.coupons                     GET  /api/v1/member/coupon/storelist/{storeId}                - -
  storeApi.couponsMy                   GET  /api/v1/member/coupon/mylist/{storeId}                   - -
  storeApi.couponsDraw                 GET  /api/v1/member/coupon/draw/{couponId}                    - -
  storeApi.expands                     GET  /api/v1/store/index/expands/{storeId}                    - -
  storeApi.liststore                   GET  /api/v1/goods/index/liststore/{storeId}                  - -
  storeApi.cartAdd                     POST /api/v1/order/cart/add                                   - data
  storeApi.cartGetList                 GET  /api/v1/order/cart/getList/{storeId}                     - -
  storeApi.goodDetail                  GET  /api/v1/goods/index/detail/{goodsId}                     - -
  storeApi.goodLastEvaluate            GET  /api/v1/goods/index/lastevaluate/{goodsId}               - -
  storeApi.goodEvaluateList            GET  /api/v1/goods/index/evaluate/{goodsId}                   - data
  storeApi.goodEvaluateStatistics      GET  /api/v1/goods/index/evaluatestatistics/{goodsId}         - -
  storeApi.favoriteCheck               POST /api/v1/member/favorite/check                            - data
  storeApi.favoriteAdd                 POST /api/v1/member/favorite/add                              - data
  storeApi.favoriteCancel              POST /api/v1/member/favorite/cancel                           - data
  orderApi.collation                   POST /api/v1/order/index/collation/{storeId}                  - data
  orderApi.create                      POST /api/v1/order/index/create                               - data K
  orderApi.getList                     GET  /api/v1/order/index/getList                              - data
  orderApi.detail                      GET  /api/v1/order/index/detail/{orderId}                     - -
  orderApi.receiving                   POST /api/v1/order/index/receiving/{orderId}                  L -
  orderApi.cancelOrder                 POST /api/v1/order/index/cancel/{orderId}                     L -
  orderApi.delOrder                    POST /api/v1/order/index/del/{orderId}                        L -
  orderApi.reasons                     GET  /api/v1/order/index/reasons/{kind}                       - -
  orderApi.refund                      POST /api/v1/order/index/refund                               L data K
  orderApi.cancelrefund                POST /api/v1/order/index/cancelrefund/{orderId}               L -
  orderApi.evaluate                    POST /api/v1/order/index/evaluate                             L data K
  homeApi.searchStore                  GET  /api/v1/store/index/search                               L data
  homeApi.searchGoods                  GET  /api/v1/goods/index/search                               L data
  homeApi.searchShopGoods              GET  /api/v1/goods/index/searchshop/{storeId}                 L data
  homeApi.list                         GET  /api/v1/goods/index/index/list                           - data
  payApi.payInfo                       GET  /api/v1/order/pay/info/{paymentId}                       L -
  payApi.pay                           POST /api/v1/order/pay/pay                                    - data K
  payApi.wxpay                         POST /api/v1/pay/pay/wxpay                                    - data K
  collectionApi.add                    POST /api/v1/member/favorite/add                              L data
  runningApi.preview                   POST /api/v1/delivery/member/preview                          - data
  runningApi.selAddress                POST /api/v1/delivery/member/selAddress                       L data
  runningApi.goodsTypes                GET  /api/v1/delivery/index/goodsTypes                        - text
  runningApi.goodsWeights              GET  /api/v1/delivery/index/goodsWeights                      - text
  runningApi.createOrder               POST /api/v1/delivery/member/createOrder                      L data K
  runningApi.orderList                 GET  /api/v1/delivery/member/orderList                        - data
  runningApi.ordernum                  GET  /api/v1/delivery/member/ordernum                         - -
  runningApi.riderInfo                 GET  /api/v1/delivery/member/rider/{deliveryId}               - -
  runningApi.evaluate                  POST /api/v1/delivery/member/evaluate                         L data K
  runningApi.nearby                    GET  /api/v1/rider/index/nearby                               - data
  runningApi.nearbyList                GET  /api/v1/rider/index/index                                - data
  runningApi.memberCancel              POST /api/v1/delivery/member/cancel/{orderId}                 - -
  runningApi.memberDel                 POST /api/v1/delivery/member/del/{orderId}                    - -
  runningApi.memberDetail              GET  /api/v1/delivery/member/detail/{orderId}                 - -
  runningApi.previewbuy                POST /api/v1/delivery/member/previewbuy                       - data
  runningApi.createBuyOrder            POST /api/v1/delivery/member/createBuyOrder                   L data K
  runningApi.refundReasons             GET  /api/v1/delivery/index/reasons                           L -
  runningApi.refund                    POST /api/v1/delivery/member/refund                           L data K
  chatApi.getSession                   GET  /api/v1/talk/member/getSession/{storeId}/{kind}          - -
  chatApi.sessionList                  GET  /api/v1/talk/member/sessionlist                          - data
  chatApi.send                         POST /api/v1/talk/member/send/{sessionId}                     - data K
  chatApi.resetread                    POST /api/v1/talk/member/resetread/{sessionId}                - -
  chatApi.getRecords                   GET  /api/v1/talk/member/records/{sessionId}                  - data
  chatApi.getNotices                   GET  /api/v1/talk/member/notices                              - data
`;

interface Expectation {
  group: string;
  name: string;
  method: 'get' | 'post';
  path: string;
  loading: boolean;
  sends: 'data' | '-' | 'text';
  keyed: boolean;
}

const expectations: Expectation[] = EXPECTED.trim()
  .split('\n')
  .map((line) => {
    const [op, verb, path, loading, sends, key] = line.trim().split(/\s+/);
    const [group, name] = op.split('.');
    return {
      group,
      name,
      method: verb.toLowerCase() as 'get' | 'post',
      path,
      loading: loading === 'L',
      sends: sends as Expectation['sends'],
      keyed: key === 'K',
    };
  });

type AnyOperation = (...args: unknown[]) => unknown;
const catalogue = apiCatalogue as unknown as Record<string, Record<string, AnyOperation>>;

function placeholders(path: string): string[] {
  return Array.from(path.matchAll(/\{(\w+)\}/g), (m) => m[1]);
}

beforeEach(() => {
  feedback.toast.mockClear();
  wire.apiRequest.mockReset();
  wire.apiRequest.mockImplementation(() => 'the call');
});

describe('apiCatalogue', () => {
  it('holds the nine groups with exactly the expected operations', () => {
    expect(expectations).toHaveLength(104);
    expect(expectations.filter((e) => e.loading)).toHaveLength(37);
    const expectedGroups: Record<string, string[]> = {};
    for (const e of expectations) (expectedGroups[e.group] ??= []).push(e.name);
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(expectedGroups).sort());
    for (const [group, names] of Object.entries(expectedGroups)) {
      expect(Object.keys(catalogue[group]).sort(), group).toEqual([...names].sort());
    }
  });

  it.each([
    ['myApi', 'applyAdd'],
    ['myApi', 'bankAll'],
    ['payApi', 'wxpay'],
    ['collectionApi', 'add'],
    ['chatApi', 'sessionList'],
  ])('keeps %s.%s, which nothing calls yet', (group, name) => {
    expect(typeof catalogue[group][name]).toBe('function');
  });

  it.each(expectations.map((e) => [`${e.group}.${e.name}`, e] as const))(
    '%s goes out with its verb, path, data and indicator',
    (_op, e) => {
      const names = placeholders(e.path);
      const values = names.map((_, i) => `v${i + 1}`);
      const path = names.reduce((p, name, i) => p.replace(`{${name}}`, values[i]), e.path);
      const data = { from: e.name };
      const operation = catalogue[e.group][e.name];

      // an operation without data ignores anything passed after its path values
      expect(operation(...values, data)).toBe('the call');
      expect(wire.apiRequest).toHaveBeenCalledTimes(1);
      const sent = e.sends === 'data' ? data : e.sends === 'text' ? '' : {};
      const keyed = e.keyed ? ['json', { idempotencyKey: true }] : [];
      expect(wire.apiRequest).toHaveBeenCalledWith(path, sent, e.method, e.loading, ...keyed);

      if (e.sends === 'data') {
        operation(...values);
        expect(wire.apiRequest).toHaveBeenLastCalledWith(path, {}, e.method, e.loading, ...keyed);
      }
    },
  );

  it('asks for a conversation of kind 0 unless a kind is given', () => {
    chatApi.getSession('88');
    expect(wire.apiRequest).toHaveBeenLastCalledWith('/api/v1/talk/member/getSession/88/0', {}, 'get', false);
    chatApi.getSession('88', 1);
    expect(wire.apiRequest).toHaveBeenLastCalledWith('/api/v1/talk/member/getSession/88/1', {}, 'get', false);
  });

  it('drops the kind its caller passes to refundReasons', () => {
    (runningApi.refundReasons as unknown as AnyOperation)('cancel');
    expect(wire.apiRequest).toHaveBeenLastCalledWith('/api/v1/delivery/index/reasons', {}, 'get', true);
  });

  it.each([
    ['a 19-digit id', '1234567890123456789', '/api/v1/order/index/detail/1234567890123456789'],
    ['a number', 42, '/api/v1/order/index/detail/42'],
    ['a blank and Chinese text', 'a b中', '/api/v1/order/index/detail/a%20b%E4%B8%AD'],
    ['a percent sign', '%2F', '/api/v1/order/index/detail/%252F'],
    ['dots inside a value', '1.2', '/api/v1/order/index/detail/1.2'],
  ])('sends %s as one encoded path segment', (_name, value, path) => {
    orderApi.detail(value);
    expect(wire.apiRequest).toHaveBeenCalledWith(path, {}, 'get', false);
  });

  it.each([[''], ['.'], ['..'], ['../../member/logoff'], ['1/2'], ['1\\2'], ['1?x=2'], ['1#x'], ['\ud800']])(
    'refuses the path value %j: nothing goes out, a toast says so and the call reports failure',
    async (value) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const call = orderApi.detail(value);
      expect(wire.apiRequest).not.toHaveBeenCalled();
      expect(feedback.toast.mock.calls).toEqual([['请求参数有误']]);
      expect(error.mock.calls).toEqual([
        [
          'refused a path value that would change the path called',
          { path: '/api/v1/order/index/detail/{orderId}', values: [String(value)] },
          'at common/api',
        ],
      ]);
      await expect(call.failed).resolves.toBeUndefined();
      const settled = vi.fn();
      call.then(settled, settled);
      await Promise.resolve();
      expect(settled).not.toHaveBeenCalled();
    },
  );

  it('refuses a call when any of its path values is unsafe', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const call = chatApi.getSession('7', '..');
    await call.failed;
    expect(wire.apiRequest).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      expect.any(String),
      { path: '/api/v1/talk/member/getSession/{storeId}/{kind}', values: ['7', '..'] },
      'at common/api',
    );
  });
});
