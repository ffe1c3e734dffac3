// Runs every test of the project: unit tests, the sandbox's contract tests, and the browser
// tests against a freshly built app and a sandbox with a fresh database. Ends with one line
// "N passed, N failed" summed from the runners' JSON reports.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, freePort, run, secret } from './lib/proc.mjs';

const only = process.argv.includes('--only')
  ? process.argv[process.argv.indexOf('--only') + 1]
  : null;
const wanted = (suite) => only === null || only === suite;
// With "--only e2e", further arguments go to Playwright (spec files, --grep, --project).
const playwrightArgs = only === 'e2e' ? process.argv.slice(process.argv.indexOf('--only') + 2) : [];
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
const npx = (args, extra = {}) => run('npx', args, { env: { ...env, ...extra } });

mkdirSync('reports', { recursive: true });
const results = [];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Counts of a Vitest (Jest-style) report; a missing report or a failed file counts as a failure. */
function vitestCounts(name, file, code) {
  const r = readJson(file);
  if (!r) return { name, passed: 0, failed: 1, note: 'no report (did it compile?)' };
  const brokenFiles = (r.testResults ?? []).filter(
    (t) => t.status === 'failed' && (t.assertionResults ?? []).every((a) => a.status !== 'failed'),
  ).length;
  const failed =
    r.numFailedTests + brokenFiles + (code !== 0 && r.numFailedTests === 0 && !brokenFiles ? 1 : 0);
  return { name, passed: r.numPassedTests, failed, skipped: r.numPendingTests ?? 0 };
}

function playwrightCounts(file, code) {
  const r = readJson(file);
  if (!r) return { name: 'browser', passed: 0, failed: 1, note: 'no report' };
  const s = r.stats ?? {};
  const errors = (r.errors ?? []).length;
  const failed = (s.unexpected ?? 0) + errors + (code !== 0 && !s.unexpected && !errors ? 1 : 0);
  return {
    name: 'browser',
    passed: (s.expected ?? 0) + (s.flaky ?? 0),
    failed,
    skipped: s.skipped ?? 0,
  };
}

if (wanted('unit')) {
  rmSync('reports/unit.json', { force: true });
  let code = await run('node', ['scripts/prepare-app.mjs', '--test'], { env });
  if (code === 0) {
    code = await npx([
      'ng',
      'test',
      '--watch=false',
      '--reporters=json',
      '--reporters=default',
      '--output-file=reports/unit.json',
    ]);
  }
  results.push(vitestCounts('unit', 'reports/unit.json', code));
}

if (wanted('sandbox')) {
  rmSync('reports/sandbox.json', { force: true });
  const code = await npx([
    'vitest',
    'run',
    '--config',
    'sandbox/vitest.config.ts',
    '--reporter=json',
    '--reporter=default',
    // The sandbox's config sets its own root, so the report path must be absolute.
    `--outputFile.json=${join(process.cwd(), 'reports/sandbox.json')}`,
  ]);
  results.push(vitestCounts('sandbox', 'reports/sandbox.json', code));
}

if (wanted('scripts')) {
  rmSync('reports/scripts.json', { force: true });
  const code = await npx([
    'vitest',
    'run',
    '--config',
    'scripts/vitest.config.mjs',
    '--reporter=json',
    '--reporter=default',
    `--outputFile.json=${join(process.cwd(), 'reports/scripts.json')}`,
  ]);
  results.push(vitestCounts('scripts', 'reports/scripts.json', code));
}

if (wanted('e2e')) {
  rmSync('reports/e2e.json', { force: true });
  const sandboxPort = await freePort(Number(process.env.E2E_SANDBOX_PORT ?? 0));
  const appPort = await freePort(Number(process.env.E2E_APP_PORT ?? 0));
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const e2eEnv = {
    E2E_SANDBOX_PORT: String(sandboxPort),
    E2E_APP_PORT: String(appPort),
    E2E_CLIENT_ID: 'dossiera-e2e',
    E2E_CLIENT_SECRET: secret(),
    E2E_ADMIN_PASSWORD: secret(),
    E2E_DATA_DIR: mkdtempSync(join(tmpdir(), 'dossiera-e2e-')),
  };
  const buildEnv = {
    DOSSIERA_BASE_URL: sandboxUrl,
    DOSSIERA_API_URL: `${sandboxUrl}/api`,
    DOSSIERA_TARVEX_API_URL: sandboxUrl,
    DOSSIERA_DOSSIERA_API: `${sandboxUrl}/api`,
    DOSSIERA_CLIENT_ID: e2eEnv.E2E_CLIENT_ID,
    DOSSIERA_CLIENT_SECRET: e2eEnv.E2E_CLIENT_SECRET,
    DOSSIERA_COMPANY_LEGAL_NAME: 'Tarvex Pharma S.L.',
    DOSSIERA_PRIVACY_POLICY_URL: `${sandboxUrl}/privacy-policy`,
    DOSSIERA_APP_LINK_SCHEME: 'com.tarvex.dossiera',
    DOSSIERA_APP_LINK_HOST: '',
    // Short, so that a sandbox answer held back for 30 s fails the request within the test.
    DOSSIERA_REQUEST_TIMEOUT_MS: '3000',
    DOSSIERA_PRODUCTION: 'false',
  };
  let code = await run('node', ['scripts/prepare-app.mjs'], { env: { ...env, ...buildEnv } });
  // The production build as `npm run build` makes it: merged start-up chunks, preload hints.
  if (code === 0) code = await run('node', ['scripts/build.mjs'], { env: { ...env, ...buildEnv } });
  if (code !== 0) {
    results.push({ name: 'browser', passed: 0, failed: 1, note: 'the app did not build' });
  } else if (!chromiumPath()) {
    results.push({
      name: 'browser',
      passed: 0,
      failed: 1,
      note: 'no chromium found (apt-get install chromium)',
    });
  } else {
    code = await npx(
      ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...playwrightArgs],
      e2eEnv,
    );
    results.push(playwrightCounts('reports/e2e.json', code));
  }
  rmSync(e2eEnv.E2E_DATA_DIR, { recursive: true, force: true });
}

console.log('');
for (const r of results) {
  const note = r.note ? ` (${r.note})` : '';
  console.log(
    `  ${r.name.padEnd(8)} ${r.passed} ok / ${r.failed} failing / ${r.skipped ?? 0} skipped${note}`,
  );
}
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && existsSync('reports') ? 0 : 1);
