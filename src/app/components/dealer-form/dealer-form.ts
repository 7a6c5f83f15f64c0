import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { DealerChange, DealerInfo } from '../../services/dealer.models';

/** The e-mail rule of every validated e-mail field (the "." before the last part matches any character). */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

export interface DealerFormControls {
  dealerName: FormControl<string>;
  email: FormControl<string>;
  phone: FormControl<string>;
  address: FormControl<string>;
  city: FormControl<string>;
  state: FormControl<string>;
  zipCode: FormControl<string>;
}

export type DealerForm = FormGroup<DealerFormControls>;

const text = (validators: ValidatorFn[] = []) => new FormControl('', { nonNullable: true, validators });

/** The form of the dealer page and the dealer dialog, empty, with its validators. */
export function createDealerForm(): DealerForm {
  return new FormGroup<DealerFormControls>({
    dealerName: text([Validators.required]),
    email: text([Validators.required, Validators.minLength(5), Validators.pattern(EMAIL_PATTERN)]),
    phone: text([Validators.required]),
    address: text(),
    city: text(),
    state: text(),
    zipCode: text(),
  });
}

/** Fills the form from a loaded dealer; absent values leave their field empty. */
export function fillDealerForm(form: DealerForm, dealer: DealerInfo): void {
  const value = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  form.setValue({
    dealerName: value(dealer.name),
    phone: value(dealer.phone),
    city: value(dealer.city),
    state: value(dealer.state),
    address: value(dealer.address1),
    zipCode: value(dealer.postalcode),
    email: value(dealer.email),
  });
}

/** The form's values as they are sent; an optional field that holds nothing goes out empty. */
export function readDealerForm(form: DealerForm): DealerChange {
  const v = form.getRawValue();
  return {
    companyName: v.dealerName ?? '',
    email: v.email ?? '',
    phone: v.phone ?? '',
    address: v.address ?? '',
    city: v.city ?? '',
    state: v.state ?? '',
    zipCode: v.zipCode ?? '',
  };
}
