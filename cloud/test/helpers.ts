import { after, afterEach, before, beforeEach } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { startCloud, type CloudOptions, type RunningCloud } from '../src/server.js';

// Shared by the tests: a cloud on a free port with the simulation's timer off (time moves only
// through the tick control), requests built the way the app builds them, and socket helpers
// that wait on events rather than on time.

export type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

export function start(opts: CloudOptions = {}): Promise<RunningCloud> {
  return startCloud({ port: 0, sim: false, ...opts });
}

export interface Reply {
  status: number;
  body: Json;
}

/** A query text from pairs, each value URI-encoded. */
export function query(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export async function call(
  cloud: RunningCloud,
  method: 'GET' | 'POST',
  path: string,
  opts: { query?: string; json?: unknown; form?: Record<string, string>; raw?: string; type?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (opts.json !== undefined) {
    body = JSON.stringify(opts.json);
    headers['content-type'] = 'application/json';
  } else if (opts.form) {
    body = new URLSearchParams(opts.form).toString();
    headers['content-type'] = 'application/x-www-form-urlencoded';
  } else if (opts.raw !== undefined) {
    body = opts.raw;
    headers['content-type'] = opts.type ?? 'text/plain';
  }
  const url = `${cloud.url}${path}${opts.query ? `?${opts.query}` : ''}`;
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  let parsed: Json;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${method} ${path}: answer is not JSON (${res.status}): ${text.slice(0, 200)}`);
  }
  return { status: res.status, body: parsed };
}

export const rest = (
  cloud: RunningCloud,
  path: string,
  q?: string,
  opts: { form?: Record<string, string>; json?: unknown } = {},
) => call(cloud, 'POST', `/vdl/v1/${path}`, { query: q, ...opts });

export const read = (cloud: RunningCloud, path: string, q?: string) =>
  call(cloud, 'GET', `/api/${path}`, { query: q });

export const control = (cloud: RunningCloud, name: string, json: unknown = {}) =>
  call(cloud, 'POST', `/__control/${name}`, { json });

/** Signs in as the app does and answers the session key. */
export async function signIn(cloud: RunningCloud, username: string, password: string): Promise<string> {
  const { body } = await rest(
    cloud,
    'users/connect',
    `${query({ username, password })}&dateformat=${encodeURIComponent('n-d g:i A')}`,
    { json: { username, password } },
  );
  if (body.code !== 0 || typeof body.sessionkey !== 'string')
    throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.sessionkey;
}

export const HOME = { username: 'homeowner', password: 'Owner2024' };
export const DEALER = { username: 'dealerpro', password: 'Dealer2024' };

export function connect(cloud: RunningCloud): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(cloud.url, { transports: ['websocket'], reconnection: false, forceNew: true });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** The next payload of an event, parsed; the payload must be a JSON text. */
export function next(socket: Socket, event: string, timeoutMs = 3000): Promise<Json> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, handler);
      reject(new Error(`no "${event}" within ${timeoutMs} ms`));
    }, timeoutMs);
    const handler = (payload: unknown) => {
      clearTimeout(timer);
      if (typeof payload !== 'string') reject(new Error(`"${event}" payload is not a JSON text`));
      else resolve(JSON.parse(payload));
    };
    socket.once(event, handler);
  });
}

/** The first payload of an event that passes a test. */
export function nextWhere(
  socket: Socket,
  event: string,
  test: (payload: Json) => boolean,
  timeoutMs = 3000,
): Promise<Json> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, handler);
      reject(new Error(`no matching "${event}" within ${timeoutMs} ms`));
    }, timeoutMs);
    const handler = (payload: string) => {
      const parsed = JSON.parse(payload);
      if (!test(parsed)) return;
      clearTimeout(timer);
      socket.off(event, handler);
      resolve(parsed);
    };
    socket.on(event, handler);
  });
}

/** Registers and waits for the answer. */
export async function register(socket: Socket, sessionKey: string): Promise<Json> {
  const answer = next(socket, 'reg');
  socket.emit('reg', JSON.stringify({ sessionKey }));
  return answer;
}

/**
 * Waits until everything the server sent this socket before now has arrived: the answer to a
 * registration comes after any push the server had already sent on the same connection.
 */
export async function drain(socket: Socket, sessionKey = 'not-a-session'): Promise<void> {
  await register(socket, sessionKey);
}

/** Records every payload of the given events. */
export function recorder(socket: Socket, events: string[]): Record<string, Json[]> {
  const seen: Record<string, Json[]> = Object.fromEntries(events.map((e) => [e, []]));
  for (const e of events) socket.on(e, (payload: string) => seen[e]!.push(JSON.parse(payload)));
  return seen;
}

/**
 * Subscribes a registered socket to one generator and waits until the subscription has reached
 * the server.
 */
export async function subscribe(socket: Socket, sessionKey: string, deviceId: number): Promise<void> {
  await register(socket, sessionKey);
  socket.emit('subscribedevice', JSON.stringify({ deviceId }));
  await drain(socket, sessionKey);
}

export interface CloudSuite {
  /** The cloud of this test file, started once. */
  readonly cloud: RunningCloud;
  /** The session key of the account signed in before each test. */
  readonly key: string;
  /** Opens a socket that is closed after the test. */
  open(): Promise<Socket>;
  /** Closes these sockets after the test. */
  track(...sockets: Socket[]): void;
}

/**
 * The usual set-up of a test file: one cloud for the file, its state reset before each test and
 * (given an account) a fresh sign-in, and every socket the test opened closed after it.
 */
export function useCloud(account?: { username: string; password: string }): CloudSuite {
  let cloud: RunningCloud | undefined;
  let key: string | undefined;
  const sockets: Socket[] = [];
  before(async () => {
    cloud = await start();
  });
  after(() => cloud?.close());
  beforeEach(async () => {
    suite.cloud.state.reset();
    if (account) key = await signIn(suite.cloud, account.username, account.password);
  });
  afterEach(() => {
    for (const s of sockets.splice(0)) s.disconnect();
  });
  const suite: CloudSuite = {
    get cloud() {
      if (!cloud) throw new Error('the cloud is not started yet');
      return cloud;
    },
    get key() {
      if (key === undefined) throw new Error('no account is signed in');
      return key;
    },
    async open() {
      const s = await connect(suite.cloud);
      sockets.push(s);
      return s;
    },
    track(...more) {
      sockets.push(...more);
    },
  };
  return suite;
}
