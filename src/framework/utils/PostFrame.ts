import { clock } from './Clock';

/**
 * Runs the callback after the next frame has been painted: in the browser after the next
 * animation frame, elsewhere (Node tests) after a zero delay. Returns a canceller.
 */
export function addPostFrameCallback(callback: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) callback();
  };
  if (
    typeof requestAnimationFrame === 'function' &&
    typeof document !== 'undefined' &&
    document.visibilityState !== 'hidden'
  ) {
    const frame = requestAnimationFrame(() => clock().setTimeout(run, 0));
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }
  // Hidden pages get no animation frames; a zero delay still comes after the current work.
  clock().setTimeout(run, 0);
  return () => {
    cancelled = true;
  };
}

/** Hands the thread back for one turn: the browser may draw a frame meanwhile. */
export function yieldToPage(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once the page has a quiet moment, at the latest after `timeoutMs`: for background work
 * that must not hold up the frames being drawn. Without idle callbacks (some web views), after
 * `fallbackDelayMs`.
 */
export function whenPageIdle(timeoutMs = 2000, fallbackDelayMs = 0): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, fallbackDelayMs);
  });
}

/**
 * Resolves once the document's first frame is on screen (the browser's first-paint report), at
 * once when it already is, when the page is hidden or the browser reports no paints, and at the
 * latest after `timeoutMs`. A frame being painted is not yet a frame shown: on a slow device the
 * screen shows it some milliseconds after the page's thread moved on.
 */
export function afterFirstPaintShown(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const types =
      typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : [];
    if (
      !types.includes('paint') ||
      typeof performance === 'undefined' ||
      typeof performance.getEntriesByType !== 'function' ||
      performance.getEntriesByType('paint').length > 0 ||
      (typeof document !== 'undefined' && document.visibilityState === 'hidden')
    ) {
      resolve();
      return;
    }
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clock().clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver(finish);
    observer.observe({ type: 'paint', buffered: true });
    const timer = clock().setTimeout(finish, timeoutMs);
  });
}
