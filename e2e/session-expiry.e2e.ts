import { expect, test, type Page } from '@playwright/test';
import {
  expectSignInPage,
  lastToast,
  readStore,
  resetCloud,
  seedSignedIn,
  shootPhoneAndDesktop,
} from './support/app';
import { MAIN_HOUSE, control, home, recordSocketSends } from './support/dashboard';
import { presentedOverlays, tapOverlayButton, type OverlayTag } from './support/overlays';
import { countWindowEvents, pageClient, windowEventCount } from './support/socket';

// A session the cloud ends without a word on the socket: the next cloud answer says the session
// is invalid, and the app signs out once, says so and opens the sign-in page, from any page.

const HOME_USER = { username: 'homeowner', password: 'Owner2024' };
const DEALER_USER = { username: 'dealerpro', password: 'Dealer2024' };
const EXPIRED_TEXT = 'Your session expired, please re-login';

/** Signs in, opens the page, and waits until the socket has registered the session. */
async function openSignedIn(page: Page, user: typeof HOME_USER, path: string): Promise<string[]> {
  await seedSignedIn(page, user.username, user.password);
  await countWindowEvents(page, 'user:logout');
  const sent = recordSocketSends(page);
  await page.setViewportSize({ width: 375, height: 740 });
  await page.goto(`/#${path}`);
  await pageClient(page, (c) => c.username === user.username);
  return sent;
}

/** The cloud forgets the account's sessions; the socket tells the app nothing. */
async function endSessionsSilently(page: Page, username: string): Promise<void> {
  await control(page, 'expireSessions', { username, silent: true });
}

/**
 * Signed out once, on the sign-in page, with the one error toast that says why. The socket is told
 * once, unless it was the socket that refused the session.
 */
async function expectSignedOutOnce(page: Page, sent: string[], socketTold = 1): Promise<void> {
  await expect(page).toHaveURL(/#\/auth$/);
  await expectSignInPage(page);
  await expect(lastToast(page, 'error')).toHaveJSProperty('message', EXPIRED_TEXT);
  // the one error toast; the maintenance broadcast the sign-in page shows stays beside it
  await expect(page.locator('ion-toast.ion-color-danger:not(.overlay-hidden)')).toHaveCount(1);
  await expect(page.locator('ion-toast.toast-success-broadcast:not(.overlay-hidden)')).toHaveCount(1);
  expect(await windowEventCount(page, 'user:logout')).toBe(1);
  expect(sent.filter((s) => s === 'unsubscribeClient')).toHaveLength(socketTold);
  expect(await readStore(page, 'hasLoggedIn')).toBeNull();
  expect(await readStore(page, 'sessionkey')).toBeNull();
}

const settingsHub = (page: Page) => page.locator('settings');

test.describe('an expired session', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('on the home page: the "Invalid session" list answer signs out rather than showing no generators', async ({
    page,
  }) => {
    const sent = await openSignedIn(page, HOME_USER, '/home');
    await expect(home(page).locator('swiper-slide')).toHaveCount(3);
    await home(page).locator('.settings-button').click();
    await expect(settingsHub(page).locator('ion-title')).toHaveText('Settings');
    await endSessionsSilently(page, HOME_USER.username);
    // back on the home page, its list read is answered "Invalid session"
    await settingsHub(page).locator('.back-button').click();
    await expectSignedOutOnce(page, sent);
    await expect(page.getByText('There are no generators added to your account')).toHaveCount(0);
    await shootPhoneAndDesktop(page, 'session-expired-sign-in');
  });

  test('on the fleet page: a refused fleet read signs out rather than showing "0 DEVICES"', async ({
    page,
  }) => {
    const sent = await openSignedIn(page, DEALER_USER, '/fleet');
    await expect(page.locator('app-fleet-item')).toHaveCount(18);
    await page.locator('app-fleet .settings-button, app-page-fleet .settings-button').first().click();
    await expect(settingsHub(page).locator('ion-title')).toHaveText('Settings');
    await endSessionsSilently(page, DEALER_USER.username);
    await settingsHub(page).locator('.back-button').click();
    await expectSignedOutOnce(page, sent);
  });

  test('on a settings page: a refused recipient read signs out rather than leaving skeletons', async ({
    page,
  }) => {
    const sent = await openSignedIn(page, HOME_USER, '/settings');
    await expect(settingsHub(page).locator('ion-title')).toHaveText('Settings');
    await endSessionsSilently(page, HOME_USER.username);
    await settingsHub(page).locator('.row-notifications').click();
    await expectSignedOutOnce(page, sent);
  });

  test('on the events page: a refused page read signs out rather than leaving placeholders', async ({
    page,
  }) => {
    const sent = await openSignedIn(page, HOME_USER, '/home');
    const viewEvents = home(page).locator('app-card-events ion-button', { hasText: 'VIEW EVENTS' });
    await expect(viewEvents).toBeVisible();
    await endSessionsSilently(page, HOME_USER.username);
    await viewEvents.click();
    await expect(page).toHaveURL(new RegExp(`#/(events/${MAIN_HOUSE.id}|auth)$`));
    await expectSignedOutOnce(page, sent);
  });

  test('the socket refusing the session on a page takes the same road: signed out once, told why', async ({
    page,
  }) => {
    const sent = await openSignedIn(page, HOME_USER, '/home');
    await expect(home(page).locator('swiper-slide')).toHaveCount(3);
    // the cloud ends the session and its socket says so
    await control(page, 'expireSessions', { username: HOME_USER.username });
    await expectSignedOutOnce(page, sent, 0);
  });
});

/** The overlays that take the screen; toasts are the notices that may stay beside the sign-in page. */
const SCREEN_OVERLAYS: OverlayTag[] = [
  'ion-modal',
  'ion-alert',
  'ion-action-sheet',
  'ion-popover',
  'ion-picker',
];

/**
 * The sign-in page is alone on screen and takes the user's input: no dialog, prompt or sheet is
 * left over it, and none comes back once the refusals have been answered.
 */
async function expectSignInAlone(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/auth$/);
  await expectSignInPage(page);
  await expect(lastToast(page, 'error')).toHaveJSProperty('message', EXPIRED_TEXT);
  for (const tag of SCREEN_OVERLAYS) await expect(presentedOverlays(page, tag)).toHaveCount(0);
  const username = page.locator('ion-input[formcontrolname="username"] input');
  await username.click();
  await expect(username).toBeFocused();
  await username.fill('someoneelse');
  await expect(username).toHaveValue('someoneelse');
  for (const tag of SCREEN_OVERLAYS) await expect(presentedOverlays(page, tag)).toHaveCount(0);
}

const infoDialog = (page: Page) => page.locator('ion-modal:not(.overlay-hidden) app-device-actions');

/** Opens Generator Information of the generator in view from the home page's pencil button. */
async function openGeneratorInformation(page: Page): Promise<void> {
  await home(page).locator('ion-fab-button.actions').click();
  await tapOverlayButton(page, 'ion-action-sheet', 'Generator Information');
}

test.describe('after an expiry sign-out the sign-in page is alone on screen', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('Generator Information, whose clock read is refused, closes', async ({ page }) => {
    await openSignedIn(page, HOME_USER, '/home');
    await expect(home(page).locator('app-card-parameters')).toBeVisible();
    await endSessionsSilently(page, HOME_USER.username);
    await openGeneratorInformation(page);
    await expectSignInAlone(page);
  });

  test('Display Name and Generator Information, whose Save is refused, close', async ({ page }) => {
    await openSignedIn(page, HOME_USER, '/home');
    await expect(home(page).locator('app-card-parameters')).toBeVisible();
    await openGeneratorInformation(page);
    await expect(infoDialog(page)).toBeVisible();
    await infoDialog(page).locator('[data-row="displayname"]').click();
    const rename = page.locator('ion-modal:not(.overlay-hidden) app-change-displayname');
    await expect(rename).toBeVisible();
    await rename.locator('ion-input input').fill('Barn');
    await endSessionsSilently(page, HOME_USER.username);
    await rename.locator('ion-footer ion-button').click();
    await expectSignInAlone(page);
  });

  test('Add Generator, whose add is refused, is not asked again', async ({ page }) => {
    await openSignedIn(page, HOME_USER, '/home');
    await expect(home(page).locator('app-card-parameters')).toBeVisible();
    await home(page).locator('ion-fab-button.actions').click();
    await tapOverlayButton(page, 'ion-action-sheet', 'Add Generator');
    const asked = presentedOverlays(page, 'ion-alert').filter({ hasText: 'Add Generator' });
    await expect(asked).toHaveCount(1);
    await asked.locator('input[placeholder="Generator Serial Number"]').fill('VDN22010001');
    await asked.locator('input[placeholder="Password"]').fill('genpass1');
    await endSessionsSilently(page, HOME_USER.username);
    await asked.getByRole('button', { name: 'Add' }).click();
    await expectSignInAlone(page);
  });

  test('with "Save User", the refused key is gone: the username stays and the password is empty', async ({
    page,
  }) => {
    await seedSignedIn(page, HOME_USER.username, HOME_USER.password, { username: HOME_USER.username });
    await page.goto('/#/home');
    await expect(home(page).locator('swiper-slide')).toHaveCount(3);
    await home(page).locator('.settings-button').click();
    await expect(settingsHub(page).locator('ion-title')).toHaveText('Settings');
    await endSessionsSilently(page, HOME_USER.username);
    await settingsHub(page).locator('.back-button').click();
    await expect(page).toHaveURL(/#\/auth$/);
    await expect(lastToast(page, 'error')).toHaveJSProperty('message', EXPIRED_TEXT);
    await expect(page.locator('ion-input[formcontrolname="username"] input')).toHaveValue(HOME_USER.username);
    await expect(page.locator('ion-input[formcontrolname="password"] input')).toHaveValue('');
    expect(await readStore(page, 'sessionkey')).toBeNull();
    expect(await readStore(page, 'username')).toBe(HOME_USER.username);
  });
});
