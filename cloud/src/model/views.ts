/*
 * Builds the plain records that go to clients for generators, peripherals, events, alerts and
 * notifications. Generator records combine the device with the flags of the account's link to it.
 * Peripheral records take their parameters from switch readings computed on the spot or from
 * stored outputs, and both pass through one shared builder; events and alerts likewise share their
 * common fields. The functions assign to no field of the state, and ages and relative times are
 * measured against `state.now()`, the simulation's own clock.
 */
import type {
  Account,
  AlertRecord,
  CloudState,
  Device,
  DeviceEventRecord,
  Output,
  Peripheral,
  UserNotification,
} from '../state.js';
import {
  DEFAULT_DATE_FORMAT,
  EVENT_DATE_FORMAT,
  formatDate,
  relativeTime,
  shortRelativeTime,
} from './format.js';
import { INTERVAL_NAMES, MODE_NAMES } from './exercise.js';
import { atsPosition, engineRunning } from './params.js';

// Records as they go out on the wire, built for one account (its flags) and one date format.
// Internal fields (password hashes, activation codes) never leave through here.

export function deviceView(
  state: CloudState,
  device: Device,
  account: Account,
  dateformat: string,
  opts: { alertCnt?: boolean } = {},
): Record<string, unknown> {
  // The account may have no link to this device; both flags then come out as 0. They are numbers,
  // while `isconnected` is a boolean.
  const link = state.linkOf(account, device.id);
  const now = state.now();
  const record: Record<string, unknown> = {
    id: device.id,
    serialnumber: device.serialnumber,
    displayname: device.displayname,
    devicestate: device.devicestate,
    isconnected: device.isconnected,
    isauthenticated: link?.authenticated ? 1 : 0,
    isauthorized: link?.authorized ? 1 : 0,
    datelastconnected: device.lastConnectedAt === null ? '' : formatDate(device.lastConnectedAt, dateformat),
  };
  // A generator that has never connected keeps `datelastconnected` as an empty text but lacks this
  // key altogether. Adding keys in stages also fixes their order, since string keys keep insertion
  // order when serialized.
  if (device.lastConnectedAt !== null)
    record.lastconnectedrelativetime = relativeTime(device.lastConnectedAt, now);
  Object.assign(record, {
    productid: device.productid,
    productname: device.productname,
    address1: device.address1,
    address2: device.address2,
    city: device.city,
    state: device.state,
    postalcode: device.postalcode,
    country: device.country,
    lat: device.lat,
    long: device.long,
    ipaddress: device.ipaddress,
    description: device.description,
  });
  // The copy keeps later changes to the record away from the device's own dealer object. Without a
  // dealer or a service company id the key is left out rather than sent as null.
  if (device.dealer) record.serviceCompany = { ...device.dealer };
  if (device.servicecompanyid !== null) record.servicecompanyid = device.servicecompanyid;
  Object.assign(record, {
    supportsNewControllerFeatures: device.supportsNewControllerFeatures,
    version: device.version,
    datecreated: formatDate(device.createdAt, dateformat),
    datemodified: formatDate(device.modifiedAt, dateformat),
    activealerts: {},
  });
  // The key appears only on request, and then also when the count is 0.
  if (opts.alertCnt) record.alertCnt = device.alerts.length;
  return record;
}

/** The account's generators in the order they were added. */
export function deviceList(
  state: CloudState,
  account: Account,
  dateformat: string,
  alertCnt: boolean,
): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const link of account.links) {
    // A link whose generator is no longer in the state is skipped, so the list can be shorter than
    // the account's links.
    const device = state.devices.get(link.deviceId);
    if (device) out.push(deviceView(state, device, account, dateformat, { alertCnt }));
  }
  return out;
}

/**
 * Wire name and display name by peripheral id. peripheralList destructures the entry without a
 * check, so an id missing here would throw there.
 */
const PERIPHERAL_NAMES: Readonly<Record<number, [string, string]>> = {
  3: ['LoadControl', 'Load Control'],
  5: ['Pim', 'Pim'],
  7: ['SinglePhaseAts', 'Single Phase Ats'],
};

interface Reading {
  id: number;
  displayname: string;
  datatypename: string;
  value: string;
}

/** What a single-phase transfer switch reports. */
function atsReadings(device: Device): Reading[] {
  // Availability and position are separate answers: with the utility down and the engine stopped,
  // the available sources are "None" while atsPosition still gives "Source1".
  const generator = engineRunning(device);
  const available = device.utilityOk
    ? generator
      ? 'Source1AndSource2'
      : 'Source1'
    : generator
      ? 'Source2'
      : 'None';
  const ex = device.exercise;
  // Source1 has fixed figures, 240 and 60, or 0 in an outage. Source2 follows the drifting
  // generator readings rounded to whole numbers, so a frequency of 59.9 is sent as "60". An
  // interval or mode without a known name becomes an empty text.
  return [
    {
      id: 601,
      displayname: 'Contactor Position',
      datatypename: 'SourceSelections',
      value: atsPosition(device),
    },
    { id: 602, displayname: 'Sources Available', datatypename: 'SourceSelections', value: available },
    {
      id: 603,
      displayname: 'Source1 Average Line To Line Voltage',
      datatypename: 'Int32',
      value: device.utilityOk ? '240' : '0',
    },
    {
      id: 604,
      displayname: 'Source2 Average Line To Line Voltage',
      datatypename: 'Int32',
      value: String(Math.round(device.readings.genVoltage)),
    },
    {
      id: 605,
      displayname: 'Source1 Frequency',
      datatypename: 'Int16',
      value: device.utilityOk ? '60' : '0',
    },
    {
      id: 606,
      displayname: 'Source2 Frequency',
      datatypename: 'Int16',
      value: String(Math.round(device.readings.genFrequency)),
    },
    {
      id: 607,
      displayname: 'Exercise Interval',
      datatypename: 'CalendarInterval',
      value: INTERVAL_NAMES[ex.interval] ?? '',
    },
    { id: 608, displayname: 'Exercise Run Duration', datatypename: 'Int16', value: String(ex.duration) },
    { id: 609, displayname: 'Exercise Mode', datatypename: 'ExerciseMode', value: MODE_NAMES[ex.mode] ?? '' },
    { id: 610, displayname: 'Exercise Warning Enabled', datatypename: 'Boolean', value: 'True' },
  ];
}

/**
 * Gives outputs and switch readings one record shape; what differs between them comes in through
 * `fields`.
 */
function peripheralParameter(
  device: Device,
  peripheral: Peripheral,
  dateformat: string,
  fields: {
    /**
     * 0 stands for no user label, and `usermodified` then names the controller instead of the
     * user.
     */
    userlabelId: number;
    definitionId: number;
    order: number;
    value: string;
    datatypename: string;
    label: string;
    version: number;
    createdAt: number;
    modifiedAt: number;
  },
): Record<string, unknown> {
  return {
    userlabel_id: fields.userlabelId,
    parameterdefinition_id: fields.definitionId,
    peripheral_id: peripheral.peripheralid,
    product_id: device.productid,
    displayorder: fields.order,
    productdisplayname: device.productname,
    device_id: device.id,
    serialnumber: device.serialnumber,
    parametervalue: fields.value,
    datatypename: fields.datatypename,
    displayname: fields.label,
    recordstatus_id: 1,
    usercreated: 'controller',
    usermodified: fields.userlabelId ? 'user' : 'controller',
    datecreated: formatDate(fields.createdAt, dateformat),
    datemodified: formatDate(fields.modifiedAt, dateformat),
    version: fields.version,
  };
}

export function outputView(
  device: Device,
  peripheral: Peripheral,
  output: Output,
  dateformat: string,
): Record<string, unknown> {
  // The state travels as the text "True" or "False", in line with the "Boolean" data type name,
  // not as a JSON boolean.
  return peripheralParameter(device, peripheral, dateformat, {
    userlabelId: output.userlabelId,
    definitionId: output.parameterdefinitionId,
    order: output.displayorder,
    value: output.on ? 'True' : 'False',
    datatypename: 'Boolean',
    label: output.label,
    version: output.version,
    createdAt: output.createdAt,
    modifiedAt: output.modifiedAt,
  });
}

export function peripheralList(
  state: CloudState,
  device: Device,
  dateformat: string = DEFAULT_DATE_FORMAT,
): Record<string, unknown>[] {
  // Read once, so that all switch readings of one answer carry the same modification date.
  const now = state.now();
  return device.peripherals.map((p) => {
    const [name, displayName] = PERIPHERAL_NAMES[p.peripheralid]!;
    // Id 7 is the transfer switch. Its parameters are computed from the generator's state and its
    // stored outputs are not used; their display order counts from 1, whereas outputs bring their
    // own. The modification date falls back from now to the last contact and then to the creation
    // date, the same rule as in parameterRecord.
    const parameters =
      p.peripheralid === 7
        ? atsReadings(device).map((r, i) =>
            peripheralParameter(device, p, dateformat, {
              userlabelId: 0,
              definitionId: r.id,
              order: i + 1,
              value: r.value,
              datatypename: r.datatypename,
              label: r.displayname,
              version: 1,
              createdAt: device.createdAt,
              modifiedAt: device.isconnected ? now : (device.lastConnectedAt ?? device.createdAt),
            }),
          )
        : p.outputs.map((o) => outputView(device, p, o, dateformat));
    // A peripheral is reached through its generator, so its own flag counts only while the
    // generator is connected; with the generator offline this is "False".
    return {
      peripheralid: p.peripheralid,
      peripheralname: name,
      peripheraldisplayname: displayName,
      connected: p.connected && device.isconnected ? 'True' : 'False',
      id: p.id,
      parameters,
    };
  });
}

/**
 * Asks for just the fields that events and alerts have in common. An event fits as it is, while an
 * alert has to pass its `eventId` as `id`.
 */
function eventCommon(
  device: Device,
  e: {
    id: number;
    kind: DeviceEventRecord['kind'];
    at: number;
    controllerontime: number;
    engineruntime: number;
  },
) {
  // This format is fixed and has no year, so the date format a client asks for has no effect on
  // events. The one text fills all three time fields.
  const time = formatDate(e.at, EVENT_DATE_FORMAT);
  return {
    deviceeventid: e.id - 100_000,
    name: e.kind.name,
    eventtime: time,
    controllerontime: e.controllerontime,
    engineruntime: e.engineruntime,
    parameterdefinition_id: e.kind.parameterdefinition_id,
    device_id: device.id,
    eventlevel: e.kind.eventlevel,
    fmi: e.kind.fmi,
    iseventtimeestimated: 0,
    recordstatus_id: 1,
    version: 1,
    oldvalue: '',
    newvalue: '',
    returncode: '',
    datecreated: time,
    datemodified: time,
  };
}

export function eventView(state: CloudState, device: Device, e: DeviceEventRecord): Record<string, unknown> {
  const record: Record<string, unknown> = { ...eventCommon(device, e), active: e.active ? 1 : 0 };
  record.relativetime = shortRelativeTime(e.at, state.now());
  // Set only for kinds that have a name for it, so the key is missing rather than undefined for
  // the others.
  if (e.kind.parameterdefinitionname) record.parameterdefinitionname = e.kind.parameterdefinitionname;
  record.id = e.id;
  record.usercreated = 'controller';
  record.usermodified = 'controller';
  return record;
}

export function alertView(state: CloudState, device: Device, a: AlertRecord): Record<string, unknown> {
  // Because the event's id is passed on, an alert shows the same `deviceeventid` as its history
  // entry, which lets the two be matched. It carries no `id` of its own.
  return {
    ...eventCommon(device, {
      id: a.eventId,
      kind: a.kind,
      at: a.at,
      controllerontime: a.controllerontime,
      engineruntime: a.engineruntime,
    }),
    active: 1,
    age: Math.max(0, Math.floor((state.now() - a.at) / 86_400_000)),
  };
}

export function alertList(state: CloudState, device: Device): Record<string, unknown>[] {
  // Keeps the order of `device.alerts`, where recordEvent adds new alerts at the end; the event
  // history runs the other way, newest first.
  return device.alerts.map((a) => alertView(state, device, a));
}

export function notificationView(state: CloudState, n: UserNotification): Record<string, unknown> {
  // The date uses the default format because no client format is passed in, and the relative time
  // is the long form, such as "5 minutes ago", unlike the "5m ago" of events.
  return {
    id: n.id,
    serialnumber: n.serialnumber,
    message: n.message,
    friendlytime: relativeTime(n.at, state.now()),
    severity: n.severity,
    isnew: n.isnew,
    datecreated: formatDate(n.at, DEFAULT_DATE_FORMAT),
  };
}
