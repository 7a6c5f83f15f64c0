/*
 * Checks the validation rules of the new-recipient form without a page: each test fills a fresh
 * form through fill() and reads the errors of the address, the address pair or the whole form.
 */
import { buildRecipientForm } from './recipient-form';

describe('the new-recipient form', () => {
  const fill = (name: string, email: string, confirm: string) => {
    const form = buildRecipientForm();
    form.setValue({ name, matching_emails: { email, confirm_email: confirm } });
    return form;
  };

  // 'a@bc' has four characters and so breaks the minimum length of five too, but the test asks for
  // the pattern error itself. The last row shows that a trailing blank is not trimmed.
  it.each([
    ['a@b', false],
    ['a@bc', false],
    ['a@bcd', true],
    ['jo.e+1@mail.example.com', true],
    ['no-at-sign.example.com', false],
    ['two@@example.com', false],
    ['spaced name@example.com', false],
    ['x@example.com ', false],
  ])('the address %j passes: %s', (email, passes) => {
    const control = fill('Sam', email, email).controls.matching_emails.controls.email;
    expect(control.hasError('pattern')).toBe(!passes);
    expect(control.valid).toBe(passes);
  });

  it('every address that passes the pattern is long enough, so the length rule never fails alone', () => {
    // Both samples sit at or just above the limit: five and six characters.
    for (const email of ['a@bcd', 'ab@cde']) {
      expect(fill('Sam', email, email).controls.matching_emails.controls.email.hasError('minlength')).toBe(
        false,
      );
    }
  });

  it('an empty address fails only "required"', () => {
    // Angular's length and pattern validators skip empty values, which leaves "required" as the
    // only error.
    const errors = fill('Sam', '', '').controls.matching_emails.controls.email.errors;
    expect(Object.keys(errors ?? {})).toEqual(['required']);
  });

  it.each([
    ['the same address', 'sam@example.com', 'sam@example.com', false],
    ['addresses that differ only in case', 'sam@example.com', 'Sam@example.com', true],
    ['an address and an empty confirmation', 'sam@example.com', '', true],
    ['two empty fields', '', '', false],
  ])('%s: mismatch %s', (_case, email, confirm, mismatch) => {
    expect(fill('Sam', email, confirm).controls.matching_emails.hasError('areNotEqual')).toBe(mismatch);
  });

  it.each([
    ['a filled-in form', 'Sam', true],
    ['a name of blanks', '   ', true],
    ['no name', '', false],
  ])('%s is valid: %s', (_case, name, valid) => {
    expect(fill(name, 'sam@example.com', 'sam@example.com').valid).toBe(valid);
  });
});
