import { expect, test } from '@playwright/test';
import { clearFaults, injectFault, resetCloud, seedSignedIn } from './support/app';
import { home } from './support/dashboard';

// A read the cloud never answers is given up at the client's time limit (20 s) and then shows
// what a read with no answer shows; the page does not wait forever behind its placeholders.

test.beforeEach(async ({ page }) => {
  await resetCloud(page);
});

test('a generator list that never comes shows the failure state once the read is given up', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seedSignedIn(page, 'homeowner', 'Owner2024');
  await injectFault(page, { path: 'user/listdevices', hang: true });
  try {
    const failed = home(page).locator('app-read-failed');
    const started = Date.now();
    await page.goto('/#/home');
    await expect(home(page).locator('app-card-loading, app-card-page-loading').first()).toBeVisible();
    await expect(failed.locator('.read-failed-text')).toHaveText('The generators could not be read.', {
      timeout: 40_000,
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(19_000);
    await expect(home(page).locator('app-card-loading, app-card-page-loading')).toHaveCount(0);
    await clearFaults(page);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(home(page).locator('swiper-slide')).toHaveCount(3);
  } finally {
    await clearFaults(page);
  }
});
