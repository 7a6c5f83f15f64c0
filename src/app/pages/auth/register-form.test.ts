/*
 * Checks the account form's validators together with the rules deciding which of their texts are
 * on screen. A fresh form is built for every check, a value is set on a control, and
 * visibleMessages turns that control's errors into texts through REGISTER_MESSAGES. Setting a
 * value from code does not mark a control as changed, so the tests mark controls dirty or touched
 * themselves; without that step the result stays empty even for an invalid field.
 */
import { FormBuilder, FormGroup, ValidationErrors } from '@angular/forms';
import { REGISTER_MESSAGES, buildRegisterForm, fullName, visibleMessages } from './register-form';

// The same rule as the shared equality validator, so the form can be checked on its own.
const equal = (group: FormGroup): ValidationErrors | null => {
  // Compares the first two controls in declaration order, which in the passwords group are the
  // password and its confirmation.
  const [a, b] = Object.values(group.controls).map((c) => c.value);
  return a === b ? null : { areNotEqual: true };
};

describe('account form', () => {
  const form = () => buildRegisterForm(new FormBuilder(), equal as never);

  function messagesFor(name: 'registerUsername' | 'email' | 'firstname', value: string): string[] {
    const f = form();
    const control = f.controls[name];
    control.setValue(value);
    control.markAsDirty();
    return visibleMessages(control, REGISTER_MESSAGES[name]);
  }

  // Both limits are inclusive: 6 and 25 characters pass, 26 is refused. An empty value reports
  // only "required", because Angular's length validators skip empty values.
  it.each([
    ['', ['Username is required.']],
    ['abcde', ['Username must be at least 6 characters long.']],
    ['abcdef', []],
    ['a'.repeat(25), []],
    ['a'.repeat(26), ['Username must be less than 25 characters long.']],
    ['has space!', []],
  ])('username "%s" shows %j', (value, expected) => {
    expect(messagesFor('registerUsername', value)).toEqual(expected);
  });

  // At least three characters must follow the "@": "bcd" passes as "b", any character, "d", while
  // "bc" is too short.
  it.each([
    ['a@b.c', []],
    ['a@bcd', []],
    ['a@bc', ['Enter a valid email.']],
    ['first.last+tag@mail-host.co.uk', []],
    ['a@b', ['Enter a valid email.']],
    ['a b@host.com', ['Enter a valid email.']],
    ['@host.com', ['Enter a valid email.']],
    ['', ['Email is required.']],
  ])('e-mail "%s" shows %j', (value, expected) => {
    expect(messagesFor('email', value)).toEqual(expected);
  });

  it('the e-mail faults show once the field has been left, even unchanged', () => {
    const f = form();
    expect(visibleMessages(f.controls.email, REGISTER_MESSAGES.email)).toEqual([]);
    f.controls.email.markAsTouched();
    expect(visibleMessages(f.controls.email, REGISTER_MESSAGES.email)).toEqual(['Email is required.']);
  });

  it('the name faults show only once changed', () => {
    const f = form();
    f.controls.firstname.markAsTouched();
    expect(visibleMessages(f.controls.firstname, REGISTER_MESSAGES.firstname)).toEqual([]);
    expect(messagesFor('firstname', '')).toEqual(['First name is required.']);
  });

  // Length and pattern are judged separately, so "aB!" fails both and lists its texts in table
  // order, while "aB3d" meets the pattern and is only too short.
  it.each([
    ['aB3de', []],
    ['abc3e', ['Password must contain at least one uppercase, one lowercase, and one number.']],
    ['aB3d', ['Password must be at least 5 characters long.']],
    ['aB3de!', ['Password must contain at least one uppercase, one lowercase, and one number.']],
    ['aB3 de', ['Password must contain at least one uppercase, one lowercase, and one number.']],
    ['ABCDE1', ['Password must contain at least one uppercase, one lowercase, and one number.']],
    [
      'aB!',
      [
        'Password must be at least 5 characters long.',
        'Password must contain at least one uppercase, one lowercase, and one number.',
      ],
    ],
    ['', ['Password is required.']],
  ])('password "%s" shows %j', (value, expected) => {
    const f = form();
    const control = f.controls.matching_passwords.controls.reg_password;
    control.setValue(value);
    control.markAsDirty();
    expect(visibleMessages(control, REGISTER_MESSAGES.reg_password)).toEqual(expected);
  });

  it('"Password mismatch" shows once the confirmation has been changed or left, and the form stays invalid', () => {
    const f = form();
    f.patchValue({
      firstname: 'Ann',
      lastname: 'Lee',
      registerUsername: 'annlee',
      email: 'ann@lee.io',
      matching_passwords: { reg_password: 'aB3de', reg_confirm_password: 'aB3dE' },
    });
    const group = f.controls.matching_passwords;
    const confirm = group.controls.reg_confirm_password;
    // The error sits on the group, but the confirmation control decides whether it shows.
    const mismatch = () => visibleMessages(group, REGISTER_MESSAGES.matching_passwords, confirm);
    expect(mismatch()).toEqual([]);
    expect(f.valid).toBe(false);
    confirm.markAsTouched();
    expect(mismatch()).toEqual(['Password mismatch']);
    // Setting a child value reruns the group's validator, which clears the error and makes the
    // whole form valid again.
    confirm.setValue('aB3de');
    expect(mismatch()).toEqual([]);
    expect(f.valid).toBe(true);
  });

  it('the full name is the first and last names as typed with one space between', () => {
    expect(fullName(' Ann', 'Lee ')).toBe(' Ann Lee ');
  });
});
