import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Ports, credentials and the data folder come from scripts/test-all.mjs, which also builds
// the app against this sandbox before the tests start.
const sandboxPort = Number(process.env['E2E_SANDBOX_PORT'] ?? 8790);
const appPort = Number(process.env['E2E_APP_PORT'] ?? 8791);
export const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

function chromium(): string | undefined {
  for (const candidate of [process.env['CHROME_PATH'], process.env['CHROME_BIN']]) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

const launchOptions = {
  executablePath: chromium(),
  args: ['--disable-gpu', '--disable-sync'],
};

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: process.env['E2E_OUTPUT_DIR'] ?? '../test-results',
  // One sandbox serves every test, and some tests inject faults into it.
  workers: 1,
  fullyParallel: false,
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
  webServer: [
    {
      command: 'node --import tsx sandbox/src/main.ts',
      cwd: '..',
      // Any answer, a 401 without a token included, shows the server is up.
      url: `${sandboxUrl}/api/market-auth/zones`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        SANDBOX_HOST: '127.0.0.1',
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_DATA_DIR: process.env['E2E_DATA_DIR'] ?? 'sandbox/.data-e2e',
        SANDBOX_RESET: '1',
        SANDBOX_TEST_MODE: '1',
        SANDBOX_CLIENT_ID: process.env['E2E_CLIENT_ID'] ?? 'dossiera-e2e',
        SANDBOX_CLIENT_SECRET: process.env['E2E_CLIENT_SECRET'] ?? 'e2e-only',
        SANDBOX_ADMIN_PASSWORD: process.env['E2E_ADMIN_PASSWORD'] ?? 'e2e-admin',
        SANDBOX_APP_URL: appUrl,
      },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/serve-www.mjs ${appPort} ${process.env['E2E_WWW_DIR'] ?? 'www'}`,
      cwd: '..',
      url: appUrl,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
