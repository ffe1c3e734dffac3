/*
 * Follows a user into and out of the account pages: back navigation after entering by a link or
 * from the login page, and the account shell that appears once the signed-in area is left. The
 * shell tests cross New Year on a controlled clock and read the year in the footer, which shows
 * whether the shell was built anew. One leaves through the menu's logout, the other through an
 * account rejected on the sandbox's admin page.
 */
import type { Page } from '@playwright/test';
import { DEMO, answerConsent } from '../helpers/auth';
import { adminPassword } from '../helpers/env';
import { resetSandbox } from '../helpers/sandbox';
import { expect, sandboxOf, test } from '../helpers/test';
import { field, logout } from './profile-screens';

test.beforeEach(async ({ request }) => resetSandbox(request));

const title = (page: Page) => page.locator('app-auth ion-title');
const back = (page: Page) => page.locator('#account-back');
const footer = (page: Page) => page.locator('app-auth .copyright');
const LINK = '/create-password?token=abc&email=anna.berg%40example.com';

/**
 * Expects the login page to be open already: localStorage belongs to the loaded page's origin, and
 * the fields are filled without navigating. It returns once the address is under /home/.
 */
async function signIn(page: Page, account: { email: string; password: string } = DEMO.approved) {
  // Anna (id 1) has used the app before: the portfolio's start dialogs would cover the tabs.
  await page.evaluate(() => localStorage.setItem('welcome', 'ok'));
  await answerConsent(sandboxOf(page), '1');
  await field(page, 'loginEmail').fill(account.email);
  await field(page, 'loginPassword').fill(account.password);
  await page.locator('lib-login-form ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/home\//);
}

test.describe('the back button after entering from outside', () => {
  test('a fresh start with a link: back leads to the login screen', async ({ page }) => {
    await page.goto(LINK);
    await expect(title(page)).toHaveText('Create Password');
    await back(page).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(title(page)).toHaveText('Account Login');
  });

  // A link handed to the running app is a phone's event; its history is proven by the unit
  // tests of NavigationHistory.

  test('/login then /register: back returns to /login through the history', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Create account' }).click();
    await expect(title(page)).toHaveText('Registration');
    await back(page).click();
    await expect(page).toHaveURL(/\/login$/);
    // That was a step back: the registration is ahead in the history again.
    await page.goForward();
    await expect(title(page)).toHaveText('Registration');
    await back(page).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('a new account shell after leaving the signed-in area', () => {
  test('the logout after midnight shows the new year and the login title', async ({ page }) => {
    // The clock is installed before the first page load, so the app starts on the set time.
    // Running it five minutes on from 23:58 gives 00:03 on 1 January 2027, and the timers due in
    // between fire.
    await page.clock.install({ time: new Date('2026-12-31T23:58:00') });
    await page.goto('/login');
    await expect(footer(page)).toHaveText(/ - 2026$/);
    await signIn(page);
    await page.clock.runFor(5 * 60_000);
    await page.locator('#tab-button-filing-plan').click();
    await logout(page);
    await expect(title(page)).toHaveText('Account Login');
    await expect(footer(page)).toHaveText(/ - 2027$/);
    // A shell left over from before the sign-in would make this two.
    await expect(page.locator('app-auth')).toHaveCount(1);
  });

  test('a full sign-out by the status check after midnight shows the new year', async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: new Date('2026-12-31T23:58:00') });
    await page.goto('/login');
    await signIn(page);
    // The company withdraws the account meanwhile.
    const auth = {
      authorization: `Basic ${Buffer.from(`admin:${adminPassword}`).toString('base64')}`,
    };
    const admin = await request.get('/admin', { headers: auth });
    // The admin form takes a token that its page carries, so the page is fetched first and the
    // token is sent back with the post.
    const csrf = /name="csrf" value="([^"]+)"/.exec(await admin.text())![1]!;
    // Redirects are not followed, so that the 303 itself can be checked; otherwise the status
    // would be that of the page it leads to.
    const reject = await request.post('/admin/users/1/reject', {
      headers: auth,
      form: { csrf },
      maxRedirects: 0,
    });
    expect(reject.status()).toBe(303);
    await page.clock.runFor(5 * 60_000);
    // No logout is called here. Changing the tab with the account rejected has to end on the login
    // page by itself.
    await page.locator('#tab-button-filing-plan').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(title(page)).toHaveText('Account Login');
    await expect(footer(page)).toHaveText(/ - 2027$/);
  });
});
