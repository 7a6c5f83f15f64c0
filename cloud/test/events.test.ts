/*
 * Checks the event history and the active alerts that the cloud gives for a generator. The history
 * is fetched through page in steps of 25 and compared with the list held in the cloud's state, so
 * the expected total comes from the seed and not from a number written here. Generators outside
 * the HOME account are read with a dealer's key.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEALER, HOME, type Json, read, signIn, useCloud } from './helpers.js';

const t = useCloud(HOME);

/**
 * The offset may be a text and is sent as it is, so that malformed values reach the server.
 */
const page = async (
  deviceId: number,
  offset: number | string,
  k = t.key,
): Promise<{ status: number; body: Json }> =>
  read(
    t.cloud,
    'events',
    `sessionkey=${k}&deviceId=${encodeURIComponent(deviceId)}&events=25&eventoffset=${offset}`,
  );

describe('events', () => {
  it('pages the history by 25 from the offset, newest first, without gaps or overlaps', async () => {
    const total = t.cloud.state.devices.get(3101)!.events.length;
    // Between 51 and 74 events make the third page partly filled and the fourth empty: 60 would
    // give 25, 25, 10 and 0.
    assert.ok(total > 50 && total < 75, `seeded history of ${total}`);
    const pages: Json[][] = [];
    for (let offset = 0; offset < 100; offset += 25) pages.push((await page(3101, offset)).body);
    assert.deepEqual(
      pages.map((p) => p.length),
      [25, 25, total - 50, 0],
    );
    const all = pages.flat();
    // An overlap would repeat an id and make the set smaller than the total.
    assert.equal(new Set(all.map((e) => e.id)).size, total);
    const ids = t.cloud.state.devices.get(3101)!.events.map((e) => e.id);
    assert.deepEqual(
      all.map((e) => e.id),
      ids,
    );
    const times = t.cloud.state.devices.get(3101)!.events.map((e) => e.at);
    // sort works in place, so without the copy times would be compared with itself and pass in any
    // order.
    assert.deepEqual(
      [...times].sort((a, b) => b - a),
      times,
    );
  });

  it('gives each event the fields the events page shows, in their forms', async () => {
    const [first] = (await page(3101, 0)).body;
    assert.match(first.eventtime, /^\d\d-\d\d \d\d:\d\d (AM|PM)$/);
    assert.match(first.relativetime, /^\d+[mhd] ago$/);
    assert.equal(typeof first.controllerontime, 'number');
    assert.equal(typeof first.engineruntime, 'number');
    // Only the presence of these keys counts; a null value passes.
    for (const k of [
      'deviceeventid',
      'parameterdefinition_id',
      'device_id',
      'eventlevel',
      'fmi',
      'active',
      'iseventtimeestimated',
      'recordstatus_id',
      'version',
      'oldvalue',
      'newvalue',
      'returncode',
      'usercreated',
      'usermodified',
      'datecreated',
      'datemodified',
    ]) {
      assert.ok(k in first, k);
    }
  });

  it('answers an empty list for a generator without history and past the end', async () => {
    const dealerKey = await signIn(t.cloud, DEALER.username, DEALER.password);
    assert.deepEqual((await page(3210, 0, dealerKey)).body, []);
    assert.deepEqual((await page(3101, 5000)).body, []);
  });

  it('refuses offsets that are not whole numbers', async () => {
    for (const offset of ['-1', 'abc', '2.5']) {
      const { status, body } = await page(3101, offset);
      assert.equal(status, 400, offset);
      assert.equal(body.errors[0].code, '1003');
    }
  });
});

describe('active alerts', () => {
  it('lists the current alerts with their age, and none for a generator without', async () => {
    const dealerKey = await signIn(t.cloud, DEALER.username, DEALER.password);
    const { body } = await read(t.cloud, 'activealerts', `sessionkey=${dealerKey}&deviceId=3204`);
    // Sorted because the order of the alerts is not part of the check.
    assert.deepEqual(body.map((a: Json) => a.name).sort(), [
      'Shutdown: Overcrank',
      'Warning: Low Battery Voltage',
    ]);
    for (const a of body) {
      assert.equal(a.active, 1);
      assert.equal(typeof a.age, 'number');
      // Alerts give their age as a number where events give a text such as "5m ago".
      assert.equal('relativetime' in a, false);
    }
    assert.deepEqual((await read(t.cloud, 'activealerts', `sessionkey=${dealerKey}&deviceId=3205`)).body, []);
  });
});
