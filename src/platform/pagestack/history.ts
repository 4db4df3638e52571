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

const BASE = { qylPageStack: 'base' } as const;
const GUARD = { qylPageStack: 'guard' } as const;

function marker(state: unknown): 'base' | 'guard' | null {
  if (state && typeof state === 'object' && 'qylPageStack' in state) {
    const v = (state as { qylPageStack: unknown }).qylPageStack;
    if (v === 'base' || v === 'guard') return v;
  }
  return null;
}

export interface MirrorTarget {
  depth(): number;
  /** The top page as a hash ("#/pages/x/y?a=1"). */
  topHash(): string | null;
  /** The browser's Back asked for one page less. */
  popOne(): void;
}

export class HistoryMirror {
  private onGuard: boolean;
  private leavingGuard = false;
  private readonly unlisten: () => void;

  constructor(
    private readonly history: HistoryAdapter,
    private readonly target: MirrorTarget,
  ) {
    // After a reload the browser keeps our entries: a guard below which our base still lies.
    this.onGuard = marker(history.state) === 'guard';
    this.unlisten = history.listen((state) => this.traversed(state));
  }

  dispose(): void {
    this.unlisten();
  }

  /** Brings the history entries in line with the stack. */
  sync(): void {
    if (this.leavingGuard) return;
    const url = this.target.topHash();
    if (url === null) return;
    if (this.target.depth() > 1) {
      if (this.onGuard) this.history.replaceState(GUARD, url);
      else {
        this.history.pushState(GUARD, url);
        this.onGuard = true;
      }
    } else if (this.onGuard) {
      // The base entry lies below the guard; the hash is written once the browser is there.
      this.leavingGuard = true;
      this.history.back();
    } else {
      this.history.replaceState(BASE, url);
    }
  }

  private traversed(state: unknown): void {
    const kind = marker(state);
    this.onGuard = kind === 'guard';
    if (this.leavingGuard) {
      this.leavingGuard = false;
      this.sync();
      return;
    }
    if (kind === 'base' && this.target.depth() > 1) {
      this.target.popOne();
      return;
    }
    this.sync();
  }
}
