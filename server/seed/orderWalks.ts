// The orders the app made (at checkout or from the errand forms) that the server walks through
// their states on its own, and when each walk began (first seen paid, ms). Seeded orders stay
// where the seed put them.
import type { LongId } from '../lib/ids';

export type OrderKind = 'takeaway' | 'errand';

export interface OrderWalkData {
  made: Array<{ kind: OrderKind; id: LongId }>;
  /** By `kind:id`. */
  startedAt: Record<string, number>;
}

export function seedOrderWalks(): OrderWalkData {
  return { made: [], startedAt: {} };
}
