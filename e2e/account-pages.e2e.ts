/*
 * Drives the account pages in a browser by typing and clicking, then checks each result twice
 * where it can: on the page, through its address, toasts, field errors and disabled buttons, and
 * behind it, through the mail outbox, a direct sign-in, the app's store or the record held by the
 * cloud. The signed-in tests seed their session, and any listener or faked answer, before they
 * open the page, because the page loads its data on arrival. Fields are found by form control name
 * within a page's own element, so equal names on two pages don't mix.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import {
  expectTitle,
  lastToast,
  readStore,
  resetCloud,
  seedSignedIn,
  shootPhoneAndDesktop,
  signInAtCloud,
  toastMessage,
} from './support/app';
import { expectOverlaysGone, tapOverlayButton, topOverlay } from './support/overlays';
import { applyTheme } from './support/theme';

// The account pages against the stand-in cloud: username and password recovery (signed out),
// the user's own details and the biometric switch (signed in).

const input = (page: Page, host: string, name: string): Locator =>
  page.locator(`${host} ion-input[formcontrolname="${name}"] input`);
/**
 * The tests read this button's state from the disabled attribute on the ion-button element itself;
 * an empty value there means that the attribute is present.
 */
const mainButton = (page: Page, host: string): Locator => page.locator(`${host} ion-button.main-button`);

// One test changes the homeowner's password to Fresh2025, while others sign in with Owner2024, so
// without this reset the outcome would depend on the order of the tests.
test.beforeEach(async ({ page }) => {
  await resetCloud(page);
});

test.describe('username and password recovery', () => {
  test('the sign-in page leads to "Find Username"; the username is mailed and the page returns with the notice', async ({
    page,
  }) => {
    await page.goto('/#/auth');
    await page.locator('app-auth ion-button', { hasText: 'Forgot Password/Username?' }).click();
    await tapOverlayButton(page, 'ion-action-sheet', /username/i);
    await expect(page).toHaveURL(/#\/find-username$/);
    const host = 'app-find-username';
    await expect(page.locator(`${host} h1`)).toHaveText('Find Username');
    await expect(mainButton(page, host)).toHaveAttribute('disabled', '');

    await input(page, host, 'email').fill('jordan');
    // Leaves the field before the message is looked for; the corrected address below must clear
    // the message without leaving the field again.
    await input(page, host, 'email').blur();
    await expect(page.locator(`${host} .field-error`)).toHaveText('Enter a valid email.');
    await input(page, host, 'email').fill('jordan.avery@example.com');
    await expect(page.locator(`${host} .field-error`)).toHaveCount(0);
    await shootPhoneAndDesktop(page, 'find-username');

    await mainButton(page, host).click();
    await expect(page).toHaveURL(/#\/auth$/);
    await expect(toastMessage(page, 'If your email matches an existing account')).toBeVisible();
    await expect(
      topOverlay(page, 'ion-toast', 'If your email matches an existing account').locator('.toast-header'),
    ).toHaveText('Success');
    // The notice is worded with "if", so it doesn't prove that a mail was sent. The outbox does,
    // and the mail must contain the username.
    const outbox = await page.request.post('/__control/outbox', { data: { to: 'jordan.avery@example.com' } });
    expect(JSON.stringify(await outbox.json())).toContain('homeowner');
  });

  test('reset by e-mail address, then a new password with the mailed code typed box to box', async ({
    page,
  }) => {
    await page.goto('/#/forgot-password');
    const host = 'app-forgot-password';
    await expect(page.locator(`${host} h1`)).toHaveText('Reset Password');
    await shootPhoneAndDesktop(page, 'forgot-password');
    await input(page, host, 'username').fill('jordan.avery@example.com');
    await input(page, host, 'username').press('Enter');
    // The "@" may stand in the address as it is or percent-encoded, and both forms are accepted.
    await expect(page).toHaveURL(/#\/new-password\/jordan\.avery(@|%40)example\.com$/);

    const np = 'app-new-password';
    await expect(page.locator(`${np} h1`)).toHaveText('Change Password');
    // The reset was requested with the e-mail address, but the code is fetched by username, which
    // shows that the cloud matched the address to this account.
    const code = await page.request.post('/__control/lastCode', { data: { username: 'homeowner' } });
    const { authcode } = (await code.json()) as { authcode: string };
    // Seven digits, one for each of the boxes 0 to 6 checked below.
    expect(authcode).toMatch(/^\d{7}$/);

    // Typing the whole code into the first box: each character moves the focus on by itself.
    const boxes = page.locator(`${np} ion-input.code-box input`);
    await boxes.first().click();
    await page.keyboard.type(authcode);
    for (let i = 0; i < 7; i++) await expect(boxes.nth(i)).toHaveValue(authcode[i]);
    // Backspace in the last box empties it, then moves back one box.
    await page.keyboard.press('Backspace');
    await expect(boxes.nth(6)).toHaveValue('');
    await expect(boxes.nth(5)).toBeFocused();
    // After the Backspace the focus is on box 5, so the last box has to be clicked first;
    // otherwise the retyped digit would go into the wrong box.
    await boxes.nth(6).click();
    await page.keyboard.type(authcode[6]);

    await input(page, np, 'password').fill('Fresh2025');
    // A confirmation that is still empty already counts as a mismatch and keeps the button
    // disabled.
    await expect(page.locator(`${np} .field-error`)).toHaveText('Password missmatch');
    await expect(mainButton(page, np)).toHaveAttribute('disabled', '');
    await input(page, np, 'confirmPassword').fill('Fresh2025');
    await expect(page.locator(`${np} .field-error`)).toHaveCount(0);
    await shootPhoneAndDesktop(page, 'new-password');
    await mainButton(page, np).click();

    await expect(page).toHaveURL(/#\/auth$/);
    await expect(toastMessage(page, 'Your password has been changed')).toBeVisible();
    // Signs in directly at the cloud, so the new password is proven to be stored there and not
    // just announced by the toast.
    const reply = await signInAtCloud(page, 'homeowner', 'Fresh2025');
    expect(reply.username).toBe('homeowner');
  });

  test('a wrong code is refused with the cloud\u2019s message and the page keeps what was typed', async ({
    page,
  }) => {
    await page.goto('/#/forgot-password');
    await input(page, 'app-forgot-password', 'username').fill('homeowner');
    await mainButton(page, 'app-forgot-password').click();
    await expect(page).toHaveURL(/#\/new-password\/homeowner$/);
    const np = 'app-new-password';
    await page.locator(`${np} button.resend-link`).click();
    await expect(toastMessage(page, 'Code Sent Sucessfully')).toBeVisible();
    await page.locator(`${np} ion-input.code-box input`).first().click();
    // Five digits for seven boxes: the last two stay empty, so this can't match a real code by
    // chance, and the refusal has to come from the cloud.
    await page.keyboard.type('00000');
    await input(page, np, 'password').fill('Fresh2025');
    await input(page, np, 'confirmPassword').fill('Fresh2025');
    await mainButton(page, np).click();
    // Asks for the error toast by kind, since the notice about the sent code may still be on the
    // screen.
    await expect(lastToast(page, 'error').locator('.toast-message')).toHaveText(
      'The code is not valid or has expired, please request a new code',
    );
    await expect(page).toHaveURL(/#\/new-password\/homeowner$/);
    await expect(input(page, np, 'password')).toHaveValue('Fresh2025');
  });
});

test.describe('user details', () => {
  test('loads the record, saves a change, keeps the full name for the menu and sends the next version', async ({
    page,
  }) => {
    const session = await seedSignedIn(page, 'homeowner', 'Owner2024');
    const updates: string[] = [];
    // Attached before the page opens and collects the body of each update request in the order
    // sent, so that the two saves can be compared at the end.
    page.on('request', (req) => {
      if (req.url().includes('/users/update')) updates.push(req.postData() ?? '');
    });
    await page.goto('/#/settings-user');
    await expectTitle(page, 'Edit User');
    const host = 'app-settings-user';
    await expect(input(page, host, 'email')).toHaveValue('jordan.avery@example.com');
    await expect(input(page, host, 'confirm_email')).toHaveValue('jordan.avery@example.com');
    await expect(page.locator(`${host} .loading-overlay`)).toHaveCount(0);
    await shootPhoneAndDesktop(page, 'settings-user');

    const save = page.locator(`${host} ion-footer ion-button`);
    await input(page, host, 'email').fill('jordan.b@example.com');
    // Saving is blocked as soon as the two addresses differ, before the confirmation field has
    // been visited; the message is expected only after that field was focused and left.
    await expect(save).toHaveAttribute('disabled', '');
    await input(page, host, 'confirm_email').focus();
    await input(page, host, 'confirm_email').blur();
    await expect(page.locator(`${host} .form-error`)).toHaveText('Email address mismatch');
    // Back to the loaded address, so the e-mail counts as unchanged and must be absent from the
    // update checked below.
    await input(page, host, 'email').fill('jordan.avery@example.com');
    await expect(page.locator(`${host} .form-error`)).toHaveCount(0);

    await input(page, host, 'fullName').fill('Jordan B. Avery');
    await input(page, host, 'city').fill('Peoria');
    await save.click();
    await expect(toastMessage(page, 'Your details have been updated')).toBeVisible();
    // Polled, because the stored name may be written slightly later than the toast appears.
    await expect.poll(() => readStore(page, 'fullName')).toBe('Jordan B. Avery');
    // The success toast sits over the footer until its "OK" closes it.
    await lastToast(page, 'success').locator('button', { hasText: 'OK' }).click();
    await expectOverlaysGone(page, 'ion-toast');
    await input(page, host, 'state').fill('IN');
    await save.click();
    await expect.poll(() => updates.length).toBe(2);
    expect(updates[0]).not.toContain('email=');
    // The body starts with the two edited fields and nothing before them; the pattern also fixes
    // the encoding of a space as %20 rather than "+".
    expect(updates[0]).toMatch(/^fullname=Jordan%20B\.%20Avery&city=Peoria&/);
    // If the first save sends version 3, the second must send 4. A missing version would read as 0
    // in both, and the comparison would fail since 0 is not 0 + 1.
    const [v1, v2] = updates.map((u) => Number(new URLSearchParams(u).get('version')));
    expect(v2).toBe(v1 + 1);

    // The cloud holds the change.
    const details = await page.request.post(
      `/vdl/v1/users/userdetails?sessionkey=${encodeURIComponent(session.sessionkey)}`,
    );
    // The name and city come from the first save and the state from the second, so this also shows
    // that the second save didn't undo the first. Other fields of the record are ignored by
    // toMatchObject.
    expect(await details.json()).toMatchObject({ fullname: 'Jordan B. Avery', city: 'Peoria', state: 'IN' });
  });
});

test.describe('user details from a malformed answer', () => {
  // The faked record has two bad values. The e-mail has 1 << 20 = 1,048,576 letters before its
  // "@". The city is an object whose toString is the number 1, so turning it into text would throw
  // a TypeError; the page has to survive that and leave the field empty.
  test('a 1 MB e-mail is not put into the form: the e-mail fields start empty with their message, the rest is kept', async ({
    page,
  }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    const record = {
      fullname: 'Jordan Avery',
      email: `${'a'.repeat(1 << 20)}@example.com`,
      address1: '1 Main St',
      city: { toString: 1 },
      state: 'IL',
      postalcode: '62701',
      version: 7,
    };
    // served here: the stand-in's fault control takes no body this large
    await page.route('**/vdl/v1/users/userdetails*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(record) }),
    );
    await page.goto('/#/settings-user');
    await expectTitle(page, 'Edit User');
    const host = 'app-settings-user';
    await expect(page.locator(`${host} .loading-overlay`)).toHaveCount(0);
    await expect(input(page, host, 'fullName')).toHaveValue('Jordan Avery');
    await expect(input(page, host, 'address')).toHaveValue('1 Main St');
    await expect(input(page, host, 'city')).toHaveValue('');
    await expect(input(page, host, 'email')).toHaveValue('');
    await expect(input(page, host, 'confirm_email')).toHaveValue('');
    // Given as a list, so exactly one message is allowed: the empty confirmation field must not
    // add a second one.
    await expect(page.locator(`${host} .form-error`)).toHaveText(['Email is required.']);
    await expect(page.locator(`${host} ion-footer ion-button`)).toHaveAttribute('disabled', '');
    for (const theme of ['Light', 'Dark'] as const) {
      await applyTheme(page, theme);
      await shootPhoneAndDesktop(page, `settings-user-long-email-${theme}`);
    }
    // the page answers at once: the e-mail can be typed in
    await input(page, host, 'email').fill('jordan@example.com');
    await input(page, host, 'confirm_email').fill('jordan@example.com');
    await expect(page.locator(`${host} .form-error`)).toHaveCount(0);
    // Saving becomes possible with just the e-mail and its confirmation filled in, although the
    // city is still empty.
    await expect(page.locator(`${host} ion-footer ion-button`)).not.toHaveAttribute('disabled', '');
  });
});

test.describe('biometric settings on an Android phone', () => {
  // Applies to the tests of this group only; the page then runs in a browser that presents itself
  // as an Android phone.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });

  // No username is seeded into the store here, and that is the condition the switch refuses on.
  // The last word of the address, face or finger, decides which wording the page uses.
  test('without a saved username the switch refuses with the alert and stays off', async ({ page }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/settings-biometrics/face');
    await expectTitle(page, 'Face Unlock Settings');
    const toggle = page.locator('app-settings-biometrics ion-toggle');
    await expect(toggle).toHaveText('Face Unlock');
    await toggle.click();
    await expect(topOverlay(page, 'ion-alert').locator('.alert-message')).toHaveText(
      'Save username must be enabled in order to use Face Unlock in settings',
    );
    await shootPhoneAndDesktop(page, 'settings-biometrics-alert');
    await tapOverlayButton(page, 'ion-alert', 'OK');
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    // Compared strictly, so the store must hold false itself; a missing value would not pass.
    expect(await readStore(page, 'BiometricEnabledInSettings')).toBe(false);
  });

  test('with a saved username the switch stores on and off', async ({ page }) => {
    // The extra entry puts a saved username into the store, the one difference in setup that lets
    // the switch turn on.
    await seedSignedIn(page, 'homeowner', 'Owner2024', { username: 'homeowner' });
    await page.goto('/#/settings-biometrics/finger');
    await expectTitle(page, 'Fingerprint Settings');
    const toggle = page.locator('app-settings-biometrics ion-toggle');
    await toggle.click();
    await expect(toggle).toHaveClass(/toggle-checked/);
    // The switch changes on the screen first and the stored value may follow, so the store is
    // polled after each click.
    await expect.poll(() => readStore(page, 'BiometricEnabledInSettings')).toBe(true);
    await shootPhoneAndDesktop(page, 'settings-biometrics-on');
    await toggle.click();
    await expect.poll(() => readStore(page, 'BiometricEnabledInSettings')).toBe(false);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
