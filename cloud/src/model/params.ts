/*
 * Describes a generator's controller parameters as records for clients and moves the underlying
 * readings as simulated time passes. Records start from the definitions that fit the device; a
 * switch on the definition id picks the value from `device.readings` or the device itself, and
 * ids, group and dates are added around it. The simulation side writes the same readings:
 * applyEngineState sets speed, voltage and frequency from `devicestate`. Whether the engine runs
 * is judged from that stored speed, not from the state text, so after a state change
 * applyEngineState must run before the transfer switch position and run-hour counting follow it.
 */
import { between, type Rng } from '../rng.js';
import type { Account, CloudState, Device } from '../state.js';
import { EXERCISE_DATE_FORMAT, formatDate } from './format.js';

// Controller parameters: their definitions, the values a generator reports, and how the
// readings move while the simulation runs.

interface ParameterGroup {
  groupid: number;
  groupname: string;
  groupdisplayname: string;
}

/**
 * `satisfies` checks the entries against ParameterGroup yet keeps the exact keys, so a misspelt
 * `GROUPS` key fails to compile instead of yielding undefined.
 */
const GROUPS = {
  identity: { groupid: 1, groupname: 'Identity', groupdisplayname: 'Identity' },
  engine: { groupid: 2, groupname: 'EngineMetering', groupdisplayname: 'Engine Metering' },
  genset: { groupid: 3, groupname: 'GensetMetering', groupdisplayname: 'Genset Metering' },
  info: { groupid: 4, groupname: 'GensetInfo', groupdisplayname: 'Genset Info' },
  runtime: { groupid: 5, groupname: 'GensetRunTime', groupdisplayname: 'Genset Run Time' },
  ats: { groupid: 6, groupname: 'AtsMeteringSummary', groupdisplayname: 'Ats Metering Summary' },
} satisfies Record<string, ParameterGroup>;

/**
 * The `id` selects the value in valueOf and goes into the record ids, so a new definition also
 * needs a case there; without one it shows "--".
 */
export interface ParameterDef {
  id: number;
  name: string;
  displayname: string;
  group: ParameterGroup;
}

export const ATS_POSITION_ID = 549;
export const CLOCK_ID = 113;

/** In the order the controller lists them. */
export const PARAMETER_DEFS: readonly ParameterDef[] = [
  { id: 2, name: 'Product', displayname: 'Controller Type', group: GROUPS.identity },
  { id: 3, name: 'FirmwareVersion', displayname: 'Current Firmware', group: GROUPS.identity },
  { id: 4, name: 'EngineSpeed', displayname: 'Engine Speed', group: GROUPS.engine },
  { id: 11, name: 'BatteryVoltage', displayname: 'Battery Voltage', group: GROUPS.engine },
  { id: 18, name: 'LubeOilTemperature', displayname: 'Lube Oil Temperature', group: GROUPS.engine },
  {
    id: 20,
    name: 'GensetControllerTemperature',
    displayname: 'Generator Controller Temperature',
    group: GROUPS.engine,
  },
  {
    id: 25,
    name: 'GeneratorVoltageAverageLineToLine',
    displayname: 'Generator Voltage',
    group: GROUPS.genset,
  },
  { id: 26, name: 'GeneratorFrequency', displayname: 'Generator Frequency', group: GROUPS.genset },
  { id: 102, name: 'GensetState', displayname: 'Generator State', group: GROUPS.info },
  {
    id: CLOCK_ID,
    name: 'GensetControllerClockTime',
    displayname: 'Controller Clock Time',
    group: GROUPS.info,
  },
  { id: 115, name: 'EngineTotalRunTime', displayname: 'Engine Total Run Time', group: GROUPS.runtime },
  { id: 116, name: 'ControllerTotalOnTime', displayname: 'Controller Total On Time', group: GROUPS.runtime },
  {
    id: ATS_POSITION_ID,
    name: 'AtsContactorPosition',
    displayname: 'Ats Contactor Position',
    group: GROUPS.ats,
  },
];

/** What the dashboard shows until the user chooses. */
export const DEFAULT_VIEWABLE: readonly number[] = [4, 11, 18, 20, 102, 115];

/** The seven exercise and test states. */
export const EXERCISE_STATES: readonly string[] = [
  'Performing Full Speed Diagnostics',
  'Performing Loaded Exercise',
  'Performing Loaded Test',
  'Performing Unloaded Full Speed Exercise',
  'Performing Unloaded Test',
  'Performing VariableSpeed Exercise',
  'Performing Cycle Exercise',
];

/**
 * Filtering keeps the order of PARAMETER_DEFS, which the record lists below rely on. The contactor
 * position is dropped for a device without a transfer switch.
 */
export function definitionsOf(device: Device): ParameterDef[] {
  return PARAMETER_DEFS.filter((d) => d.id !== ATS_POSITION_ID || device.ats);
}

/** Definitions the user may put on the dashboard (the transfer switch has its own card). */
export function viewableDefinitionsOf(device: Device): ParameterDef[] {
  return definitionsOf(device).filter((d) => d.id !== ATS_POSITION_ID);
}

/**
 * These two product ids get 3000 instead of 3600 as full speed in applyEngineState; voltage and
 * frequency stay the same for them.
 */
const isVariableSpeed = (device: Device): boolean => device.productid === 26 || device.productid === 35;

/** Engine speed, voltage and frequency that go with the generator's state. */
export function applyEngineState(device: Device): void {
  const r = device.readings;
  const state = device.devicestate;
  const full = isVariableSpeed(device) ? 3000 : 3600;
  // A state that matches no branch below leaves all three at zero, which is how a stopped engine
  // is expressed.
  let speed = 0;
  let volts = 0;
  let hertz = 0;
  // The reduced-speed exercises are in EXERCISE_STATES too, so the pattern has to exclude them
  // here; otherwise "Performing Cycle Exercise" would get full speed and never reach the 2400,
  // 160, 40 branch.
  if (
    state === 'Running' ||
    state === 'Cool Down' ||
    (EXERCISE_STATES.includes(state) && !/Cycle|VariableSpeed/.test(state))
  ) {
    [speed, volts, hertz] = [full, 240, 60];
  } else if (/Cycle|VariableSpeed/.test(state)) {
    [speed, volts, hertz] = [2400, 160, 40];
  } else if (state === 'Crank On') {
    [speed, volts, hertz] = [250, 0, 0];
  } else if (state === 'Stopping') {
    [speed, volts, hertz] = [900, 60, 15];
  }
  r.engineSpeed = speed;
  r.genVoltage = volts;
  r.genFrequency = hertz;
}

/**
 * Cranking sets a speed of 250, below this limit, so a starting engine neither adds run hours nor
 * moves the transfer switch.
 */
export function engineRunning(device: Device): boolean {
  return device.readings.engineSpeed >= 900;
}

/** "Source2" while the generator carries the load: an outage, or a loaded exercise. */
export function atsPosition(device: Device): 'Source1' | 'Source2' {
  // The engine is checked first: during an outage with the engine stopped the switch still reports
  // Source1. With the utility up, a running engine takes the load just when the active exercise is
  // a loaded one.
  if (!engineRunning(device)) return 'Source1';
  if (!device.utilityOk) return 'Source2';
  return device.exercise.active?.loaded ? 'Source2' : 'Source1';
}

/** The controller's clock as text, or "--" when it keeps none the service can read. */
export function controllerClock(device: Device, now: number): string {
  if (!device.supportsNewControllerFeatures || device.lastConnectedAt === null) return '--';
  // The offset shifts the server's moment before formatting: at 3:15 PM server time, an offset of
  // 300000 ms reads 3:20 PM.
  return formatDate(now + device.clockOffsetMs, EXERCISE_DATE_FORMAT);
}

const fixed = (n: number, digits: number): string => n.toFixed(digits);

function valueOf(device: Device, def: ParameterDef, now: number): { value: string; displayvalue: string } {
  // A generator that has never connected has reported nothing, so even its product name and
  // firmware come out as "--".
  if (device.lastConnectedAt === null) return { value: '--', displayvalue: '--' };
  const r = device.readings;
  // `value` stays a bare number in text form and `displayvalue` adds the unit: a battery at 13.8
  // gives "13.8" and "13.8 V".
  const unit = (v: string, u: string) => ({ value: v, displayvalue: `${v} ${u}` });
  switch (def.id) {
    case 2:
      return { value: device.productname, displayvalue: device.productname };
    case 3:
      return { value: device.firmware, displayvalue: device.firmware };
    case 4:
      return unit(fixed(r.engineSpeed, 0), 'R/min');
    case 11:
      return unit(fixed(r.batteryVoltage, 1), 'V');
    case 18:
      return unit(fixed(r.oilTemp, 0), 'C');
    case 20:
      return unit(fixed(r.controllerTemp, 0), 'C');
    case 25:
      return unit(fixed(r.genVoltage, 0), 'V');
    case 26:
      return unit(fixed(r.genFrequency, 1), 'Hz');
    case 102:
      return { value: device.devicestate, displayvalue: device.devicestate };
    case CLOCK_ID: {
      const clock = controllerClock(device, now);
      return { value: clock, displayvalue: clock };
    }
    case 115:
      return unit(fixed(r.runHours, 1), 'h');
    case 116:
      return unit(fixed(r.controllerHours, 1), 'h');
    case ATS_POSITION_ID: {
      const position = atsPosition(device);
      return { value: position, displayvalue: position };
    }
    default:
      return { value: '--', displayvalue: '--' };
  }
}

export function parameterRecord(
  device: Device,
  def: ParameterDef,
  now: number,
  dateformat: string,
): Record<string, unknown> {
  const { value, displayvalue } = valueOf(device, def, now);
  // The modification date is the moment of the last report: now while connected, the last contact
  // while offline, and the creation date if there has been no contact at all.
  const reported = device.isconnected ? now : (device.lastConnectedAt ?? device.createdAt);
  // The record id joins device and definition: device 12 with definition 115 gives 12115. This
  // stays unique as long as definition ids are below 1000. `pdiid` depends on the definition
  // alone, here 20115.
  return {
    deviceid: device.id,
    value,
    displayname: def.displayname,
    displayvalue,
    parameterdefinitionid: def.id,
    pdiid: 20_000 + def.id,
    name: def.name,
    groupid: def.group.groupid,
    groupname: def.group.groupname,
    groupdisplayname: def.group.groupdisplayname,
    id: device.id * 1000 + def.id,
    datecreated: formatDate(device.createdAt, dateformat),
    datemodified: formatDate(reported, dateformat),
  };
}

/** The dashboard's list: the user's chosen parameters in controller order, then the transfer switch. */
export function dashboardParameters(
  state: CloudState,
  account: Account,
  device: Device,
  dateformat: string,
): Record<string, unknown>[] {
  // The set answers membership only; the order comes from definitionsOf, not from the user's list.
  // The transfer switch passes without being chosen, and a device without one has already lost it
  // in definitionsOf.
  const chosen = new Set(state.viewableOf(account, device));
  const now = state.now();
  return definitionsOf(device)
    .filter((d) => chosen.has(d.id) || d.id === ATS_POSITION_ID)
    .map((d) => parameterRecord(device, d, now, dateformat));
}

export function appViewableParameters(
  state: CloudState,
  account: Account,
  device: Device,
): Record<string, unknown>[] {
  // Unchosen definitions are listed as well, with `isviewable` false, so a client can offer them
  // for selection.
  const chosen = new Set(state.viewableOf(account, device));
  return viewableDefinitionsOf(device).map((d) => ({
    displayname: d.displayname,
    isviewable: chosen.has(d.id),
    parameterdefinitionid: d.id,
  }));
}

/** Time passing: hour meters count up while the controller is powered and the engine runs. */
export function advanceCounters(device: Device, stepMs: number): void {
  // An offline generator gains neither kind of hours. The meters add up unrounded fractions, a
  // 60000 ms step being about 0.0167 h, and are rounded only when shown; rounding here would lose
  // such small steps.
  if (!device.isconnected) return;
  const hours = stepMs / 3_600_000;
  device.readings.controllerHours += hours;
  if (engineRunning(device)) device.readings.runHours += hours;
}

/**
 * Closes the given fraction of the gap per call, so a rate between 0 and 1 cannot overshoot: 12.8
 * towards 13.8 at 0.3 gives 13.1.
 */
const towards = (value: number, target: number, rate: number): number => value + (target - value) * rate;
const clamp = (n: number, min: number, max: number): number => Math.min(max, Math.max(min, n));

/** Small wanders of the readings of a connected generator, from the seeded generator. */
export function driftReadings(device: Device, rng: Rng): void {
  if (!device.isconnected || device.lastConnectedAt === null) return;
  const r = device.readings;
  const running = engineRunning(device);
  // With the engine off the voltage has no target and wanders freely, so the clamp is what keeps
  // it within 10.5 to 14.4.
  r.batteryVoltage = clamp(
    running
      ? towards(r.batteryVoltage, 13.8, 0.3) + between(rng, -0.03, 0.03)
      : r.batteryVoltage + between(rng, -0.05, 0.05),
    10.5,
    14.4,
  );
  // Warming slows as the target nears: from 21 with the engine running, the first call gives 21 +
  // 69 * 0.12 = 29.28, before the noise of up to 0.4.
  r.oilTemp = clamp(towards(r.oilTemp, running ? 90 : 21, 0.12) + between(rng, -0.4, 0.4), -20, 130);
  r.controllerTemp = clamp(
    towards(r.controllerTemp, running ? 42 : 30, 0.1) + between(rng, -0.3, 0.3),
    -20,
    85,
  );
  if (running) {
    // Resets the three readings to the state's nominal values before the noise goes on. Without
    // this the noise would add up from call to call; with it, a nominal 3600 stays between 3588
    // and 3612.
    applyEngineState(device);
    r.engineSpeed += Math.round(between(rng, -12, 12));
    r.genVoltage += Math.round(between(rng, -2, 2));
    r.genFrequency += between(rng, -0.15, 0.15);
  }
}
