import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { controlCall, readAtCloud, resetCloud, seedSignedIn, seedStore, signInAtCloud } from './support/app';
import { MAIN_HOUSE } from './support/dashboard';
import { settled } from './support/overlays';

// Every screen and dialog checked with axe's WCAG 2.0/2.1 A and AA rules in both themes, as a new
// user meets them at a phone's width. The fixed-scale viewport the start page asks for is kept on
// purpose, so its rule is the one left out.

type Account = 'signed out' | 'homeowner' | 'dealerpro';
type Step = (page: Page) => Promise<void>;

const PASSWORDS: Record<Exclude<Account, 'signed out'>, string> = {
  homeowner: 'Owner2024',
  dealerpro: 'Dealer2024',
};

/** The shown page of the router outlet. */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);

/** Opens a route by its address and waits until the page shows its content, with nothing still loading. */
function route(path: string, selector: string, ...content: string[]): Step {
  return async (page) => {
    await page.evaluate((p) => (location.hash = `#${p}`), path);
    const view = shown(page, selector);
    await expect(view).toBeVisible();
    for (const part of content) await expect(view.locator(part).first()).toBeVisible();
    await expect(view.locator('ion-skeleton-text, .loading-overlay')).toHaveCount(0);
  };
}

/** Taps something on the shown page and waits for what it opens. */
function tap(target: string, opened: string): Step {
  return async (page) => {
    await page.locator(target).first().click();
    await expect(page.locator(opened).last()).toBeVisible();
  };
}

/** Closes the top overlay with the Escape key and waits until it is gone. */
function escape(overlay: string): Step {
  return async (page) => {
    const count = await page.locator(overlay).count();
    await page.keyboard.press('Escape');
    await expect(page.locator(overlay)).toHaveCount(count - 1);
  };
}

const MODAL = 'ion-modal:not(.overlay-hidden)';
const SHEET = 'ion-action-sheet:not(.overlay-hidden)';
const ALERT = 'ion-alert:not(.overlay-hidden)';
const TOAST = 'ion-toast:not(.overlay-hidden)';
const EXERCISE_DETAILS = `/exercise-details;serialNumber=${MAIN_HOUSE.serial};supportsNewControllerFeatures=true;deviceId=${MAIN_HOUSE.id};productid=21`;
const DEVICE_ROW = (row: string) => `app-device-actions [data-row="${row}"]`;

const broadcastShown: Step = (page) => expect(page.locator(TOAST)).toBeVisible();
const dontShowBroadcast: Step = async (page) => {
  await page.locator(`${ALERT} button`, { hasText: "Don't show again" }).click();
  await expect(page.locator(`${ALERT}, ${TOAST}`)).toHaveCount(0);
};
const generatorInformation: Step = async (page) => {
  await tap('app-single-device ion-fab-button.actions', SHEET)(page);
  await tap(`${SHEET} button:has-text("Generator Information")`, `${MODAL} app-device-actions`)(page);
};
/** Closes the password dialog and then Generator Information under it. */
const closeBoth: Step = async (page) => {
  await escape(MODAL)(page);
  await escape(MODAL)(page);
};
const editRecipient: Step = async (page) => {
  await route('/settings-notifications', 'app-settings-notifications', '.recipient-row')(page);
  await page.locator('app-settings-notifications .recipient-row').first().click();
  const view = shown(page, 'app-edit-email-recipient');
  await expect(view.locator('ion-toggle').first()).toBeVisible();
  await expect(view.locator('ion-skeleton-text, .loading-overlay')).toHaveCount(0);
};

type Row = readonly [account: Account, name: string, open: Step, close?: Step];

/**
 * Every screen of the route table and the dialogs, one row each, in the order each account's
 * run opens them: the account, the name in the report, how it opens, and how a dialog closes.
 */
// prettier-ignore
const ROWS: readonly Row[] = [
  ['signed out', 'sign-in', route('/auth', 'app-auth', '.login-form')],
  ['signed out', 'broadcast toast', broadcastShown],
  ['signed out', 'broadcast prompt', tap(`${TOAST} button.toast-button`, ALERT), dontShowBroadcast],
  ['signed out', 'forgot password sheet', tap('app-auth .links ion-button:nth-child(3)', SHEET), escape(SHEET)],
  ['signed out', 'create account', tap('app-auth ion-segment-button[value="register"]', 'app-auth .register-form')],
  ['signed out', 'forgot password', route('/forgot-password', 'app-forgot-password', 'form')],
  ['signed out', 'find username', route('/find-username', 'app-find-username', 'form')],
  ['signed out', 'new password', route('/new-password/homeowner', 'app-new-password', 'form')],
  ['signed out', 'help', route('/feedback', 'app-feedback', 'app-autocomplete')],
  ['signed out', 'help search', tap('app-feedback ion-searchbar input', 'app-feedback [role="listbox"]')],
  ['signed out', 'help topics', tap('app-feedback ion-footer .other-issues', 'app-feedback .topics')],
  ['signed out', 'generator problem', route('/feedback-generator-problem', 'app-feedback-generator-problem', 'h2')],
  ['signed out', 'bug report', route('/feedback-report-bug', 'app-feedback-report-bug', 'form')],
  ['signed out', 'feature request', route('/feedback-feature-request', 'app-feedback-feature-request', 'form')],
  ['signed out', 'login issue', route('/feedback-login-issue', 'app-feedback-login-issue', 'form')],
  ['signed out', 'demo', route('/demo-device', 'app-demo-device', '.card-grid > *')],
  ['homeowner', 'home', route('/home', 'app-page-home', '.card-grid > *')],
  ['homeowner', 'side menu', tap('app-page-home app-menu-button ion-button', 'app-page-home .menu-user-name'), tap('app-page-home app-menu .collapse', 'app-page-home app-menu-button')],
  ['homeowner', 'generator', route(`/device/${MAIN_HOUSE.serial}`, 'app-single-device', '.card-grid > *')],
  ['homeowner', 'generator actions sheet', tap('app-single-device ion-fab-button.actions', SHEET), escape(SHEET)],
  ['homeowner', 'generator information', generatorInformation],
  ['homeowner', 'display name dialog', tap(DEVICE_ROW('displayname'), `${MODAL} app-change-displayname`), escape(MODAL)],
  ['homeowner', 'controller clock dialog', tap(DEVICE_ROW('datetime'), `${MODAL} app-change-controller-time`), escape(MODAL)],
  ['homeowner', 'location dialog', tap(DEVICE_ROW('location'), `${MODAL} app-change-location`), escape(MODAL)],
  ['homeowner', 'dealer dialog', tap(DEVICE_ROW('dealer'), `${MODAL} app-update-dealer app-dealer-form`), escape(MODAL)],
  ['homeowner', 'controller password dialog', tap(DEVICE_ROW('password'), `${MODAL} app-change-password`), closeBoth],
  ['homeowner', 'events', route(`/events/${MAIN_HOUSE.id}`, 'app-events', 'app-expandable')],
  ['homeowner', 'exercise details', route(EXERCISE_DETAILS, 'app-exercise-details', 'ion-select')],
  ['homeowner', 'output labels', route(`/settings-peripheral/${MAIN_HOUSE.serial}`, 'app-settings-peripheral', 'ion-item')],
  ['homeowner', 'parameter preferences', route(`/parameter-prefs/${MAIN_HOUSE.serial}`, 'app-parameter-prefs', 'button.param-tile')],
  ['homeowner', 'edit dealer', route(`/settings-dealer/${MAIN_HOUSE.serial}`, 'app-settings-dealer', 'app-dealer-form')],
  ['homeowner', 'notifications', route('/notifications', 'app-notifications', 'ion-card.notification-card')],
  ['homeowner', 'settings', route('/settings', 'settings', '.settings-list')],
  ['homeowner', 'user details', route('/settings-user', 'app-settings-user', 'form')],
  ['homeowner', 'biometrics', route('/settings-biometrics/finger', 'app-settings-biometrics', 'ion-toggle')],
  ['homeowner', 'theme', route('/settings-theme', 'app-settings-theme', 'ion-radio-group')],
  ['homeowner', 'language', route('/settings-language', 'app-settings-language', 'ion-radio-group')],
  ['homeowner', 'about', route('/about', 'about', 'ion-list')],
  ['homeowner', 'notification settings', route('/settings-notifications', 'app-settings-notifications', '.recipient-row')],
  ['homeowner', 'new recipient', route('/add-email-recipient', 'app-add-email-recipient', 'form')],
  ['homeowner', 'edit recipient', editRecipient],
  ['dealerpro', 'fleet', route('/fleet', 'app-fleet', 'app-fleet-item')],
  ['dealerpro', 'fleet filters', tap('app-fleet ion-segment-button[value="filters"]', `${MODAL} ion-toggle`), escape(MODAL)],
];

const ACCOUNTS: readonly Account[] = ['signed out', 'homeowner', 'dealerpro'];

/** The violations axe finds on the screen as it stands, one text per rule and element. */
async function violations(page: Page, theme: string, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => {
      const checks = [...n.any, ...n.all, ...n.none].map((c) => c.message).join('; ');
      return `${theme} ${screen}: ${v.id} at ${n.target.join(' ')}: ${checks}`;
    }),
  );
}

/**
 * What the pages opened by their address fall back on: the generator the single generator page
 * shows, and the outputs the output labels page lists, as the pages before them keep them.
 */
async function keptForAddresses(page: Page): Promise<Record<string, unknown>> {
  const { sessionkey } = await signInAtCloud(page, 'homeowner', PASSWORDS.homeowner);
  const list = (await readAtCloud(page, sessionkey, 'user/listdevices')) as { id: number }[];
  const modules = (await readAtCloud(
    page,
    sessionkey,
    'user/device/pheripherals',
    `deviceId=${MAIN_HOUSE.id}`,
  )) as {
    peripheraldisplayname: string;
    parameters: unknown[];
  }[];
  return {
    savedSelectedDevice: list.find((d) => d.id === MAIN_HOUSE.id),
    savedPeripheralData: modules.find((m) => m.peripheraldisplayname === 'Pim')?.parameters,
  };
}

for (const theme of ['Light', 'Dark'] as const) {
  for (const account of ACCOUNTS) {
    test(`every screen passes axe's AA rules: ${account}, ${theme}`, async ({ page }) => {
      const screens = ROWS.filter(([owner]) => owner === account);
      test.setTimeout(30_000 + screens.length * 10_000);
      await page.setViewportSize({ width: 375, height: 740 });
      await resetCloud(page);
      if (account === 'signed out') await seedStore(page, { selectedTheme: theme });
      else {
        const kept = account === 'homeowner' ? await keptForAddresses(page) : {};
        await seedSignedIn(page, account, PASSWORDS[account], { selectedTheme: theme, ...kept });
      }
      await page.goto('/#/feedback');
      await expect(shown(page, 'app-feedback')).toBeVisible();
      const found: string[] = [];
      for (const [, name, open, close] of screens) {
        await open(page);
        await settled(page);
        found.push(...(await violations(page, theme, name)));
        if (close) await close(page);
      }
      test.info().annotations.push({ type: 'axe scans', description: String(screens.length) });
      expect(found).toEqual([]);
    });
  }
}

/**
 * The contrast of an element's colour with everything it is drawn over, in the worst place: the
 * backgrounds of the element and its ancestors are laid over each other (a gradient counts with
 * each of its colours) until an opaque one is met.
 */
function worstContrast(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((target) => {
      type Rgba = [number, number, number, number];
      const parse = (text: string): Rgba[] =>
        [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
          const [r, g, b, a = 1] = m[1]
            .split(/[ ,/]+/)
            .filter(Boolean)
            .map(Number);
          return [r, g, b, a];
        });
      const over = (top: Rgba, below: Rgba): Rgba => {
        const a = top[3];
        return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
      };
      const luminance = ([r, g, b]: Rgba) => {
        const f = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      // the layers from the element outwards, each a list of the colours it may show
      const layers: Rgba[][] = [];
      for (
        let el: Element | null = target;
        el;
        el = el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null
      ) {
        const style = getComputedStyle(el);
        if (style.backgroundImage.includes('gradient')) {
          layers.push(parse(style.backgroundImage));
          break;
        }
        const [color] = parse(style.backgroundColor);
        if (color && color[3] > 0) layers.push([color]);
        if (color && color[3] === 1) break;
      }
      let grounds: Rgba[] = [[255, 255, 255, 1]];
      for (const layer of layers.reverse()) grounds = layer.flatMap((c) => grounds.map((g) => over(c, g)));
      const [fg] = parse(getComputedStyle(target).color);
      return Math.min(
        ...grounds.map((bg) => {
          const [hi, lo] = [luminance(over(fg, bg)), luminance(bg)].sort((x, y) => y - x);
          return (hi + 0.05) / (lo + 0.05);
        }),
      );
    });
}

for (const theme of ['Light', 'Dark'] as const) {
  test(`the sign-in segments read on what they sit on (${theme})`, async ({ page }) => {
    await resetCloud(page);
    await seedStore(page, { selectedTheme: theme });
    await page.goto('/#/auth');
    const segment = (value: string) => `app-auth ion-segment-button[value="${value}"] ion-label`;
    await expect(page.locator(segment('login'))).toHaveText('Login');
    await expect(page.locator(segment('register'))).toHaveText('Create Account');
    await settled(page);
    expect(await worstContrast(page, segment('login'))).toBeGreaterThanOrEqual(4.5);
    expect(await worstContrast(page, segment('register'))).toBeGreaterThanOrEqual(4.5);
  });

  test(`the side menu's user icon stands out from the menu's top band (${theme})`, async ({ page }) => {
    await resetCloud(page);
    await seedSignedIn(page, 'homeowner', PASSWORDS.homeowner, { selectedTheme: theme });
    await page.goto('/#/notifications');
    await page.locator('app-notifications app-menu-button ion-button').click();
    await expect(page.locator('app-notifications .menu-user-name')).toBeVisible();
    await settled(page);
    // a picture rather than text: 3:1
    expect(await worstContrast(page, 'app-notifications .menu-user-icon')).toBeGreaterThanOrEqual(3);
  });
}

/** What has the keyboard focus, told by its kind and its name or label. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return 'nothing';
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    const name =
      el.getAttribute('name') ??
      host.getAttribute('aria-label') ??
      el.getAttribute('aria-label') ??
      host.textContent?.trim().replace(/\s+/g, ' ');
    return `${host.tagName.toLowerCase()} ${name}`;
  });
}

test('a keyboard alone reaches every control of the sign-in form in order and signs in with Enter', async ({
  page,
  request,
}) => {
  await resetCloud(page);
  await controlCall(request, 'broadcast', { off: true });
  await page.goto('/#/auth');
  await expect(page.locator('app-auth .greeting')).toHaveText('Welcome! Please Sign In');
  // every control of the form drawn by the UI kit before the first key (a busy machine draws late)
  await expect(page.locator('app-auth input[name="username"]')).toBeEditable();
  await expect(page.locator('app-auth input[name="password"]')).toBeEditable();
  for (const tag of ['ion-segment-button', 'ion-checkbox', 'ion-button']) {
    await expect(page.locator(`app-auth ${tag}:not(.hydrated)`)).toHaveCount(0);
  }

  // the two segments above the form come first; then the form's own controls
  const before: string[] = [];
  for (let i = 0; i < 8 && (await focused(page)) !== 'input username'; i++) {
    await page.keyboard.press('Tab');
    before.push(await focused(page));
  }
  // (the first press may only bring the focus into the page)
  expect(before.filter((stop) => stop !== 'nothing')).toEqual([
    'ion-segment-button Login',
    'ion-segment-button Create Account',
    'input username',
  ]);
  await page.keyboard.type('homeowner');
  const order: string[] = [];
  const next = async () => {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  };
  await next();
  await page.keyboard.type(PASSWORDS.homeowner);
  // SIGN IN takes the focus only once the filled form has enabled it (late on a busy machine)
  await expect(page.locator('app-auth ion-button', { hasText: 'SIGN IN' }).locator('button')).toBeEnabled();
  for (let i = 0; i < 6; i++) await next();
  expect(order).toEqual([
    'input password',
    'button Show password',
    'ion-checkbox Save User',
    'ion-button SIGN IN',
    'ion-button Demo',
    'ion-button Help/FAQ',
    'ion-button Forgot Password/Username?',
  ]);

  // Enter in the form signs in
  await page.locator('app-auth input[name="password"]').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/home$/);
  await expect(shown(page, 'app-page-home')).toBeVisible();
});

/** Whether the keyboard focus is inside the newest shown overlay of a kind. */
const focusInside = (page: Page, overlay: string): Promise<boolean> =>
  page.evaluate((selector) => {
    const shown = [...document.querySelectorAll(selector)].filter(
      (o) => !o.classList.contains('overlay-hidden'),
    );
    const top = shown.at(-1);
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    for (let node: Node | null = el; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
      if (node === top) return true;
    }
    return false;
  }, overlay);

type OverlayCase = readonly [name: string, account: Account, path: string, trigger: string, overlay: string];

/** Dialogs of each kind, opened from the keyboard: the control that opens one, and the overlay. */
// prettier-ignore
const OVERLAYS: readonly OverlayCase[] = [
  ['the sign-in action sheet', 'signed out', '/auth', 'app-auth .links ion-button:nth-child(3)', 'ion-action-sheet'],
  ['the exercise prompt', 'homeowner', '/home', 'app-page-home app-card-exercise ion-button.start-exercise', 'ion-alert'],
  ['the clear notifications sheet', 'homeowner', '/notifications', 'app-notifications ion-button.clear-button', 'ion-action-sheet'],
  ['the fleet filter dialog', 'dealerpro', '/fleet', 'app-fleet ion-segment-button[value="filters"]', 'ion-modal'],
];

for (const [name, account, path, trigger, overlay] of OVERLAYS) {
  test(`${name} keeps the keyboard inside until closed and then gives the focus back`, async ({
    page,
    request,
  }) => {
    await resetCloud(page);
    await controlCall(request, 'broadcast', { off: true });
    if (account !== 'signed out') await seedSignedIn(page, account, PASSWORDS[account]);
    await page.goto(`/#${path}`);
    const opener = page.locator(trigger).first();
    await expect(opener).toBeVisible();
    await expect(opener).not.toHaveAttribute('disabled', '');
    await settled(page);
    // the kit's buttons take the focus on the native button inside them
    await opener.locator('.button-native').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator(`${overlay}:not(.overlay-hidden)`)).toBeVisible();
    await settled(page);
    await expect.poll(() => focusInside(page, overlay)).toBe(true);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusInside(page, overlay), `focus after ${i + 1} presses`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.locator(`${overlay}:not(.overlay-hidden)`)).toHaveCount(0);
    await expect
      .poll(() =>
        opener.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)),
      )
      .toBe(true);
  });
}
