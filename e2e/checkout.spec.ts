// Checkout: from the store page's cart through "立即结算" to checkout with the current saved
// address, a coupon chosen on the coupon page, a delivery time from the picker and a memo; paid
// by balance with the pay password, to the payment result and the orders tab. Also an address
// the store does not deliver to, a refused payment that reuses the created order; the money of
// discounts and large coupons, the rows of a placed order, a late preview, and the delivery
// times the picker offers at pinned clocks.
import type { Locator, Page } from '@playwright/test';
import { test, expect, MEMBERS, stored, topPage, type SignedIn } from './fixtures';
import type { Control } from './control';
import { dragPickerColumn } from './touch';
import { pinClocks, platformDay } from './clock';
import { checkoutWithCart, frame, openStore } from './storeCart';

/**
 * The route serves both to find the checkout's frame and to check that it is the top page.
 */
const CHECKOUT = 'pages/confirm-order/index';
/**
 * Counting the requests to this path tells how many orders were asked for, which is how the tests
 * show that a retry makes no second order.
 */
const CREATE = '/api/v1/order/index/create';
/** A late morning: the store is open and the picker offers today and tomorrow. */
const CHECKOUT_AT = '2026-12-26T11:00:00+08:00';
/**
 * The preview of an order. The store id 101 is part of the path, so the body holds just the
 * address id.
 */
const COLLATION = '/api/v1/order/index/collation/101';
const COUPON_PAGE = 'pages/confirm-order/coupon';

/**
 * Only the parts of the server's state that these tests read. Amounts are decimal text such as
 * "30.18", so they are compared as strings, without rounding.
 */
interface DbState {
  members: { id: string; money: string }[];
  orders: { takeaways: { id: string; memberId: string; order_status: number; pay_money: string }[] };
  orderDetails: {
    takeaways: Record<
      string,
      { goods_money: string; order_money: string; coupon_money: string; memo: string; address: { street: string; delivery_time: string } }
    >;
  };
  payments: { payments: { id: string; orderId: string; paid: boolean; pay_type: number | null }[] };
  memberCoupons: { id: number; used: boolean }[];
}

/** The newest order: its list row with what its details add. */
async function newestOrder(control: Control) {
  // The list keeps the newest order first, and its id is the key of the details. On a name found
  // in both, the details win. With no order yet, reading `row.id` throws, so call this only after
  // an order was made.
  const db = await control.db<DbState>();
  const row = db.orders.takeaways[0];
  return { ...row, ...db.orderDetails.takeaways[row.id] };
}

const checkout = (page: Page) => frame(page, CHECKOUT);
const takeawayRows = (page: Page) => page.locator('[data-orders-page="1"] [data-order-kind="takeaway"]');

/** 豆浆 3.50 and 酸梅汤 5.00 of 青柚轻食. */
const SOY_MILK_SKU = 70071;
const PLUM_DRINK_SKU = 70061;

/** Puts lines into the member's server cart as the cart operation does, then checks out from the store page. */
async function checkoutOfCart(
  page: Page,
  control: Control,
  signedIn: SignedIn,
  lines: [number, number][],
  total: string,
): Promise<Locator> {
  // The lines are added one after another straight to the server, before the store page is opened,
  // so that the page finds them in the cart when it loads.
  for (const [sku_id, num] of lines) {
    const res = await fetch(`${control.base}/api/v1/order/cart/add`, {
      method: 'POST',
      headers: { Authorization: signedIn.authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ sku_id, num }),
    });
    // The outcome is in the body's code, so it is checked there and a refused line stops the test
    // here, not later at a wrong total.
    expect(((await res.json()) as { code: number }).code).toBe(200);
  }
  const store = await openStore(page);
  // Waiting for the exact total makes sure that all lines have reached the page before the
  // checkout is tapped.
  await expect(store.locator('.shopping-cart__total')).toHaveText(total);
  await store.locator('.shopping-cart__btn', { hasText: '立即结算' }).tap();
  return checkout(page);
}

/**
 * Opens the coupon page from the checkout and picks a card, but leaves the page open. The caller
 * must still tap the confirm button, for only that brings the choice back to the checkout. The
 * name has to match a single card.
 */
async function chooseCouponCard(page: Page, c: Locator, name: string): Promise<Locator> {
  await c.locator('.checkout__coupon').tap();
  const card = frame(page, COUPON_PAGE).locator('.coupon-card', { hasText: name });
  await card.tap();
  await expect(card).toHaveAttribute('aria-pressed', 'true');
  return card;
}

async function typePayPassword(page: Page, digits: string): Promise<void> {
  // The password is a string, so leading zeros survive: "000000" is six taps on the same key.
  // Confirming is a separate tap after the last digit.
  for (const d of digits) await page.locator(`.pay-pwd [data-key="${d}"]`).tap();
  await page.locator('.pay-pwd__confirm').tap();
}

async function memberMoney(control: Control, signedIn: SignedIn) {
  // Reads the balance from the server, not from the screen. An unknown member makes this throw.
  return (await control.db<DbState>()).members.find((m) => m.id === signedIn.user.id)!.money;
}

test('store cart → checkout with the saved address, a coupon, a time and a memo → balance payment → orders tab', async ({
  page,
  control,
  signedIn,
}) => {
  // Pinned before the store page opens, since both the opening hours and the picker's days depend
  // on the time.
  await pinClocks(page, control, CHECKOUT_AT);
  const c = await checkoutWithCart(page);
  expect(topPage(page)).toBe(CHECKOUT);
  const [firstPreview] = await control.requests({ path: COLLATION });
  expect(firstPreview.body).toEqual({ address_id: 3001 });
  await expect(c.locator('.checkout__address-line')).toHaveText('青柚大厦 12楼1201室');
  await expect(c.locator('.checkout__contact')).toHaveText('林柚女士 13800138000');
  await expect(c.locator('.checkout__goods')).toHaveCount(2);
  await expect(c.locator('.checkout__count')).toHaveText('已选2件商品');
  await expect(c.locator('.checkout__estimate')).toHaveText('预估配送费￥3.00，预计30分钟内送达');
  // No coupon is taken off yet: the 34.80 here is the 30.18 paid later plus the 4.62 of the coupon
  // chosen below.
  await expect(c.locator('.checkout__total')).toHaveText('￥34.80');
  // The checkout stores the usable and the unusable coupons apart, and the coupon page shows them
  // under its two headings.
  expect((await stored<{ id: number }[]>(page, 'orderCouponYess'))?.map((x) => x.id)).toEqual([6001, 6002]);
  expect((await stored<{ id: number }[]>(page, 'orderCouponNots'))?.map((x) => x.id)).toEqual([6003, 6004]);

  await c.locator('.checkout__coupon').tap();
  const coupons = frame(page, 'pages/confirm-order/coupon');
  await expect(coupons.locator('.coupons__heading')).toHaveText(['可用优惠券', '不可用优惠券']);
  await expect(coupons.locator('.coupon-card--off .coupon-card__reason')).toHaveText(['未满足使用条件', '已过期']);
  // One coupon is already marked when the page opens, though the checkout's total did not include
  // it. The mark counts only after the confirm button.
  await expect(coupons.locator('.coupon-card[aria-pressed="true"]')).toContainText('满20减5');
  await coupons.locator('.coupon-card', { hasText: '全场85折' }).tap();
  await coupons.locator('.coupons__confirm').tap();
  // 85折 means paying 85%, so 15% comes off the goods: 30.80 × 0.15 = 4.62. The other 4.00 of the
  // 34.80 gets no discount, and 34.80 - 4.62 leaves 30.18.
  await expect(c.locator('.checkout__coupon-value')).toHaveText('-￥4.62');
  await expect(c.locator('.checkout__total')).toHaveText('￥30.18');

  await c.locator('.checkout__time').tap();
  const picker = page.locator('.timepick');
  await expect(picker).toBeVisible();
  // Moving the first column by one row goes from today to tomorrow, and the hours are then rebuilt
  // to begin at the store's opening.
  await dragPickerColumn(picker.locator('.van-picker-column').first(), 1, 50);
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first()).toHaveText('09时');
  await picker.locator('.timepick__confirm').tap();
  // The first time offered tomorrow is 09:30, half an hour after the opening at 09:00. Nothing was
  // chosen in the hour and minute columns, so their first rows count.
  await expect(c.locator('.checkout__time .checkout__row-value')).toHaveText('明天 09:30');

  await c.locator('.checkout__memo-input').fill('少放辣');
  await c.locator('[data-pay-type="1"][role="radio"]').tap();
  await c.locator('.checkout__submit').tap();
  await expect(page.locator('.pay-pwd')).toContainText('仅有3次机会,请慎重输入');
  await typePayPassword(page, MEMBERS.one.payPassword);
  await expect(page.locator('.audit-state__text')).toHaveText('支付成功');
  expect(topPage(page)).toBe('pages/audit-state/index');

  // One day after the pinned date, so 2026-12-27. The label "明天" has to reach the server as that
  // full date.
  const tomorrow = platformDay(CHECKOUT_AT, 1);
  const [created] = await control.requests({ path: CREATE });
  // The request names the coupon but carries no amount. The 30.18 found on the order below is
  // therefore the server's own result, and it must agree with what the screen showed.
  expect(created.body).toEqual({
    store_id: '101',
    address_id: 3001,
    delivery_time: `${tomorrow} 09:30`,
    memo: '少放辣',
    member_coupon_id: 6002,
  });
  const order = await newestOrder(control);
  expect(order).toMatchObject({
    memberId: signedIn.user.id,
    order_status: 1,
    pay_money: '30.18',
    memo: '少放辣',
    address: { street: '青柚大厦', delivery_time: `${tomorrow} 09:30` },
  });
  const db = await control.db<DbState>();
  // Order ids are 19 digits and stay text, because as a number they would lose their last digits.
  expect(order.id).toMatch(/^\d{19}$/);
  expect(db.payments.payments.find((p) => p.orderId === order.id)).toMatchObject({ paid: true, pay_type: 1 });
  // 128.50 before the payment, less 30.18, leaves 98.32.
  expect(db.members.find((m) => m.id === signedIn.user.id)?.money).toBe('98.32');
  expect(db.memberCoupons.find((x) => x.id === 6002)?.used).toBe(true);

  // The result page must lead to the orders tab with the takeaway list selected, and the new order
  // must be its first row.
  await page.locator('.audit-state__button', { hasText: '查看订单' }).tap();
  await expect(page.locator('.tab-bar__entry--selected')).toHaveText('订单');
  await expect(page.locator('.orders-nav__title--on')).toHaveText('外卖订单');
  await expect(takeawayRows(page).first()).toContainText('青柚轻食');
  await expect(takeawayRows(page).first()).toContainText('待发货');
});

test('an address out of delivery range shows its error and creates nothing', async ({ page, control, signedIn }) => {
  // Playwright sets up a fixture that is not automatic only if the test names it, so signedIn is
  // listed for its effect, and `void` marks the unused value as intended.
  void signedIn;
  const c = await checkoutWithCart(page);
  await c.locator('.checkout__address').tap();
  await frame(page, 'pages/my/my-address-book/index').locator('.address-book__main', { hasText: '城站火车站' }).tap();
  await expect(c.locator('.checkout__address-line')).toHaveText('城站火车站 南广场出口');
  await expect(c.locator('.checkout__estimate')).toHaveText('收货地址超出配送范围');
  // Choosing another address asks for a new preview with that address's id; the error on the
  // screen comes with this preview.
  await expect.poll(async () => (await control.requests({ path: COLLATION })).at(-1)?.body).toEqual({ address_id: 3002 });
  await c.locator('.checkout__submit').tap();
  await expect(page.locator('.van-toast')).toHaveText('收货地址超出配送范围');
  // The toast is awaited first, so the tap has been dealt with by the time the requests are
  // counted.
  expect(await control.requests({ path: CREATE })).toHaveLength(0);
});

test('a wrong pay password leaves the order unpaid, and the next tap pays the same order', async ({ page, control, signedIn }) => {
  const c = await checkoutWithCart(page);
  await c.locator('[data-pay-type="1"][role="radio"]').tap();
  await c.locator('.checkout__submit').tap();
  await typePayPassword(page, '000000');
  await expect(page.locator('.van-toast')).toHaveText('支付密码错误');
  // A refused password closes the keypad and keeps the member on the checkout, so the next tap on
  // the submit button starts a new attempt.
  await expect(page.locator('.pay-pwd')).toBeHidden();
  expect(topPage(page)).toBe(CHECKOUT);
  // The refused attempt took nothing: the balance is still the starting 128.50.
  expect(await memberMoney(control, signedIn)).toBe('128.50');

  await c.locator('.checkout__submit').tap();
  await typePayPassword(page, MEMBERS.one.payPassword);
  await expect(page.locator('.audit-state__text')).toHaveText('支付成功');
  expect(await control.requests({ path: CREATE })).toHaveLength(1);
  const pays = await control.requests({ path: '/api/v1/order/pay/pay' });
  const db = await control.db<DbState>();
  const payment = db.payments.payments.find((p) => p.orderId === db.orders.takeaways[0].id)!;
  // Exactly two attempts were sent, the refused one and the good one, both for the one payment
  // that belongs to the order.
  expect(pays.map((r) => (r.body as { payment_id: string }).payment_id)).toEqual([payment.id, payment.id]);
  // 128.50 - 34.80 = 93.70, so the order was charged once.
  expect(await memberMoney(control, signedIn)).toBe('93.70');
});

test('a 7.9 折 coupon on goods of 50.50 takes off 10.61, on the screen and on the order the server makes', async ({
  page,
  control,
  signedIn,
}) => {
  // For coupon_type 2 the amount is a rate in tenths: 7.9 means paying 79% of the goods. For
  // coupon_type 1, used in the next test, it is a sum of money.
  const { id } = await control.giveCoupon(signedIn.who, { coupon_type: 2, amount: '7.9', coupon_name: '全场79折' });
  // 3 × 3.50 + 8 × 5.00 = 50.50. The quantities are chosen so that the discount falls on half a
  // cent.
  const c = await checkoutOfCart(
    page,
    control,
    signedIn,
    [
      [SOY_MILK_SKU, 3],
      [PLUM_DRINK_SKU, 8],
    ],
    '￥50.50',
  );
  await expect(c.locator('.checkout__store')).toContainText('合计￥54.50');
  const card = await chooseCouponCard(page, c, '全场79折');
  await expect(card.locator('.coupon-face__value')).toHaveText('折7.9');
  await expect(card.locator('.coupon-face__threshold')).toHaveText('满0可用');
  await frame(page, COUPON_PAGE).locator('.coupons__confirm').tap();
  // 21% of 50.50 is 10.605, which is rounded up to 10.61. The discount applies to the goods alone;
  // the full amount is 54.50, so 43.89 remains. A page that rounded down, or took 21% of 54.50,
  // would show another sum than the order.
  await expect(c.locator('.checkout__coupon-value')).toHaveText('-￥10.61');
  await expect(c.locator('.checkout__total')).toHaveText('￥43.89');

  await c.locator('[data-pay-type="1"][role="radio"]').tap();
  await c.locator('.checkout__submit').tap();
  await typePayPassword(page, MEMBERS.one.payPassword);
  await expect(page.locator('.audit-state__text')).toHaveText('支付成功');
  const [created] = await control.requests({ path: CREATE });
  expect(created.body).toMatchObject({ member_coupon_id: id });
  const order = await newestOrder(control);
  // The server's own figures must match the screen to the cent: 54.50 - 10.61 = 43.89.
  expect(order).toMatchObject({ goods_money: '50.50', order_money: '54.50', coupon_money: '10.61', pay_money: '43.89', order_status: 1 });
  // 128.50 - 43.89 = 84.61.
  expect(await memberMoney(control, signedIn)).toBe('84.61');
});

test('a coupon above the order amount leaves 0.00 to pay; once the order exists its rows stay as the order holds them', async ({
  page,
  control,
  signedIn,
}) => {
  // No threshold is given and the value is above anything in the cart, so the limit on the
  // discount is what decides the result.
  await control.giveCoupon(signedIn.who, { coupon_type: 1, amount: '50.00', coupon_name: '立减50元' });
  const c = await checkoutOfCart(
    page,
    control,
    signedIn,
    [
      [SOY_MILK_SKU, 2],
      [PLUM_DRINK_SKU, 3],
    ],
    '￥22.00',
  );
  await expect(c.locator('.checkout__store')).toContainText('合计￥26.00');
  await chooseCouponCard(page, c, '立减50元');
  await frame(page, COUPON_PAGE).locator('.coupons__confirm').tap();
  // The goods are 2 × 3.50 + 3 × 5.00 = 22.00 and the full amount is 26.00. The coupon of 50.00
  // takes off only these 26.00, so the total stops at zero and does not go negative.
  await expect(c.locator('.checkout__coupon-value')).toHaveText('-￥26.00');
  await expect(c.locator('.checkout__total')).toHaveText('￥0.00');
  await c.locator('.checkout__memo-input').fill('门口放');

  // the order is made, the keypad put away: the page now shows the order
  const previews = (await control.requests({ path: COLLATION })).length;
  await c.locator('[data-pay-type="1"][role="radio"]').tap();
  // Submitting creates the order first and then opens the keypad, so cancelling the keypad leaves
  // an unpaid order behind.
  await c.locator('.checkout__submit').tap();
  await expect(page.locator('.pay-pwd')).toBeVisible();
  await page.locator('.pay-pwd__cancel').tap();
  await expect(page.locator('.pay-pwd')).toBeHidden();
  const order = await newestOrder(control);
  expect(order).toMatchObject({
    order_money: '26.00',
    coupon_money: '26.00',
    pay_money: '0.00',
    memo: '门口放',
    address: { street: '青柚大厦' },
  });

  // Everything that could change the order is locked now: a tap gives the same notice on all four
  // rows and opens no other page.
  for (const row of ['.checkout__address', '.checkout__coupon', '.checkout__time', '.checkout__memo-input']) {
    await c.locator(row).tap();
    await expect(page.locator('.van-toast')).toHaveText('订单已提交');
    expect(topPage(page)).toBe(CHECKOUT);
  }
  await expect(page.locator('.timepick')).toBeHidden();
  // The memo field still takes the focus, but a key press must not alter the text that the order
  // already holds.
  await c.locator('.checkout__memo-input').press('a');
  await expect(c.locator('.checkout__memo-input')).toHaveValue('门口放');
  await expect(c.locator('.checkout__address-line')).toHaveText('青柚大厦 12楼1201室');
  await expect(c.locator('.checkout__time .checkout__row-value')).toHaveText('立即配送');
  await expect(c.locator('.checkout__total')).toHaveText('￥0.00');
  // The same count as before the order: neither the cancelled keypad nor the taps on the locked
  // rows caused a new preview.
  expect(await control.requests({ path: COLLATION })).toHaveLength(previews);

  // This second submit pays the existing order. The create count stays at 1, and the balance stays
  // at 128.50 because there is 0.00 to pay.
  await c.locator('.checkout__submit').tap();
  await typePayPassword(page, MEMBERS.one.payPassword);
  await expect(page.locator('.audit-state__text')).toHaveText('支付成功');
  expect(await control.requests({ path: CREATE })).toHaveLength(1);
  expect(await memberMoney(control, signedIn)).toBe('128.50');
});

test('a preview answer that comes after a newer one is dropped', async ({ page, control, signedIn }) => {
  void signedIn;
  // Only the first preview is held back, for 3 seconds; the one for the second address is answered
  // at once and so overtakes it.
  await control.fault({ path: COLLATION, delayMs: 3000, times: 1 });
  // The wait is set up before the store page opens, so the response cannot be missed. Both
  // previews use the same path, so the address id in the request body tells the late one from the
  // other.
  const firstAnswer = page.waitForResponse((r) => r.url().endsWith(COLLATION) && r.request().postData()?.includes('3001') === true);
  const store = await openStore(page);
  await store.locator('.goods-row', { hasText: '牛油果鸡胸沙拉' }).getByRole('button', { name: '增加' }).tap();
  await expect(store.locator('.shopping-cart__total')).toHaveText('￥26.80');
  await store.locator('.shopping-cart__btn', { hasText: '立即结算' }).tap();
  // From here the address has to be changed within the 3 seconds, while the first preview is still
  // open.
  const c = checkout(page);
  await c.locator('.checkout__address').tap();
  await frame(page, 'pages/my/my-address-book/index').locator('.address-book__main', { hasText: '城站火车站' }).tap();
  await expect(c.locator('.checkout__estimate')).toHaveText('收货地址超出配送范围');
  // Only now has the outdated answer reached the browser. Without this wait the checks below would
  // pass before there was anything to drop.
  await firstAnswer;
  // Two animation frames give the page time to handle the answer and draw, so a wrongly applied
  // preview would be visible.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(c.locator('.checkout__estimate')).toHaveText('收货地址超出配送范围');
  await expect(c.locator('.checkout__address-line')).toHaveText('城站火车站 南广场出口');
  // Both previews were really asked for, in this order, so the case did take place.
  expect((await control.requests({ path: COLLATION })).map((r) => r.body)).toEqual([{ address_id: 3001 }, { address_id: 3002 }]);
});

/**
 * The columns are day, hour and minute, numbered from 0.
 */
const pickerColumn = (page: Page, i: number) => page.locator('.timepick .van-picker-column').nth(i).locator('.van-picker-column__item');
/**
 * Both ends are included: from 20 to 30 gives 11 rows, "20分" to "30分". Single digits get a leading
 * zero, so 5 becomes "05分".
 */
const minuteRows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${String(from + i).padStart(2, '0')}分`);

test('the delivery-time picker offers no time after the close or sooner than 30 minutes, and sends the time chosen', async ({
  page,
  control,
  signedIn,
}) => {
  void signedIn;
  // seconds before 20:50 at a store open 09:00–21:30: today runs from 21:20 to the close
  const at = '2026-12-26T20:49:30+08:00';
  await pinClocks(page, control, at);
  const c = await checkoutWithCart(page);
  await c.locator('.checkout__time').tap();
  await expect(pickerColumn(page, 0)).toHaveText(['今天', '明天']);
  // 30 minutes after 20:49:30 is 21:19:30, and the next full minute is 21:20. No hour before 21 is
  // left, so 21 is the only one beside immediate delivery.
  await expect(pickerColumn(page, 1)).toHaveText(['立即配送', '21时']);
  await pickerColumn(page, 1).filter({ hasText: '21时' }).tap();
  // The hour is cut at both ends: it starts at 20 because of the 30 minutes and stops at 30
  // because the store closes at 21:30.
  await expect(pickerColumn(page, 2)).toHaveText(minuteRows(20, 30));
  await pickerColumn(page, 2).filter({ hasText: '22分' }).tap();
  await page.locator('.timepick__confirm').tap();
  await expect(c.locator('.checkout__time .checkout__row-value')).toHaveText('21:22');

  await c.locator('.checkout__submit').tap();
  await expect.poll(async () => (await control.requests({ path: CREATE })).length).toBe(1);
  const [created] = await control.requests({ path: CREATE });
  // The row shows only "21:22" for today, but the request must carry the date as well.
  expect(created.body).toMatchObject({ delivery_time: `${platformDay(at)} 21:22` });
});

test('after the last time a store can deliver today, the picker offers none today and tomorrow from the opening', async ({
  page,
  control,
  signedIn,
}) => {
  void signedIn;
  // 21:10 plus 30 minutes is 21:40, ten minutes after the close, so only immediate delivery is
  // left for today.
  await pinClocks(page, control, '2026-12-26T21:10:00+08:00');
  const c = await checkoutWithCart(page);
  await c.locator('.checkout__time').tap();
  await expect(pickerColumn(page, 1)).toHaveText(['立即配送']);
  // Immediate delivery has no minutes to choose, so the third column is empty.
  await expect(pickerColumn(page, 2)).toHaveCount(0);
  await pickerColumn(page, 0).filter({ hasText: '明天' }).tap();
  await expect(pickerColumn(page, 1).first()).toHaveText('09时');
  await expect(pickerColumn(page, 1).last()).toHaveText('21时');
  // Tomorrow is not bound by the current time, only by the opening hours: the first time is 09:00
  // plus 30 minutes.
  await expect(pickerColumn(page, 2).first()).toHaveText('30分');
});

test('a checkout left open past midnight takes today and tomorrow when the picker opens', async ({ page, control, signedIn }) => {
  void signedIn;
  // Thirty seconds before midnight on the last day of the year, so the day, the month and the year
  // all change while the page is open.
  const at = '2026-12-31T23:59:30+08:00';
  await pinClocks(page, control, at);
  const c = await checkoutWithCart(page);
  await expect(c.locator('.checkout__time .checkout__row-value')).toHaveText('立即配送');
  // The server's and the browser's clocks are separate and must move by the same amount, to
  // 00:00:30 on January 1. If only one moved, the two sides would disagree about which day is
  // today.
  await control.clock.advance(60_000);
  await page.clock.fastForward(60_000);
  await c.locator('.checkout__time').tap();
  await pickerColumn(page, 0).filter({ hasText: '明天' }).tap();
  await expect(pickerColumn(page, 1).first()).toHaveText('09时');
  await page.locator('.timepick__confirm').tap();
  await expect(c.locator('.checkout__time .checkout__row-value')).toHaveText('明天 09:30');
  await c.locator('.checkout__submit').tap();
  await expect.poll(async () => (await control.requests({ path: CREATE })).length).toBe(1);
  const [created] = await control.requests({ path: CREATE });
  // Tomorrow is counted from the moment the picker opens. That is two days after the pinned
  // instant, January 2; a page that kept the day on which it was opened would send January 1.
  expect(created.body).toMatchObject({ delivery_time: `${platformDay(at, 2)} 09:30` });
  expect(platformDay(at, 2)).toBe('2027-01-02');
});
