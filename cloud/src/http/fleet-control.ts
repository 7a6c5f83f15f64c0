import { Router, type Request, type Response } from 'express';
import type { CloudState, Device } from '../state.js';
import { CODE, fieldsOf, Refusal } from './common.js';

// Test control for large fleets: POST /__control/fleet { username, count } grows an account to
// `count` generators by copying its own (new ids, serial numbers and names; the same state,
// readings and alerts), all activated with their passwords accepted, then pushes the device
// list. Copies answer every call as their originals do. A count at or under the current size
// changes nothing. The names are spread over a few words so that a search narrows the list.

const MAX_FLEET = 10_000;
const PLACES = [
  'MAPLE',
  'CEDAR',
  'HARBOR',
  'RIVER',
  'SUMMIT',
  'WILLOW',
  'ASPEN',
  'BIRCH',
  'QUARRY',
  'MEADOW',
];
const KINDS = ['FARM', 'CLINIC', 'SCHOOL', 'RESIDENCE', 'STORE', 'DEPOT', 'CHAPEL', 'LODGE'];

export function fleetControlRouter(state: CloudState): Router {
  const r = Router();
  r.post('/fleet', (req: Request, res: Response) => {
    try {
      res.status(200).json(grow(state, fieldsOf(res).json ?? {}));
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      res.status(e.code === CODE.notFound ? 404 : 400).json({ code: e.code, message: e.message });
    }
  });
  return r;
}

function grow(state: CloudState, body: Record<string, unknown>): Record<string, unknown> {
  const username = body.username;
  if (typeof username !== 'string') throw new Refusal(CODE.missingField, 'Missing field: username');
  const account = state.accountByLogin(username);
  if (!account) throw new Refusal(CODE.notFound, `No account ${username}`);
  const count = body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_FLEET) {
    throw new Refusal(CODE.invalidField, `count must be a whole number from 0 to ${MAX_FLEET}`);
  }
  const originals = account.links
    .map((link) => state.devices.get(link.deviceId))
    .filter((d): d is Device => d !== undefined);
  if (originals.length === 0) throw new Refusal(CODE.invalidField, 'The account has no generator to copy');

  let nextId = Math.max(...state.devices.keys()) + 1;
  const now = state.now();
  let added = 0;
  for (let n = account.links.length; n < count; n++, added++) {
    const original = originals[n % originals.length]!;
    const copy: Device = structuredClone(original);
    copy.id = nextId++;
    copy.serialnumber = `VDX${String(copy.id).padStart(8, '0')}`;
    copy.displayname = `${PLACES[n % PLACES.length]} ${KINDS[Math.floor(n / PLACES.length) % KINDS.length]} ${n + 1}`;
    state.devices.set(copy.id, copy);
    account.links.push({ deviceId: copy.id, authorized: true, authenticated: true, addedAt: now });
  }
  if (added > 0) state.fleetChanged(account.userId);
  return { code: 0, message: 'Fleet grown', count: account.links.length, added };
}
