/*
 * Measures in the browser whether the portfolio's texts can be read whole at five viewport widths,
 * from 360 to 1440 px. One test is generated per width: it measures the screen as it opens, then
 * the filter bar in its narrow or wide form, then the list view. The measurements are soft
 * expectations, so a run goes on and reports cut texts from several steps at once.
 */
import { resetSandbox } from '../helpers/sandbox';
import { expect, test } from '../helpers/test';
import { FilterBar } from './filter-bar';
import { openPortfolio } from './portfolio-screen';
import { cutTexts, overlapped, placeholderFits } from './readable';

test.beforeEach(async ({ request }) => resetSandbox(request));

for (const width of [360, 412, 768, 992, 1440]) {
  test(`every text of the portfolio reads whole at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    const screen = await openPortfolio(page);
    const bar = new FilterBar(page);
    await expect(bar.quick('Generic')).toBeVisible();

    expect.soft(await placeholderFits(bar.searchInput), 'the whole placeholder').toBe(true);
    expect.soft(await cutTexts(screen.root)).toEqual([]);
    if (width < 992) {
      // The quick toggles and "Filters" share one line.
      const middles = await bar.root.locator('.quick-row > *').evaluateAll((all) =>
        all.map((e) => {
          // Middles are compared instead of tops, so controls of different heights still count as
          // one line: boxes from 100 to 140 and from 110 to 130 both give 120.
          const r = e.getBoundingClientRect();
          return Math.round(r.top + r.height / 2);
        }),
      );
      expect.soft(new Set(middles).size, 'lines of the quick row').toBe(1);
    } else {
      for (const title of ['Form', 'Regulatory Status', 'Therapeutic Area']) {
        await bar.menu(title).click();
        // Measured once it stands where it opens.
        await bar.openMenu.locator('ion-checkbox').first().click({ trial: true });
        expect.soft(await cutTexts(bar.openMenu)).toEqual([]);
        await page.keyboard.press('Escape');
        await expect(bar.openMenu).toHaveCount(0);
      }
    }

    await screen.listView.click();
    if (width < 768) {
      await expect(screen.items).toHaveCount(30);
      expect.soft(await overlapped(screen.items, '.inn', '.actions > *')).toEqual([]);
    } else {
      await expect(screen.rows).toHaveCount(30);
    }
    expect.soft(await cutTexts(screen.root)).toEqual([]);
  });
}
