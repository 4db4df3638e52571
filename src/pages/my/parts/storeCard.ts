// History and favourite rows carry a store with its sales as `month_sales`; the shared store
// row reads `month_num`.
import type { ActivityStore, StoreSummary } from '@/common/types';

export function toStoreSummary(store: ActivityStore): StoreSummary {
  return { ...store, month_num: Number(store.month_sales) || 0 };
}

/** The current location's position for a list request; empty texts while none is known. */
export function positionOf(location: unknown): { lng: string; lat: string } {
  const l = (location ?? {}) as { lng?: unknown; lat?: unknown };
  const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { lng: textOf(l.lng), lat: textOf(l.lat) };
}
