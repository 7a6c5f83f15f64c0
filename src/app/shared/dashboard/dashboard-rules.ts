// The rules the two generator dashboards (home and single generator pages) apply to what the
// cloud sends them: parameter lists, peripheral lists, device-info records, read failures.
// Plain functions over the wire records, so each rule is tested on its own.

import { TRANSFER_SWITCH_PARAMETER } from '../../services/device.models';
import { readText } from '../../services/payload-values';

/** An id of the cloud: a number on the wire, at times a text. */
export type CloudId = number | string;

/** The power status while the last parameter list had no transfer switch position. */
export const NO_POWER_STATUS = '--';

/** The state of a generator that has no connection to the cloud. */
export const OFFLINE_STATE = '--';

/** True when two ids name the same record, whether they came as numbers or as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b);
}

/** 1 in the flags `isauthenticated` and `isauthorized`, as a number, a text or true. */
export function isOne(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true;
}

interface ParameterShape {
  parameterdefinitionid?: CloudId;
  displayvalue?: unknown;
}

/** What the parameter rule makes of one list. */
export interface ParameterOutcome<P> {
  /** The transfer switch position, or "--" when the list has none. */
  powerStatus: string;
  /** The list without the transfer switch position, each entry marked when its value changed. */
  shown: (P & { updated: boolean })[];
  /** The whole list as it came (549 included): the previous list for the next comparison. */
  full: P[];
}

/**
 * The parameter rule. Entry 549 leaves the list as the power status; every other entry is
 * marked `updated` when the previous list has an entry at the same position (positions in the
 * full lists, not parameter ids) whose `displayvalue` differs. The shown entries are copies, so
 * the kept list stays as it came.
 */
export function applyParameterRule<P extends ParameterShape>(
  list: readonly P[],
  previous: readonly ParameterShape[] | null | undefined,
  shownBefore?: readonly (P & { updated?: boolean })[] | null,
): ParameterOutcome<P> {
  let powerStatus = NO_POWER_STATUS;
  const shown: (P & { updated: boolean })[] = [];
  const reuse = reusableRecords(shownBefore);
  list.forEach((entry, i) => {
    if (sameId(entry?.parameterdefinitionid, TRANSFER_SWITCH_PARAMETER)) {
      powerStatus = readText(entry.displayvalue) ?? NO_POWER_STATUS;
      return;
    }
    const before = previous && i < previous.length ? previous[i] : undefined;
    const updated = before !== undefined && readText(before?.displayvalue) !== readText(entry?.displayvalue);
    shown.push(reuse(shown.length, entry, updated) ?? { ...entry, updated });
  });
  return { powerStatus, shown, full: [...list] };
}

/**
 * Finds, for an entry of a new list, the record shown before at the same place of the shown
 * list when it holds the same fields and the same mark, so that a large list pushed again makes
 * new records only for the entries that changed.
 */
function reusableRecords<P extends object>(
  shownBefore: readonly (P & { updated?: boolean })[] | null | undefined,
): (position: number, entry: P, updated: boolean) => (P & { updated: boolean }) | undefined {
  if (!shownBefore?.length) return () => undefined;
  return (position, entry, updated) => {
    const before = shownBefore[position];
    if (!before || before.updated !== updated) return undefined;
    const fields = Object.keys(entry) as (keyof P)[];
    if (Object.keys(before).length !== fields.length + ('updated' in entry ? 0 : 1)) return undefined;
    const same = fields.every((field) => field === 'updated' || Object.is(before[field], entry[field]));
    return same ? (before as P & { updated: boolean }) : undefined;
  };
}

interface PeripheralShape<O> {
  peripheraldisplayname?: string;
  parameters?: O[] | null;
}

/** What the peripheral rule found: only the kinds that are present with outputs. */
export interface PeripheralOutcome<O> {
  pim?: O[];
  loadShed?: O[];
}

/**
 * The peripheral rule: a "Load Control" module with outputs gives the load-shed outputs, a "Pim"
 * module with outputs the PIM outputs. Kinds that are absent (or without outputs) are left out,
 * so the page keeps what it had for them.
 */
export function applyPeripheralRule<O>(list: readonly PeripheralShape<O>[]): PeripheralOutcome<O> {
  const outcome: PeripheralOutcome<O> = {};
  for (const peripheral of list) {
    const outputs = peripheral?.parameters;
    if (!Array.isArray(outputs) || outputs.length === 0) continue;
    if (peripheral.peripheraldisplayname === 'Load Control') outcome.loadShed = outputs;
    else if (peripheral.peripheraldisplayname === 'Pim') outcome.pim = outputs;
  }
  return outcome;
}

/** The fields a device-info record brings to the single generator page's record. */
export const SINGLE_DEVICE_INFO_FIELDS = [
  'devicestate',
  'isconnected',
  'datelastconnected',
  'serialnumber',
  'displayname',
  'address1',
  'supportsNewControllerFeatures',
  'isauthenticated',
  'isauthorized',
  'lastconnectedrelativetime',
  'serviceCompany',
] as const;

/** The fields a device-info record brings to its entry of the home page's list. */
export const HOME_DEVICE_INFO_FIELDS = [
  'devicestate',
  'isconnected',
  'serialnumber',
  'productname',
  'address1',
  'address2',
  'city',
  'state',
  'postalcode',
  'country',
  'displayname',
  'datelastconnected',
  'isauthenticated',
  'isauthorized',
  'lastconnectedrelativetime',
  'supportsNewControllerFeatures',
  'serviceCompany',
] as const;

/**
 * A copy of a record with the named fields of a device-info record; other fields stay. The record
 * itself is left as it was: the pages put the copy in its place, so that every view of the record
 * (memoised cards among them) sees the change.
 */
export function withDeviceInfo<T extends object>(record: T, info: object, fields: readonly string[]): T {
  const next = { ...record } as Record<string, unknown>;
  const from = info as Record<string, unknown>;
  for (const field of fields) next[field] = from[field];
  return next as T;
}

interface IdShape {
  id?: CloudId;
}

/**
 * A list in which every entry with the id is replaced by `update` of it, or null when no entry
 * has the id (the list is then left as it was). Entries are never changed in place.
 */
export function replaceById<D extends IdShape>(
  list: readonly D[],
  id: unknown,
  update: (entry: D) => D,
): D[] | null {
  let replaced = false;
  const next = list.map((entry) => {
    if (!sameId(entry?.id, id)) return entry;
    replaced = true;
    return update(entry);
  });
  return replaced ? next : null;
}

/**
 * The home page's device-info rule for one entry: a stamped copy (`timeLastUpdated` = now) with
 * the seventeen fields of the record.
 */
export function homeEntryWithInfo<D extends object>(entry: D, info: object, now: Date = new Date()): D {
  return { ...withDeviceInfo(entry, info, HOME_DEVICE_INFO_FIELDS), timeLastUpdated: now };
}

/** The body of a 400 failure of the read API. */
export interface ApiErrorBody {
  errors?: { code?: unknown }[];
}

/** The error code of a read failure on which the home page signs the user out. */
export const SESSION_REFUSED_CODE = '1201';

/** What the home page does with a failed read. */
export type FailureAction = 'signOut' | 'serverError' | 'log';

/** Sorts a read failure: sign out on a 400 whose first error code is "1201", a toast on 500. */
export function classifyReadFailure(
  failure: { status?: number; body?: unknown } | null | undefined,
): FailureAction {
  const status = failure?.status;
  if (status === 400) {
    const errors = (failure?.body as ApiErrorBody | null)?.errors;
    const first = Array.isArray(errors) && errors.length > 0 ? errors[0] : undefined;
    if (first && typeof first === 'object' && String(first.code) === SESSION_REFUSED_CODE) return 'signOut';
    return 'log';
  }
  if (status === 500) return 'serverError';
  return 'log';
}

/** The failure toast of a read answered with HTTP 500. */
export const LOAD_FAILED_TEXT = 'Something went wrong, Failed to load data.';

/**
 * The position to show after a list (re)load: the same position when it still exists, else the
 * last generator; 0 for an empty list.
 */
export function positionAfterReload(position: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(position, 0), length - 1);
}

interface OwnedEntry {
  deviceid?: CloudId;
  device_id?: CloudId;
}

/**
 * False when a pushed list carries a generator id (`deviceid` on parameters, `device_id` on
 * alerts and outputs) that is not the shown generator's: a push that was on its way when the
 * page moved on to another generator. A list without ids counts as the shown generator's.
 */
export function listBelongsTo(list: readonly OwnedEntry[], id: unknown): boolean {
  for (const entry of list) {
    const owner = entry?.deviceid ?? entry?.device_id;
    if (owner !== undefined && owner !== null && !sameId(owner, id)) return false;
  }
  return true;
}

/** True when some entry of the list carries the id of its generator. */
export function namesAGenerator(list: readonly OwnedEntry[]): boolean {
  return list.some((entry) => {
    const owner = entry?.deviceid ?? entry?.device_id;
    return owner !== undefined && owner !== null;
  });
}

/** The same for a peripheral list, whose outputs carry the generator id. */
export function peripheralsBelongTo(
  list: readonly { parameters?: OwnedEntry[] | null }[],
  id: unknown,
): boolean {
  return list.every((p) => !Array.isArray(p?.parameters) || listBelongsTo(p.parameters, id));
}

/** What the card conditions read of a dashboard page. */
export interface DashboardView {
  selectedDevice?: {
    devicestate?: string;
    isauthorized?: unknown;
    isauthenticated?: unknown;
    serviceCompany?: { name?: unknown } | null;
  } | null;
  loading?: boolean;
  selectedDeviceAtsConnectionStatus?: string | null;
  selectedDeviceExerciseData?: readonly unknown[] | null;
  userDeviceDetails?: readonly unknown[] | null;
  selectedDeviceHasPim?: boolean;
  selectedDeviceHasLoadShed?: boolean;
}

/** Which dashboard cards a page places. */
export interface CardVisibility {
  alerts: boolean;
  power: boolean;
  dealer: boolean;
  loads: boolean;
  exercise: boolean;
  parameters: boolean;
}

const hasEntries = (list: readonly unknown[] | null | undefined): boolean =>
  Array.isArray(list) && list.length > 0;

/** The single generator page: every card but the alerts card needs the generator online. */
export function singleDeviceCards(view: DashboardView): CardVisibility {
  const device = view.selectedDevice;
  const shown = !!device;
  const online = shown && device.devicestate !== OFFLINE_STATE;
  const dealerName = device?.serviceCompany?.name;
  return {
    alerts: shown && !view.loading,
    // No status before the first list: the card shows until a list says "--".
    power: online && view.selectedDeviceAtsConnectionStatus !== NO_POWER_STATUS,
    dealer: online && typeof dealerName === 'string' && dealerName !== '',
    loads: online && (!!view.selectedDeviceHasPim || !!view.selectedDeviceHasLoadShed),
    exercise: online && hasEntries(view.selectedDeviceExerciseData),
    parameters: online && hasEntries(view.userDeviceDetails),
  };
}

/**
 * The home page: the alerts card stands under the slides whenever there are generators; the
 * others need the generator in view online, activated and with its password accepted.
 */
export function homeCards(view: DashboardView & { devices?: readonly unknown[] | null }): CardVisibility {
  const device = view.selectedDevice;
  const ready =
    !!device &&
    isOne(device.isauthorized) &&
    isOne(device.isauthenticated) &&
    device.devicestate !== OFFLINE_STATE;
  const dealerName = device?.serviceCompany?.name;
  return {
    alerts: hasEntries(view.devices),
    dealer: ready && dealerName !== undefined && dealerName !== null,
    power: ready && view.selectedDeviceAtsConnectionStatus !== NO_POWER_STATUS,
    loads: ready && (!!view.selectedDeviceHasPim || !!view.selectedDeviceHasLoadShed),
    exercise: ready && hasEntries(view.selectedDeviceExerciseData),
    parameters: ready && hasEntries(view.userDeviceDetails),
  };
}

/** The slider preset for a platform width: wide above 708 px. */
export function sliderPresetFor(width: number): 'wide' | 'narrow' {
  return width > 708 ? 'wide' : 'narrow';
}
