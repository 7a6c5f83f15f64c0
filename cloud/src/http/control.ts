/*
 * Builds the POST endpoints through which a test reads and changes the simulated cloud directly,
 * from its clock and broadcast to generators, notifications, sessions and mail. A request's JSON
 * body passes through the `post` wrapper to a handler, which reads fields with `str`, `bool` and
 * `num` and works on the shared CloudState. Those readers throw a Refusal on a bad value, and the
 * wrapper turns it into an error answer. Handlers that alter a generator or its notifications then
 * call the state's change methods.
 */
import { Router, type Request, type Response } from 'express';
import { recordEvent } from '../model/history.js';
import { applyEngineState, EXERCISE_STATES } from '../model/params.js';
import { deviceView } from '../model/views.js';
import { advance } from '../sim.js';
import type { Account, CloudState } from '../state.js';
import { CODE, fieldsOf, Refusal } from './common.js';

// Test controls under /__control/: POST with a JSON body. Refusals answer HTTP 400.

type Body = Record<string, unknown>;

/**
 * The overloads let a call with `true` get a plain string, while other calls must handle
 * undefined. Null counts as absent, but an empty text counts as given.
 */
function str(body: Body, name: string, required: true): string;
function str(body: Body, name: string, required?: false): string | undefined;
function str(body: Body, name: string, required = false): string | undefined {
  const v = body[name];
  if (v === undefined || v === null) {
    if (required) throw new Refusal(CODE.missingField, `Missing field: ${name}`);
    return undefined;
  }
  if (typeof v !== 'string') throw new Refusal(CODE.invalidField, `${name} must be a text`);
  return v;
}

/**
 * Takes 0 and 1 as numbers or texts besides real booleans, so '0' gives false, while the text
 * 'true' is refused. Undefined means not given, which callers keep apart from false.
 */
function bool(body: Body, name: string): boolean | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return v;
  if (v === 0 || v === 1 || v === '0' || v === '1') return Number(v) === 1;
  throw new Refusal(CODE.invalidField, `${name} must be true or false`);
}

/**
 * Both bounds are inclusive. Unlike in `str` and `bool`, null is refused here rather than read as
 * absent, and so is a number sent as text.
 */
function num(body: Body, name: string, min: number, max: number): number | undefined {
  const v = body[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new Refusal(CODE.invalidField, `${name} must be a whole number from ${min} to ${max}`);
  }
  return v;
}

function accountOf(state: CloudState, body: Body): Account {
  const username = str(body, 'username', true);
  const account = state.accountByLogin(username);
  if (!account) throw new Refusal(CODE.notFound, `No account ${username}`);
  return account;
}

export function controlRouter(state: CloudState): Router {
  const r = Router();
  const post = (path: string, handler: (body: Body) => unknown) => {
    r.post(path, (req: Request, res: Response) => {
      try {
        // The handler runs before anything is sent, so the catch below can still replace the 200
        // status. A request without a JSON body is handled as an empty object.
        res.status(200).json(handler(fieldsOf(res).json ?? {}) ?? { code: 0, message: 'ok' });
      } catch (e) {
        if (!(e instanceof Refusal)) throw e;
        // `notFound` is the exception to the 400 rule and answers 404.
        res.status(e.code === CODE.notFound ? 404 : 400).json({ code: e.code, message: e.message });
      }
    });
  };

  // `faultControlRouter` has a `/reset` too, which clears the faults and calls `next()`; mounted
  // ahead of this router under the same prefix, it lets both resets run.
  post('/reset', () => {
    state.reset();
    return { code: 0, message: 'State reset to the seed' };
  });

  post('/tick', (body) => {
    const steps = num(body, 'steps', 1, 10_000) ?? 1;
    const spontaneous = bool(body, 'spontaneous');
    // The steps run synchronously within the request, so the answer reports the clock after the
    // last one.
    for (let i = 0; i < steps; i++) advance(state, { spontaneous });
    return { code: 0, ticks: state.ticks, now: new Date(state.now()).toISOString() };
  });

  post('/sim', (body) => {
    const enabled = bool(body, 'enabled');
    if (enabled === undefined) throw new Refusal(CODE.missingField, 'Missing field: enabled');
    state.simEnabled = enabled;
    return { code: 0, enabled };
  });

  post('/broadcast', (body) => {
    const message = str(body, 'message');
    // An absent or empty message clears the broadcast just as `off` does, and `off` wins over a
    // message sent with it.
    if (bool(body, 'off') || !message) {
      state.broadcast = null;
      return { code: 0, broadcast: null };
    }
    const given = body.id;
    if (given !== undefined && typeof given !== 'number' && typeof given !== 'string')
      throw new Refusal(CODE.invalidField, 'id must be a number or a text');
    const previous = state.broadcast?.id;
    // Without a given id, a previous id of 4 leads to 5; a text id or no current broadcast leads
    // to 1, so numbering restarts after a clear.
    const id = given ?? (typeof previous === 'number' ? previous + 1 : 1);
    state.broadcast = { id, message, createdAt: state.now() };
    return { code: 0, broadcast: { id, message } };
  });

  post('/device', (body) => {
    const serial = str(body, 'serialnumber', true);
    const device = state.deviceBySerial(serial);
    if (!device) throw new Refusal(CODE.notFound, `No generator ${serial}`);
    const now = state.now();
    const devicestate = str(body, 'devicestate');
    let isconnected = bool(body, 'isconnected');
    if (devicestate !== undefined) {
      // '--' is the state of a disconnected generator, so a state sent alone also decides the
      // connection: 'Standby' connects, '--' disconnects. An explicit `isconnected` takes
      // precedence.
      if (isconnected === undefined) isconnected = devicestate !== '--';
      device.devicestate = devicestate;
    } else if (isconnected === false) {
      device.devicestate = '--';
    } else if (isconnected === true && device.devicestate === '--') {
      device.devicestate = 'Standby';
    }
    // The time moves only when the connection really flips, in either direction; repeating the
    // current value leaves it alone.
    if (isconnected !== undefined && isconnected !== device.isconnected) {
      device.isconnected = isconnected;
      device.lastConnectedAt = now;
    }
    // Must follow the state changes above, because it tests the state the generator ends up in.
    if (device.exercise.active && !EXERCISE_STATES.includes(device.devicestate))
      device.exercise.active = null;
    const lastConnected = body.lastConnectedMinutesAgo;
    // Null is tested on the raw body because `num` would refuse it; here it erases the time.
    // Coming after the flip above, a given value overrides it: 5 means 300,000 ms before now.
    if (lastConnected === null) device.lastConnectedAt = null;
    else if (lastConnected !== undefined)
      device.lastConnectedAt = now - (num(body, 'lastConnectedMinutesAgo', 0, 10_000_000) ?? 0) * 60_000;
    const displayname = str(body, 'displayname');
    if (displayname !== undefined) device.displayname = displayname;
    const address1 = str(body, 'address1');
    if (address1 !== undefined) device.address1 = address1;
    const features = bool(body, 'supportsNewControllerFeatures');
    if (features !== undefined) device.supportsNewControllerFeatures = features;
    const utilityOk = bool(body, 'utilityOk');
    if (utilityOk !== undefined) device.utilityOk = utilityOk;

    const authenticated = bool(body, 'isauthenticated');
    const authorized = bool(body, 'isauthorized');
    if (authenticated !== undefined || authorized !== undefined) {
      // Without a username the flags go to the links of all accounts `accountsOf` returns,
      // otherwise to that one account's link.
      const accounts = body.username === undefined ? state.accountsOf(device) : [accountOf(state, body)];
      for (const a of accounts) {
        const link = state.linkOf(a, device.id);
        if (!link) continue;
        if (authenticated !== undefined) link.authenticated = authenticated;
        if (authorized !== undefined) link.authorized = authorized;
      }
    }
    if (body.alerts !== undefined) {
      const keys = body.alerts;
      if (!Array.isArray(keys) || keys.some((k) => typeof k !== 'string'))
        throw new Refusal(CODE.invalidField, 'alerts must be a list of event keys');
      const known = new Set(state.seed.eventCatalogue.map((k) => k.key));
      const unknown = (keys as string[]).find((k) => !known.has(k));
      if (unknown) throw new Refusal(CODE.invalidField, `Unknown event ${unknown}`);
      // The ids must be collected before the list is emptied, since they are what ties the old
      // alerts to the events to deactivate. An empty `alerts` list therefore just clears.
      const ids = new Set(device.alerts.map((a) => a.eventId));
      for (const e of device.events) if (ids.has(e.id)) e.active = false;
      device.alerts = [];
      for (const key of keys as string[]) recordEvent(state, device, key, { alert: true });
      state.deviceChanged(device, 'alerts');
    }
    applyEngineState(device);
    state.deviceChanged(device, 'info', 'parameters', 'peripherals', 'exercise');
    // The view depends on the account looking at it, so a generator without one answers with only
    // its id and serial number.
    const viewer = body.username === undefined ? state.accountsOf(device)[0] : accountOf(state, body);
    return {
      code: 0,
      device: viewer
        ? deviceView(state, device, viewer, 'n-d g:i A', { alertCnt: true })
        : { id: device.id, serialnumber: device.serialnumber },
    };
  });

  post('/alertCount', (body) => {
    const account = accountOf(state, body);
    const count = num(body, 'count', 0, 1000);
    if (count === undefined) throw new Refusal(CODE.missingField, 'Missing field: count');
    const unread = account.notifications.filter((n) => n.isnew);
    // Oldest unread first become read; then read ones become unread again; then new ones come.
    for (let i = unread.length - 1; i >= count; i--) unread[i]!.isnew = false;
    // With 5 unread and a count of 2, the loop above marks three read and this is -3, so nothing
    // more happens. With 2 unread, 1 read and a count of 5 it is 3: one turns unread again and two
    // are created.
    let missing = count - unread.length;
    for (const n of account.notifications) {
      if (missing <= 0) break;
      if (!n.isnew) {
        n.isnew = true;
        missing--;
      }
    }
    const first = account.links[0] && state.devices.get(account.links[0].deviceId);
    // New entries go to the front, keeping the newest-first order that the marking loop relies on.
    for (; missing > 0; missing--) {
      account.notifications.unshift({
        id: state.nextId('notification'),
        serialnumber: first?.serialnumber ?? '',
        message: `${first?.displayname ?? 'Generator'}: Warning: Maintenance Required`,
        severity: 2,
        isnew: true,
        at: state.now(),
      });
    }
    state.alertCountChanged(account.userId);
    return { code: 0, alertCount: state.unreadCount(account) };
  });

  post('/lastCode', (body) => {
    const account = accountOf(state, body);
    // Copied first because `reverse` works in place and would reorder the shared outbox; the
    // search then finds the account's last reset mail.
    const mail = [...state.outbox]
      .reverse()
      .find((m) => m.kind === 'password-reset' && m.userId === account.userId);
    if (!mail?.code) throw new Refusal(CODE.notFound, 'No code has been sent to that account');
    return { code: 0, username: account.username, authcode: mail.code };
  });

  post('/activate', (body) => {
    const account = accountOf(state, body);
    account.activated = true;
    return { code: 0, username: account.username, activated: true };
  });

  post('/expireSessions', (body) => {
    const account = accountOf(state, body);
    // `silent`: the keys stop working, but the socket says nothing and keeps its clients.
    const silent = bool(body, 'silent') === true;
    return { code: 0, expired: state.revokeSessions(account.userId, { silent }) };
  });

  post('/outbox', (body) => {
    // Addresses are compared in lower case on both sides; an absent or empty `to` lists the whole
    // outbox.
    const to = str(body, 'to')?.toLowerCase();
    return { code: 0, mails: state.outbox.filter((m) => !to || m.to.toLowerCase() === to) };
  });

  post('/feedback', () => ({ code: 0, feedback: state.feedback }));

  return r;
}
