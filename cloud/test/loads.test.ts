/*
 * Checks the peripheral endpoints over HTTP together with the socket push that follows an accepted
 * change. A change test subscribes a socket to the generator, reads the module list for the
 * current value or id it needs, starts listening, sends the request and then looks at the pushed
 * list. Reads and pushes carry modules in the same shape, so one lookup serves both.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import {
  DEALER,
  drain,
  HOME,
  type Json,
  nextWhere,
  read,
  recorder,
  rest,
  signIn,
  subscribe,
  useCloud,
} from './helpers.js';

// The loads card's road: the modules of the seed generators, switching a PIM output and renaming
// an output, each followed by a "pheripheral" push to the generator's subscribers.

const t = useCloud(HOME);

/**
 * Reads and subscriptions name a generator by id, change requests by serial number, so both values
 * in a pair must belong to the same generator.
 */
const MAIN_HOUSE = { id: 3101, serial: 'VDH21040001' };
const LAKE_COTTAGE = { id: 3102, serial: 'VDH21040002' };

async function subscribed(deviceId: number): Promise<Socket> {
  const s = await t.open();
  await subscribe(s, t.key, deviceId);
  return s;
}

/**
 * A module that is absent and one without parameters both give an empty list, so callers can't
 * tell them apart.
 */
const outputsOf = (list: Json[], name: string): Json[] =>
  list.find((p) => p.peripheraldisplayname === name)?.parameters ?? [];

describe('modules of the seed generators', () => {
  it('gives the sample generators a PIM, a load control module, both, or neither', async () => {
    const kinds = async (k: string, deviceId: number) => {
      const list: Json[] = (
        await read(t.cloud, 'user/device/pheripherals', `sessionkey=${k}&deviceId=${deviceId}`)
      ).body;
      // Filtering a fixed pair of names keeps the result in this order, whatever order the cloud
      // lists the modules in.
      return ['Pim', 'Load Control'].filter((name) => outputsOf(list, name).length > 0);
    };
    assert.deepEqual(await kinds(t.key, 3101), ['Pim']);
    assert.deepEqual(await kinds(t.key, 3102), ['Load Control']);
    assert.deepEqual(await kinds(t.key, 3103), ['Pim', 'Load Control']);
    // The generator with neither module is looked for in the dealer's fleet, which needs a session
    // key of its own.
    const dealerKey = await signIn(t.cloud, DEALER.username, DEALER.password);
    const fleet: Json[] = (await read(t.cloud, 'user/listdevices', `sessionkey=${dealerKey}`)).body;
    const withNeither = [];
    for (const d of fleet) if ((await kinds(dealerKey, d.id)).length === 0) withNeither.push(d.id);
    assert.ok(withNeither.length > 0, 'some generator has neither module');
  });

  it('numbers PIM outputs from 1 and keeps a label and an on/off text on each', async () => {
    const list: Json[] = (
      await read(t.cloud, 'user/device/pheripherals', `sessionkey=${t.key}&deviceId=3101`)
    ).body;
    const pim = outputsOf(list, 'Pim');
    assert.deepEqual(
      pim.map((o) => o.displayorder),
      pim.map((_o, i) => i + 1),
    );
    for (const o of pim) {
      assert.equal(o.peripheral_id, 5);
      // The value is a text, so a plain truth test would take 'False' for on.
      assert.ok(o.parametervalue === 'True' || o.parametervalue === 'False');
      assert.equal(typeof o.displayname, 'string');
    }
  });
});

describe('switching and renaming push "pheripheral"', () => {
  it('switching a PIM output pushes the list with the new value', async () => {
    const s = await subscribed(MAIN_HOUSE.id);
    const before: Json[] = (
      await read(t.cloud, 'user/device/pheripherals', `sessionkey=${t.key}&deviceId=3101`)
    ).body;
    // Index 2 holds the output numbered 3; output 1 would not do, because the cloud refuses to
    // switch it.
    const third = outputsOf(before, 'Pim')[2];
    // Asking for the opposite state makes the change visible: 'True' sends OFF and must come back
    // as 'False'.
    const target = third.parametervalue === 'True' ? 'OFF' : 'ON';
    const push = nextWhere(s, 'pheripheral', () => true);
    const answer = await rest(
      t.cloud,
      'devices/controlperipheral',
      `sessionkey=${t.key}&device=${MAIN_HOUSE.serial}&peripheral=Pim&output=${third.displayorder}&switch=${target}`,
    );
    assert.equal(answer.body.code, 0);
    const pushed = outputsOf((await push).pheripheral, 'Pim');
    assert.equal(pushed[2].parametervalue, target === 'ON' ? 'True' : 'False');
  });

  it('a refused switch (output 1, or no PIM) answers a non-zero code and pushes nothing', async () => {
    const s = await subscribed(MAIN_HOUSE.id);
    const seen = recorder(s, ['pheripheral']);
    // The first row names output 1 of a generator that has a PIM, the second a generator whose
    // only module of the two is the load control.
    for (const [serial, output] of [
      [MAIN_HOUSE.serial, 1],
      [LAKE_COTTAGE.serial, 3],
    ] as const) {
      const { body } = await rest(
        t.cloud,
        'devices/controlperipheral',
        `sessionkey=${t.key}&device=${serial}&peripheral=Pim&output=${output}&switch=ON`,
      );
      assert.notEqual(body.code, 0);
      assert.equal(typeof body.message, 'string');
    }
    // The answer to this registration comes after any push already sent, so a count of zero
    // afterwards means silence and not an early look.
    await drain(s, t.key);
    assert.equal(seen.pheripheral!.length, 0);
  });

  it('renaming an output pushes the list with the new label', async () => {
    const s = await subscribed(LAKE_COTTAGE.id);
    const before: Json[] = (
      await read(t.cloud, 'user/device/pheripherals', `sessionkey=${t.key}&deviceId=3102`)
    ).body;
    const first = outputsOf(before, 'Load Control')[0];
    // Unencoded, the "&" would end the parameter and the "#" would cut off the rest of the URL.
    const label = 'Well pump & tank #2';
    const push = nextWhere(
      s,
      'pheripheral',
      (p) => outputsOf(p.pheripheral, 'Load Control')[0]?.displayname === label,
    );
    const { body } = await rest(
      t.cloud,
      'devices/updateperipherallabels',
      `sessionkey=${t.key}&device=${LAKE_COTTAGE.serial}&peripheral=3&labels=[${first.parameterdefinition_id}:${encodeURIComponent(label)}]`,
    );
    assert.equal(body.code, 0);
    await push;
  });
});
