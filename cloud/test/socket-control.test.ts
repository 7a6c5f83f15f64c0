import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import type { RunningCloud } from '../src/server.js';
import { HOME, connect, control, drain, register, signIn, start, type Json } from './helpers.js';

let cloud: RunningCloud;
let key: string;
const sockets: Socket[] = [];

before(async () => {
  cloud = await start();
});
after(() => cloud.close());
beforeEach(async () => {
  cloud.state.reset();
  key = await signIn(cloud, HOME.username, HOME.password);
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

const clients = async (username?: string): Promise<Json[]> =>
  (await control(cloud, 'sockets', username ? { username } : {})).body.clients;

describe('socket controls', () => {
  it('lists each client with its account, subscriptions and the events it sent, never its key', async () => {
    const idle = await connect(cloud);
    const s = await connect(cloud);
    sockets.push(idle, s);
    await register(s, key);
    s.emit('subscribedeviceListInfo', '');
    s.emit('subscribedevice', JSON.stringify({ deviceId: 3102 }));
    s.emit('subscribedevice', JSON.stringify({ deviceId: 3101 }));
    await drain(idle);
    await register(s, key);
    const all = await clients();
    assert.equal(all.length, 2);
    const mine = all.find((c) => c.id === s.id);
    assert.deepEqual(mine, {
      id: s.id,
      username: HOME.username,
      deviceList: true,
      devices: [3101, 3102],
      received: ['reg', 'subscribedeviceListInfo', 'subscribedevice', 'subscribedevice', 'reg'],
    });
    assert.ok(!JSON.stringify(all).includes(key));
    assert.deepEqual(
      (await clients(HOME.username)).map((c) => c.id),
      [s.id],
    );
  });

  it('drops every connection as a lost network would, and the client reconnects by itself', async () => {
    const s = io(cloud.url, { transports: ['websocket'], reconnectionDelay: 10, forceNew: true });
    sockets.push(s);
    await new Promise<void>((resolve) => s.once('connect', () => resolve()));
    await register(s, key);
    const reconnected = new Promise<void>((resolve) => s.io.once('reconnect', () => resolve()));
    assert.equal((await control(cloud, 'sockets/drop')).body.dropped, 1);
    await reconnected;
    const after = await clients();
    assert.equal(after.length, 1);
    // a new connection starts unregistered
    assert.equal(after[0].username, null);
  });
});
