/*
 * Checks the exercise runs of a generator: the eight-entry info list, starting and stopping, the
 * pushes that follow, and the settings that can be changed. Tests act through command and observe
 * through info and state, which read the result back over HTTP. Time is moved on with tick
 * commands, so a run of twelve minutes is stepped through without waiting. Info entries are picked
 * out by position, so the fixed order checked first is what the other tests build on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  control,
  DEALER,
  HOME,
  type Json,
  nextWhere,
  read,
  register,
  rest,
  signIn,
  useCloud,
} from './helpers.js';

const t = useCloud(HOME);

const info = async (deviceId: number, k = t.key): Promise<Json[]> =>
  (await read(t.cloud, 'user/device/exerciseinfo', `sessionkey=${k}&deviceId=${deviceId}`)).body;
const state = async (deviceId: number, k = t.key): Promise<string> =>
  (await read(t.cloud, 'user/deviceInfo', `sessionkey=${k}&deviceId=${deviceId}`)).body.devicestate;
/**
 * The key and serial go in both the query and the form body; the command itself is in the query
 * only. The parameter is named rest_ because rest is the helper called inside.
 */
const command = (serial: string, rest_: string, k = t.key) =>
  rest(t.cloud, 'devices/command', `sessionkey=${k}&device=${serial}&${rest_}`, {
    form: { sessionkey: k, device: serial },
  });

describe('exercise info', () => {
  it('is eight entries in the fixed order, all values texts', async () => {
    const entries = await info(3101);
    assert.deepEqual(
      entries.map((e) => e.name),
      [
        'isExerciseScheduled',
        'isexerciseactive',
        'exerciseStartTime',
        'lastExercise',
        'exerciseInterval',
        'exerciseduration',
        'exerciseMode',
        'nextExercise',
      ],
    );
    for (const e of entries) assert.equal(typeof e.value, 'string');
    // Positions 4 to 6 are interval, duration and mode; the 12 minutes are what the tick test
    // further down counts out.
    assert.deepEqual(
      entries.slice(4, 7).map((e) => e.value),
      ['Weekly', '12 Minutes', 'Unloaded Full Speed'],
    );
    assert.match(entries[7]!.value, /^\d\d-\d\d-\d{4} \d{1,2}:\d\d (AM|PM)$/);
  });
});

describe('start and stop', () => {
  it('starts an exercise: the state changes and exerciseinfo and deviceInfo are pushed to the subscriber', async () => {
    const socket = await t.open();
    await register(socket, t.key);
    socket.emit('subscribedevice', JSON.stringify({ deviceId: 3101 }));
    // Both waits are set up before the command, or a quick push could be missed. The condition
    // skips pushes that still show the time before the start: entry 1 is isexerciseactive, "false"
    // until then.
    const exercisePush = nextWhere(socket, 'exerciseinfo', (p) => p.exerciseinfo[1].value === 'true');
    const infoPush = nextWhere(socket, 'deviceInfo', (p) => p.deviceInfo.id === 3101);

    const started = await command('VDH21040001', 'service=doaction&value=startunloadedfullspeedexercise');
    assert.equal(started.body.code, 0);
    assert.equal((await infoPush).deviceInfo.devicestate, 'Performing Unloaded Full Speed Exercise');
    const pushed = (await exercisePush).exerciseinfo;
    assert.equal(pushed.length, 8);
    assert.equal(pushed[2].value, pushed[3].value, 'start time and last exercise are now');
    assert.equal(await state(3101), 'Performing Unloaded Full Speed Exercise');

    const parameters = await read(t.cloud, 'user/device/parameters', `sessionkey=${t.key}&deviceId=3101`);
    // Parameter 4 is a speed; its R/min reading shows that the run reaches the dashboard and not
    // just the state text.
    assert.equal(parameters.body.find((p: Json) => p.parameterdefinitionid === 4).displayvalue, '3600 R/min');

    // Stopping by hand leads to Standby with no tick sent in between, unlike a run that ends by
    // itself.
    const stopPush = nextWhere(socket, 'deviceInfo', (p) => p.deviceInfo.devicestate === 'Standby');
    const stopped = await command('VDH21040001', 'service=doaction&value=endexercise');
    assert.equal(stopped.body.code, 0);
    await stopPush;
    assert.equal((await info(3101))[1].value, 'false');
  });

  // The state depends on the generator as well as the action: startvariablespeedexercise gives
  // "Performing Cycle Exercise" on 3101 and "Performing VariableSpeed Exercise" on 3102. Of these
  // runs, only the loaded one moves the home to Source2.
  const starts = [
    {
      action: 'startunloadedfullspeedexercise',
      serial: 'VDH21040001',
      id: 3101,
      state: 'Performing Unloaded Full Speed Exercise',
      source: 'Source1',
    },
    {
      action: 'startvariablespeedexercise',
      serial: 'VDH21040001',
      id: 3101,
      state: 'Performing Cycle Exercise',
      source: 'Source1',
    },
    {
      action: 'startvariablespeedexercise',
      serial: 'VDH21040002',
      id: 3102,
      state: 'Performing VariableSpeed Exercise',
      source: 'Source1',
    },
    {
      action: 'startloadedexercise',
      serial: 'VDH21040001',
      id: 3101,
      state: 'Performing Loaded Exercise',
      source: 'Source2',
    },
  ];
  for (const s of starts) {
    it(`${s.action} on ${s.serial} runs "${s.state}" with the home on ${s.source}`, async () => {
      assert.equal((await command(s.serial, `service=doaction&value=${s.action}`)).body.code, 0);
      assert.equal(await state(s.id), s.state);
      const params = (await read(t.cloud, 'user/device/parameters', `sessionkey=${t.key}&deviceId=${s.id}`))
        .body;
      assert.equal(params.at(-1).displayvalue, s.source);
    });
  }

  it('ends by itself after its duration, cooling down for one step before standing by', async () => {
    await command('VDH21040001', 'service=doaction&value=startunloadedfullspeedexercise');
    // One tick is one minute. After 11 of the 12 the run goes on, the 12th ends it and begins the
    // cool-down, and the 13th brings Standby.
    await control(t.cloud, 'tick', { steps: 11 });
    assert.equal(await state(3101), 'Performing Unloaded Full Speed Exercise');
    await control(t.cloud, 'tick');
    assert.equal(await state(3101), 'Cool Down');
    assert.equal((await info(3101))[1].value, 'false');
    await control(t.cloud, 'tick');
    assert.equal(await state(3101), 'Standby');
  });

  it('refuses to start unless the generator stands by, and to stop when nothing runs', async () => {
    const dealerKey = await signIn(t.cloud, DEALER.username, DEALER.password);
    // The first four fail because of the generator's condition, the last two because of the
    // request: there is no exercise to end, and the action startsomething is not known.
    const cases = [
      { serial: 'VDD19010002', value: 'startloadedexercise', why: 'running' },
      { serial: 'VDD19010009', value: 'startloadedexercise', why: 'offline' },
      { serial: 'VDD19010011', value: 'startloadedexercise', why: 'password on record is wrong' },
      { serial: 'VDD19010012', value: 'startloadedexercise', why: 'not activated' },
      { serial: 'VDD19010001', value: 'endexercise', why: 'no exercise' },
      { serial: 'VDD19010001', value: 'startsomething', why: 'unknown action' },
    ];
    for (const c of cases) {
      const { body } = await command(c.serial, `service=doaction&value=${c.value}`, dealerKey);
      assert.ok(body.code && body.code !== 0, c.why);
      assert.ok(body.message, c.why);
    }
    // Not standing by blocks a start only; a run already going in the seeded state can be ended.
    const running = await command('VDD19010008', 'service=doaction&value=endexercise', dealerKey);
    assert.equal(running.body.code, 0, 'an exercise in progress can be stopped');
  });
});

describe('settings', () => {
  // position is the index in the info list where the new value shows. The duration limits 10 and
  // 30 are included; 9 and 31 are refused further down.
  const accepted = [
    { parameter: 'ExerciseRunDuration', value: '23', position: 5, shows: '23 Minutes' },
    { parameter: 'ExerciseRunDuration', value: '10', position: 5, shows: '10 Minutes' },
    { parameter: 'ExerciseRunDuration', value: '30', position: 5, shows: '30 Minutes' },
    { parameter: 'ExerciseInterval', value: '6', position: 4, shows: 'Every Other Week' },
    { parameter: 'ExerciseInterval', value: '5', position: 4, shows: 'Weekly' },
    { parameter: 'ExerciseMode', value: '2', position: 6, shows: 'Unloaded Cycle' },
    { parameter: 'ExerciseMode', value: '3', position: 6, shows: 'Loaded Full Speed' },
    {
      parameter: 'NextExerciseDateTime',
      value: '637584165000000000',
      position: 7,
      shows: '06-04-2021 3:15 PM',
    },
  ];
  for (const a of accepted) {
    it(`${a.parameter} = ${a.value} shows "${a.shows}" and raises the version`, async () => {
      const before = t.cloud.state.devices.get(3101)!.version;
      const { body } = await command(
        'VDH21040001',
        `service=setparameters&parameter=${a.parameter}&value=${a.value}`,
      );
      assert.equal(body.code, 0);
      assert.equal(body.version, before + 1);
      assert.equal((await info(3101))[a.position]!.value, a.shows);
    });
  }

  it('takes mode "None" as no schedule', async () => {
    // Mode 0 ends the schedule as well as changing the mode text: entry 0, isExerciseScheduled,
    // turns false.
    await command('VDH21040001', 'service=setparameters&parameter=ExerciseMode&value=0');
    const entries = await info(3101);
    assert.equal(entries[0]!.value, 'false');
    assert.equal(entries[6]!.value, 'None');
  });

  // What is allowed can depend on the generator: the ticks accepted on VDH21040001 are refused on
  // VDH21040003. The name toString is inherited by plain JavaScript objects, so a bare property
  // lookup would find it; it must be refused like an unknown setting.
  const refused = [
    { serial: 'VDH21040001', parameter: 'ExerciseRunDuration', value: '9' },
    { serial: 'VDH21040001', parameter: 'ExerciseRunDuration', value: '31' },
    { serial: 'VDH21040001', parameter: 'ExerciseRunDuration', value: '12.5' },
    { serial: 'VDH21040001', parameter: 'ExerciseInterval', value: '7' },
    { serial: 'VDH21040001', parameter: 'ExerciseMode', value: '4' },
    { serial: 'VDH21040002', parameter: 'ExerciseMode', value: '1' },
    { serial: 'VDH21040001', parameter: 'NextExerciseDateTime', value: 'soon' },
    { serial: 'VDH21040003', parameter: 'NextExerciseDateTime', value: '637584165000000000' },
    { serial: 'VDH21040001', parameter: 'toString', value: '1' },
  ];
  for (const r of refused) {
    it(`refuses ${r.parameter} = ${r.value} on ${r.serial}`, async () => {
      const id = t.cloud.state.deviceBySerial(r.serial)!.id;
      // The whole list is taken before and compared after, so a refused value may not touch any
      // entry, not only the one named.
      const before = await info(id);
      const { body } = await command(
        r.serial,
        `service=setparameters&parameter=${r.parameter}&value=${r.value}`,
      );
      assert.ok(body.code && body.code !== 0);
      assert.deepEqual(await info(id), before);
    });
  }
});
