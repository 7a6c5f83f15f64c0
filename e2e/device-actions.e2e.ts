/*
 * Exercises the Generator Information dialog of one generator, where each row opens a further
 * dialog that changes one setting. The tests share a path: `openGeneratorInformation` resets the
 * cloud, signs in and opens the list, `openRow` opens a row's dialog, and saving must bring a
 * success toast. Most tests then look for the new value in the row, and those for the name, clock
 * and location also read it back from the cloud with the session that the opening helper returned.
 * The tests change cloud data, so the reset at the start keeps them independent of each other.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { lastToast, readAtCloud, resetCloud, type SignedIn } from './support/app';
import { seedMainHouseCopy } from './support/dashboard';
import { calendarReady, settled, tapAt, tapOverlayButton } from './support/overlays';

// "Generator Information" over the single generator page, against the stand-in cloud: rename,
// set the controller clock, find a location, edit the dealer and set the controller password.

const MAIN_HOUSE = { id: 3101, serial: 'VDH21040001' };

/**
 * Locators are looked up afresh at each use, so one made while a dialog was open can later prove
 * with `toHaveCount(0)` that the dialog has left the DOM.
 */
const dialog = (page: Page, selector: string): Locator => page.locator(`ion-modal ${selector}`);
const actions = (page: Page) => dialog(page, 'app-device-actions');
const row = (page: Page, name: string) => actions(page).locator(`[data-row="${name}"]`);
const rowValue = (page: Page, name: string) => row(page, name).locator('p');
/**
 * Clicks and attribute checks demand exactly one match, so a dialog with a second button in its
 * footer would need a narrower locator here.
 */
const save = (dialogEl: Locator) => dialogEl.locator('ion-footer ion-button');

/** A screenshot of the settled screen. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e/.artifacts/${name}.png` });
}

/** MAIN HOUSE's record as the cloud keeps it. */
async function mainHouseAtCloud(page: Page, session: SignedIn) {
  // Reads from the cloud and not from the screen, so a name that changed only in the page would be
  // caught. The cast is not checked at run time; it merely names the fields the tests use.
  return (await readAtCloud(page, session.sessionkey, 'user/deviceInfo', `deviceId=${MAIN_HOUSE.id}`)) as {
    displayname: string;
    address1: string;
  };
}

/** Opens the single generator page of MAIN HOUSE (by its URL, with the stored copy) and then Generator Information. */
async function openGeneratorInformation(page: Page): Promise<SignedIn> {
  // The order matters: the reset comes first so that changes from an earlier test are gone, and
  // the stored copy must exist before the page is opened by its URL.
  await resetCloud(page);
  const session = await seedMainHouseCopy(page);
  await page.goto(`/#/device/${MAIN_HOUSE.serial}`);
  // Waits until the generator is shown before opening the menu of its actions.
  await expect(page.locator('app-single-device .device-name')).toHaveText('MAIN HOUSE');
  await page.locator('app-single-device ion-fab-button.actions').click();
  await tapOverlayButton(page, 'ion-action-sheet', 'Generator Information');
  await expect(actions(page)).toBeVisible();
  return session;
}

/** Opens a row's dialog and waits until it is shown. */
async function openRow(page: Page, name: string, selector: string): Promise<Locator> {
  await row(page, name).click();
  // The selector names the component expected for this row, so a row that opened the wrong dialog
  // would fail here and not in some later step.
  const opened = dialog(page, selector);
  await expect(opened).toBeVisible();
  return opened;
}

test.describe('Generator Information', () => {
  test('renames the generator: the dialog and the page show the new name', async ({ page }) => {
    const session = await openGeneratorInformation(page);
    await expect(rowValue(page, 'displayname')).toHaveText('MAIN HOUSE');
    await expect(rowValue(page, 'dealer')).not.toHaveText('No Dealer Added');
    await shot(page, 'device-actions');

    const rename = await openRow(page, 'displayname', 'app-change-displayname');
    const input = rename.locator('ion-input input');
    await expect(input).toHaveValue('MAIN HOUSE');
    // Emptying a filled field is what brings up the "required" message; the input held a valid
    // name until now.
    await input.fill('');
    await expect(rename.locator('.form-error')).toHaveText('Displayname is required.');
    // `ion-button` reflects its disabled state as an attribute with an empty value, so `''` means
    // present and disabled, and the negated form used elsewhere means enabled.
    await expect(save(rename)).toHaveAttribute('disabled', '');
    // `&` and `#` have a meaning in URLs and `&` also in form bodies. Sent unescaped, the name
    // could be cut off after "Main ", which the comparison with the cloud's record at the end
    // would reveal.
    await input.fill('Main & Guest House #1');
    await shot(page, 'change-displayname');
    await save(rename).click();
    // The text is read from the toast element's `message` property, which does not depend on how
    // the toast renders it.
    await expect(lastToast(page, 'success')).toHaveJSProperty(
      'message',
      'Device Display Name changed sucessfully',
    );
    await expect(rename).toHaveCount(0);
    await expect(rowValue(page, 'displayname')).toHaveText('Main & Guest House #1');

    await actions(page).locator('ion-header ion-button', { hasText: 'Close' }).click();
    await expect(actions(page)).toHaveCount(0);
    await expect(page.locator('app-single-device .device-name')).toHaveText('Main & Guest House #1');
    expect((await mainHouseAtCloud(page, session)).displayname).toBe('Main & Guest House #1');
  });

  test('sets the controller clock and shows the chosen moment in the en-US form', async ({ page }) => {
    const session = await openGeneratorInformation(page);
    // the clock as the controller reports it: "MM-DD-YYYY h:mm AM"
    await expect(rowValue(page, 'datetime')).toHaveText(/^\d{2}-\d{2}-\d{4} \d{1,2}:\d{2} [AP]M$/);
    // `textContent` reads once, so it relies on the check above having waited for a complete
    // clock. The same layout is matched below, so `exec` finds its groups.
    const clock = (await rowValue(page, 'datetime').textContent())!;
    // The groups stay strings, and the day is skipped because the test picks its own. "03-07-2025
    // 9:05 AM" gives month "03", year "2025", hour "9", minute "05" and "AM".
    const [, month, , year, hour, minute, meridiem] =
      /^(\d{2})-(\d{2})-(\d{4}) (\d{1,2}):(\d{2}) ([AP]M)$/.exec(clock)!;

    const change = await openRow(page, 'datetime', 'app-change-controller-time');
    await expect(change.locator('.dialog-heading')).toHaveText('Change Date/Time');
    await expect(save(change)).not.toHaveAttribute('disabled', '');
    await shot(page, 'change-controller-time');

    // pick the 15th of the shown month in the date picker
    await change.locator('ion-datetime-button.date-button').click();
    const calendar = page.locator('ion-datetime[presentation="date"]');
    await expect(calendar).toBeVisible();
    await calendarReady(calendar);
    // The calendar's data attributes carry no leading zeros, hence `Number`: "03" becomes 3. Month
    // and year are part of the selector so that a 15th of a neighbouring month cannot match.
    await tapAt(
      calendar.locator(`.calendar-day[data-day="15"][data-month="${Number(month)}"][data-year="${year}"]`),
    );
    await shot(page, 'change-controller-time-date');
    // This confirms the date in the picker and closes it; the controller's clock is not set until
    // the dialog itself is saved.
    await calendar.locator('#confirm-button').click();
    await expect(calendar).toBeHidden();

    await save(change).click();
    await expect(lastToast(page, 'success')).toHaveJSProperty(
      'message',
      'Device Date/Time updated sucessfully',
    );
    await expect(change).toHaveCount(0);
    // With a clock of "03-07-2025 9:05 AM" the row must read "3/15/2025, 9:05:00 AM". The day is
    // the only part that moved; hour and minute come from the clock read at the start.
    const shown = `${Number(month)}/15/${year}, ${Number(hour)}:${minute}:00 ${meridiem}`;
    await expect(rowValue(page, 'datetime')).toHaveText(shown);
    await shot(page, 'device-actions-clock-set');

    // the controller now reports that moment
    const parameter = (await readAtCloud(
      page,
      session.sessionkey,
      `user/device/${MAIN_HOUSE.id}/parameter/113`,
    )) as {
      value: string;
    };
    // The cloud keeps the controller's own layout with the padded month, so the same example is
    // stored as "03-15-2025 9:05 AM".
    expect(parameter.value).toBe(`${month}-15-${year} ${hour}:${minute} ${meridiem}`);

    // reopening starts the pickers on the moment shown
    const again = await openRow(page, 'datetime', 'app-change-controller-time');
    // in the layout "MMMM DD YYYY"
    const monthName = new Date(Number(year), Number(month) - 1, 1).toLocaleString('en-US', { month: 'long' });
    const dateText = again.locator('ion-datetime-button.date-button [slot="date-target"]');
    await expect(dateText).toBeVisible();
    await expect(dateText).toHaveText(`${monthName} 15 ${year}`);
    await shot(page, 'change-controller-time-again');
  });

  test('finds a place and saves it as the location', async ({ page }) => {
    const session = await openGeneratorInformation(page);
    const change = await openRow(page, 'location', 'app-change-location');
    await expect(save(change)).toHaveAttribute('disabled', '');
    await change.locator('ion-searchbar input').fill('12 oak');
    const predictions = change.locator('.predictions ion-item');
    // The order is checked too, because the next step picks by position. "12 oak" also finds
    // number 120, as the typed text need only begin the address.
    await expect(predictions).toHaveText([
      '12 Oak Street, Springfield, IL, USA',
      '12 Oakland Avenue, Madison, WI, USA',
      '120 Oak Ridge Road, Duluth, MN, USA',
    ]);
    await shot(page, 'change-location');
    // Positions count from 0, so this is the Oakland Avenue entry.
    await predictions.nth(1).click();
    await expect(predictions).toHaveCount(0);
    await expect(change.locator('ion-searchbar input')).toHaveValue('12 Oakland Avenue, Madison, WI, USA');
    // typing again does not lose the chosen place
    await change.locator('ion-searchbar input').fill('45 lakeshore');
    await expect(predictions).toHaveText(['45 Lakeshore Drive, Milwaukee, WI, USA']);
    // The search box now reads "45 lakeshore" and its suggestion was not picked, so the row and
    // the cloud must both get the Oakland Avenue address.
    await save(change).click();
    await expect(lastToast(page, 'success')).toHaveJSProperty(
      'message',
      'Device Location was updated sucessfully',
    );
    await expect(rowValue(page, 'location')).toHaveText('12 Oakland Avenue, Madison, WI, USA');
    expect((await mainHouseAtCloud(page, session)).address1).toBe('12 Oakland Avenue, Madison, WI, USA');
  });

  test('edits the dealer in its dialog and shows the new name', async ({ page }) => {
    await openGeneratorInformation(page);
    const dealer = await openRow(page, 'dealer', 'app-update-dealer');
    const name = dealer.locator('ion-input[label="Dealer Name"] input');
    // Waits for the current dealer to arrive in the field, so that loading it cannot overwrite the
    // name typed below.
    await expect(name).not.toHaveValue('');
    await shot(page, 'update-dealer');
    await name.fill('Summit Power & Light');
    await save(dealer).click();
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Dealer updated sucessfully');
    await expect(dealer).toHaveCount(0);
    await expect(rowValue(page, 'dealer')).toHaveText('Summit Power & Light');
  });

  test('sets the controller password once both entries agree', async ({ page }) => {
    await openGeneratorInformation(page);
    const change = await openRow(page, 'password', 'app-change-password');
    const [password, confirm] = [
      change.locator('ion-input').nth(0).locator('input'),
      change.locator('ion-input').nth(1).locator('input'),
    ];
    // Both entries agree but have four characters, one too few, so the length message must be the
    // only error shown.
    await password.fill('abcd');
    await confirm.fill('abcd');
    await expect(change.locator('.form-error')).toHaveText(['Password must be at least 5 characters long.']);
    // Long enough now and different only in the last character, which leaves the mismatch as the
    // single error.
    await password.fill('new&pass1');
    await confirm.fill('new&pass2');
    await expect(change.locator('.form-error')).toHaveText(['Password mismatch']);
    await expect(save(change)).toHaveAttribute('disabled', '');
    await shot(page, 'change-password');
    await confirm.fill('new&pass1');
    await expect(save(change)).not.toHaveAttribute('disabled', '');
    // Submits from the keyboard, once the check above has seen the form become valid; the Save
    // button is not clicked in this test.
    await confirm.press('Enter');
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Generator password changed');
    await expect(change).toHaveCount(0);
  });
});
