/*
 * Walks through the settings hub and the pages reached from it, checking that a choice made on a
 * page shows up in the store, on the hub and in the running app. Each test resets the cloud, seeds
 * a signed-in account and then opens a page by its URL. The homeowner and dealer accounts differ
 * in where the hub's back button leads. The theme and language tests change a radio and then look
 * for its effect outside that page: in the root colours and the status bar colour, or in the texts
 * of the sign-in page.
 */
import { Page, expect, test } from '@playwright/test';
import { expectTitle, readStore, resetCloud, seedSignedIn, shootPhoneAndDesktop } from './support/app';
import { recordSocketSends } from './support/dashboard';
import { rootVariable } from './support/theme';

// The settings hub and the about, theme and language pages, against the stand-in cloud.

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const hub = (page: Page) => page.locator('settings');
/**
 * Each hub row carries a class built from its name, so row(page, 'theme') finds .row-theme
 * whatever language the labels are in.
 */
const row = (page: Page, name: string) => hub(page).locator(`.row-${name}`);

/**
 * Asks for animations to be disabled so that a running transition does not end up in the picture.
 */
const shoot = (page: Page, name: string) => shootPhoneAndDesktop(page, name, { animations: 'disabled' });

test.describe('settings hub', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('shows the signed-in user and the stored theme, hides biometrics in a browser, and goes back home', async ({
    page,
  }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/settings');
    await expectTitle(page, 'Settings');
    await expect(row(page, 'user').locator('ion-note')).toHaveText('Jordan Avery');
    await expect(row(page, 'theme').locator('ion-note')).toHaveText('Light');
    await expect(row(page, 'language').locator('ion-note')).toHaveText('English');
    await expect(row(page, 'biometrics')).toHaveCount(0);
    // The array fixes number and order, so an extra row, such as one for biometrics, would fail
    // here as well.
    await expect(hub(page).locator('ion-item ion-label')).toHaveText([
      'User',
      'Theme',
      'Language',
      'Notifications',
      'About',
      'Feedback',
    ]);
    await expect(hub(page).locator('.back-button')).toHaveText('Home');
    await shoot(page, 'settings-hub');
    // Sets a known size for the click, whatever size the screenshots left behind.
    await page.setViewportSize({ width: 375, height: 740 });
    await hub(page).locator('.back-button').click();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('a fleet-sized account goes back to the fleet', async ({ page }) => {
    await seedSignedIn(page, 'dealerpro', 'Dealer2024');
    await page.goto('/#/settings');
    // The label and the target go together: the homeowner above gets Home and /home, this account
    // gets Fleet and /fleet.
    await expect(hub(page).locator('.back-button')).toHaveText('Fleet');
    await expect(row(page, 'user').locator('ion-note')).toHaveText('Summit Power Dispatch');
    await hub(page).locator('.back-button').click();
    await expect(page).toHaveURL(/#\/fleet$/);
  });

  test('Log Out with a saved username keeps the session key, tells the socket and opens sign-in', async ({
    page,
  }) => {
    // Recording starts before the first navigation, so messages sent while the app loads are
    // caught too.
    const sent = recordSocketSends(page);
    const reply = await seedSignedIn(page, 'homeowner', 'Owner2024', { username: 'homeowner' });
    await page.goto('/#/settings');
    // Waits until the hub shows the stored user, so that logging out starts from a loaded page.
    await expect(row(page, 'user').locator('ion-note')).toHaveText('Jordan Avery');
    await hub(page).locator('.logout-button').click();
    await expect(page).toHaveURL(/#\/auth$/);
    await expect(page.locator('app-auth, ion-router-outlet .ion-page').first()).toBeVisible();
    // These reads are not retried: the login flag and the name must be gone by the time the
    // sign-in page is visible, while the session key must still equal the one from the sign-in
    // reply.
    expect(await readStore(page, 'hasLoggedIn')).toBeNull();
    expect(await readStore(page, 'fullName')).toBeNull();
    expect(await readStore(page, 'sessionkey')).toBe(reply.sessionkey);
    // On an array, includes compares whole entries, so the message must be recorded as this bare
    // word with no payload behind it.
    await expect.poll(() => sent.includes('unsubscribeClient')).toBe(true);
  });
});

test.describe('theme page', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('"Dark" applies and stores the theme and colours the status bar; the hub and a new visit show it', async ({
    page,
  }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/settings');
    await expect(row(page, 'theme').locator('ion-note')).toHaveText('Light');
    await row(page, 'theme').click();
    await expectTitle(page, 'Theme');
    const themePage = page.locator('app-settings-theme');
    await expect(themePage.locator('ion-list-header')).toHaveText('Select Theme');
    await expect(themePage.locator('ion-radio-group')).toHaveJSProperty('value', 'Light');
    await themePage.locator('ion-radio', { hasText: 'Dark' }).click();
    await expect(themePage.locator('ion-radio-group')).toHaveJSProperty('value', 'Dark');
    // Polled because the root colour may change a moment after the radio does. The status bar
    // colour is then expected to be the same value, #112b45.
    await expect.poll(() => rootVariable(page, '--ion-color-primary')).toBe('#112b45');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#112b45');
    expect(await readStore(page, 'selectedTheme')).toBe('Dark');
    await shoot(page, 'settings-theme-dark');
    await themePage.locator('ion-back-button').click();
    await expectTitle(page, 'Settings');
    await expect(row(page, 'theme').locator('ion-note')).toHaveText('Dark');
    await row(page, 'theme').click();
    // The page was left and opened again, so the value now comes from the saved choice and not
    // from the earlier click.
    await expect(themePage.locator('ion-radio-group')).toHaveJSProperty('value', 'Dark');
    // Switching back proves that the colours are replaced in both directions: the primary goes
    // from #112b45 to #02568a, and the meta tag follows.
    await themePage.locator('ion-radio', { hasText: 'Light' }).click();
    await expect.poll(() => rootVariable(page, '--ion-color-primary')).toBe('#02568a');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#02568a');
    expect(await readStore(page, 'selectedTheme')).toBe('Light');
  });
});

test.describe('language page', () => {
  // A phone's browser: the sign-in page then shows "Save Username", a text the French table lacks.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    viewport: { width: 375, height: 740 },
    hasTouch: true,
    isMobile: true,
  });

  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('opened by its address it goes back to the hub; French applies to the sign-in page after Log Out', async ({
    page,
  }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/settings-language');
    await expectTitle(page, 'Language');
    const languagePage = page.locator('app-settings-language');
    await expect(languagePage.locator('ion-list-header')).toHaveText('Select Language');
    await expect(languagePage.locator('ion-radio-group')).toHaveJSProperty('value', 'en');
    await languagePage.locator('ion-radio', { hasText: 'French' }).click();
    // The radio shows a language name, but the store holds its code. Waiting for it here makes
    // sure the choice is saved before the page is left.
    await expect.poll(() => readStore(page, 'selectedLanguage')).toBe('fr');
    await shoot(page, 'settings-language');
    await page.setViewportSize({ width: 375, height: 740 });
    await languagePage.locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/settings$/);
    await expect(row(page, 'language').locator('ion-note')).toHaveText('French');
    await hub(page).locator('.logout-button').click();
    await expect(page).toHaveURL(/#\/auth$/);
    // The outlet can still hold the page that was left, marked as hidden, so the text searches are
    // limited to the page on show.
    const signIn = shown(page);
    await expect(signIn.getByText('Se Connecter')).toBeVisible();
    // The French table has no text for this key: the English one stands in.
    await expect(signIn.getByText('Save Username')).toBeVisible();
    await page.screenshot({ path: 'e2e/.artifacts/sign-in-french-375.png' });
  });
});

test.describe('about page', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('shows the version and opens the license agreement on the legal host in a new window', async ({
    page,
  }) => {
    // An init script runs before the app's own scripts on each document load, so it has to be
    // added before the first navigation. The replacement records the arguments of each window.open
    // call and returns null, so no real window opens. Moving between hash routes does not reload
    // the document, so the record survives the way from the hub to this page.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: unknown[][] };
      w.opened = [];
      window.open = (...args: unknown[]) => (w.opened.push(args), null);
    });
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/settings');
    await row(page, 'about').click();
    await expectTitle(page, 'About');
    const about = page.locator('about');
    await expect(about.locator('.version')).toHaveText(/^\s*Version \d+\.\d+\.\d+\s*$/);
    // Waits for the logo to finish loading. The next check asks for pixels in the generator image,
    // since naturalWidth stays 0 for an image that could not be decoded.
    await expect(about.locator('img.logo')).toHaveJSProperty('complete', true);
    expect(
      await about.locator('img.gen-image').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(about.locator('ion-item ion-label')).toHaveText([
      'Privacy Policy',
      'Terms of Service',
      'License Agreement',
    ]);
    await shoot(page, 'about');
    await about.locator('ion-item', { hasText: 'License Agreement' }).click();
    // The record holds one inner array per call, so this equality also proves that one tap made
    // exactly one call, with these three arguments.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened))
      .toEqual([['https://legal.vandrel.com/legal/corvane_mobile_eula.htm', '_blank', 'noopener']]);
    await about.locator('ion-back-button').click();
    await expectTitle(page, 'Settings');
  });
});
