/*
 * Drives the cloud's generator endpoints over HTTP: access without a valid session, malformed
 * requests, the reads of an account, and the changes to records, passwords, modules and dashboard
 * choices. Tests of a change send it with t.key and then confirm the effect through a separate
 * read or in t.cloud.state. Two error styles run through them: refused reads mostly answer HTTP
 * 400 with an errors list whose codes are texts, while the other calls answer 200 with a numeric
 * code, 0 for success. The tests rely on the seeded state, such as version 4 for MAIN_HOUSE, so
 * none may build on changes made by another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, control, DEALER, HOME, type Json, query, read, rest, signIn, useCloud } from './helpers.js';

const t = useCloud(HOME);

const MAIN_HOUSE = { id: 3101, serial: 'VDH21040001' };
/**
 * Gives undefined for an id not in the list, which the removal test uses as its proof; elsewhere a
 * missing generator makes the property access throw and fails the test.
 */
const find = (list: Json[], id: number) => list.find((d) => d.id === id);

describe('without a valid session key', () => {
  const reads = [
    'user/devicesinfo',
    'user/deviceInfo?deviceId=3101',
    'user/device/parameters?deviceId=3101',
    'user/device/3101/parameter/113',
    'user/device/pheripherals?deviceId=3101',
    'user/device/exerciseinfo?deviceId=3101',
    'events?deviceId=3101&events=25&eventoffset=0',
    'activealerts?deviceId=3101',
  ];
  // Some carry full parameters and others none, such as users/addrecipient. Expecting 1201 for
  // both means the session check answers before any complaint about the input.
  const changes = [
    'users/adddevice?device=VDN22010001&password=genpass1',
    'users/removedevice?device=VDH21040001',
    'devices/authorizedevice?device=VDH21040001&authcode=ACT3101',
    'devices/update?device=VDH21040001&displayname=X&version=1',
    'devices/command?device=VDH21040001&service=doaction&value=endexercise',
    'devices/controlperipheral?device=VDH21040001&peripheral=Pim&output=3&switch=ON',
    'devices/updateperipherallabels?device=VDH21040001&peripheral=5&labels=[801:X]',
    'devices/listappviewableparameters',
    'users/userdetails',
    'users/update',
    'notifications/listnotifications',
    'notifications/markviewed',
    'notifications/markcleared',
    'notifications/listfilters',
    'notifications/updatefilters?alerts=[]',
    'users/listrecipients',
    'users/addrecipient',
    'recipients/listemailfilters',
    'recipients/updateemailfilters?alerts=[]',
    'users/removerecipient',
  ];

  // The text is put in front of each path's own query, hence the trailing "&". The empty one adds
  // nothing, so "deviceId=3101" goes out alone; the other makes it
  // "sessionkey=not-a-key&deviceId=3101".
  for (const keyText of ['', 'sessionkey=not-a-key&']) {
    const label = keyText ? 'with an unknown key' : 'with no key';
    it(`refuses every read ${label} with HTTP 400 and error code "1201"`, async () => {
      for (const path of reads) {
        const [p, q = ''] = path.split('?');
        const { status, body } = await read(t.cloud, p!, `${keyText}${q}`);
        // One test walks the whole list, so the path is given as the message to show which one
        // failed.
        assert.equal(status, 400, path);
        assert.deepEqual(body, { errors: [{ code: '1201', message: 'Invalid session' }] }, path);
      }
    });

    // This read is the exception: it answers 200 with a message instead of the HTTP 400 of the
    // others.
    it(`answers the device list ${label} with the "Invalid session" message`, async () => {
      const { status, body } = await read(t.cloud, 'user/listdevices', keyText.replace(/&$/, ''));
      assert.equal(status, 200);
      assert.equal(body.message, 'Invalid session');
    });

    it(`refuses every change and account call ${label} with code 1201`, async () => {
      for (const path of [...changes, 'devices/setuserviewableparam?device=VDH21040001&parameters=[2]']) {
        const [p, q = ''] = path.split('?');
        // Storing the dashboard choice is a GET although it changes state; the others here are
        // posted.
        const method = p === 'devices/setuserviewableparam' ? 'GET' : 'POST';
        const { status, body } = await call(t.cloud, method, `/vdl/v1/${p}`, { query: `${keyText}${q}` });
        assert.equal(status, 200, path);
        assert.equal(body.code, 1201, path);
        assert.equal(body.message, 'Invalid session', path);
      }
      // The list held both a rename to X and a removal of this generator, so the old name shows
      // that neither took effect.
      assert.equal(t.cloud.state.devices.get(MAIN_HOUSE.id)!.displayname, 'MAIN HOUSE');
    });
  }
});

describe('malformed input', () => {
  const cases: {
    name: string;
    /**
     * A function, because the table is built while the tests are being declared; t.key is then
     * read only when the test runs.
     */
    send: () => Promise<{ status: number; body: Json }>;
    status: number;
    check?: (body: Json) => void;
  }[] = [
    {
      name: 'a JSON body that does not parse',
      send: () =>
        call(t.cloud, 'POST', '/vdl/v1/users/connect', { raw: '{"username":', type: 'application/json' }),
      status: 400,
    },
    {
      name: 'a non-JSON text body is ignored',
      // Since the text is ignored, the request counts as one without a user name and fails with
      // 1002, not as bad JSON with HTTP 400.
      send: () => call(t.cloud, 'POST', '/vdl/v1/users/connect', { raw: 'hello', type: 'text/plain' }),
      status: 200,
      check: (b) => assert.equal(b.code, 1002),
    },
    {
      name: 'a user name of the wrong type',
      // An object can arrive where a text is expected once the body is JSON. It must give 1003 for
      // a wrong value, not 1002 for a missing one.
      send: () =>
        rest(t.cloud, 'users/connect', undefined, { json: { username: { $ne: 1 }, password: 'x' } }),
      status: 200,
      check: (b) => assert.equal(b.code, 1003),
    },
    {
      name: 'a missing password',
      send: () => rest(t.cloud, 'users/connect', 'username=homeowner'),
      status: 200,
      check: (b) => assert.equal(b.code, 1002),
    },
    {
      name: 'a read without deviceId',
      send: () => read(t.cloud, 'user/deviceInfo', `sessionkey=${t.key}`),
      status: 400,
      check: (b) => assert.equal(b.errors[0].code, '1002'),
    },
    {
      name: 'a deviceId that is not a number',
      // Decodes to "31 01", which a lenient number parser such as parseInt would cut to 31.
      send: () => read(t.cloud, 'user/deviceInfo', `sessionkey=${t.key}&deviceId=31%2001`),
      status: 400,
      check: (b) => assert.equal(b.errors[0].code, '1003'),
    },
    {
      name: 'a generator of another account',
      // The id is well formed, so the refusal has to come from ownership: 1301, not 1003.
      send: () => read(t.cloud, 'user/deviceInfo', `sessionkey=${t.key}&deviceId=3201`),
      status: 400,
      check: (b) => assert.equal(b.errors[0].code, '1301'),
    },
    {
      name: 'a bad escape in a path',
      // The escape sequence is cut short, which makes decodeURIComponent throw a URIError; the
      // caller still has to get a 400.
      send: () =>
        call(t.cloud, 'GET', '/api/user/device/%E0%A4%A/parameter/113', { query: `sessionkey=${t.key}` }),
      status: 400,
    },
    {
      name: 'an event offset below zero',
      send: () => read(t.cloud, 'events', `sessionkey=${t.key}&deviceId=3101&events=25&eventoffset=-1`),
      status: 400,
    },
    {
      name: 'a command without a service',
      send: () => rest(t.cloud, 'devices/command', `sessionkey=${t.key}&device=VDH21040001&value=x`),
      status: 200,
      check: (b) => assert.equal(b.code, 1002),
    },
    {
      name: 'an unknown command service',
      send: () =>
        rest(t.cloud, 'devices/command', `sessionkey=${t.key}&device=VDH21040001&service=format&value=x`),
      status: 200,
      check: (b) => assert.equal(b.code, 1003),
    },
    {
      name: 'an unknown path',
      send: () => call(t.cloud, 'GET', '/vdl/v1/users/everything'),
      status: 404,
      check: (b) => assert.equal(b.message, 'Not found'),
    },
    { name: 'the wrong method', send: () => call(t.cloud, 'GET', '/vdl/v1/users/connect'), status: 405 },
    {
      name: 'a body over 64 kB',
      // 64 kB is 65,536 bytes at most, so 70,000 one-byte characters are over the limit.
      send: () => call(t.cloud, 'POST', '/vdl/v1/users/feedback', { raw: 'x'.repeat(70_000) }),
      status: 413,
    },
    {
      name: 'a filter text with a space',
      // Decodes to "[1=1, 2=0]"; the blank after the comma is what is refused.
      send: () => rest(t.cloud, 'notifications/updatefilters', `sessionkey=${t.key}&alerts=[1=1,%202=0]`),
      status: 200,
      check: (b) => assert.equal(b.code, 1003),
    },
  ];

  for (const c of cases) {
    it(`answers ${c.name} with JSON`, async () => {
      const { status, body } = await c.send();
      assert.equal(status, c.status);
      assert.equal(typeof body, 'object');
      c.check?.(body);
    });
  }

  it('keeps serving after all of them', async () => {
    const { body } = await read(t.cloud, 'user/listdevices', `sessionkey=${t.key}`);
    assert.equal(body.length, 3);
  });
});

describe('reads', () => {
  it('lists the fleet with alert counts and the flags of this account', async () => {
    const dealerKey = await signIn(t.cloud, DEALER.username, DEALER.password);
    const { body } = await read(t.cloud, 'user/devicesinfo', `sessionkey=${dealerKey}`);
    assert.equal(body.length, 18);
    assert.equal(find(body, 3204).alertCnt, 2);
    // Two separate flags: isauthenticated tells whether this account's password for the generator
    // is right, isauthorized whether the generator has been activated.
    assert.equal(find(body, 3211).isauthenticated, 0);
    assert.equal(find(body, 3212).isauthorized, 0);
    assert.equal(find(body, 3210).devicestate, '--');
    // Generator 3210, whose state reads "--", lacks this key altogether, while 3209 has a text in
    // it.
    assert.equal('lastconnectedrelativetime' in find(body, 3210), false);
    assert.equal(find(body, 3209).lastconnectedrelativetime, '3 days ago');
    // The whole record is searched as text, so a match in a nested key or in a value fails as well
    // as one at the top.
    for (const d of body) {
      assert.equal(JSON.stringify(d).match(/password|activationcode|hash/i), null, 'no secrets in a record');
    }
    const list = await read(t.cloud, 'user/listdevices', `sessionkey=${dealerKey}`);
    // The fleet read adds the alert counts; the plain device list leaves them out.
    assert.equal('alertCnt' in list.body[0], false);
  });

  it('serves the dashboard parameters with the transfer switch last', async () => {
    const { body } = await read(
      t.cloud,
      'user/device/parameters',
      `sessionkey=${t.key}&deviceId=${MAIN_HOUSE.id}`,
    );
    // 549 is the transfer switch. It closes the list here and also closes the shorter lists that
    // follow a dashboard choice further down.
    assert.deepEqual(
      body.map((p: Json) => p.parameterdefinitionid),
      [2, 3, 4, 11, 18, 20, 102, 115, 549],
    );
    assert.equal(body.at(-1).displayvalue, 'Source1');
    assert.match(body.find((p: Json) => p.parameterdefinitionid === 11).displayvalue, /^\d+\.\d V$/);
  });

  it('serves the modules with their outputs', async () => {
    const { body } = await read(
      t.cloud,
      'user/device/pheripherals',
      `sessionkey=${t.key}&deviceId=${MAIN_HOUSE.id}`,
    );
    const pim = body.find((p: Json) => p.peripheraldisplayname === 'Pim');
    assert.equal(pim.peripheralid, 5);
    assert.equal(pim.parameters.length, 6);
    assert.deepEqual(
      pim.parameters.map((o: Json) => o.displayorder),
      [1, 2, 3, 4, 5, 6],
    );
    assert.equal(pim.parameters[0].parametervalue, 'True');
    const ats = body.find((p: Json) => p.peripheralid === 7);
    assert.equal(ats.peripheralname, 'SinglePhaseAts');
    const loads = (await read(t.cloud, 'user/device/pheripherals', `sessionkey=${t.key}&deviceId=3102`)).body;
    assert.deepEqual(
      loads.map((p: Json) => p.peripheraldisplayname),
      ['Load Control'],
    );
  });
});

describe('changes of a generator record', () => {
  it('raises the version with each accepted update and keeps "&", "#", "+" and blanks of the name', async () => {
    const name = 'Barn & Shed #2 + Pump';
    const first = await rest(
      t.cloud,
      'devices/update',
      `sessionkey=${t.key}&device=${MAIN_HOUSE.serial}&displayname=${encodeURIComponent(name)}&version=4`,
    );
    // The seeded version is 4. Each update must send the current version and gets back the next,
    // so the chain runs 4 to 5 to 6.
    assert.deepEqual(first.body, { code: 0, message: 'Generator updated', version: 5 });
    // Only the address is sent this time; the name set before must survive, as the read below
    // confirms.
    const place = '1 Main St, Springfield, IL 62701, USA';
    const second = await rest(
      t.cloud,
      'devices/update',
      `sessionkey=${t.key}&device=${MAIN_HOUSE.serial}&address1=${encodeURIComponent(place)}&version=5`,
    );
    assert.equal(second.body.version, 6);

    const info = (await read(t.cloud, 'user/deviceInfo', `sessionkey=${t.key}&deviceId=${MAIN_HOUSE.id}`))
      .body;
    assert.equal(info.displayname, name);
    assert.equal(info.address1, place);
    assert.equal(info.version, 6);
  });

  it('refuses an empty display name and a missing version without raising the version', async () => {
    // The first name is two blanks and counts as empty although its version is right; the second
    // has a good name but no version.
    for (const q of [`displayname=%20%20&version=4`, `displayname=New`]) {
      const { body } = await rest(
        t.cloud,
        'devices/update',
        `sessionkey=${t.key}&device=${MAIN_HOUSE.serial}&${q}`,
      );
      assert.ok(body.code !== 0, q);
    }
    assert.equal(t.cloud.state.devices.get(MAIN_HOUSE.id)!.version, 4);
  });

  it('sets the controller clock from ticks and reads it back as parameter 113', async () => {
    // Ticks count 100 ns from the start of year 1. Less 621355968000000000 for 1970 this leaves
    // 16228197000000000, or 1,622,819,700 seconds, which is 4 June 2021, 15:15.
    const set = await rest(
      t.cloud,
      'devices/command',
      `sessionkey=${t.key}&device=${MAIN_HOUSE.serial}&service=setparameters&parameter=GensetControllerClockTime&value=637584165000000000`,
    );
    assert.equal(set.body.code, 0);
    // Setting the clock counts as a change of the record and takes its version from 4 to 5.
    assert.equal(set.body.version, 5);
    const clock = await read(t.cloud, `user/device/${MAIN_HOUSE.id}/parameter/113`, `sessionkey=${t.key}`);
    assert.equal(clock.body.value, '06-04-2021 3:15 PM');
    // One tick moves the cloud on by one minute, so 3:15 becomes 3:16 without waiting.
    await control(t.cloud, 'tick');
    const later = await read(t.cloud, `user/device/${MAIN_HOUSE.id}/parameter/113`, `sessionkey=${t.key}`);
    assert.equal(later.body.value, '06-04-2021 3:16 PM', 'the controller clock keeps running');
  });

  it('refuses a clock on a controller without the newer features, and "--" is its reading', async () => {
    const { body } = await rest(
      t.cloud,
      'devices/command',
      `sessionkey=${t.key}&device=VDH21040003&service=setparameters&parameter=GensetControllerClockTime&value=637584165000000000`,
    );
    assert.ok(body.code !== 0);
    const clock = await read(t.cloud, 'user/device/3103/parameter/113', `sessionkey=${t.key}`);
    assert.equal(clock.body.value, '--');
  });

  it('changes the controller password; the other account of the generator then holds a wrong one', async () => {
    const secret = 'n3w&pass+word';
    const { body } = await rest(
      t.cloud,
      'devices/command',
      `sessionkey=${t.key}&device=${MAIN_HOUSE.serial}&service=setpassword&value=${encodeURIComponent(secret)}`,
    );
    assert.equal(body.code, 0);
    const dealerKey = await signIn(t.cloud, DEALER.username, DEALER.password);
    const dealerView = (
      await read(t.cloud, 'user/deviceInfo', `sessionkey=${dealerKey}&deviceId=${MAIN_HOUSE.id}`)
    ).body;
    // Each account has its own password on record for the generator. The change renews only the
    // caller's, so the dealer still holds the old one and shows 0 until the new one is entered.
    assert.equal(dealerView.isauthenticated, 0);
    assert.equal(
      (await read(t.cloud, 'user/deviceInfo', `sessionkey=${t.key}&deviceId=${MAIN_HOUSE.id}`)).body
        .isauthenticated,
      1,
    );
    // Re-entering the password, as the update-password card does, puts it right.
    const fixed = await rest(
      t.cloud,
      'users/adddevice',
      `sessionkey=${dealerKey}&device=${MAIN_HOUSE.serial}&password=${encodeURIComponent(secret)}`,
    );
    assert.equal(fixed.body.code, 0);
    assert.equal(
      (await read(t.cloud, 'user/deviceInfo', `sessionkey=${dealerKey}&deviceId=${MAIN_HOUSE.id}`)).body
        .isauthenticated,
      1,
    );
  });
});

describe('adding, activating and removing', () => {
  it('adds a generator not yet activated, activates it with its code, and removes it', async () => {
    const refusals = [
      ['users/adddevice', 'device=VDN99999999&password=genpass1'],
      ['users/adddevice', 'device=VDN22010001&password=wrong'],
    ] as const;
    for (const [path, q] of refusals) {
      const { body } = await rest(t.cloud, path, `sessionkey=${t.key}&${q}`);
      // The first half catches an answer with no code at all, since undefined !== 0 would pass by
      // itself.
      assert.ok(body.code && body.code !== 0, q);
      assert.ok(body.message);
    }
    // A serial in lower case finds the same generator.
    const added = await rest(
      t.cloud,
      'users/adddevice',
      `sessionkey=${t.key}&device=vdn22010001&password=genpass1`,
    );
    assert.equal(added.body.code, 0);
    let list = (await read(t.cloud, 'user/listdevices', `sessionkey=${t.key}`)).body;
    // Adding needs only the password; activation is a step of its own, so the generator is listed
    // but locked against changes.
    assert.equal(find(list, 3401).isauthorized, 0);

    const wrongCode = await rest(
      t.cloud,
      'devices/authorizedevice',
      `sessionkey=${t.key}&device=VDN22010001&authcode=ACT0000`,
    );
    assert.ok(wrongCode.body.code !== 0);
    const rename = await rest(
      t.cloud,
      'devices/update',
      `sessionkey=${t.key}&device=VDN22010001&displayname=Cabin&version=1`,
    );
    assert.ok(rename.body.code !== 0, 'a generator that is not activated cannot be changed');

    // Blanks around the code and its lower case are both accepted, unlike the wrong code before.
    const activated = await rest(
      t.cloud,
      'devices/authorizedevice',
      `sessionkey=${t.key}&device=VDN22010001&authcode=${encodeURIComponent(' act3401 ')}`,
    );
    assert.equal(activated.body.code, 0);
    list = (await read(t.cloud, 'user/listdevices', `sessionkey=${t.key}`)).body;
    assert.equal(find(list, 3401).isauthorized, 1);

    const removed = await rest(t.cloud, 'users/removedevice', `sessionkey=${t.key}&device=VDN22010001`);
    assert.equal(removed.body.code, 0);
    list = (await read(t.cloud, 'user/listdevices', `sessionkey=${t.key}`)).body;
    assert.equal(find(list, 3401), undefined);
    // The account no longer holds the generator, so a second removal is an error and not a silent
    // success.
    const again = await rest(t.cloud, 'users/removedevice', `sessionkey=${t.key}&device=VDN22010001`);
    assert.ok(again.body.code !== 0);
  });
});

describe('modules and dashboard choice', () => {
  it('switches a PIM output from the third on, and refuses the first two', async () => {
    const on = await rest(
      t.cloud,
      'devices/controlperipheral',
      `sessionkey=${t.key}&device=${MAIN_HOUSE.serial}&peripheral=Pim&output=4&switch=ON`,
    );
    assert.equal(on.body.code, 0);
    // Outputs 1 and 2 are not open to switching; the refused OFF must leave output 1 at True in
    // the list below.
    const locked = await rest(
      t.cloud,
      'devices/controlperipheral',
      `sessionkey=${t.key}&device=${MAIN_HOUSE.serial}&peripheral=Pim&output=1&switch=OFF`,
    );
    assert.ok(locked.body.code !== 0);
    const noModule = await rest(
      t.cloud,
      'devices/controlperipheral',
      `sessionkey=${t.key}&device=VDH21040002&peripheral=Pim&output=3&switch=ON`,
    );
    assert.ok(noModule.body.code !== 0);
    const pim = (
      await read(t.cloud, 'user/device/pheripherals', `sessionkey=${t.key}&deviceId=${MAIN_HOUSE.id}`)
    ).body.find((p: Json) => p.peripheralid === 5);
    assert.deepEqual(
      pim.parameters.map((o: Json) => o.parametervalue),
      ['True', 'False', 'True', 'True', 'True', 'False'],
    );
  });

  it('renames an output with a label holding "&", "#", "+", ":" and blanks', async () => {
    // Labels are sent as [id:text]. Since this text has a colon of its own, only the first one may
    // separate the two.
    const label = 'Pool & Spa #1 + Heat: on';
    const { body } = await rest(
      t.cloud,
      'devices/updateperipherallabels',
      `sessionkey=${t.key}&device=VDH21040002&peripheral=3&labels=[902:${encodeURIComponent(label)}]`,
    );
    assert.equal(body.code, 0);
    const loads = (await read(t.cloud, 'user/device/pheripherals', `sessionkey=${t.key}&deviceId=3102`))
      .body[0];
    assert.equal(loads.parameters[1].displayname, label);
    assert.ok(loads.parameters[1].userlabel_id > 0);
    const unknown = await rest(
      t.cloud,
      'devices/updateperipherallabels',
      `sessionkey=${t.key}&device=VDH21040002&peripheral=3&labels=[999:X]`,
    );
    assert.ok(unknown.body.code !== 0);
  });

  it('keeps the chosen dashboard parameters per account and generator', async () => {
    // URLSearchParams escapes the brackets and commas of the list, which the server has to decode
    // before reading it.
    const choice = await call(t.cloud, 'GET', '/vdl/v1/devices/setuserviewableparam', {
      query: `${query({ sessionkey: t.key, device: 'VDH21040002' })}&${new URLSearchParams({ parameters: '[2,3,18]' })}`,
    });
    assert.equal(choice.body.code, 0);
    const params = (await read(t.cloud, 'user/device/parameters', `sessionkey=${t.key}&deviceId=3102`)).body;
    // 549 was not chosen but is served all the same, after the chosen ones.
    assert.deepEqual(
      params.map((p: Json) => p.parameterdefinitionid),
      [2, 3, 18, 549],
    );
    const viewable = (
      await rest(t.cloud, 'devices/listappviewableparameters', undefined, {
        form: { sessionkey: t.key, device: 'VDH21040002' },
      })
    ).body;
    assert.deepEqual(
      viewable.filter((v: Json) => v.isviewable).map((v: Json) => v.parameterdefinitionid),
      [2, 3, 18],
    );
    // The transfer switch is shown whatever is chosen, so it is not offered as a choice, and
    // naming it in one is refused at the end of this test.
    assert.equal(
      viewable.some((v: Json) => v.parameterdefinitionid === 549),
      false,
    );

    // An empty list is a valid choice: it clears the dashboard down to the transfer switch.
    const none = await call(t.cloud, 'GET', '/vdl/v1/devices/setuserviewableparam', {
      query: `sessionkey=${t.key}&device=VDH21040002&parameters=%5B%5D`,
    });
    assert.equal(none.body.code, 0);
    assert.deepEqual(
      (await read(t.cloud, 'user/device/parameters', `sessionkey=${t.key}&deviceId=3102`)).body.map(
        (p: Json) => p.parameterdefinitionid,
      ),
      [549],
    );
    const bad = await call(t.cloud, 'GET', '/vdl/v1/devices/setuserviewableparam', {
      query: `sessionkey=${t.key}&device=VDH21040002&parameters=[549]`,
    });
    assert.ok(bad.body.code !== 0);
  });
});
