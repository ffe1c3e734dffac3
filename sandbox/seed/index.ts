/*
 * Fills the tables of an empty demo database in one pass, from top to bottom. The products are
 * generated first, and the filter lists, market authorisations and news are all derived from that
 * same array, so they agree with each other. Accounts come next, and the favourites and news marks
 * last, because those rows refer to user, product and news ids. Password hashes are kept at module
 * level and outlive a single call.
 */
import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../src/security';
import { BD_EMAIL, DEMO_ACCOUNTS, DEMO_PASSWORD } from './accounts';
import { catalogueLists, generateMarketAuths, generateProducts } from './catalogue';
import {
  BROAD_FORMS,
  COUNTRIES,
  DEVELOPMENT_STATUSES,
  LANGUAGES,
  PRODUCT_TYPES,
  THERAPEUTIC_AREAS,
} from './lists';
import { generateNews } from './news';

/** A fixed moment for seeded rows, so two seeds give the same database. */
const SEED_DATE = '2026-03-01 08:00:00';

// Hashing is slow on purpose; one hash per demo account and process is plenty.
const demoHashes = new Map<string, string>();
/**
 * Hashes on the first request for an address and returns the stored hash afterwards, so a second
 * seed in the same process skips the slow step.
 */
function demoHash(email: string): string {
  let hash = demoHashes.get(email);
  if (!hash) {
    hash = hashPasswordSync(DEMO_PASSWORD);
    demoHashes.set(email, hash);
  }
  return hash;
}

/**
 * Fills empty tables with the demo catalogue, or one of `productCount` products and
 * `maCount` MAs in EMEA; the caller holds the transaction.
 */
export function seedDatabase(db: Database, productCount?: number, maCount?: number): void {
  const products = generateProducts(productCount);
  // Each key becomes a `code` in the dropdowns table and the array index its `position`, starting
  // at 0: 'Europe' is stored at position 0 of `dossier_format`.
  const lists: Record<string, readonly string[]> = {
    portfolio_type: PRODUCT_TYPES,
    product_broad_form: BROAD_FORMS,
    product_therapeutic_area: THERAPEUTIC_AREAS,
    development_status: DEVELOPMENT_STATUSES,
    country: COUNTRIES,
    language: LANGUAGES,
    ...catalogueLists(products),
  };
  const addValue = db.prepare('INSERT INTO dropdowns (code, position, value) VALUES (?, ?, ?)');
  for (const [code, values] of Object.entries(lists))
    values.forEach((v, i) => addValue.run(code, i, v));

  const addProduct = db.prepare(
    `INSERT INTO products (id, inn, type, innovator, brand, strength, pharm_form, broad_form,
      therapeutic_area, indication, dossier_region, stability_zone, refrigerated, regulatory_status,
      development_status, dossier_status, is_new, has_card)
     VALUES (@id, @inn, @type, @innovator, @brand, @strength, @pharm_form, @broad_form,
      @therapeutic_area, @indication, @dossier_region, @stability_zone, @refrigerated,
      @regulatory_status, @development_status, @dossier_status, @is_new, @has_card)`,
  );
  for (const p of products) addProduct.run(p);

  const addMa = db.prepare(
    `INSERT INTO market_auths (id, zone, product, strength, pharm_form, country, status)
     VALUES (@id, @zone, @product, @strength, @pharm_form, @country, @status)`,
  );
  for (const ma of generateMarketAuths(products, maCount)) addMa.run(ma);

  const news = generateNews(products);
  const addNews = db.prepare(
    `INSERT INTO news (id, title, date, countries, regions, content, language)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // SQLite has no array type, so the lists are stored as JSON text. Missing countries become NULL,
  // while an empty array would be stored as `[]`.
  for (const n of news) {
    addNews.run(
      n.id,
      n.title,
      n.date,
      n.countries ? JSON.stringify(n.countries) : null,
      JSON.stringify(n.regions),
      n.content,
      n.language,
    );
  }

  const addUser = db.prepare(
    `INSERT INTO users (email, firstname, lastname, company, country, language, status, is_bd,
      email_bd, password_hash, created_at)
     VALUES (@email, @firstname, @lastname, @company, @country, @language, @status, 0, @email_bd,
      @password_hash, @created_at)`,
  );
  // Collects the new row ids in the order of the accounts.
  const ids = DEMO_ACCOUNTS.map(
    (a) =>
      addUser.run({
        ...a,
        email_bd: BD_EMAIL,
        password_hash: demoHash(a.email),
        created_at: SEED_DATE,
      }).lastInsertRowid,
  );

  // The approved account starts with a few marks, so its favourite and unread views show something.
  const anna = Number(ids[0]);
  // Matches the exact substance name, so 'Apixaban 2' from an enlarged catalogue is not picked. A
  // small `productCount` can cut these substances off, leaving fewer favourites or none.
  const favourites = products.filter(
    (p) =>
      p.dossier_region === 'Europe' && ['Apixaban', 'Adalimumab', 'Tiotropium'].includes(p.inn),
  );
  const addFavourite = db.prepare(
    'INSERT INTO product_favourites (user_id, product_id) VALUES (?, ?)',
  );
  for (const p of favourites) addFavourite.run(anna, p.id);
  const addMark = db.prepare(
    'INSERT INTO news_marks (user_id, news_id, read, favourite) VALUES (?, ?, ?, ?)',
  );
  // News 3 to 8 are marked read, with 5 also a favourite.
  for (const id of [3, 4, 5, 6, 7, 8]) addMark.run(anna, id, 1, id === 5 ? 1 : 0);
  // News 2 is a favourite still unread.
  addMark.run(anna, 2, 0, 1);
}
