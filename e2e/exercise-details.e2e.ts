/*
 * Checks the exercise details page by changing a generator's schedule and comparing the cloud's
 * entries with the choices made. `exerciseInfo` supplies those entries and `choose` works one
 * select through its dialog. The first test goes in from the home page and covers the whole round,
 * the second opens the page for a controller with fewer options, and the third has the save
 * refused. The page takes its generator and features from the parameters in its URL, which is why
 * two tests can open it directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTitle, lastToast, readAtCloud, resetCloud, seedSignedIn } from './support/app';
import { home, LAKE_COTTAGE, MAIN_HOUSE } from './support/dashboard';
import { calendarReady, expectOverlaysGone, tapAt, tapOverlayButton, topOverlay } from './support/overlays';

// The exercise details page opened from the home page's exercise card: the selects and the
// next exercise pickers write the schedule of the stand-in cloud's generator.

interface Entry {
  name: string;
  displayname: string;
  value: string;
}

const details = (page: Page) => page.locator('app-exercise-details');

async function exerciseInfo(page: Page, sessionkey: string, deviceId: number): Promise<Entry[]> {
  // The tests address the entries by position, so the cloud's order matters: 4 is the interval, 5
  // the duration, 6 the mode and 7 the next exercise date. Entries 2, 3 and 7 also fill the page's
  // information rows.
  return (await readAtCloud(page, sessionkey, 'user/device/exerciseinfo', `deviceId=${deviceId}`)) as Entry[];
}

/** Opens a select's choice dialog, picks the option and confirms. */
async function choose(page: Page, kind: 'interval' | 'duration' | 'mode', option: string): Promise<void> {
  await details(page).locator(`ion-select.${kind}-select`).click();
  // `hasText` matches any part of the label, so pass a text that singles out one option: "3
  // Minutes" would also match "23 Minutes".
  await topOverlay(page, 'ion-alert').locator('button.alert-radio-button', { hasText: option }).click();
  // The select takes over the new value on OK, not when the radio button is tapped.
  await tapOverlayButton(page, 'ion-alert', 'OK');
  // An alert that is still closing would catch the next click on the page.
  await expectOverlaysGone(page, 'ion-alert');
  await expect(details(page).locator(`ion-select.${kind}-select`)).toHaveJSProperty('value', option);
}

test.describe('exercise details page', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('opens from EDIT DETAILS, changes the interval, duration and next exercise date, and saves', async ({
    page,
  }) => {
    const session = await seedSignedIn(page, 'homeowner', 'Owner2024');
    // Taken before anything is changed; it is the baseline for the rows shown, the new interval
    // and the checks after saving.
    const before = await exerciseInfo(page, session.sessionkey, MAIN_HOUSE.id);

    await page.setViewportSize({ width: 375, height: 740 });
    await page.goto('/#/home');
    await home(page).locator('app-card-exercise ion-button', { hasText: 'EDIT DETAILS' }).click();
    // The pattern has no end anchor, so it fixes the parameters and their order but accepts any
    // product id.
    await expect(page).toHaveURL(
      new RegExp(
        `#/exercise-details;serialNumber=${MAIN_HOUSE.serial};supportsNewControllerFeatures=true;deviceId=${MAIN_HOUSE.id};productid=`,
      ),
    );
    await expectTitle(page, 'Exercise Details');
    // The rows are compared after the loading overlay has gone, when the schedule has been read.
    await expect(details(page).locator('.loading-overlay')).toHaveCount(0);
    await expect(details(page).locator('.info-row ion-label')).toHaveText(
      [before[2], before[3], before[7]].map((e) => e.displayname),
    );
    await expect(details(page).locator('.info-row ion-note')).toHaveText(
      [before[2], before[3], before[7]].map((e) => e.value),
    );
    await expect(details(page).locator('ion-select.interval-select')).toHaveJSProperty(
      'value',
      before[4].value,
    );
    await expect(details(page).locator('.section-heading')).toHaveText('Exercise Date/Time');
    // Ionic keeps the home page in the DOM, hidden, while this page lies on top. This is why the
    // queries start from `details`.
    await expect(page.locator('app-page-home.ion-page-hidden')).toHaveCount(1);
    await page.screenshot({ path: 'e2e/.artifacts/exercise-details-375.png' });

    // Picks an interval that differs from the current one, so that finding it in the cloud
    // afterwards proves the save wrote it.
    const interval = before[4].value === 'Weekly' ? 'Every Other Week' : 'Weekly';
    await choose(page, 'interval', interval);
    await choose(page, 'duration', '23 Minutes');

    // the next exercise moves to the 28th of the month the picker shows; the time stays
    const next = new Date(before[7].value.replace(/-/g, '/'));
    await details(page).locator('ion-datetime-button.date-button').click();
    // `show-modal` marks the modal on screen, which tells it from a picker that is in the DOM but
    // closed.
    const picker = page.locator('ion-modal.show-modal ion-datetime');
    await expect(picker).toBeVisible();
    await calendarReady(picker);
    await page.screenshot({ path: 'e2e/.artifacts/exercise-details-date-375.png' });
    // `getMonth` counts from 0 and the calendar from 1, so March is 2 here and 3 in the attribute.
    // Every month has a 28th, so the test works on any date.
    await tapAt(picker.locator(`.calendar-day[data-month="${next.getMonth() + 1}"][data-day="28"]`));
    await picker.locator('ion-button', { hasText: 'Done' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: 'e2e/.artifacts/exercise-details-1280.png' });

    await details(page).locator('.save-button').click();
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Action Successful');
    await expect(page).toHaveURL(/#\/home$/);

    // Read after the toast and the return to the home page, when the save has finished; an earlier
    // read could still find the old schedule.
    const after = await exerciseInfo(page, session.sessionkey, MAIN_HOUSE.id);
    expect(after[4].value).toBe(interval);
    expect(after[5].value).toBe('23 Minutes');
    // The mode was not touched, so saving the other choices must leave it as it was.
    expect(after[6].value).toBe(before[6].value);
    // Parsed in the same way as the earlier date, with slashes for dashes, so the parts of both
    // can be compared in local time.
    const moved = new Date(after[7].value.replace(/-/g, '/'));
    // Year, month, hour and minute must be the old ones and the day 28. A next exercise on March
    // 7, 2025 at 9:05 gives [2025, 2, 28, 9, 5].
    expect([
      moved.getFullYear(),
      moved.getMonth(),
      moved.getDate(),
      moved.getHours(),
      moved.getMinutes(),
    ]).toEqual([next.getFullYear(), next.getMonth(), 28, next.getHours(), next.getMinutes()]);
  });

  test('a variable-speed controller without a settable clock offers two modes and no date section', async ({
    page,
  }) => {
    const session = await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.setViewportSize({ width: 375, height: 740 });
    // These parameters stand for what the home page's card would pass on; the feature flag and
    // product id decide which choices the page offers.
    await page.goto(
      `/#/exercise-details;serialNumber=${LAKE_COTTAGE.serial};supportsNewControllerFeatures=false;deviceId=${LAKE_COTTAGE.id};productid=26`,
    );
    await expectTitle(page, 'Exercise Details');
    await expect(details(page).locator('ion-select.mode-select ion-select-option')).toHaveText([
      'None',
      'Loaded Full Speed',
    ]);
    await expect(details(page).locator('.date-time-section')).toHaveCount(0);
    await choose(page, 'mode', 'None');
    await page.screenshot({ path: 'e2e/.artifacts/exercise-details-vsc-375.png' });
    await details(page).locator('.save-button').click();
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Action Successful');
    expect((await exerciseInfo(page, session.sessionkey, LAKE_COTTAGE.id))[6].value).toBe('None');
  });

  test('a refused change keeps the page with its choices', async ({ page }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    // the controller takes no command while the generator is offline
    await page.request.post('/__control/device', {
      data: { serialnumber: MAIN_HOUSE.serial, isconnected: false },
    });
    // The generator is already offline when the page opens. The schedule still loads, and the
    // refusal comes with the save.
    await page.goto(
      `/#/exercise-details;serialNumber=${MAIN_HOUSE.serial};supportsNewControllerFeatures=true;deviceId=${MAIN_HOUSE.id};productid=21`,
    );
    await expectTitle(page, 'Exercise Details');
    await expect(details(page).locator('.loading-overlay')).toHaveCount(0);
    await choose(page, 'duration', '30 Minutes');
    await details(page).locator('.save-button').click();
    await expect(lastToast(page, 'error')).toHaveJSProperty(
      'message',
      'There was an error applying exercise updates',
    );
    await expect(page).toHaveURL(/#\/exercise-details;/);
    // The unsaved choice must still be selected, so that the user can try again without entering
    // it anew.
    await expect(details(page).locator('ion-select.duration-select')).toHaveJSProperty('value', '30 Minutes');
  });
});
