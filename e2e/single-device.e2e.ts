/*
 * Drives the page of one generator, reached from the fleet list or directly by URL, and checks
 * what it shows, stores, and sends over the socket. The cloud is reset before each test, since
 * tests here rename and remove generators or take one offline. Tests change the cloud in two ways,
 * through the app's own dialogs or behind its back with control calls and direct requests, and
 * then watch how the open page reacts. Where socket traffic matters, recording starts before the
 * first navigation and the resulting array keeps growing as the test runs.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  lastToast,
  readAtCloud,
  readStore,
  resetCloud,
  seedSignedIn,
  seedStore,
  signInAtCloud,
} from './support/app';
import {
  cardTags,
  control,
  MAIN_HOUSE,
  recordSocketSends,
  single,
  tapAlert,
  tapSheet,
} from './support/dashboard';
import { topOverlay } from './support/overlays';

// The single generator page of the dealer's fleet, against the stand-in cloud with its
// simulation off.

const header = (page: Page) => single(page).locator('.device-name');

/** Opens a generator from the fleet list by its name. */
async function openFromFleet(page: Page, name: string): Promise<void> {
  // hasText matches any part of the item's text, so several items could match; first() avoids a
  // strict mode error on the click.
  await page.locator('app-fleet-item', { hasText: name }).first().click();
  await expect(page).toHaveURL(/#\/device\//);
  await expect(header(page)).toHaveText(name);
}

test.describe('single generator page', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('the dealer opens a generator from the fleet list and renames it through Generator Information', async ({
    page,
  }) => {
    const sent = recordSocketSends(page);
    await seedSignedIn(page, 'dealerpro', 'Dealer2024');
    await page.goto('/#/fleet');
    await openFromFleet(page, MAIN_HOUSE.name);
    await expect(single(page).locator('.device-state')).toHaveText('Standby');
    await expect(single(page).locator('ion-button.address')).toContainText('12 Birch Lane');
    await expect(single(page).locator('app-card-parameters')).toBeVisible();
    // The list is compared in order and read only once, so the wait for app-card-parameters, the
    // last entry, comes first.
    expect(await cardTags(single(page))).toEqual([
      'app-card-events',
      'app-card-power-status',
      'app-card-dealer',
      'app-card-exercise',
      'app-card-loads',
      'app-card-parameters',
    ]);
    // Polled because the send is not tied to any visible change on the page.
    await expect.poll(() => sent).toContain(`subscribedevice {"deviceId":${MAIN_HOUSE.id}}`);
    expect(((await readStore(page, 'savedSelectedDevice')) as { serialnumber: string }).serialnumber).toBe(
      MAIN_HOUSE.serial,
    );

    await single(page).locator('ion-fab-button.actions').click();
    await tapSheet(page, 'Generator Information');
    const dialog = page.locator('app-device-actions');
    await expect(dialog.locator('[data-row="displayname"] p')).toHaveText(MAIN_HOUSE.name);
    await dialog.locator('[data-row="displayname"]').click();
    const rename = page.locator('app-change-displayname');
    const field = rename.locator('ion-input input');
    // The & and # have a meaning of their own in URLs, and & in HTML too, so this name comes back
    // whole only if it is escaped wherever it needs to be.
    await field.fill('Main House & Barn #1');
    await rename.locator('ion-button.save-button').click();
    // The text is compared exactly, spelling included, so it has to change together with the app's
    // message.
    await expect(lastToast(page, 'success')).toHaveJSProperty(
      'message',
      'Device Display Name changed sucessfully',
    );
    // Saving closes only the rename dialog. Generator Information stays open beneath it, shows the
    // new name, and has to be closed by its own button.
    await expect(rename).toHaveCount(0);
    await expect(dialog.locator('[data-row="displayname"] p')).toHaveText('Main House & Barn #1');
    await dialog.locator('ion-button', { hasText: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(header(page)).toHaveText('Main House & Barn #1');

    // the cloud holds the new name: a fresh device-info read brings it back after a round trip
    await control(page, 'tick', { steps: 1 });
    await expect(header(page)).toHaveText('Main House & Barn #1');

    // leaving unsubscribes the generator
    await single(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/fleet$/);
    await expect.poll(() => sent).toContain(`unsubscribedevice {"deviceId":${MAIN_HOUSE.id}}`);
    await expect(page.locator('app-fleet-item', { hasText: 'Main House & Barn #1' })).toBeVisible();
  });

  test('a refused removal stays on the page; an accepted one leaves for the fleet', async ({ page }) => {
    const session = await seedSignedIn(page, 'dealerpro', 'Dealer2024');
    await page.goto('/#/fleet');
    await openFromFleet(page, 'MILLER FARM');
    await expect(single(page).locator('app-card-events')).toBeVisible();
    const url = page.url();
    // The serial number is read from the address: for '#/device/ABC' the split leaves 'ABC'. It is
    // decoded here because it is encoded again for the query below.
    const serial = decodeURIComponent(url.split('/device/')[1]);

    // removed elsewhere while the question is open: the cloud refuses the second removal
    await single(page).locator('ion-fab-button.actions').click();
    await tapSheet(page, 'Remove MILLER FARM');
    await expect(topOverlay(page, 'ion-alert').locator('.alert-title')).toHaveText('Delete Generator');
    // Sent straight to the cloud with the same session, so the app does not learn of the removal
    // from its own request.
    const elsewhere = await page.request.post(
      `/vdl/v1/users/removedevice?sessionkey=${encodeURIComponent(session.sessionkey)}&device=${encodeURIComponent(serial)}`,
    );
    // Proves the first removal was accepted. Otherwise the app's own removal could succeed and no
    // refusal would be tested.
    expect((await elsewhere.json()).code).toBe(0);
    await tapAlert(page, 'Delete');
    // Waiting for the error toast first gives the next two checks their meaning, since before the
    // answer arrives there is no success toast and the URL is unchanged anyway.
    await expect(lastToast(page, 'error')).toBeVisible();
    await expect(page.locator('ion-toast.toast-success')).toHaveCount(0);
    expect(page.url()).toBe(url);

    // the next one is accepted
    await single(page).locator('ion-back-button').click();
    await openFromFleet(page, 'OAK STREET CHURCH');
    await single(page).locator('ion-fab-button.actions').click();
    await tapSheet(page, 'Remove OAK STREET CHURCH');
    await tapAlert(page, 'Delete');
    await expect(page).toHaveURL(/#\/fleet$/);
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Device Removed Sucessfully');
    await expect(page.locator('app-fleet-item', { hasText: 'OAK STREET CHURCH' })).toHaveCount(0);
  });

  test.describe('entered by its URL', () => {
    // Each row gives a title, the serial number of the stored record, and whether the page should
    // show the generator. The URL names MAIN_HOUSE in both cases, so only the stored record
    // differs.
    for (const [what, stored, shown] of [
      ['a stored copy of that generator', MAIN_HOUSE.serial, true],
      ['a stored copy of another generator', 'VDH21040002', false],
    ] as const) {
      test(`with ${what} ${shown ? 'shows it' : 'shows no generator'}`, async ({ page }) => {
        const session = await signInAtCloud(page, 'dealerpro', 'Dealer2024');
        const list = (await readAtCloud(page, session.sessionkey, 'user/listdevices')) as {
          serialnumber: string;
          displayname: string;
        }[];
        // For the first row this finds the real record. For 'VDH21040002' it gives undefined, and
        // the fallback copies another record; serialnumber comes after the spread, so it replaces
        // the copied one.
        let record = list.find((d) => d.serialnumber === stored);
        // the homeowner's cottage is not on the dealer's account: any other record stands in for it
        record ??= { ...list.find((d) => d.serialnumber !== MAIN_HOUSE.serial)!, serialnumber: stored };
        // Seeded before the page is opened, so the app starts up already signed in and with this
        // record as its selected generator.
        await seedStore(page, {
          sessionkey: session.sessionkey,
          hasLoggedIn: true,
          fullName: session.fullname,
          deviceCount: session.deviceCount,
          savedSelectedDevice: record,
        });
        const sent = recordSocketSends(page);
        await page.goto(`/#/device/${MAIN_HOUSE.serial}`);
        if (shown) {
          await expect(header(page)).toHaveText(MAIN_HOUSE.name);
          await expect(single(page).locator('app-card-parameters')).toBeVisible();
        } else {
          // Shows that the page has rendered. The checks for missing things that follow would also
          // pass on a page still blank.
          await expect(single(page).locator('ion-back-button')).toBeVisible();
          await expect(header(page)).toHaveText('');
          expect(await cardTags(single(page))).toEqual([]);
          await expect(single(page).locator('ion-fab-button')).toHaveCount(0);
          // startsWith leaves out 'unsubscribedevice', which contains the same word further in.
          expect(sent.filter((s) => s.startsWith('subscribedevice'))).toEqual([]);
        }
      });
    }
  });

  test('a generator that goes offline keeps only the alerts card', async ({ page }) => {
    await seedSignedIn(page, 'dealerpro', 'Dealer2024');
    await page.goto('/#/fleet');
    await openFromFleet(page, MAIN_HOUSE.name);
    await expect(single(page).locator('app-card-parameters')).toBeVisible();
    // Changed at the cloud while the page is open, with no reload, so the page has to pick it up
    // by itself.
    await control(page, 'device', { serialnumber: MAIN_HOUSE.serial, isconnected: false });
    await expect(single(page).locator('.device-state')).toHaveText('--');
    // Polled because the cards need not disappear at the same moment as the state text changes;
    // cardTags reads the page afresh on each try.
    await expect.poll(() => cardTags(single(page))).toEqual(['app-card-events']);
  });
});
