import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { sandboxToken } from '../helpers/auth';
import { expect } from '../helpers/test';

/** An alert dialog of the home screen, by its header and a part of its message. */
export function dialog(page: Page, header: string, message?: string): Locator {
  const withHeader = page.locator('ion-alert').filter({
    has: page.locator('.alert-title', { hasText: new RegExp(`^${header}$`) }),
  });
  return message ? withHeader.filter({ hasText: message }) : withHeader;
}

export const notice = (page: Page) => dialog(page, 'Attention!', 'strictly confidential');
export const consentPrompt = (page: Page) => dialog(page, 'NEWS');
export const exportDialog = (page: Page) => dialog(page, 'Attention!', 'sent by email');

/** Opens the portfolio and waits until the consent check has answered. */
export async function openHome(page: Page): Promise<void> {
  const checked = page.waitForResponse((r) => r.url().includes('/api/subscription/check'));
  await page.goto('/home/home');
  await checked;
  await expect(page.locator('lib-portfolio')).toBeVisible();
}

/** Waits until Ionic's overlays have finished moving in or out; taps in between are ignored. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const inOverlay = (el: Element | null | undefined): boolean => {
      for (let n: Element | null | undefined = el; n;) {
        if (n.matches('ion-alert, ion-modal, ion-popover')) return true;
        n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host as Element | undefined);
      }
      return false;
    };
    return document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || !inOverlay((a.effect as KeyframeEffect | null)?.target),
      );
  });
}

/** No dialog is up, a moment after everything asked at start has answered. */
export async function expectNoDialog(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export const PRODUCT_HEADERS = [
  'Inn',
  'Type',
  'Strengths',
  'Pharm Form',
  'Form',
  'Brand / Innovator',
  'Therapeutic Area',
  'Indication',
  'Dossier Region',
  'Stability Zone',
  'Regulatory Status',
];

/** Every product the sandbox lists for the given filter pairs, as spreadsheet rows. */
export async function productRows(
  request: APIRequestContext,
  pairs: [string, string][],
): Promise<string[][]> {
  const token = await sandboxToken(request);
  const rows: string[][] = [];
  for (let offset = 0; ; offset += 100) {
    const params = new URLSearchParams([
      ['user', '1'],
      ...pairs,
      ['limit', '100'],
      ['offset', String(offset)],
      ['accessToken', token],
    ]);
    const res = await request.get(`/api/products?${params.toString().replaceAll('+', '%20')}`);
    expect(res.ok()).toBe(true);
    const { data } = (await res.json()) as { data: Record<string, string>[] };
    rows.push(
      ...data.map((p) =>
        [
          'inn',
          'type',
          'strength',
          'pharm_form',
          'broad_form',
          'innovator',
          'therapeutic_area',
          'indication',
          'dossier_region',
          'stability_zone',
          'regulatory_status',
        ].map((k) => String(p[k] ?? '')),
      ),
    );
    if (data.length < 100) return rows;
  }
}
