import { Page, expect, test } from '@playwright/test';
import { expectTitle, resetCloud, seedSignedIn } from './support/app';
import { MAIN_HOUSE, home, single } from './support/dashboard';

// Reloading a signed-in page starts the app over on that page, with the stored key: nothing of
// it may report an error on the console, nor throw.

/** Collects every console error and every uncaught exception of the page. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

const PAGES: {
  name: string;
  account: [string, string];
  /** The way to the page as a user takes it. */
  path: string;
  /** Taps from the page at `path` on to the page, when it is not that one. */
  onward?: (page: Page) => Promise<void>;
  shown: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'home',
    account: ['homeowner', 'Owner2024'],
    path: '/#/home',
    shown: async (page) => {
      await expect(home(page).locator('swiper-slide')).toHaveCount(3);
      await expect(home(page).locator('app-card-events').first()).toBeVisible();
    },
  },
  {
    name: 'fleet',
    account: ['dealerpro', 'Dealer2024'],
    path: '/#/fleet',
    shown: async (page) => {
      await expect(page.locator('app-fleet app-fleet-item').first()).toBeVisible();
    },
  },
  {
    name: 'generator',
    account: ['dealerpro', 'Dealer2024'],
    path: '/#/fleet',
    onward: async (page) => {
      await page.locator('app-fleet-item', { hasText: MAIN_HOUSE.name }).first().click();
      await expect(page).toHaveURL(/#\/device\//);
    },
    shown: async (page) => {
      await expect(single(page).locator('.device-name')).toHaveText(MAIN_HOUSE.name);
      await expect(single(page).locator('app-card-parameters')).toBeVisible();
    },
  },
  {
    name: 'settings',
    account: ['homeowner', 'Owner2024'],
    path: '/#/settings',
    shown: async (page) => {
      await expectTitle(page, 'Settings');
      await expect(page.locator('settings ion-item.row-user')).toBeVisible();
    },
  },
];

test.describe('reloading a signed-in page', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  for (const { name, account, path, onward, shown } of PAGES) {
    test(`the ${name} page reloads without a console error`, async ({ page }) => {
      const errors = consoleErrors(page);
      await seedSignedIn(page, ...account);
      await page.goto(path);
      await onward?.(page);
      await shown(page);
      for (let reload = 0; reload < 2; reload++) {
        await page.reload();
        await shown(page);
      }
      // the cards settle: their last reads and pushes have been taken
      await page.waitForLoadState('networkidle');
      expect(errors).toEqual([]);
    });
  }
});
