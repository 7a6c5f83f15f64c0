/*
 * Checks in a real browser that the slides, the cards below them and the messages sent over the
 * socket stay in step as generators are viewed, run, lost or removed. A test seeds a session,
 * opens the page, then changes state either through the page itself (swipe, click, alert, sheet)
 * or from outside with control(). What must see the page from its start, such as the socket
 * recorder, routes and init scripts, is set up before goto. Locators are evaluated afresh at each
 * use, so activeSlide(page) means whichever slide is in view at that moment.
 */
import { expect, test } from '@playwright/test';
import { lastToast, resetCloud, seedSignedIn } from './support/app';
import {
  activeSlide,
  cardTags,
  control,
  home,
  LAKE_COTTAGE,
  MAIN_HOUSE,
  recordSocketSends,
  swipe,
  tapAlert,
  tapSheet,
  WORKSHOP,
} from './support/dashboard';
import { topOverlay } from './support/overlays';

// The home page of the three-generator account, against the stand-in cloud with its simulation
// off: time moves only when a test ticks it.

test.describe('home page', () => {
  test.beforeEach(async ({ page }) => {
    // The tests change the cloud's own data: one removes a generator, others leave one running.
    // Without the reset a later test could start with fewer slides or the wrong state.
    await resetCloud(page);
  });

  test('lands on the home page with one slide per generator and the first generator’s dashboard', async ({
    page,
  }) => {
    // The array goes on filling after this call, which is why later checks poll the same variable.
    const sent = recordSocketSends(page);
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    // Opens the sign-in address on purpose: it has to be the seeded session that moves the user on
    // to home.
    await page.goto('/#/auth');
    await expect(page).toHaveURL(/#\/home$/);
    await expect(home(page).locator('swiper-slide')).toHaveCount(3);
    await expect(home(page).locator('swiper-slide app-swiper-container')).toHaveCount(3);
    await expect(activeSlide(page)).toContainText(MAIN_HOUSE.name);
    await expect(home(page).locator('app-card-parameters')).toBeVisible();
    // Read once, without polling, so it leans on the wait above: the parameters card is the last
    // of the list and is already visible. toEqual also fixes the order and rules out extra cards.
    expect(await cardTags(home(page))).toEqual([
      'app-card-events',
      'app-card-dealer',
      'app-card-power-status',
      'app-card-loads',
      'app-card-exercise',
      'app-card-parameters',
    ]);
    await expect(home(page).locator('app-card-power-status')).toContainText(
      'Your home is running on utility power',
    );
    // On an array toContain compares whole elements, so the event name and its JSON must match to
    // the character.
    await expect.poll(() => sent).toContain(`subscribedevice {"deviceId":${MAIN_HOUSE.id}}`);
  });

  test('swiping shows the next generator; the previous one still changes its slide but not the dashboard', async ({
    page,
  }) => {
    const sent = recordSocketSends(page);
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/home');
    await expect(home(page).locator('app-card-power-status')).toBeVisible();
    const mainTiles = await home(page).locator('app-card-parameters .parameter-value').allTextContents();

    await swipe(page, 'next');
    await expect(activeSlide(page)).toContainText(LAKE_COTTAGE.name);
    await expect.poll(() => sent).toContain(`subscribedevice {"deviceId":${LAKE_COTTAGE.id}}`);
    // the generator seen before stays subscribed, so its slide keeps following it
    expect(sent.filter((s) => s.startsWith('unsubscribedevice'))).toEqual([]);
    const tiles = home(page).locator('app-card-parameters .parameter-value');
    await expect(tiles.first()).toBeVisible();
    // A visible tile may still be one of the main house's, so the test waits until the readings
    // differ from the first snapshot before it takes the cottage's as its reference.
    await expect.poll(() => tiles.allTextContents()).not.toEqual(mainTiles);
    const cottageTiles = await tiles.allTextContents();

    // The previous generator starts running on generator power and time moves on: its own slide
    // turns, while the cottage's dashboard stays as it was.
    await control(page, 'device', {
      serialnumber: MAIN_HOUSE.serial,
      devicestate: 'Running',
      utilityOk: false,
    });
    await control(page, 'tick', { steps: 2 });
    // Attached, not visible: the first slide is no longer the one in view. This wait also proves
    // that the change has reached the page, which the unpolled comparison of the tiles below
    // depends on.
    await expect(home(page).locator('swiper-slide').first().locator('app-card-running')).toBeAttached();
    await expect(activeSlide(page)).toContainText(LAKE_COTTAGE.name);
    // Looked up inside the active slide only, since the main house's slide now does hold a running
    // card.
    await expect(activeSlide(page).locator('app-card-running')).toHaveCount(0);
    await expect(home(page).locator('app-card-power-status')).toContainText('utility power');
    expect(await tiles.allTextContents()).toEqual(cottageTiles);
    // Also covers the case where the reference snapshot itself held the running generator's speed;
    // equality alone would not notice that.
    expect(await tiles.allTextContents()).not.toContain('3600 RPM');

    // and back: the first generator shows its own new state
    await swipe(page, 'previous');
    await expect(activeSlide(page)).toContainText(MAIN_HOUSE.name);
    await expect(activeSlide(page).locator('app-card-running')).toBeVisible();
    await expect(home(page).locator('app-card-power-status')).toContainText('generator power');
  });

  test('starting an exercise turns the slide and the exercise card; stopping turns them back', async ({
    page,
  }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/home');
    const exercise = home(page).locator('app-card-exercise');
    await expect(activeSlide(page).locator('app-card-standby')).toBeVisible();
    await exercise.locator('ion-button.start-exercise').click();
    await expect(topOverlay(page, 'ion-alert').locator('.alert-title')).toHaveText(
      'Start Unloaded Full Speed Exercise?',
    );
    await tapAlert(page, 'Start');
    await expect(activeSlide(page).locator('app-card-exercising')).toBeVisible();
    await expect(activeSlide(page)).toContainText('Performing Unloaded Full Speed Exercise');
    await expect(exercise.locator('ion-button.stop-exercise')).toHaveText(/Stop Exercise/);
    await expect(exercise.locator('ion-button.start-exercise')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/home-exercising.png' });

    await exercise.locator('ion-button.stop-exercise').click();
    await expect(topOverlay(page, 'ion-alert').locator('.alert-title')).toHaveText(
      'Stop Generator Exercise?',
    );
    await tapAlert(page, 'Stop');
    await expect(exercise.locator('ion-button.stop-exercise')).toHaveCount(0);
    // The Stop button has to go before any time passes; the standby card and the Start button are
    // looked for only after these two steps.
    await control(page, 'tick', { steps: 2 });
    await expect(activeSlide(page).locator('app-card-standby')).toBeVisible();
    await expect(exercise.locator('ion-button.start-exercise')).toHaveText(/Start Exercise/);
  });

  test('a changed reading shows highlighted until the next list', async ({ page }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/home');
    const card = home(page).locator('app-card-parameters');
    await expect(card.locator('.parameter-value').first()).toBeVisible();
    // The first list has nothing to differ from, so no tile may be marked yet. Without this
    // baseline the marks below could have been there from the start.
    await expect(card.locator('.parameter-value.updated')).toHaveCount(0);
    // No tick follows: the control call alone has to bring the changed readings to the page.
    await control(page, 'device', { serialnumber: MAIN_HOUSE.serial, devicestate: 'Running' });
    const marked = card.locator('.parameter-value.updated');
    await expect(marked.first()).toBeVisible();
    await expect(card.locator('.parameter-value.updated', { hasText: '3600' })).toHaveCount(1);
    await page.screenshot({ path: 'e2e/.artifacts/home-highlighted.png' });
    // a list in which nothing changed clears the marks
    await control(page, 'tick', { steps: 1 });
    await control(page, 'tick', { steps: 1 });
    // Only the 3600 tile is required to lose its mark; the check says nothing about the other
    // readings.
    await expect(card.locator('.parameter-value.updated', { hasText: '3600' })).toHaveCount(0);
  });

  test('an offline generator keeps only the alerts card below the slides', async ({ page }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/home');
    // Waits for the full dashboard first, so that the single card found later means the others
    // were taken away, not that they had yet to load.
    await expect(home(page).locator('app-card-parameters')).toBeVisible();
    await control(page, 'device', { serialnumber: MAIN_HOUSE.serial, isconnected: false });
    await expect(activeSlide(page).locator('app-card-offline')).toBeVisible();
    await expect.poll(() => cardTags(home(page))).toEqual(['app-card-events']);
    await control(page, 'device', { serialnumber: MAIN_HOUSE.serial, isconnected: true });
    await expect(activeSlide(page).locator('app-card-standby')).toBeVisible();
    await expect(home(page).locator('app-card-dealer')).toBeVisible();
  });

  test('a refused removal changes nothing', async ({ page }) => {
    // The session is kept because its key signs the direct request made further down.
    const session = await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/home');
    await expect(home(page).locator('app-card-parameters')).toBeVisible();
    await swipe(page, 'next');
    await expect(activeSlide(page)).toContainText(LAKE_COTTAGE.name);
    await swipe(page, 'next');
    await expect(activeSlide(page)).toContainText(WORKSHOP.name);

    // The generator leaves the account elsewhere while the question is open: the cloud refuses.
    await home(page).locator('ion-fab-button.actions').click();
    await tapSheet(page, `Remove ${WORKSHOP.name}`);
    await expect(topOverlay(page, 'ion-alert').locator('.alert-message')).toHaveText(
      `Are you sure you want to remove ${WORKSHOP.name}`,
    );
    // Sent outside the page's own scripts, so the app does not learn of it. It has to come after
    // the question is open and before Delete is tapped; the key is encoded because it goes into a
    // query string.
    const elsewhere = await page.request.post(
      `/vdl/v1/users/removedevice?sessionkey=${encodeURIComponent(session.sessionkey)}&device=${WORKSHOP.serial}`,
    );
    // Proves that the generator really left the account; otherwise the app's own removal would be
    // accepted and the test would check the wrong path.
    expect((await elsewhere.json()).code).toBe(0);
    await tapAlert(page, 'Delete');
    const error = lastToast(page, 'error');
    await expect(error).toBeVisible();
    expect(await error.evaluate((t) => (t as unknown as { message: string }).message)).not.toBe(
      'Device Removed Sucessfully',
    );
    await expect(page.locator('ion-toast.toast-success')).toHaveCount(0);
    // The slide stays although the account no longer holds the generator: a refused removal must
    // not reload or trim the list.
    await expect(home(page).locator('swiper-slide')).toHaveCount(3);
    await expect(activeSlide(page)).toContainText(WORKSHOP.name);
  });

  test('an accepted removal reloads the list and shows the generator now at that position', async ({
    page,
  }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/home');
    await expect(home(page).locator('app-card-parameters')).toBeVisible();
    await swipe(page, 'next');
    await expect(activeSlide(page)).toContainText(LAKE_COTTAGE.name);
    await home(page).locator('ion-fab-button.actions').click();
    await tapSheet(page, `Remove ${LAKE_COTTAGE.name}`);
    await tapAlert(page, 'Delete');
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Device Removed Sucessfully');
    await expect(home(page).locator('swiper-slide')).toHaveCount(2);
    // The position is kept, not the generator: from main house, cottage, workshop the second entry
    // goes, and the second of the two that remain is the workshop.
    await expect(activeSlide(page)).toContainText(WORKSHOP.name);
  });

  test('reads refused with "1201" sign the user out once', async ({ page }) => {
    const sent = recordSocketSends(page);
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    // Runs before the app's scripts on each document load, so no early event is missed. The later
    // move to #/auth changes only the hash, so the counter is not set back to 0.
    await page.addInitScript(() => {
      (window as unknown as { __logouts: number }).__logouts = 0;
      window.addEventListener('user:logout', () => (window as unknown as { __logouts: number }).__logouts++);
    });
    const refused = {
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ errors: [{ code: '1201', message: 'Invalid session' }] }),
    };
    // Several reads of the same page load are refused alike, so each could trigger a sign-out of
    // its own. The test wants one event and one unsubscribeClient from all of them.
    for (const path of [
      '**/api/user/device/parameters?*',
      '**/api/user/device/exerciseinfo?*',
      '**/api/activealerts?*',
    ]) {
      await page.route(path, (route) => route.fulfill(refused));
    }
    await page.goto('/#/home');
    await expect(page).toHaveURL(/#\/auth$/);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __logouts: number }).__logouts))
      .toBe(1);
    expect(sent.filter((s) => s === 'unsubscribeClient')).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('hasLoggedIn'))).toBeNull();
  });
  test('on a wide screen a click on a neighbouring slide brings it into view and follows it as a swipe does', async ({
    page,
  }) => {
    // Set before the page opens, so that it is laid out wide from the start and the neighbouring
    // slide fits on screen, as the viewport check below requires.
    await page.setViewportSize({ width: 1280, height: 800 });
    const sent = recordSocketSends(page);
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/home');
    await expect(home(page).locator('app-card-parameters')).toBeVisible();
    await expect(activeSlide(page)).toContainText(MAIN_HOUSE.name);
    await expect.poll(() => sent).toContain(`subscribedevice {"deviceId":${MAIN_HOUSE.id}}`);
    const power = home(page).locator('app-card-power-status');

    // the slide beside the one in view, whole on screen
    const cottage = home(page).locator('swiper-slide').nth(1);
    await expect(cottage).toBeInViewport({ ratio: 1 });
    await cottage.click();
    await expect(activeSlide(page)).toContainText(LAKE_COTTAGE.name);
    await expect.poll(() => sent).toContain(`subscribedevice {"deviceId":${LAKE_COTTAGE.id}}`);
    // Changes the cottage only, so the card's turn to generator power shows that the dashboard
    // follows the clicked slide and not just that the slide moved.
    await control(page, 'device', {
      serialnumber: LAKE_COTTAGE.serial,
      devicestate: 'Running',
      utilityOk: false,
    });
    await expect(power).toContainText('generator power');

    // and the one before it, now to the left
    await home(page).locator('swiper-slide').nth(0).click();
    await expect(activeSlide(page)).toContainText(MAIN_HOUSE.name);
    // The cottage is still on generator power, so this text can only come from the dashboard
    // having gone back to the main house.
    await expect(power).toContainText('utility power');
    expect(sent.filter((s) => s.startsWith('unsubscribedevice'))).toEqual([]);
  });
});
