/*
 * Checks the pure rules behind the user details page: filling the form from a record, building the
 * update from the form, judging a reply and counting the version on. No Angular set-up is needed,
 * and the form value built once is only read by the tests.
 */
import { formValueOf, isRefusedSave, nextVersion, userUpdateOf } from './settings-user.rules';

describe('user details rules', () => {
  const value = formValueOf({
    fullname: 'Jordan Avery',
    email: 'jordan@example.com',
    address1: '1 Main St',
    city: 'Springfield',
    state: 'IL',
    postalcode: '62701',
    version: 4,
  });

  it('a loaded record fills both e-mail fields with its address', () => {
    expect(value.matching_emails).toEqual({
      email: 'jordan@example.com',
      confirm_email: 'jordan@example.com',
    });
    // A missing field becomes empty text, not the word "undefined".
    expect(formValueOf({}).fullName).toBe('');
  });

  it('the update carries the e-mail only once it has been changed, and the zip under its wire key', () => {
    expect(userUpdateOf(value, false)).toEqual({
      email: undefined,
      fullname: 'Jordan Avery',
      city: 'Springfield',
      address1: '1 Main St',
      poastalcode: '62701',
      state: 'IL',
    });
    expect(userUpdateOf(value, true).email).toBe('jordan@example.com');
  });

  // A missing, null or empty code counts as accepted; the text '0' does not.
  it.each([
    [{ code: 0 }, false],
    [{ code: '' }, false],
    [{}, false],
    [{ code: null }, false],
    [{ code: '0' }, true],
    [{ code: 1502 }, true],
  ])('answer %j refused: %s', (reply, refused) => {
    expect(isRefusedSave(reply)).toBe(refused);
  });

  // The text '4' is read as a number, giving 5 and not '41'; a version that is no number is kept
  // unchanged.
  it.each([
    [4, 5],
    ['4', 5],
    [undefined, undefined],
    ['x', 'x'],
  ])('after an accepted save version %j becomes %j', (version, next) => {
    expect(nextVersion(version)).toBe(next);
  });
});
