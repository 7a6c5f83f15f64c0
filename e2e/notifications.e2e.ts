/*
 * Drives the notification pages through the browser and checks what they show and, for saved
 * filters, what the server holds. The mock cloud is reset before each test, then a session is
 * seeded and a page is opened by its hash URL. The session key that seeding returns is reused by
 * cloudCall to query the server past the user interface. Steps within a test build on one another,
 * so a recipient added early is edited around and removed later. Screenshots are written as files
 * and are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTitle, lastToast, resetCloud, seedSignedIn } from './support/app';
import { applyTheme } from './support/theme';
import { tapOverlayButton, topOverlay } from './support/overlays';

// The notifications list, the notification settings and the e-mail recipient pages against the
// stand-in cloud, signed in as the sample home owner (four notifications, two of them new; two
// e-mail recipients).

const list = 'app-notifications';
/**
 * Leaves out the placeholder cards, so a count of four is reached by real notifications and not by
 * the loading state.
 */
const cards = (page: Page) => page.locator(`${list} ion-card.notification-card:not(.placeholder-card)`);

/** Closes the toast with its "OK"; a success toast stays at the bottom, over the page footer, until then. */
async function closeToast(page: Page, kind: 'success' | 'error') {
  await lastToast(page, kind).locator('button', { hasText: 'OK' }).click();
  // Waits until the toast has left the page, because one that is still fading out could cover the
  // button the next step clicks.
  await expect(
    page.locator(kind === 'success' ? 'ion-toast.toast-success' : 'ion-toast.ion-color-danger'),
  ).toHaveCount(0);
}

/**
 * Posts straight to the cloud with the given session. The key goes into both the query and the
 * form body; `form` is spread last, so its fields win over the default. The parsed JSON is untyped
 * and the HTTP status isn't checked, so callers cast the result to the shape they expect.
 */
async function cloudCall(page: Page, path: string, sessionkey: string, form: Record<string, string> = {}) {
  const answer = await page.request.post(`/vdl/v1/${path}?sessionkey=${encodeURIComponent(sessionkey)}`, {
    form: { sessionkey, ...form },
  });
  return answer.json();
}

test.describe('notifications list', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('shows the notifications by severity, searches them, marks them viewed, and clears them', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 760 });
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/notifications');
    await expectTitle(page, 'Notifications');
    await expect(cards(page)).toHaveCount(4);
    // Checks the order as well as the content: four cards for three serials, with the first
    // generator appearing twice.
    await expect(cards(page).locator('.notification-serial')).toHaveText([
      'VDH21040001',
      'VDH21040003',
      'VDH21040001',
      'VDH21040002',
    ]);
    await expect(cards(page).first().locator('.notification-message')).toHaveText(
      'MAIN HOUSE: Warning: Maintenance Required',
    );
    // evaluateAll reads once without retrying, so it relies on the count and text checks above
    // having waited for the cards. The colours follow card order: two yellow, one grey, one red.
    const edges = await cards(page).evaluateAll((els) => els.map((e) => getComputedStyle(e).borderLeftColor));
    expect(edges).toEqual(['rgb(254, 244, 84)', 'rgb(254, 244, 84)', 'rgb(107, 119, 132)', 'rgb(204, 0, 0)']);
    await page.screenshot({ path: 'e2e/.artifacts/notifications-375.png' });

    // Within three seconds of entering, every card turns to the viewed background.
    await expect(cards(page).and(page.locator('.is-new'))).toHaveCount(0);

    // Upper case still finds the two cards, whose text is in mixed case as in "Warning:
    // Maintenance Required", so the search ignores case.
    await page.locator(`${list} ion-searchbar input`).fill('WARNING');
    await expect(cards(page)).toHaveCount(2);
    // This serial stands on the fourth card, yet the search finds nothing: serials aren't
    // searched. The "no notifications" text stays away too, since the list itself isn't empty,
    // just filtered.
    await page.locator(`${list} ion-searchbar input`).fill('VDH21040002');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator(`${list} .no-notifications`)).toHaveCount(0);
    await page.locator(`${list} ion-searchbar input`).fill('');
    await expect(cards(page)).toHaveCount(4);

    await page.setViewportSize({ width: 1280, height: 860 });
    await page.screenshot({ path: 'e2e/.artifacts/notifications-1280.png' });
    await applyTheme(page, 'Dark');
    await expect(cards(page).first()).toHaveCSS('background-color', 'rgb(66, 66, 66)');
    await expect(page.locator(`${list} ion-searchbar input`)).toHaveCSS(
      'background-color',
      'rgb(59, 65, 72)',
    );
    await page.screenshot({ path: 'e2e/.artifacts/notifications-dark-1280.png' });
    // Puts the light theme back before the clearing steps.
    await applyTheme(page, 'Light');

    await page.locator(`${list} ion-button.clear-button`).click();
    await expect(topOverlay(page, 'ion-action-sheet').locator('.action-sheet-title')).toHaveText(
      'Clear Notifications',
    );
    await tapOverlayButton(page, 'ion-action-sheet', 'Clear');
    await expect(page.locator(`${list} .no-notifications`)).toHaveText('No new notifications');
    await expect(cards(page)).toHaveCount(0);
    // With the list empty there is nothing left to clear, so the button must be disabled.
    await expect(page.locator(`${list} ion-button.clear-button`)).toHaveAttribute('disabled', '');
  });
});

test.describe('notification settings and recipients', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('in a browser lists the recipients, adds one, edits its filters, and removes it', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 760 });
    const session = await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/settings-notifications');
    await expectTitle(page, 'Notifications');
    const settings = 'app-settings-notifications';
    const rows = page.locator(`${settings} .recipient-row .recipient-email`);
    await expect(rows).toHaveText(['jordan.avery@example.com', 'sam.avery@example.com']);
    // In a plain browser there is no switch between push and e-mail; the phone app shell test
    // below expects one.
    await expect(page.locator(`${settings} ion-segment`)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/settings-notifications-375.png' });

    await page.locator(`${settings} ion-button.new-recipient-button`).click();
    await expectTitle(page, 'New Recipient');
    const add = 'app-add-email-recipient';
    // The label is matched exactly, so the spaces around " Name " belong to the selector and
    // dropping them would find no field.
    const field = (label: string) => page.locator(`${add} ion-input[label="${label}"] input`);
    const save = page.locator(`${add} ion-footer ion-button`);
    await field(' Name ').fill('Lee Park');
    // One input pair sets off both errors: "lee@b" isn't accepted as an address, and "Lee@b"
    // differs from it just by its capital, which shows that the comparison respects case.
    await field('Email address').fill('lee@b');
    await field('Confirm email address').fill('Lee@b');
    await expect(page.locator(`${add} .form-error`)).toHaveText([
      'Enter a valid email.',
      'Emails do not match',
    ]);
    await expect(save).toHaveAttribute('disabled', '');
    await page.screenshot({ path: 'e2e/.artifacts/add-recipient-invalid-375.png' });
    await field('Email address').fill('lee.park@example.com');
    await field('Confirm email address').fill('lee.park@example.com');
    await expect(page.locator(`${add} .form-error`)).toHaveCount(0);
    await expect(save).not.toHaveAttribute('disabled', '');
    await save.click();
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Recipient added');
    await expectTitle(page, 'Notifications');
    // The new recipient is appended after the two sample ones.
    await expect(rows).toHaveText([
      'jordan.avery@example.com',
      'sam.avery@example.com',
      'lee.park@example.com',
    ]);
    // The toast would otherwise lie over the footer and its new-recipient button, which is clicked
    // next.
    await closeToast(page, 'success');

    // The same address again is refused with the server's word, and the form stays.
    await page.locator(`${settings} ion-button.new-recipient-button`).click();
    await expectTitle(page, 'New Recipient');
    await field(' Name ').fill('Lee Again');
    await field('Email address').fill('lee.park@example.com');
    await field('Confirm email address').fill('lee.park@example.com');
    // Submits with Enter this time, so the keyboard path is covered besides the save button.
    await field('Confirm email address').press('Enter');
    await expect(lastToast(page, 'error')).toHaveJSProperty(
      'message',
      'That email address is already a recipient',
    );
    await expect(field(' Name ')).toHaveValue('Lee Again');
    await page.screenshot({ path: 'e2e/.artifacts/add-recipient-refused-375.png' });
    await closeToast(page, 'error');
    await page.locator(`${add} ion-back-button`).click();
    await expectTitle(page, 'Notifications');

    await rows.filter({ hasText: 'sam.avery@example.com' }).click();
    await expectTitle(page, 'Edit Recipient');
    // The recipient's id travels as a matrix parameter in the route, after a semicolon instead of
    // a question mark.
    expect(page.url()).toContain('/edit-email-recipient;recipientId=');
    const edit = 'app-edit-email-recipient';
    const toggles = page.locator(`${edit} .filter-row ion-toggle`);
    await expect(toggles).toHaveCount(7);
    // Reads the `checked` property of the toggle elements, in page order. It is a function so that
    // expect.poll can call it again until the loaded filters have arrived.
    const checked = () =>
      toggles.evaluateAll((els) => els.map((t) => (t as HTMLElement & { checked: boolean }).checked));
    await expect.poll(checked).toEqual([true, true, true, false, true, true, false]);
    await page.screenshot({ path: 'e2e/.artifacts/edit-recipient-375.png' });
    await page.setViewportSize({ width: 1280, height: 860 });
    await page.screenshot({ path: 'e2e/.artifacts/edit-recipient-1280.png' });

    // Flips the first filter from on to off; the other six must keep their values.
    await toggles.nth(0).click();
    await expect.poll(checked).toEqual([false, true, true, false, true, true, false]);
    await page.locator(`${edit} ion-button.save-button`).click();
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Email notification settings saved');
    await expectTitle(page, 'Notifications');
    await page.screenshot({ path: 'e2e/.artifacts/settings-notifications-1280.png' });
    await closeToast(page, 'success');
    // Asks the server itself, since the toast alone doesn't prove what was stored. The list is
    // needed first because the filters are looked up by recipient id, and the test knows just the
    // e-mail address.
    const recipients = (await cloudCall(page, 'users/listrecipients', session.sessionkey)) as {
      id: number;
      email: string;
    }[];
    const sam = recipients.find((r) => r.email === 'sam.avery@example.com')!;
    const saved = (await cloudCall(page, 'recipients/listemailfilters', session.sessionkey, {
      recipientid: String(sam.id),
    })) as { isenabled: string }[];
    // The server holds the flags as the strings "0" and "1" in the order of the toggles, so false,
    // true, true, false, true, true, false reads 0, 1, 1, 0, 1, 1, 0.
    expect(saved.map((f) => f.isenabled)).toEqual(['0', '1', '1', '0', '1', '1', '0']);

    await rows.filter({ hasText: 'lee.park@example.com' }).click();
    await expectTitle(page, 'Edit Recipient');
    await expect(toggles).toHaveCount(7);
    await page.locator(`${edit} ion-button.delete-button`).click();
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Recipient removed');
    await expectTitle(page, 'Notifications');
    // Removing the added recipient leaves the two sample ones, in their first order.
    await expect(rows).toHaveText(['jordan.avery@example.com', 'sam.avery@example.com']);
  });

  test('the add page at desktop width', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 860 });
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/add-email-recipient');
    await expectTitle(page, 'New Recipient');
    await page.locator('app-add-email-recipient ion-input[label="Email address"] input').fill('a@bcd');
    // Moving the focus on to the confirmation and then to the name leaves both e-mail fields once,
    // the confirmation still empty.
    await page.locator('app-add-email-recipient ion-input[label="Confirm email address"] input').focus();
    await page.locator('app-add-email-recipient ion-input[label=" Name "] input').focus();
    // One error is expected: "a@bcd" passes as an address, unlike "lee@b" in the test above, while
    // the empty confirmation doesn't match it.
    await expect(page.locator('app-add-email-recipient .form-error')).toHaveText(['Emails do not match']);
    await page.screenshot({ path: 'e2e/.artifacts/add-recipient-1280.png' });
  });

  test('in the phone app shell shows the push section and saves its toggles', async ({ page }) => {
    // The UI kit counts a page with a Cordova object as running in the phone app shell.
    await page.addInitScript(() => {
      // Has to be in place before the app starts, as the platform is detected during startup;
      // setting it after the page has loaded would be too late.
      (window as unknown as { cordova: object }).cordova = {};
      // No real shell is there to fire `deviceready`, so the script does. The timeout puts it one
      // task after DOMContentLoaded, which lets listeners added during that event still hear it.
      document.addEventListener('DOMContentLoaded', () =>
        setTimeout(() => document.dispatchEvent(new Event('deviceready'))),
      );
    });
    await page.setViewportSize({ width: 375, height: 760 });
    const session = await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/settings-notifications');
    await expectTitle(page, 'Notifications');
    const settings = 'app-settings-notifications';
    await expect(page.locator(`${settings} ion-segment`)).toBeVisible();
    const toggles = page.locator(`${settings} .filter-row ion-toggle`);
    await expect(toggles).toHaveCount(7);
    await expect(toggles.first()).toHaveText('Shutdown Alarms');
    const checked = () =>
      toggles.evaluateAll((els) => els.map((t) => (t as HTMLElement & { checked: boolean }).checked));
    await expect.poll(checked).toEqual([true, true, true, true, true, true, false]);
    await page.screenshot({ path: 'e2e/.artifacts/settings-notifications-push-375.png' });

    // Turns the second filter off, which the server must then return as the second "0" among the
    // seven flags, next to the last one that was off from the start.
    await toggles.nth(1).click();
    await page.locator(`${settings} ion-button.save-button`).click();
    await expect(lastToast(page, 'success')).toHaveJSProperty(
      'message',
      'Your push notification settings have been saved',
    );
    await closeToast(page, 'success');
    const saved = (await cloudCall(page, 'notifications/listfilters', session.sessionkey)) as {
      isenabled: string;
    }[];
    expect(saved.map((f) => f.isenabled)).toEqual(['1', '0', '1', '1', '1', '1', '0']);

    // Reset switches all seven toggles on in the page without saving. The second and last are
    // therefore unsaved changes, and going to the e-mail section and back must drop them.
    await page.locator(`${settings} ion-button.reset-button`).click();
    await expect.poll(checked).toEqual([true, true, true, true, true, true, true]);
    await page.locator(`${settings} ion-segment-button[value="email"]`).click();
    await expect(page.locator(`${settings} .recipient-row`)).toHaveCount(2);
    await page.setViewportSize({ width: 1280, height: 860 });
    await page.locator(`${settings} ion-segment-button[value="push"]`).click();
    // Unsaved changes are gone: the list is the server's again.
    await expect.poll(checked).toEqual([true, false, true, true, true, true, false]);
    // Checks the class as well as the property, because the class decides how the toggle is drawn;
    // the two have to agree after the list is loaded again.
    await expect(toggles.nth(1)).not.toHaveClass(/toggle-checked/);
    await expect(toggles.nth(0)).toHaveClass(/toggle-checked/);
    // Disabling animations captures the toggles in their end position instead of halfway through a
    // transition.
    await page.screenshot({
      path: 'e2e/.artifacts/settings-notifications-push-1280.png',
      animations: 'disabled',
    });

    // Coming back from the new-recipient page shows the e-mail section, from anywhere else the push one.
    await page.locator(`${settings} ion-segment-button[value="email"]`).click();
    await page.locator(`${settings} ion-button.new-recipient-button`).click();
    await expectTitle(page, 'New Recipient');
    await page.locator('app-add-email-recipient ion-back-button').click();
    await expectTitle(page, 'Notifications');
    await expect(page.locator(`${settings} ion-segment`)).toHaveJSProperty('value', 'email');
    await expect(page.locator(`${settings} .recipient-row`)).toHaveCount(2);
    // Leaves for the settings page first, so the next entry doesn't come from the new-recipient
    // page and the push section is expected.
    await page.locator(`${settings} ion-back-button`).click();
    await expect(page).toHaveURL(/#\/settings$/);
    // Just the hash changes here, so the document isn't reloaded and the running app has to pick
    // the section itself.
    await page.goto('/#/settings-notifications');
    await expect(page.locator(`${settings} ion-segment`)).toHaveJSProperty('value', 'push');
  });
});
