/*
 * Runs the browser tests against two servers, the cloud and the Angular dev server, and reuses
 * running ones outside CI. Both receive the same CLOUD_PORT, because the proxy would otherwise
 * fall back to 8100 while the cloud listens on 8190. One worker keeps tests from resetting the
 * shared cloud under each other.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const cloudPort = Number(process.env['CLOUD_PORT'] ?? 8190);
const appPort = Number(process.env['APP_PORT'] ?? 4290);

/** Chromium from a setting or from PATH; Playwright never downloads a browser of its own here. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A failing "which" makes execFileSync throw, and that moves the loop on to the next name.
      // The trim removes the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  // Reached while the configuration loads, so a missing browser stops the run before any test
  // starts.
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/.artifacts/results',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: [
    {
      command: 'npx tsx cloud/src/main.ts',
      url: `http://127.0.0.1:${cloudPort}/socket.io/?EIO=4&transport=polling`,
      env: { CLOUD_PORT: String(cloudPort), CLOUD_SIM: 'off', CLOUD_LOG: process.env['CLOUD_LOG'] ?? 'off' },
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
      stdout: 'pipe',
    },
    {
      command: `npx ng serve --host 127.0.0.1 --port ${appPort} --no-hmr --no-live-reload`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { CLOUD_PORT: String(cloudPort), NG_CLI_ANALYTICS: 'false' },
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
      stdout: 'pipe',
    },
  ],
});
