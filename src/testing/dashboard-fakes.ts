import { Subject } from 'rxjs';

/**
 * A stand-in for the socket service as the dashboard pages use it: records what they send and
 * lets a test push the five kinds of generator data.
 */
export class FakeSocketService {
  currentPage: 'home' | 'fleet' | 'single-device' = 'fleet';
  isRegistered = true;
  readonly sent: string[] = [];
  readonly exerciseinfo = new Subject<unknown>();
  readonly activealerts = new Subject<unknown>();
  readonly pheripheral = new Subject<unknown>();
  readonly parameters = new Subject<unknown>();
  readonly deviceInfo = new Subject<unknown>();
  /** Registration answers ("reg"). */
  readonly reg = new Subject<{ message: unknown }>();

  subscribeDevice(deviceId: number): Promise<void> {
    this.sent.push(`subscribedevice ${deviceId}`);
    return Promise.resolve();
  }

  unsubscribeDevice(deviceId: number): void {
    this.sent.push(`unsubscribedevice ${deviceId}`);
  }

  unsubscribeClient(): void {
    this.isRegistered = false;
    this.sent.push('unsubscribeClient');
  }

  receiveExerciseInfo() {
    return this.exerciseinfo.asObservable();
  }
  receiveActivealerts() {
    return this.activealerts.asObservable();
  }
  receivePheripheralData() {
    return this.pheripheral.asObservable();
  }
  receiveParameters() {
    return this.parameters.asObservable();
  }
  receiveDeviceInfo() {
    return this.deviceInfo.asObservable();
  }
  recieveOnRegister() {
    return this.reg.asObservable();
  }

  /** The number of open subscriptions to the five streams. */
  listenerCount(): number {
    return [this.exerciseinfo, this.activealerts, this.pheripheral, this.parameters, this.deviceInfo].reduce(
      (n, s) => n + (s.observed ? (s as unknown as { observers: unknown[] }).observers.length : 0),
      0,
    );
  }
}

/** The platform as the pages use it: the app's pause and resume, the width and the platform kind. */
export class FakePlatform {
  readonly pause$ = new Subject<void>();
  readonly resume$ = new Subject<void>();
  widthValue = 375;
  ios = false;
  width(): number {
    return this.widthValue;
  }
  is(name: string): boolean {
    return name === 'ios' && this.ios;
  }
  ready(): Promise<string> {
    return Promise.resolve('dom');
  }
}

interface OverlayOptions {
  header?: string;
  message?: string;
  inputs?: { name: string; value?: unknown; placeholder?: string; type?: string }[];
  buttons?: { text: string; role?: string; handler?: (data?: unknown) => unknown }[];
  component?: unknown;
  componentProps?: Record<string, unknown>;
}

/** An overlay controller (alert or modal) that records what it was asked to show. */
export class FakeOverlayController {
  readonly created: OverlayOptions[] = [];
  readonly presented: OverlayOptions[] = [];

  create(options: OverlayOptions) {
    this.created.push(options);
    return Promise.resolve({
      present: () => {
        this.presented.push(options);
        return Promise.resolve();
      },
      dismiss: () => Promise.resolve(true),
      onWillDismiss: () => new Promise(() => undefined),
      onDidDismiss: () => new Promise(() => undefined),
    });
  }

  /** The last overlay presented. */
  last(): OverlayOptions {
    const last = this.presented[this.presented.length - 1];
    if (!last) throw new Error('nothing presented');
    return last;
  }

  /** Taps a button of the last overlay, with the given input values; answers the handler's result. */
  tap(text: string, data?: unknown): unknown {
    const button = this.last().buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    return button.handler?.(data);
  }
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
