import { Router } from 'express';
import { deviceView } from '../model/views.js';
import type { CloudState, Dealer, Device } from '../state.js';
import {
  checkEmail,
  checkText,
  endpoint,
  type Fields,
  linkedBySerial,
  ok,
  recordChanged,
  Refusal,
  toInt,
  usable,
} from './common.js';

// A generator's dealer (service company): the device details read that carries it, and adding
// or updating it. The dealer record has its own version, which an update must send back.

/** A generator's dealer changed elsewhere since it was read. */
export const DEALER_STALE = 1311;
/** An update of a dealer the generator does not have. */
export const NO_DEALER = 1312;

// Dealer versions, kept beside the generator records (a reset builds new records, so they start
// again at 1).
const dealerVersions = new WeakMap<Device, number>();
const dealerVersion = (device: Device): number => dealerVersions.get(device) ?? 1;

/** The dealer as the device details read words it: `postalcode` for `zip`, and its version. */
export function dealerInfo(device: Device): Record<string, unknown> | undefined {
  const dealer = device.dealer;
  if (!dealer) return undefined;
  return {
    name: dealer.name,
    email: dealer.email,
    phone: dealer.phone,
    description: dealer.description,
    address1: dealer.address1,
    address2: dealer.address2,
    city: dealer.city,
    state: dealer.state,
    postalcode: dealer.zip,
    servicecompanyid: device.servicecompanyid,
    version: dealerVersion(device),
  };
}

/** The dealer fields of an add or an update; the optional ones may be empty. */
function readDealer(fields: Fields): Omit<Dealer, 'description' | 'address2'> {
  return {
    name: fields.requireText('companyname', 100),
    email: checkEmail('email', fields.requireText('email', 254)),
    phone: fields.requireText('phone', 32),
    address1: checkText('address1', fields.get('address1') ?? '', 200),
    city: checkText('city', fields.get('city') ?? '', 100),
    state: checkText('state', fields.get('state') ?? '', 64),
    zip: checkText('postalcode', fields.get('postalcode') ?? '', 16),
  };
}

/** A new service company id, above every one in use. */
function nextDealerId(state: CloudState): number {
  let max = 0;
  for (const d of state.devices.values()) max = Math.max(max, d.servicecompanyid ?? 0);
  return max + 1;
}

export function dealersRouter(state: CloudState): Router {
  const r = Router();

  endpoint(r, state, 'get', '/devices/devicedetails', { style: 'rest', session: true }, (call) => {
    const { device } = linkedBySerial(call);
    const events = call.fields.get('events');
    const details: Record<string, unknown> = deviceView(state, device, call.account, call.session.dateformat);
    delete details['serviceCompany'];
    const servicecompany = dealerInfo(device);
    if (servicecompany) details['servicecompany'] = servicecompany;
    if (events !== 'none') details['events'] = [];
    return details;
  });

  endpoint(r, state, 'post', '/devices/addservicecompany', { style: 'rest', session: true }, (call) => {
    const device = usable(linkedBySerial(call));
    toInt('version', call.fields.require('version'));
    const dealer = readDealer(call.fields);
    // A new service company record; one the generator had before is replaced, as the service does.
    device.dealer = { ...dealer, description: '', address2: '' };
    device.servicecompanyid = nextDealerId(state);
    dealerVersions.set(device, 1);
    return ok('Dealer added', { version: recordChanged(state, device) });
  });

  endpoint(r, state, 'post', '/devices/updateservicecompany', { style: 'rest', session: true }, (call) => {
    const device = usable(linkedBySerial(call));
    const version = toInt('version', call.fields.require('version'));
    if (!device.dealer) throw new Refusal(NO_DEALER, 'The generator has no dealer yet');
    if (version !== dealerVersion(device)) {
      throw new Refusal(DEALER_STALE, 'The dealer was changed elsewhere, please reload it');
    }
    const dealer = readDealer(call.fields);
    device.dealer = { ...device.dealer, ...dealer };
    dealerVersions.set(device, version + 1);
    return ok('Dealer updated', { version: recordChanged(state, device) });
  });

  return r;
}
