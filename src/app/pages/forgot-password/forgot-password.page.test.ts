/*
 * Exercises the password reset request page through its rendered form, from typed name to
 * navigation or error toast. setup() renders the page with its own module, a test types or leaves
 * the field, and the request then stays open until answer() or fail() settles it. Navigation and
 * toasts are checked only after settle(), once the reply has been handled.
 */
import { FakeCall, answer, fail, pressEnter, typeInto } from '../../../testing/device-dialogs';
import { leave, renderAccountPage } from '../../../testing/recovery-pages';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { ForgotPasswordPage } from './forgot-password.page';

function setup() {
  const r = renderAccountPage(ForgotPasswordPage, ForgotPasswordPageModule);
  // Queries the DOM anew on each call, so run change detection first or it returns the messages of
  // the previous render.
  const errors = () => Array.from(r.el.querySelectorAll('.field-error')).map((p) => p.textContent?.trim());
  const type = (value: string) => {
    typeInto(r.field('username'), value);
    r.fixture.detectChanges();
  };
  return { ...r, errors, type };
}

describe('ForgotPasswordPage', () => {
  it('shows its heading and instruction with the bold words', () => {
    const { el } = setup();
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('Reset Password');
    expect(Array.from(el.querySelectorAll('.instruction b')).map((b) => b.textContent)).toEqual([
      'Corvane Dida username',
      'email address',
    ]);
  });

  // An empty field already fails the required rule on first render, but usernameMissing() also
  // wants it touched, so the list is empty until leave().
  it('"Username or email is required" once the field has been left empty; "Next" disabled', () => {
    const { errors, field, fixture, mainButton } = setup();
    expect(errors()).toEqual([]);
    leave(field('username'));
    fixture.detectChanges();
    expect(errors()).toEqual(['Username or email is required']);
    expect(mainButton().disabled).toBe(true);
  });

  // The last value holds spaces, a plus and an ampersand: the page must hand it over unencoded, as
  // its own element of the route array, and leave the encoding to the router.
  it.each(['homeowner', 'jordan@example.com', 'pat o+neil & co'])(
    'sends "%s" as typed and opens the new-password page with it as the route parameter',
    async (value) => {
      const { type, el, lastCall, nav, settle, toasts } = setup();
      type(value);
      pressEnter(el.querySelector('ion-input'));
      expect(lastCall()).toMatchObject({ method: 'requestPasswordReset', args: [value] });
      answer(lastCall(), { code: 0, message: 'sent' });
      await settle();
      expect(nav.navigateRoot).toHaveBeenCalledWith(['/new-password', value]);
      expect(toasts).toEqual([]);
    },
  );

  // One row per way to fail: the unreachable outcome, a refusal that shows the server's message,
  // and the error callback. The string "0" counts as a refusal, since only the number 0 is
  // answered as success in these tests.
  it.each([
    ['code 1204', (c: FakeCall) => answer(c, { code: 1204 }), 'ERROR - Could not connect to server'],
    ['code "0"', (c: FakeCall) => answer(c, { code: '0', message: 'Not now' }), 'Not now'],
    ['a failed request', (c: FakeCall) => fail(c), 'An error occurred - please try again'],
  ])('%s: an error toast, no navigation, the value kept', async (_case, reply, text) => {
    const { type, mainButton, lastCall, nav, settle, toasts, page } = setup();
    type('homeowner');
    mainButton().click();
    reply(lastCall());
    await settle();
    expect(toasts).toEqual([['error', text]]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.onForgotPasswordForm.controls.username.value).toBe('homeowner');
    // loading has to be false again after a failure, because submitResetPassword() ignores a retry
    // while it is set.
    expect(mainButton().disabled).toBe(false);
  });

  it('"Back" returns to the sign-in page', () => {
    const { el, nav } = setup();
    (el.querySelector('ion-button.back-button') as HTMLElement).click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/auth');
  });
});
