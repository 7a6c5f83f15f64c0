/*
 * Measures, in a real browser and once per theme, whether the app's surfaces take the theme's
 * colours and stay legible: contrast of texts, icons and the focus ring, plus the pixels drawn
 * under lists and bars. A test seeds the store, opens the app through `openInTheme`, then moves
 * between pages by changing the location hash, so the loaded app and its theme carry over.
 * Expected colours come from the variables on the document root and are compared with computed
 * styles or screen pixels. Measuring waits for `settled`, because a colour read during a fade is a
 * blend. Several tests collect their findings in a list and compare it with an empty one at the
 * end, so a failure names the offending surfaces together.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { resetCloud, seedSignedIn, seedStore } from './support/app';
import { MAIN_HOUSE, activeSlide, control } from './support/dashboard';
import { contrast, iconContrast, parseColour, pixelColours, weakTexts } from './support/contrast';
import { settled, topOverlay } from './support/overlays';
import { rootVariable } from './support/theme';

/**
 * These names go into the store as `selectedTheme`, index the `panel` record of `STATE_CARDS`, and
 * in lower case end the screenshot file names, so renaming one touches all three uses.
 */
type ThemeName = 'Light' | 'Dark';

/** The backgrounds that controls sit on in each theme, as the theme table names them. */
const CONTROL_GROUNDS = [
  '--ion-color-primary',
  '--ion-color-globalbackground',
  '--ion-home-background',
  '--ion-home-card-background',
  '--ion-settings-page-background',
  '--ion-menu-background',
  '--ion-menu-listBackground',
  '--ion-item-md-background-color',
  '--auth-Background',
  '--ion-alert-background',
  '--ion-action-sheet-background',
  '--app-card-standby-background',
  '--app-card-cooldown-background',
  '--app-card-running-background',
  '--app-card-shutdown-background',
  '--app-card-off-background',
  '--app-card-offline-background',
];

/** Opens a page in a theme, signed in when an account is given, and waits until the theme is on the root. */
async function openInTheme(
  page: Page,
  theme: ThemeName,
  path = '/#/feedback',
  account?: readonly [username: string, password: string],
): Promise<void> {
  // Seeding comes before `goto`, so that the app finds the theme when it starts. Only the
  // signed-in road passes `dontShowBroadcast`; the test that reads the broadcast toast opens
  // without an account and needs that toast to appear.
  if (account) await seedSignedIn(page, ...account, { selectedTheme: theme, dontShowBroadcast: true });
  else await seedStore(page, { selectedTheme: theme });
  // This is the one full page load of a test. Later moves change `location.hash` instead, which
  // keeps the document and the variables written on its root.
  await page.goto(path);
  // The primary colour differs between the two themes, so it tells which one has been applied. The
  // comparison is textual, since a custom property keeps the notation it was written in: `#112B45`
  // would not match `#112b45`. A change of this colour in the theme table has to be repeated here.
  await expect
    .poll(() => rootVariable(page, '--ion-color-primary'))
    .toBe(theme === 'Dark' ? '#112b45' : '#02568a');
}

/** A custom property as an element in the page's body computes it. */
const bodyVariable = (page: Page, name: string): Promise<string> =>
  page.evaluate((n) => getComputedStyle(document.body).getPropertyValue(n).trim(), name);

// The loop runs while the file loads and registers a separate test per theme, so one theme can
// fail without hiding the result of the other.
for (const theme of ['Light', 'Dark'] as const) {
  test(`the focus ring or its halo reaches 3:1 on every ground a control sits on (${theme})`, async ({
    page,
  }) => {
    await openInTheme(page, theme);
    // Ring and halo are read from the body's computed style, which includes stylesheet rules and
    // inheritance. The grounds below go through `rootVariable`, which sees inline values on the
    // document root and nothing else.
    const ring = parseColour(await bodyVariable(page, '--app-focus-ring'));
    const halo = parseColour(await bodyVariable(page, '--app-focus-ring-halo'));
    const weak: string[] = [];
    for (const name of CONTROL_GROUNDS) {
      const ground = parseColour(await rootVariable(page, name));
      // One of the two colours is enough. With the ring at 2.10 and the halo at 5.40 on a ground,
      // `best` is 5.40 and the ground passes; at 2.40 and 2.80 it is listed with 2.80. Rounding
      // affects the message alone: 2.996 is listed as 3.00, yet it is still under the limit.
      const best = Math.max(contrast(ring, ground), contrast(halo, ground));
      if (best < 3) weak.push(`${name} ${best.toFixed(2)}`);
    }
    // Comparing the list with an empty one prints the failing grounds with their ratios, where an
    // assertion inside the loop would stop at the first.
    expect(weak).toEqual([]);
    // the ring itself stands out on the theme's page grounds
    for (const name of ['--ion-home-background', '--ion-settings-page-background', '--auth-Background']) {
      // The halo gives no help here: on these three grounds the ring has to reach 3:1 without it.
      expect(contrast(ring, parseColour(await rootVariable(page, name)))).toBeGreaterThanOrEqual(3);
    }
  });
}

/** The shown page of the router outlet. */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);

/** A theme variable as the browser computes a colour: rgb(r, g, b). */
async function themeColour(page: Page, name: string): Promise<string> {
  // Puts the variable into the form computed styles use, so strings can be compared: `#02568a`
  // becomes `rgb(2, 86, 138)`. The alpha part is dropped, so this suits opaque colours; a
  // translucent one computes to `rgba(...)` and would not equal the result.
  const [r, g, b] = parseColour(await rootVariable(page, name));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The element's colours take these theme variables (CSS property to variable). */
async function expectColours(page: Page, target: Locator, wanted: Record<string, string>): Promise<void> {
  for (const [property, variable] of Object.entries(wanted)) {
    // The expected colour is read once, before the assertion starts, while `toHaveCSS` keeps
    // retrying the element's side. An element still changing colour therefore gets time to arrive,
    // and the message names the variable it should have taken.
    await expect(target, `${property} from ${variable}`).toHaveCSS(
      property,
      await themeColour(page, variable),
    );
  }
}

/** Every text of the surface reaches 4.5:1 on the pixels behind it. */
async function expectReadable(page: Page, surface: Locator, name: string, theme: ThemeName): Promise<void> {
  // Overlays fade in, and a half-opaque one mixes with what lies behind it, so both the picture
  // and the contrast reading wait for full opacity.
  await settled(page);
  // The picture is taken before the assertion, so it exists when the assertion fails. `name` and
  // the theme make up the file name, and a second call with the same pair writes to the same file.
  await page.screenshot({ path: `e2e/.artifacts/surface-${name}-${theme.toLowerCase()}.png` });
  expect(await weakTexts(surface), `${name} in ${theme}`).toEqual([]);
}

/** Opens Customize Parameters: its search bar takes the theme's colours and reads on them. */
async function expectParameterSearch(page: Page, theme: ThemeName): Promise<void> {
  // The serial is passed as an argument because the callback runs in the browser, where the test's
  // own variables are out of reach. Changing the hash makes the router move without a reload, so
  // the caller must already have opened the app signed in.
  await page.evaluate((serial) => (location.hash = `#/parameter-prefs/${serial}`), MAIN_HOUSE.serial);
  // Pages left earlier can stay in the outlet marked `ion-page-hidden`. `shown` leaves those out;
  // without that, a search bar on a hidden page could match as well.
  const prefs = shown(page, 'app-parameter-prefs');
  await expect(prefs.locator('button.param-tile').first()).toBeVisible();
  // A visible tile, awaited above, shows that the page has its content before the colours of its
  // search bar are compared.
  await expectColours(page, prefs.locator('ion-searchbar .searchbar-input'), {
    'background-color': '--ion-global-searchbar-background',
  });
  await expectReadable(page, prefs.locator('ion-searchbar'), 'parameters-search', theme);
}

/**
 * The path starts with a slash and carries no `#`; both users put it behind one, giving
 * `#/exercise-details;serialNumber=...`. The values after the semicolons are the router's matrix
 * parameters, part of the path segment and not a query string.
 */
const EXERCISE_DETAILS = `/exercise-details;serialNumber=${MAIN_HOUSE.serial};supportsNewControllerFeatures=true;deviceId=${MAIN_HOUSE.id};productid=21`;

for (const theme of ['Light', 'Dark'] as const) {
  test.describe(`overlays, search bars and bottom bars take the theme's colours (${theme})`, () => {
    test.beforeEach(async ({ page }) => {
      // The phone-sized viewport is set before a test opens its page, so the first layout already
      // has this width. The height matters to `listEdges` too, which skips lists that end outside
      // the viewport.
      await page.setViewportSize({ width: 375, height: 740 });
      await resetCloud(page);
    });

    test('the broadcast toast and its question, the sign-in sheet, a success toast', async ({ page }) => {
      test.setTimeout(60_000);
      await openInTheme(page, theme, '/#/auth');
      // A locator is looked up anew at each use, so `toast` means the newest toast at that moment,
      // not a fixed element. It is last used for the tap that opens the question.
      const toast = topOverlay(page, 'ion-toast');
      await expect(toast).toBeVisible();
      await expectReadable(page, toast, 'broadcast-toast', theme);

      await toast.locator('button.toast-button').click();
      const alert = topOverlay(page, 'ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Corvane Dida Broadcast');
      await expectColours(page, alert.locator('.alert-wrapper'), {
        'background-color': '--ion-alert-background',
      });
      await expectColours(page, alert.locator('.alert-title'), { color: '--ion-alert-color' });
      await expectColours(page, alert.locator('.alert-message'), { color: '--ion-alert-text' });
      await expectColours(page, alert.locator('.alert-button').last(), { color: '--ion-alert-button-color' });
      await expectReadable(page, alert, 'alert', theme);
      await alert.locator('.alert-button', { hasText: "Don't show again" }).click();
      // This selector, unlike the one behind `topOverlay`, also counts overlays that are still
      // fading out. Waiting for zero keeps the next tap off a layer that is leaving and starts the
      // sign-in sheet on a clear page.
      await expect(
        page.locator('ion-alert:not(.overlay-hidden), ion-toast:not(.overlay-hidden)'),
      ).toHaveCount(0);

      await page.locator('app-auth ion-button', { hasText: 'Forgot Password/Username?' }).click();
      const sheet = topOverlay(page, 'ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title')).toHaveText('Forgot Password/Username?');
      await expectColours(page, sheet.locator('.action-sheet-group').first(), {
        'background-color': '--ion-action-sheet-background',
      });
      await expectColours(page, sheet.locator('.action-sheet-title'), { color: '--ion-action-sheet-color' });
      await expectReadable(page, sheet, 'action-sheet', theme);
      // Escape closes the sheet without choosing an entry, so the sign-in page stays as it was for
      // the toast that follows.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toHaveCount(0);

      // Raises the toast straight from the root component's `alerts` service, with no device
      // added. `ng.getComponent` exists only in Angular's development mode, so this step needs
      // such a build. The promise of `success` is returned, which makes `evaluate` wait until it
      // resolves.
      await page.evaluate(() => {
        const ng = (window as unknown as { ng: { getComponent(el: Element): Record<string, unknown> } }).ng;
        const alerts = ng.getComponent(document.querySelector('app-root')!)['alerts'] as {
          success(text: string): Promise<void>;
        };
        return alerts.success('Device Added Sucessfully');
      });
      // The text narrows the search to the toast just raised, should another be on screen. It must
      // repeat the string passed above letter for letter, spelling included.
      const success = topOverlay(page, 'ion-toast', 'Device Added Sucessfully');
      await expectColours(page, success.locator('.toast-wrapper'), {
        'background-color': '--ion-toast-success-color',
      });
      await expectReadable(page, success, 'success-toast', theme);
    });

    test('the exercise selects, the date and time pickers, the search and bottom bars', async ({ page }) => {
      test.setTimeout(90_000);
      await openInTheme(page, theme, '/#/feedback', ['homeowner', 'Owner2024']);
      await page.evaluate((p) => (location.hash = `#${p}`), EXERCISE_DETAILS);
      const details = shown(page, 'app-exercise-details');
      await expect(details.locator('ion-select').first()).toBeVisible();
      // Placeholders and the loading layer have to go first: the layer could take the tap meant
      // for the select, and the values could still change.
      await expect(details.locator('ion-skeleton-text, .loading-overlay')).toHaveCount(0);

      await details.locator('ion-select').first().click();
      // The select shows its choices in an `ion-alert` with radio labels, so it is found and
      // checked like the other alerts.
      const choices = topOverlay(page, 'ion-alert');
      await expect(choices.locator('.alert-radio-label').first()).toBeVisible();
      await expectColours(page, choices.locator('.alert-wrapper'), {
        'background-color': '--ion-alert-background',
      });
      await expectColours(page, choices.locator('.alert-radio-label').first(), {
        color: '--ion-alert-color',
      });
      await expectReadable(page, choices, 'select', theme);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);

      await details.locator('ion-datetime-button.date-button').click();
      // The `show-modal` class and the `presentation` value pick the date picker's open dialog;
      // the time picker uses the same pair with `time`. That is why the date dialog must be gone
      // before the time button is tapped.
      const calendar = page.locator('ion-modal.show-modal ion-datetime[presentation="date"]');
      await expect(calendar.locator('.calendar-day-active')).toBeVisible();
      await expectColours(page, calendar, { 'background-color': '--ion-picker-background-color' });
      await expectColours(page, calendar.locator('.calendar-day-active'), {
        'background-color': '--ion-picker-selected-color',
      });
      await expectReadable(page, calendar, 'date-picker', theme);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

      await details.locator('ion-datetime-button.time-button').click();
      const clock = page.locator('ion-modal.show-modal ion-datetime[presentation="time"]');
      // The picker marks a chosen option in more than one column, such as hour and minute. The
      // first is enough, since the colour comes from the same variable.
      const active = clock.locator('ion-picker-column-option.option-active').first();
      await expect(active).toBeVisible();
      await expectColours(page, clock, { 'background-color': '--ion-picker-background-color' });
      await expectColours(page, active, { color: '--ion-picker-selected-color' });
      // `#confirm-button` and `.button-native` sit in nested shadow trees. Playwright's CSS
      // selectors pass through open shadow roots, so a plain descendant selector reaches them.
      await expectColours(page, clock.locator('#confirm-button .button-native'), {
        color: '--ion-picker-buttons-color',
      });
      await expectReadable(page, clock, 'time-picker', theme);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

      // the home page's sheet, with its destructive button
      await page.evaluate(() => (location.hash = '#/home'));
      // The generator's name on the active slide shows that the home page has its device, which
      // the sheet's "Remove" entry repeats below.
      await expect(activeSlide(page)).toContainText(MAIN_HOUSE.name);
      await shown(page, 'app-page-home').locator('ion-fab-button.actions').click();
      const sheet = topOverlay(page, 'ion-action-sheet');
      await expect(sheet.locator('.action-sheet-destructive')).toContainText(`Remove ${MAIN_HOUSE.name}`);
      await expectReadable(page, sheet, 'home-sheet', theme);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toHaveCount(0);

      await page.evaluate(() => (location.hash = '#/feedback'));
      const help = shown(page, 'app-feedback');
      await expect(help.locator('ion-searchbar input')).toBeVisible();
      await expectColours(page, help.locator('ion-searchbar .searchbar-input'), {
        'background-color': '--ion-global-searchbar-background',
      });
      await expectReadable(page, help.locator('ion-searchbar'), 'help-search', theme);

      await page.evaluate((id) => (location.hash = `#/events/${id}`), MAIN_HOUSE.id);
      const events = shown(page, 'app-events');
      await expect(events.locator('app-expandable').first()).toBeVisible();
      await expectColours(page, events.locator('ion-searchbar .searchbar-input'), {
        'background-color': '--ion-global-searchbar-background',
      });
      await expectReadable(page, events.locator('ion-searchbar'), 'events-search', theme);

      await expectParameterSearch(page, theme);

      await page.evaluate(() => (location.hash = '#/settings-notifications'));
      const notifications = shown(page, 'app-settings-notifications');
      await expect(notifications.locator('.recipient-row').first()).toBeVisible();
      await expectColours(page, notifications.locator('ion-footer'), {
        'background-color': '--ion-settings-page-background',
      });
      await expectReadable(page, notifications.locator('ion-footer'), 'notifications-footer', theme);

      // The footer is measured before this tap, because opening a recipient leaves the
      // notifications page and `notifications` then no longer matches a shown page.
      await notifications.locator('.recipient-row').first().click();
      const recipient = shown(page, 'app-edit-email-recipient');
      await expect(recipient.locator('ion-toggle').first()).toBeVisible();
      await expectColours(page, recipient.locator('ion-footer'), {
        'background-color': '--ion-settings-page-background',
      });
      await expectReadable(page, recipient.locator('ion-footer'), 'recipient-footer', theme);
    });

    test('the fleet sheet, the Add Generator prompt and the filters dialog', async ({ page }) => {
      test.setTimeout(60_000);
      await openInTheme(page, theme, '/#/fleet', ['dealerpro', 'Dealer2024']);
      const fleet = shown(page, 'app-fleet');
      await expect(fleet.locator('app-fleet-item').first()).toBeVisible();
      await fleet.locator('ion-fab-button').click();
      const sheet = topOverlay(page, 'ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title')).toHaveText('Device Actions');
      await expectColours(page, sheet.locator('.action-sheet-group').first(), {
        'background-color': '--ion-action-sheet-background',
      });
      await expectColours(page, sheet.locator('.action-sheet-cancel'), {
        color: '--ion-action-sheet-cancel',
      });
      await expectReadable(page, sheet, 'fleet-sheet', theme);
      // Choosing the entry closes the sheet and opens a prompt. `topOverlay` looks for an
      // `ion-alert` next, so the sheet fading out cannot be mistaken for it.
      await sheet.locator('button', { hasText: 'Add Generator' }).click();

      const prompt = topOverlay(page, 'ion-alert');
      await expect(prompt.locator('.alert-title')).toHaveText('Add Generator');
      await expectColours(page, prompt.locator('.alert-wrapper'), {
        'background-color': '--ion-alert-background',
      });
      await expectColours(page, prompt.locator('input').first(), {
        'background-color': '--ion-alert-input-background',
        color: '--ion-alert-color',
      });
      await expectReadable(page, prompt, 'prompt', theme);
      await page.keyboard.press('Escape');
      // The prompt has to be out of the page before the segment is tapped, as its backdrop would
      // otherwise lie over the fleet page.
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);

      await fleet.locator('ion-segment-button[value="filters"]').click();
      const modal = topOverlay(page, 'ion-modal');
      await expect(modal.locator('ion-toggle').first()).toBeVisible();
      await expectReadable(page, modal, 'filters', theme);
    });
  });
}

/** The texts under a locator that stay under 4.5:1, after the screen has settled. */
async function weakTextsOf(page: Page, target: Locator): Promise<string[]> {
  // Does the waiting part of `expectReadable` without taking a picture, and returns the list,
  // leaving the assertion and any screenshot to the caller.
  await settled(page);
  return weakTexts(target);
}

for (const theme of ['Light', 'Dark'] as const) {
  test.describe(`texts and icons read on their grounds (${theme})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: 375, height: 740 });
      await resetCloud(page);
    });

    test('the report form: support number and call icon, error lines and the labels in error; the activation sheet', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await openInTheme(page, theme, '/#/feedback-report-bug');
      const form = shown(page, 'app-feedback-report-bug');
      const support = form.locator('.support-row');
      await expect(support).toContainText('Contact Customer Support');
      expect(await weakTextsOf(page, support)).toEqual([]);
      expect(await iconContrast(support.locator('ion-icon'))).toBeGreaterThanOrEqual(3);

      const email = form.locator('ion-input[formcontrolname="email"]');
      await email.locator('input').fill('not-an-address');
      // The error line and the `ion-invalid` class are awaited after the field loses focus: a
      // wrong value alone is not relied on to bring them up.
      await email.locator('input').blur();
      const error = form.locator('.form-error').first();
      await expect(error).toBeVisible();
      await expect(email).toHaveClass(/ion-invalid/);
      await page.screenshot({ path: `e2e/.artifacts/texts-report-errors-${theme.toLowerCase()}.png` });
      expect(await weakTextsOf(page, error)).toEqual([]);
      expect(await weakTextsOf(page, email)).toEqual([]);

      await page.evaluate(() => (location.hash = '#/auth'));
      const auth = shown(page, 'app-auth');
      await auth.locator('ion-input[formcontrolname="username"] input').fill('pendinguser');
      await auth.locator('ion-input[formcontrolname="password"] input').fill('Pending2024');
      // Signing in with this account ends in the activation sheet and not on a signed-in page; its
      // title is awaited before anything is measured.
      await auth.locator('ion-button.sign-in').click();
      const sheet = page.locator('ion-modal.activate-user-pane');
      await expect(sheet.locator('.title')).toHaveText('Your account is not activated');
      await settled(page);
      await page.screenshot({ path: `e2e/.artifacts/texts-activation-${theme.toLowerCase()}.png` });
      expect(await iconContrast(sheet.locator('.pane-close ion-icon'))).toBeGreaterThanOrEqual(3);
      expect(await iconContrast(sheet.locator('ion-icon.inbox'))).toBeGreaterThanOrEqual(3);
      expect(await weakTextsOf(page, sheet.locator('app-verify-account-page'))).toEqual([]);
    });

    test('the settings hub values, the "Edit" notes and the Active Alerts warning icons', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await openInTheme(page, theme, '/#/settings', ['homeowner', 'Owner2024']);
      const hub = shown(page, 'settings');
      // The text of the first note shows that the account's values have arrived. Measured sooner,
      // the rows could still be without the texts this test is about.
      await expect(hub.locator('.row-note').first()).toHaveText('Jordan Avery');
      expect(await weakTextsOf(page, hub.locator('ion-content'))).toEqual([]);

      await expectParameterSearch(page, theme);

      await page.evaluate(() => (location.hash = '#/settings-notifications'));
      const notifications = shown(page, 'app-settings-notifications');
      await expect(notifications.locator('.recipient-row ion-note').first()).toHaveText('Edit');
      expect(await weakTextsOf(page, notifications.locator('.recipient-row').first())).toEqual([]);

      await page.evaluate(() => (location.hash = '#/home'));
      const icon = shown(page, 'app-page-home').locator('app-card-events .alert-icon').first();
      await expect(icon).toBeVisible();
      await settled(page);
      // The icon's colour is held by `background-color`, so the property is named here; the calls
      // for `ion-icon` elements above leave it out.
      expect(await iconContrast(icon, 'background-color')).toBeGreaterThanOrEqual(3);
    });

    test("the fleet's disconnected icon", async ({ page }) => {
      await openInTheme(page, theme, '/#/fleet', ['dealerpro', 'Dealer2024']);
      const icon = shown(page, 'app-fleet').locator('app-fleet-item .faint').first();
      await expect(icon).toBeVisible();
      await settled(page);
      expect(await iconContrast(icon, 'background-color')).toBeGreaterThanOrEqual(3);
    });
  });
}

/** The colour the page's content area is drawn in. */
const contentGround = (view: Locator): Promise<string> =>
  view
    .locator('ion-content')
    .first()
    .evaluate(
      (content) =>
        getComputedStyle(content.shadowRoot!.querySelector('[part="background"]')!).backgroundColor,
    );

/**
 * Each list of the view: its background, and the colour drawn in its bottom padding (below the
 * last row) at its middle; a transparent list shows the page's ground there.
 */
async function listEdges(page: Page, view: Locator): Promise<string[]> {
  // Positions and backgrounds are taken in a single call, so they belong to the same layout. Lists
  // without height, or ending outside the viewport, are dropped because no pixel can be read
  // there: at a height of 740, a list ending at 700 is sampled at y = 697, and one ending at 900
  // is left out altogether, background included.
  const lists = await view.locator('ion-list').evaluateAll((all) =>
    all
      .map((list) => ({
        rect: list.getBoundingClientRect(),
        background: getComputedStyle(list).backgroundColor,
      }))
      .filter(({ rect }) => rect.height > 0 && rect.bottom > 0 && rect.bottom < innerHeight)
      .map(({ rect, background }) => ({
        background,
        at: [rect.x + rect.width / 2, rect.bottom - 3] as const,
      })),
  );
  // Transparent lists are not sampled. What shows through them is the content ground, which the
  // callers check separately with `contentGround`.
  const drawn = await pixelColours(
    page,
    lists.filter((l) => l.background !== 'rgba(0, 0, 0, 0)').map((l) => l.at),
  );
  // Backgrounds come first, then the sampled pixels. Three lists in view, one of them transparent,
  // give two backgrounds and two pixels. With no list in view, or transparent ones alone, there
  // are no colours to judge and the callers' loops have nothing to do.
  return [...lists.map((l) => l.background).filter((b) => b !== 'rgba(0, 0, 0, 0)'), ...drawn];
}

for (const theme of ['Light', 'Dark'] as const) {
  test(`the settings pages draw the settings ground, their lists without white bands (${theme})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 375, height: 740 });
    await resetCloud(page);
    await openInTheme(page, theme, '/#/feedback', ['homeowner', 'Owner2024']);
    const ground = await themeColour(page, '--ion-settings-page-background');
    const row = await themeColour(page, '--ion-item-md-background-color');
    const found: string[] = [];
    // A row holds the path, the page's element and something inside it whose appearance shows that
    // the page has rendered. The element name also goes into the screenshot's file name, so two
    // rows with the same one would share a file.
    for (const [path, selector, content] of [
      ['/settings', 'settings', '.settings-list'],
      ['/settings-theme', 'app-settings-theme', 'ion-radio-group'],
      ['/settings-language', 'app-settings-language', 'ion-radio-group'],
      ['/about', 'about', 'ion-list'],
      ['/settings-notifications', 'app-settings-notifications', '.recipient-row'],
      ['/add-email-recipient', 'app-add-email-recipient', 'form'],
      ['/settings-user', 'app-settings-user', 'form'],
      ['/settings-biometrics/face', 'app-settings-biometrics', 'ion-toggle'],
      [EXERCISE_DETAILS, 'app-exercise-details', 'ion-select'],
    ] as const) {
      await page.evaluate((p) => (location.hash = `#${p}`), path);
      const view = shown(page, selector);
      await expect(view.locator(content).first()).toBeVisible();
      await expect(view.locator('ion-skeleton-text, .loading-overlay')).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: `e2e/.artifacts/ground-${selector}-${theme.toLowerCase()}.png` });
      if ((await contentGround(view)) !== ground) found.push(`${path}: ground ${await contentGround(view)}`);
      for (const edge of await listEdges(page, view)) {
        // Two colours are accepted at a list's edge: that of the rows and that of the page.
        // Anything else is a band of its own and is noted with its path.
        if (edge !== row && edge !== ground) found.push(`${path}: list edge ${edge}`);
      }
    }
    expect(found).toEqual([]);
  });

  test(`Generator Information's list has no white bands (${theme})`, async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 740 });
    await resetCloud(page);
    await openInTheme(page, theme, '/#/fleet', ['dealerpro', 'Dealer2024']);
    await shown(page, 'app-fleet').locator('app-fleet-item', { hasText: 'ELM PARK LIBRARY' }).click();
    const single = shown(page, 'app-single-device');
    await single.locator('ion-fab-button.actions').click();
    await topOverlay(page, 'ion-action-sheet')
      .locator('button', { hasText: 'Generator Information' })
      .click();
    // The dialog stands in for a page here: `contentGround` and `listEdges` need just a locator
    // that contains the content and its lists.
    const dialog = topOverlay(page, 'ion-modal').locator('app-device-actions');
    await expect(dialog.locator('[data-row="displayname"]')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `e2e/.artifacts/ground-generator-information-${theme.toLowerCase()}.png` });
    const ground = await themeColour(page, '--ion-settings-page-background');
    const row = await themeColour(page, '--ion-item-md-background-color');
    expect(await contentGround(dialog)).toBe(ground);
    for (const edge of await listEdges(page, dialog)) expect([row, ground]).toContain(edge);
  });
}

for (const theme of ['Light', 'Dark'] as const) {
  test(`the chosen sign-in segment differs by weight and by an indicator clear of the band (${theme})`, async ({
    page,
  }) => {
    await resetCloud(page);
    await openInTheme(page, theme, '/#/auth');
    const auth = shown(page, 'app-auth');
    const segment = (value: string) => auth.locator(`ion-segment-button[value="${value}"]`);
    await expect(segment('login')).toHaveClass(/segment-button-checked/);
    // The start-up layer has to be gone before the segments are tapped and their pixels read,
    // since it could cover them.
    await expect(page.locator('.boot-shell')).toHaveCount(0);
    for (const [chosen, other] of [
      ['login', 'register'],
      ['register', 'login'],
    ] as const) {
      // In the first round this taps the segment that is already chosen; the second round swaps
      // the roles, so both segments are measured chosen and not chosen.
      await segment(chosen).click();
      await expect(segment(chosen)).toHaveClass(/segment-button-checked/);
      // no hover tint on the bar while its pixels are read
      await page.mouse.move(1, 600);
      // The indicator slides to the chosen segment. Waiting for the animation to end makes its box
      // and the pixels below it belong to the final position.
      await settled(page);
      // The computed weight is a numeric string even where the style says `bold`, which computes
      // to 700, so it can be compared as a number. Weights of 600 and 400 pass the two checks
      // below; 600 for both fails the second.
      const weight = async (value: string) =>
        Number(
          await segment(value)
            .locator('ion-label')
            .evaluate((l) => getComputedStyle(l).fontWeight),
        );
      expect(await weight(chosen)).toBeGreaterThanOrEqual(600);
      expect(await weight(other)).toBeLessThan(600);
      const indicator = segment(chosen).locator('.segment-button-indicator-background');
      expect(await iconContrast(indicator, 'background-color')).toBeGreaterThanOrEqual(3);
      // the bar's own colour below the indicator, not the top band
      const box = (await indicator.boundingBox())!;
      // Samples one point, centred and 2 px below the indicator's lower edge: a box at x 0, y 90,
      // 160 wide and 4 high gives (80, 96). If the indicator lay against the band, this point
      // would take the band's colour and the comparison would fail.
      const [below] = await pixelColours(page, [[box.x + box.width / 2, box.y + box.height + 2]]);
      expect(below).toBe(await themeColour(page, '--auth-Background'));
    }
  });
}

/**
 * Each state card: how it is brought about on the first generator, and whether its fixed colours
 * fail AA without the soft panel behind its lines (Light, Dark).
 */
// prettier-ignore
const STATE_CARDS: readonly (readonly [tag: string, patch: Record<string, unknown>, panel: { Light: boolean; Dark: boolean }])[] = [
  ['app-card-standby', { devicestate: 'Standby' }, { Light: true, Dark: false }],
  ['app-card-running', { devicestate: 'Running' }, { Light: true, Dark: true }],
  ['app-card-cranking', { devicestate: 'Crank On' }, { Light: true, Dark: true }],
  ['app-card-cooldown', { devicestate: 'Cool Down' }, { Light: true, Dark: true }],
  ['app-card-stopping', { devicestate: 'Stopping' }, { Light: true, Dark: true }],
  ['app-card-exercising', { devicestate: 'Performing Loaded Exercise' }, { Light: true, Dark: true }],
  ['app-card-shutdown', { devicestate: 'Shutdown' }, { Light: true, Dark: false }],
  ['app-card-off', { devicestate: 'Off' }, { Light: true, Dark: false }],
  ['app-card-offline', { devicestate: '--' }, { Light: false, Dark: false }],
  ['app-card-generic', { devicestate: 'Exercise Timer' }, { Light: false, Dark: false }],
  ['app-card-not-activated', { devicestate: 'Standby', isauthorized: false }, { Light: false, Dark: false }],
  ['app-card-update-password', { devicestate: 'Standby', isauthorized: true, isauthenticated: false }, { Light: false, Dark: false }],
];

for (const theme of ['Light', 'Dark'] as const) {
  test(`each state card's lines read at AA, with the soft panel only where its colours need it (${theme})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 375, height: 740 });
    await resetCloud(page);
    await openInTheme(page, theme, '/#/home', ['homeowner', 'Owner2024']);
    await expect(activeSlide(page)).toContainText(MAIN_HOUSE.name);
    const found: string[] = [];
    for (const [tag, patch, panel] of STATE_CARDS) {
      // The same generator is patched row after row, with no reset between rows. The rows that set
      // `isauthorized` and `isauthenticated` stand last, and the final one sets `isauthorized`
      // back to true explicitly, so mind the order when adding a state.
      await control(page, 'device', { serialnumber: MAIN_HOUSE.serial, ...patch });
      const card = activeSlide(page).locator(tag);
      // The card's element appears once the new state has reached the page. This wait also matters
      // for `all()` below, which returns what is there at that moment without waiting.
      await expect(card).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `e2e/.artifacts/card-${tag}-${theme.toLowerCase()}.png` });
      // the title is large text (22 px bold): 3:1; the other lines 4.5:1
      for (const [line, least] of [
        ['.card-title', 3],
        ['.card-state', 4.5],
        ['.card-updated', 4.5],
        ['.card-tap', 4.5],
      ] as const) {
        // A card without one of these lines yields no targets and passes that step, so a missing
        // line is not reported here.
        for (const target of await card.locator(line).all()) {
          found.push(...(await weakTexts(target, least)).map((w) => `${tag} ${line}: ${w}`));
        }
      }
      const backing = await card.locator('.card-text').evaluate((el) => getComputedStyle(el).backgroundColor);
      // The fourth part of the parsed colour is its alpha. `rgba(0, 0, 0, 0)` counts as no panel,
      // `rgba(255, 255, 255, 0.3)` as a panel. Inside this loop the name `shown` hides the page
      // helper of the same name.
      const shown = parseColour(backing)[3] > 0;
      // Fails in both directions: a missing panel where the table asks for one, and a panel on a
      // card that should do without. Changing a card's colours may therefore mean changing its
      // entry in `STATE_CARDS`.
      if (shown !== panel[theme]) found.push(`${tag}: panel ${shown ? 'shown' : 'absent'} (${backing})`);
    }
    expect(found).toEqual([]);
  });
}
