/*
 * Exercises the sign-in rules as plain functions, without a page or any services. Most checks are
 * tables whose rows pair an input with the expected result, and many rows change one field of a
 * shared starting state so that a single condition is tested. Several rows exist to fix the order
 * in which rules apply, so reordering the conditions in a rule can break them even when each
 * condition stays the same.
 */
import {
  SESSION_KEY_MASK,
  SignInState,
  autoPromptAllowed,
  biometricButton,
  classifyLoginReply,
  classifyRegisterReply,
  decideBroadcast,
  decideSignIn,
  isAccepted,
  landingFor,
  passwordAfterUsernameChange,
} from './sign-in.rules';

describe('sign-in rules', () => {
  it('the mask is 13 asterisks', () => {
    expect(SESSION_KEY_MASK).toBe('*'.repeat(13));
  });

  describe('the mask rule', () => {
    const saved = { savedUsername: 'alice', savedSessionKey: 'k1', rememberUsername: false };
    // The mask needs all of its conditions at once: "alice" matches the saved name, "k1" is stored
    // and the box is unticked. The other rows each break at least one of them. The comparison is
    // exact, so "Alice" is treated as another user and gets an empty field.
    it.each([
      ['the saved username, box unticked', 'alice', saved, SESSION_KEY_MASK],
      ['another username', 'alicia', saved, ''],
      ['the saved username with "Save Username" ticked', 'alice', { ...saved, rememberUsername: true }, ''],
      ['nothing saved', 'alice', { savedUsername: null, savedSessionKey: null, rememberUsername: false }, ''],
      [
        'an empty field with nothing saved',
        '',
        { savedUsername: null, savedSessionKey: null, rememberUsername: false },
        '',
      ],
      ['the saved username but no key stored', 'alice', { ...saved, savedSessionKey: null }, ''],
      ['differs only in case', 'Alice', saved, ''],
    ])('%s', (_name, typed, state, expected) => {
      expect(passwordAfterUsernameChange(typed, state)).toBe(expected);
    });
  });

  describe('the sign-in decision', () => {
    // Ends on the key by way of several overrides: the stored "k1" turns it on, the non-empty
    // password field turns it off, and the mask with rememberMe ticked turns it on again. The
    // matching username then leaves it on.
    const desktop: SignInState = {
      isDesktop: true,
      rememberMe: true,
      rememberUsername: false,
      savedUsername: 'alice',
      savedSessionKey: 'k1',
      biometricEnabled: false,
      typedUsername: 'alice',
      password: SESSION_KEY_MASK,
      useSessionKey: false,
    };
    // With rememberMe off, the mask rule and the other-username rule cannot apply, so the key
    // depends on the stored key, the rememberUsername box and an empty password field.
    const phone: SignInState = {
      ...desktop,
      isDesktop: false,
      rememberMe: false,
      rememberUsername: true,
      password: '',
    };

    // The last two columns are the expected useSessionKey and removeStoredUsername. For "bob" with
    // the mask, the mask rule first selects the key and the username rule then rejects it, so
    // those two must stay in that order. In the last row no rule fires, and the earlier attempt's
    // true is carried through.
    it.each<[string, SignInState, boolean, boolean]>([
      ['desktop, saved user, mask untouched: the key', desktop, true, false],
      [
        'desktop, saved user, password typed: the password',
        { ...desktop, password: 'Secret1' },
        false,
        false,
      ],
      [
        'desktop, typed the saved username again with the mask back: the key',
        { ...desktop, typedUsername: 'alice' },
        true,
        false,
      ],
      [
        'desktop, another username with the mask: the password',
        { ...desktop, typedUsername: 'bob' },
        false,
        false,
      ],
      [
        'desktop, "Save User" unticked with the mask: the mask as password',
        { ...desktop, rememberMe: false },
        false,
        true,
      ],
      [
        'desktop, no saved user, a key left behind, password typed: the password',
        { ...desktop, savedUsername: null, password: 'Secret1' },
        false,
        false,
      ],
      [
        'desktop, a password after a previous key attempt: the password',
        { ...desktop, savedUsername: null, savedSessionKey: null, password: 'Secret1', useSessionKey: true },
        false,
        false,
      ],
      [
        'desktop, nothing stored, box ticked, password typed: the password',
        { ...desktop, savedUsername: null, savedSessionKey: null, password: 'Secret1' },
        false,
        false,
      ],
      ['phone, biometric path with an empty password field: the key', phone, true, false],
      ['phone, password typed: the password', { ...phone, password: 'Secret1' }, false, false],
      ['phone, "Save Username" unticked: the password', { ...phone, rememberUsername: false }, false, true],
      [
        'phone, nothing stored, previous choice kept with an empty field',
        { ...phone, savedUsername: null, savedSessionKey: null, useSessionKey: true },
        true,
        false,
      ],
    ])('%s', (_name, state, useKey, removeUsername) => {
      const d = decideSignIn(state);
      expect(d.useSessionKey).toBe(useKey);
      expect(d.removeStoredUsername).toBe(removeUsername);
    });

    // Having no saved name counts as a different user, since "alice" is not equal to null. With
    // biometrics off the flag stays false whatever was typed.
    it.each<[string, Partial<SignInState>, boolean]>([
      ['biometrics on, the saved user', { biometricEnabled: true }, false],
      ['biometrics on, another user', { biometricEnabled: true, typedUsername: 'bob' }, true],
      ['biometrics on, nothing saved', { biometricEnabled: true, savedUsername: null }, true],
      ['biometrics off, another user', { biometricEnabled: false, typedUsername: 'bob' }, false],
    ])('new user detection: %s', (_name, change, expected) => {
      expect(decideSignIn({ ...phone, ...change }).newUserDetected).toBe(expected);
    });
  });

  describe('the answer tests', () => {
    // Rows with two signals fix the precedence: 1204 beats the "Incorrect password" message, and
    // that message beats 1802. Codes match as number or text, yet zero does not: the number 0 is a
    // success, while the text "0" is non-empty and therefore a refusal.
    it.each([
      [{ code: 1204, message: 'x' }, 'expired'],
      [{ code: '1204' }, 'expired'],
      [{ code: 1204, message: 'Incorrect password' }, 'expired'],
      [{ code: 1802, message: 'Incorrect password' }, 'incorrect-password'],
      [{ message: 'Incorrect password' }, 'incorrect-password'],
      [{ code: 1802, email: 'a@b.c', userId: 5 }, 'not-activated'],
      [{ code: '1802' }, 'not-activated'],
      [{ code: '0', message: 'odd' }, 'refused'],
      [{ code: 1100, message: 'Unknown user' }, 'refused'],
      [{ code: 'E1', message: 'Unknown user' }, 'refused'],
      [{ code: 0, sessionkey: 'k' }, 'success'],
      [{ code: '', sessionkey: 'k' }, 'success'],
      [{ sessionkey: 'k' }, 'success'],
      [{ code: null, sessionkey: 'k' }, 'success'],
      [null, 'no-answer'],
      ['', 'no-answer'],
    ] as const)('%j is %s', (reply, outcome) => {
      expect(classifyLoginReply(reply as never)).toBe(outcome);
    });

    // Stricter than the login reply: an answer without a code is "unclear" here, not a success.
    // Only the number 0 or an empty code confirms the account.
    it.each([
      [{ code: 0, userId: 9 }, 'created'],
      [{ code: '', userId: 9 }, 'created'],
      [{ code: '0', message: 'no' }, 'refused'],
      [{ code: 1001, message: 'Username taken' }, 'refused'],
      [{ userId: 9 }, 'unclear'],
      [null, 'unclear'],
    ] as const)('register answer %j is %s', (reply, outcome) => {
      expect(classifyRegisterReply(reply as never)).toBe(outcome);
    });

    // Here the text "0" is accepted, unlike in the login and register tests above, and so is a
    // missing code. A null reply still fails.
    it.each([
      [{ code: 0 }, true],
      [{ code: '0' }, true],
      [{}, true],
      [{ code: 3, message: 'Too many' }, false],
      [{ code: 'X' }, false],
      [null, false],
    ])('a change answer %j is accepted: %s', (reply, accepted) => {
      expect(isAccepted(reply)).toBe(accepted);
    });
  });

  // The switch falls between 9 and 10. A missing count is read as 0, and a count given as text is
  // converted first, so "12" lands on the fleet page.
  it.each([
    [10, '/fleet'],
    [25, '/fleet'],
    [9, '/home'],
    [0, '/home'],
    [undefined, '/home'],
    ['12', '/fleet'],
  ])('%s generators land on %s', (count, landing) => {
    expect(landingFor(count)).toBe(landing);
  });

  // A previous page blocks the prompt only by exact match with the exclusion list, so an unknown
  // or empty one allows it. The last row shows that biometrics being off wins over any page.
  it.each([
    ['/home', true, true],
    ['/auth', true, true],
    ['', true, true],
    ['/settings', true, false],
    ['/find-username', true, false],
    ['/demo-device', true, false],
    ['/feedback', true, false],
    ['/forgot-password', true, false],
    ['/home', false, false],
  ])('from "%s" with biometrics %s the automatic prompt opens: %s', (url, enabled, expected) => {
    expect(autoPromptAllowed(url, enabled)).toBe(expected);
  });

  // The platform matters only for "finger", where it picks between two labels; "face" and
  // "biometric" give the same button on both.
  it.each([
    ['face', { ios: true, android: false }, 'AUTH.FACEID_BTN', 'face'],
    ['face', { ios: false, android: true }, 'AUTH.FACEID_BTN', 'face'],
    ['finger', { ios: true, android: false }, 'AUTH.TOUCHID_BTN', 'fingerprint'],
    ['finger', { ios: false, android: true }, 'AUTH.ANDROIDTOUCH', 'fingerprint'],
    ['biometric', { ios: true, android: false }, 'AUTH.ANDROIDTOUCH', 'fingerprint'],
    ['biometric', { ios: false, android: true }, 'AUTH.ANDROIDTOUCH', 'fingerprint'],
  ])('the %s button on %j reads %s', (kind, platform, key, icon) => {
    expect(biometricButton(kind, platform)).toEqual({ labelKey: key, icon });
  });

  it.each(['', 'iris'])('no biometric button for the kind "%s"', (kind) => {
    expect(biometricButton(kind, { ios: true, android: false })).toBeNull();
  });

  describe('the broadcast rule', () => {
    // The columns after the name are the broadcast id, the stored id, the stored choice, and the
    // expected show and clear flags. Only the boolean true suppresses a broadcast, so the text
    // "true" does not. Ids are compared as text, making 7 and "7" the same. With the choice set,
    // id 8 against a stored 7 is shown and the choice is cleared, so it does not carry over to the
    // new broadcast.
    it.each([
      ['first broadcast ever', 7, null, null, true, false],
      ['shown before, no choice made', 7, 7, false, true, false],
      ['"Don\'t show again" for the same id', 7, 7, true, false, false],
      ['"Don\'t show again", same id as text', 7, '7', true, false, false],
      ['"Don\'t show again", a new id', 8, 7, true, true, true],
      ['"Don\'t show again", nothing stored', 8, null, true, true, true],
      ['the choice stored as text is no choice', 7, 7, 'true', true, false],
    ])('%s', (_name, id, storedId, dontShow, show, clear) => {
      expect(decideBroadcast(id, storedId, dontShow)).toEqual({ show, clearDontShow: clear });
    });
  });
});
