import { AppViewableParameter } from '../../services/device.models';

/** The chosen ids as the cloud takes them: "[" + the ids of the chosen entries, in list order, + "]". */
export function chosenIdsText(list: readonly AppViewableParameter[]): string {
  const ids = list.filter((entry) => entry.isviewable === true).map((entry) => entry.parameterdefinitionid);
  return `[${ids.join(',')}]`;
}

/**
 * Flips the choice of every entry whose display name is the tapped one's, in place: entries that
 * share a name always change together.
 */
export function toggleByName(list: readonly AppViewableParameter[], displayname: string): void {
  for (const entry of list) {
    if (entry.displayname === displayname) entry.isviewable = entry.isviewable !== true;
  }
}
