import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { nextRequest, settle, setupRequestService } from '../../testing/http';
import { DeviceService } from './device.service';
import { EventService } from './event.service';
import { NotificationService } from './notification.service';
import { UserService } from './user.service';

type Read = [path: string, call: () => Observable<unknown>];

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
      (await nextRequest(http)).flush('[{"id":1,"displayname":42,"alertCnt":2.5},null]');
      expect(await outcome).toEqual({ answer: [{ id: 1, displayname: '42' }] });
    }
  });
});
