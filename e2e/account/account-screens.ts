import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { adminPassword } from '../helpers/env';

/** The native input inside an ion-input, which is what a user types into. */
export function input(page: Page, id: string): Locator {
  return page.locator(`#${id} input`);
}

/** The newest toast's message, colour and duration. */
export function toast(page: Page): Locator {
  return page.locator('ion-toast').last();
}

export async function expectToast(
  page: Page,
  message: string,
  color: 'danger' | 'success',
  duration: number,
): Promise<void> {
  const t = toast(page);
  await expect(t.locator('.toast-message')).toHaveText(message);
  await expect(t).toHaveClass(new RegExp(`ion-color-${color}`));
  expect(await t.evaluate((el: HTMLIonToastElement) => el.duration)).toBe(duration);
}

/** Picks an option of an ion-select with the popover interface. */
export async function pick(page: Page, selectId: string, option: string): Promise<void> {
  await page.locator(`#${selectId}`).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option }).click();
  await expect(popover).toHaveCount(0);
}

/** A fresh address for each test: the sandbox keeps registrations until it is reset. */
export function uniqueEmail(label: string, project: string): string {
  return `${label}.${project}.${Date.now()}@example.com`;
}

export interface Registration {
  firstname: string;
  lastname: string;
  email: string;
  country: string;
  language: string;
  company: string;
}

/** Fills the registration form and ticks both boxes. */
export async function fillRegistration(page: Page, r: Registration): Promise<void> {
  await input(page, 'registerName').fill(r.firstname);
  await input(page, 'registerLastName').fill(r.lastname);
  await input(page, 'registerEmail').fill(r.email);
  await pick(page, 'registerCountry', r.country);
  await pick(page, 'registerLanguage', r.language);
  await input(page, 'registerCompany').fill(r.company);
  await page.locator('#terms-register').click({ position: { x: 10, y: 10 } });
  await page.locator('#policy-register').click({ position: { x: 10, y: 10 } });
}

/**
 * Approves an account the way the company does, through the sandbox's admin page; the
 * sandbox then mails the create-password link.
 */
export async function adminApprove(request: APIRequestContext, email: string): Promise<void> {
  const authorization = `Basic ${Buffer.from(`admin:${adminPassword}`).toString('base64')}`;
  const admin = await request.get('/admin', { headers: { authorization } });
  expect(admin.ok()).toBe(true);
  const html = await admin.text();
  const row = html
    .split('<tr>')
    .find((r) => r.includes(`<td>${email.replace(/&/g, '&amp;')}</td>`));
  const id = row && /<td>(\d+)<\/td>/.exec(row)?.[1];
  const csrf = /name="csrf" value="([^"]+)"/.exec(html)?.[1];
  if (!id || !csrf) throw new Error(`the admin page lists no account ${email}`);
  const res = await request.post(`/admin/users/${id}/approve`, {
    headers: { authorization },
    form: { csrf },
    maxRedirects: 0,
  });
  expect(res.status()).toBe(303);
}
