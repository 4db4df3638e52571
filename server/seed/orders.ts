// Orders of both kinds for the seeded members. Member one has 25 errand orders (three pages of
// ten) covering every status the orders tab treats differently, and a takeaway order in every
// status, with the variants its rows and actions depend on. Member two owns one order of each
// kind, so that acting on another member's order can be tried.
import { IdGenerator, type LongId } from '../lib/ids';
import { dateTimeTextOf, wallClockOf } from '../lib/clock';
import { MEMBER_ONE, MEMBER_TWO } from './members';
import { FIRST_STORE_ID } from './stores';
import { withDetails, type ErrandOrderRecord, type ErrandSide, type SeedErrandOrder } from './errandDetails';

export interface SeedOrderGoods {
  id: number;
  goods_img: string;
  goods_name: string;
  sku_name: string;
  num: number;
  /**
   * Unit price in yuan as text. Sums turn it into cents before multiplying by `num`, so a line of
   * 2 at 32.00 counts 6400.
   */
  price: string;
}

/**
 * The list row of one takeaway order. `store_name` and `store.name` hold the same value, because
 * `takeawayOrderRecord` fills both from one source.
 */
export interface SeedTakeawayOrder {
  id: LongId;
  memberId: LongId;
  store_id: number;
  store_name: string;
  store: { name: string; logo: string };
  order_status: number;
  order_status_text: string;
  review_status: 0 | 1;
  pay_money: string;
  created_at: string;
  goods: SeedOrderGoods[];
  delivery: { timed_out: 0 | 1 } | null;
  /** `status` 2: the store refused the refund. `before` is the status a cancelled refund returns to. */
  refund: { status: number; reason: string; before: number } | null;
}

export interface OrderData {
  errands: ErrandOrderRecord[];
  takeaways: SeedTakeawayOrder[];
}

/**
 * There is no text for 4 or 6. The Record type still promises a string, so an errand plan with
 * such a status would compile and get undefined.
 */
export const ERRAND_STATUS_TEXT: Record<number, string> = { 0: '待支付', 1: '待接单', 2: '进行中', 3: '已完成', 5: '已取消', 7: '已退款' };
export const TAKEAWAY_STATUS_TEXT: Record<number, string> = {
  0: '待支付',
  1: '待发货',
  2: '待收货',
  3: '已收货',
  4: '已完成',
  5: '已取消',
  6: '退款中',
  7: '已退款',
};
const ERRAND_TYPE_TEXT = { 3: '帮我送', 4: '帮我取', 5: '帮我买' } as const;

/** First ids of the two sequences; the seed hands them out in list order. */
export const FIRST_ERRAND_ID = 1870000000000000001n;
/**
 * A bigint literal, because ids of this size lie far above Number.MAX_SAFE_INTEGER and would be
 * rounded as plain numbers.
 */
export const FIRST_TAKEAWAY_ID = 1871000000000000001n;
export const LONG_STORE_NAME = '青柚邻鲜果切与轻食沙拉工坊（文三路店）';

const SENDER: ErrandSide = { street: '文三路', address: '华星科技大厦12楼', fullname: '李', gender: 1, mobile: '13800138000' };
const RECEIVER: ErrandSide = { street: '教工路', address: '嘉绿苑3幢2单元', fullname: '王', gender: 2, mobile: '13712345678' };

interface ErrandPlan {
  type: 3 | 4 | 5;
  status: number;
  review?: 0 | 1;
  /**
   * Read only for type 5, where a missing value becomes 2; the other types store 0. With 1 the
   * pickup side is left blank.
   */
  buyWay?: 1 | 2;
  code?: string;
}

// Newest first: the list shows them in this order.
const ERRAND_PLANS: ErrandPlan[] = [
  { type: 3, status: 0 },
  { type: 4, status: 1 },
  { type: 3, status: 2, code: '6821' },
  { type: 4, status: 2 },
  { type: 3, status: 3, review: 0 },
  { type: 4, status: 3, review: 1 },
  { type: 3, status: 5 },
  { type: 3, status: 7 },
  { type: 5, status: 1, buyWay: 1 },
  { type: 5, status: 0, buyWay: 2 },
  ...Array.from({ length: 15 }, (_, i): ErrandPlan => (i % 3 === 0 ? { type: 3, status: 5 } : { type: 3, status: 3, review: 1 })),
];

/**
 * Index 0 is 12:00 on 20 December 2024 (month 11 counts from zero) and index 24 is 12:00 on the
 * 19th. Using UTC on both sides keeps the text the same in any machine time zone.
 */
function timeAt(index: number): string {
  // One order per hour back from a fixed moment, so the order of the list never changes.
  return dateTimeTextOf(wallClockOf(Date.UTC(2024, 11, 20, 12, 0, 0) - index * 3600_000, 'UTC'));
}

/**
 * `index` sets both the time and the amount: index 0 costs 12.00, index 24 costs 36.00.
 */
function errandOrder(id: LongId, memberId: LongId, plan: ErrandPlan, index: number): SeedErrandOrder {
  const buyWay = plan.type === 5 ? (plan.buyWay ?? 2) : 0;
  // Type 5 is picked up at a shop but keeps the sender's gender and mobile. The spreads give each
  // order its own object, so changing one order leaves SENDER alone.
  const take: ErrandSide = plan.type === 5 ? { ...SENDER, street: '物美超市', address: '文三路店', fullname: '物美超市' } : { ...SENDER };
  return {
    id,
    memberId,
    order_type: plan.type,
    order_type_text: ERRAND_TYPE_TEXT[plan.type],
    order_status: plan.status,
    order_status_text: ERRAND_STATUS_TEXT[plan.status],
    review_status: plan.review ?? 0,
    buy_way: buyWay,
    order_money: (12 + index).toFixed(2),
    created_at: timeAt(index),
    delivery_take: buyWay === 1 ? { street: '', address: '', fullname: '', gender: 1, mobile: '' } : take,
    delivery_address: { ...RECEIVER, code: plan.code ?? '' },
  };
}

const ONE_GOODS: SeedOrderGoods[] = [
  { id: 501, goods_img: '/storage/images/order-goods-latte.png', goods_name: '生椰拿铁', sku_name: '大杯/少冰', num: 1, price: '18.00' },
];
/**
 * Adds up to 2 × 32.00 + 15.00 + 22.00 = 101.00, so an order of these goods is charged 104.00.
 */
const SEVERAL_GOODS: SeedOrderGoods[] = [
  {
    id: 502,
    goods_img: '/storage/images/order-goods-salad.png',
    goods_name: '牛油果鸡胸肉藜麦沙拉配油醋汁',
    sku_name: '标准份',
    num: 2,
    price: '32.00',
  },
  { id: 503, goods_img: '/storage/images/order-goods-juice.png', goods_name: '鲜榨橙汁', sku_name: '中杯', num: 1, price: '15.00' },
  { id: 504, goods_img: '/storage/images/order-goods-fruit.png', goods_name: '果切拼盘', sku_name: '小份', num: 1, price: '22.00' },
];

interface TakeawayPlan {
  status: number;
  review?: 0 | 1;
  timedOut?: 0 | 1;
  /**
   * Status of the refund request, not of the order. Left out, the record's `refund` is null; for
   * the order with status 7 `refundOf` then still builds a refund, with status 3.
   */
  refund?: number;
  longName?: boolean;
  several?: boolean;
}

/**
 * The position in this list decides an order's id and time, so a plan inserted in the middle
 * shifts both for every later one.
 */
const TAKEAWAY_PLANS: TakeawayPlan[] = [
  { status: 0 },
  { status: 1, several: true, longName: true },
  { status: 2, timedOut: 0 },
  { status: 2, timedOut: 1, several: true },
  { status: 3, review: 0 },
  { status: 3, review: 1 },
  { status: 4, several: true },
  { status: 5 },
  { status: 6, refund: 2 },
  { status: 6, refund: 1 },
  { status: 7, longName: true },
];

/** What a takeaway order's list record is made of, seeded or placed at checkout alike. */
export interface TakeawayOrderParts {
  id: LongId;
  memberId: LongId;
  store: { id: number; name: string; logo: string };
  status: number;
  review: 0 | 1;
  pay_money: string;
  created_at: string;
  goods: SeedOrderGoods[];
  delivery: SeedTakeawayOrder['delivery'];
  refund: SeedTakeawayOrder['refund'];
}

/**
 * Goods are copied item by item because many orders share the same goods constants. `delivery` and
 * `refund` are stored as passed, so the caller should hand over objects of its own.
 */
export function takeawayOrderRecord(p: TakeawayOrderParts): SeedTakeawayOrder {
  return {
    id: p.id,
    memberId: p.memberId,
    store_id: p.store.id,
    store_name: p.store.name,
    store: { name: p.store.name, logo: p.store.logo },
    order_status: p.status,
    order_status_text: TAKEAWAY_STATUS_TEXT[p.status],
    review_status: p.review,
    pay_money: p.pay_money,
    created_at: p.created_at,
    goods: p.goods.map((g) => ({ ...g })),
    delivery: p.delivery,
    refund: p.refund,
  };
}

function takeawayOrder(id: LongId, memberId: LongId, plan: TakeawayPlan, index: number): SeedTakeawayOrder {
  const goods = plan.several ? SEVERAL_GOODS : ONE_GOODS;
  const name = plan.longName ? LONG_STORE_NAME : '柚见咖啡';
  const storeId = plan.longName ? FIRST_STORE_ID + 1 : FIRST_STORE_ID;
  // Rounding each price to whole cents keeps float error out of the sum. The 300 is the net of
  // shipping, packing and coupon, which `fees` in orderDetail.ts splits up (200 + 100 - 0 or 400 +
  // 100 - 200); the two must change together.
  const cents = goods.reduce((sum, g) => sum + Math.round(Number(g.price) * 100) * g.num, 0) + 300;
  return takeawayOrderRecord({
    id,
    memberId,
    store: { id: storeId, name, logo: `/storage/images/store-${storeId}.png` },
    status: plan.status,
    review: plan.review ?? 0,
    pay_money: (cents / 100).toFixed(2),
    created_at: timeAt(index),
    goods,
    delivery: plan.status >= 1 ? { timed_out: plan.timedOut ?? 0 } : null,
    refund: plan.refund !== undefined ? { status: plan.refund, reason: '商品与描述不符', before: 3 } : null,
  });
}

/**
 * Each call starts new generators at the same first ids. The order details and the payments call
 * this separately and refer to orders by id, so the ids have to come out alike every time.
 */
export function seedOrders(): OrderData {
  const errandIds = new IdGenerator(FIRST_ERRAND_ID);
  const takeawayIds = new IdGenerator(FIRST_TAKEAWAY_ID);
  const errands = ERRAND_PLANS.map((plan, i) => errandOrder(errandIds.id(), MEMBER_ONE.id, plan, i));
  // Added after member one's orders, so it takes the next id and leaves theirs unchanged. Index 0
  // gives it the same time and amount as their first errand.
  errands.push(errandOrder(errandIds.id(), MEMBER_TWO.id, { type: 3, status: 0 }, 0));
  const takeaways = TAKEAWAY_PLANS.map((plan, i) => takeawayOrder(takeawayIds.id(), MEMBER_ONE.id, plan, i));
  takeaways.push(takeawayOrder(takeawayIds.id(), MEMBER_TWO.id, { status: 4 }, 0));
  return { errands: withDetails(errands), takeaways };
}
