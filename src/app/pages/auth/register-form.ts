import { FormBuilder, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import {
  TEXT_TOO_LONG,
  TOO_LONG_ERROR,
  WIRE_LIMITS,
  maxEncodedLength,
} from '../../shared/validators/wire-length';

/** The e-mail pattern every validated address field uses (the "." before the last part matches any character). */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

/** At least one lower-case letter, one digit and one upper-case letter; letters and digits only. */
export const PASSWORD_PATTERN = '^(?=.*[a-z])(?=.*[0-9])(?=.*[A-Z])[a-zA-Z0-9]+$';

export type PasswordsGroup = FormGroup<{
  reg_password: FormControl<string>;
  reg_confirm_password: FormControl<string>;
}>;

export type RegisterForm = FormGroup<{
  firstname: FormControl<string>;
  lastname: FormControl<string>;
  registerUsername: FormControl<string>;
  email: FormControl<string>;
  matching_passwords: PasswordsGroup;
}>;

/** When a field's messages show: once changed, or once changed or left. */
export type ShowWhen = 'changed' | 'changed-or-left';

export interface FieldMessages {
  showWhen: ShowWhen;
  /** Error key and text, in the order they show. */
  messages: readonly (readonly [error: string, text: string])[];
}

/** The account form's validation texts, by control. */
export const REGISTER_MESSAGES = {
  firstname: {
    showWhen: 'changed',
    messages: [
      ['required', 'First name is required.'],
      [TOO_LONG_ERROR, TEXT_TOO_LONG],
    ],
  },
  lastname: {
    showWhen: 'changed',
    messages: [
      ['required', 'Last name is required.'],
      [TOO_LONG_ERROR, TEXT_TOO_LONG],
    ],
  },
  registerUsername: {
    showWhen: 'changed',
    messages: [
      ['required', 'Username is required.'],
      ['minlength', 'Username must be at least 6 characters long.'],
      ['maxlength', 'Username must be less than 25 characters long.'],
    ],
  },
  email: {
    showWhen: 'changed-or-left',
    messages: [
      ['required', 'Email is required.'],
      ['pattern', 'Enter a valid email.'],
      [TOO_LONG_ERROR, TEXT_TOO_LONG],
    ],
  },
  reg_password: {
    showWhen: 'changed',
    messages: [
      ['required', 'Password is required.'],
      ['minlength', 'Password must be at least 5 characters long.'],
      ['pattern', 'Password must contain at least one uppercase, one lowercase, and one number.'],
      [TOO_LONG_ERROR, TEXT_TOO_LONG],
    ],
  },
  matching_passwords: { showWhen: 'changed-or-left', messages: [['areNotEqual', 'Password mismatch']] },
} as const satisfies Record<string, FieldMessages>;

/** Builds the account form; the passwords group carries the given equality validator. */
export function buildRegisterForm(fb: FormBuilder, passwordsMustMatch: ValidatorFn): RegisterForm {
  const nfb = fb.nonNullable;
  return nfb.group({
    firstname: nfb.control('', [Validators.required, maxEncodedLength(WIRE_LIMITS.name)]),
    lastname: nfb.control('', [Validators.required, maxEncodedLength(WIRE_LIMITS.name)]),
    registerUsername: nfb.control('', [
      Validators.required,
      Validators.minLength(6),
      Validators.maxLength(25),
    ]),
    email: nfb.control('', [
      Validators.required,
      Validators.pattern(EMAIL_PATTERN),
      maxEncodedLength(WIRE_LIMITS.email),
    ]),
    matching_passwords: nfb.group(
      {
        reg_password: nfb.control('', [
          Validators.required,
          Validators.minLength(5),
          Validators.pattern(PASSWORD_PATTERN),
          maxEncodedLength(WIRE_LIMITS.password),
        ]),
        reg_confirm_password: nfb.control(''),
      },
      { validators: passwordsMustMatch },
    ),
  });
}

/** The texts a control shows now: its faults in table order, once the control qualifies. */
export function visibleMessages(
  control: { errors: Record<string, unknown> | null; dirty: boolean; touched: boolean } | null,
  field: FieldMessages,
  shown: { dirty: boolean; touched: boolean } = control ?? { dirty: false, touched: false },
): string[] {
  if (!control?.errors) return [];
  const qualifies = shown.dirty || (field.showWhen === 'changed-or-left' && shown.touched);
  if (!qualifies) return [];
  return field.messages.filter(([error]) => control.errors?.[error]).map(([, text]) => text);
}

/** The full name the account is created with: first name, one space, last name, as typed. */
export function fullName(firstname: string, lastname: string): string {
  return `${firstname} ${lastname}`;
}
