import type { Locator, Page, Request } from '@playwright/test';
import { expect } from '../helpers/test';

/** The wide layout (menus in the bar) from 992 px; below it the side panel. */
export const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 992;

export const COMPLETED = 'Dossier Ready,Approved - MA granted,Tentative Approved';

/** The filter pairs of a products request, after `user`, `limit` and `offset`. */
export function filterPairs(req: Request): [string, string][] {
  return [...new URL(req.url()).searchParams].filter(
    ([name]) => !['user', 'limit', 'offset', 'accessToken'].includes(name),
  );
}

/**
 * The next request for the dossier-completed list (or, with `development`, the other one),
 * optionally the next one whose filter pairs pass `wanted`.
 */
export function nextProducts(
  page: Page,
  development = false,
  wanted: (pairs: [string, string][]) => boolean = () => true,
): Promise<Request> {
  return page.waitForRequest((r) => {
    if (!r.url().includes('/api/products')) return false;
    const status = new URL(r.url()).searchParams.get('dossier_status');
    const list = development ? status === 'Under development' : status === COMPLETED;
    return list && wanted(filterPairs(r));
  });
}

/** Shows the tab of the dossier-completed list or of the other one. */
export async function showTab(page: Page, tab: 'dossier_completed' | 'under_development') {
  await page.locator(`ion-segment-button[value="${tab}"]`).click();
  await expect(page.locator(`ion-segment-button[value="${tab}"]`)).toHaveClass(
    /segment-button-checked/,
  );
}

/** Drives the portfolio filter bar in whichever layout the page shows. */
export class FilterBar {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('lib-filter-home');
  }

  get panel(): Locator {
    return this.page.locator('ion-modal.filter-panel');
  }

  get searchInput(): Locator {
    return this.root.locator('ion-searchbar input');
  }

  menu(title: string): Locator {
    return this.root.locator('.menu-row ion-button.menu-button', {
      hasText: new RegExp(`^\\s*${title}\\s*$`),
    });
  }

  /** The menu shown now; closed menus stay in the page, hidden. */
  get openMenu(): Locator {
    return this.page.locator('ion-popover.filter-menu:not(.overlay-hidden)');
  }

  /** A quick toggle's round button or pill: "AVM", "Favorite", "New", ... */
  quick(name: string): Locator {
    return this.root.locator('.quick-row').getByRole('button', { name, exact: true });
  }

  chips(): Locator {
    return this.root.locator('.chips button.chip:not(.clear-all)');
  }

  async search(text: string): Promise<void> {
    await this.searchInput.fill(text);
    await this.root.getByRole('button', { name: 'Search', exact: true }).click();
  }

  async openPanel(): Promise<void> {
    await this.root.getByRole('button', { name: 'Filters' }).click();
    await expect(this.panel).toBeVisible();
  }

  async closePanel(): Promise<void> {
    await this.panel.getByRole('button', { name: 'SHOW PRODUCTS' }).click();
    await expect(this.panel).toBeHidden();
  }

  /** The side panel's section titled `title`, opened. */
  async section(title: string): Promise<Locator> {
    const accordion = this.panel.locator('ion-accordion').filter({
      has: this.page.locator('[slot="header"]', { hasText: new RegExp(`^\\s*${title}\\s*$`) }),
    });
    if ((await accordion.getAttribute('class'))?.includes('accordion-expanded') !== true) {
      await accordion.locator('[slot="header"]').click();
    }
    await expect(accordion).toHaveClass(/accordion-expanded/);
    return accordion;
  }

  /** Ticks (or unticks) a value of a list by tapping its text, in either layout. */
  async tick(title: string, value: string, more = false): Promise<void> {
    if (isWide(this.page)) {
      if (more && (await this.root.getByRole('button', { name: 'More Filters +' }).count())) {
        await this.root.getByRole('button', { name: 'More Filters +' }).click();
      }
      await this.menu(title).click();
      await expect(this.openMenu).toBeVisible();
      await this.openMenu
        .locator('ion-checkbox', { hasText: new RegExp(`^${escape(value)}$`) })
        .click();
      await this.tapOutside();
    } else {
      await this.openPanel();
      const section = await this.section(title);
      await section.locator('ion-checkbox', { hasText: new RegExp(`^${escape(value)}$`) }).click();
      await this.closePanel();
    }
  }

  /** A tap outside an open menu, which closes it. */
  async tapOutside(): Promise<void> {
    // While a menu opens, Ionic lets taps pass through its backdrop: a tap during those
    // 300 ms leaves the menu open, for a user as for a test. Tap once it stands open.
    await this.openMenu.evaluate((menu) =>
      Promise.all(menu.shadowRoot!.getAnimations().map((a) => a.finished)),
    );
    const size = this.page.viewportSize()!;
    await this.page.mouse.click(size.width - 5, size.height - 5);
    await expect(this.openMenu).toHaveCount(0);
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
