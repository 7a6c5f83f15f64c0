import { endExercise, runExerciseClock, runSchedule, startScheduledExercise } from './model/exercise.js';
import { clearAlert, recordEvent } from './model/history.js';
import { advanceCounters, applyEngineState, driftReadings } from './model/params.js';
import type { SeedScenarioStep } from './seed.js';
import type { CloudState, Device } from './state.js';

// The simulation clock. Each tick moves simulated time on by one step: hour meters count,
// exercises end when their time is up, and connected generators report their parameters.
// With spontaneous changes on, readings also wander, schedules fire and the fleet scenario
// of the seed plays (a generator exercises, one goes offline, one shuts down, alerts come
// and go), repeating every period.

export interface TickOptions {
  /** Spontaneous changes for this tick; by default those of the state's setting. */
  spontaneous?: boolean;
}

export function advance(state: CloudState, opts: TickOptions = {}): void {
  const spontaneous = opts.spontaneous ?? state.simEnabled;
  state.ticks++;
  const now = state.now();
  for (const device of state.devices.values()) {
    if (device.isconnected) {
      device.lastConnectedAt = now;
      advanceCounters(device, state.stepMs);
    }
    runExerciseClock(state, device);
    if (spontaneous) {
      driftReadings(device, state.rng);
      runSchedule(state, device);
    }
  }
  if (spontaneous) runScenario(state);
  for (const device of state.devices.values()) {
    if (device.isconnected) state.deviceChanged(device, 'parameters');
  }
}

function runScenario(state: CloudState): void {
  const { period, steps } = state.seed.scenario;
  if (period <= 0) return;
  const tick = ((state.ticks - 1) % period) + 1;
  for (const step of steps) {
    if (step.tick !== tick) continue;
    const device = state.deviceBySerial(step.serialnumber);
    if (device) playStep(state, device, step);
  }
}

function playStep(state: CloudState, device: Device, step: SeedScenarioStep): void {
  switch (step.action) {
    case 'exercise':
      startScheduledExercise(state, device);
      break;
    case 'offline':
      goOffline(state, device);
      break;
    case 'online':
      goOnline(state, device);
      break;
    case 'shutdown':
      if (!device.isconnected) break;
      if (device.exercise.active) endExercise(state, device, 'Standby');
      device.devicestate = 'Shutdown';
      applyEngineState(device);
      recordEvent(state, device, step.event ?? 'overcrank', { alert: true });
      state.deviceChanged(device, 'info', 'parameters');
      break;
    case 'recover':
      if (!device.isconnected || device.devicestate !== 'Shutdown') break;
      for (const a of [...device.alerts]) if (a.kind.eventlevel >= 3) clearAlert(state, device, a.kind.key);
      device.devicestate = 'Standby';
      applyEngineState(device);
      recordEvent(state, device, 'alarmReset');
      state.deviceChanged(device, 'info', 'parameters');
      break;
    case 'alert':
      if (step.event) recordEvent(state, device, step.event, { alert: true });
      break;
    case 'clearAlert':
      if (step.event) clearAlert(state, device, step.event);
      break;
  }
}

export function goOffline(state: CloudState, device: Device): void {
  if (!device.isconnected) return;
  device.offlineState = device.devicestate;
  device.isconnected = false;
  device.devicestate = '--';
  device.lastConnectedAt = state.now();
  recordEvent(state, device, 'commLost', { alert: true });
  state.deviceChanged(device, 'info', 'peripherals');
}

export function goOnline(state: CloudState, device: Device): void {
  if (device.isconnected) return;
  device.isconnected = true;
  device.devicestate = device.offlineState && device.offlineState !== '--' ? device.offlineState : 'Standby';
  device.offlineState = undefined;
  device.lastConnectedAt = state.now();
  applyEngineState(device);
  clearAlert(state, device, 'commLost');
  recordEvent(state, device, 'commRestored');
  state.deviceChanged(device, 'info', 'parameters', 'peripherals');
}

export interface Simulation {
  stop(): void;
}

/** Ticks on a timer while spontaneous changes are on; otherwise only on request. */
export function startSimulation(state: CloudState, intervalMs: number): Simulation {
  const timer = setInterval(
    () => {
      if (!state.simEnabled) return;
      try {
        advance(state);
      } catch (e) {
        console.error(`cloud: simulation tick failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
    Math.max(10, intervalMs),
  );
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
