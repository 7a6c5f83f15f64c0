/*
 * Measures how much the home and fleet pages jump while they load, and checks that the generator
 * page has its final header from the start. An init script collects the browser's layout-shift
 * entries in an array on window; the tests wait for real content, read the array back and require
 * the summed values to stay below 0.1. The recorder has to be installed before the page loads,
 * because an init script does not run in a document that is already open. The header test samples
 * text frame by frame instead.
 */
import { Page, expect, test } from '@playwright/test';
import { controlCall, openSignIn, resetCloud, seedSignedIn } from './support/app';
import { MAIN_HOUSE, home, single } from './support/dashboard';

/**
 * One recorded shift in a form that can be passed out of the browser; `at` is the start time in
 * whole milliseconds since navigation.
 */
interface Shift {
  value: number;
  recent: boolean;
  at: number;
  sources: string[];
}

/** Records every layout shift of the page from its first frame on. */
async function recordShifts(page: Page): Promise<void> {
  // The function runs inside the browser, so it can't use variables of this file; the array on
  // window is the link between the two sides.
  await page.addInitScript(() => {
    const shifts: unknown[] = [];
    (window as unknown as { __shifts: unknown[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        startTime: number;
        sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
      }[]) {
        // DOM nodes can't be sent to the test, so a source becomes text: `DIV.card 120->168` is a
        // div whose top edge moved down 48 px. A text node has no tagName and falls back to
        // `#text`; a node that is gone gives `?`.
        shifts.push({
          value: entry.value,
          recent: entry.hadRecentInput,
          at: Math.round(entry.startTime),
          sources: entry.sources.map(
            (s) =>
              `${(s.node as Element | undefined)?.tagName ?? s.node?.nodeName ?? '?'}.${(s.node as Element | undefined)?.className ?? ''} ${Math.round(s.previousRect.y)}->${Math.round(s.currentRect.y)}`,
          ),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function shifts(page: Page): Promise<Shift[]> {
  // two frames: a shift of the last painted frame is reported by then
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
}

/**
 * Sums shifts soon after user input too, so those following the sign-in click count. An empty list
 * gives 0; 0.04 and 0.03 give 0.07, which passes.
 */
const score = (list: Shift[]) => list.reduce((sum, s) => sum + s.value, 0);

test.beforeEach(async ({ page }) => {
  await resetCloud(page);
  await controlCall(page.request, 'broadcast', { off: true });
});

for (const [width, height] of [
  [375, 812],
  [1280, 800],
] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    test('the home page takes its place at once after sign-in', async ({ page }) => {
      await recordShifts(page);
      await openSignIn(page);
      await page.locator('ion-input[formcontrolname="username"] input').fill('homeowner');
      await page.locator('ion-input[formcontrolname="password"] input').fill('Owner2024');
      await page.locator('ion-button.sign-in').click();
      await expect(page).toHaveURL(/#\/home$/);
      await expect(home(page).locator('app-card-parameters .parameter-value').first()).toBeVisible();
      expect(score(await shifts(page))).toBeLessThan(0.1);
    });

    test('the home page takes its place at once at a cold start', async ({ page }) => {
      await recordShifts(page);
      await seedSignedIn(page, 'homeowner', 'Owner2024');
      await page.goto('/#/home');
      await expect(home(page).locator('app-card-parameters .parameter-value').first()).toBeVisible();
      expect(score(await shifts(page))).toBeLessThan(0.1);
    });
    test('the fleet page takes its place at once at a cold start', async ({ page }) => {
      await recordShifts(page);
      await seedSignedIn(page, 'dealerpro', 'Dealer2024');
      await page.goto('/#/fleet');
      await expect(page.locator('app-fleet app-fleet-item').first()).toBeVisible();
      await expect(page.locator('app-fleet .banner-count')).toHaveText(/18\s+DEVICES/);
      expect(score(await shifts(page))).toBeLessThan(0.1);
    });

    test('the generator page shows the name and state it was opened with from its first frame', async ({
      page,
    }) => {
      await seedSignedIn(page, 'dealerpro', 'Dealer2024');
      await page.goto('/#/fleet');
      const row = page.locator('app-fleet-item', { hasText: MAIN_HOUSE.name }).first();
      await expect(row).toBeVisible();
      // From here on, each frame in which the generator page is on screen notes its header.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { __headers: string[] }).__headers = seen;
        // Reschedules itself until 120 samples are held. Frames without the page add nothing, so
        // time spent before the click doesn't use up the samples.
        const note = () => {
          const shown = document.querySelector('app-single-device:not(.ion-page-invisible)');
          if (shown)
            seen.push(
              `${shown.querySelector('.device-name')?.textContent?.trim() ?? ''}|${shown.querySelector('.device-state')?.textContent?.trim() ?? ''}`,
            );
          if (seen.length < 120) requestAnimationFrame(note);
        };
        requestAnimationFrame(note);
      });
      await row.click();
      await expect(single(page).locator('app-card-parameters')).toBeVisible();
      const headers = await page.evaluate(() => (window as unknown as { __headers: string[] }).__headers);
      expect(headers.length).toBeGreaterThan(0);
      // The set folds equal frames into one, so a single frame with an empty name or another state
      // adds a second member and fails the test.
      expect(new Set(headers)).toEqual(new Set([`${MAIN_HOUSE.name}|Standby`]));
    });
  });
}
