// What a store shows inside: its details, goods by category with their variants, the coupons
// it hands out, goods evaluations and licences. Built from the stores and goods of the store
// catalogue (by id), so every seeded store can be opened. Members' carts, favourites, received
// coupons and visits live beside it and go with a reset, like the catalogue.
import { pad2 } from '../lib/clock';
import type { SeedGoods, SeedStore, StoreCatalogue } from './stores';
import { seedMarks } from './activity';
import type { SeedStoreCoupon } from './coupons';

export interface SeedSpec {
  id: number;
  spec_name: string;
  specvalue: { id: number; spec_value: string }[];
}

export interface SeedSku {
  id: number;
  goods_id: number;
  attr_value_items: string;
  sku_name: string;
  price: string;
}

export interface StorefrontGoods {
  id: number;
  store_id: number;
  name: string;
  img: string;
  price: string;
  desc: string;
  month_sales: number;
  praise_rate: string;
  spec: SeedSpec[];
  sku: SeedSku[];
}

export interface StorefrontCategory {
  id: number;
  store_id: number;
  category_name: string;
  goods: StorefrontGoods[];
}

export interface SeedEvaluation {
  id: number;
  goods_id: number;
  avatar: string;
  nickname: string;
  scores: number;
  created_at: string;
  content: string;
  image: string;
}

export interface StorefrontDetail {
  address: string;
  desc: string;
  banners: string;
  is_open: 0 | 1;
  evaluate_num?: number;
  config: { min_goods_money: string; opentime: string; closetime: string };
}

export interface Storefront {
  details: Map<number, StorefrontDetail>;
  categories: StorefrontCategory[];
  coupons: SeedStoreCoupon[];
  evaluations: SeedEvaluation[];
  /** member id text → (sku id → quantity) */
  carts: Map<string, Map<number, number>>;
  /** member id text → "store:101" / "goods:5001" */
  favorites: Map<string, Set<string>>;
  /** member id text → received coupon ids */
  drawn: Map<string, Set<number>>;
  /** member id text → visited store ids, latest first */
  visits: Map<string, number[]>;
}

/** The store that is closed. */
export const CLOSED_STORE_ID = 103;
/** The store with the least goods amount 0 and no banners, description or evaluation count. */
export const PLAIN_STORE_ID = 104;
/** The goods item with a page and a half of evaluations. */
export const EVALUATED_GOODS_ID = 5001;
export const MIN_GOODS_MONEY = '20.00';

const EXTRA_GOODS_BASE = 7000;

function singleSku(goodsId: number, price: string): SeedSku[] {
  return [{ id: goodsId * 10 + 1, goods_id: goodsId, attr_value_items: '', sku_name: '默认', price }];
}

function seededGoods(g: SeedGoods): StorefrontGoods {
  return {
    id: g.id,
    store_id: g.store_id,
    name: g.name,
    img: g.img,
    price: g.price,
    desc: `${g.name}，当日现做`,
    month_sales: g.month_sales,
    praise_rate: '98',
    spec: [],
    sku: singleSku(g.id, g.price),
  };
}

// A set meal with two groups: size (small, large) and taste (mild, hot); one variant per pair.
function setMeal(store: SeedStore, index: number): StorefrontGoods {
  const id = EXTRA_GOODS_BASE + index * 10 + 1;
  const size = {
    id: id * 10 + 1,
    spec_name: '份量',
    specvalue: [
      { id: id * 100 + 1, spec_value: '小份' },
      { id: id * 100 + 2, spec_value: '大份' },
    ],
  };
  const taste = {
    id: id * 10 + 2,
    spec_name: '口味',
    specvalue: [
      { id: id * 100 + 3, spec_value: '不辣' },
      { id: id * 100 + 4, spec_value: '微辣' },
    ],
  };
  const prices = [
    ['12.50', '15.50'],
    ['13.00', '16.00'],
  ];
  const sku: SeedSku[] = [];
  size.specvalue.forEach((s, i) =>
    taste.specvalue.forEach((t, j) =>
      sku.push({
        id: id * 10 + sku.length + 1,
        goods_id: id,
        attr_value_items: `${size.id}:${s.id};${taste.id}:${t.id}`,
        sku_name: `${s.spec_value},${t.spec_value}`,
        price: prices[j][i],
      }),
    ),
  );
  return {
    id,
    store_id: store.id,
    name: `${store.name}招牌套餐`,
    img: `/storage/images/goods-${id}.png`,
    price: '12.50',
    desc: '主食、小菜和例汤',
    month_sales: 210,
    praise_rate: '96',
    spec: [size, taste],
    sku,
  };
}

function simpleGoods(store: SeedStore, index: number, k: number, name: string, price: string): StorefrontGoods {
  const id = EXTRA_GOODS_BASE + index * 10 + k;
  return {
    id,
    store_id: store.id,
    name,
    img: `/storage/images/goods-${id}.png`,
    price,
    desc: `${name}，现点现做`,
    month_sales: 40 + k,
    praise_rate: '92',
    spec: [],
    sku: singleSku(id, price),
  };
}

function storeCategories(store: SeedStore, index: number, goods: SeedGoods[]): StorefrontCategory[] {
  const base = store.id * 10;
  const own = goods.filter((g) => g.store_id === store.id).map(seededGoods);
  return [
    { id: base + 1, store_id: store.id, category_name: '热销', goods: [...own, setMeal(store, index)] },
    {
      id: base + 2,
      store_id: store.id,
      category_name: '小吃',
      goods: [
        simpleGoods(store, index, 2, '手撕鸡', '3.00'),
        simpleGoods(store, index, 3, '卤蛋', '2.00'),
        simpleGoods(store, index, 4, '凉拌木耳', '6.00'),
      ],
    },
    {
      id: base + 3,
      store_id: store.id,
      category_name: '饮品',
      goods: [
        simpleGoods(store, index, 5, '冰红茶', '4.00'),
        simpleGoods(store, index, 6, '酸梅汤', '5.00'),
        simpleGoods(store, index, 7, '豆浆', '3.50'),
      ],
    },
  ];
}

function storeDetail(store: SeedStore): StorefrontDetail {
  const plain = store.id === PLAIN_STORE_ID;
  return {
    address: `杭州市下城区体育场路${store.id}号`,
    desc: plain ? '' : `${store.name}：用心做好每一餐，新鲜食材每日直供，欢迎到店品尝，也可外卖到家。`,
    banners: plain ? '' : `/storage/images/banner-${store.id}-1.png,/storage/images/banner-${store.id}-2.png`,
    is_open: store.id === CLOSED_STORE_ID ? 0 : 1,
    ...(plain ? {} : { evaluate_num: 100 + store.id }),
    config: { min_goods_money: plain ? '0.00' : MIN_GOODS_MONEY, opentime: '09:00', closetime: '21:30' },
  };
}

function storeCoupons(store: SeedStore): SeedStoreCoupon[] {
  if (store.id === PLAIN_STORE_ID) return [];
  const base = store.id * 10;
  const at = { start_time: '2026-01-01 00:00:00', end_time: '2027-12-31 23:59:59' };
  return [
    { id: base + 1, store_id: store.id, coupon_name: '满30减5', coupon_type: 1, amount: '5.00', use_money: '30.00', ...at },
    { id: base + 2, store_id: store.id, coupon_name: '全场85折', coupon_type: 2, amount: '8.5', use_money: '50.00', ...at },
    { id: base + 3, store_id: store.id, coupon_name: '满100减10', coupon_type: 1, amount: '10.00', use_money: '100.00', ...at },
  ];
}

const NICKNAMES = ['小柚', '阿青', '邻家妹妹', '吃货老王', '路人甲', '晴天'];

/** 15 evaluations: every third with pictures, scores cycling 5, 4, 5, 2, 1. */
function seedEvaluations(): SeedEvaluation[] {
  const scores = [5, 4, 5, 2, 1];
  return Array.from({ length: 15 }, (_, i) => ({
    id: 90001 + i,
    goods_id: EVALUATED_GOODS_ID,
    avatar: `/storage/images/avatar-${(i % 6) + 1}.png`,
    nickname: NICKNAMES[i % NICKNAMES.length],
    scores: scores[i % scores.length],
    created_at: `2026-12-${pad2(20 - i)} 12:30:00`,
    content: `第${i + 1}条评价：${scores[i % scores.length] >= 4 ? '好吃，分量足' : '一般，送得慢'}`,
    image: i % 3 === 0 ? `/storage/images/eval-${i}-1.png,/storage/images/eval-${i}-2.png` : '',
  }));
}

export function seedStorefront({ stores, goods }: StoreCatalogue): Storefront {
  return {
    details: new Map(stores.map((s) => [s.id, storeDetail(s)])),
    categories: stores.flatMap((s, i) => storeCategories(s, i, goods)),
    coupons: stores.flatMap(storeCoupons),
    evaluations: seedEvaluations(),
    carts: new Map(),
    ...seedMarks(),
    drawn: new Map(),
  };
}

/** The storefront of a database: a reset replaces the database, so pass `ctx.state.db` per request. */
export function storefront(db: { storefront: Storefront }): Storefront {
  return db.storefront;
}

export function findGoods(f: Storefront, id: unknown): StorefrontGoods | undefined {
  const n = Number(id);
  for (const c of f.categories) {
    const g = c.goods.find((x) => x.id === n);
    if (g) return g;
  }
  return undefined;
}

export function findSku(f: Storefront, id: unknown): { goods: StorefrontGoods; sku: SeedSku } | undefined {
  const n = Number(id);
  for (const c of f.categories)
    for (const g of c.goods) {
      const sku = g.sku.find((s) => s.id === n);
      if (sku) return { goods: g, sku };
    }
  return undefined;
}
