import { UserDetails, UserUpdate } from '../../services/account.models';
import { shownText } from '../../services/payload-values';
import { WIRE_LIMITS, fieldText } from '../../shared/validators/wire-length';

/** The values of the user form. */
export interface UserFormValue {
  fullName: string;
  matching_emails: { email: string; confirm_email: string };
  address: string;
  city: string;
  state: string;
  zipCode: string;
}

/**
 * The form's values as a loaded record fills them (both e-mail fields take the address). A value
 * longer than its field's limit (the e-mail's, or a name's for the others) is left out.
 */
export function formValueOf(user: UserDetails): UserFormValue {
  const text = (value: unknown, limit: number = WIRE_LIMITS.name) => fieldText(shownText(value), limit);
  const email = text(user.email, WIRE_LIMITS.email);
  return {
    fullName: text(user.fullname),
    matching_emails: { email, confirm_email: email },
    address: text(user.address1),
    city: text(user.city),
    state: text(user.state),
    zipCode: text(user.postalcode),
  };
}

/** The fields whose loaded value `formValueOf` left out for its length. */
export function leftOutFields(
  user: UserDetails,
): ('fullName' | 'email' | 'address' | 'city' | 'state' | 'zipCode')[] {
  const value = formValueOf(user);
  const full = (field: unknown) => shownText(field);
  const fields = [
    ['fullName', value.fullName, full(user.fullname)],
    ['email', value.matching_emails.email, full(user.email)],
    ['address', value.address, full(user.address1)],
    ['city', value.city, full(user.city)],
    ['state', value.state, full(user.state)],
    ['zipCode', value.zipCode, full(user.postalcode)],
  ] as const;
  return fields.filter(([, shown, loaded]) => shown !== loaded).map(([name]) => name);
}

/** The update a save sends; the e-mail only once it has been changed on this page. */
export function userUpdateOf(value: UserFormValue, emailIsDirty: boolean): UserUpdate {
  return {
    email: emailIsDirty ? value.matching_emails.email : undefined,
    fullname: value.fullName,
    city: value.city,
    address1: value.address,
    poastalcode: value.zipCode,
    state: value.state,
  };
}

/** A save is refused when the answer carries a code that is neither the number 0 nor an empty text. */
export function isRefusedSave(reply: { code?: unknown } | null | undefined): boolean {
  const code = reply?.code;
  return code !== undefined && code !== null && code !== 0 && code !== '';
}

/** The version the next save sends after an accepted one: the kept version, read as a number, plus one. */
export function nextVersion(version: number | string | undefined): number | string | undefined {
  const n = Number(version);
  return version === undefined || version === '' || Number.isNaN(n) ? version : n + 1;
}
