/*
 * Checks how two forms handle text that is too long to send. The bug report is stopped in the
 * browser, where a counter measures the text in its encoded length and a request count proves that
 * nothing left. The sign-in does go out, and a route set up by the test answers it with the
 * refusal. Both tests also check what must stay as it was: the typed text and, for the sign-in,
 * the stored key.
 */
import { Page, expect, test } from '@playwright/test';
import {
  controlCall,
  lastToast,
  openSignIn,
  readStore,
  seedStore,
  shootPhoneAndDesktop,
  signInAtCloud,
} from './support/app';

// Typed text longer than the wire takes, against the stand-in cloud: the forms say so and send
// nothing, and a request the cloud refuses for its size (431) says so too, keeping the form.

const TOO_LONG = 'That text is too long to send';

/** Counts the requests to a cloud path. */
function countRequests(page: Page, path: string): { count: number } {
  // An object, so that the listener and the caller share one count; a returned number would stay
  // at 0. Requests made before this call are not counted.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes(path)) seen.count++;
  });
  return seen;
}

test.beforeEach(async ({ request }) => {
  await controlCall(request, 'reset');
  await controlCall(request, 'broadcast', { off: true });
});

test('3,000 accented letters in a bug report: the counter and the message show, nothing is sent, the text stays', async ({
  page,
}) => {
  const sent = countRequests(page, '/users/feedback');
  await page.goto('/#/feedback-report-bug');
  const root = page.locator('app-feedback-report-bug');
  const input = (label: string) => root.locator(`ion-input[label="${label}"] input`);
  await input('Full Name').fill('Ann Lee');
  await input('Email').fill('ann@example.com');
  await input('Confirm Email').fill('ann@example.com');
  await input('Phone Number').fill('555 0100');
  const comments = root.locator('ion-textarea textarea');
  const text = 'é'.repeat(3000);
  await comments.fill(text);

  // Each é is two bytes in UTF-8 and becomes `%C3%A9` when percent-encoded, six characters, so
  // 3000 letters count as 18000.
  await expect(root.locator('.wire-counter')).toHaveText('18000 / 6000');
  await expect(root.locator('.form-error')).toHaveText([TOO_LONG]);
  const submit = root.locator('ion-footer ion-button.submit-button');
  await expect(submit).toHaveAttribute('disabled', '');
  // In a textarea Enter adds a line break, which the next check expects, and it must not submit
  // the form either.
  await comments.press('Enter');
  await expect(comments).toHaveValue(`${text}\n`);
  expect(sent.count).toBe(0);
  await root.locator('.wire-counter').scrollIntoViewIfNeeded();
  await shootPhoneAndDesktop(page, 'report-too-long');

  // shortened to what the wire takes, it goes
  await comments.fill('é'.repeat(1000));
  // 1000 × 6 is exactly 6000, which shows that the limit itself is still accepted.
  await expect(root.locator('.wire-counter')).toHaveText('6000 / 6000');
  await expect(root.locator('.form-error')).toHaveCount(0);
  await submit.click();
  await expect(lastToast(page, 'success')).toBeVisible();
  expect(sent.count).toBe(1);
});

test('a sign-in the cloud refuses for its size (431) says so, keeps the form and signs nobody out', async ({
  page,
}) => {
  // a session key left by an earlier sign-in, still valid at the cloud
  const earlier = await signInAtCloud(page, 'homeowner', 'Owner2024');
  await seedStore(page, { sessionkey: earlier.sessionkey });
  // The typed credentials are right, so the status given here is the only reason for the sign-in
  // to fail.
  await page.route('**/vdl/v1/users/connect?**', (route) =>
    route.fulfill({ status: 431, contentType: 'text/plain', body: 'Request Header Fields Too Large' }),
  );
  await openSignIn(page);
  await page.locator('ion-input[formcontrolname="username"] input').fill('homeowner');
  await page.locator('ion-input[formcontrolname="password"] input').fill('Owner2024');
  await page.locator('ion-button.sign-in').click();
  await expect(lastToast(page, 'error')).toContainText(TOO_LONG);
  await expect(page).toHaveURL(/#\/auth$/);
  await expect(page.locator('ion-input[formcontrolname="username"] input')).toHaveValue('homeowner');
  expect(await readStore(page, 'sessionkey')).toBe(earlier.sessionkey);
});
