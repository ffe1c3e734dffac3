import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath } from '../scripts/lib/sandbox-run.cjs';

// The app's port, its built back-end address and the credentials come from scripts/test-all.mjs,
// which also builds the app before the tests start. Each worker starts its own sandbox.
const appPort = Number(process.env['E2E_APP_PORT'] ?? 8791);
const appUrl = `http://127.0.0.1:${appPort}`;

// Half the cores, at least two: each worker drives a browser and a sandbox of its own.
const workers =
  Number(process.env['E2E_WORKERS']) || Math.max(2, Math.floor(availableParallelism() / 2));

const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-sync'],
};

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: process.env['E2E_OUTPUT_DIR'] ?? '../test-results',
  workers,
  fullyParallel: false,
  // A test that needs a retry has a cause to find.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: '../reports/e2e.json' }]],
  use: {
    baseURL: appUrl,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions,
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions },
    },
    {
      name: 'wide',
      use: { browserName: 'chromium', viewport: { width: 1280, height: 800 }, launchOptions },
      // How a screen meets a broken request does not depend on its width; the table runs once.
      testIgnore: 'guard-rails/faults.spec.ts',
    },
  ],
  // Only the static app is shared; the sandboxes belong to the workers.
  webServer: {
    command: `node scripts/serve-www.mjs ${appPort} ${process.env['E2E_WWW_DIR'] ?? 'www'}`,
    cwd: '..',
    url: appUrl,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
