import type { Locator, Page } from '@playwright/test';
import { expect } from './test';

/** The line above a list shown from its kept copy. */
export const copyLine = (scope: Locator) => scope.locator('lib-list-copy-line');

/**
 * The kept copies as the page's IndexedDB holds them: [owner, kind, params] of each. The
 * database is not opened where it does not exist yet: opening would create it without its
 * store and spoil it for the app.
 */
export function readCopies(page: Page): Promise<string[][]> {
  return page.evaluate(async () => {
    const dbs = await indexedDB.databases();
    if (!dbs.some((d) => d.name === 'dossiera-copies')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('dossiera-copies');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('copies')) return [];
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const req = db.transaction('copies').objectStore('copies').getAllKeys();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      return keys.map((k) => JSON.parse(String(k)) as string[]);
    } finally {
      db.close();
    }
  });
}

/** The answer of one kept copy, as the page's IndexedDB holds it; null when there is none. */
export function readCopy(page: Page, key: string[]): Promise<unknown> {
  return page.evaluate(async (wanted) => {
    const dbs = await indexedDB.databases();
    if (!dbs.some((d) => d.name === 'dossiera-copies')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('dossiera-copies');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('copies')) return null;
      const value = await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('copies').objectStore('copies').get(JSON.stringify(wanted));
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      return (value as { answer?: unknown } | undefined)?.answer ?? null;
    } finally {
      db.close();
    }
  }, key);
}

/** The page's clock, as the line writes it: dd/MM/yyyy HH:mm in the device's time. */
export function pageMinute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
  });
}

/**
 * The list is the kept copy taken within the minutes given (the copy's answer came between
 * them), and says so with "Try again" instead of the failure text.
 */
export async function expectCopyLine(scope: Locator, minutes: string[]): Promise<void> {
  const text = copyLine(scope).locator('.list-copy-text');
  await expect(text).toHaveText(/^Offline: the list as of \d\d\/\d\d\/\d{4} \d\d:\d\d\.$/);
  expect(minutes.map((m) => `Offline: the list as of ${m}.`)).toContain(await text.textContent());
  await expect(copyLine(scope).getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(scope.locator('lib-list-failure')).toHaveCount(0);
  await expect(scope.getByText('No results found.')).toHaveCount(0);
}
