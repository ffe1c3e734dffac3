import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './test';
import { IONIC_OWN } from './accessibility-known';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * Scans what the page shows now (a screen, or a screen with its dialog open) and fails on any
 * serious or critical violation, except those recorded in accessibility-known.ts as Ionic's own.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Ionic fades overlays and pages in; scanning mid-animation measures a half-drawn colour.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 400))),
  );
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const found: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      const target = n.target.join(' ');
      if (await isIonicOwn(page, v.id, target)) continue;
      found.push(`${v.id} (${v.impact}): ${target}: ${n.failureSummary ?? ''}`);
    }
  }
  expect(found, `accessibility of ${screen}`).toEqual([]);
}

async function isIonicOwn(page: Page, rule: string, target: string): Promise<boolean> {
  for (const known of IONIC_OWN.filter((k) => k.rule === rule)) {
    const inside = await page
      .locator(target)
      .first()
      .evaluate((el, within) => el.closest(within) !== null, known.within)
      .catch(() => false);
    if (inside) return true;
  }
  return false;
}
