/*
 * Describes what the portfolio home screen shows when one of its requests goes wrong, as a table
 * of cases. In a case, `open` brings the page to the point before the request, `send` triggers it,
 * and `failed` or `answered` checks the screen afterwards. Requests made while the page loads are
 * marked `breakBeforeOpen` and have an empty `send`, because opening the page already sends them.
 * The helpers above the table share the sign-in, read the filter titles in both layouts and check
 * that nothing popped up.
 */
import type { Page } from '@playwright/test';
import { DEMO, signInThroughStore } from '../helpers/auth';
import { FAULT_PATIENCE, type FaultCase } from '../helpers/faults';
import { expect } from '../helpers/test';
import { FilterBar, isWide, showTab } from './filter-bar';
import { consentPrompt, exportDialog } from './home-screen';

/**
 * Given to the check that has to wait for the fault to show; the checks after it run on the
 * default timeout.
 */
const SETTLED = { timeout: FAULT_PATIENCE };

/**
 * The stored `welcome: 'ok'` keeps the confidentiality notice from covering the page, and
 * `consent` false makes the consent prompt appear. Unlike openHome, this does not wait for the
 * consent check, whose answer may never come in a fault case.
 */
async function goHome(page: Page, consent = true): Promise<void> {
  await signInThroughStore(page, DEMO.approved, { welcome: 'ok' }, { consent });
  await page.goto('/home/home');
}

/** The titles of the lists the bar offers now, in either layout. */
async function listTitles(page: Page): Promise<string[]> {
  const bar = new FilterBar(page);
  if (isWide(page)) {
    return (await bar.root.locator('.menu-row ion-button.menu-button').allTextContents()).map((t) =>
      t.trim(),
    );
  }
  // The narrow layout has its titles in the side panel. It is closed again after reading, so that
  // a poll can call this function repeatedly from the same state.
  await bar.openPanel();
  const titles = await bar.panel.locator('ion-accordion [slot="header"]').allTextContents();
  await bar.closePanel();
  return titles.map((t) => t.trim());
}

const noDialogNoToast = async (page: Page) => {
  // A count of 0 also holds on a page that has not rendered yet, so the portfolio must be visible
  // first.
  await expect(page.locator('lib-portfolio')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
};

/** The requests of the home screen and its filter bar. */
export const homeFaults: FaultCase[] = [
  {
    request: 'portfolio filter lists',
    path: '/api/dropdown/',
    breakBeforeOpen: true,
    open: (page) => goHome(page),
    send: async () => undefined,
    failed: async (page) => {
      // Without the type list there is no quick row, and no way into the side panel.
      await expect(page.locator('#product-count')).not.toHaveText(/^0 /, SETTLED);
      await expect(new FilterBar(page).searchInput).toBeVisible();
      await expect(page.locator('lib-filter-home .quick-row')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    request: 'development statuses',
    path: '/api/product/dossier-readiness',
    breakBeforeOpen: true,
    open: async (page) => {
      await goHome(page);
      // The quick button shows that the filter lists have arrived before the tab is changed.
      await expect(new FilterBar(page).quick('AVM')).toBeVisible();
      await showTab(page, 'under_development');
    },
    send: async () => undefined,
    failed: async (page) => {
      // Polled, because the titles may still change while the new tab's lists come in.
      await expect
        .poll(() => listTitles(page), SETTLED)
        .toEqual(
          isWide(page)
            ? ['Form', '', 'Therapeutic Area']
            : [
                'Type',
                'Form',
                'Therapeutic Area',
                'Dossier Region',
                'Pharm Form',
                'Stability Zone',
              ],
        );
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    request: 'home consent check',
    path: '/api/subscription/check',
    breakBeforeOpen: true,
    open: (page) => goHome(page, false),
    send: async () => undefined,
    failed: noDialogNoToast,
    // An empty body is the back end's "no answer recorded yet".
    answered: (page) => expect(consentPrompt(page)).toBeVisible(SETTLED),
  },
  {
    request: 'home consent answer',
    path: '/api/subscription/create',
    method: 'POST',
    open: async (page) => {
      // Without a consent record the prompt opens, and `send` needs its button.
      await goHome(page, false);
      await expect(consentPrompt(page)).toBeVisible();
    },
    send: (page) => consentPrompt(page).getByRole('button', { name: 'Continue' }).click(),
    failed: noDialogNoToast,
    // The answer is not read: an empty acceptance looks the same.
    answered: noDialogNoToast,
  },
  {
    request: 'portfolio export',
    path: '/api/Export/portfolioExcelToEmail',
    open: async (page) => {
      await goHome(page);
      await expect(page.locator('#product-count')).not.toHaveText(/^0 /);
    },
    send: async (page) => {
      await page.getByRole('button', { name: 'Send as spreadsheet' }).click();
      await exportDialog(page).getByRole('button', { name: 'Yes, I agree' }).click();
    },
    failed: async (page) => {
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveJSProperty('message', 'Error', SETTLED);
      await expect(toast).toHaveJSProperty('color', 'danger');
    },
    // Any answer that is not an error is a sent mail; its content is not read.
    answered: async (page) => {
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveJSProperty('message', 'Sent! Check your mailbox', SETTLED);
      await expect(toast).toHaveJSProperty('color', 'success');
    },
  },
];
