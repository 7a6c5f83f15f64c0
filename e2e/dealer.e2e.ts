/*
 * Fills in the dealer form as a user would, then reads the record straight from the cloud, so a
 * success message alone does not pass for a saved dealer. field, saveButton and openDealerPage
 * handle the page, and dealerAtCloud handles the cloud with the session key that seeding returns.
 * The cloud is reset before each test, which is what makes the exact version numbers hold.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTitle, lastToast, resetCloud, seedSignedIn } from './support/app';

// The dealer page opened by its URL, against the stand-in cloud: a dealer added to a generator
// without one, then edited; the loaded dealer of another; a generator the account lacks.

const WORKSHOP = 'VDH21040003';
/**
 * This generator starts with a dealer, while the workshop starts without one.
 */
const MAIN_HOUSE = 'VDH21040001';

/**
 * The locator goes down to the inner input, because value checks need a native field and not the
 * ion-input around it.
 */
const field = (page: Page, label: string) =>
  page.locator(`app-settings-dealer ion-input[label="${label}"] input`);
const saveButton = (page: Page) => page.locator('app-settings-dealer ion-footer ion-button');

/**
 * Gives undefined when the answer has no servicecompany. The request does not come from the page,
 * so it shows what is stored and not what the form holds.
 */
async function dealerAtCloud(page: Page, sessionkey: string, serial: string) {
  const answer = await page.request.get(
    `/vdl/v1/devices/devicedetails?sessionkey=${encodeURIComponent(sessionkey)}&device=${serial}&events=none&showperipheraldetails=false&eventoffset=0`,
  );
  return ((await answer.json()) as { servicecompany?: Record<string, unknown> }).servicecompany;
}

async function openDealerPage(page: Page, serial: string) {
  await page.goto(`/#/settings-dealer/${serial}`);
  await expectTitle(page, 'Edit Dealer');
  // The overlay also goes away after a failed load, so returning from here does not mean that a
  // dealer was loaded.
  await expect(page.locator('app-settings-dealer .loading-overlay')).toHaveCount(0);
}

test.describe('dealer page', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('adds a dealer to a generator without one, then edits it rather than adding another', async ({
    page,
  }) => {
    const session = await seedSignedIn(page, 'homeowner', 'Owner2024');
    await openDealerPage(page, WORKSHOP);
    await expect(field(page, 'Dealer Name')).toHaveValue('');
    // ion-button is a custom element, so its disabled attribute, present with an empty value, is
    // checked instead of a native button's state.
    await expect(saveButton(page)).toHaveAttribute('disabled', '');

    // The name's & and # and the e-mail's + have a meaning of their own in URLs and form data; the
    // cloud must give them back unchanged.
    await field(page, 'Dealer Name').fill('Spark & Sons #2');
    await field(page, 'Email address').fill('desk+1@sp');
    await field(page, 'Dealer Phone Number').fill('7155550199');
    // The list form demands exactly one message, so the fields still blank must not show any.
    await expect(page.locator('app-settings-dealer .form-error')).toHaveText(['Enter a valid email.']);
    await expect(saveButton(page)).toHaveAttribute('disabled', '');
    await page.screenshot({ path: 'e2e/.artifacts/dealer-page-invalid.png' });
    await field(page, 'Email address').fill('desk+1@spark.io');
    await field(page, 'Dealer State').fill('WI');
    await expect(page.locator('app-settings-dealer .form-error')).toHaveCount(0);
    await expect(saveButton(page)).not.toHaveAttribute('disabled', '');
    await page.screenshot({ path: 'e2e/.artifacts/dealer-page-add.png' });

    await saveButton(page).click();
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Dealer added');
    await expectTitle(page, 'Edit Dealer');
    const added = await dealerAtCloud(page, session.sessionkey, WORKSHOP);
    // The city was never filled in and is expected as empty text; a new record starts at version
    // 1.
    expect(added).toMatchObject({
      name: 'Spark & Sons #2',
      email: 'desk+1@spark.io',
      phone: '7155550199',
      state: 'WI',
      city: '',
      version: 1,
    });
    // the page read the new dealer back
    await expect(page.locator('app-settings-dealer .loading-overlay')).toHaveCount(0);
    await expect(field(page, 'Dealer Name')).toHaveValue('Spark & Sons #2');

    await field(page, 'Dealer City').fill('Wausau');
    // Saves with the Enter key this time, so both ways of submitting are covered.
    await field(page, 'Dealer City').press('Enter');
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Dealer updated sucessfully');
    // An update leads to the home page, whereas adding stayed on the dealer page.
    await expect(page).toHaveURL(/#\/home$/);
    const edited = await dealerAtCloud(page, session.sessionkey, WORKSHOP);
    // the same dealer record, updated: no second add
    expect(edited).toMatchObject({
      name: 'Spark & Sons #2',
      city: 'Wausau',
      version: 2,
      servicecompanyid: added!['servicecompanyid'],
    });
  });

  test('shows the loaded dealer of a generator and updates it with its version', async ({ page }) => {
    const session = await seedSignedIn(page, 'homeowner', 'Owner2024');
    // Read before the page opens, so the expected field values come from the cloud itself.
    const loaded = await dealerAtCloud(page, session.sessionkey, MAIN_HOUSE);
    await openDealerPage(page, MAIN_HOUSE);
    await expect(field(page, 'Dealer Name')).toHaveValue(String(loaded!['name']));
    await expect(field(page, 'Email address')).toHaveValue(String(loaded!['email']));
    await expect(field(page, 'Dealer Zip Code')).toHaveValue(String(loaded!['postalcode']));
    await page.screenshot({ path: 'e2e/.artifacts/dealer-page-loaded.png' });
    await field(page, 'Dealer Name').fill('');
    await expect(page.locator('app-settings-dealer .form-error')).toHaveText(['Dealer name is required.']);
    await field(page, 'Dealer Name').fill('Summit Power & Light');
    await saveButton(page).click();
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Dealer updated sucessfully');
    expect(await dealerAtCloud(page, session.sessionkey, MAIN_HOUSE)).toMatchObject({
      name: 'Summit Power & Light',
      version: 2,
    });
  });

  test('a dealer with a 1 MB e-mail: the e-mail field starts empty with its message, the rest is kept', async ({
    page,
  }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    const dealer = {
      name: 'Volt Power',
      email: `${'d'.repeat(1 << 20)}@volt.io`,
      phone: '5550100',
      city: 'Springfield',
      version: 4,
    };
    // served here: the stand-in's fault control takes no body this large
    await page.route('**/vdl/v1/devices/devicedetails*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ servicecompany: dealer }),
      }),
    );
    await openDealerPage(page, MAIN_HOUSE);
    await expect(field(page, 'Dealer Name')).toHaveValue('Volt Power');
    await expect(field(page, 'Dealer City')).toHaveValue('Springfield');
    await expect(field(page, 'Email address')).toHaveValue('');
    // The message appears without the field being touched, so the user sees at once why Save is
    // off.
    await expect(page.locator('app-settings-dealer .form-error')).toHaveText(['Email is required.']);
    await expect(saveButton(page)).toHaveAttribute('disabled', '');
    await field(page, 'Email address').fill('desk@volt.io');
    // One valid address is enough, which shows that the other loaded values were kept and
    // accepted.
    await expect(saveButton(page)).not.toHaveAttribute('disabled', '');
  });

  test('a generator the account lacks: the load fails, says so, and Save stays off', async ({ page }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await openDealerPage(page, 'VDD19010001');
    await expect(lastToast(page, 'error')).toHaveJSProperty(
      'message',
      'Something went wrong, Failed to load data.',
    );
    await field(page, 'Dealer Name').fill('Spark');
    await field(page, 'Email address').fill('desk@spark.io');
    await field(page, 'Dealer Phone Number').fill('555');
    // Name, e-mail and phone are filled as in the adding test, yet the button stays off because
    // the load failed.
    await expect(saveButton(page)).toHaveAttribute('disabled', '');
  });
});
