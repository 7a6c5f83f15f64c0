import { expect, test, type Page } from '@playwright/test';
import { expectTitle, readAtCloud, resetCloud, seedSignedIn } from './support/app';
import { home, MAIN_HOUSE } from './support/dashboard';

// The events page opened from the home page's active alerts card, over the stand-in cloud's
// history of MAIN HOUSE (61 events: two full pages and a short one).

/** The UI kit's scroll methods of the page content. */
interface IonContent {
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
}

const events = (page: Page) => page.locator('app-events');
const cards = (page: Page) => events(page).locator('app-expandable');

async function scrollToEnd(page: Page): Promise<void> {
  await events(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as IonContent).scrollToBottom(0));
}

test.describe('events page', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('opens from VIEW EVENTS, pages through the history without repeats, searches and expands', async ({
    page,
  }) => {
    const session = await seedSignedIn(page, 'homeowner', 'Owner2024');
    const history = (await readAtCloud(
      page,
      session.sessionkey,
      'events',
      `deviceId=${MAIN_HOUSE.id}&events=100&eventoffset=0`,
    )) as { name: string; relativetime: string }[];
    expect(history).toHaveLength(61);

    await page.setViewportSize({ width: 375, height: 740 });
    await page.goto('/#/home');
    await home(page).locator('app-card-events ion-button', { hasText: 'VIEW EVENTS' }).click();
    await expect(page).toHaveURL(new RegExp(`#/events/${MAIN_HOUSE.id}$`));
    await expectTitle(page, 'Events');
    await expect(cards(page)).toHaveCount(25);
    await expect(cards(page).first().locator('.event-name')).toHaveText(history[0].name);
    await expect(cards(page).first().locator('.event-time')).toHaveText(history[0].relativetime);
    await page.screenshot({ path: 'e2e/.artifacts/events-375.png' });

    // a card opens on its details and closes again; the others stay closed
    const first = cards(page).first();
    await first.locator('button.expandable-toggle').click();
    await expect(first.locator('.expand-wrapper')).not.toHaveClass(/collapsed/);
    await expect(first.locator('.event-details')).toContainText('Event Time:');
    await expect(first.locator('.event-details')).toBeVisible();
    await expect(cards(page).nth(1).locator('.expand-wrapper')).toHaveClass(/collapsed/);
    await page.screenshot({ path: 'e2e/.artifacts/events-expanded-375.png' });

    // scrolling to the end appends the next pages, meeting without repeats
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(50);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(61);
    const names = await cards(page).locator('.event-name').allTextContents();
    expect(names).toEqual(history.map((e) => e.name));
    // the card opened before keeps its state as the list grows
    await expect(first.locator('.expand-wrapper')).not.toHaveClass(/collapsed/);

    // the search narrows the loaded events, ignoring case, and clearing it shows them all again
    const wanted = history[0].name.split(' ').at(-1)!.toLowerCase();
    const matching = history.filter((e) => e.name.toLowerCase().includes(wanted)).length;
    await events(page).locator('ion-searchbar input').fill(wanted);
    await expect(cards(page)).toHaveCount(matching);
    await events(page).locator('ion-searchbar input').fill('no such event at all');
    await expect(cards(page)).toHaveCount(0);
    await events(page).locator('ion-searchbar input').fill('');
    await expect(cards(page)).toHaveCount(61);

    await page.setViewportSize({ width: 1280, height: 800 });
    await events(page)
      .locator('ion-content')
      .evaluate((el) => (el as unknown as IonContent).scrollToTop(0));
    await page.screenshot({ path: 'e2e/.artifacts/events-1280.png' });

    await events(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('a search after scrolling to the end reads no further page; paging stops at a short page', async ({
    page,
  }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    const offsets: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/events') offsets.push(url.searchParams.get('eventoffset') ?? '');
    });
    await page.setViewportSize({ width: 375, height: 740 });
    await page.goto(`/#/events/${MAIN_HOUSE.id}`);
    await expect(cards(page)).toHaveCount(25);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(50);
    expect(offsets).toEqual(['0', '25']);

    // a search that leaves a list shorter than the screen: the infinite scroll sees its end at once
    const firstName = (await cards(page).first().locator('.event-name').textContent())!.trim();
    await events(page).locator('ion-searchbar input').fill(firstName);
    const shown = await cards(page).count();
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(6);
    await events(page).locator('ion-searchbar input').fill(`${firstName} `);
    await events(page).locator('ion-searchbar input').fill(firstName);
    await expect(cards(page)).toHaveCount(shown);
    // leave through the home page, which takes well over the time a loop needs to show
    await page.goto('/#/home');
    await expect(home(page).locator('swiper-slide').first()).toBeVisible();
    expect(offsets).toEqual(['0', '25']);

    // back on the page, the user scrolls on: the short third page ends the paging
    await page.goto(`/#/events/${MAIN_HOUSE.id}`);
    await expect(cards(page)).toHaveCount(25);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(50);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(61);
    await expect(events(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    await scrollToEnd(page);
    await page.goto('/#/home');
    await expect(home(page).locator('swiper-slide').first()).toBeVisible();
    expect(offsets).toEqual(['0', '25', '0', '25', '50']);
  });

  test('a refused first page says the events could not be read, in place of the placeholders', async ({
    page,
  }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/events/999999');
    await expectTitle(page, 'Events');
    await expect(events(page).locator('app-read-failed .read-failed-text')).toHaveText(
      'The events could not be read.',
    );
    await expect(events(page).locator('.event-placeholder')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.setViewportSize({ width: 375, height: 740 });
    await page.screenshot({ path: 'e2e/.artifacts/events-failed-375.png' });
  });
});
