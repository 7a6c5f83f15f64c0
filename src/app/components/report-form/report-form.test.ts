/*
 * Checks the report form's rules without rendering a page: which values make it valid, and when
 * the field messages and the mismatch text show. Each case builds its own form, so edited and
 * touched marks do not carry over.
 */
import { FormBuilder } from '@angular/forms';
import { buildReportForm, emailsMismatchShown, fieldMessages, REPORT_MESSAGES } from './report-form';

describe('the report form', () => {
  // The phone is plain words because that control only has to be filled in.
  const filled = {
    name: 'Ann Lee',
    matching_emails: { email: 'ann@example.com', confirm_email: 'ann@example.com' },
    phone: 'call me maybe',
    comments: 'It hums.',
  };
  const build = () => buildReportForm(new FormBuilder());

  it('starts empty and invalid', () => {
    const form = build();
    expect(form.getRawValue()).toEqual({
      name: '',
      matching_emails: { email: '', confirm_email: '' },
      phone: '',
      comments: '',
    });
    expect(form.valid).toBe(false);
  });

  it.each([
    ['all filled, any phone text', {}, true],
    ['no name', { name: '' }, false],
    ['no phone', { phone: '' }, false],
    ['no comments', { comments: '' }, false],
    ['confirmation differs in case only', { confirm_email: 'Ann@example.com' }, false],
    ['confirmation empty', { confirm_email: '' }, false],
    [
      'address without a dot: the dot matches any character',
      { email: 'a@bcd', confirm_email: 'a@bcd' },
      true,
    ],
    ['address without "@"', { email: 'ann.example.com', confirm_email: 'ann.example.com' }, false],
    ['address with a space', { email: 'a n@x.io', confirm_email: 'a n@x.io' }, false],
  ])('%s: valid %s', (_case, change: Record<string, string>, valid) => {
    const form = build();
    // The two addresses sit in a nested group, so they are split off; what remains replaces
    // top-level fields.
    const { email, confirm_email, ...rest } = change;
    // `setValue` needs a value for every control, hence the merge with `filled`. A row that
    // changes only `email` gets the same confirmation, so 'a@bcd' is tested for its form and not
    // for a mismatch. `??` keeps an empty text, so the "confirmation empty" row really stays
    // empty.
    form.setValue({
      ...filled,
      ...rest,
      matching_emails: {
        email: email ?? filled.matching_emails.email,
        confirm_email: confirm_email ?? email ?? filled.matching_emails.confirm_email,
      },
    });
    expect(form.valid).toBe(valid);
  });

  // 'ann@' has 4 characters and so breaks the minimum length of 5 as well as the pattern, yet
  // gives one message: the table has no text for the length.
  it.each([
    ['untouched', '', false, []],
    ['edited and empty', '', true, ['Email is required.']],
    ['edited and malformed', 'ann@', true, ['Enter a valid email.']],
    ['edited and fine', 'a@b.io', true, []],
  ])('e-mail messages when %s', (_case, value, edited, texts) => {
    const control = build().controls.matching_emails.controls.email;
    control.setValue(value);
    // Setting a value from code does not mark a control as edited; only typing does, so the mark
    // is set by hand.
    if (edited) control.markAsDirty();
    expect(fieldMessages(control, REPORT_MESSAGES.email)).toEqual(texts);
  });

  it.each([
    ['the confirmation untouched', () => undefined, false],
    ['the confirmation left once', (c: { markAsTouched(): void }) => c.markAsTouched(), true],
    ['the confirmation edited', (c: { markAsDirty(): void }) => c.markAsDirty(), true],
  ])('"Emails do not match" with %s: %s', (_case, act, shown) => {
    const form = build();
    // The addresses differ in case only, so the group has its error in all three rows and just the
    // state of the confirmation decides.
    form.controls.matching_emails.setValue({ email: 'a@b.io', confirm_email: 'A@b.io' });
    act(form.controls.matching_emails.controls.confirm_email);
    expect(emailsMismatchShown(form)).toBe(shown);
  });
});
