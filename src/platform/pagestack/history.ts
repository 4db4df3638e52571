// The browser's session history as seen by the page stack. The app keeps at most two
// entries of its own: a base entry for a stack of one page and, above it, a guard entry while
// more pages are open. The browser's Back from the guard lands on the base and pops one page
// (the guard is pushed again while pages remain); Back from the base leaves the app, which is
// the entry page's quit action. Mirroring every page as its own entry would need history.go
// for relaunch and multi-page backs, which the browser runs late and cannot cancel.
// Both entries carry the top page in the hash ("#/pages/x/y?a=1").

export interface HistoryAdapter {
  readonly state: unknown;
  readonly hash: string;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  back(): void;
  /** Calls `fn` on each history traversal of this document; returns the unsubscribe. */
  listen(fn: (state: unknown) => void): () => void;
}

export function browserHistory(): HistoryAdapter | null {
  if (typeof window === 'undefined' || !window.history) return null;
  return {
    get state() {
      return window.history.state;
    },
    get hash() {
      return window.location.hash;
    },
    pushState: (state, url) => window.history.pushState(state, '', url),
    replaceState: (state, url) => window.history.replaceState(state, '', url),
    back: () => window.history.back(),
    listen(fn) {
      const handler = (e: PopStateEvent) => fn(e.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

interface Mark {
  qylPageStack: 'base' | 'guard';
  /** Grows with each entry the app makes, so a traversal tells Back from Forward. */
  n: number;
}

function mark(state: unknown): Mark | null {
  if (!state || typeof state !== 'object' || !('qylPageStack' in state)) return null;
  const m = state as Partial<Mark>;
  if ((m.qylPageStack !== 'base' && m.qylPageStack !== 'guard') || typeof m.n !== 'number') return null;
  return m as Mark;
}

export interface MirrorTarget {
  depth(): number;
  /** The top page as a hash ("#/pages/x/y?a=1"). */
  topHash(): string | null;
  /** The browser's Back asked for one page less. */
  popOne(): void;
  /** The address was changed by hand (or a link) to this hash inside the running app. */
  openAddress(hash: string): void;
}

export class HistoryMirror {
  private current: Mark;
  private serial: number;
  private leavingGuard = false;
  private readonly unlisten: () => void;

  constructor(
    private readonly history: HistoryAdapter,
    private readonly target: MirrorTarget,
  ) {
    // After a reload the browser keeps our entries: a guard below which our base still lies.
    this.current = mark(history.state) ?? { qylPageStack: 'base', n: 0 };
    this.serial = this.current.n;
    this.unlisten = history.listen((state) => this.traversed(state));
  }

  dispose(): void {
    this.unlisten();
  }

  private write(kind: Mark['qylPageStack'], url: string, push: boolean): void {
    if (push) this.current = { qylPageStack: kind, n: ++this.serial };
    else this.current = { qylPageStack: kind, n: this.current.n };
    if (push) this.history.pushState(this.current, url);
    else this.history.replaceState(this.current, url);
  }

  /** Brings the history entries in line with the stack. */
  sync(): void {
    if (this.leavingGuard) return;
    const url = this.target.topHash();
    if (url === null) return;
    const onGuard = this.current.qylPageStack === 'guard';
    if (this.target.depth() > 1) {
      this.write('guard', url, !onGuard);
    } else if (onGuard) {
      // The base entry lies below the guard; the hash is written once the browser is there.
      this.leavingGuard = true;
      this.history.back();
    } else {
      this.write('base', url, false);
    }
  }

  private traversed(state: unknown): void {
    const m = mark(state);
    if (this.leavingGuard) {
      this.leavingGuard = false;
      this.current = m ?? { qylPageStack: 'base', n: this.current.n };
      this.sync();
      return;
    }
    if (!m) {
      this.adopt();
      return;
    }
    const wentBack = m.n < this.current.n;
    this.current = m;
    this.serial = Math.max(this.serial, m.n);
    if (wentBack && this.target.depth() > 1) this.target.popOne();
    else this.sync();
  }

  /** An entry the browser made for a hash typed or followed inside the app. */
  private adopt(): void {
    const hash = this.history.hash;
    this.current = { qylPageStack: 'guard', n: ++this.serial };
    this.history.replaceState(this.current, hash || '#');
    this.target.openAddress(hash);
  }
}
