import { ActiveAlert } from './event.models';
import { Device, DeviceInfo, Parameter, Peripheral } from './device.models';
import { ExerciseInfoEntry } from './exercise.models';

/** What a decoder returns for a payload that cannot be handed on. */
export const DROPPED: unique symbol = Symbol('dropped');
export type Decoded<T> = T | typeof DROPPED;
export type PayloadDecoder<T> = (payload: unknown) => Decoded<T>;

/** The answer to "reg": `message` "error" when the session was refused. */
export interface RegistrationAnswer {
  message: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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

/** A list of records under the member named like the event. */
export function listOf<T>(event: string, member = event): PayloadDecoder<T[]> {
  return (payload) => {
    const object = readObject(event, payload);
    if (object === DROPPED) return DROPPED;
    if (!(member in object)) return drop(event, `the payload has no "${member}"`);
    const list = object[member];
    if (!Array.isArray(list)) return drop(event, `"${member}" is not a list`);
    if (!list.every(isRecord)) return drop(event, `"${member}" holds an entry that is not a record`);
    return list as T[];
  };
}

/** One record under the member named like the event. */
export function recordOf<T>(event: string, member = event): PayloadDecoder<T> {
  return (payload) => {
    const object = readObject(event, payload);
    if (object === DROPPED) return DROPPED;
    if (!(member in object)) return drop(event, `the payload has no "${member}"`);
    if (!isRecord(object[member])) return drop(event, `"${member}" is not a record`);
    return object[member] as T;
  };
}

/** A count under the member named like the event: a finite number that is not negative. */
export function countOf(event: string, member = event): PayloadDecoder<number> {
  return (payload) => {
    const object = readObject(event, payload);
    if (object === DROPPED) return DROPPED;
    if (!(member in object)) return drop(event, `the payload has no "${member}"`);
    const count = object[member];
    if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) {
      return drop(event, `"${member}" is not a count`);
    }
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

/** The decoders of the data pushes, by event. */
export const decodeDeviceList = listOf<Device>('deviceListInfo');
export const decodeDeviceInfo = recordOf<DeviceInfo>('deviceInfo');
export const decodeParameters = listOf<Parameter>('parameters');
export const decodePeripherals = listOf<Peripheral>('pheripheral');
export const decodeExerciseInfo = listOf<ExerciseInfoEntry>('exerciseinfo');
export const decodeActiveAlerts = listOf<ActiveAlert>('activealerts');
export const decodeAlertCount = countOf('alertCount');
