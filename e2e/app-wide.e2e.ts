/*
 * Drives the running app in a browser to check behaviour shared between pages: the preferences
 * written on first start, the toasts and the side menu. Tests that need stored values seed them
 * before opening a hash route, because the app picks them up while starting. Toasts are raised by
 * calling a method on the root component's service inside the page, or by switching the browser
 * context offline. Results are read back from the DOM, from CSS variables on the root or from the
 * store, with polling wherever the app writes them asynchronously.
 */
import { Page, expect, test } from '@playwright/test';
import { readStore, resetCloud, seedSignedIn, seedStore } from './support/app';
import { rootVariable } from './support/theme';
import { expectOverlaysGone, tapOverlayButton, topOverlay } from './support/overlays';

/**
 * The root's toast service, reached through Angular's development-mode debugging API (the dev
 * server's build), for the toast rules that no page of their own raises yet.
 */
async function toast(
  page: Page,
  kind: 'success' | 'error' | 'loginAlert' | 'offlineAlert' | 'broadcast',
  ...args: string[]
) {
  // The callback runs inside the browser and can't close over variables of the test, so both
  // values travel as one serialisable argument.
  await page.evaluate(
    ([kind, args]) => {
      const ng = (window as unknown as { ng: { getComponent(el: Element): Record<string, unknown> } }).ng;
      // The service is found by the string 'alerts', so renaming that field in the root component
      // breaks these tests at run time while the type check still passes.
      const alerts = ng.getComponent(document.querySelector('app-root')!)['alerts'] as Record<
        string,
        (...a: string[]) => Promise<void>
      >;
      // Returning the promise makes `evaluate` wait until the service method settles, and a
      // rejection there fails the test.
      return alerts[kind as string](...(args as string[]));
    },
    [kind, args] as const,
  );
}

/**
 * Ionic keeps `overlay-hidden` on a toast that isn't presented, so counts made with this locator
 * cover presented toasts only.
 */
const toasts = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');

test.describe('first start and stored preferences', () => {
  test('an empty store ends with Light, "en" and biometrics off, in the light theme', async ({ page }) => {
    await page.goto('/#/feedback');
    // Defaults are written asynchronously, hence the poll. The two reads that follow are made once
    // without a retry, so they rely on the language and the biometrics flag being stored by the
    // time the theme is.
    await expect.poll(() => readStore(page, 'selectedTheme')).toBe('Light');
    expect(await readStore(page, 'selectedLanguage')).toBe('en');
    expect(await readStore(page, 'BiometricEnabledInSettings')).toBe(false);
    await expect.poll(() => rootVariable(page, '--ion-color-primary')).toBe('#02568a');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#02568a');
  });

  test('a stored "Dark" turns the page dark once the store answers', async ({ page }) => {
    await seedStore(page, { selectedTheme: 'Dark' });
    await page.goto('/#/feedback');
    // The primary colour is the gate here: once it is dark, the other variables are read a single
    // time.
    await expect.poll(() => rootVariable(page, '--ion-color-primary')).toBe('#112b45');
    expect(await rootVariable(page, '--ion-notifications-ackowledged-background-color')).toBe('#565656');
    expect(await rootVariable(page, '--border-color')).toBe('#ffffff');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#112b45');
    expect(await readStore(page, 'selectedTheme')).toBe('Dark');
  });

  test('a stored "fr" switches the translations', async ({ page }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024', { selectedLanguage: 'fr' });
    await page.goto('/#/notifications');
    await expect(page.locator('app-menu .menu-action-label').first()).toHaveText('Accueil');
    // The value was seeded, so this only shows that starting up did not overwrite it with the
    // default; the French label above is what proves the switch.
    expect(await readStore(page, 'selectedLanguage')).toBe('fr');
  });
});

test.describe('toasts', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#/feedback');
    // Waiting for the stored default shows that the app is running, so `toast` finds the root
    // component when it asks for it.
    await expect.poll(() => readStore(page, 'selectedTheme')).toBe('Light');
  });

  test('an error replaces a success toast and shows at the top', async ({ page }) => {
    await toast(page, 'success', 'Saved');
    await expect(toasts(page)).toHaveCount(1);
    await toast(page, 'error', 'Refused <b>by</b> the server');
    await expect(toasts(page)).toHaveCount(1);
    const error = toasts(page).first();
    // The tags must appear as plain characters. Were they rendered as markup, the text would read
    // "Refused by the server" and this comparison would fail.
    await expect(error.locator('.toast-message')).toHaveText('Refused <b>by</b> the server');
    await expect(error).toHaveClass(/ion-color-danger/);
    // The wrapper is measured because the `ion-toast` host spans the whole window and would start
    // at the top for any toast position.
    const box = await error.locator('.toast-wrapper').boundingBox();
    expect(box!.y).toBeLessThan(100);
  });

  test('an offline toast and a login toast stack', async ({ page, context }) => {
    // Raised before the network goes, so the login toast is index 0 and the offline toast index 1
    // in the checks below.
    await toast(page, 'loginAlert', 'Your user name was sent');
    await context.setOffline(true);
    await expect(toasts(page)).toHaveCount(2);
    await expect(toasts(page).nth(1).locator('.toast-header')).toHaveText('No Network Connection');
    await expect(toasts(page).nth(1).locator('.toast-message')).toContainText(
      "It appears that you don't have a network",
    );
    await expect(toasts(page).nth(1).locator('.toast-icon')).toBeVisible();
    await expect(toasts(page).nth(0).locator('.toast-header')).toHaveText('Success');
    // Full opacity marks the end of the enter animation; together with the attached svg it keeps a
    // half-faded toast or an empty icon out of the screenshot.
    await expect(toasts(page).nth(1).locator('.toast-wrapper')).toHaveCSS('opacity', '1');
    await expect(toasts(page).nth(1).locator('.toast-icon svg')).toBeAttached();
    await page.screenshot({ path: 'e2e/.artifacts/toasts-offline-login.png' });
    await context.setOffline(false);
  });

  test('losing the network shows the offline toast with its icon, first of all toasts', async ({
    page,
    context,
  }) => {
    // the app loads the toast's code ahead of need once started; let those loads finish
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const offline = toasts(page);
    await expect(offline).toHaveCount(1);
    await expect(offline.locator('.toast-header')).toHaveText('No Network Connection');
    await expect(offline.locator('.toast-icon svg')).toBeAttached();
    await offline.getByRole('button', { name: 'Close' }).click();
    // The context is still offline here, so it is the Close button and not the returning network
    // that removes the toast.
    await expect(offline).toHaveCount(0);
    await context.setOffline(false);
  });

  test('over three offline periods there is one offline toast at a time, and it goes when the network is back', async ({
    page,
    context,
  }) => {
    await page.waitForLoadState('networkidle');
    const offline = toasts(page).filter({ hasText: 'No Network Connection' });
    // Both counts are awaited in each round. Flipping the network without waiting could end a
    // period before its toast had appeared.
    for (let period = 0; period < 3; period++) {
      await context.setOffline(true);
      await expect(offline).toHaveCount(1);
      await context.setOffline(false);
      await expect(offline).toHaveCount(0);
    }
    // The second call repeats a state already set; the count must stay at one.
    await context.setOffline(true);
    await context.setOffline(true);
    await expect(offline).toHaveCount(1);
    await context.setOffline(false);
    // Unfiltered on purpose: no toast of another kind may be left either.
    await expect(toasts(page)).toHaveCount(0);
  });

  test('a navigation dismisses the present toast', async ({ page }) => {
    await toast(page, 'success', 'Saved');
    await expect(toasts(page)).toHaveCount(1);
    // Changing only the hash keeps the document loaded, so the toast goes because of the app's own
    // navigation and not because of a reload.
    await page.evaluate(() => (location.hash = '#/find-username'));
    await expect(page).toHaveURL(/#\/find-username$/);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('"Don\'t show again" stores dontShowBroadcast true', async ({ page }) => {
    await toast(page, 'broadcast', 'Maintenance tonight', 'May 1');
    await expect(toasts(page).locator('.toast-header')).toHaveText('May 1');
    // The toast's button stores nothing yet; it opens the prompt, and the choice made there sets
    // the flag.
    await toasts(page).locator('button.toast-button').click();
    const prompt = topOverlay(page, 'ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Corvane Dida Broadcast');
    await expect(prompt.locator('.alert-message')).toHaveText('Show this Corvane Dida broadcast on login?');
    await tapOverlayButton(page, 'ion-alert', "Don't show again");
    await expectOverlaysGone(page, 'ion-alert');
    await expect.poll(() => readStore(page, 'dontShowBroadcast')).toBe(true);
  });
});

test.describe('side menu', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  for (const theme of ['Light', 'Dark'] as const) {
    test(`opens by moving the sheet 350 px down (${theme})`, async ({ page }) => {
      await seedSignedIn(page, 'homeowner', 'Owner2024', { selectedTheme: theme });
      await page.goto('/#/notifications');
      const sheet = page.locator('app-notifications app-bottom-drawer');
      // The identity matrix means the sheet is at rest. In the later matrix the last number is the
      // vertical shift, 350.
      await expect(sheet).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
      await page.locator('app-notifications app-menu-button ion-button').click();
      // The inline style holds the target, while the computed transform checked next reaches 350
      // only when any transition has ended.
      await expect(sheet).toHaveAttribute('style', /translateY\(350px\)/);
      await expect(sheet).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 350)');
      await expect(page.locator('app-notifications app-menu-button')).toHaveCount(0);
      await expect(page.locator('app-notifications .menu-user-name')).toHaveText('Jordan Avery');
      await expect(page.locator('app-notifications button.round.home')).toBeVisible();
      // A homeowner gets no fleet button; the dealer account in the last test of this group does.
      await expect(page.locator('app-notifications button.round.fleet')).toHaveCount(0);
      await expect(page.locator('app-notifications .menu-user-icon svg')).toBeAttached();
      await page.screenshot({ path: `e2e/.artifacts/menu-${theme.toLowerCase()}.png` });
    });
  }

  test('the badge shows the count after an "alertCount" push from the stand-in', async ({ page }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/notifications');
    // The locator includes `unread`, so it stops matching as soon as that class is removed.
    const badge = page.locator('app-notifications button.round.notifications.unread .count');
    // the push reaches the app once its socket has registered; ask again until it has
    await expect(async () => {
      await page.request.post('/__control/alertCount', { data: { username: 'homeowner', count: 7 } });
      // The short timeout lets a failed attempt give up after a second and post again, so several
      // tries fit into the 15 seconds.
      await expect(badge).toHaveText('7', { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // One post is enough now, since the arrival of the 7 proved that the socket is registered.
    await page.request.post('/__control/alertCount', { data: { username: 'homeowner', count: 0 } });
    await expect(page.locator('app-notifications button.round.notifications')).not.toHaveClass(/unread/);
    await expect(badge).toHaveCount(0);
  });

  test('a menu button closes the menu and navigates 201 ms later', async ({ page }) => {
    await seedSignedIn(page, 'dealerpro', 'Dealer2024');
    await page.goto('/#/notifications');
    await page.locator('app-notifications app-menu-button ion-button').click();
    const fleet = page.locator('app-notifications button.round.fleet');
    await expect(fleet).toBeVisible();
    await expect(page.locator('app-notifications app-bottom-drawer')).toHaveCSS(
      'transform',
      'matrix(1, 0, 0, 1, 0, 350)',
    );
    // Left unawaited until below. The click and both time stamps happen inside the page on one
    // clock, so Playwright's round trips don't count towards the measured times.
    const timing = page.evaluate(
      () =>
        new Promise<{ closedAt: number; navigatedAt: number; clickedAt: number }>((resolve) => {
          const sheet = document.querySelector('app-notifications app-bottom-drawer') as HTMLElement;
          let closedAt = -1;
          const watch = new MutationObserver(() => {
            // Only the first return to 0 px is recorded. If navigation came before closing,
            // `closedAt` would still be -1 and the first check below would fail.
            if (closedAt < 0 && sheet.style.transform === 'translateY(0px)') closedAt = performance.now();
          });
          watch.observe(sheet, { attributes: true, attributeFilter: ['style'] });
          // the router changes the address with the history API, which fires no event of its own
          const pushState = history.pushState.bind(history);
          history.pushState = (...args: Parameters<History['pushState']>) => {
            // The original runs first, so the time is taken after the address has changed; putting
            // it back afterwards limits the measurement to one navigation.
            pushState(...args);
            history.pushState = pushState;
            resolve({ closedAt, navigatedAt: performance.now(), clickedAt });
          };
          // Must be set before the click, because the wrapper above reads it when the navigation
          // arrives.
          const clickedAt = performance.now();
          (document.querySelector('app-notifications button.round.fleet') as HTMLElement).click();
        }),
    );
    const { clickedAt, closedAt, navigatedAt } = await timing;
    expect(closedAt).toBeGreaterThan(0);
    expect(closedAt - clickedAt).toBeLessThan(100);
    // The bound sits 1 ms under the 201 ms delay, which leaves room for clock rounding. Navigating
    // directly on the click would give only a few milliseconds and fail.
    expect(navigatedAt - clickedAt).toBeGreaterThanOrEqual(200);
    expect(navigatedAt - clickedAt).toBeLessThan(1000);
    await expect(page).toHaveURL(/#\/fleet$/);
  });
});
