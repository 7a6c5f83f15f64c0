// The fleet page with 2,000 and with 10,000 generators, in headless Chromium against the stand-in
// cloud:
//  1. from a "deviceListInfo" push reaching the page (the socket frame arriving) to the changed
//     generator's row showing its new state, and to the next frame after it;
//  2. from a keystroke in the search bar to the narrowed list showing.
// The app is built with optimisation (no dev-mode checks) and served with a small static server
// that forwards the cloud's roads (HTTP and the socket's WebSocket) to the stand-in. Every wait
// gives up after a while and says what it waited for.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startCloud } from '../cloud/src/server';
import { benchPort, buildApp, median, quantile, serveApp, waitInPage, within } from './support';
import { launchOptions } from '../tools/chromium';

const FLEET_SIZES = [2000, 10_000];
const WARM_UP = 5;
const RUNS = 40;
/** How long one measured step may take before the benchmark gives up on it. */
const STEP_MS = 30_000;
const DEALER = { username: 'dealerpro', password: 'Dealer2024' };

interface Figures {
  toDom: number[];
  toFrame: number[];
  toNarrowed: number[];
}

/** Notes when each socket frame carrying a device list arrives, before the app's own handler runs. */
function watchFrames(): void {
  // This function is serialised and run inside the page, so it cannot use anything from the module
  // around it.
  const w = window as unknown as { __listAt: number[] };
  w.__listAt = [];
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Listeners run in the order they were added. This one is added in the constructor, before
      // the app holds the socket, which puts it first.
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('deviceListInfo'))
          w.__listAt.push(performance.now());
      });
    }
  }
  window.WebSocket = Watched;
}

async function signedIn(context: BrowserContext, base: string) {
  const q = `username=${DEALER.username}&password=${DEALER.password}&dateformat=n-d%20g:i%20A`;
  const reply = await (await context.request.post(`${base}/vdl/v1/users/connect?${q}`, { data: {} })).json();
  await context.addInitScript((r) => {
    localStorage.setItem('sessionkey', JSON.stringify(r.sessionkey));
    localStorage.setItem('hasLoggedIn', 'true');
    localStorage.setItem('fullName', JSON.stringify(r.fullname));
    localStorage.setItem('deviceCount', JSON.stringify(r.deviceCount));
  }, reply);
  return reply.sessionkey as string;
}

/**
 * Waits (in the page) until the row of `name` reads `state`; answers when, and the next frame.
 * Gives up after `ms`.
 */
function rowShows(
  page: Page,
  name: string,
  state: string,
  ms: number,
): Promise<{ shown: number; painted: number }> {
  return page.evaluate(
    ([n, s, limit]) =>
      new Promise<{ shown: number; painted: number }>((resolve, reject) => {
        const check = () => {
          for (const item of document.querySelectorAll('app-fleet-item')) {
            if (
              item.querySelector('.title')?.textContent === n &&
              item.querySelector('.line')?.textContent === s
            )
              return true;
          }
          return false;
        };
        const done = () => {
          const shown = performance.now();
          requestAnimationFrame(() => resolve({ shown, painted: performance.now() }));
        };
        if (check()) return done();
        const observer = new MutationObserver(() => {
          if (!check()) return;
          observer.disconnect();
          clearTimeout(timer);
          done();
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`gave up after ${limit} ms waiting for the row of ${n} to read ${s}`));
        }, limit);
        observer.observe(document.querySelector('app-fleet')!, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      }),
    [name, state, ms] as const,
  );
}

/** Time from the next keydown to the list showing only names that hold `letter`; gives up after `ms`. */
function narrowedBy(page: Page, letter: string, ms: number): Promise<number> {
  return page.evaluate(
    ([l, limit]) =>
      new Promise<number>((resolve, reject) => {
        let typedAt = 0;
        document.addEventListener('keydown', () => (typedAt = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          const titles = [...document.querySelectorAll('app-fleet-item .title')].map(
            (t) => t.textContent ?? '',
          );
          if (titles.length === 0 || !titles.every((t) => t.toLowerCase().includes(l))) return;
          observer.disconnect();
          clearTimeout(timer);
          const shown = performance.now();
          requestAnimationFrame(() => resolve(shown - typedAt));
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`gave up after ${limit} ms waiting for the list narrowed to names with "${l}"`));
        }, limit);
        observer.observe(document.querySelector('app-fleet')!, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      }),
    [letter, ms] as const,
  );
}

async function measure(context: BrowserContext, base: string, key: string, size: number): Promise<Figures> {
  await context.request.post(`${base}/__control/fleet`, { data: { username: DEALER.username, count: size } });
  const page = await context.newPage();
  try {
    await page.goto(`${base}/#/fleet`);
    await page
      .locator('app-fleet .banner-count')
      .filter({ hasText: `${size} DEVICES` })
      .waitFor({ timeout: 60_000 });

    // The generator at the top of the A-Z list, activated and with its password accepted.
    const list = (await (
      await context.request.get(`${base}/api/user/devicesinfo?sessionkey=${encodeURIComponent(key)}`)
    ).json()) as {
      displayname: string;
      serialnumber: string;
      isauthorized: number;
      isauthenticated: number;
      devicestate: string;
    }[];
    const az = [...list].sort((a, b) => (a.displayname.toLowerCase() < b.displayname.toLowerCase() ? -1 : 1));
    const target = az.find((d) => d.isauthorized === 1 && d.isauthenticated === 1 && d.devicestate !== '--')!;
    await page
      .locator('app-fleet-item .title', { hasText: target.displayname })
      .first()
      .waitFor({ timeout: STEP_MS });

    const figures: Figures = { toDom: [], toFrame: [], toNarrowed: [] };
    // Alternate between two states, starting with the one the generator is not in.
    const states = target.devicestate === 'Running' ? ['Standby', 'Running'] : ['Running', 'Standby'];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const state = states[run % 2]!;
      const framesBefore = await page.evaluate(
        () => (window as unknown as { __listAt: number[] }).__listAt.length,
      );
      const shown = rowShows(page, target.displayname, state, STEP_MS);
      await page.request.post(`${base}/__control/device`, {
        data: { serialnumber: target.serialnumber, devicestate: state },
      });
      const { shown: at, painted } = await within(shown, STEP_MS + 5000, `the row of ${target.displayname}`);
      const arrived = await page.evaluate(
        (n) => (window as unknown as { __listAt: number[] }).__listAt[n],
        framesBefore,
      );
      if (arrived === undefined) throw new Error(`no device-list frame arrived before the row read ${state}`);
      if (run >= WARM_UP) {
        figures.toDom.push(at - arrived);
        figures.toFrame.push(painted - arrived);
      }
    }

    // Search: one keystroke narrows the fleet to those whose name holds it.
    const search = page.locator('app-fleet ion-searchbar input');
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      await search.fill('', { timeout: STEP_MS });
      // The whole list is back once a row shows a name without the letter.
      await waitInPage(
        page,
        'the whole list after clearing the search (a row whose name has no "q")',
        () =>
          [...document.querySelectorAll('app-fleet-item .title')].some(
            (t) => !(t.textContent ?? '').toLowerCase().includes('q'),
          ),
        undefined,
        STEP_MS,
      );
      const narrowed = narrowedBy(page, 'q', STEP_MS);
      await search.press('q', { timeout: STEP_MS });
      const elapsed = await within(narrowed, STEP_MS + 5000, 'the list narrowed by "q"');
      if (run >= WARM_UP) figures.toNarrowed.push(elapsed);
    }
    return figures;
  } finally {
    await page.close();
  }
}

const cell = (list: number[]) =>
  `${median(list).toFixed(1)} ms (p10 ${quantile(list, 0.1).toFixed(1)}, p90 ${quantile(list, 0.9).toFixed(1)})`;

const cloud = await startCloud({ port: benchPort(0), sim: false });
const { root } = buildApp(['--configuration', 'development', '--optimization'], 'optimised');
const server = await serveApp(root, cloud.port, { port: benchPort(1) });
const base = server.origin;
const browser = await chromium.launch(launchOptions());
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(watchFrames);
  const key = await signedIn(context, base);
  const results: Figures[] = [];
  for (const size of FLEET_SIZES) {
    console.log(`measuring the fleet page with ${size} generators...`);
    results.push(await measure(context, base, key, size));
  }

  console.log(
    `fleet page, headless Chromium, optimised build, median of ${RUNS} runs (after ${WARM_UP} warm-up)`,
  );
  const header = ['', ...FLEET_SIZES.map((n) => `${n} generators`), 'ratio'];
  const rows: [string, keyof Figures][] = [
    ['push to updated row in the DOM', 'toDom'],
    ['push to the next frame after it', 'toFrame'],
    ['keystroke to narrowed list', 'toNarrowed'],
  ];
  const table = [
    header,
    ...rows.map(([name, k]) => [
      name,
      ...results.map((r) => cell(r[k])),
      `${(median(results[results.length - 1]![k]) / median(results[0]![k])).toFixed(2)}x`,
    ]),
  ];
  const widths = header.map((_, i) => Math.max(...table.map((r) => r[i]!.length)));
  for (const r of table) console.log('  ' + r.map((c, i) => c.padEnd(widths[i]!)).join('  '));
} finally {
  await browser.close();
  await server.close();
  await cloud.close();
  rmSync(join(root, '..'), { recursive: true, force: true });
}
process.exit(0);
