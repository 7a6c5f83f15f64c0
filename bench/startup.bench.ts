// First visit to the sign-in page as a new user on a phone: Lighthouse's mobile run (simulated
// slow 4G and a slowed CPU) of `#/auth`, three times, on the production build served gzipped from
// 127.0.0.1 with the stand-in cloud answering at the build's own origin. Prints each run's
// scores, paints, blocking time and bytes, and the initial total that the build reports.
// Lighthouse drives CHROMIUM_PATH's browser, or the pinned one that npm ci brings; nothing is downloaded.
// The stand-in has no maintenance notice out unless STARTUP_BROADCAST=1.
// STARTUP_BASELINE=<git revision> also builds the app as it stood there and measures the two in
// turns; STARTUP_RUNS sets the number of runs (3).
import lighthouse, { type Result } from 'lighthouse';
import { spawn, execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startCloud } from '../cloud/src/server';
import { benchPort, buildApp, median, serveApp, within } from './support';
import { browser } from '../tools/chromium';

const RUNS = Number(process.env['STARTUP_RUNS'] ?? 3);
const ROUTE = '#/auth';

/** Headless Chromium with its debugging port on 127.0.0.1, for Lighthouse to drive. */
async function launchChromium(port: number): Promise<{ port: number; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'startup-bench-profile-'));
  const pinned = browser();
  const child = spawn(
    pinned.executablePath,
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-extensions',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--metrics-recording-only',
      '--mute-audio',
      `--user-data-dir=${profile}`,
      '--remote-debugging-address=127.0.0.1',
      `--remote-debugging-port=${port}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, ...pinned.env } },
  );
  // Chromium names the port it listens on (useful when any free port was asked for).
  const listening = new Promise<number>((resolve, reject) => {
    let text = '';
    child.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(text);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before listening`)));
  });
  const actual = await within(listening, 30_000, 'Chromium to open its debugging port');
  return {
    port: actual,
    close: async () => {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await within(exited, 10_000, 'Chromium to exit').catch(() => child.kill('SIGKILL'));
      rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
    },
  };
}

interface Run {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
  requests: number;
  lcpElement: string;
  failing: string[];
}

function readRun(lhr: Result): Run {
  const audit = (id: string) => lhr.audits[id];
  const failing = [...Object.values(lhr.categories)]
    .filter((c) => c.id !== 'performance')
    .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => ({ category: c.id, ref: r })))
    .map(({ category, ref }) => ({ category, audit: audit(ref.id)! }))
    .filter(({ audit: a }) => a.score !== null && a.score < 1)
    .map(({ category, audit: a }) => {
      const items =
        a.details && 'items' in a.details && Array.isArray(a.details.items)
          ? (a.details.items as Record<string, unknown>[])
              .slice(0, 4)
              .map((item) => String(item['description'] ?? item['source'] ?? item['url'] ?? '').slice(0, 160))
              .filter(Boolean)
          : [];
      return `${category} / ${a.id}${items.length ? ': ' + items.join(' | ') : ''}`;
    });
  const network = audit('network-requests')?.details;
  return {
    performance: lhr.categories['performance']?.score ?? 0,
    accessibility: lhr.categories['accessibility']?.score ?? 0,
    bestPractices: lhr.categories['best-practices']?.score ?? 0,
    fcp: audit('first-contentful-paint')?.numericValue ?? NaN,
    lcp: audit('largest-contentful-paint')?.numericValue ?? NaN,
    tbt: audit('total-blocking-time')?.numericValue ?? NaN,
    bytes: audit('total-byte-weight')?.numericValue ?? NaN,
    requests: network && 'items' in network && Array.isArray(network.items) ? network.items.length : 0,
    lcpElement: largestPaint(lhr),
    failing,
  };
}

/** What the largest paint showed: the element's text or its selector. */
function largestPaint(lhr: Result): string {
  const details = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { nodeLabel?: string; selector?: string } }[] }[] } | undefined;
  const node = details?.items?.[0]?.items?.[0]?.node;
  // A node that has left the page by the end of the run is not named: the start-up shell's.
  return (node?.nodeLabel ?? node?.selector ?? 'the start-up shell (since removed)').slice(0, 60);
}

/** The "Initial total" line of the build's table: raw size and estimated transfer size. */
function initialTotal(output: string): string {
  const row = output.split('\n').find((l) => /Initial total/.test(l));
  if (!row) return 'not found in the build output';
  const cells = row
    .split('|')
    .map((c) => c.trim())
    .filter(Boolean);
  return `${cells[1] ?? '?'} raw, ${cells[2] ?? '?'} estimated transfer`;
}

/** One build to measure: its files, its server and its runs. */
interface Target {
  label: string;
  root: string;
  output: string;
  origin: string;
  close(): Promise<void>;
  runs: Run[];
}

/**
 * The app as it stood at a git revision (STARTUP_BASELINE), in a folder of its own that shares
 * this checkout's node_modules, with this checkout's same-origin build configuration.
 */
function baselineCheckout(ref: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'startup-baseline-'));
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`]);
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'));
  const env = 'src/environments/environment.same-origin.ts';
  if (!existsSync(join(dir, env))) copyFileSync(env, join(dir, env));
  const config = JSON.parse(readFileSync(join(dir, 'angular.json'), 'utf8'));
  const ours = JSON.parse(readFileSync('angular.json', 'utf8'));
  const configurations = config.projects.app.architect.build.configurations;
  configurations['same-origin'] ??= ours.projects.app.architect.build.configurations['same-origin'];
  writeFileSync(join(dir, 'angular.json'), JSON.stringify(config, null, 2));
  return dir;
}

function printInitial(output: string): void {
  const lines = output.split('\n');
  const first = lines.findIndex((l) => l.includes('Initial chunk files'));
  const total = lines.findIndex((l) => l.includes('Initial total'));
  // The largest initial chunks, and any budget the build warns about.
  const shown = [
    ...(first >= 0 && total > first ? lines.slice(first, Math.min(total, first + 11)) : []),
    ...lines.filter((l) => /budget/i.test(l)),
  ];
  console.log(`  initial total of the build: ${initialTotal(output)}`);
  console.log('  largest initial chunks as the build lists them:');
  for (const l of shown) console.log(`    ${l.trim()}`);
}

async function main(): Promise<void> {
  const cloud = await startCloud({ port: benchPort(0), sim: false });
  // A new user's first visit with no maintenance notice out, as most visits are; the notice's
  // toast would otherwise be the largest paint. STARTUP_BROADCAST=1 keeps the sample notice.
  const withBroadcast = process.env['STARTUP_BROADCAST'] === '1';
  if (!withBroadcast) cloud.state.broadcast = null;
  const builds: { label: string; cwd?: string }[] = [{ label: 'this checkout' }];
  const baseline = process.env['STARTUP_BASELINE'];
  if (baseline) builds.push({ label: `baseline ${baseline}`, cwd: baselineCheckout(baseline) });
  const targets: Target[] = [];
  for (const [n, build] of builds.entries()) {
    const { root, output } = buildApp(
      ['--configuration', 'production,same-origin'],
      `${build.label}: production, cloud at its own origin`,
      false,
      build.cwd,
    );
    const server = await serveApp(root, cloud.port, { port: benchPort(1 + 2 * n), gzip: true });
    targets.push({ label: build.label, root, output, origin: server.origin, close: server.close, runs: [] });
  }
  const chromium = await launchChromium(benchPort(2));
  try {
    // With a baseline, the runs of the two builds take turns, so that both meet the same load.
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) {
        const result = await within(
          lighthouse(`${target.origin}/${ROUTE}`, {
            port: chromium.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility', 'best-practices'],
            formFactor: 'mobile',
            screenEmulation: {
              mobile: true,
              width: 412,
              height: 823,
              deviceScaleFactor: 1.75,
              disabled: false,
            },
            throttlingMethod: 'simulate',
          }),
          180_000,
          `Lighthouse run ${i + 1} of ${target.label}`,
        );
        if (!result) throw new Error('Lighthouse gave no result');
        // STARTUP_REPORTS=folder keeps each run's full report, to read the trace's findings.
        if (process.env['STARTUP_REPORTS']) {
          const name = `startup-${targets.indexOf(target) ? 'baseline-' : ''}${i + 1}.json`;
          writeFileSync(join(process.env['STARTUP_REPORTS'], name), JSON.stringify(result.lhr));
        }
        if (result.lhr.runtimeError) console.log(`  run ${i + 1}: ${result.lhr.runtimeError.message}`);
        const run = readRun(result.lhr);
        target.runs.push(run);
        console.log(
          `  ${targets.length > 1 ? target.label + ', ' : ''}run ${i + 1}: performance ${run.performance.toFixed(2)}, ` +
            `FCP ${(run.fcp / 1000).toFixed(2)} s, LCP ${(run.lcp / 1000).toFixed(2)} s, TBT ${run.tbt.toFixed(0)} ms, ` +
            `${(run.bytes / 1024).toFixed(0)} KiB in ${run.requests} requests; ` +
            `accessibility ${run.accessibility.toFixed(2)}, best practices ${run.bestPractices.toFixed(2)}`,
        );
        console.log(`      largest paint: ${run.lcpElement}`);
        for (const f of run.failing) console.log(`      not passed: ${f}`);
        await sleep(500);
      }
    }
  } finally {
    await chromium.close();
    for (const target of targets) {
      await target.close();
      rmSync(join(target.root, '..'), { recursive: true, force: true });
    }
    for (const build of builds) if (build.cwd) rmSync(build.cwd, { recursive: true, force: true });
    await cloud.close();
  }
  for (const target of targets) {
    const runs = target.runs;
    const med = (pick: (r: Run) => number) => median(runs.map(pick));
    console.log(
      `sign-in page (${ROUTE}), ${target.label}: Lighthouse mobile, production build served gzipped, ${withBroadcast ? 'with' : 'no'} maintenance notice, ${runs.length} runs`,
    );
    console.log(
      `  median: performance ${med((r) => r.performance).toFixed(2)}, FCP ${(med((r) => r.fcp) / 1000).toFixed(2)} s, ` +
        `LCP ${(med((r) => r.lcp) / 1000).toFixed(2)} s, TBT ${med((r) => r.tbt).toFixed(0)} ms, ` +
        `${(med((r) => r.bytes) / 1024).toFixed(0)} KiB`,
    );
    printInitial(target.output);
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.log(`startup benchmark did not complete: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);
