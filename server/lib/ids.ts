// Long ids. Members, sessions, orders and payments carry 19-digit ids, which do not fit a
// double; they are BigInt values in the state and bare digits on the wire. Clients send them
// back as text or as numbers, so comparisons always go through the digit text.

export type LongId = bigint;

/** Deterministic 19-digit id sequences, restarted with the seed. */
export class IdGenerator {
  private next: bigint;
  constructor(base: bigint) {
    this.next = base;
  }
  id(): LongId {
    const v = this.next;
    this.next += 1n;
    return v;
  }
}

/** True when `a` and `b` name the same id, whatever mix of bigint, number and text they are. */
export function sameId(a: unknown, b: unknown): boolean {
  const sa = idText(a);
  return sa !== '' && sa === idText(b);
}

export function idText(v: unknown): string {
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') return Number.isSafeInteger(v) ? String(v) : '';
  if (typeof v === 'string') return /^\d+$/.test(v.trim()) ? v.trim() : '';
  return '';
}

/** A digit text (or number) as a BigInt id, or null when it is not one. */
export function toLongId(v: unknown): LongId | null {
  const t = idText(v);
  return t ? BigInt(t) : null;
}
