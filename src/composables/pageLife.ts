// Two guards most form pages need. A page stays mounted while it is covered, and an answer may
// arrive after the member has left it: what the answer would do then (a toast, a page move, a
// delayed step back) must not happen, so `usePageAlive` says whether the page is still there
// and runs delayed steps only while it is. A request that fails never settles its promise, so
// an action that must not run twice (pay, create, submit, bind) holds `useSubmitOnce` from the
// tap until its call succeeds or its `failed` signal comes.
import { getCurrentScope, onScopeDispose } from 'vue';
import type { ApiCall } from '@/common/api';
import { onPageUnload } from '@/platform/pages';

export interface PageAlive {
  /** True until the page unloads (or its owner's scope is disposed). */
  alive(): boolean;
  /**
   * Runs `step` once, `ms` from now, unless the page is gone by then. One step at most is
   * pending: while one waits, another is not taken.
   */
  later(step: () => void, ms: number): void;
  /**
   * `step` as a continuation that runs only while the page is there: for what an answer does
   * to the page (a toast, a page move, the payment sheet).
   */
  ifAlive<A extends unknown[]>(step: (...args: A) => void): (...args: A) => void;
}

export function usePageAlive(): PageAlive {
  let alive = true;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function gone(): void {
    alive = false;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  onPageUnload(gone);
  // A page torn down without its unload hook (a relaunch, a test mount) runs nothing late.
  if (getCurrentScope()) onScopeDispose(gone);

  return {
    alive: () => alive,
    ifAlive:
      (step) =>
      (...args) => {
        if (alive) step(...args);
      },
    later(step, ms) {
      if (!alive || timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        step();
      }, ms);
    },
  };
}

export interface SubmitOnce {
  /** True while an action holds the guard. */
  held(): boolean;
  /** Takes the guard; false, taking nothing, while it is held. */
  take(): boolean;
  release(): void;
  /** Keeps the guard until `call` succeeds or reports failure; answers `call`. */
  until<T>(call: ApiCall<T>): ApiCall<T>;
  /** Keeps the guard until `call` reports failure: the page leaves once it succeeds. */
  untilFailed<T>(call: ApiCall<T>): ApiCall<T>;
}

export function useSubmitOnce(): SubmitOnce {
  let held = false;
  const release = (): void => {
    held = false;
  };
  return {
    held: () => held,
    take() {
      if (held) return false;
      held = true;
      return true;
    },
    release,
    until(call) {
      void call.then(release);
      void call.failed.then(release);
      return call;
    },
    untilFailed(call) {
      void call.failed.then(release);
      return call;
    },
  };
}
