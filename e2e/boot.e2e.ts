/*
 * Opens the app from a cold start and checks what a user meets first: where the guard sends them,
 * the start page's head and manifest, the old-browser alert, the string tables fetched, and what
 * is drawn before the main script runs. The tests that need stored values seed them before the
 * page opens. Listeners and script holds must likewise be in place before the navigation they
 * watch, because they miss earlier requests.
 */
import { Page, expect, test } from '@playwright/test';
import { readStore, seedSignedIn, seedStore } from './support/app';
import { pixelColours } from './support/contrast';

/** The help page, which needs no sign-in, is shown. */
const expectHelpPage = (page: Page) =>
  expect(page.locator('app-feedback .help-heading')).toContainText("We're here to help");

test.describe('routes and guard', () => {
  test('signed out: a guarded page ends on the sign-in page, the help page opens', async ({ page }) => {
    await page.goto('/#/fleet');
    await expect(page).toHaveURL(/#\/auth$/);
    await page.goto('/#/feedback');
    await expectHelpPage(page);
    await expect(page).toHaveURL(/#\/feedback$/);
  });

  test('the address without a route opens the sign-in page for a signed-out user', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/auth$/);
  });

  // Each account has one landing page, and both the sign-in page and the other side's page must
  // lead back to it.
  for (const [account, password, landing] of [
    ['homeowner', 'Owner2024', '/home'],
    ['dealerpro', 'Dealer2024', '/fleet'],
  ] as const) {
    test(`signed in as ${account}: the sign-in page sends the user to ${landing}`, async ({ page }) => {
      await seedSignedIn(page, account, password);
      await page.goto('/#/auth');
      await expect(page).toHaveURL(new RegExp(`#${landing}$`));
      // and between the two sides
      await page.goto(`/#${landing === '/home' ? '/fleet' : '/home'}`);
      // For homeowner the address just opened is /#/fleet, so this matches only once the app has
      // redirected to #/home.
      await expect(page).toHaveURL(new RegExp(`#${landing}$`));
    });
  }
});

test.describe('start page', () => {
  test('has its head, manifest and icons', async ({ page, request }) => {
    // the start page's own title, which each page then prefixes with its name
    expect(await (await request.get('/')).text()).toContain('<title>Corvane Dida</title>');
    // The request above reads the served HTML with no script run; the title checked next is the
    // live one, after the app has changed it.
    await page.goto('/#/feedback');
    await expect(page).toHaveTitle('Help - Corvane Dida');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#02568a');
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    // A partial match: keys not named here, such as icons, are ignored and checked separately
    // below.
    expect(manifest).toMatchObject({
      name: 'ravedirazuz',
      short_name: 'Corvane Dida',
      theme_color: '#1976d2',
      background_color: '#fafafa',
      display: 'standalone',
      scope: '/ravedirazuz/',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual([
      '72x72',
      '96x96',
      '128x128',
      '144x144',
      '152x152',
      '192x192',
      '384x384',
      '512x512',
    ]);
    // The content type shows that a picture came back, which a server answering unknown paths with
    // an HTML page would not give.
    for (const icon of manifest.icons as { src: string }[]) {
      const answer = await request.get(`/${icon.src}`);
      expect(answer.headers()['content-type']).toContain('image/png');
    }
    // With scripting on, the browser does not render noscript content, so its text is read from
    // the element rather than checked as visible.
    expect(await page.locator('noscript').evaluate((el) => el.textContent)).toContain('enable JavaScript');
  });
});

test.describe('browser check', () => {
  const ie11 = 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko';

  for (const [name, agent, alerts] of [
    ['Internet Explorer 11', ie11, 1],
    ['another browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', 0],
  ] as const) {
    test(`${name} sees the alert ${alerts} time(s) and the page goes on loading`, async ({ browser }) => {
      // The user agent is fixed when a context is created, so the test makes its own context. Only
      // the string changes: the engine is still the test browser, so the app can go on to load.
      const context = await browser.newContext({ userAgent: agent });
      const page = await context.newPage();
      const messages: string[] = [];
      // Once a dialog listener exists, Playwright no longer dismisses dialogs itself. Without the
      // accept, the alert would block the page and the navigation would hang.
      page.on('dialog', (dialog) => {
        messages.push(dialog.message());
        void dialog.accept();
      });
      await page.goto('/#/feedback');
      await expectHelpPage(page);
      // Counted after the help page is up, so an alert raised during loading is already in the
      // list and 0 means none came.
      expect(messages).toHaveLength(alerts);
      if (alerts) expect(messages[0]).toContain('no longer supported on Microsoft Internet Explorer');
      await context.close();
    });
  }
});

test.describe('string tables', () => {
  /** Paths of the string tables the page asks for. */
  const tableRequests = (page: Page): string[] => {
    // The caller gets this same array, and the listener goes on filling it as requests are made. A
    // path ending in /assets/i18n/fr.json is recorded as fr.json.
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/assets/i18n/')) asked.push(path.slice(path.lastIndexOf('/') + 1));
    });
    return asked;
  };

  test('a first visit shows the sign-in texts in English without asking for a string table', async ({
    page,
  }) => {
    const asked = tableRequests(page);
    await page.goto('/#/auth');
    const signIn = page.locator('app-auth');
    await expect(signIn.locator('.greeting')).toHaveText('Welcome! Please Sign In');
    await expect(signIn.getByText('Create Account')).toBeVisible();
    await expect(signIn.locator('ion-button.sign-in')).toHaveText('SIGN IN');
    // The start-up set-up has made English the active language by the time it stores it.
    await expect.poll(() => readStore(page, 'selectedLanguage')).toBe('en');
    await page.goto('/#/feedback');
    await expect(page.locator('app-feedback .help-heading')).toContainText("We're here to help");
    // Checked last, so it covers both pages and the storing of the language.
    expect(asked).toEqual([]);
  });

  test('a stored choice of French loads the French table and shows its texts', async ({ page }) => {
    const asked = tableRequests(page);
    await seedStore(page, { selectedLanguage: 'fr' });
    await page.goto('/#/auth');
    const signIn = page.locator('app-auth');
    await expect(signIn.locator('.greeting')).toHaveText('Bienvenue! Veuillez vous connecter');
    await expect(signIn.getByText("S'identifier")).toBeVisible();
    await expect(signIn.locator('ion-button.sign-in')).toHaveText('Se Connecter');
    // Exact equality also rules out a second load of the French table or a request for another
    // language.
    expect(asked).toEqual(['fr.json']);
  });
});

test.describe('start-up shell', () => {
  /**
   * Holds the app's main script until `release` is called, so that the page shows what the
   * browser draws before any of the app's code has run.
   */
  async function holdAppScript(page: Page): Promise<{ release: () => void }> {
    // The promise executor runs at once and assigns release, but the compiler cannot see that,
    // hence the definite assignment mark.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The hash is optional, so main.js and a name like main-AB12CD.js are both held.
    await page.route(/\/main(-[A-Z0-9]+)?\.js$/, async (route) => {
      // Every held request waits on one promise; after release, later requests pass straight
      // through.
      await released;
      await route.continue();
    });
    return { release };
  }

  const shell = (page: Page) => page.locator('.boot-shell');

  // The empty store stands for a first visit and expects English on white; the second row expects
  // the stored language and theme to be used already.
  for (const [stored, greeting, login, background] of [
    [{}, 'Welcome! Please Sign In', 'Login', 'rgb(255, 255, 255)'],
    [
      { selectedLanguage: 'fr', selectedTheme: 'Dark' },
      'Bienvenue! Veuillez vous connecter',
      "S'identifier",
      'rgb(49, 54, 59)',
    ],
  ] as const) {
    test(`before the app runs, the sign-in page's band and greeting show (${greeting}), then give way to the page`, async ({
      page,
    }) => {
      await seedStore(page, stored);
      const script = await holdAppScript(page);
      // Waiting for the load event would hang here, since the held script delays it and is
      // released only further down. With commit, goto returns as soon as the response arrives.
      await page.goto('/#/auth', { waitUntil: 'commit' });
      await expect(shell(page)).toBeVisible();
      await expect(shell(page)).toHaveAttribute('aria-hidden', 'true');
      await expect(shell(page).locator('.boot-shell-greeting')).toHaveText(greeting);
      await expect(shell(page).locator('[data-text="login"]')).toHaveText(login);
      await expect(shell(page)).toHaveCSS('background-color', background);
      await expect(page.locator('app-auth')).toHaveCount(0);
      await page.screenshot({ path: `e2e/.artifacts/boot-shell-${stored.selectedLanguage ?? 'en'}.png` });

      script.release();
      await expect(page.locator('app-auth .greeting')).toHaveText(greeting);
      await expect(shell(page)).toHaveCount(0);
      // The greeting is in both the shell and the page, so a count of one shows that the shell's
      // copy has gone.
      await expect(page.getByText(greeting)).toHaveCount(1);
    });
  }

  for (const [theme, ground, statusBar] of [
    ['Dark', 'rgb(48, 48, 48)', '#112b45'],
    ['Light', 'rgb(255, 255, 255)', '#02568a'],
  ] as const) {
    test(`a signed-in reload paints the stored theme's ground and status bar before the app runs (${theme})`, async ({
      page,
    }) => {
      await seedSignedIn(page, 'dealerpro', 'Dealer2024', { selectedTheme: theme, dontShowBroadcast: true });
      await page.goto('/#/fleet');
      await expect(page.locator('app-fleet app-fleet-item').first()).toBeVisible();
      // Set up only now, so the first visit runs the app in full and just the reload is held.
      const script = await holdAppScript(page);
      await page.reload({ waitUntil: 'commit' });
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', statusBar);
      await expect(page.locator('app-fleet')).toHaveCount(0);
      // the first frame the browser draws, everywhere on the screen
      const size = page.viewportSize()!;
      // Points lie just inside the edges, plus the centre: at a width of 1280, x is 1, 1278 or
      // 640.
      const corners = [
        [1, 1],
        [size.width - 2, 1],
        [size.width / 2, size.height / 2],
        [1, size.height - 2],
        [size.width - 2, size.height - 2],
      ] as const;
      expect(await pixelColours(page, corners)).toEqual(corners.map(() => ground));
      await expect(shell(page)).toBeHidden();
      script.release();
      await expect(page.locator('app-fleet app-fleet-item').first()).toBeVisible();
    });
  }

  // Each row changes one condition: the first is signed in on the sign-in route, the second is
  // signed out on another route.
  for (const [name, route, seed] of [
    ['a signed-in user', '/#/auth', { hasLoggedIn: true }],
    ['a page other than sign-in', '/#/feedback', {}],
  ] as const) {
    test(`is not shown for ${name}`, async ({ page }) => {
      await seedStore(page, seed);
      const script = await holdAppScript(page);
      await page.goto(route, { waitUntil: 'commit' });
      // toBeHidden also passes when the element does not exist, so this first proves that the
      // shell is in the page.
      await expect(shell(page)).toBeAttached();
      await expect(shell(page)).toBeHidden();
      script.release();
      // The app removes the shell even when it was never shown.
      await expect(shell(page)).toHaveCount(0);
    });
  }
});
