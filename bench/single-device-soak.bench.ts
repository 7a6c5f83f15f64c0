// Soak: the single generator page left open under the stand-in cloud's fastest pushes (a tick,
// and so a "parameters" push, every 10 ms, with the simulation's spontaneous changes on), for
// ten minutes by default (SOAK_MINUTES). Prints the JavaScript heap after a garbage collection at
// the start and at the end, and the socket listeners for the page's five events that are still
// live once the page has been left (it must be none).
//
// Starts its own stand-in cloud and dev server on CLOUD_PORT and APP_PORT (defaults 8191 and
// 4291), or uses ones already listening there.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { launchOptions } from '../tools/chromium';

const cloudPort = Number(process.env['CLOUD_PORT'] ?? 8191);
const appPort = Number(process.env['APP_PORT'] ?? 4291);
const minutes = Number(process.env['SOAK_MINUTES'] ?? 10);
const app = `http://127.0.0.1:${appPort}`;
const cloud = `http://127.0.0.1:${cloudPort}`;
/**
 * The order matters: `liveListeners` returns its counts in this order, and the final report pairs
 * them with the names by index.
 */
const EVENTS = ['parameters', 'deviceInfo', 'pheripheral', 'exerciseinfo', 'activealerts'];

const children: ChildProcess[] = [];
/**
 * `detached` gives the child its own process group, so that `stopAll` can reach the processes that
 * npx starts in turn.
 */
function start(command: string, args: string[], env: Record<string, string>): void {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: 'ignore', detached: true });
  children.push(child);
}
function stopAll(): void {
  for (const child of children) {
    try {
      // A negative pid signals the whole group. The pid is undefined when the command could not be
      // started.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}
// `process.exit` fires this as well, so `stopAll` can run twice. On the second pass a group that
// has gone throws, and the catch above absorbs it.
process.on('exit', stopAll);

/**
 * Any status under 500 counts as up, so a 404 or a 400 still shows that something is listening. A
 * refused connection gives false.
 */
async function up(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status < 500;
  } catch {
    return false;
  }
}

/**
 * `seconds` is the number of tries, with a one-second pause after each failure. Slow answers make
 * the real wait longer.
 */
async function waitFor(url: string, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) {
    if (await up(url)) return;
    await sleep(1000);
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Collects garbage first, so the figures show what is still reachable and not what merely awaits
 * collection. The Performance domain must have been enabled on this session beforehand.
 */
async function heap(cdp: CDPSession): Promise<{ heapMB: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    heapMB: metric('JSHeapUsedSize') / 1024 / 1024,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

/** The socket listeners of the page's five events on the app's socket client. */
function liveListeners(page: Page): Promise<number[]> {
  return page.evaluate((events) => {
    // Needs the handle that `main` stores on `window`. It outlives leaving the page because the
    // app's routes sit behind the `#`, so the document is not reloaded.
    const socket = (window as unknown as { __soakSocket: { listeners(e: string): unknown[] } }).__soakSocket;
    return events.map((e) => socket.listeners(e).length);
  }, EVENTS);
}

async function main(): Promise<void> {
  const cloudUrl = `${cloud}/socket.io/?EIO=4&transport=polling`;
  if (!(await up(cloudUrl))) {
    start('npx', ['tsx', 'cloud/src/main.ts'], {
      CLOUD_PORT: String(cloudPort),
      CLOUD_SPEED: '200',
      CLOUD_SIM: 'on',
      CLOUD_LOG: 'off',
    });
  } else {
    console.log(`using the cloud already on ${cloudPort} (its speed is its own)`);
  }
  if (!(await up(app))) {
    start(
      'npx',
      ['ng', 'serve', '--host', '127.0.0.1', '--port', String(appPort), '--no-hmr', '--no-live-reload'],
      {
        CLOUD_PORT: String(cloudPort),
        NG_CLI_ANALYTICS: 'false',
      },
    );
  }
  await waitFor(cloudUrl, 60);
  await waitFor(app, 240);

  // Sign in as the dealer and pick a connected generator in standby that the script leaves alone.
  const query = 'username=dealerpro&password=Dealer2024&dateformat=n-d%20g:i%20A';
  const login = (await (
    await fetch(`${cloud}/vdl/v1/users/connect?${query}`, { method: 'POST', body: '{}' })
  ).json()) as { sessionkey: string; fullname: string; deviceCount: number };
  const list = (await (
    await fetch(`${cloud}/api/user/listdevices?sessionkey=${login.sessionkey}`)
  ).json()) as {
    id: number;
    serialnumber: string;
    displayname: string;
    devicestate: string;
  }[];
  const record =
    list.find((d) => d.devicestate === 'Standby' && d.displayname === 'MAIN HOUSE') ??
    list.find((d) => d.devicestate === 'Standby') ??
    list[0];

  const browser = await chromium.launch(launchOptions());
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    },
    {
      sessionkey: login.sessionkey,
      hasLoggedIn: true,
      fullName: login.fullname,
      deviceCount: login.deviceCount,
      savedSelectedDevice: record,
    },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${app}/#/device/${encodeURIComponent(record.serialnumber)}`);
  await page.locator('app-single-device .device-name').filter({ hasText: record.displayname }).waitFor();
  await page.locator('app-single-device app-card-parameters').waitFor({ timeout: 30_000 });

  // Keep a handle on the app's socket client, and count what arrives for the page.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & {
      ng: { getComponent(el: Element): { socketService: { socket: unknown } } };
    };
    const pageEl = document.querySelector('app-single-device')!;
    // The app's socket holds the Socket.IO client once it has connected.
    const deferred = w.ng.getComponent(pageEl).socketService.socket as { socket?: unknown };
    const socket = (deferred.socket ?? deferred) as {
      onAny(fn: (event: string) => void): void;
    };
    w['__soakSocket'] = socket;
    const counts: Record<string, number> = {};
    w['__soakCounts'] = counts;
    socket.onAny((event: string) => (counts[event] = (counts[event] ?? 0) + 1));
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const first = await heap(cdp);
  const listenersOpen = await liveListeners(page);
  console.log(
    `${record.displayname} (${record.serialnumber}) open; soaking for ${minutes} min under 10 ms ticks`,
  );
  console.log(
    `  start: heap ${first.heapMB.toFixed(1)} MB, ${first.nodes} DOM nodes, ${first.listeners} DOM listeners; ` +
      `socket listeners of the five events: ${listenersOpen.reduce((a, b) => a + b, 0)}`,
  );

  const end = Date.now() + minutes * 60_000;
  let minute = 0;
  while (Date.now() < end) {
    await sleep(Math.min(60_000, end - Date.now()));
    minute++;
    const now = await heap(cdp);
    const counts = await page.evaluate(
      () => (window as unknown as { __soakCounts: Record<string, number> }).__soakCounts,
    );
    console.log(
      `  ${String(minute).padStart(2)} min: heap ${now.heapMB.toFixed(1)} MB, ${now.nodes} nodes; pushes so far ` +
        EVENTS.map((e) => `${e} ${counts[e] ?? 0}`).join(', '),
    );
  }
  const last = await heap(cdp);
  const shown = await page.locator('app-single-device .device-name').textContent();

  // Leave the page the way a user does: its back button.
  await page.locator('app-single-device ion-back-button').click();
  await page.waitForURL(/#\/(fleet|home)/, { waitUntil: 'commit' });
  await page.locator('app-single-device').waitFor({ state: 'detached', timeout: 15_000 });
  await sleep(500);
  const listenersLeft = await liveListeners(page);
  const after = await heap(cdp);

  console.log(
    `  end:   heap ${last.heapMB.toFixed(1)} MB, ${last.nodes} DOM nodes, ${last.listeners} DOM listeners`,
  );
  console.log(
    `  heap at start ${first.heapMB.toFixed(1)} MB, at end ${last.heapMB.toFixed(1)} MB ` +
      `(${(last.heapMB - first.heapMB >= 0 ? '+' : '') + (last.heapMB - first.heapMB).toFixed(1)} MB); ` +
      `after leaving ${after.heapMB.toFixed(1)} MB`,
  );
  console.log(
    `  live socket listeners after leaving: ${listenersLeft.reduce((a, b) => a + b, 0)} ` +
      `(${EVENTS.map((e, i) => `${e} ${listenersLeft[i]}`).join(', ')})`,
  );
  console.log(`  still showing "${shown?.trim()}" at the end; page errors: ${errors.length}`);
  await browser.close();
  stopAll();
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    // Only a soak that breaks off gives exit code 1. Heap growth or listeners left behind are
    // printed and do not change the code.
    console.log(`soak did not complete: ${e instanceof Error ? e.message : String(e)}`);
    stopAll();
    process.exit(1);
  },
);
