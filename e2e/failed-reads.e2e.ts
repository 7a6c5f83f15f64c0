/*
 * Runs one cycle over several pages: sign in, make the page's read go wrong, open the page, check
 * the failure message, end the fault, press Retry and wait for the real content. The kinds of
 * fault live in one table, and the loops turn each chosen kind into a test of its own. The fault
 * has to be in place before the page opens, because the page's first read is the one that must
 * fail. Further tests tell an empty list from a failed one, mix records with junk, and let a page
 * recover without Retry when the network returns or the socket reconnects.
 */
import { Page, expect, test } from '@playwright/test';
import { CloudFault, clearFaults, injectFault, resetCloud, seedSignedIn } from './support/app';
import { MAIN_HOUSE, home } from './support/dashboard';
import { dropConnections } from './support/socket';

// Reads that fail, or answer something that is no list, against the stand-in's fault control:
// each page shows its failure state (a message with Retry) in place of its list, never the
// empty-account texts or endless placeholders, and reads again once the fault is over.

/**
 * A fault of the stand-in's control, or (`served`) an answer the browser is given in place of
 * the stand-in's, for a body larger than the control takes.
 */
type Fault = Omit<CloudFault, 'path'> & { served?: string };
/** The ways a read goes wrong on a bad day, by name. */
const FAULTS: Record<string, Fault> = {
  '502': { status: 502, body: '<html>Bad Gateway</html>' },
  '503': { status: 503, body: '' },
  'truncated JSON': { status: 200, body: '[{"id":1,"serialnumber":"VD' },
  'a reset connection': { reset: true },
  'a cut connection': { cut: true, body: '[{"id":1,"serialnumber":"VDH2104000' },
  'an empty body': { status: 200, body: '' },
  null: { status: 200, body: 'null' },
  '{}': { status: 200, body: '{}' },
  'a number': { status: 200, body: '42' },
  'a text that is not JSON': { status: 200, body: 'Service temporarily unavailable' },
  '1 MB of text': { served: 'x'.repeat(1_000_000) },
  'a list of entries that are not records': { status: 200, body: '[5,null,[[[]]]]' },
};
/**
 * Picks faults by name and pairs each with its name for the test titles; `as const` keeps the pair
 * a tuple, so the loops can destructure it with the right types. A misspelt name still compiles,
 * because the table is typed by plain string keys, and the test then stops in `startFault` on an
 * undefined fault. The unquoted key null in the table is the string 'null' that the fleet tests
 * ask for.
 */
const kinds = (...names: string[]) => names.map((name) => [name, FAULTS[name]] as const);

/**
 * Checked from both sides: absent after a failed read, visible after a read that answers an empty
 * list.
 */
const NO_GENERATORS = 'There are no generators added to your account';
/**
 * The home page and the fleet page read different paths but show this same text.
 */
const DEVICES_FAILED = 'The generators could not be read.';

/** Makes the reads of `path` go wrong as `fault` says, until `endFault`. */
async function startFault(page: Page, path: string, fault: Fault): Promise<void> {
  // Takes `served` off so that the object sent to the control holds just the control's own fields.
  const { served, ...control } = fault;
  if (served === undefined) await injectFault(page, { path, ...control });
  else await page.route(`**/${path}?*`, (route) => route.fulfill({ status: 200, body: served }));
}

/**
 * Undoes both ways of making a fault, so a test need not know which one `startFault` took.
 */
async function endFault(page: Page): Promise<void> {
  // With ignoreErrors a route handler that is still running is not waited for, and an error it
  // throws afterwards does not fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await clearFaults(page);
}

/** Collects the page's uncaught errors. */
function pageErrors(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so a look at it near the
  // end of a test covers everything since the call. Call it before `goto`, or errors thrown while
  // the page loads are missed.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('failed reads', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test.describe('home page', () => {
    // Builds the locator anew and looks nothing up yet, so the same call serves while the failure
    // state is shown and after it has gone.
    const failed = (page: Page) => home(page).locator('app-read-failed');

    // The loop runs while the tests are being collected and makes one test for each kind, so a
    // failing kind is named in the report.
    for (const [kind, fault] of kinds(
      '502',
      'truncated JSON',
      'a reset connection',
      '{}',
      '1 MB of text',
      'a list of entries that are not records',
    )) {
      test(`after ${kind} it says the generators could not be read, and Retry reads them`, async ({
        page,
      }) => {
        const errors = pageErrors(page);
        await seedSignedIn(page, 'homeowner', 'Owner2024');
        await startFault(page, 'user/listdevices', fault);
        await page.goto('/#/home');
        // This must come before the two checks for zero below: it waits until the failure state is
        // on screen, while a count of zero would pass at once on a page that has drawn nothing
        // yet.
        await expect(failed(page).locator('.read-failed-text')).toHaveText(DEVICES_FAILED);
        await expect(home(page).getByText(NO_GENERATORS)).toHaveCount(0);
        await expect(home(page).locator('app-card-loading, app-card-page-loading')).toHaveCount(0);
        // The fault has to end before Retry is pressed, or the new read would fail like the first.
        await endFault(page);
        const retry = failed(page).getByRole('button', { name: 'Retry' });
        await expect(retry).toBeEnabled();
        await retry.click();
        await expect(home(page).locator('swiper-slide')).toHaveCount(3);
        await expect(home(page).locator('app-card-parameters')).toBeVisible();
        await expect(failed(page)).toHaveCount(0);
        // Compared last, so it covers the failed read as well as the recovery.
        expect(errors).toEqual([]);
      });
    }

    // The counterpart of the failure tests: '[]' is a valid list with nothing in it, so the
    // empty-account text is right here and the failure state is wrong.
    test('an empty list is an account without generators', async ({ page }) => {
      await seedSignedIn(page, 'homeowner', 'Owner2024');
      await injectFault(page, { path: 'user/listdevices', status: 200, body: '[]' });
      await page.goto('/#/home');
      await expect(home(page).getByText(NO_GENERATORS)).toBeVisible();
      await expect(failed(page)).toHaveCount(0);
    });

    test('records among entries that are not records are shown, and nothing breaks', async ({ page }) => {
      const errors = pageErrors(page);
      const reply = await seedSignedIn(page, 'homeowner', 'Owner2024');
      // Fetches a genuine record straight from the API, so that it has the fields the cards need.
      // This has to happen before the fault is set on the same path.
      const list = await page.request.get(
        `/api/user/listdevices?sessionkey=${encodeURIComponent(reply.sessionkey)}`,
      );
      const [first] = (await list.json()) as unknown[];
      // Five entries go out and one slide is expected: the number, the null and the text are
      // dropped, and so is the array, even though it holds a good record. A reader that flattened
      // the list would show two slides.
      await injectFault(page, {
        path: 'user/listdevices',
        status: 200,
        body: JSON.stringify([5, null, first, 'x', [first]]),
      });
      await page.goto('/#/home');
      await expect(home(page).locator('swiper-slide')).toHaveCount(1);
      await expect(home(page).locator('swiper-slide')).toContainText(MAIN_HOUSE.name);
      await expect(home(page).locator('app-card-parameters')).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('reads again by itself when the network comes back, and after the socket registers again', async ({
      page,
      context,
    }) => {
      await seedSignedIn(page, 'homeowner', 'Owner2024');
      await injectFault(page, { path: 'user/listdevices', status: 503, body: '' });
      await page.goto('/#/home');
      // Waits for the first failure, so that the read made on opening the page is over before the
      // listener below starts to count.
      await expect(failed(page)).toBeVisible();
      // the network drops and comes back: the list is read again, and fails again
      const reads: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/user/listdevices')) reads.push(r.url());
      });
      // Going offline and straight back makes the browser report both changes to the page, and the
      // return is what sets off the new read. The fault is still on at this point, so that read
      // cannot bring the list.
      await context.setOffline(true);
      await context.setOffline(false);
      // Polls because the read starts some time after the network is back; the function is called
      // again until the array has an entry.
      await expect.poll(() => reads.length).toBeGreaterThan(0);
      await expect(failed(page)).toBeVisible();
      // the fault is over; a new socket connection registers and the list is read again
      await clearFaults(page);
      // Comes after the fault is cleared, so the read that follows the new connection can succeed.
      // Nobody presses Retry here: the slides below appear through the reconnect alone.
      await dropConnections(page);
      await expect(home(page).locator('swiper-slide')).toHaveCount(3);
      await expect(failed(page)).toHaveCount(0);
    });
  });

  test.describe('fleet page', () => {
    const fleet = (page: Page) => page.locator('app-fleet');
    const failed = (page: Page) => fleet(page).locator('app-read-failed');

    // Apart from the 503 and the reset connection, these are answers with status 200 whose body is
    // not a list, so the status alone cannot tell the page that the read failed.
    for (const [kind, fault] of kinds(
      '503',
      'a reset connection',
      'null',
      'a number',
      'a text that is not JSON',
    )) {
      test(`after ${kind} it says the generators could not be read, with no count, and Retry reads them`, async ({
        page,
      }) => {
        const errors = pageErrors(page);
        await seedSignedIn(page, 'dealerpro', 'Dealer2024');
        await startFault(page, 'user/devicesinfo', fault);
        await page.goto('/#/fleet');
        await expect(failed(page).locator('.read-failed-text')).toHaveText(DEVICES_FAILED);
        await expect(fleet(page).getByText(NO_GENERATORS)).toHaveCount(0);
        await expect(fleet(page).locator('.skeletons')).toHaveCount(0);
        // Passes when the banner count is missing as well as when it is present but not visible; a
        // shown count would claim a number that was never read.
        await expect(fleet(page).locator('.banner-count')).toBeHidden();
        await endFault(page);
        await failed(page).getByRole('button', { name: 'Retry' }).click();
        // The pattern allows any run of white space, line breaks included, between the number and
        // the word.
        await expect(fleet(page).locator('.banner-count')).toHaveText(/18\s+DEVICES/);
        await expect(fleet(page).locator('app-fleet-item').first()).toBeVisible();
        await expect(failed(page)).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }

    test('reads again by itself when the network comes back', async ({ page, context }) => {
      await seedSignedIn(page, 'dealerpro', 'Dealer2024');
      await injectFault(page, { path: 'user/devicesinfo', status: 502, body: '' });
      await page.goto('/#/fleet');
      await expect(failed(page)).toBeVisible();
      // Unlike the home page test, the fault ends before the network drops, so the one read set
      // off by the return must fill the list without Retry.
      await clearFaults(page);
      await context.setOffline(true);
      await context.setOffline(false);
      await expect(fleet(page).locator('.banner-count')).toHaveText(/18\s+DEVICES/);
      await expect(failed(page)).toHaveCount(0);
    });
  });

  // The pages whose placeholders stood beside an error toast: after a failed read the failure
  // state takes their place, with no toast, and Retry reads again once the fault is over.
  const LIST_PAGES: {
    name: string;
    route: string;
    /**
     * The path whose reads are made to fail; it has to be the read that fills this page's list.
     */
    path: string;
    tag: string;
    /**
     * Matches what the page draws while loading; none may be left once the read has failed.
     */
    placeholders: string;
    message: string;
    /**
     * Matches content that needs a successful read. It must not match a placeholder, which is why
     * the notifications entry excludes the placeholder class.
     */
    shown: string;
  }[] = [
    {
      name: 'events page',
      route: `/#/events/${MAIN_HOUSE.id}`,
      path: 'events',
      tag: 'app-events',
      placeholders: '.event-placeholder',
      message: 'The events could not be read.',
      shown: 'app-expandable',
    },
    {
      name: 'parameter preferences page',
      route: `/#/parameter-prefs/${MAIN_HOUSE.serial}`,
      path: 'devices/listappviewableparameters',
      tag: 'app-parameter-prefs',
      placeholders: '.placeholder-tile',
      message: 'The parameters could not be read.',
      shown: 'button.param-tile',
    },
    {
      name: 'notifications page',
      route: '/#/notifications',
      path: 'notifications/listnotifications',
      tag: 'app-notifications',
      placeholders: '.placeholder-card',
      message: 'The notifications could not be read.',
      shown: 'ion-card.notification-card:not(.placeholder-card)',
    },
    {
      name: 'e-mail recipients page',
      route: '/#/settings-notifications',
      path: 'users/listrecipients',
      tag: 'app-settings-notifications',
      placeholders: '.placeholder-row',
      message: 'The e-mail recipients could not be read.',
      shown: '.recipient-row',
    },
  ];

  // Crosses the four pages with five kinds of fault, which makes twenty tests.
  for (const target of LIST_PAGES) {
    test.describe(target.name, () => {
      for (const [kind, fault] of kinds('502', 'truncated JSON', 'a reset connection', '{}', 'a number')) {
        test(`after ${kind} one message with Retry takes the placeholders' place`, async ({ page }) => {
          const errors = pageErrors(page);
          await seedSignedIn(page, 'homeowner', 'Owner2024');
          await startFault(page, target.path, fault);
          await page.goto(target.route);
          const shownPage = page.locator(target.tag);
          const failed = shownPage.locator('app-read-failed');
          await expect(failed.locator('.read-failed-text')).toHaveText(target.message);
          await expect(shownPage.locator(target.placeholders)).toHaveCount(0);
          // Holds the page to a single message: the text checked above stands in the page, and no
          // toast may repeat it.
          await expect(page.locator('ion-toast')).toHaveCount(0);
          await endFault(page);
          await failed.getByRole('button', { name: 'Retry' }).click();
          await expect(shownPage.locator(target.shown).first()).toBeVisible();
          await expect(failed).toHaveCount(0);
          expect(errors).toEqual([]);
        });
      }
    });
  }
});
