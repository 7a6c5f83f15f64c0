import { Page } from '@playwright/test';
import { THEMES } from '../../src/app/services/theme/theme-tables';

/** Writes a theme's variables on the document root, as the app's theme switcher does. */
export async function applyTheme(page: Page, name: 'Light' | 'Dark'): Promise<void> {
  const theme = THEMES.find((t) => t.name === name);
  if (!theme) throw new Error(`no theme ${name}`);
  const entries = theme.styles.map((e) => [e.themeVariable, e.value] as const);
  await page.evaluate((list) => {
    for (const [variable, value] of list) document.documentElement.style.setProperty(variable, value);
  }, entries);
}

/** The value of a variable written on the document root. */
export const rootVariable = (page: Page, name: string): Promise<string> =>
  page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);
