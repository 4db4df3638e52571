// What the withdrawal page decides on its own: the card row's text, the ready flag, and where
// the last chosen card of a member is kept.
import type { Id } from '@/common/types';

/** A bank card as the card list hands it over; kept whole. */
export interface ChosenCard {
  id: Id;
  bank_name: string;
  account_number: string;
  [key: string]: unknown;
}

export const CARD_KEY_PREFIX = 'bankInfo_';

export function cardKey(memberId: Id): string {
  return CARD_KEY_PREFIX + String(memberId);
}

export function isCard(v: unknown): v is ChosenCard {
  return !!v && typeof v === 'object' && 'id' in v && 'bank_name' in v && 'account_number' in v;
}

export function cardLabel(card: ChosenCard | null): string {
  if (!card) return '请选择提现银行';
  return `${card.bank_name}(${String(card.account_number).slice(-4)})`;
}

/** A card is chosen and the amount is given and not below 1. */
export function isReady(card: ChosenCard | null, amount: string): boolean {
  return !!card && amount !== '' && !(Number(amount) < 1);
}

/** The member record's pay-password flag: 0, "0", false and empty mean none is set. */
export function hasPayPassword(flag: unknown): boolean {
  return !(flag === 0 || flag === '0' || flag === false || flag === '' || flag === null || flag === undefined);
}
