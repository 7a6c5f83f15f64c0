/*
 * Advances the simulation through tick requests and checks what the dealer's account sees of it,
 * in snapshots read over HTTP and in socket pushes. Two clouds are started once and shared by all
 * the tests, so each test resets the state itself before its first tick. Steps add up within a
 * test, so the expected states depend on how many were requested before each check.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RunningCloud } from '../src/server.js';
import {
  connect,
  control,
  DEALER,
  drain,
  nextWhere,
  read,
  recorder,
  register,
  rest,
  signIn,
  start,
  type Json,
} from './helpers.js';

// The simulation as the dealer sees it: ticks driven by the control, with and without the
// spontaneous changes.

let a: RunningCloud;
/**
 * Needed only to compare two runs; the other tests use the first cloud alone.
 */
let b: RunningCloud;
before(async () => {
  [a, b] = await Promise.all([start(), start()]);
});
after(() => Promise.all([a.close(), b.close()]));

/**
 * Signs in on each call, so it also works right after a reset. It leaves the session key out of
 * the result, so snapshots of different clouds can be compared whole.
 */
async function snapshot(cloud: RunningCloud) {
  const key = await signIn(cloud, DEALER.username, DEALER.password);
  const fleet = (await read(cloud, 'user/devicesinfo', `sessionkey=${key}`)).body;
  const params = (await read(cloud, 'user/device/parameters', `sessionkey=${key}&deviceId=3202`)).body;
  return {
    states: Object.fromEntries(fleet.map((d: Json) => [d.id, d.devicestate])),
    alerts: Object.fromEntries(fleet.map((d: Json) => [d.id, d.alertCnt])),
    readings: params.map((p: Json) => p.displayvalue),
    unread: (
      await rest(cloud, 'notifications/listnotifications', undefined, { form: { sessionkey: key } })
    ).body.filter((n: Json) => n.isnew).length,
  };
}

describe('spontaneous changes', () => {
  it('play the same way on every run', async () => {
    for (const cloud of [a, b]) {
      cloud.state.reset();
      // Equal snapshots need the same start and the same number of steps, and changes that follow
      // a repeatable sequence.
      await control(cloud, 'tick', { steps: 16, spontaneous: true });
    }
    assert.deepEqual(await snapshot(a), await snapshot(b));
  });

  it('exercise one generator, take one offline, shut one down and change alert counts', async () => {
    a.state.reset();
    const start = await snapshot(a);
    const key = await signIn(a, DEALER.username, DEALER.password);
    const socket = await connect(a);
    await register(socket, key);
    socket.emit('subscribedeviceListInfo', '');
    await drain(socket, key);
    // Recording starts after the drain, so a list sent in answer to the subscription isn't counted
    // below.
    const lists = recorder(socket, ['deviceListInfo', 'alertCount']);

    await control(a, 'tick', { steps: 3, spontaneous: true });
    assert.equal((await snapshot(a)).states[3214], 'Performing Unloaded Full Speed Exercise');
    await control(a, 'tick', { steps: 6, spontaneous: true });
    const later = await snapshot(a);
    assert.equal(later.states[3215], '--');
    assert.equal(later.states[3216], 'Shutdown');
    // This check comes after 3 + 6 = 9 steps, by when the generator has gained exactly one alert.
    assert.equal(later.alerts[3216], start.alerts[3216] + 1);
    assert.ok(later.unread > start.unread);
    assert.notDeepEqual(later.readings, start.readings, 'readings drift');

    await drain(socket, key);
    assert.equal(
      lists.deviceListInfo!.length,
      2,
      'one list push for each tick request, however many changes it held',
    );
    const last = lists.deviceListInfo!.at(-1).deviceListInfo;
    assert.equal(last.find((d: Json) => d.id === 3216).devicestate, 'Shutdown');
    assert.ok(lists.alertCount!.length >= 1);
    socket.disconnect();

    // This brings the total to 9 + 21 = 30 steps, by when both the offline and the shut-down
    // generator must be back in standby.
    await control(a, 'tick', { steps: 21, spontaneous: true });
    const recovered = await snapshot(a);
    assert.equal(recovered.states[3215], 'Standby');
    assert.equal(recovered.states[3216], 'Standby');
  });

  it('stay off without the switch: a tick moves time and hour meters only', async () => {
    a.state.reset();
    const before = await snapshot(a);
    await control(a, 'tick', { steps: 12 });
    const after = await snapshot(a);
    // Generator 3208 starts its exercise within 12 steps even without spontaneous changes; every
    // other state must stay as it was.
    assert.deepEqual(after.states, { ...before.states, 3208: 'Performing Unloaded Full Speed Exercise' });
    assert.deepEqual(after.alerts, before.alerts);
    assert.equal(after.unread, before.unread);
    // Drops the values ending in " h", the hour meters. The remaining readings must be equal,
    // while the unfiltered lists must differ.
    const readings = (values: string[]) => values.filter((v) => !v.endsWith(' h'));
    assert.deepEqual(readings(after.readings), readings(before.readings));
    assert.notDeepEqual(after.readings, before.readings, 'the hour meters count');
  });

  it('push the parameters of a subscribed generator on every tick', async () => {
    a.state.reset();
    const key = await signIn(a, DEALER.username, DEALER.password);
    const socket = await connect(a);
    await register(socket, key);
    socket.emit('subscribedevice', JSON.stringify({ deviceId: 3202 }));
    await drain(socket, key);
    for (let i = 0; i < 3; i++) {
      // A new listener is set before each tick, so each of the three ticks has to bring a push of
      // its own.
      const push = nextWhere(socket, 'parameters', (p) => p.parameters.length > 0);
      await control(a, 'tick');
      const { parameters } = await push;
      assert.equal(parameters.at(-1).displayvalue, 'Source2', 'the running generator carries the home');
    }
    socket.disconnect();
  });
});
