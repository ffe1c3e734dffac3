/*
 * Builds complete API records for tests, each call returning a fresh object whose defaults are
 * spread over last by the caller's overrides.
 */
import type { MarketAuthorisation, NewsItem, Product } from '../app/core/api/models';

/** A dossier-ready generic; override what the case is about. */
export function product(overrides: Partial<Product> = {}): Product {
  // The spread is shallow: a given `product_card` replaces both default paths, and a key passed as
  // undefined blanks its default.
  return {
    id: 101,
    inn: 'Amlodipine',
    type: 'Generic',
    innovator: 'Norvasc',
    strength: '5 mg, 10 mg',
    pharm_form: 'Tablet',
    broad_form: 'Oral solid',
    therapeutic_area: 'Cardiovascular system',
    indication: 'Hypertension',
    dossier_region: 'Europe',
    stability_zone: 'II',
    refrigerated: 0,
    regulatory_status: 'Approved',
    dossier_status: 'Dossier Ready',
    new: '0',
    favourite: '0',
    product_card: ['/cards/101-1.png', '/cards/101-2.png'],
    ...overrides,
  };
}

/** An unread English news item that is not a favourite. */
export function newsItem(overrides: Partial<NewsItem> = {}): NewsItem {
  // The flags are texts, and '0' is truthy in JavaScript, so an override should be '1' rather than
  // a boolean or number.
  return {
    id: 7,
    title: 'New dossiers for EMEA',
    date: '2026-03-02 09:30:00',
    countries: ['Spain'],
    regions: ['EMEA'],
    content: 'Three dossiers are ready.',
    language: 'English',
    read: '0',
    favourite: '0',
    ...overrides,
  };
}

/** An approved MA. */
export function ma(overrides: Partial<MarketAuthorisation> = {}): MarketAuthorisation {
  // These defaults agree with `product()`: the same name and form, and one of its two strengths.
  return {
    product: 'Amlodipine',
    strength: '5 mg',
    pharm_form: 'Tablet',
    country: 'Spain',
    status: 'Approved',
    ...overrides,
  };
}
