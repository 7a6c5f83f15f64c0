import { FormControl, FormGroup, Validators } from '@angular/forms';
import { EMAIL_PATTERN } from '../../components/dealer-form/dealer-form';
import { EqualityValidator } from '../../shared/validators/equality.validator';

export interface MatchingEmailsControls {
  email: FormControl<string>;
  confirm_email: FormControl<string>;
}

export interface RecipientFormControls {
  name: FormControl<string>;
  matching_emails: FormGroup<MatchingEmailsControls>;
}

export type RecipientForm = FormGroup<RecipientFormControls>;

/**
 * The new-recipient form: a required name, and an address typed twice that must match exactly
 * (case counts). The address pattern is the app's e-mail pattern, anchored at both ends.
 */
export function buildRecipientForm(): RecipientForm {
  return new FormGroup<RecipientFormControls>({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    matching_emails: new FormGroup<MatchingEmailsControls>(
      {
        email: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.minLength(5), Validators.pattern(EMAIL_PATTERN)],
        }),
        confirm_email: new FormControl('', { nonNullable: true }),
      },
      { validators: EqualityValidator.areNotEqual },
    ),
  });
}
