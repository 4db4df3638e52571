// What the app sent, for the whole-app tests: method, path, query, parsed body and whether an
// Authorization value came along. The token itself is never kept.

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** The body text as it arrived, for JSON bodies. */
  raw?: string;
  /** "absent": no header; "empty": the header with an empty value; "set": a value. */
  authHeader: 'absent' | 'empty' | 'set';
  /** A non-empty Authorization value was sent. */
  hasAuth: boolean;
  /** The member the token named, when it was a valid one. */
  memberId: string | null;
  at: number;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    const e = { ...entry, seq: ++this.seq, at: Date.now() };
    this.entries.push(e);
    return e;
  }

  list(filter: { path?: string; method?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) => (!filter.path || matchPath(filter.path, e.path)) && (!filter.method || e.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

/** A path pattern: exact, or a prefix when it ends in "*". */
export function matchPath(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
