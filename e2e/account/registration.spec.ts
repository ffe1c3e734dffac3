/*
 * Tests the registration form from the browser to the sandbox: a success with its alert and mail,
 * a refusal for an address in use, the links inside the checkbox labels and the need for both
 * boxes. Most steps start from fillRegistration, which leaves the form complete with both boxes
 * ticked. The reset before each test removes earlier registrations.
 */
import { expect, test } from '../helpers/test';
import { DEMO } from '../helpers/auth';
import { mailTo, resetSandbox } from '../helpers/sandbox';
import { expectToast, fillRegistration, input, uniqueEmail } from './account-screens';

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('registration form', () => {
  test('a registration shows the alert with the name as typed and sends the account mail', async ({
    page,
    request,
  }, info) => {
    const email = uniqueEmail('new.user', info.project.name);
    await page.goto('/register');
    // The names hold tags, an apostrophe and an ampersand, to show that they reach the alert and
    // the mail as plain characters and are not read as HTML.
    await fillRegistration(page, {
      firstname: '<b>Zoë</b>',
      lastname: "O'Neil & Sons",
      email,
      country: 'Spain',
      language: 'English',
      company: 'Acme Pharma',
    });
    await page.getByRole('button', { name: 'Register' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Registering to Tarvex Dossiera');
    const message = alert.locator('.alert-message');
    // Playwright folds white space when it compares with a string, so the joined line breaks count
    // as single spaces. The inner text is used because it keeps a gap between rendered lines,
    // where the raw text content could run them together.
    await expect(message).toHaveText(
      [
        `Dear <b>Zoë</b> O'Neil & Sons,`,
        'Thank you for registering to the Tarvex Dossiera and App. Your request is being transmitted, we will get back to you on short notice.',
        'Best regards,',
        'Tarvex',
      ].join('\n'),
      { useInnerText: true },
    );
    // No bold element may exist, which confirms that the typed tags were not turned into markup.
    await expect(message.locator('b')).toHaveCount(0);

    // Behind the alert the form is empty again, the selects showing their placeholders.
    await expect(input(page, 'registerEmail')).toHaveValue('');
    await expect(page.locator('#registerCountry')).toContainText('Select a country...');
    await expect(page.locator('#registerLanguage')).toContainText('Communication language');
    await expect(page.locator('#terms-register')).toHaveAttribute('aria-checked', 'false');

    // Only its button closes it.
    await page.mouse.click(5, 5);
    // The click landed in the corner of the window, outside the alert's box, and must not have
    // dismissed it.
    await expect(alert).toBeVisible();
    // As written, not in the capitals of Ionic's Material look.
    await expect(alert.getByRole('button', { name: 'Close' })).toHaveText('Close', {
      useInnerText: true,
    });
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/login$/);

    const mail = await mailTo(request, email, /registration/i);
    expect(mail.text).toContain(`Dear <b>Zoë</b> O'Neil & Sons,`);
  });

  test("a refused registration shows the back end's message for the address", async ({ page }) => {
    await page.goto('/register');
    // The address already has an account while the other fields are valid, so the button is
    // enabled and the refusal comes from the back end.
    await fillRegistration(page, {
      firstname: 'Anna',
      lastname: 'Berg',
      email: DEMO.approved.email,
      country: 'Sweden',
      language: 'English',
      company: 'Nordic Generics AB',
    });
    await page.getByRole('button', { name: 'Register' }).click();
    await expectToast(page, 'This email address is already registered.', 'danger', 2000);
    // Unlike after a success, the form keeps its content, so the user can change the address and
    // send again.
    await expect(input(page, 'registerEmail')).toHaveValue(DEMO.approved.email);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a link inside a checkbox label opens its document and leaves the box alone', async ({
    page,
  }) => {
    await page.goto('/register');
    const terms = page.locator('#terms-register');
    const opened = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'terms of use' }).click();
    expect(new URL((await opened).url()).pathname).toBe('/assets/files/Terms_of_use.pdf');
    // A click inside a label normally toggles its checkbox; the one on the link must not.
    await expect(terms).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('button', { name: 'Register' })).toBeDisabled();
  });

  test('Register needs both boxes', async ({ page }, info) => {
    await page.goto('/register');
    await fillRegistration(page, {
      firstname: 'Ann',
      lastname: 'Lee',
      email: uniqueEmail('boxes', info.project.name),
      country: 'Spain',
      language: 'Spanish',
      company: 'Acme',
    });
    const register = page.getByRole('button', { name: 'Register' });
    await expect(register).toBeEnabled();
    // fillRegistration has already ticked this box, so another click clears it. The position near
    // the corner keeps the click off the link in the label, which would open a document instead.
    await page.locator('#policy-register').click({ position: { x: 10, y: 10 } });
    await expect(register).toBeDisabled();
  });
});
