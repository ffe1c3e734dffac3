import type { Page } from '@playwright/test';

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
    rows: root.locator('lib-product-table tbody tr'),
    items: root.locator('lib-product-collapse'),
    noResults: root.locator('.no-results'),
    listView: root.locator('#list-view'),
    cardView: root.locator('#card-view'),
    exportButton: root.locator('#export-excel'),
    infinite: root.locator('ion-infinite-scroll'),
  };
}
