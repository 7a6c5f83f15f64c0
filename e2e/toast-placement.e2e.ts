/*
 * Drives the app at phone size against the local cloud, raises a toast through a rename, an added
 * generator, an exercise command, a refused serial number or the cloud's broadcast, and then taps
 * controls that the toast could cover. Where a test starts signed in, it seeds the session before
 * its first page.goto, so the app finds it on startup. The toast is awaited first and the tap
 * follows, since a tap made earlier would prove nothing; only the sign-in test taps while its
 * toast is still arriving.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import {
  controlCall,
  expectSignInPage,
  lastToast,
  resetCloud,
  seedSignedIn,
  toastMessage,
} from './support/app';
import { home, seedMainHouseCopy, single, tapAlert, tapSheet } from './support/dashboard';
import { topOverlay } from './support/overlays';

// Toasts stay until they are closed; wherever one shows, the controls of the page and of the
// dialogs over it take their taps as before. Playwright's click checks that the control itself
// receives the tap, so each click below fails when a toast lies over the control.

test.use({ viewport: { width: 375, height: 812 } });

test.beforeEach(async ({ page }) => {
  // The tests share one cloud process and change its data (a new name, an added generator), so the
  // slide counts and names checked below hold only from a fresh start.
  await resetCloud(page);
});

/** The action sheet that a tap on a page's round button opens. */
const deviceActions = (page: Page): Locator =>
  topOverlay(page, 'ion-action-sheet').locator('.action-sheet-title');

/** Starts an exercise from the exercise card of a dashboard and waits for the command's toast. */
async function startExercise(dashboard: Locator, page: Page): Promise<void> {
  // The card has to be on the dashboard already; the start button opens an alert, and the command
  // goes out only once its Start button is tapped.
  await dashboard.locator('app-card-exercise ion-button.start-exercise').click();
  await tapAlert(page, 'Start');
  // Returning only when the toast is visible lets the caller's next tap happen with the toast on
  // the screen.
  await expect(toastMessage(page, 'Command sent sucessfully')).toBeVisible();
}

test('after a rename, the next dialog’s Save takes the tap', async ({ page }) => {
  await seedMainHouseCopy(page);
  await page.goto('/#/device/VDH21040001');
  await expect(single(page).locator('.device-name')).toHaveText('MAIN HOUSE');
  await single(page).locator('ion-fab-button.actions').click();
  await tapSheet(page, 'Generator Information');
  const info = page.locator('ion-modal app-device-actions');
  await info.locator('[data-row="displayname"]').click();
  const rename = page.locator('ion-modal app-change-displayname');
  await rename.locator('ion-input input').fill('Main House East');
  await rename.locator('ion-footer ion-button').click();
  await expect(toastMessage(page, 'Device Display Name changed sucessfully')).toBeVisible();
  // The rename dialog lies over the information dialog, so it has to be gone before the next row
  // there can be tapped.
  await expect(rename).toHaveCount(0);

  await info.locator('[data-row="location"]').click();
  const location = page.locator('ion-modal app-change-location');
  await location.locator('ion-searchbar input').fill('12 oak');
  await location.locator('.predictions ion-item').nth(1).click();
  // This is the tap under test: the toast of the rename has not been closed, and Save sits in the
  // footer of the new dialog.
  await location.locator('ion-footer ion-button').click();
  // The rename left a success toast of its own, so the newest one is picked and its message
  // property compared, which tells the two apart.
  await expect(lastToast(page, 'success')).toHaveJSProperty(
    'message',
    'Device Location was updated sucessfully',
  );
  await expect(location).toHaveCount(0);
});

test('after "Device Added Sucessfully" the home page’s round button takes the tap', async ({ page }) => {
  await seedSignedIn(page, 'homeowner', 'Owner2024');
  await page.goto('/#/home');
  await expect(home(page).locator('app-card-parameters')).toBeVisible();
  await home(page).locator('ion-fab-button.actions').click();
  await tapSheet(page, 'Add Generator');
  const prompt = topOverlay(page, 'ion-alert');
  await prompt.locator('input[placeholder="Generator Serial Number"]').fill('VDN22010001');
  await prompt.locator('input[placeholder="Password"]').fill('genpass1');
  await prompt.getByRole('button', { name: 'Add' }).click();
  await expect(toastMessage(page, 'Device Added Sucessfully')).toBeVisible();
  // The account starts with 3 slides, as the session-expired test checks, and the added generator
  // makes 3 + 1 = 4. Waiting for the fourth means the list has been read again before the round
  // button is tapped.
  await expect(home(page).locator('swiper-slide')).toHaveCount(4);

  await home(page).locator('ion-fab-button.actions').click();
  await expect(deviceActions(page)).toHaveText('Device Actions');
});

// Makes one test per page: both dashboards hold the same exercise card and round button, so only
// the seeding, the URL and the root locator differ.
for (const which of ['home', 'single'] as const) {
  test(`on the ${which} page, after "Command sent sucessfully" Device Actions takes the tap`, async ({
    page,
  }) => {
    let dashboard: Locator;
    if (which === 'home') {
      await seedSignedIn(page, 'homeowner', 'Owner2024');
      await page.goto('/#/home');
      dashboard = home(page);
    } else {
      await seedMainHouseCopy(page);
      await page.goto('/#/device/VDH21040001');
      dashboard = single(page);
    }
    // Waits for the card to be drawn on either page, so a slow first load is reported here and not
    // as a failed tap.
    await expect(dashboard.locator('app-card-exercise ion-button.start-exercise')).toBeVisible();
    await startExercise(dashboard, page);
    await dashboard.locator('ion-fab-button.actions').click();
    await expect(deviceActions(page)).toHaveText('Device Actions');
  });
}

test.describe('the broadcast', () => {
  test('leaves the sign-in page’s Login / Create Account switch free', async ({ page }) => {
    await page.goto('/#/auth');
    await expectSignInPage(page);
    await expect(page.locator('ion-toast.toast-success-broadcast .toast-message')).toBeVisible();
    const tab = (value: string) => page.locator(`app-auth ion-segment-button[value="${value}"]`);
    // Switching to register and back to login taps both halves of the switch; the field or button
    // that appears after each tap shows that it took effect.
    await tab('register').click();
    await expect(page.locator('app-auth ion-input[formcontrolname="firstname"]')).toBeVisible();
    await tab('login').click();
    await expect(page.locator('app-auth ion-button.sign-in')).toBeVisible();
    // Checked again at the end: had the broadcast gone in the meantime, the two taps would say
    // nothing about its position.
    await expect(page.locator('ion-toast.toast-success-broadcast .toast-message')).toBeVisible();
  });

  test('and the session-expired notice below it leave the switch free', async ({ page }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/home');
    // The home page must finish its first list read while the session is still valid; otherwise
    // the expiry below could hit that read instead of the one on the way back.
    await expect(home(page).locator('swiper-slide')).toHaveCount(3);
    await home(page).locator('.settings-button').click();
    await expect(page.locator('settings ion-title')).toHaveText('Settings');
    await controlCall(page.request, 'expireSessions', { username: 'homeowner', silent: true });
    // back on the home page, its list read is refused and the app signs out
    await page.locator('settings .back-button').click();
    await expectSignInPage(page);
    await expect(toastMessage(page, 'Your session expired, please re-login')).toBeVisible();
    // Both toasts have to be up together before the tap, because the case is about the space the
    // pair takes, not either one alone.
    await expect(page.locator('ion-toast.toast-success-broadcast .toast-message')).toBeVisible();
    await page.locator('app-auth ion-segment-button[value="register"]').click();
    await expect(page.locator('app-auth ion-input[formcontrolname="firstname"]')).toBeVisible();
  });

  test('on its way in as the user signs in, does not stay over the next page or its dialogs', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so it must be added before goto; a
    // listener added after loading could miss the event. The flag is kept on window, where
    // waitForFunction can read it later.
    await page.addInitScript(() => {
      document.addEventListener(
        'ionToastWillPresent',
        () => ((window as unknown as Record<string, boolean>)['broadcastComing'] = true),
      );
    });
    await page.goto('/#/auth');
    await expectSignInPage(page);
    await page.locator('ion-input[formcontrolname="username"] input').fill('dealerpro');
    await page.locator('ion-input[formcontrolname="password"] input').fill('Dealer2024');
    const submit = page.locator('app-auth ion-button.sign-in');
    // Waiting for the enabled button first keeps the gap between the toast's event and the click
    // short.
    await expect(submit).toBeEnabled();
    // Ionic fires the event before the toast's entrance animation, so the click that follows lands
    // while the broadcast is on its way in.
    await page.waitForFunction(() => (window as unknown as Record<string, boolean>)['broadcastComing']);
    await submit.click();
    await expect(page).toHaveURL(/#\/fleet$/);
    // The check retries until no broadcast toast is left in the DOM, so one that shows briefly
    // after the sign-in passes, while one that stays fails.
    await expect(page.locator('ion-toast.toast-success-broadcast')).toHaveCount(0);
    await expect(page.locator('app-fleet app-fleet-item').first()).toBeVisible();
    await page.locator('app-fleet app-menu-button ion-button').click();
    await expect(page.locator('app-fleet app-menu-button')).toHaveCount(0);
  });
});

test('a dialog opened while a toast shows takes every tap', async ({ page }) => {
  // Switched off before the app loads, so the broadcast does not join the error toast this test is
  // about.
  await controlCall(page.request, 'broadcast', { off: true });
  await seedSignedIn(page, 'dealerpro', 'Dealer2024');
  await page.goto('/#/fleet');
  await expect(page.locator('app-fleet app-fleet-item').first()).toBeVisible();
  await page.locator('app-fleet ion-fab-button').click();
  await tapSheet(page, 'Add Generator');
  const prompt = topOverlay(page, 'ion-alert');
  await prompt.locator('input[placeholder="Generator Serial Number"]').fill('VDN99999999');
  await prompt.locator('input[placeholder="Password"]').fill('nope');
  await prompt.getByRole('button', { name: 'Add' }).click();
  await expect(lastToast(page, 'error')).toContainText('No generator with that serial number was found');
  // The prompt is still open after the refusal, so Cancel is tapped with the error toast already
  // showing.
  await topOverlay(page, 'ion-alert').getByRole('button', { name: 'Cancel' }).click();

  await page.locator('app-fleet ion-segment-button[value="filters"]').click();
  const filters = page.locator('ion-modal app-fleet-filter');
  await expect(filters.locator('ion-title')).toHaveText('Filters');
  await filters.locator('ion-button.cancel').click();
  await expect(filters).toHaveCount(0);
  // The same error toast is still there after the filters dialog has opened and closed, so the
  // taps in between were made with it on the screen.
  await expect(lastToast(page, 'error')).toContainText('No generator with that serial number was found');
});
