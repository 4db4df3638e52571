import { createSeed, type Db } from './seed/index';

/** In-memory state of the server. `db` is replaced whole by a reset, so routes read it per request. */
export class State {
  db: Db = createSeed();

  reset(): void {
    this.db = createSeed();
  }
}
