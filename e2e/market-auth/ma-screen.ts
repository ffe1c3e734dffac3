import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../helpers/test';
import { sandboxToken, signInThroughStore } from '../helpers/auth';

/** One MA as the sandbox sends it. */
export interface Ma {
  product: string;
  strength: string;
  pharm_form: string;
  country: string;
  status: string;
}

/** The region's whole list, straight from the sandbox. */
export async function regionList(request: APIRequestContext, zone: string): Promise<Ma[]> {
  const token = await sandboxToken(request);
  const res = await request.get('/api/market-auth', {
    params: { zone, accessToken: token },
  });
  return ((await res.json()) as { data: Ma[] }).data;
}

/** The pharmaceutical forms the filter offers. */
export async function formNames(request: APIRequestContext): Promise<string[]> {
  const token = await sandboxToken(request);
  const res = await request.get('/api/dropdown/', {
    params: { code: 'portfolio_pharmaceutical_form', accessToken: token },
  });
  return (await res.json()) as string[];
}

/** The region screen of one zone, signed in, with its first list shown. */
export async function openRegion(page: Page, zone: string): Promise<void> {
  await signInThroughStore(page);
  await page.goto(`/home/available-mas/${zone}`);
  await expect(page.locator('lib-available-mas .ma-count')).toBeVisible();
  await expect(page.locator('lib-available-mas lib-loader')).toHaveCount(0);
}

const screen = (page: Page) => page.locator('app-available-mas-detail').last();
export const countLine = (page: Page) => screen(page).locator('.ma-count');
export const statusLabel = (page: Page) => screen(page).locator('.ma-label').nth(1);
export const chips = (page: Page) => screen(page).locator('.ma-chips button');
export const panel = (page: Page) => page.locator('ion-modal.ma-filter-panel');
export const searchField = (page: Page) => screen(page).locator('#ma-search');

function isWide(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) >= 768;
}

/** What the shown rows or items say, as "product | status", once all of them are drawn. */
export async function shown(page: Page): Promise<string[]> {
  const [block, item] = isWide(page)
    ? ['lib-product-available-table lib-ma-table-block', '[role=row]']
    : ['lib-ma-collapse-block', 'lib-product-available-collapse'];
  const rows: Locator = screen(page).locator(`${block}:not(.ma-ghost) ${item}`);
  const count = Number((await countLine(page).textContent())?.trim().split(' ')[0]);
  await expect(rows).toHaveCount(count);
  // The blocks of an older list wait hidden until refilled or dropped: none of their rows may be
  // seen, and once they are gone the page holds exactly the rows shown.
  const all = screen(page).locator(`${block} ${item}`);
  await expect(all.filter({ visible: true })).toHaveCount(count);
  await expect(all).toHaveCount(count);
  const cells = isWide(page)
    ? await rows.evaluateAll((trs) =>
        trs.map(
          (tr) => `${tr.children[0]!.textContent!.trim()} | ${tr.children[4]!.textContent!.trim()}`,
        ),
      )
    : await rows.evaluateAll((items) =>
        items.map(
          (i) =>
            `${i.querySelector('.ma-item-name')!.textContent!.trim()} | ${i.querySelector('.ma-status')!.textContent!.trim()}`,
        ),
      );
  return cells;
}

export const describe = (list: Ma[]) => list.map((m) => `${m.product} | ${m.status}`);

/** Waits until the screen shows exactly these MAs, in this order. */
export async function expectShown(page: Page, list: Ma[]): Promise<void> {
  await expect(countLine(page)).toHaveText(`${list.length} Products`);
  expect(await shown(page)).toEqual(describe(list));
}

export async function openPanel(page: Page): Promise<void> {
  await screen(page).locator('#ma-filter-open').click();
  await expect(panel(page)).toBeVisible();
}

export async function closePanel(page: Page): Promise<void> {
  await panel(page).locator('#ma-panel-show').click();
  await expect(panel(page)).toBeHidden();
}

export async function chooseStatus(page: Page, status: 'View All' | 'Approved' | 'Ongoing') {
  await panel(page).locator('ion-radio').filter({ hasText: status }).click();
}

/** Ticks or unticks one checkbox of a section ("Countries" or "Pharm Form"). */
export async function toggleChoice(page: Page, section: string, label: string): Promise<void> {
  const accordion = panel(page)
    .locator('ion-accordion')
    .filter({
      has: page.locator('ion-item[slot="header"]', { hasText: section }),
    });
  if ((await accordion.getAttribute('class'))?.includes('accordion-expanded') !== true) {
    await accordion.locator('ion-item[slot="header"]').click();
  }
  // Opening one section closes the other; a tap mid-animation could land on a moving row.
  await expect(accordion).toHaveClass(/accordion-expanded/);
  await expect(
    panel(page).locator(
      'ion-accordion.accordion-animated.accordion-collapsing, ion-accordion.accordion-expanding',
    ),
  ).toHaveCount(0);
  const box = accordion
    .locator('ion-checkbox')
    .filter({ hasText: new RegExp(`^${escape(label)}$`) });
  await box.click();
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function checkbox(page: Page, label: string): Locator {
  return panel(page)
    .locator('ion-checkbox')
    .filter({ hasText: new RegExp(`^${escape(label)}$`) });
}

/** The region cards stand one under the other, in order, and a wide screen centres them. */
export async function expectCardsInAColumn(page: Page, screen: Locator): Promise<void> {
  const cards = screen.locator('.region-card');
  await expect(cards).toHaveCount(4);
  const boxes = await cards.evaluateAll((all) =>
    all.map((c) => {
      const r = c.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
  const width = page.viewportSize()!.width;
  for (const [i, box] of boxes.entries()) {
    expect(box.left).toBeCloseTo(boxes[0]!.left, 0);
    expect(box.right).toBeCloseTo(boxes[0]!.right, 0);
    if (i > 0) expect(box.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom);
    // Centred on the screen, within a pixel.
    expect(Math.abs((box.left + box.right) / 2 - width / 2)).toBeLessThanOrEqual(1);
  }
}
