/*
 * Walks the dashboards in a browser, checks that the expected cards are there and saves
 * screenshots of them. Each test sets the viewport and seeds the session before it navigates, then
 * waits for cards or images before capturing. The fleet walk keeps one picture per card type, the
 * themed runs repeat two pages over a grid of themes and sizes, and the last test holds network
 * reads back to capture the loading state.
 */
import { expect, test } from '@playwright/test';
import {
  readAtCloud,
  resetCloud,
  seedSignedIn,
  seedStore,
  signedInValues,
  signInAtCloud,
} from './support/app';
import { activeSlide, home, MAIN_HOUSE, single, slideTo } from './support/dashboard';

// Screenshots of the dashboards (e2e/.artifacts): every state card on a slide of its own, and
// both dashboards in both themes on a phone and on a desktop screen.

const CARD_TAGS = [
  'app-card-standby',
  'app-card-shutdown',
  'app-card-exercising',
  'app-card-not-activated',
  'app-card-off',
  'app-card-offline',
  'app-card-running',
  'app-card-update-password',
  'app-card-cooldown',
  'app-card-cranking',
  'app-card-stopping',
  'app-card-generic',
];

test.describe('dashboard screens', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('the twelve state cards, one seed generator in each state', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 760 });
    // The dealer's fleet holds a generator in every state; a small stored count lets the guard
    // open the home page, which shows them as slides.
    await seedSignedIn(page, 'dealerpro', 'Dealer2024', { deviceCount: 1 });
    await page.goto('/#/home');
    const slides = home(page).locator('swiper-slide');
    // Waiting for the full count first keeps the loop from indexing slides that are not rendered
    // yet.
    await expect(slides).toHaveCount(18);
    // Keyed by card tag. With 18 slides and 12 tags at least six slides repeat a type, and those
    // are skipped after their single-card check.
    const seen = new Map<string, string>();
    for (let i = 0; i < 18; i++) {
      await slideTo(page, i);
      const card = activeSlide(page).locator(CARD_TAGS.join(', '));
      // The joined selector matches any of the twelve tags, so a count of one means the slide
      // shows exactly one state card.
      await expect(card).toHaveCount(1);
      const tag = await card.evaluate((el) => el.tagName.toLowerCase());
      if (seen.has(tag)) continue;
      // Holds the screenshot until the images have finished loading. A card without images passes
      // at once, because `every` is true for an empty list.
      await expect
        .poll(() => card.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete)))
        .toBe(true);
      seen.set(tag, (await card.innerText()).replace(/\s+/g, ' ').trim());
      // `app-card-standby`, for example, is saved as `state-standby.png`.
      await activeSlide(page).screenshot({
        path: `e2e/.artifacts/state-${tag.replace('app-card-', '')}.png`,
      });
    }
    // Both sides are sorted because slide order differs from list order. Equality means no listed
    // card is absent from the fleet.
    expect([...seen.keys()].sort()).toEqual([...CARD_TAGS].sort());
  });

  for (const theme of ['Light', 'Dark'] as const) {
    // Two themes times two sizes times two pages gives eight tests. A plain page screenshot covers
    // just the viewport, hence the large heights.
    for (const [width, height] of [
      [375, 2300],
      [1280, 1500],
    ] as const) {
      test(`the home dashboard in ${theme} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await seedSignedIn(page, 'homeowner', 'Owner2024', { selectedTheme: theme });
        await page.goto('/#/home');
        await expect(home(page).locator('app-card-parameters')).toBeVisible();
        await expect(home(page).locator('app-card-loads')).toBeVisible();
        await expect(activeSlide(page).locator('img').last()).toHaveJSProperty('complete', true);
        await page.screenshot({ path: `e2e/.artifacts/home-${theme.toLowerCase()}-${width}.png` });
      });

      test(`the single generator dashboard in ${theme} at ${width} px`, async ({ page }) => {
        // 300 px shorter than the home run: 2000 on the phone width and 1200 on the desktop width.
        await page.setViewportSize({ width, height: height - 300 });
        // Signs in directly at the cloud because the session key is needed to read the device
        // list. The matching list entry is then stored as the selected device before the page
        // opens.
        const session = await signInAtCloud(page, 'dealerpro', 'Dealer2024');
        const list = (await readAtCloud(page, session.sessionkey, 'user/listdevices')) as {
          serialnumber: string;
        }[];
        await seedStore(
          page,
          signedInValues(session, {
            selectedTheme: theme,
            savedSelectedDevice: list.find((d) => d.serialnumber === MAIN_HOUSE.serial),
          }),
        );
        await page.goto(`/#/device/${MAIN_HOUSE.serial}`);
        await expect(single(page).locator('app-card-parameters')).toBeVisible();
        await expect(single(page).locator('app-card-loads')).toBeVisible();
        // The placeholder cards must be gone before the capture, or the picture would show a
        // half-loaded page.
        await expect(single(page).locator('app-card-page-loading-grid')).toHaveCount(0);
        await page.screenshot({ path: `e2e/.artifacts/single-${theme.toLowerCase()}-${width}.png` });
      });
    }
  }

  test('the single generator page while its reads are on their way', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const session = await signInAtCloud(page, 'dealerpro', 'Dealer2024');
    const list = (await readAtCloud(page, session.sessionkey, 'user/listdevices')) as {
      serialnumber: string;
    }[];
    await seedStore(page, {
      sessionkey: session.sessionkey,
      hasLoggedIn: true,
      deviceCount: session.deviceCount,
      savedSelectedDevice: list.find((d) => d.serialnumber === MAIN_HOUSE.serial),
    });
    // hold the two reads that raise the loading state
    let release: () => void = () => undefined;
    // The promise callback runs at once, so `release` already holds the real resolver when the
    // routes are registered. Both routes wait on this one promise: a single call frees both, and
    // later requests pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before navigation, otherwise the page's first reads could slip past the hold.
    for (const path of ['**/api/user/deviceInfo?*', '**/api/user/device/parameters?*']) {
      await page.route(path, async (route) => {
        await held;
        await route.continue();
      });
    }
    await page.goto(`/#/device/${MAIN_HOUSE.serial}`);
    // While the reads are held, six placeholders stand in the page and the events card is absent.
    // The screenshot must be taken before `release`, after which the placeholders disappear.
    await expect(single(page).locator('app-card-page-loading-grid')).toHaveCount(6);
    await expect(single(page).locator('app-card-events')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/single-loading.png' });
    release();
    await expect(single(page).locator('app-card-page-loading-grid')).toHaveCount(0);
    await expect(single(page).locator('app-card-events')).toBeVisible();
  });
});
