import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { AlertService } from '../app/services/alert.service';
import { DeviceService } from '../app/services/device.service';
import { Device } from '../app/services/device.models';
import { DeviceUpdate } from '../app/components/device-actions/device-edit-result';

/** One call made to a faked request service, with the stream the test answers it through. */
export interface FakeCall {
  method: string;
  args: unknown[];
  reply: Subject<unknown>;
}

/** Names that frameworks probe on any object; the fake has none of them. */
const NOT_METHODS = /^(ng.*|then|toJSON|constructor|asymmetricMatch|\$\$typeof|nodeType|tagName)$/;

/**
 * A request service whose every method records its call and answers when the test says so:
 * `answer(call, value)` or `fail(call, failure)`.
 */
export function fakeRequests<T extends object>(): { service: T; calls: FakeCall[] } {
  const calls: FakeCall[] = [];
  const service = new Proxy({} as T, {
    get: (_target, method: string | symbol) =>
      typeof method === 'string' && !NOT_METHODS.test(method)
        ? (...args: unknown[]): Observable<unknown> => {
            const reply = new Subject<unknown>();
            calls.push({ method, args, reply });
            return reply;
          }
        : undefined,
  });
  return { service, calls };
}

export function answer(call: FakeCall, value: unknown): void {
  call.reply.next(value);
  call.reply.complete();
}

export function fail(call: FakeCall, failure: unknown = { status: 0, body: null }): void {
  call.reply.error(failure);
}

/** The toasts a dialog asked for, in order. */
export function fakeAlerts() {
  const shown: [kind: 'success' | 'error', text: string][] = [];
  const alerts = {
    success: (text: string) => (shown.push(['success', text]), Promise.resolve()),
    error: (text: string) => (shown.push(['error', text]), Promise.resolve()),
  };
  return { alerts: alerts as unknown as AlertService, shown };
}

/** A modal controller that records what the dialog asks of it. */
export function fakeModals() {
  const dismissed: unknown[][] = [];
  const modalCtrl = {
    dismiss: (...args: unknown[]) => (dismissed.push(args), Promise.resolve(true)),
  };
  return { modalCtrl: modalCtrl as unknown as ModalController, dismissed };
}

/**
 * Renders a dialog component with the UI kit, over faked requests, toasts and modals, with its
 * inputs set as the modal would set them (before the first change detection).
 */
export function renderDialog<C extends object>(
  component: Type<C>,
  imports: unknown[],
  inputs: Partial<C>,
  extra: Provider[] = [],
) {
  const devices = fakeRequests<DeviceService>();
  const { alerts, shown } = fakeAlerts();
  const { modalCtrl, dismissed } = fakeModals();
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false }), ...(imports as Type<unknown>[])],
    providers: [
      { provide: DeviceService, useValue: devices.service },
      { provide: AlertService, useValue: alerts },
      { provide: ModalController, useValue: modalCtrl },
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...extra,
    ],
  });
  const fixture: ComponentFixture<C> = TestBed.createComponent(component);
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, component: fixture.componentInstance, el, calls: devices.calls, shown, dismissed };
}

/** Types into a UI kit input the way a user does: its value changes and it fires ionInput. */
export function typeInto(input: Element | null, value: string): void {
  if (!input) throw new Error('no input to type into');
  (input as HTMLIonInputElement).value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
}

/** Presses Enter in an element (the key goes up there and bubbles to the form). */
export function pressEnter(target: Element | null): void {
  target?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
}

/** The texts of the error lines shown. */
export function errorLines(el: HTMLElement): string[] {
  return Array.from(el.querySelectorAll('.form-error')).map((p) =>
    (p.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** The footer's Save button. */
export function saveButton(el: HTMLElement): HTMLIonButtonElement {
  return el.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
}

/** The picker buttons watch their visibility; jsdom has no IntersectionObserver, so give it an inert one. */
export function provideIntersectionObserver(): void {
  const w = window as unknown as Record<string, unknown>;
  w['IntersectionObserver'] ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): unknown[] {
      return [];
    }
  };
}

/**
 * Collects the record updates a device dialog hands on (its `deviceChanged` input), and applies
 * them to a record as the page would.
 */
export function recordUpdates() {
  const updates: DeviceUpdate[] = [];
  return {
    updates,
    deviceChanged: (update: DeviceUpdate) => void updates.push(update),
    applied: (record: Device): Device => updates.reduce((r, update) => update(r), record),
  };
}
