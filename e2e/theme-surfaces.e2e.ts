import { Page, expect, test } from '@playwright/test';
import { seedStore } from './support/app';
import { contrast, parseColour } from './support/contrast';
import { rootVariable } from './support/theme';

type ThemeName = 'Light' | 'Dark';

/** The backgrounds that controls sit on in each theme, as the theme table names them. */
const CONTROL_GROUNDS = [
  '--ion-color-primary',
  '--ion-color-globalbackground',
  '--ion-home-background',
  '--ion-home-card-background',
  '--ion-settings-page-background',
  '--ion-menu-background',
  '--ion-menu-listBackground',
  '--ion-item-md-background-color',
  '--auth-Background',
  '--ion-alert-background',
  '--ion-action-sheet-background',
  '--app-card-standby-background',
  '--app-card-cooldown-background',
  '--app-card-running-background',
  '--app-card-shutdown-background',
  '--app-card-off-background',
  '--app-card-offline-background',
];

/** Opens a page in a theme and waits until the theme is on the root. */
async function openInTheme(page: Page, theme: ThemeName, path = '/#/feedback'): Promise<void> {
  await seedStore(page, { selectedTheme: theme });
  await page.goto(path);
  await expect
    .poll(() => rootVariable(page, '--ion-color-primary'))
    .toBe(theme === 'Dark' ? '#112b45' : '#02568a');
}

/** A custom property as an element in the page's body computes it. */
const bodyVariable = (page: Page, name: string): Promise<string> =>
  page.evaluate((n) => getComputedStyle(document.body).getPropertyValue(n).trim(), name);

for (const theme of ['Light', 'Dark'] as const) {
  test(`the focus ring or its halo reaches 3:1 on every ground a control sits on (${theme})`, async ({
    page,
  }) => {
    await openInTheme(page, theme);
    const ring = parseColour(await bodyVariable(page, '--app-focus-ring'));
    const halo = parseColour(await bodyVariable(page, '--app-focus-ring-halo'));
    const weak: string[] = [];
    for (const name of CONTROL_GROUNDS) {
      const ground = parseColour(await rootVariable(page, name));
      const best = Math.max(contrast(ring, ground), contrast(halo, ground));
      if (best < 3) weak.push(`${name} ${best.toFixed(2)}`);
    }
    expect(weak).toEqual([]);
    // the ring itself stands out on the theme's page grounds
    for (const name of ['--ion-home-background', '--ion-settings-page-background', '--auth-Background']) {
      expect(contrast(ring, parseColour(await rootVariable(page, name)))).toBeGreaterThanOrEqual(3);
    }
  });
}
