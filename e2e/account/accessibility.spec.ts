/*
 * Runs the accessibility check on screens a visitor can open without signing in, and repeats it
 * where a step adds something new: a marked field, an open list, an alert, a toast. Each test
 * opens its route, waits for an element of that screen to be visible and then calls
 * expectAccessible with a label for the state. The sandbox is reset before each test, so
 * registrations do not carry over.
 */
import { expectAccessible } from '../helpers/accessibility';
import { DEMO } from '../helpers/auth';
import { resetSandbox } from '../helpers/sandbox';
import { expect, test } from '../helpers/test';
import { fillRegistration, input, uniqueEmail } from './account-screens';

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('accessibility of the account screens', () => {
  test('login, with a field marked and the error toast', async ({ page }) => {
    await page.goto('/login');
    await expect(input(page, 'loginEmail')).toBeVisible();
    await expectAccessible(page, 'login');

    await input(page, 'loginEmail').fill('not an address');
    // Moves the focus out of the address field. A field is marked once it is left, so without this
    // step the check would see an unmarked form.
    await input(page, 'loginPassword').focus();
    await expectAccessible(page, 'login with an invalid field');

    // A valid address is needed for Login to be enabled; the wrong password then brings the
    // refusal and its toast.
    await input(page, 'loginEmail').fill(DEMO.approved.email);
    await input(page, 'loginPassword').fill('Wrong#Password1');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expectAccessible(page, 'login with the error toast');
  });

  test('registration, its select and its alert', async ({ page }, info) => {
    await page.goto('/register');
    await expect(input(page, 'registerName')).toBeVisible();
    await expectAccessible(page, 'registration');

    await page.locator('#registerCountry').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await expectAccessible(page, 'registration with the country list open');
    // The list must be closed before the form is filled, because fillRegistration opens it again
    // through pick, which expects a single popover and waits until none is left.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await fillRegistration(page, {
      firstname: 'Ada',
      lastname: 'Scan',
      email: uniqueEmail('a11y', info.project.name),
      country: 'Spain',
      language: 'English',
      company: 'Acme Pharma',
    });
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectAccessible(page, 'registration alert');
  });

  test('restore password and its toast', async ({ page }) => {
    await page.goto('/restore-password');
    await expect(input(page, 'restoreEmail')).toBeVisible();
    await expectAccessible(page, 'restore password');
    await input(page, 'restoreEmail').fill('nobody.here@example.com');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expectAccessible(page, 'restore password with the error toast');
  });

  test('create password', async ({ page }) => {
    // A link that lacks a part sends the visitor to the login screen, so the query is complete.
    // The token can be made up, as the form is opened here but not sent.
    const q = new URLSearchParams({
      token: 'a11y-token',
      email: DEMO.approved.email,
      isCreate: 'true',
      name: 'Anna',
      surname: 'Berg',
    });
    await page.goto(`/create-password?${q}`);
    await expect(input(page, 'inputPassword')).toBeVisible();
    await expectAccessible(page, 'create password');
  });

  test('privacy policy', async ({ page }) => {
    await page.goto('/privacy-policy');
    await expect(page.locator('lib-privacy-policy')).toBeVisible();
    await expectAccessible(page, 'privacy policy');
  });
});
