// Stores of the seeded city around the default position, their lines of business (trades) and
// a few goods. Each store is placed at a chosen distance and bearing from the default position,
// so that a request from there sees round distances (540 m, 999.9 m, 1000 m, 2500 m, …).
// Nothing lies farther than a few kilometres: a position far outside the city sees no store.
import { DEFAULT_POSITION } from './geo';
import { pointAt } from '../lib/geo';

export interface SeedTrade {
  id: number;
  trade_name: string;
}

export interface SeedStore {
  id: number;
  name: string;
  logo: string;
  trade_id: number;
  lng: number;
  lat: number;
  /** Orders this month. */
  month_num: number;
  /** 0 to 5 in half points. */
  score: number;
  /** Weight of the "推荐商家" order; higher first. */
  recommend: number;
  is_hot: 0 | 1;
  created_at: string;
  /** Distance from the default position, in metres (what placed the store). */
  seedDistance: number;
}

export interface SeedGoods {
  id: number;
  store_id: number;
  name: string;
  img: string;
  price: string;
  month_sales: number;
}

export const TRADES: readonly SeedTrade[] = [
  { id: 1, trade_name: '美食' },
  { id: 2, trade_name: '甜点饮品' },
  { id: 3, trade_name: '超市便利' },
  { id: 4, trade_name: '水果生鲜' },
];

// name, trade, distance (m), bearing, score, month_num, recommend, is_hot, created_at
type Row = [string, number, number, number, number, number, number, 0 | 1, string];

const ROWS: readonly Row[] = [
  ['青柚轻食', 1, 120, 10, 4.5, 1320, 96, 1, '2024-03-02 10:00:00'],
  ['柚见奶茶', 2, 260, 80, 5, 2860, 88, 1, '2024-05-18 09:30:00'],
  ['邻里便利店', 3, 380, 150, 4, 940, 40, 0, '2023-11-20 08:00:00'],
  ['湖畔小馆', 1, 455, 220, 3.5, 410, 52, 0, '2024-01-09 11:15:00'],
  ['体育场路面馆', 1, 540, 300, 4.5, 1675, 90, 1, '2024-06-01 07:45:00'],
  ['鲜果时光', 4, 610, 20, 4, 720, 61, 0, '2024-02-14 10:20:00'],
  ['武林烘焙坊', 2, 720, 95, 3, 305, 33, 0, '2023-09-30 12:00:00'],
  ['老杭帮菜馆', 1, 845, 170, 5, 2210, 99, 1, '2022-12-12 10:00:00'],
  ['柚子鲜生', 4, 930, 250, 2.5, 198, 21, 0, '2024-07-22 09:00:00'],
  ['半岛咖啡', 2, 999.9, 330, 4, 860, 74, 0, '2024-08-08 08:08:00'],
  ['城北快餐', 1, 1000, 45, 3.5, 1050, 58, 1, '2023-07-01 10:30:00'],
  ['晨光超市', 3, 1180, 120, 3, 530, 27, 0, '2023-04-18 07:00:00'],
  ['西湖甜品铺', 2, 1320, 200, 4.5, 1430, 83, 1, '2024-04-25 13:00:00'],
  ['中山北路烧烤', 1, 1490, 280, 2, 260, 15, 0, '2023-10-10 17:00:00'],
  ['四季果园', 4, 1650, 355, 5, 980, 70, 0, '2024-09-01 10:00:00'],
  ['延安路粥铺', 1, 1800, 60, 3.5, 640, 45, 0, '2023-03-03 06:30:00'],
  ['拱墅小超市', 3, 1975, 135, 1.5, 120, 9, 0, '2022-08-15 08:00:00'],
  ['一杯柠檬', 2, 2150, 210, 4, 1890, 66, 1, '2024-10-12 11:00:00'],
  ['江南小厨', 1, 2320, 290, 3, 455, 37, 0, '2023-06-06 10:00:00'],
  ['柚邻水饺', 1, 2500, 15, 4.5, 1210, 80, 0, '2024-11-11 10:00:00'],
  ['鲜到家生鲜', 4, 2680, 100, 2.5, 330, 19, 0, '2023-02-20 07:30:00'],
  ['运河夜宵', 1, 2900, 185, 4, 770, 55, 1, '2024-12-01 20:00:00'],
  ['好邻居便利', 3, 3150, 265, 3.5, 410, 30, 0, '2022-05-05 08:00:00'],
  ['北山寿司', 1, 3400, 340, 5, 690, 77, 0, '2025-01-15 11:30:00'],
  ['城站果铺', 4, 3800, 75, 1, 60, 5, 0, '2022-01-01 09:00:00'],
  ['桥西炸鸡', 1, 4300, 160, 3, 1540, 49, 0, '2025-02-20 16:00:00'],
];

/** Ids of the seeded stores start here and follow the order above. */
export const FIRST_STORE_ID = 101;

export function seedStores(): SeedStore[] {
  return ROWS.map(([name, trade_id, distance, bearing, score, month_num, recommend, is_hot, created_at], i) => ({
    id: FIRST_STORE_ID + i,
    name,
    logo: `/storage/images/store-${FIRST_STORE_ID + i}.png`,
    trade_id,
    ...pointAt(DEFAULT_POSITION, distance, bearing),
    month_num,
    score,
    recommend,
    is_hot,
    created_at,
    seedDistance: distance,
  }));
}

// store id, name, price, month sales
type GoodsRow = [number, string, string, number];

const GOODS_ROWS: readonly GoodsRow[] = [
  [101, '牛油果鸡胸沙拉', '26.80', 312],
  [102, '招牌柚子茶', '15.00', 1288],
  [102, '芝士葡萄', '18.50', 940],
  [103, '农夫山泉 550ml', '2.00', 520],
  [105, '葱油拌面', '12.00', 860],
  [106, '精品红心柚 1个', '19.90', 205],
  [108, '西湖醋鱼', '68.00', 433],
  [110, '冰美式', '16.00', 377],
  [113, '杨枝甘露', '22.00', 615],
  [115, '麒麟西瓜 半个', '24.50', 148],
  [120, '三鲜水饺 20只', '28.00', 502],
];

export const FIRST_GOODS_ID = 5001;

export function seedGoods(): SeedGoods[] {
  return GOODS_ROWS.map(([store_id, name, price, month_sales], i) => ({
    id: FIRST_GOODS_ID + i,
    store_id,
    name,
    img: `/storage/images/goods-${FIRST_GOODS_ID + i}.png`,
    price,
    month_sales,
  }));
}

export interface StoreCatalogue {
  trades: SeedTrade[];
  stores: SeedStore[];
  goods: SeedGoods[];
}

export function seedCatalogue(): StoreCatalogue {
  return { trades: TRADES.map((t) => ({ ...t })), stores: seedStores(), goods: seedGoods() };
}

/** The catalogue of a database: a reset replaces the database, so pass `ctx.state.db` per request. */
export function storeCatalogue(db: { catalogue: StoreCatalogue }): StoreCatalogue {
  return db.catalogue;
}
