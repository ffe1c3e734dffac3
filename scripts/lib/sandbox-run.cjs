// What every run of the app against a sandbox shares (`npm start`, the test runner, the bench and
// the browser tests): the browser, the app's build settings and starting a sandbox. CommonJS, so
// that both the scripts and Playwright's TypeScript loader can load it.
'use strict';
const { execFileSync, spawn } = require('node:child_process');
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');

/** Debian's chromium, or the browser named by CHROME_PATH / CHROME_BIN. */
function chromiumPath() {
  for (const candidate of [process.env.CHROME_PATH, process.env.CHROME_BIN]) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/**
 * The DOSSIERA_* settings of an app that talks to the sandbox at `sandboxUrl` (no trailing
 * `/`). The sandbox speaks plain http on loopback, so the build is never a production one.
 */
function appSettings(sandboxUrl, { clientId, clientSecret, requestTimeoutMs }) {
  return {
    DOSSIERA_BASE_URL: sandboxUrl,
    DOSSIERA_TARVEX_API_URL: sandboxUrl,
    DOSSIERA_API_URL: `${sandboxUrl}/api`,
    DOSSIERA_DOSSIERA_API: `${sandboxUrl}/api`,
    DOSSIERA_CLIENT_ID: clientId,
    DOSSIERA_CLIENT_SECRET: clientSecret,
    DOSSIERA_COMPANY_LEGAL_NAME: 'Tarvex Pharma S.L.',
    DOSSIERA_PRIVACY_POLICY_URL: `${sandboxUrl}/privacy-policy`,
    DOSSIERA_APP_LINK_SCHEME: 'com.tarvex.dossiera',
    DOSSIERA_APP_LINK_HOST: '',
    ...(requestTimeoutMs ? { DOSSIERA_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) } : {}),
    DOSSIERA_PRODUCTION: 'false',
  };
}

/**
 * Starts the sandbox (`SANDBOX_*` settings in `env`; `SANDBOX_PORT` 0 picks a free port) and
 * resolves with its process and address once it listens. Its output goes to this process's,
 * unless `quiet`, which keeps only its errors.
 */
function startSandbox(env, { quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      const m = /Sandbox listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        child.stdout.off('data', onData);
        if (quiet) child.stdout.resume();
        else child.stdout.pipe(process.stdout);
        resolve({ child, url: m[1] });
      }
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    child.on('exit', (code) => reject(new Error(`the sandbox stopped with code ${code}`)));
  });
}

/** Stops a sandbox started by `startSandbox` and waits until its process has gone. */
function stopSandbox({ child }) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

module.exports = { chromiumPath, appSettings, startSandbox, stopSandbox };
