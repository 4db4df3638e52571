// Errand orders from the forms to the pay page: a deliver errand from the errands tab with both
// sides filled, its fee preview, goods information, time and remark, created and paid; and a
// buy-for-me errand with a purchase place and a receiver, its fee in both purchase ways,
// created with the pay page opened above it.
import type { Page } from '@playwright/test';
import { test, expect, MEMBERS, topPage } from './fixtures';
import { rideFee } from '../server/routes/errandOrders';
import { FEE, seedWeightBands } from '../server/seed/errandOrders';
import type { TmpAddress } from '../server/seed/errands';
import { errandsTab as tab, openErrandsTab } from './mainTabs';

const CREATE = '/api/v1/delivery/member/createOrder';
const CREATE_BUY = '/api/v1/delivery/member/createBuyOrder';
const PREVIEW_BUY = '/api/v1/delivery/member/previewbuy';

/**
 * The tests read these lists by position: a new order is expected at the head of errands, and
 * tmpAddresses in the order the two sides were filled in.
 */
interface DbState {
  errands: { tmpAddresses: (TmpAddress & { tmp_id: string })[] };
  orders: {
    errands: {
      id: string;
      memberId: string;
      order_type: number;
      order_status: number;
      order_money: string;
      buy_way: number;
      remark: string;
      goods_price?: string;
      deliver_time: string;
    }[];
  };
  payments: { payments: { id: string; kind: string; orderId: string; pay_money: string; paid: boolean }[] };
}

/**
 * Cents to the two-decimal text used on the pages and in stored amounts: 1250 gives "12.50".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);
/**
 * The app's route and its query sit behind the "#", where URL.search does not see them:
 * "#/pages/pay/index?orderId=7" gives orderId=7. A hash without "?" gives an empty set.
 */
const hashQuery = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '');

/** Picks a saved address on the open errand address form and confirms it. */
async function pickSaved(page: Page, street: string): Promise<void> {
  // hasText matches part of an entry's text, and tap() fails when several entries match, so street
  // has to single out one saved address.
  await page.locator('.fill-info__saved', { hasText: street }).tap();
  await page.locator('.fill-info__submit').tap();
}

/** The errands tab's deliver errand from 青柚大厦 to 城站火车站, confirmed: the confirmation page. */
async function openDeliverConfirmation(page: Page): Promise<void> {
  await openErrandsTab(page);
  // The sender has to be filled first: each confirmed form registers a temporary address, and the
  // test below reads the two as [from, to].
  await tab(page).locator('.running-errands__from').tap();
  await pickSaved(page, '青柚大厦');
  await tab(page).locator('.running-errands__to').tap();
  await pickSaved(page, '城站火车站');
  await tab(page).getByText('确 定').tap();
}

test('a deliver errand: preview, goods and time, a refusal that keeps the form, then created and paid', async ({
  page,
  control,
  signedIn,
}) => {
  await openDeliverConfirmation(page);

  await expect.poll(() => topPage(page)).toBe('pages/running-errands/confirm-order/index');
  const db = await control.db<DbState>();
  const [from, to] = db.errands.tmpAddresses;
  // The sender's id travels as deliver_address_id and the receiver's as take_address_id; type 3 is
  // the deliver errand. The ids are compared as text because a query string holds nothing else.
  expect(Object.fromEntries(hashQuery(page))).toEqual({
    deliver_address_id: String(from.tmp_id),
    take_address_id: String(to.tmp_id),
    type: '3',
  });
  // The expected fee comes from the server module's own rideFee and the two stored addresses, so a
  // new tariff or seeded position needs no change to the amounts here.
  const fee = rideFee(from, to);
  await expect(page.locator('.errand-confirm__from')).toContainText('青柚大厦 12楼1201室');
  await expect(page.locator('.errand-confirm__from .errand-confirm__mobile')).toHaveText('138****8000');
  await expect(page.locator('.errand-confirm__to')).toContainText('城站火车站 南广场出口');
  await expect(page.locator('.errand-confirm__fee')).toHaveText(`配送费￥${yuan(fee.cents)}`);
  // With no goods chosen there is no weight surcharge yet, so the total equals the ride fee.
  await expect(page.locator('.errand-confirm__total')).toHaveText(`￥${yuan(fee.cents)}`);
  await expect(page.locator('.errand-confirm__duration')).toHaveText(`预计${fee.duration}分钟内送达`);
  await expect(page.locator('.errand-confirm .leaflet-marker-icon')).toHaveCount(2);

  // no goods information: the server refuses and the page stays as typed
  await page.getByPlaceholder('请输入备注').fill('易碎，轻放');
  await page.getByText('立即结算').tap();
  await expect(page.locator('.van-toast')).toHaveText('请选择物品信息');
  expect(topPage(page)).toBe('pages/running-errands/confirm-order/index');
  await expect(page.getByPlaceholder('请输入备注')).toHaveValue('易碎，轻放');

  const band = seedWeightBands()[1];
  await page.locator('.errand-confirm__goods').tap();
  await page.locator('.item-info__entry', { hasText: '文件' }).tap();
  await page.locator('.item-info__entry', { hasText: `${band.start}-${band.end}KG` }).tap();
  await page.locator('.item-info__confirm').tap();
  await expect(page.locator('.errand-confirm__goods')).toHaveText(`物品信息文件/${band.start}-${band.end}KG`);
  // The band's price is text in yuan, and the sum is formed in whole cents. Rounding removes
  // floating-point residue: "1.15" times 100 is 114.99999999999999, which becomes 115.
  const total = yuan(fee.cents + Math.round(Number(band.price) * 100));
  await expect(page.locator('.errand-confirm__total')).toHaveText(`￥${total}`);
  await expect(page.locator('.errand-confirm__detail')).toHaveText(`配送费￥${yuan(fee.cents)}, 续重费￥${band.price}`);

  await page.locator('.errand-confirm__time').tap();
  // Confirms the picker as it opens, which stands for immediate delivery.
  await page.locator('.timepick__confirm').tap();
  await expect(page.locator('.errand-confirm__time')).toHaveText('发货时间立即发货');

  // Drops the refused attempt from the log, so the list compared below holds just the successful
  // creation.
  await control.clearRequests();
  await page.getByText('立即结算').tap();
  await expect.poll(() => topPage(page)).toBe('pages/pay/index');
  const sent = (await control.requests({ path: CREATE })).map((r) => r.body);
  // The whole list is compared: exactly one request, with the goods kind and weight band sent as
  // ids and no amount at all. The price in the stored order is therefore the server's own figure.
  expect(sent).toEqual([
    {
      deliver_address_id: String(from.tmp_id),
      take_address_id: String(to.tmp_id),
      order_type: 3,
      goods_type: 1,
      goods_weight: band.id,
      deliver_time: '',
      remark: '易碎，轻放',
    },
  ]);
  const after = await control.db<DbState>();
  const order = after.orders.errands[0];
  expect(order).toMatchObject({ memberId: signedIn.user.id, order_type: 3, order_status: 0, order_money: total, remark: '易碎，轻放' });
  expect(Object.fromEntries(hashQuery(page))).toEqual({ orderId: String(order.id) });
  await expect(page.locator('.pay__amount')).toHaveText(`￥${total}`);
  // Ten seconds of leeway: 14分50秒 to 14分59秒, or a full 15分00秒.
  await expect(page.locator('.pay__tip')).toHaveText(/^请于(14分5\d|15分00)秒内支付/);
  // the pay page took the confirmation page's place
  await expect(page.locator('.errand-confirm')).toHaveCount(0);

  await page.locator('.pay__method', { hasText: '余额' }).tap();
  await page.locator('.pay__confirm').tap();
  // Awaited one by one, since the password depends on the order of the digits.
  for (const d of MEMBERS.one.payPassword) await page.locator(`.pay-pwd [data-key="${d}"]`).tap();
  await page.locator('.pay-pwd__confirm').tap();
  // The snapshot below does not wait, so the success text has to be on screen before it is taken.
  await expect(page.getByText('支付成功')).toBeVisible();
  const paid = await control.db<DbState>();
  expect(paid.orders.errands[0]).toMatchObject({ id: order.id, order_status: 1 });
  // The kind is matched along with the order id, and the payment must carry the total including
  // the surcharge.
  expect(paid.payments.payments.find((p) => p.kind === 'errand' && p.orderId === order.id)).toMatchObject({ paid: true, pay_money: total });
});

test('a failed fee preview leaves the confirmation without amounts rather than blanks', async ({ page, control, signedIn }) => {
  expect(signedIn.token).toBeTruthy();
  // Has to be set before the confirmation page opens, because that page asks for the preview
  // without a further tap.
  await control.fault({ path: '/api/v1/delivery/member/preview', code: 500, message: '地址已失效，请重新填写' });
  await openDeliverConfirmation(page);
  await expect.poll(() => topPage(page)).toBe('pages/running-errands/confirm-order/index');
  await expect(page.locator('.van-toast')).toHaveText('地址已失效，请重新填写');
  const footer = page.locator('.errand-confirm__footer');
  // toHaveText with a string compares the whole text, so the footer holds the button label and
  // nothing else.
  await expect(footer).toHaveText('立即结算');
  await expect(footer).not.toContainText('￥');
  await expect(page.locator('.errand-confirm__fee')).toHaveText('配送费');
});

test('buy for me: a purchase place and a receiver priced in both ways, created, with the pay page above the form', async ({
  page,
  control,
  signedIn,
}) => {
  expect(signedIn.token).toBeTruthy();
  await openErrandsTab(page);
  await tab(page).locator('.running-errands__kind', { hasText: '帮我买' }).tap();
  await expect.poll(() => topPage(page)).toBe('pages/running-errands/buy-order/index');
  await expect(page.locator('.buy-order .nav__title')).toHaveText('帮我买');
  await page.getByPlaceholder('请在这里输入要购买的商品名称和数量').fill('两瓶纯牛奶');
  await expect(page.locator('.buy-order__count')).toHaveText('5/200');

  // the purchase place, typed on the buy kind of the address form
  await page.locator('.buy-order__from').tap();
  await expect(page.locator('.system-bar__title')).toHaveText('填写购买地址');
  await page.getByText('点击选择购买地址').tap();
  await page.getByPlaceholder('搜索地点').fill('柚子');
  await page.locator('.place-chooser__place', { hasText: '柚子公寓' }).tap();
  await page.locator('.place-chooser__confirm').tap();
  await page.getByPlaceholder('请填写商家名称').fill('物美超市');
  await page.locator('.fill-info__submit').tap();
  await expect(page.locator('.buy-order__from')).toContainText('柚子公寓 物美超市');
  // With only one side known there is no ride to price: the page shows ￥0, and the next check
  // proves that no preview was requested.
  await expect(page.locator('.buy-order__fee')).toHaveText('配送费三公里内￥0');
  expect(await control.requests({ path: PREVIEW_BUY })).toHaveLength(0);

  await page.locator('.buy-order__to').tap();
  await pickSaved(page, '城站火车站');
  await expect(page.locator('.buy-order__to')).toContainText('城站火车站南广场出口');
  await expect(page.locator('.buy-order__to')).toContainText('林柚女士');
  await expect(page.locator('.buy-order__to .buy-order__mobile')).toHaveText('138****8000');
  const [place, receiver] = (await control.db<DbState>()).errands.tmpAddresses;
  const ride = rideFee(place, receiver);
  await expect(page.locator('.buy-order__fee')).toHaveText(`配送费三公里内￥${yuan(ride.cents)}`);
  await expect(page.locator('.buy-order__duration')).toHaveText(`预计${ride.duration}分钟内送达`);

  // Buying nearby replaces the distance fee with the flat FEE.nearbyBuyCents and takes the
  // purchase place off the page.
  await page.locator('.buy-order__way', { hasText: '就近购买' }).tap();
  await expect(page.locator('.buy-order__from')).toHaveText('骑手将在您附近三公里内为您购买');
  await expect(page.locator('.buy-order__total')).toHaveText(`￥${yuan(FEE.nearbyBuyCents)}`);
  const previews = (await control.requests({ path: PREVIEW_BUY })).map((r) => r.body);
  // Only the last preview belongs to this way of buying; the ride was priced before it. The
  // purchase place's id is still sent although the page no longer shows the address.
  expect(previews.at(-1)).toEqual({ deliver_address_id: String(place.tmp_id), take_address_id: String(receiver.tmp_id), buy_way: 1 });

  // Typed as 25.5, sent as a number and stored as the text "25.50".
  await page.getByPlaceholder('请输入商品预估价格').fill('25.5');
  await page.getByText('立即结算').tap();
  await expect.poll(() => topPage(page)).toBe('pages/pay/index');
  const sent = (await control.requests({ path: CREATE_BUY })).map((r) => r.body);
  expect(sent).toEqual([
    {
      remark: '两瓶纯牛奶',
      deliver_address_id: String(place.tmp_id),
      take_address_id: String(receiver.tmp_id),
      buy_way: 1,
      goods_price: 25.5,
      deliver_time: '',
    },
  ]);
  const order = (await control.db<DbState>()).orders.errands[0];
  // The order's money is the errand fee alone; the estimated 25.50 for the goods is kept beside it
  // in goods_price and not added.
  expect(order).toMatchObject({
    order_type: 5,
    order_status: 0,
    buy_way: 1,
    order_money: yuan(FEE.nearbyBuyCents),
    goods_price: '25.50',
    remark: '两瓶纯牛奶',
  });
  expect(Object.fromEntries(hashQuery(page))).toEqual({ orderId: String(order.id) });
  await expect(page.locator('.pay__amount')).toHaveText(`￥${yuan(FEE.nearbyBuyCents)}`);

  // the buy page stayed beneath the pay page, as it was
  await page.locator('.pay .nav__back').tap();
  await expect.poll(() => topPage(page)).toBe('pages/running-errands/buy-order/index');
  await expect(page.getByPlaceholder('请输入商品预估价格')).toHaveValue('25.5');
  // The locator must match a single element here, so this also fails if both ways are highlighted.
  await expect(page.locator('.buy-order__way--on')).toHaveText('就近购买');
});
