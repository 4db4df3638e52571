// Wire records shared by the app and the local platform server. Field names are the server's.
// This file is imported type-only by the server: keep it free of runtime imports.
import type { DeliveryAddress, Gender, Id } from './base';

export type * from './base';

/** The envelope of every API answer. */
export interface ApiResponse<T = unknown> {
  /** 200 means success. */
  code: number;
  /** Shown to the member when the call failed. */
  message: string;
  data: T;
}

export interface PageInfo {
  /** Records in the whole list; 0 means the list is empty. */
  total: number;
  /** Number of pages; the page whose number equals it is the last. */
  totalPage: number;
}

/** One page of a list. */
export interface PagedResult<T> {
  items: T[];
  pageInfo: PageInfo;
}

/** The signed-in member. Flags are truthy as the server sends them. */
export interface User {
  id: Id;
  username: string;
  nickname: string;
  avatar: string;
  mobile: string;
  /** Wallet balance, decimal as the server sends it. */
  money: string | number;
  password: boolean | number | string;
  pay_password: boolean | number | string;
  authentication: boolean | number | string;
  /** Empty or 0 while unset. */
  gender: Gender | number | '';
  /** YYYY-MM-DD */
  birthday: string;
}

export interface LoginResult {
  user: User;
  token: string;
}

/** A geocoded or searched position. */
export interface PositionLocation {
  lng: number | string;
  lat: number | string;
  street: string;
  address: string;
}

/** The current delivery location: a position, or a whole saved address. */
export type CurrentLocation = PositionLocation | DeliveryAddress;

/** 1 text (emoji included), 2 picture. */
export type MessageType = 1 | 2;

export interface ChatUserInfo {
  nickname: string;
  avatar: string;
  mobile: string;
}

export interface ChatLastMessage {
  /** May arrive as text. */
  msg_type: MessageType | number | string;
  text: string;
  created_at: string;
}

/** One conversation with a store or a rider. */
export interface ChatSession {
  /** Sent as `to_item_id` in the messages the member writes. */
  id: Id;
  to_item_id: Id;
  session_id: Id;
  user_id: Id;
  rider_id: Id;
  store_id: Id;
  is_disturb: number;
  /** A conversation made on the device may carry none. */
  user_info?: ChatUserInfo;
  unread_num: number;
  last_msg: ChatLastMessage;
}

/** One chat message; `sendStatus` and `isSend` live on the device only. */
export interface ChatMessage {
  id: Id;
  from_avatar: string;
  from_name: string;
  from_item_id: Id;
  session_id: Id;
  to_item_id: Id;
  to_name: string;
  to_avatar: string;
  /** May arrive as text. */
  msg_type: MessageType | number | string;
  /** The text, or for a picture its stored path. */
  content: string;
  /** YYYY-MM-DD HH:MM:SS */
  created_at: string;
  /** 1 (or "1") for a withdrawn message. */
  isremove: number | string;
  sendStatus?: 'pending' | 'success';
  /** True, or 1 as stored, for the member's own messages. */
  isSend?: boolean | number;
}

export interface NoticeLast {
  desc: string;
  created_at: string;
}

/** The system-notice counters; `last` is empty when there is no notice. */
export interface NoticeSummary {
  unread_num: number;
  last: NoticeLast | '' | null | Record<string, never>;
}

/** 2: about a takeaway order (`data_id` is the order id). The server may write it as text. */
export type NoticeType = number | string;

/** One system notice of `getNotices`. */
export interface SystemNotice {
  id?: Id;
  title: string;
  /** Stored picture path. */
  image: string;
  content: string;
  /** YYYY-MM-DD HH:MM:SS */
  created_at: string;
  type: NoticeType;
  /** The takeaway order's id when `type` is 2. */
  data_id: Id;
}

/** A row of the store lists and the store search. */
export interface StoreSummary {
  id: Id;
  logo: string;
  name: string;
  /** Orders this month. */
  month_num: number;
  /** Metres. */
  distance: number;
  /** 0 to 5. */
  score: number;
  [key: string]: unknown;
}

/** A goods card of the goods lists and the goods search. */
export interface GoodsSummary {
  id: Id;
  store_id: Id;
  img: string;
  name: string;
  /** Decimal as sent. */
  price: string | number;
  month_sales: number;
  /** Metres. */
  distance: number;
  [key: string]: unknown;
}

/** A line of business. */
export interface Trade {
  id: Id;
  trade_name: string;
}

/** Shorthand for a record whose fields nobody reads by name. */
export type AnyRecord = Record<string, unknown>;

export type * from './orders';
export type * from './checkout';
export type * from './account';
