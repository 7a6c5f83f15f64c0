import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The fixture format: sample accounts and generators. Times are given relative to the moment
// the state is (re)built, so every reset starts from the same picture.

export interface SeedDealer {
  id: number;
  name: string;
  email: string;
  description: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
}

export interface SeedAlertGroup {
  alertgroupid: number;
  alertgroupdisplayname: string;
}

/** A kind of history entry the controllers report. */
export interface SeedEventKind {
  key: string;
  name: string;
  eventlevel: number;
  fmi: number;
  alertgroupid: number;
  /** 1 information, 2 warning, 3 alarm: the severity of the notification it raises. */
  severity: number;
  parameterdefinition_id: number;
  parameterdefinitionname?: string;
  /** Whether it raises a notification for the accounts of the generator. */
  notify: boolean;
  /** Whether it may appear in generated history. */
  history: boolean;
}

export interface SeedNotification {
  serialnumber: string;
  message: string;
  severity: number;
  isnew: boolean;
  minutesAgo: number;
}

export interface SeedRecipient {
  name: string;
  email: string;
  /** alertgroupid -> "1" or "0"; groups not named are on. */
  filters?: Record<string, '0' | '1'>;
}

export interface SeedLink {
  id: number;
  /** false: the generator is not activated on this account. */
  authorized?: boolean;
  /** false: the controller password the account holds is wrong. */
  authenticated?: boolean;
}

export interface SeedAccount {
  userId: number;
  username: string;
  password: string;
  email: string;
  fullname: string;
  address1: string;
  city: string;
  state: string;
  postalcode: string;
  activated: boolean;
  devices: SeedLink[];
  notifications: SeedNotification[];
  pushFilters?: Record<string, '0' | '1'>;
  recipients?: SeedRecipient[];
  /** generator id -> the parameter ids the dashboard shows. */
  viewable?: Record<string, number[]>;
}

export interface SeedOutput {
  label: string;
  on: boolean;
}

export interface SeedPeripheral {
  /** 3 load control, 5 PIM, 7 single-phase transfer switch. */
  peripheralid: 3 | 5 | 7;
  connected?: boolean;
  outputs?: SeedOutput[];
}

export interface SeedExercise {
  /** 0 None, 1 Unloaded Full Speed, 2 Unloaded Cycle, 3 Loaded Full Speed. */
  mode: number;
  /** 5 Weekly, 6 Every Other Week. */
  interval: number;
  /** Minutes, 10 to 30. */
  duration: number;
  nextInMinutes: number;
  lastDaysAgo: number | null;
  /** An exercise already running when the state is built: minutes it still has to run. */
  activeMinutesLeft?: number;
}

export interface SeedReadings {
  batteryVoltage: number;
  oilTemp: number;
  controllerTemp: number;
  runHours: number;
  controllerHours: number;
}

export interface SeedDevice {
  id: number;
  serialnumber: string;
  controllerPassword: string;
  activationCode: string;
  displayname: string;
  devicestate: string;
  isconnected: boolean;
  /** null: never connected. */
  lastConnectedMinutesAgo: number | null;
  productid: number;
  address1: string;
  address2?: string;
  city: string;
  state: string;
  postalcode: string;
  country?: string;
  lat: string;
  long: string;
  ipaddress: string;
  description?: string;
  dealerId: number | null;
  supportsNewControllerFeatures: boolean;
  version: number;
  createdDaysAgo: number;
  firmware: string;
  /** The generator has a transfer switch reporting its contactor position. */
  ats: boolean;
  /** false: the utility is down (a running generator carries the load). */
  utilityOk?: boolean;
  readings: SeedReadings;
  peripherals: SeedPeripheral[];
  exercise: SeedExercise;
  /** Keys of the event kinds currently active as alerts. */
  alerts: string[];
  /** How many past events to generate for the history. */
  history: number;
  clockOffsetMinutes?: number;
}

export type ScenarioAction =
  'exercise' | 'offline' | 'online' | 'shutdown' | 'recover' | 'alert' | 'clearAlert';

export interface SeedScenarioStep {
  /** Tick within the period, 1-based. */
  tick: number;
  serialnumber: string;
  action: ScenarioAction;
  /** Event kind key, for shutdown, alert and clearAlert. */
  event?: string;
}

export interface SeedData {
  rngSeed: number;
  products: Record<string, string>;
  dealers: SeedDealer[];
  alertGroups: SeedAlertGroup[];
  eventCatalogue: SeedEventKind[];
  broadcast: { id: number; message: string; minutesAgo: number } | null;
  accounts: SeedAccount[];
  devices: SeedDevice[];
  scenario: { period: number; steps: SeedScenarioStep[] };
}

export const DEFAULT_SEED_PATH = fileURLToPath(new URL('../fixtures/seed.json', import.meta.url));

/** Reads the fixture and checks that its cross references hold. */
export function loadSeed(path: string = DEFAULT_SEED_PATH): SeedData {
  const seed = JSON.parse(readFileSync(path, 'utf8')) as SeedData;
  checkSeed(seed);
  return seed;
}

export function checkSeed(seed: SeedData): void {
  const deviceIds = new Set(seed.devices.map((d) => d.id));
  const serials = new Set(seed.devices.map((d) => d.serialnumber));
  const kinds = new Set(seed.eventCatalogue.map((k) => k.key));
  const dealers = new Set(seed.dealers.map((d) => d.id));
  const fail = (what: string): never => {
    throw new Error(`seed: ${what}`);
  };
  if (deviceIds.size !== seed.devices.length) fail('duplicate generator id');
  if (serials.size !== seed.devices.length) fail('duplicate serial number');
  const names = new Set<string>();
  for (const a of seed.accounts) {
    const name = a.username.toLowerCase();
    if (names.has(name)) fail(`duplicate username ${a.username}`);
    names.add(name);
    for (const link of a.devices)
      if (!deviceIds.has(link.id)) fail(`${a.username} links unknown generator ${link.id}`);
  }
  for (const d of seed.devices) {
    if (d.dealerId !== null && !dealers.has(d.dealerId))
      fail(`${d.serialnumber} names unknown dealer ${d.dealerId}`);
    for (const key of d.alerts) if (!kinds.has(key)) fail(`${d.serialnumber} names unknown alert ${key}`);
    if (!seed.products[String(d.productid)]) fail(`${d.serialnumber} names unknown product ${d.productid}`);
  }
  for (const step of seed.scenario.steps) {
    if (!serials.has(step.serialnumber)) fail(`scenario names unknown generator ${step.serialnumber}`);
    if (step.event && !kinds.has(step.event)) fail(`scenario names unknown event ${step.event}`);
  }
}
