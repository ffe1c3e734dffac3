import type { SeedProduct } from '../seed/catalogue';
import { COMPLETED_STATUSES, UNDER_DEVELOPMENT } from '../seed/lists';
import { all, last, type Pairs } from './http';

/** A product as the database returns it: the seed's record, its flags read back as numbers. */
export type ProductRow = Omit<SeedProduct, 'refrigerated' | 'is_new' | 'has_card'> &
  Record<'refrigerated' | 'is_new' | 'has_card', number>;

/** Filter keys of the product list and the column each one compares against, exactly. */
const PRODUCT_KEYS = {
  dossier_status: 'dossier_status',
  type: 'type',
  form: 'broad_form',
  therapeutic_area: 'therapeutic_area',
  regulatory_status: 'regulatory_status',
  development_status: 'development_status',
  dossier_region: 'dossier_region',
  pharm_form: 'pharm_form',
  stability_zone: 'stability_zone',
} as const satisfies Record<string, keyof ProductRow>;

type ProductKey = keyof typeof PRODUCT_KEYS;

export interface ProductCriteria {
  lists: Map<ProductKey, Set<string>>;
  favourite: boolean;
  isNew: boolean;
  wildcard: string;
}

const isOn = (value: string | undefined) => value === 'true' || value === '1';

/**
 * Values of one key come joined by "," and a key may also repeat; every occurrence adds
 * to the allowed values. Empty values ("type=") filter nothing.
 */
function valueSet(pairs: Pairs, key: string): Set<string> | null {
  const values = all(pairs, key)
    .flatMap((v) => v.split(','))
    .filter((v) => v !== '');
  return values.length ? new Set(values) : null;
}

/**
 * The filter builders write "&" inside any value as "%26"; a client that sends it on unread
 * (the export address carries the filter text itself) must still match "Bosnia & Herzegovina"
 * or "Alimentary tract & Metabolism", so every value is read back here.
 */
const unescapeAmpersands = (pairs: Pairs): Pairs =>
  pairs.map(([name, value]) => [name, value.replaceAll('%26', '&')]);

export function productCriteria(raw: Pairs): ProductCriteria {
  const pairs = unescapeAmpersands(raw);
  const lists = new Map<ProductKey, Set<string>>();
  for (const key of Object.keys(PRODUCT_KEYS) as ProductKey[]) {
    const set = valueSet(pairs, key);
    if (set) lists.set(key, set);
  }
  return {
    lists,
    favourite: isOn(last(pairs, 'favourite')),
    isNew: isOn(last(pairs, 'new')),
    wildcard: (last(pairs, 'wildcard') ?? '').trim().toLowerCase(),
  };
}

export const isCompleted = (p: ProductRow) =>
  (COMPLETED_STATUSES as readonly string[]).includes(p.dossier_status);
export const isUnderDevelopment = (p: ProductRow) => p.dossier_status === UNDER_DEVELOPMENT;

function matchesAllBut(
  p: ProductRow,
  c: ProductCriteria,
  favourites: ReadonlySet<number>,
  skip?: ProductKey,
) {
  for (const [key, values] of c.lists) {
    if (key === skip) continue;
    const value = p[PRODUCT_KEYS[key]];
    if (value === null || !values.has(value)) return false;
  }
  if (c.favourite && !favourites.has(p.id)) return false;
  if (c.isNew && p.is_new !== 1) return false;
  if (c.wildcard) {
    const haystack = [p.inn, p.innovator, p.indication, p.brand].map((s) => s.toLowerCase());
    if (!haystack.some((s) => s.includes(c.wildcard))) return false;
  }
  return true;
}

export interface ProductSelection {
  /** Every match in catalogue order, before paging. */
  matches: ProductRow[];
  ready: number;
  development: number;
}

/** The matching products and the two counts, which ignore the dossier-status filter. */
export function selectProducts(
  products: readonly ProductRow[],
  criteria: ProductCriteria,
  favourites: ReadonlySet<number>,
): ProductSelection {
  const base = products.filter((p) => matchesAllBut(p, criteria, favourites, 'dossier_status'));
  const statuses = criteria.lists.get('dossier_status');
  return {
    matches: statuses ? base.filter((p) => statuses.has(p.dossier_status)) : base,
    ready: base.filter(isCompleted).length,
    development: base.filter(isUnderDevelopment).length,
  };
}

export interface NewsRow {
  id: number;
  title: string;
  date: string;
  countries: string[] | null;
  regions: string[];
  content: string;
  language: string;
  read: boolean;
  favourite: boolean;
}

export interface NewsCriteria {
  regions: Set<string> | null;
  countries: Set<string> | null;
  languages: Set<string> | null;
  favourite: boolean;
  /** true: only read items; false: only unread; null: both. */
  read: boolean | null;
  content: string;
}

export function newsCriteria(raw: Pairs): NewsCriteria {
  const pairs = unescapeAmpersands(raw);
  const read = last(pairs, 'read');
  return {
    regions: valueSet(pairs, 'regions'),
    countries: valueSet(pairs, 'countries'),
    languages: valueSet(pairs, 'language'),
    favourite: isOn(last(pairs, 'favourite')),
    read: read === '0' || read === 'false' ? false : isOn(read) ? true : null,
    content: (last(pairs, 'content') ?? '').trim().toLowerCase(),
  };
}

const overlaps = (wanted: Set<string> | null, have: readonly string[] | null) =>
  !wanted || (have ?? []).some((v) => wanted.has(v));

export function matchesNews(n: NewsRow, c: NewsCriteria): boolean {
  return (
    overlaps(c.regions, n.regions) &&
    overlaps(c.countries, n.countries) &&
    (!c.languages || c.languages.has(n.language)) &&
    (!c.favourite || n.favourite) &&
    (c.read === null || n.read === c.read) &&
    (!c.content ||
      n.title.toLowerCase().includes(c.content) ||
      n.content.toLowerCase().includes(c.content))
  );
}
