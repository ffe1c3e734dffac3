import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { signInThroughStore } from '../helpers/auth';
import { recordedRequests } from '../helpers/sandbox';
import { expect } from '../helpers/test';

/** What the seed holds for the approved demo user (see sandbox/seed). */
export const SEED = {
  total: 66,
  /** Items 3 to 8 are read. */
  unread: 60,
  /** Items 2 and 5. */
  favourites: 2,
  english: 45,
  /** The newest item; unread. */
  first: { id: 1, title: 'Filing plan for Latam updated', longDate: 'Friday, March 20, 2026' },
  /** A read item. */
  read: { id: 3 },
  markup: {
    id: 65,
    title: 'Partner letter <b>template</b> & checklist',
    content:
      'Die Vorlage enthält Auszeichnungen wie <b>fett</b> und <script>alert("news")</script>',
  },
  bosnia: { id: 66, title: 'Dossier transfer completed for Bosnia & Herzegovina' },
} as const;

export const count = (page: Page) => page.locator('#news-count');
export const cards = (page: Page) => page.locator('lib-news-card');
export const viewMore = (page: Page) => page.locator('#news-view-more');
export const loader = (page: Page) => page.locator('lib-tarvex-news lib-loader');
export const card = (page: Page, id: number) =>
  page.locator(`lib-news-card:has(ion-card[data-news-id="${id}"])`);
/** The ids of the cards shown, in list order. */
export const shownIds = (page: Page) =>
  page
    .locator('lib-news-card ion-card')
    .evaluateAll((all) => all.map((c) => Number(c.getAttribute('data-news-id'))));
export const chips = (page: Page) => page.locator('lib-filter-news lib-filter-chips button');
export const panel = (page: Page) => page.locator('ion-modal.news-filter-panel');
export const detail = (page: Page) => page.locator('lib-detail-news');

/** The icon file a card or detail toggle shows, e.g. "star-fill". */
export async function iconOf(toggle: Locator): Promise<string | null> {
  const src = await toggle.locator('img').getAttribute('src');
  return src?.replace(/^\/assets\/icons\/(.*)\.svg$/, '$1') ?? null;
}

export function expectIcon(toggle: Locator, icon: string): Promise<void> {
  return expect(toggle.locator('img')).toHaveAttribute('src', `/assets/icons/${icon}.svg`);
}

/** Signs the approved demo user in and opens the news tab with its first page in. */
export async function openNews(page: Page): Promise<void> {
  await signInThroughStore(page);
  await page.goto('/home/tarvex-news');
  await expect(cards(page)).toHaveCount(30);
}

export async function openPanel(page: Page): Promise<void> {
  await page.locator('#news-filters-button').click();
  await expect(panel(page).locator('ion-title, ion-button[disabled]').first()).toBeVisible();
}

/**
 * Opens a section of the side panel and ticks one of its boxes. The section's state is read
 * only once its animation is over: an accordion still expanding is not yet "expanded", and a
 * second tap on its header would close it again under the box about to be ticked.
 */
export async function tick(page: Page, section: string, label: string): Promise<void> {
  const accordion = panel(page).locator('ion-accordion', {
    has: page.locator('[slot="header"]', { hasText: section }),
  });
  await expect(accordion).toHaveClass(/\baccordion-(expanded|collapsed)\b/);
  if (!(await accordion.getAttribute('class'))?.includes('accordion-expanded')) {
    await accordion.locator('[slot="header"]').click();
    await expect(accordion).toHaveClass(/\baccordion-expanded\b/);
  }
  const box = accordion.locator('ion-checkbox', { hasText: label });
  const was = await box.evaluate((el: HTMLIonCheckboxElement) => el.checked);
  await box.click();
  await expect(box).toHaveJSProperty('checked', !was);
}

export async function closePanel(page: Page): Promise<void> {
  await page.locator('#news-panel-show').click();
  await expect(panel(page)).toBeHidden();
}

/** The news list requests the sandbox received, as their filter pairs (no user, no token). */
export async function newsQueries(request: APIRequestContext): Promise<[string, string][][]> {
  return (await recordedRequests(request, '/api/news')).map((r) =>
    r.query.filter(([name]) => name !== 'accessToken' && name !== 'user'),
  );
}

/** The filter pairs of the latest news list request. */
export async function lastNewsQuery(request: APIRequestContext): Promise<[string, string][]> {
  return (await newsQueries(request)).at(-1) ?? [];
}
