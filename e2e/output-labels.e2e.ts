/*
 * Drives the output label page in a browser and checks it from three sides: the rows shown, the
 * list kept in the app's store and the list the cloud answers with. The first test reads the
 * outputs from the cloud, seeds them under `savedPeripheralData` and only then opens the page, so
 * the list is there to fall back on. The second seeds a session without that list.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectTitle,
  lastToast,
  readAtCloud,
  readStore,
  resetCloud,
  seedStore,
  signInAtCloud,
} from './support/app';
import { expectOverlaysGone, tapOverlayButton, topOverlay } from './support/overlays';

// The output label page opened by its URL: it falls back on the stored copy of the list, renames
// through the stand-in cloud, and drops the stored copy once it has been left.

const MAIN_HOUSE = { id: 3101, serial: 'VDH21040001' };

interface Output {
  displayname: string;
  displayorder: number;
  peripheral_id: number;
  parameterdefinition_id: number;
}

/**
 * The cloud answers with a list of modules, each with its own parameters, and only the one named
 * 'Pim' matters here. If it is absent, the `!` lets the read of `parameters` throw.
 */
async function pimOutputs(page: Page, sessionkey: string): Promise<Output[]> {
  const modules = (await readAtCloud(
    page,
    sessionkey,
    'user/device/pheripherals',
    `deviceId=${MAIN_HOUSE.id}`,
  )) as { peripheraldisplayname: string; parameters: Output[] }[];
  return modules.find((m) => m.peripheraldisplayname === 'Pim')!.parameters;
}

const rows = (page: Page) => page.locator('app-settings-peripheral .label-row ion-label');

test.describe('output label page', () => {
  test('opened by its URL lists the stored PIM outputs from the third, renames one, and forgets the list when left', async ({
    page,
  }) => {
    await resetCloud(page);
    const session = await signInAtCloud(page, 'homeowner', 'Owner2024');
    const outputs = await pimOutputs(page, session.sessionkey);
    // The rename below works on `outputs[3]`, so at least four outputs have to exist.
    expect(outputs.length).toBeGreaterThan(3);
    await seedStore(page, {
      sessionkey: session.sessionkey,
      hasLoggedIn: true,
      fullName: session.fullname,
      deviceCount: session.deviceCount,
      savedPeripheralData: outputs,
    });

    await page.goto(`/#/settings-peripheral/${MAIN_HOUSE.serial}`);
    await expectTitle(page, 'Edit Labels');
    // The page leaves out the first two outputs, so row n shows `outputs[n + 2]`. Given an array,
    // `toHaveText` checks the number and order of the rows too.
    await expect(rows(page)).toHaveText(outputs.slice(2).map((o) => o.displayname));
    await page.screenshot({ path: 'e2e/.artifacts/output-labels.png' });

    // an empty field keeps the prompt open
    await rows(page).nth(1).click();
    const prompt = topOverlay(page, 'ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Rename Label');
    // Row 1 was tapped, which is `outputs[1 + 2]`.
    await expect(prompt.locator('input.alert-input')).toHaveAttribute('placeholder', outputs[3].displayname);
    await tapOverlayButton(page, 'ion-alert', 'Rename');
    await expect(prompt).toBeVisible();

    // The `&`, the spaces and the `#` have meanings of their own in a URL, so a label sent without
    // encoding would arrive cut or changed.
    const label = 'Pool & Spa #2';
    await prompt.locator('input.alert-input').fill(label);
    await page.screenshot({ path: 'e2e/.artifacts/output-labels-rename.png' });
    await tapOverlayButton(page, 'ion-alert', 'Rename');
    await expectOverlaysGone(page, 'ion-alert');
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Label Renamed Sucessfully');
    await expect(rows(page).nth(1)).toHaveText(label);
    // the cloud holds the new label
    expect((await pimOutputs(page, session.sessionkey))[3].displayname).toBe(label);
    // Still index 3, not 1: the stored list keeps the two outputs that the page does not show.
    expect(((await readStore(page, 'savedPeripheralData')) as Output[])[3].displayname).toBe(label);

    // leaving removes the stored copy
    await page.locator('app-settings-peripheral ion-back-button').click();
    await expect(page).toHaveURL(/#\/home$/);
    // Polled because the URL may change before the removal is done.
    await expect.poll(() => readStore(page, 'savedPeripheralData')).toBeNull();
  });

  test('opened by its URL with nothing stored shows no rows', async ({ page }) => {
    const session = await signInAtCloud(page, 'homeowner', 'Owner2024');
    await seedStore(page, {
      sessionkey: session.sessionkey,
      hasLoggedIn: true,
      deviceCount: session.deviceCount,
    });
    await page.goto(`/#/settings-peripheral/${MAIN_HOUSE.serial}`);
    await expectTitle(page, 'Edit Labels');
    // Waiting for the list first matters: a count of zero would also hold for a page not drawn
    // yet.
    await expect(page.locator('app-settings-peripheral ion-list')).toBeAttached();
    await expect(rows(page)).toHaveCount(0);
  });
});
