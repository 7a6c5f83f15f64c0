// Runs the end-to-end suite on a deliberately busy machine, as a shared CI machine is: two copies
// of the suite at once (each with its own stand-in cloud, dev server and Chromium, on ports of its
// own), while worker threads keep the rest of the cores busy, and Playwright repeats each test
// (three times unless told). A test that leans on an animation ending in time, on the first of
// several overlays, or on a control taking a key or gesture before it is ready shows up here
// rather than on a loaded CI machine. A developer tool, not part of `npm test`.
//
//   npm run test:stress                          the whole suite, each test three times, two copies
//   npm run test:stress -- e2e/home.e2e.ts       one file (any Playwright arguments pass through)
//   STRESS_COPIES=3 STRESS_LOAD=8 STRESS_REPEATS=5 npm run test:stress
//
// STRESS_PORT (8600) is the first of the ports: copy i takes STRESS_PORT + 2i for its cloud and
// the next one for its app. It prints the number of tests, the repeats, the copies, the load (busy
// threads and the load average seen), the time taken and each copy's result; it exits non-zero
// when any copy failed.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { Worker } from 'node:worker_threads';

const cores = availableParallelism();
const copies = Math.max(1, Number(process.env['STRESS_COPIES'] ?? 2));
// each copy keeps about two cores busy of its own (its browser and its dev server)
const busyThreads = Number(process.env['STRESS_LOAD'] ?? Math.max(1, cores - 1 - 2 * copies));
const repeats = Number(process.env['STRESS_REPEATS'] ?? 3);
const firstPort = Number(process.env['STRESS_PORT'] ?? 8600);
const passThrough = process.argv.slice(2);

/** The tests the run selects, counted once (before repeats). */
function countTests(): number {
  const listed = spawnSync('npx', ['playwright', 'test', '--list', ...passThrough], { encoding: 'utf8' });
  const match = /Total: (\d+) tests?/.exec(listed.stdout ?? '');
  if (!match) throw new Error(`could not list the tests:\n${listed.stdout}\n${listed.stderr}`);
  return Number(match[1]);
}

/** A thread that spins until it is terminated: one busy core. */
function startBusyThread(): Worker {
  const worker = new Worker('for (;;) { Math.sqrt(Math.random()); }', { eval: true });
  worker.unref();
  return worker;
}

interface Copy {
  name: string;
  code: number;
  output: string;
}

/** One copy of the suite on its own ports and output folder; its lines are prefixed with its name. */
function runCopy(index: number): { done: Promise<Copy>; kill(signal: NodeJS.Signals): void } {
  const name = `copy ${index + 1}`;
  const cloudPort = firstPort + 2 * index;
  const appPort = cloudPort + 1;
  const child = spawn(
    'npx',
    [
      'playwright',
      'test',
      `--repeat-each=${repeats}`,
      `--output=e2e/.artifacts/stress-${index + 1}`,
      ...passThrough,
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CLOUD_PORT: String(cloudPort), APP_PORT: String(appPort) },
    },
  );
  let output = '';
  const relay = (chunk: Buffer, to: NodeJS.WriteStream) => {
    const text = chunk.toString();
    output += text;
    for (const line of text.split('\n')) if (line.trim()) to.write(`[${name}] ${line}\n`);
  };
  child.stdout.on('data', (chunk: Buffer) => relay(chunk, process.stdout));
  child.stderr.on('data', (chunk: Buffer) => relay(chunk, process.stderr));
  return {
    done: new Promise((resolve) => child.on('close', (code) => resolve({ name, code: code ?? 1, output }))),
    kill: (signal) => child.kill(signal),
  };
}

const tests = countTests();
const started = Date.now();
const threads = Array.from({ length: busyThreads }, startBusyThread);
const stopLoad = (): Promise<unknown> => Promise.all(threads.map((t) => t.terminate()));

const loadSamples: number[] = [];
const sampler = setInterval(() => loadSamples.push(loadavg()[0]), 5000);

console.log(
  `stress: ${tests} tests x ${repeats} repeats in ${copies} parallel copies, with ${busyThreads} busy threads on ${cores} cores`,
);
const running = Array.from({ length: copies }, (_, i) => runCopy(i));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const copy of running) copy.kill(signal);
    void stopLoad().then(() => process.exit(130));
  });
}

const results = await Promise.all(running.map((r) => r.done));
clearInterval(sampler);
await stopLoad();

const count = (output: string, word: string): number =>
  Number(new RegExp(`^\\s*(\\d+) ${word}`, 'm').exec(output)?.[1] ?? 0);
const total = (word: string): number => results.reduce((sum, r) => sum + count(r.output, word), 0);
const minutes = (Date.now() - started) / 60000;
const mean = loadSamples.reduce((a, b) => a + b, 0) / Math.max(1, loadSamples.length);
const peak = Math.max(0, ...loadSamples);
console.log(
  [
    '',
    'stress run',
    `  tests:   ${tests} (${tests * repeats * copies} runs)`,
    `  repeats: ${repeats}`,
    `  copies:  ${copies} at once, each with its own cloud, dev server and browser`,
    `  load:    ${busyThreads} busy threads on ${cores} cores; load average mean ${mean.toFixed(1)}, peak ${peak.toFixed(1)}`,
    `  time:    ${minutes.toFixed(1)} min`,
    ...results.map(
      (r) =>
        `  ${r.name}:  ${count(r.output, 'passed')} passed, ${count(r.output, 'failed')} failed, ${count(r.output, 'flaky')} flaky (exit ${r.code})`,
    ),
    `  result:  ${total('passed')} passed, ${total('failed')} failed, ${total('flaky')} flaky, ${total('skipped')} skipped`,
  ].join('\n'),
);
process.exit(results.some((r) => r.code !== 0) ? 1 : 0);
