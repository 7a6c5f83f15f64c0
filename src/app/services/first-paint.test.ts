/*
 * Checks when `afterFirstPaint` resolves, using a fake host in place of the browser's paint timing
 * and timer. A test sets up the host, starts the wait, triggers a paint or the timer by hand, and
 * asks `settled` whether the promise has resolved yet. The start page's shell is not faked: it is
 * looked for in the real test document.
 */
import { PaintTimingHost, afterFirstPaint } from './first-paint';

/** A browser whose paint entries and observer the test drives, and whose timer it fires. */
function browser(options: { painted?: boolean; observer?: boolean; observeThrows?: boolean } = {}) {
  const observers: { callback: PerformanceObserverCallback; disconnected: boolean }[] = [];
  let timer: (() => void) | undefined;
  class FakeObserver {
    private readonly record: { callback: PerformanceObserverCallback; disconnected: boolean };
    constructor(callback: PerformanceObserverCallback) {
      this.record = { callback, disconnected: false };
      observers.push(this.record);
    }
    observe(): void {
      if (options.observeThrows) throw new TypeError('paint is not a supported entry type');
    }
    disconnect(): void {
      this.record.disconnected = true;
    }
  }
  const host: PaintTimingHost = {
    performance: {
      getEntriesByName: (name: string) =>
        (options.painted && name === 'first-contentful-paint' ? [{ name }] : []) as PerformanceEntryList,
    },
    PerformanceObserver:
      options.observer === false ? undefined : (FakeObserver as unknown as typeof PerformanceObserver),
    // Only stores the handler and ignores the delay, so the 3000 ms never run out by themselves;
    // `fireTimer` stands for that moment.
    setTimeout: (handler) => (timer = handler),
    clearTimeout: () => (timer = undefined),
  };
  const paint = (name: string) =>
    observers.forEach((o) =>
      o.callback(
        { getEntriesByName: (n: string) => (n === name ? [{ name }] : []) } as PerformanceObserverEntryList,
        {} as PerformanceObserver,
      ),
    );
  return { host, observers, paint, fireTimer: () => timer?.(), timerArmed: () => timer !== undefined };
}

/**
 * The real zero-delay timer lets promise callbacks already queued run first, so `false` means the
 * promise is still waiting on something.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('afterFirstPaint', () => {
  it('resolves at once when the first content has been painted already, and drops its timer', async () => {
    const b = browser({ painted: true });
    expect(await settled(afterFirstPaint(3000, b.host))).toBe(true);
    // The timer is armed before the paint entries are read, so this shows that it was cleared, not
    // that it was never set.
    expect(b.timerArmed()).toBe(false);
  });

  it('waits for the first contentful paint, not for the first paint without content', async () => {
    const b = browser();
    const waiting = afterFirstPaint(3000, b.host);
    b.paint('first-paint');
    expect(await settled(waiting)).toBe(false);
    b.paint('first-contentful-paint');
    expect(await settled(waiting)).toBe(true);
    expect(b.observers.every((o) => o.disconnected)).toBe(true);
    expect(b.timerArmed()).toBe(false);
  });

  // The three hosts leave by different routes: the early return, the `catch`, and an observer that
  // is never called. In each the timer has to stay armed, as nothing else can resolve the promise.
  it.each([
    ['no paint timing at all', { observer: false }],
    ['an observer that cannot watch paints', { observeThrows: true }],
    ['a paint that is never reported', {}],
  ])('with %s, the timer resolves it', async (_case, options) => {
    const b = browser(options);
    const waiting = afterFirstPaint(3000, b.host);
    expect(await settled(waiting)).toBe(false);
    b.fireTimer();
    expect(await settled(waiting)).toBe(true);
  });

  it("waits, after a paint of the start page's shell, until the shell has given way to the page", async () => {
    const shell = document.createElement('div');
    shell.className = 'boot-shell';
    document.body.append(shell);
    try {
      // With the paint already reported, only the shell can hold the promise back.
      const b = browser({ painted: true });
      const waiting = afterFirstPaint(3000, b.host);
      expect(await settled(waiting)).toBe(false);
      shell.remove();
      expect(await settled(waiting)).toBe(true);
    } finally {
      // Needed when an expectation above fails: a shell left in the shared document could hold up
      // later tests. Removing it a second time does nothing.
      shell.remove();
    }
  });
});
