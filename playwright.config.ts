/*
 * Runs the browser tests one after another against two servers that Playwright starts and waits
 * for: the cloud and the Angular dev server. Both get the same CLOUD_PORT, so they agree on the
 * cloud's address.
 */
import { defineConfig } from '@playwright/test';
import { launchOptions } from './tools/chromium';

/**
 * The default applies only when the variable is unset: an empty CLOUD_PORT gives Number('') = 0,
 * not 8190.
 */
const cloudPort = Number(process.env['CLOUD_PORT'] ?? 8190);
const appPort = Number(process.env['APP_PORT'] ?? 4290);

/**
 * One worker is required, since each test resets the shared cloud and would wipe the data of
 * another running beside it.
 */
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
    // CHROMIUM_PATH, or the pinned browser that npm ci brings; never one downloaded at run time.
    launchOptions: launchOptions(),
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
