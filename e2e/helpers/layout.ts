import type { Locator, Page } from '@playwright/test';
import { expect } from './test';

export const NARROW_VIEW = { width: 412, height: 800 };
export const WIDE_VIEW = { width: 1280, height: 800 };

/** An open side panel goes when the layout turns wide, and does not come back with the narrow. */
export async function expectPanelGoneAcrossLayoutSwitch(page: Page, panel: Locator): Promise<void> {
  await page.setViewportSize(WIDE_VIEW);
  await expect(panel).toHaveCount(0);
  await page.setViewportSize(NARROW_VIEW);
  await expect(panel).toHaveCount(0);
}
