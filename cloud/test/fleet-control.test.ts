/*
 * Grows an account's generator list through the fleet control and checks the control's answer, the
 * list read back over HTTP, or the push that socket subscribers get. The state is reset before
 * each test, which brings the dealer back to 18 generators, so the expected counts all start from
 * that number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { control, DEALER, drain, type Json, next, query, read, register, useCloud } from './helpers.js';

/**
 * The cloud and key of this suite are getters that throw until the hooks have run, so use them
 * inside a test, not while the file loads.
 */
const t = useCloud(DEALER);

describe('growing a fleet', () => {
  it('copies the account generators up to the count, with their own serial numbers and names', async () => {
    const grown = await control(t.cloud, 'fleet', { username: DEALER.username, count: 2000 });
    // The dealer starts with 18 generators, so reaching 2000 adds 2000 - 18 = 1982.
    assert.deepEqual(grown.body, { code: 0, message: 'Fleet grown', count: 2000, added: 1982 });
    const { body: list } = await read(t.cloud, 'user/devicesinfo', query({ sessionkey: t.key }));
    assert.equal(list.length, 2000);
    assert.equal(new Set(list.map((d: Json) => d.serialnumber)).size, 2000);
    assert.equal(new Set(list.map((d: Json) => d.id)).size, 2000);
    // The originals fill indexes 0 to 17, so index 18 is the first copy.
    const copy = list[18];
    assert.match(copy.serialnumber, /^VDX\d{8}$/);
    assert.equal(copy.isauthorized, 1);
    assert.equal(copy.isauthenticated, 1);
    assert.ok(list.filter((d: Json) => d.displayname.includes('HARBOR')).length > 100);
  });

  it('a copy answers reads and changes of its own', async () => {
    await control(t.cloud, 'fleet', { username: DEALER.username, count: 20 });
    const { body: list } = await read(t.cloud, 'user/devicesinfo', query({ sessionkey: t.key }));
    const copy = list[19];
    await control(t.cloud, 'device', { serialnumber: copy.serialnumber, devicestate: 'Shutdown' });
    const { body: after } = await read(t.cloud, 'user/devicesinfo', query({ sessionkey: t.key }));
    assert.equal(after[19].devicestate, 'Shutdown');
    assert.notEqual(after[1].serialnumber, copy.serialnumber);
  });

  it('pushes the grown list to list subscribers once', async () => {
    const s = await t.open();
    await register(s, t.key);
    s.emit('subscribedeviceListInfo', '');
    await drain(s, t.key);
    // Listen before sending the control: the push may arrive ahead of the HTTP answer and would
    // then be missed.
    const push = next(s, 'deviceListInfo');
    await control(t.cloud, 'fleet', { username: DEALER.username, count: 500 });
    assert.equal((await push).deviceListInfo.length, 500);
  });

  for (const [name, body, status] of [
    ['no account', { username: 'nobody', count: 10 }, 404],
    ['no count', { username: DEALER.username }, 400],
    ['a count too large', { username: DEALER.username, count: 10_001 }, 400],
    ['a count that is not whole', { username: DEALER.username, count: 2.5 }, 400],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const { status: got, body: answer } = await control(t.cloud, 'fleet', body);
      assert.equal(got, status);
      assert.notEqual(answer.code, 0);
    });
  }

  it('a count at or under the size changes nothing', async () => {
    const { body } = await control(t.cloud, 'fleet', { username: DEALER.username, count: 5 });
    // The answer gives the real size, 18, not the 5 asked for.
    assert.deepEqual(body, { code: 0, message: 'Fleet grown', count: 18, added: 0 });
  });
});
