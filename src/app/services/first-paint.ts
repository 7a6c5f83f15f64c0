import { bootShellGone } from '../boot-shell';

/** What `afterFirstPaint` needs of the browser; the browser's own by default. */
export interface PaintTimingHost {
  performance?: Pick<Performance, 'getEntriesByName'>;
  PerformanceObserver?: typeof PerformanceObserver;
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How long start-up work waits for the first paint where the browser does not report it. */
const FIRST_PAINT_FALLBACK_MS = 3000;

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

/**
 * Resolves once the browser has painted the first content of the app's page (at once when it
 * has), or after `fallbackMs` where paint timing is not reported. Where the start page drew its
 * shell of the sign-in page first, that paint is the shell's, so this also waits for the shell
 * to give way to the page. Start-up work that the first screen does not show waits on it, so
 * that it does not hold that screen back. Call it outside Angular's zone: its timer would
 * otherwise keep the app from being stable.
 */
export function afterFirstPaint(
  fallbackMs = FIRST_PAINT_FALLBACK_MS,
  host: PaintTimingHost = globalThis as unknown as PaintTimingHost,
): Promise<void> {
  return firstContentfulPaint(fallbackMs, host).then(() => bootShellGone());
}

function firstContentfulPaint(fallbackMs: number, host: PaintTimingHost): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      host.clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = host.setTimeout(done, fallbackMs);
    try {
      if (host.performance?.getEntriesByName(FIRST_CONTENTFUL_PAINT).length) return done();
      if (!host.PerformanceObserver) return;
      observer = new host.PerformanceObserver((list) => {
        if (list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // no paint timing here: the timer decides
    }
  });
}
