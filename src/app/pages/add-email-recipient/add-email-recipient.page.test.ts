/*
 * Tests the add-recipient page through its rendered form, with the real page module but fake
 * requests, alerts and navigation. The helpers type into fields, blur them and render again; a
 * click or the Enter key then records a call, which the test answers or fails by hand. Results are
 * read from the error lines, the recorded alerts and the navigation spy. Because a call stays open
 * until the test answers it, the state during a request can be checked too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '../../services/alert.service';
import { UserService } from '../../services/user.service';
import {
  FakeCall,
  answer,
  errorLines,
  fail,
  fakeAlerts,
  fakeRequests,
  pressEnter,
  typeInto,
} from '../../../testing/device-dialogs';
import { textOf } from '../../../testing/dom';
import { AddEmailRecipientPage } from './add-email-recipient.page';
import { AddEmailRecipientPageModule } from './add-email-recipient.module';

describe('AddEmailRecipientPage', () => {
  let fixture: ComponentFixture<AddEmailRecipientPage>;
  let page: AddEmailRecipientPage;
  let el: HTMLElement;
  let calls: FakeCall[];
  let shown: ReturnType<typeof fakeAlerts>['shown'];
  let nav: { navigateBack: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    const requests = fakeRequests<UserService>();
    calls = requests.calls;
    const alerts = fakeAlerts();
    shown = alerts.shown;
    nav = { navigateBack: vi.fn(async () => true) };
    // Providers given here win over those of the imported page module, so the fake UserService
    // replaces the one the module provides.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), AddEmailRecipientPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: UserService, useValue: requests.service },
        { provide: AlertService, useValue: alerts.alerts },
        { provide: NavController, useValue: nav },
      ],
    });
    fixture = TestBed.createComponent(AddEmailRecipientPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
    // No Ionic outlet drives the page in this test, so its entry hook has to be called by hand.
    page.ionViewWillEnter();
  });

  // The label is compared exactly, which is why the name field is looked up as ' Name ' with its
  // blanks. A wrong label gives undefined and fails at the first use.
  const field = (label: string) =>
    Array.from(el.querySelectorAll('ion-input')).find((i) => i.getAttribute('label') === label)!;
  const type = (label: string, value: string) => {
    typeInto(field(label), value);
    fixture.detectChanges();
  };
  // Ionic's value accessor marks a control as touched on ionBlur; showMismatch() reads that flag
  // for a confirmation nobody has edited.
  const blur = (label: string) => {
    field(label).dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
  };
  const save = () => el.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  const fillIn = () => {
    type(' Name ', 'Sam Avery');
    type('Email address', 'sam@example.com');
    type('Confirm email address', 'sam@example.com');
  };
  // A timer runs after the promise callbacks already waiting, so their effects are in place before
  // the view is rendered again.
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };

  it('shows the title, the back button to the notification settings, and a disabled "Save"', () => {
    expect(textOf(el.querySelector('ion-title'))).toBe('New Recipient');
    const back = el.querySelector('ion-back-button')!;
    expect([back.getAttribute('text'), back.getAttribute('defaulthref')]).toEqual([
      'Notifications',
      '/settings-notifications',
    ]);
    expect(save().disabled).toBe(true);
    expect(textOf(save())).toBe('Save');
    // The empty form is already invalid here, but no message appears because no field has been
    // edited or left.
    expect(errorLines(el)).toEqual([]);
  });

  // 'a@b' breaks the address rules and also differs from the empty confirmation, hence two lines.
  // 'a@bcd' is a valid address, so only the mismatch is left.
  it.each([
    ['a@b', ['Enter a valid email.', 'Emails do not match']],
    ['a@bcd', ['Emails do not match']],
  ])('typing %s and touching the empty confirmation shows %j', (email, lines) => {
    type('Email address', email);
    blur('Confirm email address');
    expect(errorLines(el)).toEqual(lines);
  });

  it('shows "required" messages only for edited fields', () => {
    // Typing and then clearing leaves the control dirty, and that is what lets its "required"
    // message show.
    type(' Name ', 'x');
    type(' Name ', '');
    expect(errorLines(el)).toEqual(['Full name is required.']);
    type('Email address', 'a');
    type('Email address', '');
    expect(errorLines(el)).toEqual(['Full name is required.', 'Email is required.']);
  });

  it('addresses that differ in case only do not match', () => {
    fillIn();
    type('Confirm email address', 'Sam@example.com');
    expect(errorLines(el)).toEqual(['Emails do not match']);
    expect(save().disabled).toBe(true);
  });

  it('sends the name and the address (not the confirmation), then goes back on success', async () => {
    fillIn();
    expect(save().disabled).toBe(false);
    save().click();
    // The whole list is compared, so an extra request or a third argument such as the confirmation
    // would fail the test.
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['addEmailRecipient', ['Sam Avery', 'sam@example.com']],
    ]);
    await settle();
    // The call has not been answered yet, so the page is still loading.
    expect(save().querySelector('ion-spinner')).not.toBeNull();
    // The code is text here, and the page has to accept '0' as success.
    answer(calls[0], { code: '0', message: 'Recipient added' });
    await settle();
    expect(shown).toEqual([['success', 'Recipient added']]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/settings-notifications');
    expect(save().querySelector('ion-spinner')).toBeNull();
  });

  it('the Enter key saves a valid form, does nothing for an invalid one, and never sends twice', () => {
    type(' Name ', 'Sam Avery');
    // Only the name is filled in, so the form is invalid and the guard in submitSaveRecipient()
    // stops the request.
    pressEnter(field(' Name '));
    expect(calls).toHaveLength(0);
    fillIn();
    pressEnter(field('Confirm email address'));
    // The first request is still unanswered, so the loading flag blocks this second press and the
    // count stays at 1.
    pressEnter(field('Confirm email address'));
    expect(calls).toHaveLength(1);
  });

  it('a refusal shows the server message and keeps the form filled in', async () => {
    fillIn();
    save().click();
    answer(calls[0], { code: 1402, message: 'That email address is already a recipient' });
    await settle();
    expect(shown).toEqual([['error', 'That email address is already a recipient']]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(page.emailRecipientForm.getRawValue()).toEqual({
      name: 'Sam Avery',
      matching_emails: { email: 'sam@example.com', confirm_email: 'sam@example.com' },
    });
    // The form is still valid and loading has ended, so the user can correct the address and send
    // again.
    expect(save().disabled).toBe(false);
  });

  it('a failed request shows "An error occurred - please try again" and allows another try', async () => {
    // The page logs the failure's status; the spy keeps that line out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fillIn();
    save().click();
    fail(calls[0], { status: 0, body: null });
    await settle();
    expect(shown).toEqual([['error', 'An error occurred - please try again']]);
    expect(page.loading()).toBe(false);
    save().click();
    // One failed call plus the new one makes two, which shows that the failure released the
    // loading guard.
    expect(calls).toHaveLength(2);
    logged.mockRestore();
  });
});
