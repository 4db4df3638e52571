// The whole seeded state. Each area seeds its records in its own file and adds one line here;
// a reset builds all of it again, so every test starts from the same data.
import { memberIds, seedAuth, seedMembers } from './members';
import { seedAgreements } from './agreements';
import { seedChat } from './chat';
import { seedOrders } from './orders';
import { seedAddresses } from './address';

export function createSeed() {
  return {
    members: seedMembers(),
    memberIds: memberIds(),
    auth: seedAuth(),
    agreements: seedAgreements(),
    chat: seedChat(),
    orders: seedOrders(),
    addresses: seedAddresses(),
  };
}

export type Db = ReturnType<typeof createSeed>;
