// Runs the end-to-end suite on a deliberately busy machine: worker threads keep every core but one
// busy for the length of the run while Playwright repeats each test (three times unless told),
// so a test that leans on an animation ending in time, or on the first of several overlays, shows
// up here rather than on a loaded CI machine. A developer tool, not part of `npm test`.
//
//   npm run test:stress                          the whole suite, each test three times
//   npm run test:stress -- e2e/home.e2e.ts       one file (any Playwright arguments pass through)
//   STRESS_LOAD=8 STRESS_REPEATS=5 npm run test:stress
//
// It prints the number of tests, the repeats, the load (busy threads and the load average seen)
// and the time taken; it exits with Playwright's exit code.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { Worker } from 'node:worker_threads';

const cores = availableParallelism();
const busyThreads = Number(process.env['STRESS_LOAD'] ?? Math.max(1, cores - 1));
const repeats = Number(process.env['STRESS_REPEATS'] ?? 3);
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

const tests = countTests();
const started = Date.now();
const threads = Array.from({ length: busyThreads }, startBusyThread);
const stopLoad = (): Promise<unknown> => Promise.all(threads.map((t) => t.terminate()));

const loadSamples: number[] = [];
const sampler = setInterval(() => loadSamples.push(loadavg()[0]), 5000);

console.log(`stress: ${tests} tests x ${repeats} repeats with ${busyThreads} busy threads on ${cores} cores`);
const playwright = spawn('npx', ['playwright', 'test', `--repeat-each=${repeats}`, ...passThrough], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
let output = '';
playwright.stdout.on('data', (chunk: Buffer) => {
  output += chunk.toString();
  process.stdout.write(chunk);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    playwright.kill(signal);
    void stopLoad().then(() => process.exit(130));
  });
}

const code = await new Promise<number>((resolve) => playwright.on('close', (c) => resolve(c ?? 1)));
clearInterval(sampler);
await stopLoad();

const count = (word: string): number => Number(new RegExp(`^\\s*(\\d+) ${word}`, 'm').exec(output)?.[1] ?? 0);
const minutes = (Date.now() - started) / 60000;
const mean = loadSamples.reduce((a, b) => a + b, 0) / Math.max(1, loadSamples.length);
const peak = Math.max(0, ...loadSamples);
console.log(
  [
    '',
    'stress run',
    `  tests:   ${tests} (${tests * repeats} runs)`,
    `  repeats: ${repeats}`,
    `  load:    ${busyThreads} busy threads on ${cores} cores; load average mean ${mean.toFixed(1)}, peak ${peak.toFixed(1)}`,
    `  time:    ${minutes.toFixed(1)} min`,
    `  result:  ${count('passed')} passed, ${count('failed')} failed, ${count('flaky')} flaky, ${count('skipped')} skipped`,
  ].join('\n'),
);
process.exit(code);
