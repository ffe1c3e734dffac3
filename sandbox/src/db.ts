/*
 * Opens the SQLite file in the data folder and brings it to the current schema and the wanted demo
 * data before handing out the connection. Two rows of the meta table steer this: 'schema' tells
 * whether the tables must be dropped and created anew, 'seeded' whether the data must be written
 * again. The schema check has to come first, because dropping the tables also removes the 'seeded'
 * row and so leads straight into a reseed.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { seedDatabase } from '../seed';

export type Db = Database.Database;

/** Bump when a table changes: an older file is then rebuilt from the seed. */
const SCHEMA_VERSION = '1';

/**
 * Flags are INTEGER columns because SQLite has no boolean type. COLLATE NOCASE lets e-mail
 * addresses match, and in users also clash, whatever the case of their ASCII letters. No foreign
 * keys are declared, so the tables can be emptied in any order.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS access_tokens (hash TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS dropdowns (
  code TEXT NOT NULL, position INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (code, position));
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY, inn TEXT NOT NULL, type TEXT NOT NULL, innovator TEXT NOT NULL,
  brand TEXT NOT NULL, strength TEXT NOT NULL, pharm_form TEXT NOT NULL, broad_form TEXT NOT NULL,
  therapeutic_area TEXT NOT NULL, indication TEXT NOT NULL, dossier_region TEXT NOT NULL,
  stability_zone TEXT NOT NULL, refrigerated INTEGER NOT NULL, regulatory_status TEXT NOT NULL,
  development_status TEXT, dossier_status TEXT NOT NULL, is_new INTEGER NOT NULL,
  has_card INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, firstname TEXT NOT NULL,
  lastname TEXT NOT NULL, company TEXT NOT NULL, country TEXT NOT NULL, language TEXT NOT NULL,
  status TEXT NOT NULL, is_bd INTEGER NOT NULL DEFAULT 0, email_bd TEXT NOT NULL DEFAULT '',
  password_hash TEXT, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS product_favourites (
  user_id INTEGER NOT NULL, product_id INTEGER NOT NULL, PRIMARY KEY (user_id, product_id));
CREATE TABLE IF NOT EXISTS product_tracks (
  id INTEGER PRIMARY KEY, user_id INTEGER, product_id INTEGER NOT NULL, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, date TEXT NOT NULL, countries TEXT,
  regions TEXT NOT NULL, content TEXT NOT NULL, language TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS news_marks (
  user_id INTEGER NOT NULL, news_id INTEGER NOT NULL, read INTEGER NOT NULL DEFAULT 0,
  favourite INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (user_id, news_id));
CREATE TABLE IF NOT EXISTS market_auths (
  id INTEGER PRIMARY KEY, zone TEXT NOT NULL, product TEXT NOT NULL, strength TEXT NOT NULL,
  pharm_form TEXT NOT NULL, country TEXT NOT NULL, status TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS consents (
  id INTEGER PRIMARY KEY, user_id INTEGER, allow INTEGER NOT NULL, answer_1 INTEGER NOT NULL,
  answer_2 INTEGER NOT NULL, comments TEXT NOT NULL, date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY, user_id INTEGER, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS password_tokens (
  hash TEXT PRIMARY KEY, email TEXT NOT NULL COLLATE NOCASE, purpose TEXT NOT NULL,
  expires_at INTEGER NOT NULL, used_at INTEGER);
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY, to_addr TEXT NOT NULL, subject TEXT NOT NULL, text TEXT NOT NULL,
  html TEXT NOT NULL, date TEXT NOT NULL, eml_file TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS mail_attachments (
  mail_id INTEGER NOT NULL, idx INTEGER NOT NULL, filename TEXT NOT NULL,
  content_type TEXT NOT NULL, file TEXT NOT NULL, PRIMARY KEY (mail_id, idx));
CREATE TABLE IF NOT EXISTS push_notices (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, body TEXT NOT NULL, news_id INTEGER,
  date TEXT NOT NULL, tokens TEXT NOT NULL);
`;

/** Everything the seed owns; access tokens belong to the app's installations and survive. */
const DATA_TABLES = [
  'dropdowns',
  'products',
  'users',
  'product_favourites',
  'product_tracks',
  'news',
  'news_marks',
  'market_auths',
  'consents',
  'device_tokens',
  'password_tokens',
  'mails',
  'mail_attachments',
  'push_notices',
];

export const DB_FILE = 'sandbox.sqlite';

export function openDatabase(
  dataDir: string,
  fresh: boolean,
  productCount?: number,
  maCount?: number,
): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DB_FILE);
  // Must run before the file is opened. The write-ahead log and its shared-memory index go too,
  // since they belong to the old database; force lets a missing file pass.
  if (fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A new file has no meta table, and preparing the SELECT would throw there; the version then
  // stays undefined and the drop below is skipped.
  const version = tableExists(db, 'meta')
    ? db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'schema'").get()?.value
    : undefined;
  if (version !== undefined && version !== SCHEMA_VERSION) dropAll(db);
  // IF NOT EXISTS leaves a present table untouched, so a changed column reaches an older file only
  // through the drop above.
  db.exec(SCHEMA);
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
  const seeded = db
    .prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'seeded'")
    .get();
  // A file seeded with another catalogue size is seeded again.
  if (seeded?.value !== seedMark(productCount, maCount)) resetData(db, productCount, maCount);
  return db;
}

/**
 * Describes the sizes a file was seeded with: no sizes give '1', 500 products and 40 MAs give
 * '500/40 MAs'.
 */
const seedMark = (productCount?: number, maCount?: number) =>
  (productCount === undefined ? '1' : `${productCount}`) +
  (maCount === undefined ? '' : `/${maCount} MAs`);

/** Back to the demo data: every table the seed owns is emptied and filled again. */
export function resetData(db: Db, productCount?: number, maCount?: number): void {
  // Emptying, seeding and marking commit together. If the seed throws, the old rows return along
  // with the old mark, so the mark never describes data that was not fully written.
  db.transaction(() => {
    for (const table of DATA_TABLES) db.exec(`DELETE FROM ${table}`);
    seedDatabase(db, productCount, maCount);
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(
      seedMark(productCount, maCount),
    );
  })();
}

function tableExists(db: Db, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
}

/**
 * Goes further than resetData: access_tokens and meta are dropped as well, so the app's
 * installations lose their tokens on a schema change.
 */
function dropAll(db: Db): void {
  // The names are all read before the first DROP changes the table being queried. Names starting
  // with sqlite_ are SQLite's own tables, which cannot be dropped.
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
}
