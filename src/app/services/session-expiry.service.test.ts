import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { nextRequest, settle } from '../../testing/http';
import { provideMemoryStore } from '../../testing/store';
import { provideHttpClient } from '@angular/common/http';
import { DeviceService } from './device.service';
import { EventService } from './event.service';
import { SessionExpiredNotice, SessionExpiry, saysSessionInvalid } from './session-expiry.service';
import { SocketService } from './socket.service';
import { UserService } from './user.service';

/**
 * The `never[]` parameters accept a class whatever its constructor takes, and the result has the
 * type of its instances.
 */
type Get = <T>(t: new (...a: never[]) => T) => T;

const SIGNED_IN = { sessionkey: 'KEY', hasLoggedIn: true, fullName: 'Jordan Avery', deviceCount: 3 };

describe('SessionExpiry', () => {
  // A `stored` argument replaces the signed-in defaults as a whole, it is not merged with them;
  // leaving out `hasLoggedIn` is how a test starts signed out.
  function setup(stored: Record<string, unknown> = SIGNED_IN) {
    const steps: string[] = [];
    const store = provideMemoryStore(stored);
    // The comma expression logs the step and then resolves to true, as a navigation that
    // succeeded.
    const nav = { navigateRoot: vi.fn(async (url: string) => (steps.push(`open ${url}`), true)) };
    // The stub changes `isRegistered` itself when it is unsubscribed, so a test can tell that road
    // from one where the flag is cleared without the call.
    const socket = {
      isRegistered: true,
      unsubscribeClient: vi.fn(() => {
        socket.isRegistered = false;
        steps.push('unsubscribeClient');
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        ...store.providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        DeviceService,
        UserService,
        { provide: NavController, useValue: nav },
        { provide: SocketService, useValue: socket },
      ],
    });
    const onLogout = () => steps.push('user:logout');
    window.addEventListener('user:logout', onLogout);
    const http = TestBed.inject(HttpTestingController);
    const get: Get = (t) => TestBed.inject(t);
    /** Waits until the sign-out that was started (if any) has run to its end. */
    const done = async () => {
      // Waits five turns of at least 5 ms each rather than for a signal, so it also serves tests
      // that expect no sign-out: a wrong one gets time to show up in `steps`.
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
    };
    return {
      steps,
      nav,
      socket,
      http,
      get,
      done,
      backend: store.backend,
      // The listener sits on the window that the tests share, so it would outlive its test and go
      // on writing to a finished log.
      release: () => window.removeEventListener('user:logout', onLogout),
    };
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The order matters as well as the content: the logout event goes out first, then the socket is
  // unsubscribed, and the sign-in page opens last.
  const SIGNED_OUT_ONCE = ['user:logout', 'unsubscribeClient', 'open /auth'];

  it('reads the invalid-session code as a number or a text, in each place an answer carries it', () => {
    // The code is read as a whole after trimming, so " 1201 " counts, and it is enough without a
    // message.
    for (const code of [1201, '1201', ' 1201 ']) {
      expect(saysSessionInvalid({ code, message: 'Invalid session' })).toBe(true);
      expect(saysSessionInvalid({ code })).toBe(true);
      expect(saysSessionInvalid({ errors: [{ code, message: 'expired' }] })).toBe(true);
    }
  });

  // Only the first entry of `errors` decides: 1201 followed by 9 is true, 9 followed by 1201 is
  // false. The code has to match in full (12010 and "1201x" do not), the message has to be the
  // exact phrase, and a bare list, text or number is not read as an answer.
  it.each([
    [{ message: 'Invalid session' }, true],
    [{ errors: [{ code: '1201' }, { code: '9' }] }, true],
    [{ code: 0, message: 'Saved' }, false],
    [{ code: '0' }, false],
    [{ code: 1204, message: 'Your session expired' }, false],
    [{ code: 12010 }, false],
    [{ code: '1201x' }, false],
    [{ errors: [{ code: '9' }, { code: '1201' }] }, false],
    [{ errors: [] }, false],
    [{ message: 'invalid session value' }, false],
    [[{ code: 1201 }], false],
    ['Invalid session', false],
    [null, false],
    [1201, false],
  ])('the answer %j says the session is invalid: %s', (body, expected) => {
    expect(saysSessionInvalid(body)).toBe(expected);
  });

  // Each row holds a function instead of a ready observable, because the services can be injected
  // only after `setup` has configured the test bed inside the test.
  const refusals: [string, (get: Get) => Observable<unknown>, object, number][] = [
    [
      'the device list\'s "Invalid session" answer',
      (g) => g(DeviceService).getDevices(),
      { message: 'Invalid session' },
      200,
    ],
    [
      'the device list with code 1201',
      (g) => g(DeviceService).getDevices(),
      { code: 1201, message: 'Invalid session' },
      200,
    ],
    [
      'a change answered with the text "1201"',
      (g) => g(DeviceService).updateDisplayname('SN1', 'Barn', 2),
      { code: '1201', message: 'Invalid session' },
      200,
    ],
    [
      'an account read answered with the number 1201',
      (g) => g(UserService).getEmailRecipients(),
      { code: 1201 },
      200,
    ],
    [
      'a read refused with a 400 and "1201"',
      (g) => g(DeviceService).getDeviceInfo(42),
      { errors: [{ code: '1201', message: 'Invalid session' }] },
      400,
    ],
    [
      'an events read refused with a 400 and the number 1201',
      (g) => g(EventService).getEvents(42, 0),
      { errors: [{ code: 1201 }] },
      400,
    ],
  ];

  it.each(refusals)(
    '%s signs out once, then opens sign-in and says why; the caller still gets it',
    async (c, call, body, status) => {
      // Taken from the row's title, so rewording "a change" there alters what is expected. With
      // status 200 the rename expects `{ answer: body }`, while the device list expects a failure
      // with status 200 and the same body.
      const isListRead = !c.startsWith('a change');
      const { steps, http, get, done, backend, release } = setup();
      // Started but not awaited yet: it can settle only once the request below has been answered.
      const result = settle(call(get));
      (await nextRequest(http)).flush(body, { status, statusText: status === 200 ? 'OK' : 'Bad Request' });
      const outcome = await result;
      // a change hands on its answer; a list read answered with a refusal fails as a read with
      // no list, the refusal its body
      expect(outcome).toEqual(
        status === 200 && !isListRead ? { answer: body } : { failure: { status, body } },
      );
      await done();
      release();
      expect(steps).toEqual(SIGNED_OUT_ONCE);
      expect(await backend.get('hasLoggedIn')).toBeNull();
      expect(await backend.get('fullName')).toBeNull();
      // the sign-in page is to say why
      expect(get(SessionExpiredNotice).take()).toBe(true);
    },
  );

  it('several calls refused together sign out once', async () => {
    const { steps, http, get, done, release } = setup();
    const pending = [
      settle(get(DeviceService).getDeviceParameters(42)),
      settle(get(DeviceService).getPheripherals(42)),
      settle(get(EventService).getActivealerts(42)),
      settle(get(UserService).getPushNotificationSettings()),
    ];
    // `match` takes the requests it finds out of the backend's open list, so they are gathered
    // here across the retries; keeping just the latest result would lose those found earlier.
    const requests: TestRequest[] = [];
    await vi.waitFor(() => {
      requests.push(...http.match(() => true));
      expect(requests).toHaveLength(4);
    });
    requests[0].flush({ errors: [{ code: '1201' }] }, { status: 400, statusText: 'Bad Request' });
    requests[1].flush({ errors: [{ code: '1201' }] }, { status: 400, statusText: 'Bad Request' });
    // The pause splits the refusals into two waves, so the last two reach a sign-out that the
    // first two may already have set going.
    await new Promise((r) => setTimeout(r, 1));
    requests[2].flush({ errors: [{ code: 1201 }] }, { status: 400, statusText: 'Bad Request' });
    requests[3].flush({ code: 1201, message: 'Invalid session' });
    await Promise.all(pending);
    await done();
    release();
    expect(steps).toEqual(SIGNED_OUT_ONCE);
    expect(get(SessionExpiredNotice).take()).toBe(true);
  });

  // Neither the status nor a session-like message is enough: a 400 with code 1301, a 500, and
  // "Your session expired" under code 1204 all leave the user signed in.
  it.each([
    ['a sign-in refusal code', { code: 1204, message: 'Your session expired' }, 200],
    ['another read refusal', { errors: [{ code: '1301', message: 'Not on the account' }] }, 400],
    ['a server error', { message: 'Internal' }, 500],
    ['a list', [{ id: 1 }], 200],
  ])('%s signs nobody out', async (_c, body, status) => {
    const { steps, http, get, done, release } = setup();
    const result = settle(get(DeviceService).getDevices());
    (await nextRequest(http)).flush(body, { status, statusText: 'x' });
    await result;
    await done();
    release();
    expect(steps).toEqual([]);
  });

  it('an answer that comes in after the sign-out signs out no further', async () => {
    // A key and a username are stored but no `hasLoggedIn`, the state after a sign-out; the
    // refusal then finds no session to end, so even the sign-in page is not opened again.
    const { steps, http, get, done, release } = setup({ sessionkey: 'KEY', username: 'homeowner' });
    const result = settle(get(DeviceService).getDevices());
    (await nextRequest(http)).flush({ message: 'Invalid session' });
    await result;
    await done();
    release();
    expect(steps).toEqual([]);
  });

  // `hasLoggedIn` stays true throughout, so the difference in keys alone has to stop the sign-out:
  // the request went out with KEY, while the store holds NEW by the time the refusal arrives.
  it('a refusal of the key of an earlier session, answered after the user signed in again, ends nothing', async () => {
    const { steps, http, get, done, backend, release } = setup();
    const result = settle(get(DeviceService).getDevices());
    const request = await nextRequest(http);
    expect(request.request.url).toContain('sessionkey=KEY');
    // signed out and in again while the read was on its way
    await backend.set('sessionkey', 'NEW');
    request.flush({ code: 1201, message: 'Invalid session' });
    await result;
    await done();
    release();
    expect(steps).toEqual([]);
    expect(await backend.get('hasLoggedIn')).toBe(true);
    expect(await backend.get('sessionkey')).toBe('NEW');
    expect(get(SessionExpiredNotice).take()).toBe(false);
  });

  it.each([
    ['a cloud answer', 'answer'],
    ['the socket', 'socket'],
  ] as const)(
    'with a saved username, %s refusing the key removes it and keeps the username',
    async (_c, source) => {
      // The username is added to the signed-in defaults because the key and the username are
      // treated differently: the refused key has to go, the name stays for the next sign-in.
      const { get, http, done, backend, release } = setup({ ...SIGNED_IN, username: 'homeowner' });
      if (source === 'answer') {
        const result = settle(get(DeviceService).getDevices());
        (await nextRequest(http)).flush({ message: 'Invalid session' });
        await result;
      } else {
        await get(SessionExpiry).expired('socket');
      }
      await done();
      release();
      expect(await backend.get('sessionkey')).toBeNull();
      expect(await backend.get('username')).toBe('homeowner');
      expect(await backend.get('hasLoggedIn')).toBeNull();
      expect(get(SessionExpiredNotice).take()).toBe(true);
    },
  );

  it('signs out again when a later session ends too', async () => {
    const { steps, http, get, done, backend, release } = setup();
    const first = settle(get(DeviceService).getDevices());
    (await nextRequest(http)).flush({ message: 'Invalid session' });
    await first;
    await done();
    // The first sign-out removed this flag; unless it is set again, the second refusal would count
    // as coming after a sign-out and be ignored.
    await backend.set('hasLoggedIn', true);
    const second = settle(get(DeviceService).getDevices());
    (await nextRequest(http)).flush({ code: 1201, message: 'Invalid session' });
    await second;
    await done();
    release();
    // The socket stub remains unregistered after the first round, so the second
    // `unsubscribeClient` shows that the call does not depend on `isRegistered`.
    expect(steps).toEqual([...SIGNED_OUT_ONCE, ...SIGNED_OUT_ONCE]);
  });

  it('a refused socket registration takes the same road, leaving the socket unregistered without telling it', async () => {
    const { steps, socket, get, done, release } = setup();
    await get(SessionExpiry).expired('socket');
    await done();
    release();
    // `unsubscribeClient` is missing from the log although `isRegistered` ends up false, so the
    // flag was cleared directly: the socket that reported the refusal is not called back.
    expect(steps).toEqual(['user:logout', 'open /auth']);
    expect(socket.isRegistered).toBe(false);
    expect(get(SessionExpiredNotice).take()).toBe(true);
  });

  it('a refused socket registration while signed out still clears the flag and opens sign-in, silently', async () => {
    // With no `hasLoggedIn` a cloud answer would do nothing, but the socket source still sends the
    // logout event and opens sign-in; what falls away is the notice and the removal of the key.
    const { steps, get, done, backend, release } = setup({ sessionkey: 'OLD', username: 'homeowner' });
    await get(SessionExpiry).expired('socket');
    await done();
    release();
    expect(steps).toEqual(['user:logout', 'open /auth']);
    expect(get(SessionExpiredNotice).take()).toBe(false);
    // nothing was signed in to end: the saved user keeps the key, which the sign-in sends (and the
    // cloud's refusal of it there removes it)
    expect(await backend.get('sessionkey')).toBe('OLD');
  });

  it('the socket and a cloud answer saying so together sign out once', async () => {
    const { steps, http, get, done, release } = setup();
    const result = settle(get(DeviceService).getDevices());
    const request = await nextRequest(http);
    // Deliberately not awaited, so the cloud's refusal is delivered while the socket's sign-out is
    // still under way.
    void get(SessionExpiry).expired('socket');
    request.flush({ message: 'Invalid session' });
    await result;
    await done();
    release();
    // Only these two steps are counted, because whether `unsubscribeClient` is logged depends on
    // the source that starts the sign-out: an answer causes it, the socket does not.
    expect(steps.filter((s) => s === 'user:logout')).toHaveLength(1);
    expect(steps.filter((s) => s === 'open /auth')).toHaveLength(1);
  });
});
