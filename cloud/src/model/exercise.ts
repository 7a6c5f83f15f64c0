/*
 * Keeps each generator's exercise as a small state machine on the device: Standby, a running
 * exercise, then Cool Down or straight back to Standby. startExercise and endExercise make the
 * transitions, runExerciseClock ends runs and cool-downs by time, and runSchedule starts due runs.
 * Functions that can refuse return the reason as text and undefined on success, leaving the device
 * unchanged when they refuse. Devices are mutated in place, and deviceChanged then announces which
 * kinds of data are different.
 */
import type { CloudState, Device } from '../state.js';
import { EXERCISE_DATE_FORMAT, formatDate, ticksToLocalMs } from './format.js';
import { recordEvent } from './history.js';
import { applyEngineState, EXERCISE_STATES } from './params.js';

// A generator's exercise: its schedule settings, the runs started by command or by schedule,
// and the eight-entry exercise info the app reads by position.

export const MODE_NAMES: Readonly<Record<number, string>> = {
  0: 'None',
  1: 'Unloaded Full Speed',
  2: 'Unloaded Cycle',
  3: 'Loaded Full Speed',
};

export const INTERVAL_NAMES: Readonly<Record<number, string>> = { 5: 'Weekly', 6: 'Every Other Week' };
/**
 * Has the same keys as INTERVAL_NAMES; an interval added there but not here would be scheduled as
 * weekly by the fallback in runSchedule.
 */
const INTERVAL_DAYS: Readonly<Record<number, number>> = { 5: 7, 6: 14 };
const DAY = 24 * 3_600_000;

export const START_ACTIONS = [
  'startunloadedfullspeedexercise',
  'startvariablespeedexercise',
  'startloadedexercise',
] as const;
export type StartAction = (typeof START_ACTIONS)[number];
export const STOP_ACTION = 'endexercise';

/**
 * Mode 0 has no entry on purpose of lookup: runSchedule finds no action for it and starts nothing.
 */
const MODE_ACTIONS: Readonly<Record<number, StartAction>> = {
  1: 'startunloadedfullspeedexercise',
  2: 'startvariablespeedexercise',
  3: 'startloadedexercise',
};

/** Variable-speed controllers offer only "None" and "Loaded Full Speed". */
export const isVariableSpeedProduct = (productid: number): boolean => productid === 26 || productid === 35;

export interface ExerciseInfoEntry {
  name: string;
  displayname: string;
  value: string;
}

/**
 * The order of the entries is part of the contract, so a new one must not be inserted between
 * them. A missing time is shown as "--", and an unknown interval or mode as empty text.
 */
export function exerciseInfo(device: Device): ExerciseInfoEntry[] {
  const ex = device.exercise;
  const when = (ms: number | null): string => (ms === null ? '--' : formatDate(ms, EXERCISE_DATE_FORMAT));
  return [
    { name: 'isExerciseScheduled', displayname: 'Exercise is Scheduled', value: String(ex.scheduled) },
    { name: 'isexerciseactive', displayname: 'Exercise is Active', value: String(ex.active !== null) },
    {
      name: 'exerciseStartTime',
      displayname: 'Exercise Start Time',
      value: when(ex.active ? ex.active.startedAt : ex.nextAt),
    },
    { name: 'lastExercise', displayname: 'Last Exercise', value: when(ex.lastAt) },
    { name: 'exerciseInterval', displayname: 'Exercise Interval', value: INTERVAL_NAMES[ex.interval] ?? '' },
    { name: 'exerciseduration', displayname: 'Exercise Duration', value: `${ex.duration} Minutes` },
    { name: 'exerciseMode', displayname: 'Exercise Mode', value: MODE_NAMES[ex.mode] ?? '' },
    { name: 'nextExercise', displayname: 'Next Exercise', value: when(ex.nextAt) },
  ];
}

/**
 * The state text returned here becomes device.devicestate. The variable-speed action gives a
 * different text depending on the product.
 */
function runFor(device: Device, action: StartAction): { state: string; loaded: boolean } {
  switch (action) {
    case 'startunloadedfullspeedexercise':
      return { state: 'Performing Unloaded Full Speed Exercise', loaded: false };
    case 'startvariablespeedexercise':
      return {
        state: isVariableSpeedProduct(device.productid)
          ? 'Performing VariableSpeed Exercise'
          : 'Performing Cycle Exercise',
        loaded: false,
      };
    case 'startloadedexercise':
      return { state: 'Performing Loaded Exercise', loaded: true };
  }
}

const hasAtsModule = (device: Device): boolean => device.peripherals.some((p) => p.peripheralid === 7);

/**
 * Exercise and parameter data are announced on every call, info only when the device state moved,
 * and peripherals only when a peripheral with id 7 is present.
 */
function exerciseChanged(state: CloudState, device: Device, stateChanged: boolean): void {
  const kinds = ['exercise', 'parameters'] as const;
  if (stateChanged)
    state.deviceChanged(
      device,
      'info',
      ...kinds,
      ...(hasAtsModule(device) ? (['peripherals'] as const) : []),
    );
  else state.deviceChanged(device, ...kinds, ...(hasAtsModule(device) ? (['peripherals'] as const) : []));
}

/** Starts an exercise now; answers the reason when the generator cannot. */
export function startExercise(state: CloudState, device: Device, action: StartAction): string | undefined {
  if (!device.isconnected) return 'The generator is offline';
  // Requiring Standby also keeps a second start from replacing a run in progress or cutting into a
  // cool-down.
  if (device.devicestate !== 'Standby') return 'The generator must be in Standby to start an exercise';
  const now = state.now();
  const run = runFor(device, action);
  // The end is fixed at the start: a duration of 20 gives startedAt plus 1,200,000 ms, and
  // changing the duration later does not move a run already going.
  device.exercise.active = { startedAt: now, endsAt: now + device.exercise.duration * 60_000, ...run };
  device.exercise.lastAt = now;
  device.exercise.coolDownUntil = null;
  // Set before applyEngineState, which receives nothing but the device and so can only work from
  // what is already on it.
  device.devicestate = run.state;
  applyEngineState(device);
  recordEvent(state, device, 'exerciseStarted');
  exerciseChanged(state, device, true);
  return undefined;
}

export function stopExercise(state: CloudState, device: Device): string | undefined {
  if (!device.isconnected) return 'The generator is offline';
  // Either sign of a run is enough, so a device whose state is one of EXERCISE_STATES can be
  // stopped even without an active record.
  if (!device.exercise.active && !EXERCISE_STATES.includes(device.devicestate))
    return 'No exercise is running';
  endExercise(state, device, 'Standby');
  return undefined;
}

/** A stop command ends at once; an exercise that runs its course cools down first. */
export function endExercise(state: CloudState, device: Device, next: 'Standby' | 'Cool Down'): void {
  device.exercise.active = null;
  // A cool-down lasts one simulation step from now; going straight to Standby clears the timer.
  device.exercise.coolDownUntil = next === 'Cool Down' ? state.now() + state.stepMs : null;
  device.devicestate = next;
  applyEngineState(device);
  recordEvent(state, device, 'exerciseEnded');
  exerciseChanged(state, device, true);
}

/** Ends runs whose time is up and cool-downs that are over. */
export function runExerciseClock(state: CloudState, device: Device): void {
  const now = state.now();
  const ex = device.exercise;
  // A run that ends in this call gets its cool-down checked in a later call at the earliest,
  // because the two cases are exclusive.
  if (ex.active && now >= ex.active.endsAt) {
    endExercise(state, device, 'Cool Down');
  } else if (ex.coolDownUntil !== null && now >= ex.coolDownUntil) {
    ex.coolDownUntil = null;
    // The state may have moved on during the cool-down. In that case only the timer is cleared and
    // the newer state is kept.
    if (device.devicestate === 'Cool Down') {
      device.devicestate = 'Standby';
      applyEngineState(device);
      state.deviceChanged(device, 'info', 'parameters');
    }
  }
}

/** The controller's own schedule: a due exercise starts when the generator stands by. */
export function runSchedule(state: CloudState, device: Device): void {
  const ex = device.exercise;
  const now = state.now();
  if (!ex.scheduled || now < ex.nextAt) return;
  const period = (INTERVAL_DAYS[ex.interval] ?? 7) * DAY;
  // Moves past every missed slot before trying to start, so at most one run results. A weekly
  // exercise 15 days overdue advances three times and lands 6 days ahead. A slot that comes due
  // while the generator is offline or busy is skipped, not postponed.
  while (ex.nextAt <= now) ex.nextAt += period;
  const action = MODE_ACTIONS[ex.mode];
  // The conditions repeat those of startExercise, which announces the change itself; otherwise the
  // new nextAt still has to be announced.
  if (action && device.isconnected && device.devicestate === 'Standby') startExercise(state, device, action);
  else state.deviceChanged(device, 'exercise');
}

/** Starts the exercise of the generator's own mode (as the schedule would). */
export function startScheduledExercise(state: CloudState, device: Device): string | undefined {
  // With mode 0 this falls back to an unloaded full speed run, unlike runSchedule, which starts
  // nothing.
  const action = MODE_ACTIONS[device.exercise.mode] ?? 'startunloadedfullspeedexercise';
  return startExercise(state, device, action);
}

export const EXERCISE_PARAMETERS = [
  'ExerciseRunDuration',
  'ExerciseMode',
  'ExerciseInterval',
  'NextExerciseDateTime',
] as const;

/** Writes one exercise setting; answers the reason when the value is refused. */
export function setExerciseParameter(
  state: CloudState,
  device: Device,
  parameter: string,
  value: string,
): string | undefined {
  const ex = device.exercise;
  // Signs, decimals, spaces and empty text become NaN, which fails the range test and is not a key
  // of the name tables, so each numeric case below refuses it.
  const whole = /^\d+$/.test(value) ? Number(value) : NaN;
  switch (parameter) {
    case 'ExerciseRunDuration':
      // Written as a negated range so that NaN is refused; testing for under 10 or over 30 would
      // let it through.
      if (!(whole >= 10 && whole <= 30))
        return 'Exercise duration must be a whole number of minutes from 10 to 30';
      ex.duration = whole;
      break;
    case 'ExerciseMode':
      if (!(whole in MODE_NAMES)) return 'Unknown exercise mode';
      if (isVariableSpeedProduct(device.productid) && whole !== 0 && whole !== 3)
        return 'This controller does not support that exercise mode';
      ex.mode = whole;
      // The mode also switches the schedule: 0 turns it off, any other accepted mode turns it on,
      // and nextAt stays as it was.
      ex.scheduled = whole !== 0;
      break;
    case 'ExerciseInterval':
      if (!(whole in INTERVAL_NAMES)) return 'Unknown exercise interval';
      ex.interval = whole;
      break;
    case 'NextExerciseDateTime': {
      if (!device.supportsNewControllerFeatures)
        return 'This controller does not support setting the next exercise time';
      // Uses the raw text, not the parsed number, and stores the time only when the conversion
      // gives one.
      const at = ticksToLocalMs(value);
      if (at === undefined) return 'Invalid date and time';
      ex.nextAt = at;
      break;
    }
    default:
      return `Unknown parameter ${parameter}`;
  }
  // Reached only after an accepted write, since each refusal returns earlier. The device state is
  // not touched, hence false.
  exerciseChanged(state, device, false);
  return undefined;
}
