/*
 * A table of fault cases, one entry for each request. An entry names the request by path and
 * method, brings the page to the point before it with open, triggers it with send and states in
 * failed what the user must then find. Where the request goes out while the page loads, send is
 * empty and breakBeforeOpen is set, since the fault has to be there first. Where answered is
 * given, it checks the outcome of a request that succeeds.
 */
import { expect, type Page } from '@playwright/test';
import { DEMO, signInThroughStore } from '../helpers/auth';
import { FAULT_PATIENCE, type FaultCase } from '../helpers/faults';
import { readStore } from '../helpers/store';
import { expectToast, fillRegistration, input, uniqueEmail } from './account-screens';

/**
 * Works in two steps: the text gets up to FAULT_PATIENCE to appear, then expectToast checks colour
 * and duration on a toast that is already there. Calling expectToast alone would give a slow
 * failure no more than the default timeout.
 */
async function shownToast(page: Page, message: string, duration: number): Promise<void> {
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText(message, {
    timeout: FAULT_PATIENCE,
  });
  await expectToast(page, message, 'danger', duration);
}

/** The requests of the account screens and the status check of the signed-in area. */
export const accountFaults: FaultCase[] = [
  {
    request: 'sign-in',
    path: '/api/user/login',
    method: 'POST',
    open: async (page) => {
      await page.goto('/login');
      await input(page, 'loginEmail').fill(DEMO.approved.email);
      await input(page, 'loginPassword').fill(DEMO.approved.password);
    },
    send: (page) => page.getByRole('button', { name: 'Login' }).click(),
    failed: async (page) => {
      await shownToast(page, 'Wrong username or password', 2000);
      await expect(page).toHaveURL(/\/login$/);
      // A failed sign-in must not store a user; the status check at the end of the table relies on
      // this same key to tell that someone is signed in.
      expect((await readStore(page))['user']).toBeUndefined();
      await expect(input(page, 'loginPassword')).toHaveValue(DEMO.approved.password);
    },
  },
  {
    request: 'registration lists',
    path: '/api/dropdown/',
    method: 'GET',
    breakBeforeOpen: true,
    open: async (page) => {
      await page.goto('/register');
      // Waits for the form and not for its lists, which do not arrive when the request is broken.
      await expect(input(page, 'registerName')).toBeVisible();
    },
    // Nothing to press: opening the screen has already asked for both lists.
    send: async () => {},
    failed: async (page) => {
      // Both lists stay empty, so the form can never be complete; nothing is said.
      await input(page, 'registerName').fill('Anna');
      await expect(page.locator('#registerCountry ion-select-option')).toHaveCount(0);
      await expect(page.locator('#registerLanguage ion-select-option')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Register' })).toBeDisabled();
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    request: 'registration',
    path: '/api/user/create',
    method: 'POST',
    open: async (page) => {
      await page.goto('/register');
      // There is no test info here, so uniqueEmail gets a fixed word where the specs pass the
      // project name; the time in the address still keeps runs apart.
      await fillRegistration(page, {
        firstname: 'Faulty',
        lastname: 'Network',
        email: uniqueEmail('fault', 'table'),
        country: 'Spain',
        language: 'English',
        company: 'Acme Pharma',
      });
    },
    send: (page) => page.getByRole('button', { name: 'Register' }).click(),
    answered: (page) =>
      expect(page.locator('ion-alert .alert-title')).toHaveText('Registering to Tarvex Dossiera'),
    failed: async (page) => {
      await shownToast(page, 'Your registration cound not be processed.', 2000);
      await expect(page).toHaveURL(/\/register$/);
      // The alert confirms a registration, so it must not open. The name still in its field shows
      // that the form was not emptied, as it is after a success.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(input(page, 'registerName')).toHaveValue('Faulty');
    },
  },
  {
    request: 'restore password',
    path: '/api/user/recovery',
    method: 'POST',
    open: async (page) => {
      await page.goto('/restore-password');
      await input(page, 'restoreEmail').fill(DEMO.approved.email);
    },
    send: (page) => page.getByRole('button', { name: 'Continue' }).click(),
    // The green toast has to outlive the change to the login screen, where it is counted.
    answered: async (page) => {
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-toast.ion-color-success')).toHaveCount(1);
    },
    failed: async (page) => {
      await shownToast(page, 'There is no user with the email entered', 3000);
      await expect(page).toHaveURL(/\/restore-password$/);
      // The button is disabled while the request runs, so being enabled again means the user can
      // send once more.
      await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
    },
  },
  {
    request: 'create password',
    path: '/api/user/password-change',
    method: 'POST',
    open: async (page) => {
      const q = new URLSearchParams({
        token: 'fault-table-token',
        email: DEMO.approved.email,
        isCreate: 'true',
        name: 'Anna',
        surname: 'Berg',
      });
      await page.goto(`/create-password?${q}`);
      // The value has a special character and is typed the same in both fields; otherwise Save
      // Password would stay disabled and send could not click it.
      await input(page, 'inputPassword').fill('Fault#Table1');
      await input(page, 'inputRetypePassword').fill('Fault#Table1');
    },
    send: (page) => page.getByRole('button', { name: 'Save Password' }).click(),
    answered: (page) => expect(page).toHaveURL(/\/login$/),
    failed: async (page) => {
      // A refused change leaves the screen as it was, without a message.
      await expect(page).toHaveURL(/\/create-password/, { timeout: FAULT_PATIENCE });
      await expect(input(page, 'inputPassword')).toHaveValue('Fault#Table1');
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    request: 'status check',
    path: '/api/user/status/',
    method: 'GET',
    breakBeforeOpen: true,
    open: async (page) => {
      // Signs in through the store and not through the form, so the status check is met without a
      // sign-in request before it.
      await signInThroughStore(page);
      await page.goto('/home/home');
    },
    send: async () => {},
    failed: async (page) => {
      // Offline: the signed-in user still gets the tab shell, signed in as before.
      await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: FAULT_PATIENCE });
      await expect(page).toHaveURL(/\/home\/home$/);
      // A check that could not be made must not count as a sign-out, so the user stays in the
      // store.
      expect((await readStore(page))['user']).toBeTruthy();
    },
  },
];
