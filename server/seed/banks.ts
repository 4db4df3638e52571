// Bank cards the members keep for withdrawals, and the banks the server can place a card
// number with (by the number's first digits).
import type { BankCard } from '../../src/common/types/account';
import type { LongId } from '../lib/ids';
import { MEMBER_ONE } from './members';

export interface Bank {
  /** First digits of the card numbers this bank issues. */
  prefixes: string[];
  bank_name: string;
  logo: string;
}

export interface SavedBankCard extends BankCard {
  id: number;
  memberId: LongId;
}

export const BANKS: Bank[] = [
  { prefixes: ['622202', '621226'], bank_name: '中国工商银行', logo: '/storage/images/bank-icbc.png' },
  { prefixes: ['621700', '622700'], bank_name: '中国建设银行', logo: '/storage/images/bank-ccb.png' },
  { prefixes: ['622848', '621282'], bank_name: '中国农业银行', logo: '/storage/images/bank-abc.png' },
  { prefixes: ['621661', '621785'], bank_name: '中国银行', logo: '/storage/images/bank-boc.png' },
  { prefixes: ['622588', '621483'], bank_name: '招商银行', logo: '/storage/images/bank-cmb.png' },
];

/** The seeded card of member one: a 19-digit number of the first bank. */
export const SEEDED_CARD = {
  id: 5001,
  account_number: '6222021234567890123',
  realname: '林柚',
  id_no: '330106199605180028',
  mobile: MEMBER_ONE.mobile,
} as const;

export function seedBanks() {
  const icbc = BANKS[0];
  const cards: SavedBankCard[] = [{ ...SEEDED_CARD, memberId: MEMBER_ONE.id, logo: icbc.logo, bank_name: icbc.bank_name }];
  return { cards, nextId: SEEDED_CARD.id + 1 };
}
