/*
 * Runs real Socket.IO clients against a test cloud and compares what its `sockets` and
 * `sockets/drop` control calls report with what those clients did. The tests share one cloud
 * through `t`, which also supplies the session key and opens or tracks the clients.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { io } from 'socket.io-client';
import { control, drain, HOME, type Json, register, useCloud } from './helpers.js';

const t = useCloud(HOME);

const clients = async (username?: string): Promise<Json[]> =>
  (await control(t.cloud, 'sockets', username ? { username } : {})).body.clients;

describe('socket controls', () => {
  it('lists each client with its account, subscriptions and the events it sent, never its key', async () => {
    const idle = await t.open();
    const s = await t.open();
    await register(s, t.key);
    s.emit('subscribedeviceListInfo', '');
    s.emit('subscribedevice', JSON.stringify({ deviceId: 3102 }));
    s.emit('subscribedevice', JSON.stringify({ deviceId: 3101 }));
    await drain(idle);
    // One connection's events arrive in order, so once this registration is answered the three
    // subscriptions before it have arrived too. It is also the closing 'reg' in `received`.
    await register(s, t.key);
    const all = await clients();
    assert.equal(all.length, 2);
    const mine = all.find((c) => c.id === s.id);
    // `devices` comes back ascending although 3102 was subscribed first, while `received` keeps
    // arrival order and repeats.
    assert.deepEqual(mine, {
      id: s.id,
      username: HOME.username,
      deviceList: true,
      devices: [3101, 3102],
      received: ['reg', 'subscribedeviceListInfo', 'subscribedevice', 'subscribedevice', 'reg'],
    });
    assert.ok(!JSON.stringify(all).includes(t.key));
    assert.deepEqual(
      (await clients(HOME.username)).map((c) => c.id),
      [s.id],
    );
  });

  it('drops every connection as a lost network would, and the client reconnects by itself', async () => {
    const s = io(t.cloud.url, { transports: ['websocket'], reconnectionDelay: 10, forceNew: true });
    t.track(s);
    await new Promise<void>((resolve) => s.once('connect', () => resolve()));
    await register(s, t.key);
    // The listener has to exist before the drop: with a 10 ms delay the reconnect could otherwise
    // pass unseen.
    const reconnected = new Promise<void>((resolve) => s.io.once('reconnect', () => resolve()));
    assert.equal((await control(t.cloud, 'sockets/drop')).body.dropped, 1);
    await reconnected;
    const after = await clients();
    assert.equal(after.length, 1);
    // a new connection starts unregistered
    assert.equal(after[0].username, null);
  });
});
