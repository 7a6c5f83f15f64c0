/*
 * Tests the two start-up pieces of the event socket: a client whose Socket.IO code loads late, and
 * the rule for when it first connects. A fake socket takes the place of the real one, and its
 * factory records how it is called, so a reused client can be told from a second one. The
 * connection rule is driven by a stored value and a first paint that the test releases by hand.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../../testing/fake-socket';
import { DeferredSocketClient, connectWhenDue } from './socket-client';

/** A deferred socket whose Socket.IO client is a fake, created when the test lets it load. */
function deferred() {
  const fake = new FakeSocket();
  const made: [string, unknown][] = [];
  // The factory comes through a promise, as the real chunk does, so `made` stays empty until
  // `connect` has been called and its load has ended.
  const client = new DeferredSocketClient('https://live.example', async () => (url, options) => {
    made.push([url, options]);
    return fake as unknown as Socket;
  });
  return { client, fake, made };
}

describe('DeferredSocketClient', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is unconnected and sends nothing before its client is loaded', () => {
    const { client, fake, made } = deferred();
    expect(client.connected).toBe(false);
    client.emit('reg', '{}');
    expect(made).toEqual([]);
    expect(fake.sent).toEqual([]);
  });

  it('hands the listeners added before to the client, once, and follows its connection', async () => {
    const { client, fake, made } = deferred();
    const onConnect = vi.fn();
    const dropped = vi.fn();
    client.on('connect', onConnect);
    client.on('reg', dropped);
    // Removed again before the load, so `connect` must find no "reg" listener to hand over.
    client.off('reg', dropped);
    // two callers while the client loads: one client
    await Promise.all([client.connect(), client.connect()]);
    // Both calls start a load, but the second finds the client set when its own load ends and
    // returns, so the factory ran once.
    expect(made).toEqual([['https://live.example', expect.objectContaining({ reconnection: true })]]);
    expect(fake.listenerCount('connect')).toBe(2); // the app's and the one that resets the notice
    expect(fake.listenerCount('reg')).toBe(0);
    fake.connect();
    expect(onConnect).toHaveBeenCalledTimes(1);
    expect(client.connected).toBe(true);
    client.emit('reg', '{"sessionKey":"k"}');
    expect(fake.sent).toEqual([['reg', '{"sessionKey":"k"}']]);
  });

  it('once loaded, closes and opens the same client again', async () => {
    const { client, fake, made } = deferred();
    await client.connect();
    fake.connect();
    // Disconnecting keeps the client, so the next `connect` reopens it instead of loading and
    // creating another.
    client.disconnect();
    expect(client.connected).toBe(false);
    await client.connect();
    expect(client.connected).toBe(true);
    expect(made).toHaveLength(1);
  });

  it('passes listeners added and removed later straight to the client', async () => {
    const { client, fake } = deferred();
    await client.connect();
    const listener = vi.fn();
    client.on('deviceListInfo', listener);
    fake.push('deviceListInfo', '{}');
    client.off('deviceListInfo', listener);
    fake.push('deviceListInfo', '{}');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('says once that the cloud cannot be reached, and again only after a connection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client, fake } = deferred();
    await client.connect();
    // Five failures give one line, since the first sets a flag that silences the rest; the
    // connection below clears it, so the sixth failure warns again.
    for (let i = 0; i < 5; i++) fake.push('connect_error', new Error('xhr poll error'));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('https://live.example cannot be reached');
    fake.connect();
    fake.push('connect_error', new Error('xhr poll error'));
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('connectWhenDue', () => {
  /** A store holding `stored` as the session key (or failing), and a first paint the test lets happen. */
  function moment(stored: unknown) {
    const connect = vi.fn(async () => undefined);
    // A promise's executor runs at once, so `paint` is assigned before `moment` returns it.
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const storage = {
      get: vi.fn(async (_key: string): Promise<unknown> => {
        if (stored instanceof Error) throw stored;
        return stored;
      }),
    };
    const due = connectWhenDue({ connect }, storage, () => painted);
    return { connect, paint, due, storage };
  }

  // A timer runs after the pending promise steps, so by then the store read is over and a
  // `connect` that did not wait would have shown.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('with a stored session connects at once: the pages subscribe right away', async () => {
    const m = moment('key-1');
    await m.due;
    expect(m.connect).toHaveBeenCalledTimes(1);
    expect(m.storage.get).toHaveBeenCalledWith('sessionkey');
  });

  it.each([
    ['no stored session', null],
    ['an empty session key', ''],
    ['a store that fails', new Error('unreadable')],
  ])('with %s waits for the first screen to paint, then connects', async (_case, stored) => {
    const m = moment(stored);
    await settle();
    expect(m.connect).not.toHaveBeenCalled();
    m.paint();
    await m.due;
    expect(m.connect).toHaveBeenCalledTimes(1);
  });
});
