// The whole seeded state. Each area seeds its records in its own file and adds one line here;
// a reset builds all of it again, so every test starts from the same data.
import type { Clock } from '../lib/clock';
import { memberIds, seedAuth, seedMembers } from './members';
import { seedAgreements } from './agreements';
import { seedChat } from './chat';
import { seedChatRecords } from './chatPage';
import { seedOrders } from './orders';
import { seedAddresses } from './address';
import { seedPayments } from './payments';
import { seedErrands } from './errands';
import { seedOrderDetails } from './orderDetail';
import { seedErrandOrders } from './errandOrders';
import { seedMemberCoupons } from './coupons';
import { seedNotices } from './notices';
import { seedAfterSales } from './afterSales';
import { seedApplications } from './apply';
import { seedProfile } from './profile';
import { seedErrandDetails } from './errandDetails';
import { seedBanks } from './banks';
import { seedWallet } from './wallet';

export function createSeed(clock: Clock) {
  return {
    members: seedMembers(),
    memberIds: memberIds(),
    auth: seedAuth(),
    agreements: seedAgreements(),
    chat: seedChat(),
    chatRecords: seedChatRecords(),
    orders: seedOrders(),
    addresses: seedAddresses(),
    payments: seedPayments(clock.now()),
    errands: seedErrands(),
    orderDetails: seedOrderDetails(),
    errandOrders: seedErrandOrders(),
    memberCoupons: seedMemberCoupons(),
    notices: seedNotices(),
    afterSales: seedAfterSales(),
    applications: seedApplications(),
    profile: seedProfile(),
    errandDetails: seedErrandDetails(),
    banks: seedBanks(),
    wallet: seedWallet(clock),
  };
}

export type Db = ReturnType<typeof createSeed>;
