import { Locator, Page, expect, test } from '@playwright/test';
import { lastToast, readStore, resetCloud, seedSignedIn } from './support/app';
import { applyTheme } from './support/theme';
import { tapOverlayButton, topOverlay } from './support/overlays';

const DEALER = { username: 'dealerpro', password: 'Dealer2024' };
/**
 * The number of generators on the account after a reset. The banner shows it whatever the filter
 * keeps, and the add test expects one more, 19.
 */
const ALL = 18;

const fleet = (page: Page) => page.locator('app-fleet');
/**
 * Finds only the rows the virtual list has drawn. Comparing it with a complete list of names works
 * for short results, such as the three rows of a search, and not for the full fleet.
 */
const titles = (page: Page) => page.locator('app-fleet-item .title');
/**
 * Matches the whole title, so a name that is part of a longer one does not pick the wrong row. The
 * name goes into the pattern unescaped, so it must be free of characters special to regular
 * expressions, and the row has to be drawn already.
 */
const row = (page: Page, name: string): Locator =>
  page
    .locator('app-fleet-item')
    .filter({ has: page.locator('.title', { hasText: new RegExp(`^${name}$`) }) });
const segment = (page: Page, value: 'alpha' | 'priority' | 'filters') =>
  fleet(page).locator(`ion-segment-button[value="${value}"]`);
/** The one prompt on screen, once an earlier one has finished closing. */
async function prompt(page: Page, header: string): Promise<Locator> {
  // Stands for whatever alert is on screen when it is used, not for one fixed element. While an
  // old prompt closes and a new one opens there can be two, and reading the title of two would
  // fail, hence the wait for exactly one first.
  const alerts = page.locator('ion-alert');
  await expect(alerts).toHaveCount(1);
  await expect(alerts.locator('.alert-title')).toHaveText(header);
  return alerts;
}
/**
 * Sorts a copy, because `sort` reorders the array it is called on and the tests compare the result
 * with the original. Lower-casing matters for mixed case: 'a' comes before 'B' here, while a plain
 * comparison puts 'B' first.
 */
const sortedAz = (names: string[]) =>
  [...names].sort((a, b) =>
    a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0,
  );

async function openFleet(page: Page, width = 1280, theme: 'Light' | 'Dark' = 'Light') {
  // Set before the page opens, so its first layout is already the one for this width.
  await page.setViewportSize({ width, height: 900 });
  await resetCloud(page);
  await seedSignedIn(page, DEALER.username, DEALER.password);
  await page.goto('/#/fleet');
  await applyTheme(page, theme);
  // The count appears once the list has been read, so the tests do not start on an empty page.
  await expect(fleet(page).locator('.banner-count')).toHaveText(new RegExp(`${ALL}\\s+DEVICES`));
  await expect(titles(page).first()).toBeVisible();
}

/** Every name in the list, scrolling the virtual list from top to bottom. */
async function allNames(page: Page): Promise<string[]> {
  const viewport = fleet(page).locator('cdk-virtual-scroll-viewport');
  const seen: string[] = [];
  // Goes back to the top first, since an earlier pass may have left the list at its end.
  await viewport.evaluate((el) => (el.scrollTop = 0));
  // Each pass moves half a visible height, so 40 passes cover about twenty heights; the limit
  // keeps a list that never reports its end from looping for ever.
  for (let i = 0; i < 40; i++) {
    // Neighbouring positions overlap by half, so most names turn up more than once and are kept
    // the first time, in list order. Two generators with the same name would count as one.
    for (const name of await titles(page).allTextContents()) if (!seen.includes(name)) seen.push(name);
    const done = await viewport.evaluate((el) => {
      // The end is judged before scrolling on, when the rows at this position have just been read.
      // With a visible height of 600 in a list of 1800, the positions are 0, 300, 600, 900 and
      // 1200, and the last gives 1200 + 600, which reaches 1799. The one pixel of slack allows for
      // fractional scroll positions.
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight / 2;
      return end;
    });
    if (done) break;
    await page.waitForFunction(() => true);
  }
  return seen;
}

test.describe('fleet page, wide', () => {
  test('lists the fleet A-Z, then by priority', async ({ page }) => {
    await openFleet(page);
    const az = await allNames(page);
    // Shows that the scroll reached every row; the sort check alone would also pass on a shortened
    // list.
    expect(az).toHaveLength(ALL);
    expect(az).toEqual(sortedAz(az));
    await expect(row(page, 'HARBOR VIEW CLINIC').locator('.alerts .caption')).toHaveText('Active Alert');
    await expect(row(page, 'HARBOR VIEW CLINIC').locator('.connection .value')).toHaveText('Connected');

    await segment(page, 'priority').click();
    // Waits for the new order to be drawn before the names are collected, because `allNames` reads
    // the titles as they stand and does not retry.
    await expect(titles(page).first()).toHaveText('PINE RIDGE SCHOOL');
    const byPriority = await allNames(page);
    // larger counts first; equal counts keep the A-Z order the list had
    expect(byPriority.slice(0, 5)).toEqual([
      'PINE RIDGE SCHOOL',
      'HARBOR VIEW CLINIC',
      'MAIN HOUSE',
      'MAPLE COURT OFFICE',
      'OAK STREET CHURCH',
    ]);
    // The rows after the first five must again be in A-Z order among themselves, which a sort that
    // shuffles equal counts would break.
    expect(byPriority.slice(5)).toEqual(sortedAz(byPriority.slice(5)));
    await page.screenshot({ path: 'e2e/.artifacts/fleet-wide-light.png' });
  });

  test('filter dialog: Reset Filters then Apply, chips, an empty filter, and the search', async ({
    page,
  }) => {
    await openFleet(page);
    await segment(page, 'filters').click();
    const dialog = page.locator('ion-modal app-fleet-filter');
    await expect(dialog.locator('ion-title')).toHaveText('Filters');
    await expect(dialog.locator('ion-toggle')).toHaveCount(6);
    await dialog.getByRole('button', { name: 'Reset Filters' }).click();
    await dialog.locator('ion-button.apply').click();
    // Waits until the dialog has left the page, so the checks and clicks after it meet the list
    // itself.
    await expect(dialog).toHaveCount(0);
    await expect(fleet(page).locator('.chip')).toHaveText([
      'RUNNING',
      'EXERCISING',
      'DISCONNECTED',
      'STANDBY',
      'SHUTDOWN',
      'OFF',
    ]);
    const kept = await allNames(page);
    // Four of the 18 are filtered out, which leaves 14; the names checked next are those four.
    expect(kept).toHaveLength(14);
    for (const gone of ['RIVERSIDE DINER', 'SUNSET MOTEL', 'GREEN VALLEY STORE', 'QUARRY PUMP STATION'])
      expect(kept).not.toContain(gone);
    // The stored names are in mixed case while the chips show capitals, but the order is the same.
    expect(await readStore(page, 'filterNames')).toEqual([
      'Running',
      'Exercising',
      'Disconnected',
      'Standby',
      'Shutdown',
      'Off',
    ]);
    await page.screenshot({ path: 'e2e/.artifacts/fleet-wide-filters.png' });

    // the search narrows the filtered list, whatever the case
    await fleet(page).locator('ion-searchbar input').fill('resid');
    await expect(titles(page)).toHaveText([
      'CEDAR LANE RESIDENCE',
      'FOX HOLLOW RESIDENCE',
      'HILLTOP RESIDENCE',
    ]);
    // Empties the search so that the zero rows checked further down come from the filter alone.
    await fleet(page).locator('ion-searchbar input').fill('');

    // every toggle off: nothing shows, not even the empty-account row, and the banner counts all
    await segment(page, 'filters').click();
    // Two things depend on this wait: it shows that the dialog reopened with the applied filter,
    // and it makes sure all six toggles are there and on. `all()` in the next line does not wait,
    // and a click on a toggle that was off would turn it on.
    await expect(dialog.locator('ion-toggle.toggle-checked')).toHaveCount(6);
    for (const toggle of await dialog.locator('ion-toggle').all()) await toggle.click();
    await dialog.locator('ion-button.apply').click();
    await expect(titles(page)).toHaveCount(0);
    await expect(fleet(page).locator('.chip')).toHaveCount(0);
    await expect(fleet(page).locator('.empty')).toHaveCount(0);
    await expect(fleet(page).locator('.banner-count')).toHaveText(new RegExp(`${ALL}\\s+DEVICES`));

    // Choosing A-Z ends the empty filter, so the list is back from its first name.
    await segment(page, 'alpha').click();
    await expect(titles(page).first()).toHaveText('BAYSIDE APARTMENTS');
  });

  test('a push that changes a generator updates its row, and the order follows', async ({ page }) => {
    await openFleet(page);
    await segment(page, 'priority').click();
    // Confirms the state before the push, so that Shutdown below is known to be a change.
    await expect(row(page, 'MILLER FARM').locator('.line')).toHaveText('Running');
    await page.request.post('/__control/device', {
      data: {
        serialnumber: 'VDD19010002',
        devicestate: 'Shutdown',
        alerts: ['overcrank', 'lowBattery', 'lowFuel'],
      },
    });
    await expect(row(page, 'MILLER FARM').locator('.line')).toHaveText('Shutdown');
    // Three alerts put this row above PINE RIDGE SCHOOL, which led the list with two.
    await expect(titles(page).first()).toHaveText('MILLER FARM');
    await expect(row(page, 'MILLER FARM').locator('.alerts .value')).toHaveText('3');
    await expect(row(page, 'MILLER FARM').locator('.state-icon img')).toHaveAttribute(
      'src',
      'assets/shutdown.svg',
    );
  });

  test('a generator with a wrong password opens the password prompt, not its page', async ({ page }) => {
    await openFleet(page);
    await row(page, 'HILLTOP RESIDENCE').click();
    let asked = await prompt(page, 'Update Password');
    await expect(asked.locator('button')).toHaveText(['Cancel', 'Delete Generator', 'Update']);
    await expect(page).toHaveURL(/#\/fleet$/);
    // a wrong password is refused and asked again
    await asked.locator('input[placeholder="Password"]').fill('wrong');
    await asked.getByRole('button', { name: 'Update' }).click();
    await expect(lastToast(page, 'error')).toContainText('The generator password is not correct');
    // The refused prompt closes and a new one opens, so the prompt is looked up and its title
    // checked again before typing.
    asked = await prompt(page, 'Update Password');
    await asked.locator('input[placeholder="Password"]').fill('ctrl3211');
    await asked.getByRole('button', { name: 'Update' }).click();
    await expect(lastToast(page, 'success')).toContainText('Generator password updated');
    await expect(row(page, 'HILLTOP RESIDENCE').locator('.line')).toHaveText('Standby');
  });

  test('a refused add reopens with the typed serial; a good add lists the generator', async ({ page }) => {
    await openFleet(page);
    await fleet(page).locator('ion-fab-button').click();
    await expect(topOverlay(page, 'ion-action-sheet').locator('.action-sheet-title')).toHaveText(
      'Device Actions',
    );
    await tapOverlayButton(page, 'ion-action-sheet', 'Add Generator');
    let asked = await prompt(page, 'Add Generator');
    await asked.locator('input[placeholder="Generator Serial Number"]').fill('VDN99999999');
    await asked.locator('input[placeholder="Password"]').fill('nope');
    await asked.getByRole('button', { name: 'Add' }).click();
    await expect(lastToast(page, 'error')).toContainText('No generator with that serial number was found');
    asked = await prompt(page, 'Add Generator');
    // The serial is kept so it need not be typed again, while the password field comes back empty.
    await expect(asked.locator('input[placeholder="Generator Serial Number"]')).toHaveValue('VDN99999999');
    await expect(asked.locator('input[placeholder="Password"]')).toHaveValue('');
    // "Add" with the password empty keeps the prompt open
    await asked.getByRole('button', { name: 'Add' }).click();
    await expect(asked).toBeVisible();
    await asked.locator('input[placeholder="Generator Serial Number"]').fill('VDN22010001');
    await asked.locator('input[placeholder="Password"]').fill('genpass1');
    await asked.getByRole('button', { name: 'Add' }).click();
    await expect(lastToast(page, 'success')).toContainText('Sucessfully added Device');
    await expect(fleet(page).locator('.banner-count')).toHaveText(new RegExp(`${ALL + 1}\\s+DEVICES`));
  });

  test('a tap on a good generator opens its page 201 ms later', async ({ page }) => {
    await openFleet(page);
    await page.evaluate(() => {
      const w = window as unknown as { tapAt?: number; openedAt?: number };
      // Listening in the capture phase records the time before the row's own click handler runs.
      // `??=` keeps the first value, so later clicks do not move it.
      document.addEventListener('click', () => (w.tapAt ??= performance.now()), { capture: true });
      // the router moves by history entries: note when the address first changes
      const push = history.pushState.bind(history);
      // Notes the time and then passes the arguments on unchanged, so navigation still works. The
      // original was bound to `history` above because it fails when called without its object.
      history.pushState = (...args: Parameters<History['pushState']>) => {
        w.openedAt ??= performance.now();
        push(...args);
      };
    });
    await row(page, 'MAPLE COURT OFFICE').click();
    await expect(page).toHaveURL(/#\/device\/VDD19010009$/);
    // Runs after the address check, so both times are set by now; they come from the same page
    // clock and can be subtracted.
    const delay = await page.evaluate(() => {
      const w = window as unknown as { tapAt: number; openedAt: number };
      return w.openedAt - w.tapAt;
    });
    // The lower bound sits 6 ms under the nominal 201, and the wide upper bound tolerates a slow
    // machine while still catching a tap that hangs.
    expect(delay).toBeGreaterThanOrEqual(195);
    expect(delay).toBeLessThan(1000);
  });
});

test.describe('fleet page, side menu', () => {
  test('the menu button uncovers the menu and hides the header buttons; the arrow closes it', async ({
    page,
  }) => {
    await openFleet(page, 375);
    await fleet(page).locator('.menu-button').click();
    await expect(fleet(page).locator('.settings-button')).toHaveCount(0);
    const sheet = fleet(page).locator('app-bottom-drawer');
    // The last number of the matrix is the vertical shift, so the sheet has moved down by 350
    // pixels. The check retries until the animation has reached exactly that value, which also
    // settles the screenshot.
    await expect(sheet).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 350)');
    await page.screenshot({ path: 'e2e/.artifacts/fleet-menu-open.png' });
    await fleet(page).locator('app-menu button.collapse').click();
    await expect(sheet).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(fleet(page).locator('.settings-button')).toBeVisible();
  });
});

test.describe('fleet page, narrow', () => {
  test('the segment with a search button, the search bar and its cancel', async ({ page }) => {
    await openFleet(page, 375);
    // In the narrow layout the search bar is not in the page at all until its button is pressed;
    // it then takes the place of the segment.
    await expect(fleet(page).locator('ion-searchbar')).toHaveCount(0);
    await expect(row(page, 'MAPLE COURT OFFICE').locator('.narrow .connection')).toHaveText(
      '3 days ago - Last Connected',
    );
    // A generator without alerts gets no alert line, rather than a line that says zero.
    await expect(row(page, 'MILLER FARM').locator('.narrow .alerts')).toHaveCount(0);
    await expect(row(page, 'PINE RIDGE SCHOOL').locator('.narrow .alerts')).toHaveText('2 Active Alerts');
    await page.screenshot({ path: 'e2e/.artifacts/fleet-narrow-light.png' });

    await fleet(page).locator('.search-toggle').click();
    await expect(fleet(page).locator('ion-segment')).toHaveCount(0);
    await fleet(page).locator('ion-searchbar input').fill('farm');
    await expect(titles(page)).toHaveText(['MILLER FARM']);
    await fleet(page).locator('ion-searchbar .searchbar-cancel-button').click();
    await expect(fleet(page).locator('ion-segment')).toBeVisible();
    // Cancel has to clear the typed text too: with 'farm' still applied, MILLER FARM would be the
    // first row.
    await expect(titles(page).first()).toHaveText('BAYSIDE APARTMENTS');
    await expect(segment(page, 'alpha')).toHaveClass(/segment-button-checked/);
  });
});

test.describe('fleet page, dark', () => {
  for (const [width, name] of [
    [1280, 'wide'],
    [375, 'narrow'],
  ] as const) {
    test(`the ${name} layout in the dark theme`, async ({ page }) => {
      await openFleet(page, width, 'Dark');
      // Reads a custom property as text; the pattern leaves room for white space around the
      // colour.
      await expect(fleet(page).locator('.fleet-content')).toHaveCSS('--background', /#303030/);
      await page.screenshot({ path: `e2e/.artifacts/fleet-${name}-dark.png` });
    });
  }
});
