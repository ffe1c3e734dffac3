/*
 * Describes, for four requests made from the profile modal, how to bring the page to the request,
 * how to send it and what the user must see when it fails. An entry names the request by path and
 * method; its open step prepares the screen, its send step triggers the call, and its failed step
 * checks the result. Where opening the modal already makes the request, breakBeforeOpen is set and
 * send does nothing.
 */
import { expect, type Page } from '@playwright/test';
import { signInThroughStore } from '../helpers/auth';
import {
  expectToastShown,
  FAULT_PATIENCE,
  SOMETHING_WENT_WRONG,
  type FaultCase,
} from '../helpers/faults';
import { readStore } from '../helpers/store';
import { field, giveConsent, openProfile } from './profile-screens';

/** Anna's id in the seeded sandbox. */
const ANNA = '1';

/**
 * The profile is reached through the tab bar's menu, so a signed-in page that has the tab bar is
 * loaded first.
 */
async function profileShown(page: Page): Promise<void> {
  await signInThroughStore(page);
  await page.goto('/home/filing-plan');
  await openProfile(page);
}

/** Turns consent on through the alert and opens the unsubscribe dialog with the box ticked. */
async function unsubscribeReady(page: Page): Promise<void> {
  // The order matters: consent has to be on before the toggle is clicked again, since it is
  // turning it off that opens the unsubscribe dialog.
  await profileShown(page);
  await giveConsent(page);
  await page.locator('#subscribeConsent').click();
  await page.locator('ion-modal.unsubscribe-modal #unsubscribeBox').click();
  await page.locator('ion-modal.unsubscribe-modal #reasonTooFrequent').click();
}

/** The requests of the profile modal. */
export const profileFaults: FaultCase[] = [
  {
    request: 'profile update',
    path: `/api/users/${ANNA}`,
    method: 'PUT',
    open: async (page) => {
      await profileShown(page);
      // Differs from the stored first name, so the failed step can tell the two apart: the form
      // must keep "Typed" while the store still holds "Anna".
      await field(page, 'profileName').fill('Typed');
    },
    send: (page) => page.locator('#updateUser').click(),
    failed: async (page) => {
      await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
        'Your profile could not be updated. Please try again.',
        { timeout: FAULT_PATIENCE },
      );
      await expect(page.locator('ion-toast').last()).toHaveClass(/ion-color-danger/);
      await expect(field(page, 'profileName')).toHaveValue('Typed');
      expect((await readStore(page))['firstname']).toBe('Anna');
      // The button must be usable again, so that the user can send the same input once more.
      await expect(page.locator('#updateUser')).toHaveJSProperty('disabled', false);
    },
  },
  {
    request: 'profile lists',
    path: '/api/dropdown/',
    method: 'GET',
    open: (page) => profileShown(page).then(() => undefined),
    breakBeforeOpen: true,
    send: async () => {},
    failed: async (page) => {
      // The selects have no options but still show, and would send, the stored values.
      await expect(page.locator('#profileCountry ion-select-option')).toHaveCount(0);
      // The value is checked apart from the options, because an empty list must not wipe what the
      // profile already holds.
      await expect(page.locator('#profileCountry')).toHaveJSProperty('value', 'Sweden');
      await expect(page.locator('#updateUser')).toHaveJSProperty('disabled', false);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    request: 'consent check',
    path: '/api/subscription/check',
    method: 'GET',
    breakBeforeOpen: true,
    open: (page) => profileShown(page),
    send: async () => {},
    failed: async (page) => {
      // Without an answer the toggle stays off, and no toast appears, as the user did not ask for
      // this check.
      await expect(page.locator('#subscribeConsent')).toHaveJSProperty('checked', false);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    request: 'unsubscription',
    path: '/api/subscription/create',
    method: 'POST',
    open: unsubscribeReady,
    send: (page) => page.locator('ion-modal.unsubscribe-modal #unsubscribeSave').click(),
    failed: async (page) => {
      const dialog = page.locator('ion-modal.unsubscribe-modal');
      // Waiting for the button to be enabled again comes first and has the longer timeout; the
      // checks after it then look at the dialog as the failure left it.
      await expect(dialog.locator('#unsubscribeSave')).toHaveJSProperty('disabled', false, {
        timeout: FAULT_PATIENCE,
      });
      await expect(dialog).toBeVisible();
      // The tap's only answer was the request: it says that it failed.
      await expectToastShown(page, { color: 'danger', message: SOMETHING_WENT_WRONG });
      await expect(dialog.locator('#reasonTooFrequent')).toHaveJSProperty('checked', true);
      // Consent still counts as given after a failure; it goes off when the request is answered,
      // as the step below checks.
      await expect(page.locator('#subscribeConsent')).toHaveJSProperty('checked', true);
    },
    // The answer is not read: a 200 with no body is the back end's yes.
    answered: async (page) => {
      await expect(page.locator('ion-modal.unsubscribe-modal')).toBeHidden();
      await expect(page.locator('#subscribeConsent')).toHaveJSProperty('checked', false);
    },
  },
];
