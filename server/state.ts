import { createSeed, type Db } from './seed/index';
import { Clock } from './lib/clock';

/**
 * In-memory state of the server. `db` is replaced whole by a reset, so routes read it per
 * request. The seed is built on the server's clock, so its "today" is the platform's today.
 */
export class State {
  db: Db;

  constructor(readonly clock: Clock = new Clock()) {
    this.db = createSeed(clock);
  }

  reset(): void {
    this.db = createSeed(this.clock);
  }
}
