/*
 * Drives the demo page in a real browser: the walk in from the sign-in page and back, the page
 * opened directly by its URL, and the slider's layout at several widths. Queries for the page's
 * cards go through `demo`, which keeps them inside that page's element while other pages may still
 * be in the DOM. Assertions on locators retry until they hold, whereas plain `expect` calls read
 * once, so the latter follow a locator assertion or a poll that has waited for the cards.
 */
import { Page, expect, test } from '@playwright/test';
import { cardTags } from './support/dashboard';
import { resetCloud } from './support/app';

// The demo runs on the sample data shipped with the app: no account, no cloud calls.

const demo = (page: Page) => page.locator('app-demo-device');
const DEMO_NAME = 'MAPLE RIDGE RESIDENCE';
const DEALER = 'Brightwater Power Services';

/** The number of slides the demo slider shows at once. */
const slidesPerView = (page: Page) =>
  demo(page)
    .locator('swiper-container')
    .evaluate(
      (el) =>
        (el as unknown as { swiper: { params: { slidesPerView: number } } }).swiper.params.slidesPerView,
    );

/** Records the requests that leave for the cloud (anything but the app's own files). */
function cloudRequests(page: Page): string[] {
  // The caller gets this same array while the listener goes on pushing into it, so call the
  // function before navigating and read the result afterwards.
  const urls: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    // Just the path is tested and kept: a request for `/api/events?deviceId=1` is recorded as
    // `/api/events`, while `/assets/logo.svg` is ignored. A cloud call under another prefix would
    // have to be added to this pattern to be counted.
    if (/^\/(vdl|api)\//.test(path)) urls.push(path);
  });
  return urls;
}

test.describe('demo page', () => {
  test('the sign-in page opens the demo, which shows the sample generator read-only, and Exit Demo returns', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    // the seed's maintenance notice, whatever a test before this one left out
    await resetCloud(page);
    // An init script runs before the page's own scripts, so it must be registered before `goto`.
    // The flag on `window` remembers that a toast was presented, even if it is gone again by the
    // time the test looks.
    await page.addInitScript(() => {
      document.addEventListener(
        'ionToastDidPresent',
        () => ((window as unknown as Record<string, boolean>)['toastShown'] = true),
      );
    });
    await page.goto('/#/auth');
    // the sign-in page shows the latest broadcast; once it is on screen, leaving the page takes it away
    const broadcast = page.locator('ion-toast.toast-success-broadcast');
    // Without this wait, the later check that no broadcast is left could pass merely because the
    // toast had not come up yet.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Record<string, boolean>)['toastShown']))
      .toBe(true);
    await page.locator('app-auth ion-button', { hasText: 'Demo' }).click();
    await expect(page).toHaveURL(/#\/demo-device$/);
    await expect(broadcast).toHaveCount(0);

    const slide = demo(page).locator('swiper-slide');
    await expect(slide).toHaveCount(1);
    await expect(slide.locator('app-card-standby .card-title')).toHaveText(DEMO_NAME);
    // The digit after the label is what proves a time was filled in; a bare "Updated: " does not
    // match.
    await expect(slide.locator('app-card-standby .card-updated')).toHaveText(/^Updated: .*\d/);
    await expect(demo(page).locator('app-card-parameters .parameter-value')).toHaveCount(9);
    // The tags are compared once, without retrying, so this follows the wait for all nine
    // parameter values.
    expect(await cardTags(demo(page))).toEqual([
      'app-card-events',
      'app-card-dealer',
      'app-card-power-status',
      'app-card-exercise',
      'app-card-parameters',
    ]);
    // An array makes `toHaveText` check the number of rows and their order as well as the texts.
    await expect(demo(page).locator('app-card-events .alert-row')).toHaveText([
      'Warning: Maintenance Required',
      'Warning: Ats Communication Error',
    ]);
    await expect(demo(page).locator('app-card-dealer .dealer-name')).toHaveText(DEALER);
    await expect(demo(page).locator('app-card-power-status')).toContainText(
      'Your home is running on utility power',
    );
    await expect(demo(page).locator('app-card-exercise .exercise-mode')).toHaveText('None');
    await expect(
      demo(page).locator('app-card-exercise .start-exercise, app-card-exercise .stop-exercise'),
    ).toHaveCount(0);
    await expect(demo(page).locator('app-card-parameters .parameter-value').last()).toHaveText('Source1');
    await expect(demo(page).locator('app-card-parameters .parameter-value.updated')).toHaveCount(0);

    // every card action and the cog are disabled; the slider has no pager; no menu, no floating button
    const footers = demo(page).locator('.card-footer-button');
    await expect(footers).toHaveText(['VIEW EVENTS', 'EDIT DEALER', 'EDIT DETAILS', 'CUSTOMIZE PARAMETERS']);
    // `all()` does not wait for elements. The text check above has already waited for the four
    // buttons; without it the list could be empty and the loop would check nothing.
    for (const button of await footers.all()) await expect(button).toHaveAttribute('aria-disabled', 'true');
    await expect(demo(page).locator('ion-header .settings-button')).toHaveAttribute('aria-disabled', 'true');
    await expect(demo(page).locator('.swiper-pagination-bullet')).toHaveCount(0);
    await expect(demo(page).locator('ion-fab, app-menu-button, app-card-loads')).toHaveCount(0);
    // `force` skips Playwright's wait for an enabled target, which a disabled button would never
    // satisfy. The URL check that follows shows that the click led nowhere.
    await footers.first().click({ force: true });
    await expect(page).toHaveURL(/#\/demo-device$/);

    await page.screenshot({ path: 'e2e/.artifacts/demo-device-375.png' });
    // the dealer's rows still open their links
    await expect(demo(page).locator('app-card-dealer .dealer-phone')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await demo(page).locator('app-card-dealer').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/.artifacts/demo-device-375-middle.png' });
    // A duration of 0 jumps without animation, and `evaluate` waits for the returned promise, so
    // the screenshot shows the end of the page.
    await demo(page)
      .locator('ion-content')
      .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await page.screenshot({ path: 'e2e/.artifacts/demo-device-375-bottom.png' });

    await demo(page).locator('ion-back-button', { hasText: 'Exit Demo' }).click();
    await expect(page).toHaveURL(/#\/auth$/);
    await expect(page.locator('app-auth ion-button', { hasText: 'Demo' })).toBeVisible();
  });

  test('opened by its URL, it asks the cloud nothing, and Exit Demo goes to the sign-in page', async ({
    page,
  }) => {
    // Attached before `goto`, since the requests of interest would leave while the page loads.
    const cloud = cloudRequests(page);
    await page.goto('/#/demo-device');
    await expect(demo(page).locator('app-card-standby .card-title')).toHaveText(DEMO_NAME);
    await expect(demo(page).locator('app-card-parameters .parameter-value')).toHaveCount(9);
    expect(cloud).toEqual([]);
    // The app was entered on this page, so there is no earlier page to go back to; the button has
    // to lead to the sign-in page by itself.
    await demo(page).locator('ion-back-button', { hasText: 'Exit Demo' }).click();
    await expect(page).toHaveURL(/#\/auth$/);
  });

  test('on a desktop the cards stand side by side, and resizing across 708 px switches the slider preset', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/#/demo-device');
    await expect(demo(page).locator('app-card-parameters .parameter-value')).toHaveCount(9);
    await expect.poll(() => slidesPerView(page)).toBe(3);
    const events = await demo(page).locator('app-card-events').boundingBox();
    const dealer = await demo(page).locator('app-card-dealer').boundingBox();
    // Stacked cards would share a left edge. Here the dealer card must start where the events card
    // ends, with one pixel allowed for rounding: events at 100 with a width of 300 needs a dealer
    // position above 399.
    expect(dealer!.x).toBeGreaterThan(events!.x + events!.width - 1);
    await page.screenshot({ path: 'e2e/.artifacts/demo-device-1280.png' });
    await demo(page).locator('app-card-parameters').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/.artifacts/demo-device-1280-bottom.png' });

    // 700 and 760 lie on either side of the 708 px limit. The page is not reloaded in between, so
    // the running slider itself has to change from 3 to 1.08 slides and back.
    await page.setViewportSize({ width: 700, height: 900 });
    await expect.poll(() => slidesPerView(page)).toBe(1.08);
    await page.setViewportSize({ width: 760, height: 900 });
    await expect.poll(() => slidesPerView(page)).toBe(3);
  });
});
