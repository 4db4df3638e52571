// Checkout: from the store page's cart through "立即结算" to checkout with the current saved
// address, a coupon chosen on the coupon page, a delivery time from the picker and a memo; paid
// by balance with the pay password, to the payment result and the orders tab. Also an address
// the store does not deliver to, and a refused payment that reuses the created order.
import type { Locator, Page } from '@playwright/test';
import { test, expect, MEMBERS, stored, topPage, type SignedIn } from './fixtures';
import type { Control } from './control';
import { dragPickerColumn } from './touch';
import { pinClocks, platformDay } from './clock';

const CHECKOUT = 'pages/confirm-order/index';
const CREATE = '/api/v1/order/index/create';
/** A late morning: the store is open and the picker offers today and tomorrow. */
const CHECKOUT_AT = '2026-12-26T11:00:00+08:00';
const COLLATION = '/api/v1/order/index/collation/101';

interface DbState {
  members: { id: string; money: string }[];
  orders: { takeaways: { id: string; memberId: string; order_status: number; pay_money: string; memo: string; delivery_time: string; address: { id: number } }[] };
  payments: { payments: { id: string; orderId: string; paid: boolean; pay_type: number | null }[] };
  memberCoupons: { id: number; used: boolean }[];
}

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);
const checkout = (page: Page) => frame(page, CHECKOUT);
const takeawayRows = (page: Page) => page.locator('[data-orders-page="1"] [data-order-kind="takeaway"]');

/** Home → 青柚轻食 → a salad and two eggs (goods 30.80) → "立即结算". */
async function checkoutWithCart(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page.locator('.nav__location')).toHaveText('青柚大厦12楼1201室');
  await page.locator('[data-tab-body="0"] .store-row', { hasText: '青柚轻食' }).first().getByText('进店').tap();
  const store = frame(page, 'pages/merchants/merchants-details/index');
  const add = (name: string) => store.locator('.goods-row', { hasText: name }).getByRole('button', { name: '增加' });
  await add('牛油果鸡胸沙拉').tap();
  await expect(store.locator('.shopping-cart__total')).toHaveText('￥26.80');
  await add('卤蛋').tap();
  await add('卤蛋').tap();
  await expect(store.locator('.shopping-cart__total')).toHaveText('￥30.80');
  await store.locator('.shopping-cart__btn', { hasText: '立即结算' }).tap();
  const c = checkout(page);
  await expect(c.locator('.checkout__store')).toContainText('合计￥34.80');
  return c;
}

async function typePayPassword(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.locator(`.pay-pwd [data-key="${d}"]`).tap();
  await page.locator('.pay-pwd__confirm').tap();
}

async function memberMoney(control: Control, signedIn: SignedIn) {
  return (await control.db<DbState>()).members.find((m) => m.id === signedIn.user.id)!.money;
}

test('store cart → checkout with the saved address, a coupon, a time and a memo → balance payment → orders tab', async ({ page, control, signedIn }) => {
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
  await expect(c.locator('.checkout__total')).toHaveText('￥34.80');
  expect((await stored<{ id: number }[]>(page, 'orderCouponYess'))?.map((x) => x.id)).toEqual([6001, 6002]);
  expect((await stored<{ id: number }[]>(page, 'orderCouponNots'))?.map((x) => x.id)).toEqual([6003, 6004]);

  await c.locator('.checkout__coupon').tap();
  const coupons = frame(page, 'pages/confirm-order/coupon');
  await expect(coupons.locator('.coupons__heading')).toHaveText(['可用优惠券', '不可用优惠券']);
  await expect(coupons.locator('.coupon-card--off .coupon-card__reason')).toHaveText(['未满足使用条件', '已过期']);
  await expect(coupons.locator('.coupon-card[aria-pressed="true"]')).toContainText('满20减5');
  await coupons.locator('.coupon-card', { hasText: '全场85折' }).tap();
  await coupons.locator('.coupons__confirm').tap();
  await expect(c.locator('.checkout__coupon-value')).toHaveText('-￥4.62');
  await expect(c.locator('.checkout__total')).toHaveText('￥30.18');

  await c.locator('.checkout__time').tap();
  const picker = page.locator('.timepick');
  await expect(picker).toBeVisible();
  await dragPickerColumn(picker.locator('.van-picker-column').first(), 1, 50);
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first()).toHaveText('09时');
  await picker.locator('.timepick__confirm').tap();
  await expect(c.locator('.checkout__time .checkout__row-value')).toHaveText('明天 09:30');

  await c.locator('.checkout__memo-input').fill('少放辣');
  await c.locator('[data-pay-type="1"] [role="radio"]').tap();
  await c.locator('.checkout__submit').tap();
  await expect(page.locator('.pay-pwd')).toContainText('仅有3次机会,请慎重输入');
  await typePayPassword(page, MEMBERS.one.payPassword);
  await expect(page.locator('.audit-state__text')).toHaveText('支付成功');
  expect(topPage(page)).toBe('pages/audit-state/index');

  const tomorrow = platformDay(CHECKOUT_AT, 1);
  const [created] = await control.requests({ path: CREATE });
  expect(created.body).toEqual({ store_id: '101', address_id: 3001, delivery_time: `${tomorrow} 09:30`, memo: '少放辣', member_coupon_id: 6002 });
  const db = await control.db<DbState>();
  const order = db.orders.takeaways[0];
  expect(order).toMatchObject({ memberId: signedIn.user.id, order_status: 1, pay_money: '30.18', memo: '少放辣', address: { id: 3001 } });
  expect(order.id).toMatch(/^\d{19}$/);
  expect(db.payments.payments.find((p) => p.orderId === order.id)).toMatchObject({ paid: true, pay_type: 1 });
  expect(db.members.find((m) => m.id === signedIn.user.id)?.money).toBe('98.32');
  expect(db.memberCoupons.find((x) => x.id === 6002)?.used).toBe(true);

  await page.locator('.audit-state__button', { hasText: '查看订单' }).tap();
  await expect(page.locator('.tab-bar__entry--selected')).toHaveText('订单');
  await expect(page.locator('.orders-nav__title--on')).toHaveText('外卖订单');
  await expect(takeawayRows(page).first()).toContainText('青柚轻食');
  await expect(takeawayRows(page).first()).toContainText('待发货');
});

test('an address out of delivery range shows its error and creates nothing', async ({ page, control, signedIn }) => {
  void signedIn;
  const c = await checkoutWithCart(page);
  await c.locator('.checkout__address').tap();
  await frame(page, 'pages/my/my-address-book/index').locator('.address-book__main', { hasText: '城站火车站' }).tap();
  await expect(c.locator('.checkout__address-line')).toHaveText('城站火车站 南广场出口');
  await expect(c.locator('.checkout__estimate')).toHaveText('收货地址超出配送范围');
  await expect.poll(async () => (await control.requests({ path: COLLATION })).at(-1)?.body).toEqual({ address_id: 3002 });
  await c.locator('.checkout__submit').tap();
  await expect(page.locator('.van-toast')).toHaveText('收货地址超出配送范围');
  expect(await control.requests({ path: CREATE })).toHaveLength(0);
});

test('a wrong pay password leaves the order unpaid, and the next tap pays the same order', async ({ page, control, signedIn }) => {
  const c = await checkoutWithCart(page);
  await c.locator('[data-pay-type="1"] [role="radio"]').tap();
  await c.locator('.checkout__submit').tap();
  await typePayPassword(page, '000000');
  await expect(page.locator('.van-toast')).toHaveText('支付密码错误');
  await expect(page.locator('.pay-pwd')).toBeHidden();
  expect(topPage(page)).toBe(CHECKOUT);
  expect(await memberMoney(control, signedIn)).toBe('128.50');

  await c.locator('.checkout__submit').tap();
  await typePayPassword(page, MEMBERS.one.payPassword);
  await expect(page.locator('.audit-state__text')).toHaveText('支付成功');
  expect(await control.requests({ path: CREATE })).toHaveLength(1);
  const pays = await control.requests({ path: '/api/v1/order/pay/pay' });
  const db = await control.db<DbState>();
  const payment = db.payments.payments.find((p) => p.orderId === db.orders.takeaways[0].id)!;
  expect(pays.map((r) => (r.body as { payment_id: string }).payment_id)).toEqual([payment.id, payment.id]);
  expect(await memberMoney(control, signedIn)).toBe('93.70');
});
