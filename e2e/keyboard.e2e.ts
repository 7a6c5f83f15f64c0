/*
 * Drives the pages with real key presses and checks where the focus lands, then, in a second
 * group, how that focus is drawn. The helpers rest on one question, whether the focus is inside a
 * target: expectFocus polls it, pressUntilFocused asks it between presses, and both name the
 * actual holder when they fail. Keys go to whatever has the focus at that moment, so the waits
 * before a press matter as much as the press. The press limits are checks too: a control that
 * drifts too far along the tab order fails its test.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { openSignIn, readStore, resetCloud, seedSignedIn } from './support/app';
import { MAIN_HOUSE, activeSlide, home, single } from './support/dashboard';
import { expectOverlaysGone, presentedOverlays, topOverlay } from './support/overlays';
import { contrast, parseColour } from './support/contrast';
import { rootVariable } from './support/theme';

// The app driven as a keyboard-only user: Tab, Shift+Tab, Enter, Space, the arrows and Escape,
// with the focused element checked after each step. A key is sent only once the control that is
// to take it shows.

const HOMEOWNER = ['homeowner', 'Owner2024'] as const;
/**
 * The const assertion makes this a tuple of two, so it can be spread into the separate account and
 * password parameters of seedSignedIn.
 */
const DEALER = ['dealerpro', 'Dealer2024'] as const;

/** The page shown by the router outlet. */
const shown = (page: Page, selector: string): Locator =>
  page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);

/** Describes the focused element, through shadow roots, as its chain of light-DOM hosts. */
function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [];
    // For focus inside a shadow root, document.activeElement gives only the outer host; the loop
    // goes on through each root's own activeElement. An ion-button with classes a, b and c whose
    // inner button has the focus reads "ion-button.a.b > button".
    let node: Element | null = document.activeElement;
    while (node) {
      const label = node.getAttribute('aria-label');
      // On SVG elements className is an object, not a string, hence the type check. Two classes
      // are enough to recognise an element in a failure message.
      const cls = typeof node.className === 'string' ? node.className.split(' ').slice(0, 2).join('.') : '';
      parts.push(`${node.tagName.toLowerCase()}${cls ? '.' + cls : ''}${label ? `[${label}]` : ''}`);
      node = node.shadowRoot?.activeElement ?? null;
    }
    return parts.join(' > ');
  });
}

/** True when the focused element is the target or lies inside it (shadow roots included). */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let node: Node | null = document.activeElement;
    // Goes down to the innermost focused element first, because the target may itself lie inside a
    // shadow root.
    while (node instanceof Element && node.shadowRoot?.activeElement) node = node.shadowRoot.activeElement;
    // Climbs back up from there. A shadow root has no parentNode, so the walk steps to its host,
    // which Node.contains would not do; at the document both are missing and the loop ends.
    for (; node; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) {
      if (node === el) return true;
    }
    return false;
  });
}

/** Waits until the target holds the focus; a failure names what holds it instead. */
async function expectFocus(target: Locator): Promise<void> {
  const one = target.first();
  await expect(one).toBeVisible();
  // Polls a text instead of a boolean, so that a timeout prints the chain of elements holding the
  // focus rather than just "false".
  await expect
    .poll(async () => ((await hasFocus(one)) ? 'focused' : `focus on ${await describeFocus(one.page())}`))
    .toBe('focused');
}

/** Presses a key until the target holds the focus (at most `max` presses; none if it has it). */
async function pressUntilFocused(page: Page, key: string, target: Locator, max = 30): Promise<void> {
  const one = target.first();
  await expect(one).toBeVisible();
  // Asking before the first press matters where the focus may already have come back to the
  // target: a press would move it away and send it round the whole page.
  if (await hasFocus(one)) return;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    if (await hasFocus(one)) return;
  }
  // Reached after max presses without a hit, so a focus trap or a control missing from the tab
  // order ends in an error instead of an endless loop.
  throw new Error(`${key} never reached the target; focus on ${await describeFocus(page)}`);
}

/** Sends the next Tab from the start of the document, as a fresh keyboard user would. */
async function focusFromStart(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Both the focused element and a text selection can give the next Tab a place to go on from,
    // so both are cleared.
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
  });
}

/**
 * Looked up within one view, because the router outlet can keep earlier pages in the document with
 * menu buttons of their own.
 */
const openMenuButton = (view: Locator) => view.locator('app-menu-button ion-button');

test.describe('keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 740 });
    await resetCloud(page);
  });

  test("a toast's button is in the tab order and Escape closes the newest toast", async ({ page }) => {
    await openSignIn(page);
    const broadcast = topOverlay(page, 'ion-toast');
    await expect(broadcast.locator('.toast-button')).toBeVisible();
    await focusFromStart(page);
    // Going backwards from the start enters the tab order at its end, where the toast must be at
    // most three presses away. Further down it is reached forwards as well, through the rest of
    // the page.
    await pressUntilFocused(page, 'Shift+Tab', broadcast.locator('.toast-button'), 3);
    await page.keyboard.press('Tab');
    await expect.poll(() => hasFocus(broadcast)).toBe(false);
    await pressUntilFocused(page, 'Tab', broadcast.locator('.toast-button'), 20);
    await page.keyboard.press('Escape');
    await expectOverlaysGone(page, 'ion-toast');
    // the notice is closed, not answered: no prompt follows
    await expect(presentedOverlays(page, 'ion-alert')).toHaveCount(0);
  });

  // Each row becomes a test of its own, so a failure names the page it happened on.
  for (const [account, path, selector] of [
    [HOMEOWNER, '/home', 'app-page-home'],
    [DEALER, '/fleet', 'app-fleet'],
    [HOMEOWNER, '/notifications', 'app-notifications'],
  ] as const) {
    test(`${path}: the closed menu is out of the tab order; open, it keeps the focus until closed`, async ({
      page,
    }) => {
      await seedSignedIn(page, account[0], account[1]);
      await page.goto(`/#${path}`);
      const view = shown(page, selector);
      const menu = view.locator('app-menu');
      await expect(openMenuButton(view)).toBeVisible();
      // The closed menu's buttons must already be in the document. Otherwise Tab would pass them
      // by simply because they had not been rendered, and the test would prove nothing.
      await expect(menu.locator('.menu-actions button').first()).toBeAttached();
      await focusFromStart(page);
      // The very first Tab has to reach Open menu; a closed menu still in the tab order could take
      // it instead.
      await page.keyboard.press('Tab');
      await expectFocus(openMenuButton(view));

      // Enter opens the menu with the focus in it; Tab and Shift+Tab stay in it; Escape closes it
      await page.keyboard.press('Enter');
      await expectFocus(menu.locator('button.collapse'));
      // Any element inside the menu satisfies the check; what counts is that no Tab lets the focus
      // out to the page behind.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        await expectFocus(menu);
      }
      await page.keyboard.press('Shift+Tab');
      await expectFocus(menu);
      await page.keyboard.press('Escape');
      await expectFocus(openMenuButton(view));
      await expect(view.locator('app-menu-button')).toHaveCount(1);

      // the collapse arrow also gives the focus back to Open menu
      await page.keyboard.press('Enter');
      await expectFocus(menu.locator('button.collapse'));
      await page.keyboard.press('Enter');
      await expectFocus(openMenuButton(view));
      // One step backwards as well, since a closed menu could still be reachable in that direction
      // only.
      await page.keyboard.press('Shift+Tab');
      await expect.poll(() => hasFocus(menu)).toBe(false);
    });
  }

  test('the theme page applies the theme chosen with the arrow keys, and stores it', async ({ page }) => {
    // Seeded so that the starting choice is known: ArrowDown then has to be a real change, from
    // Light to Dark.
    await seedSignedIn(page, ...HOMEOWNER, { selectedTheme: 'Light' });
    await page.goto('/#/settings-theme');
    const view = shown(page, 'app-settings-theme');
    const radios = view.locator('ion-radio');
    await expect(view.locator('ion-radio-group')).toHaveJSProperty('value', 'Light');
    await focusFromStart(page);
    await pressUntilFocused(page, 'Tab', radios.first(), 10);
    await page.keyboard.press('ArrowDown');
    await expectFocus(radios.nth(1));
    await expect(view.locator('ion-radio-group')).toHaveJSProperty('value', 'Dark');
    // The radio's value alone would not show that the theme took effect, so the colour applied to
    // the page and the stored setting are polled separately.
    await expect.poll(() => rootVariable(page, '--ion-color-primary')).toBe('#112b45');
    await expect.poll(() => readStore(page, 'selectedTheme')).toBe('Dark');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => rootVariable(page, '--ion-color-primary')).toBe('#02568a');
    await expect.poll(() => readStore(page, 'selectedTheme')).toBe('Light');
  });

  test('the fleet search opens on its field and closes by Escape or Cancel, back to Search', async ({
    page,
  }) => {
    await seedSignedIn(page, ...DEALER);
    await page.goto('/#/fleet');
    const view = shown(page, 'app-fleet');
    const search = view.locator('ion-button.search-toggle');
    const field = view.locator('ion-searchbar input');
    await expect(view.locator('app-fleet-item').first()).toBeVisible();
    // Escape is pressed in the field, Enter and Space on the Cancel button. The rounds share one
    // page: each leaves the focus on Search, so from the second round on pressUntilFocused finds
    // it there and presses nothing.
    for (const close of ['Escape', 'Enter', ' '] as const) {
      await pressUntilFocused(page, 'Tab', search, 12);
      await page.keyboard.press('Enter');
      await expectFocus(field);
      await page.keyboard.type('farm');
      if (close === 'Escape') {
        await page.keyboard.press('Escape');
      } else {
        const cancel = view.locator('ion-searchbar .searchbar-cancel-button');
        // The limit of two leaves room for one other stop between the field and Cancel.
        await pressUntilFocused(page, 'Tab', cancel, 2);
        await page.keyboard.press(close);
      }
      await expect(view.locator('ion-searchbar')).toHaveCount(0);
      await expectFocus(search);
      await expect(view.locator('ion-segment-button[value="priority"]')).toBeVisible();
    }
  });

  test('focus goes back to Device Actions after Generator Information and the Delete Generator alert', async ({
    page,
  }) => {
    // the generator opened from the fleet list with Enter
    await seedSignedIn(page, ...DEALER);
    await page.goto('/#/fleet');
    // The pattern is anchored at both ends, so a generator whose name merely contains this one is
    // not matched.
    const row = shown(page, 'app-fleet')
      .locator('app-fleet-item ion-item')
      .filter({ has: page.locator('.title', { hasText: new RegExp(`^${MAIN_HOUSE.name}$`) }) });
    await pressUntilFocused(page, 'Tab', row, 40);
    await page.keyboard.press('Enter');
    const view = single(page);
    const actions = view.locator('ion-fab-button.actions');
    await expect(view.locator('.device-name')).toHaveText(MAIN_HOUSE.name);
    await expect(page).toHaveTitle('Generator - Corvane Dida');
    await expectFocus(view.getByRole('heading', { level: 1, name: MAIN_HOUSE.name }));
    await expect(view.locator('.card-grid:not(.skeletons) > *').first()).toBeVisible();
    // Cards that arrive late would change the tab order in the middle of a run of Tabs, so the
    // walk starts only when no placeholder is left.
    await expect(view.locator('ion-skeleton-text, .loading-overlay')).toHaveCount(0);
    await focusFromStart(page);

    /** Opens the actions sheet from the keyboard and chooses one of its buttons. */
    async function choose(text: string | RegExp): Promise<void> {
      // The first call walks from the top of the page. Later calls find the focus already back on
      // the button, as checked after each overlay closes, and press Enter at once.
      await pressUntilFocused(page, 'Tab', actions, 60);
      await page.keyboard.press('Enter');
      const sheet = topOverlay(page, 'ion-action-sheet');
      await expectFocus(sheet);
      await pressUntilFocused(page, 'Tab', sheet.locator('button', { hasText: text }), 6);
      await page.keyboard.press('Enter');
      // While the sheet is closing it could still take keys meant for what it opened, so the
      // caller goes on only once it is gone.
      await expectOverlaysGone(page, 'ion-action-sheet');
    }

    // The locator is resolved at each use, so this one constant serves both times the modal is
    // opened.
    const information = topOverlay(page, 'ion-modal');
    // Escape
    await choose('Generator Information');
    await expectFocus(information);
    await page.keyboard.press('Escape');
    await expectOverlaysGone(page, 'ion-modal');
    await expectFocus(actions);
    // Close
    await choose('Generator Information');
    await expectFocus(information);
    const close = information.locator('app-device-actions ion-header ion-button');
    await pressUntilFocused(page, 'Tab', close, 6);
    await page.keyboard.press('Enter');
    await expectOverlaysGone(page, 'ion-modal');
    await expectFocus(actions);
    // Delete Generator, left with Escape
    await choose(/^Remove /);
    await expect(topOverlay(page, 'ion-alert').locator('.alert-title')).toHaveText('Delete Generator');
    await expectFocus(topOverlay(page, 'ion-alert'));
    await page.keyboard.press('Escape');
    await expectOverlaysGone(page, 'ion-alert');
    await expectFocus(actions);
  });

  test('confirming Start Exercise puts the focus on Stop Exercise; the toast closes by keyboard', async ({
    page,
  }) => {
    await seedSignedIn(page, ...HOMEOWNER);
    await page.goto('/#/home');
    await expect(activeSlide(page).locator('app-card-standby')).toBeVisible();
    const exercise = home(page).locator('app-card-exercise');
    await focusFromStart(page);
    await pressUntilFocused(page, 'Tab', exercise.locator('ion-button.start-exercise'), 60);
    await page.keyboard.press('Enter');
    const prompt = topOverlay(page, 'ion-alert');
    // The kind of exercise is left open: "Start Unloaded Full Speed Exercise?" matches, and so
    // would another kind.
    await expect(prompt.locator('.alert-title')).toHaveText(/^Start .*Exercise\?$/);
    await expectFocus(prompt);
    await pressUntilFocused(page, 'Tab', prompt.locator('button', { hasText: 'Start' }), 4);
    await page.keyboard.press('Enter');
    await expectOverlaysGone(page, 'ion-alert');
    // The Start button that opened the alert is replaced by Stop, so the focus cannot simply
    // return to where it came from and has to be placed on its successor.
    await expectFocus(exercise.locator('ion-button.stop-exercise'));

    // "Command sent sucessfully": its OK is reached by Tab, and Escape closes it
    const toast = topOverlay(page, 'ion-toast', 'Command sent sucessfully');
    await expect(toast.locator('.toast-button')).toBeVisible();
    await pressUntilFocused(page, 'Tab', toast.locator('.toast-button'), 60);
    // Leaves the toast first, so that the Escape below is pressed with the focus elsewhere:
    // closing the toast must not depend on being inside it.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => hasFocus(toast)).toBe(false);
    await page.keyboard.press('Escape');
    await expectOverlaysGone(page, 'ion-toast');
  });

  test('each page names itself in the document title; after a navigation its heading has the focus', async ({
    page,
  }) => {
    await seedSignedIn(page, ...HOMEOWNER);
    await page.goto('/#/home');
    const homeView = shown(page, 'app-page-home');
    await expect(activeSlide(page)).toContainText(MAIN_HOUSE.name);
    await expect(page).toHaveTitle('Home - Corvane Dida');
    // Only the heading's presence is checked here, not its focus, because this is the first load
    // and not a move from another page.
    await expect(homeView.getByRole('heading', { level: 1, name: 'Home' })).toHaveCount(1);

    // the menu to Notifications
    await focusFromStart(page);
    await pressUntilFocused(page, 'Tab', openMenuButton(homeView), 2);
    await page.keyboard.press('Enter');
    const toNotifications = homeView.locator('app-menu button.notifications');
    await pressUntilFocused(page, 'Tab', toNotifications, 3);
    await page.keyboard.press('Enter');
    const notifications = shown(page, 'app-notifications');
    await expect(page).toHaveTitle('Notifications - Corvane Dida');
    await expectFocus(notifications.getByRole('heading', { level: 1, name: 'Notifications' }));

    // the menu back home (the menu button comes before the heading)
    await pressUntilFocused(page, 'Shift+Tab', openMenuButton(notifications), 2);
    await page.keyboard.press('Enter');
    await pressUntilFocused(page, 'Tab', notifications.locator('app-menu button.home'), 3);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Home - Corvane Dida');
    await expectFocus(homeView.getByRole('heading', { level: 1, name: 'Home' }));

    // the header's Settings
    const settingsButton = homeView.locator('ion-button.settings-button');
    // The heading has the focus after the navigation and the header's buttons come before it, so
    // the way to them is backwards.
    await pressUntilFocused(page, 'Shift+Tab', settingsButton, 3);
    await page.keyboard.press('Enter');
    const settings = shown(page, 'settings');
    await expect(page).toHaveTitle('Settings - Corvane Dida');
    await expectFocus(settings.getByRole('heading', { level: 1, name: 'Settings' }));

    // and back, by the back button
    await pressUntilFocused(page, 'Shift+Tab', settings.locator('ion-button.back-button'), 3);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Home - Corvane Dida');
    await expectFocus(homeView.getByRole('heading', { level: 1, name: 'Home' }));
  });
});

/** The outline and box shadow drawn for the focus on a control (its host, its native part or what has the focus). */
function indicator(target: Locator): Promise<{ outline: string; shadow: string } | null> {
  return target.evaluate((host) => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // The outline may be drawn on the host, on its native part or on the innermost focused
    // element, and the first of these with a visible outline wins. The last one is whatever has
    // the focus in the document, not necessarily inside the target, so the caller must have moved
    // the focus there first.
    const candidates = [host, host.shadowRoot?.querySelector('[part~="native"]'), active];
    for (const el of candidates) {
      if (!el) continue;
      const style = getComputedStyle(el);
      // An outline thinner than 2px counts as none.
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) {
        return { outline: style.outlineColor, shadow: style.boxShadow };
      }
    }
    return null;
  });
}

/** A screenshot of a control with some room around it, for the ring and its halo. */
async function shootAround(page: Page, target: Locator, path: string): Promise<void> {
  const box = await target.boundingBox();
  // A control that is not visible has no box; the picture is then skipped without failing the
  // test.
  if (!box) return;
  const margin = 10;
  // Only the left and top edges are held at 0, the size is not reduced. A control at x 4 and 40
  // wide gives a clip from 0 with width 60, so the room on its right grows from 10 to 16.
  await page.screenshot({
    path,
    clip: {
      x: Math.max(0, box.x - margin),
      y: Math.max(0, box.y - margin),
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
}

test.describe('focus indicator', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 740 });
    await resetCloud(page);
  });

  for (const theme of ['Light', 'Dark'] as const) {
    test(`keyboard focus draws the ring and its halo on every kind of control; a pointer draws none (${theme})`, async ({
      page,
    }) => {
      await seedSignedIn(page, ...DEALER, { selectedTheme: theme });
      await page.goto('/#/fleet');
      // The ring and halo colours below are read only once, so the chosen theme has to be applied
      // before that.
      await expect
        .poll(() => rootVariable(page, '--ion-color-primary'))
        .toBe(theme === 'Dark' ? '#112b45' : '#02568a');
      const view = shown(page, 'app-fleet');
      await expect(view.locator('app-fleet-item').first()).toBeVisible();
      // The expected colours come from the running page, not from constants, so the test follows
      // the theme. Custom properties can keep the spaces around their value, hence the trim.
      const [ring, halo] = await page.evaluate(() =>
        ['--app-focus-ring', '--app-focus-ring-halo'].map((n) =>
          getComputedStyle(document.body).getPropertyValue(n).trim(),
        ),
      );
      const ringColour = parseColour(ring);
      const haloColour = parseColour(halo);
      expect(contrast(ringColour, haloColour)).toBeGreaterThanOrEqual(3);

      // the UI kit's buttons fade their shadow in: the halo is read once it has settled
      const drawnAs = async (target: Locator): Promise<string> => {
        const drawn = await indicator(target);
        if (!drawn) return 'no focus outline';
        const outline = parseColour(drawn.outline).slice(0, 3).join(',');
        // Accepts only a shadow without offset or blur and with a spread of 4px. From "rgb(255,
        // 255, 255) 0px 0px 0px 4px" the replace below leaves "rgb(255, 255, 255)" to parse. While
        // the shadow is still fading in, the result is "none" or another colour, and the poll in
        // expectRing tries again.
        const shadow = /rgba?\([^)]*\) 0px 0px 0px 4px/.exec(drawn.shadow)?.[0];
        const halo = shadow
          ? parseColour(shadow.replace(/ 0px.*$/, ''))
              .slice(0, 3)
              .join(',')
          : 'none';
        return `ring ${outline} halo ${halo}`;
      };
      // Built through the same parser as the drawn colours, so a theme colour written in hex can
      // equal the rgb() form the browser reports. Only the first three components are compared.
      const expected = `ring ${ringColour.slice(0, 3).join(',')} halo ${haloColour.slice(0, 3).join(',')}`;
      const expectRing = async (name: string, target: Locator) => {
        await expect.poll(() => drawnAs(target), { message: name }).toBe(expected);
        // Runs of other characters become one hyphen to make a usable file name: "header menu
        // button" gives "header-menu-button".
        await shootAround(page, target, `e2e/.artifacts/focus-${theme}-${name.replace(/\W+/g, '-')}.png`);
      };

      // Listed in tab order. Each stop is looked for from the one before with at most three Tabs,
      // so an entry out of place would not be reached.
      const stops: [string, Locator][] = [
        ['header menu button', openMenuButton(view)],
        ['header settings icon', view.locator('ion-button.settings-button')],
        ['A-Z tab', view.locator('ion-segment-button[value="alpha"]')],
        ['PRIORITY', view.locator('ion-segment-button[value="priority"]')],
        ['FILTERS', view.locator('ion-segment-button[value="filters"]')],
        ['search button', view.locator('ion-button.search-toggle')],
        ['list row', view.locator('app-fleet-item ion-item').first()],
      ];
      await focusFromStart(page);
      for (const [name, target] of stops) {
        await pressUntilFocused(page, 'Tab', target, 3);
        await expectRing(name, target);
      }

      // the search field
      await pressUntilFocused(page, 'Shift+Tab', view.locator('ion-button.search-toggle'), 2);
      await page.keyboard.press('Enter');
      const field = view.locator('ion-searchbar input');
      await expectFocus(field);
      await expectRing('search field', field);
      await page.keyboard.press('Escape');
      await expectFocus(view.locator('ion-button.search-toggle'));

      // the menu's own buttons
      await pressUntilFocused(page, 'Shift+Tab', openMenuButton(view), 6);
      await page.keyboard.press('Enter');
      const collapse = view.locator('app-menu button.collapse');
      await expectFocus(collapse);
      await expectRing('menu close button', collapse);
      // A single press without a search: the fleet button has to come directly after the close
      // button.
      await page.keyboard.press('Tab');
      await expectRing('menu fleet button', view.locator('app-menu button.fleet'));
      await page.keyboard.press('Escape');
      await expectFocus(openMenuButton(view));

      // a pointer focuses without a ring
      const priority = view.locator('ion-segment-button[value="priority"]');
      await priority.click();
      // Waits until the click has taken effect, because the check for a missing outline is read
      // only once and would also pass if it ran too early.
      await expect(priority).toHaveClass(/segment-button-checked/);
      expect(await indicator(priority)).toBeNull();
    });
  }
});
