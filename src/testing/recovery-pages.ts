import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { AlertService } from '../app/services/alert.service';
import { UserService } from '../app/services/user.service';
import { FakeCall, fakeRequests } from './device-dialogs';

/** The toasts a page asked for, in order, by kind. */
export type Toast = [kind: 'success' | 'error' | 'loginAlert', text: string];

/**
 * Renders an account page with the UI kit over a faked user service, toasts and navigation, with
 * the given route parameters.
 */
export function renderAccountPage<C extends object>(
  component: Type<C>,
  module: Type<unknown>,
  params: Record<string, string> = {},
) {
  const users = fakeRequests<UserService>();
  const toasts: Toast[] = [];
  const record = (kind: Toast[0]) => (text: string) => (toasts.push([kind, text]), Promise.resolve());
  const alerts = { success: record('success'), error: record('error'), loginAlert: record('loginAlert') };
  const nav = { navigateRoot: vi.fn(async (_url: unknown) => true) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false }), module],
    providers: [
      { provide: UserService, useValue: users.service },
      { provide: AlertService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const field = (name: string) => el.querySelector(`ion-input[formcontrolname="${name}"]`)!;
  const mainButton = () => el.querySelector('ion-button.main-button') as HTMLIonButtonElement;
  const lastCall = (): FakeCall => {
    const call = users.calls.at(-1);
    if (!call) throw new Error('no call to the user service');
    return call;
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    calls: users.calls,
    toasts,
    nav,
    settle,
    field,
    mainButton,
    lastCall,
  };
}

/** Marks a UI kit input as left (focused, then blurred), as a user leaving it does. */
export function leave(input: Element): void {
  input.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
}
