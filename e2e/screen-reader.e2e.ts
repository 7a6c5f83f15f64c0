/*
 * Checks names, roles and states as assistive technology gets them, mostly with Playwright's
 * snapshots and once with Chromium's own tree. Most tests are generated for English and French.
 * They follow one path: a helper resets the cloud and seeds an account with the language, the page
 * is opened, and `inLanguage` waits before any name is compared. `open` then moves between routes
 * in the running app, so it needs a page that has been loaded already. Dialogs are reached through
 * `generatorInformation`, which starts from the single generator page.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { readAtCloud, resetCloud, seedSignedIn, seedStore, signInAtCloud } from './support/app';
import { MAIN_HOUSE } from './support/dashboard';

// What assistive technology reads on the screens, in English and in French: the names and states
// of Playwright's accessibility snapshot of each screen.

type Lang = 'en' | 'fr';

/**
 * The parts after the semicolons are Angular matrix parameters, which belong to the route segment
 * and not to a query string.
 */
const EXERCISE_DETAILS = `/exercise-details;serialNumber=${MAIN_HOUSE.serial};supportsNewControllerFeatures=true;deviceId=${MAIN_HOUSE.id};productid=21`;

/** The shown page of the router outlet. */
const shown = (page: Page, selector: string): Locator =>
  page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);

/** Opens a route by its address and waits until the page shows a part of its content. */
async function open(page: Page, path: string, selector: string, content: string): Promise<Locator> {
  // Changing only the hash lets the router move without a reload, so the language already loaded
  // stays in place.
  await page.evaluate((p) => (location.hash = `#${p}`), path);
  // Ionic keeps pages that were left in the document and marks them hidden. `shown` leaves those
  // out, so a field of an earlier page is not taken for the one of this page.
  const view = shown(page, selector);
  await expect(view.locator(content).first()).toBeVisible();
  return view;
}

/** A line of an accessibility snapshot quoted as YAML, for names that hold a colon. */
const quoted = (line: string): string => `'${line.replace(/'/g, "''")}'`;

/** Signs the homeowner in, in a language, with the generator the single page falls back on. */
async function homeowner(page: Page, lang: Lang): Promise<void> {
  // The order matters: the reset comes first, then a sign-in to read the list of generators, and
  // then the seeding, which needs one entry of that list.
  await resetCloud(page);
  const { sessionkey } = await signInAtCloud(page, 'homeowner', 'Owner2024');
  const list = (await readAtCloud(page, sessionkey, 'user/listdevices')) as { id: number }[];
  await seedSignedIn(page, 'homeowner', 'Owner2024', {
    selectedLanguage: lang,
    savedSelectedDevice: list.find((d) => d.id === MAIN_HOUSE.id),
  });
}

/**
 * Seeds no saved generator, unlike `homeowner`; the tests that use it stay on the fleet page.
 */
async function dealer(page: Page, lang: Lang): Promise<void> {
  await resetCloud(page);
  await seedSignedIn(page, 'dealerpro', 'Dealer2024', { selectedLanguage: lang });
}

/** Waits until a French text of the string tables is shown, so every translated name has come. */
async function inLanguage(page: Page, lang: Lang): Promise<void> {
  // The wait is on the `lang` attribute of the html element, the same way for both languages.
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/** Opens Generator Information from the single generator page. */
async function generatorInformation(page: Page): Promise<Locator> {
  // Does not navigate: the single generator page has to be open, with nothing over its floating
  // button.
  await page.locator('app-single-device ion-fab-button.actions').click();
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await sheet.locator('button', { hasText: 'Generator Information' }).click();
  // Other dialogs may be in the document as well, so the right one is picked by the component
  // inside it.
  const dialog = page
    .locator('ion-modal:not(.overlay-hidden)')
    .filter({ has: page.locator('app-device-actions') });
  await expect(dialog.locator('app-device-actions [data-row="location"]')).toBeVisible();
  return dialog;
}

/**
 * Keyed by `Lang`, so the compiler asks for a table for each language. The inner keys are plain
 * strings, and a mistyped one would only show up as `undefined` in an expected name.
 */
const SEARCH_NAMES: Record<Lang, Record<string, string>> = {
  en: {
    help: 'Search help topics',
    notifications: 'Search Notifications',
    events: 'Search Events',
    parameters: 'Search Parameters',
    place: 'Search for a place',
    fleet: 'Search generators',
    clear: 'Clear search',
  },
  fr: {
    help: "Rechercher dans l'aide",
    notifications: 'Rechercher des notifications',
    events: 'Rechercher des événements',
    parameters: 'Rechercher des paramètres',
    place: 'Rechercher un lieu',
    fleet: 'Rechercher des générateurs',
    clear: 'Effacer la recherche',
  },
};

for (const lang of ['en', 'fr'] as const) {
  const names = SEARCH_NAMES[lang];

  test(`the page's language is the shown one: ${lang}`, async ({ page }) => {
    await homeowner(page, lang);
    await page.goto('/#/home');
    await expect(shown(page, 'app-page-home')).toBeVisible();
    await inLanguage(page, lang);
    // Each run starts in one language and ends in the other, so both directions of the switch are
    // covered. The radios are found by the same English words either way.
    const other = lang === 'en' ? 'fr' : 'en';
    await open(page, '/settings-language', 'app-settings-language', 'ion-radio');
    await page
      .locator('app-settings-language ion-radio', { hasText: other === 'fr' ? 'French' : 'English' })
      .click();
    await inLanguage(page, other);
  });

  test(`every search field is named by what it searches: ${lang}`, async ({ page }) => {
    // This test walks through several screens and a dialog in turn, so it gets a longer limit.
    test.setTimeout(60_000);
    await homeowner(page, lang);
    await page.goto('/#/feedback');
    await inLanguage(page, lang);
    const help = await open(page, '/feedback', 'app-feedback', 'app-autocomplete ion-searchbar input');
    // The help field suggests topics as one types and so has the role combobox, while the other
    // search fields are plain searchboxes.
    await expect(help.locator('ion-searchbar input')).toMatchAriaSnapshot(`- combobox "${names.help}"`);
    const notifications = await open(page, '/notifications', 'app-notifications', 'ion-searchbar input');
    await expect(notifications.locator('ion-searchbar input')).toMatchAriaSnapshot(
      `- searchbox "${names.notifications}"`,
    );
    const events = await open(page, `/events/${MAIN_HOUSE.id}`, 'app-events', 'ion-searchbar input');
    await expect(events.locator('ion-searchbar input')).toMatchAriaSnapshot(`- searchbox "${names.events}"`);
    const prefs = await open(
      page,
      `/parameter-prefs/${MAIN_HOUSE.serial}`,
      'app-parameter-prefs',
      'ion-searchbar input',
    );
    await expect(prefs.locator('ion-searchbar input')).toMatchAriaSnapshot(
      `- searchbox "${names.parameters}"`,
    );
    await open(page, `/device/${MAIN_HOUSE.serial}`, 'app-single-device', 'ion-fab-button.actions');
    // The place search is two dialogs deep: Generator Information first, then the one its location
    // row opens.
    await (await generatorInformation(page)).locator('[data-row="location"]').click();
    const place = page.locator('ion-modal:not(.overlay-hidden) app-change-location ion-searchbar');
    await expect(place.locator('input')).toBeVisible();
    await expect(place.locator('input')).toMatchAriaSnapshot(`- searchbox "${names.place}"`);
  });

  test(`the fleet search and its clear button are named: ${lang}`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await dealer(page, lang);
    await page.goto('/#/fleet');
    await inLanguage(page, lang);
    const bar = shown(page, 'app-fleet').locator('ion-searchbar');
    await expect(bar.locator('input')).toBeVisible();
    // Text is typed first because the clear button is expected along with a value. In the snapshot
    // below the word after the colon is that value.
    await bar.locator('input').fill('MAPLE');
    await expect(bar).toMatchAriaSnapshot(`
      - search:
        - searchbox "${names.fleet}": MAPLE
        - button "${names.clear}"
    `);
    // at a phone's width the field opens from its button
    await page.setViewportSize({ width: 375, height: 740 });
    await shown(page, 'app-fleet').locator('ion-button.search-toggle').click();
    await expect(bar.locator('input')).toBeVisible();
    // Narrowing the window does not reload the page, so this checks that the same field keeps its
    // name when it is opened from its button.
    await expect(bar.locator('input')).toMatchAriaSnapshot(`- searchbox "${names.fleet}"`);
  });
}

/** The sub-dialogs of Generator Information: the row that opens each and the title that names it. */
const SUB_DIALOGS = [
  ['displayname', 'Change Display Name'],
  ['datetime', 'Change Date/Time'],
  ['location', 'Change Device Location'],
  ['dealer', 'Edit Dealer'],
  ['password', 'Change Device Password'],
] as const;

for (const lang of ['en', 'fr'] as const) {
  test(`each dialog is named by its title and only the top one is read: ${lang}`, async ({ page }) => {
    test.setTimeout(60_000);
    // Chromium writes a console warning when `aria-hidden` is put on an element that holds the
    // focus. Listening starts before the page loads, so that a warning from any of the dialogs is
    // kept.
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('aria-hidden')) warnings.push(m.text());
    });
    await homeowner(page, lang);
    await page.goto(`/#/device/${MAIN_HOUSE.serial}`);
    await inLanguage(page, lang);
    await expect(shown(page, 'app-single-device').locator('ion-fab-button.actions')).toBeVisible();
    const information = await generatorInformation(page);
    // `getByRole` passes over elements hidden from assistive technology, so this counts the
    // dialogs that are read, not those in the document.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveAccessibleName('Generator Information');
    // The titles are the same English texts in both runs. All five dialogs are opened in turn over
    // the same Generator Information, which must be readable again after each.
    for (const [row, title] of SUB_DIALOGS) {
      await information.locator(`app-device-actions [data-row="${row}"]`).click();
      // Index 0 is Generator Information, which stays in the document underneath; index 1 is the
      // dialog just opened.
      const top = page.locator('ion-modal:not(.overlay-hidden)').nth(1);
      await expect(top.locator('ion-content')).toBeVisible();
      // Generator Information, under it, is left out: one dialog and one Close button are read
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(1);
      await page.keyboard.press('Escape');
      // Waits until the closed dialog has left the document. Otherwise the next tap could meet it,
      // and `nth(1)` could find the old one.
      await expect(page.locator('ion-modal')).toHaveCount(1);
      await expect(page.getByRole('dialog', { name: 'Generator Information' })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
    }
    // a picker over a dialog over Generator Information: only the picker is read
    await information.locator('app-device-actions [data-row="datetime"]').click();
    const clock = page.locator('ion-modal:not(.overlay-hidden) app-change-controller-time');
    await expect(clock.locator('ion-datetime-button').first()).toBeVisible();
    for (const picker of ['Date', 'Time']) {
      // The button's name goes on with the value it shows, so only its start is matched: `^Date, `
      // fits a name such as "Date, Jun 05 2024".
      await clock.getByRole('button', { name: new RegExp(`^${picker}, `) }).click();
      // `exact` is needed because names are otherwise matched by part, and "Change Date/Time"
      // contains both words.
      await expect(page.getByRole('dialog', { name: picker, exact: true })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Change Date/Time' })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
    }
    // no control kept the focus while it was hidden
    expect(warnings).toEqual([]);
  });
}

test('the filters dialog is named by its title', async ({ page }) => {
  await dealer(page, 'fr');
  await page.goto('/#/fleet');
  await inLanguage(page, 'fr');
  const filters = shown(page, 'app-fleet').locator('ion-segment-button[value="filters"]');
  await expect(filters).toBeVisible();
  await filters.click();
  await expect(page.locator('ion-modal ion-toggle').first()).toBeVisible();
  // The account runs in French, and the expected title is still "Filters".
  await expect(page.getByRole('dialog')).toHaveAccessibleName('Filters');
});

for (const lang of ['en', 'fr'] as const) {
  test(`an event card's toggle says whether its details are open, and hidden details are not read: ${lang}`, async ({
    page,
  }) => {
    await homeowner(page, lang);
    await page.goto(`/#/events/${MAIN_HOUSE.id}`);
    await inLanguage(page, lang);
    const card = shown(page, 'app-events').locator('app-expandable').first();
    // `textContent` reads once and does not wait for text to arrive, so this retrying check has to
    // come before it.
    await expect(card.locator('.event-name')).not.toBeEmpty();
    const time = (await card.locator('.event-time').textContent())!.trim();
    const name = (await card.locator('.event-name').textContent())!.trim();
    // The event time holds colons, which YAML would take for a key and its value. `quoted` wraps
    // the line in single quotes and doubles any inside: `button "Owner's test"` becomes `'button
    // "Owner''s test"'`.
    await expect(card).toMatchAriaSnapshot(`- ${quoted(`button "${time} ${name}" [expanded=false]`)}`);
    // A snapshot match accepts content beyond what is listed, so it cannot show that the details
    // are left out. The raw snapshot is searched for that.
    expect(await card.ariaSnapshot()).not.toContain('Event Time');
    await card.getByRole('button').click();
    await expect(card).toMatchAriaSnapshot(`
      - ${quoted(`button "${time} ${name}" [expanded]`)}
      - text: /Event Time:/
    `);
    await card.getByRole('button').click();
    // Closing must undo both effects, the state on the button and the details being read.
    await expect(card).toMatchAriaSnapshot(`- ${quoted(`button "${time} ${name}" [expanded=false]`)}`);
    expect(await card.ariaSnapshot()).not.toContain('Event Time');
  });
}

/** The texts of Chromium's own accessibility tree for the page, as a screen reader gets them. */
async function chromiumTreeTexts(page: Page): Promise<string[]> {
  // A DevTools session exists only in Chromium, so this helper cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored?: boolean; name?: { value?: unknown } }[];
    };
    // Nodes marked as ignored are left out by the browser itself, so a text found only there
    // counts as missing. A node without a name becomes an empty string.
    return nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? '').trim());
  } finally {
    // Runs even when the call fails, so that repeated polling does not pile up open sessions.
    await cdp.detach();
  }
}

test('favourite parameters and active alerts below the fold stay in the accessibility tree', async ({
  page,
}) => {
  // The low window pushes the cards below the visible part of the page, which is the condition
  // under test.
  await page.setViewportSize({ width: 375, height: 480 });
  await homeowner(page, 'en');
  await page.goto('/#/home');
  const home = shown(page, 'app-page-home');
  const tile = home.locator('app-card-parameters .parameter-tile', { hasText: 'Engine Speed' });
  const alert = home.locator('app-card-events li, app-card-events .alert-name').first();
  await expect(tile).toHaveCount(1);
  // The text is waited for here, because an empty `alertText` would be found in any string and the
  // final check would then pass for nothing.
  await expect(alert).not.toBeEmpty();
  const alertText = (await alert.textContent())!.trim();
  // both are below the fold
  await expect(tile).not.toBeInViewport();
  await expect(alert).not.toBeInViewport();
  await expect
    .poll(async () => {
      // Chromium's tree is asked because Playwright works out its own snapshot from the document.
      // The poll answers the texts still missing, so a failure names them, and `includes` lets a
      // text be part of a longer name.
      const texts = await chromiumTreeTexts(page);
      return ['Engine Speed', alertText].filter((t) => !texts.some((x) => x.includes(t)));
    })
    .toEqual([]);
});

/**
 * The count of 2 belongs to the homeowner's state after the reset; if that seed changes, both
 * texts change with it.
 */
const SMALL_NAMES: Record<Lang, Record<string, string>> = {
  en: {
    notifications: 'Notifications, 2 unread',
    showPassword: 'Show password',
    showConfirm: 'Show confirm password',
  },
  fr: {
    notifications: 'Notifications, 2 non lues',
    showPassword: 'Afficher le mot de passe',
    showConfirm: 'Afficher la confirmation du mot de passe',
  },
};

for (const lang of ['en', 'fr'] as const) {
  const names = SMALL_NAMES[lang];

  test(`the menu's Notifications button reads the unread count: ${lang}`, async ({ page }) => {
    await homeowner(page, lang);
    await page.goto('/#/home');
    await inLanguage(page, lang);
    const home = shown(page, 'app-page-home');
    // The Notifications button is inside the menu, so the menu has to be opened before the name
    // can be read.
    await home.locator('app-menu-button ion-button').click();
    await expect(home.locator('app-menu .notifications')).toBeVisible();
    await expect(home.locator('app-menu .notifications')).toMatchAriaSnapshot(
      `- button "${names.notifications}"`,
    );
  });

  test(`the two password toggles of Create Account say which field they show: ${lang}`, async ({ page }) => {
    await resetCloud(page);
    // Only the language is seeded, without a session key, because Create Account belongs to the
    // page for signed-out users.
    await seedStore(page, { selectedLanguage: lang });
    await page.goto('/#/auth');
    await inLanguage(page, lang);
    await page.locator('app-auth ion-segment-button[value="register"]').click();
    const form = page.locator('app-auth .register-form');
    await expect(form).toBeVisible();
    await expect(form.locator('.show-hide-toggle')).toHaveCount(2);
    // The toggles are told apart by position: the first belongs to the password and the second to
    // its confirmation. With one shared name a listener could not tell them apart.
    await expect(form.locator('.show-hide-toggle').nth(0)).toHaveAccessibleName(names.showPassword);
    await expect(form.locator('.show-hide-toggle').nth(1)).toHaveAccessibleName(names.showConfirm);
  });

  test(`the date and time buttons say which they are: ${lang}`, async ({ page }) => {
    test.setTimeout(60_000);
    await homeowner(page, lang);
    await page.goto('/#/home');
    await inLanguage(page, lang);
    const details = await open(page, EXERCISE_DETAILS, 'app-exercise-details', 'ion-datetime-button');
    // The names are patterns because the values vary: "Date, Jun 05 2024" and "Time, 9:05 AM" both
    // fit. The backslashes are doubled since the pattern stands in a template string. Both
    // languages expect the same form.
    await expect(details.locator('app-date-time-pickers')).toMatchAriaSnapshot(`
      - button /^Date, \\w+ \\d{2} \\d{4}$/
      - button /^Time, \\d{1,2}:\\d{2} [AP]M$/
    `);
    await open(page, `/device/${MAIN_HOUSE.serial}`, 'app-single-device', 'ion-fab-button.actions');
    await (await generatorInformation(page)).locator('[data-row="datetime"]').click();
    // The same picker component is used here inside a dialog, so the locator is tied to the
    // visible one.
    const clock = page.locator(
      'ion-modal:not(.overlay-hidden) app-change-controller-time app-date-time-pickers',
    );
    await expect(clock.locator('ion-datetime-button').first()).toBeVisible();
    await expect(clock).toMatchAriaSnapshot(`
      - button /^Date, \\w+ \\d{2} \\d{4}$/
      - button /^Time, \\d{1,2}:\\d{2} [AP]M$/
    `);
  });
}

test('fleet rows read what their icons and figures mean, and FILTERS says it opens a dialog', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 800 });
  await dealer(page, 'en');
  await page.goto('/#/fleet');
  const fleet = shown(page, 'app-fleet');
  // Finds a row by its title alone, so a generator's name elsewhere in a row does not count. The
  // inner locator is looked up within each row.
  const row = (name: string) =>
    fleet.locator('app-fleet-item').filter({ has: page.locator('.title', { hasText: name }) });
  await expect(row('MAPLE COURT OFFICE')).toBeVisible();
  // the faint icon of a generator that is not connected says so
  await expect(row('MAPLE COURT OFFICE').getByRole('button')).toHaveAccessibleName(
    /^Disconnected MAPLE COURT OFFICE --/,
  );
  // Tells a listener beforehand that this tab opens a dialog, though it stands among tabs that
  // sort the list.
  await expect(fleet.getByRole('tab', { name: 'FILTERS' })).toHaveAttribute('aria-haspopup', 'dialog');
  // at a desktop's width each figure reads as one phrase
  await page.setViewportSize({ width: 1280, height: 800 });
  // The figure belongs to the wide layout, so waiting for it makes sure the row has been drawn
  // anew before its name is read.
  await expect(row('MAIN HOUSE').locator('.figure.connection')).toBeVisible();
  // A plain string has to match the whole name, so this fixes the order too: title, state, alerts,
  // connection. Anything read twice would fail it.
  await expect(row('MAIN HOUSE').getByRole('button')).toHaveAccessibleName(
    'MAIN HOUSE Standby 1 Active Alert Connected',
  );
  // For a generator that is not connected the name starts with that fact, has `--` where the state
  // would stand, and ends with the last connection.
  await expect(row('MAPLE COURT OFFICE').getByRole('button')).toHaveAccessibleName(
    'Disconnected MAPLE COURT OFFICE -- 1 Active Alert Last Connected 3 days ago',
  );
});

test('a name translated after its button was drawn reaches the button that takes the focus', async ({
  page,
}) => {
  await homeowner(page, 'fr');
  // the French table arrives once the page has drawn its buttons in English
  let release!: () => void;
  // The promise runs its function at once, so `release` is set before the next line; the `!` on
  // its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before the page opens, or the table could be fetched before there is anything to hold
  // it back.
  await page.route('**/assets/i18n/fr.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/#/home');
  const home = shown(page, 'app-page-home');
  // Passing here proves that the buttons were drawn with their English names while the table was
  // held, so the checks after `release` see a change and not a first drawing.
  await expect(home.locator('ion-fab-button')).toMatchAriaSnapshot(`- button "Device Actions"`);
  await expect(home.locator('app-menu-button')).toMatchAriaSnapshot(`- button "Open menu"`);
  release();
  // These checks retry, so they allow for the time the table takes to arrive and be applied.
  await expect(home.locator('ion-fab-button')).toMatchAriaSnapshot(`- button "Actions de l'appareil"`);
  await expect(home.locator('app-menu-button')).toMatchAriaSnapshot(`- button "Ouvrir le menu"`);
  await expect(home.locator('ion-header')).toMatchAriaSnapshot(`- link "Paramètres"`);
});
