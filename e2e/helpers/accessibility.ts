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
  const found = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !IONIC_OWN.some((k) => k.rule === v.id && k.matches(n.target.join(' '))))
        .map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    );
  expect(found, `accessibility of ${screen}`).toEqual([]);
}
