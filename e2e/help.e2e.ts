import { Page, expect, test } from '@playwright/test';
import { clearFaults, controlCall, injectFault, openSignIn, toastMessage } from './support/app';
import { applyTheme } from './support/theme';
import { presentedOverlays, topOverlay } from './support/overlays';

/** Records what the page hands to window.open instead of opening anything. */
async function recordWindowOpens(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the replacement is in
  // place before the app can call it. It has no effect on a document that is already open, and
  // each new load starts with an empty record.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    // The comma expression drops the length that `push` returns and answers null, which is also
    // what a browser gives when it opens no window.
    window.open = (...args: unknown[]) => (opened.push(args), null);
  });
}
/**
 * Depends on `recordWindowOpens`; without it the page has no record and this gives undefined.
 */
const windowOpens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);

const search = (page: Page) => page.locator('app-feedback app-autocomplete ion-searchbar input');
/**
 * The 'No items found.' line has the option role too, so an empty search gives one result here,
 * not none.
 */
const results = (page: Page) => page.locator('app-feedback .autocomplete-results [role="option"]');

async function openHelpFromSignIn(page: Page): Promise<void> {
  await openSignIn(page);
  await page.locator('app-auth ion-button', { hasText: 'Help/FAQ' }).click();
  await expect(page.locator('app-feedback .help-heading')).toContainText("We're here to help");
}

/**
 * What differs between the report pages, so that a single test body can serve them all.
 */
interface ReportCase {
  tile: string;
  selector: string;
  heading: string;
  subject: string;
  /**
   * Whether the page offers the support row; the feature request does not.
   */
  support: boolean;
}

/**
 * The generator problem tile is left out because its page leads to the dealer locator and is
 * tested separately.
 */
const REPORTS: ReportCase[] = [
  {
    tile: 'Report a Login Issue',
    selector: 'app-feedback-login-issue',
    heading: 'Report Login Issue',
    subject: 'Login Issue',
    support: true,
  },
  {
    tile: 'Report an Corvane Dida Bug',
    selector: 'app-feedback-report-bug',
    heading: 'Report an Corvane Dida Bug',
    subject: 'Report Bug',
    support: true,
  },
  {
    tile: 'Submit an Corvane Dida Feature Request',
    selector: 'app-feedback-feature-request',
    heading: 'New Feature Request',
    subject: 'Feature Request',
    support: false,
  },
];

/** Opens the help page signed out, searches, and reveals the report tiles. */
async function revealTiles(page: Page): Promise<void> {
  await openHelpFromSignIn(page);
  // Focus on the empty search lists all eight questions and brings up the button for other issues,
  // which is not in the page before.
  await search(page).focus();
  await expect(results(page)).toHaveCount(8);
  await page.locator('app-feedback .other-issues').click();
  await expect(page.locator('app-feedback .other-ways')).toHaveText('Other ways we can help');
}

function form(page: Page, selector: string) {
  const root = page.locator(selector);
  // Compares the label attribute as a whole, so 'Email' does not also match 'Confirm Email'. Going
  // through the root matters as well, because the help page stays in the document, hidden, behind
  // a report page.
  const input = (label: string) => root.locator(`ion-input[label="${label}"] input`);
  return {
    root,
    name: input('Full Name'),
    email: input('Email'),
    confirm: input('Confirm Email'),
    phone: input('Phone Number'),
    comments: root.locator('ion-textarea textarea'),
    submit: root.locator('ion-footer ion-button.submit-button'),
    errors: root.locator('.form-error'),
  };
}

/** Fills a report form with a complete, valid bug report. */
async function fillBugReport(f: ReturnType<typeof form>): Promise<void> {
  // Both e-mail fields get the same text, since a difference would keep Submit disabled.
  await f.name.fill('Ann Lee');
  await f.email.fill('ann@example.com');
  await f.confirm.fill('ann@example.com');
  await f.phone.fill('5550100');
  await f.comments.fill('Crash on start');
}

test.beforeEach(async ({ request }) => {
  await controlCall(request, 'reset');
  await controlCall(request, 'broadcast', { off: true });
});

test.describe('the help page', () => {
  for (const [width, height] of [
    [375, 812],
    [1280, 800],
  ] as const) {
    test(`searches the FAQ and shows an answer, signed out, at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openHelpFromSignIn(page);
      await expect(search(page)).toHaveAttribute(
        'placeholder',
        'Search: Ex: Where do I find the Activation Code?',
      );
      await expect(page.locator('app-feedback .other-issues')).toHaveCount(0);

      await search(page).focus();
      await expect(results(page)).toHaveCount(8);
      await expect(results(page).first()).toHaveText('What does the Corvane Dida monitoring service do?');
      await expect(page.locator('app-feedback .other-issues')).toBeVisible();

      // Typed in capitals, yet the match is marked as 'Activation': the search ignores case and
      // the question keeps its own spelling.
      await search(page).fill('ACTIVATION');
      await expect(results(page)).toHaveCount(1);
      await expect(results(page).first().locator('b')).toHaveText('Activation');
      await expect(search(page)).toHaveAttribute('aria-expanded', 'true');
      // The first result is the active one without any arrow key, and the input points to it by
      // its id. That is why Enter, a few lines below, picks this question.
      await expect(search(page)).toHaveAttribute(
        'aria-activedescendant',
        (await results(page).first().getAttribute('id'))!,
      );
      await page.screenshot({ path: `e2e/.artifacts/help-search-${width}.png` });

      await search(page).press('Enter');
      await expect(page.locator('app-feedback .faq-question')).toHaveText(
        'Where do I find the Activation Code?',
      );
      await expect(search(page)).toHaveValue('Where do I find the Activation Code?');
      await expect(results(page)).toHaveCount(0);

      // Matches no question. Leaving the search afterwards empties the field but keeps the answer
      // chosen before, as the next checks show.
      await search(page).fill('ethernet');
      await expect(results(page)).toHaveText(['No items found.']);
      await page.locator('app-feedback .help-heading').click();
      await expect(search(page)).toHaveValue('');
      await expect(page.locator('app-feedback .faq-question')).toHaveText(
        'Where do I find the Activation Code?',
      );

      await search(page).focus();
      // The search was emptied, so the first result is again the first of all eight questions and
      // not the one picked earlier.
      await results(page).first().click();
      await expect(page.locator('app-feedback .faq-description br')).toHaveCount(8);
      await page.locator('app-feedback .other-issues').click();
      await expect(page.locator('app-feedback .topic')).toHaveCount(4);
      // Once the tiles are out, the button that revealed them is gone.
      await expect(page.locator('app-feedback .other-issues')).toHaveCount(0);
      await page.locator('app-feedback .topic').last().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `e2e/.artifacts/help-tiles-${width}.png`, fullPage: true });
    });
  }
});

test.describe('the report pages', () => {
  for (const report of REPORTS) {
    test(`${report.tile}: sends the report signed out and empties the form`, async ({ page, request }) => {
      await page.setViewportSize({ width: 375, height: 812 });
      await revealTiles(page);
      await page.locator('app-feedback .topic', { hasText: report.tile }).click();
      const f = form(page, report.selector);
      await expect(f.root.locator('.report-heading')).toHaveText(report.heading);
      // Nothing has been typed yet, and an empty form must not be sendable.
      await expect(f.submit).toHaveAttribute('disabled', '');
      await expect(f.root.locator('.support-row')).toHaveCount(report.support ? 1 : 0);

      await f.name.fill('Ann Lee');
      await f.email.fill('ann@example.com');
      // Differs from the address above only in the capital A, which is enough for a mismatch: the
      // two fields are compared with case.
      await f.confirm.fill('Ann@example.com');
      // The plus sign, the spaces and the ampersand all have a meaning in a query or form body. If
      // they were not encoded, the phone number compared below would arrive changed or cut.
      await f.phone.fill('+1 555 0100 & more');
      await f.comments.fill('The dashboard froze.');
      await expect(f.errors).toHaveText(['Emails do not match']);
      await expect(f.submit).toHaveAttribute('disabled', '');
      await f.confirm.fill('ann@example.com');
      await expect(f.errors).toHaveCount(0);
      // Waits until the help page is hidden, so that the screenshot does not catch the transition
      // between the two pages.
      await expect(page.locator('app-feedback')).toHaveClass(/ion-page-hidden/);
      await page.screenshot({
        path: `e2e/.artifacts/report-${report.subject.replace(/ /g, '-')}-375.png`,
        fullPage: true,
      });
      await f.submit.click();
      await expect(f.submit.locator('ion-spinner')).toHaveCount(0);

      await expect(toastMessage(page, 'Thank you, your feedback has been sent')).toBeVisible();
      await expect(
        topOverlay(page, 'ion-toast', 'Thank you, your feedback has been sent').locator('.toast-header'),
      ).toHaveText('Success');
      // The form empties after a successful send, and the emptied fields must not be reported as
      // errors; Submit goes back to disabled.
      await expect(f.name).toHaveValue('');
      await expect(f.errors).toHaveCount(0);
      await expect(f.submit).toHaveAttribute('disabled', '');

      const { feedback } = (await (await controlCall(request, 'feedback')).json()) as {
        feedback: Record<string, unknown>[];
      };
      expect(feedback).toHaveLength(1);
      // Compares just the named fields; others may be present.
      expect(feedback[0]).toMatchObject({
        name: 'Ann Lee',
        email: 'ann@example.com',
        phone: '+1 555 0100 & more',
        comment: 'The dashboard froze.',
        subject: report.subject,
        application: '1',
      });
      // Checked for one piece of its text, because the rest of the profile is not fixed by this
      // test.
      expect(String(feedback[0]['profile'])).toContain('  Platform: ');
    });
  }

  test('with a slow answer, Submit is off while the message is on its way: two taps send one message', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto('/#/feedback-report-bug');
    const f = form(page, 'app-feedback-report-bug');
    await expect(f.root.locator('.report-heading')).toHaveText('Report an Corvane Dida Bug');
    await fillBugReport(f);
    // Shows that the filled form is valid, so that Submit being disabled later can only come from
    // the send in progress.
    await expect(f.submit).not.toHaveAttribute('disabled', '');
    const sent: string[] = [];
    // Attached before the first tap, so it counts every request the page makes, including one that
    // might never be answered.
    page.on('request', (r) => {
      if (r.url().includes('/users/feedback')) sent.push(r.url());
    });
    // Three seconds keep the first message on its way long enough for the second tap and the Enter
    // key to fall within that time.
    await injectFault(page, { path: 'users/feedback', delayMs: 3000 });
    try {
      await f.submit.click();
      await expect(f.submit).toHaveAttribute('disabled', '');
      await expect(f.submit.locator('ion-spinner')).toHaveCount(1);
      // the second tap and Enter in the comments, while the first message is on its way
      await f.submit.click({ force: true });
      // Enter in the comments also sends the form, so this second way in has to be blocked just
      // like the button.
      await f.comments.press('Enter');
      await expect(toastMessage(page, 'Thank you, your feedback has been sent')).toBeVisible();
      await expect(f.name).toHaveValue('');
      await expect(presentedOverlays(page, 'ion-toast')).toHaveCount(1);
      // every tap's request would have left long before the first answer came
      expect(sent).toHaveLength(1);
      // Counts once more on the receiving side: the list above holds what the page sent, this one
      // what arrived.
      const { feedback } = (await (await controlCall(request, 'feedback')).json()) as { feedback: unknown[] };
      expect(feedback).toHaveLength(1);
    } finally {
      // In `finally`, so that the delay is lifted even when one of the checks fails.
      await clearFaults(page);
    }
  });

  test('a failed send keeps the form and says so; the support row dials the line', async ({ page }) => {
    // Has to come before `goto`, which loads the document the recorder is meant for.
    await recordWindowOpens(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.route('**/vdl/v1/users/feedback*', (route) => route.abort());
    await page.goto('/#/feedback-report-bug');
    const f = form(page, 'app-feedback-report-bug');
    await expect(f.root.locator('.report-heading')).toHaveText('Report an Corvane Dida Bug');
    await fillBugReport(f);
    await f.comments.press('Enter');
    await expect(
      toastMessage(page, "We're sorry but we could not send your feedback request at this time."),
    ).toBeVisible();
    // What the user typed must survive the failure, so that the report can be sent again without
    // filling in the form anew; the spinner has to stop as well.
    await expect(f.name).toHaveValue('Ann Lee');
    await expect(f.submit.locator('ion-spinner')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/report-bug-failed-1280.png' });

    await f.root.locator('.support-row').click();
    // Polls until the call is recorded. The whole record is compared, so a second call or a
    // different argument would fail the test too.
    await expect.poll(() => windowOpens(page)).toEqual([['tel:18885550142', undefined, 'noopener']]);
  });

  test('the tiles and a report page read well in the dark theme', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await revealTiles(page);
    // Applied with the tiles already revealed, so the screenshot shows them in the dark theme.
    await applyTheme(page, 'Dark');
    await page.locator('app-feedback .topic').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/.artifacts/help-tiles-dark-375.png' });
    await page.locator('app-feedback .topic', { hasText: 'Report a Login Issue' }).click();
    await expect(page.locator('app-feedback')).toHaveClass(/ion-page-hidden/);
    // An address with nothing after the @ is invalid, and the 'x' in the next field differs from
    // it, so both messages appear together, in the order of the fields.
    await page.locator('app-feedback-login-issue ion-input[label="Email"] input').fill('ann@');
    await page.locator('app-feedback-login-issue ion-input[label="Confirm Email"] input').fill('x');
    await expect(page.locator('app-feedback-login-issue .form-error')).toHaveText([
      'Enter a valid email.',
      'Emails do not match',
    ]);
    await page.screenshot({ path: 'e2e/.artifacts/report-login-dark-375.png' });
  });

  test('the generator problem page opens the dealer locator', async ({ page }) => {
    await recordWindowOpens(page);
    await page.setViewportSize({ width: 375, height: 812 });
    await revealTiles(page);
    await page.locator('app-feedback .topic', { hasText: 'Submit a Generator Problem' }).click();
    const root = page.locator('app-feedback-generator-problem');
    await expect(root.locator('ion-title')).toHaveText('Generator Issue');
    // Holds the screenshot back until the page transition is over.
    await expect(page.locator('app-feedback')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: 'e2e/.artifacts/generator-problem-375.png' });
    await root.locator('.find-dealer').click();
    await expect
      .poll(() => windowOpens(page))
      .toEqual([
        ['https://dealers.vandrel.com/en/residential/generators/dealer-locator', '_blank', 'noopener'],
      ]);
    // Going back returns to the help page instead of the sign-in page, although the user is still
    // signed out.
    await root.locator('ion-back-button').click();
    await expect(page.locator('app-feedback .help-heading')).toBeVisible();
  });
});
