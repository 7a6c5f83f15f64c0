/*
 * Checks the app's event socket from both ends: by what the cloud received on a connection, and by
 * what the page then shows, stores or counts. A typical test seeds the browser store, opens a hash
 * route, waits with pageClient for a connection in the wanted state and then compares its received
 * events. Seeding and recording come before page.goto, because they must be in place when the app
 * starts. Reconnection tests keep the page loaded, cut its connection and recognise the new one by
 * an id that differs from the first.
 */
import { expect, test } from '@playwright/test';
import { expectSignInPage, expectTitle, readStore, resetCloud, seedSignedIn, seedStore } from './support/app';
import {
  countWindowEvents,
  dropConnections,
  pushAlertCount,
  receivedAlertCount,
  recordSocketTraffic,
  setPageHidden,
  pageClient,
  unreadBadge,
  windowEventCount,
  withSocketService,
} from './support/socket';

const HOME = { username: 'homeowner', password: 'Owner2024' };
const DEALER = { username: 'dealerpro', password: 'Dealer2024' };
/**
 * Counting is set up and read back under this one name, so both sides must use the same constant
 * for the differences below to mean anything.
 */
const NOTIFY = 'notifications:getNewNotifications';

test.beforeEach(async ({ page }) => {
  await resetCloud(page);
  // connections of earlier tests' pages may linger behind the proxy
  await dropConnections(page);
});

test.describe('registration on the event socket', () => {
  test('a stored session registers once on connecting, and once again after each reconnection, then subscribes again', async ({
    page,
  }) => {
    await seedSignedIn(page, HOME.username, HOME.password);
    await page.goto('/#/home');
    const first = await pageClient(page, (c) => c.username === HOME.username);
    // The whole list is compared, so a second "reg" on the same connection fails here just as a
    // missing one does.
    expect(first.received).toEqual(['reg']);
    await expect(page.locator('app-page-home ion-content.dashboard')).toBeVisible();

    await dropConnections(page);
    // the new connection registers once, and on the accepted answer the page subscribes its
    // generator again
    const second = await pageClient(
      page,
      (c) => c.id !== first.id && c.username === HOME.username && c.devices.length > 0,
    );
    expect(second.received).toEqual(['reg', 'subscribedevice']);
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('a refused session signs the user out and opens the sign-in page', async ({ page }) => {
    // The key is written straight into the store without a sign-in at the cloud, while the other
    // values claim a finished sign-in. The app therefore starts as signed in and learns otherwise
    // only from the cloud.
    await seedStore(page, {
      sessionkey: 'retired-key',
      hasLoggedIn: true,
      fullName: 'Jordan Avery',
      deviceCount: 3,
    });
    await page.goto('/#/home');
    await expect(page).toHaveURL(/#\/auth$/);
    await expectSignInPage(page);
    // readStore answers null for a key that is absent, so this shows the sign-in flag is gone
    // rather than set to false.
    expect(await readStore(page, 'hasLoggedIn')).toBeNull();
    expect(await readStore(page, 'fullName')).toBeNull();
    await page.screenshot({ path: 'e2e/.artifacts/socket-refused-session.png' });
  });

  test('a session the service ends while a page is open signs the user out', async ({ page }) => {
    await seedSignedIn(page, HOME.username, HOME.password);
    await page.goto('/#/home');
    // The session must be registered before it is ended; otherwise this would turn into the case
    // of a session refused at the start.
    await pageClient(page, (c) => c.username === HOME.username);
    await page.request.post('/__control/expireSessions', { data: { username: HOME.username } });
    await expect(page).toHaveURL(/#\/auth$/);
    expect(await readStore(page, 'hasLoggedIn')).toBeNull();
  });

  test('no stored key on a page that needs a sign-in: no "reg", the sign-in page opens', async ({ page }) => {
    await seedStore(page, { hasLoggedIn: true, fullName: 'Jordan Avery', deviceCount: 3 });
    await page.goto('/#/home');
    await expect(page).toHaveURL(/#\/auth$/);
    await expectSignInPage(page);
    // No username condition here, since a connection without "reg" has none to match. The empty
    // list shows that a connection was made and nothing was sent on it.
    expect((await pageClient(page)).received).toEqual([]);
  });

  for (const [path, heading, text] of [
    ['/feedback', 'app-feedback .help-heading', "We're here to help"],
    ['/forgot-password', 'app-forgot-password .heading', 'Reset Password'],
  ] as const) {
    test(`no stored key on ${path}, which needs no sign-in: the page stays through reconnections`, async ({
      page,
    }) => {
      await page.goto(`/#${path}`);
      await expect(page.locator(heading)).toContainText(text);
      const first = await pageClient(page);
      // Nothing was seeded, so both connections open without a key. Dropping the first checks that
      // a reconnection does not send the visitor to the sign-in page either.
      await dropConnections(page);
      // the handler of the first connection has long run once the reconnection is seen
      const second = await pageClient(page, (c) => c.id !== first.id);
      expect([first.received, second.received]).toEqual([[], []]);
      await expect(page).toHaveURL(new RegExp(`#${path}$`));
      await expect(page.locator(heading)).toContainText(text);
    });
  }
});

test.describe('device-list subscription', () => {
  test('subscribing while the registration is on its way sends "reg" once and the list twice; pushes follow', async ({
    page,
  }) => {
    await seedSignedIn(page, DEALER.username, DEALER.password);
    await page.goto('/#/fleet');
    const first = await pageClient(page, (c) => c.username === DEALER.username);
    // what the fleet page does when it is about to be entered, here on every connection
    type Service = {
      currentPage: string;
      subscribedeviceListInfo(): Promise<void>;
      receiveConnectEvent(): { subscribe(f: () => void): void };
      recievedeviceListInfo(): { subscribe(f: (list: unknown[]) => void): void };
    };
    await withSocketService(
      page,
      (service: Service) => {
        service.currentPage = 'fleet';
        // Calling on the connect event puts the subscription ahead of the answer to "reg". This
        // handler accounts for one list subscription per connection; the second one expected below
        // comes from the app itself.
        service.receiveConnectEvent().subscribe(() => void service.subscribedeviceListInfo());
        const w = window as unknown as { lists: number[] };
        // The array hangs on window so that a later page.evaluate can read it, and it must exist
        // before the subscriber below pushes to it. A page reload would lose both.
        w.lists = [];
        service.recievedeviceListInfo().subscribe((list) => w.lists.push(list.length));
      },
      null,
    );
    await dropConnections(page);
    // Waiting for three events keeps the comparison from running after "reg" alone, when the list
    // subscriptions may still be on their way.
    const second = await pageClient(
      page,
      (c) => c.id !== first.id && c.username === DEALER.username && c.received.length >= 3,
    );
    expect(second.received).toEqual(['reg', 'subscribedeviceListInfo', 'subscribedeviceListInfo']);
    expect(second.deviceList).toBe(true);

    // a change on the account reaches the list's subscriber
    await page.request.post('/__control/device', {
      data: { serialnumber: 'VDD19010001', displayname: 'HARBOR VIEW' },
    });
    // One entry per delivered list, holding its length: a single delivery of 18 generators gives
    // [18], a doubled one would give [18, 18].
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { lists: number[] }).lists))
      .toEqual([18]);
  });
});

test.describe('generator subscriptions', () => {
  test('a generator is subscribed from a page that shows one, and not while the fleet page is current', async ({
    page,
  }) => {
    await seedSignedIn(page, DEALER.username, DEALER.password);
    await page.goto('/#/fleet');
    await pageClient(page, (c) => c.username === DEALER.username && c.deviceList);
    type Service = { currentPage: string; subscribeDevice(id: number): Promise<void> };
    // Asked for while the fleet page is current, so nothing should be sent. If it were, 3201 would
    // appear in devices and "subscribedevice" would be counted twice.
    await withSocketService(page, (service: Service, id: number) => void service.subscribeDevice(id), 3201);
    await withSocketService(
      page,
      (service: Service, id: number) => {
        // Only the service's idea of the current page changes; the browser stays on the fleet
        // route. That isolates the page name as what decides whether the subscription is sent.
        service.currentPage = 'single-device';
        void service.subscribeDevice(id);
      },
      3202,
    );
    const client = await pageClient(page, (c) => c.devices.length > 0);
    expect(client.devices).toEqual([3202]);
    expect(client.received.filter((e) => e === 'subscribedevice')).toHaveLength(1);
  });
});

test.describe('pause and resume on the fleet page', () => {
  test('pause unsubscribes the list and ends the alert-count subscription; resume renews both', async ({
    page,
  }) => {
    await countWindowEvents(page, NOTIFY);
    const traffic = recordSocketTraffic(page);
    await seedSignedIn(page, DEALER.username, DEALER.password);
    await page.goto('/#/fleet');
    await pageClient(page, (c) => c.username === DEALER.username && c.deviceList);
    await page.screenshot({ path: 'e2e/.artifacts/socket-fleet-subscribed.png' });

    await setPageHidden(page, true);
    const paused = await pageClient(page, (c) => !c.deviceList);
    expect(paused.received.at(-1)).toBe('unsubscribedeviceListInfo');
    // The baseline is read after the pause and before the push, so events from loading the page do
    // not count.
    const before = await windowEventCount(page, NOTIFY);
    const { count: shown } = await unreadBadge(page);
    // The pushed numbers differ from the shown one and from each other, so each can be told apart:
    // with 2 shown, the pushes are 7 and 8.
    await pushAlertCount(page, DEALER.username, shown + 5);
    // the push must reach the page while it is still paused
    await expect.poll(() => receivedAlertCount(traffic, shown + 5)).toBe(true);

    await setPageHidden(page, false);
    const resumed = await pageClient(page, (c) => c.deviceList);
    // Only the last two events matter, as the earlier ones belong to loading the page. They show
    // one renewal directly after the unsubscribe.
    expect(resumed.received.slice(-2)).toEqual(['unsubscribedeviceListInfo', 'subscribedeviceListInfo']);
    await pushAlertCount(page, DEALER.username, shown + 6);
    // the second push came after the first on the same connection: once it shows, both arrived
    await expect.poll(() => unreadBadge(page)).toEqual({ flag: true, count: shown + 6 });
    // Two pushes but one handling: the one sent during the pause must not count. Had it been
    // handled too, the result would be before + 2.
    expect(await windowEventCount(page, NOTIFY)).toBe(before + 1);
  });
});

test.describe('alert counts', () => {
  test('each push is handled once, however many status updates came before', async ({ page }) => {
    await countWindowEvents(page, NOTIFY);
    await seedSignedIn(page, HOME.username, HOME.password);
    // a page that does not itself tell the menu to read the count again
    await page.goto('/#/settings');
    await expectTitle(page, 'Settings');
    await pageClient(page, (c) => c.username === HOME.username);
    // the cloud tells the account's unread count (2 in the seed) right after the registration
    await expect.poll(() => unreadBadge(page)).toEqual({ flag: true, count: 2 });

    // three FAQ choices and a sign-out event: each is a status update
    await page.evaluate(() => {
      for (let i = 0; i < 3; i++) window.dispatchEvent(new CustomEvent('user:login'));
      window.dispatchEvent(new CustomEvent('user:logout'));
    });
    // Read only once the seeded count has shown, so that its handling falls before the baseline
    // and the two pushes below account for the whole difference.
    const before = await windowEventCount(page, NOTIFY);
    await pushAlertCount(page, HOME.username, 4);
    await expect.poll(() => unreadBadge(page)).toEqual({ flag: true, count: 4 });
    // Sent only after the 4 has shown; pushed back to back, the badge could pass through 4 unseen
    // between two polls.
    await pushAlertCount(page, HOME.username, 0);
    await expect.poll(() => unreadBadge(page)).toEqual({ flag: false, count: 0 });
    // one handling per push: a second live subscription would have doubled these
    expect(await windowEventCount(page, NOTIFY)).toBe(before + 2);
  });

  test('the side menu shows the pushed count, and a count of 0 clears the badge', async ({ page }) => {
    await seedSignedIn(page, HOME.username, HOME.password);
    await page.goto('/#/notifications');
    await pageClient(page, (c) => c.username === HOME.username);
    const badge = page.locator('app-menu button.notifications');
    await pushAlertCount(page, HOME.username, 4);
    // Text and class can be checked while the menu is still closed, since neither assertion needs
    // the button to be visible. The viewport check further down does need the menu open.
    await expect(badge.locator('.count')).toHaveText('4');
    await expect(badge).toHaveClass(/unread/);
    await page.locator('app-menu-button').click();
    // the menu button leaves the toolbar while the menu is open
    await expect(page.locator('app-menu-button')).toHaveCount(0);
    await expect(badge).toBeInViewport();
    await page.screenshot({ path: 'e2e/.artifacts/socket-alert-badge.png', animations: 'disabled' });
    await pushAlertCount(page, HOME.username, 0);
    // A count of 0 removes the element altogether; a badge reading "0" would fail here.
    await expect(badge.locator('.count')).toHaveCount(0);
    await expect(badge).not.toHaveClass(/unread/);
  });
});
