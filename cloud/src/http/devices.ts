/*
 * Serves two routers over the same state: one reads generators and shapes them with the model's
 * view functions in the session's date format, the other changes them. Every route works for the
 * signed-in account, and apart from the lists and adding, it first resolves the generator through
 * that account's link. Changes then pass `usable` when they need an activated link with a correct
 * password, and `reachable` when the generator must also be online. After a change, subscribers
 * are notified through `recordChanged`, which also raises the version, or directly through the
 * state. Commands are looked up in two tables that combine the entries here with those for
 * exercising.
 */
import { Router } from 'express';
import { ticksToLocalMs } from '../model/format.js';
import { recordEvent } from '../model/history.js';
import {
  appViewableParameters,
  dashboardParameters,
  definitionsOf,
  parameterRecord,
  viewableDefinitionsOf,
} from '../model/params.js';
import { deviceList, deviceView, peripheralList } from '../model/views.js';
import { normaliseActivationCode, type CloudState } from '../state.js';
import { hashSecret, verifySecret } from '../secrets.js';
import {
  checkText,
  CODE,
  endpoint,
  linkedById,
  linkedBySerial,
  ok,
  reachable,
  recordChanged,
  Refusal,
  toInt,
  usable,
  type ActionRunner,
  type ParameterWriter,
} from './common.js';
import { exerciseActions, exerciseParameters } from './exercise.js';

// The account's generators: reads of their live data (read API, by numeric id) and the changes
// (REST, by serial number).

const deviceParameters: Record<string, ParameterWriter> = {
  // Stores the difference from the service's time, not the time itself, so the controller clock
  // keeps running: a value one minute ahead gives an offset of 60,000 ms. The version is raised by
  // the command route, not here.
  GensetControllerClockTime: ({ state }, device, value) => {
    if (!device.supportsNewControllerFeatures)
      throw new Refusal(CODE.notSupported, 'This controller does not support setting its clock');
    const at = ticksToLocalMs(value, 1999);
    if (at === undefined) throw new Refusal(CODE.invalidField, 'Invalid date and time');
    device.clockOffsetMs = at - state.now();
    recordEvent(state, device, 'clockSet');
    state.deviceChanged(device, 'parameters');
  },
};

/**
 * On a name present in both tables, the exercise entry would win because it is spread last.
 */
const parameterWriters: Record<string, ParameterWriter> = { ...deviceParameters, ...exerciseParameters };
const actionRunners: Record<string, ActionRunner> = { ...exerciseActions };

/**
 * One output id and its label. Only the first colon separates, so "[12:Pump: left]" gives 12 and
 * "Pump: left". Line breaks match here but are refused later by `checkText`.
 */
const OUTPUT_LABEL = /^\[(\d{1,6}):([\s\S]*)\]$/;
/**
 * Ids separated by commas without spaces. "[]" matches too and leaves group 1 undefined, which
 * stands for an empty choice.
 */
const ID_LIST = /^\[(\d{1,6}(?:,\d{1,6})*)?\]$/;

export function devicesReadRouter(state: CloudState): Router {
  const r = Router();

  // The `message` setting overrides the default for reads: an invalid session gets HTTP 200 with
  // `code` and `message` instead of HTTP 400 with `errors`.
  endpoint(
    r,
    state,
    'get',
    '/user/listdevices',
    { style: 'read', session: true, invalidSession: 'message' },
    ({ account, session }) => deviceList(state, account, session.dateformat, false),
  );

  endpoint(r, state, 'get', '/user/devicesinfo', { style: 'read', session: true }, ({ account, session }) =>
    deviceList(state, account, session.dateformat, true),
  );

  endpoint(r, state, 'get', '/user/deviceInfo', { style: 'read', session: true }, (call) => {
    const { device } = linkedById(call);
    return deviceView(state, device, call.account, call.session.dateformat);
  });

  endpoint(r, state, 'get', '/user/device/parameters', { style: 'read', session: true }, (call) => {
    const { device } = linkedById(call);
    return dashboardParameters(state, call.account, device, call.session.dateformat);
  });

  endpoint(
    r,
    state,
    'get',
    '/user/device/:deviceId/parameter/:definitionId',
    { style: 'read', session: true },
    (call) => {
      // The id comes from the path, so it is passed in; without it `linkedById` would look for a
      // `deviceId` field.
      const { device } = linkedById(call, String(call.req.params.deviceId));
      const id = toInt('parameter', String(call.req.params.definitionId), 0);
      // Searched among this generator's own definitions, so an id that only another generator has
      // is refused as not found.
      const def = definitionsOf(device).find((d) => d.id === id);
      if (!def) throw new Refusal(CODE.parameterNotFound, 'Parameter not found');
      return parameterRecord(device, def, state.now(), call.session.dateformat);
    },
  );

  endpoint(r, state, 'get', '/user/device/pheripherals', { style: 'read', session: true }, (call) => {
    const { device } = linkedById(call);
    return peripheralList(state, device, call.session.dateformat);
  });

  return r;
}

export function devicesRestRouter(state: CloudState): Router {
  const r = Router();

  endpoint(r, state, 'post', '/users/adddevice', { style: 'rest', session: true }, ({ fields, account }) => {
    // Looked up by serial number alone, since `linkedBySerial` would refuse a generator that is
    // not on the account yet.
    const device = state.deviceBySerial(fields.requireText('device', 64));
    if (!device) throw new Refusal(CODE.generatorNotFound, 'No generator with that serial number was found');
    const password = fields.require('password');
    // Checked before the link is looked up, so adding again also needs the controller's current
    // password.
    if (!verifySecret(password, device.controllerPasswordHash)) {
      throw new Refusal(CODE.generatorPassword, 'The generator password is not correct');
    }
    const link = state.linkOf(account, device.id);
    // No second link is made, and `authorized` keeps its value, so an activated generator stays
    // activated.
    if (link) {
      // Already on the account: the password on record is brought up to date.
      link.authenticated = true;
      state.deviceChanged(device, 'info');
      return ok('Generator password updated');
    }
    // The password has just been proved but the activation code has not, so `usable` refuses this
    // generator until `/devices/authorizedevice` sets `authorized`.
    account.links.push({ deviceId: device.id, authorized: false, authenticated: true, addedAt: state.now() });
    state.fleetChanged(account.userId);
    return ok('Generator added, enter its activation code to activate it');
  });

  endpoint(r, state, 'post', '/users/removedevice', { style: 'rest', session: true }, (call) => {
    // Deliberately short of `usable`: a generator that was never activated, or whose password is
    // outdated, can still be removed.
    const { device } = linkedBySerial(call);
    state.unlink(call.account, device.id);
    return ok('Generator removed');
  });

  endpoint(r, state, 'post', '/devices/authorizedevice', { style: 'rest', session: true }, (call) => {
    const { device, link } = linkedBySerial(call);
    const code = normaliseActivationCode(call.fields.require('authcode'));
    // A code that normalises to nothing is refused before any hash is checked.
    if (!code || !verifySecret(code, device.activationCodeHash)) {
      throw new Refusal(CODE.invalidField, 'The activation code is not correct');
    }
    // Activating again succeeds as well, but subscribers are not told because nothing changed.
    if (!link.authorized) {
      link.authorized = true;
      state.deviceChanged(device, 'info');
    }
    return ok('Generator activated');
  });

  endpoint(r, state, 'post', '/devices/update', { style: 'rest', session: true }, (call) => {
    // Needs no connection, since only the service's record changes and not the controller.
    const device = usable(linkedBySerial(call));
    const { fields } = call;
    // Required, but not compared: the app does not hear of every version change, so a stale
    // version must not block a rename (last write wins).
    toInt('version', fields.require('version'));
    const displayname = fields.get('displayname');
    const address1 = fields.get('address1');
    // Either field is enough and an absent one stays as it is. The address may be set to empty,
    // the display name may not.
    if (displayname === undefined && address1 === undefined)
      throw new Refusal(CODE.missingField, 'Missing field: displayname or address1');
    if (displayname !== undefined) {
      if (!displayname.trim()) throw new Refusal(CODE.missingField, 'Display name is required');
      device.displayname = checkText('displayname', displayname, 64);
    }
    if (address1 !== undefined) device.address1 = checkText('address1', address1, 200);
    return ok('Generator updated', { version: recordChanged(state, device) });
  });

  // In each service the request's own fields are checked before `reachable`, so an unknown
  // parameter or a bad password length is reported even when the generator is offline.
  endpoint(r, state, 'post', '/devices/command', { style: 'rest', session: true }, (call) => {
    const found = linkedBySerial(call);
    const { fields } = call;
    const service = fields.requireText('service', 32);
    switch (service) {
      case 'setparameters': {
        const parameter = fields.requireText('parameter', 64);
        const value = fields.require('value');
        // The own-property test matters because a name such as "constructor" would otherwise find
        // an inherited function and be called as a writer.
        const writer = parameterWriters[parameter];
        if (!writer || !Object.hasOwn(parameterWriters, parameter))
          throw new Refusal(CODE.invalidField, `Unknown parameter ${parameter}`);
        const device = reachable(found);
        // The writer runs first and throws on a bad value, so the version is raised only after it
        // has succeeded.
        writer(call, device, value);
        return ok('Parameter updated', { version: recordChanged(state, device) });
      }
      case 'doaction': {
        const action = fields.requireText('value', 64);
        const runner = Object.hasOwn(actionRunners, action) ? actionRunners[action] : undefined;
        if (!runner) throw new Refusal(CODE.invalidField, `Unknown action ${action}`);
        const device = reachable(found);
        // A runner reports a refusal by returning its text, which is answered as `generatorBusy`;
        // undefined means the action went through.
        const refusal = runner(call, device);
        if (refusal) throw new Refusal(CODE.generatorBusy, refusal);
        return ok('Command sent');
      }
      case 'setpassword': {
        const value = fields.require('value');
        if (value.length < 5 || value.length > 32)
          throw new Refusal(CODE.invalidField, 'Password must be 5 to 32 characters long');
        // The length is already settled, so this adds the refusal of control characters.
        checkText('value', value, 32);
        const device = reachable(found);
        device.controllerPasswordHash = hashSecret(value);
        // The other accounts of the generator now hold an outdated password.
        for (const other of state.accountsOf(device)) {
          // True for the caller only. The others are refused by `usable` until they send the new
          // password through `/users/adddevice`.
          const link = state.linkOf(other, device.id);
          if (link) link.authenticated = other === call.account;
        }
        recordEvent(state, device, 'passwordChanged');
        return ok('Generator password changed', { version: recordChanged(state, device) });
      }
      default:
        throw new Refusal(CODE.invalidField, `Unknown service ${service}`);
    }
  });

  endpoint(r, state, 'post', '/devices/controlperipheral', { style: 'rest', session: true }, (call) => {
    const device = reachable(linkedBySerial(call));
    const { fields } = call;
    const name = fields.requireText('peripheral', 32);
    // Only the module with id 5 can be switched, under the name "pim" in any letter case. A module
    // without outputs is treated like a missing one.
    const pim =
      name.toLowerCase() === 'pim' ? device.peripherals.find((p) => p.peripheralid === 5) : undefined;
    if (!pim || !pim.outputs.length) throw new Refusal(CODE.noSuchModule, 'The generator has no such module');
    const order = fields.requireInt('output', 1, 64);
    const output = pim.outputs.find((o) => o.displayorder === order);
    if (!output) throw new Refusal(CODE.invalidField, 'Invalid value for output');
    // Outputs 1 and 2 are locked and 3 is the first that can be switched. An output the module
    // lacks has already been refused as invalid.
    if (order <= 2) throw new Refusal(CODE.outputLocked, `Output ${order} cannot be switched remotely`);
    const position = fields.requireText('switch', 8).toUpperCase();
    if (position !== 'ON' && position !== 'OFF')
      throw new Refusal(CODE.invalidField, 'Invalid value for switch');
    // Switching to the position an output already has is answered as sent, without raising its
    // version or telling subscribers.
    if (output.on !== (position === 'ON')) {
      output.on = position === 'ON';
      output.version++;
      output.modifiedAt = state.now();
      state.deviceChanged(device, 'peripherals');
    }
    return ok('Command sent');
  });

  endpoint(r, state, 'post', '/devices/updateperipherallabels', { style: 'rest', session: true }, (call) => {
    const device = usable(linkedBySerial(call));
    const { fields } = call;
    const peripheralid = fields.requireInt('peripheral', 0, 99);
    // Any module with outputs qualifies here, not just the one that can be switched.
    const module = device.peripherals.find((p) => p.peripheralid === peripheralid && p.outputs.length);
    if (!module) throw new Refusal(CODE.noSuchModule, 'The generator has no such module');
    const match = OUTPUT_LABEL.exec(fields.require('labels'));
    if (!match) throw new Refusal(CODE.invalidField, 'Invalid value for labels');
    // Outputs are matched by parameter definition id here, whereas `/devices/controlperipheral`
    // goes by display order.
    const output = module.outputs.find((o) => o.parameterdefinitionId === Number(match[1]));
    if (!output) throw new Refusal(CODE.invalidField, 'Unknown output');
    const label = match[2]!;
    if (!label.trim()) throw new Refusal(CODE.missingField, 'The label is empty');
    output.label = checkText('label', label, 40);
    // The label id is assigned on the first rename and kept on later ones.
    output.userlabelId ||= state.nextId('label');
    output.version++;
    output.modifiedAt = state.now();
    state.deviceChanged(device, 'peripherals');
    return ok('Label renamed');
  });

  endpoint(
    r,
    state,
    'post',
    '/devices/listappviewableparameters',
    { style: 'rest', session: true },
    (call) => {
      const { device } = linkedBySerial(call);
      return appViewableParameters(state, call.account, device);
    },
  );

  endpoint(r, state, 'get', '/devices/setuserviewableparam', { style: 'rest', session: true }, (call) => {
    const { device } = linkedBySerial(call);
    const match = ID_LIST.exec(call.fields.require('parameters').trim());
    if (!match) throw new Refusal(CODE.invalidField, 'Invalid value for parameters');
    const allowed = new Set(viewableDefinitionsOf(device).map((d) => d.id));
    // Duplicates are dropped and the first position counts, so "[7,3,7]" becomes 7, 3. One unknown
    // id refuses the whole list, leaving the saved choice untouched.
    const ids = match[1] ? [...new Set(match[1].split(',').map(Number))] : [];
    const unknown = ids.find((id) => !allowed.has(id));
    if (unknown !== undefined) throw new Refusal(CODE.invalidField, `Unknown parameter ${unknown}`);
    // Kept per account and generator, replacing the former choice. An empty list is stored as
    // well, so it stays distinct from no entry.
    call.account.viewable.set(device.id, ids);
    state.deviceChanged(device, 'parameters');
    return ok('Preferences saved');
  });

  return r;
}
