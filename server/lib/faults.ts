import { matchPath } from './requestLog';

// Faults that tests put on operations: each matches a path (exact or "prefix*") and optionally
// a method, and is used `times` times (for good when not given).
export interface Fault {
  path: string;
  method?: string;
  /** HTTP status of the answer (default 200 when a body or code is given). */
  status?: number;
  /** Raw answer body, sent as it is (may be anything, also not JSON). */
  body?: string;
  /** Answer with an envelope of this code (and `message` when given). */
  code?: number;
  message?: string;
  /** Wait this long first; alone, the operation then answers as usual. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** Run the operation, then drop the connection instead of sending its answer. */
  cut?: boolean;
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push({ ...f });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, used up by one. */
  take(method: string, path: string): Fault | null {
    const i = this.faults.findIndex((f) => matchPath(f.path, path) && (!f.method || f.method.toUpperCase() === method));
    if (i < 0) return null;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }
}
