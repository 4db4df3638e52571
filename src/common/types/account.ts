// Records of the member's account: wallet movements, bank cards, the real-name check, the
// settle-in applications and the rows of the activity lists.
import type { Id } from './base';

/** One movement of the wallet, an element of `data_list` of `moneyRecords`. */
export interface MoneyRecord {
  /** May be empty: the row then shows the picture of its `from_type`. */
  img: string;
  from_type: number;
  memo: string;
  created_at: string;
  /** As the server formats it, sign included. */
  number: string | number;
}

/** One of the member's bank cards (`bankIndex`, `bankInfo`). */
export interface BankCard {
  id: Id;
  /** Used as sent, not through the picture address rule. */
  logo: string;
  bank_name: string;
  account_number: string;
  realname: string;
  id_no: string;
  mobile: string;
}

/** 0 nothing submitted, 1 approved, 2 waiting for review, 3 rejected. */
export type AuthenticationStatus = number;

/** The member's real-name submission as `authenticationInfo` answers it. */
export interface AuthenticationRecord {
  /** Absent counts as 0. */
  status?: AuthenticationStatus;
  back_card_img?: string;
  front_card_img?: string;
  realname?: string;
  card_no?: string;
}

/** 0 none (or reset), 1 and 4 approved, 2 under review, 3 rejected. */
export type ApplicationStatus = number;

/** The member's merchant application as `storeInfo` answers it; no `expands` means none. */
export interface StoreApplication {
  status?: ApplicationStatus;
  name?: string;
  logo?: string;
  trade_id?: Id;
  contact?: string;
  address?: string;
  lng?: number | string;
  lat?: number | string;
  expands?: {
    license_img?: string;
    handheld_license_img?: string;
    front_card_img?: string;
    back_card_img?: string;
    food_license_img?: string;
    other_license_img?: string;
  } | null;
}

/** The member's rider application as `memberInfo` answers it. */
export interface RiderApplication {
  status?: ApplicationStatus;
  fullname?: string;
  contact?: string;
  expands?: { id_card?: string; front_card_img?: string; back_card_img?: string; health_cert_img?: string } | null;
}

/** One of the member's evaluations (`evaluateList`). */
export interface MyEvaluation {
  id: Id;
  scores: number;
  created_at: string;
  content: string;
  /** Picture paths joined by ","; empty when there are none. */
  image: string;
  goods_img: string;
  goods_name: string;
  sku_name: string;
}

/** The store of a history or favourite row; its sales are `month_sales`. */
export interface ActivityStore {
  id: Id;
  logo: string;
  name: string;
  month_sales: number | string;
  /** Metres from the position sent. */
  distance: number;
  score: number;
}

/** A browsing-history row; `id` is the entry's, used to delete it. */
export interface HistoryEntry {
  id: Id;
  store: ActivityStore;
}

export interface FavouriteGoods {
  id: Id;
  img: string;
  name: string;
  price: string;
  expands: { store_id: Id; month_sales: number | string };
}

/** A row of `storeList`. */
export interface StoreFavourite {
  id: Id;
  store: ActivityStore;
}

/** A row of `goodsList`. */
export interface GoodsFavourite {
  id: Id;
  goods: FavouriteGoods;
}
