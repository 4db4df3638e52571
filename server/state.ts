import { createSeed, type Db } from './seed/index';
import { Clock } from './lib/clock';
import { distanceMetres, type Point } from './lib/geo';
import { DEFAULT_POSITION } from './seed/geo';
import { canHoldSeed, FOLLOW_BEYOND_M, moveCoordinates, samePoint, type SeedPlacement } from './seed/placement';

/**
 * In-memory state of the server. `db` is replaced whole by a reset, so routes read it per
 * request. The seed is built on the server's clock, so its "today" is the platform's today,
 * and around `centre`, so a reset keeps it where a browser has moved it.
 */
export class State {
  db: Db;
  /** The centre of the seeded city: where it was seeded, until a browser far from it moves it. */
  centre: Point = DEFAULT_POSITION;
  private followed = false;

  constructor(
    readonly clock: Clock = new Clock(),
    private placement: SeedPlacement = 'fixed',
  ) {
    this.db = createSeed(clock, this.centre);
  }

  reset(): void {
    this.db = createSeed(this.clock, this.centre);
  }

  /**
   * A position a browser reported. Following, the first one farther than FOLLOW_BEYOND_M from
   * the seeded city moves the whole seed there, with what the members changed so far; that
   * happens once, so a second browser elsewhere finds the seed where the first one put it.
   * Answers whether the seed moved.
   */
  positionReported(p: Point): boolean {
    if (this.placement !== 'follow' || this.followed || !canHoldSeed(p)) return false;
    if (distanceMetres(p.lng, p.lat, this.centre.lng, this.centre.lat) <= FOLLOW_BEYOND_M) return false;
    this.followed = true;
    this.moveTo(p);
    return true;
  }

  /** The placement from now on, the seed back in its own city (test control). */
  placeSeed(placement: SeedPlacement): void {
    this.placement = placement;
    this.followed = false;
    this.moveTo(DEFAULT_POSITION);
  }

  private moveTo(p: Point): void {
    if (samePoint(p, this.centre)) return;
    this.db = moveCoordinates(this.db, this.centre, p);
    this.centre = { lng: p.lng, lat: p.lat };
  }
}
