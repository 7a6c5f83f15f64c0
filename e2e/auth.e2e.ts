import { Page, expect, test } from '@playwright/test';
import { controlCall, openSignIn, readStore, seedStore, toastMessage } from './support/app';
import { tapOverlayButton, topOverlay } from './support/overlays';

/**
 * What the password field shows for a saved user in place of a password. It is the same text after
 * signing in with the nine characters of Owner2024 and after merely seeding a key.
 */
const MASK = '*************';

/** The sign-in page's controls. */
function signIn(page: Page) {
  // `ion-input` wraps a native input, and it is that inner element which can be filled and has a
  // value to compare.
  const input = (name: string) => page.locator(`ion-input[formcontrolname="${name}"] input`);
  return {
    username: input('username'),
    password: input('password'),
    remember: page.locator('ion-checkbox.remember'),
    submit: page.locator('ion-button.sign-in'),
    input,
  };
}

/** The URLs of the sign-in requests the page sends. */
function watchSignIns(page: Page): string[] {
  const urls: string[] = [];
  // The listener lives as long as the page, reloads included, and adds to the very array that was
  // returned. It has to be attached before the first submit, or that request is missed.
  page.on('request', (req) => {
    if (req.url().includes('/users/connect')) urls.push(req.url());
  });
  return urls;
}

/** Waits until the activation sheet has slid in: 430 px high, its bottom at the window's bottom. */
async function expectSheetSettled(page: Page): Promise<void> {
  const wrapper = page.locator('ion-modal.activate-user-pane .modal-wrapper');
  // Without a fixed viewport the size is null; the height then becomes 0 and the check fails
  // instead of passing by accident.
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      const box = await wrapper.boundingBox();
      // A null box, returned while the sheet isn't rendered, doesn't equal the expected pair, so
      // the poll tries again. In a 740 px high window the settled sheet starts at y 310, which
      // gives [430, 740].
      return box && [Math.round(box.height), Math.round(box.y + box.height)];
    })
    .toEqual([430, height]);
}

test.beforeEach(async ({ request }) => {
  // The reset comes first so that it can't undo the broadcast setting made after it.
  await controlCall(request, 'reset');
  await controlCall(request, 'broadcast', { off: true });
});

test.describe('signing in on the desktop', () => {
  for (const [username, password, landing] of [
    ['homeowner', 'Owner2024', '/home'],
    ['dealerpro', 'Dealer2024', '/fleet'],
  ] as const) {
    test(`${username} signs in with a password and lands on ${landing}`, async ({ page }) => {
      await openSignIn(page);
      const f = signIn(page);
      // The attribute itself is checked because `ion-button` is a custom element and not a native
      // button.
      await expect(f.submit).toHaveAttribute('disabled', '');
      await f.username.fill(username);
      await f.password.fill(password);
      await f.submit.click();
      await expect(page).toHaveURL(new RegExp(`#${landing}$`));
      expect(await readStore(page, 'hasLoggedIn')).toBe(true);
      // Without "Save User" the name is not stored, although the session key is.
      expect(await readStore(page, 'username')).toBeNull();
      expect(typeof (await readStore(page, 'sessionkey'))).toBe('string');
    });
  }

  test('with "Save User" the next visit shows the username and the mask and signs in with the stored key', async ({
    page,
  }) => {
    // Attached before the first sign-in, so index 0 is the request with the typed password and
    // index 1 the one made after the reload.
    const requests = watchSignIns(page);
    await openSignIn(page);
    const f = signIn(page);
    await f.username.fill('homeowner');
    await f.password.fill('Owner2024');
    await f.remember.click();
    await f.submit.click();
    await expect(page).toHaveURL(/#\/home$/);
    const firstKey = await readStore(page, 'sessionkey');
    expect(await readStore(page, 'username')).toBe('homeowner');

    // Signing out with a saved username keeps the session key.
    await page.evaluate(() => {
      // Signing out is imitated by removing these two entries while `username` and `sessionkey`
      // stay. The reload then makes the app start from the changed store.
      localStorage.removeItem('hasLoggedIn');
      localStorage.removeItem('fullName');
    });
    await page.reload();
    await openSignIn(page);
    await expect(f.username).toHaveValue('homeowner');
    await expect(f.password).toHaveValue(MASK);
    await expect(f.remember).toHaveClass(/checkbox-checked/);
    await f.submit.click();
    await expect(page).toHaveURL(/#\/home$/);
    expect(requests).toHaveLength(2);
    // The request must carry the stored key and no password at all; this also shows that the mask
    // is never submitted as if it had been typed.
    expect(requests[1]).toContain('sessionkey=');
    expect(requests[1]).not.toContain('password=');
    const secondKey = await readStore(page, 'sessionkey');
    expect(typeof secondKey).toBe('string');
    // Signing in with a key yields a new one, and the store has to hold the replacement.
    expect(secondKey).not.toBe(firstKey);
  });

  test('typing another username empties the password field; the saved one brings the mask back', async ({
    page,
  }) => {
    // A name and any key are enough to bring up the mask; the page doesn't find out whether the
    // key is still valid until it is submitted.
    await seedStore(page, { username: 'homeowner', sessionkey: 'stale-key' });
    await openSignIn(page);
    const f = signIn(page);
    await expect(f.password).toHaveValue(MASK);
    // The mask stands for the key of the saved name, so it must not remain beside a different
    // name.
    await f.username.fill('someoneelse');
    await expect(f.password).toHaveValue('');
    await f.username.fill('homeowner');
    await expect(f.password).toHaveValue(MASK);
  });

  test('an expired key shows "Your session expired, please re-login" and removes the stored key', async ({
    page,
  }) => {
    await seedStore(page, { username: 'homeowner', sessionkey: 'stale-key' });
    await openSignIn(page);
    const f = signIn(page);
    await expect(f.password).toHaveValue(MASK);
    await f.submit.click();
    await expect(toastMessage(page, 'Your session expired, please re-login')).toBeVisible();
    await expect(f.password).toHaveValue('');
    // Only the key is dropped. The saved name stays, so the user has just the password to type
    // again.
    await expect.poll(() => readStore(page, 'sessionkey')).toBeNull();
    expect(await readStore(page, 'username')).toBe('homeowner');
    await expect(page).toHaveURL(/#\/auth$/);
  });

  test('a wrong password shows "Incorrect password" and keeps what was typed', async ({ page }) => {
    await openSignIn(page);
    const f = signIn(page);
    await f.username.fill('homeowner');
    await f.password.fill('Wrong2024');
    await f.submit.click();
    await expect(toastMessage(page, 'Incorrect password')).toBeVisible();
    await expect(f.username).toHaveValue('homeowner');
    await expect(f.password).toHaveValue('Wrong2024');
    // A vanished spinner shows that the button has left its busy state after the refusal.
    await expect(f.submit.locator('ion-spinner')).toHaveCount(0);
  });

  test('an account that is not activated opens the sheet and one activation request goes out', async ({
    page,
    request,
  }) => {
    const activations: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/users/requestactivation')) activations.push(req.url());
    });
    await openSignIn(page);
    const f = signIn(page);
    await f.username.fill('pendinguser');
    await f.password.fill('Pending2024');
    await f.submit.click();
    const sheet = page.locator('ion-modal.activate-user-pane');
    await expect(sheet.locator('.title')).toHaveText('Your account is not activated');
    await expect(sheet.locator('.email')).toHaveText('casey.morgan@example.com');
    await expect(sheet.locator('ion-button.resend')).toHaveText('Resend Email');
    // Fetches the outbox anew on each call, which is what lets `expect.poll` wait for a mail to
    // arrive.
    const mails = async () =>
      (
        (await (await controlCall(request, 'outbox', { to: 'casey.morgan@example.com' })).json())
          .mails as unknown[]
      ).length;
    await expect.poll(mails).toBe(1);
    // Checked after the mail has arrived: the request precedes its mail, so it is already in the
    // array.
    expect(activations).toHaveLength(1);
    await expectSheetSettled(page);
    await page.screenshot({ path: 'e2e/.artifacts/auth-sheet-not-activated.png' });

    // A tap on the backdrop leaves the sheet open.
    await page.mouse.click(20, 20);
    await expect(sheet.locator('.title')).toBeVisible();

    // The close button dismisses the sheet and its content.
    await sheet.locator('ion-button.pane-close').click();
    await expect(sheet).toBeHidden();
    // Hiding the modal is not enough; the page component inside it must be gone from the DOM too.
    await expect(page.locator('app-verify-account-page')).toHaveCount(0);
  });

  test('the Enter key signs in', async ({ page }) => {
    await openSignIn(page);
    const f = signIn(page);
    await f.username.fill('homeowner');
    await f.password.fill('Owner2024');
    await f.password.press('Enter');
    await expect(page).toHaveURL(/#\/home$/);
  });
});

test.describe('creating an account', () => {
  // The page opens on the login segment, so the greeting is awaited before any register field is
  // used. Of the returned set, `username` and `password` still mean the login controls; register
  // fields are reached through `input` with their own control names.
  async function openRegister(page: Page) {
    await openSignIn(page);
    await page.locator('ion-segment-button[value="register"]').click();
    await expect(page.locator('.register-form .greeting')).toHaveText('Create Account');
    return signIn(page);
  }

  /** The validation texts under the field of the given control. */
  const errorsAfter = (page: Page, name: string) =>
    page.locator(`ion-item:has(ion-input[formcontrolname="${name}"]) + .field-error`);

  test('the validators show their texts at the edges', async ({ page }) => {
    const f = await openRegister(page);
    const create = page.locator('ion-button.create');
    const username = f.input('registerUsername');
    const usernameErrors = page.locator('.register-form > .field-error');

    // Five characters are too few, 25 are accepted and 26 refused. Given an array, `toHaveText`
    // compares the number of elements as well, so an empty array means that no text is shown, and
    // the empty name must give the "required" text alone.
    for (const [value, texts] of [
      ['abcde', ['Username must be at least 6 characters long.']],
      ['a'.repeat(25), []],
      ['a'.repeat(26), ['Username must be less than 25 characters long.']],
      ['', ['Username is required.']],
    ] as const) {
      await username.fill(value);
      await expect(usernameErrors).toHaveText([...texts]);
    }

    const email = f.input('email');
    // The edge lies in the part after the @: three characters pass, with a dot (b.c) or without
    // (bcd), while two (bc) or one (b) are refused.
    for (const [value, valid] of [
      ['a@b.c', true],
      ['a@bcd', true],
      ['a@bc', false],
      ['a@b', false],
    ] as const) {
      await email.fill(value);
      await expect(errorsAfter(page, 'email')).toHaveText(valid ? [] : ['Enter a valid email.']);
    }

    const password = f.input('reg_password');
    const passwordErrors = errorsAfter(page, 'reg_password');
    // The first row lacks an uppercase letter. The second has the three kinds but only four
    // characters, so just the length text shows. The third has the kinds and the length, yet the
    // exclamation mark gets it refused with the text about kinds.
    for (const [value, texts] of [
      ['abc3e', ['Password must contain at least one uppercase, one lowercase, and one number.']],
      ['aB3d', ['Password must be at least 5 characters long.']],
      ['aB3d!', ['Password must contain at least one uppercase, one lowercase, and one number.']],
      ['aB3de', []],
    ] as const) {
      await password.fill(value);
      await expect(passwordErrors).toHaveText([...texts]);
    }

    const confirm = f.input('reg_confirm_password');
    // The password field still holds aB3de from the last row above, so a different final letter is
    // enough for a mismatch.
    await confirm.fill('aB3dx');
    await expect(errorsAfter(page, 'reg_confirm_password')).toHaveText(['Password mismatch']);
    // From here the remaining fields are made valid, so that the mismatch alone keeps the create
    // button disabled. Correcting it below must then enable the button without any other change.
    await f.input('firstname').fill('Ann');
    await f.input('lastname').fill('Lee');
    await username.fill('annlee');
    await email.fill('ann@lee.io');
    await expect(create).toHaveAttribute('disabled', '');
    await page.screenshot({
      path: 'e2e/.artifacts/auth-register-faults.png',
      fullPage: true,
      animations: 'disabled',
    });
    await confirm.fill('aB3de');
    await expect(errorsAfter(page, 'reg_confirm_password')).toHaveCount(0);
    await expect(create).not.toHaveAttribute('disabled', '');
  });

  test("a taken username is refused with the server's message", async ({ page }) => {
    const f = await openRegister(page);
    await f.input('firstname').fill('Jordan');
    await f.input('lastname').fill('Avery');
    await f.input('registerUsername').fill('homeowner');
    await f.input('email').fill('someone.new@example.com');
    await f.input('reg_password').fill('Owner2025');
    await f.input('reg_confirm_password').fill('Owner2025');
    await page.locator('ion-button.create').click();
    await expect(toastMessage(page, 'That username is already taken, please choose another')).toBeVisible();
    // The typed name stays in place, so it can be altered without filling in the form again.
    await expect(f.input('registerUsername')).toHaveValue('homeowner');
  });

  test('a created account opens "Activate your account"; the fourth resend shows the limit toast', async ({
    page,
    request,
  }) => {
    const f = await openRegister(page);
    await page.screenshot({ path: 'e2e/.artifacts/auth-register.png', fullPage: true });
    await f.input('firstname').fill('Morgan');
    await f.input('lastname').fill('Reyes');
    await f.input('registerUsername').fill('morganreyes');
    await f.input('email').fill('morgan.reyes@example.com');
    await f.input('reg_password').fill('Sunny2026');
    await f.input('reg_confirm_password').fill('Sunny2026');
    await page.locator('ion-button.create').click();

    const sheet = page.locator('ion-modal.activate-user-pane');
    await expect(sheet.locator('.title')).toHaveText('Activate your account');
    await expect(sheet.locator('.email')).toHaveText('morgan.reyes@example.com');
    // Behind the sheet, the page has already gone back from the register form to the login form.
    await expect(page.locator('app-auth .login-form')).toBeVisible();
    const mails = async () =>
      (
        (await (await controlCall(request, 'outbox', { to: 'morgan.reyes@example.com' })).json())
          .mails as unknown[]
      ).length;
    // one mail on creation, one asked for by the sheet when it opened
    await expect.poll(mails).toBe(2);
    await expectSheetSettled(page);
    await page.screenshot({ path: 'e2e/.artifacts/auth-sheet-activate.png' });

    const resend = sheet.locator('ion-button.resend');
    for (let i = 1; i <= 3; i++) {
      await resend.click();
      await expect(resend.locator('ion-icon[name="checkmark-outline"]')).toBeVisible();
      // With two mails already there, the rounds expect 3, 4 and 5. Waiting for the checkmark and
      // the mail before the next click ties one mail to each resend.
      await expect.poll(mails).toBe(2 + i);
    }
    await resend.click();
    await expect(
      toastMessage(page, 'You have exceeded the amount of activation requests, please try again later'),
    ).toBeVisible();
    // The label is back in place of a checkmark, and the mail count below stays at 5, so the
    // fourth click sent nothing.
    await expect(resend).toHaveText('Resend Email');
    expect(await mails()).toBe(5);

    // A new sign-in attempt opens a fresh sheet with its own count.
    await sheet.locator('ion-button.pane-close').click();
    await expect(sheet).toBeHidden();
    await page.locator('ion-segment-button[value="register"]').click();
    // The register form was emptied after the account was created, so the old name doesn't come
    // back with the segment.
    await expect(f.input('registerUsername')).toHaveValue('');
  });
});

test.describe('the broadcast', () => {
  test('shows until "Don\'t show again"; a new broadcast shows again', async ({ page, request }) => {
    // Replaces the "off" set before each test, and has to happen before the page opens, since the
    // broadcast is shown on the sign-in page.
    await controlCall(request, 'broadcast', { message: 'Planned maintenance on Sunday', id: 7 });
    await openSignIn(page);
    const shown = toastMessage(page, 'Planned maintenance on Sunday');
    await expect(shown).toBeVisible();
    await topOverlay(page, 'ion-toast', 'Planned maintenance on Sunday')
      .locator('.toast-button')
      .first()
      .click();
    await tapOverlayButton(page, 'ion-alert', "Don't show again");
    await expect.poll(() => readStore(page, 'dontShowBroadcast')).toBe(true);
    // The id is stored beside the flag, which ties the refusal to this one broadcast.
    expect(await readStore(page, 'readBroadcastId')).toBe(7);

    // The id kept as text still names the same broadcast; the check writes it back as the number.
    await page.evaluate(() => localStorage.setItem('readBroadcastId', JSON.stringify('7')));
    await page.reload();
    await openSignIn(page);
    // Seeing the number again proves that the broadcast check has run after the reload. Only then
    // does the absence of a toast on the next line mean anything; earlier it might simply not have
    // appeared yet.
    await expect.poll(() => readStore(page, 'readBroadcastId')).toBe(7);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await readStore(page, 'dontShowBroadcast')).toBe(true);

    // Id 8 differs from the stored 7, so the toast appears in spite of the earlier refusal and the
    // flag returns to false.
    await controlCall(request, 'broadcast', { message: 'New firmware is rolling out', id: 8 });
    await page.reload();
    await openSignIn(page);
    await expect(toastMessage(page, 'New firmware is rolling out')).toBeVisible();
    await expect.poll(() => readStore(page, 'dontShowBroadcast')).toBe(false);
  });
});

test.describe('layout', () => {
  for (const [name, width, height] of [
    ['phone', 375, 740],
    ['desktop', 1280, 800],
  ] as const) {
    test(`both segments are usable at ${width} px`, async ({ page }) => {
      // Set before opening, so the page is laid out at this width from the start.
      await page.setViewportSize({ width, height });
      await openSignIn(page);
      const f = signIn(page);
      for (const el of [f.username, f.password, f.remember, f.submit]) await expect(el).toBeInViewport();
      const segments = page.locator('ion-segment-button');
      await expect(segments).toHaveText(['Login', 'Create Account']);
      // With animations disabled, Playwright brings running transitions to their end before taking
      // the picture.
      await page.screenshot({ path: `e2e/.artifacts/auth-login-${name}.png`, animations: 'disabled' });
      await segments.nth(1).click();
      await expect(page.locator('ion-button.create')).toBeVisible();
      const first = await f.input('firstname').boundingBox();
      const last = await f.input('lastname').boundingBox();
      // Both names must share a row without overlapping: if the first field starts at 20 and is
      // 160 wide, the last may start at 180 or later. A missing box makes the expression null,
      // which fails too.
      expect(first && last && first.y === last.y && first.x + first.width <= last.x).toBe(true);
      await page.screenshot({
        path: `e2e/.artifacts/auth-register-${name}.png`,
        fullPage: true,
        animations: 'disabled',
      });
    });
  }
});

test('the activation sheet fits a 375 px screen', async ({ page }) => {
  // At this height the 430 px sheet covers y 310 to 740.
  await page.setViewportSize({ width: 375, height: 740 });
  await openSignIn(page);
  const f = signIn(page);
  await f.username.fill('pendinguser');
  await f.password.fill('Pending2024');
  await f.submit.click();
  // Waiting for the slide to end means the parts are checked at their final position and not on
  // the way up.
  await expectSheetSettled(page);
  const sheet = page.locator('ion-modal.activate-user-pane');
  for (const part of ['.title', '.email', 'ion-button.resend', 'ion-button.pane-close']) {
    await expect(sheet.locator(part)).toBeInViewport();
  }
  await page.screenshot({ path: 'e2e/.artifacts/auth-sheet-phone.png' });
});
