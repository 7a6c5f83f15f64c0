/*
 * Drives calls of the device, event, exercise, notification and user services through the test
 * HTTP backend and checks what `CloudClient` hands back to the caller: the parsed answer, or a
 * failure with a status and a body. A test starts a call with `settle`, which has to come first
 * because nothing is sent before the call is subscribed to, then picks up the pending request and
 * answers it, fails it or leaves it hanging. The first suite covers refusals, unreadable answers,
 * unsendable requests and what reaches the log. The second runs on a fake clock, because its
 * limits are 20 and 60 seconds long.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { nextRequest, settle, setupRequestService } from '../../testing/http';
import { CHANGE_TIME_LIMIT_MS, READ_TIME_LIMIT_MS } from './cloud-client.service';
import { DeviceService } from './device.service';
import { EventService } from './event.service';
import { ExerciseService } from './exercise.service';
import { NotificationService } from './notification.service';
import { KEY_VALUE_BACKEND } from './storage.service';
import { UserService } from './user.service';

/** One read and one change of each family of request services. */
const calls: [string, (inject: <T>(t: new (...a: never[]) => T) => T) => Observable<unknown>][] = [
  ['a device read', (get) => get(DeviceService).getDeviceInfo(42)],
  ['a device change', (get) => get(DeviceService).updateDisplayname('SN1', 'Barn', 2)],
  ['an exercise command', (get) => get(ExerciseService).stopGensetExercise('SN1')],
  ['an account form call', (get) => get(UserService).addEmailRecipient('n', 'e@x.io')],
  ['an events read', (get) => get(EventService).getEvents(42, 0)],
];

describe('Request failures', () => {
  function setup() {
    const ctx = setupRequestService(DeviceService, [ExerciseService, UserService]);
    const get = <T>(t: new (...a: never[]) => T) => TestBed.inject(t);
    return { ...ctx, get };
  }

  let errorLog: ReturnType<typeof vi.spyOn>;
  // Keeps the expected failure lines out of the test output and records them, so that tests can
  // check what was logged.
  beforeEach(() => {
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Runs the five tests below for each row of `calls`, so a service that handled failures in its
  // own way would show up under its row's name.
  describe.each(calls)('%s', (_name, call) => {
    it('hands a 400 to the caller with its status and the parsed errors list', async () => {
      const { http, get } = setup();
      const result = settle(call(get));
      // The request goes out only after the asynchronous read of the session key, so it has to be
      // awaited. The client asks for text, and `toCloudFailure` is what turns the error body back
      // into an object.
      (await nextRequest(http)).flush(
        { errors: [{ code: '1201', message: 'expired' }] },
        { status: 400, statusText: 'Bad Request' },
      );
      expect(await result).toEqual({
        failure: { status: 400, body: { errors: [{ code: '1201', message: 'expired' }] } },
      });
    });

    it('hands a 500 to the caller', async () => {
      const { http, get } = setup();
      const result = settle(call(get));
      (await nextRequest(http)).flush({ message: 'Internal' }, { status: 500, statusText: 'Server Error' });
      expect(await result).toEqual({ failure: { status: 500, body: { message: 'Internal' } } });
    });

    it('hands status 0 to the caller when no answer came', async () => {
      const { http, get } = setup();
      const result = settle(call(get));
      // A `ProgressEvent` as the error body tells of a broken connection, not of an answer, so
      // `toCloudFailure` replaces it with null.
      (await nextRequest(http)).error(new ProgressEvent('error'), { status: 0, statusText: '' });
      expect(await result).toEqual({ failure: { status: 0, body: null } });
    });

    it('hands an answer that is not JSON on as a failure rather than throwing', async () => {
      const { http, get } = setup();
      const result = settle(call(get));
      // The HTTP exchange itself succeeds here; `parseAnswer` raises the failure afterwards, which
      // is why the status stays 200.
      (await nextRequest(http)).flush('<html>gateway</html>', { status: 200, statusText: 'OK' });
      const { failure } = await result;
      expect(failure?.status).toBe(200);
      expect(errorLog).toHaveBeenCalled();
    });

    it('fails with status 0 when the session key cannot be read, sending nothing', async () => {
      const { http, get } = setup();
      // Replacing the backend's `get` after setup is early enough, since the key is read on
      // subscription and not when the service is created.
      TestBed.inject(KEY_VALUE_BACKEND).get = () => Promise.reject(new Error('locked'));
      const result = await settle(call(get));
      expect(result).toEqual({ failure: { status: 0, body: null } });
      http.expectNone(() => true);
    });
  });

  it('never writes the session key or the query into the log line', async () => {
    const { http, get } = setup();
    const result = settle(get(DeviceService).updateDevicePassword('SN1', 'Secret&1'));
    (await nextRequest(http)).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await result;
    const logged = errorLog.mock.calls.flat().join(' ');
    // Shows that the failure was logged with its path; without this, the check below would also
    // pass on an empty log.
    expect(logged).toContain('devices/command');
    expect(logged).not.toMatch(/k\+y|Secret|sessionkey/);
  });

  it.each([
    [
      'a display name',
      (get: <T>(t: new (...a: never[]) => T) => T) =>
        get(DeviceService).updateDisplayname('SN1', 'é'.repeat(1400), 2),
    ],
    [
      'an output label',
      (get: <T>(t: new (...a: never[]) => T) => T) =>
        get(DeviceService).updatePeripheralLabels('SN1', 5, 7, 'x'.repeat(9000)),
    ],
  ])(
    'a request whose address is too long for the wire (%s) is not sent and fails as HTTP 414',
    async (_name, call) => {
      // The length check comes before the HTTP client is called, so the 414 is made locally and no
      // request is there to answer.
      const { http, get } = setup();
      const result = await settle(call(get));
      expect(result).toEqual({ failure: { status: 414, body: null } });
      http.expectNone(() => true);
      expect(errorLog.mock.calls.flat().join(' ')).not.toMatch(/SN1|éé|xx/);
    },
  );

  it('a request just within the limit goes out', async () => {
    const { http, get } = setup();
    // Percent-encoded, é takes six characters (%C3%A9): 1300 of them come to 7800, against 8400
    // for the 1400 refused above. The two tests hold the limit from both sides.
    const result = settle(get(DeviceService).updateDisplayname('SN1', 'é'.repeat(1300), 2));
    (await nextRequest(http)).flush({ code: 0, version: 3 });
    expect(await result).toEqual({ answer: { code: 0, version: 3 } });
  });
});

describe('Request time limits', () => {
  type Get = <T>(t: new (...a: never[]) => T) => T;
  const limited: [string, (get: Get) => Observable<unknown>, number][] = [
    ['a device read', (get) => get(DeviceService).getDeviceInfo(42), READ_TIME_LIMIT_MS],
    ['an events read', (get) => get(EventService).getEvents(42, 0), READ_TIME_LIMIT_MS],
    [
      'a read sent as a POST',
      (get) => get(DeviceService).listAppViewableParameters('SN1'),
      READ_TIME_LIMIT_MS,
    ],
    ['the user details read', (get) => get(UserService).getUserDetails(), READ_TIME_LIMIT_MS],
    ['the notifications read', (get) => get(NotificationService).getUserNotifications(), READ_TIME_LIMIT_MS],
    [
      'a device change',
      (get) => get(DeviceService).updateDisplayname('SN1', 'Barn', 2),
      CHANGE_TIME_LIMIT_MS,
    ],
    [
      'a change sent as a GET',
      (get) => get(DeviceService).setUserViewableParameters('SN1', '[1]'),
      CHANGE_TIME_LIMIT_MS,
    ],
    ['an exercise command', (get) => get(ExerciseService).stopGensetExercise('SN1'), CHANGE_TIME_LIMIT_MS],
    [
      'an account form call',
      (get) => get(UserService).addEmailRecipient('n', 'e@x.io'),
      CHANGE_TIME_LIMIT_MS,
    ],
  ];

  function setup() {
    const ctx = setupRequestService(DeviceService, [ExerciseService, UserService]);
    const get: Get = (t) => TestBed.inject(t);
    return { ...ctx, get };
  }

  /** The one request sent, once the store read is done (the clock is the fake one). */
  async function sent(http: ReturnType<typeof setup>['http']) {
    // Each round lets pending promises run without moving the clock, so the whole time limit is
    // still ahead when the request is returned. `match` also takes the request off the backend's
    // open list, so the caller must keep the returned one.
    for (let i = 0; i < 20; i++) {
      const pending = http.match(() => true);
      if (pending.length) {
        expect(pending).toHaveLength(1);
        return pending[0];
      }
      await vi.advanceTimersByTimeAsync(0);
    }
    throw new Error('no request went out');
  }

  let errorLog: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The fake clock must be in place before a call is subscribed to, or its timeout would be set
    // on the real one.
    vi.useFakeTimers();
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads wait 20 s and changes 60 s', () => {
    // Written as plain numbers because the other tests use the constants and would pass with any
    // value.
    expect([READ_TIME_LIMIT_MS, CHANGE_TIME_LIMIT_MS]).toEqual([20_000, 60_000]);
  });

  // The rows where a POST reads and a GET changes depend on the request's `kind`; going by method
  // alone would give them the other limit.
  it.each(limited)(
    '%s that gets no answer within its limit is given up and fails as one with no answer',
    async (_name, call, limit) => {
      const { http, get } = setup();
      let outcome: Awaited<ReturnType<typeof settle>> | undefined;
      // Not awaited, as the call cannot settle until the test moves the clock.
      void settle(call(get)).then((result) => (outcome = result));
      const request = await sent(http);
      // For a read this stops at 19,999 ms with the request still open; the single millisecond
      // further down reaches 20,000 and ends it.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBeUndefined();
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ failure: { status: 0, body: null, timedOut: true } });
      expect(request.cancelled).toBe(true);
      const logged = errorLog.mock.calls.flat().join(' ');
      expect(logged).toContain('status 0');
      expect(logged).not.toMatch(/k\+y|sessionkey/);
    },
  );

  it('an answer that comes just within the limit is handed on as it stands', async () => {
    const { http, get } = setup();
    let outcome: Awaited<ReturnType<typeof settle>> | undefined;
    void settle(get(DeviceService).getDeviceInfo(42)).then((result) => (outcome = result));
    const request = await sent(http);
    await vi.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS - 1);
    request.flush({ id: 42 });
    // Moves on to 39,999 ms in all, well past the limit, and lets the promise behind `outcome`
    // resolve.
    await vi.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS);
    expect(outcome).toEqual({ answer: { id: 42 } });
  });
});
