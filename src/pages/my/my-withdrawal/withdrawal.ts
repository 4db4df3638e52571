// What the withdrawal page decides on its own: the card row's text, the ready flag and the
// checks of the amount.
import { isDecimalText } from '@/common/amount';
import type { WithdrawalCard } from '@/common/withdrawalCard';

/** Shown for an amount with more than two decimals. */
export const BAD_AMOUNT_TEXT = '请输入正确的提现金额';

export function cardLabel(card: WithdrawalCard | null): string {
  if (!card) return '请选择提现银行';
  return `${card.bank_name}(${card.last_four})`;
}

/** A card is chosen and the amount is a number not below 1. */
export function isReady(card: WithdrawalCard | null, amount: string): boolean {
  return !!card && isDecimalText(amount) && Number(amount) >= 1;
}

/** The member record's pay-password flag: 0, "0", false and empty mean none is set. */
export function hasPayPassword(flag: unknown): boolean {
  return !(flag === 0 || flag === '0' || flag === false || flag === '' || flag === null || flag === undefined);
}
