/*
 * Turns seed data into linked maps of accounts, devices and sessions, and offers the look-ups and
 * changes made on them. The constructor and reset share one build step, which replaces the maps
 * and restarts the id counters; accounts refer to devices by id only. Two clocks run side by side:
 * notifications and mail are stamped with the simulated clock, while sessions are created and
 * expire by real time. Changes are announced through an event emitter that passes ids rather than
 * objects, so a listener looks up the current record itself.
 */
import { EventEmitter } from 'node:events';
import { DEFAULT_DATE_FORMAT } from './model/format.js';
import { generateHistory } from './model/history.js';
import { applyEngineState, DEFAULT_VIEWABLE } from './model/params.js';
import { seededRng, type Rng } from './rng.js';
import { fingerprint, hashSecret, newSessionKey } from './secrets.js';
import type { SeedData, SeedDealer, SeedEventKind } from './seed.js';

// In-memory state of the stand-in cloud. Everything is rebuilt from the seed on reset.
// Secrets (account and controller passwords, activation and reset codes, session keys) are
// held only as hashes or digests.

/** What a generator's subscribers are told about. */
export type PushKind = 'info' | 'parameters' | 'peripherals' | 'exercise' | 'alerts';

/**
 * The seed's dealer id is dropped here; a device keeps it separately as servicecompanyid.
 */
export type Dealer = Omit<SeedDealer, 'id'>;

export interface Output {
  /**
   * Derived from the module type and the output's position by outputDefinitionId, so it must stay
   * in step with displayorder, which counts from 1.
   */
  parameterdefinitionId: number;
  displayorder: number;
  label: string;
  /** 0 while the output carries its factory label. */
  userlabelId: number;
  on: boolean;
  version: number;
  createdAt: number;
  modifiedAt: number;
}

export interface Peripheral {
  /**
   * Built as device id * 10 + position + 1: the first module of device 3101 gets 31011. Ids stay
   * distinct between neighbouring devices for up to ten modules each.
   */
  id: number;
  peripheralid: 3 | 5 | 7;
  connected: boolean;
  outputs: Output[];
}

export interface ActiveExercise {
  startedAt: number;
  endsAt: number;
  /** The state text shown while it runs ("Performing ..."). */
  state: string;
  /** A loaded exercise moves the transfer switch to the generator. */
  loaded: boolean;
}

export interface Exercise {
  /**
   * Seeded as false exactly when mode is 0.
   */
  scheduled: boolean;
  mode: number;
  interval: number;
  /**
   * In minutes, as the start time of a running exercise is worked out from it.
   */
  duration: number;
  nextAt: number;
  lastAt: number | null;
  active: ActiveExercise | null;
  /** After an exercise ends by itself, the engine cools down until then. */
  coolDownUntil: number | null;
}

/**
 * The seed supplies the battery, temperature and hour values. Engine speed, voltage and frequency
 * start at 0, before applyEngineState is run on the device.
 */
export interface Readings {
  batteryVoltage: number;
  oilTemp: number;
  controllerTemp: number;
  runHours: number;
  controllerHours: number;
  engineSpeed: number;
  genVoltage: number;
  genFrequency: number;
}

export interface DeviceEventRecord {
  id: number;
  kind: SeedEventKind;
  at: number;
  active: boolean;
  controllerontime: number;
  engineruntime: number;
}

/**
 * An open alert. eventId is the id of the matching entry in the device's events, and the time and
 * hour counts are copied from that entry.
 */
export interface AlertRecord {
  eventId: number;
  kind: SeedEventKind;
  at: number;
  controllerontime: number;
  engineruntime: number;
}

export interface Device {
  id: number;
  serialnumber: string;
  displayname: string;
  devicestate: string;
  isconnected: boolean;
  lastConnectedAt: number | null;
  productid: number;
  productname: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  postalcode: string;
  country: string;
  lat: string;
  long: string;
  ipaddress: string;
  description: string;
  dealer: Dealer | null;
  /**
   * Null together with dealer, when the seed names no dealer or one that is not in its dealer
   * list.
   */
  servicecompanyid: number | null;
  supportsNewControllerFeatures: boolean;
  version: number;
  createdAt: number;
  modifiedAt: number;
  controllerPasswordHash: string;
  /**
   * Hash of the code after normaliseActivationCode, so a code typed by a user has to be normalised
   * the same way before it is compared.
   */
  activationCodeHash: string;
  firmware: string;
  ats: boolean;
  utilityOk: boolean;
  readings: Readings;
  peripherals: Peripheral[];
  exercise: Exercise;
  /** Newest first. */
  events: DeviceEventRecord[];
  alerts: AlertRecord[];
  /** Controller clock minus the service's clock. */
  clockOffsetMs: number;
  /** The state to return to when an offline generator reconnects. */
  offlineState?: string;
}

export interface Link {
  /**
   * Key into CloudState.devices. The link holds no device object, so after a reset it is resolved
   * against the new map.
   */
  deviceId: number;
  authorized: boolean;
  authenticated: boolean;
  addedAt: number;
}

export interface UserNotification {
  id: number;
  serialnumber: string;
  message: string;
  severity: number;
  isnew: boolean;
  at: number;
}

export type Flag = '0' | '1';

export interface Recipient {
  id: number;
  name: string;
  email: string;
  /**
   * Keyed by alert group id. filterMap fills in an entry for each group, so a group left out of
   * the seed is still present, as '1'.
   */
  filters: Map<number, Flag>;
}

export interface ResetCode {
  hash: string;
  expiresAt: number;
  attempts: number;
}

export interface Account {
  userId: number;
  username: string;
  passwordHash: string;
  email: string;
  fullname: string;
  address1: string;
  city: string;
  state: string;
  postalcode: string;
  version: number;
  activated: boolean;
  links: Link[];
  /** Newest first. */
  notifications: UserNotification[];
  pushFilters: Map<number, Flag>;
  recipients: Recipient[];
  /** generator id -> parameter ids shown on the dashboard. */
  viewable: Map<number, number[]>;
  activationRequests: number;
  resetCode: ResetCode | null;
}

export interface Session {
  /**
   * Fingerprint of the session key and also the key of the sessions map. endSession and the
   * 'revoked' event work with this value, not with the key the client holds.
   */
  keyId: string;
  userId: number;
  createdAt: number;
  expiresAt: number;
  dateformat: string;
  pushToken?: string;
  mediatype?: string;
  deviceUid?: string;
}

export type MailKind = 'activation' | 'password-reset' | 'username' | 'alert';

export interface Mail {
  id: number;
  to: string;
  kind: MailKind;
  subject: string;
  text: string;
  userId: number | null;
  /** The code a password-reset mail carries. */
  code?: string;
  at: number;
}

export interface FeedbackEntry {
  id: number;
  userId: number | null;
  name: string;
  email: string;
  phone: string;
  comment: string;
  subject: string;
  application: string;
  profile: string;
  at: number;
}

export interface Broadcast {
  id: number | string;
  message: string;
  createdAt: number;
}

export interface StateOptions {
  /** Spontaneous changes of the simulation. */
  simEnabled: boolean;
  /** Simulated time that passes with each tick. */
  stepMs: number;
}

/** Sessions live 30 days of real time. */
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** A password-reset code is good for 30 minutes of real time and five wrong tries. */
export const RESET_CODE_TTL_MS = 30 * 60 * 1000;
export const RESET_CODE_TRIES = 5;
/** Notifications kept per account, newest first. */
export const NOTIFICATION_LIMIT = 200;

// Hashing is the slow part of a reset; seed secrets are hashed once per process.
const seedHashes = new Map<string, string>();
/**
 * The cache outlives a reset, so seeding again reuses the same hash strings, and equal secrets in
 * the seed share one entry.
 */
function seedHash(secret: string): string {
  let hash = seedHashes.get(secret);
  if (!hash) {
    hash = hashSecret(secret);
    seedHashes.set(secret, hash);
  }
  return hash;
}

/**
 * Makes the comparison of codes independent of case and outer spaces: ' ab12 ' becomes 'AB12'.
 * Spaces inside the code are kept.
 */
export function normaliseActivationCode(code: string): string {
  return code.trim().toUpperCase();
}

/**
 * Milliseconds, like the other times here; a day comes to 86,400,000.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Maps each event name to its argument list. 'revoked' passes one array of key ids, not one
 * argument per id.
 */
export interface CloudEvents {
  device: [deviceId: number, kinds: PushKind[]];
  fleet: [userId: number];
  alertCount: [userId: number];
  unlinked: [userId: number, deviceId: number];
  revoked: [keyIds: string[]];
  reset: [];
}

export class CloudState {
  readonly changes = new EventEmitter<CloudEvents>();
  readonly seed: SeedData;
  simEnabled: boolean;
  readonly stepMs: number;

  /**
   * Assigned in build, which the constructor calls; the '!' tells the compiler so.
   */
  rng!: Rng;
  startMs = 0;
  /**
   * Number of simulation steps since the last build; now() turns it into time.
   */
  ticks = 0;
  accounts = new Map<number, Account>();
  devices = new Map<number, Device>();
  sessions = new Map<string, Session>();
  broadcast: Broadcast | null = null;
  outbox: Mail[] = [];
  feedback: FeedbackEntry[] = [];
  /**
   * Each counter holds the last id handed out, not the next free one.
   */
  private ids = { user: 0, notification: 0, recipient: 0, event: 0, mail: 0, feedback: 0, label: 0 };

  constructor(seed: SeedData, opts: StateOptions) {
    this.seed = seed;
    this.simEnabled = opts.simEnabled;
    this.stepMs = opts.stepMs;
    // Calls build rather than reset, so no 'reset' event is sent while the object is being
    // constructed.
    this.build();
  }

  /** Back to the seed: accounts, generators, sessions, mail and the clock. */
  reset(): void {
    // Rebuilds before emitting, so listeners that read the state on 'reset' find the new maps.
    this.build();
    this.changes.emit('reset');
  }

  /** The simulated clock: it moves only when the simulation ticks. */
  now(): number {
    // With stepMs 2000 and 5 ticks, this is 10 seconds after startMs, however much real time has
    // passed.
    return this.startMs + this.ticks * this.stepMs;
  }

  nextId(kind: keyof CloudState['ids']): number {
    // Increments first, so the first event id after a build is 100001 and the first label id 5001.
    return ++this.ids[kind];
  }

  /**
   * Replaces the collections instead of clearing them. A Map, Account or Device kept from before a
   * reset is therefore stale and no longer connected to this state.
   */
  private build(): void {
    const seed = this.seed;
    this.rng = seededRng(seed.rngSeed);
    // Cut down to a whole second, so a start at 12:00:00.789 counts as 12:00:00.000.
    this.startMs = Math.floor(Date.now() / 1000) * 1000;
    this.ticks = 0;
    this.accounts = new Map();
    this.devices = new Map();
    this.sessions = new Map();
    this.outbox = [];
    this.feedback = [];
    this.ids = { user: 0, notification: 0, recipient: 0, event: 100_000, mail: 0, feedback: 0, label: 5000 };
    // Equals this.now() here because ticks is 0. All relative seed times are counted back or
    // forward from this one instant.
    const now = this.startMs;
    const dealers = new Map(seed.dealers.map((d) => [d.id, d]));
    const kinds = new Map(seed.eventCatalogue.map((k) => [k.key, k]));

    for (const s of seed.devices) {
      // An id missing from the dealer list gives undefined, the same as no dealer at all.
      const dealer = s.dealerId === null ? undefined : dealers.get(s.dealerId);
      // Optional seed fields get their defaults here; the country becomes 'US' only if there is a
      // street address. The modified time is capped at two days ago: a device created 10 days ago
      // was changed 2 days ago, one created yesterday was changed yesterday. An earlier exercise
      // is placed two hours further back than its whole number of days.
      const device: Device = {
        id: s.id,
        serialnumber: s.serialnumber,
        displayname: s.displayname,
        devicestate: s.devicestate,
        isconnected: s.isconnected,
        lastConnectedAt: s.lastConnectedMinutesAgo === null ? null : now - s.lastConnectedMinutesAgo * MINUTE,
        productid: s.productid,
        productname: seed.products[String(s.productid)] ?? '',
        address1: s.address1,
        address2: s.address2 ?? '',
        city: s.city,
        state: s.state,
        postalcode: s.postalcode,
        country: s.country ?? (s.address1 ? 'US' : ''),
        lat: s.lat,
        long: s.long,
        ipaddress: s.ipaddress,
        description: s.description ?? '',
        dealer: dealer ? dealerRecord(dealer) : null,
        servicecompanyid: dealer ? dealer.id : null,
        supportsNewControllerFeatures: s.supportsNewControllerFeatures,
        version: s.version,
        createdAt: now - s.createdDaysAgo * DAY,
        modifiedAt: now - Math.min(s.createdDaysAgo, 2) * DAY,
        controllerPasswordHash: seedHash(s.controllerPassword),
        activationCodeHash: seedHash(normaliseActivationCode(s.activationCode)),
        firmware: s.firmware,
        ats: s.ats,
        utilityOk: s.utilityOk ?? true,
        readings: { ...s.readings, engineSpeed: 0, genVoltage: 0, genFrequency: 0 },
        peripherals: s.peripherals.map((p, i) => ({
          id: s.id * 10 + i + 1,
          peripheralid: p.peripheralid,
          connected: p.connected ?? true,
          outputs: (p.outputs ?? []).map((o, n) => ({
            parameterdefinitionId: outputDefinitionId(p.peripheralid, n + 1),
            displayorder: n + 1,
            label: o.label,
            userlabelId: this.nextId('label'),
            on: o.on,
            version: 1,
            createdAt: now - s.createdDaysAgo * DAY,
            modifiedAt: now - Math.min(s.createdDaysAgo, 30) * DAY,
          })),
        })),
        exercise: {
          scheduled: s.exercise.mode !== 0,
          mode: s.exercise.mode,
          interval: s.exercise.interval,
          duration: s.exercise.duration,
          nextAt: now + s.exercise.nextInMinutes * MINUTE,
          lastAt:
            s.exercise.lastDaysAgo === null ? null : now - s.exercise.lastDaysAgo * DAY - 2 * 60 * MINUTE,
          active: null,
          coolDownUntil: null,
        },
        events: [],
        alerts: [],
        clockOffsetMs: (s.clockOffsetMinutes ?? 0) * MINUTE,
      };
      // Compares with undefined so that 0 minutes left still counts as a running exercise.
      if (s.exercise.activeMinutesLeft !== undefined) {
        // With a duration of 20 and 5 minutes left, the exercise began 15 minutes ago and ends in
        // 5.
        const startedAt = now - (s.exercise.duration - s.exercise.activeMinutesLeft) * MINUTE;
        device.exercise.active = {
          startedAt,
          endsAt: now + s.exercise.activeMinutesLeft * MINUTE,
          state: s.devicestate,
          loaded: /Loaded/.test(s.devicestate),
        };
        // Overrides the value from lastDaysAgo, as the exercise now running is the latest one.
        device.exercise.lastAt = startedAt;
      }
      // Each device gets its own generator, derived from the seed and its id, so changing one
      // device's history does not shift the random draws of the others.
      const historyRng = seededRng(seed.rngSeed ^ (s.id * 7919));
      device.events = generateHistory(this, device, s.history, historyRng, now);
      for (const key of s.alerts) {
        // Precondition on the seed: each alert key must exist in the event catalogue, since the
        // '!' does no check at run time.
        const kind = kinds.get(key)!;
        // Continues the draws of historyRng after the history, so the order of these steps affects
        // the times. A draw of 0.5 puts the alert 1.5 days and one minute ago; the extra minute
        // keeps it in the past even for a draw of 0.
        const at = now - Math.floor(historyRng() * 3 * DAY) - MINUTE;
        // The controller hours are wound back by the age of the alert: 500 hours now and an alert
        // 36 hours and a minute ago give 463.98, rounded to 464. The engine hours are taken as
        // they stand now.
        const event: DeviceEventRecord = {
          id: this.nextId('event'),
          kind,
          at,
          active: true,
          controllerontime: round1(device.readings.controllerHours - (now - at) / 3_600_000),
          engineruntime: device.readings.runHours,
        };
        device.events.push(event);
        device.alerts.push({
          eventId: event.id,
          kind,
          at,
          controllerontime: event.controllerontime,
          engineruntime: event.engineruntime,
        });
      }
      // The alerts were appended at the end, so the newest-first order has to be restored. Equal
      // times are ordered by the higher id.
      device.events.sort((a, b) => b.at - a.at || b.id - a.id);
      // Comes after readings and exercise are filled in, so it is given the complete device.
      applyEngineState(device);
      this.devices.set(device.id, device);
    }

    for (const a of seed.accounts) {
      // Links default to authorized and authenticated, and the viewable lists are copied so that
      // edits leave the seed untouched. Notification ids are given in seed order before the sort
      // by time, so a higher id does not have to mean a newer notification.
      const account: Account = {
        userId: a.userId,
        username: a.username,
        passwordHash: seedHash(a.password),
        email: a.email,
        fullname: a.fullname,
        address1: a.address1,
        city: a.city,
        state: a.state,
        postalcode: a.postalcode,
        version: 1,
        activated: a.activated,
        links: a.devices.map((l) => ({
          deviceId: l.id,
          authorized: l.authorized ?? true,
          authenticated: l.authenticated ?? true,
          addedAt: now - 30 * DAY,
        })),
        notifications: a.notifications
          .map((n) => ({
            id: this.nextId('notification'),
            serialnumber: n.serialnumber,
            message: n.message,
            severity: n.severity,
            isnew: n.isnew,
            at: now - n.minutesAgo * MINUTE,
          }))
          .sort((x, y) => y.at - x.at),
        pushFilters: this.filterMap(a.pushFilters),
        recipients: (a.recipients ?? []).map((r) => ({
          id: this.nextId('recipient'),
          name: r.name,
          email: r.email,
          filters: this.filterMap(r.filters),
        })),
        viewable: new Map(Object.entries(a.viewable ?? {}).map(([id, list]) => [Number(id), [...list]])),
        activationRequests: 0,
        resetCode: null,
      };
      this.accounts.set(account.userId, account);
      // Keeps the counter at the highest seeded id: after accounts 7 and 12, the next new one gets
      // 13.
      this.ids.user = Math.max(this.ids.user, account.userId);
    }

    this.broadcast = seed.broadcast
      ? {
          id: seed.broadcast.id,
          message: seed.broadcast.message,
          createdAt: now - seed.broadcast.minutesAgo * MINUTE,
        }
      : null;
  }

  /** Every alert group, switched on unless the given map says "0". */
  filterMap(given?: Record<string, Flag>): Map<number, Flag> {
    // Walks the known groups, not the given map, so ids that belong to no group are dropped. With
    // { '3': '0' }, group 3 is off and the others are on.
    return new Map(
      this.seed.alertGroups.map((g) => [g.alertgroupid, given?.[String(g.alertgroupid)] === '0' ? '0' : '1']),
    );
  }

  eventKind(key: string): SeedEventKind {
    const kind = this.seed.eventCatalogue.find((k) => k.key === key);
    // Throws instead of returning undefined, so callers can use the result without a check.
    if (!kind) throw new Error(`unknown event kind ${key}`);
    return kind;
  }

  // Look-ups. User names and e-mail addresses compare without case, serial numbers too.

  accountByUsername(name: string): Account | undefined {
    const wanted = name.toLowerCase();
    for (const a of this.accounts.values()) if (a.username.toLowerCase() === wanted) return a;
    return undefined;
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    for (const a of this.accounts.values()) if (a.email.toLowerCase() === wanted) return a;
    return undefined;
  }

  /** A user name, or failing that an e-mail address. */
  accountByLogin(text: string): Account | undefined {
    // The user name wins even if it contains '@'; the e-mail search runs only when no name
    // matched.
    return this.accountByUsername(text) ?? (text.includes('@') ? this.accountByEmail(text) : undefined);
  }

  deviceBySerial(serial: string): Device | undefined {
    // Outer spaces are removed here, unlike in the user name and e-mail look-ups.
    const wanted = serial.trim().toUpperCase();
    for (const d of this.devices.values()) if (d.serialnumber.toUpperCase() === wanted) return d;
    return undefined;
  }

  linkOf(account: Account, deviceId: number): Link | undefined {
    // Finding a link says nothing about its authorized or authenticated flags; callers have to
    // check those.
    return account.links.find((l) => l.deviceId === deviceId);
  }

  accountsOf(device: Device): Account[] {
    // Includes accounts whose link is not authorized, because only the device id is compared.
    return [...this.accounts.values()].filter((a) => a.links.some((l) => l.deviceId === device.id));
  }

  viewableOf(account: Account, device: Device): readonly number[] {
    // The default applies only when nothing is stored; a stored empty list is returned as it is.
    // The result is readonly because the default list is shared between callers.
    return account.viewable.get(device.id) ?? DEFAULT_VIEWABLE;
  }

  // Sessions.

  createSession(
    account: Account,
    details: Omit<Session, 'keyId' | 'userId' | 'createdAt' | 'expiresAt' | 'dateformat'> & {
      dateformat?: string;
    },
  ): string {
    const key = newSessionKey();
    const created = Date.now();
    // The raw key is returned to the caller and only its fingerprint is stored, so it cannot be
    // read back later. The details are spread first, so the id, user and time fields set below
    // them take precedence.
    this.sessions.set(fingerprint(key), {
      ...details,
      dateformat: details.dateformat ?? DEFAULT_DATE_FORMAT,
      keyId: fingerprint(key),
      userId: account.userId,
      createdAt: created,
      expiresAt: created + SESSION_TTL_MS,
    });
    return key;
  }

  /** The live session of a key, or undefined for an unknown or expired one. */
  sessionFor(key: string | undefined): Session | undefined {
    if (!key) return undefined;
    const id = fingerprint(key);
    const session = this.sessions.get(id);
    if (!session) return undefined;
    // Expired sessions are removed when they are next used, not by a timer. A session whose
    // account no longer exists ends the same way.
    if (session.expiresAt <= Date.now() || !this.accounts.has(session.userId)) {
      this.sessions.delete(id);
      return undefined;
    }
    return session;
  }

  endSession(keyId: string): void {
    // Emits only if a session was really removed, so ending one twice signals once.
    if (this.sessions.delete(keyId)) this.changes.emit('revoked', [keyId]);
  }

  /** Ends every session of an account (a password change, or a test asking for it). */
  /** Ends every session of the account; unless `silent`, the socket tells their clients. */
  revokeSessions(userId: number, opts: { silent?: boolean } = {}): number {
    // Gathers the ids before deleting, as the event needs them once the sessions are gone.
    const ids = [...this.sessions.values()].filter((s) => s.userId === userId).map((s) => s.keyId);
    for (const id of ids) this.sessions.delete(id);
    if (ids.length && !opts.silent) this.changes.emit('revoked', ids);
    return ids.length;
  }

  // Notifications.

  unreadCount(account: Account): number {
    return account.notifications.filter((n) => n.isnew).length;
  }

  addNotification(
    account: Account,
    serialnumber: string,
    message: string,
    severity: number,
  ): UserNotification {
    const n: UserNotification = {
      id: this.nextId('notification'),
      serialnumber,
      message,
      severity,
      isnew: true,
      at: this.now(),
    };
    account.notifications.unshift(n);
    // Shortening the length cuts off the tail, which holds the oldest entries: at 201 one is
    // dropped, read or not.
    if (account.notifications.length > NOTIFICATION_LIMIT) account.notifications.length = NOTIFICATION_LIMIT;
    // Sent after the list has been trimmed, so a listener that calls unreadCount gets the final
    // number.
    this.alertCountChanged(account.userId);
    return n;
  }

  sendMail(mail: Omit<Mail, 'id' | 'at'>): Mail {
    const entry = { ...mail, id: this.nextId('mail'), at: this.now() };
    this.outbox.push(entry);
    // Keeps the latest 500 mails; here the newest is last, so the oldest is removed from the
    // front.
    if (this.outbox.length > 500) this.outbox.shift();
    return entry;
  }

  // Change signals, picked up by the socket hub.

  deviceChanged(device: Device, ...kinds: PushKind[]): void {
    this.changes.emit('device', device.id, kinds);
    // These two kinds also signal the fleet of each linked account. A change of 'parameters' alone
    // reaches only the device's own listeners.
    if (kinds.includes('info') || kinds.includes('alerts')) {
      for (const a of this.accountsOf(device)) this.fleetChanged(a.userId);
    }
  }

  fleetChanged(userId: number): void {
    this.changes.emit('fleet', userId);
  }

  alertCountChanged(userId: number): void {
    this.changes.emit('alertCount', userId);
  }

  unlink(account: Account, deviceId: number): void {
    // Assigns a new array, so a links array fetched earlier still contains the removed link.
    account.links = account.links.filter((l) => l.deviceId !== deviceId);
    // Without this, linking the same generator again would bring back the old dashboard choice
    // instead of the default.
    account.viewable.delete(deviceId);
    // Both events go out after the account has been changed, and also when there was no such link.
    this.changes.emit('unlinked', account.userId, deviceId);
    this.fleetChanged(account.userId);
  }
}

function dealerRecord(seed: SeedDealer): Dealer {
  // Fields are picked by name, so the id and any other seed field stay out of the record.
  const { name, email, description, address1, address2, city, state, zip, phone } = seed;
  return { name, email, description, address1, address2, city, state, zip, phone };
}

/** Parameter definition ids of module outputs: 801.. for PIM, 901.. for load control. */
export function outputDefinitionId(peripheralid: number, order: number): number {
  // Module 5 with order 2 gives 802, module 3 with order 1 gives 901, and the remaining type 7
  // counts from 601.
  return (peripheralid === 5 ? 800 : peripheralid === 3 ? 900 : 600) + order;
}

export function round1(n: number): number {
  // 12.34 becomes 12.3. Halves round upwards, also below zero: -0.25 becomes -0.2.
  return Math.round(n * 10) / 10;
}
