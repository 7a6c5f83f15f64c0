/*
 * Drives the rendered new-password page through its inputs and buttons, with the cloud replaced by
 * recorded calls. A test types values, triggers a request, then answers or fails the recorded call
 * by hand, so the state between request and reply can be checked too. After a reply it awaits
 * `settle` before it looks at toasts, navigation and kept form values. The last group covers focus
 * movement between the code boxes and sends no request.
 */
import { FakeCall, answer, fail, pressEnter, typeInto } from '../../../testing/device-dialogs';
import { renderAccountPage } from '../../../testing/recovery-pages';
import { NewPasswordPageModule } from './new-password.module';
import { CODE_SENT_TEXT, NewPasswordPage } from './new-password.page';

/**
 * The username plays the part of the route parameter; the page hands it unchanged to both
 * requests. Each call renders a new page, so no form state passes from one test to the next.
 */
function setup(username = 'jordan@example.com') {
  const r = renderAccountPage(NewPasswordPage, NewPasswordPageModule, { username });
  const boxes = () => Array.from(r.el.querySelectorAll<HTMLIonInputElement>('ion-input.code-box'));
  // Collects the texts of both fields in page order, so a mismatch on the confirmation shows up in
  // the same list as the password's own errors.
  const errors = () => Array.from(r.el.querySelectorAll('.field-error')).map((p) => p.textContent?.trim());
  // Renders after typing, because error texts and the button's disabled state only reach the DOM
  // with change detection.
  const type = (name: string, value: string) => {
    typeInto(r.field(name), value);
    r.fixture.detectChanges();
  };
  // Fills boxes from the first one on, by position. An empty string leaves a gap, and boxes beyond
  // the array keep their initial empty value.
  const fillCode = (chars: string[]) => {
    chars.forEach((c, i) => typeInto(boxes()[i], c));
    r.fixture.detectChanges();
  };
  const resend = () => r.el.querySelector('button.resend-link') as HTMLButtonElement;
  return { ...r, boxes, errors, type, fillCode, resend };
}

describe('NewPasswordPage', () => {
  it('shows seven one-character code boxes and a disabled "Change Password"', () => {
    const { el, boxes, mainButton } = setup();
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('Change Password');
    expect(boxes()).toHaveLength(7);
    expect(boxes().map((b) => b.maxlength)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(mainButton().disabled).toBe(true);
  });

  // The confirmation is still untouched and empty here, which shows that the mismatch text does
  // not wait for that field to be changed.
  it('typing the password first shows " Password missmatch " at once; the same confirmation removes it and enables the button', () => {
    const { type, errors, mainButton } = setup();
    type('password', 'Abc12');
    expect(errors()).toEqual(['Password missmatch']);
    expect(mainButton().disabled).toBe(true);
    type('confirmPassword', 'Abc12');
    expect(errors()).toEqual([]);
    expect(mainButton().disabled).toBe(false);
  });

  // The same value goes into both fields, so no mismatch text joins the list. "a" breaks the
  // length and the pattern rule and gets both texts in the order of the page's table. "Abc1!x" is
  // long enough and has all three kinds of character, yet the pattern still refuses it.
  it.each([
    [
      'a',
      [
        'Password must be at least 5 characters long.',
        'Password must contain at least one uppercase, one lowercase, and one number.',
      ],
    ],
    ['abcdef', ['Password must contain at least one uppercase, one lowercase, and one number.']],
    ['Abc1!x', ['Password must contain at least one uppercase, one lowercase, and one number.']],
    ['Abc12', []],
  ])('password "%s" shows %j once changed', (value, texts) => {
    const { type, errors } = setup();
    type('password', value);
    type('confirmPassword', value);
    expect(errors()).toEqual(texts);
  });

  // Angular's length and pattern validators pass an empty value, so only the required rule
  // reports. The empty confirmation equals the emptied password, hence no mismatch either.
  it('an emptied password says "Password is required."', () => {
    const { type, errors } = setup();
    type('password', 'x');
    type('password', '');
    expect(errors()).toEqual(['Password is required.']);
  });

  it('sends the route\u2019s username, the five filled boxes as the code and the password; success leaves with the answer\u2019s message', async () => {
    const { type, fillCode, el, lastCall, nav, settle, toasts } = setup();
    // Box 3 is given an empty string and box 7 is never filled; the gaps vanish when the boxes are
    // joined, so "12" and "456" become "12456".
    fillCode(['1', '2', '', '4', '5', '6']);
    type('password', 'Abc12');
    type('confirmPassword', 'Abc12');
    pressEnter(el.querySelector('ion-input[formcontrolname="confirmPassword"]'));
    expect(lastCall()).toMatchObject({
      method: 'changePassword',
      args: ['jordan@example.com', '12456', 'Abc12'],
    });
    answer(lastCall(), { code: 0, message: 'Your password has been changed' });
    await settle();
    expect(toasts).toEqual([['loginAlert', 'Your password has been changed']]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/auth');
  });

  // Three ways to fail, each with its own text: the string code "1204" counts as an unreachable
  // server, another non-zero code shows the reply's own message, and a request that errors shows
  // the general text.
  it.each([
    ['code "1204"', (c: FakeCall) => answer(c, { code: '1204' }), 'ERROR - Could not connect to server'],
    ['code 1601', (c: FakeCall) => answer(c, { code: 1601, message: 'Bad code' }), 'Bad code'],
    ['a failed request', (c: FakeCall) => fail(c), 'An error occurred - please try again'],
  ])('%s on "Change Password": an error toast and the page keeps its values', async (_case, reply, text) => {
    const { type, fillCode, mainButton, lastCall, nav, settle, toasts, page } = setup();
    fillCode(['1', '2', '3', '4', '5', '6', '7']);
    type('password', 'Abc12');
    type('confirmPassword', 'Abc12');
    mainButton().click();
    reply(lastCall());
    await settle();
    expect(toasts).toEqual([['error', text]]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // Control `g` belongs to the seventh box, so its "7" shows that the code survived to the end
    // for another try.
    expect(page.codeForm.getRawValue().g).toBe('7');
    expect(page.newPasswordForm.controls.password.value).toBe('Abc12');
  });

  it('"Resend Code" answered with code 0 shows "Code Sent Sucessfully" and stays; the shared spinner shows meanwhile', async () => {
    const { resend, lastCall, nav, settle, toasts, mainButton, fixture } = setup('homeowner');
    resend().click();
    fixture.detectChanges();
    expect(lastCall()).toMatchObject({ method: 'requestPasswordReset', args: ['homeowner'] });
    // Both actions share one loading flag: the spinner turns up in "Change Password" although
    // "Resend Code" was clicked, and the resend button is locked against a second request.
    expect(mainButton().querySelector('ion-spinner')).not.toBeNull();
    expect(resend().disabled).toBe(true);
    answer(lastCall(), { code: 0, message: 'sent' });
    await settle();
    expect(toasts).toEqual([['success', CODE_SENT_TEXT]]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(mainButton().querySelector('ion-spinner')).toBeNull();
  });

  it('"Back" leads to the reset page', () => {
    const { el, nav } = setup();
    (el.querySelector('ion-button.back-button') as HTMLElement).click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/forgot-password');
  });

  describe('moving between the code boxes', () => {
    // The page decides by `keyCode`, so the event has to carry that number; a `key` name alone
    // would not move the focus.
    function keyUp(box: Element, keyCode: number) {
      box.dispatchEvent(new KeyboardEvent('keyup', { keyCode, bubbles: true }));
    }

    // Columns: case name, index of the box where the key is released, key code, and index of the
    // box that should receive focus, with null for no move. Indexes start at 0, so box 3 is index
    // 2 and Backspace there leads to index 1.
    it.each([
      ['a character in box 1 moves to box 2', 0, 65, 1],
      ['a character in the last box stays there', 6, 65, null],
      ['Backspace in box 3 moves to box 2', 2, 8, 1],
      ['Backspace in the first box stays there', 0, 8, null],
      ['Shift alone stays', 3, 16, null],
    ] as const)('%s', (_case, from, key, to) => {
      const { boxes } = setup();
      // Stubs every box, so the test sees which one was asked to take focus without depending on
      // real focus in the test DOM.
      const focused = boxes().map((b) => vi.spyOn(b, 'setFocus').mockResolvedValue(undefined));
      keyUp(boxes()[from], key);
      const calledOn = focused.findIndex((spy) => spy.mock.calls.length > 0);
      // `findIndex` gives -1 when no box was called; the table writes that as null.
      expect(calledOn === -1 ? null : calledOn).toBe(to);
    });
  });
});
