/*
 * Tests the login screen: refused and successful sign-ins, the remembered address, the state of
 * the button, the marking of fields and the links. The tests type through input and signIn, then
 * compare what the screen shows with what readStore finds. The store keys fall into two groups:
 * those of the signed-in user, listed in USER_KEYS, and email with remember, which stay after a
 * logout. Values a test needs beforehand are put in with seedStore before the page is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/test';
import { DEMO } from '../helpers/auth';
import { resetSandbox } from '../helpers/sandbox';
import { readStore, seedStore } from '../helpers/store';
import { expectToast, input } from './account-screens';

/**
 * Keys that belong to the signed-in user. A refused sign-in must leave none of them, and
 * signOutInStore removes exactly these; email and remember are not among them, as they carry the
 * address over to the next visit.
 */
const USER_KEYS = [
  'bd',
  'company',
  'country',
  'email_bd',
  'firstname',
  'language',
  'lastname',
  'user',
];
const remember = (page: Page) => page.locator('#remember-user');
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });

/** The screen as the user sees it: the address, the password and the tick. */
async function shownForm(page: Page) {
  // Reads each value once without retrying, so a caller first waits for a sign that the form is
  // ready. The tick comes from an attribute and is therefore the text 'true' or 'false'.
  return {
    email: await input(page, 'loginEmail').inputValue(),
    password: await input(page, 'loginPassword').inputValue(),
    remember: await remember(page).getAttribute('aria-checked'),
  };
}

/**
 * Returns right after the click, leaving the outcome to the caller. The click waits for an enabled
 * button, so an address without "@" or an empty password would time out here.
 */
async function signIn(page: Page, email: string, password: string) {
  await input(page, 'loginEmail').fill(email);
  await input(page, 'loginPassword').fill(password);
  await loginButton(page).click();
}

/** What a logout leaves behind, without going through the signed-in screens. */
async function signOutInStore(page: Page) {
  // The keys are passed as an argument because the function runs in the browser, where the
  // constants of this module do not exist.
  await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), USER_KEYS);
}

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('login form', () => {
  test('a wrong password shows the red toast and leaves the store as it was', async ({ page }) => {
    // Another address is remembered beforehand, which lets the test tell an untouched store from
    // one that the failed attempt has written to.
    await seedStore(page, { remember: 'true', email: 'someone.else@example.com' });
    await page.goto('/login');
    await expect(input(page, 'loginEmail')).toHaveValue('someone.else@example.com');

    await signIn(page, DEMO.approved.email, 'Wrong#Password1');
    await expectToast(page, 'Wrong username or password', 'danger', 2000);
    await expect(page).toHaveURL(/\/login$/);
    const store = await readStore(page);
    expect(store).toMatchObject({ remember: 'true', email: 'someone.else@example.com' });
    // toMatchObject tolerates further keys, so this check is needed to show that none of the
    // user's keys was written.
    expect(Object.keys(store).filter((k) => USER_KEYS.includes(k))).toEqual([]);
    // The fields keep what was typed, so the user can correct them.
    expect(await shownForm(page)).toEqual({
      email: DEMO.approved.email,
      password: 'Wrong#Password1',
      remember: 'true',
    });
  });

  test('offline on a fresh start, a sign-in says it failed in the red toast', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    // The account screens fetch the toast's code once drawn and idle.
    await page.waitForLoadState('networkidle');
    // Cut off after the page and the toast's code are loaded; any earlier, the toast could not be
    // drawn.
    await context.setOffline(true);
    await signIn(page, DEMO.approved.email, DEMO.approved.password);
    // The message is the same as for a wrong password, so it does not tell the user which of the
    // two happened.
    await expectToast(page, 'Wrong username or password', 'danger', 2000);
    await expect(page).toHaveURL(/\/login$/);
  });

  for (const ticked of [true, false]) {
    test(`remember me ${ticked ? 'on' : 'off'}: store and the next visit's form`, async ({
      page,
    }) => {
      // A previous remembered address, which the sign-in replaces or forgets.
      await seedStore(page, { remember: 'true', email: 'previous@example.com' });
      await page.goto('/login');
      // The seeded store starts the box ticked, so one click clears it and the other run leaves it
      // alone.
      if (!ticked) await remember(page).click();
      await expect(remember(page)).toHaveAttribute('aria-checked', String(ticked));

      await signIn(page, DEMO.approved.email, DEMO.approved.password);
      await expect(page).toHaveURL(/\/home\/home$/);
      const store = await readStore(page);
      // The address is stored in both runs. What differs is remember, which is absent and not
      // 'false' when the box was cleared.
      expect(store['email']).toBe(DEMO.approved.email);
      expect(store['remember']).toBe(ticked ? 'true' : undefined);
      // Searches the whole store as one text, so the password would be found under whatever key it
      // stood.
      expect(JSON.stringify(store)).not.toContain(DEMO.approved.password);

      // The email key survives this step in both runs, so the empty field in the unticked run is
      // due to the missing remember.
      await signOutInStore(page);
      await page.goto('/login');
      await expect(loginButton(page)).toBeVisible();
      expect(await shownForm(page)).toEqual(
        ticked
          ? { email: DEMO.approved.email, password: '', remember: 'true' }
          : { email: '', password: '', remember: 'false' },
      );
    });
  }

  test('Login stays disabled for an address without "@" or an empty password', async ({ page }) => {
    await page.goto('/login');
    await input(page, 'loginEmail').fill('anna.berg.example.com');
    await input(page, 'loginPassword').fill('anything');
    await expect(loginButton(page)).toBeDisabled();
    await input(page, 'loginEmail').fill(DEMO.approved.email);
    await input(page, 'loginPassword').fill('');
    await expect(loginButton(page)).toBeDisabled();
    await input(page, 'loginPassword').fill('anything');
    await expect(loginButton(page)).toBeEnabled();
  });

  test('marks a field only once left: red while invalid, green once valid', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/login');
    const email = page.locator('#loginEmail');
    // A function and not a value, so that expect.poll reads the colour anew on each try.
    const border = () => email.evaluate((el) => getComputedStyle(el).borderTopColor);
    // Resolves an Ionic colour variable to the form in which getComputedStyle reports the border.
    // The variable may be written differently, for example as a hex value, so a short-lived
    // element lets the browser convert it and the two strings can be compared.
    const colour = (name: string) =>
      page.evaluate((n) => {
        const probe = document.createElement('i');
        probe.style.color = `var(--ion-color-${n})`;
        document.body.append(probe);
        const value = getComputedStyle(probe).color;
        probe.remove();
        return value;
      }, name);
    const [red, green] = [await colour('danger'), await colour('success')];
    const leave = () => input(page, 'loginPassword').focus();

    // Empty and required, but untouched: no mark.
    const plain = await border();
    // The unmarked colour must differ from red and green, or the comparisons below would prove
    // nothing.
    expect([red, green]).not.toContain(plain);
    await input(page, 'loginEmail').fill('anna');
    // The text "anna" is already invalid, but the field still has the focus, so red must wait
    // until leave moves it away.
    await expect.poll(border).not.toBe(red);
    await leave();
    await expect.poll(border).toBe(red);
    await input(page, 'loginEmail').fill(DEMO.approved.email);
    await leave();
    await expect.poll(border).toBe(green);
  });

  test('leads to password restore and registration, and opens the documents', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Lost your password?' }).click();
    await expect(page).toHaveURL(/\/restore-password$/);
    await page.goto('/login');
    await page.getByRole('link', { name: 'Create account' }).click();
    await expect(page).toHaveURL(/\/register$/);

    await page.goto('/login');
    for (const [name, path] of [
      ['Terms of use', '/assets/files/Terms_of_use.pdf'],
      ['Cookies policy', '/assets/files/Cookies_Policy.pdf'],
      ['Privacy policy', '/privacy-policy'],
    ] as const) {
      // The wait is set up before the click, or a window that opens at once could be missed.
      const opened = page.waitForEvent('popup');
      await page.getByRole('link', { name }).click();
      const doc = await opened;
      expect(new URL(doc.url()).pathname).toBe(path);
      await doc.close();
      // The app itself stays where it was.
      await expect(page).toHaveURL(/\/login$/);
    }
  });
});
