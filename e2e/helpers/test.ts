import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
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

export const test = base.extend<{ guard: Guard }>({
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
