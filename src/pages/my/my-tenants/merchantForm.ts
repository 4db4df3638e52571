// The merchant application's form and how a loaded application and the trade list fill it.
import type { Trade } from '@/common/types';

export interface MerchantForm {
  name: string;
  logo: string;
  trade_name: string;
  trade_id: string;
  contact: string;
  address: string;
  license_img: string;
  handheld_license_img: string;
  front_card_img: string;
  back_card_img: string;
  food_license_img: string;
  other_license_img: string;
  lng: string;
  lat: string;
}

export const EXPAND_KEYS = [
  'license_img',
  'handheld_license_img',
  'front_card_img',
  'back_card_img',
  'food_license_img',
  'other_license_img',
] as const;

export function emptyMerchantForm(): MerchantForm {
  return {
    name: '',
    logo: '',
    trade_name: '',
    trade_id: '',
    contact: '',
    address: '',
    license_img: '',
    handheld_license_img: '',
    front_card_img: '',
    back_card_img: '',
    food_license_img: '',
    other_license_img: '',
    lng: '',
    lat: '',
  };
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The state and form of a `storeInfo` answer; an answer without `expands` is state 0, empty. */
export function fromStoreInfo(answer: unknown): { status: number; form: MerchantForm } {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const expands = a.expands;
  if (!expands || typeof expands !== 'object') return { status: 0, form: emptyMerchantForm() };
  const e = expands as Record<string, unknown>;
  const form = emptyMerchantForm();
  for (const k of ['name', 'logo', 'trade_id', 'contact', 'address', 'lng', 'lat'] as const) form[k] = textOf(a[k]);
  for (const k of EXPAND_KEYS) form[k] = textOf(e[k]);
  return { status: Number(a.status), form };
}

/** The name of the trade whose id equals `tradeId`, a number and its text alike; "" for none. */
export function tradeNameOf(trades: Trade[], tradeId: unknown): string {
  if (tradeId === '' || tradeId === null || tradeId === undefined) return '';
  return trades.find((t) => String(t.id) === String(tradeId))?.trade_name ?? '';
}
