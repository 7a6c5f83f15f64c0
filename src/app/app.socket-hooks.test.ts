/*
 * Runs the root component with a fake socket and a real router to check how it handles a
 * connection, the answer to "reg" and alert counts. setup seeds the store, starts the component
 * and then navigates; the test makes the socket emit and compares what was sent, which page was
 * requested and what the store holds. NavController.navigateRoot is stubbed, so opening the
 * sign-in page is recorded without moving the router. The connect handler reads the store before
 * acting, so tests call settle, or poll, between an event and its check.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { IonicModule, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { provideFakeSocket } from '../testing/fake-socket';
import { PlatformFakes } from '../testing/platform';
import { provideMemoryStore } from '../testing/store';
import { AppComponent } from './app.component';
import { AuthGuard } from './services/auth.guard';
import { SocketService } from './services/socket.service';
import { UserData } from './services/user-data.service';

/**
 * An empty template is enough, because isOnGuardedPage looks at route configs and not at page
 * content.
 */
@Component({ template: '', standalone: false })
class BlankPage {}

/**
 * These give isOnGuardedPage its three cases: the sign-in route, which is guarded but exempt by
 * its path; guarded pages; and pages without AuthGuard.
 */
const routes = [
  { path: 'auth', canActivate: [AuthGuard], component: BlankPage },
  { path: 'fleet', canActivate: [AuthGuard], component: BlankPage },
  { path: 'home', canActivate: [AuthGuard], component: BlankPage },
  { path: 'feedback', component: BlankPage },
  { path: 'forgot-password', component: BlankPage },
  { path: 'demo-device', component: BlankPage },
];

describe('AppComponent socket hooks', () => {
  // A null url leaves the router without a first navigation, so router.navigated is false and
  // isOnGuardedPage has to wait. Tests that open /home or /fleet seed hasLoggedIn, since the
  // navigation passes through AuthGuard.
  async function setup(stored: Record<string, unknown>, url: string | null = '/feedback') {
    const { socket, providers } = provideFakeSocket();
    const store = provideMemoryStore(stored);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [AppComponent, BlankPage],
      providers: [
        ...providers,
        ...store.providers,
        ...new PlatformFakes().providers(),
        provideRouter(routes),
        { provide: SwUpdate, useValue: { isEnabled: false, versionUpdates: new Subject() } },
      ],
    });
    const router = TestBed.inject(Router);
    const navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    const fixture = TestBed.createComponent(AppComponent);
    // Runs ngOnInit before navigating, so the socket listeners are in place by the time setup
    // returns.
    fixture.detectChanges();
    if (url) await router.navigateByUrl(url);
    const service = TestBed.inject(SocketService);
    const userData = TestBed.inject(UserData);
    return { socket, service, router, navigateRoot, fixture, userData, backend: store.backend };
  }

  /** Lets the store reads and the handlers that wait on them finish. */
  const settle = () => new Promise((r) => setTimeout(r, 10));

  afterEach(() => vi.restoreAllMocks());

  describe('on "connect"', () => {
    it('with a stored key: marks the client connected and registers once', async () => {
      const { socket, service, navigateRoot } = await setup(
        { sessionkey: 'key-1', hasLoggedIn: true },
        '/home',
      );
      socket.connect();
      await settle();
      expect(service.isConnected).toBe(true);
      // The connect handler clears this flag before it calls register, so true here was set after
      // that reset, with no answer pushed by the test.
      expect(service.isRegistered).toBe(true);
      expect(socket.sent).toEqual([['reg', '{"sessionKey":"key-1"}']]);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('registers again after each reconnection', async () => {
      const { socket, service } = await setup({ sessionkey: 'key-1', hasLoggedIn: true }, '/home');
      socket.connect();
      await settle();
      socket.push('reg', '{"message":"ok"}');
      socket.drop();
      socket.connect();
      // Checked before settle on purpose: the handler clears the flag before its first await, so a
      // reconnection drops the old registration at once, while the new "reg" waits for the key to
      // be read.
      expect(service.isRegistered).toBe(false);
      await settle();
      expect(socket.sentEvents()).toEqual(['reg', 'reg']);
    });

    it.each(['/fleet', '/home'])(
      'with no key on the guarded page %s: no "reg"; signed out before the sign-in page opens',
      async (url) => {
        const { socket, navigateRoot, backend } = await setup(
          { hasLoggedIn: true, deviceCount: url === '/fleet' ? 12 : 1 },
          url,
        );
        // "unread" is neither a stored flag nor null, so the last check fails if the stub never
        // got to read the store.
        let flagWhenOpened: unknown = 'unread';
        // Reading the flag inside the stub fixes the order: logout must have removed it by the
        // time navigation is requested. A read after the wait could not tell which came first.
        navigateRoot.mockImplementation(async () => {
          flagWhenOpened = await backend.get('hasLoggedIn');
          return true;
        });
        socket.connect();
        await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('/auth'));
        expect(socket.sent).toEqual([]);
        // otherwise the guard would turn the sign-in page straight back to the signed-in landing page
        expect(flagWhenOpened).toBeNull();
      },
    );

    // The first three routes have no AuthGuard. /auth has it, but its path makes isOnGuardedPage
    // return false, so a user already signing in is not sent there again.
    it.each(['/feedback', '/forgot-password', '/demo-device', '/auth'])(
      'with no key on %s, which needs no sign-in: the page stays',
      async (url) => {
        const { socket, navigateRoot, router } = await setup({}, url);
        socket.connect();
        await settle();
        expect(socket.sent).toEqual([]);
        expect(navigateRoot).not.toHaveBeenCalled();
        expect(router.url).toBe(url);
      },
    );

    it.each([
      ['/fleet', true],
      ['/feedback', false],
    ])(
      'with no key before the first navigation: waits for it to end on %s (sign-in opens: %s)',
      async (url, opens) => {
        const { socket, navigateRoot, router } = await setup({ hasLoggedIn: true, deviceCount: 12 }, null);
        socket.connect();
        await settle();
        // Both rows must be quiet here, as the handler is still waiting for a navigation to end,
        // be cancelled or fail. Only then can it tell /fleet, which is guarded, from /feedback.
        expect(navigateRoot).not.toHaveBeenCalled();
        await router.navigateByUrl(url);
        await settle();
        expect(navigateRoot).toHaveBeenCalledTimes(opens ? 1 : 0);
      },
    );
  });

  describe('on the answer to "reg"', () => {
    it('with the fleet page subscribing before the answer: "reg" once, then the list twice', async () => {
      const { socket, service } = await setup(
        { sessionkey: 'key-1', hasLoggedIn: true, deviceCount: 12 },
        '/fleet',
      );
      socket.connect();
      // The answer handler renews the device list only when currentPage is "fleet", so the test
      // sets it as the page would, before the answer arrives.
      service.currentPage = 'fleet';
      await service.subscribedeviceListInfo();
      await settle();
      // The key is still being read when the page subscribes, yet "reg" has to go out ahead of the
      // list request.
      expect(socket.sentEvents()).toEqual(['reg', 'subscribedeviceListInfo']);
      socket.push('reg', '{"message":"success"}');
      await settle();
      // The second list request comes from the accepted answer, which subscribes again for the
      // fleet page.
      expect(socket.sentEvents()).toEqual(['reg', 'subscribedeviceListInfo', 'subscribedeviceListInfo']);
      expect(service.isRegistered).toBe(true);
    });

    it('accepted off the fleet page: registered, nothing subscribed', async () => {
      const { socket, service } = await setup({ sessionkey: 'key-1', hasLoggedIn: true }, '/home');
      // Set directly instead of through connect(), so the connect handler does not run and no
      // "reg" gets into the sent list.
      socket.connected = true;
      socket.push('reg', '{"message":"ok"}');
      await settle();
      expect(service.isRegistered).toBe(true);
      expect(socket.sent).toEqual([]);
    });

    it('"error": signs out (flag removed) before the sign-in page opens, and clears the registration', async () => {
      const { socket, service, navigateRoot, backend } = await setup(
        { sessionkey: 'stale', hasLoggedIn: true, fullName: 'Dana' },
        '/home',
      );
      let flagWhenOpened: unknown = 'unread';
      navigateRoot.mockImplementation(async () => {
        flagWhenOpened = await backend.get('hasLoggedIn');
        return true;
      });
      const logouts = vi.fn();
      // Counts sign-out events. The window outlives the test, so the listener is removed at the
      // end.
      window.addEventListener('user:logout', logouts);
      // Starts from true, so the later false shows that the refusal cleared the flag and not that
      // it was never set.
      service.isRegistered = true;
      socket.push('reg', '{"message":"error"}');
      await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('/auth'));
      await settle();
      expect(flagWhenOpened).toBeNull();
      expect(await backend.get('fullName')).toBeNull();
      expect(service.isRegistered).toBe(false);
      expect(logouts).toHaveBeenCalledTimes(1);
      window.removeEventListener('user:logout', logouts);
    });

    it('a malformed answer changes nothing', async () => {
      const { socket, service, navigateRoot } = await setup(
        { sessionkey: 'key-1', hasLoggedIn: true },
        '/home',
      );
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The first payload is not JSON; the second parses but has no message field. Neither may
      // count as a refusal, although both contain the word "error".
      socket.push('reg', 'error');
      socket.push('reg', '{"msg":"error"}');
      await settle();
      expect(service.isRegistered).toBe(false);
      expect(navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('alert counts', () => {
    it.each([
      [0, false],
      [1, true],
      [12, true],
    ])('a count of %i sets the flag to %s and tells the menu', async (count, flag) => {
      const { socket, userData } = await setup({});
      // Lets the login check finish, since it opens the alert-count subscription that receives the
      // push below.
      await settle();
      const told = vi.fn();
      window.addEventListener('notifications:getNewNotifications', told);
      // Starts from the opposite flag and a count of 99, so both values have to change. For a
      // count of 0 they go from true and 99 to false and 0, as the flag needs at least 1.
      userData.setHasNotfications(!flag, 99);
      socket.push('alertCount', JSON.stringify({ alertCount: count }));
      expect(userData.getHasNotfications()).toBe(flag);
      expect(userData.getNotificationCount()).toBe(count);
      expect(told).toHaveBeenCalledTimes(1);
      window.removeEventListener('notifications:getNewNotifications', told);
    });

    it('handles each push once however many status updates came before', async () => {
      const { socket, userData } = await setup({});
      await settle();
      const setFlag = vi.spyOn(userData, 'setHasNotfications');
      const told = vi.fn();
      window.addEventListener('notifications:getNewNotifications', told);
      // Start-up opened one subscription and these three events plus the logout each replace it:
      // five opened, four ended, one listener left. Without the replacement, a single push would
      // be handled five times.
      for (let i = 0; i < 3; i++) window.dispatchEvent(new CustomEvent('user:login'));
      window.dispatchEvent(new CustomEvent('user:logout'));
      expect(socket.listenerCount('alertCount')).toBe(1);
      socket.push('alertCount', '{"alertCount":2}');
      expect(setFlag).toHaveBeenCalledTimes(1);
      expect(told).toHaveBeenCalledTimes(1);
      window.removeEventListener('notifications:getNewNotifications', told);
    });

    it('pause ends the subscription and resume opens one', async () => {
      const { socket, userData, fixture } = await setup({});
      await settle();
      const app = fixture.componentInstance;
      const setFlag = vi.spyOn(userData, 'setHasNotfications');
      // Calls directly what the component runs on pause, and further down what it runs on resume.
      app.endAlertCountSubscription();
      socket.push('alertCount', '{"alertCount":5}');
      expect(setFlag).not.toHaveBeenCalled();
      // Ending the subscription must also take the listener off the socket, not merely ignore its
      // values.
      expect(socket.listenerCount('alertCount')).toBe(0);
      app.subscribeToNotifications();
      socket.push('alertCount', '{"alertCount":5}');
      expect(setFlag).toHaveBeenCalledTimes(1);
    });

    it('ignores a malformed count', async () => {
      const { socket, userData } = await setup({});
      await settle();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const setFlag = vi.spyOn(userData, 'setHasNotfications');
      // Valid JSON with text where a number belongs, followed by text that does not parse; neither
      // may reach the flag.
      socket.push('alertCount', '{"alertCount":"lots"}');
      socket.push('alertCount', '{oops');
      expect(setFlag).not.toHaveBeenCalled();
    });
  });

  it('on the fleet page, pause then resume sends the unsubscription then the subscription', async () => {
    const { socket, service } = await setup(
      { sessionkey: 'key-1', hasLoggedIn: true, deviceCount: 12 },
      '/fleet',
    );
    socket.connect();
    socket.push('reg', '{"message":"ok"}');
    await settle();
    service.currentPage = 'fleet';
    // Drops the "reg" sent while connecting, so the comparison below sees only the pause and
    // resume traffic.
    socket.clearSent();
    // what the fleet page does on pause and on resume
    service.unsubscribedeviceListInfo();
    await service.subscribedeviceListInfo();
    // The order matters: an unsubscription sent last would leave the resumed page without its
    // list.
    expect(socket.sentEvents()).toEqual(['unsubscribedeviceListInfo', 'subscribedeviceListInfo']);
  });
});
