/*
 * Sets faults on the device list through the control endpoint and checks what a client then sees:
 * a replaced answer, a broken connection, a held call or a late one. The tests share one running
 * cloud, so faults are cleared after each.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { control, HOME, query, useCloud } from './helpers.js';

/**
 * The getters of t throw until the hooks have run, so they are read only inside tests and helpers.
 */
const t = useCloud(HOME);

/**
 * Returns the raw text because a faulty body need not be JSON, which the shared call helper would
 * reject.
 */
const listDevices = () =>
  fetch(`${t.cloud.url}/api/user/listdevices?${query({ sessionkey: t.key })}`).then(async (res) => ({
    status: res.status,
    text: await res.text(),
  }));

describe('fault control', () => {
  afterEach(() => control(t.cloud, 'fault', { clear: true }));

  it('answers a path with a status and a raw body, for the given number of calls', async () => {
    await control(t.cloud, 'fault', {
      path: 'user/listdevices',
      status: 502,
      body: '<html>bad gateway',
      times: 2,
    });
    assert.deepEqual(await listDevices(), { status: 502, text: '<html>bad gateway' });
    assert.equal((await listDevices()).status, 502);
    // The third call is past the limit of two, so the normal list returns.
    const after = await listDevices();
    assert.equal(after.status, 200);
    assert.equal(JSON.parse(after.text).length, 3);
  });

  it('cuts or resets the connection, and a cleared fault answers as usual again', async () => {
    await control(t.cloud, 'fault', {
      path: 'user/listdevices',
      cut: true,
      body: '[{"id":3101,"displayname":"x"}]',
    });
    await assert.rejects(listDevices());
    await control(t.cloud, 'fault', { path: 'user/listdevices', reset: true });
    await assert.rejects(listDevices());
    await control(t.cloud, 'fault', { path: 'user/listdevices', clear: true });
    assert.equal((await listDevices()).status, 200);
  });

  it('holds a call until the faults are cleared, and delays one that is answered as usual', async () => {
    await control(t.cloud, 'fault', { path: 'user/listdevices', hang: true });
    let settled = false;
    // Both outcomes set the flag, so awaiting held cannot throw, however the call ends.
    const held = listDevices().then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((r) => setTimeout(r, 150));
    assert.equal(settled, false);
    await control(t.cloud, 'fault', { clear: true });
    await held;
    await control(t.cloud, 'fault', { path: 'user/listdevices', delayMs: 120 });
    const started = Date.now();
    assert.equal((await listDevices()).status, 200);
    // Allows 10 ms less than the delay for timer inaccuracy.
    assert.ok(Date.now() - started >= 110);
  });

  it('refuses a fault without a path', async () => {
    assert.equal((await control(t.cloud, 'fault', { status: 500 })).status, 400);
  });
});
