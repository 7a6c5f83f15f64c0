// Renders the app icon SVG to the PNG sizes the web manifest lists (run: npx tsx tools/render-icons.ts).
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const sizes = [72, 96, 128, 144, 152, 192, 384, 512];
const svg = readFileSync(resolve('src/assets/icons/app-icon.svg'), 'utf8');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// The favicon size is added only here and is told apart by its value: 32 goes to src/favicon.png,
// while 192 goes to icon-192x192.png.
for (const size of [...sizes, 32]) {
  await page.setViewportSize({ width: size, height: size });
  // The size goes in right after the tag name, because an HTML parser keeps the first of duplicate
  // attributes.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  const out = size === 32 ? 'src/favicon.png' : `src/assets/icons/icon-${size}x${size}.png`;
  await page.screenshot({ path: out, omitBackground: true });
}
await browser.close();
