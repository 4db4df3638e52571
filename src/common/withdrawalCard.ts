// The card last chosen for a withdrawal, kept per member under "bankInfo_" + the member's id.
// Only what the withdrawal row shows and sends is kept: the card's id, its bank and the last
// four digits of its number. A card number, an id number or a holder's name left in local
// storage would outlive the session, the card and the member's use of the phone. Earlier
// builds kept the whole card; such an entry is read once and rewritten in the short form.
import type { Id } from '@/common/types';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';

const CARD_KEY_PREFIX = 'bankInfo_';

export interface WithdrawalCard {
  id: Id;
  bank_name: string;
  /** The last four characters of the card number. */
  last_four: string;
}

export function cardKey(memberId: Id): string {
  return CARD_KEY_PREFIX + String(memberId);
}

function isId(v: unknown): v is Id {
  return typeof v === 'string' || typeof v === 'number';
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isShort(v: Record<string, unknown>): boolean {
  return Object.keys(v).length === 3 && typeof v.last_four === 'string';
}

/** The short form of a card as the card list hands it over, or of a stored entry; null if neither. */
export function shortCard(v: unknown): WithdrawalCard | null {
  if (!isRecord(v) || !isId(v.id) || typeof v.bank_name !== 'string') return null;
  if (typeof v.last_four === 'string') return { id: v.id, bank_name: v.bank_name, last_four: v.last_four.slice(-4) };
  if (v.account_number === undefined || v.account_number === null) return null;
  return { id: v.id, bank_name: v.bank_name, last_four: String(v.account_number).slice(-4) };
}

/** The member's kept card; an entry in the old whole form is rewritten short on the way. */
export function readWithdrawalCard(memberId: Id): WithdrawalCard | null {
  const key = cardKey(memberId);
  const stored = getStorage(key);
  const card = shortCard(stored);
  if (card && !(isRecord(stored) && isShort(stored))) setStorage(key, card);
  return card;
}

export function keepWithdrawalCard(memberId: Id, card: WithdrawalCard): void {
  setStorage(cardKey(memberId), { id: card.id, bank_name: card.bank_name, last_four: card.last_four });
}

export function forgetWithdrawalCard(memberId: Id): void {
  removeStorage(cardKey(memberId));
}

/** A deleted card must not come back as the member's withdrawal card. */
export function forgetDeletedCard(memberId: Id, cardId: Id): void {
  const kept = getStorage(cardKey(memberId));
  if (isRecord(kept) && isId(kept.id) && String(kept.id) === String(cardId)) forgetWithdrawalCard(memberId);
}

/**
 * A card as the server now has it (after an edit of its number, which may place it at another
 * bank) replaces the kept card of the same id; any other card leaves the kept one alone.
 */
export function followCard(memberId: Id, card: unknown): void {
  const fresh = shortCard(card);
  const kept = getStorage(cardKey(memberId));
  if (!fresh || !isRecord(kept) || !isId(kept.id) || String(kept.id) !== String(fresh.id)) return;
  keepWithdrawalCard(memberId, fresh);
}
