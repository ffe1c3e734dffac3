import type { Page } from '@playwright/test';
import { signInThroughStore } from '../helpers/auth';
import { expect } from '../helpers/test';

/** The portfolio list of the home screen, as a user finds its parts. */
export function portfolio(page: Page) {
  const root = page.locator('lib-portfolio');
  return {
    root,
    count: root.locator('#product-count'),
    segment: (value: 'dossier_completed' | 'under_development') =>
      root.locator(`ion-segment-button[value="${value}"]`),
    loader: root.locator('lib-loader'),
    cards: root.locator('lib-product-card'),
    rows: root.locator('lib-product-row'),
    items: root.locator('lib-product-collapse'),
    noResults: root.locator('.no-results'),
    listView: root.locator('#list-view'),
    cardView: root.locator('#card-view'),
    exportButton: root.locator('#export-excel'),
    infinite: root.locator('ion-infinite-scroll'),
  };
}

/** Signs in and opens the portfolio with both first pages drawn. */
export async function openPortfolio(page: Page) {
  await signInThroughStore(page);
  await page.goto('/home/home');
  const screen = portfolio(page);
  await expect(screen.count).toHaveText('318 Products');
  await expect(screen.loader).toHaveCount(0);
  return screen;
}

/** The list's lines in the list view: table rows from 768 px, collapse items below. */
export function productLines(page: Page) {
  return page.locator('lib-portfolio').locator('lib-product-row, lib-product-collapse');
}

/** Scrolls the home screen's content to its very end at once, as a fling does. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-home ion-content').evaluate(async (el) => {
    const area = await (el as HTMLIonContentElement).getScrollElement();
    area.scrollTop = area.scrollHeight;
    // Two frames: the move's scroll event fires before the next move.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** Scrolls the home screen's content by `dy` pixels (up when negative). */
export async function scrollBy(page: Page, dy: number): Promise<void> {
  await page.locator('app-home ion-content').evaluate(async (el, d) => {
    const area = await (el as HTMLIonContentElement).getScrollElement();
    area.scrollTop += d;
    // Two frames: the move's scroll event fires before the next move.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, dy);
}

/** Scrolls the home screen's content back to its top. */
export async function scrollToTop(page: Page): Promise<void> {
  await page.locator('app-home ion-content').evaluate(async (el) => {
    const area = await (el as HTMLIonContentElement).getScrollElement();
    area.scrollTop = 0;
    // Two frames: the move's scroll event fires before the next move.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** Pulls the list down from its top with the mouse and lets go, as pull to refresh asks. */
export async function pullToRefresh(page: Page): Promise<void> {
  await scrollToTop(page);
  const box = (await page.locator('lib-portfolio .header-row').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 5;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** The pages of one list the sandbox was asked for, as their offsets in order. */
export function offsetsOf(
  requests: { query: [string, string][] }[],
  status: 'completed' | 'development',
): number[] {
  return requests
    .filter((r) =>
      r.query.some(
        ([k, v]) =>
          k === 'dossier_status' && (v === 'Under development') === (status === 'development'),
      ),
    )
    .map((r) => Number(r.query.find(([k]) => k === 'offset')?.[1] ?? 0));
}
