// The records the other wire-record modules build on. index.ts re-exports them for the app;
// the modules of this folder import them from here, never from the index that re-exports them.
// Type-only, like the rest.

/** A server id: a number, or text when it has 18 to 20 digits (long ids arrive as text). */
export type Id = number | string;

/** 1 "先生", 2 "女士". */
export type Gender = 1 | 2;

/** One address with its contact person. */
export interface DeliveryAddress {
  /** Only saved address-book entries have one. */
  id?: Id;
  fullname: string;
  gender: Gender | number;
  mobile: string;
  lng: number | string;
  lat: number | string;
  /** The place chosen on the map. */
  street: string;
  /** The detail typed in (building, floor, door). */
  address: string;
  /** A record the server answered may carry further fields; the editing page sends them back. */
  [key: string]: unknown;
}
