import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, stopSandbox } from '../../scripts/lib/sandbox-run.cjs';
import { adminPassword, appUrl, backendUrl, clientId, clientSecret } from './env';
import { knownSecrets, rememberSecret } from './secrets';

/**
 * The guard rails every browser test runs under. Import `test` and `expect` from here, never
 * from '@playwright/test'. At the end of each test the guard fails it on:
 * - an uncaught page error;
 * - a console error the test did not declare with `allowConsoleError`;
 * - a content-security-policy violation (never allowed);
 * - console output holding the client secret, a password or an access token.
 */
export interface Guard {
  /** A console error this test expects (matched against the message's text). */
  allowConsoleError(pattern: RegExp): void;
  /** A value the test typed or was handed that must never be logged (a password). */
  secret(value: string): void;
}

// The browser's own line for a failed request: network faults are part of many tests, and the
// app's reaction to them is what the tests check.
const FAILED_RESOURCE = /^Failed to load resource:/;
const CSP_VIOLATION = /Content Security Policy|Refused to (load|connect|execute|apply|frame)/i;

/** Reports violations the console might not show (a blocked inline style, for one). */
function watchPolicy(): void {
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error(
      `Content Security Policy violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'}`,
    );
  });
}

function leakedIn(text: string, secrets: string[]): string | undefined {
  return secrets.find((s) => text.includes(s) || text.includes(encodeURIComponent(s)));
}

async function storedToken(page: Page): Promise<string | null> {
  try {
    return await page.evaluate(() => localStorage.getItem('access_token'));
  } catch {
    return null;
  }
}

/** The sandbox of this worker: a fresh database in test mode, for this worker's tests alone. */
export interface Sandbox {
  /** Where it listens; the pages reach it through the app's built back-end address. */
  url: string;
}

/** The worker's sandbox's address for a request the page sent to the built back-end address. */
function toSandbox(url: string, sandbox: Sandbox): string {
  const u = new URL(url);
  return `${sandbox.url}${u.pathname}${u.search}`;
}

const builtOrigin = new URL(backendUrl).origin;

/** Each browser context's way to its worker's sandbox, for helpers that are handed a page. */
const sandboxes = new WeakMap<BrowserContext, APIRequestContext>();

/** The test's `request` (bound to the worker's sandbox) for the context a page belongs to. */
export function sandboxOf(page: Page): APIRequestContext {
  const request = sandboxes.get(page.context());
  if (!request) throw new Error('this page does not belong to a context of the test fixtures');
  return request;
}

export const test = base.extend<{ guard: Guard }, { sandbox: Sandbox }>({
  sandbox: [
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'dossiera-e2e-'));
      const running = await startSandbox(
        {
          SANDBOX_HOST: '127.0.0.1',
          SANDBOX_PORT: '0',
          SANDBOX_DATA_DIR: dataDir,
          SANDBOX_RESET: '1',
          SANDBOX_TEST_MODE: '1',
          SANDBOX_CLIENT_ID: clientId,
          SANDBOX_CLIENT_SECRET: clientSecret,
          SANDBOX_ADMIN_PASSWORD: adminPassword,
          SANDBOX_APP_URL: appUrl,
          // Card pages and filing plans are addressed as the page knows the back end.
          SANDBOX_PUBLIC_URL: backendUrl,
        },
        { quiet: true },
      );
      await use({ url: running.url });
      await stopSandbox(running);
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // Every page of the test talks to the address the app was built with; the browser sends what
  // goes there to this worker's sandbox, unseen by the page (its origin, policy and CORS hold).
  context: async ({ context, sandbox, request }, use) => {
    sandboxes.set(context, request);
    await context.route(
      (url) => url.origin === builtOrigin,
      (route) => route.continue({ url: toSandbox(route.request().url(), sandbox) }),
    );
    await use(context);
  },
  // The test's own requests (the helpers in sandbox.ts, auth.ts) go to this worker's sandbox.
  request: async ({ playwright, sandbox }, use) => {
    const request = await playwright.request.newContext({ baseURL: sandbox.url });
    await use(request);
    await request.dispose();
  },
  guard: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [];
      const typed: string[] = [];
      const problems: string[] = [];
      const logged: string[] = [];

      await page.addInitScript(watchPolicy);
      page.on('pageerror', (err) => problems.push(`uncaught page error: ${err.message}`));
      page.on('console', (msg: ConsoleMessage) => {
        const text = msg.text();
        logged.push(text);
        if (msg.type() !== 'error' || FAILED_RESOURCE.test(text)) return;
        if (CSP_VIOLATION.test(text)) problems.push(`policy violation: ${text}`);
        else if (!allowed.some((p) => p.test(text))) problems.push(`console error: ${text}`);
      });
      page.on('response', async (res) => {
        if (!res.url().includes('/oauth2/token')) return;
        try {
          const answer = (await res.json()) as { access_token?: unknown };
          if (typeof answer.access_token === 'string') rememberSecret(answer.access_token);
        } catch {
          // Not a token answer (an injected fault): nothing to remember.
        }
      });

      await use({
        allowConsoleError: (pattern) => allowed.push(pattern),
        secret: (value) => typed.push(value),
      });

      rememberSecret(await storedToken(page));
      const secrets = [...knownSecrets(), ...typed.filter((v) => v.length >= 6)];
      for (const text of logged) {
        const leak = leakedIn(text, secrets);
        if (leak) {
          const shown = text.replaceAll(leak, '***').replaceAll(encodeURIComponent(leak), '***');
          problems.push(`the console shows a secret: ${shown}`);
        }
      }
      expect(problems, 'guard rails').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
