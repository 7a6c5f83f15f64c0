import { between, pick, type Rng } from '../rng.js';
import type { CloudState, Device, DeviceEventRecord } from '../state.js';

// A generator's event history and active alerts, and the notifications they raise.

const HOUR = 3_600_000;
const HISTORY_LIMIT = 500;

/** A plausible past for a seeded generator, newest first. */
export function generateHistory(
  state: CloudState,
  device: Device,
  count: number,
  rng: Rng,
  now: number,
): DeviceEventRecord[] {
  const kinds = state.seed.eventCatalogue.filter((k) => k.history);
  const events: DeviceEventRecord[] = [];
  let at = now - between(rng, 1, 20) * HOUR;
  let runHours = device.readings.runHours;
  for (let i = 0; i < count && kinds.length; i++) {
    const kind = pick(rng, kinds);
    events.push({
      id: state.nextId('event'),
      kind,
      at: Math.floor(at / 1000) * 1000,
      active: false,
      controllerontime: Math.max(0, round1(device.readings.controllerHours - (now - at) / HOUR)),
      engineruntime: Math.max(0, round1(runHours)),
    });
    runHours -= between(rng, 0, 0.4);
    at -= between(rng, 3, 36) * HOUR;
  }
  return events;
}

/**
 * Records what the controller reports now. An alert also becomes active; notifications go to
 * every account of the generator and alert mail to the recipients who want its group.
 */
export function recordEvent(
  state: CloudState,
  device: Device,
  key: string,
  opts: { alert?: boolean } = {},
): DeviceEventRecord {
  const kind = state.eventKind(key);
  const now = state.now();
  const event: DeviceEventRecord = {
    id: state.nextId('event'),
    kind,
    at: now,
    active: !!opts.alert,
    controllerontime: round1(device.readings.controllerHours),
    engineruntime: round1(device.readings.runHours),
  };
  device.events.unshift(event);
  if (device.events.length > HISTORY_LIMIT) device.events.length = HISTORY_LIMIT;

  if (opts.alert && !device.alerts.some((a) => a.kind.key === key)) {
    device.alerts.push({
      eventId: event.id,
      kind,
      at: now,
      controllerontime: event.controllerontime,
      engineruntime: event.engineruntime,
    });
    state.deviceChanged(device, 'alerts');
  }

  if (kind.notify) {
    const message = `${device.displayname}: ${kind.name}`;
    for (const account of state.accountsOf(device)) {
      state.addNotification(account, device.serialnumber, message, kind.severity);
      for (const r of account.recipients) {
        if (r.filters.get(kind.alertgroupid) !== '1') continue;
        state.sendMail({
          to: r.email,
          kind: 'alert',
          userId: account.userId,
          subject: `${device.displayname} (${device.serialnumber}): ${kind.name}`,
          text: `${kind.name} was reported by ${device.displayname}, serial number ${device.serialnumber}.`,
        });
      }
    }
  }
  return event;
}

/** Ends the active alerts of one kind; true when there was one. */
export function clearAlert(state: CloudState, device: Device, key: string): boolean {
  const ending = device.alerts.filter((a) => a.kind.key === key);
  if (!ending.length) return false;
  const ids = new Set(ending.map((a) => a.eventId));
  device.alerts = device.alerts.filter((a) => !ids.has(a.eventId));
  for (const e of device.events) if (ids.has(e.id)) e.active = false;
  state.deviceChanged(device, 'alerts');
  return true;
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}
