import { ActiveAlert } from './event.models';
import { Device, DeviceInfo, Parameter, Peripheral, PeripheralParameter } from './device.models';
import { ExerciseInfoEntry } from './exercise.models';
import { isRecord, readCount, readRecordList, readText, recordsOf, withTexts } from './payload-values';
import { mendEvent, mendExerciseEntry, mendParameter, mendServiceCompany } from './record-texts';

/** What a decoder returns for a payload that cannot be handed on. */
export const DROPPED: unique symbol = Symbol('dropped');
export type Decoded<T> = T | typeof DROPPED;
export type PayloadDecoder<T> = (payload: unknown) => Decoded<T>;

/** The answer to "reg": `message` "error" when the session was refused. */
export interface RegistrationAnswer {
  message: unknown;
}

/** Writes the diagnostic line for a dropped payload; the payload itself is never logged. */
function drop(event: string, reason: string): typeof DROPPED {
  console.warn(`Socket event "${event}" dropped: ${reason}`);
  return DROPPED;
}

/** The payload as an object: a JSON text of one object (or, from some servers, the object itself). */
function readObject(event: string, payload: unknown): Decoded<Record<string, unknown>> {
  let value: unknown = payload;
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload);
    } catch {
      return drop(event, 'the payload is not JSON');
    }
  }
  if (!isRecord(value)) return drop(event, 'the payload is not an object');
  return value;
}

/**
 * A list of records under the member named like the event, each passed through `mend`. Entries
 * that are not records are skipped (`readRecordList`, the rule of the REST lists too); a list
 * whose meaning lies in its positions (`positional`) is dropped whole instead, since skipping an
 * entry would move the others.
 */
export function listOf<T>(
  event: string,
  member = event,
  mend: (entry: T) => T = (entry) => entry,
  positional = false,
): PayloadDecoder<T[]> {
  return (payload) => {
    const object = readObject(event, payload);
    if (object === DROPPED) return DROPPED;
    if (!(member in object)) return drop(event, `the payload has no "${member}"`);
    const value = object[member];
    if (!Array.isArray(value)) return drop(event, `"${member}" is not a list`);
    if (positional && !value.every(isRecord))
      return drop(event, `"${member}" holds an entry that is not a record`);
    const list = readRecordList<T>(value);
    if (!list) return drop(event, `"${member}" holds no record`);
    return list.map(mend);
  };
}

/** One record under the member named like the event, passed through `mend`. */
export function recordOf<T>(
  event: string,
  member = event,
  mend: (record: T) => T = (record) => record,
): PayloadDecoder<T> {
  return (payload) => {
    const object = readObject(event, payload);
    if (object === DROPPED) return DROPPED;
    if (!(member in object)) return drop(event, `the payload has no "${member}"`);
    if (!isRecord(object[member])) return drop(event, `"${member}" is not a record`);
    return mend(object[member] as T);
  };
}

/** A count under the member named like the event: a whole number from 0 to `MAX_COUNT`. */
export function countOf(event: string, member = event): PayloadDecoder<number> {
  return (payload) => {
    const object = readObject(event, payload);
    if (object === DROPPED) return DROPPED;
    if (!(member in object)) return drop(event, `the payload has no "${member}"`);
    const count = readCount(object[member]);
    if (count === undefined) return drop(event, `"${member}" is not a count`);
    return count;
  };
}

/** The answer to "reg": an object with `message`. */
export const decodeRegistration: PayloadDecoder<RegistrationAnswer> = (payload) => {
  const object = readObject('reg', payload);
  if (object === DROPPED) return DROPPED;
  if (!('message' in object)) return drop('reg', 'the payload has no "message"');
  return { message: object['message'] };
};

/**
 * A copy of `record` in which `key` holds `value`, or lacks it when `value` is undefined; the
 * record itself when nothing changes. Pushed records are never changed in place.
 */
function withField<T extends object>(record: T, key: keyof T, value: unknown): T {
  if (value === undefined ? !(key in record) : record[key] === value) return record;
  const copy = { ...record };
  if (value === undefined) delete copy[key];
  else (copy as Record<keyof T, unknown>)[key] = value;
  return copy;
}

/** The text fields of a generator record besides its name. */
const DEVICE_TEXTS = [
  'serialnumber',
  'devicestate',
  'datelastconnected',
  'lastconnectedrelativetime',
  'productname',
  'address1',
  'city',
  'state',
  'postalcode',
  'country',
  'description',
] as const satisfies readonly (keyof Device)[];

/**
 * A generator record whose name is read as text, whose other text fields hold only what can be
 * shown as text (its dealer's too: a dealer that is no record is none), and whose alert count, if
 * any, is a whole count.
 */
export function mendDevice(device: Device): Device {
  const named = withTexts(withField(device, 'displayname', readText(device.displayname)), DEVICE_TEXTS);
  const dealer: unknown = named.serviceCompany;
  const withDealer =
    dealer === undefined || dealer === null
      ? named
      : withField(named, 'serviceCompany', isRecord(dealer) ? mendServiceCompany(dealer) : undefined);
  return 'alertCnt' in withDealer
    ? withField(withDealer, 'alertCnt', readCount(withDealer.alertCnt))
    : withDealer;
}

/** A module record whose outputs are records with their labels read as text. */
export function mendPeripheral(record: Peripheral): Peripheral {
  const peripheral = withTexts(record, ['peripheralname', 'peripheraldisplayname', 'connected']);
  if (!Array.isArray(peripheral.parameters)) return peripheral;
  const outputs = recordsOf<PeripheralParameter>(peripheral.parameters).map((output) =>
    withTexts(
      'displayname' in output ? withField(output, 'displayname', readText(output.displayname)) : output,
      ['parametervalue', 'productdisplayname', 'datatypename'],
    ),
  );
  const same =
    outputs.length === peripheral.parameters.length &&
    outputs.every((o, i) => o === peripheral.parameters![i]);
  return same ? peripheral : { ...peripheral, parameters: outputs };
}

/** The decoders of the data pushes, by event. */
export const decodeDeviceList = listOf<Device>('deviceListInfo', 'deviceListInfo', mendDevice);
export const decodeDeviceInfo = recordOf<DeviceInfo>('deviceInfo', 'deviceInfo', mendDevice);
export const decodeParameters = listOf<Parameter>('parameters', 'parameters', mendParameter);
export const decodePeripherals = listOf<Peripheral>('pheripheral', 'pheripheral', mendPeripheral);
export const decodeExerciseInfo = listOf<ExerciseInfoEntry>(
  'exerciseinfo',
  'exerciseinfo',
  mendExerciseEntry,
  true,
);
export const decodeActiveAlerts = listOf<ActiveAlert>('activealerts', 'activealerts', mendEvent);
export const decodeAlertCount = countOf('alertCount');
