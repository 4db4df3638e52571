// The wallet: each member's money records, the recharges created by the top-up page (each with
// its own payment id, paid through the platform payment), and the withdrawals made.
import type { Clock } from '../lib/clock';
import { IdGenerator, type LongId } from '../lib/ids';
import { MEMBER_ONE } from './members';

export interface SeedMoneyRecord {
  memberId: LongId;
  img: string;
  from_type: number;
  memo: string;
  /** Server time text, "YYYY-MM-DD HH:mm:ss". */
  created_at: string;
  /** Signed amount as shown, e.g. "+20.00". */
  number: string;
}

export interface SeedRecharge {
  /** The payment id `pay` of the pay operations is called with. */
  id: LongId;
  memberId: LongId;
  /** Yuan, two decimals. */
  amount: string;
  way_type: number;
  paid: boolean;
}

export interface SeedWithdrawal {
  memberId: LongId;
  bank_id: string;
  amount: string;
  created_at: string;
}

export interface WalletData {
  records: SeedMoneyRecord[];
  recharges: SeedRecharge[];
  withdrawals: SeedWithdrawal[];
  ids: IdGenerator;
}

/** A day with movements of the first member; the seed also gives that member some today. */
export const RECORD_DAY = '2026-11-18';
export const FIRST_RECHARGE_ID = 1873000000000000001n;

export function seedWallet(clock: Clock): WalletData {
  // a movement early today, on the platform's calendar
  const today = `${clock.today()} 00:05:00`;
  const one = MEMBER_ONE.id;
  return {
    records: [
      { memberId: one, img: '', from_type: 2, memo: '余额充值', created_at: `${RECORD_DAY} 09:12:30`, number: '+50.00' },
      {
        memberId: one,
        img: '/storage/images/store-1.png',
        from_type: 4,
        memo: '外卖订单支付：青柚鲜果（人民路店）',
        created_at: `${RECORD_DAY} 12:40:02`,
        number: '-26.80',
      },
      { memberId: one, img: '', from_type: 3, memo: '提现到银行卡', created_at: today, number: '-10.00' },
    ],
    recharges: [],
    withdrawals: [],
    ids: new IdGenerator(FIRST_RECHARGE_ID),
  };
}
