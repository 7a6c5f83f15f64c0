// Large pushed lists on the single generator page, in headless Chromium against the stand-in
// cloud: from an "activealerts" push of 1,000 alerts, and from a "parameters" push of 1,000
// readings, reaching the page's socket to the frame painted after the rows show. Each list is
// timed twice: arriving on a page that shows a short list (every row new), and arriving again
// with ten entries changed (the rows of the unchanged ones stay). The goal is under 100 ms.
//
// The pushes are handed to the app's own WebSocket as socket frames, so they pass the socket
// client, the page's listener and change detection as the cloud's would. The app runs on the
// dev server with Angular's development checks off (--define ngDevMode=false).
// Ports: BENCH_CLOUD_PORT and BENCH_APP_PORT (defaults 8196 and 4296).
import { chromium, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { startCloud } from '../cloud/src/server';
import { seedStore, signedInValues, type SignedIn } from '../e2e/support/app';
import { launchOptions } from '../tools/chromium';

const SIZE = 1000;
const CHANGED = 10;
const WARM_UP = 2;
const RUNS = 10;
const GOAL_MS = 100;
const cloudPort = Number(process.env['BENCH_CLOUD_PORT'] ?? 8196);
const appPort = Number(process.env['BENCH_APP_PORT'] ?? 4296);
const app = `http://127.0.0.1:${appPort}`;
const DEALER = { username: 'dealerpro', password: 'Dealer2024' };

/** Settles with the promise, or fails after `ms` saying what was waited for. */
async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`waited ${ms} ms for ${what}`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** True once the address answers at all (any HTTP status). */
const answers = (url: string): Promise<boolean> =>
  fetch(url).then(
    () => true,
    () => false,
  );

async function pollUntilUp(url: string, seconds: number): Promise<void> {
  for (const until = Date.now() + seconds * 1000; Date.now() < until; await sleep(1000)) {
    if (await answers(url)) return;
  }
  throw new Error(`waited ${seconds} s for the dev server at ${url} to answer`);
}

const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const report = (name: string, list: number[]) =>
  `  ${name}: median ${median(list).toFixed(1)} ms, max ${Math.max(...list).toFixed(1)} ms ` +
  `(${list.length} runs; goal under ${GOAL_MS} ms: ${median(list) < GOAL_MS ? 'met' : 'missed'})`;

/** Keeps a handle on the app's socket WebSocket, so the bench can hand it frames. */
function keepSocket(): void {
  const Native = window.WebSocket;
  class Kept extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      if (String(url).includes('/socket.io/'))
        (window as unknown as { __benchSocket: WebSocket }).__benchSocket = this;
    }
  }
  window.WebSocket = Kept;
}

interface Push {
  event: 'activealerts' | 'parameters';
  /** The list the push carries. */
  list: Record<string, unknown>[];
  /** Rows the card shows for it, and the text the last changed row shows (1 or more change). */
  rows: string;
  count: number;
  lastText: string;
}

function alerts(deviceId: number, size: number, changed: number, round: number): Push {
  const list = Array.from({ length: size }, (_, i) => ({
    deviceeventid: 900_000 + i,
    device_id: deviceId,
    name: i < changed ? `Warning: Alert ${i} (round ${round})` : `Warning: Alert ${i}`,
    eventtime: '12-28 08:00 AM',
    active: 1,
    age: 1,
  }));
  const rows = 'app-single-device app-card-events .alert-row';
  return { event: 'activealerts', list, rows, count: size, lastText: String(list[changed - 1]!.name) };
}

function parameters(deviceId: number, size: number, changed: number, round: number): Push {
  const list = Array.from({ length: size }, (_, i) => ({
    id: 800_000 + i,
    pdiid: 800_000 + i,
    deviceid: deviceId,
    parameterdefinitionid: 10_000 + i,
    name: `Reading${i}`,
    displayname: `Reading ${i}`,
    value: String(i),
    displayvalue: i < changed ? `${i + round} V` : `${i} V`,
    groupid: 1,
    groupname: 'Bench',
    groupdisplayname: 'Bench',
  }));
  list.unshift({
    ...list[0]!,
    id: 799_999,
    parameterdefinitionid: 549,
    displayname: 'Contactor',
    displayvalue: 'Source1',
  });
  const rows = 'app-single-device app-card-parameters .parameter-tile';
  // the shown list leaves out 549, which stands first
  return { event: 'parameters', list, rows, count: size, lastText: String(list[changed]!.displayvalue) };
}

/**
 * Hands the push to the app's socket and answers the time from then to the frame painted after
 * the card shows `count` rows with the last changed row reading its new text.
 */
function timePush(page: Page, push: Push): Promise<number> {
  return page.evaluate(
    ({ event, list, rows, count, lastText }) =>
      new Promise<number>((resolve, reject) => {
        const socket = (window as unknown as { __benchSocket?: WebSocket }).__benchSocket;
        if (!socket) return reject(new Error('the app has no socket'));
        const shows = () => {
          const found = document.querySelectorAll(rows);
          if (found.length !== count) return false;
          for (const row of found) if (row.textContent?.includes(lastText)) return true;
          return false;
        };
        const painted = () => {
          // the frame's rendering runs after its animation-frame callbacks; a message posted
          // from one lands after that frame was painted
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - sentAt);
            channel.port2.postMessage(null);
          });
        };
        const observer = new MutationObserver(() => {
          if (!shows()) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.querySelector('app-single-device')!, {
          subtree: true,
          childList: true,
          characterData: true,
        });
        const payload = JSON.stringify({ [event]: list });
        const sentAt = performance.now();
        socket.dispatchEvent(new MessageEvent('message', { data: `42${JSON.stringify([event, payload])}` }));
        if (shows()) {
          observer.disconnect();
          painted();
        }
      }),
    push,
  );
}

/** The pushes carry the shown generator's id: the page drops lists that name another. */
type MakePush = (deviceId: number, size: number, changed: number, round: number) => Push;

async function measure(page: Page, deviceId: number, what: string, make: MakePush) {
  const fresh: number[] = [];
  const update: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // a short list first, so that every row of the large one is new
    await within(10_000, `the ${what} card to show 3 rows`, timePush(page, make(deviceId, 3, 3, run)));
    const first = await within(
      10_000,
      `${SIZE} ${what} rows`,
      timePush(page, make(deviceId, SIZE, CHANGED, run)),
    );
    const again = await within(
      10_000,
      `${SIZE} ${what} rows with ${CHANGED} changed`,
      timePush(page, make(deviceId, SIZE, CHANGED, run + 1000)),
    );
    if (run >= WARM_UP) {
      fresh.push(first);
      update.push(again);
    }
  }
  console.log(report(`${SIZE} ${what} onto a short list`, fresh));
  console.log(report(`${SIZE} ${what} again, ${CHANGED} changed`, update));
}

interface Generator {
  id: number;
  displayname: string;
  serialnumber: string;
  devicestate: string;
}

async function getJson<T>(url: string, init?: RequestInit): Promise<T> {
  const answer = await fetch(url, init);
  return (await answer.json()) as T;
}

/** Signs the dealer in at the cloud and picks MAIN HOUSE (or a generator in standby). */
async function dealersMainHouse(cloudUrl: string) {
  const query = `username=${DEALER.username}&password=${DEALER.password}&dateformat=n-d%20g:i%20A`;
  const login = await getJson<SignedIn>(`${cloudUrl}/vdl/v1/users/connect?${query}`, {
    method: 'POST',
    body: '{}',
  });
  const generators = await getJson<Generator[]>(
    `${cloudUrl}/api/user/listdevices?sessionkey=${login.sessionkey}`,
  );
  const record =
    generators.find((d) => d.displayname === 'MAIN HOUSE') ??
    generators.find((d) => d.devicestate === 'Standby')!;
  return { login, record };
}

const cloud = await startCloud({ port: cloudPort, sim: false });
const children: ChildProcess[] = [];
const browser = await chromium.launch(launchOptions());
try {
  // its own dev server, whose proxy leads to this run's cloud
  if (await answers(app)) throw new Error(`${app} is already taken; set BENCH_APP_PORT to a free port`);
  children.push(
    spawn(
      'npx',
      [
        'ng',
        'serve',
        '--host',
        '127.0.0.1',
        '--port',
        String(appPort),
        '--no-hmr',
        '--no-live-reload',
        '--define',
        'ngDevMode=false',
      ],
      {
        env: { ...process.env, CLOUD_PORT: String(cloud.port), NG_CLI_ANALYTICS: 'false' },
        stdio: 'ignore',
        detached: true,
      },
    ),
  );
  await pollUntilUp(app, 240);

  const { login, record } = await dealersMainHouse(`http://127.0.0.1:${cloud.port}`);

  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(keepSocket);
  await seedStore(page, signedInValues(login, { savedSelectedDevice: record }));
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await page.goto(`${app}/#/device/${encodeURIComponent(record.serialnumber)}`);

  await within(
    60_000,
    'the single generator page to show its parameters card',
    page.locator('app-single-device app-card-parameters').waitFor(),
  );
  await within(
    10_000,
    'the socket to be open',
    page.waitForFunction(
      () => (window as unknown as { __benchSocket?: WebSocket }).__benchSocket?.readyState === 1,
    ),
  );

  console.log(`single generator page, headless Chromium, ${record.displayname}`);
  await measure(page, record.id, 'active alerts', alerts);
  await measure(page, record.id, 'parameters', parameters);
} finally {
  await browser.close();
  await cloud.close();
  for (const child of children) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}
process.exit(0);
