// Payments: every order awaiting payment has one, with the amount due and the moment its time
// to pay runs out. A platform payment (WeChat Pay, Alipay) first answers an order-information
// record with a one-time trade number ("prepay"); the sandbox provider then settles that trade.
import { IdGenerator, type LongId } from '../lib/ids';
import { seedOrders } from './orders';

/** A tip pays for no order: it is payable on its own and settles nothing else. */
export type PaymentKind = 'takeaway' | 'errand' | 'tip';

export interface SeedPayment {
  id: LongId;
  memberId: LongId;
  kind: PaymentKind;
  orderId: LongId;
  /** Amount due in yuan, two decimals, as the order shows it. */
  pay_money: string;
  /** Epoch milliseconds after which the payment can no longer be made. */
  expiresAt: number;
  paid: boolean;
  /** The pay type that paid it; null while unpaid. */
  pay_type: number | null;
}

export type ProviderName = 'wxpay' | 'alipay';

export interface Prepay {
  /** The trade number the order information carries; random, so it cannot be guessed. */
  trade_no: string;
  paymentId: LongId;
  provider: ProviderName;
  pay_type: number;
  /** Settled or refused once; a trade number is never used twice. */
  used: boolean;
}

/** What the sandbox provider answers to the next payment requests (test mode sets it). */
export type ProviderOutcome = 'success' | 'cancel' | 'fail';

export interface PaymentData {
  payments: SeedPayment[];
  prepays: Prepay[];
  /** Outcomes of the next payment requests, first first; empty means success. */
  providerOutcomes: ProviderOutcome[];
}

/** Time to pay an order from the moment the state is seeded. */
export const PAY_WINDOW_SECONDS = 15 * 60;
export const FIRST_PAYMENT_ID = 1872000000000000001n;

export function seedPayments(now: number): PaymentData {
  const ids = new IdGenerator(FIRST_PAYMENT_ID);
  const { takeaways, errands } = seedOrders();
  const expiresAt = now + PAY_WINDOW_SECONDS * 1000;
  const unpaid = (kind: PaymentKind, o: { id: LongId; memberId: LongId }, money: string): SeedPayment => ({
    id: ids.id(),
    memberId: o.memberId,
    kind,
    orderId: o.id,
    pay_money: money,
    expiresAt,
    paid: false,
    pay_type: null,
  });
  const payments = [
    ...takeaways.filter((o) => o.order_status === 0).map((o) => unpaid('takeaway', o, o.pay_money)),
    ...errands.filter((o) => o.order_status === 0).map((o) => unpaid('errand', o, o.order_money)),
  ];
  return { payments, prepays: [], providerOutcomes: [] };
}
