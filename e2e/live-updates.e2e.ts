import { expect, test, type Page } from '@playwright/test';
import { resetCloud, seedSignedIn } from './support/app';
import { activeSlide, control, home, MAIN_HOUSE } from './support/dashboard';
import { dropConnections, pageClient, pageSocketId } from './support/socket';

// What the screens show stays what the cloud last said: after a network cut and its return, the
// generator in view is followed again at once.

const HOME = { username: 'homeowner', password: 'Owner2024' };

/** True while the page's event socket is connected. */
const socketConnected = (page: Page) => pageSocketId(page).then((id) => id !== undefined);

test.describe('live updates', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
    // connections of earlier tests' pages may linger behind the proxy
    await dropConnections(page);
  });

  test('after a network cut, a push reaches the home page within 2 s of the network coming back', async ({
    page,
    context,
  }) => {
    await seedSignedIn(page, HOME.username, HOME.password);
    await page.goto('/#/home');
    await expect(activeSlide(page)).toContainText(MAIN_HOUSE.name);
    await pageClient(page, (c) => c.username === HOME.username && c.devices.includes(MAIN_HOUSE.id));

    // The network goes: the connection is cut and every reconnection attempt fails, so the
    // client's back-off grows well past 2 s.
    const failedAttempts: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('/socket.io/')) failedAttempts.push(request.url());
    });
    await context.setOffline(true);
    await dropConnections(page);
    await expect.poll(() => socketConnected(page)).toBe(false);
    await expect.poll(() => failedAttempts.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);

    // The network is back: the page is subscribed again and the next push shows at once.
    await context.setOffline(false);
    const back = Date.now();
    const client = await pageClient(
      page,
      (c) => c.username === HOME.username && c.devices.includes(MAIN_HOUSE.id),
    );
    expect(client.received).toContain('subscribedevice');
    await control(page, 'device', { serialnumber: MAIN_HOUSE.serial, devicestate: 'Running' });
    await expect(activeSlide(page).locator('app-card-running')).toBeVisible();
    expect(Date.now() - back).toBeLessThan(2000);
    await expect(home(page).locator('app-card-dealer')).toBeVisible();
  });
});
