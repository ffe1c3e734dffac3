/*
 * Follows the two ways to a new password: the reset mail for an existing account and the approval
 * mail for a new one. Both tests go from a form to the mail in the sandbox, open its link, set
 * NEW_PASSWORD and prove it by signing in. The same screen serves both links, with isCreate
 * marking the new account. The remaining tests cover incomplete links and refused requests.
 * Resetting the sandbox before each test undoes the passwords and accounts that an earlier one
 * changed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/test';
import { DEMO } from '../helpers/auth';
import { injectFault, linkIn, mailTo, resetSandbox } from '../helpers/sandbox';
import { readStore } from '../helpers/store';
import {
  adminApprove,
  expectToast,
  fillRegistration,
  input,
  toast,
  uniqueEmail,
} from './account-screens';

/**
 * Contains a special character, without which the form keeps its button disabled.
 */
const NEW_PASSWORD = 'Fresh#Start42';

/**
 * Types the same password twice unless given another one to retype. It does not save, so a caller
 * can look at the button first.
 */
async function setPassword(page: Page, password: string, retype = password) {
  await input(page, 'inputPassword').fill(password);
  await input(page, 'inputRetypePassword').fill(retype);
}

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('restore password', () => {
  test('a known address: the green toast over the login screen and the reset mail', async ({
    page,
    request,
  }) => {
    await page.goto('/restore-password');
    await expect(page.getByRole('heading', { name: 'Restore password' })).toBeVisible();
    await page.locator('#restoreEmail input').fill(DEMO.approved.email);
    await page.getByRole('button', { name: 'Continue' }).click();
    // The route is checked before the toast, so the toast must still be there once the login
    // screen has taken over.
    await expect(page).toHaveURL(/\/login$/);
    await expectToast(
      page,
      'An email has been sent to start the password reset process',
      'success',
      3000,
    );
    const mail = await mailTo(request, DEMO.approved.email, /reset/i);
    const link = linkIn(mail);
    expect(link).toContain('token=');
    // A reset link must not carry isCreate: with it the screen would treat the account as new and
    // want a surname in the link too.
    expect(link).not.toContain('isCreate=');

    // The mailed link sets a new password, with which the user then signs in.
    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Create Password' })).toBeVisible();
    await setPassword(page, NEW_PASSWORD);
    await page.getByRole('button', { name: 'Save Password' }).click();
    // Saving does not sign the user in. It ends on the login screen, and the sign-in below proves
    // that the new password took effect.
    await expect(page).toHaveURL(/\/login$/);
    await input(page, 'loginEmail').fill(DEMO.approved.email);
    await input(page, 'loginPassword').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home\/home$/);
  });

  test('busy while asking; an unknown address gets the red toast and can be sent again', async ({
    page,
    request,
  }) => {
    // Holds the answer back for 1.5 seconds, once. Without the delay the button could be enabled
    // again before the check for the disabled state looks at it.
    await injectFault(request, { path: '/api/user/recovery', delayMs: 1500, times: 1 });
    await page.goto('/restore-password');
    await page.locator('#restoreEmail input').fill('nobody@example.com');
    const proceed = page.getByRole('button', { name: 'Continue' });
    await proceed.click();
    await expect(proceed).toBeDisabled();
    await expectToast(page, 'There is no user with the email entered', 'danger', 3000);
    await expect(proceed).toBeEnabled();
    await expect(page.locator('#restoreEmail input')).toHaveValue('nobody@example.com');
    await expect(page).toHaveURL(/\/restore-password$/);
  });
});

test.describe('create password', () => {
  test('a new user: register, approval, the mailed link, a password, then sign in', async ({
    page,
    request,
  }, info) => {
    // Made once and kept, because the approval, the mail and the sign-in must all use the same
    // address; a second call would put another time in it.
    const email = uniqueEmail('path', info.project.name);
    await page.goto('/login');
    await page.getByRole('link', { name: 'Create account' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await fillRegistration(page, {
      firstname: 'Lena',
      lastname: 'Nowak',
      email,
      country: 'Spain',
      language: 'English',
      company: 'Acme Pharma',
    });
    await page.getByRole('button', { name: 'Register' }).click();
    // Closing the alert is what leads on to the login screen.
    await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // Comes after the registration, since adminApprove throws when the admin page does not list
    // the address, and before the mail is looked up, since approval is what sends the link.
    await adminApprove(request, email);
    const link = linkIn(await mailTo(request, email, /approved/i));
    expect(link).toContain('isCreate=');

    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Create Password' })).toBeVisible();
    const save = page.getByRole('button', { name: 'Save Password' });
    // Eight letters and digits without a special character are not enough.
    await setPassword(page, 'Fresh4Start');
    // The two fields agree and the password has 11 characters, so the missing special character is
    // what keeps the button disabled.
    await expect(save).toBeDisabled();
    await setPassword(page, NEW_PASSWORD);
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page).toHaveURL(/\/login$/);

    await input(page, 'loginEmail').fill(email);
    await input(page, 'loginPassword').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home\/home$/);
    // The stored address shows that the session belongs to the account just made.
    expect((await readStore(page))['email']).toBe(email);
  });

  // The queries are encoded by hand, %40 being "@". The third has a token and an address, which is
  // enough for a reset link, but isCreate makes the surname necessary as well.
  for (const [name, query] of [
    ['no address', '?token=abc'],
    ['no token', '?email=anna.berg%40example.com'],
    ['a new account without surname', '?token=abc&email=a%40b.com&isCreate=1&name=Ann'],
  ]) {
    test(`a link with ${name} leads to the login screen`, async ({ page }) => {
      await page.goto(`/create-password${query}`);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('#inputPassword')).toHaveCount(0);
    });
  }

  test('a refused change leaves the screen as it was, without a message', async ({ page }) => {
    // Token and address are both present, so the screen opens; that the token is unknown comes out
    // only when the form is saved.
    await page.goto('/create-password?token=not-a-token&email=anna.berg%40example.com');
    await setPassword(page, NEW_PASSWORD);
    // The form's only trace of a failure is its diagnostic line.
    const logged = page.waitForEvent('console', (m) => m.text().startsWith('Error'));
    await page.getByRole('button', { name: 'Save Password' }).click();
    const line = (await logged).text();
    // Requests carry the access token in their query and this form sends the password, so a line
    // about a failed request must be checked for both.
    expect(line).not.toContain('accessToken');
    expect(line).not.toContain(NEW_PASSWORD);
    await expect(page).toHaveURL(/\/create-password\?/);
    await expect(input(page, 'inputPassword')).toHaveValue(NEW_PASSWORD);
    await expect(toast(page)).toHaveCount(0);
  });
});
