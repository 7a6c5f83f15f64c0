import { Router, type NextFunction, type Request, type RequestHandler, type Response } from 'express';
import { fieldsOf, pathOf } from './common.js';

// Test control for answers the real service gives on a bad day: POST /__control/fault makes the
// calls whose path ends with `path` answer with a status and a raw body, after a delay, never, or
// by cutting the connection. A fault lasts for `times` calls (every call when not given) or until
// it is cleared; `/__control/reset` clears every fault too.

export interface Fault {
  /** The end of the call's path: `user/listdevices` matches `/api/user/listdevices`. */
  path: string;
  /** Only calls of this method (GET, POST); every method when not given. */
  method?: string;
  /** The answer's HTTP status (200 when only a body is given). */
  status?: number;
  /** The answer's body, sent as it stands with a JSON content type. */
  body?: string;
  /** Milliseconds before the fault acts; alone, the call is answered as usual after it. */
  delayMs?: number;
  /** The call is never answered. */
  hang?: boolean;
  /** The connection is closed before anything is answered. */
  reset?: boolean;
  /** The answer's headers and the start of `body` are sent, then the connection is closed. */
  cut?: boolean;
  /** How many calls it applies to; every call when not given. */
  times?: number;
}

export class Faults {
  private list: Fault[] = [];
  /** Connections held open by `hang`, closed when the faults are cleared. */
  private held = new Set<Response>();

  add(fault: Fault): void {
    this.list = [...this.list.filter((f) => f.path !== fault.path || f.method !== fault.method), fault];
  }

  clear(path?: string): number {
    const before = this.list.length;
    this.list = path === undefined ? [] : this.list.filter((f) => f.path !== path);
    for (const res of this.held) res.destroy();
    this.held.clear();
    return before - this.list.length;
  }

  /** The fault for a call, counting it against the fault's `times`. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.list.find(
      (f) =>
        (path === f.path || path.endsWith(`/${f.path.replace(/^\/+/, '')}`)) &&
        (!f.method || f.method === method),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return fault;
  }

  middleware(): RequestHandler {
    return (req: Request, res: Response, next: NextFunction) => {
      const path = pathOf(req);
      if (path.startsWith('/__control')) return next();
      const fault = this.take(req.method, path);
      if (!fault) return next();
      const act = () => this.act(fault, res, next);
      if (fault.delayMs && fault.delayMs > 0) setTimeout(act, fault.delayMs);
      else act();
    };
  }

  private act(fault: Fault, res: Response, next: NextFunction): void {
    if (res.destroyed) return;
    if (fault.hang) {
      this.held.add(res);
      res.on('close', () => this.held.delete(res));
      return;
    }
    if (fault.reset) {
      res.destroy();
      return;
    }
    if (fault.cut) {
      const body = fault.body ?? '[{"id":';
      res.writeHead(fault.status ?? 200, {
        'content-type': 'application/json',
        'content-length': String(body.length * 2),
      });
      res.write(body.slice(0, Math.max(1, Math.floor(body.length / 2))), () => res.destroy());
      return;
    }
    if (fault.status === undefined && fault.body === undefined) return next();
    res
      .status(fault.status ?? 200)
      .type('application/json')
      .send(fault.body ?? '');
  }
}

function parseFault(body: Record<string, unknown>): Fault | string {
  const path = body['path'];
  if (typeof path !== 'string' || path === '') return 'path must be a text';
  const fault: Fault = { path };
  if (body['method'] !== undefined) {
    if (typeof body['method'] !== 'string') return 'method must be a text';
    fault.method = body['method'].toUpperCase();
  }
  for (const name of ['status', 'delayMs', 'times'] as const) {
    const v = body[name];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) return `${name} must be a whole number`;
    fault[name] = v;
  }
  if (body['body'] !== undefined) {
    if (typeof body['body'] !== 'string') return 'body must be a text (the raw answer)';
    fault.body = body['body'];
  }
  for (const name of ['hang', 'reset', 'cut'] as const) {
    if (body[name] !== undefined) fault[name] = body[name] === true;
  }
  return fault;
}

export function faultControlRouter(faults: Faults): Router {
  const r = Router();
  r.post('/fault', (_req: Request, res: Response) => {
    const body = fieldsOf(res).json ?? {};
    if (body['clear'] === true) {
      const path = typeof body['path'] === 'string' ? body['path'] : undefined;
      res.status(200).json({ code: 0, cleared: faults.clear(path) });
      return;
    }
    const fault = parseFault(body);
    if (typeof fault === 'string') {
      res.status(400).json({ code: 1003, message: fault });
      return;
    }
    faults.add(fault);
    res.status(200).json({ code: 0, message: 'ok' });
  });
  r.post('/reset', (_req: Request, _res: Response, next: NextFunction) => {
    faults.clear();
    next();
  });
  return r;
}
