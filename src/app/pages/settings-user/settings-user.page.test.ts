/*
 * Exercises the user form from loading the record to saving it, through the real module and
 * template. Requests go to a fake user service that records each call and stays pending until the
 * test answers or fails it, which lets a test look at the page in between. `setup` returns helpers
 * meant to run in order: `enter` loads the record, `type` edits fields, `save` clicks the button
 * and replies. Toasts are collected as kind and text pairs, and the full name kept after a save is
 * read from an in-memory store.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideMemoryStore } from '../../../testing/store';
import {
  FakeCall,
  answer,
  fail,
  fakeRequests,
  pressEnter,
  saveButton,
  typeInto,
} from '../../../testing/device-dialogs';
import { UserDetails } from '../../services/account.models';
import { AlertService } from '../../services/alert.service';
import { UserService } from '../../services/user.service';
import { SettingsUserPageModule } from './settings-user.module';
import { SettingsUserPage } from './settings-user.page';

/**
 * Tests answer with a spread copy, so overriding a field in one case cannot leak into the next.
 * Version 7 is the base for the version checks below.
 */
const LOADED: UserDetails = {
  fullname: 'Jordan Avery',
  email: 'jordan@example.com',
  address1: '1 Main St',
  city: 'Springfield',
  state: 'IL',
  postalcode: '62701',
  version: 7,
};

function setup() {
  const users = fakeRequests<UserService>();
  const toasts: [string, string][] = [];
  const alerts = {
    success: (t: string) => (toasts.push(['success', t]), Promise.resolve()),
    error: (t: string) => (toasts.push(['error', t]), Promise.resolve()),
  };
  // The name is seeded so that a refused save can be seen to leave the stored one alone.
  const { backend, providers } = provideMemoryStore({ fullName: 'Jordan Avery' });
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false }), SettingsUserPageModule],
    providers: [
      ...providers,
      { provide: UserService, useValue: users.service },
      { provide: AlertService, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(SettingsUserPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // A timer turn lets pending promise callbacks finish before the page is rendered again.
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const field = (name: string) => el.querySelector(`ion-input[formcontrolname="${name}"]`)!;
  const type = (name: string, value: string) => {
    typeInto(field(name), value);
    fixture.detectChanges();
  };
  const errors = () => Array.from(el.querySelectorAll('.form-error')).map((p) => p.textContent?.trim());
  // The enter hook has just issued its request, so the last recorded call is the one to answer. A
  // test can pass its own reply to load a different record or to fail the load.
  const enter = async (reply: (c: FakeCall) => void = (c) => answer(c, { ...LOADED })) => {
    page.ionViewWillEnter();
    fixture.detectChanges();
    reply(users.calls.at(-1)!);
    await settle();
  };
  // With Save disabled the click sends nothing, and the last call is still the load, so the method
  // check fails here rather than later. The result is the argument pair of `updateUser`: the
  // update and the version.
  const save = async (reply: (c: FakeCall) => void = (c) => answer(c, { code: 0, message: 'Saved' })) => {
    saveButton(el).click();
    const call = users.calls.at(-1)!;
    expect(call.method).toBe('updateUser');
    reply(call);
    await settle();
    return call.args as [Record<string, unknown>, unknown];
  };
  return { fixture, page, el, calls: users.calls, toasts, backend, settle, field, type, errors, enter, save };
}

describe('SettingsUserPage', () => {
  // The confirmation field is filled from the loaded e-mail as well. Without that the two would
  // differ and an untouched form could not be saved.
  it('shows "Loading..." while the record loads, then fills the form; Save waits for the record', async () => {
    const { el, page, calls, fixture, settle } = setup();
    expect(el.querySelector('ion-title')?.textContent).toBe('Edit User');
    expect(el.querySelector('ion-back-button')?.getAttribute('text')).toBe('Settings');
    expect(saveButton(el).disabled).toBe(true);
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(el.querySelector('.loading-overlay')?.textContent?.trim()).toBe('Loading...');
    expect(calls.map((c) => c.method)).toEqual(['getUserDetails']);
    answer(calls[0], { ...LOADED });
    await settle();
    expect(el.querySelector('.loading-overlay')).toBeNull();
    expect(page.userForm.getRawValue()).toEqual({
      fullName: 'Jordan Avery',
      matching_emails: { email: 'jordan@example.com', confirm_email: 'jordan@example.com' },
      address: '1 Main St',
      city: 'Springfield',
      state: 'IL',
      zipCode: '62701',
    });
    expect(saveButton(el).disabled).toBe(false);
  });

  const long = (n: number, tail = '') => 'a'.repeat(n - tail.length) + tail;
  // Each row gives the title, the overridden record field, the form field expected to start empty
  // and the error texts shown. The e-mail rows show a text because the page marks a left-out field
  // dirty, and `emailError` stays silent for a clean one.
  it.each([
    // "@" takes 3 characters on the wire
    [
      'an e-mail of 321 characters on the wire',
      { email: long(319, '@example.com') },
      'email',
      ['Email is required.'],
    ],
    ['a 1 MB e-mail', { email: long(1 << 20, '@example.com') }, 'email', ['Email is required.']],
    ['a 301-character name', { fullname: long(301) }, 'fullName', []],
    ['a 64 KB city', { city: long(1 << 16) }, 'city', []],
  ] as const)(
    '%s is not put into its field, which starts empty; the other fields are kept',
    async (_c, bad, field, shown) => {
      const { page, errors, enter } = setup();
      await enter((c) => answer(c, { ...LOADED, ...bad }));
      const value = page.userForm.getRawValue();
      const expected = {
        fullName: 'Jordan Avery',
        matching_emails: { email: 'jordan@example.com', confirm_email: 'jordan@example.com' },
        address: '1 Main St',
        city: 'Springfield',
        state: 'IL',
        zipCode: '62701',
      };
      // One loaded e-mail feeds both inputs, so leaving it out empties both.
      if (field === 'email') expected.matching_emails = { email: '', confirm_email: '' };
      else expected[field] = '';
      expect(value).toEqual(expected);
      expect(errors()).toEqual(shown);
      // E-mail and full name are required, so leaving either out blocks Save; an empty city does
      // not.
      expect(page.canSave()).toBe(field !== 'email' && field !== 'fullName');
    },
  );

  // The accepting side of the limits: 318 characters with "@" counted as 3 make 320 on the wire,
  // one less than the refused case above, and 300 is one less than the refused name.
  it('values at their field limits are put in as they are', async () => {
    const { page, enter } = setup();
    const email = long(318, '@example.com');
    await enter((c) => answer(c, { ...LOADED, email, fullname: long(300) }));
    expect(page.userForm.getRawValue().matching_emails.email).toBe(email);
    expect(page.userForm.getRawValue().fullName).toBe(long(300));
  });

  // Plain string conversion would throw for the object and would turn the nested list into "a".
  // Neither may reach a field, and the address shows that the rest of the record is still filled
  // in.
  it.each([
    ['an object whose toString is no function', { toString: 1 }],
    ['a list', [['a']]],
  ])('a field holding %s starts empty', async (_c, bad) => {
    const { page, enter } = setup();
    await enter((c) => answer(c, { ...LOADED, city: bad, fullname: bad }));
    expect(page.userForm.getRawValue()).toMatchObject({ fullName: '', city: '', address: '1 Main St' });
  });

  // A cleared field is sent as an empty string, not dropped. `toEqual` treats an undefined key
  // like an absent one, so the `email` line means that no address is sent. The zip code travels
  // under the key `poastalcode`, although the record is loaded with `postalcode`.
  it('changing only the city sends no e-mail, the fields in order and the loaded version', async () => {
    const { enter, type, save, toasts } = setup();
    await enter();
    type('city', '');
    const [update, version] = await save();
    expect(update).toEqual({
      email: undefined,
      fullname: 'Jordan Avery',
      city: '',
      address1: '1 Main St',
      poastalcode: '62701',
      state: 'IL',
    });
    expect(version).toBe(7);
    expect(toasts).toEqual([['success', 'Saved']]);
  });

  // The page compares values at the moment of saving, so a control that Angular counts as dirty
  // does not by itself cause the e-mail to be sent.
  it('an e-mail changed and changed back before saving is not sent', async () => {
    const { enter, type, save } = setup();
    await enter();
    type('email', 'new@example.com');
    type('confirm_email', 'new@example.com');
    type('email', 'jordan@example.com');
    type('confirm_email', 'jordan@example.com');
    const [update] = await save();
    expect(update['email']).toBeUndefined();
  });

  // The first save sets `emailIsDirty`, which is not reset afterwards. An accepted reply also
  // moves the version from 7 to 8 locally, without loading the record again.
  it('after a save with a changed e-mail every later save sends it; the second save sends the version plus one', async () => {
    const { enter, type, save, page } = setup();
    await enter();
    type('email', 'new@example.com');
    type('confirm_email', 'new@example.com');
    const [first, v1] = await save();
    expect(first['email']).toBe('new@example.com');
    expect(page.emailIsDirty).toBe(true);
    type('city', 'Peoria');
    const [second, v2] = await save();
    expect(second['email']).toBe('new@example.com');
    expect([v1, v2]).toEqual([7, 8]);
  });

  it('a successful save stores the full name under fullName', async () => {
    const { enter, type, save, backend } = setup();
    await enter();
    type('fullName', 'Jordan B. Avery');
    await save();
    await vi.waitFor(() => expect(backend.data.get('fullName')).toBe('Jordan B. Avery'));
  });

  // Only the number 0 is accepted in these cases: the text "0" counts as a refusal here. The
  // version must stay at 7, since the next attempt sends it again.
  it.each([
    [{ code: 1502, message: 'An account with that email address already exists' }],
    [{ code: '0', message: 'Refused as text' }],
  ])('a refused save (%j) shows the message, keeps the typing and the version', async (reply) => {
    const { enter, type, save, toasts, page, backend } = setup();
    await enter();
    type('fullName', 'Someone Else');
    await save((c) => answer(c, reply));
    expect(toasts).toEqual([['error', reply.message]]);
    expect(page.userForm.controls.fullName.value).toBe('Someone Else');
    expect(page.version).toBe(7);
    expect(backend.data.get('fullName')).toBe('Jordan Avery');
  });

  // `saving` has to be cleared on failure too, or the button would stay disabled and no retry
  // would be possible.
  it('a save that gets no answer says so instead of failing silently', async () => {
    const { enter, save, toasts, page, el } = setup();
    await enter();
    await save((c) => fail(c));
    expect(toasts).toEqual([['error', 'An error occurred - please try again']]);
    expect(page.version).toBe(7);
    expect(saveButton(el).disabled).toBe(false);
  });

  // `user` stays undefined after a failed load, and `canSave` requires it: there is no e-mail to
  // compare with and no version to send.
  it('a failed first load removes the overlay, reports it and offers no Save', async () => {
    const { enter, toasts, el, page } = setup();
    await enter((c) => fail(c));
    expect(el.querySelector('.loading-overlay')).toBeNull();
    expect(toasts).toEqual([['error', 'Something went wrong, Failed to load data.']]);
    expect(page.userForm.controls.fullName.value).toBe('');
    expect(saveButton(el).disabled).toBe(true);
  });

  // The mismatch makes the form invalid at once, but its text waits until the confirmation is
  // dirty or touched. Loading the record does neither, so the blur event is what brings the text
  // out.
  it('differing e-mails keep Save disabled and show "Email address mismatch" once the confirmation was visited', async () => {
    const { enter, type, errors, el, field, fixture } = setup();
    await enter();
    type('email', 'other@example.com');
    expect(saveButton(el).disabled).toBe(true);
    expect(errors()).toEqual([]);
    field('confirm_email').dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    fixture.detectChanges();
    expect(errors()).toEqual(['Email address mismatch']);
  });

  // Both inputs get the same value to keep the mismatch text out of the list. Angular's pattern
  // check passes empty text, so the empty case reports only the missing address.
  it.each([
    ['', 'Email is required.'],
    ['jordan@', 'Enter a valid email.'],
  ])('e-mail "%s" shows "%s"', async (value, text) => {
    const { enter, type, errors } = setup();
    await enter();
    type('email', value);
    type('confirm_email', value);
    expect(errors()).toEqual([text]);
  });

  // Nothing is edited first: saving needs a valid form and a loaded record, not a change.
  it('Enter in the form saves like the button', async () => {
    const { enter, calls, el } = setup();
    await enter();
    pressEnter(el.querySelector('ion-input[formcontrolname="state"]'));
    expect(calls.at(-1)?.method).toBe('updateUser');
  });
});
