import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { DealerChange, DealerInfo } from '../../services/dealer.models';
import { shownText } from '../../services/payload-values';
import { WIRE_LIMITS, fieldText, maxEncodedLength } from '../../shared/validators/wire-length';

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

/**
 * The form of the dealer page and the dealer dialog, empty, with its validators; every field goes
 * into the query of the save, so each has its limit on the wire.
 */
export function createDealerForm(): DealerForm {
  return new FormGroup<DealerFormControls>({
    dealerName: text([Validators.required, maxEncodedLength(WIRE_LIMITS.name)]),
    email: text([
      Validators.required,
      Validators.minLength(5),
      Validators.pattern(EMAIL_PATTERN),
      maxEncodedLength(WIRE_LIMITS.email),
    ]),
    phone: text([Validators.required, maxEncodedLength(WIRE_LIMITS.phone)]),
    address: text([maxEncodedLength(WIRE_LIMITS.name)]),
    city: text([maxEncodedLength(WIRE_LIMITS.name)]),
    state: text([maxEncodedLength(WIRE_LIMITS.name)]),
    zipCode: text([maxEncodedLength(WIRE_LIMITS.name)]),
  });
}

/** The longest text each field takes from a loaded dealer. */
const FIELD_LIMITS: Record<keyof DealerFormControls, number> = {
  dealerName: WIRE_LIMITS.name,
  email: WIRE_LIMITS.email,
  phone: WIRE_LIMITS.phone,
  address: WIRE_LIMITS.name,
  city: WIRE_LIMITS.name,
  state: WIRE_LIMITS.name,
  zipCode: WIRE_LIMITS.name,
};

/**
 * Fills the form from a loaded dealer; absent values leave their field empty. A value longer than
 * its field's limit is left out too, and that field is marked changed, so that its message shows.
 */
export function fillDealerForm(form: DealerForm, dealer: DealerInfo): void {
  const loaded: Record<keyof DealerFormControls, string> = {
    dealerName: shownText(dealer.name),
    phone: shownText(dealer.phone),
    city: shownText(dealer.city),
    state: shownText(dealer.state),
    address: shownText(dealer.address1),
    zipCode: shownText(dealer.postalcode),
    email: shownText(dealer.email),
  };
  const names = Object.keys(loaded) as (keyof DealerFormControls)[];
  const fitted = { ...loaded };
  for (const name of names) fitted[name] = fieldText(loaded[name], FIELD_LIMITS[name]);
  form.setValue(fitted);
  for (const name of names) if (fitted[name] !== loaded[name]) form.controls[name].markAsDirty();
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
