import { AbstractControl, FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { EqualityValidator } from '../../shared/validators/equality.validator';
import {
  TEXT_TOO_LONG,
  TOO_LONG_ERROR,
  WIRE_LIMITS,
  maxEncodedLength,
} from '../../shared/validators/wire-length';

/** The e-mail pattern every validated address field uses (the "." before the last part matches any character). */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

export const FEEDBACK_FAILED = "We're sorry but we could not send your feedback request at this time.";

export const THANKS_TEXT =
  " Thanks for taking the time to submit a report. While we don't reply to every report, we'll let you know if we need more details. ";

/** The guidance above the comments of the login and bug reports, one line each. */
export const GUIDANCE_LINES = [
  ' Please provide a detailed description of this issue, including: ',
  ' What you were doing when the problem occurred? ',
  'What you expected to happen?',
  'What actually happened? ',
] as const;

export type EmailsGroup = FormGroup<{
  email: FormControl<string>;
  confirm_email: FormControl<string>;
}>;

export type ReportForm = FormGroup<{
  name: FormControl<string>;
  matching_emails: EmailsGroup;
  phone: FormControl<string>;
  comments: FormControl<string>;
}>;

/** The report form of the feedback pages, with empty controls. */
export function buildReportForm(fb: FormBuilder): ReportForm {
  const nfb = fb.nonNullable;
  return nfb.group({
    name: nfb.control('', [Validators.required, maxEncodedLength(WIRE_LIMITS.name)]),
    matching_emails: nfb.group(
      {
        email: nfb.control('', [
          Validators.required,
          Validators.minLength(5),
          Validators.pattern(EMAIL_PATTERN),
          maxEncodedLength(WIRE_LIMITS.email),
        ]),
        confirm_email: nfb.control(''),
      },
      { validators: EqualityValidator.areNotEqual },
    ),
    phone: nfb.control('', [Validators.required, maxEncodedLength(WIRE_LIMITS.phone)]),
    comments: nfb.control('', [Validators.required, maxEncodedLength(WIRE_LIMITS.comments)]),
  });
}

/** Validation texts of the report form's controls, in the order they show. */
export const REPORT_MESSAGES = {
  name: [
    ['required', 'Full name is required.'],
    [TOO_LONG_ERROR, TEXT_TOO_LONG],
  ],
  email: [
    ['required', 'Email is required.'],
    ['pattern', 'Enter a valid email.'],
    [TOO_LONG_ERROR, TEXT_TOO_LONG],
  ],
  phone: [
    ['required', 'A phone number is required.'],
    [TOO_LONG_ERROR, TEXT_TOO_LONG],
  ],
  comments: [
    ['required', 'Comments are required.'],
    [TOO_LONG_ERROR, TEXT_TOO_LONG],
  ],
} as const satisfies Record<string, readonly (readonly [string, string])[]>;

export const EMAILS_DO_NOT_MATCH = 'Emails do not match';

/** The messages a control shows now: its faults in table order, once it has been edited. */
export function fieldMessages(
  control: AbstractControl,
  messages: readonly (readonly [string, string])[],
): string[] {
  if (!control.dirty || !control.errors) return [];
  return messages.filter(([error]) => control.hasError(error)).map(([, text]) => text);
}

/** Whether "Emails do not match" shows: the addresses differ and the confirmation was edited or left. */
export function emailsMismatchShown(form: ReportForm): boolean {
  const group = form.controls.matching_emails;
  const confirm = group.controls.confirm_email;
  return group.hasError('areNotEqual') && (confirm.dirty || confirm.touched);
}
