/*
 * Each test opens the login page and provokes one event there, mostly without asserting anything:
 * the verdict falls after the body, when the automatic guard fixture checks what it collected from
 * the page's errors and console.
 */
import { clientSecret } from '../helpers/env';
import { expect, test } from '../helpers/test';

// The guard itself: each of these must fail it (test.fail turns that into a pass), so a guard
// that stops checking shows up here as a failing test.
test.describe('guard rails', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('ion-app')).toBeAttached();
  });

  test('an unexpected console error fails the test', async ({ page }) => {
    test.fail();
    await page.evaluate(() => console.error('something broke'));
  });

  test('an uncaught page error fails the test', async ({ page }) => {
    test.fail();
    // The timer throws outside the evaluate call; a direct throw would reject that call and fail
    // the body before the guard judged anything.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('uncaught');
      }),
    );
    await page.waitForTimeout(100);
  });

  test('a request to an address outside the policy fails the test', async ({ page }) => {
    test.fail();
    // The catch keeps the refused fetch from failing the body, leaving the guard as the judge.
    await page.evaluate(() => fetch('http://127.0.0.2:9/elsewhere').catch(() => undefined));
  });

  test('an inline script fails the test', async ({ page }) => {
    test.fail();
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.name = "ran"';
      document.body.append(s);
    });
  });

  test('the client secret on the console fails the test', async ({ page }) => {
    test.fail();
    await page.evaluate((s) => console.log('settings', { s }), clientSecret);
  });

  test('a typed password on the console fails the test, even encoded', async ({ page, guard }) => {
    test.fail();
    // Logged as "Typed%26Pass%231", which matches only because the guard also searches for each
    // secret's encoded form.
    guard.secret('Typed&Pass#1');
    await page.evaluate(() => console.warn('body', encodeURIComponent('Typed&Pass#1')));
  });

  test('a declared console error passes', async ({ page, guard }) => {
    // Must precede the error, since patterns are tested as each message arrives.
    guard.allowConsoleError(/^Expected failure/);
    await page.evaluate(() => console.error('Expected failure of the test'));
  });

  test('the page carries its policy', async ({ page }) => {
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // [^;]* stays within the script-src directive, so 'unsafe-inline' under a later style-src does
    // not match.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });
});
