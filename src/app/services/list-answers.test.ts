/*
 * Runs the services' read methods against raw answer bodies and checks what their callers receive.
 * The first group separates bodies that count as a list from those that must fail with status 200;
 * the second spoils one text field at a time and expects only that field to vanish. Table rows
 * carry a path, and each test looks up its call by that path once the services are set up. A read
 * is started first, its request is then given the body, and only after that is the outcome
 * awaited, since awaiting it earlier would hang.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { nextRequest, settle, setupRequestService } from '../../testing/http';
import { DealerService } from './dealer.service';
import { DeviceService } from './device.service';
import { EventService } from './event.service';
import { ExerciseService } from './exercise.service';
import { NotificationService } from './notification.service';
import { UserService } from './user.service';

type Read = [path: string, call: () => Observable<unknown>];

/**
 * Has to run inside a test, after `setupRequestService`, because the services come from that
 * test's injector. The arguments, such as generator 1 or recipient 7, only complete the calls; no
 * assertion looks at them.
 */
const reads = (): Read[] => {
  const devices = TestBed.inject(DeviceService);
  const events = TestBed.inject(EventService);
  const notifications = TestBed.inject(NotificationService);
  const users = TestBed.inject(UserService);
  return [
    ['user/listdevices', () => devices.getDevices()],
    ['user/devicesinfo', () => devices.getDevicesInfoFleetPage()],
    ['user/device/parameters', () => devices.getDeviceParameters(1)],
    ['user/device/pheripherals', () => devices.getPheripherals(1)],
    ['devices/listappviewableparameters', () => devices.listAppViewableParameters('S1')],
    ['activealerts', () => events.getActivealerts(1)],
    ['events', () => events.getEvents(1, 0)],
    ['notifications/listnotifications', () => notifications.getUserNotifications()],
    ['users/listrecipients', () => users.getEmailRecipients()],
    ['notifications/listfilters', () => users.getPushNotificationSettings()],
    ['recipients/listemailfilters', () => users.getEmailRecipientFilters(7)],
  ];
};
/**
 * Repeats the paths of `reads` because `it.each` needs its rows while tests are being declared,
 * before the services are set up. A path without a match in `reads` breaks its tests at the
 * lookup, and a read left out here is not exercised, so change both lists together.
 */
const PATHS = [
  'user/listdevices',
  'user/devicesinfo',
  'user/device/parameters',
  'user/device/pheripherals',
  'devices/listappviewableparameters',
  'activealerts',
  'events',
  'notifications/listnotifications',
  'users/listrecipients',
  'notifications/listfilters',
  'recipients/listemailfilters',
];

/** An array nested this deep holds no record at any depth. */
const deepArray = '['.repeat(20_000) + ']'.repeat(20_000);

// What each body of a 200 answer reads as: a list (entries that are not records skipped) or a failed read.
const unreadable: [shown: string, body: string][] = [
  ['an empty body', ''],
  ['null', 'null'],
  ['an object', '{}'],
  ['a refusal', '{"code":1,"message":"No such generator"}'],
  ['a number', '42'],
  ['a text', '"[]"'],
  ['a flag', 'true'],
  ['a list of numbers and nulls', '[5,null,7]'],
  ['a list of lists', '[[{"id":1}],[]]'],
  ['a deeply nested list', deepArray],
];
/**
 * Of the six entries in the second body two come back: `{"id":2}` is lost because it sits in an
 * inner list, and only top-level records count. `[]` is a valid empty list, while `[5,null,7]`
 * above fails, as a list with entries needs at least one record.
 */
const readable: [shown: string, body: string, list: unknown[]][] = [
  ['an empty list', '[]', []],
  [
    'records among other entries',
    '[{"code":"x"},5,null,"y",[{"id":2}],{"id":3}]',
    [{ code: 'x' }, { id: 3 }],
  ],
];

describe('REST list answers', () => {
  const setup = () => {
    const { http } = setupRequestService(DeviceService, [UserService]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return { http, reads: reads() };
  };

  const failing = PATHS.flatMap((path) => unreadable.map(([shown, body]) => [path, shown, body] as const));
  it.each(failing)('%s: %s fails the read as status 200 with the answer', async (path, _shown, body) => {
    const { http, reads } = setup();
    const [, call] = reads.find(([p]) => p === path)!;
    const outcome = settle(call());
    (await nextRequest(http)).flush(body);
    const { answer, failure } = await outcome;
    expect(answer).toBeUndefined();
    expect(failure?.status).toBe(200);
    // The latest log line has to name the read. If nothing was logged, the optional chaining
    // yields the text "undefined", which contains none of the paths, so the check fails instead of
    // throwing.
    expect(String((console.error as ReturnType<typeof vi.fn>).mock.calls.at(-1)?.[0])).toContain(path);
  });

  const lists = PATHS.flatMap((path) =>
    readable.map(([shown, body, list]) => [path, shown, body, list] as const),
  );
  it.each(lists)('%s: %s is a list of its records', async (path, _shown, body, list) => {
    const { http, reads } = setup();
    const [, call] = reads.find(([p]) => p === path)!;
    const outcome = settle(call());
    (await nextRequest(http)).flush(body);
    expect(await outcome).toEqual({ answer: list });
  });

  it('the generator lists read names as text and counts as whole counts, as the socket does', async () => {
    const { http, reads } = setup();
    for (const path of ['user/listdevices', 'user/devicesinfo']) {
      const [, call] = reads.find(([p]) => p === path)!;
      const outcome = settle(call());
      // 42 becomes the text "42", 2.5 is dropped because it is no whole count, and the `null`
      // entry is skipped, which leaves one record with two fields.
      (await nextRequest(http)).flush('[{"id":1,"displayname":42,"alertCnt":2.5},null]');
      expect(await outcome).toEqual({ answer: [{ id: 1, displayname: '42' }] });
    }
  });
});

describe('Text fields of REST answers', () => {
  // Keys leading from the record down to one text. List positions are written as text too, so
  // `['parameters', '0', 'displayname']` reaches into the first parameter.
  type Field = readonly string[];
  type Case = [
    path: string,
    call: () => Observable<unknown>,
    /** the answer's body around the record */
    wrap: (record: string) => string,
    /** what the caller gets around the mended record */
    unwrap: (record: unknown) => unknown,
    record: Record<string, unknown>,
    fields: Field[],
  ];
  // Used in pairs to keep the body sent and the answer expected in step: `inList` with `list` for
  // reads that answer a list, `same` with `itself` for those that answer a single record.
  const inList = (r: string) => `[${r}]`;
  const list = (r: unknown) => [r];
  const same = (r: string) => r;
  const itself = (r: unknown) => r;
  const device = {
    id: 1,
    serialnumber: 'SN1',
    displayname: 'Barn',
    devicestate: 'Standby',
    lastconnectedrelativetime: '2 min ago',
    address1: '1 Main St',
    serviceCompany: { name: 'Ace Power', email: 'ace@example.com', phone: '5550100', city: 'Springfield' },
  };
  const deviceFields: Field[] = [
    ['displayname'],
    ['devicestate'],
    ['serialnumber'],
    ['lastconnectedrelativetime'],
    ['address1'],
    ['serviceCompany', 'name'],
    ['serviceCompany', 'email'],
    ['serviceCompany', 'phone'],
  ];
  const parameter = {
    parameterdefinitionid: 3,
    name: 'Battery',
    displayname: 'Battery Voltage',
    value: '13.1',
    displayvalue: '13.1 V',
  };
  const parameterFields: Field[] = [['name'], ['displayname'], ['value'], ['displayvalue']];
  const event = {
    id: 4,
    name: 'Low Fuel',
    eventtime: '3/3/2026',
    relativetime: 'now',
    parameterdefinitionname: 'Fuel',
    engineruntime: 12,
  };
  // `engineruntime` belongs here although the model types it as a number: an object or list in it
  // has to be dropped, while the plain 12 passes unchanged.
  const eventFields: Field[] = [
    ['name'],
    ['eventtime'],
    ['relativetime'],
    ['parameterdefinitionname'],
    ['engineruntime'],
  ];
  const cases = (): Case[] => {
    const devices = TestBed.inject(DeviceService);
    const events = TestBed.inject(EventService);
    const notifications = TestBed.inject(NotificationService);
    const users = TestBed.inject(UserService);
    const exercise = TestBed.inject(ExerciseService);
    const dealers = TestBed.inject(DealerService);
    return [
      ['user/listdevices', () => devices.getDevices(), inList, list, device, deviceFields],
      ['user/devicesinfo', () => devices.getDevicesInfoFleetPage(), inList, list, device, deviceFields],
      ['user/deviceInfo', () => devices.getDeviceInfo(1), same, itself, device, deviceFields],
      [
        'user/device/parameters',
        () => devices.getDeviceParameters(1),
        inList,
        list,
        parameter,
        parameterFields,
      ],
      [
        'a parameter detail',
        () => devices.getDeviceParameterDetail(1, 3),
        same,
        itself,
        parameter,
        parameterFields,
      ],
      [
        'user/device/pheripherals',
        () => devices.getPheripherals(1),
        inList,
        list,
        {
          peripheralid: 5,
          peripheraldisplayname: 'Pim',
          parameters: [{ peripheral_id: 5, displayorder: 1, displayname: 'Pump', parametervalue: 'True' }],
        },
        [
          ['peripheraldisplayname'],
          ['parameters', '0', 'displayname'],
          ['parameters', '0', 'parametervalue'],
        ],
      ],
      [
        'devices/listappviewableparameters',
        () => devices.listAppViewableParameters('S1'),
        inList,
        list,
        { parameterdefinitionid: 3, displayname: 'Battery Voltage', isviewable: true },
        [['displayname']],
      ],
      [
        'user/device/exerciseinfo',
        () => exercise.getExerciseInfo(1),
        inList,
        list,
        { name: 'ExerciseMode', displayname: 'Exercise Mode', value: 'Quiet' },
        [['name'], ['displayname'], ['value']],
      ],
      ['events', () => events.getEvents(1, 0), inList, list, event, eventFields],
      ['activealerts', () => events.getActivealerts(1), inList, list, event, eventFields],
      [
        'notifications/listnotifications',
        () => notifications.getUserNotifications(),
        inList,
        list,
        { serialnumber: 'SN1', message: 'Low fuel', friendlytime: 'now', severity: 2, isnew: 1 },
        [['serialnumber'], ['message'], ['friendlytime'], ['severity']],
      ],
      [
        'users/listrecipients',
        () => users.getEmailRecipients(),
        inList,
        list,
        { id: 7, email: 'a@example.com', name: 'Ann' },
        [['email'], ['name']],
      ],
      [
        'notifications/listfilters',
        () => users.getPushNotificationSettings(),
        inList,
        list,
        { alertgroupid: 1, alertgroupdisplayname: 'Fuel', isenabled: '1' },
        [['alertgroupdisplayname']],
      ],
      [
        'recipients/listemailfilters',
        () => users.getEmailRecipientFilters(7),
        inList,
        list,
        { alertgroupid: 1, alertgroupdisplayname: 'Fuel', isenabled: '1' },
        [['alertgroupdisplayname']],
      ],
      [
        'users/userdetails',
        () => users.getUserDetails(),
        same,
        itself,
        {
          fullname: 'Ann Lee',
          email: 'ann@example.com',
          city: 'Springfield',
          state: 'IL',
          postalcode: '62701',
          version: 2,
        },
        [['fullname'], ['email'], ['city'], ['state'], ['postalcode']],
      ],
      [
        'devices/devicedetails',
        () => dealers.getDealer('SN1'),
        (r) => `{"servicecompany":${r}}`,
        (r) => ({ servicecompany: r }),
        { name: 'Ace Power', email: 'ace@example.com', phone: '5550100', city: 'Springfield', version: 3 },
        [['name'], ['email'], ['phone'], ['city']],
      ],
    ];
  };
  // Names the rows before `cases` can run. The coverage test below compares both in order, so a
  // case added to one alone fails there. An entry is a lookup label and need not be a request
  // path, as "a parameter detail" shows.
  const TEXT_READS = [
    'user/listdevices',
    'user/devicesinfo',
    'user/deviceInfo',
    'user/device/parameters',
    'a parameter detail',
    'user/device/pheripherals',
    'devices/listappviewableparameters',
    'user/device/exerciseinfo',
    'events',
    'activealerts',
    'notifications/listnotifications',
    'users/listrecipients',
    'notifications/listfilters',
    'recipients/listemailfilters',
    'users/userdetails',
    'devices/devicedetails',
  ];

  // Includes the JSON quotes, so the whole string is swapped for raw JSON: `"name":"__not_text__"`
  // turns into `"name":{"toString":1}`. Putting the value in after `JSON.stringify` also spares
  // that call the 20,000-deep list, whose nesting could exhaust the stack.
  const BAD = '"__not_text__"';
  // Values that a plain `String()` would handle badly: the first makes it throw, the second can
  // exhaust the stack, and the third gives "a,b", which would pass for a real text.
  const notText: [shown: string, json: string][] = [
    ['an object whose toString is no function', '{"toString":1}'],
    ['a 20,000-deep list', deepArray],
    ['a list of texts', '["a","b"]'],
  ];

  /** The record with the field at `path` set to `value`, or left out when `value` is undefined. */
  function withValue(record: unknown, path: Field, value: unknown): unknown {
    // The records are shared by all fields and tests, so changing one in place would carry a
    // spoiled field into the next check.
    const copy = structuredClone(record) as Record<string, unknown>;
    let at: Record<string, unknown> = copy;
    for (const key of path.slice(0, -1)) at = at[key] as Record<string, unknown>;
    if (value === undefined) delete at[path.at(-1)!];
    else at[path.at(-1)!] = value;
    return copy;
  }

  const table = TEXT_READS.flatMap((path) => notText.map(([shown, json]) => [path, shown, json] as const));

  it('covers every read that carries texts', () => {
    // `ExerciseService` is not provided in root, so it has to be named here for `cases` to inject
    // it.
    setupRequestService(DeviceService, [UserService, ExerciseService]);
    expect(cases().map(([path]) => path)).toEqual(TEXT_READS);
  });

  it.each(table)(
    '%s: a text field holding %s counts as absent, the rest stays',
    async (path, _shown, json) => {
      const { http } = setupRequestService(DeviceService, [UserService, ExerciseService]);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const [, call, wrap, unwrap, record, fields] = cases().find(([p]) => p === path)!;
      for (const field of fields) {
        const body = wrap(JSON.stringify(withValue(record, field, '__not_text__'))).replace(BAD, json);
        const outcome = settle(call());
        (await nextRequest(http)).flush(body);
        // `toEqual` treats a missing key and an undefined one alike, so mending may delete the
        // field or set it to undefined.
        expect(await outcome).toEqual({ answer: unwrap(withValue(record, field, undefined)) });
      }
    },
  );

  it('numbers and flags in text fields stay as they are', async () => {
    const { http } = setupRequestService(DeviceService, [UserService, ExerciseService]);
    const outcome = settle(TestBed.inject(DeviceService).getDeviceParameters(1));
    // Only objects and lists count as absent. Unlike a generator's `displayname`, where 42 is
    // turned into text, a parameter's `false` and 13.1 keep their type.
    (await nextRequest(http)).flush([{ ...parameter, value: false, displayvalue: 13.1 }]);
    expect(await outcome).toEqual({ answer: [{ ...parameter, value: false, displayvalue: 13.1 }] });
  });
});
