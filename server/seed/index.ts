// The whole seeded state. Each area seeds its records in its own file and adds one line here;
// a reset builds all of it again, so every test starts from the same data. Nothing is built
// later or kept outside it: what the routes read and change is all in here, and the test
// control's `/__test/db` shows it.
import type { Clock } from '../lib/clock';
import type { Point } from '../lib/geo';
import { DEFAULT_POSITION } from './geo';
import { moveCoordinates, samePoint } from './placement';
import { seedPlaces } from './places';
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
import { seedCatalogue } from './stores';
import { seedStorefront } from './storefront';
import { seedActivity } from './activity';
import { seedOrderWalks } from './orderWalks';

/**
 * The seed as of the clock's now, laid around `centre`: the seeded city's own centre unless the
 * seed follows a browser elsewhere (`State`), in which case every coordinate moves along.
 */
export function createSeed(clock: Clock, centre: Point = DEFAULT_POSITION) {
  const db = seedAtHome(clock);
  return samePoint(centre, DEFAULT_POSITION) ? db : moveCoordinates(db, DEFAULT_POSITION, centre);
}

function seedAtHome(clock: Clock) {
  const catalogue = seedCatalogue();
  return {
    places: seedPlaces(),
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
    catalogue,
    storefront: seedStorefront(catalogue),
    activity: seedActivity(clock),
    orderWalks: seedOrderWalks(),
  };
}

export type Db = ReturnType<typeof seedAtHome>;
