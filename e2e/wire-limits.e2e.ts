import { Locator, Page, expect, test } from '@playwright/test';
import { readAtCloud, resetCloud, seedSignedIn, seedStore, signInAtCloud } from './support/app';
import { MAIN_HOUSE } from './support/dashboard';
import { tapOverlayButton, topOverlay } from './support/overlays';

// Every typed field that travels in a request's query has a limit on its length on the wire:
// past it the field says "That text is too long to send" and nothing goes to the cloud. Each
// screen's fields in turn: an over-long text shows the message and sends nothing; the form or
// prompt keeps what was typed.

const TOO_LONG = 'That text is too long to send';

/** Texts past each limit once URI-encoded ("é" takes 6 characters there). */
const PAST = {
  name: 'é'.repeat(51), // 306 > 300
  email: `${'a'.repeat(315)}@example.com`, // 327 > 320
  phone: '5'.repeat(65), // 65 > 64
  password: `Aa1${'a'.repeat(254)}`, // 257 > 256
  code: 'é'.repeat(11), // 66 > 64
  username: 'a'.repeat(321), // 321 > 320: a username or an e-mail address
};

/** Every request to the cloud's REST paths, by path. */
function cloudRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/vdl/')) seen.push(path.replace(/^\/vdl\/v1\//, ''));
  });
  return seen;
}

interface FormField {
  /** The field's label on the screen. */
  label: string;
  text: string;
  /** A text the field takes, put back afterwards; else what it held before. */
  valid?: string;
}

/** The input of a labelled field of the UI kit. */
const field = (root: Locator, label: string): Locator => root.locator(`ion-input[label="${label}"] input`);

/**
 * Types each over-long text into its field in turn (putting back what the field held before the
 * next), checking the message under it and that Enter and the send button send nothing.
 */
async function checkFormFields(
  page: Page,
  root: Locator,
  send: Locator,
  fields: FormField[],
  path: string,
): Promise<void> {
  const requests = cloudRequests(page);
  for (const { label, text, valid } of fields) {
    const input = field(root, label);
    const before = await input.inputValue();
    await input.fill(text);
    await expect(root.locator('.form-error, .field-error'), label).toHaveText([TOO_LONG]);
    await expect(send, label).toHaveAttribute('disabled', '');
    await input.press('Enter');
    await expect(input).toHaveValue(text);
    expect(
      requests.filter((p) => p === path),
      label,
    ).toEqual([]);
    await input.fill(valid ?? before);
    await expect(root.locator('.form-error, .field-error'), label).toHaveCount(0);
  }
}

function dealerFields(): FormField[] {
  return [
    { label: 'Dealer Name', text: PAST.name },
    { label: 'Email address', text: PAST.email },
    { label: 'Dealer Phone Number', text: PAST.phone },
    { label: 'Dealer Address', text: PAST.name },
    { label: 'Dealer City', text: PAST.name },
    { label: 'Dealer State', text: PAST.name },
    { label: 'Dealer Zip Code', text: PAST.name },
  ];
}

/** A prompt's input by its placeholder, or by a selector of its own. */
const promptInput = (prompt: Locator, placeholder: string): Locator =>
  prompt.locator(placeholder.startsWith('input') ? placeholder : `input[placeholder="${placeholder}"]`);

/** Opens the fleet page of the dealer account. */
async function openFleet(page: Page): Promise<void> {
  await seedSignedIn(page, 'dealerpro', 'Dealer2024');
  await page.goto('/#/fleet');
  await expect(page.locator('app-fleet app-fleet-item').first()).toBeVisible();
}

/** Taps a fleet row and waits for its prompt. */
async function promptFromRow(page: Page, row: string, header: string): Promise<void> {
  await openFleet(page);
  await page.locator('app-fleet-item', { hasText: row }).first().click();
  await expect(topOverlay(page, 'ion-alert').locator('.alert-title')).toHaveText(header);
}

/** The prompts: how each opens, its fields with an over-long text each, its send button, its path. */
const PROMPTS: [
  string,
  (page: Page) => Promise<void>,
  [placeholder: string, text: string][],
  string,
  string,
][] = [
  [
    'add (serial number)',
    async (page) => {
      await openFleet(page);
      await page.locator('app-fleet ion-fab-button').click();
      await tapOverlayButton(page, 'ion-action-sheet', 'Add Generator');
    },
    [
      ['Generator Serial Number', PAST.code],
      ['Password', 'genpass1'],
    ],
    'Add',
    'users/adddevice',
  ],
  [
    'add (password)',
    async (page) => {
      await openFleet(page);
      await page.locator('app-fleet ion-fab-button').click();
      await tapOverlayButton(page, 'ion-action-sheet', 'Add Generator');
    },
    [
      ['Generator Serial Number', 'VDN22010001'],
      ['Password', PAST.password],
    ],
    'Add',
    'users/adddevice',
  ],
  [
    'activate',
    (page) => promptFromRow(page, 'BAYSIDE APARTMENTS', 'Activate Generator'),
    [['Activation Code', PAST.code]],
    'Activate',
    'devices/authorizedevice',
  ],
  [
    'controller password',
    (page) => promptFromRow(page, 'HILLTOP RESIDENCE', 'Update Password'),
    [['Password', PAST.password]],
    'Update',
    'users/adddevice',
  ],
  [
    'output label',
    async (page) => {
      const session = await signInAtCloud(page, 'homeowner', 'Owner2024');
      const modules = (await readAtCloud(
        page,
        session.sessionkey,
        'user/device/pheripherals',
        `deviceId=${MAIN_HOUSE.id}`,
      )) as { peripheraldisplayname: string; parameters: { displayname: string }[] }[];
      const outputs = modules.find((m) => m.peripheraldisplayname === 'Pim')!.parameters;
      await seedStore(page, {
        sessionkey: session.sessionkey,
        hasLoggedIn: true,
        fullName: session.fullname,
        deviceCount: session.deviceCount,
        savedPeripheralData: outputs,
      });
      await page.goto(`/#/settings-peripheral/${MAIN_HOUSE.serial}`);
      await page.locator('app-settings-peripheral .label-row ion-label').first().click();
      await expect(topOverlay(page, 'ion-alert').locator('.alert-title')).toHaveText('Rename Label');
    },
    [['input.alert-input', PAST.name]],
    'Rename',
    'devices/updateperipherallabels',
  ],
];

test.beforeEach(async ({ page }) => {
  await resetCloud(page);
});

test.describe('typed fields past their length on the wire', () => {
  test('the dealer page', async ({ page }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto(`/#/settings-dealer/${MAIN_HOUSE.serial}`);
    const root = page.locator('app-settings-dealer');
    await expect(root.locator('.loading-overlay')).toHaveCount(0);
    await expect(field(root, 'Dealer Name')).not.toHaveValue('');
    await checkFormFields(
      page,
      root,
      root.locator('ion-footer ion-button'),
      dealerFields(),
      'devices/updateservicecompany',
    );
  });

  test('the dealer dialog', async ({ page }) => {
    await seedSignedIn(page, 'dealerpro', 'Dealer2024');
    await page.goto('/#/fleet');
    await page.locator('app-fleet-item', { hasText: MAIN_HOUSE.name }).first().click();
    await expect(page.locator('app-single-device .device-name')).toHaveText(MAIN_HOUSE.name);
    await page.locator('app-single-device ion-fab-button.actions').click();
    await tapOverlayButton(page, 'ion-action-sheet', 'Generator Information');
    await page.locator('ion-modal app-device-actions [data-row="dealer"]').click();
    const root = page.locator('ion-modal app-update-dealer');
    await expect(field(root, 'Dealer Name')).not.toHaveValue('');
    await checkFormFields(
      page,
      root,
      root.locator('ion-footer ion-button'),
      dealerFields(),
      'devices/updateservicecompany',
    );
  });

  test('the recovery pages', async ({ page }) => {
    await page.goto('/#/find-username');
    let root = page.locator('app-find-username');
    await checkFormFields(
      page,
      root,
      root.locator('ion-button.main-button'),
      [{ label: 'Email address', text: PAST.email, valid: 'jordan.avery@example.com' }],
      'users/forgotusername',
    );

    await page.goto('/#/forgot-password');
    root = page.locator('app-forgot-password');
    await checkFormFields(
      page,
      root,
      root.locator('ion-button.main-button'),
      [{ label: ' Email address or username ', text: PAST.username, valid: 'homeowner' }],
      'users/forgotpassword',
    );

    await page.goto('/#/new-password/homeowner');
    root = page.locator('app-new-password');
    const requests = cloudRequests(page);
    const password = field(root, ' Password ');
    await password.fill(PAST.password);
    await field(root, ' Confirm Password ').fill(PAST.password);
    await expect(root.locator('.field-error')).toHaveText([TOO_LONG]);
    await expect(root.locator('ion-button.main-button')).toHaveAttribute('disabled', '');
    await password.press('Enter');
    expect(requests.filter((p) => p === 'users/changepassword')).toEqual([]);
  });

  for (const [name, open, inputs, button, path] of PROMPTS) {
    test(`the ${name} prompt`, async ({ page }) => {
      const requests = cloudRequests(page);
      await open(page);
      const prompt = topOverlay(page, 'ion-alert');
      for (const [placeholder, text] of inputs) {
        await promptInput(prompt, placeholder).fill(text);
      }
      await tapOverlayButton(page, 'ion-alert', button);
      await expect(prompt.locator('.alert-message')).toHaveText(TOO_LONG);
      await expect(prompt).toBeVisible();
      for (const [placeholder, text] of inputs)
        await expect(promptInput(prompt, placeholder)).toHaveValue(text);
      expect(requests.filter((p) => p === path)).toEqual([]);
    });
  }
});
