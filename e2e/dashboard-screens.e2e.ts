/*
 * Compares the dashboards with expected values held in two tables: CARDS maps a card's tag to a
 * state word, a text colour and a text, and CARD_COLOURS maps that word to colours for both
 * themes. expectStateCard joins the two for one card, while expectDashboard checks the
 * surroundings and the column count. Each test resets the cloud, signs in and fills the store
 * before it opens the page. Where records are needed, they are read from the cloud, so the
 * expectations follow the data the page shows.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  readAtCloud,
  resetCloud,
  seedSignedIn,
  seedStore,
  signedInValues,
  signInAtCloud,
} from './support/app';
import { activeSlide, home, MAIN_HOUSE, single, slideTo } from './support/dashboard';

// The dashboards in both themes: every state card on a slide of its own, with its state text and
// colours, and both dashboards on a phone and on a desktop screen (screenshots in e2e/.artifacts).

type Theme = 'Light' | 'Dark';

/** A generator record as the list read answers it, the fields the state cards read. */
interface Listed {
  displayname: string;
  /**
   * Goes into the standby, exercising and generic texts; the generic one prints nothing in its
   * place when it is missing.
   */
  devicestate?: string;
  lastconnectedrelativetime?: string;
}

/** A colour of the theme table as the page computes it, Light / Dark. */
type Pair = readonly [light: string, dark: string];

/** The state-card colours of the theme table, by state word: background and the state line's text. */
const CARD_COLOURS: Record<string, { background: Pair; deviceStateText: Pair; title: Pair }> = {
  standby: {
    background: ['#BECEE4', '#0d3179'],
    deviceStateText: ['#25527e', '#fff'],
    title: ['#396895', '#fff'],
  },
  cooldown: {
    background: ['#639fbd', '#639fbd'],
    deviceStateText: ['#fff', '#fff'],
    title: ['#fff', '#fff'],
  },
  crankOn: {
    background: ['#6bc55c', '#51ad52'],
    deviceStateText: ['#265b46', '#eee'],
    title: ['#2c614e', '#fff'],
  },
  shutdown: {
    background: ['#ff5953', '#c23b22'],
    deviceStateText: ['#5c0e00', '#fff'],
    title: ['#5c0e00', '#fff'],
  },
  exercise: {
    background: ['#6bc55c', '#51ad52'],
    deviceStateText: ['#265b46', '#fff'],
    title: ['#2c614e', '#fff'],
  },
  'not-activated': {
    background: ['#cacdd3', '#424242'],
    deviceStateText: ['#444', '#fff'],
    title: ['#444', '#fff'],
  },
  off: {
    background: ['#ff5953', '#ba4636'],
    deviceStateText: ['#5c0e00', '#fff'],
    title: ['#5c0e00', '#fff'],
  },
  offline: { background: ['#cacdd3', '#424242'], deviceStateText: ['#444', '#fff'], title: ['#444', '#fff'] },
  running: {
    background: ['#6bc55c', '#51ad52'],
    deviceStateText: ['#2c614e', '#25527e'],
    title: ['#275143', '#fff'],
  },
  'update-password': {
    background: ['#cacdd3', '#424242'],
    deviceStateText: ['#444', '#fff'],
    title: ['#444', '#fff'],
  },
};

/** Each state card: the state word of its colours, the variable its state line takes, its state text. */
const CARDS: Record<
  string,
  { word: string; line: 'deviceStateText' | 'title'; text: (d: Listed) => string }
> = {
  'app-card-standby': {
    word: 'standby',
    line: 'deviceStateText',
    // A devicestate of Standby gives "Standby, Your generator is ready for next power outage".
    text: (d) => `${d.devicestate}, Your generator is ready for next power outage`,
  },
  'app-card-shutdown': {
    word: 'shutdown',
    line: 'deviceStateText',
    // The trailing space belongs to the expected text, because the comparison is exact; the same
    // holds for the other texts that end in one.
    text: () => 'Your Generator has shutdown due to a problem and will not start in case of an outage ',
  },
  'app-card-exercising': {
    word: 'exercise',
    line: 'deviceStateText',
    text: (d) => `Your generator is ${d.devicestate} `,
  },
  'app-card-not-activated': {
    word: 'not-activated',
    line: 'title',
    text: () => 'Your generator is not activated ',
  },
  'app-card-off': {
    word: 'off',
    line: 'deviceStateText',
    text: () => 'Your generator has been placed in off mode, It will not run in the event of an outage ',
  },
  'app-card-offline': {
    word: 'offline',
    line: 'deviceStateText',
    // With "2 days ago" the sentence reads "Corvane Server 2 days ago, it will still function";
    // without a value it reads "Corvane Server, it will still function".
    text: (d) =>
      `The generator lost connection to the Corvane Server${d.lastconnectedrelativetime ? ` ${d.lastconnectedrelativetime},` : ','} it will still function in the event of an outage `,
  },
  'app-card-running': {
    word: 'running',
    line: 'title',
    // This card's line is title, so the text is expected in #275143 or #fff; deviceStateText would
    // give #2c614e or #25527e.
    text: () => 'Your generator is running and providing power ',
  },
  'app-card-update-password': {
    word: 'update-password',
    line: 'deviceStateText',
    text: () => 'Your generator password is not correct ',
  },
  'app-card-cooldown': {
    word: 'cooldown',
    line: 'deviceStateText',
    text: () => 'The generator set is cooling down before stopping ',
  },
  'app-card-cranking': {
    word: 'crankOn',
    line: 'deviceStateText',
    text: () => 'Crank On - The engine starter is cranking the engine. ',
  },
  'app-card-stopping': {
    word: 'cooldown',
    line: 'deviceStateText',
    // Stopping borrows the cooldown colours and the generic card those of offline, which is why
    // ten state words serve twelve cards.
    text: () => 'The generator set is stopping ',
  },
  'app-card-generic': {
    word: 'offline',
    line: 'deviceStateText',
    text: (d) => `Generator state - ${d.devicestate ?? ''} `,
  },
};
/**
 * Used twice: joined into a selector that finds whichever card a slide holds, and as the full set
 * that the walk must have met.
 */
const CARD_TAGS = Object.keys(CARDS);

/** A theme colour ("#abc" or "#aabbcc") as computed styles give it. */
function rgb(hex: string): string {
  const digits = hex.slice(1);
  // A short form doubles each digit, so "25f" becomes "2255ff"; six digits pass unchanged.
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  // For #BECEE4 the slices at 0, 2 and 4 are BE, CE and E4, giving rgb(190, 206, 228). Letter case
  // does not matter to parseInt, but the spacing of the result must match the computed style
  // exactly.
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const inTheme = (pair: Pair, theme: Theme): string => rgb(pair[theme === 'Light' ? 0 : 1]);

/** A state card shows its state text and its state's background and text colours in the theme. */
async function expectStateCard(card: Locator, tag: string, record: Listed, theme: Theme): Promise<void> {
  // The tag must be a key of CARDS; any other value fails here, before a check is made.
  const { word, line, text } = CARDS[tag];
  const colours = CARD_COLOURS[word];
  await expect(card.locator('.card-title')).toHaveText(record.displayname);
  // toHaveText would trim and collapse white space, so the raw property is compared to keep the
  // trailing spaces significant.
  await expect(card.locator('.card-state')).toHaveJSProperty('textContent', text(record));
  await expect(card.locator('.state-card')).toHaveCSS('background-color', inTheme(colours.background, theme));
  await expect(card.locator('.card-state')).toHaveCSS('color', inTheme(colours[line], theme));
}

/** The dashboard below the slides or the header: the page and card backgrounds, the cards a row. */
async function expectDashboard(page: Page, container: Locator, theme: Theme, width: number): Promise<void> {
  const [pageBackground, cardBackground] = theme === 'Light' ? ['#d6e0e6', '#fff'] : ['#303030', '#424242'];
  // This element sits in ion-content's shadow root, which Playwright's CSS locators can reach
  // into.
  await expect(container.locator('ion-content.dashboard #background-content')).toHaveCSS(
    'background-color',
    rgb(pageBackground),
  );
  await expect(container.locator('app-card-parameters ion-card')).toHaveCSS(
    'background-color',
    rgb(cardBackground),
  );
  // one card a row on a phone, several side by side on a desktop
  const columns = await container
    .locator('.card-grid:not(.skeletons)')
    .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
  // The computed value lists one width per column, so "400px 400px" splits into 2. It is read once
  // without retrying, so callers must wait for the real cards first. The limit of 768 lies between
  // the tested widths of 375 and 1280.
  if (width < 768) expect(columns).toBe(1);
  else expect(columns).toBeGreaterThan(1);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    theme === 'Light' ? '#02568a' : '#112b45',
  );
}

test.describe('dashboard screens', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  for (const theme of ['Light', 'Dark'] as const) {
    test(`the twelve state cards in ${theme}, one seed generator in each state`, async ({ page }) => {
      await page.setViewportSize({ width: 375, height: 760 });
      // The dealer's fleet holds a generator in every state; a small stored count lets the guard
      // open the home page, which shows them as slides.
      const session = await seedSignedIn(page, 'dealerpro', 'Dealer2024', {
        deviceCount: 1,
        selectedTheme: theme,
      });
      // The walk below pairs list[i] with slide i, so this relies on the page showing the
      // generators in the order of the cloud's answer.
      const list = (await readAtCloud(page, session.sessionkey, 'user/listdevices')) as Listed[];
      await page.goto('/#/home');
      const slides = home(page).locator('swiper-slide');
      // All slides must exist before the loop moves to them by index.
      await expect(slides).toHaveCount(list.length);
      const seen = new Set<string>();
      for (let i = 0; i < list.length; i++) {
        await slideTo(page, i);
        const card = activeSlide(page).locator(CARD_TAGS.join(', '));
        // The selector matches any of the twelve tags, so a count of one also rules out two state
        // cards on the same slide.
        await expect(card).toHaveCount(1);
        // tagName is upper case for HTML elements, while the keys of CARDS are lower case.
        const tag = await card.evaluate((el) => el.tagName.toLowerCase());
        await expectStateCard(card, tag, list[i], theme);
        // Placed after the card check, so a second generator in a known state still has its name,
        // text and colours compared; only the repeated screenshot is skipped.
        if (seen.has(tag)) continue;
        seen.add(tag);
        // Waits for the pictures so that the screenshot does not catch them half loaded. A card
        // without images passes at once.
        await expect
          .poll(() => card.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete)))
          .toBe(true);
        await activeSlide(page).screenshot({
          path: `e2e/.artifacts/state-${tag.replace('app-card-', '')}-${theme.toLowerCase()}.png`,
        });
      }
      // Fails when the seed data lacks a generator for one of the twelve cards, which the loop
      // alone would not notice.
      expect([...seen].sort()).toEqual([...CARD_TAGS].sort());
    });
  }

  for (const theme of ['Light', 'Dark'] as const) {
    // The screenshots cover only the viewport, so these tall heights decide how much of the
    // dashboard they show.
    for (const [width, height] of [
      [375, 2300],
      [1280, 1500],
    ] as const) {
      test(`the home dashboard in ${theme} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await seedSignedIn(page, 'homeowner', 'Owner2024', { selectedTheme: theme });
        await page.goto('/#/home');
        await expect(home(page).locator('app-card-parameters')).toBeVisible();
        await expect(home(page).locator('app-card-loads')).toBeVisible();
        await expect(activeSlide(page).locator('img').last()).toHaveJSProperty('complete', true);
        // The record is written out by hand here, so this also pins the main house to the Standby
        // state.
        await expectStateCard(
          activeSlide(page).locator('app-card-standby'),
          'app-card-standby',
          { displayname: MAIN_HOUSE.name, devicestate: 'Standby' },
          theme,
        );
        await expectDashboard(page, home(page), theme, width);
        await page.screenshot({ path: `e2e/.artifacts/home-${theme.toLowerCase()}-${width}.png` });
      });

      test(`the single generator dashboard in ${theme} at ${width} px`, async ({ page }) => {
        // The single page has a shorter viewport than home: 2000 px on the phone and 1200 px on
        // the desktop.
        await page.setViewportSize({ width, height: height - 300 });
        // The order matters: the session key is needed to read the list, and the record found in
        // the list goes into the store before the page opens.
        const session = await signInAtCloud(page, 'dealerpro', 'Dealer2024');
        const list = (await readAtCloud(page, session.sessionkey, 'user/listdevices')) as {
          serialnumber: string;
        }[];
        await seedStore(
          page,
          signedInValues(session, {
            selectedTheme: theme,
            savedSelectedDevice: list.find((d) => d.serialnumber === MAIN_HOUSE.serial),
          }),
        );
        await page.goto(`/#/device/${MAIN_HOUSE.serial}`);
        await expect(single(page).locator('app-card-parameters')).toBeVisible();
        await expect(single(page).locator('app-card-loads')).toBeVisible();
        // The loading cards must be gone before expectDashboard takes its single reading of the
        // columns.
        await expect(single(page).locator('app-card-page-loading-grid')).toHaveCount(0);
        await expectDashboard(page, single(page), theme, width);
        await page.screenshot({ path: `e2e/.artifacts/single-${theme.toLowerCase()}-${width}.png` });
      });
    }
  }

  test('the single generator page while its reads are on their way', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const session = await signInAtCloud(page, 'dealerpro', 'Dealer2024');
    const list = (await readAtCloud(page, session.sessionkey, 'user/listdevices')) as {
      serialnumber: string;
    }[];
    await seedStore(page, {
      sessionkey: session.sessionkey,
      hasLoggedIn: true,
      deviceCount: session.deviceCount,
      savedSelectedDevice: list.find((d) => d.serialnumber === MAIN_HOUSE.serial),
    });
    // hold the two reads that raise the loading state
    let release: () => void = () => undefined;
    // The executor runs at once and replaces the empty function, so release is ready before any
    // route can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Both routes wait on the same promise, so one release lets both reads through. They are
    // registered before goto, or the reads could slip past.
    for (const path of ['**/api/user/deviceInfo?*', '**/api/user/device/parameters?*']) {
      await page.route(path, async (route) => {
        await held;
        await route.continue();
      });
    }
    await page.goto(`/#/device/${MAIN_HOUSE.serial}`);
    // The placeholders stay for as long as the reads are held, so these checks and the screenshot
    // do not race the answers.
    await expect(single(page).locator('app-card-page-loading-grid')).toHaveCount(6);
    await expect(single(page).locator('app-card-events')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/single-loading.png' });
    release();
    await expect(single(page).locator('app-card-page-loading-grid')).toHaveCount(0);
    await expect(single(page).locator('app-card-events')).toBeVisible();
  });
});
