/*
 * Describes, for the requests behind the news tab and the news detail, how to bring each one about
 * and what the screen must show when it fails. A case whose request goes out while the screen
 * opens sets `breakBeforeOpen` and has an empty `send`; the others open a working screen first and
 * send by a click. `failed` holds the checks after a failure, and `answered` is given where an
 * empty answer counts as success. The two card toggles share one builder, and the two filter cases
 * share one check of the panel.
 */
import type { Page } from '@playwright/test';
import { signInThroughStore } from '../helpers/auth';
import {
  expectToastShown,
  FAULT_PATIENCE,
  type FaultCase,
  SOMETHING_WENT_WRONG,
} from '../helpers/faults';
import { expectListFailure } from '../helpers/list-failure';
import { expect } from '../helpers/test';
import {
  card,
  cards,
  count,
  detail,
  expectIcon,
  openNews,
  openPanel,
  panel,
  SEED,
  viewMore,
} from './news-screens';

/**
 * Used for the assertions that have to sit out a faulted request; checks that follow once the
 * failure is on screen keep the default timeout.
 */
const SETTLED = { timeout: FAULT_PATIENCE };

/**
 * Waits for nothing on the page, since in the case using it the list does not arrive.
 */
async function goToNews(page: Page): Promise<void> {
  await signInThroughStore(page);
  await page.goto('/home/tarvex-news');
}

/** The panel's section titles once the lists have had their answers. */
async function sectionsShown(page: Page, titles: string[]): Promise<void> {
  // An array given to `toHaveText` must match in number and order, so this also proves that the
  // section whose list failed is absent.
  await openPanel(page);
  await expect(panel(page).locator('ion-accordion ion-item[slot="header"]')).toHaveText(
    titles,
    SETTLED,
  );
  // What is there still works.
  await page.locator('#news-panel-unread').click();
  // The news list has its own path, so the filter must still work while a request for the panel's
  // choices is broken.
  await expect(count(page)).toHaveText(`${SEED.unread} News`, SETTLED);
}

/** A card toggle: the icon stays as it was, or turns when the empty answer is the success. */
function cardToggle(
  request: string,
  path: string,
  toggle: string,
  before: string,
  after: string,
): FaultCase {
  // A function and not a locator, because the page is known only when the case runs.
  const icon = (page: Page) => card(page, SEED.first.id).locator(toggle);
  return {
    request,
    path,
    open: openNews,
    send: (page) => icon(page).click(),
    // The icon looks the same while the request is still under way, so the toast is what shows
    // that the failure has arrived.
    failed: async (page) => {
      await expectIcon(icon(page), before);
      await expectToastShown(page, { color: 'danger', message: SOMETHING_WENT_WRONG });
    },
    // Only success is read: an empty 200 is the back end's acceptance.
    answered: (page) => expectIcon(icon(page), after),
  };
}

/** The requests of the news tab and the news detail. */
export const newsFaults: FaultCase[] = [
  {
    request: 'news list',
    path: '/api/news',
    breakBeforeOpen: true,
    open: goToNews,
    // Opening the tab has already sent the request.
    send: async () => undefined,
    failed: async (page) => {
      // A list that could not be had is not an empty one: no "0 News", no "No results found.".
      await expectListFailure(page.locator('lib-tarvex-news'), SETTLED);
      await expect(count(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    request: 'next news page',
    path: '/api/news',
    open: openNews,
    send: (page) => viewMore(page).click(),
    failed: async (page) => {
      // What was loaded stays, and "View More" offers the failed page again.
      await expect(viewMore(page)).toBeVisible(SETTLED);
      // 30 cards are the first page alone; had the failed page been added, there would be more.
      await expect(cards(page)).toHaveCount(30);
      await expect(count(page)).toHaveText(`${SEED.total} News`);
      await expect(page.getByText('No results found.')).toHaveCount(0);
      await expectToastShown(page, { color: 'danger', message: SOMETHING_WENT_WRONG });
    },
  },
  cardToggle(
    'news read toggle',
    '/api/news/read',
    '.read-toggle',
    'envelope-fill',
    'envelope-open',
  ),
  cardToggle(
    'news favourite toggle',
    '/api/news/favourite',
    '.favourite-toggle',
    'star',
    'star-fill',
  ),
  {
    request: 'news detail',
    path: `/api/news/${SEED.first.id}`,
    breakBeforeOpen: true,
    // Cannot wait for the heading, because the item's own request is the broken one.
    open: async (page) => {
      await signInThroughStore(page);
      await page.goto(`/home/tarvex-news/${SEED.first.id}`);
    },
    send: async () => undefined,
    failed: async (page) => {
      await expectListFailure(detail(page), SETTLED);
      await expect(detail(page).locator('ion-back-button')).toBeVisible();
      await expect(detail(page).locator('h1, lib-news-toggles')).toHaveCount(0);
      // The tab button must lead out of the failed detail to the list.
      await page.locator('#tab-button-tarvex-news').click();
      await expect(page).toHaveURL(/\/home\/tarvex-news$/, SETTLED);
    },
  },
  {
    request: 'news detail read mark',
    path: '/api/news/read',
    breakBeforeOpen: true,
    // Here the item itself loads, so its heading is awaited. What fails is the read mark sent on
    // opening.
    open: async (page) => {
      await signInThroughStore(page);
      await page.goto(`/home/tarvex-news/${SEED.first.id}`);
      await expect(detail(page).locator('h1')).toHaveText(SEED.first.title);
    },
    send: async () => undefined,
    failed: (page) => expectIcon(detail(page).locator('#detail-read-toggle'), 'envelope-fill'),
    answered: (page) => expectIcon(detail(page).locator('#detail-read-toggle'), 'envelope-open'),
  },
  {
    request: 'news filter regions',
    path: '/api/market-auth/zones',
    breakBeforeOpen: true,
    open: openNews,
    send: async () => undefined,
    // Regions come from a request of their own, so losing it leaves the other two sections.
    failed: (page) => sectionsShown(page, ['Countries', 'Languages']),
  },
  {
    request: 'news filter countries and languages',
    path: '/api/dropdown/',
    breakBeforeOpen: true,
    open: openNews,
    send: async () => undefined,
    // Countries and languages share this path, so both sections go together and Region remains.
    failed: (page) => sectionsShown(page, ['Region']),
  },
];
