import { type MockInstance, afterAll, beforeEach, onTestFinished, vi } from 'vitest';

// Angular's ErrorHandler, zone.js (for a rejection nobody handles) and the UI kit all report a
// fault with console.error and carry on, so a test would pass over it; an error thrown in a timer
// reaches the process, which Vitest counts against the run but not against a test. Every such
// report or error fails the test it happened in (or, when it comes after the test ended, the next
// one, or the file). A test that provokes a report on purpose replaces console.error with a spy
// (`vi.spyOn(console, 'error').mockImplementation(...)`) and checks what was reported.

const reports: string[] = [];

interface NodeEvents {
  on(event: string, listener: (error: unknown) => void): void;
  off(event: string, listener: (error: unknown) => void): void;
}

/** A short text for one argument of a report: an element or a record is named, not dumped. */
function describe(arg: unknown): string {
  if (arg instanceof Error) return arg.stack ?? `${arg.name}: ${arg.message}`;
  if (typeof arg === 'string') return arg;
  if (typeof arg === 'object' && arg !== null) {
    try {
      return JSON.stringify(arg) ?? Object.prototype.toString.call(arg);
    } catch {
      return Object.prototype.toString.call(arg);
    }
  }
  return String(arg);
}

export function failOnErrorReports(): void {
  const print = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    reports.push(args.map(describe).join(' '));
    print(...args);
  };
  const uncaught = (error: unknown) => reports.push(`uncaught: ${describe(error)}`);
  // Node's process (the tests run under Node; its types are not part of the app's).
  const node = (globalThis as unknown as { process: NodeEvents }).process;
  node.on('uncaughtException', uncaught);
  node.on('unhandledRejection', uncaught);
  afterAll(() => {
    node.off('uncaughtException', uncaught);
    node.off('unhandledRejection', uncaught);
  });
  const check = () => {
    if (reports.length === 0) return;
    const text = reports.splice(0).join('\n');
    throw new Error(`an error was reported while the test ran:\n${text}`);
  };
  // Checked once the test's own after-hooks (TestBed's teardown among them) have run, so a failure
  // here leaves the next test a clean module.
  beforeEach(() => onTestFinished(check));
  afterAll(check);
}

/**
 * For a test that provokes error reports on purpose: takes the running test's console.error
 * reports, instead of failing the test on them, and answers the spy that holds them.
 */
export function expectErrorReports(): MockInstance<typeof console.error> {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  onTestFinished(() => spy.mockRestore());
  return spy;
}
