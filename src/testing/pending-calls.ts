import { Observable, Subject } from 'rxjs';

/** One call a page made to a fake service, answered (or failed) by the test when it chooses. */
export interface PendingCall {
  name: string;
  args: unknown[];
  settled: boolean;
  answer(value: unknown): void;
  fail(failure: unknown): void;
}

/**
 * Records the calls made to fake request services. Each call returns a stream that stays open
 * until the test answers it, so a test decides the order in which answers arrive.
 */
export class PendingCalls {
  readonly calls: PendingCall[] = [];

  /** A fake method that records its calls. */
  method(name: string): (...args: unknown[]) => Observable<unknown> {
    return (...args: unknown[]) => {
      const subject = new Subject<unknown>();
      const call: PendingCall = {
        name,
        args,
        settled: false,
        answer: (value) => {
          call.settled = true;
          subject.next(value);
          subject.complete();
        },
        fail: (failure) => {
          call.settled = true;
          subject.error(failure);
        },
      };
      this.calls.push(call);
      return subject.asObservable();
    };
  }

  /** A fake service whose listed methods record their calls. */
  service<T>(...names: (keyof T & string)[]): T {
    return Object.fromEntries(names.map((name) => [name, this.method(name)])) as T;
  }

  /** The names of the calls made, in order, with their first argument. */
  log(): string[] {
    return this.calls.map((c) => (c.args.length ? `${c.name} ${String(c.args[0])}` : c.name));
  }

  /** The oldest open call of this name (and first argument, when given). */
  open(name: string, firstArg?: unknown): PendingCall {
    const call = this.calls.find(
      (c) =>
        !c.settled && c.name === name && (firstArg === undefined || String(c.args[0]) === String(firstArg)),
    );
    if (!call) throw new Error(`no open call ${name}${firstArg === undefined ? '' : ` ${String(firstArg)}`}`);
    return call;
  }

  /** Answers the oldest open call of this name. */
  answer(name: string, value: unknown, firstArg?: unknown): void {
    this.open(name, firstArg).answer(value);
  }

  /** Fails the oldest open call of this name. */
  fail(name: string, failure: unknown, firstArg?: unknown): void {
    this.open(name, firstArg).fail(failure);
  }

  /** Answers every open call of this name with the value the function gives for its arguments. */
  answerAll(name: string, value: (args: unknown[]) => unknown): void {
    for (const call of this.calls.filter((c) => !c.settled && c.name === name)) call.answer(value(call.args));
  }

  clear(): void {
    this.calls.length = 0;
  }
}
