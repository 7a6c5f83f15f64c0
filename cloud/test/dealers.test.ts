/*
 * Checks how the cloud serves the dealer attached to a generator and how it predicts places for a
 * typed address. The dealer tests send requests through details and dealerQuery, then compare the
 * answer with the cloud's own state or with a second read. They count on starting from the seeded
 * state: one attaches a dealer to WORKSHOP, and later ones still expect it to have none. The place
 * tests use the HTTP route, except the last, which calls predictionsFor directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { predictionsFor, SAMPLE_PLACES } from '../src/http/places.js';
import { call, HOME, next, query, rest, subscribe, useCloud } from './helpers.js';

const t = useCloud(HOME);

const MAIN_HOUSE = { id: 3101, serial: 'VDH21040001' };
const WORKSHOP = { id: 3103, serial: 'VDH21040003' };

/**
 * The default key is read from t at each call, not when the file loads, so it is the key of the
 * running test.
 */
const details = (serial: string, sessionkey = t.key) =>
  call(t.cloud, 'GET', '/vdl/v1/devices/devicedetails', {
    query: `sessionkey=${sessionkey}&device=${serial}&events=none&showperipheraldetails=false&eventoffset=0`,
  });

const dealerQuery = (serial: string, fields: Record<string, string>, version: string | number) =>
  `sessionkey=${t.key}&${query({ device: serial, ...fields })}&version=${version}`;

/**
 * The "&", "#" and "+" have meanings of their own in a query string, so reading them back
 * unchanged proves the encoding. The blank address fields show that these may be empty.
 */
const SPARK = {
  companyname: 'Spark & Sons #2',
  email: 'desk+1@spark.io',
  phone: '555 0199',
  address1: '',
  city: '',
  state: 'MN',
  postalcode: '',
};

describe('the device details read', () => {
  it('carries the dealer as servicecompany, with postalcode and its version', async () => {
    const { status, body } = await details(MAIN_HOUSE.serial);
    assert.equal(status, 200);
    assert.equal(body.serialnumber, MAIN_HOUSE.serial);
    // The read spells the key in lower case, while the pushed device info uses serviceCompany.
    assert.equal(body.serviceCompany, undefined);
    assert.equal(typeof body.servicecompany.name, 'string');
    assert.ok(body.servicecompany.name.length > 0);
    assert.equal(body.servicecompany.version, 1);
    assert.ok('postalcode' in body.servicecompany && !('zip' in body.servicecompany));
  });

  it('has no servicecompany for a generator without a dealer', async () => {
    const { body } = await details(WORKSHOP.serial);
    assert.equal(body.serialnumber, WORKSHOP.serial);
    assert.equal('servicecompany' in body, false);
  });

  it('refuses a caller without a valid session key and a generator of another account', async () => {
    assert.equal((await details(MAIN_HOUSE.serial, 'nope')).body.code, 1201);
    assert.equal((await details('VDD19010001')).body.code, 1301);
  });
});

describe('adding and updating a dealer', () => {
  it('adds one with version 1, raises the generator version and pushes the device info', async () => {
    const socket = await t.open();
    await subscribe(socket, t.key, WORKSHOP.id);
    const before = t.cloud.state.devices.get(WORKSHOP.id)!.version;
    // The listener has to be in place before the request goes out, or the push could pass unheard.
    const push = next(socket, 'deviceInfo');
    const added = await rest(t.cloud, 'devices/addservicecompany', dealerQuery(WORKSHOP.serial, SPARK, 1));
    // The answer carries the generator's version, raised by one; the new dealer's own version is 1
    // and is checked further down.
    assert.deepEqual(added.body, { code: 0, message: 'Dealer added', version: before + 1 });
    const { deviceInfo } = await push;
    assert.equal(deviceInfo.serviceCompany.name, 'Spark & Sons #2');
    assert.equal(deviceInfo.version, before + 1);
    const { body } = await details(WORKSHOP.serial);
    assert.deepEqual(
      [
        body.servicecompany.name,
        body.servicecompany.email,
        body.servicecompany.state,
        body.servicecompany.city,
        body.servicecompany.version,
      ],
      ['Spark & Sons #2', 'desk+1@spark.io', 'MN', '', 1],
    );
    socket.close();
  });

  it('updates with the loaded version, and refuses a stale one', async () => {
    const loaded = (await details(MAIN_HOUSE.serial)).body.servicecompany;
    const first = await rest(
      t.cloud,
      'devices/updateservicecompany',
      dealerQuery(MAIN_HOUSE.serial, SPARK, loaded.version),
    );
    assert.equal(first.body.code, 0);
    assert.equal(first.body.message, 'Dealer updated');
    // The same version is sent a second time: the first update raised it from 1 to 2, so 1 is now
    // stale and gives 1311.
    const again = await rest(
      t.cloud,
      'devices/updateservicecompany',
      dealerQuery(MAIN_HOUSE.serial, SPARK, loaded.version),
    );
    assert.equal(again.body.code, 1311);
    assert.equal((await details(MAIN_HOUSE.serial)).body.servicecompany.version, loaded.version + 1);
  });

  it('refuses an update of a generator without a dealer', async () => {
    const { body } = await rest(
      t.cloud,
      'devices/updateservicecompany',
      dealerQuery(WORKSHOP.serial, SPARK, 1),
    );
    assert.equal(body.code, 1312);
  });

  // Each row spoils one field of a valid dealer. A phone of one blank counts as missing and gives
  // 1002 like an empty company name, while a malformed e-mail gives 1003.
  for (const [name, fields, code] of [
    ['no company name', { ...SPARK, companyname: '' }, 1002],
    ['an e-mail the app would refuse', { ...SPARK, email: 'desk@' }, 1003],
    ['no phone', { ...SPARK, phone: ' ' }, 1002],
  ] as const) {
    it(`refuses ${name} and changes nothing`, async () => {
      const before = t.cloud.state.devices.get(WORKSHOP.id)!.version;
      const { body } = await rest(
        t.cloud,
        'devices/addservicecompany',
        dealerQuery(WORKSHOP.serial, fields, 1),
      );
      assert.equal(body.code, code);
      assert.equal(t.cloud.state.devices.get(WORKSHOP.id)!.version, before);
      assert.equal(t.cloud.state.devices.get(WORKSHOP.id)!.dealer, null);
    });
  }
});

describe('place predictions', () => {
  const ask = (q: string) => call(t.cloud, 'GET', '/places/v1/autocomplete', { query: q });

  // Each typed word must begin some word of the place: "12" fits both "12" and "120", and "oak"
  // fits "Oak" and "Oakland".
  it('answers the sample places whose words start with the typed words, in list order', async () => {
    const { status, body } = await ask('input=12%20oak&sessiontoken=t1');
    assert.equal(status, 200);
    assert.equal(body.status, 'OK');
    assert.deepEqual(
      body.predictions.map((p: { description: string }) => p.description),
      [
        '12 Oak Street, Springfield, IL, USA',
        '12 Oakland Avenue, Madison, WI, USA',
        '120 Oak Ridge Road, Duluth, MN, USA',
      ],
    );
  });

  it('keeps "&" of a typed text and says ZERO_RESULTS when nothing matches', async () => {
    // Unescaped, the "&" would end the input parameter after "maple".
    assert.equal(
      (await ask(`input=${encodeURIComponent('maple & main')}&sessiontoken=t`)).body.predictions.length,
      1,
    );
    assert.deepEqual((await ask('input=zzz&sessiontoken=t')).body, {
      predictions: [],
      status: 'ZERO_RESULTS',
    });
  });

  it('refuses a request without its text or session token', async () => {
    assert.equal((await ask('sessiontoken=t')).body.status, 'INVALID_REQUEST');
    assert.equal((await ask('input=oak')).body.status, 'INVALID_REQUEST');
  });

  it('gives at most five predictions', () => {
    assert.equal(predictionsFor('wi').length, 5);
    // Without this, a sample list of just five places would pass the check above with no limit at
    // work.
    assert.ok(SAMPLE_PLACES.length > 5);
  });
});
