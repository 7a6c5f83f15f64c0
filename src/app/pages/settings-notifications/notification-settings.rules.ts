import { AlertGroupFilter } from '../../services/account.models';

export type NotificationSegment = 'push' | 'email';

export const ADD_RECIPIENT_URL = '/add-email-recipient';
export const EDIT_RECIPIENT_URL = '/edit-email-recipient';
export const NOTIFICATION_SETTINGS_URL = '/settings-notifications';

/**
 * The section shown on entry: in the phone app the push section, unless the user comes back from
 * adding or editing a recipient (the edit page's URL carries its matrix parameters after a ";");
 * in a browser always the e-mail section, which is the only one there.
 */
export function segmentOnEntry(isApp: boolean, previousUrl: string | null | undefined): NotificationSegment {
  if (!isApp) return 'email';
  const previous = previousUrl ?? '';
  const cut = previous.indexOf(';');
  if (previous === ADD_RECIPIENT_URL) return 'email';
  if (cut >= 0 && previous.slice(0, cut) === EDIT_RECIPIENT_URL) return 'email';
  return 'push';
}

/** A toggle is on exactly when its filter's flag is the text "1". */
export function isFilterOn(filter: AlertGroupFilter): boolean {
  return filter.isenabled === '1';
}

/** The flag a toggle's new state writes into its filter. */
export function flagOf(checked: boolean): '1' | '0' {
  return checked ? '1' : '0';
}

/** Every filter switched on, as " Reset to Defaults " leaves them (nothing is sent). */
export function allEnabled(filters: readonly AlertGroupFilter[]): AlertGroupFilter[] {
  return filters.map((f) => ({ ...f, isenabled: '1' }));
}

/** Sets one filter's flag, leaving the others as they are. */
export function withFlag(
  filters: readonly AlertGroupFilter[],
  index: number,
  checked: boolean,
): AlertGroupFilter[] {
  return filters.map((f, i) => (i === index ? { ...f, isenabled: flagOf(checked) } : f));
}
