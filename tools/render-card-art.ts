// Draws the state-card pictures and the fleet list's state icons (run: npx tsx tools/render-card-art.ts).
// The generator pictures are written as PNG through Chromium; the icons are plain SVG files.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchOptions } from './chromium';

/**
 * Selects one entry from each colour table and from the badge table in generator. Those object
 * literals are indexed by this type, so a new member needs an entry in all four; the pictures map
 * further down decides which looks become files.
 */
type Look = 'standby' | 'running' | 'shutdown' | 'disconnected';

/** A home standby generator: a louvred enclosure on a pad, with a status lamp and a badge by state. */
function generator(look: Look): string {
  // Each table is built and indexed at once by look, leaving a single string. This one fills the
  // enclosure's walls.
  const body = { standby: '#e9eef4', running: '#eef5ec', shutdown: '#f4ecea', disconnected: '#e3e4e6' }[look];
  // Shared by the roof, the louvres and the lower front panel, so a change here recolours all
  // three together.
  const lid = { standby: '#c9d4e0', running: '#cfe0cb', shutdown: '#e2cdc9', disconnected: '#c8cacd' }[look];
  // For standby, running and shutdown these match the main colour of the badge below and of the
  // fleet list icons. The values are repeated as literals, so a new shade has to be entered in
  // each place.
  const lamp = { standby: '#2f80c8', running: '#3fae49', shutdown: '#d83a2e', disconnected: '#9a9ea4' }[look];
  const louvres = Array.from({ length: 7 }, (_, i) => {
    // Seven bars 22 units apart: the first starts at y 168 and the last at 168 + 6 * 22 = 300,
    // ending at 309, above the base line at 352. They span x 94 to 284, clear of the panels that
    // start at 312.
    const y = 168 + i * 22;
    return `<rect x="94" y="${y}" width="190" height="9" rx="4.5" fill="${lid}"/>`;
  }).join('');
  // The badges sit around x 470, over the enclosure's upper right corner. They overlap the roof,
  // so the markup is inserted last in the SVG, where later shapes paint over earlier ones.
  const badge = {
    standby: `<circle cx="470" cy="120" r="44" fill="#2f80c8"/><path d="M449 121l15 15 28-30" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    running: `<g stroke="#3fae49" stroke-width="8" stroke-linecap="round" fill="none"><path d="M440 92q-12-14 0-28t0-28"/><path d="M470 86q-12-14 0-28t0-28"/><path d="M500 92q-12-14 0-28t0-28"/></g>`,
    shutdown: `<path d="M470 66l50 88h-100z" fill="#d83a2e" stroke="#d83a2e" stroke-width="8" stroke-linejoin="round"/><rect x="465" y="96" width="10" height="30" rx="5" fill="#fff"/><circle cx="470" cy="139" r="6" fill="#fff"/>`,
    disconnected: `<g fill="none" stroke="#8d9197" stroke-width="9" stroke-linecap="round"><path d="M418 118a74 74 0 0 1 104 0"/><path d="M436 138a48 48 0 0 1 68 0"/><path d="M454 158a22 22 0 0 1 32 0"/><path d="M424 70l92 110"/></g>`,
  }[look];
  // Only a viewBox is given here, no width or height; the render loop adds those by replacing the
  // opening "<svg " text, so the string must keep starting that way.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 420">
  <ellipse cx="260" cy="392" rx="230" ry="16" fill="#000" opacity="0.12"/>
  <rect x="40" y="360" width="440" height="26" rx="6" fill="#b9bec5"/>
  <path d="M62 150q0-26 26-26h344q26 0 26 26v210H62z" fill="${body}" stroke="#7d8794" stroke-width="6"/>
  <path d="M54 150l30-52h352l30 52z" fill="${lid}" stroke="#7d8794" stroke-width="6" stroke-linejoin="round"/>
  ${louvres}
  <rect x="312" y="168" width="120" height="70" rx="8" fill="#fff" stroke="#7d8794" stroke-width="4"/>
  <circle cx="340" cy="203" r="13" fill="${lamp}"/>
  <rect x="364" y="192" width="54" height="8" rx="4" fill="#b5bcc6"/>
  <rect x="364" y="208" width="38" height="8" rx="4" fill="#b5bcc6"/>
  <rect x="312" y="258" width="120" height="84" rx="8" fill="${lid}"/>
  <path d="M62 352h396" stroke="#7d8794" stroke-width="6"/>
  ${badge}
</svg>`;
}

/** Icons: 24-unit grid, drawn in black so that pages tint them by mask or show them as they are. */
const icons: Record<string, string> = {
  // A rotating arrow around a play sign: an exercise run.
  'exerciseimg.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 3a9 9 0 1 1-8.5 6" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round"/><path d="M1.8 6.2l1.8 3.2 3.2-1.6" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><path d="M10 8.5v7l6-3.5z" fill="#000"/></svg>`,
  // A power switch in its off position.
  'off.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M7.1 5.6a8 8 0 1 0 9.8 0" fill="none" stroke="#f15a4f" stroke-width="2.2" stroke-linecap="round"/><path d="M12 2.5v8.5" stroke="#f15a4f" stroke-width="2.2" stroke-linecap="round"/></svg>`,
  // A cloud with a broken link under it: no connection to the cloud service.
  'disconnected1.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 24"><path d="M14 17h22a6 6 0 0 0 .6-12A9 9 0 0 0 19.5 6.5 5.5 5.5 0 0 0 14 17z" fill="none" stroke="#000" stroke-width="1.4"/><path d="M10 4l28 18" stroke="#000" stroke-width="1.4" stroke-linecap="round"/></svg>`,
  // Fleet list state icons.
  'play.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#3fae49"/><path d="M10 7.5v9l7-4.5z" fill="#fff"/></svg>`,
  'standby.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#2f80c8"/><path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  'shutdown.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#d83a2e"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/></svg>`,
  'disconnected.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g fill="none" stroke="#000" stroke-width="2" stroke-linecap="round"><path d="M2.5 9a13.5 13.5 0 0 1 19 0"/><path d="M5.8 12.4a8.8 8.8 0 0 1 12.4 0"/><path d="M9.2 15.8a4 4 0 0 1 5.6 0"/><path d="M3.5 3.5l17 17"/></g><circle cx="12" cy="19.2" r="1.4" fill="#000"/></svg>`,
};

/**
 * Relative to the working directory, not to this script, so it has to be run from the project
 * root. The folder must already exist, since writeFileSync creates no directories.
 */
const out = (name: string) => resolve('src/assets', name);
// Done before Chromium is launched, so the icons get written even when no browser can start.
for (const [name, svg] of Object.entries(icons)) writeFileSync(out(name), `${svg}\n`);

const pictures: Record<string, Look> = {
  'genStandby.png': 'standby',
  'exerciseGen.png': 'running',
  'genShutdown.png': 'shutdown',
  'disconnectedGen.png': 'disconnected',
};
const browser = await chromium.launch(launchOptions());
/**
 * Same size as the drawing's viewBox, so one SVG unit is one CSS pixel and the screenshot holds
 * the whole picture.
 */
const page = await browser.newPage({ viewport: { width: 600, height: 420 } });
// One page serves all pictures, so they are drawn strictly in turn; running them in parallel would
// let one replace another's content before its screenshot.
for (const [name, look] of Object.entries(pictures)) {
  // Zero margin keeps the browser's default body margin from shifting the drawing and cutting off
  // its edges.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${generator(look).replace('<svg ', '<svg width="600" height="420" ')}</body></html>`,
  );
  // Without omitBackground the browser paints white behind the page, and the area around the
  // generator would not stay transparent in the PNG.
  await page.screenshot({ path: out(name), omitBackground: true });
}
await browser.close();
