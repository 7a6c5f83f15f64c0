/*
 * Checks a test cloud through both of its sides: sockets that register with a session key and
 * subscribe, and HTTP or control calls that change something and should be pushed to the right
 * sockets. The order inside a test matters: a listener is set up before the action that causes the
 * push and is awaited after it. To show that nothing was pushed, a test records the events, makes
 * one more round trip on the socket with drain, and only then counts what came. The cloud and the
 * homeowner's key are read from the shared t, while the dealer's key is fetched by signing in
 * where a test needs it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  control,
  DEALER,
  drain,
  HOME,
  type Json,
  next,
  nextWhere,
  read,
  recorder,
  register,
  rest,
  signIn,
  useCloud,
} from './helpers.js';

const t = useCloud(HOME);

/**
 * The name is percent-encoded because it sits among parameters joined by "&": unencoded, "Main &
 * Guest House" would be cut off after "Main ". The default key is read from t at each call, not
 * once when the function is defined. The version sent is fixed at 1, so it says nothing about the
 * version in the pushed record.
 */
const rename = (serial: string, name: string, k = t.key) =>
  rest(
    t.cloud,
    'devices/update',
    `sessionkey=${k}&device=${serial}&displayname=${encodeURIComponent(name)}&version=1`,
  );

describe('registration', () => {
  it('accepts a valid session key with something other than "error", then tells the unread count', async () => {
    const s = await t.open();
    // Listens before registering, since the count is pushed without being asked for and could
    // arrive before a later listener is in place.
    const count = next(s, 'alertCount');
    const answer = await register(s, t.key);
    assert.notEqual(answer.message, 'error');
    assert.deepEqual(await count, { alertCount: 2 });
  });

  const refused: [string, unknown][] = [
    ['an unknown key', JSON.stringify({ sessionKey: 'nope' })],
    ['no key', JSON.stringify({})],
    ['a payload that is not JSON', '{sessionKey:'],
    ['an empty text', ''],
  ];
  for (const [label, payload] of refused) {
    it(`refuses ${label} with "error"`, async () => {
      const s = await t.open();
      const answer = next(s, 'reg');
      // Emitted directly rather than through register, so that the broken and the empty text go
      // out exactly as listed.
      s.emit('reg', payload);
      assert.deepEqual(await answer, { message: 'error' });
    });
  }

  it('tells a registered client "error" when its session is ended by the service', async () => {
    const s = await t.open();
    await register(s, t.key);
    // Set up only after the registration was answered, so this listener catches the message about
    // the ended session and not that first answer.
    const answer = next(s, 'reg');
    await control(t.cloud, 'expireSessions', { username: HOME.username });
    assert.deepEqual(await answer, { message: 'error' });
  });

  it('ends the sessions silently on request: the socket says nothing, every call with the key is refused', async () => {
    const s = await t.open();
    await register(s, t.key);
    const seen = recorder(s, ['reg']);
    const expired = await control(t.cloud, 'expireSessions', { username: HOME.username, silent: true });
    assert.equal(expired.body.expired, 1);
    // the round trip of a further (refused) registration: only its own answer came
    await drain(s);
    assert.deepEqual(seen['reg'], [{ message: 'error' }]);
    const list = await read(t.cloud, 'user/listdevices', `sessionkey=${t.key}`);
    // The same refusal comes in two shapes: the list and the update answer status 200 with the
    // number 1201 in the body, while deviceInfo answers status 400 with the text "1201" inside an
    // errors array.
    assert.deepEqual([list.status, list.body.code, list.body.message], [200, 1201, 'Invalid session']);
    const info = await read(t.cloud, 'user/deviceInfo', `sessionkey=${t.key}&deviceId=3101`);
    assert.deepEqual([info.status, info.body.errors[0].code], [400, '1201']);
    const change = await rename('VDH21040001', 'Barn');
    assert.deepEqual([change.status, change.body.code], [200, 1201]);
  });
});

describe('generator subscriptions', () => {
  it('pushes a change only to the clients that subscribed that generator', async () => {
    const subscribed = await t.open();
    const registeredOnly = await t.open();
    const unregistered = await t.open();
    await register(subscribed, t.key);
    await register(registeredOnly, t.key);
    subscribed.emit('subscribedevice', JSON.stringify({ deviceId: 3101 }));
    unregistered.emit('subscribedevice', JSON.stringify({ deviceId: 3101 }));
    const others = [recorder(registeredOnly, ['deviceInfo']), recorder(unregistered, ['deviceInfo'])];
    // A subscription has no answer of its own to wait for, so a round trip on the same socket
    // makes sure it was handled before the rename.
    await drain(subscribed, t.key);

    const push = next(subscribed, 'deviceInfo');
    assert.equal((await rename('VDH21040001', 'Main & Guest House')).body.code, 0);
    const { deviceInfo } = await push;
    assert.equal(deviceInfo.id, 3101);
    assert.equal(deviceInfo.displayname, 'Main & Guest House');
    assert.equal(deviceInfo.version, 5);

    await drain(registeredOnly, t.key);
    // Drained without a key, so the round trip is a refused registration and this client stays
    // unregistered.
    await drain(unregistered);
    assert.deepEqual(
      others.map((o) => o.deviceInfo!.length),
      [0, 0],
    );
  });

  it('holds several generator subscriptions on one client, and drops one on request', async () => {
    const s = await t.open();
    await register(s, t.key);
    s.emit('subscribedevice', JSON.stringify({ deviceId: 3101 }));
    s.emit('subscribedevice', JSON.stringify({ deviceId: 3102 }));
    await drain(s, t.key);
    const seen = recorder(s, ['parameters', 'deviceInfo']);
    await control(t.cloud, 'tick');
    await drain(s, t.key);
    // The two pushes may come in either order, hence the sort; it compares as text, which equals
    // number order for ids of the same length.
    assert.deepEqual(seen.parameters!.map((p: Json) => p.parameters[0].deviceid).sort(), [3101, 3102]);

    s.emit('unsubscribedevice', JSON.stringify({ deviceId: 3101 }));
    await rename('VDH21040001', 'A');
    await rename('VDH21040002', 'B');
    await drain(s, t.key);
    // Recording began before the tick, so a single entry also shows that the tick pushed
    // parameters but no deviceInfo.
    assert.deepEqual(
      seen.deviceInfo!.map((p: Json) => p.deviceInfo.id),
      [3102],
    );
  });

  it('ignores a subscription to a generator of another account', async () => {
    const s = await t.open();
    await register(s, t.key);
    s.emit('subscribedevice', JSON.stringify({ deviceId: 3201 }));
    const seen = recorder(s, ['deviceInfo', 'parameters']);
    const dealerKey = await signIn(t.cloud, DEALER.username, DEALER.password);
    // Generator 3201 belongs to the dealer, so the change needs the dealer's key. The rename would
    // cause a deviceInfo push and the tick a parameters push, which covers both recorded events.
    await rename('VDD19010001', 'Elsewhere', dealerKey);
    await control(t.cloud, 'tick');
    await drain(s, t.key);
    assert.deepEqual([seen.deviceInfo!.length, seen.parameters!.length], [0, 0]);
  });

  it('stops every push after "unsubscribeClient"', async () => {
    const s = await t.open();
    await register(s, t.key);
    s.emit('subscribedevice', JSON.stringify({ deviceId: 3101 }));
    s.emit('subscribedeviceListInfo', '');
    s.emit('unsubscribeClient', '');
    const seen = recorder(s, ['deviceInfo', 'deviceListInfo', 'alertCount']);
    await rename('VDH21040001', 'Quiet');
    await rest(t.cloud, 'notifications/markviewed', undefined, { form: { sessionkey: t.key } });
    // No key here: a successful registration is followed by an alertCount push, which would spoil
    // the expected zero.
    await drain(s);
    assert.deepEqual(
      [seen.deviceInfo!.length, seen.deviceListInfo!.length, seen.alertCount!.length],
      [0, 0, 0],
    );
  });
});

describe('device list and alert count', () => {
  it('pushes the fleet list with alert counts to list subscribers when a generator changes', async () => {
    const dealerKey = await signIn(t.cloud, DEALER.username, DEALER.password);
    const s = await t.open();
    await register(s, dealerKey);
    s.emit('subscribedeviceListInfo', '');
    await drain(s, dealerKey);
    const push = next(s, 'deviceListInfo');
    await control(t.cloud, 'device', {
      serialnumber: 'VDD19010001',
      devicestate: 'Running',
      alerts: ['utilityLost', 'lowFuel'],
    });
    const { deviceListInfo } = await push;
    // The push carries the whole fleet of 18, not just the generator that changed; the two alerts
    // set above come back as alertCnt 2.
    assert.equal(deviceListInfo.length, 18);
    const clinic = deviceListInfo.find((d: Json) => d.id === 3201);
    assert.equal(clinic.devicestate, 'Running');
    assert.equal(clinic.alertCnt, 2);

    const quiet = recorder(s, ['deviceListInfo']);
    s.emit('unsubscribedeviceListInfo', '');
    await drain(s, dealerKey);
    // Changes the same generator again, so a list subscription still in force would show up as a
    // push.
    await control(t.cloud, 'device', { serialnumber: 'VDD19010001', devicestate: 'Standby' });
    await drain(s, dealerKey);
    assert.equal(quiet.deviceListInfo!.length, 0);
  });

  it('pushes the unread count to every registered client of the account', async () => {
    const a = await t.open();
    const b = await t.open();
    await register(a, t.key);
    await register(b, t.key);
    const pushes = [next(a, 'alertCount'), next(b, 'alertCount')];
    await rest(t.cloud, 'notifications/markviewed', undefined, { form: { sessionkey: t.key } });
    assert.deepEqual(await Promise.all(pushes), [{ alertCount: 0 }, { alertCount: 0 }]);

    // Waits for the payload with count 5 and passes over any other count.
    const set = nextWhere(a, 'alertCount', (p) => p.alertCount === 5);
    await control(t.cloud, 'alertCount', { username: HOME.username, count: 5 });
    await set;
    const list = (
      await rest(t.cloud, 'notifications/listnotifications', undefined, { form: { sessionkey: t.key } })
    ).body;
    // The count set by the control call must also hold in the list itself: five notifications
    // marked new.
    assert.equal(list.filter((n: Json) => n.isnew === true).length, 5);
  });
});
