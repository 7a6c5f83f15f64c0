import { UserNotification } from '../../services/account.models';
import { shownText } from '../../services/payload-values';

/** Delay after entering the list before every notification is marked viewed. */
export const MARK_VIEWED_DELAY_MS = 3000;
/** How many placeholder cards stand in for the list before its first answer. */
export const PLACEHOLDER_CARDS = 5;

export const SEVERITY_GREY = '#6b7784';
export const SEVERITY_YELLOW = '#fef454';
export const SEVERITY_RED = '#cc0000';

/**
 * The colour of a notification card's left edge: 1 grey, 2 yellow, anything else (an absent
 * value included) red. The number and its text form count the same.
 */
export function setSeverityColor(severity: UserNotification['severity'] | null): string {
  const text = shownText(severity).trim();
  if (text === '1') return SEVERITY_GREY;
  if (text === '2') return SEVERITY_YELLOW;
  return SEVERITY_RED;
}

/** Only the flag `true` itself marks a notification as not yet viewed. */
export function isNewNotification(notification: UserNotification): boolean {
  return notification.isnew === true;
}
