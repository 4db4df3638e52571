/*
 * Pins the exact address text that pageUrl and the named builders produce. The first group covers
 * the general rules, which are key order, encoding and empty values, and then sends addresses back
 * through parseUrl to show that the opened page receives what was put in. It also walks the route
 * table, so a page added there is covered without a new row. The second group takes the named
 * builders, whose paths and query names are literals that the opened pages depend on.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '@/app.config';
import { parseUrl } from '@/platform/pagestack/url';
import {
  addressBookUrl,
  bankCardUrl,
  bindCardUrl,
  buyOrderUrl,
  cancelFormUrl,
  chatUrl,
  editAddressUrl,
  errandDetailsUrl,
  evaluationUrl,
  fillInformationUrl,
  goodsUrl,
  loginUrl,
  orderDetailsUrl,
  pageUrl,
  payPasswordUrl,
  payResultUrl,
  payUrl,
  privacyUrl,
  realNameUrl,
  storeUrl,
  topUpUrl,
  userAgreementUrl,
  withdrawaledUrl,
  type PagePath,
} from './pageUrls';

// A 19-digit id as the server sends it: text, never a number.
const LONG = '1873000000000000001';

describe('pageUrl', () => {
  // The addresses are built while the table is being set up, so the test body only compares text.
  // An empty text and a zero must both survive as values: a truthiness check in pageUrl would lose
  // "id=" and "id=0". The long id is passed as text because a number of 19 digits would lose its
  // last digits before it was ever formatted.
  it.each([
    ['no query', pageUrl('pages/chat/notice'), '/pages/chat/notice'],
    ['an empty query', pageUrl('pages/chat/notice', {}), '/pages/chat/notice'],
    [
      'keys in the order given',
      pageUrl('pages/my/my-password/index', { type: 'pwd', b: 2, a: 1 }),
      '/pages/my/my-password/index?type=pwd&b=2&a=1',
    ],
    ['an empty text as "key="', pageUrl('pages/merchants/search', { id: '' }), '/pages/merchants/search?id='],
    ['zero as "0"', pageUrl('pages/merchants/search', { id: 0 }), '/pages/merchants/search?id=0'],
    ['a long id unchanged', pageUrl('pages/merchants/search', { id: LONG }), `/pages/merchants/search?id=${LONG}`],
    [
      'query characters in a value',
      pageUrl('pages/confirm-order/coupon', { name: 'A&B=C?D#E', logo: 'https://img.example/a.png?w=1' }),
      '/pages/confirm-order/coupon?name=A%26B%3DC%3FD%23E&logo=https%3A%2F%2Fimg.example%2Fa.png%3Fw%3D1',
    ],
    [
      '"+", "%" and spaces',
      pageUrl('pages/merchants/search', { id: '50% + 店 A' }),
      '/pages/merchants/search?id=50%25%20%2B%20%E5%BA%97%20A',
    ],
    [
      'the errand refund form as the order row opens it',
      pageUrl('pages/orders/order-running-errands/refund', { id: 7, money: '12.50', type: '帮我送', time: '2024-12-20 12:00:00' }),
      '/pages/orders/order-running-errands/refund?id=7&money=12.50&type=%E5%B8%AE%E6%88%91%E9%80%81&time=2024-12-20%2012%3A00%3A00',
    ],
    [
      'the errand confirmation as the errands tab opens it',
      pageUrl('pages/running-errands/confirm-order/index', { deliver_address_id: 'a1', take_address_id: 'b2', type: 3 }),
      '/pages/running-errands/confirm-order/index?deliver_address_id=a1&take_address_id=b2&type=3',
    ],
  ])('%s', (_case, url, expected) => {
    // Compares the whole text, so a change in key order fails even though the parsed query would
    // be equal.
    expect(url).toBe(expected);
  });

  it('gives the opened page back every value as written', () => {
    // The characters are those that would split or alter a query if left raw: "&" starts a new
    // pair, "=" separates key from value, "#" starts a fragment and "%" begins an escape. The
    // empty remark-like field checks that a key without text is kept.
    const query = { name: '青柚 & 小馆 = 50%+', remark: '#1?', empty: '', id: LONG };
    // The values here are all texts, so the parsed query can equal the input directly; a number
    // would come back as text. The route comes back without its leading slash, in the form the
    // route table uses.
    expect(parseUrl(pageUrl('pages/chat/chat', query))).toEqual({ route: 'pages/chat/chat', query });
  });

  it('builds an address the page stack finds for every page of the route table', () => {
    // The filter is also a type guard: it narrows the paths to PagePath, which pageUrl requires.
    const pages = routes.map((r) => r.path).filter((p): p is PagePath => p.startsWith('pages/'));
    // Exactly one row of the table lies outside "pages/". The count also keeps the loop below from
    // passing on an empty or shortened list.
    expect(pages).toHaveLength(routes.length - 1);
    // The id goes in as the number 1 and is expected as the text '1', since pageUrl turns values
    // into text before formatting.
    for (const path of pages) expect(parseUrl(pageUrl(path, { id: 1 }))).toEqual({ route: path, query: { id: '1' } });
    // @ts-expect-error: a path that is no row of the route table does not compile
    pageUrl('pages/nowhere/index');
  });
});

describe('the builder of each page opened from several places', () => {
  // Builders with optional or alternative fields have a row for more than one shape, because they
  // choose the query by what is given. payUrl, for example, looks for payment_id first, and
  // without a type it leaves the key out instead of writing "type=". An empty text that is passed
  // on purpose is different: payResultUrl('') keeps "orderType=" and orderDetailsUrl('') keeps
  // "id=". The paths are compared as the route table spells them, "oder-details" included.
  it.each([
    [loginUrl(), '/pages/login/index'],
    [userAgreementUrl(), '/pages/agreement/user'],
    [privacyUrl(), '/pages/agreement/privacy'],
    [realNameUrl(), '/pages/my/my-real-name/index'],
    [topUpUrl(), '/pages/my/my-top-up/index'],
    [payPasswordUrl(), '/pages/my/my-password/pay'],
    [buyOrderUrl(), '/pages/running-errands/buy-order/index'],
    [storeUrl(LONG), `/pages/merchants/merchants-details/index?id=${LONG}`],
    [storeUrl(102), '/pages/merchants/merchants-details/index?id=102'],
    [goodsUrl({ id: 7192, merchantsId: '101' }), '/pages/merchants/merchants-good-details/index?id=7192&merchantsId=101'],
    [payUrl({ orderId: LONG }), `/pages/pay/index?orderId=${LONG}`],
    [payUrl({ orderId: LONG, type: 'take' }), `/pages/pay/index?orderId=${LONG}&type=take`],
    [payUrl({ payment_id: LONG }), `/pages/pay/index?payment_id=${LONG}`],
    [payResultUrl('take'), '/pages/audit-state/index?type=1&orderType=take'],
    [payResultUrl(''), '/pages/audit-state/index?type=1&orderType='],
    [withdrawaledUrl(), '/pages/audit-state/withdrawaled'],
    [withdrawaledUrl('充值成功'), '/pages/audit-state/withdrawaled?title=%E5%85%85%E5%80%BC%E6%88%90%E5%8A%9F'],
    [
      chatUrl({ id: '1868435219100000001', name: '青柚小馆' }),
      '/pages/chat/chat?id=1868435219100000001&name=%E9%9D%92%E6%9F%9A%E5%B0%8F%E9%A6%86',
    ],
    [chatUrl({ store_id: 101, name: '柚见咖啡' }), '/pages/chat/chat?store_id=101&name=%E6%9F%9A%E8%A7%81%E5%92%96%E5%95%A1'],
    [chatUrl({ store_id: '', name: '' }), '/pages/chat/chat?store_id=&name='],
    [orderDetailsUrl(LONG), `/pages/orders/oder-details/index?id=${LONG}`],
    [orderDetailsUrl(''), '/pages/orders/oder-details/index?id='],
    [errandDetailsUrl(LONG), `/pages/orders/order-running-errands-details/index?id=${LONG}`],
    [evaluationUrl({ id: 5 }), '/pages/orders/order-evaluation/index?id=5'],
    [evaluationUrl({ delivery_id: 5 }), '/pages/orders/order-evaluation/index?delivery_id=5'],
    [cancelFormUrl({ id: 5, type: 'cancel' }), '/pages/orders/order-cancel/index?id=5&type=cancel'],
    [cancelFormUrl({ id: 5, type: 'refund' }), '/pages/orders/order-cancel/index?id=5&type=refund'],
    [fillInformationUrl('buy_address'), '/pages/running-errands/running-fill-information/index?type=buy_address'],
    [fillInformationUrl('delivery_address'), '/pages/running-errands/running-fill-information/index?type=delivery_address'],
    [bankCardUrl(), '/pages/my/my-bank-card/index'],
    [bankCardUrl({ back: 'withdrawal' }), '/pages/my/my-bank-card/index?back=withdrawal'],
    [bindCardUrl(), '/pages/my/my-binding-bank-card/index'],
    [bindCardUrl('1234567890123456789'), '/pages/my/my-binding-bank-card/index?id=1234567890123456789'],
    [addressBookUrl(), '/pages/my/my-address-book/index'],
    [addressBookUrl({ type: 'event' }), '/pages/my/my-address-book/index?type=event'],
    [editAddressUrl({ type: 'add' }), '/pages/my/my-edit-address/index?type=add'],
    [editAddressUrl({ type: 'editor', id: 12 }), '/pages/my/my-edit-address/index?type=editor&id=12'],
  ])('%s', (url, expected) => {
    // The address doubles as the test's title, so a failing row shows directly which page and
    // query it concerns.
    expect(url).toBe(expected);
  });
});
