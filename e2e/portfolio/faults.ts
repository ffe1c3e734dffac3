import { expect, type Page } from '@playwright/test';
import { signInThroughStore } from '../helpers/auth';
import { FAULT_PATIENCE, type FaultCase } from '../helpers/faults';
import { expectListFailure, listFailure } from '../helpers/list-failure';
import { homeFaults } from './home-faults';
import { openPortfolio, portfolio, productLines, scrollToEnd } from './portfolio-screen';

const STAR_FILL = '/assets/icons/star-fill.svg';

// What each page logged, from the moment its case opened the screen.
const logs = new WeakMap<Page, string[]>();
function watchLog(page: Page): void {
  const lines: string[] = [];
  logs.set(page, lines);
  page.on('console', (m) => lines.push(m.text()));
}
const errorLines = (page: Page) => (logs.get(page) ?? []).filter((t) => t.startsWith('Error:'));

/** The requests of the portfolio list and its views, then those of the home screen. */
export const portfolioFaults: FaultCase[] = [
  {
    request: 'portfolio first pages',
    path: '/api/products',
    method: 'GET',
    breakBeforeOpen: true,
    open: async (page) => {
      await signInThroughStore(page);
      await page.goto('/home/home');
    },
    send: async () => {},
    failed: async (page) => {
      // The list says it could not be had, and no count claims it empty.
      const screen = portfolio(page);
      await expectListFailure(screen.root, { timeout: FAULT_PATIENCE });
      await expect(screen.count).toHaveText('… Products');
      await expect(screen.cards).toHaveCount(0);
      await expect(screen.loader).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    request: 'portfolio next page',
    path: '/api/products',
    method: 'GET',
    open: async (page) => {
      const screen = await openPortfolio(page);
      await screen.listView.click();
      await expect(productLines(page)).toHaveCount(30);
    },
    send: (page) => scrollToEnd(page),
    failed: async (page) => {
      // The first page stays as it was, and the end-of-list trigger stops waiting.
      const screen = portfolio(page);
      await expect(screen.infinite.getByText('Loading more data...')).toBeHidden({
        timeout: FAULT_PATIENCE,
      });
      await expect(productLines(page)).toHaveCount(30);
      await expect(screen.noResults).toHaveCount(0);
      await expect(listFailure(screen.root)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    request: 'product favourite',
    path: '/api/product/favourite',
    method: 'GET',
    open: async (page) => {
      await openPortfolio(page);
      watchLog(page);
    },
    send: (page) => portfolio(page).cards.first().locator('lib-star-button button').click(),
    answered: async (page) => {
      await expect(portfolio(page).cards.first().locator('lib-star-button img')).toHaveAttribute(
        'src',
        STAR_FILL,
      );
      expect(errorLines(page)).toEqual([]);
    },
    failed: async (page) => {
      // The mark stays as tapped; the failure goes to the diagnostic log only.
      await expect.poll(() => errorLines(page).length, { timeout: FAULT_PATIENCE }).toBe(1);
      await expect(portfolio(page).cards.first().locator('lib-star-button img')).toHaveAttribute(
        'src',
        STAR_FILL,
      );
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  ...homeFaults,
];
