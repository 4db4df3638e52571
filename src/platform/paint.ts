// Work that the first screen does not need waits until the browser has shown that screen:
// anything drawn or sent while the first frame is still being built competes with it for the
// phone's main thread and network, and the member sees the screen later.

/** How long to wait for the first paint where the browser never reports one (hidden tabs). */
export const FIRST_PAINT_FALLBACK_MS = 1000;

let firstPaint: Promise<void> | null = null;

/** Settles once the page's first contentful paint has been shown (or after the fallback). */
export function afterFirstPaint(): Promise<void> {
  firstPaint ??= new Promise<void>((resolve) => {
    const done = (): void => {
      clearTimeout(fallback);
      observer?.disconnect();
      resolve();
    };
    const fallback = setTimeout(done, FIRST_PAINT_FALLBACK_MS);
    let observer: PerformanceObserver | null = null;
    const types = typeof PerformanceObserver === 'undefined' ? [] : (PerformanceObserver.supportedEntryTypes ?? []);
    if (!types.includes('paint')) return;
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) done();
    });
    // `buffered` reports a paint that came before this call too.
    observer.observe({ type: 'paint', buffered: true });
  });
  return firstPaint;
}

/** Forgets the first paint (tests start each case as a fresh page). */
export function resetFirstPaint(): void {
  firstPaint = null;
}

/** How long work that waits for a quiet moment waits at the most. */
export const IDLE_TIMEOUT_MS = 1000;

/**
 * Settles once what is in the page now has been painted and the main thread is free: a task
 * queued from an animation frame runs after that frame's paint, and then the browser's next
 * idle moment is awaited.
 */
export function afterPaintedAndIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
        else resolve();
      }, 0);
    });
  });
}
