/*
 * Tests the username recovery page from typing an address to the toast and navigation that follow
 * the reply. setup() renders the page with shared helpers that record calls, toasts and
 * navigation; a test types an address, submits it, then answers or fails the recorded call by
 * hand. Because the reply comes only when the test gives it, the state while the request runs can
 * be checked too. settle() is awaited before looking at what the reply caused.
 */
import { answer, errorLines, fail, pressEnter, typeInto } from '../../../testing/device-dialogs';
import { leave, renderAccountPage } from '../../../testing/recovery-pages';
import { FindUsernamePageModule } from './find-username.module';
import { FindUsernamePage, USERNAME_SENT_TEXT } from './find-username.page';

function setup() {
  const r = renderAccountPage(FindUsernamePage, FindUsernamePageModule);
  const errors = () => Array.from(r.el.querySelectorAll('.field-error')).map((p) => p.textContent?.trim());
  const type = (value: string) => {
    typeInto(r.field('email'), value);
    r.fixture.detectChanges();
  };
  return { ...r, errors, type };
}

describe('FindUsernamePage', () => {
  it('shows its heading, instruction and a disabled "Next" until a valid address is typed', () => {
    const { el, mainButton, type } = setup();
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('Find Username');
    expect(el.querySelector('.instruction')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      "Enter your email address and we'll send you an email with your username",
    );
    expect(el.querySelector('.instruction b')?.textContent).toBe('email address');
    expect(mainButton().disabled).toBe(true);
    type('jordan@example.com');
    expect(mainButton().disabled).toBe(false);
  });

  it.each([
    ['', 'Email is required.'],
    ['jordan', 'Enter a valid email.'],
    ['jordan@', 'Enter a valid email.'],
  ])('"%s" shows "%s" once changed', (value, text) => {
    const { type, errors, mainButton } = setup();
    // A first character makes sure the field has been changed, even in the row whose final value
    // is empty and so equals the initial one. Without a change or a blur, emailError() returns
    // null.
    type('x');
    type(value);
    // Comparing the whole array also proves that one message shows at a time: an empty field gives
    // the "required" text without the "valid email" text.
    expect(errors()).toEqual([text]);
    expect(mainButton().disabled).toBe(true);
  });

  it('an untouched field shows no text; leaving it empty shows "Email is required."', () => {
    const { errors, field, fixture } = setup();
    expect(errors()).toEqual([]);
    leave(field('email'));
    fixture.detectChanges();
    expect(errors()).toEqual(['Email is required.']);
  });

  it('accepts a domain without a dot when three characters follow the at sign, and sends it', () => {
    const { type, mainButton, lastCall, calls } = setup();
    type('pat@abc');
    expect(mainButton().disabled).toBe(false);
    mainButton().click();
    expect(calls).toHaveLength(1);
    expect(lastCall()).toMatchObject({ method: 'findUsername', args: ['pat@abc'] });
  });

  it('on success leaves for the sign-in page with the "Success" toast', async () => {
    // Submits with Enter instead of the button, so both ways into submitFindUsername() are covered
    // across the tests. The server's own message, "queued", must not appear; the toast carries the
    // fixed text.
    const { type, el, lastCall, toasts, nav, settle, page } = setup();
    type('jordan@example.com');
    pressEnter(el.querySelector('ion-input'));
    expect(page.loading()).toBe(true);
    answer(lastCall(), { code: 0, message: 'queued' });
    await settle();
    expect(page.loading()).toBe(false);
    expect(toasts).toEqual([['loginAlert', USERNAME_SENT_TEXT]]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/auth');
  });

  it('shows a spinner in place of "Next" while the request runs', () => {
    const { type, mainButton, fixture } = setup();
    type('jordan@example.com');
    mainButton().click();
    fixture.detectChanges();
    expect(mainButton().querySelector('ion-spinner')).not.toBeNull();
    expect(mainButton().disabled).toBe(true);
  });

  // The type of the code matters. 1204 means unreachable as a number or as a string, and its
  // message "x" gives way to a fixed text. Success needs the number 0: the string "0" counts as a
  // refusal, so its message "Refused" is shown.
  it.each([
    [
      'code 1204',
      (c: Parameters<typeof answer>[0]) => answer(c, { code: 1204, message: 'x' }),
      'ERROR - Could not connect to server',
    ],
    [
      'code "1204"',
      (c: Parameters<typeof answer>[0]) => answer(c, { code: '1204', message: 'x' }),
      'ERROR - Could not connect to server',
    ],
    [
      'code "0"',
      (c: Parameters<typeof answer>[0]) => answer(c, { code: '0', message: 'Refused' }),
      'Refused',
    ],
    [
      'a refusal',
      (c: Parameters<typeof answer>[0]) => answer(c, { code: 1003, message: 'Invalid email' }),
      'Invalid email',
    ],
    [
      'a failed request',
      (c: Parameters<typeof answer>[0]) => fail(c),
      'An error occurred - please try again',
    ],
  ])('%s: an error toast, the page stays and keeps the value', async (_case, reply, text) => {
    const { type, mainButton, lastCall, toasts, nav, settle, page, el } = setup();
    type('jordan@example.com');
    mainButton().click();
    reply(lastCall());
    await settle();
    expect(toasts).toEqual([['error', text]]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.onFindUsernameForm.controls.email.value).toBe('jordan@example.com');
    expect(page.loading()).toBe(false);
    // The failure is reported by the toast alone, with no error line on the page. The typed
    // address is kept and loading is off again, so the user can submit once more without retyping.
    expect(errorLines(el)).toEqual([]);
  });

  it('"Back" returns to the sign-in page with a root navigation', () => {
    const { el, nav } = setup();
    (el.querySelector('ion-button.back-button') as HTMLElement).click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/auth');
  });
});
