// Runs every test of the project: unit tests, the sandbox's contract tests, and the browser
// tests against a freshly built app and a sandbox with a fresh database. Ends with one line
// "N passed, N failed" summed from the runners' JSON reports.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, run, secret } from './lib/proc.mjs';
import { appSettings, chromiumPath } from './lib/sandbox-run.cjs';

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
  // Each Playwright worker starts a sandbox of its own (e2e/helpers/test.ts). The app is built
  // once, for an address where nothing listens; each worker's browser reaches its own sandbox
  // through that address, so the page's origin, its policy and CORS stay as built.
  const backendUrl = `http://127.0.0.1:${await freePort(Number(process.env.E2E_BACKEND_PORT ?? 0))}`;
  const appPort = await freePort(Number(process.env.E2E_APP_PORT ?? 0));
  const e2eEnv = {
    E2E_BACKEND_URL: backendUrl,
    E2E_APP_PORT: String(appPort),
    E2E_CLIENT_ID: 'dossiera-e2e',
    E2E_CLIENT_SECRET: secret(),
    E2E_ADMIN_PASSWORD: secret(),
  };
  const buildEnv = appSettings(backendUrl, {
    clientId: e2eEnv.E2E_CLIENT_ID,
    clientSecret: e2eEnv.E2E_CLIENT_SECRET,
    // Short, so that a sandbox answer held back for 30 s fails the request within the test.
    requestTimeoutMs: 3000,
  });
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
