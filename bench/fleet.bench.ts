// The fleet page with 2,000 generators, in headless Chromium against the stand-in cloud:
//  1. from a "deviceListInfo" push reaching the page (the socket frame arriving) to the changed
//     generator's row showing its new state, and to the next frame after it;
//  2. from a keystroke in the search bar to the narrowed list showing.
// The app is built with optimisation (no dev-mode checks) and served with a small static server
// that forwards the cloud's roads (HTTP and the socket's WebSocket) to the stand-in.
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { startCloud } from '../cloud/src/server';

/**
 * Used twice: as the count sent to the cloud's fleet road, and in the banner text the script waits
 * for before it measures.
 */
const FLEET_SIZE = 2000;
/**
 * Both loops make 45 passes and record the last 40, so the slower first passes, with cold code and
 * caches, stay out of the figures.
 */
const WARM_UP = 5;
const RUNS = 40;
const DEALER = { username: 'dealerpro', password: 'Dealer2024' };
/**
 * A request whose path starts with one of these goes to the cloud. Any other path is looked up in
 * the build folder.
 */
const CLOUD_ROADS = ['/vdl/', '/api/', '/socket.io/', '/__control/'];
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Sorts a copy, so the caller's order is kept. For [4, 1, 3, 2], mid is 2 and the result is (2 +
 * 3) / 2 = 2.5. An odd count gives the middle entry itself.
 */
const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
/**
 * Takes an entry of the sorted copy without interpolating. With 40 runs, q = 0.1 reads index 4 and
 * q = 0.9 reads index 36. The cap keeps q = 1 inside the list.
 */
const at = (list: number[], q: number) =>
  [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(q * list.length))]!;
const line = (name: string, list: number[]) =>
  `  ${name}: median ${median(list).toFixed(1)} ms  (p10 ${at(list, 0.1).toFixed(1)}, p90 ${at(list, 0.9).toFixed(1)}, ${list.length} runs)`;

/**
 * Builds into a fresh temporary folder and returns its `browser` subfolder, which `serve` uses as
 * its root. The cleanup at the end removes the parent of that path.
 */
function build(): string {
  const out = mkdtempSync(join(tmpdir(), 'fleet-bench-'));
  console.log('building the app (optimised)...');
  const run = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'development', '--optimization', '--output-path', out],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    },
  );
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (run.status !== 0) throw new Error('the build failed');
  return join(out, 'browser');
}

/**
 * Puts the app and the cloud behind one origin, so the page's calls and its socket need no
 * cross-origin handling. Resolves with the port once the server is listening.
 */
function serve(root: string, cloudPort: number): Promise<number> {
  const forward = (req: IncomingMessage, res: ServerResponse) => {
    const upstream = httpRequest(
      { host: '127.0.0.1', port: cloudPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // The answer may already be partly sent when the upstream fails, so the connection is cut
    // instead of a status being written.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (CLOUD_ROADS.some((road) => url.startsWith(road))) return forward(req, res);
    // The query is dropped before the lookup, so /main.js?v=1 reads main.js.
    const path = normalize(join(root, decodeURIComponent(url.split('?')[0]!)));
    // A path that names no regular file, `/` included, gets index.html with status 200.
    const file =
      path.startsWith(root) && existsSync(path) && statSync(path).isFile() ? path : join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // The socket's WebSocket: hand the raw connection to the cloud.
  server.on('upgrade', (req, socket, head) => {
    const upstream = connect(cloudPort, '127.0.0.1', () => {
      // Node has already consumed the request head by the time `upgrade` fires, so it is rebuilt
      // from the parsed headers and replayed to the cloud.
      const headers = Object.entries(req.headers).map(
        ([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : v}`,
      );
      upstream.write(`${req.method} ${req.url} HTTP/1.1\r\n${headers.join('\r\n')}\r\n\r\n`);
      // `head` holds bytes that were read along with the headers. They must go out before the
      // pipes start, or the stream would arrive out of order.
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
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

/**
 * Signs in over HTTP, then registers a script that fills localStorage before the app's code runs.
 * It must therefore be called before `goto`. The key it returns is used for the script's own API
 * call.
 */
async function signedIn(page: Page, base: string) {
  const q = `username=${DEALER.username}&password=${DEALER.password}&dateformat=n-d%20g:i%20A`;
  const reply = await (await page.request.post(`${base}/vdl/v1/users/connect?${q}`, { data: {} })).json();
  await page.addInitScript((r) => {
    localStorage.setItem('sessionkey', JSON.stringify(r.sessionkey));
    localStorage.setItem('hasLoggedIn', 'true');
    localStorage.setItem('fullName', JSON.stringify(r.fullname));
    localStorage.setItem('deviceCount', JSON.stringify(r.deviceCount));
  }, reply);
  return reply.sessionkey as string;
}

/** Waits (in the page) until the row of `name` reads `state`; answers when, and the next frame. */
function rowShows(page: Page, name: string, state: string): Promise<{ shown: number; painted: number }> {
  // The promise stays pending in the page until the row matches, so the caller can start it first
  // and cause the change afterwards.
  return page.evaluate(
    ([n, s]) =>
      new Promise<{ shown: number; painted: number }>((resolve) => {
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
          // Read from the same page clock as the frame times in `__listAt`, so the two can be
          // subtracted.
          const shown = performance.now();
          requestAnimationFrame(() => resolve({ shown, painted: performance.now() }));
        };
        // A row that already reads this way may bring no further mutation, and the observer alone
        // would then wait for ever.
        if (check()) return done();
        // Mutation callbacks run as microtasks after the DOM change, before the browser paints, so
        // `shown` does not include a frame's wait.
        const observer = new MutationObserver(() => {
          if (!check()) return;
          observer.disconnect();
          done();
        });
        // Watches from the page's root element because rows can be replaced, and includes
        // character data because a text node can be updated in place.
        observer.observe(document.querySelector('app-fleet')!, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      }),
    [name, state] as const,
  );
}

const cloud = await startCloud({ port: 0, sim: false });
const root = build();
const port = await serve(root, cloud.port);
const base = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(watchFrames);
  const key = await signedIn(page, base);
  // Sets the fleet size before the page is opened, so that its first list is already the full one.
  await page.request.post(`${base}/__control/fleet`, {
    data: { username: DEALER.username, count: FLEET_SIZE },
  });
  await page.goto(`${base}/#/fleet`);
  await page
    .locator('app-fleet .banner-count')
    .filter({ hasText: `${FLEET_SIZE} DEVICES` })
    .waitFor();

  // The generator at the top of the A-Z list, activated and with its password accepted.
  const list = (await (
    await page.request.get(`${base}/api/user/devicesinfo?sessionkey=${encodeURIComponent(key)}`)
  ).json()) as {
    displayname: string;
    serialnumber: string;
    isauthorized: number;
    isauthenticated: number;
    devicestate: string;
  }[];
  // `rowShows` finds only rows that are in the DOM, so the target is taken from the start of the
  // order the page shows.
  const az = [...list].sort((a, b) => (a.displayname.toLowerCase() < b.displayname.toLowerCase() ? -1 : 1));
  const target = az.find((d) => d.isauthorized === 1 && d.isauthenticated === 1 && d.devicestate !== '--')!;
  await page.locator('app-fleet-item .title', { hasText: target.displayname }).first().waitFor();

  const toDom: number[] = [];
  const toFrame: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // Alternates Running, Standby, Running and so on, so each push differs from the one before and
    // the row has something to change.
    const state = run % 2 ? 'Standby' : 'Running';
    // The count so far is the index the next frame will get: with three frames noted, the next is
    // entry 3.
    const framesBefore = await page.evaluate(
      () => (window as unknown as { __listAt: number[] }).__listAt.length,
    );
    // Deliberately not awaited here. The observer has to be in place before the request below
    // causes the push.
    const shown = rowShows(page, target.displayname, state);
    await page.request.post(`${base}/__control/device`, {
      data: { serialnumber: target.serialnumber, devicestate: state },
    });
    // Within the loop `at` is the time the row changed and hides the percentile helper of the same
    // name.
    const { shown: at, painted } = await shown;
    const arrived = await page.evaluate(
      (n) => (window as unknown as { __listAt: number[] }).__listAt[n],
      framesBefore,
    );
    if (arrived === undefined) throw new Error('no device-list frame arrived');
    if (run >= WARM_UP) {
      toDom.push(at - arrived);
      toFrame.push(painted - arrived);
    }
  }

  // Search: one keystroke narrows 2,000 generators to those whose name holds it.
  const search = page.locator('app-fleet ion-searchbar input');
  const toNarrowed: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // Each pass starts from the unfiltered list. Waiting for more than ten rows confirms that the
    // previous pass's narrowing has been undone.
    await search.fill('');
    await page.waitForFunction(() => document.querySelectorAll('app-fleet-item').length > 10);
    const narrowed = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let typedAt = 0;
          // Capturing on the document runs ahead of the input's own handlers, so the clock starts
          // before the app does any work for the key.
          document.addEventListener('keydown', () => (typedAt = performance.now()), {
            capture: true,
            once: true,
          });
          const observer = new MutationObserver(() => {
            const titles = [...document.querySelectorAll('app-fleet-item .title')].map(
              (t) => t.textContent ?? '',
            );
            // An empty list does not count as narrowed, so a moment between clearing and refilling
            // is passed over. At least one generator's name must contain a q for this to finish.
            if (titles.length === 0 || !titles.every((t) => t.toLowerCase().includes('q'))) return;
            observer.disconnect();
            const shown = performance.now();
            // The figure ends at `shown`. The wait for a frame delays only the answer and is not
            // part of the time reported.
            requestAnimationFrame(() => resolve(shown - typedAt));
          });
          observer.observe(document.querySelector('app-fleet')!, {
            subtree: true,
            childList: true,
            characterData: true,
          });
        }),
    );
    await search.press('q');
    const elapsed = await narrowed;
    if (run >= WARM_UP) toNarrowed.push(elapsed);
  }

  console.log(`fleet page with ${FLEET_SIZE} generators, headless Chromium, optimised build`);
  console.log(line('push to updated row in the DOM', toDom));
  console.log(line('push to the next frame after it', toFrame));
  console.log(line('keystroke to narrowed list', toNarrowed));
} finally {
  await browser.close();
  await cloud.close();
  // `root` is the `browser` subfolder, so its parent is the temporary folder that `build` made.
  rmSync(join(root, '..'), { recursive: true, force: true });
}
// The static server is still listening and would keep the process alive without an explicit exit.
process.exit(0);
