import { expect, test, type Page } from '@playwright/test';
import { expectTitle, lastToast, resetCloud, seedSignedIn } from './support/app';
import { activeSlide, control, home, MAIN_HOUSE, seedMainHouseCopy, single } from './support/dashboard';
import { presentedOverlays, tapOverlayButton } from './support/overlays';
import { cloudClients, dropConnections, pageClient, pageSocketId } from './support/socket';

// What the screens show stays what the cloud last said: a changed dealer or name reaches the
// dashboard's cards and the slides at once, and after a network cut and its return the generator
// in view is followed again at once.

const HOME = { username: 'homeowner', password: 'Owner2024' };

const NEW_DEALER = 'Summit Power & Light';

const dealerCard = (page: Page) =>
  page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) app-card-dealer');
/** A presented dialog's element (one fading out is left aside). */
const modal = (page: Page, selector: string) => presentedOverlays(page, 'ion-modal').locator(selector).last();

/** Opens Generator Information from the page's floating button. */
async function openGeneratorInformation(page: Page): Promise<void> {
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-fab-button.actions').click();
  await tapOverlayButton(page, 'ion-action-sheet', 'Generator Information');
  await expect(modal(page, 'app-device-actions')).toBeVisible();
}

/** Opens a row's dialog of Generator Information, types into its first field and saves. */
async function changeInDialog(page: Page, row: string, selector: string, text: string, toast: string) {
  await modal(page, `app-device-actions [data-row="${row}"]`).click();
  const dialog = modal(page, selector);
  await expect(dialog).toBeVisible();
  const input = dialog.locator('ion-input input').first();
  // the dealer dialog loads the dealer first
  await expect(input).not.toHaveValue('');
  await input.fill(text);
  const save = dialog.locator('ion-footer ion-button');
  await expect(save).not.toHaveAttribute('disabled', '');
  await save.click();
  await expect(lastToast(page, 'success')).toHaveJSProperty('message', toast);
  await expect(page.locator(`ion-modal ${selector}`)).toHaveCount(0);
}

/** Opens the single generator page of MAIN HOUSE by its URL, with the stored copy of its record. */
async function openSingleGeneratorPage(page: Page): Promise<void> {
  await seedMainHouseCopy(page);
  await page.goto(`/#/device/${MAIN_HOUSE.serial}`);
  await expect(single(page).locator('.device-name')).toHaveText(MAIN_HOUSE.name);
}

/** Opens the dashboard page of MAIN HOUSE: the home page or the single generator page. */
async function openDashboard(page: Page, where: 'home' | 'single'): Promise<void> {
  if (where === 'single') {
    await openSingleGeneratorPage(page);
  } else {
    await seedSignedIn(page, HOME.username, HOME.password);
    await page.goto('/#/home');
    await expect(activeSlide(page)).toContainText(MAIN_HOUSE.name);
  }
  await expect(dealerCard(page).locator('.dealer-name')).not.toHaveText('');
}

/** True while the page's event socket is connected. */
const socketConnected = (page: Page) => pageSocketId(page).then((id) => id !== undefined);

test.describe('live updates', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
    // connections of earlier tests' pages may linger behind the proxy
    await dropConnections(page);
  });

  for (const where of ['home', 'single'] as const) {
    test(`on the ${where} page, a dealer and a name changed in Generator Information show at once`, async ({
      page,
    }) => {
      await openDashboard(page, where);
      await openGeneratorInformation(page);
      await changeInDialog(page, 'dealer', 'app-update-dealer', NEW_DEALER, 'Dealer updated sucessfully');
      await changeInDialog(
        page,
        'displayname',
        'app-change-displayname',
        'Main & Guest House',
        'Device Display Name changed sucessfully',
      );
      await modal(page, 'app-device-actions ion-header ion-button').click();
      await expect(page.locator('ion-modal app-device-actions')).toHaveCount(0);
      await expect(dealerCard(page).locator('.dealer-name')).toHaveText(NEW_DEALER);
      if (where === 'home') await expect(activeSlide(page)).toContainText('Main & Guest House');
      else await expect(single(page).locator('.device-name')).toHaveText('Main & Guest House');
    });

    test(`on the ${where} page, a dealer changed on the EDIT DEALER page shows on coming back`, async ({
      page,
    }) => {
      await openDashboard(page, where);
      await dealerCard(page).locator('ion-button', { hasText: 'EDIT DEALER' }).click();
      await expectTitle(page, 'Edit Dealer');
      await expect(page.locator('app-settings-dealer .loading-overlay')).toHaveCount(0);
      const name = page.locator('app-settings-dealer ion-input[label="Dealer Name"] input');
      await expect(name).not.toHaveValue('');
      await name.fill(NEW_DEALER);
      await page.locator('app-settings-dealer ion-footer ion-button').click();
      await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Dealer updated sucessfully');
      await expect(page.locator('app-settings-dealer')).toHaveCount(0);
      await expect(dealerCard(page).locator('.dealer-name')).toHaveText(NEW_DEALER);
    });
  }

  test('a "deviceInfo" push with a new dealer name updates the dealer card', async ({ page }) => {
    const session = await seedSignedIn(page, HOME.username, HOME.password);
    await page.goto('/#/home');
    await expect(dealerCard(page).locator('.dealer-name')).not.toHaveText('');
    await pageClient(page, (c) => c.username === HOME.username && c.devices.includes(MAIN_HOUSE.id));
    // the dealer is changed elsewhere; the cloud pushes the generator's device info
    const query = new URLSearchParams({
      sessionkey: session.sessionkey,
      device: MAIN_HOUSE.serial,
      companyname: NEW_DEALER,
      email: 'desk@summit.example',
      phone: '6085550100',
      address1: '',
      city: '',
      state: '',
      postalcode: '',
      version: '1',
    });
    const answer = await page.request.post(`/vdl/v1/devices/updateservicecompany?${query.toString()}`);
    expect(((await answer.json()) as { code: unknown }).code).toBe(0);
    await expect(dealerCard(page).locator('.dealer-name')).toHaveText(NEW_DEALER);
  });

  test('after a network cut, a push reaches the home page within 2 s of the network coming back', async ({
    page,
    context,
  }) => {
    await seedSignedIn(page, HOME.username, HOME.password);
    await page.goto('/#/home');
    await expect(activeSlide(page)).toContainText(MAIN_HOUSE.name);
    await pageClient(page, (c) => c.username === HOME.username && c.devices.includes(MAIN_HOUSE.id));

    // The network goes: the connection is cut and every reconnection attempt fails, so the
    // client's back-off grows well past 2 s.
    const failedAttempts: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('/socket.io/')) failedAttempts.push(request.url());
    });
    await context.setOffline(true);
    await dropConnections(page);
    await expect.poll(() => socketConnected(page)).toBe(false);
    await expect.poll(() => failedAttempts.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);

    // The network is back: the page is subscribed again and the next push shows at once.
    await context.setOffline(false);
    const back = Date.now();
    // asked often, so the wait adds little to what is measured
    await expect
      .poll(
        async () => {
          const id = await pageSocketId(page);
          const clients = id === undefined ? [] : await cloudClients(page, HOME.username);
          return clients.some((c) => c.id === id && c.devices.includes(MAIN_HOUSE.id));
        },
        { intervals: [50], timeout: 2000 },
      )
      .toBe(true);
    await control(page, 'device', { serialnumber: MAIN_HOUSE.serial, devicestate: 'Running' });
    await expect(activeSlide(page).locator('app-card-running')).toBeVisible({ timeout: 2000 });
    expect(Date.now() - back).toBeLessThan(2000);
    await expect(home(page).locator('app-card-dealer')).toBeVisible();
  });
});
