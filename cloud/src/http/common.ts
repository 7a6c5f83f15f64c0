import express, {
  type ErrorRequestHandler,
  type NextFunction,
  type Request,
  type RequestHandler,
  type Response,
  type Router,
} from 'express';
import type { Account, CloudState, Device, Link, Session } from '../state.js';

// What every router shares: reading fields from the query and the body, the session check,
// and the two forms of refusal. Change calls and account calls answer HTTP 200 with a `code`
// and `message`; reads of live data answer HTTP 400 with an `errors` list.

export const CODE = {
  ok: 0,
  malformedBody: 1001,
  missingField: 1002,
  invalidField: 1003,
  bodyTooLarge: 1004,
  invalidSession: 1201,
  sessionExpired: 1204,
  incorrectPassword: 1205,
  generatorNotFound: 1301,
  generatorPassword: 1302,
  notActivated: 1303,
  notAuthenticated: 1304,
  noSuchModule: 1305,
  outputLocked: 1306,
  parameterNotFound: 1307,
  notSupported: 1308,
  generatorBusy: 1309,
  generatorOffline: 1310,
  recipientNotFound: 1401,
  recipientExists: 1402,
  recipientLimit: 1403,
  usernameTaken: 1501,
  emailTaken: 1502,
  badResetCode: 1601,
  tooManyRequests: 1703,
  accountNotActivated: '1802',
  notFound: 404,
  methodNotAllowed: 405,
  internal: 500,
} as const;

export const INVALID_SESSION = 'Invalid session';

/** A refusal of the call, carried to the reply by `endpoint`. */
export class Refusal extends Error {
  constructor(
    readonly code: number | string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** The e-mail pattern the app validates with; the service accepts the same addresses. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$/;
/** Account passwords: letters and digits, with an upper-case letter, a lower-case letter and a digit. */
export const ACCOUNT_PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[0-9])(?=.*[A-Z])[a-zA-Z0-9]{5,64}$/;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

/**
 * The fields of a call: query first, then a form body, then a JSON body. Values are decoded
 * the way URLSearchParams decodes them; a field given twice counts by its first value.
 */
export class Fields {
  constructor(
    readonly query: URLSearchParams,
    readonly form: URLSearchParams | undefined,
    readonly json: Record<string, unknown> | undefined,
  ) {}

  get(name: string): string | undefined {
    const q = this.query.get(name);
    if (q !== null) return q;
    const f = this.form?.get(name);
    if (f !== null && f !== undefined) return f;
    if (this.json && Object.hasOwn(this.json, name)) {
      const v = this.json[name];
      if (typeof v === 'string') return v;
      if (typeof v === 'number' || typeof v === 'boolean') return String(v);
      if (v === null) return undefined;
      throw new Refusal(CODE.invalidField, `Invalid value for ${name}`);
    }
    return undefined;
  }

  /** A field that must be present (it may be empty). */
  require(name: string): string {
    const v = this.get(name);
    if (v === undefined) throw new Refusal(CODE.missingField, `Missing field: ${name}`);
    return v;
  }

  /** A field that must hold something other than blanks. */
  requireText(name: string, max = 200): string {
    const v = this.require(name);
    if (!v.trim()) throw new Refusal(CODE.missingField, `Missing field: ${name}`);
    return checkText(name, v, max);
  }

  /** A whole number within bounds. */
  requireInt(name: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
    return toInt(name, this.require(name), min, max);
  }
}

export function toInt(name: string, text: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  if (!/^-?\d{1,16}$/.test(text.trim())) throw new Refusal(CODE.invalidField, `Invalid value for ${name}`);
  const n = Number(text.trim());
  if (!Number.isSafeInteger(n) || n < min || n > max)
    throw new Refusal(CODE.invalidField, `Invalid value for ${name}`);
  return n;
}

/** Free text as a user typed it: no control characters (line breaks where allowed), bounded length. */
export function checkText(
  name: string,
  value: string,
  max = 200,
  opts: { multiline?: boolean } = {},
): string {
  if (value.length > max)
    throw new Refusal(CODE.invalidField, `${name} must be at most ${max} characters long`);
  const checked = opts.multiline ? value.replace(/[\r\n\t]/g, '') : value;
  if (CONTROL_CHARS.test(checked)) throw new Refusal(CODE.invalidField, `Invalid characters in ${name}`);
  return value;
}

export function checkEmail(name: string, value: string): string {
  if (!EMAIL_PATTERN.test(value) || value.length > 254)
    throw new Refusal(CODE.invalidField, 'Enter a valid email address');
  return value;
}

export function ok(message = 'Success', extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: CODE.ok, message, ...extra };
}

export type Style = 'rest' | 'read';

export interface Call {
  req: Request;
  res: Response;
  fields: Fields;
  state: CloudState;
}

export interface SignedInCall extends Call {
  session: Session;
  account: Account;
}

/** How a call without a valid session key is answered. */
export type SessionReply = 'code' | 'errors' | 'message';

interface EndpointOptions<S extends boolean> {
  style: Style;
  session: S;
  /** Default: "code" for change calls, "errors" for reads. */
  invalidSession?: SessionReply;
}

type Handler<S extends boolean> = (call: S extends true ? SignedInCall : Call) => unknown;

function refuse(
  res: Response,
  style: Style,
  code: number | string,
  message: string,
  extra: Record<string, unknown> = {},
): void {
  if (style === 'read') res.status(400).json({ errors: [{ code: String(code), message }] });
  else res.status(200).json({ code, message, ...extra });
}

export function fieldsOf(res: Response): Fields {
  return res.locals.fields as Fields;
}

/** Registers one call; any other method on its path is answered 405. */
export function endpoint<S extends boolean>(
  router: Router,
  state: CloudState,
  method: 'get' | 'post',
  path: string,
  options: EndpointOptions<S>,
  handler: Handler<S>,
): void {
  const sessionReply = options.invalidSession ?? (options.style === 'read' ? 'errors' : 'code');
  router[method](path, async (req: Request, res: Response) => {
    const fields = fieldsOf(res);
    try {
      const call: Call = { req, res, fields, state };
      if (options.session) {
        const session = state.sessionFor(fields.get('sessionkey'));
        const account = session && state.accounts.get(session.userId);
        if (!session || !account) {
          if (sessionReply === 'errors') refuse(res, 'read', CODE.invalidSession, INVALID_SESSION);
          else res.status(200).json({ code: CODE.invalidSession, message: INVALID_SESSION });
          return;
        }
        Object.assign(call, { session, account });
      }
      const body = await (handler as (c: Call) => unknown)(call);
      if (!res.headersSent) res.status(200).json(body ?? ok());
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      refuse(res, options.style, e.code, e.message, e.extra);
    }
  });
  router.all(path, (_req, res) => {
    res.status(405).json({ code: CODE.methodNotAllowed, message: 'Method not allowed' });
  });
}

/** Permissive CORS, so the service also answers pages of another origin. */
export const cors: RequestHandler = (req, res, next) => {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Content-Type',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
};

/** Reads any body as text; `parseBody` then makes fields of it. */
export const readBody = express.text({ type: () => true, limit: '64kb' });

export const parseBody: RequestHandler = (req, res, next) => {
  const raw = typeof req.body === 'string' ? req.body : '';
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  const queryText = req.originalUrl.includes('?')
    ? req.originalUrl.slice(req.originalUrl.indexOf('?') + 1)
    : '';
  let form: URLSearchParams | undefined;
  let json: Record<string, unknown> | undefined;
  if (raw.trim()) {
    if (type.includes('application/x-www-form-urlencoded')) {
      form = new URLSearchParams(raw);
    } else if (type.includes('json') || type.startsWith('text/plain')) {
      try {
        const parsed: unknown = JSON.parse(raw);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          json = parsed as Record<string, unknown>;
      } catch {
        if (type.includes('json')) {
          res.status(400).json({
            code: CODE.malformedBody,
            message: 'Malformed request body',
            errors: [{ code: String(CODE.malformedBody), message: 'Malformed request body' }],
          });
          return;
        }
      }
    }
  }
  res.locals.fields = new Fields(new URLSearchParams(queryText), form, json);
  next();
};

export const notFound: RequestHandler = (_req, res) => {
  res.status(404).json({ code: CODE.notFound, message: 'Not found' });
};

/** Path of a request without its query: log lines never carry query or body fields. */
export function pathOf(req: Request): string {
  return req.originalUrl.split('?')[0] ?? '';
}

export function errorHandler(log: (line: string) => void): ErrorRequestHandler {
  return (err: unknown, req: Request, res: Response, _next: NextFunction) => {
    const e = err as { status?: number; statusCode?: number; type?: string; message?: string };
    const status = e.status ?? e.statusCode ?? 500;
    if (res.headersSent) return;
    if (e.type === 'entity.too.large') {
      res.status(413).json({ code: CODE.bodyTooLarge, message: 'Request body too large' });
    } else if (status >= 400 && status < 500) {
      res.status(status).json({ code: CODE.malformedBody, message: 'Malformed request' });
    } else {
      log(`cloud: ${req.method} ${pathOf(req)} failed: ${e.message ?? String(err)}`);
      res.status(500).json({ code: CODE.internal, message: 'Internal server error' });
    }
  };
}

// Generators named by a call.

export interface LinkedDevice {
  device: Device;
  link: Link;
}

/** The generator named by its serial number in `device`, if it is on the caller's account. */
export function linkedBySerial(call: SignedInCall): LinkedDevice {
  const serial = call.fields.requireText('device', 64);
  const device = call.state.deviceBySerial(serial);
  const link = device && call.state.linkOf(call.account, device.id);
  if (!device || !link) throw new Refusal(CODE.generatorNotFound, 'Generator not found on your account');
  return { device, link };
}

/** The generator named by its numeric id in `deviceId` (or the given text), on the caller's account. */
export function linkedById(call: SignedInCall, text?: string): LinkedDevice {
  const id = toInt('deviceId', text ?? call.fields.require('deviceId'), 1);
  const device = call.state.devices.get(id);
  const link = device && call.state.linkOf(call.account, device.id);
  if (!device || !link) throw new Refusal(CODE.generatorNotFound, 'Generator not found');
  return { device, link };
}

/** A generator that may be changed: activated, and with the right controller password on record. */
export function usable(found: LinkedDevice): Device {
  if (!found.link.authorized) throw new Refusal(CODE.notActivated, 'The generator is not activated');
  if (!found.link.authenticated)
    throw new Refusal(
      CODE.notAuthenticated,
      'The generator password on record is not correct, please update it',
    );
  return found.device;
}

/** A usable generator that is connected, for commands that reach its controller. */
export function reachable(found: LinkedDevice): Device {
  const device = usable(found);
  if (!device.isconnected)
    throw new Refusal(CODE.generatorOffline, 'The generator is offline, please try again later');
  return device;
}

/** A change of the record itself: the version goes up and the subscribers hear of it. */
export function recordChanged(state: CloudState, device: Device): number {
  device.version++;
  device.modifiedAt = state.now();
  state.deviceChanged(device, 'info');
  return device.version;
}

export type ParameterWriter = (call: SignedInCall, device: Device, value: string) => void;
export type ActionRunner = (call: SignedInCall, device: Device) => string | undefined;
