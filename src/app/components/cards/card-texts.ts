import { formatDate } from '@angular/common';

/** Shown in the "Updated: " line when the record has never been refreshed. */
export const NOT_AVAILABLE = 'Not Avaliable';

const WITH_SECONDS = 'MMM d, h:mm:ss a ';
const WITHOUT_SECONDS = 'MMM d, h:mm a ';

/**
 * "Updated: " and the moment the page last refreshed the record, in local time and English month
 * names, whatever the app's language. An absent or unreadable time shows "Not Avaliable".
 */
export function updatedLine(
  lastUpdated: Date | string | number | null | undefined,
  withSeconds = true,
): string {
  if (lastUpdated === null || lastUpdated === undefined || lastUpdated === '')
    return `Updated: ${NOT_AVAILABLE}`;
  const time = lastUpdated instanceof Date ? lastUpdated : new Date(lastUpdated);
  if (Number.isNaN(time.getTime())) return `Updated: ${NOT_AVAILABLE}`;
  return `Updated: ${formatDate(time, withSeconds ? WITH_SECONDS : WITHOUT_SECONDS, 'en-US')}`;
}

/** The offline card's text, with the relative time of the last connection when the cloud has one. */
export function offlineText(lastConnected: string | null | undefined): string {
  const when = lastConnected ? ` ${lastConnected},` : ',';
  return `The generator lost connection to the Corvane Server${when} it will still function in the event of an outage `;
}

/** A state text as the cards print it: an absent state is the empty text. */
export function stateText(state: string | null | undefined): string {
  return state ?? '';
}

/** Each card's state text, as the card shows it (trailing blanks included). */
export const CARD_STATE_TEXT = {
  standby: (state: string) => `${state}, Your generator is ready for next power outage`,
  shutdown: 'Your Generator has shutdown due to a problem and will not start in case of an outage ',
  exercising: (state: string) => `Your generator is ${state} `,
  notActivated: 'Your generator is not activated ',
  off: 'Your generator has been placed in off mode, It will not run in the event of an outage ',
  running: 'Your generator is running and providing power ',
  updatePassword: 'Your generator password is not correct ',
  cooldown: 'The generator set is cooling down before stopping ',
  cranking: 'Crank On - The engine starter is cranking the engine. ',
  stopping: 'The generator set is stopping ',
  generic: (state: string) => `Generator state - ${state} `,
} as const;

export const TAP_TO_ACTIVATE = ' TAP TO ACTIVATE ';
export const TAP_TO_UPDATE_PASSWORD = 'TAP TO UPDATE PASSWORD';
export const NO_DEVICES_TITLE = 'There are no generators added to your account';
export const NO_DEVICES_HINT = 'To add a generator - tap the "+" button below';
