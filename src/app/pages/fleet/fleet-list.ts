import { isExerciseState, isLooseZero } from '../../components/cards/card-rule';
import { readCount, readText } from '../../services/payload-values';

/** The fields of a fleet entry that the list reads. A `Device` fits. */
export interface FleetEntry {
  displayname?: string | null;
  devicestate?: string | null;
  isconnected?: boolean | number | string | null;
  isauthenticated?: number | string | boolean | null;
  isauthorized?: number | string | boolean | null;
  alertCnt?: number | string | null;
  lastconnectedrelativetime?: string | null;
  serialnumber?: string | null;
}

export type FleetSort = 'alpha' | 'priority' | 'filters';

/** The filter dialog's options, in their order. */
export const FLEET_FILTER_NAMES = [
  'Running',
  'Exercising',
  'Disconnected',
  'Standby',
  'Shutdown',
  'Off',
] as const;

/** True for the seven exercise and test states. */
export function getExerciseType(state: string | null | undefined): boolean {
  return isExerciseState(state);
}

/** The name read as text (a name sent as a number sorts as its digits), in lower case. */
const nameKey = (entry: FleetEntry): string => (readText(entry.displayname) ?? '').toLowerCase();

/**
 * Sorts the list in place by a key worked out once per entry (not once per comparison: a push
 * of a large fleet is sorted again in full); equal keys keep their order.
 */
function sortByKey<T, K extends string | number>(
  list: T[],
  key: (entry: T) => K,
  before: (x: K, y: K) => boolean,
): T[] {
  const keyed = list.map((entry, i) => ({ entry, key: key(entry), i }));
  keyed.sort((a, b) => (before(a.key, b.key) ? -1 : before(b.key, a.key) ? 1 : a.i - b.i));
  keyed.forEach((item, i) => (list[i] = item.entry));
  return list;
}

/** A-Z by display name in lower case, by character code; equal names keep their order. Sorts in place. */
export function sortDataAlphabetically<T extends FleetEntry>(list: T[]): T[] {
  return sortByKey(list, nameKey, (x, y) => x < y);
}

/**
 * A count as a number to sort by. Entries without a whole count sort after every counted entry
 * and keep their order among themselves, so that the order is the same whatever the list holds.
 */
const countKey = (entry: FleetEntry): number => readCount(entry.alertCnt) ?? -Infinity;

/** Larger alert counts first; equal counts keep their current relative order. Sorts in place. */
export function sortbyPriority<T extends FleetEntry>(list: T[]): T[] {
  return sortByKey(list, countKey, (x, y) => x > y);
}

/** Whether a generator's state matches one of the filter names. */
export function matchesFilters(entry: FleetEntry, names: readonly string[]): boolean {
  const state = entry.devicestate;
  if (state === null || state === undefined) return false;
  return names.some(
    (name) =>
      name === state ||
      (name === 'Disconnected' && state === '--') ||
      (name === 'Exercising' && getExerciseType(state)),
  );
}

/** The generators whose state matches one of the names, A-Z; the given list is left as it is. */
export function sortbyFilters<T extends FleetEntry>(
  list: readonly T[],
  names: readonly string[] | null | undefined,
): T[] {
  if (!names || names.length === 0) return [];
  return sortDataAlphabetically(list.filter((entry) => matchesFilters(entry, names)));
}

/** The state icon of a connected generator, or none. */
export function changeDisplayImage(state: string | null | undefined): string | null {
  if (state === 'Running' || getExerciseType(state)) return 'assets/play.svg';
  if (state === 'Standby') return 'assets/standby.svg';
  if (state === 'Off') return 'assets/off.svg';
  if (state === 'Shutdown') return 'assets/shutdown.svg';
  return null;
}

/** What one list item shows, worked out once per record. */
export interface FleetRow {
  icon: string | null;
  /** The disconnected icon, drawn faint. */
  faintIcon: boolean;
  title: string;
  line: string;
  /** Wide screens: the count over its label, or null when the record has no count. */
  alerts: { count: string; label: string } | null;
  /** Narrow screens: only a count above 0. */
  narrowAlerts: { count: string; label: string } | null;
  /** Wide screens: "Connected", or when the generator was last seen. */
  connection: string;
  /** Narrow screens: only for a generator that is not connected. */
  narrowConnection: string | null;
  /**
   * Wide screens: the connection figure as assistive technology reads it, one phrase in place
   * of the value over its caption ("Connected", or "Last Connected" and when).
   */
  spokenConnection: string;
}

const isConnected = (entry: FleetEntry): boolean =>
  entry.isconnected === true ||
  entry.isconnected === 1 ||
  entry.isconnected === 'true' ||
  entry.isconnected === '1';

export function fleetRow(entry: FleetEntry): FleetRow {
  const connected = isConnected(entry);
  // a count that is no whole count shows as no count at all
  const count = readCount(entry.alertCnt);
  const hasCount = count !== undefined;
  const label = count === 1 ? 'Active Alert' : 'Active Alerts';
  const lastSeen = readText(entry.lastconnectedrelativetime) || 'Unknown';
  let line: string;
  if (isLooseZero(entry.isauthenticated)) line = 'Re-Enter Generator Password';
  else if (isLooseZero(entry.isauthorized)) line = 'Activate Generator';
  else line = readText(entry.devicestate) ?? '';
  return {
    icon: connected ? changeDisplayImage(entry.devicestate) : 'assets/disconnected.svg',
    faintIcon: !connected,
    title: readText(entry.displayname) ?? '',
    line,
    alerts: hasCount ? { count: count === 0 ? ' 0 ' : String(count), label } : null,
    narrowAlerts: hasCount && count > 0 ? { count: String(count), label } : null,
    connection: connected ? 'Connected' : lastSeen,
    narrowConnection: connected ? null : `${lastSeen} - Last Connected`,
    spokenConnection: connected ? 'Connected' : `Last Connected ${lastSeen}`,
  };
}

/** What a tap on an item does. */
export type TapAction = 'password' | 'activate' | 'open';

export function tapAction(entry: FleetEntry): TapAction {
  if (isLooseZero(entry.isauthenticated)) return 'password';
  if (isLooseZero(entry.isauthorized)) return 'activate';
  return 'open';
}
