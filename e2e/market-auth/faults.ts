/*
 * Describes, for four requests of the available-MA and filing-plan screens, how to reach the
 * screen, how to trigger the request and what the user must see when it fails. Where
 * breakBeforeOpen is set, opening the screen itself sends the request, so send does nothing; in
 * the other cases the screen opens first and a tap sends it. The export also says what a
 * successful answer without content looks like.
 */
import type { Page } from '@playwright/test';
import {
  expectToastShown,
  FAULT_PATIENCE,
  type FaultCase,
  SOMETHING_WENT_WRONG,
} from '../helpers/faults';
import { expectListFailure } from '../helpers/list-failure';
import { expect } from '../helpers/test';
import { signInThroughStore } from '../helpers/auth';
import { openRegion } from './ma-screen';

/**
 * Replaces Playwright's default timeout in the checks that receive it; the checks without it keep
 * the default.
 */
const SETTLED = { timeout: FAULT_PATIENCE };

const region = (page: Page) => page.locator('app-available-mas-detail').last();

/**
 * Ends with the navigation and does not wait for a list, which would never appear when the list
 * request is the broken one.
 */
async function goToRegion(page: Page): Promise<void> {
  await signInThroughStore(page);
  await page.goto('/home/available-mas/EMEA');
}

/** The requests of the available-MA and filing-plan screens. */
export const marketAuthFaults: FaultCase[] = [
  {
    request: 'available MAs of a region',
    path: '/api/market-auth',
    breakBeforeOpen: true,
    open: goToRegion,
    send: async () => undefined,
    async failed(page) {
      await expectListFailure(region(page).locator('lib-available-mas'), SETTLED);
      // No count: "0 Products" would read as a region without MAs.
      await expect(region(page).locator('.ma-count')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    request: 'countries of a region',
    path: '/api/market-auth/zone-country',
    breakBeforeOpen: true,
    open: goToRegion,
    send: async () => undefined,
    async failed(page) {
      // Rows of the ghost blocks are excluded, so a real MA must be visible in whichever layout is
      // in use: the list loads even though its countries fail.
      await expect(
        region(page)
          .locator(
            'lib-ma-collapse-block:not(.ma-ghost) lib-product-available-collapse, lib-ma-table-block:not(.ma-ghost) [role=row]',
          )
          .first(),
      ).toBeVisible(SETTLED);
      await region(page).locator('#ma-filter-open').click();
      const panel = page.locator('ion-modal.ma-filter-panel');
      // The section is left out; the forms and the status choice still work.
      await expect(panel.locator('ion-accordion')).toHaveCount(1, SETTLED);
      await expect(panel.locator('ion-accordion ion-item[slot="header"]')).toHaveText('Pharm Form');
      await panel.locator('ion-radio').filter({ hasText: 'Ongoing' }).click();
      // The first label names the region, the second the status.
      await expect(region(page).locator('.ma-label').nth(1)).toHaveText('Status: Ongoing');
      await panel.locator('#ma-panel-show').click();
    },
  },
  {
    request: 'MA export',
    path: '/api/Export/availableMAsExcelToEmail',
    method: 'POST',
    // The region must be open first, since the export button belongs to it.
    open: (page) => openRegion(page, 'EMEA'),
    async send(page) {
      await page.locator('#ma-export').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes, I agree' }).click();
    },
    // Here the failure is told by a toast, unlike the list requests, where the screen itself shows
    // it.
    async failed(page) {
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveJSProperty('message', 'Error', SETTLED);
      await expect(toast).toHaveJSProperty('color', 'danger');
    },
    // The export's answer is not read: an empty 200 is the export API's acceptance.
    async answered(page) {
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveJSProperty('message', 'Sent! Check your mailbox', SETTLED);
      await expect(toast).toHaveJSProperty('color', 'success');
    },
  },
  {
    request: 'filing plan',
    path: '/api/filling-plan',
    async open(page) {
      await signInThroughStore(page);
      await page.goto('/home/filing-plan');
      await expect(page.locator('app-filing-plan h1')).toHaveText('Filing Plan');
    },
    // The plan is requested by tapping a card, so opening the screen alone does not meet the
    // fault.
    async send(page) {
      await page.locator('app-filing-plan').getByRole('button', { name: 'LATAM' }).click();
    },
    async failed(page) {
      // No viewer; the red toast says the tap came to nothing, and the tab bar still leads on.
      await expect(page.locator('ion-modal.photo-viewer')).toHaveCount(0);
      await expectToastShown(page, { color: 'danger', message: SOMETHING_WENT_WRONG });
      // The tap on the tab bar would not get through if something still covered the screen.
      await page.locator('#tab-button-available-mas').click();
      await expect(page).toHaveURL(/\/home\/available-mas$/);
    },
  },
];
