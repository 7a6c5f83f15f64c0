/*
 * Drives `SocketService` through a fake socket, a memory store and a network listener that the
 * tests call themselves. The first tests look at what goes out: when the registration is sent, and
 * which subscriptions follow it on which page. The stream tests push raw payloads in and compare
 * what subscribers get, with tables that run the same checks over many events: good payloads,
 * payloads to drop and records to mend. The last ones report a network change and watch whether
 * the connection is reopened. `setup` must run before the service is used, since it configures the
 * providers and the starting state.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subscription, config as rxConfig } from 'rxjs';
import { provideFakeSocket } from '../../testing/fake-socket';
import { provideMemoryStore } from '../../testing/store';
import { NETWORK_FACILITY } from './network.service';
import { SocketService } from './socket.service';

describe('SocketService', () => {
  /** The platform's network status listener the service installed, if any. */
  let networkListener: ((status: { connected: boolean; connectionType: string }) => void) | undefined;

  // By default there is a stored key and a live connection, so a test passes arguments just for
  // what it wants to be different: `setup({})` has no key, and `false` as the second argument
  // leaves the connection down.
  function setup(stored: Record<string, unknown> = { sessionkey: 'key-1' }, connected = true) {
    const { socket, providers } = provideFakeSocket();
    const store = provideMemoryStore(stored);
    // Cleared so that a listener captured by an earlier test cannot satisfy the wait in the
    // network tests.
    networkListener = undefined;
    const network = {
      // Keeps the callback for the test to call and answers with a promise of a removable handle,
      // the shape a platform plugin gives.
      addListener: (_event: string, listener: typeof networkListener) => {
        networkListener = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    TestBed.configureTestingModule({
      providers: [...providers, ...store.providers, { provide: NETWORK_FACILITY, useValue: network }],
    });
    const service = TestBed.inject(SocketService);
    // The socket's state and the service's own flag are both set by hand, rather than by pushing a
    // "connect" event, so `sent` starts empty and holds just what the test causes.
    if (connected) {
      socket.connected = true;
      service.isConnected = true;
    }
    return { socket, service, backend: store.backend };
  }

  afterEach(() => vi.restoreAllMocks());

  it('starts unconnected, unregistered, on the home page', () => {
    const { service } = setup({}, false);
    expect([service.isConnected, service.isRegistered, service.currentPage]).toEqual([false, false, 'home']);
  });

  describe('register', () => {
    it('sends "reg" with the stored key once, even when called again before an answer', async () => {
      const { socket, service } = setup();
      // The two calls overlap while the key is still being read, and a third follows once they are
      // done. One "reg" for the three shows that both a running and a finished registration hold
      // back another.
      await Promise.all([service.register(), service.register()]);
      await service.register();
      expect(socket.sent).toEqual([['reg', JSON.stringify({ sessionKey: 'key-1' })]]);
      // No answer was pushed, so the flag means that the registration was sent, not that the
      // server accepted it.
      expect(service.isRegistered).toBe(true);
    });

    it.each([
      ['no key', {}],
      ['an empty key', { sessionkey: '' }],
    ])('sends nothing with %s', async (_name, stored) => {
      const { socket, service } = setup(stored);
      await service.register();
      expect(socket.sent).toEqual([]);
      expect(service.isRegistered).toBe(false);
    });

    it('sends nothing when the store cannot be read', async () => {
      const { socket, service, backend } = setup();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Replaced after the service exists, so the failure hits the read made by `register`. That
      // call is awaited below, so it has to resolve despite the failed read.
      backend.get = () => Promise.reject(new Error('locked'));
      await service.register();
      expect(socket.sent).toEqual([]);
    });
  });

  describe('subscriptions', () => {
    it('subscribes the device list on the fleet page only', async () => {
      const { socket, service } = setup();
      service.isRegistered = true;
      // Still on the starting page "home", so this call must send nothing; the single entry
      // expected below comes from the call made on "fleet".
      await service.subscribedeviceListInfo();
      service.currentPage = 'fleet';
      await service.subscribedeviceListInfo();
      expect(socket.sent).toEqual([['subscribedeviceListInfo', '']]);
    });

    // The number is how many "subscribedevice" events the page should cause. It also picks the
    // expected list below: 1 gives the one event with the id as JSON, 0 gives an empty list.
    it.each([
      ['home', 1],
      ['single-device', 1],
      ['fleet', 0],
    ] as const)('subscribeDevice on the %s page sends %i subscription(s)', async (page, count) => {
      const { socket, service } = setup();
      service.isRegistered = true;
      service.currentPage = page;
      await service.subscribeDevice(42);
      expect(socket.sent).toEqual(count ? [['subscribedevice', '{"deviceId":42}']] : []);
    });

    // `isRegistered` is left false here, unlike in the tests above, so the subscription has to
    // bring about the registration itself. The order matters as much as the content: "reg" has to
    // go out before the subscription that depends on it.
    it('registers first when connected but not registered, then subscribes', async () => {
      const { socket, service } = setup();
      service.currentPage = 'single-device';
      await service.subscribeDevice(7);
      expect(socket.sent).toEqual([
        ['reg', '{"sessionKey":"key-1"}'],
        ['subscribedevice', '{"deviceId":7}'],
      ]);
    });

    it('sends "reg" once when the root registers while the fleet page subscribes', async () => {
      const { socket, service } = setup();
      service.currentPage = 'fleet';
      // Both calls need a registration at the same moment. They must share one, and the
      // subscription must still wait for it, so "reg" appears once and first.
      await Promise.all([service.register(), service.subscribedeviceListInfo()]);
      expect(socket.sentEvents()).toEqual(['reg', 'subscribedeviceListInfo']);
    });

    // The key is in the store, so it is the missing connection alone that holds the events back on
    // both pages.
    it('sends nothing while neither registered nor connected', async () => {
      const { socket, service } = setup({ sessionkey: 'key-1' }, false);
      service.currentPage = 'fleet';
      await service.subscribedeviceListInfo();
      service.currentPage = 'home';
      await service.subscribeDevice(1);
      expect(socket.sent).toEqual([]);
    });

    // The opposite case: the connection is up, but without a key no registration can be made, and
    // so no subscription may follow.
    it('sends nothing when connected without a stored key', async () => {
      const { socket, service } = setup({});
      service.currentPage = 'fleet';
      await service.subscribedeviceListInfo();
      expect(socket.sent).toEqual([]);
    });

    // The page is still "home", yet the device list is unsubscribed too: leaving a subscription
    // does not depend on `currentPage`, which may already have changed when a page is left.
    it('always sends the unsubscriptions; unsubscribeClient also clears the registration', () => {
      const { socket, service } = setup();
      service.isRegistered = true;
      service.unsubscribedeviceListInfo();
      service.unsubscribeDevice(42);
      service.unsubscribeClient();
      expect(socket.sent).toEqual([
        ['unsubscribedeviceListInfo', ''],
        ['unsubscribedevice', '{"deviceId":42}'],
        ['unsubscribeClient', ''],
      ]);
      expect(service.isRegistered).toBe(false);
    });

    it('drops an event while the connection is down instead of queueing it', () => {
      const { socket, service } = setup();
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      // Socket.IO's client buffers events emitted while disconnected and sends them after a
      // reconnection, when they may be out of date. The service therefore has to hold the event
      // back itself.
      socket.drop();
      service.unsubscribeDevice(1);
      expect(socket.sent).toEqual([]);
    });

    it('emits outside the zone', async () => {
      const { socket, service } = setup();
      const zones: boolean[] = [];
      // Bound to the fake because the wrapper below calls it as a plain function; the wrapper
      // notes the zone and then lets the event through.
      const emit = socket.emit.bind(socket);
      socket.emit = (event: string, ...args: unknown[]) => {
        zones.push(NgZone.isInAngularZone());
        return emit(event, ...args);
      };
      // Started inside the zone on purpose: `false` in the list then proves that the service left
      // it before emitting.
      TestBed.inject(NgZone).run(() => service.unsubscribeDevice(1));
      expect(zones).toEqual([false]);
    });
  });

  describe('streams', () => {
    it('delivers each push to every open subscription, from one socket listener, inside the zone', () => {
      const { socket, service } = setup();
      const a: number[] = [];
      const b: number[] = [];
      const zones: boolean[] = [];
      const s1 = service.receiveNotificationCount().subscribe((n) => {
        a.push(n);
        // The push below comes from the test, outside the zone, so `true` here shows that the
        // service entered the zone to deliver it.
        zones.push(NgZone.isInAngularZone());
      });
      const s2 = service.receiveNotificationCount().subscribe((n) => b.push(n));
      expect(socket.listenerCount('alertCount')).toBe(1);
      socket.push('alertCount', '{"alertCount":2}');
      // With one of two subscribers gone the socket listener must stay: the second push still
      // reaches `b`, which ends with [2, 0], while `a` stays at [2]. The listener goes when the
      // last subscriber leaves.
      s1.unsubscribe();
      socket.push('alertCount', '{"alertCount":0}');
      expect(a).toEqual([2]);
      expect(b).toEqual([2, 0]);
      expect(zones).toEqual([true]);
      s2.unsubscribe();
      expect(socket.listenerCount('alertCount')).toBe(0);
    });

    const device = { id: 1, serialnumber: 'SN1', devicestate: 'Standby' };
    type Stream = (s: SocketService) => Observable<unknown>;
    // Each row pairs a payload as the server sends it with the value a subscriber should get,
    // mostly the member named like the event. "reg" hands on an object with its message instead.
    // The empty "activealerts" list is a good payload and arrives as an empty list, unlike a list
    // whose entries are all unusable, which is dropped. Both the delivery and the malformed tests
    // use these rows.
    const streams: [event: string, stream: Stream, good: unknown, delivered: unknown][] = [
      ['deviceListInfo', (s) => s.recievedeviceListInfo(), { deviceListInfo: [device] }, [device]],
      ['deviceInfo', (s) => s.receiveDeviceInfo(), { deviceInfo: device }, device],
      [
        'parameters',
        (s) => s.receiveParameters(),
        { parameters: [{ parameterdefinitionid: 549 }] },
        [{ parameterdefinitionid: 549 }],
      ],
      [
        'pheripheral',
        (s) => s.receivePheripheralData(),
        { pheripheral: [{ peripheralid: 5 }] },
        [{ peripheralid: 5 }],
      ],
      [
        'exerciseinfo',
        (s) => s.receiveExerciseInfo(),
        { exerciseinfo: [{ name: 'a', value: 'b' }] },
        [{ name: 'a', value: 'b' }],
      ],
      ['activealerts', (s) => s.receiveActivealerts(), { activealerts: [] }, []],
      ['alertCount', (s) => s.receiveNotificationCount(), { alertCount: 0 }, 0],
      ['reg', (s) => s.recieveOnRegister(), { message: 'error' }, { message: 'error' }],
    ];

    it.each(streams)(
      '"%s" hands on the member of a JSON text and of an object alike',
      (event, stream, good, delivered) => {
        const { socket, service } = setup();
        const got: unknown[] = [];
        stream(service).subscribe((v) => got.push(v));
        // Texts are parsed and objects are taken as they are, so the two pushes must give equal
        // results.
        socket.push(event, JSON.stringify(good));
        socket.push(event, good);
        expect(got).toEqual([delivered, delivered]);
      },
    );

    // Texts on which `JSON.parse` throws, among them the empty text and one with single quotes.
    const notJson = ['', '{', 'undefined', "{'a':1}"];
    // Values that can be read but are no object: the texts parse to null, a list, a number, a text
    // or a boolean, and the last three arrive without being texts at all.
    const notObject = ['null', '[]', '42', '"text"', 'true', null, undefined, 7];
    // Objects that parse but whose member is missing or of the wrong kind. What counts as wrong
    // depends on the event, hence the branches.
    const wrongMember = (event: string): unknown[] => {
      // Any value of `message` is handed on, so for "reg" the one fault possible in an object is
      // that the member is absent.
      if (event === 'reg') return ['{}', '{"msg":"ok"}'];
      if (event === 'alertCount') {
        // Member names are case-sensitive, and a count has to be a number already: the text "3" is
        // refused rather than converted. Negative, fractional and too large numbers fail as well;
        // 1000001 is whole but beyond the upper limit.
        return [
          '{}',
          '{"alertcount":1}',
          '{"alertCount":"3"}',
          '{"alertCount":-1}',
          '{"alertCount":null}',
          '{"alertCount":[1]}',
          '{"alertCount":2.5}',
          '{"alertCount":1e300}',
          '{"alertCount":1000001}',
        ];
      }
      if (event === 'deviceInfo') {
        // This event carries one record, so even a list holding a good record is refused.
        return [
          '{}',
          '{"deviceinfo":{}}',
          '{"deviceInfo":null}',
          '{"deviceInfo":[{"id":1}]}',
          '{"deviceInfo":"x"}',
        ];
      }
      // For the list events, an object, a text or null under the right name is no list, and a list
      // without a single record is dropped too. The list nested 20,000 deep must end in the same
      // log line, not in a stack overflow.
      return [
        '{}',
        `{"${event.toUpperCase()}":[]}`,
        `{"${event}":null}`,
        `{"${event}":{"id":1}}`,
        `{"${event}":"[]"}`,
        `{"${event}":[1,2]}`,
        `{"${event}":[[{"id":1}]]}`,
        `{"${event}":${'['.repeat(20_000)}${']'.repeat(20_000)}}`,
        // a list read by position loses its meaning when an entry is skipped
        ...(event === 'exerciseinfo' ? [`{"${event}":[{"id":1},null]}`] : []),
      ];
    };
    // Combines each stream with the shared payloads and with its own wrong members. The second
    // item is just the test's title, cut to 60 characters because of the deep list;
    // `JSON.stringify` gives undefined for undefined, hence the fallback. The good payload goes
    // along for the check that delivery continues.
    const malformed = streams.flatMap(([event, stream, good, delivered]) =>
      [...notJson, ...notObject, ...wrongMember(event)].map(
        (payload) =>
          [
            event,
            (JSON.stringify(payload) ?? 'undefined').slice(0, 60),
            payload,
            stream,
            good,
            delivered,
          ] as const,
      ),
    );

    it.each(malformed)(
      '"%s" drops %s with a log line and keeps delivering',
      (event, _shown, payload, stream, good, delivered) => {
        const { socket, service } = setup();
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const got: unknown[] = [];
        const errors: unknown[] = [];
        const sub: Subscription = stream(service).subscribe({
          next: (v) => got.push(v),
          error: (e) => errors.push(e),
        });
        // The decoder runs during the push, so an exception in it would surface here.
        expect(() => socket.push(event, payload)).not.toThrow();
        expect(got).toEqual([]);
        // One line for each dropped payload, and it must name the event so that the log shows
        // which stream was affected.
        expect(warn).toHaveBeenCalledTimes(1);
        expect(String(warn.mock.calls[0][0])).toContain(`"${event}"`);
        // An error passed to an RxJS subscriber ends its subscription, so a bad payload has to be
        // swallowed before it gets there. The good one sent afterwards must arrive on the same,
        // still open subscription.
        socket.push(event, JSON.stringify(good));
        expect(got).toEqual([delivered]);
        expect(errors).toEqual([]);
        expect(sub.closed).toBe(false);
      },
    );

    // Bad data inside a record that can be read: the record is handed on mended, as a new object.
    const pim = { peripheralid: 5, peripheraldisplayname: 'Pim' };
    // The order number tells the outputs apart, so the expected list shows which ones were kept.
    const out = (displayorder: number) => ({ peripheral_id: 5, displayorder, parametervalue: 'True' });
    // The bad part goes and the rest of the record stays. Of the outputs null, 1, 7, "x", a list
    // holding 2, and 3, the records 1 and 3 remain; the nested list is not unpacked. A name of 42
    // becomes "42" and true becomes "true", while an object or null leaves no name. An alert count
    // of 2.5, 1e300, -1 or "3" is removed, but its device stays in the list.
    const mended: [event: string, bad: string, stream: Stream, pushed: unknown, delivered: unknown][] = [
      [
        'pheripheral',
        'outputs that are not records',
        (s) => s.receivePheripheralData(),
        { pheripheral: [{ ...pim, parameters: [null, out(1), 7, 'x', [out(2)], out(3)] }] },
        [{ ...pim, parameters: [out(1), out(3)] }],
      ],
      [
        'pheripheral',
        'an output named by a number',
        (s) => s.receivePheripheralData(),
        { pheripheral: [{ ...pim, parameters: [{ ...out(1), displayname: 12 }] }] },
        [{ ...pim, parameters: [{ ...out(1), displayname: '12' }] }],
      ],
      [
        'deviceListInfo',
        'names that are not texts and counts that are not whole counts',
        (s) => s.recievedeviceListInfo(),
        {
          deviceListInfo: [
            { ...device, displayname: 42, alertCnt: 2 },
            { ...device, id: 2, displayname: 'Barn', alertCnt: 2.5 },
            { ...device, id: 3, displayname: true, alertCnt: 1e300 },
            { ...device, id: 4, displayname: { a: 1 }, alertCnt: -1 },
            { ...device, id: 5, displayname: null, alertCnt: '3' },
          ],
        },
        [
          { ...device, displayname: '42', alertCnt: 2 },
          { ...device, id: 2, displayname: 'Barn' },
          { ...device, id: 3, displayname: 'true' },
          { ...device, id: 4 },
          { ...device, id: 5 },
        ],
      ],
      ...(
        [
          ['deviceListInfo', (s) => s.recievedeviceListInfo()],
          ['parameters', (s) => s.receiveParameters()],
          ['pheripheral', (s) => s.receivePheripheralData()],
          ['activealerts', (s) => s.receiveActivealerts()],
        ] as [string, Stream][]
      ).map(
        ([event, stream]) =>
          [
            event,
            'entries that are not records',
            stream,
            { [event]: [null, { id: 1 }, 5, 'x', [{ id: 2 }], { id: 3 }] },
            [{ id: 1 }, { id: 3 }],
          ] as [string, string, Stream, unknown, unknown],
      ),
      [
        'deviceInfo',
        'a name that is a number',
        (s) => s.receiveDeviceInfo(),
        { deviceInfo: { ...device, displayname: 1234 } },
        { ...device, displayname: '1234' },
      ],
    ];

    it.each(mended)(
      '"%s" with %s is handed on mended, leaving the pushed object as it was',
      (event, _bad, stream, pushed, delivered) => {
        const { socket, service } = setup();
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const got: unknown[] = [];
        stream(service).subscribe((v) => got.push(v));
        socket.push(event, JSON.stringify(pushed));
        // Copied before the object itself is pushed. The text push above cannot show a change in
        // place, since parsing makes a new object; this one can, and the last check compares the
        // two.
        const copy = structuredClone(pushed);
        socket.push(event, pushed);
        expect(got).toEqual([delivered, delivered]);
        expect(pushed).toEqual(copy);
      },
    );

    // A text field holding a value that cannot be shown as text counts as absent; the rest stays.
    const textFields: [event: string, stream: Stream, record: Record<string, unknown>, fields: string[][]][] =
      [
        [
          'deviceListInfo',
          (s) => s.recievedeviceListInfo(),
          {
            ...device,
            displayname: 'Barn',
            lastconnectedrelativetime: 'now',
            serviceCompany: { name: 'Ace', phone: '5550100' },
          },
          [
            ['displayname'],
            ['devicestate'],
            ['serialnumber'],
            ['lastconnectedrelativetime'],
            ['serviceCompany', 'name'],
            ['serviceCompany', 'phone'],
          ],
        ],
        [
          'deviceInfo',
          (s) => s.receiveDeviceInfo(),
          {
            ...device,
            displayname: 'Barn',
            address1: '1 Main St',
            serviceCompany: { email: 'ace@example.com' },
          },
          [['displayname'], ['devicestate'], ['address1'], ['serviceCompany', 'email']],
        ],
        [
          'parameters',
          (s) => s.receiveParameters(),
          {
            parameterdefinitionid: 3,
            name: 'Battery',
            displayname: 'Battery Voltage',
            value: '13.1',
            displayvalue: '13.1 V',
          },
          [['name'], ['displayname'], ['value'], ['displayvalue']],
        ],
        [
          'pheripheral',
          (s) => s.receivePheripheralData(),
          { ...pim, parameters: [{ ...out(1), displayname: 'Pump' }] },
          [
            ['peripheraldisplayname'],
            ['parameters', '0', 'displayname'],
            ['parameters', '0', 'parametervalue'],
          ],
        ],
        [
          'exerciseinfo',
          (s) => s.receiveExerciseInfo(),
          { name: 'ExerciseMode', displayname: 'Exercise Mode', value: 'Quiet' },
          [['name'], ['displayname'], ['value']],
        ],
        [
          'activealerts',
          (s) => s.receiveActivealerts(),
          {
            id: 4,
            name: 'Low Fuel',
            eventtime: '3/3/2026',
            parameterdefinitionname: 'Fuel',
            engineruntime: 12,
          },
          [['name'], ['eventtime'], ['parameterdefinitionname'], ['engineruntime']],
        ],
      ];
    // Kept as JSON text so that the deep list never has to be serialised. `String()` throws on the
    // first, because neither `toString` nor `valueOf` yields a primitive, and can exhaust the
    // stack on the second. The third would convert to "a,b" without complaint, yet it must count
    // as absent too.
    const notText: [shown: string, json: string][] = [
      ['an object whose toString is no function', '{"toString":1}'],
      ['a 20,000-deep list', `${'['.repeat(20_000)}${']'.repeat(20_000)}`],
      ['a list of texts', '["a","b"]'],
    ];
    /** The record with the field at `path` set to `value`, or left out when `value` is undefined. */
    const withValue = (record: unknown, path: string[], value: unknown): unknown => {
      // The table's record is reused for the other fields and bad values, so it is the copy that
      // gets changed.
      const copy = structuredClone(record) as Record<string, unknown>;
      let at = copy;
      // Walks to the object that holds the last key. For parameters, 0, displayname it stops at
      // the first output, as the text "0" works as a list index.
      for (const key of path.slice(0, -1)) at = at[key] as Record<string, unknown>;
      if (value === undefined) delete at[path.at(-1)!];
      else at[path.at(-1)!] = value;
      return copy;
    };
    const textCases = textFields.flatMap(([event, stream, record, fields]) =>
      notText.map(([shown, json]) => [event, shown, json, stream, record, fields] as const),
    );

    it.each(textCases)(
      '"%s" with a text field holding %s hands the record on without it',
      (event, _shown, json, stream, record, fields) => {
        const { socket, service } = setup();
        const got: unknown[] = [];
        stream(service).subscribe((v) => got.push(v));
        const single = event === 'deviceInfo';
        for (const field of fields) {
          // A marker text is put in the field and then swapped, quotes included, for the raw JSON,
          // which makes the bad value part of the payload's text.
          const bad = JSON.stringify(withValue(record, field, '__not_text__')).replace(
            '"__not_text__"',
            json,
          );
          // "deviceInfo" takes the record itself; the other events take it as a list of one.
          socket.push(event, `{"${event}":${single ? bad : `[${bad}]`}}`);
          const mended = withValue(record, field, undefined);
          // `pop` empties the list again for the next field. Had the payload been dropped whole,
          // it would return undefined and the comparison would fail.
          expect(got.pop()).toEqual(single ? mended : [mended]);
        }
      },
    );

    it('"devices" hands the payload on unread, and "connect" has none', () => {
      const { socket, service } = setup();
      const devices: unknown[] = [];
      let connects = 0;
      service.receiveDevices().subscribe((p) => devices.push(p));
      service.receiveConnectEvent().subscribe(() => connects++);
      // This text would be dropped by a stream that parses its payload; here it must arrive as it
      // is.
      socket.push('devices', 'not json at all');
      socket.push('connect');
      expect(devices).toEqual(['not json at all']);
      expect(connects).toBe(1);
    });

    it('a subscriber that throws does not stop the others', async () => {
      const { socket, service } = setup();
      const reported = vi.fn();
      // The hook is global to RxJS, so the old value is kept and put back in `finally`, even when
      // an expectation fails.
      const previous = rxConfig.onUnhandledError;
      rxConfig.onUnhandledError = reported;
      try {
        const got: number[] = [];
        // Subscribed first, so the second subscriber gets its 4 after this one has thrown.
        service.receiveNotificationCount().subscribe(() => {
          throw new Error('page fault');
        });
        service.receiveNotificationCount().subscribe((n) => got.push(n));
        expect(() => socket.push('alertCount', '{"alertCount":4}')).not.toThrow();
        expect(got).toEqual([4]);
        // RxJS reports an error thrown by a subscriber later, from a timer, so the test has to
        // wait for it. Without the hook it would surface as an uncaught error.
        await vi.waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
      } finally {
        rxConfig.onUnhandledError = previous;
      }
    });
  });
  describe('network back', () => {
    it('a lost connection is opened again at once when the platform reports the network back', async () => {
      const { socket, service } = setup({ sessionkey: 'key-1' }, false);
      // The service installs its listener asynchronously, so it may not be there yet when `setup`
      // returns.
      await vi.waitFor(() => expect(networkListener).toBeDefined());
      const order: string[] = [];
      // Both calls are replaced by notes in one list, which makes their order visible; nothing is
      // really opened or closed.
      vi.spyOn(socket, 'disconnect').mockImplementation(() => (order.push('disconnect'), socket));
      vi.spyOn(socket, 'connect').mockImplementation(() => void order.push('connect'));
      // Losing the network must cause no action; the report that it is back does.
      networkListener!({ connected: false, connectionType: 'none' });
      expect(order).toEqual([]);
      // the client waits out its back-off unless told: the waiting attempt is ended and a new one starts
      networkListener!({ connected: true, connectionType: 'wifi' });
      // The order is needed because `connect` does nothing while a reconnection attempt waits out
      // its back-off; `disconnect` ends that wait first.
      expect(order).toEqual(['disconnect', 'connect']);
      // Asking for a connection is not having one: no "connect" event came, so the flag stays
      // false.
      expect(service.isConnected).toBe(false);
    });

    it('a live connection is left alone', async () => {
      const { socket } = setup();
      await vi.waitFor(() => expect(networkListener).toBeDefined());
      // The spies are set once the listener is there, so they count just what the report below
      // causes. Neither may be called, as a `disconnect` here would cut a working connection.
      const connect = vi.spyOn(socket, 'connect');
      const disconnect = vi.spyOn(socket, 'disconnect');
      networkListener!({ connected: true, connectionType: 'wifi' });
      expect(connect).not.toHaveBeenCalled();
      expect(disconnect).not.toHaveBeenCalled();
    });
  });
});
